import type { DialogBase } from "../../../quorframework/view/DialogBase";
import { mgrTip } from "../../manager/mgrTip";

/** The back button of the parlour's choice dialogs: asks first, "是的" leaves through `fOnBack`. */
export function askLeaveMassage(dialog: DialogBase): void {
  mgrTip.alertPrompt2("提示", "确定要离开吗?", "再呆一会儿", "是的", null, () => {
    const fOnBack = dialog.context.fOnBack;
    if (typeof fOnBack === "function") fOnBack();
    dialog.closeDialog();
  });
}
