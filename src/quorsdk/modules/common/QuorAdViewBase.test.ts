/*
 * Runs the placeholder ad views against a fake drawer, so no renderer is needed. Each test gets a
 * new FakeDrawer in the static QuorAdViewBase.drawer, which records every box drawn; the test then
 * plays touches through the callback stored on a box and checks its scale and destroyed flag. The
 * drawer has to be set up before a view is constructed, since the constructor picks its engine
 * from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { QuorPlatformFake } from "../../utils/QuorPlatformFake";
import { QuorTestKit } from "../../utils/QuorTestKit";
import {
  ENGINE_ALT,
  ENGINE_MAIN,
  QuorAdViewBase,
  type QuorAdViewBox,
  type QuorAdViewBoxSpec,
  type QuorAdViewDrawer,
  type QuorAdViewTouch,
} from "./QuorAdViewBase";
import { QuorBannerView } from "./QuorBannerView";
import { QuorInterView } from "./QuorInterView";

/**
 * Destroying only sets a flag, so a test can still inspect the box afterwards.
 */
class FakeBox implements QuorAdViewBox {
  scale = 1;
  destroyed = false;
  touch: ((t: QuorAdViewTouch) => void) | null = null;
  constructor(readonly def: QuorAdViewBoxSpec) {}
  setScale(s: number): void {
    this.scale = s;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Defaults to the main engine with a canvas present. The canvas value also serves as the root
 * node, and since the methods read the fields on each call, a test can change them midway.
 */
class FakeDrawer implements QuorAdViewDrawer {
  boxes: FakeBox[] = [];
  constructor(
    public main = true,
    public alt = false,
    public canvas: unknown = {},
  ) {}
  hasMainEngine = () => this.main;
  hasAltEngine = () => this.alt;
  getNodeCanvas = () => this.canvas;
  getRootNode = () => this.canvas;
  /**
   * Both engines' boxes go into one list in drawing order, so an index tells which createView call
   * made a box.
   */
  drawEngineBox = (_c: unknown, def: QuorAdViewBoxSpec) => this.add(def);
  drawAltBox = (_r: unknown, def: QuorAdViewBoxSpec) => this.add(def);
  onTouch(box: QuorAdViewBox, cb: (t: QuorAdViewTouch) => void): void {
    (box as FakeBox).touch = cb;
  }
  private add(def: QuorAdViewBoxSpec): FakeBox {
    const box = new FakeBox(def);
    this.boxes.push(box);
    return box;
  }
}

const STYLE = { left: 10, top: 20, width: 300, height: 100 };
/**
 * Plays a whole touch that starts at (0, 0) and ends dx units to the side, so dx is the distance
 * the tap rule measures.
 */
const tap = (box: FakeBox, dx = 0) => {
  box.touch?.({ phase: "began", x: 0, y: 0, startX: 0, startY: 0 });
  box.touch?.({ phase: "ended", x: dx, y: 0, startX: 0, startY: 0 });
};

describe("placeholder ad views", () => {
  let fake: QuorPlatformFake;
  let drawer: FakeDrawer;
  beforeEach(() => {
    fake = QuorTestKit.newRun();
    drawer = new FakeDrawer();
    QuorAdViewBase.drawer = drawer;
  });
  afterEach(() => {
    // The drawer is static and would otherwise carry over into later tests.
    QuorAdViewBase.drawer = null;
  });

  it("draws the banner on top, tinted yellow, and the interstitial one below with (left, top) on the box", () => {
    const banner = new QuorBannerView();
    banner.createView(STYLE, () => undefined);
    const inter = new QuorInterView();
    inter.createView(STYLE, () => undefined);
    expect(banner.engine).toBe(ENGINE_MAIN);
    expect(drawer.boxes.map((b) => [b.def.zOrder, b.def.placeOnOuter, b.def.fillTint, b.def.label.text])).toEqual([
      ["top", true, [255, 255, 0], "X 关闭"],
      ["belowTop", false, null, "X 关闭"],
    ]);
    expect(banner.bannerView).toBe(drawer.boxes[0]);
    expect(inter.interView).toBe(drawer.boxes[1]);
  });

  it("draws nothing without a style or a callback, and warns without a canvas", () => {
    const view = new QuorBannerView();
    view.createView(null, () => undefined);
    view.createView(STYLE, null);
    expect(drawer.boxes).toHaveLength(0);
    // With style and callback both given, createView now gets as far as the canvas check, which
    // logs the warning.
    drawer.canvas = null;
    view.createView(STYLE, () => undefined);
    expect(fake.texts("warn")).toContain("BannerView canvas not found!");
  });

  it("replaces the first box with the game engine", () => {
    const view = new QuorInterView();
    view.createView(STYLE, () => undefined);
    view.createView(STYLE, () => undefined);
    expect(drawer.boxes.map((b) => b.destroyed)).toEqual([true, false]);
  });

  it.each([
    ["a callback returning true keeps it", () => true, false],
    ["a callback returning nothing removes it", () => undefined, true],
  ])("on a tap, %s", (_n, cb, destroyed) => {
    const view = new QuorBannerView();
    view.createView(STYLE, cb);
    const box = drawer.boxes[0] as FakeBox;
    box.touch?.({ phase: "began" });
    expect(box.scale).toBe(1.1);
    // The view resets the scale before it runs the close rule, so the scale is 1 whether or not
    // the box is destroyed.
    tap(box);
    expect(box.scale).toBe(1);
    expect(box.destroyed).toBe(destroyed);
  });

  it("does not count a drag of more than 20 units as a tap", () => {
    const view = new QuorBannerView();
    view.createView(STYLE, () => undefined);
    // 25 is over the limit of 20, so the touch ends without reaching the callback.
    tap(drawer.boxes[0] as FakeBox, 25);
    expect(drawer.boxes[0]?.destroyed).toBe(false);
  });

  it("closes the other engine's box on its click event and keeps an earlier box", () => {
    // Set before the view is constructed, because the main engine wins when both are present.
    drawer.main = false;
    drawer.alt = true;
    const view = new QuorBannerView();
    expect(view.engine).toBe(ENGINE_ALT);
    view.createView(STYLE, () => undefined);
    view.createView(STYLE, () => undefined);
    const [first, second] = drawer.boxes as [FakeBox, FakeBox];
    expect(second.def.stageFill).toBe("#00000080");
    // With this engine the end of a touch only resets the scale; closing waits for the separate
    // click phase.
    second.touch?.({ phase: "ended" });
    expect(second.destroyed).toBe(false);
    second.touch?.({ phase: "click" });
    expect([first.destroyed, second.destroyed]).toEqual([false, true]);
  });

  it("only logs on close and destroy before any view", () => {
    const view = new QuorInterView();
    // No box exists yet, so both calls log and then find nothing to destroy.
    view.onAdvClose();
    view.onAdvDestroy();
    expect(fake.texts()).toEqual(expect.arrayContaining(["QuorInterView.hide", "QuorInterView.destroy"]));
  });
});
