export * from "./Camera";
export * from "./NodeGroups";
export * from "./RenderTexture";
