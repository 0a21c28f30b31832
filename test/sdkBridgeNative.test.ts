/*
 * Checks how commands reach the native SDK and how its results come back, on Android, Apple
 * systems, in a browser and with no SDK at all. Incoming texts are decoded, put into one queue and
 * sent out as MSG_NATIVE_CALLBACK at the next tick, so tests first expect nothing and then tick.
 * Outgoing calls end in a fake bridge that records their arguments and gives a reply the test can
 * change. The platform has to be chosen before init, since init acts on the chosen road.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import type { NativeBridge } from "../src/quorframework/utils/NativeBridge";
import { decodeBase64Text, encodeBase64Text } from "../src/quorframework/utils/SdkResultText";
import { QuorTestKit } from "../src/quorsdk/utils/QuorTestKit";
import { type Bridge, bootBridge } from "./sdkBridgeSetup";

/**
 * Global functions that the native side calls by name. They are optional because some roads do not
 * install them.
 */
type G = { JAVACALLBACK?: (t: string) => void; OCCALLBACK?: (t: string) => void };
const g = globalThis as G;

/** The engine's native-call bridge as a fake: records every call and answers like a native SDK. */
class FakeNativeBridge implements NativeBridge {
  calls: unknown[][] = [];
  /**
   * The reply is JSON text, as callNative parses it; the default comes back to the caller as an
   * object.
   */
  reply = '{"ret":true}';
  callStaticMethod(...args: string[]): unknown {
    this.calls.push(args);
    return this.reply;
  }
}

let b: Bridge;

function delivered(): unknown[] {
  return b.msgsOf("MSG_NATIVE_CALLBACK").map((p) => (p as { responseData: unknown }).responseData);
}

/** Boots the bridge on a native road with a fake call bridge. */
function bootNative(os: "android" | "ios" | "macos" | "other"): FakeNativeBridge {
  // This boot supplies the listeners and the tick. The native manager is then reset and started a
  // second time on the road the test wants.
  b = bootBridge({}, { listen: ["MSG_NATIVE_CALLBACK"] });
  mgrNative._reset();
  const fake = new FakeNativeBridge();
  mgrNative._setHtml5Platform(false);
  mgrNative.setNativePlatform({ os, bridge: fake });
  mgrNative.init();
  return fake;
}

afterEach(() => {
  mgrNative._reset();
});

describe("receiving results", () => {
  beforeEach(() => {
    bootNative("android");
  });

  const obj = { cmd: "/c/openAdvResult", data: { code: 1, msg: "好" } };
  it.each([
    { name: "Base64 of JSON", text: encodeBase64Text(JSON.stringify(obj)), want: [obj] },
    { name: "plain JSON", text: JSON.stringify(obj), want: [obj] },
    { name: "plain JSON array", text: "[1,2]", want: [[1, 2]] },
    { name: "Base64 of a text that is not JSON", text: encodeBase64Text("你好 world"), want: [{ text: "你好 world" }] },
    { name: "not JSON and not Base64", text: "oops!", want: [{ text: "oops!" }] },
    { name: '"null"', text: "null", want: [] },
    { name: "empty text", text: "", want: [{ text: "" }] },
  ])("native road: $name", ({ text, want }) => {
    g.JAVACALLBACK?.(text);
    // Nothing may be delivered inside the SDK's own call; handling waits for the tick.
    expect(delivered()).toEqual([]);
    b.tick();
    // A text that cannot be parsed is wrapped as {text}, and so is an empty one. The text "null"
    // parses to null and is dropped.
    expect(delivered()).toEqual(want);
  });

  it("the Base64 decoder is strict: padding, alphabet and UTF-8 are checked", () => {
    expect(decodeBase64Text(encodeBase64Text("安心"))).toBe("安心");
    // Three characters are no full group of four. The next two break the rules for where padding
    // may stand and for which characters are allowed.
    expect(decodeBase64Text("abc")).toBeNull();
    expect(decodeBase64Text("ab=c")).toBeNull();
    expect(decodeBase64Text("{}==")).toBeNull();
    // "1234" has the shape of Base64 but its bytes are no UTF-8: it is read as the number 1234
    expect(decodeBase64Text("1234")).toBeNull();
    g.OCCALLBACK?.("1234");
    // The leading blank does not stop the parsing, and the array is delivered as one result, not
    // split into its entries.
    g.OCCALLBACK?.(' [{"cmd":"/c/a"}]');
    b.tick();
    expect(delivered()).toEqual([1234, [{ cmd: "/c/a" }]]);
  });

  it.each([
    { name: "JSON", text: '{"cmd":"/c/x"}', want: [{ cmd: "/c/x" }] },
    { name: "not JSON", text: "abc", want: [{ text: "abc" }] },
    { name: '"null"', text: "null", want: [] },
    { name: "empty text", text: "", want: [{ text: "" }] },
    { name: "Base64 is not decoded", text: encodeBase64Text("{}"), want: [{ text: encodeBase64Text("{}") }] },
  ])("browser road: $name", ({ text, want }) => {
    // This entry tries JSON and nothing else: the Base64 form of {} comes out as plain text, while
    // the native road would have decoded it.
    mgrNative._onNativeCallbackHtml5(text);
    b.tick();
    expect(delivered()).toEqual(want);
  });

  it("delivers everything received within one tick, in arrival order, at the next tick", () => {
    // Three ways into the same queue: plain JSON, Base64 and an object that needs no decoding.
    g.JAVACALLBACK?.('{"n":1}');
    g.OCCALLBACK?.(encodeBase64Text('{"n":2}'));
    mgrNative.onNativeCallback({ n: 3 });
    expect(delivered()).toEqual([]);
    b.tick();
    expect(delivered()).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it("a result queued while one is handled joins the same tick, after it", () => {
    // The handler adds to the queue while the tick is working through it. The tick must go on
    // until the queue is empty, or the second result would need another tick.
    mgrSdk.registerCmdCallback("/c/first", () => mgrNative.onNativeCallback({ cmd: "/c/second" }));
    mgrNative.onNativeCallback({ cmd: "/c/first" });
    b.tick();
    expect(delivered()).toEqual([{ cmd: "/c/first" }, { cmd: "/c/second" }]);
  });
});

describe("roads", () => {
  it("Android: announces JAVACALLBACK once and sends through the class's static method", () => {
    const fake = bootNative("android");
    // The third argument is the JNI signature of a method that takes one String and returns a
    // String.
    expect(fake.calls).toEqual([["com/quor/sdk/QuorNativeController", "setCallFuncName", "(Ljava/lang/String;)Ljava/lang/String;", "JAVACALLBACK"]]);
    // Registering again must not announce the callback name a second time.
    mgrNative.registerNativeCallback();
    expect(fake.calls).toHaveLength(1);
    expect(mgrNative.callNative("sendMsgToSdk", { cmd: "/c/openAdv", data: { advId: "4" } })).toEqual({ ret: true });
    expect(fake.calls[1]).toEqual([
      "com/quor/sdk/QuorNativeController",
      "sendMsgToSdk",
      "(Ljava/lang/String;)Ljava/lang/String;",
      '{"cmd":"/c/openAdv","data":{"advId":"4"}}',
    ]);
    expect(typeof g.JAVACALLBACK).toBe("function");
    expect(typeof g.OCCALLBACK).toBe("function");
  });

  it.each(["ios", "macos"] as const)("%s: nothing announced; class method with a colon", (os) => {
    const fake = bootNative(os);
    expect(fake.calls).toEqual([]);
    // No data is sent as an empty JSON object. The colon belongs to the Objective-C name of a
    // method with one argument, and no signature is passed.
    mgrNative.callNative("sendMsgToSdk", undefined);
    expect(fake.calls).toEqual([["QuorNativeController", "sendMsgToSdk:", "{}"]]);
  });

  it("a throwing method or a reply that is not JSON gives {error}", () => {
    const fake = bootNative("android");
    fake.reply = "not json";
    expect(mgrNative.callNative("sendMsgToSdk", { cmd: "/c/x" })).toHaveProperty("error");
    // Replaces the method on this one instance. The thrown error comes back as a value, so callers
    // have to look for error and not catch it.
    fake.callStaticMethod = () => {
      throw new Error("no such method");
    };
    expect((mgrNative.callNative("sendMsgToSdk", { cmd: "/c/x" }) as { error: Error }).error.message).toBe("no such method");
  });

  it("no road: commands return null, nothing is sent, and no native callbacks are installed", () => {
    const fake = bootNative("other");
    expect(mgrNative.callNative("sendMsgToSdk", { cmd: "/c/x" })).toBeNull();
    expect(fake.calls).toEqual([]);
    // With no road nothing on the native side could call these, so the globals stay undefined.
    expect(g.JAVACALLBACK).toBeUndefined();
    expect(g.OCCALLBACK).toBeUndefined();
  });

  it("browser road: the SDK layer answers the start-up pair, each one tick after its command", () => {
    b = bootBridge({}, { listen: ["MSG_NATIVE_CALLBACK", "MSG_SDK_CHANNEL_INFO_RESULT"] });
    mgrNative._reset();
    mgrSdk._reset();
    const fake = QuorTestKit.newRun();
    // Set before init, so that the native manager takes the browser road when it starts.
    fake.browser = true;
    mgrNative.init();
    expect(g.JAVACALLBACK).toBeUndefined();
    expect(mgrNative.currentRoad()).toBe("html5");
    mgrSdk.init();
    // The start-up command has gone out, but its answer is queued like any other result and needs
    // a tick.
    expect(delivered()).toEqual([]);
    b.tick();
    expect(delivered().map((r) => (r as { cmd: string }).cmd)).toEqual(["/c/getBaseChannelInfoResult"]);
    expect(mgrSdk.getBaseChannelInfo()?.gameName).toBeTypeOf("string");
    mgrSdk.onLoadingComplete();
    // Gives the channel answer up to four rounds of one second each and stops as soon as its
    // message has arrived.
    for (let i = 0; i < 4 && b.msgsOf("MSG_SDK_CHANNEL_INFO_RESULT").length === 0; i++) {
      fake.advance(1000);
      b.tick();
    }
    expect(delivered().map((r) => (r as { cmd: string }).cmd)).toContain("/c/channelInfoResult");
    expect(b.msgsOf("MSG_SDK_CHANNEL_INFO_RESULT")).toHaveLength(1);
  });
});
