/*
 * Drives ScrollView through an Engine with simulated touches and fixed time steps, so nothing
 * depends on real time. A helper builds a column of rows, runs one frame and returns functions
 * that drag a finger and advance the clock; the tests then compare scroll offsets, scroll events
 * and what row 0 received. The y axis points up, so an upward drag raises the vertical offset,
 * which is 0 at the top. A drag stops at its last touch, so tests of momentum or bounce must run
 * further frames before reading where the content rests.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { inputOf } from "../input/InputManager";
import { Layout } from "./Layout";
import { Mask } from "./Mask";
import { ScrollView } from "./ScrollView";

const DT = 1 / 60;

/** A 200 x 300 scroll view centred at (500, 300) holding `rows` rows of 40; row 0 has a tap handler. */
function build(rows = 100, conf: Partial<ScrollView> = {}) {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const root = new Node("scroll");
  root.setContentSize(200, 300);
  root.setPosition(500, 300);
  scene.addChild(root);
  const view = new Node("view");
  view.setContentSize(200, 300);
  root.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(200, 0);
  // Puts the content's top edge, where its anchor is, on the view's top edge: half of 300 above
  // the centre. That is offset 0.
  content.y = 150;
  view.addChild(content);
  const layout = content.addComponent(Layout);
  layout.type = "vertical";
  layout.resizeMode = "container";
  const addRow = () => {
    const r = new Node(`row${content.childrenCount}`);
    r.setContentSize(200, 40);
    content.addChild(r);
    return r;
  };
  for (let i = 0; i < rows; i++) addRow();
  const sv = new ScrollView();
  // Applied before the component is added, so the settings are in place when it starts. The
  // content is assigned afterwards and cannot be overridden by `conf`.
  Object.assign(sv, conf);
  sv.content = content;
  root.addComponent(sv);
  const taps: string[] = [];
  const row0 = content.children[0];
  row0?.on("touchend", () => taps.push("tap"));
  row0?.on("touchcancel", () => taps.push("cancel"));
  const events: string[] = [];
  for (const name of ["scroll-began", "scroll-ended"]) root.on(name, () => events.push(name));
  const input = inputOf(engine);
  // The content was created with height 0; this frame lets the layout size it to its rows before a
  // test reads an offset or sends a touch.
  engine.tick(DT);
  const run = (seconds: number) => {
    // The tolerance absorbs rounding in the summed steps, which could otherwise add a frame:
    // run(0.05) is 3 ticks.
    for (let t = 0; t < seconds - 1e-9; t += DT) engine.tick(DT);
  };
  /** Drags from (x, y) by (dx, dy) in `steps` moves, one frame apart. */
  const drag = (x: number, y: number, dx: number, dy: number, steps: number, release = true) => {
    input.dispatchTouch("start", x, y);
    for (let i = 1; i <= steps; i++) {
      // Time has to pass between moves, or the drag would have no meaningful speed for a flick.
      // The release follows the last move with no frame in between.
      engine.tick(DT);
      input.dispatchTouch("move", x + (dx * i) / steps, y + (dy * i) / steps);
    }
    if (release) input.dispatchTouch("end", x + dx, y + dy);
  };
  return { engine, sv, content, view, root, taps, events, input, run, drag, addRow };
}

describe("ScrollView", () => {
  it("follows the finger, clips its view and takes the touch from the buttons under it", () => {
    // With inertia off, the offset after release is exactly the distance dragged.
    const s = build(100, { inertia: false });
    expect(s.view.getComponent(Mask)).not.toBeNull();
    expect(s.sv.getMaxScrollOffset()).toEqual({ x: 0, y: 4000 - 300 });
    // start on row 0 (top of the view), drag up by 120
    s.drag(500, 440, 0, 120, 6);
    expect(s.sv.getScrollOffset().y).toBeCloseTo(120, 6);
    expect(s.taps).toEqual(["cancel"]);
    expect(s.events).toEqual(["scroll-began", "scroll-ended"]);
  });

  it("a touch that barely moves is a tap on the row, not a scroll", () => {
    const s = build();
    // Two moves of 1.5 units each, too little to start a scroll, so the row keeps its touch and
    // gets "touchend".
    s.drag(500, 440, 0, 3, 2);
    s.run(0.5);
    expect(s.taps).toEqual(["tap"]);
    expect(s.sv.getScrollOffset().y).toBe(0);
    expect(s.events).toEqual([]);
  });

  it("keeps moving after a flick, slows down and stops with one scroll-ended", () => {
    const s = build();
    // 30 units a frame, or 1800 a second. At that speed 0.1 s would cover 180 more units, so the
    // 50 required below leaves room for slowing down.
    s.drag(500, 200, 0, 150, 5);
    const atRelease = s.sv.getScrollOffset().y;
    expect(atRelease).toBeCloseTo(150, 6);
    s.run(0.1);
    const soon = s.sv.getScrollOffset().y;
    expect(soon).toBeGreaterThan(atRelease + 50);
    s.run(3);
    const rest = s.sv.getScrollOffset().y;
    s.run(0.5);
    expect(s.sv.getScrollOffset().y).toBe(rest);
    expect(rest).toBeGreaterThan(soon);
    expect(s.events).toEqual(["scroll-began", "scroll-ended"]);
    expect(s.sv.isScrolling).toBe(false);
  });

  it("is elastic past the top and bounces back after release", () => {
    const s = build();
    // The finger stays down, so the stretched offset can be read before the bounce begins.
    s.drag(500, 300, 0, -100, 5, false);
    const pulled = s.sv.getScrollOffset().y;
    // pulled down past the top: the content moves less than the finger
    expect(pulled).toBeLessThan(0);
    expect(pulled).toBeGreaterThan(-100);
    s.input.dispatchTouch("end", 500, 200);
    s.run(0.05);
    expect(s.sv.getScrollOffset().y).toBeGreaterThan(pulled);
    s.run(0.5);
    expect(s.sv.getScrollOffset().y).toBeCloseTo(0, 6);
    expect(s.events).toEqual(["scroll-began", "scroll-ended"]);
  });

  it("a flick past the bottom comes to rest exactly at the edge", () => {
    const s = build(10); // 400 tall in a 300 view: 100 of room
    // The finger itself goes 80 units beyond the room there is, so both the pull past the edge and
    // the release speed have to settle back to 100.
    s.drag(500, 200, 0, 180, 4);
    s.run(3);
    expect(s.sv.getScrollOffset().y).toBeCloseTo(100, 6);
  });

  it("without elasticity the content never leaves its range", () => {
    const s = build(100, { elastic: false });
    let min = 0;
    // Records the lowest offset reported on the way, since a brief excursion above the top would
    // not show in the final value.
    s.root.on("scrolling", () => {
      min = Math.min(min, s.sv.getScrollOffset().y);
    });
    s.drag(500, 300, 0, -120, 6);
    s.run(1);
    expect(min).toBe(0);
    expect(s.sv.getScrollOffset().y).toBe(0);
  });

  it("scrolls to the bottom over time, following rows added in the same frame", () => {
    const s = build(20);
    s.addRow();
    s.addRow();
    // No frame has run since the two rows were added, so the target must come from the new height:
    // 22 * 40 - 300 = 580, not the 500 of 20 rows.
    s.sv.scrollToBottom(0.3);
    s.run(0.15);
    const half = s.sv.getScrollOffset().y;
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(22 * 40 - 300);
    // Moves the bottom to 23 * 40 - 300 = 620 halfway through the scroll, which must end there and
    // not at 580.
    s.addRow();
    s.run(0.2);
    expect(s.sv.getScrollOffset().y).toBeCloseTo(23 * 40 - 300, 6);
    // A scroll started by code reports its end but no "scroll-began".
    expect(s.events).toEqual(["scroll-ended"]);
    // Far out of range, so it is clamped to 620. It takes effect at once: the offset is read
    // without running a frame.
    s.sv.scrollToOffset({ x: 0, y: 99999 });
    expect(s.sv.getScrollOffset().y).toBeCloseTo(23 * 40 - 300, 6);
    s.sv.scrollToTop();
    expect(s.sv.getScrollOffset().y).toBe(0);
    s.sv.scrollToPercentVertical(0.5, 0);
    expect(s.sv.getScrollOffset().y).toBeCloseTo((23 * 40 - 300) / 2, 6);
  });

  it("short content stays at the top", () => {
    const s = build(3);
    // Three rows are 120 tall in a 300 view; the range is 0, not -180.
    expect(s.sv.getMaxScrollOffset().y).toBe(0);
    s.drag(500, 300, 0, 80, 4);
    s.run(1);
    expect(s.sv.getScrollOffset().y).toBeCloseTo(0, 6);
  });

  it("scrolls sideways when horizontal", () => {
    const engine = new Engine();
    const scene = engine.createSceneRoot();
    engine.runScene(scene);
    const root = new Node("h");
    root.setContentSize(200, 100);
    root.setPosition(300, 300);
    scene.addChild(root);
    const view = new Node("view");
    view.setContentSize(200, 100);
    root.addChild(view);
    const content = new Node("content");
    content.setAnchorPoint(0, 0.5);
    content.setContentSize(1000, 100);
    // Left edge of the content on the left edge of the 200-wide view, which is horizontal offset
    // 0.
    content.x = -100;
    view.addChild(content);
    const sv = new ScrollView();
    sv.horizontal = true;
    sv.vertical = false;
    sv.inertia = false;
    sv.content = content;
    root.addComponent(sv);
    const input = inputOf(engine);
    input.dispatchTouch("start", 350, 300);
    for (const x of [330, 300, 250]) {
      engine.tick(DT);
      // The finger also drifts 20 units up, which must leave the vertical offset at 0 because that
      // direction is off.
      input.dispatchTouch("move", x, 320);
    }
    input.dispatchTouch("end", 250, 320);
    expect(sv.getScrollOffset()).toEqual({ x: 100, y: 0 });
    sv.scrollToRight();
    expect(sv.getScrollOffset().x).toBe(800);
    // At offset 800 (1000 - 200) the content's left edge is at -900, so its right edge meets the
    // view's right edge at 100.
    expect(content.getBoundingBox().xMax).toBe(100);
  });
});
