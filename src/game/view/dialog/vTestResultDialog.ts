/*
 * Shows an exam score with a pass or fail line, both worked out from the score in the dialog's
 * context. The texts are filled once the prefab has loaded, while the job unlock waits until the
 * close button is tapped.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrJob } from "../../manager/mgrJob";
import { TestPaperRules } from "./TestPaperRules";

const PASSED_TIP = "恭喜！考试合格！ 请留下您的联系方式。";
const FAILED_TIP = "很遗憾！考试不合格！ 下次再努力吧。";

/** The result of an exam paper: the score, and on closing a passed job exam unlocks its job. */
export class vTestResultDialog extends DialogBase {
  labelScore: Label | null = null;
  labelTip: Label | null = null;
  buttonClose: ScleableButton | null = null;
  buttonAd: ScleableButton | null = null;

  override _getResourceName(): string {
    return "dialog/vTestResultDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelScore: [Label],
      CC_labelTip: [Label],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_buttonAd: [ScleableButton],
    };
  }

  get score(): number {
    // A missing or non-numeric score becomes 0, since NaN falls through to the right side.
    return Number(this.context.score) || 0;
  }

  get bPassed(): boolean {
    return TestPaperRules.isPassed(this.score);
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.labelScore) this.labelScore.string = `成绩：${this.score}分`;
    if (this.labelTip) this.labelTip.string = this.bPassed ? PASSED_TIP : FAILED_TIP;
    // no video event exists for a free retake: the offer stays hidden
    if (this.buttonAd) this.buttonAd.node.active = false;
    // With the other button hidden, the close button moves to x 0 of its parent.
    if (this.buttonClose) this.buttonClose.node.x = 0;
  }

  onTouchButtonClose(event: EventTouch): void {
    // Once closing has begun, further taps are ignored, so the unlock below is not run twice.
    if (!event.isClick() || this.bClosing) return;
    // A context without a jobId gives 0, and closing then unlocks nothing even after a pass.
    const jobId = Number(this.context.jobId) || 0;
    this.closeDialog();
    if (jobId && this.bPassed) mgrJob.unlockJob(jobId);
  }
}

registerView("vTestResultDialog", vTestResultDialog);
