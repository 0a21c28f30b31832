import { registerComponent } from "../../engine/core/Component";
import { DialogBase } from "../../quorframework/view/DialogBase";
import { type StoryExtraOption, mgrGame } from "../manager/mgrGame";
import { mgrGuide } from "../manager/mgrGuide";
import { mgrTask } from "../manager/mgrTask";
import { NPCFunc, openViewByName } from "./NPCFunc";

const TIP_NAME = "招聘测试";
const GUIDE_ID = 101;
const RETAKE_STORY = 74;
const FIRST_STORY = 26;
const AFTER_TEST_STORY = 1100;
/** A first-day score below this may be taken again. */
const RETAKE_BELOW = 60;

/** The test-paper NPC: hands out the first day's recruitment test, and a retake while its score is below 60. */
export class NPCTestPaper extends NPCFunc {
  override showTip(): void {
    if (DialogBase.isDialogExist()) return;
    this.bShowing = true;
    this.gameController?.showNpcTip?.(this.node, false, TIP_NAME, this.offsetX, this.offsetY, () => this.onTapTip());
  }

  override hideTip(): void {
    this.bShowing = false;
    this.gameController?.hideNpcTip?.(this.node);
  }

  /** Hides the head tip and asks for it again (shown once no dialog is registered). */
  private reshowTip(): void {
    this.hideTip();
    this.showTip();
  }

  override onTapTip(): void {
    if (mgrGame.isTest() && mgrGuide.isGuideStepCompleted(GUIDE_ID, 3)) {
      const bRetake = mgrGame.getTestScore() < RETAKE_BELOW;
      const options: StoryExtraOption[] = [];
      if (bRetake) options.push({ content: "重新领取试卷", bAd: false });
      options.push({ content: "离开", bAd: false });
      mgrGame.playStory(RETAKE_STORY, "", options, (index) => {
        if (index === 1 && bRetake) openViewByName("vTestPaperDialog");
        this.reshowTip();
      });
      return;
    }
    mgrGame.playStory(FIRST_STORY, "", [{ content: "招聘测试", bAd: false }], () => {
      openViewByName("vTestPaperDialog", {
        fOnDialogClose: () => {
          this.bShowing = false;
          mgrGame.playStory(AFTER_TEST_STORY, "", null, () => {
            mgrTask.unlockMainTaskId(1);
            mgrGuide.trySendMsg("NpcTestPaperTalkEnd");
            this.reshowTip();
          });
        },
      });
    });
  }
}

registerComponent("NPCTestPaper", NPCTestPaper);
