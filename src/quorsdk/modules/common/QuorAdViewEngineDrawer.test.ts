/*
 * Runs the placeholder banner and interstitial views on an engine instance and checks the nodes
 * they put on the canvas and how touches on them end. Each test gets a new engine whose running
 * scene holds one 1024 x 576 canvas, and a drawer bound to that engine goes into the static slot
 * the views draw through. Touches enter through the engine's input in world coordinates, so hit
 * testing, propagation and the tap decision run together. The slot outlives a test, so the default
 * drawer is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColorLayer, Engine, inputOf, Label, Node } from "../../../engine";
import { MC_MAX_Z } from "../../modulechecker/MCPanelMain";
import { QuorTestKit } from "../../utils/QuorTestKit";
import { ENGINE_MAIN, QuorAdViewBase } from "./QuorAdViewBase";
import { QuorAdViewEngineDrawer } from "./QuorAdViewEngineDrawer";
import { QuorBannerView } from "./QuorBannerView";
import { QuorInterView } from "./QuorInterView";

/**
 * Left and top are offsets from the canvas position: (100, 50) on a canvas at (512, 288) gives the
 * world point (612, 338).
 */
const STYLE = { left: 100, top: 50, width: 300, height: 100 };
/** Where the box's centre lands in the world: the canvas sits at the screen's centre. */
const CENTRE = { x: 512 + STYLE.left, y: 288 + STYLE.top };

/** The drawer the views come with, before the tests put their own in. */
const DEFAULT_DRAWER = QuorAdViewBase.drawer;

let engine: Engine;
let canvas: Node;

/**
 * Plays one whole touch from the box's centre, with dx and dy as offsets from there. A move is
 * sent only for a non-zero offset, so touch(0) is a start followed directly by the closing phase.
 */
function touch(dx: number, dy = 0, phase: "end" | "cancel" = "end"): void {
  const input = inputOf(engine);
  input.dispatchTouch("start", CENTRE.x, CENTRE.y);
  if (dx !== 0 || dy !== 0) input.dispatchTouch("move", CENTRE.x + dx, CENTRE.y + dy);
  input.dispatchTouch(phase, CENTRE.x + dx, CENTRE.y + dy);
}

/**
 * Reads the canvas afresh at each call and leaves out destroyed nodes, so a length of 0 means
 * closed even if a destroyed node were still listed.
 */
const views = () => canvas.children.filter((c) => c.name === "QuorAdView" && c.isValid);

beforeEach(() => {
  QuorTestKit.newRun();
  engine = new Engine();
  const scene = engine.createSceneRoot("main");
  canvas = new Node("Canvas");
  canvas.setContentSize(1024, 576);
  canvas.setPosition(512, 288);
  scene.addChild(canvas);
  engine.runScene(scene);
  // The drawer calls this function whenever it needs the engine, so it follows the variable here
  // and not Engine.current.
  QuorAdViewBase.drawer = new QuorAdViewEngineDrawer(() => engine);
});

afterEach(() => {
  QuorAdViewBase.drawer = DEFAULT_DRAWER;
});

describe("placeholder ad views on the engine", () => {
  it("is the views' drawer by default and answers for the current engine", () => {
    expect(DEFAULT_DRAWER).toBeInstanceOf(QuorAdViewEngineDrawer);
    // The default drawer reads Engine.current, so these two checks hold only because the engine
    // made in the set-up has become the current one.
    expect(DEFAULT_DRAWER?.hasMainEngine()).toBe(true);
    expect(DEFAULT_DRAWER?.getNodeCanvas()).toBe(canvas);
    expect(new QuorAdViewEngineDrawer(() => null).hasMainEngine()).toBe(false);
  });

  it("draws the banner under Canvas on top: yellow filler and the white close label", () => {
    const banner = new QuorBannerView();
    expect(banner.engine).toBe(ENGINE_MAIN);
    banner.createView(STYLE, () => undefined);
    const [outer] = views();
    expect(views()).toHaveLength(1);
    // The banner carries its place on the outer node, which is why the inner box is expected at
    // (0, 0) below.
    expect([outer!.zIndex, outer!.x, outer!.y, outer!.width, outer!.height]).toEqual([MC_MAX_Z, 100, 50, 300, 100]);
    const box = outer!.getChildByName("box")!;
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 300, 100]);
    const filler = box.getChildByName("filler")!;
    expect(filler.getComponent(ColorLayer)).not.toBeNull();
    expect([filler.color.r, filler.color.g, filler.color.b]).toEqual([255, 255, 0]);
    const labelNode = box.getChildByName("label")!;
    const label = labelNode.getComponent(Label)!;
    expect([label.string, label.fontSize, label.overflow, label.horizontalAlign, label.verticalAlign]).toEqual([
      "X 关闭",
      25,
      "shrink",
      "center",
      "center",
    ]);
    expect([labelNode.color.r, labelNode.color.g, labelNode.color.b, labelNode.width]).toEqual([255, 255, 255, 300]);
  });

  it("draws the interstitial one below the top with the place on the inner box, untinted", () => {
    const inter = new QuorInterView();
    inter.createView(STYLE, () => undefined);
    const [outer] = views();
    const box = outer!.getChildByName("box")!;
    // The offset sits on the inner box here and the outer node stays at the canvas position; the
    // sum, and so the place on screen, equals the banner's.
    expect([outer!.zIndex, outer!.x, outer!.y, box.x, box.y]).toEqual([MC_MAX_Z - 1, 0, 0, 100, 50]);
    const tint = box.getChildByName("filler")!.color;
    expect([tint.r, tint.g, tint.b]).toEqual([255, 255, 255]);
  });

  it("scales the box while pressed, closes on a tap and calls back; a callback returning true keeps it", () => {
    const banner = new QuorBannerView();
    const close = vi.fn(() => undefined);
    banner.createView(STYLE, close);
    const box = views()[0]!.getChildByName("box")!;
    // The start is sent alone so that the pressed scale can be read before the end closes the
    // view.
    inputOf(engine).dispatchTouch("start", CENTRE.x, CENTRE.y);
    expect(box.scaleX).toBeCloseTo(1.1);
    inputOf(engine).dispatchTouch("end", CENTRE.x, CENTRE.y);
    expect(close).toHaveBeenCalledTimes(1);
    expect(views()).toHaveLength(0);
    expect(banner.bannerView).toBeNull();

    const keep = vi.fn(() => true);
    banner.createView(STYLE, keep);
    touch(0);
    expect(keep).toHaveBeenCalledTimes(1);
    expect(views()).toHaveLength(1);
    expect(views()[0]!.getChildByName("box")!.scaleX).toBe(1);
  });

  // The limit is on straight-line distance: (12, 12) is about 17 px and taps, while (15, 15) is
  // about 21.2 px and does not, although neither axis passes 20. A cancel is judged by the same
  // distance as an end.
  it.each([
    { what: "a small slip still taps", dx: 12, dy: 12, phase: "end" as const, closes: true },
    { what: "a cancel near the start taps", dx: 5, dy: 0, phase: "cancel" as const, closes: true },
    { what: "a drag beyond 20 px is no tap", dx: 21, dy: 0, phase: "end" as const, closes: false },
    { what: "a diagonal drag beyond 20 px is no tap", dx: 15, dy: 15, phase: "end" as const, closes: false },
  ])("$what", ({ dx, dy, phase, closes }) => {
    const banner = new QuorBannerView();
    const close = vi.fn(() => undefined);
    banner.createView(STYLE, close);
    touch(dx, dy, phase);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(views()).toHaveLength(closes ? 0 : 1);
    if (!closes) expect(views()[0]!.getChildByName("box")!.scaleX).toBe(1);
  });

  it("keeps the box's touches from the nodes beneath and replaces an earlier box", () => {
    // The canvas is the box's ancestor, so it would hear the touch bubble up if the box did not
    // stop it.
    const beneath = vi.fn();
    canvas.on("touchstart", beneath);
    const banner = new QuorBannerView();
    banner.createView(STYLE, () => undefined);
    banner.createView({ ...STYLE, left: -100 }, () => undefined);
    expect(views().map((v) => v.x)).toEqual([-100]);
    // World x of the second box is 512 - 100 = 412; y stays the same because only left was
    // changed.
    inputOf(engine).dispatchTouch("start", 512 - 100, CENTRE.y);
    inputOf(engine).dispatchTouch("end", 512 - 100, CENTRE.y);
    expect(beneath).not.toHaveBeenCalled();
    expect(views()).toHaveLength(0);
  });

  it("draws nothing when the running scene has no Canvas", () => {
    canvas.destroy();
    const banner = new QuorBannerView();
    banner.createView(STYLE, () => undefined);
    expect(banner.bannerView).toBeNull();
    expect(engine.scene!.children.filter((c) => c.isValid)).toHaveLength(0);
  });
});
