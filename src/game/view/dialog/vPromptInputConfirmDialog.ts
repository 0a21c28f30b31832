import type { EventTouch } from "../../../engine/input/EventTouch";
import { EditBox } from "../../../engine/ui/EditBox";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** A prompt with one line of input: "确定" hands the typed text to `fOnConfirm` and closes; "取消" closes. */
export class vPromptInputConfirmDialog extends DialogBase {
  editboxInput: EditBox | null = null;
  buttonClose: ScleableButton | null = null;
  buttonSure: ScleableButton | null = null;

  override _getResourceName(): string {
    return "dialog/vPromptInputConfirmDialog";
  }

  /** It must be answered: no panel or scene opened later covers it. */
  override isAnswerRequired(): boolean {
    return true;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_editboxInput: [EditBox],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
    };
  }

  onTouchButtonClose(event: EventTouch): void {
    if (!event.isClick()) return;
    this.closeDialog();
  }

  onTouchButtonSure(event: EventTouch): void {
    if (!event.isClick() || this.bClosing) return;
    const text = this.editboxInput?.string ?? "";
    const fn = this.context.fOnConfirm;
    if (typeof fn === "function") fn(text);
    this.closeDialog();
  }
}

registerView("vPromptInputConfirmDialog", vPromptInputConfirmDialog);
