/*
 * Takes a gift code typed by the player and passes it to the SDK with the player's uid and channel
 * name. The outcome does not come back from that call: the dialog stays open after sending until
 * MSG_SDK_USE_CDK_SUCCESSFUL arrives through MsgHandler or the player closes it. The listener is
 * registered in the constructor, so it does not wait for the layout, while the field limit has to.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { EditBox } from "../../../engine/ui/EditBox";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";

/** The longest gift code the field takes. */
export const CDK_MAX_LENGTH = 20;

/**
 * Redeems a gift code: "确定" sends the code to the SDK ("/c/useCdkey"); the shop pays and shows the
 * goods of a successful redemption, after which the dialog closes.
 */
export class vCdkDialog extends DialogBase {
  editboxInput: EditBox | null = null;
  buttonSure: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;

  constructor(context?: ViewContext | null) {
    super(context);
    MsgHandler.registerListeners(this, { MSG_SDK_USE_CDK_SUCCESSFUL: () => this.closeDialog() });
  }

  override _getResourceName(): string {
    return "dialog/vCdkDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_editboxInput: [EditBox],
      CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // The field is still null in the constructor, so the limit is set once the layout is there.
    if (this.editboxInput) this.editboxInput.maxLength = CDK_MAX_LENGTH;
  }

  onTouchButtonSure(e: EventTouch): void {
    if (!e.isClick()) return;
    // Spaces around the code are dropped: " AB12 " is sent as "AB12", and a field of blanks counts
    // as empty and gives a hint instead of a request.
    const code = (this.editboxInput?.string ?? "").trim();
    if (code === "") {
      mgrTip.showMsgTip("请输入兑换码");
      return;
    }
    mgrSdk.useCdkey(mgrPlayer.getUid(), code, mgrSdk.baseChannelInfo?.channelName ?? "");
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vCdkDialog", vCdkDialog);
