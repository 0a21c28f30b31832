/*
 * Shows a picture handed in by the opener and passes a click on the share button to mgrSdk. That
 * click does not close the dialog here; closing follows when MSG_SHARE_VIDEO_SUCCESS arrives, or
 * on a click on the close button. The picture comes in as context.renderTexture and may be absent.
 */
import type { RenderTexture } from "../../../engine/camera/RenderTexture";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrSdk } from "../../manager/mgrSdk";

/** Offers to share the day's screen recording, over the picture of the city taken at nightfall. */
export class vShareDialog extends DialogBase {
  spriteGame: Sprite | null = null;
  buttonShare: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;

  constructor(context?: ViewContext | null) {
    super(context);
    // Registered in the constructor, so the message can be heard before the resource has loaded;
    // the arrow function keeps "this" on the dialog.
    MsgHandler.registerListeners(this, { MSG_SHARE_VIDEO_SUCCESS: () => this.closeDialog() });
  }

  override _getResourceName(): string {
    return "dialog/vShareDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteGame: [Sprite],
      CC_buttonShare: [ScleableButton, "onTouchButtonShare"],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const rt = this.context.renderTexture as RenderTexture | null | undefined;
    // The cast above proves nothing at run time, so toSpriteFrame is checked before use; without a
    // picture the sprite keeps its frame and is not flipped.
    if (this.spriteGame && rt && typeof rt.toSpriteFrame === "function") {
      this.spriteGame.spriteFrame = rt.toSpriteFrame();
      // the captured picture comes upside down
      this.spriteGame.node.scaleY = -1;
    }
  }

  onTouchButtonShare(e: EventTouch): void {
    if (e.isClick()) mgrSdk.shareGameVideo();
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vShareDialog", vShareDialog);
