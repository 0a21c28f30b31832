import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GamePage, gotoHub, launchGamePage, runInPage } from "./gamePage";
import type { RgbaImage } from "./PngImage";
import { shot } from "./screens";

let game: GamePage;
let page: Page;
const pageErrors: string[] = [];

/** Mean red minus mean blue of a horizontal band (rows from the top), in 0..255 units. */
function redness(img: { width: number; height: number; data: ArrayLike<number> }, y0: number, y1: number): number {
  let sum = 0;
  let n = 0;
  for (let y = Math.floor(y0 * img.height); y < Math.floor(y1 * img.height); y++) {
    for (let x = 0; x < img.width; x += 4) {
      const i = (y * img.width + x) * 4;
      sum += img.data[i]! - img.data[i + 2]!;
      n++;
    }
  }
  return sum / n;
}

describe("screen capture in Chromium", () => {
  beforeAll(async () => {
    game = await launchGamePage(pageErrors);
    page = game.page;
    await gotoHub(page);
  });

  afterAll(async () => {
    await game?.browser.close();
  });

  it("a captured picture shows the screen the right way up, as the player sees it", async () => {
    // a red band over the top fifth of the screen, a blue one over the bottom fifth
    await runInPage(
      page,
      `const { LayerColor } = await import("/src/quorframework/component/LayerColor.ts");
      const { Color } = await import("/src/engine/math/Color.ts");
      const scene = globalThis.__game.engine.scene;
      const top = new LayerColor(new Color(255, 0, 0, 255), "captureTopBand");
      const bottom = new LayerColor(new Color(0, 0, 255, 255), "captureBottomBand");
      for (const [band, y] of [[top, 576 - 58], [bottom, 58]]) {
        band.setContentSize(4000, 116);
        band.setAnchorPoint(0.5, 0.5);
        band.setPosition(512, y);
        band.zIndex = 100000;
        scene.addChild(band);
      }`,
    );
    await page.waitForFunction(() => (globalThis as any).__game.frames() > 0 && !!(globalThis as any).__game.engine.scene.findDeep("captureTopBand"));
    const screen: RgbaImage = await shot(page, "capture-screen");
    const picture = (await runInPage(
      page,
      `const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      const cam = mgrDirector.getMainCamera();
      const img = await cam.requestCapture(256, 144);
      return { width: img.width, height: img.height, data: Array.from(img.data) };`,
    )) as { width: number; height: number; data: number[] };
    expect([picture.width, picture.height]).toEqual([256, 144]);
    // the screen itself has red on top and blue below ...
    expect(redness(screen, 0.02, 0.18)).toBeGreaterThan(150);
    expect(redness(screen, 0.82, 0.98)).toBeLessThan(-150);
    // ... and so has the picture
    expect(redness(picture, 0.02, 0.18)).toBeGreaterThan(150);
    expect(redness(picture, 0.82, 0.98)).toBeLessThan(-150);
    expect(pageErrors).toEqual([]);
  });

  it("the morning share dialog shows the nightfall picture the right way up", async () => {
    await runInPage(
      page,
      `const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      const { mgrTip } = await import("/src/game/manager/mgrTip.ts");
      const rt = mgrTip.screenShot(mgrDirector.getMainCamera());
      const until = Date.now() + 10000;
      while (rt.version === 0 && Date.now() < until) await new Promise((r) => requestAnimationFrame(r));
      const scene = globalThis.__game.engine.scene;
      for (const n of ["captureTopBand", "captureBottomBand"]) scene.findDeep(n)?.destroy();
      mgrDirector.openDialog("vShareDialog", { renderTexture: rt });`,
    );
    await page.waitForFunction(() => {
      const d = (globalThis as any).__game.engine.scene?.findDeep("CC_spriteGame");
      return !!d?.activeInHierarchy && d.worldAlpha > 0.99 && !(globalThis as any).__game.engine.scene?.findDeep("captureTopBand");
    }, null, { timeout: 10000 });
    await page.waitForFunction(() => {
      const r = (globalThis as any).__game.rectOf("CC_spriteGame");
      return !!r && Math.abs(r.width / r.height - 1024 / 576) < 0.2;
    }, null, { timeout: 10000 });
    const r = (await page.evaluate(() => (globalThis as any).__game.rectOf("CC_spriteGame"))) as { x: number; y: number; width: number; height: number };
    const screen = await shot(page, "capture-share-dialog");
    const crop = { width: Math.floor(r.width), height: Math.floor(r.height), data: new Uint8Array(Math.floor(r.width) * Math.floor(r.height) * 4) };
    for (let y = 0; y < crop.height; y++) {
      const from = ((Math.floor(r.y) + y) * screen.width + Math.floor(r.x)) * 4;
      crop.data.set(screen.data.subarray(from, from + crop.width * 4), y * crop.width * 4);
    }
    expect(redness(crop, 0.03, 0.15)).toBeGreaterThan(100);
    expect(redness(crop, 0.85, 0.97)).toBeLessThan(-100);
    expect(pageErrors).toEqual([]);
  });
});
