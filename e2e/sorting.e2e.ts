import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LaunchedBrowser } from "./browser";
import { gotoHub, labelTexts, launchGamePage, openWorkStartDialog } from "./gamePage";
import { shot } from "./screens";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];
const texts = () => labelTexts(page);

describe("the parcel-sorting dialogs in Chromium", () => {
  beforeAll(async () => {
    ({ browser, page } = await launchGamePage(pageErrors));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("the start dialog, then the belt with a drawn track", async () => {
    await gotoHub(page);
    await openWorkStartDialog(page, "vDiversionStartDialog");
    await page.waitForTimeout(800);
    await shot(page, "sorting-start");
    expect(await texts()).toContain("将快递送到正确的店铺!");
    await page.evaluate(`(async () => {
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      const { mgrJob } = await import("/src/game/manager/mgrJob.ts");
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      mgrGuide.completedGuideIds["106"] = true;
      mgrJob.setJobUsed(9);
      DialogBase.getDialog("vDiversionStartDialog")?.closeDialog(true);
      mgrDirector.openDialog("vDiversionDialog", null, true);
    })()`);
    await page.waitForTimeout(5000);
    await page.evaluate(`(async () => {
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      const { DiversionTrack } = await import("/src/game/dliversion/DiversionTrack.ts");
      const d = DialogBase.getDialog("vDiversionDialog");
      const t = new DiversionTrack({ x: -100, y: 130 }, { x: 0, y: -130 }, false, d);
      (d.createdTracks[1] ??= []).push(t);
      new DiversionTrack({ x: 200, y: 0 }, { x: 100, y: 130 }, true, d);
    })()`);
    await page.waitForTimeout(600);
    await shot(page, "sorting-belt");
    expect(await texts()).toContain("当前快递剩余");
    expect(pageErrors).toEqual([]);
  });
});
