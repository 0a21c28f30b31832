import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { gotoHub, runInPage } from "./gamePage";
import { shot } from "./screens";

let browser: LaunchedBrowser | null = null;

afterEach(async () => {
  await browser?.close();
  browser = null;
});

/** A page of the given size at the hub. */
async function openAt(width: number, height: number): Promise<Page> {
  browser = await launchBrowser({ width, height });
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  await gotoHub(page);
  return page;
}

/** Enters the city on a begun run (day 2, so no tutorial step covers the HUD) and closes what pops up. */
async function enterCity(page: Page): Promise<void> {
  await runInPage(
    page,
    `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
    const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
    mgrGameTimer.reStart();
    mgrGameTimer.setDayAndTime(2, 3 * 3600);
    mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });`,
  );
  await page.waitForFunction(() => !!(globalThis as any).__game?.labels().some((l: { text: string }) => l.text === "背包"), null, { timeout: 30000 });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const labelRects = (page: Page, texts: string[]) =>
  page.evaluate((t) => (globalThis as any).__game.labels().filter((l: { text: string }) => t.includes(l.text)) as { text: string; rect: Box }[], texts);

describe("the city HUD on phone and desktop screens", () => {
  it.each([
    { width: 1024, height: 576 },
    { width: 844, height: 390 },
  ])("at $width x $height the clock panel sits in the top left corner and every button caption is whole", async ({ width, height }) => {
    const page = await openAt(width, height);
    await enterCity(page);
    await shot(page, `hud-${width}x${height}`);
    const clock = (await page.evaluate(() => (globalThis as any).__game.rectOf("clockBg"))) as Box;
    // the panel keeps its design margin of 7 px (scaled) from the left edge
    expect(clock.x).toBeLessThan(20);
    expect(clock.y).toBeLessThan(20);
    const captions = await labelRects(page, ["工作", "背包", "地图"]);
    expect(captions.map((c) => c.text).sort()).toEqual(["地图", "工作", "背包"]);
    for (const c of captions) {
      expect(c.rect.y + c.rect.height, c.text).toBeLessThanOrEqual(height);
      expect(c.rect.x + c.rect.width, c.text).toBeLessThanOrEqual(width);
    }
  });

  it("a phone held upright is asked to turn; held sideways it is not", async () => {
    const page = await openAt(390, 844);
    await shot(page, "hud-portrait");
    const hint = page.locator("#turnPhone");
    expect(await hint.isVisible()).toBe(true);
    expect(await hint.innerText()).toContain("横过来");
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => getComputedStyle(document.getElementById("turnPhone")!).display === "none", null, { timeout: 5000 });
    expect(await hint.isVisible()).toBe(false);
  });
});
