import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** The rules of the parcel-sorting game, shown before the first shift of a run; the belt waits for "确定". */
export class vGameBulkSortingGuideDialog extends DialogBase {
  override _getResourceName(): string {
    return "dialog/vGameBulkSortingGuideDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_buttonSure: [ScleableButton, "onTouchButtonSure"] };
  }

  onTouchButtonSure(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vGameBulkSortingGuideDialog", vGameBulkSortingGuideDialog);
