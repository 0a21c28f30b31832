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

async function openAndShoot(name: string, context: string, file: string, full = false): Promise<void> {
  await run(`
    const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
    mgrDirector.openDialog(${JSON.stringify(name)}, ${context}, ${full});
  `);
  await page.waitForTimeout(900);
  const img = await shot(page, file);
  expect(regionStats(img, { x: 0, y: 0, width: img.width, height: img.height }).variance).toBeGreaterThan(10);
}

async function closeAll(): Promise<void> {
  await run(`
    const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
    for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
  `);
  await page.waitForTimeout(200);
}

describe("chess and massage choice dialogs in Chromium", () => {
  beforeAll(async () => {
    browser = await launchBrowser({ width: 1024, height: 576 });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => pageErrors.push(e.message));
    await page.goto(`${inject("baseUrl")}?debug`);
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 30000 });
    await page.waitForTimeout(800);
    await run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      mgrGameTimer.reStart();
      mgrBag.addItemAmount(2, 1000, "");
    `);
  }, 60000);

  afterAll(async () => {
    await browser?.close();
  });

  it("the chess board draws its puzzle and the turn markers", async () => {
    await openAndShoot("vChessDialog", "{}", "chess-board", true);
    const all = await texts();
    expect(all).toContain("下棋老头");
    expect(all).toContain("放弃");
    await closeAll();
  });

  it("the therapist, service, oil and settlement dialogs draw", async () => {
    await openAndShoot("vMassageTherapistSelectDialog", "{}", "massage-therapists");
    expect(await texts()).toContain("100");
    await closeAll();
    await openAndShoot("vMassageServiceSelectDialog", "{ therapistId: 1 }", "massage-services");
    expect(await texts()).toContain("尚未掌握");
    await closeAll();
    await openAndShoot("vMassageOilSelectDialog", "{ therapistId: 2 }", "massage-oils");
    expect(await texts()).toContain("请选择想要使用的精油");
    await closeAll();
    await run(`
      const { cfg } = await import("/src/cfg.ts");
      globalThis.__endEvent = cfg.get_massage_end_event_db(1040);
    `);
    await openAndShoot(
      "vMassageSettlementDialog",
      "{ event: globalThis.__endEvent, usedTime: 60, panel: { curSelectTherapistId: 1, getEffectConsume: () => 0, useEffect: () => true, getConditionValue: () => undefined } }",
      "massage-settlement",
      true,
    );
    expect(await texts()).toContain("+30");
    await closeAll();
    expect(pageErrors).toEqual([]);
  });
});
