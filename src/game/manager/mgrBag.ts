import { cfg } from "../../cfg";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Const } from "../Const";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrSdk } from "./mgrSdk";
import { readNumberMap, readObject } from "../../quorframework/utils/RecordFields";

/** Stall goods ids: their amounts are the stall stock's, not the bag's. */
const GOODS_MIN_ID = 201;
const GOODS_MAX_ID = 1000;

function isGoodsId(itemId: number): boolean {
  return itemId >= GOODS_MIN_ID && itemId <= GOODS_MAX_ID;
}

/**
 * The run bag: the money (item 2, may go below zero), the garbage picked up and, read through the
 * stall stock, the goods of one run (run key "mgrBag"). Every money change carries a statistics reason.
 */
export class mgrBag {
  static readonly RECORD_KEY = "mgrBag";
  static itemData: Record<string, number> = {};
  /** The stall's bought goods by goods id (their amounts live there); the start-up code wires it. */
  static goods: () => Record<string, readonly unknown[]> | null | undefined = () => null;

  static onLoad(): void {
    mgrBag.loadRecord();
    cfg.forDb_item_template_db((id, row) => {
      const key = String(row.id ?? id);
      if (mgrBag.itemData[key] === undefined) mgrBag.itemData[key] = Number(row.defaultAmount) || 0;
    });
    mgrBag.saveRecord();
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrBag.RECORD_KEY));
    mgrBag.itemData = readNumberMap(r?.itemData);
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrBag.RECORD_KEY, { itemData: { ...mgrBag.itemData } });
  }

  static getItemAmount(itemId: number): number {
    const id = Number(itemId);
    if (isGoodsId(id)) return mgrBag.goods()?.[String(id)]?.length ?? 0;
    return Number(mgrBag.itemData[String(id)]) || 0;
  }

  /** Adds a signed delta without any clamping, saves, announces the change and reports money changes. */
  static addItemAmount(itemId: number, delta: number, reason?: string | number): void {
    const n = Number(delta);
    // an amount that is not finite, or one that would make the total so, changes nothing
    const d = Number.isFinite(n) && Number.isFinite(mgrBag.getItemAmount(itemId) + n) ? n : 0;
    mgrBag.itemData[String(itemId)] = mgrBag.getItemAmount(itemId) + d;
    mgrBag.saveRecord();
    MsgHandler.sendMsg("MSG_ITEM_AMOUNT_CHANGED", { itemId, amount: d });
    if (reason === "0" || reason === 0) {
      console.error("物品增加/减少统计 0");
      return;
    }
    const why = reason === undefined || reason === null ? "" : String(reason);
    if (Number(itemId) === Const.ITEM_ID_GOLD && why !== "") {
      const stage = 10000 * mgrGameTimer.getGameRestartCount() + mgrGameTimer.getCurDayIndex();
      mgrSdk.statisOnAddItemAmount(stage, d, why);
    }
  }

  /** The ids the player holds: the bag's (ascending, flags filtered, money left out), then the stall goods. */
  static getAllItemIds(flags: readonly number[] = [], bIgnoreMoney = true): number[] {
    const out: number[] = [];
    const ids = Object.keys(mgrBag.itemData)
      .map(Number)
      .filter((n) => Number.isFinite(n))
      .sort((a, b) => a - b);
    for (const id of ids) {
      if (isGoodsId(id)) continue;
      if (!(mgrBag.getItemAmount(id) > 0)) continue;
      const row = cfg.get_item_template_db(id);
      if (!row) continue;
      if (bIgnoreMoney && Number(row.flag) === Const.ITEM_FLAG_MONEY) continue;
      if (flags.length > 0 && !flags.includes(Number(row.flag))) continue;
      out.push(id);
    }
    if (flags.includes(Const.ITEM_FLAG_GOODS)) {
      const goods = Object.keys(mgrBag.goods() ?? {})
        .map(Number)
        .filter((n) => Number.isFinite(n))
        .sort((a, b) => a - b);
      for (const id of goods) if (mgrBag.getItemAmount(id) > 0) out.push(id);
    }
    return out;
  }
}
