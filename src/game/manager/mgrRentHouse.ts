import { cfg } from "../../cfg";
import type { CfgRow } from "../../cfgSchema";
import { Tools } from "../../quorframework/utils/Tools";
import { Const } from "../Const";
import { Condition } from "../component/Condition";
import { mgrBag } from "./mgrBag";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";
import { readNumberMap, readObject } from "../../quorframework/utils/RecordFields";

export const RENT_LOW = 1;
export const RENT_MID = 2;
export const RENT_HIGHT = 3;

export interface RentConfig {
  price: number;
  name: string;
  statisId: string;
}

export const RENT_CONFIG: Readonly<Record<number, RentConfig>> = {
  [RENT_LOW]: { price: 600, name: "清水房", statisId: "52308" },
  [RENT_MID]: { price: 1200, name: "简装房", statisId: "52309" },
  [RENT_HIGHT]: { price: 2400, name: "精装房", statisId: "52310" },
};

/** Days of one rent, the day of renting included. */
export const RENT_TERM_DAYS = 30;

export type NightTable = "light_event_hotel_db" | "light_event_rent_db" | "light_event_park_db";
export type NightRow = CfgRow<"light_event_rent_db"> | CfgRow<"light_event_park_db">;
export type NightOutcome = "peaceful" | "sleepless" | "dream";

/**
 * The rented house in three grades, each rented for 30 days (run key "mgrRentHouse"); and the draws
 * of the night scenes, which read their chances from the house table.
 */
export class mgrRentHouse {
  static readonly RECORD_KEY = "mgrRentHouse";
  /** grade -> day index on which it was last rented; entries stay after their term. */
  static rentData: Record<string, number> = {};

  static onLoad(): void {
    mgrRentHouse.loadRecord();
    (globalThis as Record<string, unknown>).mgrRentHouse = mgrRentHouse;
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrRentHouse.RECORD_KEY));
    mgrRentHouse.rentData = readNumberMap(r?.rentData, { whole: true, min: 0 });
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrRentHouse.RECORD_KEY, { rentData: mgrRentHouse.rentData });
  }

  /** Rents the grade for today's day index when the money covers its price. */
  static rentHose(grade: number): boolean {
    if (!(grade > 0)) {
      mgrRentHouse.rentData = {};
      mgrRentHouse.saveRecord();
      return false;
    }
    const conf = RENT_CONFIG[grade];
    if (!conf) return false;
    if (mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < conf.price) {
      mgrTip.showMsgTip("金钱不足!");
      return false;
    }
    const day = mgrGameTimer.getCurDayIndex();
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -conf.price, conf.statisId);
    mgrRentHouse.rentData[String(grade)] = day;
    mgrTip.showMsgTip("租房成功! 晚上有着落了!");
    mgrRentHouse.saveRecord();
    mgrSdk.statisCommonEvent(50004, String(day));
    return true;
  }

  static getRentConsume(grade: number): number {
    return RENT_CONFIG[grade]?.price ?? 0;
  }

  /** The grade has been rented in this run, expired or not. */
  static isRent(grade: number): boolean {
    return mgrRentHouse.rentData[String(grade)] !== undefined;
  }

  /** max(0, 30 - (today - day of renting)); 0 for a grade never rented. */
  static getLeftRentDay(grade: number): number {
    const since = mgrRentHouse.rentData[String(grade)];
    if (since === undefined) return 0;
    return Math.max(0, RENT_TERM_DAYS - (mgrGameTimer.getCurDayIndex() - Number(since)));
  }

  /** The best grade that is rented and has days left; 0 when none. */
  static getRentHoseId(): number {
    for (const grade of [RENT_HIGHT, RENT_MID, RENT_LOW]) {
      if (mgrRentHouse.isRent(grade) && mgrRentHouse.getLeftRentDay(grade) > 0) return grade;
    }
    return 0;
  }

  /**
   * A tap on a grade in the rent dialog. A grade still in its term tips "已经租过这个房间了!"; any other
   * (never rented, or its days have run out) asks to rent it, and "确定" rents it.
   */
  static requestRent(grade: number): void {
    const conf = RENT_CONFIG[grade];
    if (!conf) return;
    if (mgrRentHouse.isRent(grade) && mgrRentHouse.getLeftRentDay(grade) > 0) {
      mgrTip.showMsgTip("已经租过这个房间了!");
      return;
    }
    mgrTip.alertPrompt2(
      conf.name,
      `是否花费${conf.price}块, 租${conf.name}一个月?`,
      "确定",
      "取消",
      () => {
        mgrRentHouse.rentHose(grade);
      },
      null,
    );
  }

  // ---- night draws ----

  /** A chance in percent holds when a whole number drawn from 1 to 100 is at most the chance. */
  static drawChance(chance: number): boolean {
    return Tools.random(1, 100) <= (Number(chance) || 0);
  }

  /** One row of the type whose condition holds now, at random; null when none fits. */
  static pickNightLine(table: NightTable, type: number): NightRow | null {
    const fitting: NightRow[] = [];
    const visit = (_id: string, row: NightRow) => {
      if (Number(row.type) === type && Condition.tryAnalysisCondition(row.condition)) fitting.push(row);
    };
    if (table === "light_event_hotel_db") cfg.forDb_light_event_hotel_db(visit);
    else if (table === "light_event_rent_db") cfg.forDb_light_event_rent_db(visit);
    else cfg.forDb_light_event_park_db(visit);
    return Tools.randomOne(fitting);
  }

  /** The chance of a house-table type (the last row of the type counts; 0 when none). */
  static getNightChance(type: number): number {
    let chance = 0;
    cfg.forDb_light_event_rent_db((_id, row) => {
      if (Number(row.type) === type) chance = Number(row.value) || 0;
    });
    return chance;
  }

  /** The night of a hotel booking or house grade g: sleepless (type 10g+2), else dream (10g+3), else peaceful. */
  static drawNightOutcome(grade: number): NightOutcome {
    if (mgrRentHouse.drawChance(mgrRentHouse.getNightChance(10 * grade + 2))) return "sleepless";
    if (mgrRentHouse.drawChance(mgrRentHouse.getNightChance(10 * grade + 3))) return "dream";
    return "peaceful";
  }
}
