/*
 * Drives the debug panel on a real engine with a 1024 by 576 canvas and checks the nodes it
 * builds. The tests open the panel, picker, prompts or reference boxes, find their nodes by name
 * under the canvas, and send touches at world positions. Advancing the fake platform lets the
 * panel's delayed work run, which is how waiting for a canvas and coming back after a scene change
 * are tested. `engine`, `canvas` and `panel` are made anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, inputOf, Label, Node } from "../../engine";
import { QuorTestKit } from "../utils/QuorTestKit";
import type { QuorPlatformFake } from "../utils/QuorPlatformFake";
import type { MCItemData } from "./MCItemData";
import { MCPanelMain } from "./MCPanelMain";

let fake: QuorPlatformFake;
let engine: Engine;
let canvas: Node;
let panel: MCPanelMain;

/**
 * With its centre at (512, 288) the canvas covers the world from (0, 0) to (1024, 576), so (10,
 * 10) is a point near its corner.
 */
function newScene(): Node {
  const scene = engine.createSceneRoot("main");
  const c = new Node("Canvas");
  c.setContentSize(1024, 576);
  c.setPosition(512, 288);
  scene.addChild(c);
  engine.runScene(scene);
  return c;
}

function touch(from: { x: number; y: number }, to = from): void {
  inputOf(engine).dispatchTouch("start", from.x, from.y);
  // Compares object identity: with `to` left out both are the same object and no move is sent,
  // which makes a plain tap.
  if (to !== from) inputOf(engine).dispatchTouch("move", to.x, to.y);
  inputOf(engine).dispatchTouch("end", to.x, to.y);
}

/**
 * Nodes that are no longer valid are left out, so a length of 0 means closed even if a dead node
 * were still listed.
 */
const named = (parent: Node, name: string) => parent.children.filter((c) => c.name === name && c.isValid);

beforeEach(() => {
  fake = QuorTestKit.newRun();
  engine = new Engine();
  canvas = newScene();
  panel = new MCPanelMain(() => engine);
});

describe("MCPanelMain panel", () => {
  it("flows items into rows with default sizes, empty bands and re-flow on a text change", () => {
    const items: MCItemData[] = [
      { type: "button", text: "a", width: 0 },
      { type: "label", text: "x", name: "lab" },
      { type: "newLine" },
      { type: "newLine" },
      { type: "inputBox", text: "start", name: "box" },
      { type: "button", text: "wide", width: 2000 },
      { type: "button", text: "b" },
    ];
    panel.show(items);
    const [button, label, , , box, wide, last] = panel.items;
    // A width of 0 gets the same default of 150 as a missing one.
    expect([button!.width, button!.height, box!.width, box!.height]).toEqual([150, 40, 150, 40]);
    // The margin of 10 plus half the height of 40 puts the centre at -30.
    expect(button!.renderNode!.y).toBe(-10 - 20);
    expect(label!.renderNode!.y).toBe(button!.renderNode!.y);
    // two new lines leave two bands of 24 below the first row
    expect(box!.renderNode!.y).toBe(-10 - 44 - 24 - 24 - 20);
    // Left margin 10 plus half of 2000: an item wider than the canvas keeps its width and starts
    // at the margin, and the next item moves to a lower row.
    expect(wide!.renderNode!.x).toBe(10 + 1000);
    expect(last!.renderNode!.y).toBeLessThan(wide!.renderNode!.y);
    // the box starts empty but the item keeps its starting value
    expect(panel.getItemText("box")).toBe("start");
    // An unknown name gives an empty string, not an error.
    expect(panel.getItemText("nope")).toBe("");
    const before = label!.width;
    panel.setItemText("lab", "a much longer text than before");
    expect(label!.width).toBeGreaterThan(before);
    expect(label!.renderNode!.getComponent(Label)!.string).toBe("a much longer text than before");
    panel.setItemText("box", "typed");
    // An input box has its label in a child node, while a label item carries it on the render node
    // itself.
    expect(box!.renderNode!.getComponentInChildren(Label)!.string).toBe("typed");
    panel.close();
    expect(named(canvas, "MCPanelMain")).toHaveLength(0);
    expect(panel.items).toEqual([]);
  });
});

describe("MCPanelMain picker", () => {
  // The heights fit 56 + 44 per entry, held between 430 and 826: 8 entries would need 408 and get
  // 430, 9 give 452, 17 give 804, and 30 would need 1376 and get 826.
  it.each([
    [0, 430],
    [8, 430],
    [9, 452],
    [12, 584],
    [17, 804],
    [30, 826],
  ])("%d entries give a box %d high", (n, h) => {
    panel.showPickerDialog("t", Array.from({ length: n }, (_, i) => ({ text: `e${i}`, value: i })), () => {});
    expect(named(canvas, "MCPicker")[0]!.getChildByName("box")!.height).toBe(h);
  });

  it("picks on a tap, not on a drag, closes unless kept open, and closes without a pick beside the box", () => {
    const picks: unknown[] = [];
    const entries = [0, 1, 2].map((i) => ({ text: `e${i}`, value: i * 10 }));
    panel.showPickerDialog("t", entries, (v) => picks.push(v), true);
    const shadow = named(canvas, "MCPicker")[0]!;
    const row = (i: number) => shadow.findDeep(`row${i}`)!.convertToWorldSpaceAR();
    const p1 = row(1);
    // A move of 25 units is past the tap limit of 20 in `isTouchEventClick` (625 against 400), so
    // nothing may be picked.
    touch(p1, { x: p1.x + 25, y: p1.y });
    expect(picks).toEqual([]);
    // The last argument of this picker is true, so the pick reports 20 and the picker stays.
    touch(row(2));
    expect(picks).toEqual([20]);
    expect(shadow.isValid).toBe(true);
    // A tap beside the box closes even a picker that is kept open, and adds nothing to `picks`.
    touch({ x: 10, y: 10 });
    expect(shadow.isValid).toBe(false);
    panel.showPickerDialog("t", entries, (v) => picks.push(v));
    touch(named(canvas, "MCPicker")[0]!.findDeep("row0")!.convertToWorldSpaceAR());
    expect(picks).toEqual([20, 0]);
    expect(named(canvas, "MCPicker")).toHaveLength(0);
  });
});

describe("MCPanelMain prompts", () => {
  it("calls back its buttons: true keeps the prompt open, nothing closes it; two buttons at -95 and 95", () => {
    const calls: string[] = [];
    panel.showPromptDialog(
      "",
      "",
      ["keep", "go"],
      [
        () => {
          calls.push("keep");
          return true;
        },
        () => {
          calls.push("go");
        },
      ],
    );
    const shadow = named(canvas, "showPromptDialog")[0]!;
    const labels = shadow.getComponentsInChildren(Label).map((l) => l.string);
    // The empty title and text are replaced by the default wording.
    expect(labels).toEqual(expect.arrayContaining(["标题", "内容", "keep", "go"]));
    const b0 = shadow.findDeep("button0")!;
    const b1 = shadow.findDeep("button1")!;
    expect([b0.x, b1.x, b0.y]).toEqual([-95, 95, -110]);
    // Unlike the picker, a prompt ignores a tap beside its box.
    touch({ x: 10, y: 10 });
    expect(shadow.isValid).toBe(true);
    touch(b0.convertToWorldSpaceAR());
    expect(shadow.isValid).toBe(true);
    // This callback returns undefined, which is not true, so the prompt closes.
    touch(b1.convertToWorldSpaceAR());
    expect(calls).toEqual(["keep", "go"]);
    expect(shadow.isValid).toBe(false);
    // Twice the 100 that brings a lost prompt back in the next test, so a prompt closed by its
    // button is shown to stay closed.
    fake.advance(200);
    expect(named(canvas, "showPromptDialog")).toHaveLength(0);
  });

  it("waits for a canvas, and comes back on the next scene; reference boxes too, a hidden one not", () => {
    // This scene has no "Canvas" child, so `getNodeCanvas` gives null and both dialogs have to
    // wait.
    const bare = engine.createSceneRoot("bare");
    engine.runScene(bare);
    panel.showPromptDialog("t", "x", ["ok"], []);
    panel.showPrivacyDialog("p", "long", ["a", "b"], []);
    fake.advance(300);
    canvas = newScene();
    // Both waiting dialogs appear on the new canvas without being asked for again.
    fake.advance(100);
    expect(named(canvas, "showPromptDialog")).toHaveLength(1);
    const privacy = named(canvas, "showPrivacyDialog")[0]!;
    expect([privacy.getChildByName("nodeDialog")!.width, privacy.getChildByName("nodeDialog")!.height]).toEqual([800, 416]);
    panel.showReferenceRect("banner", 0.5, 0, 300, 60, 0.5, 0);
    panel.showReferenceRect("gone", 0.1, 0.1, 10, 10);
    panel.hideReferenceRect("gone");
    // Hiding a key that was never shown must do nothing.
    panel.hideReferenceRect("never");
    const box = panel.nodeReferenceRects.get("banner")!;
    // The fractions 0.5 and 0 mean bottom centre: x is (0.5 - 0.5) * 1024 = 0 and y is (0 - 0.5) *
    // 576 = -288, with the box standing on its lower edge.
    expect([box.x, box.y, box.anchorY]).toEqual([0, -288, 0]);
    canvas = newScene();
    // The box is not back at once; it takes the next advance of 100 to draw it on the new canvas.
    expect(named(canvas, "MCReferenceRect_banner")).toHaveLength(0);
    fake.advance(100);
    expect(named(canvas, "showPromptDialog")).toHaveLength(1);
    expect(named(canvas, "MCReferenceRect_banner")).toHaveLength(1);
    // Hidden on purpose before the scene changed, so it must not return with the others.
    expect(named(canvas, "MCReferenceRect_gone")).toHaveLength(0);
    panel.hideAllReferenceRects();
    expect(named(canvas, "MCReferenceRect_banner")).toHaveLength(0);
  });
});
