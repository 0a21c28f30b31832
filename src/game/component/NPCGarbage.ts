import { cfg } from "../../cfg";
import { registerComponent } from "../../engine/core/Component";
import { E_PLAYER_STATE, E_JOB_ID } from "../Const";
import { mgrBag } from "../manager/mgrBag";
import { mgrGarbage } from "../manager/mgrGarbage";
import { mgrPlayerState } from "../manager/mgrPlayerState";
import { mgrTip } from "../manager/mgrTip";
import { NPCFunc } from "./NPCFunc";

/** Reason code of the items picked up. */
const PICK_REASON = "52311";

/** The point a pile came from. */
export interface GarbageOwner {
  id: number;
}

/** A garbage pile on the map: its head tip takes it, filling the run bag and tiring the role. */
export class NPCGarbage extends NPCFunc {
  static override readonly serializedProps: readonly string[] = [
    ...NPCFunc.serializedProps,
    "garbage1Id",
    "garbage1Amount",
    "garbage2Id",
    "garbage2Amount",
  ];

  garbage1Id = 0;
  garbage1Amount = 0;
  garbage2Id = 0;
  garbage2Amount = 0;
  owner: GarbageOwner | null = null;

  override onLoad(): void {
    this.gameController?.addNpcFunc?.(this);
  }

  override showTip(): void {
    this.bShowing = true;
    this.gameController?.showNpcTip?.(this.node, true, this.funName, this.offsetX, this.offsetY, () => this.take());
  }

  override hideTip(): void {
    this.bShowing = false;
    this.gameController?.hideNpcTip?.(this.node);
  }

  /** The garbage id reported for this pile: the first item, else the second. */
  get reportedId(): number {
    return this.garbage1Id || this.garbage2Id;
  }

  /** Picks the pile up. */
  take(): void {
    const reported = this.reportedId;
    this.addItem(this.garbage1Id, this.garbage1Amount);
    this.addItem(this.garbage2Id, this.garbage2Amount);
    this.gameController?.roleController?.collectGarbage?.(reported);
    const gc = this.gameController;
    gc?.hideNpcTip?.(this.node);
    gc?.removeNpcFunc?.(this);
    if (this.owner) mgrGarbage.collect(this.owner.id);
    if (this.node?.isValid) this.node.destroy();
    const job = cfg.get_job_settlement_db(E_JOB_ID.garbage);
    if (job) {
      mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, Number(job.feelNum) || 0);
      mgrPlayerState.addStateByType(E_PLAYER_STATE.full, Number(job.fullNum) || 0);
      mgrPlayerState.addStateByType(E_PLAYER_STATE.healthy, Number(job.healthNum) || 0);
    }
  }

  private addItem(itemId: number, amount: number): void {
    if (!(itemId > 0 && amount > 0)) return;
    mgrBag.addItemAmount(itemId, amount, PICK_REASON);
    const name = cfg.get_item_template_db(itemId)?.name ?? "";
    mgrTip.showMsgTip(`${name}+${amount}`);
  }
}

registerComponent("NPCGarbage", NPCGarbage);
