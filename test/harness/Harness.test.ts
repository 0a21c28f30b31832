/*
 * Runs a small scene through the Harness and reads back what it did. CounterView turns touches,
 * key events and scheduled time into label text, a stored record and a key list, and the first two
 * cases check these through the harness's readers. The prefab names the component by string, so
 * its registration has to run before instantiate. Each Harness puts its own memory storage behind
 * the global GameStorage, which is how a record written by the view can be read from the harness.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../../src/engine/core/Component";
import { Node } from "../../src/engine/core/Node";
import { type EventTouch, TouchEventType, isTap } from "../../src/engine/input/EventTouch";
import { type KeyEvent, KeyEventType } from "../../src/engine/input/KeyEvent";
import { instantiate } from "../../src/engine/prefab/instantiate";
import { GameStorage } from "../../src/engine/storage/GameStorage";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { Harness } from "./index";

/** A tiny view: a counter button, a draggable puck, a key log, a clock line; saves on every tap. */
class CounterView extends Component {
  taps = 0;
  keys: string[] = [];
  override onLoad(): void {
    const button = this.node.find("button")!;
    button.on(TouchEventType.END, (e: EventTouch) => {
      // A drag also finishes with END, so without this check dragging the button would count and
      // save a tap.
      if (!isTap(e)) return;
      this.taps++;
      this.node.find("button/text")!.getComponent(Label)!.string = `点了${this.taps}次`;
      GameStorage.setItem("record_test", JSON.stringify({ taps: this.taps }));
    });
    const puck = this.node.find("puck")!;
    puck.on(TouchEventType.MOVE, (e: EventTouch) => {
      // Deltas add up over the moves: from 600, a drag of 120 in six moves of 20 ends at 720.
      puck.x += e.delta.x;
      puck.y += e.delta.y;
    });
    // The listener sits on the engine's events, not on this node, so it is registered under `this`
    // for onDestroy to take off.
    this.node.engine!.events.on(KeyEventType.DOWN, (k: KeyEvent) => this.keys.push(`${k.ctrl ? "ctrl+" : ""}${k.key}`), this);
    this.schedule(() => {
      this.node.find("clock")!.getComponent(Label)!.string = `${Math.round(this.node.engine!.totalTime)}s`;
    }, 1);
  }
  override onDestroy(): void {
    this.node.engine?.events.targetOff(this);
  }
}
registerComponent("HarnessTestCounterView", CounterView);

const viewPrefab = {
  name: "view",
  width: 1024,
  height: 576,
  anchorX: 0,
  anchorY: 0,
  components: [{ type: "HarnessTestCounterView" }],
  children: [
    {
      name: "button",
      x: 200,
      y: 100,
      width: 192,
      height: 72,
      anchorX: 0,
      components: [{ type: "Sprite", props: { spriteFrame: { $frame: "2d/ui/btn_green" }, type: "sliced", sizeMode: "custom" } }],
      children: [{ name: "text", components: [{ type: "Label", props: { string: "点我" } }] }],
    },
    { name: "puck", x: 600, y: 300, width: 64, height: 64 },
    { name: "clock", x: 900, y: 550, components: [{ type: "Label", props: { string: "0s" } }] },
  ],
};

describe("Harness", () => {
  let h: Harness;
  // Destroying the scene here ends the view's listeners before the next case makes its own
  // harness.
  afterEach(() => h.dispose());

  it("boots a scene from a prefab with real assets, finds nodes, taps, drags, presses keys and reads labels and storage", async () => {
    h = new Harness();
    // Loaded first because no wait for file reads stands between instantiate and the sprite check
    // below.
    await h.loader.load("2d/ui/btn_green", "spriteFrame");
    const view = instantiate(viewPrefab, { loader: h.loader });
    h.scene.addChild(view);
    h.step();
    expect(h.get("button").getComponent(Sprite)!.spriteFrame?.hasInsets).toBe(true);
    expect(h.find("view/button/text")).toBe(h.find("text"));
    expect(h.find("nope")).toBeNull();
    expect(() => h.get("nope")).toThrow(/no node "nope" in:\nScene\n {2}view\n {4}button/);

    // the button's centre is (296, 100): anchor at its left edge
    expect(h.centerOf("button")).toEqual(expect.objectContaining({ x: 296, y: 100 }));
    // The answer comes from the touch start, so true means only that something took the press; the
    // label shows that the tap counted.
    expect(h.tap("button")).toBe(true);
    expect(h.tap("view/button")).toBe(true);
    expect(h.label("text")).toBe("点了2次");
    expect(h.record("record_test")).toEqual({ taps: 2 });
    expect(h.tapAt(10, 10)).toBe(false);

    h.drag("puck", 120, -40);
    expect([h.get("puck").x, h.get("puck").y]).toEqual([720, 260]);
    // a drag is not a tap
    h.drag("button", 0, 60);
    expect(h.label("text")).toBe("点了2次");

    // The view listens to DOWN alone, so a press, which is down then up, logs one entry.
    h.pressKey("q", { ctrl: true });
    h.pressKey("Escape");
    expect(view.getComponent(CounterView)!.keys).toEqual(["ctrl+q", "Escape"]);
    expect(() => h.label("puck")).toThrow(/has no label/);
  });

  it("steps seconds at 60 frames each, moving the engine clock, the scheduler and the platform timers together", () => {
    h = new Harness({ storage: { record_test: '{"taps": 7}' } });
    expect(h.record("record_test")).toEqual({ taps: 7 });
    // Without a loader the sprite gets no image; this case reads only texts and times.
    const view = instantiate(viewPrefab, { loader: null, warn: () => {} });
    h.scene.addChild(view);
    const fired: number[] = [];
    h.engine.timers.setTimeout(() => fired.push(h.clock.now()), 500);
    h.engine.timers.setInterval(() => fired.push(h.clock.now()), 1000);
    const wall0 = h.wallClock.now();
    h.step(2.5);
    expect(h.engine.frameCount).toBe(150);
    expect(h.clock.now()).toBeCloseTo(2500, 6);
    expect(h.wallClock.now() - wall0).toBeCloseTo(2500, 6);
    // The interval's third firing, at 3000, lies beyond the 2500 ms run; rounding drops the
    // fractions of 1000/60 ms frames.
    expect(fired.map(Math.round)).toEqual([500, 1000, 2000]);
    expect(h.label("clock")).toBe("2s");
    expect(h.labels()).toEqual(["点我", "2s"]);
  });

  it("waits for asset loads with until()", async () => {
    h = new Harness();
    const holder = new Node("holder");
    h.scene.addChild(holder);
    const sprite = holder.addComponent(Sprite);
    // Deliberately not awaited: until() lets pending loads settle before each check.
    h.loader.load("2d/ui/btn_blue", "spriteFrame").then((f) => (sprite.spriteFrame = f));
    await h.until(() => sprite.spriteFrame !== null, 1);
    expect(holder.width).toBe(192);
    // 0.1 s is 6 frames, so the condition is checked 7 times before the rejection.
    await expect(h.until(() => false, 0.1)).rejects.toThrow(/not met within 0.1 s/);
  });
});

describe("the harness's engine", () => {
  it("knows every component the engine registers, so a prefab naming any of them loads whole", async () => {
    const { componentClassByName } = await import("../../src/engine/core/Component");
    const names = [
      "Animation", "Camera", "ParticleSystem", "BoxCollider", "RigidBody", "Skeleton", "ColorLayer", "EditBox", "Graphics",
      "Label", "Layout", "Mask", "ProgressBar", "RichText", "ScrollView", "Slider", "Sprite", "Widget",
    ];
    // Filtering to the unregistered names makes a failure list them.
    expect(names.filter((n) => componentClassByName(n) === undefined)).toEqual([]);
  });
});
