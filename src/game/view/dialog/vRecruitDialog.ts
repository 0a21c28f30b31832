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
import { findBelow } from "./DialogPart";

/** Number of notices the board shows. */
export const RECRUIT_CARD_COUNT = 4;
/** Distance between the centres of two neighbouring notices. */
const CARD_STEP = 230;
/** The board's narrowest width (room for its heading and close button). */
const BOARD_MIN_WIDTH = 480;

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
    this.fitBoard();
  }

  /**
   * Stands the shown notices side by side around the board's centre and narrows the board to them, so
   * that a board with one or two notices reads as a small board, not a large one with empty room.
   */
  private fitBoard(): void {
    const shown = this.getCards().filter((c): c is ComNoticeJob => !!c?.node.active);
    if (shown.length === 0) return;
    const full = (RECRUIT_CARD_COUNT - 1) * CARD_STEP;
    shown.forEach((c, i) => {
      c.node.x = (i - (shown.length - 1) / 2) * CARD_STEP;
    });
    const bg = findBelow(this.nodeJob1?.parent ?? null, "bg");
    if (!bg || !this.buttonClose) return;
    // the full board keeps the prefab's size; the close button keeps its place at the board's corner
    const fullWidth = bg.width;
    const width = Math.min(fullWidth, Math.max(BOARD_MIN_WIDTH, (shown.length - 1) * CARD_STEP + (fullWidth - full)));
    const closeInset = fullWidth / 2 - this.buttonClose.node.x;
    bg.width = width;
    this.buttonClose.node.x = width / 2 - closeInset;
  }

  onTouchButtonClose(event: EventTouch): void {
    if (event.isClick()) this.closeDialog();
  }
}

registerView("vRecruitDialog", vRecruitDialog);
