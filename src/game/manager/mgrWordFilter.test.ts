/*
 * Runs sample names through both checks, which judge separately: "小川!" has a symbol yet passes
 * checkStr.
 */
import { describe, expect, it } from "vitest";
import { mgrWordFilter } from "./mgrWordFilter";

// The empty text has no symbol but still fails checkStr.
describe("mgrWordFilter", () => {
  it.each([
    ["快乐的打工人", false, true],
    ["小川2022", false, true],
    ["小川!", true, true],
    ["小 川", true, true],
    ["", false, false],
    ["傻逼小川", false, false],
    ["FuCk", false, false],
  ])("%j: hasSymbol %s, checkStr %s", (text, symbol, ok) => {
    expect(mgrWordFilter.hasSymbol(text)).toBe(symbol);
    expect(mgrWordFilter.checkStr(text)).toBe(ok);
  });
});
