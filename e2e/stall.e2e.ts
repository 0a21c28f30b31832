import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { regionStats } from "./PngImage";
import { shot } from "./screens";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];

const run = (code: string) => page.evaluate(`(async () => { ${code} })()`);
const texts = async () => ((await page.evaluate(() => (globalThis as any).__game.labels().map((l: { text: string }) => l.text))) as string[]).join("|");

describe("street stall in Chromium", () => {
  beforeAll(async () => {
    browser = await launchBrowser({ width: 1024, height: 576 });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => pageErrors.push(e.message));
    await page.goto(`${inject("baseUrl")}?debug`);
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 30000 });
    await page.waitForTimeout(800);
    await run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      mgrGameTimer.reStart();
      mgrGameTimer.setDayAndTime(1, 14 * 3600);
      mgrGuide.forceFinishAllGuides();
    `);
  }, 60000);

  afterAll(async () => {
    await browser?.close();
  });

  it("the loading screen leads to the stall, whose bag lists the stock and whose positions take goods", async () => {
    await run(`
      const { mgrStall } = await import("/src/game/manager/mgrStall.ts");
      for (const id of [202, 203, 204, 205]) mgrStall.addBuyedGoods(id, 1);
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.openDialog("vStallLoadingDialog", null, true);
    `);
    await page.waitForTimeout(600);
    await shot(page, "stall-loading");
    expect(await texts()).toContain("正在寻找合适的摆摊地点...");
    await page.waitForFunction(() => {
      const d = (globalThis as any).__game?.engine.scene?.findDeep("CC_nodeAllStall");
      return !!d?.activeInHierarchy;
    }, null, { timeout: 8000 });
    await page.waitForTimeout(600);
    await run(`
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      const stall = DialogBase.getDialog("vStallDialog");
      stall.pos2ItemId[1].itemId = 202;
      stall.pos2ItemId[2].itemId = 203;
      stall.fillData();
    `);
    await page.waitForTimeout(600);
    const img = await shot(page, "stall-open");
    expect(regionStats(img, { x: 0, y: 0, width: img.width, height: img.height }).variance).toBeGreaterThan(10);
    const all = await texts();
    expect(all).toContain("背包");
    expect(all).toContain("进价:0");
    expect(all).toContain("剩余");
    expect(pageErrors).toEqual([]);
  });
});
