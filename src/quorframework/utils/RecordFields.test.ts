/*
 * Feeds the readers wrong types, numbers that are not finite and numbers out of range: a single
 * field then reads as its default, while lists and maps lose just the bad item.
 */
import { describe, expect, it } from "vitest";
import { parseRecordText, readBoolean, readList, readMap, readNumber, readNumberList, readObject, readString } from "./RecordFields";

describe("saved-record fields", () => {
  it.each([
    // value, range, read
    [5, {}, 5],
    [-2.5, {}, -2.5],
    [null, {}, 7],
    ["5", {}, 7],
    ["NaN", {}, 7],
    ["Infinity", {}, 7],
    [Number.POSITIVE_INFINITY, {}, 7],
    [Number.NaN, {}, 7],
    [true, {}, 7],
    [[3], {}, 7],
    [2.5, { whole: true }, 7],
    [-1, { min: 0 }, 7],
    [101, { max: 100 }, 7],
    [100, { min: 0, max: 100 }, 100],
  ] as const)("a number %o in %o reads %o (default 7)", (value, range, read) => {
    // No row has 7 as its input, so a 7 can come only from the fallback. The last row reads 100
    // because the bounds are inclusive.
    expect(readNumber(value, 7, range)).toBe(read);
  });

  it("takes strings, booleans and objects only of their own type", () => {
    expect([readString("a", "d"), readString(1, "d"), readString(null, "d")]).toEqual(["a", "d", "d"]);
    expect([readBoolean(false, true), readBoolean("false", true), readBoolean(0, false)]).toEqual([false, true, false]);
    expect([readObject({ a: 1 }), readObject([1]), readObject("x"), readObject(null)]).toEqual([{ a: 1 }, null, null, null]);
  });

  it("keeps the items of lists and maps that read well and drops the others", () => {
    expect(readNumberList([1, "2", null, 3.5, Number.NaN, 4], { whole: true })).toEqual([1, 4]);
    expect(readNumberList({ 0: 1 })).toEqual([]);
    // The entry c stays although its n is a text: readMap drops an entry only when the item reader
    // answers undefined, and readObject does not look inside the object.
    expect(readMap({ a: { n: 1 }, b: "x", c: { n: "NaN" } }, (v) => readObject(v) ?? undefined)).toEqual({ a: { n: 1 }, c: { n: "NaN" } });
    expect(readList([{}, 1], (v) => readObject(v) ?? undefined)).toEqual([{}]);
  });

  it("parses a stored text without the numbers that are not finite", () => {
    // 1e999 overflows to Infinity. Leaving it out deletes a key from an object but only leaves a
    // hole in an array, so 2 keeps its index.
    expect(parseRecordText('{"a":1e999,"b":-1e999,"c":[1,1e999,2],"d":{"e":1e999,"f":0}}')).toEqual({ c: [1, undefined, 2], d: { f: 0 } });
  });
});
