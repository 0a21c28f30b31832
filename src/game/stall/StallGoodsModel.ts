import { Tools } from "../../quorframework/utils/Tools";
import {
  numberOrNothing,
  readBoolean,
  readList,
  readMap,
  readNumber,
  readNumberList,
  readObject,
} from "../../quorframework/utils/RecordFields";
import { quor } from "../../quorframework/utils/quor";

/** One wholesale offer of the shop app (normal or flash sale). */
export interface GoodsInfo {
  itemId: number;
  /** the drawn price before discount */
  price: number;
  /** the factor paid: 1, or the level's discount in tenths / 10 */
  discount: number;
  bFaked: boolean;
  /** normal offer: the day of the draw; flash sale: the day of its sale */
  day: number;
  /** normal offer: whole hours since 07:00 at the draw; flash sale: the clock hour its window opens */
  hour: number;
  /** units left */
  amount: number;
}

/** One unit in transit. */
export interface ExpressInfo {
  itemId: number;
  price: number;
  /** clock hour of the purchase, with fraction */
  hour: number;
  day: number;
}

/** One unit of stock. */
export interface BuyedItem {
  itemId: number;
  price: number;
}

export interface StallRecord {
  level: number;
  curExp: number;
  fakeGoods: number[];
  lastNormalRefreshTime: number;
  normalGoodsInfo: GoodsInfo[];
  distributioningGoods: ExpressInfo[];
  limitGoodsInfo: GoodsInfo[];
  tipLimitGoods: GoodsInfo[];
  buyedItems: Record<string, BuyedItem[]>;
  bAPPUnloced: boolean;
  stallCount: number;
  adUnlockedPosIds: number[];
}

/** What the model reads of a goods row. */
export interface StallGoodsRow {
  id: number;
  type: number;
  quality: number;
  minPrice: number;
  maxPrice: number;
  minAmount: number;
  maxAmount: number;
  consumeStatisId: number | string;
}

/** What the model reads of a stall level row. */
export interface StallLevelRow {
  levelUpNeedExp: number;
  refreshInterval: number;
  ratioLevel1: number;
  ratioLevel2: number;
  ratioLevel3: number;
  ratioLevel4: number;
  discountRatio: number;
  fakesRatio: number;
  discount: number;
  limitOpentTime: number[];
  limitDuration: number;
  limitDiscountRatio: number;
  limitDiscount: number;
}

/** The model's outside world: the clocks, the money, the tables, tips, statistics and the save. */
export interface StallEnv {
  /** game day counted from 1 */
  dayIndex(): number;
  /** game seconds since 07:00 */
  todayTime(): number;
  /** absolute game time in seconds */
  curTime(): number;
  money(): number;
  addMoney(delta: number, reason: string): void;
  levelRow(level: number): StallLevelRow | undefined;
  goodsRow(itemId: number): StallGoodsRow | undefined;
  tip(text: string): void;
  statis(eventId: number, param: string): void;
  save(record: StallRecord): void;
  /** the parcel list changed (a parcel was collected) */
  expressChanged(): void;
}

/** Goods ids by pool, built once from the goods table. */
export interface StallGoodsPools {
  /** quality (1 to 4) to the ids of that quality whose type is 0 or 1 */
  normalItemIdsPool: Record<string, number[]>;
  /** ids of type 1 (also sold in flash sales) */
  limitItemIdsPool: number[];
}

export const NORMAL_OFFER_COUNT = 12;
export const LIMIT_OFFER_COUNT = 3;
/** Positions that a rewarded video unlocks. */
export const NEED_AD_UNLOCK_POS_IDS: readonly number[] = [4, 5];
const QUALITIES = [1, 2, 3, 4] as const;
const SALE_REASON = "52312";
const STATIS_STALL_SALE = 60004;
const SEVEN_AM = 25200;
/** Parcels of today bought up to this clock hour arrive today at 16:00; later ones the next day at 11:00. */
const EXPRESS_MORNING_HOUR = 11;
const EXPRESS_AFTERNOON_HOUR = 16;
/**
 * When a parcel arrives: bought by 11:00, at 16:00 of the day it was bought; later, at 11:00 of the
 * next day. A parcel stays arrived from then on, whatever day it is now.
 */
export function parcelArrival(parcel: Pick<ExpressInfo, "day" | "hour">): { day: number; hour: number } {
  return parcel.hour <= EXPRESS_MORNING_HOUR ? { day: parcel.day, hour: EXPRESS_AFTERNOON_HOUR } : { day: parcel.day + 1, hour: EXPRESS_MORNING_HOUR };
}

/** Whether a parcel has arrived at clock hour `hour` of day `today`. */
export function isParcelArrived(parcel: Pick<ExpressInfo, "day" | "hour">, today: number, hour: number): boolean {
  const at = parcelArrival(parcel);
  return today > at.day || (today === at.day && hour >= at.hour);
}

/** Left time of a flash sale before its window and after it. */
export const LIMIT_NOT_YET = -1;
export const LIMIT_OVER = 10000;

export const TIP_SOLD_OUT = "已售罄!";
export const TIP_NO_MONEY = "金钱不足";
export const TIP_NOT_OPEN = "到时间才可以购买哦!";

export function defaultStallRecord(): StallRecord {
  return {
    level: 1,
    curExp: 0,
    fakeGoods: [],
    lastNormalRefreshTime: 0,
    normalGoodsInfo: [],
    distributioningGoods: [],
    limitGoodsInfo: [],
    tipLimitGoods: [],
    buyedItems: {},
    bAPPUnloced: false,
    stallCount: 0,
    adUnlockedPosIds: [],
  };
}

const WHOLE = { whole: true };

/** A list of records whose fields all read as finite numbers (booleans where named), others dropped. */
function recordList<T>(v: unknown, numbers: readonly (keyof T & string)[], booleans: readonly (keyof T & string)[] = []): T[] {
  return readList(v, (item) => {
    const o = readObject(item);
    if (!o) return undefined;
    const out: Record<string, number | boolean> = {};
    for (const k of numbers) {
      const n = numberOrNothing(o[k]);
      if (n === undefined) return undefined;
      out[k] = n;
    }
    for (const k of booleans) out[k] = readBoolean(o[k], false);
    return out as T;
  });
}

const GOODS_FIELDS = ["itemId", "price", "discount", "day", "hour", "amount"] as const;

/** A record read from the run record, each field at its default where missing or unfit. */
export function normalizeStallRecord(raw: unknown): StallRecord {
  const r = readObject(raw) ?? {};
  const d = defaultStallRecord();
  const goods = (v: unknown) => recordList<GoodsInfo>(v, GOODS_FIELDS, ["bFaked"]);
  return {
    level: readNumber(r.level, d.level, { whole: true, min: 1 }),
    curExp: readNumber(r.curExp, d.curExp),
    fakeGoods: readNumberList(r.fakeGoods, WHOLE),
    lastNormalRefreshTime: readNumber(r.lastNormalRefreshTime, d.lastNormalRefreshTime, { min: 0 }),
    normalGoodsInfo: goods(r.normalGoodsInfo),
    distributioningGoods: recordList<ExpressInfo>(r.distributioningGoods, ["itemId", "price", "hour", "day"]),
    limitGoodsInfo: goods(r.limitGoodsInfo),
    tipLimitGoods: goods(r.tipLimitGoods),
    buyedItems: readMap(r.buyedItems, (units) => recordList<BuyedItem>(units, ["itemId", "price"])),
    bAPPUnloced: readBoolean(r.bAPPUnloced, d.bAPPUnloced),
    stallCount: readNumber(r.stallCount, d.stallCount, { whole: true, min: 0 }),
    adUnlockedPosIds: readNumberList(r.adUnlockedPosIds, WHOLE),
  };
}

/** Groups the goods rows into the pools of the normal offers and of the flash sales. */
export function buildStallGoodsPools(rows: Iterable<StallGoodsRow>): StallGoodsPools {
  const normalItemIdsPool: Record<string, number[]> = {};
  const limitItemIdsPool: number[] = [];
  for (const row of rows) {
    if (row.type !== 0 && row.type !== 1) continue;
    const q = String(row.quality);
    if (!normalItemIdsPool[q]) normalItemIdsPool[q] = [];
    normalItemIdsPool[q].push(row.id);
    if (row.type === 1) limitItemIdsPool.push(row.id);
  }
  return { normalItemIdsPool, limitItemIdsPool };
}

/**
 * The goods the street stall trades in: the shop app's normal offers and flash sales, the parcels
 * on their way, the stock sold oldest first, the stall level and its buying experience, and the
 * positions, app flag and opening count. All rules, no view; every change is saved through the env.
 */
export class StallGoodsModel {
  record: StallRecord;

  constructor(
    record: StallRecord,
    readonly pools: StallGoodsPools,
    readonly env: StallEnv,
  ) {
    this.record = record;
  }

  save(): void {
    this.env.save(this.record);
  }

  get level(): number {
    return this.record.level;
  }

  private levelRow(): StallLevelRow | undefined {
    return this.env.levelRow(this.record.level);
  }

  private clockHour(): number {
    return this.env.todayTime() / 3600 + 7;
  }

  private clockSeconds(): number {
    return this.env.todayTime() + SEVEN_AM;
  }

  // ---- prices ----

  /** A price up to half the market spread below or above the goods' range. */
  randomPrice(itemId: number): number {
    const row = this.env.goodsRow(itemId);
    if (!row) return 0;
    const spread = row.maxPrice - row.minPrice;
    return Tools.random(row.minPrice - spread / 2, row.maxPrice + spread / 2);
  }

  /** A flash-sale price in the lower half of the market range. */
  randomPriceLimit(itemId: number): number {
    const row = this.env.goodsRow(itemId);
    if (!row) return 0;
    const spread = row.maxPrice - row.minPrice;
    return Tools.random(row.minPrice, row.minPrice + spread / 2);
  }

  /** A per-cent chance: a whole number from 0 to 100 below the per cent. */
  private chance(percent: number): boolean {
    return Tools.random(0, 100) < (Number(percent) || 0);
  }

  // ---- normal offers ----

  /** The live offers; redrawn first when empty or drawn on another calendar day (UTC+8). */
  getNormalGoods(): GoodsInfo[] {
    const r = this.record;
    if (r.normalGoodsInfo.length === 0 || !Tools.isOneDay(r.lastNormalRefreshTime, this.env.curTime())) {
      this.refreshAllNormalGoods();
    }
    return r.normalGoodsInfo;
  }

  getNormalRefreshLeftTime(): number {
    const interval = Number(this.levelRow()?.refreshInterval) || 0;
    return Math.max(0, interval - (this.env.curTime() - this.record.lastNormalRefreshTime));
  }

  /** Draws twelve offers of twelve different goods, by the level's quality weights. */
  refreshAllNormalGoods(): void {
    const r = this.record;
    r.lastNormalRefreshTime = this.env.curTime();
    r.normalGoodsInfo = [];
    const row = this.levelRow();
    if (!row) {
      this.save();
      return;
    }
    const ratios = [row.ratioLevel1, row.ratioLevel2, row.ratioLevel3, row.ratioLevel4];
    const weights = QUALITIES.map((q, i) => ({ quality: q, ratio: Number(ratios[i]) || 0 }));
    const pool = quor.clone(this.pools.normalItemIdsPool);
    const hasGoods = (q: number) => (pool[String(q)]?.length ?? 0) > 0;
    const day = this.env.dayIndex();
    const hour = Math.floor(this.env.todayTime() / 3600);
    for (let i = 0; i < NORMAL_OFFER_COUNT; i++) {
      // a quality without goods left is drawn again; stop when no weighted quality has any
      if (!weights.some((w) => w.ratio > 0 && hasGoods(w.quality))) break;
      let quality = 0;
      do {
        quality = Tools.RoundTableProbability(weights, "ratio")?.quality ?? 0;
      } while (!hasGoods(quality));
      const itemId = Tools.extractOne(pool[String(quality)]!)!;
      const goods = this.env.goodsRow(itemId);
      const price = this.randomPrice(itemId);
      const discounted = this.chance(row.discountRatio);
      const bFaked = discounted && this.chance(row.fakesRatio);
      r.normalGoodsInfo.push({
        itemId,
        price,
        discount: discounted ? row.discount / 10 : 1,
        bFaked,
        day,
        hour,
        amount: Tools.random(Number(goods?.minAmount) || 1, Number(goods?.maxAmount) || 1),
      });
    }
    this.save();
  }

  isNormalGoodsSaled(index: number): boolean {
    const offer = this.record.normalGoodsInfo[index];
    return !offer || offer.amount <= 0;
  }

  /** Buys units of a normal offer; refusals tip and change nothing. */
  buyNormalGoods(index: number, count = 1): boolean {
    const offer = this.record.normalGoodsInfo[index];
    const n = Math.max(1, Math.floor(Number(count) || 1));
    if (!offer || offer.amount < n) {
      this.env.tip(TIP_SOLD_OUT);
      return false;
    }
    if (!this.pay(offer, n)) return false;
    offer.amount -= n;
    for (let i = 0; i < n; i++) {
      this.addParcel(offer);
      if (offer.bFaked) this.record.fakeGoods.push(offer.itemId);
    }
    this.save();
    return true;
  }

  /** Takes the cost of n units (price x discount, exactly); false with a tip when money falls short. */
  private pay(offer: GoodsInfo, n: number): boolean {
    const cost = offer.price * offer.discount * n;
    if (cost > this.env.money()) {
      this.env.tip(TIP_NO_MONEY);
      return false;
    }
    const reason = String(this.env.goodsRow(offer.itemId)?.consumeStatisId ?? "");
    this.env.addMoney(-cost, reason);
    return true;
  }

  private addParcel(offer: GoodsInfo): void {
    this.record.distributioningGoods.push({
      itemId: offer.itemId,
      price: offer.price,
      hour: this.clockHour(),
      day: this.env.dayIndex(),
    });
  }

  // ---- flash sales ----

  getLimitGoodsInfo(): GoodsInfo[] {
    if (this.record.limitGoodsInfo.length < LIMIT_OFFER_COUNT) this.refreshLimitGoodsInfo();
    return this.record.limitGoodsInfo;
  }

  /** Drops the offers of past days and fills up to three, each in the slot after the last one. */
  refreshLimitGoodsInfo(): void {
    const r = this.record;
    const today = this.env.dayIndex();
    r.limitGoodsInfo = r.limitGoodsInfo.filter((o) => o.day >= today);
    const row = this.levelRow();
    const hours = row ? row.limitOpentTime.map(Number) : [];
    if (!row || hours.length === 0 || this.pools.limitItemIdsPool.length === 0) {
      this.save();
      return;
    }
    while (r.limitGoodsInfo.length < LIMIT_OFFER_COUNT) {
      const last = r.limitGoodsInfo[r.limitGoodsInfo.length - 1];
      let day = today;
      let hour = hours[0]!;
      if (last) {
        const next = hours.indexOf(last.hour) + 1;
        day = next >= hours.length ? last.day + 1 : last.day;
        hour = next >= hours.length ? hours[0]! : hours[next]!;
      }
      const itemId = Tools.randomOne(this.pools.limitItemIdsPool)!;
      const price = this.randomPriceLimit(itemId);
      const discounted = this.chance(row.limitDiscountRatio);
      r.limitGoodsInfo.push({
        itemId,
        price,
        discount: discounted ? row.limitDiscount / 10 : 1,
        bFaked: false,
        day,
        hour,
        amount: 1,
      });
    }
    this.save();
  }

  private limitWindow(offer: GoodsInfo): [number, number] {
    const start = offer.hour * 3600;
    return [start, start + (Number(this.levelRow()?.limitDuration) || 0)];
  }

  /** -1 before the window, 10000 after it, else the minutes left in it (with fraction). */
  getLimitGoodsLeftTime(index: number): number {
    const offer = this.record.limitGoodsInfo[index];
    if (!offer) return LIMIT_OVER;
    const today = this.env.dayIndex();
    const now = this.clockSeconds();
    const [start, end] = this.limitWindow(offer);
    if (offer.day > today || (offer.day === today && now < start)) return LIMIT_NOT_YET;
    if (offer.day < today || now > end) return LIMIT_OVER;
    return (end - now) / 60;
  }

  isLimitGoodsTimeRight(index: number): boolean {
    const offer = this.record.limitGoodsInfo[index];
    if (!offer || offer.day !== this.env.dayIndex()) return false;
    const now = this.clockSeconds();
    const [start, end] = this.limitWindow(offer);
    return start <= now && now <= end;
  }

  isLimitGoodsSaled(index: number): boolean {
    const offer = this.record.limitGoodsInfo[index];
    return !offer || offer.amount <= 0;
  }

  buyLimitGoods(index: number): boolean {
    const offer = this.record.limitGoodsInfo[index];
    if (!offer || offer.amount <= 0) {
      this.env.tip(TIP_SOLD_OUT);
      return false;
    }
    if (!this.isLimitGoodsTimeRight(index)) {
      this.env.tip(TIP_NOT_OPEN);
      return false;
    }
    if (!this.pay(offer, 1)) return false;
    offer.amount = 0;
    this.addParcel(offer);
    this.save();
    return true;
  }

  /** Stores a reminder for the offer's slot; false when one is already stored. */
  setLimitTipGoods(offer: GoodsInfo): boolean {
    if (this.isLimitGoodsSetedTip(offer)) return false;
    this.record.tipLimitGoods.push({ ...offer });
    this.save();
    return true;
  }

  isLimitGoodsSetedTip(offer: GoodsInfo): boolean {
    return this.record.tipLimitGoods.some((t) => t.day === offer.day && t.hour === offer.hour);
  }

  // ---- parcels ----

  getExpressInfos(): ExpressInfo[] {
    return this.record.distributioningGoods;
  }

  /** Whether a parcel has arrived by now. */
  isExpressArrived(parcel: ExpressInfo): boolean {
    return isParcelArrived(parcel, this.env.dayIndex(), this.clockHour());
  }

  getCanGetedDistrabuteCount(): number {
    return this.record.distributioningGoods.filter((p) => this.isExpressArrived(p)).length;
  }

  /** Moves the parcel into the stock behind the goods' older units. */
  getExpress(index: number): void {
    const parcel = this.record.distributioningGoods[index];
    if (!parcel) return;
    this.stockOf(parcel.itemId, true).push({ itemId: parcel.itemId, price: parcel.price });
    this.record.distributioningGoods.splice(index, 1);
    this.save();
    this.env.expressChanged();
  }

  // ---- stock ----

  private stockOf(itemId: number, create: boolean): BuyedItem[] {
    const key = String(itemId);
    let units = this.record.buyedItems[key];
    if (!units) {
      units = [];
      if (create) this.record.buyedItems[key] = units;
    }
    return units;
  }

  /** The goods' units, oldest first (a new empty list when it has none). */
  getBuyedItemPrices(itemId: number): BuyedItem[] {
    return this.stockOf(itemId, false);
  }

  getBuyedItemIds(): number[] {
    return Object.keys(this.record.buyedItems)
      .filter((k) => (this.record.buyedItems[k]?.length ?? 0) > 0)
      .map(Number)
      .sort((a, b) => a - b);
  }

  getItemAmount(itemId: number): number {
    return this.record.buyedItems[String(itemId)]?.length ?? 0;
  }

  /**
   * Sells (or loses, at price 0) the goods' oldest unit. Goods without units are refused: nothing is
   * paid, reported or saved, and the answer is false.
   */
  saleItem(itemId: number, price: number): boolean {
    const units = this.record.buyedItems[String(itemId)];
    if (!units || units.length === 0) {
      console.warn(`[警告] mgrStall.saleItem: goods ${itemId} has no unit to sell`);
      return false;
    }
    units.shift();
    this.env.addMoney(Number(price) || 0, SALE_REASON);
    this.env.statis(STATIS_STALL_SALE, String(itemId));
    this.save();
    return true;
  }

  /** Adds one unit at price 0 (a gift); the caller saves. */
  addBuyedGoods(itemId: number, _amount = 1): void {
    this.stockOf(itemId, true).push({ itemId, price: 0 });
  }

  // ---- stall, level, app ----

  /** Adds buying experience; the level rises at most once a call and never past the last row. */
  addStallBuyExp(n: number): void {
    const r = this.record;
    r.curExp += Number(n) || 0;
    const row = this.levelRow();
    if (row && this.env.levelRow(r.level + 1) && r.curExp >= row.levelUpNeedExp) {
      r.curExp -= row.levelUpNeedExp;
      r.level += 1;
    }
    this.save();
  }

  getStallCount(): number {
    return Number(this.record.stallCount) || 0;
  }

  addStallCount(): void {
    this.record.stallCount = this.getStallCount() + 1;
    this.save();
  }

  checkIfUnlockStallPos(pos: number): boolean {
    return !NEED_AD_UNLOCK_POS_IDS.includes(pos) || this.record.adUnlockedPosIds.includes(pos);
  }

  adUnlockStallPos(pos: number): void {
    if (!this.record.adUnlockedPosIds.includes(pos)) this.record.adUnlockedPosIds.push(pos);
    this.save();
  }

  isAppUnlocked(): boolean {
    return this.record.bAPPUnloced;
  }

  unlockAPP(): void {
    this.record.bAPPUnloced = true;
    this.save();
  }
}
