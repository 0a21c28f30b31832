import { afterEach, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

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

