import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { E_JOB_ID } from "../../Const";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrTask } from "../../manager/mgrTask";
import { ComNoticeJob } from "../node/ComNoticeJob";

/** Number of notices the board shows. */
export const RECRUIT_CARD_COUNT = 4;

/** The ids of the agency's notices whose pre task is none or unlocked, in table order. */
export function getShownNoticeIds(): number[] {
  const ids: number[] = [];
  cfg.forDb_job_agent_jobs_db((id, row) => {
    const pre = Number(row.preTaskId) || 0;
    if (pre === 0 || mgrTask.isMainTaskUnlocked(pre)) ids.push(Number(row.id ?? id));
  });
  return ids;
}

/** The talent market's recruitment board: up to four job notices of the agency. */
export class vRecruitDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  nodeJob1: Node | null = null;
  nodeJob2: Node | null = null;
  nodeJob3: Node | null = null;
  nodeJob4: Node | null = null;

  override _getResourceName(): string {
    return "dialog/vRecruitDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_nodeJob1: [Node],
      CC_nodeJob2: [Node],
      CC_nodeJob3: [Node],
      CC_nodeJob4: [Node],
    };
  }

  getCards(): Array<ComNoticeJob | null> {
    return [this.nodeJob1, this.nodeJob2, this.nodeJob3, this.nodeJob4].map((n) => (n ? (n.getComponent(ComNoticeJob) ?? n.addComponent(ComNoticeJob)) : null));
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const ids = getShownNoticeIds();
    this.getCards().forEach((card, k) => {
      if (!card) return;
      card.panel = this;
      const id = ids[k];
      if (id === undefined || k >= RECRUIT_CARD_COUNT) {
        card.node.active = false;
        return;
      }
      card.node.active = true;
      card.fillData(id);
      if (card.jobId === E_JOB_ID.moveBrick) mgrGuide.registerGuideNode("vRecruitDialog.nodeMoveBrick", card.node);
    });
  }

  onTouchButtonClose(event: EventTouch): void {
    if (event.isClick()) this.closeDialog();
  }
}

registerView("vRecruitDialog", vRecruitDialog);
