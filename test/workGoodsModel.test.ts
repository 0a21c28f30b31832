/*
 * These tests drive the stall manager through the game's shared manager objects: offers are drawn,
 * bought, delivered as parcels, collected into stock and sold, and the outcome is read back from
 * the run record, the bag and the captured tips. The clock decides most outcomes, so a test moves
 * it with `at` before it asks the manager anything. Stall state sits in the run record held by the
 * game timer, which is why each test starts from a reset and a new run at 07:00 on day 1. Levels,
 * position unlocks, reloading, bargaining lines and the daily chess count are covered as well.
 */
import { installRepoTables } from "./harness/fixtureTables";
import { recordTips } from "./harness/recorders";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Const } from "../src/game/Const";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrStall } from "../src/game/manager/mgrStall";
import type { GoodsInfo } from "../src/game/stall/StallGoodsModel";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Tools } from "../src/quorframework/utils/Tools";
import { quor } from "../src/quorframework/utils/quor";

/** Sets the game clock to a day and a clock time. */
const at = (day: number, hh: number, mm = 0) => mgrGameTimer.setDayAndTime(day, hh * 3600 + mm * 60);
/**
 * Writes the balance straight into the bag's data under the item id as text, so a test can set an
 * exact amount, fractions included.
 */
const setMoney = (v: number) => {
  mgrBag.itemData[String(Const.ITEM_ID_GOLD)] = v;
};
const money = () => mgrBag.getItemAmount(Const.ITEM_ID_GOLD);

let tips: string[];
let statis: unknown[][];

// The tables go in before the managers are reset and the run starts, so what these load comes from
// the fixture. The fixed seed makes the random draws repeat from run to run.
beforeEach(() => {
  installRepoTables();
  cfg.addGoodsToItemTemplate();
  mgrRecord._reset();
  mgrGameTimer._reset();
  mgrStall._resetConfig();
  Tools.seed(20240607);
  tips = recordTips();
  statis = [];
  // Statistics calls are collected as argument arrays instead of reaching the SDK; `void` drops
  // the number that `push` returns.
  vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation((...a: unknown[]) => void statis.push(a));
  mgrGameTimer.reStart();
  at(1, 7);
});

afterEach(() => {
  mgrGameTimer._reset();
  vi.restoreAllMocks();
});

/**
 * The defaults cost 35 * 0.6 = 21. A test overrides just the fields it is about.
 */
function offer(over: Partial<GoodsInfo>): GoodsInfo {
  return { itemId: 202, price: 35, discount: 0.6, bFaked: false, day: 1, hour: 0, amount: 1, ...over };
}

describe("normal offers", () => {
  it("a new run draws 12 offers of 12 different goods, stamped, with the full refresh interval left", () => {
    // Several seeds are tried because the checks are rules for any draw, not the result of one
    // lucky seed. Emptying the list makes the next read draw again.
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      Tools.seed(seed);
      mgrStall.record.normalGoodsInfo = [];
      at(1, 9, 40);
      const list = mgrStall.getNormalGoods();
      expect(list).toHaveLength(12);
      expect(new Set(list.map((o) => o.itemId)).size).toBe(12);
      for (const o of list) {
        expect(o).toMatchObject({ day: 1, hour: 2, amount: 1 });
        expect([1, 0.6]).toContain(o.discount);
        // A discount of 1 is the full price, and such an offer must be genuine; a fake can appear
        // only among the discounted ones.
        if (o.discount === 1) expect(o.bFaked).toBe(false);
        const row = cfg.get_stall_item_db(o.itemId)!;
        const spread = row.maxPrice - row.minPrice;
        // A price may leave the row's range by half its spread on either side: a range of 20 to 30
        // would allow 15 to 35.
        expect(o.price).toBeGreaterThanOrEqual(row.minPrice - spread / 2);
        expect(o.price).toBeLessThanOrEqual(row.maxPrice + spread / 2);
      }
      expect(mgrStall.getNormalRefreshLeftTime()).toBe(10800);
    }
  });

  it("keeps the offers through the game day (a UTC+8 day: 07:00 is 23:00 UTC the day before) and redraws on the next", () => {
    at(1, 7);
    // Each offer is copied, since a later change made in place would otherwise alter the expected
    // value too.
    const first = mgrStall.getNormalGoods().map((o) => ({ ...o }));
    at(1, 9);
    expect(mgrStall.getNormalGoods()).toEqual(first);
    at(1, 20, 59);
    expect(mgrStall.getNormalGoods()).toEqual(first);
    // The left time has run down to 0 here, yet the offers are unchanged: it is the new day that
    // brings the redraw.
    expect(mgrStall.getNormalRefreshLeftTime()).toBe(0);
    at(2, 7);
    const second = mgrStall.getNormalGoods();
    expect(second[0]!.day).toBe(2);
    expect(mgrStall.getNormalRefreshLeftTime()).toBe(10800);
  });

  it.each([
    { name: "21 in money buys a 35 offer at 0.6", cash: 21, ok: true, tip: [] as string[] },
    { name: "20.9 in money does not", cash: 20.9, ok: false, tip: ["金钱不足"] },
  ])("$name", ({ cash, ok, tip }) => {
    at(1, 10, 30);
    mgrStall.getNormalGoods();
    // Replaces slot 0 once the day's list exists, so the price and the fake flag are known.
    mgrStall.record.normalGoodsInfo[0] = offer({ bFaked: true });
    setMoney(cash);
    const before = quor.clone(mgrStall.record);
    expect(mgrStall.buyNormalGoods(0)).toBe(ok);
    expect(tips).toEqual(tip);
    // A refusal must leave no trace: neither the stall record nor the balance may change.
    if (!ok) {
      expect(mgrStall.record).toEqual(before);
      expect(money()).toBe(cash);
      return;
    }
    expect(money()).toBeCloseTo(0, 9);
    expect(mgrStall.record.normalGoodsInfo[0]!.amount).toBe(0);
    // The parcel keeps the list price of 35, not the 21 that was paid, and stores its time as a
    // fraction: 10:30 becomes 10.5.
    expect(mgrStall.getExpressInfos()).toEqual([{ itemId: 202, price: 35, hour: 10.5, day: 1 }]);
    expect(mgrStall.record.fakeGoods).toEqual([202]);
    // The same parcel has to show in the timer's run data, because that is what a reload reads.
    expect(mgrGameTimer.getData("mgrStall").distributioningGoods).toHaveLength(1);
    expect(mgrStall.isNormalGoodsSaled(0)).toBe(true);
    // The balance is now about 0, but the tip is about the sold-out offer, so that check comes
    // before the one for money.
    expect(mgrStall.buyNormalGoods(0)).toBe(false);
    expect(tips).toEqual(["已售罄!"]);
  });

  it("a 37 offer at 0.6 costs 22.2 exactly", () => {
    mgrStall.getNormalGoods();
    mgrStall.record.normalGoodsInfo[3] = offer({ price: 37 });
    setMoney(30);
    expect(mgrStall.buyNormalGoods(3)).toBe(true);
    // 30 - 37 * 0.6 = 7.8: the cost is not rounded to a whole number. The comparison allows for
    // floating point error.
    expect(money()).toBeCloseTo(7.8, 9);
  });
});

describe("flash sales", () => {
  it("fills its three slots from 10:00 and 15:00 and moves on each day", () => {
    at(1, 12);
    const slots = () => mgrStall.getLimitGoodsInfo().map((o) => [o.day, o.hour]);
    expect(slots()).toEqual([
      [1, 10],
      [1, 15],
      [2, 10],
    ]);
    // Inside a sale the value counts down from 10; 10000 marks a sale that is over and -1 one that
    // has not begun. At 12:00 the 10:00 sale is over but still holds its slot.
    expect([0, 1, 2].map((i) => mgrStall.getLimitGoodsLeftTime(i))).toEqual([10000, -1, -1]);
    for (const o of mgrStall.getLimitGoodsInfo()) {
      expect(cfg.get_stall_item_db(o.itemId)!.type).toBe(1);
      expect(o).toMatchObject({ amount: 1, bFaked: false });
    }
    at(2, 8);
    // After the day changes, the refresh drops both day 1 sales, and the 10:00 sale of day 3 fills
    // the last slot.
    mgrStall.refreshLimitGoodsInfo();
    expect(slots()).toEqual([
      [2, 10],
      [2, 15],
      [3, 10],
    ]);
  });

  // Both ends of the sale belong to it: 10:00 and 10:10 can buy, 09:59 and 10:11 cannot.
  it.each([
    { time: [10, 0], open: true, left: 10 },
    { time: [10, 10], open: true, left: 0 },
    { time: [10, 11], open: false, left: 10000 },
    { time: [9, 59], open: false, left: -1 },
  ])("the 10:00 sale at $time", ({ time, open, left }) => {
    at(1, 8);
    mgrStall.getLimitGoodsInfo();
    // Without a discount the cost equals the price, so the balance check below is a plain
    // subtraction. With 10000 in hand, a refusal can come only from the time.
    mgrStall.record.limitGoodsInfo[0]!.discount = 1;
    setMoney(10000);
    at(1, time[0]!, time[1]);
    expect(mgrStall.isLimitGoodsTimeRight(0)).toBe(open);
    expect(mgrStall.getLimitGoodsLeftTime(0)).toBe(left);
    const price = mgrStall.record.limitGoodsInfo[0]!.price;
    expect(mgrStall.buyLimitGoods(0)).toBe(open);
    expect(tips).toEqual(open ? [] : ["到时间才可以购买哦!"]);
    expect(money()).toBe(open ? 10000 - price : 10000);
    expect(mgrStall.isLimitGoodsSaled(0)).toBe(open);
  });

  it("stores one reminder per slot", () => {
    at(1, 8);
    const o = mgrStall.getLimitGoodsInfo()[1]!;
    expect(mgrStall.isLimitGoodsSetedTip(o)).toBe(false);
    expect(mgrStall.setLimitTipGoods(o)).toBe(true);
    // The copy is another object with the same values, so a reminder is matched by content and not
    // by identity.
    expect(mgrStall.setLimitTipGoods({ ...o })).toBe(false);
    expect(mgrStall.isLimitGoodsSetedTip(o)).toBe(true);
    expect(mgrStall.record.tipLimitGoods).toHaveLength(1);
  });
});

describe("parcels and stock", () => {
  // The limit is 11:00 sharp: a purchase at 11:00 arrives at 16:00 the same day, while one at
  // 11:01 waits until 11:00 the next day.
  it.each([
    { bought: [1, 11, 0], arrivesFrom: [1, 16, 0], notAt: [1, 15, 59] },
    { bought: [1, 11, 1], arrivesFrom: [2, 11, 0], notAt: [1, 21, 0] },
    { bought: [1, 20, 0], arrivesFrom: [2, 11, 0], notAt: [2, 10, 59] },
  ])("a parcel bought at day/h/m $bought arrives from $arrivesFrom", ({ bought, arrivesFrom, notAt }) => {
    at(bought[0]!, bought[1]!, bought[2]);
    mgrStall.getNormalGoods();
    mgrStall.record.normalGoodsInfo[0] = offer({ discount: 1, price: 10 });
    setMoney(100);
    expect(mgrStall.buyNormalGoods(0)).toBe(true);
    at(notAt[0]!, notAt[1]!, notAt[2]);
    expect(mgrStall.getCanGetedDistrabuteCount()).toBe(0);
    at(arrivesFrom[0]!, arrivesFrom[1]!, arrivesFrom[2]);
    expect(mgrStall.getCanGetedDistrabuteCount()).toBe(1);
    // and stays there to be collected on the mornings after
    for (const day of [1, 2]) {
      // 08:00 is earlier on the clock than either arrival hour, so this fails if the arrival check
      // compares hours without the day.
      at(arrivesFrom[0]! + day, 8, 0);
      expect(mgrStall.getCanGetedDistrabuteCount()).toBe(1);
    }
  });

  it("collected units keep their order and the oldest is sold first", () => {
    const record = mgrStall.record;
    record.distributioningGoods = [
      { itemId: 206, price: 40, hour: 9, day: 1 },
      { itemId: 207, price: 22, hour: 9, day: 1 },
      { itemId: 206, price: 55, hour: 10, day: 1 },
    ];
    const refreshed = vi.fn();
    MsgHandler.registerListeners({}, { MSG_REFRESH_EXPRESS_INFO: refreshed });
    // Collecting a parcel removes it from the list and shifts the rest. After the first call index
    // 1 is the second 206 parcel, which began at index 2, so 207 is left over.
    mgrStall.getExpress(0);
    mgrStall.getExpress(1);
    expect(refreshed).toHaveBeenCalledTimes(2);
    expect(mgrStall.getBuyedItemPrices(206).map((u) => u.price)).toEqual([40, 55]);
    expect(mgrStall.getExpressInfos()).toEqual([{ itemId: 207, price: 22, hour: 9, day: 1 }]);
    expect(mgrBag.getItemAmount(206)).toBe(2);
    setMoney(0);
    // 48 is the selling price and goes to the balance. The unit bought for 40 leaves the stock and
    // the one for 55 stays, which keeps the id listed.
    expect(mgrStall.saleItem(206, 48)).toBe(true);
    expect(mgrStall.getBuyedItemPrices(206)).toEqual([{ itemId: 206, price: 55 }]);
    expect(money()).toBe(48);
    expect(statis).toEqual([[60004, "206"]]);
    expect(mgrStall.getBuyedItemIds()).toEqual([206]);
  });

  it("refuses to sell goods without units and changes nothing", () => {
    // An empty unit list and an id with no entry must both count as nothing to sell.
    mgrStall.record.buyedItems["205"] = [];
    setMoney(12);
    // Copies the whole run record, so a side effect on another manager's data would show up too.
    const before = quor.clone(mgrGameTimer.curRecord);
    expect(mgrStall.saleItem(205, 30)).toBe(false);
    expect(mgrStall.saleItem(999, 0)).toBe(false);
    expect(mgrGameTimer.curRecord).toEqual(before);
    expect(money()).toBe(12);
    expect(statis).toEqual([]);
  });

  it("gifts and wind finds are units at price 0", () => {
    for (const id of cfg.get_stall_base_config_db(1)!.giveItemIds) mgrStall.addBuyedGoods(id, 1);
    mgrStall.addStallCount();
    expect(mgrStall.getBuyedItemIds()).toEqual([202, 203, 204]);
    expect(mgrGameTimer.getData("mgrStall").buyedItems["204"]).toEqual([{ itemId: 204, price: 0 }]);
    expect(mgrStall.getStallCount()).toBe(1);
  });
});

describe("level, positions and the record", () => {
  it("rises a level per call at its need and stops at the last row", () => {
    // Level 1 needs 5: four calls give 4, and the fifth raises the level and leaves 0. At level 2,
    // adding 12 uses 5 and carries 7 over into level 3.
    for (let i = 0; i < 4; i++) mgrStall.addStallBuyExp(1);
    expect([mgrStall.level, mgrStall.record.curExp]).toEqual([1, 4]);
    mgrStall.addStallBuyExp(1);
    expect([mgrStall.level, mgrStall.record.curExp]).toEqual([2, 0]);
    mgrStall.addStallBuyExp(12);
    expect([mgrStall.level, mgrStall.record.curExp]).toEqual([3, 7]);
    mgrStall.record.level = 4;
    mgrStall.addStallBuyExp(50);
    expect(mgrStall.level).toBe(4);
  });

  it("positions 4 and 5 need their video", () => {
    expect([1, 2, 3, 4, 5].map((p) => mgrStall.checkIfUnlockStallPos(p))).toEqual([true, true, true, false, false]);
    mgrStall.adUnlockStallPos(5);
    // The repeated call must not store the position twice.
    mgrStall.adUnlockStallPos(5);
    expect(mgrStall.record.adUnlockedPosIds).toEqual([5]);
    expect(mgrStall.checkIfUnlockStallPos(5)).toBe(true);
  });

  it("rebuilds from the run record; a missing entry is the defaults and a stored level 0 reads 1", () => {
    mgrStall.unlockAPP();
    mgrStall.addStallCount();
    mgrStall.onLoad();
    expect(mgrStall.isAppUnlocked()).toBe(true);
    expect(mgrStall.getStallCount()).toBe(1);
    // A partial entry, as a save might hold: the absent fields take their defaults. The bag's
    // amount of 203 comes from the one stored unit.
    mgrGameTimer.curRecord.mgrStall = { level: 0, buyedItems: { 203: [{ itemId: 203, price: 6 }] } };
    mgrStall.onLoad();
    expect(mgrStall.level).toBe(1);
    expect(mgrBag.getItemAmount(203)).toBe(1);
    expect(mgrStall.record.normalGoodsInfo).toEqual([]);
  });

  it("groups every customer's 37 bargaining lines with no gap", () => {
    // The spy has to be in place before the configuration is rebuilt, because a gap in the lines
    // is reported through `console.error` during that step.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    mgrStall._resetConfig();
    mgrStall.onLoad();
    expect(errors).not.toHaveBeenCalled();
    const spines = mgrStall.getAllCanUseSpineIds();
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(spines.length).toBeGreaterThan(0);
    for (const spine of spines) {
      expect(mgrStall.getBargainDialogue(spine, 1, 1)).toContain("%p");
      expect(mgrStall.getBargainDialogue(spine, -1, 10)).toContain("%t");
    }
  });
});

describe("chess wins count per UTC+8 game day", () => {
  it("three wins at 07:30 still count at 09:00 and are forgotten the next morning", () => {
    // 07:30 in UTC+8 is 23:30 UTC of the day before, and 09:00 is 01:00 UTC. A count kept per UTC
    // day would start over between the two and allow another game.
    at(1, 7, 30);
    for (let i = 0; i < 3; i++) mgrGame.addTodayChessCount();
    at(1, 9);
    expect(mgrGame.canChess()).toBe(false);
    at(2, 7);
    expect(mgrGame.canChess()).toBe(true);
  });
});
