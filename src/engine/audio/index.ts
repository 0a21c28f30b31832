export * from "./AudioBackend";
export * from "./GameAudio";
export * from "./SilentAudio";
