export * from "./Prefab";
export * from "./PrefabData";
export * from "./PrefabInstantiator";
export * from "./PrefabSerializer";
export * from "./PrefabValidator";
export * from "./cloneNode";
export * from "./instantiate";
