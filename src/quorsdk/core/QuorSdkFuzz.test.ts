/*
 * Throws random input at the SDK layer from two sides: request texts sent by the game, and answers
 * given to the layer's own network calls. Each generated case builds a new run with a hand-driven
 * clock, so timers fire just when the test advances it. Replies are checked first and logged error
 * lines after, because a fault may be caught inside the layer and show up in the log alone.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { QuorNativeControllerHtml5 } from "../../quorframework/utils/QuorNativeControllerHtml5";
import { QuorConsts } from "../QuorConsts";
import { QuorTestKit } from "../utils/QuorTestKit";

/**
 * Keeps the string commands with the /c/ prefix; the request road refuses commands without it, so
 * they would never exercise a listener.
 */
const GAME_CMDS = Object.entries(QuorConsts)
  .filter(([k, v]) => k.startsWith("CMD_") && typeof v === "string" && v.startsWith("/c/"))
  .map(([, v]) => v as string);

/**
 * Recursive JSON-like values: letrec lets arrays and dictionaries hold further values, and the
 * small depth size keeps the nesting short. The __proto__ and constructor entries probe code that
 * uses input as object keys.
 */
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

/**
 * From wild to nearly valid: raw text, JSON of any shape, a real command with random data, and an
 * object whose cmd may be odd or, through the empty requiredKeys, absent.
 */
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
        // A minute more lets timers started by the requests run, so late answers are collected
        // before they are parsed.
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
describe("the SDK layer under any answer of its services", () => {
  const CONFIG = {
    s_sdk_cop_addr: "https://cop.example.test/getdata/",
    s_sdk_megadata_url: "https://stat.example.test/up",
    s_sdk_cdk_url: "https://cdk.example.test/use",
  };
  // A null here means that the call fails, unlike the text "null", which is a delivered answer.
  const answer = fc.oneof(
    fc.string(),
    fc.json(),
    value.map((v) => JSON.stringify(v)),
    fc.dictionary(fc.constantFrom("code", "data", "msg", "ret", "banner_open_gap", "i_sdk_adv_url_timeout", "s_sdk_megadata_url"), value).map((d) => JSON.stringify(d)),
    fc.constant(null),
  );

  it("remote configuration, statistics and gift codes answered with anything, or failing: no exception, the game still gets its channel information", () => {
    let answered = 0;
    fc.assert(
      fc.property(fc.array(answer, { minLength: 1, maxLength: 6 }), (answers) => {
        const fake = QuorTestKit.newRun({ config: CONFIG });
        const got = QuorTestKit.startAsGame();
        QuorTestKit.send("/c/getBaseChannelInfo");
        QuorTestKit.send("/c/setVersion", 2);
        QuorTestKit.send("/c/useCdkey", { cdkey: "abc" });
        QuorTestKit.send("/c/megadataServer", { eventId: "1", eventType: 1 });
        for (const a of answers) {
          const call = fake.openCall();
          if (call) {
            answered++;
            if (a === null) call.fail("network down");
            else call.respond(a);
          }
          fake.advance(1000);
        }
        fake.advance(60_000);
        expect(got.some((m) => m.cmd === "/c/channelInfoResult")).toBe(true);
        const info = got.find((m) => m.cmd === "/c/channelInfoResult")!;
        expect(() => JSON.parse(String(info.data?.copInfo))).not.toThrow();
        // a bad answer is reported as such; nothing fails inside the layer
        const faults = fake.lines.filter((l) => l.level === "error" && /TypeError|RangeError|ReferenceError|Cannot read|is not a function|QuorSdkMiddleware/.test(l.text));
        expect(faults).toEqual([]);
      }),
      { numRuns: 200 },
    );
    // Guards against a test that passes because no call was open: over 200 runs, more than one
    // answer per run on average must have reached a call.
    expect(answered).toBeGreaterThan(200);
  });
});
