/*
 * Runs tweens on real engines and checks the values they leave on nodes and plain objects. Time
 * moves only when a test ticks an engine, in steps of 0.1 seconds, so expected values follow from
 * counting frames. The setup function supplies an engine, a running scene and a node, and a chain
 * changes nothing until start hands a copy of its steps to an action manager.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { Color } from "../math/Color";
import { v2 } from "../math/Vec2";
import { actionsOf, getActionCount, stopActionsByTag, stopAllActions } from "./ActionManager";
import { Tween, tween } from "./Tween";

function setup() {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const node = new Node("n");
  scene.addChild(node);
  const frames = (n: number, dt = 0.1) => {
    for (let i = 0; i < n; i++) engine.tick(dt);
  };
  return { engine, scene, node, frames };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("tween", () => {
  it("moves a number of any object with easing, then calls back", () => {
    const { frames } = setup();
    const counter = { value: 0, label: "pay" };
    const done = vi.fn();
    tween(counter).to(0.5, { value: 100 }, { easing: "quadOut" }).call(done).start();
    // Two frames are 0.2 of 0.5 seconds, so progress is 0.4.
    frames(2);
    expect(counter.value).toBeCloseTo(64, 9); // quadOut(0.4) = 0.64
    frames(3);
    expect(counter.value).toBe(100);
    expect(done).toHaveBeenCalledWith(counter);
    frames(3);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("moves node points, colours and scale; by adds to the current values", () => {
    const { node, frames } = setup();
    node.color = new Color(0, 0, 0, 255);
    const progress: number[] = [];
    tween(node)
      .to(0.2, { position: v2(100, 50), color: new Color(200, 100, 0, 255), scale: 2 }, { onUpdate: (_n, p) => progress.push(p) })
      .by(0.2, { position: { x: -20, y: 0 }, angle: 90 })
      .start();
    // One frame is half of the 0.2 second step: x goes from 0 to 50, red from 0 to 100, scale from
    // 1 to 1.5.
    frames(1);
    expect([node.x, node.y, node.color.r, node.scaleY]).toEqual([50, 25, 100, 1.5]);
    // The first of these frames ends the first step; the other two run the second, which starts
    // from x 100 and ends at 80.
    frames(3);
    expect(node.position.equals({ x: 80, y: 50 }, 1e-9)).toBe(true);
    expect(node.color).toEqual(new Color(200, 100, 0, 255));
    expect([node.scaleX, node.scaleY, node.angle]).toEqual([2, 2, 90]);
    expect(progress).toEqual([0.5, 1]);
  });

  it("repeats the previous step, or a nested tween, and unions steps to repeat them together", () => {
    const { node, frames } = setup();
    // repeatForever takes just the last step, so without union only the downward move would repeat
    // and y would sink.
    const bob = tween(node).by(0.5, { y: 10 }).by(0.5, { y: -10 }).union().repeatForever().tag("bob").start();
    const blink = vi.fn();
    const other = new Node();
    node.parent!.addChild(other);
    tween(other).repeat(3, tween().delay(0.2).call(blink)).start();
    frames(5);
    expect(node.y).toBeCloseTo(10, 9);
    frames(5);
    expect(node.y).toBeCloseTo(0, 9);
    // 25 frames are two and a half rounds of one second, which ends at the top again.
    frames(25);
    expect(node.y).toBeCloseTo(10, 9);
    expect(bob.isRunning).toBe(true);
    expect(blink).toHaveBeenCalledTimes(3);
    stopActionsByTag("bob");
    expect(bob.isRunning).toBe(false);
    expect(actionsOf(node.engine!).count()).toBe(0);
  });

  it("runs steps in parallel and in nested sequences", () => {
    const { node, frames } = setup();
    const log: string[] = [];
    tween(node)
      .parallel(tween().to(0.2, { x: 10 }).call(() => log.push("x")), tween().delay(0.4).call(() => log.push("late")))
      .sequence(tween().call(() => log.push("seq")), tween().to(0.1, { opacity: 0 }))
      .start();
    frames(2);
    expect(log).toEqual(["x"]);
    // The parallel step lasts as long as its longer branch, 0.4 seconds; the nested sequence then
    // starts within that same frame.
    frames(2);
    expect(log).toEqual(["x", "late", "seq"]);
    frames(1);
    expect(node.opacity).toBe(0);
  });

  it("set, show, hide and removeSelf act at once in order", () => {
    const { node, frames } = setup();
    tween(node).set({ x: 5 }).delay(0.1).hide().start();
    frames(1);
    expect([node.x, node.active]).toEqual([5, false]);
    node.active = true;
    tween(node).delay(0.1).removeSelf().start();
    frames(2);
    expect(node.isValid).toBe(false);
  });

  it("start again restarts; stop ends it; a clone runs on another target", () => {
    const { node, scene, frames } = setup();
    const t = tween(node).by(1, { x: 100 });
    t.start();
    frames(5);
    // The first run has moved x to 50. Starting again stops it and begins a new move by 100 from
    // there, so five more frames give 100, halfway to 150.
    t.start();
    frames(5);
    expect(node.x).toBeCloseTo(100, 9);
    t.stop();
    frames(5);
    expect(node.x).toBeCloseTo(100, 9);
    const other = new Node();
    scene.addChild(other);
    t.clone(other).start();
    frames(10);
    expect(other.x).toBeCloseTo(100, 9);
    expect(node.x).toBeCloseTo(100, 9);
  });

  it("stopAllActions on a node stops its tweens; a destroyed node's tween ends quietly", () => {
    const { node, frames } = setup();
    const done = vi.fn();
    tween(node).to(1, { x: 100 }).call(done).start();
    tween(node).to(1, { y: 100 }).start();
    frames(2);
    stopAllActions(node);
    frames(10);
    expect([node.x, node.y].map(Math.round)).toEqual([20, 20]);
    tween(node).to(1, { x: 0 }).call(done).start();
    frames(3);
    node.destroy();
    frames(10);
    expect(done).not.toHaveBeenCalled();
    expect(getActionCount(node)).toBe(0);
  });

  it("warns and does nothing for properties it cannot move or without a target", () => {
    const { frames } = setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const obj = { name: "x", n: 1 };
    // The cast gets a string property past the type check, which TweenProps would refuse.
    tween(obj)
      .to(0.1, { name: 3 } as never)
      .start();
    // Without a target, start warns and returns before it looks for an engine.
    new Tween().to(1, {}).start();
    frames(2);
    expect(obj.name).toBe("x");
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("starts on an explicit engine", () => {
    setup();
    const e2 = new Engine();
    const obj = { v: 0 };
    // Only e2 is ticked, so v moves only if the chain runs on the engine given to start.
    tween(obj).to(1, { v: 1 }).start(e2);
    for (let i = 0; i < 10; i++) e2.tick(0.1);
    expect(obj.v).toBe(1);
  });
});
