/*
 * Tests the SDK manager from the game's side: requests go in as text, and answers, log lines and
 * bus events are read back. A run is made first, then listeners or fake platform settings are put
 * in place where start-up must see them, and then startAsGame brings the layer up. Time moves only
 * through the fake clock. The groups cover answer order and logging, pause and resume, and which
 * commands a game may send.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuorNativeControllerHtml5 } from "../../quorframework/utils/QuorNativeControllerHtml5";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorConsts } from "../QuorConsts";
import type { QuorDocumentLike, QuorDomLike, QuorWindowLike } from "../utils/QuorPlatform";
import type { QuorPlatformFake } from "../utils/QuorPlatformFake";
import { QuorTestKit } from "../utils/QuorTestKit";
import { QuorSdkManager } from "./QuorSdkManager";

describe("QuorSdkManager answers", () => {
  let fake: QuorPlatformFake;

  beforeEach(() => {
    fake = QuorTestKit.newRun();
  });

  // Results other than the base information wait in a queue that setVersion releases. The channel
  // information goes out first, then the held results in the order they were given.
  it("answers the base channel information at once and holds every other result until the channel information", () => {
    const answers = QuorTestKit.startAsGame();
    QuorTestKit.send("/c/getBaseChannelInfo");
    expect(answers.map((a) => a.cmd)).toEqual(["/c/getBaseChannelInfoResult"]);

    const sdk = QuorSdkManager.getInstance();
    sdk.response("/c/first", { n: 1 });
    sdk.response("/c/second", { n: 2 });
    // Still the one base answer: both responses were accepted but held back.
    expect(answers).toHaveLength(1);

    QuorTestKit.send("/c/setVersion", 2);
    expect(answers.map((a) => a.cmd)).toEqual([
      "/c/getBaseChannelInfoResult",
      "/c/channelInfoResult",
      "/c/first",
      "/c/second",
    ]);
    // Once the queue has been released, a result goes straight through.
    sdk.response("/c/third");
    expect(answers.at(-1)).toEqual({ cmd: "/c/third" });

    // A repeated setVersion sends the channel information again, but the released results must not
    // be sent twice.
    QuorTestKit.send("/c/setVersion", 2);
    expect(answers.filter((a) => a.cmd === "/c/channelInfoResult")).toHaveLength(2);
    expect(answers.filter((a) => a.cmd === "/c/first")).toHaveLength(1);
  });

  it("sends the channel information at the time-out when a preparation hangs", () => {
    const answers = QuorTestKit.startAsGame();
    const sdk = QuorSdkManager.getInstance();
    // Nothing in this test removes the flag, so the time-out is the one way out of the wait.
    sdk.channelInfo.addPreparationFlag("cop");
    // Lets timers that are already due fire, so the count taken next is a steady baseline for the
    // check at the end.
    fake.advance(0);
    const timersBefore = fake.pendingTimers();
    sdk.response("/c/early", { x: 1 });
    QuorTestKit.send("/c/setVersion", 2);
    expect(fake.texts()).toContain("QuorSdkManager.onEventSetVersion channelInfo准备中，开启timer进行监听");
    // The two steps bracket the time-out: nothing at 2980 ms after setVersion, the answers by 3020
    // ms.
    fake.advance(2980);
    expect(answers).toHaveLength(0);
    fake.advance(40);
    // The early result was given before setVersion, yet it still comes after the channel
    // information.
    expect(answers.map((a) => a.cmd)).toEqual(["/c/channelInfoResult", "/c/early"]);
    expect(fake.texts()).toContain("等待channelInfo超时！直接触发channelInfoResult。flags: cop");
    expect(answers[0].data.uuid).toBe(sdk.channelInfo.uuid);
    // the waiting poll has stopped; the statistics upload timer runs on
    expect(fake.pendingTimers()).toBe(timersBefore);
  });

  it("sends the channel information as soon as the preparation ends", () => {
    const answers = QuorTestKit.startAsGame();
    const info = QuorSdkManager.getInstance().channelInfo;
    info.addPreparationFlag("cop");
    QuorTestKit.send("/c/setVersion", 2);
    fake.advance(500);
    info.removePreparationFlag("cop");
    // Only 520 ms have passed since setVersion, far below the time-out, so the answer comes from
    // the removed flag.
    fake.advance(20);
    expect(answers.map((a) => a.cmd)).toEqual(["/c/channelInfoResult"]);
    expect(fake.texts()).toContain("channelInfo准备完毕！触发channelInfoResult");
  });

  // Each row holds a name, the raw text, the expected log lines and their level. The text null is
  // valid JSON but no message object, so it gets the same complaint as broken JSON. A ret of true
  // therefore means that nothing threw, not that the request was handled.
  it.each([
    ["not json", "{oops", ["请仔细阅读文档,消息必须为json字符串类型"], "error"],
    ["null", "null", ["请仔细阅读文档,消息必须为json字符串类型"], "error"],
    ["no cmd", '{"data":{}}', ["cmd为空,请检查是否按照文档规范配置消息"], "error"],
    ["no listener", '{"cmd":"/c/openAdvancedSetting","data":{}}', ["未检测到[/c/openAdvancedSetting]监听器"], "warn"],
  ] as const)("logs a request that is %s and still replies ret true", (_name, text, lines, level) => {
    QuorTestKit.startAsGame();
    // Goes to the controller directly, because the broken texts must arrive exactly as written.
    const reply = QuorNativeControllerHtml5.sendMsgToSdk(text);
    expect(JSON.parse(reply)).toEqual({ ret: true });
    for (const line of lines) expect(fake.texts(level)).toContain(line);
  });

  // The exception stays inside the layer; the game learns of it through the reply alone.
  it("replies ret false when a listener throws", () => {
    QuorTestKit.startAsGame();
    QuorEventDispatcher.getInstance().addListener("/c/boom", 1, () => {
      throw new Error("bad");
    });
    expect(JSON.parse(QuorTestKit.send("/c/boom"))).toEqual({ ret: false });
  });

  it("keeps the last 100 texts of the communication log", () => {
    QuorTestKit.startAsGame();
    // Sends n0 to n100, which is 101 texts for a log of 100, so n0 drops out and n1 becomes the
    // oldest.
    for (let i = 0; i < 101; i++) QuorTestKit.send(`/c/n${i}`);
    const log = QuorSdkManager.getInstance().getSdkCommunicationLog();
    expect(log).toHaveLength(100);
    expect(JSON.parse(log[0]).cmd).toBe("/c/n1");
  });

  it("never prints gift codes or saved records in its request and answer lines", () => {
    const answers = QuorTestKit.startAsGame();
    // Releases the answers first; otherwise the user data result below would be held and never
    // reach the game.
    QuorTestKit.send("/c/setVersion", 2);
    QuorTestKit.send("/c/useCdkey", { userId: "u", cdkStr: "SECRETCODE42", channelId: "0" });
    QuorTestKit.send("/c/saveUserData", { userData: '{"money":123456789}' });
    QuorSdkManager.getInstance().response("/c/getUserDataResult", { code: 1, userData: '{"money":123456789}' });
    const all = fake.texts().join("\n");
    expect(all).not.toContain("SECRETCODE42");
    expect(all).not.toContain("123456789");
    // Hiding applies to the log lines alone: the game still receives its saved record in full.
    expect(answers.at(-1)?.data.userData).toBe('{"money":123456789}');
  });

  it("starts the modules and managers in order and dispatches the start events", () => {
    const seen: string[] = [];
    const bus = QuorEventDispatcher.getInstance();
    // Both listeners are added before startAsGame, since the events are dispatched during start-up
    // and would be missed later.
    bus.addListener(QuorConsts.CMD_SDK_INIT_USER_LOGIN, -1, () => seen.push("login"));
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_START, -1, () => seen.push("start"));
    QuorTestKit.startAsGame();
    const sdk = QuorSdkManager.getInstance();
    // The order of this list is part of the check, so adding or moving a module means changing it
    // here too.
    expect(sdk.modules.map((m) => m.constructor.name)).toEqual([
      "QuorModuleCdk",
      "QuorModuleMegadata",
      "QuorModuleUserData",
      "QuorModuleClipboard",
      "QuorModuleQuorsdkDemo",
      "QuorResLogTracer",
    ]);
    expect(seen).toEqual(["login", "start"]);
    expect(sdk.advManager.isInited() && sdk.statisManager.isInited() && sdk.moduleCheckerManager.isInited()).toBe(
      true,
    );
  });

  it("silences logs at console level 1 but keeps warnings and errors", () => {
    // Replaces the run from beforeEach, because the debug mode has to be in the configuration
    // before the layer starts.
    const f = QuorTestKit.newRun({ config: { i_sdk_debug_mode: 1 } });
    QuorTestKit.startAsGame();
    f.console.log("game log");
    f.console.warn("game warn");
    f.console.error("game error");
    expect(f.texts()).toEqual(expect.arrayContaining(["game warn", "game error"]));
    expect(f.texts()).not.toContain("game log");
  });
});

// Each test here makes its own run, as the second must change the fake platform before start-up.
describe("QuorSdkManager pause and resume", () => {
  it("turns the engine's hide and show into pause and resume events", () => {
    const fake = QuorTestKit.newRun();
    const seen: string[] = [];
    const bus = QuorEventDispatcher.getInstance();
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_PAUSE, -1, () => seen.push("pause"));
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_RESUME, -1, () => seen.push("resume"));
    QuorTestKit.startAsGame();
    fake.hide();
    fake.show();
    expect(seen).toEqual(["pause", "resume"]);
  });

  // Two sources, the page and the host object, may both report one change. The layer has to act on
  // the change of state and not on the number of reports.
  it("on the page road gives one pause and one resume however many sources report", () => {
    const fake = QuorTestKit.newRun();
    // Takes away the life cycle used by the previous test, which sends the layer to the page's own
    // events.
    fake.hasLifeCycle = false;
    fake.alt = { present: true, nativeRuntime: false };
    const docListeners = new Map<string, Array<(e: unknown) => void>>();
    let hidden = false;
    const document: QuorDocumentLike = {
      // Keeps handlers by event type, several for one type if need be, so the test can fire them
      // itself.
      addEventListener: (type, fn) => docListeners.set(type, [...(docListeners.get(type) ?? []), fn]),
      // The page knows just the prefixed property, and its value is read from the variable hidden
      // at the moment of the call.
      hasProperty: (name) => name === "webkitHidden",
      getProperty: () => hidden,
    };
    const window: QuorWindowLike = { addEventListener: () => {}, knowsEvent: () => false, setFocusHandler: () => {} };
    fake.domObjects = { document, window, userAgent: "test" } satisfies QuorDomLike;
    const host: { show?: () => void; hide?: () => void } = {};
    // The host object merely stores the callbacks; the test calls them later as a second source.
    fake.globals.set("wx", { onShow: (cb: () => void) => (host.show = cb), onHide: (cb: () => void) => (host.hide = cb) });

    const seen: string[] = [];
    const bus = QuorEventDispatcher.getInstance();
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_PAUSE, -1, () => seen.push("pause"));
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_RESUME, -1, () => seen.push("resume"));
    QuorTestKit.startAsGame();

    // The state is flipped before the handlers run, since they read it back from the document.
    // Hide and show use different event names, and a name without listeners is simply passed over.
    // Acting on each report could give up to four entries instead of two.
    hidden = true;
    for (const fn of docListeners.get("visibilitychange") ?? []) fn({});
    host.hide?.();
    hidden = false;
    for (const fn of docListeners.get("webkitvisibilitychange") ?? []) fn({});
    host.show?.();
    expect(seen).toEqual(["pause", "resume"]);
  });
});

describe("QuorSdkManager's request road", () => {
  let fake: QuorPlatformFake;

  beforeEach(() => {
    fake = QuorTestKit.newRun();
    QuorTestKit.startAsGame();
  });

  // The last two rows fail by their prefix alone: one has another prefix, the other lacks the
  // leading slash.
  it.each([
    [QuorConsts.CMD_SDK_SET_STORAGE, { key: "record", value: "forged" }],
    [QuorConsts.CMD_SDK_GET_STORAGE, { key: "record" }],
    [QuorConsts.CMD_SDK_SET_CLIPBOARD_DATA, "text, not an object"],
    [QuorConsts.CMD_SDK_GET_CLIPBOARD_DATA, undefined],
    ["/qmsdk/reportEvent", {}],
    ["c/openPay", {}],
  ])("a game request for %s reaches no listener of the layer's own", (cmd, data) => {
    const heard: unknown[] = [];
    // Listens for the very command being sent, so an empty list shows that the request was stopped
    // before dispatch.
    QuorEventDispatcher.getInstance().addListener(cmd, 100, (e) => void heard.push(e));
    expect(() => QuorTestKit.send(cmd, data)).not.toThrow();
    expect(heard).toEqual([]);
    expect(fake.texts().some((t) => t.includes("拒绝非游戏命令") && t.includes(cmd))).toBe(true);
  });

  // The counterpart of the refusals: without it, a gate that blocked everything would pass.
  it("a game command still reaches its listener", () => {
    const heard: unknown[] = [];
    QuorEventDispatcher.getInstance().addListener("/c/probe", 100, (e) => void heard.push(e));
    QuorTestKit.send("/c/probe", { n: 1 });
    expect(heard).toHaveLength(1);
  });
});
