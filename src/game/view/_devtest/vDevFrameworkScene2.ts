import { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { ColorLayer } from "../../../engine/ui/ColorLayer";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrTip } from "../../manager/mgrTip";
import { devButton, devLabel } from "./vDevFrameworkScene";

/** The second development scene: reached through the transition; its button warps back. */
export class vDevFrameworkScene2 extends SceneBase {
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const w = mgrDirector.fullWidth;
    const h = mgrDirector.fullHeight;
    const bg = new Node("bg");
    bg.setContentSize(w, h);
    bg.color = new Color(74, 20, 140);
    bg.addComponent(ColorLayer);
    bg.zIndex = -10;
    this.addChild(bg);
    devLabel(this, "title2", "第二个场景", 0, 60, 40);
    devButton(this, "buttonBack", "返回", 0, -60, () => mgrDirector.warpSceneWithEffect("vDevFrameworkScene"));
    mgrTip.showMsgTip("欢迎来到第二个场景");
  }
}

registerView("vDevFrameworkScene2", vDevFrameworkScene2);
