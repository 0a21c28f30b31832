/*
 * Checks that captured pictures are not upside down. Red and blue bands mark the top and bottom of
 * the scene, and redness measures the same relative rows in the screen and in each capture, so a
 * flipped picture would swap the signs. The tests share one page and depend on their order: the
 * second photographs the bands the first left in the scene.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { crop, GamePage } from "./gamePage";

let game: GamePage;

/** Mean red minus mean blue of a horizontal band (rows from the top), in 0..255 units. */
function redness(img: { width: number; height: number; data: ArrayLike<number> }, y0: number, y1: number): number {
  let sum = 0;
  let n = 0;
  // The limits are fractions of the height, so one band fits pictures of any size: 0.02 to 0.18
  // covers rows 11 to 102 of 576 and rows 2 to 24 of 144.
  for (let y = Math.floor(y0 * img.height); y < Math.floor(y1 * img.height); y++) {
    for (let x = 0; x < img.width; x += 4) {
      const i = (y * img.width + x) * 4;
      // Pure red counts 255, pure blue -255, and any grey 0, so only coloured content moves the
      // mean.
      sum += img.data[i]! - img.data[i + 2]!;
      n++;
    }
  }
  return sum / n;
}

describe("screen capture in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("a captured picture shows the screen the right way up, as the player sees it", async () => {
    // a red band over the top fifth of the screen, a blue one over the bottom fifth
    await game.run(`
      const { LayerColor } = await import("/src/quorframework/component/LayerColor.ts");
      const { Color } = await import("/src/engine/math/Color.ts");
      const scene = game.engine.scene;
      const top = new LayerColor(new Color(255, 0, 0, 255), "captureTopBand");
      const bottom = new LayerColor(new Color(0, 0, 255, 255), "captureBottomBand");
      for (const [band, y] of [[top, 576 - 58], [bottom, 58]]) {
        band.setContentSize(4000, 116);
        band.setAnchorPoint(0.5, 0.5);
        band.setPosition(512, y);
        band.zIndex = 100000;
        scene.addChild(band);
      }`);
    // With y running up, the centres 518 and 58 and the height 116 make the bands cover 460 to 576
    // at the top and 0 to 116 at the bottom.
    await game.waitForNode("captureTopBand");
    await game.settle(0.1);
    const screen = await game.expectScreen("capture-bands");
    // the camera's capture is made when the next frame draws
    await game.run(`
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      globalThis.__capture = null;
      mgrDirector.getMainCamera().requestCapture(256, 144).then((img) => {
        globalThis.__capture = { width: img.width, height: img.height, data: Array.from(img.data) };
      });`);
    // The page script does not await the capture; it clears __capture first and fills it when the
    // promise resolves, so a set value means this capture is done.
    await game.waitFor(() => !!(globalThis as any).__capture, null, { what: "the camera's capture" });
    const picture = await game.run<{ width: number; height: number; data: number[] }>("return globalThis.__capture;");
    expect([picture.width, picture.height]).toEqual([256, 144]);
    // the screen itself has red on top and blue below ...
    expect(redness(screen, 0.02, 0.18)).toBeGreaterThan(150);
    // A plain blue band would give -255; the limit of -150 leaves room for blending while a
    // swapped band, near 255, still fails.
    expect(redness(screen, 0.82, 0.98)).toBeLessThan(-150);
    // ... and so has the picture
    expect(redness(picture, 0.02, 0.18)).toBeGreaterThan(150);
    expect(redness(picture, 0.82, 0.98)).toBeLessThan(-150);
    expect(game.errors).toEqual([]);
  });

  it("the morning share dialog shows the nightfall picture the right way up", async () => {
    await game.run(`
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      const { mgrTip } = await import("/src/game/manager/mgrTip.ts");
      globalThis.__nightPicture = mgrTip.screenShot(mgrDirector.getMainCamera());`);
    // The picture object exists before it has content, so the test waits for its version to rise
    // above 0 before removing the bands.
    await game.waitFor(() => (globalThis as any).__nightPicture.version > 0, null, { what: "the nightfall picture" });
    // The bands go before the dialog opens. With their high zIndex they could cover it, and the
    // colours measured later must come from the picture alone.
    await game.run(`
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      for (const n of ["captureTopBand", "captureBottomBand"]) game.engine.scene.findDeep(n)?.destroy();
      mgrDirector.openDialog("vShareDialog", { renderTexture: globalThis.__nightPicture });`);
    await game.waitFor(
      (g) => {
        // Ready means active, almost fully faded in, without the band node, and with a width to
        // height ratio within 0.2 of 1.78, about 1.58 to 1.98. An earlier look could measure a
        // half-transparent or not yet sized picture.
        const d = g.engine.scene?.findDeep("CC_spriteGame");
        const r = g.rectOf("CC_spriteGame");
        return !!d?.activeInHierarchy && d.worldAlpha > 0.99 && !g.engine.scene?.findDeep("captureTopBand") && !!r && Math.abs(r.width / r.height - 1024 / 576) < 0.2;
      },
      null,
      { what: "the share dialog's picture" },
    );
    await game.settle(0.1);
    const r = (await game.rectOf("CC_spriteGame"))!;
    // Cutting the screenshot down to the sprite's rectangle makes redness count its fractions from
    // the picture's own top edge, not from the screen's.
    const picture = crop(await game.expectScreen("capture-share-dialog"), r);
    // The rows start a little inside the crop, at 3 percent, so the picture's edge has no part in
    // the mean.
    expect(redness(picture, 0.03, 0.15)).toBeGreaterThan(100);
    expect(redness(picture, 0.85, 0.97)).toBeLessThan(-100);
    expect(game.errors).toEqual([]);
  });
});
