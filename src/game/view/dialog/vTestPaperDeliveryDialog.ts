/*
 * Sets up a seven-question exam with three options a question by overriding the answer key, option
 * count and prefab path of TestPaperBase, then registers the view by name.
 */
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { TestPaperBase } from "./TestPaperBase";

/** The delivery job's recruitment exam (job 10). */
export class vTestPaperDeliveryDialog extends TestPaperBase {
  override get rightAnswerIds(): readonly number[] {
    return [1, 3, 2, 2, 1, 3, 1];
  }

  override get optionCount(): number {
    return 3;
  }

  override _getResourceName(): string {
    return "dialog/vTestPaperDeliveryDialog";
  }
}

registerView("vTestPaperDeliveryDialog", vTestPaperDeliveryDialog);
