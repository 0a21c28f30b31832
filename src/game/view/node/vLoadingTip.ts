import { repeatForever, rotateBy } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Spine } from "../../../quorframework/effect/Spine";
import { Tools } from "../../../quorframework/utils/Tools";
import { Timer } from "../../../quorframework/utils/Timer";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

export const LOADING_TIP_DEFAULT_TEXT = "加载中...";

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
      const spine = new Spine("ui_loading");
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
