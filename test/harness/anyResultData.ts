import fc from "fast-check";

/**
 * Any JSON value an SDK result may carry in its data: nulls, flags, small and odd numbers, texts
 * (also ones that look like numbers, JSON or the game's own ids), lists and records keyed by the
 * field names results use, a few levels deep.
 */
export function anyResultData(words: readonly string[] = []): fc.Arbitrary<unknown> {
  return fc.letrec((tie) => ({
    any: fc.oneof(
      { depthSize: "small" },
      fc.constant(null),
      fc.boolean(),
      fc.integer({ min: -3, max: 3 }),
      fc.double(),
      fc.string({ maxLength: 8 }),
      fc.constantFrom("", "0", "1", "-1", "NaN", "{}", "[]", "null", "{bad", '{"orderId":"x"}', "__proto__", ...words),
      fc.array(tie("any"), { maxLength: 3 }),
      fc.dictionary(
        fc.constantFrom("code", "type", "adTag", "payId", "userData", "copInfo", "rewards", "msg", "state", "action", "orderId", "value", "data", "videoPath", "gameName", "__proto__"),
        tie("any"),
        { maxKeys: 5 },
      ),
    ),
  })).any;
}
