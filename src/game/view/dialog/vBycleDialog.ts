import { Timer } from "../../../quorframework/utils/Timer";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** Seconds the ride lasts on screen. */
export const BYCLE_RIDE_TIME = 1.5;

/** The riding screen between two bike stations; it closes by itself, and its closing moves the role. */
export class vBycleDialog extends DialogBase {
  override _getResourceName(): string {
    return "dialog/vBycleDialog";
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    Timer.callLater(BYCLE_RIDE_TIME, () => this.closeDialog(), this);
  }
}

registerView("vBycleDialog", vBycleDialog);
