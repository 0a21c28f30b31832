/*
 * Gives the rest of the game one static front for the street stall and passes nearly every call
 * straight to the current `StallGoodsModel`. The model reaches the clock, the gold, the tables,
 * the tips and the run record only through the environment object built here. Loading first makes
 * a model from the stored run record, then fills the goods pools and bargaining lines from the
 * tables. A later load replaces the model but keeps the pools and lines, so callers should go
 * through this class and not hold on to a model.
 */
import { cfg } from "../../cfg";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Const } from "../Const";
import { BargainDialogues, TYPE_BARGAIN_DIALOGUE } from "../stall/BargainDialogues";
import {
  type BuyedItem,
  type ExpressInfo,
  type GoodsInfo,
  NEED_AD_UNLOCK_POS_IDS,
  type StallEnv,
  type StallGoodsPools,
  type StallGoodsRow,
  type StallLevelRow,
  StallGoodsModel,
  type StallRecord,
  buildStallGoodsPools,
  defaultStallRecord,
  normalizeStallRecord,
} from "../stall/StallGoodsModel";
import { mgrBag } from "./mgrBag";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

/**
 * Passed on from here so that users of the manager can name them without importing the stall
 * modules; the types in the next line vanish at run time, while this one is exported as a value.
 */
export { TYPE_BARGAIN_DIALOGUE };
export type { BuyedItem, ExpressInfo, GoodsInfo, StallRecord };
/** One unit of stock, as the bag counts it. */
export type StallUnit = BuyedItem;

/** The environment of the goods model in the running game. */
const GAME_ENV: StallEnv = {
  // The readings are functions and not stored values, so the model gets the day, time and gold of
  // the moment it asks, however long ago it was built.
  dayIndex: () => mgrGameTimer.getCurDayIndex(),
  todayTime: () => mgrGameTimer.getTodayTime(),
  curTime: () => mgrGameTimer.getCurTime(),
  money: () => mgrBag.getItemAmount(Const.ITEM_ID_GOLD),
  addMoney: (delta, reason) => mgrBag.addItemAmount(Const.ITEM_ID_GOLD, delta, reason),
  levelRow: (level) => cfg.get_stall_level_db(level) as StallLevelRow | undefined,
  goodsRow: (itemId) => cfg.get_stall_item_db(itemId) as StallGoodsRow | undefined,
  tip: (text) => mgrTip.showMsgTip(text),
  statis: (eventId, param) => mgrSdk.statisCommonEvent(eventId, param),
  // `mgrStall` is declared further down and does not exist yet when this object is built; the key
  // can be read here only because the arrow runs later.
  save: (record) => mgrGameTimer.setData(mgrStall.RECORD_KEY, record),
  // The message carries no data, so a listener has to fetch the parcels itself, for instance with
  // `getExpressInfos`.
  expressChanged: () => MsgHandler.sendMsg("MSG_REFRESH_EXPRESS_INFO"),
};

/**
 * Everything the street stall trades in (run key "mgrStall"): the shop app's offers and flash sales,
 * the parcels on their way, the stock, the stall level, positions and app flag, and the customers'
 * bargaining lines. The rules live in `StallGoodsModel`; this class rebuilds it from the run record.
 */
export class mgrStall {
  static readonly RECORD_KEY = "mgrStall";
  static readonly needAdUnlockPosIds: readonly number[] = NEED_AD_UNLOCK_POS_IDS;
  static readonly STALL_DEBUG = false;

  /** The goods pools, built once per program run and shared by every model. */
  static readonly pools: StallGoodsPools = { normalItemIdsPool: {}, limitItemIdsPool: [] };
  /**
   * A model on the default record lets the accessors below work before `onLoad`. Static fields are
   * set in textual order, so `pools` has to stay above this line.
   */
  static model: StallGoodsModel = new StallGoodsModel(defaultStallRecord(), mgrStall.pools, GAME_ENV);
  static bLoadedConfig = false;
  /**
   * Holds no lines until `loadConfig` puts the table's lines in its place.
   */
  static bargainDialogues: BargainDialogues = new BargainDialogues([]);

  /**
   * May run again for another run record: `loadRecord` then builds a fresh model, while
   * `loadConfig` returns at once. On the first load the model is made before the pools are filled,
   * which is why `loadConfig` must fill the existing pools object.
   */
  static onLoad(): void {
    mgrStall.loadRecord();
    mgrStall.loadConfig();
    (globalThis as Record<string, unknown>).mgrStall = mgrStall;
  }

  /**
   * Replaces the whole model, so a record, stock map or parcel taken from the earlier model no
   * longer belongs to the one that `saveRecord` saves.
   */
  static loadRecord(): void {
    const record = normalizeStallRecord(mgrGameTimer.getData(mgrStall.RECORD_KEY));
    mgrStall.model = new StallGoodsModel(record, mgrStall.pools, GAME_ENV);
  }

  static saveRecord(): void {
    mgrStall.model.save();
  }

  /** Builds the goods pools and the bargaining lines once per program run. */
  static loadConfig(): void {
    // The tables are read only while the flag is down; it is raised as the last step, so a load
    // that throws halfway is tried again by the next call.
    if (mgrStall.bLoadedConfig) return;
    const goods: StallGoodsRow[] = [];
    cfg.forDb_stall_item_db((_id, row) => {
      goods.push(row as StallGoodsRow);
    });
    // Copies the built pools into the existing object, because `loadRecord` has already handed
    // that object to a model. Assigning a new object to `pools` would leave that model with the
    // empty one.
    Object.assign(mgrStall.pools, buildStallGoodsPools(goods));
    const lines: { spineId: string | number; round: number; type: number; dialogue: string }[] = [];
    cfg.forDb_bargain_dialogue_db((_id, row) => {
      lines.push(row);
    });
    mgrStall.bargainDialogues = new BargainDialogues(lines);
    // A gap in the bargaining lines is only logged; loading goes on and the lines that are there
    // stay usable.
    for (const gap of mgrStall.bargainDialogues.findGaps()) console.error(gap);
    mgrStall.bLoadedConfig = true;
  }

  /** Forgets the built groupings (tests that install other tables). */
  static _resetConfig(): void {
    // Lowers the flag only. The old pools and lines remain in use until `loadConfig` runs again
    // and overwrites them.
    mgrStall.bLoadedConfig = false;
  }

  static get normalItemIdsPool(): Record<string, number[]> {
    return mgrStall.pools.normalItemIdsPool;
  }

  static get limitItemIdsPool(): number[] {
    return mgrStall.pools.limitItemIdsPool;
  }

  /**
   * Reads through the current model on each access and makes no copy here, so treat the result as
   * the model's own state and call `saveRecord` after changing it directly.
   */
  static get record(): StallRecord {
    return mgrStall.model.record;
  }

  /** The stock: goods id to its units, oldest first. */
  static get buyedItems(): Record<string, BuyedItem[]> {
    return mgrStall.model.record.buyedItems;
  }

  static get level(): number {
    return mgrStall.model.level;
  }

  // ---- normal offers ----

  static getNormalGoods(): GoodsInfo[] {
    return mgrStall.model.getNormalGoods();
  }

  static getNormalRefreshLeftTime(): number {
    return mgrStall.model.getNormalRefreshLeftTime();
  }

  static refreshAllNormalGoods(): void {
    mgrStall.model.refreshAllNormalGoods();
  }

  static isNormalGoodsSaled(index: number): boolean {
    return mgrStall.model.isNormalGoodsSaled(index);
  }

  static buyNormalGoods(index: number, count = 1): boolean {
    return mgrStall.model.buyNormalGoods(index, count);
  }

  static randomPrice(itemId: number): number {
    return mgrStall.model.randomPrice(itemId);
  }

  static randomPriceLimit(itemId: number): number {
    return mgrStall.model.randomPriceLimit(itemId);
  }

  // ---- flash sales ----

  static getLimitGoodsInfo(): GoodsInfo[] {
    return mgrStall.model.getLimitGoodsInfo();
  }

  static refreshLimitGoodsInfo(): void {
    mgrStall.model.refreshLimitGoodsInfo();
  }

  static getLimitGoodsLeftTime(index: number): number {
    return mgrStall.model.getLimitGoodsLeftTime(index);
  }

  static isLimitGoodsTimeRight(index: number): boolean {
    return mgrStall.model.isLimitGoodsTimeRight(index);
  }

  static isLimitGoodsSaled(index: number): boolean {
    return mgrStall.model.isLimitGoodsSaled(index);
  }

  static buyLimitGoods(index: number): boolean {
    return mgrStall.model.buyLimitGoods(index);
  }

  static setLimitTipGoods(offer: GoodsInfo): boolean {
    return mgrStall.model.setLimitTipGoods(offer);
  }

  static isLimitGoodsSetedTip(offer: GoodsInfo): boolean {
    return mgrStall.model.isLimitGoodsSetedTip(offer);
  }

  // ---- parcels ----

  static getExpressInfos(): ExpressInfo[] {
    return mgrStall.model.getExpressInfos();
  }

  static isExpressArrived(parcel: ExpressInfo): boolean {
    return mgrStall.model.isExpressArrived(parcel);
  }

  static getCanGetedDistrabuteCount(): number {
    return mgrStall.model.getCanGetedDistrabuteCount();
  }

  static getExpress(index: number): void {
    mgrStall.model.getExpress(index);
  }

  // ---- stock ----

  static getBuyedItemPrices(itemId: number): BuyedItem[] {
    return mgrStall.model.getBuyedItemPrices(itemId);
  }

  static getBuyedItemIds(): number[] {
    return mgrStall.model.getBuyedItemIds();
  }

  static getItemAmount(itemId: number): number {
    return mgrStall.model.getItemAmount(itemId);
  }

  /** Sells the goods' oldest unit at the price; false (and nothing changes) when it has none. */
  static saleItem(itemId: number, price: number): boolean {
    return mgrStall.model.saleItem(itemId, price);
  }

  static addBuyedGoods(itemId: number, amount = 1): void {
    mgrStall.model.addBuyedGoods(itemId, amount);
  }

  // ---- stall, level, app ----

  static addStallBuyExp(n: number): void {
    mgrStall.model.addStallBuyExp(n);
  }

  static getStallCount(): number {
    return mgrStall.model.getStallCount();
  }

  static addStallCount(): void {
    mgrStall.model.addStallCount();
  }

  static checkIfUnlockStallPos(pos: number): boolean {
    return mgrStall.model.checkIfUnlockStallPos(pos);
  }

  static adUnlockStallPos(pos: number): void {
    mgrStall.model.adUnlockStallPos(pos);
  }

  static isAppUnlocked(): boolean {
    return mgrStall.model.isAppUnlocked();
  }

  static unlockAPP(): void {
    mgrStall.model.unlockAPP();
  }

  // ---- bargaining lines ----

  static get bargainDialogueConfigs(): BargainDialogues["configs"] {
    return mgrStall.bargainDialogues.configs;
  }

  static getBargainDialogue(spineId: string, round: number, type: TYPE_BARGAIN_DIALOGUE | number): string {
    console.log("查看bargainDialogueConfigs", mgrStall.bargainDialogues.configs);
    return mgrStall.bargainDialogues.getLine(spineId, round, type);
  }

  static getAllCanUseSpineIds(): string[] {
    // A copy, so a caller may shuffle the list or take ids out of it without changing the one the
    // dialogues keep.
    return mgrStall.bargainDialogues.spineIds.slice();
  }
}
