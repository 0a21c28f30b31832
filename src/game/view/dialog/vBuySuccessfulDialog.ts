import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrGameTimer } from "../../manager/mgrGameTimer";

/** Parcels bought by 11:00 arrive at 16:00 the same day, later ones at 11:00 the next day. */
const MORNING_HOUR = 11;

/** The confirmation after a purchase in the shop app, with the expected arrival of the parcel just bought. */
export class vBuySuccessfulDialog extends DialogBase {
  labelTimeTip: Label | null = null;
  labelButtonReward: Label | null = null;
  buttonSure: ScleableButton | null = null;

  override _getResourceName(): string {
    return "dialog/vBuySuccessfulDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTimeTip: [Label],
      CC_labelButtonReward: [Label],
      CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.labelTimeTip) this.labelTimeTip.string = mgrGameTimer.getHour() <= MORNING_HOUR ? "今天16:00" : "明天早上11:00";
  }

  onTouchButtonSure(event: EventTouch): void {
    if (event.isClick()) this.closeDialog();
  }
}

registerView("vBuySuccessfulDialog", vBuySuccessfulDialog);
