export * from "./Bone";
export * from "./Skeleton";
export * from "./SkeletonData";
export * from "./SkeletonPose";
export * from "./TrackEntry";
