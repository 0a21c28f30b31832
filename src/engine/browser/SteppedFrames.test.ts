import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SteppedTime } from "../core/SteppedTime";
import { SteppedFrames } from "./SteppedFrames";

describe("a test page's address", () => {
  // The seed goes through `>>> 0`, so -1 wraps to 4294967295, while "abc" is NaN and falls back to
  // 1. A wall of 1e400 parses to Infinity and gives the default.
  it.each([
    ["", null],
    ["?clock=real&seed=3", null],
    ["?clock=step", { seed: 1, wallStartMs: SteppedTime.DEFAULT_WALL_START }],
    ["?clock=step&seed=42&wall=86400000", { seed: 42, wallStartMs: 86400000 }],
    ["?clock=step&seed=abc&wall=soon", { seed: 1, wallStartMs: SteppedTime.DEFAULT_WALL_START }],
    ["?clock=step&seed=-1&wall=1e400", { seed: 4294967295, wallStartMs: SteppedTime.DEFAULT_WALL_START }],
    // beyond what a date holds: the game's day and hour of it would be NaN
    ["?clock=step&wall=-1e20", { seed: 1, wallStartMs: SteppedTime.DEFAULT_WALL_START }],
    ["?clock=step&wall=9e15", { seed: 1, wallStartMs: SteppedTime.DEFAULT_WALL_START }],
  ])("%s", (search, want) => {
    expect(SteppedFrames.optionsFromSearch(search)).toEqual(want);
  });

  it("any seed and wall give a whole seed and a wall clock with a real date", () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (seed, wall) => {
        const q = new URLSearchParams({ clock: "step", seed, wall });
        const o = SteppedFrames.optionsFromSearch(`?${q}`)!;
        expect(Number.isInteger(o.seed) && o.seed >= 0 && o.seed < 2 ** 32).toBe(true);
        expect(Number.isNaN(new Date(o.wallStartMs).getHours())).toBe(false);
      }),
    );
  });
});

describe("frames of a test page waiting for loads", () => {
  const framesWith = (loads: string[], textures: string[]) => {
    const engine = { frameCount: 0, tick: () => engine.frameCount++ };
    const frames = new SteppedFrames(engine as never, new SteppedTime(60, SteppedTime.DEFAULT_WALL_START));
    // Both arrays are passed by reference and read again on each poll, so a test ends a load by
    // popping its name.
    frames.attach({ drawEnabled: true, textures: { pendingKeys: textures } } as never, () => loads);
    return { engine, frames };
  };

  beforeEach(() => {
    // The wait sleeps with setTimeout and takes its deadline from performance.now, so both must
    // advance together.
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("run a frame once the loads in flight end", async () => {
    const loads = ["picture|2d/a"];
    const { engine, frames } = framesWith(loads, []);
    const stepped = frames.step(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.frameCount).toBe(0);
    loads.pop();
    // Covers the 2 ms poll and the zero-delay turn after it.
    await vi.advanceTimersByTimeAsync(10);
    expect(await stepped).toBe(2);
  });

  it("give up on loads that never end, naming each of them", async () => {
    const { engine, frames } = framesWith(["spriteFrame|2d/ui/phone", "fetch /2d/ui/phone.png (body of 200)"], ["2d/ui/bg"]);
    // The catch is attached before the clock moves, or the rejection would go unhandled meanwhile.
    const stepped = frames.step(1).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(121_000);
    expect(await stepped).toBe("loads still in flight after 120 s: 3 (spriteFrame|2d/ui/phone, fetch /2d/ui/phone.png (body of 200), texture 2d/ui/bg)");
    expect(engine.frameCount).toBe(0);
  });
});
