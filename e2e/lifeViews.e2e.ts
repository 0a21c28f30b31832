import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LaunchedBrowser } from "./browser";
import { closeAllDialogs, gotoHub, labelTexts, launchGamePage, openDialogAndShoot, runInPage } from "./gamePage";
import { regionStats } from "./PngImage";
import { type Rect, shot } from "./screens";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];

const rectOf = (name: string) => page.evaluate((n) => (globalThis as any).__game.rectOf(n), name) as Promise<Rect | null>;
const texts = () => labelTexts(page);

async function click(name: string): Promise<void> {
  await page.waitForFunction((n) => !!(globalThis as any).__game?.engine.scene?.findDeep(n)?.activeInHierarchy, name, { timeout: 10000 });
  const r = await rectOf(name);
  if (!r) throw new Error(`no ${name}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Runs a text in the page (module imports by their source paths). */
const run = (code: string) => runInPage(page, code);

/** Opens a dialog through the director in a fresh run, then waits and shoots it. */
const openAndShoot = (name: string, context: string, file: string, wait = 700) => openDialogAndShoot(page, name, context, file, false, wait);

const closeAll = () => closeAllDialogs(page);

describe("life views in Chromium", () => {
  beforeAll(async () => {
    ({ browser, page } = await launchGamePage(pageErrors));
    await gotoHub(page);
    await page.waitForTimeout(800);
    await run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      mgrGameTimer.reStart();
      mgrGameTimer.setDayAndTime(2, 36000);
      mgrBag.addItemAmount(2, 100, "");
      mgrBag.addItemAmount(101, 3, "52311");
    `);
  }, 60000);

  afterAll(async () => {
    await browser?.close();
  });

  it("the hotel books and charges through a tap", async () => {
    await openAndShoot("vHotelSelectDialog", "null", "life-hotel");
    expect(await texts()).toContain("8天酒店");
    await click("CC_buttonNormal");
    await page.waitForTimeout(500);
    const type = await run(`const { mgrHotel } = await import("/src/game/manager/mgrHotel.ts"); return mgrHotel.getTodaySelectType();`);
    expect(type).toBe(1);
    await closeAll();
  });

  it("the rent, cure, bag, task tip, recruitment board and job skills dialogs draw", async () => {
    for (const [name, ctx] of [
      ["vRentDialog", "null"],
      ["vCureDialog", "{ fOnCure: () => {} }"],
      ["vBagDialog", "null"],
      ["vTaskTipDialog", "{ taskId: 1 }"],
      ["vRecruitDialog", "null"],
      ["vTalentDialog", "null"],
    ] as const) {
      await openAndShoot(name, ctx, `life-${name}`);
      await closeAll();
    }
    expect(pageErrors).toEqual([]);
  });

  it("a guide step shows its mask, hole, tip and hand over a node", async () => {
    await openAndShoot("vRecruitDialog", "null", "life-recruit-before-guide");
    await run(`
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      mgrGuide.startGuide(101, 9);
    `);
    await page.waitForTimeout(900);
    const img = await shot(page, "life-guide");
    expect(regionStats(img, { x: 0, y: 0, width: img.width, height: img.height }).variance).toBeGreaterThan(10);
    await run(`const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts"); mgrGuide.cancelGuide();`);
    await closeAll();
  });

  it("each night scene plays and reports back", async () => {
    for (const [setup, file] of [
      [`const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts"); mgrGameTimer.setDayAndTime(3, 36000);`, "park"],
      [`const { mgrHotel } = await import("/src/game/manager/mgrHotel.ts"); mgrHotel.setTodaySelectType(2);`, "hotel"],
    ] as const) {
      await run(`
        ${setup}
        globalThis.__nightDone = 0;
        const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
        mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => globalThis.__nightDone++ }, true);
      `);
      await page.waitForTimeout(5500);
      await shot(page, `life-night-${file}-1`);
      await page.waitForTimeout(4500);
      await shot(page, `life-night-${file}-2`);
      await page.waitForFunction(() => (globalThis as any).__nightDone === 1, null, { timeout: 40000 });
      await shot(page, `life-night-${file}-end`);
    }
    expect(pageErrors).toEqual([]);
  }, 120000);
});
