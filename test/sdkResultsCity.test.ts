/*
 * Sends random SDK results into a running city and checks that it stays playable. One city is set
 * up for the whole file, so whatever a result changes carries over into the next run. Each run
 * delivers one to five results with frames between them, checks errors, amounts and the record,
 * then closes the open dialogs and walks the role with the joystick.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { parseResultJson } from "../src/quorframework/utils/SdkResultText";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { nonFiniteNumbers } from "./badRecordCases";
import { anyResultData } from "./harness/anyResultData";
import { type RealCity, dayTwoCity, leaveRealCity, screenPos } from "./citySetup";

let city: RealCity;

beforeAll(async () => {
  city = await dayTwoCity();
});

afterAll(async () => {
  await leaveRealCity(city);
});

const value = anyResultData(["video_restart_today", "onBackPressed", "start", "stop"]);

describe("the city under any result the SDK sends", () => {
  it("plays on: no handler throws, the money and the record stay finite, the joystick still walks the role", () => {
    const { h, role } = city;
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Read from the registered handlers, so a newly added command is covered without touching this
    // test.
    const cmds = [...mgrSdk.cmdCallbacks.keys()];
    // About one result in seven is plain random text; the rest name a real command, with data that
    // may be missing altogether.
    const result = fc.oneof(
      { weight: 1, arbitrary: fc.string() },
      { weight: 6, arbitrary: fc.record({ cmd: fc.constantFrom(...cmds), data: value }, { requiredKeys: ["cmd"] }).map((m) => JSON.stringify(m)) },
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(result, fc.nat({ max: 20 }), fc.boolean()), { minLength: 1, maxLength: 5 }), (results) => {
        // The spy outlives the single run, so it is cleared to keep an earlier run's errors out of
        // this one.
        errors.mockClear();
        for (const [text, frames, twice] of results) {
          mgrNative.onNativeCallback(parseResultJson(text, () => {}));
          // the same answer again, as a host that answers twice
          if (twice) mgrNative.onNativeCallback(parseResultJson(text, () => {}));
          // The bound is inclusive, so at least one frame passes even when frames is 0.
          for (let i = 0; i <= frames; i++) h.frame();
        }
        h.step(0.5);
        expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
        expect(Number.isFinite(mgrBag.getItemAmount(2))).toBe(true);
        for (const id of [1, 2, 4]) expect(Number.isFinite(mgrPlayer.getItemAmount(id))).toBe(true);
        expect(nonFiniteNumbers(mgrRecord.record)).toEqual([]);
        // whatever opened, once closed the city walks
        for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
        h.step(0.5);
        const knob = screenPos(h.get("CC_LLB_noderockeClickRange"));
        const x0 = role.x;
        h.touchStart(knob.x, knob.y);
        // Drags towards x = 0: a role at x = 120 is pulled left, one at -120 right. This keeps
        // repeated runs from pushing it ever further to one side.
        h.touchMove(knob.x + (role.x > 0 ? -80 : 80), knob.y);
        h.step(0.4);
        h.touchEnd(knob.x, knob.y);
        // The direction varies, so only the distance counts.
        expect(Math.abs(role.x - x0)).toBeGreaterThan(10);
      }),
      { numRuns: 80 },
    );
  });
});
