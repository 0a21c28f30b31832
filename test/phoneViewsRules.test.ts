/*
 * Checks the rules behind the shop, parcel and exam views as plain functions, with no game
 * launched. Inputs such as the day, the clock hour and the time left are passed in as values, so
 * each table can sit right on a boundary. The expected values are the texts, flags and picture
 * paths that the views show.
 */
import { describe, expect, it } from "vitest";
import { TestPaperRules } from "../src/game/view/dialog/TestPaperRules";
import { stateLinePicture } from "../src/game/view/dialog/vDeliverySettlementDialog";
import { LIMIT_NOT_OPEN, LIMIT_OVER, ShopAppRules } from "../src/game/view/node/ShopAppRules";
import type { GoodsInfo } from "../src/game/stall/StallGoodsModel";

/**
 * A flash-sale offer for day 1 at 15:00 with one piece left; a test overrides just the fields its
 * case is about.
 */
const offer = (o: Partial<GoodsInfo> = {}): GoodsInfo => ({ itemId: 201, price: 37, discount: 1, bFaked: false, day: 1, hour: 15, amount: 1, ...o }) as GoodsInfo;

describe("shop app texts", () => {
  // The product is rounded down, not to the nearest: 37 x 0.6 = 22.2 reads 22, and 9.9 x 0.8 =
  // 7.92 reads 7.
  it.each([
    { price: 37, discount: 0.6, text: "价格:22" },
    { price: 10, discount: 1, text: "价格:10" },
    { price: 9.9, discount: 0.8, text: "价格:7" },
  ])("price $price x $discount reads $text", ({ price, discount, text }) => {
    expect(ShopAppRules.priceText({ price, discount })).toBe(text);
  });

  it("market ranges, clocks and marks", () => {
    expect(ShopAppRules.rangeText({ minPrice: 5, maxPrice: 9 }, false)).toBe("市场价:5-9");
    expect(ShopAppRules.rangeText({ minPrice: 5, maxPrice: 9 }, true)).toBe("市场价: 5-9");
    // clockText counts seconds from 07:00, so 0 reads 07:00 and 36000, ten hours, reads 17:00.
    // Quality pictures exist for 1 to 4; the values on either side give null.
    expect([0, 36000, 50400].map((t) => ShopAppRules.clockText(t))).toEqual(["07:00", "17:00", "21:00"]);
    expect([0, 1, 4, 5].map((q) => ShopAppRules.qualityPicture(q))).toEqual([null, "2d/ui/phoneDialog/stall/item_level1", "2d/ui/phoneDialog/stall/item_level4", null]);
    expect([ShopAppRules.bDiscount({ discount: 1 }), ShopAppRules.bDiscount({ discount: 0.8 })]).toEqual([false, true]);
    expect([stateLinePicture(3), stateLinePicture(-1), stateLinePicture(0)]).toEqual(["2d/ui/startWork/b01", "2d/ui/startWork/b02", "2d/ui/startWork/b03"]);
  });

  // The second argument is the step. 0 + 4 gives 4, while 8 + 4 and 0 - 4 are held at the ends.
  it("page arrows stay within 0 to 8", () => {
    expect([ShopAppRules.pageIndex(0, 4), ShopAppRules.pageIndex(8, 4), ShopAppRules.pageIndex(0, -4)]).toEqual([4, 8, 0]);
  });

  // Time left is looked at first: at 0 the refresh is free, so no video is asked for even if one
  // is available. The countdown shows only while cooling down without a video.
  it.each([
    { left: 0, ad: true, out: { bAd: false, text: "换一批" } },
    { left: 10, ad: true, out: { bAd: true, text: "换一批" } },
    { left: 3725, ad: false, out: { bAd: false, text: "01:02:05" } },
  ])("refresh button with $left s left (video $ad)", ({ left, ad, out }) => {
    expect(ShopAppRules.refreshButton(left, ad)).toEqual(out);
  });
});

describe("flash-sale cell", () => {
  // The fixed 1 is today's day, so an offer with day 2 is tomorrow's.
  const s = (o: Partial<GoodsInfo>, t: number, tip = false, saled = false) => ShopAppRules.limitCellState(offer(o), 1, t, tip, saled);
  // The time is either one of the two LIMIT marks or a plain number while the sale is open. An
  // ended sale sets bBuyed even though nothing was bought, and tomorrow's offer has no reminder
  // button.
  it.each([
    { name: "today, not open", o: {}, t: LIMIT_NOT_OPEN, tip: false, saled: false, out: { bTimeTip: true, timeText: "15:00开抢", bTip: true, bBuy: false, bBuyed: false } },
    { name: "reminder set", o: {}, t: LIMIT_NOT_OPEN, tip: true, saled: false, out: { bTimeTip: true, timeText: "15:00开抢", bTip: false, bBuy: false, bBuyed: false } },
    { name: "tomorrow", o: { day: 2 }, t: LIMIT_NOT_OPEN, tip: false, saled: false, out: { bTimeTip: true, timeText: "明日开抢", bTip: false, bBuy: false, bBuyed: false } },
    { name: "open", o: {}, t: 5, tip: true, saled: false, out: { bTimeTip: false, timeText: "", bTip: false, bBuy: true, bBuyed: false } },
    { name: "over", o: {}, t: LIMIT_OVER, tip: false, saled: false, out: { bTimeTip: true, timeText: "15:00开抢", bTip: false, bBuy: false, bBuyed: true } },
    { name: "bought while open", o: { amount: 0 }, t: 5, tip: false, saled: true, out: { bTimeTip: false, timeText: "", bTip: false, bBuy: false, bBuyed: true } },
  ])("$name", ({ o, t, tip, saled, out }) => {
    expect(s(o, t, tip, saled)).toEqual(out);
  });

  // The day is compared before the hour: at 16 an offer for day 2 at 15:00 is still tomorrow's,
  // not missed.
  it.each([
    { o: { day: 2 }, h: 16, tip: "明日开启!" },
    { o: {}, h: 12.5, tip: "时间还没有到!" },
    { o: {}, h: 15.2, tip: "已经超时了哦!" },
  ])("time button at clock $h tips $tip", ({ o, h, tip }) => {
    expect(ShopAppRules.limitTimeTip(offer(o), 1, h)).toBe(tip);
  });
});

describe("parcel rows", () => {
  // Bought at 10.5, a parcel comes at 16:00 that day; bought at 11.5, at 11:00 the next. The
  // limits are inclusive: at exactly 11 the first is on the way, at exactly 16 it has arrived. The
  // day word is relative to the arrival day, so day 1 seen on day 4 reads 3 days ago.
  it.each([
    { bought: { day: 1, hour: 10.5 }, today: 1, h: 10.9, time: "今天16:00", state: "confirmed" },
    { bought: { day: 1, hour: 10.5 }, today: 1, h: 11, time: "今天16:00", state: "onTheWay" },
    { bought: { day: 1, hour: 10.5 }, today: 1, h: 15.99, time: "今天16:00", state: "onTheWay" },
    { bought: { day: 1, hour: 10.5 }, today: 1, h: 16, time: "今天16:00", state: "arrived" },
    { bought: { day: 1, hour: 11.5 }, today: 1, h: 20, time: "明天11:00", state: "confirmed" },
    { bought: { day: 1, hour: 11.5 }, today: 2, h: 10.9, time: "今天11:00", state: "onTheWay" },
    { bought: { day: 1, hour: 11.5 }, today: 2, h: 11, time: "今天11:00", state: "arrived" },
    // a parcel that has arrived stays arrived on the mornings after
    { bought: { day: 1, hour: 10.5 }, today: 2, h: 9, time: "昨天16:00", state: "arrived" },
    { bought: { day: 1, hour: 11.5 }, today: 3, h: 7, time: "昨天11:00", state: "arrived" },
    { bought: { day: 1, hour: 10.5 }, today: 4, h: 8, time: "3天前16:00", state: "arrived" },
  ])("bought day $bought.day at $bought.hour, seen day $today at $h: $time, $state", ({ bought, today, h, time, state }) => {
    const v = ShopAppRules.parcelView(bought, today, h);
    expect([v.time, v.state, v.bCanGet, v.stateColor]).toEqual([time, state, state === "arrived", state === "arrived" ? "#BA7FD3" : "#E1D888"]);
  });
});

describe("exam marking", () => {
  // The score is right x 100 / 7 rounded up: 1 gives 14.3 and so 15, 4 gives 57.1 and so 58. As 60
  // passes and 58 does not, five right answers are needed.
  it("scores 0 to 7 right answers, rounded up", () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((r) => TestPaperRules.score(r))).toEqual([0, 15, 29, 43, 58, 72, 86, 100]);
    expect([58, 60, 72].map((s) => TestPaperRules.isPassed(s))).toEqual([false, true, true]);
  });

  // An open question is undefined in the answers, which matches no key and is left out of the
  // count.
  it("an unanswered question counts as wrong", () => {
    expect(TestPaperRules.rightFlags([1, 2, 3], [1, undefined, 2])).toEqual([true, false, false]);
    expect(TestPaperRules.answeredCount([1, undefined, 2])).toBe(2);
  });
});
