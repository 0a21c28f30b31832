/*
 * Exercises the bridge between the game and the SDK layer: in which hosts the layer runs, and how
 * texts and replies travel. Each case starts from a fresh fake platform with the browser switched
 * off, so the layer counts as present only when a case sets a host global, an alternative engine
 * or the browser itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuorSdkMiddleware } from "../middleware/QuorSdkMiddleware";
import type { QuorPlatformFake } from "../utils/QuorPlatformFake";
import { QuorTestKit } from "../utils/QuorTestKit";
import { QuorNativeControllerHtml5 } from "../../quorframework/utils/QuorNativeControllerHtml5";

describe("QuorNativeControllerHtml5", () => {
  let fake: QuorPlatformFake;
  beforeEach(() => {
    fake = QuorTestKit.newRun();
    fake.browser = false;
  });

  it.each([["wx"], ["qq"], ["tt"], ["swan"], ["hbs"], ["qg"], ["loadRuntime"]])(
    "runs the SDK layer in the host %s",
    (name) => {
      fake.globals.set(name, {});
      expect(QuorNativeControllerHtml5.isEnabled()).toBe(true);
    },
  );

  it("runs in a browser and in another engine's browser build, not on a phone build", () => {
    expect(QuorNativeControllerHtml5.isEnabled()).toBe(false);
    // An alternative engine on a native runtime counts as a phone build; without that runtime it
    // is enough on its own.
    fake.alt = { present: true, nativeRuntime: true };
    expect(QuorNativeControllerHtml5.isEnabled()).toBe(false);
    fake.alt = { present: true, nativeRuntime: false };
    expect(QuorNativeControllerHtml5.isEnabled()).toBe(true);
    fake.alt = { present: false, nativeRuntime: false };
    fake.browser = true;
    expect(QuorNativeControllerHtml5.isEnabled()).toBe(true);
  });

  it("keeps no callback where the layer does not run, so results are dropped", () => {
    const got: string[] = [];
    QuorNativeControllerHtml5.init((t) => got.push(t));
    expect(fake.texts("warn")).toContain("QuorNativeControllerHtml5.init !isEnabled()");
    // Nothing was registered in `init`, so the text has nowhere to go and the list stays empty.
    QuorNativeControllerHtml5.sendMsgToGame("x");
    expect(got).toEqual([]);
  });

  it("hands texts both ways and replies {ret}", () => {
    fake.browser = true;
    const got: string[] = [];
    QuorNativeControllerHtml5.init((t) => got.push(t));
    expect(QuorNativeControllerHtml5.initQuorsdk("null")).toBe('{"ret":true}');
    expect(QuorNativeControllerHtml5.sendMsgToSdk('{"cmd":"/c/getBaseChannelInfo"}')).toBe('{"ret":true}');
    expect(JSON.parse(got[0])).toMatchObject({ cmd: "/c/getBaseChannelInfoResult", data: { gameName: "Lumetta" } });
    expect(QuorNativeControllerHtml5.isAllowStartGame()).toBe(true);
  });

  it("replies {} and false when the manager is missing", () => {
    // Null stands for a missing manager, undefined for the normal lookup. The override is static
    // and outlives the case, so `finally` has to restore it even when an expectation throws.
    QuorSdkMiddleware.managerOverride = null;
    try {
      expect(QuorNativeControllerHtml5.initQuorsdk("null")).toBe("{}");
      expect(QuorNativeControllerHtml5.sendMsgToSdk("{}")).toBe('{"ret":false}');
      expect(QuorNativeControllerHtml5.isAllowStartGame()).toBe(true);
    } finally {
      QuorSdkMiddleware.managerOverride = undefined;
    }
  });
});
