/*
 * Throws random results at the game through both of its entry points, native and HTML5, and checks
 * that none raises an error or spoils the amounts or the record. The game is booted once and all
 * runs share it, so effects add up from run to run. A listener counts the results that get
 * through, to show that the checks did not pass on silence.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { QuorNativeControllerHtml5 } from "../src/quorframework/utils/QuorNativeControllerHtml5";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { encodeBase64Text } from "../src/quorframework/utils/SdkResultText";
import { QuorTestKit } from "../src/quorsdk/utils/QuorTestKit";
import { nonFiniteNumbers } from "./badRecordCases";
import { anyResultData } from "./harness/anyResultData";
import { bootBridge, videoRow } from "./sdkBridgeSetup";

const TABLES = {
  cop_db: { banner_open_gap: { defaultValue: "30" }, ad_video_ratios: { defaultValue: "100" } },
  item_template_db: {
    "1": { id: 1, name: "钻石", defaultAmount: 0 },
    "2": { id: 2, name: "金币", defaultAmount: 0 },
  },
  shop_template_db: {
    "101": { id: 101, category: 1, order: 1, items: [[1, 60, 0]], price: 6, priceUnit: 0, payId: "pay_60" },
  },
  ad_event_db: { video_gold: videoRow("video_gold", { param: { rewards: [[2, 50, 0, 0, 0]] }, adTag: "gold" }) },
};

const value = anyResultData(["video_gold", "pay_60"]);

afterEach(() => {
  mgrNative._reset();
  // The console spies are set inside the test, so they have to be undone here.
  vi.restoreAllMocks();
});

describe("the game under any result the SDK sends", () => {
  it("takes each or drops it without an exception, and the ledger and the record stay whole", () => {
    QuorTestKit.newRun();
    const b = bootBridge(TABLES, { record: { player: { items: { "1": 0, "2": 0 }, uid: "u1" } } });
    const cmds = [...mgrSdk.cmdCallbacks.keys()];
    // Four shapes, from least to most like a real result: any text, any JSON, a known command with
    // optional data, and an object whose command may itself be random or absent.
    const result = fc.oneof(
      fc.string(),
      fc.json(),
      fc.record({ cmd: fc.constantFrom(...cmds), data: value }, { requiredKeys: ["cmd"] }).map((m) => JSON.stringify(m)),
      fc.record({ cmd: fc.oneof(fc.constantFrom(...cmds), value), data: value }, { requiredKeys: [] }).map((m) => JSON.stringify(m)),
    );
    // Only errors are kept for checking. Warnings and logs are just silenced, since dropping a bad
    // result may well produce them.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    mgrNative.setSdkEnd(null);
    mgrNative._setHtml5Platform(true);
    mgrNative.registerNativeCallback();
    let delivered = 0;
    // Counts each message that reaches the game's listeners, whichever entry point it came
    // through.
    MsgHandler.registerListeners({}, { MSG_NATIVE_CALLBACK: () => void delivered++ });
    fc.assert(
      fc.property(fc.array(fc.tuple(result, fc.boolean()), { maxLength: 6 }), (results) => {
        errors.mockClear();
        for (const [text, native] of results) {
          // The native entry takes the text in base64, the HTML5 one takes it as it is, so the
          // same random text tests both paths.
          if (native) mgrNative._onNativeCallbackJava(encodeBase64Text(text));
          else QuorNativeControllerHtml5.sendMsgToGame(text);
          b.tick();
        }
        b.advance(2);
        expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
        // Results may rightly pay something and the runs share one game, so no exact amount can be
        // expected, only a finite one.
        for (const id of [1, 2]) expect(Number.isFinite(mgrPlayer.getItemAmount(id))).toBe(true);
        expect(nonFiniteNumbers(mgrRecord.record)).toEqual([]);
        // JSON.stringify throws on a cycle but silently writes NaN and Infinity as null, so the
        // check for non-finite numbers above is needed as well.
        expect(() => JSON.stringify(mgrRecord.record)).not.toThrow();
      }),
      { numRuns: 400 },
    );
    // the results went the whole way
    expect(delivered).toBeGreaterThan(400);
  });
});
