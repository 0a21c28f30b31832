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
      this.playWithOrder(RETAKE_STORY, options, (index) => {
        if (index === 1 && bRetake) openViewByName("vTestPaperDialog");
        this.reshowTip();
      });
      return;
    }
    this.playWithOrder(FIRST_STORY, [{ content: "招聘测试", bAd: false }], () => {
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

  /**
   * Plays the desk's story with its own entries, and first the running delivery order's entry when
   * the desk is one of the order's stops (as every NPC's menu puts it); `onOwn` gets the desk's own
   * entries numbered from 1.
   */
  private playWithOrder(storyId: number, options: StoryExtraOption[], onOwn: (index?: number) => void): void {
    const menu = NPCFunc.buildMenu(this.npcName, []);
    mgrGame.playStory(storyId, "", [...menu.entries, ...options], (index) => {
      if (!menu.delivery) {
        onOwn(index);
        return;
      }
      if (index === 1) {
        NPCFunc.onMenuChoice(menu, this.npcName, 1);
        this.reshowTip();
        return;
      }
      onOwn(index === undefined || index === null ? index : index - 1);
    });
  }
}

registerComponent("NPCTestPaper", NPCTestPaper);
