// The Node-only file source (FsAssetSource) is imported from its own file, never from here.
export * from "./AssetLoader";
export * from "./AssetManifest";
export * from "./AssetSource";
export * from "./AssetType";
export * from "./Atlas";
export * from "./AudioClip";
export * from "./FetchAssetSource";
export * from "./HeadlessPictureFactory";
export * from "./ImageInfo";
export * from "./Mp3Info";
export * from "./Picture";
export * from "./PictureFactory";
