import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { QuorNativeControllerHtml5 } from "../../quorframework/utils/QuorNativeControllerHtml5";
import { QuorConsts } from "../QuorConsts";
import { QuorTestKit } from "../utils/QuorTestKit";

const GAME_CMDS = Object.entries(QuorConsts)
  .filter(([k, v]) => k.startsWith("CMD_") && typeof v === "string" && v.startsWith("/c/"))
  .map(([, v]) => v as string);

const value = fc.letrec((tie) => ({
  any: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.constantFrom("", "0", "1", "-1", "NaN", "{}", "[]", "null", "__proto__", "constructor"),
    fc.array(tie("any"), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom("code", "type", "adTag", "payId", "userData", "key", "data", "text", "id", "__proto__", "msg"), tie("any"), { maxKeys: 4 }),
  ),
})).any;

const request = fc.oneof(
  fc.string(),
  fc.json(),
  fc.record({ cmd: fc.constantFrom(...GAME_CMDS), data: value }).map((m) => JSON.stringify(m)),
  fc.record({ cmd: fc.oneof(fc.constantFrom(...GAME_CMDS), fc.string(), value) }, { requiredKeys: [] }).map((m) => JSON.stringify(m)),
);

describe("the SDK layer under any request text", () => {
  it("answers or ignores it without an exception", () => {
    fc.assert(
      fc.property(fc.array(request, { maxLength: 8 }), (texts) => {
        const fake = QuorTestKit.newRun();
        const answers: string[] = [];
        QuorNativeControllerHtml5.init((t) => answers.push(t));
        QuorNativeControllerHtml5.initQuorsdk("null");
        fake.advance(4000);
        for (const t of texts) {
          const ret = QuorNativeControllerHtml5.sendMsgToSdk(t);
          expect(() => JSON.parse(ret)).not.toThrow();
          fake.advance(500);
        }
        fake.advance(60_000);
        for (const a of answers) expect(() => JSON.parse(a)).not.toThrow();
        // the only errors: the text is no JSON, or names no command
        const errors = fake.lines.filter((l) => l.level === "error" && !/JSON|请仔细阅读文档|cmd为空/.test(l.text));
        expect(errors).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
