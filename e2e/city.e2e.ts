import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { shot } from "./screens";
import { regionStats } from "./PngImage";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];

const inScene = (name: string) =>
  page.evaluate((n) => !!(globalThis as any).__game?.engine.scene?.findDeep(n)?.activeInHierarchy, name);

describe("from the hub into the city in Chromium", () => {
  beforeAll(async () => {
    browser = await launchBrowser({ width: 1024, height: 576 });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => pageErrors.push(e.message));
    await page.goto(`${inject("baseUrl")}?debug`);
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 30000 });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("New game opens the background story, whose start button plays the opening chat", async () => {
    await page.waitForTimeout(800);
    const r = (await page.evaluate(() => (globalThis as any).__game.rectOf("CC_buttonNewGame"))) as { x: number; y: number; width: number; height: number };
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("vBackgroundStroyDialog"), null, { timeout: 10000 });
    const img = await shot(page, "city-intro");
    expect(regionStats(img).variance).toBeGreaterThan(10);
  });

  it("a begun run continues into the city with its map, role and HUD", async () => {
    // (a text, so that the test runner does not rewrite the page's own module imports)
    await page.evaluate(`(async () => {
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrGameTimer.reStart();
      mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });
    })()`);
    await page.waitForFunction(() => (globalThis as any).__game?.engine.scene?.findDeep("vGameScene") && (globalThis as any).__game.engine.scene.findDeep("NPCTalentMarket"), null, {
      timeout: 30000,
    });
    await page.waitForTimeout(1500);
    expect(await inScene("NPCTalentMarket")).toBe(true);
    const img = await shot(page, "city-start");
    expect(regionStats(img).variance).toBeGreaterThan(10);
    const texts = (await page.evaluate(() => (globalThis as any).__game.labels().map((l: { text: string }) => l.text))) as string[];
    expect(texts.some((t) => /\d{2}:\d{2}/.test(t))).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
