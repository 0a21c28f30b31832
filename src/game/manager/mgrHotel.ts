import { Const } from "../Const";
import { mgrBag } from "./mgrBag";
import { mgrGameTimer } from "./mgrGameTimer";
import { E_TASK_MESSEGE, mgrTask } from "./mgrTask";
import { mgrTip } from "./mgrTip";
import { readNumberMap, readObject } from "../../quorframework/utils/RecordFields";

/** Hotel booking types: 0 none, 1 the multi-room, 2 the single room. */
export const HOTEL_NONE = 0;
export const HOTEL_MULTI = 1;
export const HOTEL_SINGLE = 2;

/** Price and money reason of each paid booking type. */
const BOOKING: Record<number, { reason: string; tip: string }> = {
  [HOTEL_MULTI]: { reason: "52305", tip: "多人间已预定, 今晚自动入住" },
  [HOTEL_SINGLE]: { reason: "52306", tip: "单人间已预定, 今晚自动入住" },
};

/** Hotel beds, booked for the current game day only (run key "mgrHotel"). */
export class mgrHotel {
  static readonly RECORD_KEY = "mgrHotel";
  /** day index -> booking type; past days stay. */
  static selectedType: Record<string, number> = {};

  static onLoad(): void {
    mgrHotel.loadRecord();
    (globalThis as Record<string, unknown>).mgrHotel = mgrHotel;
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrHotel.RECORD_KEY));
    mgrHotel.selectedType = readNumberMap(r?.selectedType, { whole: true, min: 0, max: HOTEL_SINGLE });
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrHotel.RECORD_KEY, { selectedType: mgrHotel.selectedType });
  }

  static getTodaySelectType(): number {
    const key = String(mgrGameTimer.getCurDayIndex());
    if (mgrHotel.selectedType[key] === undefined) mgrHotel.selectedType[key] = HOTEL_NONE;
    return Number(mgrHotel.selectedType[key]) || 0;
  }

  /** Books the type for today; the single room also commits `MSG_HOTEL_GOOD_HOUSE`. */
  static setTodaySelectType(type: number): void {
    mgrHotel.selectedType[String(mgrGameTimer.getCurDayIndex())] = type;
    if (type === HOTEL_SINGLE) mgrTask.commitData(E_TASK_MESSEGE.MSG_HOTEL_GOOD_HOUSE, 0);
    mgrTask.commitData(E_TASK_MESSEGE.MSG_SELECT_HOTEL, 0);
    mgrHotel.saveRecord();
  }

  static getTodayPriceByType(type: number): number {
    return type === HOTEL_MULTI ? 20 : 40;
  }

  /**
   * A paid check-in of the hotel dialog: with too little money the tip "金钱不足" and nothing else;
   * otherwise the price leaves the run bag, the booking tip shows and today is booked.
   */
  static tryBookRoom(type: typeof HOTEL_MULTI | typeof HOTEL_SINGLE): boolean {
    const price = mgrHotel.getTodayPriceByType(type);
    if (mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < price) {
      mgrTip.showMsgTip("金钱不足");
      return false;
    }
    const b = BOOKING[type]!;
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -price, b.reason);
    mgrTip.showMsgTip(b.tip);
    mgrHotel.setTodaySelectType(type);
    return true;
  }

  /** The check-in paid by the video: the single room without payment. */
  static bookFreeRoom(): void {
    mgrTip.showMsgTip(BOOKING[HOTEL_SINGLE]!.tip);
    mgrHotel.setTodaySelectType(HOTEL_SINGLE);
  }
}
