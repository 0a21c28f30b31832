/*
 * Offers tonight's hotel choices and closes once a room is booked. Loading asks mgrHotel whether
 * today already has a booking and shows either the booked label or the booking buttons. The two
 * paid buttons book through mgrHotel directly. The video button only triggers the ad; its booking
 * waits for the success message, which is matched by advId.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { HOTEL_MULTI, HOTEL_SINGLE, mgrHotel } from "../../manager/mgrHotel";
import { mgrSdk } from "../../manager/mgrSdk";

/** The hotel: a bed in the multi-room or the single room for tonight, or the single room for a video. */
export class vHotelSelectDialog extends DialogBase {
  buttonNormal: ScleableButton | null = null;
  buttonGood: ScleableButton | null = null;
  buttonAd: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  labelPrice: Label | null = null;
  labelHaved: Label | null = null;
  advId = "video_free_hotel";

  override _getResourceName(): string {
    return "dialog/vHotelSelectDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonNormal: [ScleableButton, "onTouchButtonNormal"],
      CC_buttonGood: [ScleableButton, "onTouchButtonGood"],
      CC_buttonAd: [ScleableButton, "onTouchButtonAd"],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_labelPrice: [Label],
      CC_labelHaved: [Label],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const booked = mgrHotel.getTodaySelectType() > 0;
    if (this.labelHaved) this.labelHaved.node.active = booked;
    if (this.buttonNormal) this.buttonNormal.node.active = !booked;
    if (this.buttonGood) this.buttonGood.node.active = !booked;
    if (this.labelPrice) this.labelPrice.string = `${mgrHotel.getTodayPriceByType(HOTEL_MULTI)}/晚`;
    // With a booking already made the && stops before the ad check, so the ad manager is not
    // asked. The point event is recorded only when the button is really shown.
    const offer = !booked && mgrAd.preCheckCanTriggerAdEvent(this.advId);
    if (this.buttonAd) this.buttonAd.node.active = offer;
    if (offer) mgrSdk.statisVideoPointEvent(this.advId, 1);
    MsgHandler.registerListeners(this, { MSG_AD_EVENT_SUCCESSD: this.onMsgAdEventSuccess });
  }

  onMsgAdEventSuccess(payload?: { adEventId?: string }): void {
    // The message carries the id of the ad that succeeded, so another ad's success books nothing
    // here. The bClosing test keeps a success that arrives during closing from booking as well.
    if (payload?.adEventId !== this.advId || this.bClosing) return;
    mgrHotel.bookFreeRoom();
    this.closeDialog();
  }

  onTouchButtonNormal(event: EventTouch): void {
    if (!event.isClick() || this.bClosing) return;
    // A refused booking leaves the dialog open, so the player can still pick another option.
    if (mgrHotel.tryBookRoom(HOTEL_MULTI)) this.closeDialog();
  }

  onTouchButtonGood(event: EventTouch): void {
    if (!event.isClick() || this.bClosing) return;
    if (mgrHotel.tryBookRoom(HOTEL_SINGLE)) this.closeDialog();
  }

  onTouchButtonAd(event: EventTouch): void {
    if (event.isClick()) mgrAd.triggerAdEvent(this.advId, null, true);
  }

  onTouchButtonClose(event: EventTouch): void {
    if (event.isClick()) this.closeDialog();
  }
}

registerView("vHotelSelectDialog", vHotelSelectDialog);
