import { mgrGameTimer } from "./mgrGameTimer";

/**
 * The run bag: money and goods of one run (run key "mgrBag").
 * temporary: the bag is empty; every amount reads 0 and changes are dropped (no statistics reason,
 * no `MSG_ITEM_AMOUNT_CHANGED`, no stall stock).
 */
export class mgrBag {
  static readonly RECORD_KEY = "mgrBag";
  static record: Record<string, any> = {};

  static onLoad(): void {
    mgrBag.loadRecord();
  }

  static loadRecord(): void {
    mgrBag.record = mgrGameTimer.getData(mgrBag.RECORD_KEY) ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrBag.RECORD_KEY, mgrBag.record);
  }

  static getItemAmount(_itemId: number): number {
    return 0;
  }

  static addItemAmount(itemId: number, delta: number, reason?: string): void {
    console.warn(`[警告] mgrBag.addItemAmount not kept yet: item ${itemId} ${delta} (${reason ?? ""})`);
  }

  static getAllItemIds(): number[] {
    return [];
  }
}
