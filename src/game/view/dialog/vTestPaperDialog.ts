import type { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrGame } from "../../manager/mgrGame";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrTip } from "../../manager/mgrTip";
import { TestPaperBase } from "./TestPaperBase";

/** The first day's tutorial guide, which leads through this test. */
const GUIDE_ID = 101;
const KEY = [1, 2, 1, 2, 3, 4, 1];

/**
 * The recruitment test of the first day, handed out by the test-paper NPC: four options a question,
 * an early hand-in after a prompt, the answer row shows the key, and the score is kept in the run.
 */
export class vTestPaperDialog extends TestPaperBase {
  override get rightAnswerIds(): readonly number[] {
    return KEY;
  }

  override get optionCount(): number {
    return 4;
  }

  override _getResourceName(): string {
    return "dialog/vTestPaperDialog";
  }

  override buildUi(): void {
    super.buildUi();
    if (mgrGuide.isGuideCompleted(GUIDE_ID)) return;
    const self = this as unknown as Record<string, ScleableButton | undefined>;
    mgrGuide.registerGuideNode("vTestPaper.firstRightAnswer", self[`button1${KEY[0]}`]?.node);
    mgrGuide.registerGuideNode("vTestPaper.buttonFinish", this.buttonHand?.node);
  }

  /** The answer row keeps the key's letters laid out in the prefab. */
  override onAnswerSelected(q: number, _o: number): void {
    if (mgrGuide.isGuideCompleted(GUIDE_ID)) return;
    if (q === 1) mgrGuide.trySendMsg("vTestPaperDialog.clickFirstAnswer");
    if (this.answeredCount === 7) mgrGuide.trySendMsg("vTestPaper.allQuestionEnd");
  }

  override handIn(): void {
    if (this.answeredCount < 7) {
      mgrTip.alertPrompt2("提前交卷", "还没有答完所有的题目,是否提前交卷?", "否", "是", null, () => {
        this.checkRightAnswer();
        if (mgrGuide.isStepGuiding(GUIDE_ID, 4)) {
          mgrGuide.completeGuide(GUIDE_ID, 4);
          mgrGuide.completeGuide(GUIDE_ID, 5);
        }
      });
      return;
    }
    this.checkRightAnswer();
    mgrGuide.trySendMsg("vTestPaper.clickFinishButton");
  }

  override beforeResult(score: number): void {
    mgrGame.setTestScore(score);
  }

  override resultContext(): Record<string, unknown> {
    return {};
  }
}

registerView("vTestPaperDialog", vTestPaperDialog);
