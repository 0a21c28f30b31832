/*
 * Checks the item amounts a player holds, how they recover with time, and the shop that takes from
 * and adds to them. Most tests boot from a saved record with a chosen amount and recovery start,
 * so the first recovery pass has already run when they read the result. Shop purchases go through
 * the same ledger: those priced in items settle at once, while payments wait for a bridge answer.
 * The order id in a payment's user data is stored once delivered, and that record prevents a
 * second delivery.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrShop } from "../src/game/manager/mgrShop";
import { mgrTip } from "../src/game/manager/mgrTip";
import { type Bridge, WALL_START, bootBridge } from "./sdkBridgeSetup";

/**
 * The wall clock counts milliseconds, the saved record seconds.
 */
const NOW = WALL_START / 1000;
const ITEMS = {
  "1": { id: 1, name: "钻石", defaultAmount: 0 },
  "4": { id: 4, name: "体力", defaultAmount: 0 },
  "5": { id: 5, name: "体力上限", defaultAmount: 0 },
  "9": { id: 9, name: "录屏分享次数", defaultAmount: 3 },
  "10": { id: 10, name: "分享次数", defaultAmount: 3 },
};

/**
 * Mode 1 adds one every 60 seconds up to 5 unless a case overrides it.
 */
const timed = (over: Record<string, unknown> = {}) => ({ id: 4, mode: 1, recoverTime: 60, recoverAmount: 1, maxAmount: 5, maxAmountRefItemId: 0, ...over });
/**
 * Mode 2 goes by calendar day. A step of 10 is larger than the ceiling of 5, so one step fills up
 * completely.
 */
const daily = (over: Record<string, unknown> = {}) => ({ id: 4, mode: 2, recoverTime: 0, recoverAmount: 10, maxAmount: 5, maxAmountRefItemId: 0, ...over });

let b: Bridge;

afterEach(() => {
  mgrNative._reset();
});

/**
 * The row always belongs to item 4, and item 5, used as a ceiling in some cases, is saved as 4.
 * Tables in extra are spread last and replace a whole table of the same name: a test that passes
 * its own cop_db loses recover_step.
 */
function bootLedger(row: Record<string, unknown>, amount: number, start: number, extra: Record<string, unknown> = {}): void {
  b = bootBridge(
    {
      item_template_db: ITEMS,
      item_recover_db: { "4": row },
      cop_db: { recover_step: { defaultValue: "2" } },
      item_change_point_event_db: { "1": { desc: "广告发奖", pointEventId: "53003" } },
      ...extra,
    },
    {
      listen: ["MSG_ITEM_AMOUNT_CHANGED", "MSG_SHOP_BUY_SUCCESSED"],
      record: { player: { items: { "1": 0, "4": amount, "5": 4, "9": 3, "10": 3 }, recoverCostTimes: { "4": start }, uid: "u1", beginGameTime: NOW - 1e5 } },
    },
  );
}

describe("recovery at the first pass", () => {
  const yesterday = NOW - 86400;
  // A start of 0 means that no period runs. In the second case 150 seconds hold two full steps of
  // 60, so 3 becomes 5 and the remaining 30 seconds stay in the new start, NOW - 30. With the
  // ceiling at 5 the same steps end the period instead. With item 5 as ceiling its amount of 4
  // counts, not the 99 in the row. The remote key gives steps of 2, so 1 becomes 3.
  it.each([
    { name: "timed: two steps reach the ceiling, the period ends", row: timed(), amount: 3, start: NOW - 150, want: 5, wantStart: 0 },
    { name: "timed: two steps below the ceiling, the part period carries", row: timed({ maxAmount: 10 }), amount: 3, start: NOW - 150, want: 5, wantStart: NOW - 30 },
    { name: "timed: no full step yet", row: timed(), amount: 3, start: NOW - 59, want: 3, wantStart: NOW - 59 },
    { name: "timed: no period runs, one starts now", row: timed(), amount: 3, start: 0, want: 3, wantStart: NOW },
    { name: "timed: at the ceiling the period ends", row: timed(), amount: 5, start: NOW - 10, want: 5, wantStart: 0 },
    { name: "timed: a start in the future restarts now", row: timed(), amount: 3, start: NOW + 500, want: 3, wantStart: NOW },
    { name: "timed: the ceiling is another item's amount", row: timed({ maxAmountRefItemId: 5, maxAmount: 99 }), amount: 1, start: NOW - 600, want: 4, wantStart: 0 },
    { name: "timed: the step comes from a remote key", row: timed({ recoverCopValue: "recover_step", maxAmount: 10 }), amount: 1, start: NOW - 60, want: 3, wantStart: NOW },
    { name: "daily: a new calendar day fills to the ceiling", row: daily(), amount: 2, start: yesterday, want: 5, wantStart: 0 },
    { name: "daily: the same calendar day waits", row: daily(), amount: 2, start: NOW - 3600, want: 2, wantStart: NOW - 3600 },
    { name: "daily: an amount above the ceiling is never lowered", row: daily(), amount: 8, start: yesterday, want: 8, wantStart: 0 },
    { name: "daily: one step below the ceiling", row: daily({ recoverAmount: 1 }), amount: 2, start: yesterday, want: 3, wantStart: NOW },
  ])("$name", ({ row, amount, start, want, wantStart }) => {
    bootLedger(row, amount, start);
    // For daily rows 2 + 10 is cut to 5 and the period ends. With a step of 1 the result is 3,
    // still below the ceiling, so a new period starts now. An amount of 8 is left alone.
    expect(mgrPlayer.getItemAmount(4)).toBe(want);
    expect(mgrPlayer.record.recoverCostTimes["4"]).toBe(wantStart);
  });

  it("the 1 s timer goes on recovering and a ceiling item's change is followed", () => {
    // Item 5 is 4, so item 4 begins at its ceiling and no period runs.
    bootLedger(timed({ maxAmountRefItemId: 5, maxAmount: 99 }), 4, 0);
    expect(mgrPlayer.getItemAmount(4)).toBe(4);
    mgrPlayer.addItemAmount(5, 2, "");
    // The ceiling is now 6. The extra second lets the timer notice this and start a period; the
    // other 60 make one full step.
    b.advance(61);
    expect(mgrPlayer.getItemAmount(4)).toBe(5);
    expect(mgrPlayer.getRecoverRemainTime(4)).toBe(60);
    b.advance(60);
    expect(mgrPlayer.getItemAmount(4)).toBe(6);
    // The second step reaches 6, so nothing is left to wait for and the remaining time is null.
    expect(mgrPlayer.getRecoverRemainTime(4)).toBeNull();
  });
});

describe("changes", () => {
  it("clamps at 0, reports the asked change, ignores unknown items and bad arguments", () => {
    bootLedger(timed(), 3, 0);
    // Drops the messages from booting, so that the list below holds just the changes made here.
    b.msgs.length = 0;
    mgrPlayer.addItemAmount(4, -10, "x");
    mgrPlayer.addItemAmount(4, 0, "x");
    mgrPlayer.addItemAmount(777, 5, "x");
    mgrPlayer.addItemAmount(4, Number.NaN, "x");
    expect(mgrPlayer.getItemAmount(4)).toBe(0);
    // 3 - 10 stops at 0, yet the message carries the asked -10 and not the real -3. The other
    // three calls send no message.
    expect(b.msgsOf("MSG_ITEM_AMOUNT_CHANGED")).toEqual([{ itemId: 4, amountDelta: -10 }]);
  });

  it("reports a coin change for a reason with a point event id only", () => {
    // This cop_db switches the item reports on. The first reason matches the desc of a point event
    // row, the second matches none and so sends nothing.
    bootLedger(timed(), 3, 0, { cop_db: { b_open_statics_item: { defaultValue: "1" } } });
    mgrPlayer.addItemAmount(1, 30, "广告发奖");
    mgrPlayer.addItemAmount(1, 5, "其他");
    expect(b.sent.filter((m) => m.cmd === "/c/postMegadata").map((m) => m.data)).toEqual([["coinChange", "1", "1", "30", "53003", "0"]]);
  });

  it("a new ledger gets the default amounts and a uid made once", () => {
    b = bootBridge({ item_template_db: ITEMS });
    expect(mgrPlayer.getItemAmount(9)).toBe(3);
    const uid = mgrPlayer.getUid();
    // The uid begins with the 14 digits of the wall clock's date and time, followed by three more
    // digits.
    expect(uid).toMatch(/^20240301100000\d{3}$/);
    expect(mgrPlayer.getUid()).toBe(uid);
    expect(mgrRecord.getData("player").beginGameTime).toBe(NOW);
  });

  it("a saved amount below 0 (a spoiled record) reads as 0, never below", () => {
    b = bootBridge({ item_template_db: ITEMS }, { record: { player: { items: { "1": -50, "9": -0.5, "10": 2 }, uid: "u1" } } });
    expect([1, 9, 10].map((id) => mgrPlayer.getItemAmount(id))).toEqual([0, 0, 2]);
    // The addition starts from the 0 that was read, not from the saved -50, which would have given
    // -45.
    mgrPlayer.addItemAmount(1, 5, "");
    expect(mgrPlayer.getItemAmount(1)).toBe(5);
  });
});

/**
 * A priceUnit of 1 means the price is paid with item 1; 101 has 0 and a payId and opens a payment.
 * Rows 201 and 203 have the same order value, which tests how ties are sorted.
 */
const SHOP = {
  "201": { id: 201, category: 2, order: 5, items: [[10, 3, 0], [9, 1, 1]], price: 50, priceUnit: 1 },
  "202": { id: 202, category: 2, order: 9, items: [[9, 1, 0]], price: 1, priceUnit: 1 },
  "203": { id: 203, category: 2, order: 5, items: [[9, 1, 0]], price: 1, priceUnit: 1 },
  "101": { id: 101, category: 1, order: 1, items: [[1, 60, 0]], price: 6, priceUnit: 0, payId: "pay_60" },
};

describe("the shop", () => {
  function bootShop(diamonds: number): void {
    bootLedger(timed(), 3, 0, { shop_template_db: SHOP });
    // Sets the balance directly, so a test can stand one diamond below the price or exactly on it.
    mgrPlayer._setItemAmount(1, diamonds);
  }

  it("by items: not enough changes nothing; exactly enough pays and delivers", () => {
    bootShop(49);
    mgrShop.requestBuy(201);
    expect(b.tips).toEqual(["[钻石]不足"]);
    expect(mgrPlayer.getItemAmount(1)).toBe(49);
    expect(mgrPlayer.getItemAmount(10)).toBe(3);
    mgrPlayer._setItemAmount(1, 50);
    mgrShop.requestBuy(201);
    // Only the entry whose third number is 0 gets a tip. The single item 9 is delivered without
    // one.
    expect(vi.mocked(mgrTip.addGotItemTip).mock.calls).toEqual([[10, 3]]);
    expect(mgrPlayer.getItemAmount(1)).toBe(0);
    expect(mgrPlayer.getItemAmount(10)).toBe(6);
    expect(mgrPlayer.getItemAmount(9)).toBe(4);
    expect(b.msgsOf("MSG_SHOP_BUY_SUCCESSED")).toEqual([{ shopId: 201 }]);
    expect(b.sent.at(-1)).toEqual({ cmd: "/c/postMegadata", data: ["itemBuy", "201", "1", "0", "0"] });
    // The higher order value comes first; 201 and 203 tie at 5 and keep their table order. Row 101
    // is in category 1 and stays out.
    expect(mgrShop.getAllShopItemListByCategory([2]).map((r) => r.id)).toEqual([202, 201, 203]);
  });

  it("by payment: delivered once per order, also across a re-issue and a reload of the record", () => {
    bootShop(0);
    mgrShop.requestBuy(101);
    // Nothing has been delivered at this point; the command carries the order id that the answer
    // must bring back.
    const pay = b.sent.find((m) => m.cmd === "/c/openPay")!.data as { payId: string; userData: string };
    expect(pay.payId).toBe("pay_60");
    const { orderId } = JSON.parse(pay.userData);
    expect(orderId).toMatch(/^u1_/);
    b.answer("/c/payResult", { code: 1, payId: "pay_60", userData: pay.userData });
    b.tick();
    expect(mgrPlayer.getItemAmount(1)).toBe(60);
    expect(b.waiting.open).toBe(false);
    expect(b.sent.at(-1)).toEqual({ cmd: "/c/postMegadata", data: ["buyAction", "0", "101", "2", "0"] });
    // Read from storage and not from memory, which shows that the delivered order was saved and
    // will be known after a reload.
    const saved = JSON.parse(mgrRecord.storage.getItem(mgrRecord.recordKey)!);
    expect(saved.shop.deliveredOrderIds).toEqual([orderId]);

    b.answer("/c/prePayResult", { code: 1, payId: "pay_60", userData: pay.userData });
    b.answer("/c/payResult", { code: 1, payId: "pay_60", userData: pay.userData });
    b.tick();
    // Rebuilds the shop record from storage, so the next answer is checked against the saved order
    // ids.
    mgrShop.loadRecord();
    b.answer("/c/prePayResult", { code: 1, payId: "pay_60", userData: pay.userData });
    b.tick();
    expect(mgrPlayer.getItemAmount(1)).toBe(60);
    expect(b.tips).not.toContain("补发订单...");

    // an order this game never issued is not delivered on re-issue
    b.answer("/c/prePayResult", { code: 1, payId: "pay_60", userData: JSON.stringify({ orderId: "old_1" }) });
    // The id old_1 was neither pending nor delivered, so the answer is ignored without a tip.
    b.tick();
    expect(mgrPlayer.getItemAmount(1)).toBe(60);
    expect(b.tips).not.toContain("补发订单...");
  });

  it("a failed payment delivers nothing and frees the pay gate", () => {
    bootShop(0);
    mgrShop.requestBuy(101);
    const pay = b.sent.find((m) => m.cmd === "/c/openPay")!.data as { userData: string };
    // The code arrives as the text "0" here and must count as a failure just like a number.
    b.answer("/c/payResult", { code: "0", payId: "pay_60", userData: pay.userData });
    b.tick();
    expect(mgrPlayer.getItemAmount(1)).toBe(0);
    expect(b.waiting.open).toBe(false);
    // The failed order is also removed from the record, so it does not stay behind as pending.
    expect(mgrShop.record.pendingOrders).toEqual({});
  });
});
