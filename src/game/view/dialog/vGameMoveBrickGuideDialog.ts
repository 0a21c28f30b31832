/*
 * Shows the brick-moving rules and closes on its one button; it keeps no state and reports nothing
 * back itself.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** The rules picture of brick moving, shown over the first shift of a run. */
export class vGameMoveBrickGuideDialog extends DialogBase {
  buttonOk: ScleableButton | null = null;

  override _getResourceName(): string {
    return "dialog/vGameMoveBrickGuideDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    // The handler is bound by its name as a string, so renaming the method below means changing
    // this entry too.
    return { CC_buttonOk: [ScleableButton, "onTouchButtonOk"] };
  }

  onTouchButtonOk(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vGameMoveBrickGuideDialog", vGameMoveBrickGuideDialog);
