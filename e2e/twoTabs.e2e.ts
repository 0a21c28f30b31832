/*
 * Plays one stored run in two tabs and proves that the tab opened later owns it. The checks read
 * the money in the localStorage record, which both tabs share, so they show whose write went
 * through. The first page begins a run, the second continues it, and the first must then drop its
 * writes until a touch reloads it. Each step builds on the record the last one left, so their
 * order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let a: GamePage;
let b: GamePage;

/** A begun run's city, from the hub's Continue. */
async function continueIntoCity(page: GamePage): Promise<void> {
  await page.tap("CC_buttonContinue");
  // Both must hold: the NPC node exists and the touch blocker is gone from the scene.
  await page.waitFor((g) => !!g.engine.scene?.findDeep("NPCTalentMarket") && !g.engine.scene.findDeep("warpTouchBlocker"), null, { seconds: 60, what: "the city" });
  await page.closeDialogsUntilQuiet();
}

/** Sets the run's money and writes the record now. */
const setMoney = (page: GamePage, money: number) =>
  page.run(`
    const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
    const { mgrRecord } = await import("/src/game/manager/mgrRecord.ts");
    mgrBag.addItemAmount(2, ${money} - mgrBag.getItemAmount(2), "");
    mgrRecord.flushNow();
  `);

/**
 * Parses the stored text instead of asking the tab's live bag, so it shows what was really
 * written, whichever tab wrote it.
 */
const storedMoney = (page: GamePage) =>
  page.run<number>(`
    const { mgrRecord } = await import("/src/game/manager/mgrRecord.ts");
    const run = JSON.parse(localStorage.getItem(mgrRecord.recordKey)).mgrGameTimer.curRecord;
    return run.mgrBag.itemData["2"];
  `);

describe("two tabs of the game in Chromium", () => {
  beforeAll(async () => {
    a = await GamePage.launch();
    await a.gotoHub();
    // The run starts on day 2 at 10:00 (10 * 3600 seconds) with the guides finished. It is flushed
    // before the reload, so the hub has a stored run to continue.
    await a.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      const { mgrRecord } = await import("/src/game/manager/mgrRecord.ts");
      mgrGameTimer.reStart();
      mgrGuide.forceFinishAllGuides();
      mgrGameTimer.setDayAndTime(2, 10 * 3600);
      mgrRecord.flushNow();
    `);
    await a.reload();
    await a.waitForHub();
    await continueIntoCity(a);
  });

  afterAll(async () => {
    await a?.close();
  });

  it("the older tab never writes its run over the newer one, and starts again from it at its next touch", async () => {
    await setMoney(a, 500);
    expect(await storedMoney(a)).toBe(500);

    // the player opens the game in a second tab and plays on there
    b = await a.secondTab();
    await b.gotoHub();
    await continueIntoCity(b);
    expect(await b.labelText("CC_labelGold")).toMatch(/^500/);
    await setMoney(b, 777);

    // the first tab hears of it, and its own changes are not written
    await a.run(`
      const { mgrRecord } = await import("/src/game/manager/mgrRecord.ts");
      globalThis.__sdkBehind = () => mgrRecord._behindOtherPage;
    `);
    // Wait for the flag before changing money here; an earlier write could still reach the record.
    await a.waitFor(() => (globalThis as any).__sdkBehind(), null, { seconds: 30, what: "the first tab behind" });
    await setMoney(a, 12);
    await a.settle(2);
    expect(await storedMoney(a)).toBe(777);

    // back in the first tab: its next touch starts it again from the stored run
    await a.page.bringToFront();
    // The wait for the load is set up before the click, so a quick reload cannot slip past it.
    await Promise.all([a.page.waitForEvent("load"), a.page.mouse.click(512, 300)]);
    await a.page.waitForFunction(() => !!(globalThis as any).__game, null, { timeout: 60000 });
    await a.waitForHub();
    await continueIntoCity(a);
    expect(await a.labelText("CC_labelGold")).toMatch(/^777/);
    await a.expectDrawnAt("clockBg", "two-tabs-first-again");
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 300_000);
});
