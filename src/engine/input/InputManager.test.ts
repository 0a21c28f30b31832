/*
 * Feeds synthetic touches, keys and wheel turns into an engine's input manager and checks which
 * nodes hear of them and in what order. Most cases build a small scene, dispatch at world
 * positions and compare a shared string log, so a missing, extra or misplaced delivery fails the
 * test. The cases move from choosing the node under a point, through following one touch until it
 * ends, to capture and claiming, and finish with keys, the wheel and pixel conversion. Every setup
 * makes its own engine, so no held touch or key leaks between cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { type EventTouch, TouchEventType, isTap } from "./EventTouch";
import { type TouchClip, type WheelEvent, frameToDesign, inputOf } from "./InputManager";
import type { KeyEvent } from "./KeyEvent";

type Log = string[];

/**
 * The scene is run before anything is dispatched, and nodes added to it later can still be hit.
 * The log is handed out empty so that helpers and listeners of one test append to the same array,
 * which keeps their relative order visible.
 */
function setup() {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const input = inputOf(engine);
  const log: Log = [];
  return { engine, scene, input, log };
}

/** A node with a box that logs every touch phase it gets as "name:phase". */
function button(log: Log, name: string, x: number, y: number, w = 100, h = 100, parent?: Node): Node {
  // The position is relative to the parent, so a button at 0, 0 sits on its parent's anchor point.
  // The log handlers are registered here, ahead of those a test adds, so a phase is logged even
  // when a later handler on the same node stops it.
  const n = new Node(name).setContentSize(w, h).setPosition(x, y);
  for (const type of [TouchEventType.START, TouchEventType.MOVE, TouchEventType.END, TouchEventType.CANCEL]) {
    n.on(type, (e: EventTouch) => log.push(`${name}:${e.phase}`));
  }
  parent?.addChild(n);
  return n;
}

/**
 * Both phases use the same point and id, with no move between them. The id must match, since an
 * end with another id does not finish the touch.
 */
function tap(input: ReturnType<typeof inputOf>, x: number, y: number, id = 1): void {
  input.dispatchTouch("start", x, y, id);
  input.dispatchTouch("end", x, y, id);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("touch hit testing", () => {
  // Boxes are centred on their positions: back covers x 150 to 250 and front 210 to 310. So x 230
  // lies in both and tests which one wins, while x 160 lies in back alone.
  it.each([
    { name: "the later sibling is on top", setup: () => {}, at: [230, 200], want: ["front:start", "front:end"] },
    { name: "outside the top node the one beneath gets it", setup: () => {}, at: [160, 200], want: ["back:start", "back:end"] },
    { name: "a higher z index wins over sibling order", setup: (b: Node) => (b.zIndex = 1), at: [230, 200], want: ["back:start", "back:end"] },
    { name: "an inactive node is not hit", setup: (_b: Node, f: Node) => (f.active = false), at: [230, 200], want: ["back:start", "back:end"] },
    { name: "nothing under the point", setup: () => {}, at: [900, 500], want: [] },
  ])("$name", ({ setup: arrange, at, want }) => {
    // The table's own setup field is renamed to arrange in the parameters, which leaves the outer
    // setup function callable here.
    const { scene, input, log } = setup();
    const back = button(log, "back", 200, 200, 100, 100, scene);
    const front = button(log, "front", 260, 200, 100, 100, scene);
    arrange(back, front);
    tap(input, at[0]!, at[1]!);
    expect(log).toEqual(want);
  });

  // The child covers x 475 to 525 and y 275 to 325 in the world, so 510, 310 hits it, and 650, 300
  // falls outside it but inside the panel.
  it("children are above their parent; the event bubbles to listening ancestors until stopped", () => {
    const { scene, input, log } = setup();
    const panel = button(log, "panel", 500, 300, 400, 300, scene);
    const plain = new Node("plain").setContentSize(400, 300); // listens to nothing: not hit, not in the way
    panel.addChild(plain);
    const child = button(log, "child", 0, 0, 50, 50, plain);
    const cover = new Node("cover").setContentSize(1000, 1000);
    plain.addChild(cover); // drawn above the child but has no listener
    tap(input, 510, 310);
    expect(log).toEqual(["child:start", "panel:start", "child:end", "panel:end"]);
    log.length = 0;
    child.on(TouchEventType.START, (e: EventTouch) => e.stopPropagation());
    tap(input, 510, 310);
    // Stopping the start phase does not carry over to the end phase, so the panel still hears the
    // end of a touch whose start it never saw.
    expect(log).toEqual(["child:start", "child:end", "panel:end"]);
    log.length = 0;
    tap(input, 650, 300);
    expect(log).toEqual(["panel:start", "panel:end"]);
  });

  // The mirrored holder at x 400 puts the node's anchor at 400 - 50 = 350, and the quarter turn
  // makes its length run upwards. The tap at 350, 390 is near the top of that box. The one at 450,
  // 305 would hit only if mirroring were ignored, and 350, 290 is just below the anchor.
  it("hit-tests mirrored, rotated and scaled nodes by their box and anchor", () => {
    const { scene, input, log } = setup();
    const holder = new Node("holder").setPosition(400, 300).setScale(-1, 1);
    scene.addChild(holder);
    const n = button(log, "n", 50, 0, 100, 20, holder).setAnchorPoint(0, 0.5);
    n.angle = 90; // box runs from its anchor upwards: world x 340..360 mirrored, y 300..400
    tap(input, 350, 390);
    tap(input, 450, 305);
    tap(input, 350, 290);
    expect(log).toEqual(["n:start", "n:end"]);
    // A zero scale flattens the subtree to a single point, and even a tap on exactly that point
    // must hit nothing.
    holder.setScale(0, 0);
    log.length = 0;
    tap(input, 400, 300);
    expect(log).toEqual([]);
  });

  it("a touch clip keeps the subtree from being hit outside its area", () => {
    const { scene, input, log } = setup();
    // The clip area is the node's own box, asked for through hitTest at the time of the touch, so
    // it follows the node's current position, size and scale without storing a rectangle.
    class Viewport extends Component implements TouchClip {
      readonly clipsTouches = true as const;
      containsTouch(p: { x: number; y: number }): boolean {
        return this.node.hitTest(p);
      }
    }
    const view = new Node("view").setContentSize(200, 100).setPosition(300, 300);
    scene.addChild(view);
    view.addComponent(Viewport);
    button(log, "row", 0, 40, 200, 50, view); // its upper part is scrolled out of the viewport
    tap(input, 300, 340);
    tap(input, 300, 370);
    expect(log).toEqual(["row:start", "row:end"]);
  });
});

describe("a touch in progress", () => {
  it("goes to the node it started on, with locations, delta and node-space location", () => {
    const { scene, input } = setup();
    const n = new Node("n").setContentSize(100, 100).setPosition(200, 200);
    scene.addChild(n);
    const seen: EventTouch[] = [];
    for (const t of [TouchEventType.START, TouchEventType.MOVE, TouchEventType.END]) n.on(t, (e: EventTouch) => seen.push(e));
    input.dispatchTouch("start", 210, 190, 7);
    input.dispatchTouch("move", 400, 100, 7); // far outside the box: still ours
    input.dispatchTouch("end", 410, 90, 7);
    expect(seen.map((e) => e.type)).toEqual(["touchstart", "touchmove", "touchend"]);
    const [, move, end] = seen;
    // From 210, 190 to 400, 100 is a delta of 190, -90. The end event then reports 400 as its
    // previous x but still 210 as its start x.
    expect([move!.delta.x, move!.delta.y]).toEqual([190, -90]);
    expect([end!.previousLocation.x, end!.startLocation.x, end!.id, end!.target]).toEqual([400, 210, 7, n]);
    // Node space has its origin at the anchor: 210 - 200 = 10 and 190 - 200 = -10.
    const local = seen[0]!.getLocationInNode(n);
    expect([local.x, local.y]).toEqual([10, -10]);
    expect(input.activeTouchId).toBeNull();
  });

  // Path entries are offsets from the start point, not steps. Coming back to 1 unit away is still
  // no tap, because the farthest distance stays at 40.
  it.each([
    { name: "a tap", path: [[0, 0], [4, 3]], end: "end", maxMove: 10, tap: true },
    { name: "moved too far", path: [[0, 0], [30, 0]], end: "end", maxMove: 10, tap: false },
    { name: "moved away and came back", path: [[0, 0], [40, 0], [1, 0]], end: "end", maxMove: 10, tap: false },
    { name: "a wider tolerance", path: [[0, 0], [30, 0]], end: "end", maxMove: 50, tap: true },
    { name: "cancelled", path: [[0, 0]], end: "cancel", maxMove: 10, tap: false },
  ] as const)("isTap: $name", ({ path, end, maxMove, tap: want }) => {
    const { scene, input } = setup();
    const n = new Node().setContentSize(100, 100).setPosition(100, 100);
    scene.addChild(n);
    // Starting from null makes a case fail when neither end nor cancel arrives, instead of passing
    // as false.
    let result: boolean | null = null;
    n.on(TouchEventType.START, () => {});
    const check = (e: EventTouch) => (result = isTap(e, maxMove));
    n.on(TouchEventType.END, check);
    n.on(TouchEventType.CANCEL, check);
    input.dispatchTouch("start", 100, 100, 1);
    // The first offset is skipped because the start dispatch already stands for it.
    for (const [dx, dy] of path.slice(1)) input.dispatchTouch("move", 100 + dx, 100 + dy, 1);
    const last = path[path.length - 1]!;
    input.dispatchTouch(end, 100 + last[0], 100 + last[1], 1);
    expect(result).toBe(want);
  });

  it("ignores a second touch while one is down", () => {
    const { scene, input, log } = setup();
    button(log, "a", 100, 100, 100, 100, scene);
    button(log, "b", 400, 100, 100, 100, scene);
    input.dispatchTouch("start", 100, 100, 1);
    // The refused touch is ignored to its finish: the end with id 2 neither reaches b nor ends the
    // touch on a, which closes with id 1.
    expect(input.dispatchTouch("start", 400, 100, 2)).toBe(false);
    input.dispatchTouch("end", 400, 100, 2);
    input.dispatchTouch("end", 100, 100, 1);
    expect(log).toEqual(["a:start", "a:end"]);
  });

  it("setTouchEnabled(false) cancels the touch in progress and blocks new ones until enabled", () => {
    const { scene, input, log } = setup();
    button(log, "a", 100, 100, 100, 100, scene);
    input.dispatchTouch("start", 100, 100, 1);
    // The cancel is delivered at once, so a node that saw the start can reset its pressed state.
    // The later end of touch 1 and the whole of touch 2 then leave no trace in the log.
    input.setTouchEnabled(false);
    input.dispatchTouch("end", 100, 100, 1);
    tap(input, 100, 100, 2);
    input.setTouchEnabled(true);
    tap(input, 100, 100, 3);
    expect(log).toEqual(["a:start", "a:cancel", "a:start", "a:end"]);
  });

  it("a node destroyed or hidden mid-touch gets nothing more; its listening parent still does", () => {
    const { scene, input, log } = setup();
    const parent = button(log, "parent", 300, 300, 400, 400, scene);
    const child = button(log, "child", 0, 0, 50, 50, parent);
    input.dispatchTouch("start", 300, 300, 1);
    // The touch is not dropped with the child: the parent, already on its path, gets the next
    // move. Once the parent is inactive too, the end reaches nobody.
    child.destroy();
    input.dispatchTouch("move", 310, 300, 1);
    parent.active = false;
    input.dispatchTouch("end", 310, 300, 1);
    expect(log).toEqual(["child:start", "parent:start", "parent:move"]);
  });
});

describe("capture", () => {
  it("root capture listeners see every phase first and can keep it from the nodes", () => {
    const { scene, input, log } = setup();
    button(log, "a", 100, 100, 100, 100, scene);
    let block = false;
    const spy = (e: EventTouch) => {
      log.push(`capture:${e.phase}`);
      if (block) e.stopPropagation();
    };
    input.addCaptureListener(spy);
    tap(input, 100, 100);
    tap(input, 900, 500); // no node there: capture still sees it
    // The flag is read inside the listener on each phase, so one registered function first lets
    // touches pass and then blocks both start and end.
    block = true;
    tap(input, 100, 100);
    input.removeCaptureListener(spy);
    tap(input, 100, 100);
    expect(log).toEqual([
      "capture:start",
      "a:start",
      "capture:end",
      "a:end",
      "capture:start",
      "capture:end",
      "capture:start",
      "capture:end",
      "a:start",
      "a:end",
    ]);
  });

  it("node capture listeners run root first before the hit node, and may stop it", () => {
    const { scene, input, log } = setup();
    const outer = new Node("outer").setContentSize(600, 600).setPosition(300, 300);
    scene.addChild(outer);
    const inner = new Node("inner").setContentSize(500, 500);
    outer.addChild(inner);
    const hit = button(log, "hit", 0, 0, 50, 50, inner);
    // The target is already the hit node while capture runs on its ancestors, which lets a
    // container see what was touched before that node reacts.
    outer.on(TouchEventType.START_CAPTURE, (e: EventTouch) => log.push(`outer-capture:${e.target?.name}`));
    inner.on(TouchEventType.START_CAPTURE, () => log.push("inner-capture"));
    inner.on(TouchEventType.START, () => log.push("inner-bubble"));
    tap(input, 300, 300);
    expect(log).toEqual(["outer-capture:hit", "inner-capture", "hit:start", "inner-bubble", "hit:end"]);
    log.length = 0;
    outer.on(TouchEventType.START_CAPTURE, (e: EventTouch) => e.stopPropagation());
    tap(input, 300, 300);
    // The stop at outer keeps the start from inner as well as from hit. The end still goes to hit,
    // so the touch stays bound to a node that never received its start.
    expect(log).toEqual(["outer-capture:hit", "hit:end"]);
    expect(hit.isValid).toBe(true);
  });

  it("a dragging container claims the touch from a button inside it", () => {
    const { scene, input, log } = setup();
    const list = new Node("list").setContentSize(400, 400).setPosition(500, 300);
    scene.addChild(list);
    const row = button(log, "row", 0, 0, 300, 60, list);
    row.on(TouchEventType.START, (e: EventTouch) => e.stopPropagation()); // a button swallows
    list.on(TouchEventType.MOVE_CAPTURE, (e: EventTouch) => {
      log.push("list:move");
      // The claim waits for more than 10 units of vertical travel, so a slightly shaky press
      // remains the button's. It is skipped when the touch's target is the list itself.
      if (Math.abs(e.location.y - e.startLocation.y) > 10 && e.target !== list) e.claim(list);
    });
    list.on(TouchEventType.END, () => log.push("list:end"));
    // The move to 305 is 5 units from the start, so the row gets it too. The move to 330 is 30
    // units away: the list claims during capture, and the row gets a cancel in place of that move.
    // From then on only the list hears the touch, including its end.
    input.dispatchTouch("start", 500, 300, 1);
    input.dispatchTouch("move", 500, 305, 1);
    input.dispatchTouch("move", 500, 330, 1);
    input.dispatchTouch("move", 500, 360, 1);
    input.dispatchTouch("end", 500, 360, 1);
    expect(log).toEqual(["row:start", "list:move", "row:move", "list:move", "row:cancel", "list:move", "list:end"]);
  });
});

describe("keys, wheel and screen conversion", () => {
  it("emits keydown/keyup with modifiers, back-key for Escape, and tracks held keys", () => {
    const { engine, input } = setup();
    const got: string[] = [];
    engine.events.on("keydown", (e: KeyEvent) => got.push(`down ${e.key} ${e.code} ${e.ctrl}${e.alt}${e.shift}`));
    engine.events.on("keyup", (e: KeyEvent) => got.push(`up ${e.code}`));
    engine.events.on("back-key", () => got.push("back"));
    input.dispatchKey("down", "q", "KeyQ", { ctrl: true });
    expect(input.isKeyDown("KeyQ")).toBe(true);
    input.dispatchKey("down", "Escape", "Escape");
    // A repeated Escape sends another keydown but no second back-key, so holding it goes back only
    // once.
    input.dispatchKey("down", "Escape", "Escape", { repeat: true });
    // Releasing sends one keyup for each held code, in the order they were pressed; Escape gets a
    // single one despite its two downs.
    input.releaseAllKeys();
    expect(got).toEqual(["down q KeyQ truefalsefalse", "down Escape Escape falsefalsefalse", "back", "down Escape Escape falsefalsefalse", "up KeyQ", "up Escape"]);
    expect(input.isKeyDown("KeyQ")).toBe(false);
  });

  it("gives the wheel to the topmost listening node, bubbling, then to engine.events", () => {
    const { engine, scene, input } = setup();
    const got: string[] = [];
    const outer = new Node("outer").setContentSize(400, 400).setPosition(300, 300);
    scene.addChild(outer);
    const inner = new Node("inner").setContentSize(100, 100);
    outer.addChild(inner);
    outer.on("mouse-wheel", (e: WheelEvent) => got.push(`outer ${e.deltaY} ${e.target?.name}`));
    engine.events.on("mouse-wheel", () => got.push("global"));
    // Inner has no wheel listener yet, so outer is the target although inner lies on top of it.
    // Nothing stops the event, and it goes on to engine.events.
    input.dispatchWheel(300, 300, 0, -3);
    // Now inner listens and becomes the target. Its stop holds the event back from outer and from
    // engine.events alike, so the second turn adds nothing to the list.
    inner.on("mouse-wheel", (e: WheelEvent) => e.stopPropagation());
    input.dispatchWheel(300, 300, 0, 5);
    expect(got).toEqual(["outer -3 outer", "global"]);
  });

  it("converts canvas pixels (top-left, y down) to design units (lower-left, y up)", () => {
    const { engine } = setup();
    engine.resize(2048, 1536); // 4:3 frame: the design width fits, the visible height grows
    expect(engine.viewScale).toBe(2);
    // The lower-left pixel, at y 1536, becomes the design origin. The upper-right one gives 2048 /
    // 2 = 1024 and 1536 / 2 = 768.
    const p = frameToDesign(engine, 0, 1536);
    expect([p.x, p.y]).toEqual([0, 0]);
    const q = frameToDesign(engine, 2048, 0);
    expect([q.x, q.y]).toEqual([1024, 768]);
  });

  it("is one manager per engine", () => {
    const { engine, input } = setup();
    // Asking again must return the same object, since the touch in progress and the held keys live
    // in the manager.
    expect(inputOf(engine)).toBe(input);
    expect(inputOf(new Engine())).not.toBe(input);
  });
});
