/*
 * Runs timers on fake platform timers whose time moves only when a test advances it, so delays,
 * counts and leftover intervals are exact. The fakes go in before a timer starts, because start
 * takes its platform at that moment, and come out afterwards because the setting is static. The
 * tests with an owner add an engine with a running scene, since a bound timer starts when its
 * binding node loads and stops when that node is destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../engine/core/Clock";
import { Engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import { FakeTimers } from "../../engine/platform/PlatformTimers";
import { Timer } from "./Timer";

describe("Timer", () => {
  let timers: FakeTimers;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    timers = new FakeTimers(new ManualClock());
    Timer.setPlatformTimers(timers);
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    Timer.setPlatformTimers(null);
    vi.restoreAllMocks();
  });

  it("callLater calls once after its delay and then stops", () => {
    const calls: number[] = [];
    const t = Timer.callLater(0.5, (tm) => calls.push(tm.count));
    timers.advance(499);
    expect(calls).toEqual([]);
    timers.advance(1);
    // The callback already sees 1, because a tick is counted before the callback is called.
    expect(calls).toEqual([1]);
    expect(t.isRunning()).toBe(false);
    timers.advance(5000);
    expect(calls).toEqual([1]);
  });

  it("callLoop with true is silent; without an owner it warns three times; both run until stopped", () => {
    const a = Timer.callLoop(1, () => {}, true);
    expect(warn).not.toHaveBeenCalled();
    const b = Timer.callLoop(1, () => {});
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      "警告] Timer.start, this timer will never stop!",
      "警告]     please use startAndBindToNode",
      "警告]     or your can stop timer in callback. use e:stop()",
    ]);
    timers.advance(3000);
    expect([a.count, b.count]).toEqual([3, 3]);
    a.stop();
    b.stop();
    // Nothing pending means that stop cleared the intervals at the platform too, not only the
    // timers' own ids.
    expect(timers.pending).toBe(0);
  });

  it("a loop stopped in its callback ends after that call with count the calls made", () => {
    const t = Timer.callLoop(
      0.1,
      (tm) => {
        if (tm.count === 4) tm.stop();
      },
      true,
    );
    // 2000 ms has room for 20 spans of 0.1 s, so a count of 4 shows that the ticks really ended.
    timers.advance(2000);
    expect(t.count).toBe(4);
    expect(t.isRunning()).toBe(false);
  });

  it("start on a running timer restarts its span and count; no callback warns and stays stopped", () => {
    const t = new Timer(1, -1, () => {});
    t.start(true);
    timers.advance(1500);
    expect(t.count).toBe(1);
    // The restart comes at 1500 ms, so the next tick is due at 2500 and no longer at 2000; the 900
    // ms that follow reach only 2400.
    t.start(true);
    expect(t.count).toBe(0);
    timers.advance(900);
    expect(t.count).toBe(0);
    timers.advance(100);
    expect(t.count).toBe(1);
    // One interval is left after two starts, because start first stops the run before it.
    expect(timers.pending).toBe(1);
    const none = new Timer(1, -1, null).start(true);
    expect(none.isRunning()).toBe(false);
    expect(warn).toHaveBeenCalledWith("警告] Timer.start callback未设置！");
  });

  // The calls at 1, 2 and 3 s raise restarts to 3, and the first two start the timer again. Such a
  // start resets the count and sets a new interval id, so the check after the callback does not
  // stop the new run.
  it("a restart inside the callback of a counted timer keeps the new run going", () => {
    let restarts = 0;
    const t = new Timer(1, 1, (tm) => {
      if (restarts++ < 2) tm.start(true);
    });
    t.start(true);
    timers.advance(10000);
    expect(restarts).toBe(3);
    expect(t.isRunning()).toBe(false);
  });

  describe("bound to a node", () => {
    let engine: Engine;
    beforeEach(() => {
      engine = new Engine({ timers });
      engine.runScene(engine.createSceneRoot());
    });

    it("stops calling when the owner is destroyed, also when the callback never stops it", () => {
      const view = new Node("view");
      engine.scene!.addChild(view);
      const t = Timer.callLoop(1, () => {}, view);
      // A loop bound to a node gives no warning, since its binding starts it silently.
      expect(warn).not.toHaveBeenCalled();
      timers.advance(2000);
      expect(t.count).toBe(2);
      view.destroy();
      timers.advance(5000);
      expect(t.count).toBe(2);
      expect(t.isRunning()).toBe(false);
      expect(timers.pending).toBe(0);
    });

    it("does not call before the owner becomes active in the running scene", () => {
      const view = new Node("view");
      view.active = false;
      engine.scene!.addChild(view);
      const calls: number[] = [];
      Timer.callLater(1, (tm) => calls.push(tm.count), view);
      timers.advance(3000);
      expect(calls).toEqual([]);
      // The node loads only now, so the delay of 1 s runs from here and the 3 s before do not
      // count.
      view.active = true;
      timers.advance(1000);
      expect(calls).toEqual([1]);
    });

    it("a stopped bound timer started again still stops with its owner", () => {
      const view = new Node("view");
      engine.scene!.addChild(view);
      const t = Timer.callLoop(1, () => {}, view);
      // stop leaves the binding node under the owner, so destroying the owner still reaches a
      // timer that was started again directly.
      t.stop();
      t.start(true);
      view.destroy();
      expect(t.isRunning()).toBe(false);
    });
  });
});
