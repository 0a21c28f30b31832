/*
 * Runs the stall dialog's two special events, the thief and the wind, on stepped game time and
 * checks when they start, what they take or pay, and that the event timer is armed again
 * afterwards. Stock is written straight into mgrStall, openStall lays goods out and closes the
 * bag, and the tests then trigger an event directly or let the timer do it. openStall reassigns
 * the shared stall variable, so node, inEvent and startThief work on the dialog opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine/core/Node";
import { cfg } from "../src/cfg";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrStall } from "../src/game/manager/mgrStall";
import "../src/game/view/dialog/vStallDialog";
import type { vStallDialog } from "../src/game/view/dialog/vStallDialog";
import "../src/game/view/node/vStallBagItem";
import "../src/game/view/node/vStallThiefNode";
import { vStallThiefNode } from "../src/game/view/node/vStallThiefNode";
import { type MiniViews, bootMiniViews, disposeViews, money, openBound, setMoney } from "./chessViewsSetup";

let v: MiniViews;
let stall: vStallDialog;

const node = (name: string): Node => v.h.get(name, stall);

/**
 * Replaces the goods' whole stock with one unit per price. Called without prices it leaves an
 * empty list, so the goods counts as sold out.
 */
function stock(itemId: number, ...prices: number[]): void {
  mgrStall.buyedItems[String(itemId)] = prices.map((price) => ({ itemId, price }));
}

/** Opens a stall that is not the run's first, with no passers-by, and lays goods on positions 1.. in order. */
async function openStall(goods: number[], first = false): Promise<void> {
  mgrGuide.forceFinishAllGuides();
  // The count must rise before the dialog opens: a later stall arms its event timer on opening,
  // while the run's first one waits for two closed sales.
  if (!first) mgrStall.addStallCount();
  vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
  stall = await openBound<vStallDialog>(v.h, "vStallDialog", null, true);
  // Without customers no real bargain can hold up an event; tests that need one mock
  // isBarginDialogue.
  stall.maxCustomerAmount = 0;
  goods.forEach((id, i) => {
    // Positions count from 1, so goods index 0 lands on position 1.
    stall.pos2ItemId[i + 1]!.itemId = id;
  });
  stall.onTouchButtonBagClose({ isClick: () => true } as never);
  v.h.frame();
}

/**
 * Throws when the time runs out, so a condition that never comes true fails the test instead of
 * letting it go on.
 */
function stepUntil(done: () => boolean, seconds = 30): void {
  for (let t = 0; t < seconds && !done(); t += 0.1) v.h.step(0.1);
  if (!done()) throw new Error("condition not reached");
}

/**
 * The thief node exists as soon as the event is triggered, but its resources load asynchronously.
 * Tests may touch its children and progress bar only after this wait.
 */
async function startThief(): Promise<vStallThiefNode> {
  stall.triggerSpecialEventThief();
  const thief = stall.events.stallThiefNode!;
  await v.h.until(() => thief.isResourceLoaded(), 3);
  v.h.frame();
  return thief;
}

/**
 * The timer may pick either event, so the timing tests accept both.
 */
const inEvent = (): boolean => stall.bInWindy || !!stall.events.stallThiefNode;

beforeEach(() => {
  v = bootMiniViews();
  mgrStall.loadRecord();
  mgrStall.loadConfig();
  setMoney(100);
});

afterEach(() => disposeViews(v));

describe("stall event timer", () => {
  it("first stall of a run: nothing until the second closed sale, then an event 1 s later", async () => {
    stock(202, 12, 15, 18);
    await openStall([202], true);
    expect(stall.skipTime).toBe(true);
    // Five seconds before and five after the first sale show that neither waiting nor a single
    // sale starts an event.
    v.h.step(5);
    stall.addSellCount();
    v.h.step(5);
    expect(inEvent()).toBe(false);
    stall.addSellCount();
    v.h.step(0.5);
    expect(inEvent()).toBe(false);
    // 0.5 s and 0.6 s add up to 1.1 s after the second sale, just past the 1 s delay.
    v.h.step(0.6);
    expect(inEvent()).toBe(true);
    expect(stall.skipTime).toBe(false);
  });

  it("a due event with no goods id on any position polls every second until goods are laid out", async () => {
    stock(202, 12);
    await openStall([], true);
    stall.addSellCount();
    stall.addSellCount();
    // 202 is in stock but stands on no position, so the event comes due after 1 s and then keeps
    // being put off.
    v.h.step(3.2);
    expect(inEvent()).toBe(false);
    stall.pos2ItemId[2]!.itemId = 202;
    // Slightly more than one polling interval, so the next poll must find the goods on position 2.
    v.h.step(1.1);
    expect(inEvent()).toBe(true);
  });

  it("a later stall arms its timer on opening: 180 to 300 s", async () => {
    stock(202, 12, 15);
    await openStall([202]);
    const arm = vi.spyOn(stall.events, "triggerSpecialEventThief");
    const wind = vi.spyOn(stall.events, "triggerSpecialEventWind");
    // One second short of the shortest wait. The next step brings the total to 179 + 122 = 301 s,
    // one past the longest, so exactly one of the two events must have started by then.
    v.h.step(179);
    expect(arm.mock.calls.length + wind.mock.calls.length).toBe(0);
    v.h.step(122);
    expect(arm.mock.calls.length + wind.mock.calls.length).toBe(1);
  });
});

describe("stall thief", () => {
  beforeEach(async () => {
    stock(202, 12, 15);
    await openStall([202]);
  });

  it("its bubble is sized to its line, which stands inside it", async () => {
    const thief = await startThief();
    thief.showDialogue("这么穷还有脸出来摆摊？");
    v.h.step(0.5);
    const bubble = thief.getChildByName("CC_nodePaopao")!;
    // World boxes bring the text and its parent bubble into one coordinate system, so the margins
    // can be subtracted directly.
    const text = bubble.getChildByName("richTextTip")!.getBoundingBoxToWorld();
    const box = bubble.getBoundingBoxToWorld();
    expect(text.x - box.x).toBeGreaterThanOrEqual(8);
    expect(box.xMax - text.xMax).toBeGreaterThanOrEqual(8);
    expect(text.y - box.y).toBeGreaterThanOrEqual(8);
    expect(box.yMax - text.yMax).toBeGreaterThanOrEqual(8);
  });

  it("taps count only once it is within 200 px of the centre; the fifth catches it for the reward shown", async () => {
    const thief = await startThief();
    // The thief may come from either side, hence the absolute value.
    expect(Math.abs(thief.x)).toBeGreaterThan(695);
    expect(thief.y).toBe(-130);
    expect(thief.progressBar!.node.active).toBe(false);
    // Still too far out: this click must leave the progress at 0.
    thief.clickThief();
    expect(thief.progressValue).toBe(0);
    stepUntil(() => thief.canClick);
    expect(Math.abs(thief.x)).toBeLessThanOrEqual(200);
    const before = money();
    // Spied on after the thief has started, so a call counted here belongs to the arming that
    // follows its capture.
    const armed = vi.spyOn(stall.events, "triggerSpecialEvent");
    for (let i = 0; i < 4; i++) {
      v.h.tap(v.h.get("CC_buttonClick", thief));
      v.h.step(0.1);
    }
    // Four taps at 0.2 each make 0.8, and the fifth completes the bar.
    expect(thief.progressValue).toBeCloseTo(0.8);
    expect(thief.progressBar!.node.active).toBe(true);
    expect(thief.FSM.getCurState()).toBe(vStallThiefNode.ST_QUICKER);
    v.h.tap(v.h.get("CC_buttonClick", thief));
    v.h.step(0.1);
    expect(thief.FSM.getCurState()).toBe(vStallThiefNode.ST_STEAL_SUCCESS);
    expect(thief.reward).toBeGreaterThanOrEqual(10);
    expect(thief.reward).toBeLessThanOrEqual(30);
    expect(money()).toBe(before + thief.reward);
    expect(v.tips).toContain(`你成功制服了小偷,获得${thief.reward}元见义勇为奖励`);
    // Both units are still there, because a caught thief takes nothing.
    expect(mgrStall.getItemAmount(202)).toBe(2);
    v.h.step(2.5);
    expect(thief.isValid).toBe(false);
    expect(armed).toHaveBeenCalled();
  });

  it("a dash lasts 3 s from the latest tap at 300 px/s, then it runs on at 100 px/s", async () => {
    const thief = await startThief();
    stepUntil(() => thief.canClick);
    thief.clickThief();
    v.h.step(0.1);
    const x0 = thief.x;
    v.h.step(1);
    // Precision -1 accepts a difference below 5 px, which absorbs the rounding of distance to
    // whole frames.
    expect(Math.abs(thief.x - x0)).toBeCloseTo(300, -1);
    v.h.step(0.9);
    // This second tap comes 2 s after the first, while the dash still runs, and moves its end from
    // 3 s to 5 s after the first tap.
    thief.clickThief();
    v.h.step(2);
    // without the renewal the first dash would have ended a second ago
    expect(thief.FSM.getCurState()).toBe(vStallThiefNode.ST_QUICKER);
    // While dashing, the thief may leave its base height of -130 by at most 20 px.
    expect(thief.y).toBeGreaterThanOrEqual(-130);
    expect(thief.y).toBeLessThanOrEqual(-110);
    // Now 3.1 s after the second tap, so the renewed dash has just run out.
    v.h.step(1.1);
    expect(thief.FSM.getCurState()).toBe(vStallThiefNode.ST_APPROACH);
    const x1 = thief.x;
    v.h.step(1);
    expect(Math.abs(thief.x - x1)).toBeCloseTo(100, -1);
  });

  it.each([
    { name: "nobody bargains: one unit is lost, no money, the stall refills", bargain: false, units: 1, lost: 1 },
    { name: "a customer bargains: nothing is lost", bargain: true, units: 2, lost: 0 },
  ])("a thief that gets away — $name", async ({ bargain, units, lost }) => {
    // Overwrites the two units from beforeEach: units 1 keeps just the one bought at 12, units 2
    // keeps both.
    stock(202, ...[12, 15].slice(0, units));
    // Whether a customer is bargaining when the thief strikes decides if a unit is lost.
    vi.spyOn(stall, "isBarginDialogue").mockReturnValue(bargain);
    const before = money();
    const thief = await startThief();
    const armed = vi.spyOn(stall.events, "triggerSpecialEvent");
    stepUntil(() => thief.bSteal, 20);
    v.h.step(1);
    expect(mgrStall.getItemAmount(202)).toBe(units - lost);
    expect(money()).toBe(before);
    expect(v.tips).toContain(bargain ? "小偷跑掉了，但还好你注意力集中，没有丢东西。" : "小偷跑掉了并趁你不注意顺走了你的东西");
    // The lost unit was the last one, so the position must give up its goods as well.
    if (!bargain) expect(stall.pos2ItemId[1]!.itemId).toBe(0);
    expect(armed).toHaveBeenCalledTimes(1);
  });

  it("a thief that finds the stall empty mocks the player, leaves, and the timer is armed", async () => {
    // Empties the stock after beforeEach has laid 202 out, so the thief arrives at a stall without
    // a single unit.
    stock(202);
    const thief = await startThief();
    const armed = vi.spyOn(stall.events, "triggerSpecialEvent");
    const speak = vi.spyOn(thief, "showDialogue");
    stepUntil(() => thief.bSteal, 20);
    v.h.step(1.1);
    expect(Math.abs(thief.x)).toBeCloseTo(200, 0);
    expect(speak).toHaveBeenCalledWith("这么穷还有脸出来摆摊？");
    // The timer must stay unarmed while the thief is still speaking; it is armed once the thief
    // has gone.
    expect(armed).not.toHaveBeenCalled();
    v.h.step(2.2);
    expect(thief.isValid).toBe(false);
    expect(armed).toHaveBeenCalledTimes(1);
  });
});

describe("stall wind", () => {
  async function windWith(angle: number): Promise<void> {
    // Sets the goods' rocking speed in degrees per second before the stall opens, so the case does
    // not depend on the value in the table.
    (cfg.get_stall_item_db(202) as { addflyAngleSecond: number }).addflyAngleSecond = angle;
    stock(202, 12, 15);
    await openStall([202]);
  }

  it("starts with its tip and sound 210, shows the stop button of goods positions only, and stops after 10 s", async () => {
    await windWith(5);
    const armed = vi.spyOn(stall.events, "triggerSpecialEvent");
    stall.triggerSpecialEventWind();
    expect(stall.bInWindy).toBe(true);
    expect(v.sounds).toContain(210);
    expect(v.tips).toContain("刮大风啦！保护好自己的货品！");
    // Position 1 holds 202 and position 2 is empty, so just the first has something to hold on to.
    expect(node("CC_buttonStopWindy1").active).toBe(true);
    expect(node("CC_buttonStopWindy2").active).toBe(false);
    expect(stall.events.spineWinds.map((w) => w.x)).toEqual([-400, -100, 200]);
    // A ground tap during the wind must give a tip instead of its usual result.
    stall.onTouchGround({ isClick: () => true, getLocation: () => ({ x: 0, y: 0 }) } as never);
    expect(v.tips).toContain("正在刮大风，先保护好你的摊位吧!");
    // Just past the 10 s the wind lasts.
    v.h.step(10.1);
    expect(stall.bInWindy).toBe(false);
    expect(v.tips).toContain("风停了...");
    expect(node("CC_buttonStopWindy1").active).toBe(false);
    expect(node("CC_spriteStall1").angle).toBe(0);
    expect(stall.events.spineWinds).toHaveLength(0);
    expect(armed).toHaveBeenCalledTimes(1);
    expect(mgrStall.getItemAmount(202)).toBe(2);
  });

  // At 35 degrees a second the rocking adds up to 105 by second 3, when the goods are lost. At 5 a
  // second it adds up to about 50 over the whole wind, which is not enough. Tapping every 0.9 s
  // must keep the fast case from getting that far.
  it.each([
    { angle: 35, tapEvery: 0, lostAt: 3 },
    { angle: 5, tapEvery: 0, lostAt: 0 },
    { angle: 35, tapEvery: 0.9, lostAt: 0 },
  ])("goods rocking $angle°/s, stop tapped every $tapEvery s: lost at second $lostAt (0: never)", async ({ angle, tapEvery, lostAt }) => {
    await windWith(angle);
    stall.triggerSpecialEventWind();
    let lostTime = 0;
    let sinceTap = 0;
    // Runs half a second longer than the wind, so a loss at its very end would still be noticed.
    for (let t = 0; t < 10.5; t += 0.1) {
      v.h.step(0.1);
      sinceTap += 0.1;
      // A tapEvery of 0 means no taps. The button is checked first because it is hidden once the
      // wind is over.
      if (tapEvery && sinceTap >= tapEvery && node("CC_buttonStopWindy1").active) {
        v.h.tap(node("CC_buttonStopWindy1"));
        sinceTap = 0;
      }
      // Records the first loss only. The frame has already been stepped, so a loss found at t =
      // 2.9 counts as second 3.0.
      if (!lostTime && mgrStall.getItemAmount(202) < 2) lostTime = t + 0.1;
    }
    if (lostAt) {
      expect(lostTime).toBeGreaterThan(lostAt - 0.15);
      expect(lostTime).toBeLessThan(lostAt + 0.15);
      expect(v.tips).toContain("保温杯被大风刮走啦");
      expect(mgrStall.getItemAmount(202)).toBe(1);
    } else {
      expect(mgrStall.getItemAmount(202)).toBe(2);
    }
  });

  it("waits while a customer bargains and blows when the customer leaves", async () => {
    await windWith(5);
    const bargain = vi.spyOn(stall, "isBarginDialogue").mockReturnValue(true);
    stall.triggerSpecialEventWind();
    expect(stall.bInWindy).toBe(false);
    expect(stall.events.haveWindyEventWaitTrigger).toBe(true);
    // A retry during the bargain must change nothing; the event stays pending until a retry finds
    // the customer gone.
    stall.afterBargainRetryTriggerWindy();
    expect(stall.bInWindy).toBe(false);
    bargain.mockReturnValue(false);
    stall.afterBargainRetryTriggerWindy();
    expect(stall.bInWindy).toBe(true);
    expect(stall.events.haveWindyEventWaitTrigger).toBe(false);
  });

  it("blows a windy goods onto the ground; a tap picks it up into the stock at price 0", async () => {
    await windWith(5);
    // A ratio of 1 takes chance out of the blow, so one goods is certain to arrive.
    stall.events.blowItemRatio = 1;
    stall.events.blowOneItemInStall();
    const find = stall.events.windFinds[0]!;
    // The goods id travels in the node's name: "windFind_202" gives 202. Which goods comes is
    // random, so the checks below look its row up by this id.
    const id = Number(find.name.replace("windFind_", ""));
    expect((cfg.get_stall_item_db(id) as { bWindy: number }).bWindy).toBeTruthy();
    v.h.step(0.6);
    const g3 = node("CC_nodeGround3");
    // x is measured from the middle of the ground, so half its width is the limit on both sides.
    expect(Math.abs(find.x)).toBeLessThanOrEqual(g3.width / 2);
    v.h.tap(find);
    expect(find.isValid).toBe(false);
    expect(mgrStall.getBuyedItemPrices(id)).toContainEqual({ itemId: id, price: 0 });
    const name = (cfg.get_stall_item_db(id) as { name: string }).name;
    expect(v.tips).toContain(`真幸运！大风刮来的${name}被你捡到了,打开背包看看吧。`);
  });
});
