import { repeatForever, rotateBy } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import { SkeletonData, type SkeletonJson } from "../../../engine/skeleton/SkeletonData";
import { Label } from "../../../engine/ui/Label";
import { TableStore } from "../../../quorframework/manager/TableStore";
import { Spine } from "../../../quorframework/effect/Spine";
import { Tools } from "../../../quorframework/utils/Tools";
import { Timer } from "../../../quorframework/utils/Timer";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { ViewRuntime } from "../../../quorframework/view/ViewRuntime";

export const LOADING_TIP_DEFAULT_TEXT = "加载中...";
/** `spine_db` id of the turning mark. */
export const LOADING_TIP_SPINE = "ui_loading";

/** Every picture a skeleton's skins name. */
function picturesOf(data: SkeletonData): string[] {
  const out = new Set<string>();
  for (const skin of data.skins.values()) for (const slot of skin.values()) for (const att of slot.values()) if (att.picture) out.add(att.picture);
  return [...out];
}

/**
 * The loading tip: a background that takes every touch, and in the middle a turning skeleton and a
 * text. Context: `text` (the default when empty) and `showDelay`, seconds before the middle shows
 * (the touches are blocked at once).
 */
export class vLoadingTip extends ViewBase {
  nodeBg: Node | null = null;
  nodeSpine: Node | null = null;
  labelText: Label | null = null;
  nodeMid: Node | null = null;

  override _getResourceName(): string {
    return "node/vLoadingTip";
  }

  /**
   * Loads the tip's prefab, the turning mark's skeleton and the pictures it shows ahead of the first
   * tip. A tip is often up for a frame or two only (an ad request the channel answers at once), and
   * a picture fetched on its first draw would come too late for it.
   */
  static preload(onDone?: () => void): void {
    const res = ViewRuntime.resources;
    const file = (TableStore.row("spine_db", LOADING_TIP_SPINE) as { jsonFileName?: string } | undefined)?.jsonFileName;
    res.preloadRess([{ path: "view/node/vLoadingTip", assetType: "prefab" }], () => {
      if (!file) return onDone?.();
      res.loadRes(file, "skeleton", (err, json) => {
        let pictures: string[] = [];
        try {
          if (!err && json) pictures = picturesOf(json instanceof SkeletonData ? json : SkeletonData.fromJson(json as SkeletonJson));
        } catch {
          // a bad skeleton warns where it is shown
        }
        res.preloadRess(
          pictures.map((path) => ({ path, assetType: "picture" as const })),
          () => onDone?.(),
        );
      });
    });
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeBg: [Node],
      CC_nodeSpine: [Node],
      CC_labelText: [Label],
      CC_nodeMid: [Node],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, () => {});
    this.setText(this.context.text);
    if (this.nodeSpine) {
      const spine = new Spine(LOADING_TIP_SPINE);
      spine.play("animation", true);
      this.nodeSpine.addChild(spine);
      runAction(this.nodeSpine, repeatForever(rotateBy(1.2, -360)));
    }
    const wait = Number(this.context.showDelay) || 0;
    if (wait > 0 && this.nodeMid) {
      const mid = this.nodeMid;
      mid.active = false;
      Timer.callLater(wait, () => {
        if (mid.isValid) mid.active = true;
      }, this);
    }
  }

  setText(text: unknown): void {
    this.context.text = text;
    if (this.labelText) this.labelText.string = typeof text === "string" && text ? text : LOADING_TIP_DEFAULT_TEXT;
  }
}

registerView("vLoadingTip", vLoadingTip);
