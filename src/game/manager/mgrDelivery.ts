import { type CfgRow, cfg } from "../../cfg";
import { Tools } from "../../quorframework/utils/Tools";
import { Const, E_PLAYER_STATE } from "../Const";
import { DeliveryOrderClock } from "./DeliveryOrderClock";
import { mgrBag } from "./mgrBag";
import { mgrDirector } from "./mgrDirector";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrPlayerState } from "./mgrPlayerState";
import { mgrSdk } from "./mgrSdk";
import { E_TASK_MESSEGE, mgrTask } from "./mgrTask";
import { readNumber, readObject } from "../../quorframework/utils/RecordFields";

/** States of the held order. */
export enum E_DELIVERY_ORDER_STATE {
  /** the parcel is still to be fetched at the pick-up NPC */
  goGet = 0,
  /** the parcel is carried to the drop-off NPC */
  goTarget = 1,
  finished = 2,
}

export type DeliveryOrderRow = CfgRow<"delivery_db">;
export type DeliveryEvaluationRow = CfgRow<"delivery_evaluate_db">;

/** The delivery job's job id. */
const DELIVERY_JOB_ID = 10;
/** 21:00 in game seconds since 07:00. */
const TIME_9_PM = 50400;
const PAY_REASON = "52300";

/**
 * The one delivery order a run can hold, its state and its own clock (run key "mgrDelivery").
 * The clock counts real seconds as minutes and is written with the record as it runs, so a reload
 * resumes an order where it stood.
 */
export class mgrDelivery {
  static readonly RECORD_KEY = "mgrDelivery";
  static currentOrderId = 0;
  static orderUsedDuration = 0;
  static curOrderState: E_DELIVERY_ORDER_STATE = E_DELIVERY_ORDER_STATE.goGet;

  static onLoad(): void {
    mgrDelivery.loadRecord();
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrDelivery.RECORD_KEY)) ?? {};
    mgrDelivery.currentOrderId = readNumber(r.currentOrderId, 0, { whole: true, min: 0 });
    mgrDelivery.orderUsedDuration = readNumber(r.orderUsedDuration, 0, { min: 0 });
    mgrDelivery.curOrderState = readNumber(r.curOrderState, E_DELIVERY_ORDER_STATE.goGet, {
      whole: true,
      min: E_DELIVERY_ORDER_STATE.goGet,
      max: E_DELIVERY_ORDER_STATE.finished,
    });
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrDelivery.RECORD_KEY, {
      currentOrderId: mgrDelivery.currentOrderId,
      orderUsedDuration: mgrDelivery.orderUsedDuration,
      curOrderState: mgrDelivery.curOrderState,
    });
  }

  /** One order row, drawn uniformly from the whole table. */
  static randomOneDelivery(): DeliveryOrderRow | null {
    const rows: DeliveryOrderRow[] = [];
    cfg.forDb_delivery_db((_id, row) => {
      rows.push(row);
    });
    return Tools.randomOne(rows);
  }

  /** True while no order is held and the day has not passed 21:00. */
  static canDelivery(): boolean {
    return mgrDelivery.currentOrderId === 0 && mgrGameTimer.getTodayTime() <= TIME_9_PM;
  }

  /** Takes an order (replacing a held one) with its clock at 0. */
  static receiveOrder(orderId: number): void {
    mgrDelivery.currentOrderId = Number(orderId) || 0;
    mgrDelivery.orderUsedDuration = 0;
    mgrDelivery.curOrderState = E_DELIVERY_ORDER_STATE.goGet;
    mgrDelivery.saveRecord();
    mgrSdk.statisCommonEvent(50003, String(mgrGameTimer.getCurDayIndex()));
  }

  /** The parcel has been picked up. */
  static getOrderDelivery(): void {
    mgrDelivery.curOrderState = E_DELIVERY_ORDER_STATE.goTarget;
    mgrDelivery.saveRecord();
  }

  /**
   * Adds `delta` minutes to the clock and gives the whole minutes used. A non-zero step is written
   * to the run record at once; 0 only reads.
   */
  static getOrderUsedMins(delta = 0): number {
    const d = Number(delta) || 0;
    if (d !== 0) {
      mgrDelivery.orderUsedDuration += d;
      if (mgrDelivery.currentOrderId !== 0) mgrDelivery.saveRecord();
    }
    return DeliveryOrderClock.usedMins(mgrDelivery.orderUsedDuration);
  }

  /**
   * One city frame of the clock: the frame's real seconds, counted up to 0.1 s. Like the game clock it
   * stands still while a tutorial step runs; the scene calls it only in frames without a dialog.
   */
  static tickOrderClock(frameSeconds: number): number {
    if (mgrGameTimer.isGuiding()) return mgrDelivery.getOrderUsedMins(0);
    return mgrDelivery.getOrderUsedMins(DeliveryOrderClock.frameStep(frameSeconds));
  }

  static getCurOrderId(): number {
    return mgrDelivery.currentOrderId;
  }

  static getOrderState(): E_DELIVERY_ORDER_STATE {
    return mgrDelivery.curOrderState;
  }

  /** The held order's row, or undefined. */
  static getCurOrderConfig(): DeliveryOrderRow | undefined {
    return mgrDelivery.currentOrderId ? cfg.get_delivery_db(mgrDelivery.currentOrderId) : undefined;
  }

  /** Minutes left of the held order's limit (negative once it has passed). */
  static getOrderLeftMins(): number {
    const row = mgrDelivery.getCurOrderConfig();
    return DeliveryOrderClock.leftMins(Number(row?.timeLimitMins) || 0, mgrDelivery.orderUsedDuration);
  }

  /** Over-time minutes of the held order; 100000 when it was not delivered. */
  static getOverTimeMins(bFinished: boolean): number {
    const row = mgrDelivery.getCurOrderConfig();
    return DeliveryOrderClock.overTimeMins(Number(row?.timeLimitMins) || 0, mgrDelivery.orderUsedDuration, bFinished);
  }

  /** The evaluation row of the held order as it stands (the settlement asks it once on opening). */
  static chooseEvaluation(bFinished: boolean): DeliveryEvaluationRow | undefined {
    return DeliveryOrderClock.chooseEvaluation(cfg.get_delivery_evaluate_db_map(), mgrDelivery.getOverTimeMins(bFinished), bFinished);
  }

  /**
   * Settles the held order: it is cleared (the clock keeps its value until the next order), the pay
   * goes to money (a failed row pays its extra reward alone, without the multiplier), the three
   * states change and the job's task message is committed.
   */
  static finishOrder(evaluation: DeliveryEvaluationRow, multiplier = 1): void {
    const order = mgrDelivery.getCurOrderConfig();
    mgrDelivery.curOrderState = E_DELIVERY_ORDER_STATE.goGet;
    mgrDelivery.currentOrderId = 0;
    mgrDelivery.saveRecord();
    const extra = Number(evaluation.extraReward) || 0;
    const failed = evaluation.bFaild === true || evaluation.bFaild === 1;
    const pay = failed ? extra : (extra + (Number(order?.rewardAmount) || 0)) * multiplier;
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, pay, PAY_REASON);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, Number(evaluation.feelNum) || 0);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.full, Number(evaluation.fullNum) || 0);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.healthy, Number(evaluation.healthNum) || 0);
    mgrTask.commitData(E_TASK_MESSEGE.MSG_FINISH_JOB, DELIVERY_JOB_ID);
  }

  /** Opens the settlement of the held order; false for an order that was not delivered. */
  static openSettlementDialog(bFinished = true, fOnDialogClose: (() => void) | null = null): void {
    mgrDirector.openDialog("vDeliverySettlementDialog", { bFinished, fOnDialogClose });
  }
}
