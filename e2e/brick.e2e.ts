/*
 * Takes the brick job from its start dialog through the rules and the running site to the result,
 * with a screenshot at each stage. Instead of playing the shift, it imports the game's modules in
 * the page and changes the open dialogs' objects directly. The steps build on each other: a dialog
 * has to be open before the next script fetches it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

describe("the brick dialogs in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("the start dialog, the running site and the result", async () => {
    await game.gotoHub();
    await game.openWorkStartDialog("vMoveBrickStartDialog");
    expect(await game.labelTexts()).toContain("将砖搬运到指定的地方!");
    await game.expectScreen("brick-start");
    await game.run(`
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      DialogBase.getDialog("vMoveBrickStartDialog").tryStartWork();
    `);
    await game.waitForLabel("游戏说明");
    await game.settle(1.5);
    await game.expectScreen("brick-rules");
    // The guide is closed if it is open, then the player is put at the first production line: the
    // line's position plus its check area's offset, 40 units lower in y.
    await game.run(`
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      DialogBase.getDialog("vGameMoveBrickGuideDialog")?.closeDialog(true);
      const ctrl = DialogBase.getDialog("vMoveBrickGameDialogV2").gameController;
      const line = ctrl.productionLines[0];
      ctrl.player.rigibody.teleport(line.nodeRes.x + line.rangeCheckArena.x, line.nodeRes.y + line.rangeCheckArena.y - 40);
    `);
    await game.waitForLabel("工作剩余时间");
    await game.settle(2.5);
    await game.expectScreen("brick-site");
    // Plants two finished orders, together 36 reward and 40.5 exp, and a used duration of 200, so
    // the result can be reached without carrying bricks.
    await game.run(`
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      const { mgrJob } = await import("/src/game/manager/mgrJob.ts");
      mgrJob.setJobUsed(2);
      const ctrl = DialogBase.getDialog("vMoveBrickGameDialogV2").gameController;
      ctrl.finishedOrders.push({ basketId: 1, reward: 12, exp: 10.5 }, { basketId: 2, reward: 24, exp: 30 });
      ctrl.gameUsedDuration = 200;
    `);
    // The script above opens no result dialog; the running game has to get there from the planted
    // values, hence the wait.
    await game.waitForLabel("工作完成", { seconds: 30 });
    await game.settle();
    expect(await game.labelTexts()).toContain("-7");
    await game.expectScreen("brick-result");
    expect(game.errors).toEqual([]);
  });
});
