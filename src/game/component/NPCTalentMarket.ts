import { registerComponent } from "../../engine/core/Component";
import { mgrGuide } from "../manager/mgrGuide";
import { E_TASK_MESSEGE, mgrTask } from "../manager/mgrTask";
import { NPCFunc, openViewByName } from "./NPCFunc";

const TIP_NAME = "人才市场";

/** The talent market: once the first tutorial has passed step 3 its head tip opens the job board. */
export class NPCTalentMarket extends NPCFunc {
  override showTip(): void {
    if (!mgrGuide.isGuideStepCompleted(101, 3)) return;
    this.bShowing = true;
    this.gameController?.showNpcTip?.(this.node, false, TIP_NAME, this.offsetX, this.offsetY, () => {
      openViewByName("vRecruitDialog");
      mgrTask.commitData(E_TASK_MESSEGE.MSG_TALENT_MARKET_FIRST, 1);
    });
  }

  override hideTip(): void {
    super.hideTip();
  }
}

registerComponent("NPCTalentMarket", NPCTalentMarket);
