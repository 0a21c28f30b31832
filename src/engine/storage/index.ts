export * from "./GameStorage";
export * from "./LocalStorageAdapter";
export * from "./MemoryStorage";
export * from "./Storage";
