/*
 * Plays the stall dialog through touches, from the loading dialog and the first stall's gifts to
 * laying goods out, trading and closing, and checks labels, money, stock and clock. Tests fill
 * mgrStall's stock first and open the stall afterwards; trading also needs goods on a position and
 * the bag closed. openStall sets the shared stall variable that node, active, dragFromBag and
 * customers read, so it has to run before them. The last group checks the date text and the chance
 * of a raised offer without opening a stall.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine/core/Node";
import type { Rect } from "../src/engine/math/Rect";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrStall } from "../src/game/manager/mgrStall";
import { mgrTask } from "../src/game/manager/mgrTask";
import { RichText } from "../src/engine/ui/RichText";
import { LINE_NOTHING_GOOD, StallCustomer } from "../src/game/stall/StallCustomer";
import "../src/game/view/dialog/vFirstStallGiveDialog";
import "../src/game/view/dialog/vStallDialog";
import { formatStallDate, type vStallDialog } from "../src/game/view/dialog/vStallDialog";
import "../src/game/view/dialog/vStallLoadingDialog";
import "../src/game/view/node/vFirstStallGiveItem";
import "../src/game/view/node/vStallBagItem";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { type MiniViews, bootMiniViews, disposeViews, isOpen, money, openBound, promptButton, setMoney, waitPrompt } from "./chessViewsSetup";

let v: MiniViews;
let stall: vStallDialog;

const node = (name: string): Node => v.h.get(name, stall);
const active = (name: string): boolean => node(name).activeInHierarchy;

/** Stock of one goods, units bought at the prices given, oldest first. */
function stock(itemId: number, ...prices: number[]): void {
  mgrStall.buyedItems[String(itemId)] = prices.map((price) => ({ itemId, price }));
}

/**
 * videos tells whether the ad check passes; it is false by default, so no video offers show up
 * unless a test asks for them.
 */
async function openStall(videos = false): Promise<void> {
  vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(videos);
  stall = await openBound<vStallDialog>(v.h, "vStallDialog", null, true);
}

/** Drags a bag cell of the goods onto stall position k. */
function dragFromBag(itemId: number, k: number): void {
  // Looks among the cells the reusing list has active at the moment; goods without such a cell
  // raise an error rather than a drag from nowhere.
  const cell = [...stall.bagReuseList!.getActiveCells()].find((c) => (c.item as { itemId?: number } | null)?.itemId === itemId);
  if (!cell) throw new Error(`no bag cell for ${itemId}`);
  const from = v.h.centerOf(cell.item as Node);
  const to = v.h.centerOf(node(`CC_nodeStall${k}`));
  v.h.touchStart(from.x, from.y);
  // Goes by way of the midpoint, so the dialog sees a moving finger and not a jump from bag to
  // stall.
  v.h.touchMove((from.x + to.x) / 2, (from.y + to.y) / 2);
  v.h.touchMove(to.x, to.y);
  v.h.touchEnd(to.x, to.y);
  v.h.frame();
}

function closeBag(): void {
  v.h.tap(node("CC_buttonBagClose"));
  v.h.frame();
}

/** Steps until the condition holds, in 0.1 s frames. */
function stepUntil(done: () => boolean, seconds = 20): void {
  for (let t = 0; t < seconds && !done(); t += 0.1) v.h.step(0.1);
  if (!done()) throw new Error("condition not reached");
}

/**
 * A fresh array on each call. Call it again after stepping, since customers come and go meanwhile.
 */
const customers = (): StallCustomer[] => [...stall.activedCustomers.values()];

/** A box lies inside another with at least `room` to each edge. */
function expectInside(inner: Rect, outer: Rect, room: number): void {
  expect(inner.x - outer.x, "room on the left").toBeGreaterThanOrEqual(room);
  expect(outer.x + outer.width - (inner.x + inner.width), "room on the right").toBeGreaterThanOrEqual(room);
  expect(inner.y - outer.y, "room below").toBeGreaterThanOrEqual(room);
  expect(outer.y + outer.height - (inner.y + inner.height), "room above").toBeGreaterThanOrEqual(room);
}

beforeEach(() => {
  v = bootMiniViews();
  mgrStall.loadRecord();
  mgrStall.loadConfig();
  setMoney(100);
});

afterEach(() => disposeViews(v));

describe("stall loading and the first stall", () => {
  it("shows a trade tip, fills its bar within 3 s and opens the stall in its place", async () => {
    mgrGuide.forceFinishAllGuides();
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
    await openBound(v.h, "vStallLoadingDialog", null, true);
    expect(v.h.labels()).toContain("正在寻找合适的摆摊地点...");
    const tips = ["把顾客要的东西摆显眼点。", "刮大风了记得按住货！", "当心混在人群里的小偷。", "还价别太狠，客人会跑的。"];
    expect(tips.some((t) => v.h.labels().includes(t))).toBe(true);
    // 1.9 s in, the bar is still filling. The next 1.2 s bring it to 3.1 s, past the 3 s limit,
    // and the wait after that covers the loading of the stall itself.
    v.h.step(1.9);
    expect(isOpen("vStallDialog")).toBe(false);
    v.h.step(1.2);
    await v.h.until(() => isOpen("vStallDialog") && !isOpen("vStallLoadingDialog"), 3);
  });

  it("first stall: gifts join the stock at price 0, guide 107 starts, the clock stands still and nobody spawns", async () => {
    const start = vi.spyOn(mgrGuide, "startGuide");
    await openStall();
    expect(start).toHaveBeenCalledWith(107, 0);
    // The stock was empty before, so each gift must be there as exactly one unit, and at price 0.
    for (const id of [204, 202, 203]) expect(mgrStall.getBuyedItemPrices(id)).toEqual([{ itemId: id, price: 0 }]);
    expect(mgrGuide.getGuideNode("stallPos1")).toBe(node("CC_nodeGuidePos1"));
    expect(mgrStall.getStallCount()).toBe(1);
    expect(stall.skipTime).toBe(true);
    expect(v.commits).toContainEqual(["MSG_JOIN_STALL", 0]);
    // The standing clock and the empty ground belong to the running lesson, so they are checked
    // only while it lasts.
    if (mgrGuide.isGuiding()) {
      v.h.step(5);
      expect(stall.activedCustomers.size).toBe(0);
      expect(stall.bTimeLapse).toBe(false);
    }
  });

  it("the gift dialog lists one cell per gift with amount 1 and unlocks the option's task", async () => {
    const unlock = vi.spyOn(mgrTask, "unlockMainTaskId").mockImplementation(() => {});
    const d = await openBound<DialogBase>(v.h, "vFirstStallGiveDialog", { taskId: 42 });
    v.h.step(0.5);
    expect(v.h.labels(d).filter((t) => t === "x1")).toHaveLength(3);
    expect(v.h.labels(d)).toEqual(expect.arrayContaining(["收到大妈的礼物!", "提示"]));
    v.h.tap(v.h.get("CC_buttonOk", d));
    expect(unlock).toHaveBeenCalledWith(42);
    // Without a taskId the button must not unlock anything, so the count stays at 1 from the first
    // dialog.
    const d2 = await openBound<DialogBase>(v.h, "vFirstStallGiveDialog", {});
    v.h.step(0.5);
    v.h.tap(v.h.get("CC_buttonOk", d2));
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});

describe("stall positions and bag", () => {
  beforeEach(async () => {
    // With the guides finished no gifts join the stock, and the tests can count on a bag of
    // exactly 202 and 203.
    mgrGuide.forceFinishAllGuides();
    stock(202, 12, 15);
    stock(203, 5);
    await openStall();
    v.h.step(0.2);
  });

  it("a goods laid out leaves the bag and shows its oldest price and count; a sale moves to the next unit", async () => {
    expect(stall.bagIds()).toEqual([202, 203]);
    dragFromBag(202, 1);
    expect(stall.pos2ItemId[1]!.itemId).toBe(202);
    expect(stall.bagIds()).toEqual([203]);
    expect(v.h.label(node("CC_labelPriceStall1"))).toBe("进价:12");
    expect(v.h.label(node("CC_labelAmountStall1"))).toBe("2");
    // the bag's caption stands below the panel's dashed inner edge (16 px in), clear of its list
    const bag = node("CC_nodeBag").getBoundingBoxToWorld();
    const caption = node("CC_nodeBag").getChildByName("caption")!.getBoundingBoxToWorld();
    const list = node("CC_nodeBagList").getBoundingBoxToWorld();
    expect([caption.yMax <= bag.yMax - 16, caption.y >= list.yMax]).toEqual([true, true]);
    // the goods' name and price stand inside the slot's frame, clear of its 6 px border
    const slot = node("CC_nodeStall1").getBoundingBoxToWorld();
    for (const name of ["CC_labelNameStall1", "CC_labelPriceStall1"]) {
      const r = node(name).getBoundingBoxToWorld();
      expect([name, r.y >= slot.y + 6, r.yMax <= slot.yMax - 6]).toEqual([name, true, true]);
    }
    // Sells the oldest unit, bought at 12, so the one bought at 15 is next. The sale bypasses the
    // dialog, which is why fillData has to refresh the labels.
    mgrStall.saleItem(202, 20);
    stall.fillData();
    expect(v.h.label(node("CC_labelPriceStall1"))).toBe("进价:15");
    // Dropping goods on an occupied position takes its place; 202 goes back to the bag with its
    // remaining unit.
    dragFromBag(203, 1);
    expect(stall.pos2ItemId[1]!.itemId).toBe(203);
    expect(stall.bagIds()).toEqual([202]);
  });

  it("drags on the stall move goods, drop them back into the bag off the stall, and ignore locked positions", () => {
    dragFromBag(202, 1);
    const p1 = v.h.centerOf(node("CC_nodeStall1"));
    const p2 = v.h.centerOf(node("CC_nodeStall2"));
    v.h.touchStart(p1.x, p1.y);
    v.h.touchMove(p2.x, p2.y);
    v.h.touchEnd(p2.x, p2.y);
    expect([stall.pos2ItemId[1]!.itemId, stall.pos2ItemId[2]!.itemId]).toEqual([0, 202]);
    const p5 = v.h.centerOf(node("CC_buttonAdUnlock5"));
    // Released over locked position 5, so the goods must stay where they were.
    v.h.touchStart(p2.x, p2.y);
    v.h.touchEnd(p5.x, p5.y);
    expect(stall.pos2ItemId[2]!.itemId).toBe(202);
    v.h.touchStart(p2.x, p2.y);
    // 300 px above the position is off the stall, which puts the goods back into the bag.
    v.h.touchMove(p2.x, p2.y + 300);
    v.h.touchEnd(p2.x, p2.y + 300);
    expect(stall.pos2ItemId[2]!.itemId).toBe(0);
    expect(stall.bagIds()).toEqual([202, 203]);
  });

  it("locked positions show no unlock button without a video; a watched video opens position 4", async () => {
    expect(active("CC_nodeStall4")).toBe(false);
    expect(active("CC_buttonAdUnlock4")).toBe(false);
    // Stands for a video watched to its end; pos in the user data names the position to open. Once
    // 4 is open, position 5 shows its unlock button.
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_unlock_stall_grid", userData: { pos: 4 } });
    expect(mgrStall.checkIfUnlockStallPos(4)).toBe(true);
    expect(active("CC_nodeStall4")).toBe(true);
    expect(active("CC_buttonAdUnlock5")).toBe(true);
  });

  it("the ground tap does nothing with the bag open and tips an empty stall once it is closed", () => {
    // No tip at all may appear here, as the open bag takes precedence over the ground.
    v.h.tap(node("CC_nodeGround"));
    expect(v.tips).toEqual([]);
    closeBag();
    v.h.tapAt(512, 330);
    expect(v.tips).toContain("你的摊位上没有商品!");
  });
});

describe("stall trade", () => {
  beforeEach(async () => {
    mgrGuide.forceFinishAllGuides();
    // 13:00 lies inside the stall's hours, so the prompt for its end cannot interrupt a trade.
    mgrGameTimer.setDayAndTime(1, 13 * 3600);
    stock(202, 12);
    await openStall();
    v.h.step(0.2);
    dragFromBag(202, 1);
    closeBag();
  });

  it("a customer invited by a tap asks for a use type, bids and buys: pay, 300 s skipped, stock gone", () => {
    stepUntil(() => customers().some((c) => c.FSM.getCurState() === StallCustomer.ST_FREE));
    // No time passes between the condition and this search, so a free customer is certain to be
    // found.
    const c = customers().find((x) => x.FSM.getCurState() === StallCustomer.ST_FREE)!;
    // Both flags are cleared so that the customer neither walks away nor bids as the rich one; the
    // price range checked below relies on it.
    c.bWillRefuse = false;
    c.bRich = false;
    const p = c.getBoundingBoxToWorld();
    v.h.tapAt(p.x + p.width / 2, p.y + p.height / 2);
    v.h.step(0.1);
    expect(c.FSM.getCurState()).toBe(StallCustomer.ST_2BOOTH);
    // The bargain counts as begun while the customer is still walking to the booth.
    expect(stall.isBarginDialogue()).toBe(true);
    stepUntil(() => active("CC_buttonUseType1"));
    expect(stall.bTimeLapse).toBe(false);
    // Seconds of the day, for example 46800 at 13:00. Taken while the clock stands still, so the
    // difference below is the skipped time alone.
    const hour = mgrGameTimer.getTodayTime();
    v.h.tap(node("CC_buttonUseType1"));
    stepUntil(() => active("CC_buttonAgree"));
    v.h.step(0.4);
    expect(v.h.label(node("CC_labelButtonAgree"))).toBe("成交");
    expect(c.curPrice).toBeGreaterThanOrEqual(25);
    expect(c.curPrice).toBeLessThanOrEqual(40);
    // Kept before the tap, so the money is compared with the price that was on offer when the
    // player agreed.
    const price = c.curPrice;
    v.h.tap(node("CC_buttonAgree"));
    stepUntil(() => v.tips.includes("服务了一个顾客，时间过去了5分钟"), 5);
    expect(money()).toBe(100 + price);
    // The 300 s are the 5 minutes named in the tip.
    expect(mgrGameTimer.getTodayTime() - hour).toBe(300);
    expect(mgrStall.getItemAmount(202)).toBe(0);
    // The sold-out goods leaves its position in a later frame, not in the moment of the sale.
    v.h.step(0.1);
    expect(stall.pos2ItemId[1]!.itemId).toBe(0);
    expect(stall.sellCount).toBe(1);
  });

  // A very short line, a fixed one and one long enough to wrap, so the bubble is tested at
  // different sizes.
  it.each([["要了"], [LINE_NOTHING_GOOD], ["老板，这个能便宜点不？我真心想要，再少五块我就拿走，行不行啊"]])(
    "a customer's bubble holds %j with room around it",
    (text) => {
      stepUntil(() => customers().length > 0);
      const c = customers()[0]!;
      c.showDialogue(text);
      v.h.step(0.5);
      const bubble = c.getChildByName("CC_nodePaopao")!;
      const rich = bubble.getChildByName("richTextTip")!.getComponent(RichText)!;
      // Wrapping may put line breaks into the plain text; they are taken out so that the words
      // alone are compared.
      expect(rich.plainText.replace(/\n/g, "")).toBe(text);
      expectInside(rich.node.getBoundingBoxToWorld(), bubble.getBoundingBoxToWorld(), 8);
    },
  );

  it("keeps to three customers without a shout and never spawns a look that is on the ground", () => {
    for (let i = 0; i < 40; i++) {
      v.h.step(0.5);
      expect(stall.activedCustomers.size).toBeLessThanOrEqual(3);
      const looks = customers().map((c) => c.spineId);
      // A set drops duplicates, so equal sizes mean that no look is on the ground twice.
      expect(new Set(looks).size).toBe(looks.length);
    }
  });

  it("past 20:00 the stall prompts its end, stops the clock and closes on the button without MSG_FINISH_STALL", async () => {
    const finish = vi.fn();
    MsgHandler.registerListeners(finish, { MSG_FINISH_STALL: finish });
    // Exactly 20:00 still belongs to the stall's hours. The prompt comes once the time is past it,
    // here one minute later.
    mgrGameTimer.setDayAndTime(1, 20 * 3600);
    v.h.step(0.1);
    expect(isOpen("vPromptDialog")).toBe(false);
    mgrGameTimer.setDayAndTime(1, 20 * 3600 + 60);
    v.h.step(0.1);
    await waitPrompt(v.h);
    expect(stall.bTimeLapse).toBe(false);
    v.h.tap(promptButton(v.h, "确定"));
    await v.h.until(() => !isOpen("vStallDialog"), 3);
    // Ending by the clock sends no finish message, unlike the close button in the next test.
    expect(finish).not.toHaveBeenCalled();
  });

  it("the close button ends the stall at once and sends MSG_FINISH_STALL", async () => {
    const finish = vi.fn();
    MsgHandler.registerListeners(finish, { MSG_FINISH_STALL: finish });
    v.h.tap(node("CC_buttonClose"));
    v.h.frame();
    expect(isOpen("vStallDialog")).toBe(false);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(DialogBase.getDialog("vStallDialog")).toBeNull();
  });
});

describe("stall rules", () => {
  // The day index is the day of the month here: 1 is Saturday 1 January. Hours get a leading zero,
  // so 7 * 3600 reads 07:00, while month and day do not.
  it.each([
    [1, 7 * 3600, "1月1日 星期六 07:00"],
    [2, 20 * 3600, "1月2日 星期日 20:00"],
  ])("day index %i at %i s reads %s", (day, time, text) => {
    v.h.frame();
    mgrGameTimer.setDayAndTime(day, time);
    expect(formatStallDate(mgrGameTimer.getCurTime())).toBe(text);
  });

  // The chance falls as the offer rises against the cost. 50 over 40 and 15 over 12 are both 1.25
  // times the cost and both give 0.3, an offer equal to the cost gives 0.5, and 30 over 40 gives
  // 0.75.
  it.each([
    [50, 50, 40, 0.3],
    [30, 30, 40, 0.75],
    [40, 40, 40, 0.5],
    [15, 15, 12, 0.3],
  ])("offer %i (first %i) over cost %i raises with chance %f", (cur, first, cost, chance) => {
    expect(StallCustomer.raiseChance(cur, first, cost)).toBeCloseTo(chance, 6);
  });

  it("goods that cost nothing are never raised for", () => {
    // A negative chance can never be met by a random roll from 0 upwards, so free goods, such as
    // the gifts, keep their first offer.
    expect(StallCustomer.raiseChance(20, 20, 0)).toBeLessThan(0);
  });
});
