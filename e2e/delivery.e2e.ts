import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage, type RunState } from "./gamePage";

// Deliveries played as a player plays them, by taps on the canvas on stepped time: the phone's 饿没
// app, an order grabbed, the small map with its two stops, the order's panel tapped to walk the rider
// to the pick-up and then to the drop-off, each NPC's order entry, and the settlement that grades the
// minutes used and pays once; an order still held at 21:00 is cancelled. What each step changes is
// read from the game (the order, its clock, money and states) and from the city's panel and bars.

const SETTLEMENT = "vDeliverySettlementDialog";

/** The held order as the game holds it, with its stops' map names and shown names. */
interface HeldOrder {
  id: number;
  name: string;
  limit: number;
  reward: number;
  start: string;
  startName: string;
  end: string;
  endName: string;
  state: number;
  used: number;
}

const heldOrder = (game: GamePage) =>
  game.run<HeldOrder | null>(`
    const { mgrDelivery } = await import("/src/game/manager/mgrDelivery.ts");
    const { cfg } = await import("/src/cfg.ts");
    const o = mgrDelivery.getCurOrderConfig();
    if (!o) return null;
    const s = cfg.get_fix_NPC_feedback_db(o.startNpcId), e = cfg.get_fix_NPC_feedback_db(o.endNpcId);
    return { id: o.id, name: o.name, limit: Number(o.timeLimitMins), reward: Number(o.rewardAmount), start: s.npcTag, startName: s.npcName,
      end: e.npcTag, endName: e.npcName, state: mgrDelivery.getOrderState(), used: mgrDelivery.orderUsedDuration };`);

/** The evaluation row for so many minutes over the limit: of the rows whose range holds them, the last. */
interface Evaluation {
  evaluate: string;
  failed: boolean;
  extra: number;
  feel: number;
  full: number;
  health: number;
}

const evaluationFor = (game: GamePage, overMins: number) =>
  game.run<Evaluation>(`
    const { cfg } = await import("/src/cfg.ts");
    let found = cfg.get_delivery_evaluate_db(1);
    cfg.forDb_delivery_evaluate_db((_id, r) => {
      if (Number(r.overTimeR0) <= ${overMins} && ${overMins} <= Number(r.overTimeR1)) found = r;
    });
    return { evaluate: found.evaluate, failed: Number(found.bFaild) === 1, extra: Number(found.extraReward) || 0,
      feel: Number(found.feelNum) || 0, full: Number(found.fullNum) || 0, health: Number(found.healthNum) || 0 };`);

const clamp = (v: number) => Math.max(0, Math.min(100, v));

/** The phone from the city's HUD, the 饿没 app and its order grabbed; the small map closed. Answers the order shown. */
async function grabOrder(game: GamePage, shotName: string | null): Promise<{ shown: string; order: HeldOrder }> {
  await game.tap("CC_LRB_buttonPhone");
  await game.tap("CC_buttonDeliverApp");
  await game.waitForLabel("抢单");
  const shown = await game.labelTexts();
  await game.tap("CC_buttonReceiveOrder");
  // the phone closes onto the small map, with the pick-up and the drop-off marked
  await game.waitForNode("vSmallMapDialog");
  await game.waitForNoNode("vPhoneDialog");
  expect(await game.shown("CC_nodeDeliveryStart")).toBe(true);
  expect(await game.shown("CC_nodeDeliveryEnd")).toBe(true);
  await game.settle(1);
  if (shotName) await game.expectScreen(shotName);
  await game.tapIn("vSmallMapDialog", "CC_buttonClose");
  await game.waitForNoNode("vSmallMapDialog");
  const order = await heldOrder(game);
  if (!order) throw new Error("no order held after 抢单");
  return { shown, order };
}

/** Walks the rider to an order's stop by a tap on the order's panel. */
async function walkToNextStop(game: GamePage, npc: string): Promise<void> {
  const target = await game.run<{ x: number; y: number }>(`
    const { GameController } = await import("/src/game/component/GameController.ts");
    return GameController.instance.getPathPointPos(${JSON.stringify(npc)});`);
  await game.walkByOrderPanel(target, npc);
}

/** The settlement's shown values: verdict, money and the three state rows' start and end. */
const settlementShows = (game: GamePage) =>
  game.run<{ verdict: string; money: string; reward: string; ad: boolean; rows: string[] }>(`
    const d = game.engine.scene.findDeep(${JSON.stringify(SETTLEMENT)});
    const text = (n) => { const node = d.findDeep(n); return node?.activeInHierarchy ? node.getComponents().find((c) => typeof c.string === "string")?.string ?? "" : ""; };
    return { verdict: text("CC_labelEvaGood") || text("CC_labelEvaBad"), money: text("CC_labelMoney"), reward: text("CC_labelReward"),
      ad: !!d.findDeep("CC_buttonAd")?.activeInHierarchy,
      rows: ["Feel", "Full", "Health"].map((k) => text("CC_label" + k + "Start") + ">" + text("CC_label" + k + "End")) };`);

/**
 * The customer's event that a delivered order may bring (a prompt over the settlement): answered,
 * and the states it changed taken as the settlement's start.
 */
async function answerCustomerEvent(game: GamePage): Promise<void> {
  if (await game.has("vPromptDialog")) await game.answerPrompt();
}

/** A whole order from the phone to the pay, answering what was seen on the way. */
async function deliverOrder(game: GamePage, tag: string): Promise<{ order: HeldOrder; before: RunState; paid: RunState; evaluation: Evaluation; used: number }> {
  const { shown, order } = await grabOrder(game, `delivery-${tag}-map`);
  // the phone showed the order that is now held, its clock at 0
  expect(shown).toContain(`${order.limit}分`);
  expect(shown).toContain(order.startName);
  expect(shown).toContain(order.endName);
  expect(order.state).toBe(0);
  expect(order.used).toBeLessThan(1);
  expect(await game.labelText("CC_labelDeliveryBaseReward")).toBe(String(order.reward));

  await walkToNextStop(game, order.start);
  const fetchMenu = await game.openNpcMenu(order.start);
  expect(fetchMenu[0]).toBe(`[${order.name}]`);
  await game.chooseNpcEntry(`[${order.name}]`);
  await game.waitForNoNode("vStoryDialog");
  expect((await heldOrder(game))?.state).toBe(1);
  await game.settle(0.5);
  await game.expectScreen(`delivery-${tag}-fetched`);

  await walkToNextStop(game, order.end);
  const dropMenu = await game.openNpcMenu(order.end);
  expect(dropMenu[0]).toBe(`[${order.name}]`);
  const used = Math.floor((await heldOrder(game))!.used);
  // the minutes left on the panel are the limit less the minutes used
  expect(Number(await game.labelText("CC_labelDeliverTime"))).toBe(order.limit - used);
  await game.chooseNpcEntry(`[${order.name}]`);
  await game.waitForLabel("领取工资");
  await answerCustomerEvent(game);
  await game.settle(1);
  const before = await game.runState();
  const evaluation = await evaluationFor(game, used - order.limit);
  const shows = await settlementShows(game);
  expect(shows.verdict).toBe(evaluation.evaluate);
  expect(shows.money).toBe(String(order.reward + evaluation.extra));
  await game.expectScreen(`delivery-${tag}-result`);

  // two quick taps on 领取工资: the order is paid once
  const r = (await game.rectOf("CC_buttonReward"))!;
  await game.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await game.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await game.waitForNoNode(SETTLEMENT, { seconds: 10 });
  await game.settle(0.5);
  const paid = await game.runState();
  return { order, before, paid, evaluation, used };
}

describe("deliveries played through taps in Chromium", () => {
  let game: GamePage;

  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
    // day 2 at 10:00, the delivery job unlocked, a little tired and hungry
    await game.enterCityAt(
      2,
      10 * 3600,
      `const { mgrJob } = await import("/src/game/manager/mgrJob.ts");
      const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts");
      mgrJob.unlockJob(10);
      mgrPlayerState.setStateByType(1, 70);
      mgrPlayerState.setStateByType(2, 80);`,
    );
  }, 180_000);

  afterAll(async () => {
    await game?.close();
  });

  it("an order grabbed in the phone, fetched and delivered by the panel's walks, graded by its minutes and paid once", async () => {
    const { order, before, paid, evaluation, used } = await deliverOrder(game, "play");
    expect(used).toBeGreaterThan(0);
    expect(evaluation.failed).toBe(false);
    expect(paid).toEqual({
      ...before,
      // the city's clock ran on while the settlement closed; no time is skipped for a delivery
      time: paid.time,
      money: before.money + order.reward + evaluation.extra,
      feel: clamp(before.feel + evaluation.feel),
      full: clamp(before.full + evaluation.full),
      healthy: clamp(before.healthy + evaluation.health),
    });
    expect(paid.time - before.time).toBeLessThan(120);
    expect(await heldOrder(game)).toBe(null);
    // the order's panel gives way to the task panel; the bars show the states
    await game.waitForNoNode("CC_labelDeliveryStart");
    await game.waitForCityBars(paid);
    expect(game.errors).toEqual([]);
  }, 900_000);

  it("an order still held at 21:00 is cancelled: its verdict, no double pay, only its states taken", async () => {
    await game.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.setDayAndTime(2, 20 * 3600 + 40 * 60);`);
    const { order } = await grabOrder(game, null);
    // the evening passes with the parcel still to be fetched
    await game.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.setDayAndTime(2, 21 * 3600 - 30);`);
    await game.waitForLabel("订单超时取消", { seconds: 120 });
    await game.settle(1);
    const before = await game.runState();
    const evaluation = await evaluationFor(game, 100000);
    expect(evaluation.failed).toBe(true);
    const shows = await settlementShows(game);
    expect(shows).toMatchObject({ verdict: "订单超时取消", money: String(evaluation.extra), reward: "关 闭", ad: false });
    await game.expectScreen("delivery-play-cancelled");
    expect(order.id).toBeGreaterThan(0);
    await game.tap("CC_buttonReward");
    await game.waitForNoNode(SETTLEMENT, { seconds: 10 });
    const after = await game.runState();
    expect({ money: after.money, feel: after.feel, full: after.full, healthy: after.healthy }).toEqual({
      money: before.money + evaluation.extra,
      feel: clamp(before.feel + evaluation.feel),
      full: clamp(before.full + evaluation.full),
      healthy: clamp(before.healthy + evaluation.health),
    });
    expect(await heldOrder(game)).toBe(null);
    expect(game.errors).toEqual([]);
  }, 900_000);
});

describe.each([
  { width: 2400, height: 1080 },
  { width: 480, height: 270 },
])("a delivery at $width x $height", (viewport) => {
  let game: GamePage;

  beforeAll(async () => {
    game = await GamePage.launch({ viewport });
    await game.gotoHub();
    await game.enterCityAt(2, 10 * 3600, `const { mgrJob } = await import("/src/game/manager/mgrJob.ts"); mgrJob.unlockJob(10);`);
  }, 180_000);

  afterAll(async () => {
    await game?.close();
  });

  it("lays out the small map, the carried parcel and the settlement, and pays as at any size", async () => {
    const { order, before, paid, evaluation } = await deliverOrder(game, `${viewport.width}x${viewport.height}`);
    expect(paid.money).toBe(before.money + order.reward + evaluation.extra);
    expect(game.errors).toEqual([]);
  }, 900_000);
});
