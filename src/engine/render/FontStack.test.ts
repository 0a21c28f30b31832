/*
 * Checks the order, quoting and duplicate handling of the CSS font list.
 */
import { describe, expect, it } from "vitest";
import { cssFontFamily } from "./FontStack";

describe("cssFontFamily", () => {
  // A family that is itself a fallback leads and isn't repeated; a given serif is dropped.
  it.each([
    ["Arial", 'Arial, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'],
    ["Noto Sans CJK SC", '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif'],
    ['"Helvetica Neue", serif', '"Helvetica Neue", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'],
    ["", '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'],
  ])("%j gets the CJK fallbacks once, generic family last", (family, css) => {
    expect(cssFontFamily(family)).toBe(css);
  });

  it("quotes names with spaces and strips stray quotes", () => {
    // Inner double quotes would end the CSS string early, so they go before the name is wrapped.
    expect(cssFontFamily('My "Odd" Font')).toMatch(/^"My Odd Font", /);
  });
});
