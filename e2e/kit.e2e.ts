/*
 * Checks the page helper itself: equal steps must give equal pictures, and a wrong picture must
 * fail against its stored reference. The suite shares one launched page, and the second test opens
 * no screen of its own, so it relies on the first having left the hub showing.
 */
import { existsSync, rmSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";
import { compareImages, matchReference, refPaths, updatingRefs } from "./refImage";

let game: GamePage;

describe("the page kit: stepped time, and reference pictures that catch a wrong screen", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("the same steps show the same hub, pixel for pixel, after a reload", async () => {
    await game.gotoHub();
    const frames = await game.frames();
    const first = await game.shot("kit-hub-1");
    await game.reload();
    await game.waitForHub();
    // The frame counts are compared first, so a later pixel difference cannot come from a
    // different number of steps.
    expect(await game.frames()).toBe(frames);
    const second = await game.shot("kit-hub-2");
    expect(compareImages(second, first, { threshold: 0 }).ratio).toBe(0);
    await game.expectScreen("hub");
    await game.expectScreen("hub-new-game", { region: "CC_buttonNewGame" });
    expect(game.errors).toEqual([]);
  });

  it.skipIf(updatingRefs())("a blank screen and a wrong screen fail against the hub's reference, leaving actual and diff beside it", async () => {
    const hub = await game.shot("kit-hub");
    // The pixel bytes are copied because the spread alone would share them, and the untouched hub
    // picture is compared again at the end.
    const blank = { ...hub, data: new Uint8Array(hub.data) };
    // the hub's own background colour everywhere: one button-less flat screen
    for (let i = 0; i < blank.data.length; i += 4) blank.data.set(hub.data.subarray(0, 4), i);
    expect(() => matchReference("hub", blank)).toThrow(/differs from its reference: \d+\.\d+% of the pixels/);
    const p = refPaths("hub");
    expect(existsSync(p.actual) && existsSync(p.diff)).toBe(true);

    // the settings dialog over the hub
    await game.tap("CC_LRT_buttonSetting");
    await game.waitForNode("vSettingDialog");
    await game.settle();
    const wrong = await game.shot("kit-hub-settings");
    expect(() => matchReference("hub", wrong)).toThrow(/differs from its reference/);
    // a button moved by a few pixels is content too
    const moved = { ...hub, data: new Uint8Array(hub.data.length) };
    const shift = 6 * 4;
    for (let y = 0; y < hub.height; y++) {
      const row = y * hub.width * 4;
      // Each row moves right by six pixels of four bytes, and its own first six pixels fill the
      // gap at the left.
      moved.data.set(hub.data.subarray(row, row + hub.width * 4 - shift), row + shift);
      moved.data.set(hub.data.subarray(row, row + shift), row);
    }
    expect(() => matchReference("hub", moved)).toThrow(/differs from its reference/);
    // The failures provoked above leave these two pictures behind.
    rmSync(p.actual, { force: true });
    rmSync(p.diff, { force: true });
    // and the hub itself still matches
    expect(matchReference("hub", hub)).toBeLessThan(0.003);
  });
});
