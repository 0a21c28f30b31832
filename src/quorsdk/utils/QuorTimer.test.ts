/*
 * Checks the timer on the fake platform's manual clock, so spans pass only when a test advances
 * it. A fresh run before each test keeps timers and console lines from leaking between tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { QuorPlatformFake } from "./QuorPlatformFake";
import { QuorTestKit } from "./QuorTestKit";
import { QuorTimer } from "./QuorTimer";

describe("QuorTimer", () => {
  let fake: QuorPlatformFake;
  beforeEach(() => {
    fake = QuorTestKit.newRun();
  });

  it("calls a later callback once, one span after the start", () => {
    const at: number[] = [];
    QuorTimer.callLater(30, () => at.push(fake.now()));
    const t0 = fake.now();
    fake.advance(29_999);
    expect(at).toEqual([]);
    // Two more spans pass, which would show a second call if the timer repeated.
    fake.advance(60_000);
    expect(at).toEqual([t0 + 30_000]);
  });

  it("keeps a loop going until its callback stops it, through throwing callbacks", () => {
    let calls = 0;
    QuorTimer.callLoop(1 / 60, (timer) => {
      calls++;
      if (timer.usedTime >= 0.1) timer.stop();
      else throw new Error("every time");
    });
    fake.advance(1000);
    expect(calls).toBe(6);
    // The first five calls throw and are logged; the sixth, at about 0.1 s, stops the loop.
    expect(fake.texts("warn").filter((t) => t.startsWith("警告] QuorTimer._onSpan callback has error"))).toHaveLength(5);
    expect(fake.pendingTimers()).toBe(0);
  });

  it("restarts from zero when started again, and does not run without a callback", () => {
    const timer = new QuorTimer(1, -1, () => {});
    timer.start();
    fake.advance(3000);
    expect([timer.count, timer.usedTime]).toEqual([3, 3]);
    timer.start();
    fake.advance(1000);
    // A surviving first interval would also count here and give 2.
    expect([timer.count, timer.usedTime]).toEqual([1, 1]);
    timer.stop();
    expect(new QuorTimer(1, -1, null).start().isRunning()).toBe(false);
    expect(fake.texts("warn")).toContain("警告] QuorTimer.start callback未设置！");
  });
});
