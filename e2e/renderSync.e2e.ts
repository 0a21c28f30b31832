import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];

/**
 * The renderer mirrors only what changed. For each kind of change, made alone on a scene mirrored for a few
 * frames (or a short sequence of changes, a frame after each), what Pixi holds then must equal what a fresh
 * renderer builds from the same scene, and must differ from what it held before (the change shows at all),
 * save for the few sequences that must show nothing.
 */
describe("the renderer's mirror follows every kind of change", () => {
  let names: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser({ width: 320, height: 180 });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => pageErrors.push(String(e)));
    await page.goto(`${inject("baseUrl")}e2e/pages/renderSync.html`);
    await page.waitForFunction(() => (globalThis as { pageReady?: boolean }).pageReady === true, null, { timeout: 60000 });
    names = (await page.evaluate(() => (globalThis as unknown as { caseNames: string[] }).caseNames)) as string[];
  }, 90000);

  afterAll(async () => {
    await browser?.close();
  });

  it("every case matches a fresh mirror and shows", async () => {
    expect(names.length).toBeGreaterThan(20);
    let drawn = 0;
    for (const name of names) {
      const r = (await page.evaluate(
        (n) => (globalThis as unknown as { checkCase: (n: string) => Promise<unknown> }).checkCase(n),
        name,
      )) as { before: string[]; after: string[]; fresh: string[]; groupsWrong: string[]; unchanged: boolean; pixelsDiffer: number; pixelsDrawn: number };
      // soft: one run names every case that goes wrong
      expect.soft(r.after, name).toEqual(r.fresh);
      // a node drawn as a group of its own is a Pixi render group, and no other node is; no skeleton that
      // reaches onto the canvas is left out
      expect.soft(r.groupsWrong, `${name}: render groups and skeletons left out`).toEqual([]);
      // and the canvas shows the same pixels as a fresh renderer's, which draws something
      expect.soft(r.pixelsDiffer, `${name}: pixels unlike a fresh renderer's`).toBe(0);
      drawn = Math.max(drawn, r.pixelsDrawn);
      if (r.unchanged) expect.soft(r.after, `${name} leaves what is shown`).toEqual(r.before);
      else expect.soft(r.after, `${name} changed what is shown`).not.toEqual(r.before);
    }
    expect(drawn, "pixels drawn by the scene").toBeGreaterThan(100);
    expect(pageErrors).toEqual([]);
  }, 120000);

  it("a capture of another area shows a skeleton the screen leaves out, as it is now", async () => {
    const r = (await page.evaluate(() => (globalThis as unknown as { checkCapture: () => Promise<unknown> }).checkCapture())) as {
      differ: number;
      drawn: number;
      awayShownAfter: boolean;
    };
    expect(r.drawn, "pixels of the off-screen skeleton in its capture").toBeGreaterThan(500);
    expect(r.differ, "pixels unlike the capture of the same skeleton in view").toBe(0);
    expect(r.awayShownAfter, "left out again on the next frame").toBe(false);
    expect(pageErrors).toEqual([]);
  }, 60000);

  it("a label draws what a Pixi text of its string and style draws, and a new string rebuilds nothing", async () => {
    const steps = (await page.evaluate(() => (globalThis as unknown as { checkLabelSteps: () => Promise<unknown> }).checkLabelSteps())) as {
      step: string;
      differ: number;
      drawn: number;
      rebuilds: number;
      text: string;
    }[];
    expect(steps.length).toBeGreaterThan(5);
    for (const s of steps) {
      expect.soft(s.differ, `${s.step}: pixels unlike a Pixi text's`).toBe(0);
      expect.soft(s.drawn, `${s.step}: pixels drawn`).toBeGreaterThan(100);
      // the label's drawing keeps its texture: Pixi's instructions for the scene stand as they were
      expect.soft(s.rebuilds, `${s.step}: instruction rebuilds`).toBe(0);
    }
    expect(steps.map((s) => s.text)).toContain("一\n二三四\nfive");
    expect(pageErrors).toEqual([]);
  }, 120000);
});
