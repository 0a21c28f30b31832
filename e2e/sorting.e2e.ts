import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

describe("the parcel-sorting dialogs in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("the start dialog, the belt with a drawn track, and the result", async () => {
    await game.gotoHub();
    await game.openWorkStartDialog("vDiversionStartDialog");
    expect(await game.labelTexts()).toContain("将快递送到正确的店铺!");
    await game.expectScreen("sorting-start");
    await game.run(`
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      const { mgrJob } = await import("/src/game/manager/mgrJob.ts");
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      mgrGuide.completedGuideIds["106"] = true;
      mgrJob.setJobUsed(9);
      DialogBase.getDialog("vDiversionStartDialog")?.closeDialog(true);
      mgrDirector.openDialog("vDiversionDialog", null, true);
    `);
    await game.waitForLabel("当前快递剩余", { seconds: 30 });
    await game.settle(5);
    await game.run(`
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      const { DiversionTrack } = await import("/src/game/dliversion/DiversionTrack.ts");
      const d = DialogBase.getDialog("vDiversionDialog");
      const t = new DiversionTrack({ x: -100, y: 130 }, { x: 0, y: -130 }, false, d);
      (d.createdTracks[1] ??= []).push(t);
      new DiversionTrack({ x: 200, y: 0 }, { x: 100, y: 130 }, true, d);
    `);
    await game.settle(0.6);
    await game.expectScreen("sorting-belt");
    expect(game.errors).toEqual([]);
  });
});
