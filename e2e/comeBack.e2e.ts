import { afterEach, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";
import { type Seen, TutorialPlayer } from "./tutorialPlayer";

/**
 * The player closes the page (or reloads it, or the phone kills it once it is hidden) at a moment of
 * play and comes back: Continue brings back what was earned, nothing twice and nothing lost. No test
 * here writes the record itself: what the page stores is what its own closing stored.
 */

let game: GamePage | null = null;

afterEach(async () => {
  await game?.close();
  game = null;
});

interface RunState {
  day: number;
  time: number;
  money: number;
  states: number[];
  role: { x: number; y: number } | null;
}

const runState = (g: GamePage) =>
  g.run<RunState>(`
    const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
    const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
    const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts");
    const { GameController } = await import("/src/game/component/GameController.ts");
    const role = GameController.instance?.roleNode;
    return { day: mgrGameTimer.getCurDayIndex(), time: mgrGameTimer.getTodayTime(), money: mgrBag.getItemAmount(2),
      states: [1, 2, 3].map((t) => mgrPlayerState.getStateNumByType(t)), role: role ? { x: Math.round(role.x), y: Math.round(role.y) } : null };`);

const inCity = (g: any) => !!g.engine.scene?.findDeep("vGameScene") && !!g.engine.scene.findDeep("role") && !g.engine.scene.findDeep("warpTouchBlocker");

/** Reloads the page as a player would (the page's own closing stores what it stores), then Continue into the city. */
async function reloadAndContinue(g: GamePage): Promise<void> {
  await g.reload();
  await continueIntoCity(g);
}

async function continueIntoCity(g: GamePage): Promise<void> {
  await g.waitForHub();
  await g.tap("CC_buttonContinue");
  await g.waitFor(inCity, null, { seconds: 60, what: "the city again" });
}

/** A path point's place on the map. */
const pointPos = (g: GamePage, key: string) =>
  g.run<{ x: number; y: number }>(`
    const { GameController } = await import("/src/game/component/GameController.ts");
    const p = GameController.instance.getPathPointPos(${JSON.stringify(key)});
    return { x: Math.round(p.x), y: Math.round(p.y) };`);

describe("a night on the park bench, the page closed and opened again", () => {
  it("closed before the morning: the night has not happened yet, and played again it takes its toll once", async () => {
    game = await GamePage.launch({ seed: 7 });
    const g = game;
    await g.gotoHub();
    // day 2, ten minutes before 21:00, no bed booked, too little money for the hotel's offer
    await g.enterCityAt(
      2,
      21 * 3600 - 600,
      `const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      mgrBag.addItemAmount(2, 15 - mgrBag.getItemAmount(2), "");`,
    );
    await g.run(`
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      globalThis.__park = () => DialogBase.getOpenDialogs().find((d) => d.name === "vLightEventParkDialog");`);
    // the night comes: the park, where the outcome is drawn (a thief or an aching back)
    await g.waitFor(() => !!(globalThis as any).__park(), null, { seconds: 120, what: "the park night" });
    const evening = await runState(g);
    expect(await g.check(() => (globalThis as any).__park().outcome, null)).toBe(null);
    await g.waitFor(() => !!(globalThis as any).__park().bSummary, null, { seconds: 120, what: "the park night's summary" });
    const nightInPark = await runState(g);
    expect(nightInPark.day).toBe(2);

    // the player closes the game on the night's summary, before the morning
    await reloadAndContinue(g);
    const back = await runState(g);
    expect({ day: back.day, money: back.money, states: back.states }).toEqual({ day: 2, money: evening.money, states: evening.states });

    // the night comes again and plays once; the morning is day 3
    await g.run(`
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      globalThis.__park = () => DialogBase.getOpenDialogs().find((d) => d.name === "vLightEventParkDialog");`);
    await g.waitFor(() => !!(globalThis as any).__park()?.bSummary, null, { seconds: 120, what: "the park night's summary again" });
    await g.waitFor((gg) => !gg.engine.scene?.findDeep("vLightEventDialog"), null, { seconds: 60, what: "the morning" });
    const morning = await runState(g);
    expect(morning.day).toBe(3);
    const spent = evening.money - morning.money;
    // a thief takes 10 to 40 (no more than is held); a quiet night costs no money
    expect(spent).toBeGreaterThanOrEqual(0);
    expect(spent).toBeLessThanOrEqual(15);
    // he wakes on the bench, and closed now, the game comes back to that morning there
    const bench = await pointPos(g, "NPCPark");
    expect(morning.role).toEqual(bench);
    // the morning's calls and tips read, the run stands still a moment
    await g.closeDialogsUntilQuiet();
    const settled = await runState(g);
    await reloadAndContinue(g);
    const again = await runState(g);
    expect({ day: again.day, money: again.money, states: again.states, role: again.role }).toEqual({
      day: 3,
      money: settled.money,
      states: settled.states,
      role: bench,
    });
    expect(g.errors).toEqual([]);
  }, 400_000);
});

describe("the night's phone call, the page closed after a choice in it", () => {
  it("does not ring again when the game comes back to that evening: its lift is had once", async () => {
    game = await GamePage.launch();
    const g = game;
    await g.gotoHub();
    // day 7, the night a friend calls to go out for skewers; the day's story already told
    await g.enterCityAt(
      7,
      21 * 3600 - 600,
      `const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      const { mgrTask } = await import("/src/game/manager/mgrTask.ts");
      const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts");
      const { cfg } = await import("/src/cfg.ts");
      cfg.forDb_main_task_db((_id, row) => {
        if (Number(row.type) === 1) mgrTask.getMainTaskInfo(Number(row.id)).state = 3;
      });
      mgrTask.saveRecord();
      mgrBag.addItemAmount(2, 15 - mgrBag.getItemAmount(2), "");
      for (const t of [1, 2, 3]) mgrPlayerState.setStateByType(t, 50);`,
    );
    await g.tap("CC_buttonMobile", { seconds: 120 });
    await g.waitForNode("CC_buttonOption1", { seconds: 30 });
    await g.settle();
    await g.tap("CC_buttonOption1");
    await g.waitForCode(`const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts"); return mgrPlayerState.getStateNumByType(1) !== 50;`, {
      what: "the evening out chosen",
    });
    const chosen = await runState(g);
    // "走起!": the evening out lifts the feel and fills him up
    expect(chosen.states.slice(0, 2)).toEqual([65, 50 - 7 + 30]);

    await reloadAndContinue(g);
    // back at 21:00 of day 7: the night comes without the call
    const first = await g.waitFor<null, string>(
      (gg) => (gg.engine.scene?.findDeep("vMobileDialog") ? "the call again" : gg.engine.scene?.findDeep("vLightEventDialog") ? "the night" : ""),
      null,
      { seconds: 60, what: "the night or the call" },
    );
    expect(first).toBe("the night");
    const back = await runState(g);
    expect({ day: back.day, states: back.states }).toEqual({ day: 7, states: chosen.states });
    expect(g.errors).toEqual([]);
  }, 600_000);
});

describe("a page hidden and then killed (the phone ends a game in the background)", () => {
  it("comes back with the coffee just bought paid once, its minutes passed and its lift kept", async () => {
    game = await GamePage.launch();
    const g = game;
    await g.gotoHub();
    await g.enterCityAt(
      2,
      10 * 3600,
      `const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts");
      mgrBag.addItemAmount(2, 300 - mgrBag.getItemAmount(2), "");
      mgrPlayerState.setStateByType(1, 50);`,
    );
    const before = await runState(g);
    // a coffee at the stall: 25, half an hour, the feel lifted by 12
    await g.run(`
      const { cfg } = await import("/src/cfg.ts");
      const { NPCFunc } = await import("/src/game/component/NPCFunc.ts");
      NPCFunc.useOption(cfg.get_fix_NPC_option_db(122));`);
    const bought = await runState(g);
    expect({ money: bought.money, feel: bought.states[0], minutes: (bought.time - before.time) / 60 }).toEqual({ money: 275, feel: 62, minutes: 30 });

    // the player switches away at once; the system then ends the hidden page without a word
    await g.page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    const cdp = await g.page.context().newCDPSession(g.page);
    const crashed = new Promise((ended) => g.page.once("crash", ended));
    // (the answer never comes: the page is gone)
    void cdp.send("Page.crash").catch(() => {});
    await crashed;
    const next = await g.secondTab();
    await next.open();
    await continueIntoCity(next);
    const back = await runState(next);
    expect({ day: back.day, money: back.money, states: back.states }).toEqual({ day: 2, money: 275, states: bought.states });
    expect(back.time).toBeGreaterThanOrEqual(bought.time);
    expect(back.time - bought.time).toBeLessThan(10 * 60);
    expect(next.errors).toEqual([]);
  }, 300_000);
});

describe("restart today, the page closed during its warp", () => {
  it("comes back to the morning's run with the restart counted once, and the role walks", async () => {
    game = await GamePage.launch();
    const g = game;
    await g.gotoHub();
    // the morning of day 2: its snapshot holds 300
    await g.enterCityAt(
      1,
      20 * 3600,
      `const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      mgrBag.addItemAmount(2, 300 - mgrBag.getItemAmount(2), "");
      mgrGameTimer.tryEndToday();
      mgrGameTimer.tryOpenNewDay();`,
    );
    const morning = await runState(g);
    expect({ day: morning.day, money: morning.money }).toEqual({ day: 2, money: 300 });
    // the day goes wrong: a coffee, then the run fails
    await g.run(`
      const { cfg } = await import("/src/cfg.ts");
      const { NPCFunc } = await import("/src/game/component/NPCFunc.ts");
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      NPCFunc.useOption(cfg.get_fix_NPC_option_db(122));
      mgrGameTimer.gameFailed(1);`);
    await g.tap("CC_buttonResetToday", { seconds: 30 });
    // closed while the warp's cover is up
    expect(await g.has("warpTouchBlocker")).toBe(true);
    await reloadAndContinue(g);
    const back = await runState(g);
    expect({ day: back.day, money: back.money, states: back.states }).toEqual({ day: 2, money: 300, states: morning.states });
    expect(back.time - morning.time).toBeLessThan(10 * 60);
    expect(await g.run(`const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts"); return mgrGameTimer.getGameRestartTodayCount();`)).toBe(1);
    await g.closeDialogsUntilQuiet();
    const x0 = (await runState(g)).role!.x;
    await g.drag("CC_LLB_noderockeClickRange", 80, 0, { moves: 8, framesPerMove: 2, holdFrames: 60 });
    expect((await runState(g)).role!.x).toBeGreaterThan(x0 + 20);
    expect(g.errors).toEqual([]);
  }, 300_000);
});

describe("a delivery order, the page closed on the way", () => {
  const order = (g: GamePage) =>
    g.run<{ id: number; state: number; used: number }>(`
      const { mgrDelivery } = await import("/src/game/manager/mgrDelivery.ts");
      return { id: mgrDelivery.getCurOrderId(), state: mgrDelivery.getOrderState(), used: mgrDelivery.orderUsedDuration };`);

  it("comes back held, the parcel in hand and its clock where it stood; delivered, it pays once", async () => {
    game = await GamePage.launch();
    const g = game;
    await g.gotoHub();
    await g.enterCityAt(
      2,
      10 * 3600,
      `const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      const { mgrDelivery } = await import("/src/game/manager/mgrDelivery.ts");
      mgrBag.addItemAmount(2, 100 - mgrBag.getItemAmount(2), "");
      mgrDelivery.receiveOrder(1);`,
    );
    await g.run(`const { mgrDelivery } = await import("/src/game/manager/mgrDelivery.ts"); mgrDelivery.getOrderDelivery();`);
    await g.settle(3);
    const before = await order(g);
    expect(before.id).toBe(1);
    expect(before.used).toBeGreaterThan(0);

    await reloadAndContinue(g);
    const back = await order(g);
    expect({ id: back.id, state: back.state }).toEqual({ id: 1, state: before.state });
    expect(back.used).toBeGreaterThanOrEqual(before.used);
    expect(back.used - before.used).toBeLessThan(60);
    await g.waitForNode("CC_LL_nodeDeliveryNode", { seconds: 10 });

    // delivered: the settlement pays the order's 18 and more once
    await g.run(`const { mgrDelivery } = await import("/src/game/manager/mgrDelivery.ts"); mgrDelivery.openSettlementDialog(true);`);
    const money0 = (await runState(g)).money;
    await g.waitForNode("CC_buttonReward", { seconds: 30 });
    await g.settle();
    // an event of the ride (a tip from the customer) is told over it first
    const ok = (await g.labels()).find((l) => l.text === "确定");
    if (ok) await g.tapAt(ok.rect.x + ok.rect.width / 2, ok.rect.y + ok.rect.height / 2);
    await g.settle();
    await g.tap("CC_buttonReward", { seconds: 30 });
    await g.waitForNoNode("vDeliverySettlementDialog", { seconds: 10 });
    const paid = await runState(g);
    expect(paid.money - money0).toBeGreaterThanOrEqual(18);
    await reloadAndContinue(g);
    expect((await order(g)).id).toBe(0);
    expect((await runState(g)).money).toBe(paid.money);
    expect(g.errors).toEqual([]);
  }, 300_000);
});

/** Stops the tutorial player at a moment the test closes the page. */
class ClosedHere extends Error {}

describe("the first day's tutorial, the page closed on the way", () => {
  it("goes on after Continue from each close (on the exam paper, in the brick shift) to its end, the money kept", async () => {
    const size = { width: 1024, height: 576 };
    game = await GamePage.launch({ viewport: size });
    const g = game;
    await g.gotoHub();
    const moments: [string, (s: Seen) => boolean][] = [
      ["on the exam paper", (s) => s.dialogs.some((d) => d.startsWith("vTestPaper")) && s.answers.length > 0],
      ["in the brick shift", (s) => s.dialogs.at(-1) === "vMoveBrickGameDialogV2"],
    ];
    const closedAt: string[] = [];
    for (;;) {
      const player = new TutorialPlayer(g, false, size);
      await player.init();
      try {
        await player.play(async (s) => {
          const next = moments[closedAt.length];
          if (next?.[1](s)) throw new ClosedHere(next[0]);
        });
        break;
      } catch (e) {
        if (!(e instanceof ClosedHere)) throw e;
        closedAt.push(e.message);
      }
      const before = await runState(g);
      await g.reload();
      await g.waitForHub();
      await g.tap("CC_buttonContinue");
      await g.waitFor((gg) => !!gg.engine.scene?.findDeep("vGameScene") && !gg.engine.scene.findDeep("warpTouchBlocker"), null, { seconds: 60, what: "the city again" });
      const back = await runState(g);
      expect({ day: back.day, money: back.money }, `closed ${closedAt.at(-1)}`).toEqual({ day: before.day, money: before.money });
    }
    expect(closedAt).toEqual(moments.map((m) => m[0]));
    await g.waitForNoNode("vGuideView", { seconds: 10 });
    expect(g.errors).toEqual([]);
  }, 900_000);
});
