import { cfg } from "../../../cfg";
import { Condition } from "../../component/Condition";
import { Const, E_PLAYER_STATE } from "../../Const";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrBag } from "../../manager/mgrBag";
import { HOTEL_MULTI, mgrHotel } from "../../manager/mgrHotel";
import { mgrRentHouse } from "../../manager/mgrRentHouse";
import { mgrTask } from "../../manager/mgrTask";

/** A window of the clock, in hours: [from, to]. */
export type HourWindow = readonly [number, number];

/** One line of the clinic bill: the state, whether the money covered it, its cost. */
export interface CureBillEntry {
  type: number;
  bGood: boolean;
  money: number;
}

interface MainTaskRowLike {
  id?: number;
  type?: number;
  chatType?: number;
  storyId?: number;
  condition?: string;
  preTaskId?: number;
  relativePreDayDelta?: number;
  noticeTaskId?: number;
  pathPointId?: number;
}

const HOUR = 3600;
/** Length of the playable day in hours (07:00 to 21:00). */
const DAY_HOURS = 14;
const EMERGENCY_MINUTES = 30;

/**
 * The rules of the city HUD and of the day's end that need no node: clock texts, tint weights, money
 * tip texts, the emergency text, which main task to receive or to play at night, the clinic's gains
 * and where the role wakes up.
 */
export class vGameSceneRules {
  static readonly morningTiming: HourWindow = [5, 9];
  static readonly noonTiming: HourWindow = [9, 17];
  static readonly duskTiming: HourWindow = [17, 21];
  static readonly eveningTiming: HourWindow = [19, 23];

  /** A task row's path point: its id or the name of the NPC it stands at ("NPCPark"); null for none. */
  static pathPointKey(value: unknown): string | number | null {
    if (typeof value === "number") return value > 0 ? value : null;
    if (typeof value !== "string") return null;
    const text = value.trim();
    if (text === "" || text === "0") return null;
    return text;
  }

  /** "HH:MM" of a time of day (seconds since 07:00). */
  static clockText(dayTime: number): string {
    const t = Math.max(0, Number(dayTime) || 0);
    const hour = 7 + Math.floor(t / HOUR);
    const minute = Math.floor((t % HOUR) / 60);
    return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
  }

  /** The part of the 14-hour day gone, 0 to 1. */
  static dayFraction(dayTime: number): number {
    return (Number(dayTime) || 0) / HOUR / DAY_HOURS;
  }

  /** Where the time bar's arrow stands for a part of the day. */
  static arrowX(fraction: number): number {
    return 204 * fraction + 102;
  }

  /** A triangle over the window that peaks at its middle: 0 outside, 1 at the middle. */
  static tintWeight(hour: number, window: HourWindow): number {
    const [a, b] = window;
    if (hour < a || hour > b) return 0;
    return 1 - Math.abs(hour - (a + b) / 2) / ((b - a) / 2);
  }

  /** The text and colour of a money tip: "+10.0" in green, "-3.5" in red. */
  static moneyTipText(amount: number): { text: string; color: [number, number, number] } {
    if (amount >= 0) return { text: `+${amount.toFixed(1)}`, color: [52, 184, 60] };
    return { text: amount.toFixed(1), color: [200, 43, 43] };
  }

  /** Money with one decimal. */
  static moneyText(amount: number): string {
    return (Number(amount) || 0).toFixed(1);
  }

  /** Whether an emergency of that many minutes is still counting down (else the cure starts). */
  static isEmergencyCounting(duration: number): boolean {
    return duration < EMERGENCY_MINUTES;
  }

  static emergencyText(duration: number): string {
    return `身体状况进入紧急状态,请在${Math.ceil(EMERGENCY_MINUTES - duration)}分钟内处理好!`;
  }

  /** The day's statistics stage: "50000_" + new-game count + "_" + day counted from 0. */
  static dayStageName(): string {
    return `50000_${mgrGameTimer.getGameRestartCount()}_${mgrGameTimer.getDay()}`;
  }

  /** Where the role wakes up after the night of the ending day. */
  /**
   * At nightfall without a room booked for today or a rented house with days left, the hotel is still
   * offered while the run bag holds the price of its cheapest bed: the night is the ending day's, so a
   * bed booked now is tonight's.
   */
  static canOfferHotelTonight(): boolean {
    if (mgrHotel.getTodaySelectType() > 0 || mgrRentHouse.getRentHoseId() > 0) return false;
    return mgrBag.getItemAmount(Const.ITEM_ID_GOLD) >= mgrHotel.getTodayPriceByType(HOTEL_MULTI);
  }

  static lodgingPoint(): string {
    if (mgrHotel.getTodaySelectType() > 0) return "NPCHotel";
    if (mgrRentHouse.getRentHoseId() > 0) return "NPCyongxing";
    return "NPCPark";
  }

  /** What each state gets from the cure (feel, full, healthy order of the bill). */
  static cureGains(bill: readonly CureBillEntry[], bFree: boolean): Array<{ type: number; amount: number }> {
    const out: Array<{ type: number; amount: number }> = [];
    for (const e of bill) {
      let amount = 0;
      if (bFree) amount = 50;
      else if (e.bGood && e.money > 0) amount = 40;
      else if (!e.bGood) amount = 10;
      out.push({ type: e.type, amount });
    }
    return out;
  }

  /** The bill's total. */
  static cureCost(bill: readonly CureBillEntry[]): number {
    let sum = 0;
    for (const e of bill) sum += Number(e.money) || 0;
    return sum;
  }

  /** The HUD name of a state in the detail panel. */
  static stateDetailName(type: number): string {
    if (type === E_PLAYER_STATE.feel) return "心态值";
    if (type === E_PLAYER_STATE.full) return "饱腹值";
    if (type === E_PLAYER_STATE.healthy) return "健康值";
    return "错误";
  }

  private static mainRow(id: number): MainTaskRowLike | undefined {
    const table = cfg._allDbs.main_task_db as Record<string, MainTaskRowLike> | undefined;
    return table && Object.hasOwn(table, String(id)) ? table[String(id)] : undefined;
  }

  /** The first unfinished night main task (type 2) whose condition holds, in table order; or none. */
  static findNightMainTask(): (MainTaskRowLike & { id: number }) | null {
    const table = cfg._allDbs.main_task_db as Record<string, MainTaskRowLike> | undefined;
    if (!table) return null;
    for (const key of Object.keys(table)) {
      const row = table[key]!;
      if (Number(row.type) !== 2) continue;
      const id = Number(row.id ?? key);
      if (mgrTask.isMainTaskFinished(id)) continue;
      if (!Condition.tryAnalysisCondition(row.condition ?? "")) continue;
      return { ...row, id };
    }
    return null;
  }

  /** The day main-line task (type 1) to receive now, or 0. */
  static findMainTaskToReceive(): number {
    const group = mgrTask.mainTaskConfigs["1"];
    if (!group) return 0;
    const dayIndex = mgrGameTimer.getCurDayIndex();
    for (const id of group.hasPreTaskIds) {
      const row = vGameSceneRules.mainRow(id);
      if (!row) continue;
      if (mgrTask.isMainTaskAtomicity(id)) {
        if (mgrTask.isMainTaskFinished(id)) continue;
      } else if (mgrTask.isMainTaskUnlocked(id)) continue;
      const pre = Number(row.preTaskId) || 0;
      if (!mgrTask.isMainTaskFinished(pre)) continue;
      const delta = Number(row.relativePreDayDelta) || 0;
      if (delta > 0 && delta !== dayIndex - Number(mgrTask.getMainTaskInfo(pre).dayIndex)) continue;
      if (!Condition.tryAnalysisCondition(row.condition ?? "")) continue;
      return id;
    }
    for (const id of group.nonePreTaskIds) {
      const row = vGameSceneRules.mainRow(id);
      if (!row || mgrTask.isMainTaskUnlocked(id)) continue;
      if (!Condition.tryAnalysisCondition(row.condition ?? "")) continue;
      return id;
    }
    return 0;
  }
}
