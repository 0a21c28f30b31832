import { afterEach, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage | null = null;

afterEach(async () => {
  await game?.close();
  game = null;
});

/** A page of the given size at the hub. */
async function openAt(width: number, height: number): Promise<GamePage> {
  game = await GamePage.launch({ viewport: { width, height } });
  await game.gotoHub();
  return game;
}

/** Enters the city on a begun run (day 2, so no tutorial step covers the HUD). */
async function enterCity(g: GamePage): Promise<void> {
  await g.run(`
    const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
    const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
    mgrGameTimer.reStart();
    mgrGameTimer.setDayAndTime(2, 3 * 3600);
    mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });`);
  await g.waitForLabel("背包", { seconds: 30 });
  await g.waitForNoNode("warpTouchBlocker");
  await g.settle();
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const labelRects = async (g: GamePage, texts: string[]) => (await g.labels()).filter((l) => texts.includes(l.text)) as { text: string; rect: Box }[];

describe("the city HUD on phone and desktop screens", () => {
  it.each([
    { width: 1024, height: 576 },
    { width: 844, height: 390 },
  ])("at $width x $height the clock panel sits in the top left corner and every button caption is whole", async ({ width, height }) => {
    const g = await openAt(width, height);
    await enterCity(g);
    await g.expectScreen(`hud-${width}x${height}-clock`, { region: "clockBg" });
    const clock = (await g.rectOf("clockBg")) as Box;
    // the panel keeps its design margin of 7 px (scaled) from the left edge
    expect(clock.x).toBeLessThan(20);
    expect(clock.y).toBeLessThan(20);
    const captions = await labelRects(g, ["工作", "背包", "地图"]);
    expect(captions.map((c) => c.text).sort()).toEqual(["地图", "工作", "背包"]);
    for (const c of captions) {
      expect(c.rect.y + c.rect.height, c.text).toBeLessThanOrEqual(height);
      expect(c.rect.x + c.rect.width, c.text).toBeLessThanOrEqual(width);
    }
  });

  it("a phone held upright is asked to turn; held sideways it is not", async () => {
    const g = await openAt(390, 844);
    await g.expectScreen("hud-portrait");
    const page = g.page;
    const hint = page.locator("#turnPhone");
    expect(await hint.isVisible()).toBe(true);
    expect(await hint.innerText()).toContain("横过来");
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => getComputedStyle(document.getElementById("turnPhone")!).display === "none", null, { timeout: 5000 });
    expect(await hint.isVisible()).toBe(false);
  });
});
