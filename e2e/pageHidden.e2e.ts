import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

/** Tells the page it is hidden or shown, as the browser does when the player switches away and back. */
async function setHidden(hidden: boolean): Promise<void> {
  await game.page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

const now = () => game.run<{ time: number; x: number; sound: boolean }>(`
  const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
  const { mgrSound } = await import("/src/game/manager/mgrSound.ts");
  const { GameController } = await import("/src/game/component/GameController.ts");
  return { time: mgrGameTimer.getCurTime(), x: GameController.instance.roleNode.x, sound: mgrSound.pauseSoundTagDict.size === 0 };
`);

describe("the page hidden and shown in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
    await game.enterCityAt(2, 10 * 3600);
  });

  afterAll(async () => {
    await game?.close();
  });

  it("holds the clock, the sound and a drag under way while hidden, and runs on from there when shown", async () => {
    const r = (await game.rectOf("CC_LLB_noderockeClickRange"))!;
    const knob = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    await game.page.mouse.move(knob.x, knob.y);
    await game.page.mouse.down();
    for (let i = 1; i <= 6; i++) {
      await game.step(2);
      await game.page.mouse.move(knob.x + i * 15, knob.y);
    }
    await game.step(20);
    const walking = await now();
    await game.step(20);
    expect((await now()).x).toBeGreaterThan(walking.x + 5);

    await setHidden(true);
    const hidden = await now();
    const clockBefore = await game.labelText("CC_labelDate");
    // the timers of a hidden page still fire; ten seconds of them
    await game.step(600);
    const after = await now();
    expect(after.time).toBe(hidden.time);
    // the HUD clock shows the same minute
    expect(await game.labelText("CC_labelDate")).toBe(clockBefore);
    await game.expectDrawnAt("clockBg", "hidden-clock-held");
    expect(after.sound).toBe(false);
    await setHidden(false);
    // the finger came up while the page was hidden: the page never heard it
    await game.page.mouse.up();
    await game.step(90);
    const shown = await now();
    expect(shown.sound).toBe(true);
    expect(shown.time - hidden.time).toBeGreaterThan(0);
    expect(shown.time - hidden.time).toBeLessThan(600);
    await game.step(30);
    expect((await now()).x).toBe(shown.x);
    expect(game.errors).toEqual([]);
  }, 240_000);
});
