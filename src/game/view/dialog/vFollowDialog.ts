/*
 * Sends the player to the official account through the SDK and pays for following when the SDK
 * reports success. The button only starts the request; the payment and the closing happen in the
 * message handler. The ledger item is both the reward and the proof that it was paid.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";

/** The ledger item that marks the official account as followed. */
export const ITEM_ID_FOLLOWED = 930;

/** Asks the player to follow the channel's official account; following pays item 930 once. */
export class vFollowDialog extends DialogBase {
  buttonFollow: ScleableButton | null = null;
  labelFollow: Label | null = null;
  buttonClose: ScleableButton | null = null;

  constructor(context?: ViewContext | null) {
    super(context);
    // Registered on construction rather than on load, so a report that comes before the layout is
    // ready is still handled. The handler uses none of the bound fields, which makes this
    // possible.
    MsgHandler.registerListeners(this, { FOLLOW_OFFICIAL_ACCOUNT_SUC: () => this.onFollowed() });
  }

  override _getResourceName(): string {
    return "dialog/vFollowDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonFollow: [ScleableButton, "onTouchButtonFollow"],
      CC_labelFollow: [Label],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildUi();
  }

  buildUi(): void {}

  getRewards(): void {}

  onTouchButtonFollow(e: EventTouch): void {
    if (e.isClick()) mgrSdk.followOfficialAccount();
  }

  /** The SDK reports the account followed: the mark is paid once and the dialog closes. */
  onFollowed(): void {
    // The amount held serves as the guard: at 0 the item is added, and a later report finds 1 and
    // pays nothing. The dialog closes in both cases.
    if (mgrPlayer.getItemAmount(ITEM_ID_FOLLOWED) <= 0) {
      mgrPlayer.addItemAmount(ITEM_ID_FOLLOWED, 1, "关注奖励");
    }
    this.closeDialog();
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vFollowDialog", vFollowDialog);
