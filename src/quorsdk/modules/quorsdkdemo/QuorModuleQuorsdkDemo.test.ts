/*
 * Runs the development channel as a game would use it: commands go in through the test kit, and
 * the tests compare the collected answers, the questions asked, the statistics rows and the
 * reference boxes. The helper run starts a new SDK on a fake platform and replaces the shared fake
 * and answers, so it must come before the first command of a test. In the mode a run starts with,
 * questions are answered yes at once; confirmWith switches to the page's confirm box and scripts
 * its replies. Other helpers look up the current channel module and condense answers and rows into
 * short forms.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import { QuorFakeStorage, type QuorPlatformFake } from "../../utils/QuorPlatformFake";
import { type QuorTestAnswer, QuorTestKit } from "../../utils/QuorTestKit";
import type { QuorModuleQuorsdkDemo } from "./QuorModuleQuorsdkDemo";

let fake: QuorPlatformFake;
let answers: QuorTestAnswer[];

/**
 * Passing the same storage to two runs imitates a restart in one browser. Config entries from a
 * test are spread last and so win over the default given here.
 */
function run(options: { storage?: QuorFakeStorage; config?: Record<string, unknown> } = {}): void {
  fake = QuorTestKit.newRun({
    storage: options.storage,
    config: { s_sdk_megadata_close_table_type_ids: "", ...options.config },
  });
  answers = QuorTestKit.startAsGame();
  QuorTestKit.send("/c/setVersion", 2);
  // Cleared last, so that the answers a test sees begin with its own first command.
  answers.length = 0;
}

/** From now on the page's confirm box answers with these values, in order. */
function confirmWith(...values: boolean[]): void {
  // The mode has to change first, since in the starting mode the box is not consulted and the
  // scripted values would go unused.
  QuorTestKit.send("/c/setQuorsdkdemoDebugMode", { debugMode: 1 });
  // Once the values run out the box says yes. The ?? operator replaces only the missing value, so
  // a scripted false stays false.
  fake.confirmHandler = () => values.shift() ?? true;
}

/**
 * Looked up on each call instead of being stored, so that a test calling run again gets the
 * current instance.
 */
const channel = () =>
  QuorSdkManager.getInstance().modules.find(
    (m) => m.constructor.name === "QuorModuleQuorsdkDemo",
  ) as QuorModuleQuorsdkDemo;
/**
 * Shortens an ad row to two of its columns: column 3 names the branch and is empty for the overall
 * request, column 5 names the event. A native success thus reads QuorSdkDemoNative:success.
 */
const advRows = () =>
  QuorSdkManager.getInstance()
    .statisManager.cacheItems.filter((i) => i.typeid === "61-3")
    .map((i) => `${i.updata[3]}:${i.updata[5]}`);
const cmds = () => answers.map((a) => a.cmd);

describe("QuorModuleQuorsdkDemo start and profile", () => {
  it("writes its profile and holds the start until the question says yes", () => {
    fake = QuorTestKit.newRun();
    QuorTestKit.startAsGame();
    const sdk = QuorSdkManager.getInstance();
    // The start is already allowed here because the starting mode answers the question with yes as
    // soon as it is asked.
    expect(sdk.bAllowStartGame).toBe(true);
    expect(sdk.channelInfo).toMatchObject({ channelName: "quorsdkdemo", appName: "quorsdkdemo", referenceBannerHeight: 110 });
    expect(sdk.channelInfo.uuid).toBe(channel().sdkUserId);
    expect(Object.keys(sdk.channelInfo.payInfo)).toEqual(["1", "2"]);

    channel().debugMode = 1;
    const replies = [false, false, true];
    fake.confirmHandler = () => replies.shift() ?? true;
    // The start has been granted by now, so the flag is reset by hand before the question is put
    // again with scripted replies.
    sdk.bAllowStartGame = false;
    // The first no comes at once. Each further question waits 1000 on the fake clock, so the
    // replies false, false, true need two advances and leave three questions in the log.
    channel().triggerAllowStartGameConfrim();
    expect(sdk.bAllowStartGame).toBe(false);
    fake.advance(1000);
    expect(sdk.bAllowStartGame).toBe(false);
    fake.advance(1000);
    expect(sdk.bAllowStartGame).toBe(true);
    expect(fake.confirms.filter((t) => t === "是否允许启动游戏？")).toHaveLength(3);
  });

  it("answers yes where the page has no confirm box, and tosses a coin in mode 2", () => {
    run();
    QuorTestKit.send("/c/setQuorsdkdemoDebugMode", { debugMode: 1 });
    fake.confirmHandler = null;
    QuorTestKit.send("/c/userIsLogin");
    expect(answers.at(-1)).toEqual({ cmd: "/c/userIsLoginResult", data: { code: 1 } });
    QuorTestKit.send("/c/setQuorsdkdemoDebugMode", { debugMode: 2 });
    // With an even coin, forty tosses that all fall the same way have a chance of about 2 in a
    // million million, so both codes can be expected without fixing the random source.
    for (let i = 0; i < 40; i++) QuorTestKit.send("/c/userIsLogin");
    // The first answer belongs to the mode 1 request above and is skipped, leaving only the coin
    // tosses.
    const codes = new Set(answers.slice(1).map((a) => a.data.code));
    expect(codes).toEqual(new Set([0, 1]));
  });

  it("refuses the unsupported commands with the page's alert and no answer", () => {
    run();
    QuorTestKit.send("/c/openMoreGame");
    QuorTestKit.send("/c/exitGame");
    expect(fake.alerts).toEqual(["h5 quorsdkv6 暂不支持openMoreGame", "h5 quorsdkv6 暂不支持ExitGame"]);
    expect(answers).toEqual([]);
  });
});

describe("QuorModuleQuorsdkDemo ads", () => {
  beforeEach(() => run());

  it("answers a video in the default mode with the open result and the native content", () => {
    QuorTestKit.send("/c/openAdv", { advId: "4", userData: "u", tag: "t" });
    // The yes to the first question picks the native branch, which answers twice: the plain open
    // result first, then the native one with the tag and the content to draw.
    expect(answers).toEqual([
      { cmd: "/c/openAdvResult", data: { code: 1, msg: "模拟成功", advId: "4", userData: "u" } },
      {
        cmd: "/c/openNativeAdvResult",
        data: {
          code: 1,
          msg: "模拟成功",
          advId: "4",
          userData: "u",
          tag: "t",
          nativeData: { title: "原生标题", desc: "原生内容", url: "2d/sdk/native_icon", targetTitle: "跳转说明" },
        },
      },
    ]);
    expect(advRows()).toEqual([":totalAdvRequest", "QuorSdkDemoNative:branchAdvRequest", "QuorSdkDemoNative:success"]);
  });

  it("refuses a second banner until it is closed, also when the close is answered no", () => {
    QuorTestKit.send("/c/openAdv", { advId: "2" });
    QuorTestKit.send("/c/openAdv", { advId: "2" });
    // A banner open produces two answers, so the first two belong to the successful open and the
    // next two to the refused one.
    expect(answers.slice(2).map((a) => [a.cmd, a.data.code, a.data.msg])).toEqual([
      ["/c/openAdvResult", 0, "模拟失败"],
      ["/c/openNativeAdvResult", 0, "模拟失败"],
    ]);
    confirmWith(false);
    QuorTestKit.send("/c/closeAdv", { advId: "2" });
    // The close reports failure, yet the banner counts as closed: the next open succeeds instead
    // of being refused as a second one.
    expect(answers.at(-1)?.data.code).toBe(0);
    QuorTestKit.send("/c/setQuorsdkdemoDebugMode", { debugMode: 3 });
    QuorTestKit.send("/c/openAdv", { advId: "2" });
    // Second from the end, because the native result follows the open result.
    expect(answers.at(-2)).toMatchObject({ cmd: "/c/openAdvResult", data: { code: 1 } });
  });

  it("shows an icon's box from its style and hides it on a confirmed close", () => {
    const boxes = QuorSdkManager.getInstance().moduleCheckerManager.referenceRects;
    QuorTestKit.send("/c/openAdv", { advId: "7", type: "single", style: { x: 0.1, y: 0.9, width: 100, height: 100 } });
    expect(cmds()).toEqual(["/c/openAdvResult"]);
    // The key is G followed by the type. Position and size come from the style, while the anchor
    // of 0 and 1 is supplied by the channel.
    expect(boxes.get("Gsingle")).toMatchObject({ x: 0.1, y: 0.9, width: 100, height: 100, anchorX: 0, anchorY: 1 });
    QuorTestKit.send("/c/closeAdv", { advId: "7", type: "single" });
    expect(boxes.has("Gsingle")).toBe(false);
  });

  it("takes the ordinary branch with a click and writes its five rows", () => {
    // Three questions are asked in this order: no to native selects the ordinary branch, yes makes
    // the ad succeed, and yes again clicks it.
    confirmWith(false, true, true);
    QuorTestKit.send("/c/openAdv", { advId: "4", userData: "u" });
    expect(cmds()).toEqual(["/c/openAdvResult", "/c/clickAdvResult"]);
    // The native branch is written as requested even though the ordinary one is taken, because its
    // row comes before the choice. That makes one row for the whole request, two for the branches,
    // and two for success and click.
    expect(advRows()).toEqual([
      ":totalAdvRequest",
      "QuorSdkDemoNative:branchAdvRequest",
      "QuorSdkDemo:branchAdvRequest",
      "QuorSdkDemo:success",
      "QuorSdkDemo:clicked",
    ]);
    expect(fake.confirms).toEqual([
      "模拟广告 确定（原生） 取消（普通）",
      "模拟广告 确定（成功） 取消（失败）",
      "是否点击？ 确定（点击） 取消（不点）",
    ]);
  });
});

describe("QuorModuleQuorsdkDemo payment, share, gift codes, login", () => {
  beforeEach(() => run());

  // An empty reply list marks a request that is refused before a question is asked. Refusals carry
  // the code as the text "0" and success as the number 1, and a missing user data comes back as
  // empty text.
  it.each([
    ["an unknown pay point", { payId: 3, userData: "u" }, [], { code: "0", msg: "计费点未找到", payId: 3, userData: "u" }],
    ["point 2 confirmed", { payId: 2, userData: "u" }, [true], { code: 1, msg: "模拟成功", payId: 2, userData: "u" }],
    ["point 1 refused", { payId: 1 }, [false], { code: "0", msg: "模拟失败", payId: 1, userData: "" }],
  ])("answers payment: %s", (_name, request, replies, expected) => {
    confirmWith(...replies);
    QuorTestKit.send("/c/openPay", request);
    expect(answers).toEqual([{ cmd: "/c/payResult", data: expected }]);
    const rows = QuorSdkManager.getInstance().statisManager.cacheItems.filter((i) => i.typeid === "61-2");
    // A known pay point writes a request row followed by one row for the outcome; an unknown one
    // writes none.
    const expectedRows = replies.length === 0 ? [] : ["requestPay", replies[0] ? "success" : "failed"];
    expect(rows.map((r) => r.updata[6])).toEqual(expectedRows);
    // Row 1 is the outcome row, and the price of point 2 is stored there as text with two
    // decimals.
    if (request.payId === 2) expect(rows[1].updata[5]).toBe("18.00");
  });

  // The answers differ in shape: a gift code is answered under its own command name with a message
  // field, a login carries no text, and the other results use msg.
  it.each([
    ["share yes", "/c/openShare", { userData: "s" }, true, { cmd: "/c/shareResult", data: { code: 1, msg: "模拟成功", userData: "s" } }],
    ["share no", "/c/openShare", {}, false, { cmd: "/c/shareResult", data: { code: 0, msg: "模拟失败", userData: "" } }],
    ["gift code yes", "/c/useCdkey", { cdkStr: "ANY" }, true, { cmd: "/c/useCdkey", data: { code: 1, data: [{ goodsid: 2, count: 100 }], message: "模拟成功" } }],
    ["gift code no", "/c/useCdkey", { cdkStr: "ANY" }, false, { cmd: "/c/useCdkey", data: { code: 0, message: "模拟失败" } }],
    ["login yes", "/c/userLogin", { userData: "l" }, true, { cmd: "/c/userLoginResult", data: { code: 1, userData: "l" } }],
    ["login no", "/c/userLogin", {}, false, { cmd: "/c/userLoginResult", data: { code: 0, userData: "" } }],
    ["logout", "/c/loginOut", {}, true, { cmd: "/c/loginOutResult", data: { code: 1 } }],
  ])("answers %s once", (_name, cmd, request, reply, expected) => {
    confirmWith(reply);
    QuorTestKit.send(cmd, request);
    // Comparing the whole array also proves a single answer, which matters for the login command,
    // as three listeners are registered for it.
    expect(answers).toEqual([expected]);
  });
});

describe("QuorModuleQuorsdkDemo ranks", () => {
  beforeEach(() => run());

  it("returns the two sample entries and the own rank-list answers", () => {
    QuorTestKit.send("/c/getRankData", { rankType: 1 });
    const list = answers[0].data.list;
    expect(Object.keys(list)).toEqual(["1", "2"]);
    // Each entry of the list is JSON text and not an object, so a game has to parse it as done
    // here.
    expect(JSON.parse(list["2"])).toMatchObject({ nickName: "user_name_2", score: 95, selfFlag: false });
    QuorTestKit.send("/c/getUserInfoListByRankId", { rankId: "r", rangeIds: [1, 2, 3] });
    const infos = answers[1].data.userInfoList;
    expect(Object.keys(infos)).toEqual(["1", "2", "3"]);
    for (const key of ["1", "2", "3"]) {
      expect(infos[key].rank).toBe(Number(key));
      // Scores are drawn at random, so only the bounds 10 and 100 can be checked.
      expect(infos[key].score).toBeGreaterThanOrEqual(10);
      expect(infos[key].score).toBeLessThanOrEqual(100);
    }
  });

  // A score of 0 counts as empty, which refuses the second row although its uid is set. In the
  // third row the empty uids array is accepted as present, and it is the missing rankid that
  // causes the refusal.
  it.each([
    ["/c/getUserInfoByIdInRank", { rankId: "r" }, "uid 为空"],
    ["/c/reportUserInfoInRank", { userInfo: { uid: "a", score: 0 } }, "userInfo uid 或 score 为空"],
    ["/c/modifyScoreByArrayResult", { info: { uids: [], scores: [1] } }, "info uids 或 scores 为空 或 rankid 未配置"],
  ])("refuses %s without the needed values and without asking", (cmd, request, msg) => {
    // No replies are scripted, but the mode must still change: in the starting mode a question
    // would leave no trace in the list of confirms checked below.
    confirmWith();
    QuorTestKit.send(cmd, request);
    expect(answers).toHaveLength(1);
    expect(answers[0].data).toMatchObject({ code: 0, msg });
    expect(fake.confirms).toEqual([]);
  });
});

describe("QuorModuleQuorsdkDemo cloud save", () => {
  it("reads back what the last save stored, also after a restart in the same browser", () => {
    const storage = new QuorFakeStorage();
    run({ storage });
    QuorTestKit.send("/c/getUserData");
    // Reading before anything was saved still succeeds, with empty text as the save.
    expect(answers.at(-1)).toEqual({ cmd: "/c/getUserDataResult", data: { code: 1, msg: "模拟成功", userData: "" } });
    QuorTestKit.send("/c/saveUserData", { userData: '{"day":3}' });
    // The no applies to the save of day 9, which must leave the stored day 3 untouched.
    confirmWith(false);
    QuorTestKit.send("/c/saveUserData", { userData: '{"day":9}' });
    expect(answers.at(-1)).toEqual({ cmd: "/c/saveUserDataResult", data: { code: 0, msg: "模拟失败" } });
    // The new run is back in the starting mode, so the read is answered yes and only the shared
    // storage can supply the text.
    run({ storage });
    QuorTestKit.send("/c/getUserData");
    expect(answers).toEqual([{ cmd: "/c/getUserDataResult", data: { code: 1, msg: "模拟成功", userData: '{"day":3}' } }]);
  });
});

describe("QuorModuleQuorsdkDemo cross-promotion", () => {
  beforeEach(() => run());

  it("picks a single entry among the first five and a list of all ten in order", () => {
    const seen = new Set<string>();
    // With even draws, one given entry among five stays unseen in 60 tries with chance 0.8 to the
    // power 60, about 1.5 in a million, so the set can be expected to be full.
    for (let i = 0; i < 60; i++) {
      QuorTestKit.send("/c/openJump", { type: "single" });
      const picks = answers.at(-1)?.data.jumpInfo;
      expect(picks).toHaveLength(1);
      seen.add(picks[0].index);
    }
    expect([...seen].sort()).toEqual(["1", "2", "3", "4", "5"]);
    QuorTestKit.send("/c/openJump", { type: "list" });
    const list = answers.at(-1)?.data.jumpInfo;
    expect(list.map((e: { index: string }) => e.index)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    expect(list[0]).toMatchObject({ url: "2d/sdk/jump_1", rewards: [[1, 10]], bReceived: false });
    QuorTestKit.send("/c/openJump", { type: "list", count: 3 });
    const three = answers.at(-1)?.data.jumpInfo.map((e: { index: string }) => Number(e.index));
    expect(three).toHaveLength(3);
    // Which three entries are drawn may vary, but they must keep their list order. They are
    // compared as numbers, since as text 10 would sort before 2.
    expect([...three].sort((a: number, b: number) => a - b)).toEqual(three);
  });

  it("grants a jump reward once and then answers 已领取", () => {
    // The index is given once as a number and once as text, and both must find the same entry or
    // the second reward would be granted too.
    QuorTestKit.send("/c/jumpOtherGame", { gameIndex: 2, type: "reward", userData: "j" });
    QuorTestKit.send("/c/jumpOtherGame", { gameIndex: "2", type: "reward", userData: "j" });
    QuorTestKit.send("/c/jumpOtherGame", { gameIndex: 99 });
    // The two known jumps give two answers each, the jump and then its reward; the unknown index
    // 99 gives one, without a reward answer.
    expect(answers.map((a) => [a.cmd, a.data.code, a.data.msg])).toEqual([
      ["/c/jumpOtherGameResult", 1, "模拟成功"],
      ["/c/jumpOtherGameRewardResult", 1, "模拟成功"],
      ["/c/jumpOtherGameResult", 1, "模拟成功"],
      ["/c/jumpOtherGameRewardResult", 0, "已领取"],
      ["/c/jumpOtherGameResult", 0, "gameIndex错误，互推游戏未找到"],
    ]);
    expect(answers[1].data.rewards).toEqual([[1, 10]]);
  });

  it("answers at once when the jump list is switched off", () => {
    run({ config: { i_sdk_jumplist_mode: 0 } });
    QuorTestKit.send("/c/openJump", { type: "list" });
    expect(answers).toEqual([{ cmd: "/c/openJumpResult", data: { code: 0, msg: "isSupportJumpList false" } }]);
  });
});

describe("QuorModuleQuorsdkDemo clipboard and channel masks", () => {
  beforeEach(() => run());

  it("shares one clipboard text with the SDK's clipboard front; a refused set keeps it", () => {
    QuorTestKit.send("/c/setClipboardData", { clipboardData: "A1", userData: "u" });
    // The no is used up by the set of B2 and the yes by the read that follows, which therefore
    // still finds A1.
    confirmWith(false, true);
    QuorTestKit.send("/c/setClipboardData", { clipboardData: "B2", userData: "u" });
    QuorTestKit.send("/c/getClipboardData", { userData: "g" });
    expect(answers.at(-1)).toEqual({
      cmd: "/c/getClipboardDataResult",
      data: { code: 1, msg: "模拟成功", clipboardData: "A1", userData: "g" },
    });
    expect(channel().clipboardData).toBe("A1");
  });

  it("shows nine boxes for all channels, replaces them when shown again and hides one channel's", () => {
    const boxes = QuorSdkManager.getInstance().moduleCheckerManager.referenceRects;
    QuorTestKit.send("/c/showChannelMask", {});
    QuorTestKit.send("/c/showChannelMask", {});
    // Showing twice reuses the same keys, so the count stays at nine instead of doubling.
    expect([...boxes.keys()]).toHaveLength(9);
    expect(boxes.get("vivo2")).toMatchObject({ x: 1, y: 0.5, width: 60, height: 60, anchorX: 1, anchorY: 0.5 });
    QuorTestKit.send("/c/closeChannelMask", { channel: "vivo" });
    expect([...boxes.keys()].filter((k) => k.startsWith("vivo"))).toEqual([]);
    // Nine boxes less the three of vivo, whose keys end in 0, 1 and 2.
    expect(boxes.size).toBe(6);
    expect(answers).toEqual([]);
  });
});
