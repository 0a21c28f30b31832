/*
 * Builds a plain scene in code: a coloured background, a title and one button that warps to
 * vDevFrameworkScene, then shows a welcome tip. Loading the module also runs registerView, which
 * ties the class to the name that scene changes use.
 */
import { Color } from "../../../engine/math/Color";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrTip } from "../../manager/mgrTip";
import { devBackground, devButton, devLabel } from "./devWidgets";

/** The second development scene: reached through the transition; its button warps back. */
export class vDevFrameworkScene2 extends SceneBase {
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    devBackground(this, new Color(74, 20, 140));
    devLabel(this, "title2", "第二个场景", 0, 60, 40);
    devButton(this, "buttonBack", "返回", 0, -60, () => mgrDirector.warpSceneWithEffect("vDevFrameworkScene"));
    mgrTip.showMsgTip("欢迎来到第二个场景");
  }
}

registerView("vDevFrameworkScene2", vDevFrameworkScene2);
