import { mgrGameTimer } from "./mgrGameTimer";

export interface StallUnit {
  itemId: number;
  price: number;
}

export interface StallRecord {
  level: number;
  curExp: number;
  fakeGoods: Record<string, any>;
  lastNormalRefreshTime: number;
  normalGoodsInfo: Record<string, any>;
  distributioningGoods: Record<string, any>;
  limitGoodsInfo: Record<string, any>;
  tipLimitGoods: Record<string, any>;
  buyedItems: Record<string, StallUnit[]>;
  bAPPUnloced: boolean;
  stallCount: number;
  adUnlockedPosIds: Record<string, any>;
}

/**
 * The stall goods model: offers, parcels and stock (run key "mgrStall").
 * temporary: reads its record with the defaults filled in; lacks the goods pools of
 * `stall_item_db`, the bargaining lines and every offer, parcel and sale operation.
 */
export class mgrStall {
  static readonly RECORD_KEY = "mgrStall";
  static record: StallRecord = mgrStall.defaults();

  static defaults(): StallRecord {
    return {
      level: 1,
      curExp: 0,
      fakeGoods: {},
      lastNormalRefreshTime: 0,
      normalGoodsInfo: {},
      distributioningGoods: {},
      limitGoodsInfo: {},
      tipLimitGoods: {},
      buyedItems: {},
      bAPPUnloced: false,
      stallCount: 0,
      adUnlockedPosIds: {},
    };
  }

  static onLoad(): void {
    mgrStall.loadRecord();
    (globalThis as Record<string, unknown>).mgrStall = mgrStall;
  }

  static loadRecord(): void {
    const r = mgrGameTimer.getData(mgrStall.RECORD_KEY) ?? {};
    mgrStall.record = { ...mgrStall.defaults(), ...r };
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrStall.RECORD_KEY, mgrStall.record);
  }

  /** The stall stock: goods id to the bought units, oldest first. */
  static get buyedItems(): Record<string, StallUnit[]> {
    return mgrStall.record.buyedItems;
  }

  static getStallCount(): number {
    return Number(mgrStall.record.stallCount) || 0;
  }
}
