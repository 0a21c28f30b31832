/*
 * Drives the street stall from its loading dialog to the open stall on one page shared through
 * `game`. The set-up starts a run on day 1 at 14 * 3600 = 50400 seconds, two in the afternoon, and
 * finishes the guides. The test then buys stock, waits for the stall, fills two positions and
 * compares screens and label texts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

describe("street stall in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
    await game.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      mgrGameTimer.reStart();
      mgrGameTimer.setDayAndTime(1, 14 * 3600);
      mgrGuide.forceFinishAllGuides();
    `);
  }, 120000);

  afterAll(async () => {
    await game?.close();
  });

  it("the loading screen leads to the stall, whose bag lists the stock and whose positions take goods", async () => {
    await game.run(`
      const { mgrStall } = await import("/src/game/manager/mgrStall.ts");
      for (const id of [202, 203, 204, 205]) mgrStall.addBuyedGoods(id, 1);
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.openDialog("vStallLoadingDialog", null, true);
    `);
    await game.waitForLabel("正在寻找合适的摆摊地点...");
    await game.settle(0.6);
    await game.expectScreen("stall-loading");
    // The test opens just the loading dialog; the stall has to follow from the game itself, here
    // within 30 seconds.
    await game.waitForNode("CC_nodeAllStall", { seconds: 30 });
    await game.settle(0.6);
    // Both positions are set before `fillData`, so one refill shows 202 and 203, two of the four
    // goods bought above.
    await game.run(`
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      const stall = DialogBase.getDialog("vStallDialog");
      stall.pos2ItemId[1].itemId = 202;
      stall.pos2ItemId[2].itemId = 203;
      stall.fillData();
    `);
    await game.settle(0.6);
    await game.expectScreen("stall-open");
    const all = await game.labelTexts();
    expect(all).toContain("背包");
    expect(all).toContain("进价:0");
    expect(all).toContain("剩余");
    expect(game.errors).toEqual([]);
  });
});
