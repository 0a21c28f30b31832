import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { regionStats } from "./PngImage";
import { shot } from "./screens";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];

/** Whether a node of that name is in the running scene and shown. */
const shown = (name: string) =>
  page.evaluate((n) => {
    const node = (globalThis as any).__game?.engine.scene?.findDeep(n);
    return !!node && node.activeInHierarchy;
  }, name);

const sceneHas = (name: string) => page.evaluate((n) => !!(globalThis as any).__game?.engine.scene?.findDeep(n), name);

async function waitForHub(): Promise<void> {
  await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 30000 });
  // let the warp's cover fade out
  await page.waitForTimeout(800);
}

describe("start-up in Chromium: loading scene, SDK layer, hub", () => {
  beforeAll(async () => {
    browser = await launchBrowser({ width: 1024, height: 576 });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => pageErrors.push(e.message));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("a fresh page shows the loading bar, then the hub with New game and no Continue", async () => {
    await page.goto(`${inject("baseUrl")}?debug`);
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_progressBar"), null, { timeout: 30000 });
    expect(await sceneHas("CC_progressBar")).toBe(true);
    const loading = await shot(page, "startup-loading");
    expect(regionStats(loading, { x: 0, y: 0, width: loading.width, height: loading.height }).variance).toBeGreaterThan(10);

    // the SDK layer answers the channel information and the loading scene goes on to the hub
    await waitForHub();
    expect(await shown("CC_buttonNewGame")).toBe(true);
    expect(await shown("CC_buttonContinue")).toBe(false);
    const hub = await shot(page, "startup-hub");
    expect(regionStats(hub, { x: 0, y: 0, width: hub.width, height: hub.height }).variance).toBeGreaterThan(10);
    const texts = (await page.evaluate(() => (globalThis as any).__game.labels().map((l: { text: string }) => l.text))) as string[];
    expect(texts.join("|")).toContain("新游戏");
    expect(pageErrors).toEqual([]);
  });

  it("after a run has begun, a reload shows Continue", async () => {
    // begin a run through the game's own code and let the saved record reach local storage
    // (a text, so that the test runner does not rewrite the page's own module imports)
    await page.evaluate(`(async () => {
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrRecord } = await import("/src/game/manager/mgrRecord.ts");
      mgrGameTimer.reStart();
      mgrRecord.flushNow();
    })()`);
    await page.reload();
    await waitForHub();
    expect(await shown("CC_buttonContinue")).toBe(true);
    await shot(page, "startup-hub-continue");
    expect(pageErrors).toEqual([]);
  });
});
