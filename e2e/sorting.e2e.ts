/*
 * Takes the parcel-sorting game from its start dialog to a running belt, then inspects the pixels
 * of the shop numbers. Code run in the page calls the game's own modules to jump from one dialog
 * to the next. Both tests share one page, and the second opens nothing itself: it needs the belt
 * dialog the first leaves open, so it cannot run alone.
 */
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
    // The first track is also stored in the dialog's createdTracks under 1, in a list made if
    // there is none; the second is only constructed with the dialog.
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

  it("each shop's number stands whole on its red roof strip, clear of the lamp above it", async () => {
    // the shop picture (100 x 100): the lamp tab at rows 4..20, the roof strip at rows 22..38
    const img = await game.shot("sorting-shop-numbers");
    // the parcels on the belts at this moment: a shop one stands over is not looked at
    const parcels = await game.run<Array<{ x: number; y: number; width: number; height: number }>>(`
      const root = game.engine.scene.findDeep("CC_nodeGoodsRoot");
      return root.children.filter((n) => n.activeInHierarchy).map((n) => game.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n));`);
    let looked = 0;
    for (let k = 1; k <= 6; k++) {
      const r = (await game.rectOf(`CC_nodeExit${k}`))!;
      if (parcels.some((p) => p.x < r.x + r.width && r.x < p.x + p.width && p.y < r.y + r.height && r.y < p.y + p.height)) continue;
      looked++;
      // Screen pixels per picture pixel. A shop 50 px high gives 0.5, so a point 15 px below its
      // top is picture row 30, on the strip, and one 8 px below is row 16, on the lamp.
      const s = r.height / 100;
      let onStrip = 0;
      let elsewhere = 0;
      for (let y = Math.round(r.y); y < r.y + 45 * s; y++) {
        for (let x = Math.round(r.x + 25 * s); x < r.x + 75 * s; x++) {
          const i = (y * img.width + x) * 4;
          // The lowest channel must reach 235, so only near-white counts; pure red has a lowest
          // channel of 0 and is skipped.
          if (Math.min(img.data[i]!, img.data[i + 1]!, img.data[i + 2]!) < 235) continue;
          const row = (y - r.y) / s;
          if (row >= 22 && row <= 38) onStrip++;
          else elsewhere++;
        }
      }
      expect(onStrip, `shop ${k}: its number drawn`).toBeGreaterThan(5);
      expect(elsewhere, `shop ${k}: white off the roof strip`).toBeLessThanOrEqual(2);
    }
    // Without this, parcels standing over all six shops would let the test pass with nothing
    // checked.
    expect(looked).toBeGreaterThanOrEqual(4);
  });
});
