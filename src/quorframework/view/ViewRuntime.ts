import { AssetLoader } from "../../engine/assets/AssetLoader";
import type { AssetType } from "../../engine/assets/AssetType";
import type { Node } from "../../engine/core/Node";

/** An item of a preload list: a path (or a table id, for the id-based types) and its asset type. */
export interface ResItem {
  path: string;
  assetType: ResAssetType;
}

/** The engine's asset types plus "animNode" (an `anim_node_db` id whose prefab is loaded). */
export type ResAssetType = AssetType | "animNode";

export type ResCallback = (err: Error | null, asset: any) => void;

/** How views load their prefabs: the director in the game, the bare asset loader without one. */
export interface ViewResources {
  preloadRess(items: ResItem[], onDone: () => void): void;
  loadRes(path: string, type: ResAssetType, callback: ResCallback): void;
}

/** Where statistics stages of views go (the SDK wrapper). */
export interface ViewStageReporter {
  statisOnStageStart(stageId: string, param: string): void;
  statisOnStageEnd(stageId: string, result: number, param: string): void;
}

/** Loading straight through the current asset loader (no director installed). */
const loaderResources: ViewResources = {
  preloadRess(items, onDone) {
    const loader = AssetLoader.current;
    if (!loader) return onDone();
    const list = items.filter((it) => it.assetType !== "animNode").map((it) => ({ path: it.path, type: it.assetType as AssetType }));
    loader.preload(list, undefined, () => onDone());
  },
  loadRes(path, type, callback) {
    const loader = AssetLoader.current;
    if (!loader || type === "animNode") return callback(new Error(`no loader for "${path}"`), null);
    loader.load(path, type, (err, asset) => callback(err, asset));
  },
};

/**
 * The services the view layer takes from above it: resource loading, the layer dialogs are shown
 * on, and the statistics reporter. The director installs itself at start-up; the SDK wrapper
 * installs the reporter.
 */
export class ViewRuntime {
  static resources: ViewResources = loaderResources;
  static stageReporter: ViewStageReporter | null = null;
  /** The node dialogs are opened under; null puts them under the running scene root. */
  static uiRoot: (() => Node | null) | null = null;

  static setResources(res: ViewResources | null): void {
    ViewRuntime.resources = res ?? loaderResources;
  }

  static setStageReporter(reporter: ViewStageReporter | null): void {
    ViewRuntime.stageReporter = reporter;
  }

  static setUIRoot(provider: (() => Node | null) | null): void {
    ViewRuntime.uiRoot = provider;
  }
}
