import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LaunchedBrowser } from "./browser";
import { gotoHub, labelTexts, launchGamePage, openWorkStartDialog } from "./gamePage";
import { shot } from "./screens";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];
const texts = () => labelTexts(page);

describe("the brick dialogs in Chromium", () => {
  beforeAll(async () => {
    ({ browser, page } = await launchGamePage(pageErrors));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("the start dialog, the running site and the result", async () => {
    await gotoHub(page);
    await openWorkStartDialog(page, "vMoveBrickStartDialog");
    await page.waitForTimeout(800);
    await shot(page, "brick-start");
    expect(await texts()).toContain("将砖搬运到指定的地方!");
    await page.evaluate(`(async () => {
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      DialogBase.getDialog("vMoveBrickStartDialog").tryStartWork();
    })()`);
    await page.waitForTimeout(1500);
    await shot(page, "brick-rules");
    expect(await texts()).toContain("游戏说明");
    await page.evaluate(`(async () => {
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      DialogBase.getDialog("vGameMoveBrickGuideDialog")?.closeDialog(true);
      const ctrl = DialogBase.getDialog("vMoveBrickGameDialogV2").gameController;
      const line = ctrl.productionLines[0];
      ctrl.player.rigibody.teleport(line.nodeRes.x + line.rangeCheckArena.x, line.nodeRes.y + line.rangeCheckArena.y - 40);
    })()`);
    await page.waitForTimeout(2500);
    await shot(page, "brick-site");
    expect(await texts()).toContain("工作剩余时间");
    await page.evaluate(`(async () => {
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      const { mgrJob } = await import("/src/game/manager/mgrJob.ts");
      mgrJob.setJobUsed(2);
      const ctrl = DialogBase.getDialog("vMoveBrickGameDialogV2").gameController;
      ctrl.finishedOrders.push({ basketId: 1, reward: 12, exp: 10.5 }, { basketId: 2, reward: 24, exp: 30 });
      ctrl.gameUsedDuration = 200;
    })()`);
    await page.waitForTimeout(3500);
    await shot(page, "brick-result");
    expect(await texts()).toContain("工作完成");
    expect(await texts()).toContain("-7");
    expect(pageErrors).toEqual([]);
  });
});
