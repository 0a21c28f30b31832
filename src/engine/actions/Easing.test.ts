/*
 * Checks the easing curves both as named entries of the table and as resolved functions. Each name
 * is tested at its two ends, while chosen groups are sampled for overshoot or steady rise. The
 * remaining cases compare in curves with their out mirrors and try the fallback for bad names.
 */
import { describe, expect, it, vi } from "vitest";
import { Easing, type EasingName, easeInPower, easeOutPower, resolveEasing } from "./Easing";

const names = Object.keys(Easing) as EasingName[];

/**
 * Returns n + 1 values, so both ends are included: the default 200 gives 201 points from t = 0 to
 * t = 1.
 */
function sample(fn: (t: number) => number, n = 200): number[] {
  return Array.from({ length: n + 1 }, (_, i) => fn(i / n));
}

describe("Easing", () => {
  it.each(names)("%s starts at 0 and ends exactly at 1", (name) => {
    const fn = Easing[name];
    expect(fn(0)).toBeCloseTo(0, 12);
    expect(fn(1)).toBe(1);
    for (const v of sample(fn)) expect(Number.isFinite(v)).toBe(true);
  });

  it.each([
    ["backIn", "min", -0.05],
    ["backOut", "max", 1.05],
    ["backInOut", "max", 1.05],
    ["elasticOut", "max", 1.1],
    ["elasticIn", "min", -0.1],
  ] as const)("%s overshoots (%s beyond %d)", (name, which, bound) => {
    const values = sample(Easing[name]);
    if (which === "max") expect(Math.max(...values)).toBeGreaterThan(bound);
    else expect(Math.min(...values)).toBeLessThan(bound);
  });

  it.each(["linear", "quadIn", "quadOut", "quadInOut", "cubicIn", "cubicOut", "cubicInOut", "sineIn", "sineOut", "sineInOut", "smooth"] as const)(
    "%s rises steadily within 0..1",
    (name) => {
      const values = sample(Easing[name]);
      // The tiny tolerance lets rounding noise between neighbouring samples pass without accepting
      // a real dip.
      for (let i = 1; i < values.length; i++) expect(values[i]!).toBeGreaterThanOrEqual(values[i - 1]! - 1e-12);
      expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...values)).toBeLessThanOrEqual(1);
    },
  );

  it("in and out curves mirror each other; inOut is half-way at the middle", () => {
    for (const [i, o, io] of [
      ["quadIn", "quadOut", "quadInOut"],
      ["cubicIn", "cubicOut", "cubicInOut"],
      ["sineIn", "sineOut", "sineInOut"],
      ["bounceIn", "bounceOut", "bounceInOut"],
    ] as const) {
      // Turning a curve by half a turn gives its mirror: quadIn(0.3) is 0.09 and quadOut(0.7) is
      // 0.91, which add up to 1.
      for (const t of [0.1, 0.3, 0.7]) expect(Easing[i](t)).toBeCloseTo(1 - Easing[o](1 - t), 10);
      expect(Easing[io](0.5)).toBeCloseTo(0.5, 10);
    }
    expect(Easing.quadOut(0.5)).toBe(0.75);
    expect(easeInPower(2)(0.5)).toBe(0.25);
    expect(easeOutPower(2)(0.5)).toBe(0.75);
  });

  it("resolves names and functions; an unknown name warns and falls back to linear", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(resolveEasing("quadOut")).toBe(Easing.quadOut);
    const f = (t: number) => t;
    expect(resolveEasing(f)).toBe(f);
    expect(resolveEasing(undefined)).toBe(Easing.linear);
    expect(resolveEasing("nope" as EasingName)(0.3)).toBe(0.3);
    // Only the unknown name may warn; undefined takes the silent path to linear.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
