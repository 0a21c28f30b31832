import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LaunchedBrowser } from "./browser";
import { closeAllDialogs, gotoHub, labelTexts, launchGamePage, openDialogAndShoot, runInPage } from "./gamePage";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];

const run = (code: string) => runInPage(page, code);
const texts = () => labelTexts(page);

const openAndShoot = (name: string, context: string, file: string, full = false) => openDialogAndShoot(page, name, context, file, full, 900);

const closeAll = () => closeAllDialogs(page);

describe("chess and massage choice dialogs in Chromium", () => {
  beforeAll(async () => {
    ({ browser, page } = await launchGamePage(pageErrors));
    await gotoHub(page);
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
