/*
 * Pins down the tool box's conversions, random draws, address check, console levels and date
 * handling, edge cases included. Each test begins with a new fake platform, whose seeded draws and
 * manual clock make results repeatable and whose new console starts with unsilenced functions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuorConfig } from "../core/QuorConfig";
import type { QuorPlatformFake } from "./QuorPlatformFake";
import { QuorTestKit } from "./QuorTestKit";
import { QuorTools } from "./QuorTools";

describe("QuorTools", () => {
  let fake: QuorPlatformFake;
  beforeEach(() => {
    fake = QuorTestKit.newRun();
  });

  it.each([
    [5, 10, 0, 0, 100, 50],
    [-1, 0, 10, 0, 100, 0],
    [20, 0, 10, 0, 100, 100],
    [2.5, 0, 10, 100, 0, 75],
  ])("scaleInRange(%d, %d, %d, %d, %d) gives %d", (v, a, b, c, d, expected) => {
    // In the first row a is the larger bound: (5 - 10) / (0 - 10) = 0.5, which gives 50. In the
    // last the output falls: 100 + 0.25 * (0 - 100) = 75.
    expect(QuorTools.scaleInRange(v, a, b, c, d)).toBe(expected);
  });

  it("turns object values into JSON texts and others into plain texts", () => {
    expect(QuorTools.jsonValToStr({ a: 1, b: [1, 2], c: null, d: "x" })).toEqual({
      a: "1",
      b: "[1,2]",
      c: "null",
      d: "x",
    });
    // Null as the whole input is returned unchanged, unlike a null inside an object, which becomes
    // text.
    expect(QuorTools.jsonValToStr(null)).toBeNull();
  });

  it.each([
    ["QuorCopManager_record_%d", ["1"], "QuorCopManager_record_1"],
    ["%s?gameid=%d&qudao=%d&version=%d", ["https://a/", "1", 0, "101"], "https://a/?gameid=1&qudao=0&version=101"],
    ["%.2f%%", [1.005], "1.00%%"],
    ["[%s] = [%s]", ["k", { a: 1 }], '[k] = [{"a":1}]'],
  ])("formats %s", (pattern, values, expected) => {
    // In binary, 1.005 lies just below its decimal value, so two decimals give 1.00. The doubled
    // percent sign is no conversion and stays doubled.
    expect(QuorTools.format(pattern, ...values)).toBe(expected);
  });

  it.each([
    [" 15000", 15000],
    ["12abc", 12],
    ["-1.5e2x", -150],
    ["abc", null],
    ["", null],
  ])("reads the leading number of %j", (text, expected) => {
    // Null sets a text without a number apart from one that reads as 0.
    expect(QuorTools.readLeadingNumber(text)).toBe(expected);
  });

  it("draws whole numbers within the bounds and user ids without separators", () => {
    for (let i = 0; i < 200; i++) {
      const n = QuorTools.random(3, 5);
      expect(n >= 3 && n <= 5 && Number.isInteger(n)).toBe(true);
    }
    expect(QuorTools.createRandomUserId()).toMatch(/^[0-9A-Za-z]+$/);
  });

  it("deep-copies plain data", () => {
    const src = { a: [1, { b: null }], c: "x" };
    const copy = QuorTools.clone(src);
    expect(copy).toEqual(src);
    // Changes a nested object, since a shallow copy would pass the equality check above too.
    (copy.a[1] as { b: unknown }).b = 2;
    expect(src.a[1]).toEqual({ b: null });
  });

  it("refuses addresses that are not HTTPS through the fail callback", () => {
    const got: string[] = [];
    QuorTools.httpGet({ url: "http://plain.example.test/", success: () => got.push("ok"), fail: (e) => got.push(e) });
    QuorTools.httpGet({ url: "", success: () => got.push("ok"), fail: (e) => got.push(e) });
    // The failure arrives through a zero-delay timer, never inside httpGet itself, so the list
    // stays empty until the clock is advanced, even by 0.
    expect(got).toEqual([]);
    fake.advance(0);
    expect(got).toEqual(["address is not https", "address is not https"]);
    expect(fake.httpCalls).toHaveLength(0);
  });

  it.each([
    [0, { log: false, warn: false, error: false }],
    [1, { log: false, warn: true, error: true }],
    [2, { log: true, warn: true, error: true }],
    [3, { log: true, warn: true, error: true }],
  ])("applies the console level %d", (level, shown) => {
    QuorConfig.getConfig().i_sdk_debug_mode = level;
    // The level takes effect only when this runs; changing the configuration alone leaves the
    // console functions as they were.
    QuorTools._hack_console_print_method();
    fake.console.log("l");
    fake.console.warn("w");
    fake.console.error("e");
    expect(fake.texts()).toEqual([shown.log && "l", shown.warn && "w", shown.error && "e"].filter(Boolean));
  });

  it("formats dates and compares days in local time", () => {
    // Month 0 is January. Building the date from local parts keeps the expected text the same in
    // every time zone.
    const d = new Date(2024, 0, 2, 3, 4, 5);
    expect(QuorTools.formatDate(d, "yyyy-MM-dd HH:mm:ss")).toBe("2024-01-02 03:04:05");
    const t = d.getTime() / 1000;
    expect(QuorTools.isOneDay(t, t + 3600)).toBe(true);
    expect(QuorTools.isOneDay(t, t + 86_400)).toBe(false);
  });
});
