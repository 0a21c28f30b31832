/*
 * Checks that time spent on hold does not count towards a timer's delay. A property test compares
 * random mixes of timers and run/hold spans with a schedule computed by plain arithmetic, and two
 * fixed scenarios cover setting and clearing around a hold. Time moves only through
 * `inner.advance`, so each run is deterministic.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ManualClock } from "../core/Clock";
import { FakeTimers, PausableTimers } from "./PlatformTimers";

/**
 * The wrapper reads the same clock that `inner` advances; with separate clocks the time left at a
 * pause would not match when the host timers fire.
 */
function rig() {
  const clock = new ManualClock(0);
  const inner = new FakeTimers(clock);
  const timers = new PausableTimers(inner, () => clock.now());
  return { clock, inner, timers };
}

describe("PausableTimers", () => {
  it("fires every timer at the same running time as without holds: held spans do not count", () => {
    const schedule = fc.record({
      timers: fc.array(fc.record({ ms: fc.integer({ min: 1, max: 400 }), repeat: fc.boolean() }), { minLength: 1, maxLength: 5 }),
      // alternating spans: run, hold, run, hold...
      spans: fc.array(fc.integer({ min: 0, max: 700 }), { minLength: 1, maxLength: 8 }),
    });
    fc.assert(
      fc.property(schedule, ({ timers: list, spans }) => {
        const { clock, inner, timers } = rig();
        let heldSoFar = 0;
        const fired: number[][] = list.map(() => []);
        list.forEach((t, i) => {
          // Clock time minus the holds completed so far gives running time, which is what `want`
          // is counted in.
          const fn = () => fired[i]!.push(clock.now() - heldSoFar);
          if (t.repeat) timers.setInterval(fn, t.ms);
          else timers.setTimeout(fn, t.ms);
        });
        let running = 0;
        spans.forEach((span, k) => {
          if (k % 2 === 0) {
            inner.advance(span);
            running += span;
          } else {
            timers.pause();
            inner.advance(span);
            heldSoFar += span;
            timers.resume();
          }
        });
        list.forEach((t, i) => {
          const want: number[] = [];
          // With 700 ms running, a 300 ms interval gives [300, 600] and a 300 ms one-shot just
          // [300]. A call due exactly at the end counts, as in `advance`.
          for (let at = t.ms; at <= running && (t.repeat || want.length === 0); at += t.ms) want.push(at);
          expect(fired[i]).toEqual(want);
        });
      }),
      { numRuns: 500 },
    );
  });

  it("a timer set while held starts counting at the end of the hold; one cleared while held never fires", () => {
    const { inner, timers } = rig();
    const fired: string[] = [];
    const gone = timers.setInterval(() => fired.push("gone"), 100);
    timers.pause();
    timers.setTimeout(() => fired.push("later"), 50);
    timers.clearInterval(gone);
    inner.advance(1000);
    expect(fired).toEqual([]);
    timers.resume();
    inner.advance(49);
    expect(fired).toEqual([]);
    inner.advance(1);
    expect(fired).toEqual(["later"]);
    inner.advance(1000);
    expect(fired).toEqual(["later"]);
    expect(inner.pending).toBe(0);
  });

  it("an interval that clears itself, or is cleared when it comes back from a hold, stops", () => {
    const { inner, timers } = rig();
    let n = 0;
    const id = timers.setInterval(() => {
      n++;
      if (n === 2) timers.clearInterval(id);
    }, 100);
    // Fires at 100, leaving 50 to run. The second call therefore comes from the one-shot armed on
    // resume, which re-arms the interval before calling back, so clearing there must cancel that
    // new interval.
    inner.advance(150);
    timers.pause();
    inner.advance(500);
    timers.resume();
    inner.advance(1000);
    expect(n).toBe(2);
    expect(inner.pending).toBe(0);
  });
});
