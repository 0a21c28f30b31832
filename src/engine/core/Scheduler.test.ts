/*
 * Runs the scheduler against hand-fed frame lengths, so no real time passes and each expected call
 * time follows from arithmetic. Most cases build a bare scheduler, register callbacks on plain
 * objects as targets, step it with update and compare what was recorded. The destroy case goes
 * through an engine tick instead, because there the node's teardown has to reach the scheduler.
 */
import { describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { Engine } from "./Engine";
import { Node } from "./Node";
import { Scheduler } from "./Scheduler";

/** Steps the scheduler in equal frames, keeping the time in `clock.t`. */
function drive(s: Scheduler, frames: number, dt: number, clock: { t: number }) {
  for (let i = 0; i < frames; i++) {
    // The clock moves before the update, so a callback reads the time at the end of its frame.
    clock.t += dt;
    s.update(dt);
  }
}

describe("Scheduler", () => {
  // Calls land on frame ends, and the surplus carries over. With interval 0.25 and frames of 0.1,
  // the first call comes at 0.3 and keeps 0.05, so the next is due at 0.5, not 0.6.
  it.each([
    { name: "once after a delay", interval: 0, repeat: 0, delay: 0.5, frames: 20, dt: 0.1, times: [0.5] },
    { name: "every interval for ever", interval: 0.25, repeat: Number.POSITIVE_INFINITY, delay: 0, frames: 10, dt: 0.1, times: [0.3, 0.5, 0.8, 1.0] },
    { name: "delay then interval, repeat 2 (three calls)", interval: 0.5, repeat: 2, delay: 1, frames: 40, dt: 0.1, times: [1, 1.5, 2] },
    { name: "every frame", interval: 0, repeat: Number.POSITIVE_INFINITY, delay: 0, frames: 3, dt: 0.1, times: [0.1, 0.2, 0.3] },
  ])("$name", ({ interval, repeat, delay, frames, dt, times }) => {
    const s = new Scheduler();
    const clock = { t: 0 };
    const hits: number[] = [];
    // Rounding to milliseconds hides the floating-point drift of the summed clock, such as 0.1 +
    // 0.2.
    s.schedule(() => hits.push(Math.round(clock.t * 1000) / 1000), {}, interval, repeat, delay);
    drive(s, frames, dt, clock);
    expect(hits).toEqual(times);
  });

  it("catches up on the calls a long frame covered, each with its own interval as dt", () => {
    const s = new Scheduler();
    const dts: number[] = [];
    s.schedule((dt) => dts.push(dt), {}, 0.1);
    s.update(0.35);
    expect(dts).toEqual([0.1, 0.1, 0.1]);
    // The long frame left about 0.05 over, so this short one completes a fourth interval.
    s.update(0.05);
    expect(dts).toHaveLength(4);
  });

  it("a once-callback may schedule itself again", () => {
    const s = new Scheduler();
    const target = {};
    let calls = 0;
    const tick = () => {
      calls++;
      // This re-arms the entry that is still running; its bumped gen makes update leave the loop
      // before marking it dead.
      if (calls < 3) s.scheduleOnce(tick, target, 1);
    };
    s.scheduleOnce(tick, target, 1);
    for (let i = 0; i < 10; i++) s.update(0.5);
    expect(calls).toBe(3);
  });

  it("unschedules from inside the callback, by target, and with pause and time scale", () => {
    const s = new Scheduler();
    const a = {};
    const b = {};
    const calls = { a: 0, b: 0, self: 0 };
    const self = () => {
      calls.self++;
      s.unschedule(self, a);
    };
    s.schedule(() => calls.a++, a, 0);
    s.schedule(self, a, 0);
    s.schedule(() => calls.b++, b, 0);
    s.update(0.1);
    // Only b misses the second frame; a misses the third, so both end at 2.
    s.pauseTarget(b);
    s.update(0.1);
    s.resumeTarget(b);
    s.unscheduleAllForTarget(a);
    s.update(0.1);
    expect(calls).toEqual({ a: 2, b: 2, self: 1 });
    const hits: number[] = [];
    s.timeScale = 2;
    s.scheduleOnce(() => hits.push(1), b, 1);
    // Doubled by timeScale, 0.5 meets the delay of 1.
    s.update(0.5);
    expect(hits).toEqual([1]);
  });

  it("stops a component's and a node's schedules when the node is destroyed", () => {
    const engine = new Engine();
    const scene = engine.createSceneRoot();
    engine.runScene(scene);
    const n = new Node();
    scene.addChild(n);
    const comp = n.addComponent(Component);
    const fn = vi.fn();
    comp.schedule(fn, 0.1);
    const nodeFn = vi.fn();
    engine.scheduler.schedule(nodeFn, n, 0.1);
    engine.tick(0.1);
    n.destroy();
    engine.tick(0.1);
    engine.tick(0.1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(nodeFn).toHaveBeenCalledTimes(1);
    expect(engine.scheduler.isScheduled(fn, comp)).toBe(false);
  });

  it("a callback that throws is logged and keeps its schedule", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = new Scheduler();
    let n = 0;
    s.schedule(() => {
      n++;
      throw new Error("x");
    }, {}, 0);
    s.update(0.1);
    s.update(0.1);
    expect(n).toBe(2);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });
});
