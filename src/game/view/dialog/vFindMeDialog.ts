/*
 * Shows one of three host panels, chosen by the picture path the channel manager reports. The path
 * is looked up in a fixed table that yields the name of a panel field, and on load that panel is
 * switched on and the other two off. A path outside the table leaves the three panels hidden.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrChannel } from "../../manager/mgrChannel";

/** The panel of each host picture. */
const PANEL_OF_IMAGE: Readonly<Record<string, "nodeDouyin" | "nodeWeixin" | "nodeToutiao">> = {
  "2d/ui/findme/douyin": "nodeDouyin",
  "2d/ui/findme/weixin": "nodeWeixin",
  "2d/ui/findme/toutiao": "nodeToutiao",
};

/** The host picture of the channel, when the channel manager can tell it. */
function findMeImage(): string {
  // The method is optional on the channel manager, hence the cast and the runtime test. A missing
  // method or a null result ends in a name that matches no panel, not in an error.
  const ch = mgrChannel as unknown as { getFindMeImage?: () => string };
  return typeof ch.getFindMeImage === "function" ? String(ch.getFindMeImage() ?? "") : "";
}

/** Shows where the game can be found again inside the host application: the panel of the channel's host. */
export class vFindMeDialog extends DialogBase {
  nodeParent: Node | null = null;
  spriteBg: Sprite | null = null;
  buttonClose: ScleableButton | null = null;
  nodeDouyin: Node | null = null;
  nodeWeixin: Node | null = null;
  nodeToutiao: Node | null = null;
  spriteIcon1: Sprite | null = null;
  spriteIcon2: Sprite | null = null;
  spriteIcon3: Sprite | null = null;
  spriteIcon4: Sprite | null = null;
  spriteIcon5: Sprite | null = null;
  spriteIcon6: Sprite | null = null;
  spriteIcon7: Sprite | null = null;

  override _getResourceName(): string {
    return "dialog/vFindMeDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config: BindingConfig = {
      CC_nodeParent: [Node],
      CC_spriteBg: [Sprite],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_nodeDouyin: [Node],
      CC_nodeWeixin: [Node],
      CC_nodeToutiao: [Node],
    };
    // Adds CC_spriteIcon1 to CC_spriteIcon7. Each key is a field name with the CC_ prefix, so the
    // range has to agree with the numbered fields above.
    for (let i = 1; i <= 7; i++) config[`CC_spriteIcon${i}`] = [Sprite];
    return config;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const shown = PANEL_OF_IMAGE[findMeImage()] ?? "";
    for (const name of ["nodeDouyin", "nodeWeixin", "nodeToutiao"] as const) {
      const panel = this[name];
      // Each panel is set explicitly, on or off, so the outcome does not depend on which one the
      // layout leaves visible. For "2d/ui/findme/weixin" only nodeWeixin stays active.
      if (panel) panel.active = name === shown;
    }
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vFindMeDialog", vFindMeDialog);
