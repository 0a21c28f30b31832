import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SteppedTime } from "../core/SteppedTime";
import { SteppedFrames } from "./SteppedFrames";

describe("a test page's address", () => {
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
