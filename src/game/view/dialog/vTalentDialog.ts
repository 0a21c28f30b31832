/*
 * Shows the job cards and closes on a click of the back button, the one input handled here. The
 * bare import of ComTalentJob runs that module for its side effects, so it has to stay although no
 * name from it is used.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import "../node/ComTalentJob";

/** The job skills: one card per job with its level, experience, base pay and hours (the cards refresh themselves). */
export class vTalentDialog extends DialogBase {
  buttonBack: ScleableButton | null = null;
  labelTalentPoint: Label | null = null;

  override _getResourceName(): string {
    return "dialog/vTalentDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    // The handler is given as a string, so renaming the method means changing it here too.
    return {
      CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
      CC_labelTalentPoint: [Label],
    };
  }

  onTouchButtonBack(event: EventTouch): void {
    // A touch that does not count as a click leaves the dialog open.
    if (event.isClick()) this.closeDialog();
  }
}

registerView("vTalentDialog", vTalentDialog);
