/*
 * Gives TestPaperBase the key, option count and prefab path of a seven-question exam with three
 * options a question, and registers the class under its view name.
 */
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { TestPaperBase } from "./TestPaperBase";

/** The parcel-sorting job's recruitment exam (job 9). */
export class vTestPaperExpressDialog extends TestPaperBase {
  override get rightAnswerIds(): readonly number[] {
    return [2, 1, 3, 1, 2, 3, 2];
  }

  override get optionCount(): number {
    return 3;
  }

  override _getResourceName(): string {
    return "dialog/vTestPaperExpressDialog";
  }
}

registerView("vTestPaperExpressDialog", vTestPaperExpressDialog);
