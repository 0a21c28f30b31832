import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrHotel } from "../../manager/mgrHotel";
import { mgrRentHouse } from "../../manager/mgrRentHouse";
import "./vLightEventHotelDialog";
import "./vLightEventParkDialog";
import "./vLightEventRentDialog";

/** The night scene for where the role sleeps tonight: the booked hotel, else a rented house with days left, else the park. */
export function getNightSceneName(): string {
  if (mgrHotel.getTodaySelectType() > 0) return "vLightEventHotelDialog";
  if (mgrRentHouse.getRentHoseId() > 0) return "vLightEventRentDialog";
  return "vLightEventParkDialog";
}

/** The night: opens the scene of tonight's bed and, when it has closed, closes and calls `fOnFinished`. */
export class vLightEventDialog extends DialogBase {
  private bFinished = false;

  constructor(context?: ViewContext | null) {
    super(context);
    this.bFullScreen = true;
  }

  override _getResourceName(): string {
    return "dialog/vLightEventDialog";
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const scene = mgrDirector.openDialog(getNightSceneName(), { fOnDialogClose: () => this.onSceneClosed() });
    if (!scene) this.onSceneClosed();
  }

  private onSceneClosed(): void {
    if (this.bFinished) return;
    this.bFinished = true;
    this.closeDialog(true);
    const fOnFinished = this.context.fOnFinished;
    if (typeof fOnFinished === "function") fOnFinished();
  }
}

registerView("vLightEventDialog", vLightEventDialog);
