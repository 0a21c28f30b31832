/** The assets the start-up asks for by name (the build preloads their files in the page too). */

/** Assets preloaded before play begins. */
export const STARTUP_PRELOAD_PATHS: readonly string[] = [
  "2d/animation/defaultDialogOpen",
  "2d/animation/defaultDialogClose",
  "2d/anim_node/streak",
  "view/scene/vHubScene",
  "view/scene/vGameScene",
];

/** The transition overlay's prefab: the warp to the hub opens with it, so it is asked for beside the preloads. */
export const WARP_OVERLAY_PREFAB = "view/node/vWarpSceneNode";

/** The packed configuration, read as bytes at the start of loading. */
export const CONFIG_ASSET_PATH = "cfg/cfg";
