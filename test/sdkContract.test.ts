/*
 * Checks each request and answer pair between the game's managers and the SDK's own modules.
 * boot() joins a fresh SDK run to the managers and plays start-up up to the channel information.
 * After that exchange() is the usual step: it empties the logs, makes one call, delivers the
 * answers, and leaves the commands, answers, bus messages and tips for the checks. decideBy()
 * changes how the development channel answers its confirm question, which turns the same calls
 * into refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrChannel } from "../src/game/manager/mgrChannel";
import { mgrCop } from "../src/game/manager/mgrCop";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { type SdkMsgObject, mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrShop } from "../src/game/manager/mgrShop";
import { QuorNativeControllerHtml5 } from "../src/quorframework/utils/QuorNativeControllerHtml5";
import { QuorSdkManager } from "../src/quorsdk/core/QuorSdkManager";
import type { QuorPlatformFake } from "../src/quorsdk/utils/QuorPlatformFake";
import { QuorTestKit } from "../src/quorsdk/utils/QuorTestKit";
import { type Bridge, bootBridge, videoRow } from "./sdkBridgeSetup";

/*
 * The game's managers against the real SDK layer on the browser road: every command leaves through
 * QuorNativeControllerHtml5 into the development channel and the SDK's modules, and every answer comes
 * back through the bridge's delivery tick into mgrSdk's result handlers.
 */

const COP_ADDR = "https://cop.example.test/getdata/";
/**
 * The development channel puts these two texts into its answers for accepted and refused calls.
 * They are compared literally, so they have to match its wording.
 */
const OK = "模拟成功";
const FAIL = "模拟失败";

/**
 * Shop row 102 carries a payId the channel does not know, for the case of a missing pay point. Row
 * 101 delivers 60 of item 1, and video_gold pays 50 of item 2.
 */
const TABLES = {
  cop_db: {
    banner_open_gap: { defaultValue: "30" },
    b_open_statics_item: { defaultValue: "1" },
    ad_video_ratios: { defaultValue: "100" },
  },
  item_template_db: {
    "1": { id: 1, name: "钻石", defaultAmount: 0 },
    "2": { id: 2, name: "金币", defaultAmount: 0 },
  },
  item_change_point_event_db: {},
  shop_template_db: {
    "101": { id: 101, category: 1, order: 20, items: [[1, 60, 0]], price: 6, priceUnit: 0, payId: "1" },
    "102": { id: 102, category: 1, order: 10, items: [[1, 300, 0]], price: 30, priceUnit: 0, payId: "pay_missing" },
  },
  ad_event_db: {
    video_gold: videoRow("video_gold", { param: { rewards: [[2, 50, 0, 0, 0]] }, adTag: "gold" }),
  },
};

/**
 * msgsOf finds only messages named here. A name left out would make a check for "no message"
 * succeed without proving anything, so add each newly checked message to this list.
 * MSG_NATIVE_CALLBACK is the one got() depends on.
 */
const LISTEN = [
  "MSG_NATIVE_CALLBACK",
  "MSG_SDK_BASE_CHANNEL_INFO_CHANGED",
  "MSG_SDK_CHANNEL_INFO_RESULT",
  "MSG_SDK_RECORD_GAME_VIDEO_RESULT",
  "MSG_SDK_SHARE_VIDEO_RESULT",
  "MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT",
  "MSG_SDK_INSTALL_SHORTCUT_RESULT",
  "MSG_SDK_GET_SHORTCUT_STATE_RESULT",
  "FOLLOW_OFFICIAL_ACCOUNT_SUC",
  "GET_FOLLOW_OFFICIAL_ACCOUNT_STATE_SUC",
  "MSG_SDK_OPEN_JUMP_RESULT",
  "MSG_SDK_JUMP_OTHER_GAME_RESULT",
  "MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT",
  "MSG_OPEN_GRID_AD_SUC",
  "MSG_OPEN_GRID_AD_FAIL",
  "SDK_GET_RANK_USER_NUM",
  "SDK_GET_RANK_USER_INFO_RESULT",
  "SDK_GET_RANK_USER_INFO_LIST_RESULT",
  "MSG_SDK_USER_LOGIN_RESULT",
  "MSG_SDK_USER_LOGIN_REPORT_RESULT",
  "MSG_SDK_USER_IS_LOGIN_RESULT",
  "MSG_SDK_USER_LOGIN_OUT_RESULT",
  "MSG_SDK_SAVE_RANK_DATA_RESUTL",
  "MSG_SDK_GET_RANK_DATA_RESULT",
  "MSG_SDK_ADV_CLOSE_RESULT",
  "MSG_SDK_OPEN_NATIVE_ADV_RESULT",
  "MSG_SDK_CLICK_ADV_RESULT",
  "MSG_SDK_SAVE_USER_DATA_RESULT",
  "MSG_SDK_GET_USER_DATA_RESULT",
  "MSG_SDK_GET_USER_INFO_MSG_RESULT",
  "MSG_SDK_SET_CLIPBOARD_DATA_RESULT",
  "MSG_SDK_GET_CLIPBOARD_DATA_RESULT",
  "MSG_SDK_PAY_RESULT",
  "MSG_SDK_USE_CDK_SUCCESSFUL",
  "MSG_SHOP_BUY_SUCCESSED",
  "MSG_AD_EVENT_SUCCESSD",
  "MSG_AD_EVENT_FAILED",
  "MSG_SDK_RECORD_GET",
];

interface Run {
  b: Bridge;
  fake: QuorPlatformFake;
  /** Commands the game handed to the SDK layer, parsed. */
  sent(): SdkMsgObject[];
  /** Answers the game received, in delivery order. */
  got(): SdkMsgObject[];
  /** Forgets what was sent, received and messaged so far. */
  clear(): void;
}

let run: Run;

/** The game's managers on a fresh SDK layer reached through the browser road, past the channel information. */
function boot(): Run {
  // The SDK run is renewed before the managers start. The player record given to bootBridge holds
  // both items at 0, so later amounts equal what was paid out.
  const fake = QuorTestKit.newRun({ config: { s_sdk_cop_addr: COP_ADDR } });
  const b = bootBridge(TABLES, { listen: LISTEN, record: { player: { items: { "1": 0, "2": 0 }, uid: "u1" } } });
  // Has to come after bootBridge, whose restoreAllMocks would remove it. The spy has no
  // replacement, so the real method still runs.
  const spy = vi.spyOn(QuorNativeControllerHtml5, "sendMsgToSdk");
  // leave the in-process end of the bridge set-up for the real browser road
  mgrNative.setSdkEnd(null);
  // Stops at once if commands would still go to the in-process recorder, because no case below
  // would then reach the SDK layer.
  expect(mgrNative.currentRoad()).toBe("html5");
  // The callback is registered before the request, so that the answer finds a receiver. The
  // request itself is repeated here, since the one sent during the managers' init went to the
  // recorder.
  mgrNative.registerNativeCallback();
  mgrSdk.requestBaseChannelInfo();
  b.tick();
  // Answers the open request for remote values. The 45 differs from the table's 30, so a later
  // read shows which source won.
  fake.openCall()?.respond(JSON.stringify({ banner_open_gap: "45" }));
  mgrSdk.onLoadingComplete();
  // Waits for the channel information in rounds of half a second of fake time, 5 s at most, and
  // leaves as soon as it has arrived. Each round needs the tick as well, because the SDK's answer
  // is only queued until then.
  for (let i = 0; i < 10 && b.msgsOf("MSG_SDK_CHANNEL_INFO_RESULT").length === 0; i++) {
    fake.advance(500);
    b.tick();
  }
  const r: Run = {
    b,
    fake,
    // The commands cross the bridge as JSON text. Parsing them gives plain objects that can be
    // compared whole.
    sent: () => spy.mock.calls.map((c) => JSON.parse(String(c[0])) as SdkMsgObject),
    // The bus payload wraps each answer in responseData; this takes the bare answer out.
    got: () => b.msgsOf("MSG_NATIVE_CALLBACK").map((p) => (p as { responseData: SdkMsgObject }).responseData),
    clear: () => {
      // Clears the recorded calls but leaves the spy in place.
      spy.mockClear();
      // Emptied in place, because the bus listeners keep pushing into this very array; a new array
      // would stay empty.
      b.msgs.length = 0;
      b.tips.length = 0;
    },
  };
  return r;
}

/** Lets the development channel ask the confirm box, answered by the given rule. */
function decideBy(answer: (question: string) => boolean): void {
  // The rule alone is not enough: debugMode 1 has to be sent too, so that the channel asks its
  // questions. The traffic of this command disappears with the clearing in the next exchange.
  run.fake.confirmHandler = answer;
  mgrSdk.sendMsgToSdk({ cmd: "/c/setQuorsdkdemoDebugMode", data: { debugMode: 1 } });
}

/** Sends through the game's single exit, delivers, and returns the answers that came back. */
function exchange(call: () => void): SdkMsgObject[] {
  // Cleared before the call and not after it, so the logs still hold this exchange when the test
  // looks at them, and hold nothing older.
  run.clear();
  call();
  run.b.tick();
  return run.got();
}

beforeEach(() => {
  run = boot();
});

afterEach(() => {
  mgrNative._reset();
});

describe("start-up through the real SDK layer", () => {
  it("base channel information, then the channel information with the remote set and the held copInfoResult", () => {
    const base = run.b.msgsOf("MSG_SDK_BASE_CHANNEL_INFO_CHANGED");
    expect(base).toHaveLength(1);
    expect(mgrSdk.getBaseChannelInfo()?.channelName).toBe("quorsdkdemo");
    expect(run.b.msgsOf("MSG_SDK_CHANNEL_INFO_RESULT")).toHaveLength(1);
    const order = run.got().map((m) => m.cmd);
    // Both answers may be delivered in the same tick, so their order in the log is what counts:
    // copInfoResult must not overtake the channel information.
    expect(order.indexOf("/c/channelInfoResult")).toBeLessThan(order.indexOf("/c/copInfoResult"));
    // the channel's flags and the remote values reached the game's managers
    expect(mgrChannel.isOpenPay()).toBe(true);
    expect(mgrChannel._isSupportFollowOfficialAccount).toBe(true);
    // 45 is the value answered in boot(); 30 would mean that the remote set was not applied.
    expect(mgrSdk.getCopNumberValueByKey("banner_open_gap")).toBe(45);
    // Neither TABLES nor the stubbed response contains this key.
    expect(mgrCop.get("cop_game_id")).toBeTypeOf("string");
  });

  it("the commands the SDK layer does not serve get no answer, only its warning", () => {
    // Both commands are sent in one exchange, so an answer to either would show up in the list,
    // which has to stay empty.
    const got = exchange(() => {
      mgrSdk.openReview();
      mgrSdk.openAdvancedSetting();
    });
    expect(run.sent()).toEqual([
      { cmd: "/c/openInviteComment", data: {} },
      { cmd: "/c/openAdvancedSetting", data: {} },
    ]);
    expect(got).toEqual([]);
    // The warning names the command, which makes it the only trace of a request without a
    // listener.
    const warns = run.fake.texts("warn");
    expect(warns).toContain("未检测到[/c/openInviteComment]监听器");
    expect(warns).toContain("未检测到[/c/openAdvancedSetting]监听器");
  });
});

/**
 * One row of the contract: call must send exactly request first, the SDK must send back answer,
 * and the game must turn that into msg.
 */
interface ContractCase {
  name: string;
  call: () => void;
  request: SdkMsgObject;
  answer: string;
  /** The game message the answer becomes, with (a part of) its payload; null when the game ignores it. */
  msg: string | null;
  /**
   * Compared as a subset: fields of the message that are not listed here are allowed, listed ones
   * must match.
   */
  payload?: unknown;
}

/**
 * Sends a command straight through sendMsgToSdk, for the rows that use no wrapper method. Without
 * data the key is left out, so the request equals just { cmd }.
 */
const raw = (cmd: string, data?: unknown) => () => mgrSdk.sendMsgToSdk(data === undefined ? { cmd } : { cmd, data });

/**
 * A new SDK command belongs here as one row; if its message is to be checked, the name must also
 * be in LISTEN.
 */
const CASES: ContractCase[] = [
  {
    name: "recorder start",
    // Only the action is passed, so the request shows the defaults: voice on, 120 for the duration
    // and 0 for the clip.
    call: () => mgrSdk.recordGameVideo("start"),
    request: { cmd: "/c/recorderGameVideo", data: { action: "start", isRecordVoice: true, durationTime: 120, clipTime: 0 } },
    answer: "/c/recorderGameVideoResult",
    msg: "MSG_SDK_RECORD_GAME_VIDEO_RESULT",
    payload: { bSuccessful: true, msg: OK, action: "start" },
  },
  {
    name: "recorder stop",
    // The third argument replaces the default duration, 60 instead of 120; the clip time keeps its
    // default.
    call: () => mgrSdk.recordGameVideo("stop", true, 60),
    request: { cmd: "/c/recorderGameVideo", data: { action: "stop", isRecordVoice: true, durationTime: 60, clipTime: 0 } },
    answer: "/c/recorderGameVideoResult",
    msg: "MSG_SDK_RECORD_GAME_VIDEO_RESULT",
    payload: { bSuccessful: true, msg: OK, action: "stop" },
  },
  {
    name: "share a recording",
    call: () => mgrSdk.shareGameVideo(),
    request: { cmd: "/c/shareGameVideo", data: { title: "", content: "", userData: "{}" } },
    answer: "/c/shareGameVideoResult",
    msg: "MSG_SDK_SHARE_VIDEO_RESULT",
    payload: { msg: OK, userData: "{}", bSuccessful: true },
  },
  {
    name: "favourite",
    call: () => mgrSdk.addGameToMyFavorite(1, "收藏"),
    request: { cmd: "/c/addGameToMyFavorite", data: { typeId: 1, content: "收藏", userData: "{}" } },
    answer: "/c/addGameToMyFavoriteResult",
    msg: "MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT",
    payload: { code: 1, bSuccessful: true, userData: "{}", msg: OK },
  },
  {
    name: "desktop shortcut",
    call: () => mgrSdk.installShortcut(),
    request: { cmd: "/c/installShortcut", data: { userData: "{}" } },
    answer: "/c/installShortcutResult",
    msg: "MSG_SDK_INSTALL_SHORTCUT_RESULT",
    payload: { code: 1, bSuccessful: true, msg: OK, userData: "{}" },
  },
  {
    name: "shortcut state (no code, no userData in the answer)",
    // The state is passed on as it comes. As the answer has no userData, the message carries
    // undefined there, although the request sent "{}".
    call: () => mgrSdk.getShortcutState(),
    request: { cmd: "/c/getShortcutState", data: { userData: "{}" } },
    answer: "/c/getShortcutStateResult",
    msg: "MSG_SDK_GET_SHORTCUT_STATE_RESULT",
    payload: { state: 1, bHasPrompt: true, userData: undefined },
  },
  {
    name: "follow the official account",
    // Here userData is an object, while most other requests send the text "{}". It has to come
    // back in the same form.
    call: () => mgrSdk.followOfficialAccount(),
    request: { cmd: "/c/followOfficialAccount", data: { userData: {} } },
    answer: "/c/followOfficialAccountResult",
    msg: "FOLLOW_OFFICIAL_ACCOUNT_SUC",
    payload: { code: 1, type: 1, msg: OK, userData: {} },
  },
  {
    name: "official account state",
    // Uses the object form of userData too, and the channel answers this query with its own text
    // instead of OK.
    call: () => mgrSdk.getFollowOfficialAccountState(),
    request: { cmd: "/c/getFollowOfficialAccountState", data: { userData: {} } },
    answer: "/c/getFollowOfficialAccountStateResult",
    msg: "GET_FOLLOW_OFFICIAL_ACCOUNT_STATE_SUC",
    payload: { code: 1, type: 1, msg: "成功", state: 2, userData: {} },
  },
  {
    name: "cross-promotion list",
    // The count not given here is sent as 0.
    call: () => mgrSdk.openJump("1", "list"),
    request: { cmd: "/c/openJump", data: { gameIndex: "1", type: "list", userData: "{}", count: 0 } },
    answer: "/c/openJumpResult",
    msg: "MSG_SDK_OPEN_JUMP_RESULT",
    payload: { type: "list", msg: OK, userData: "{}" },
  },
  {
    name: "jump to another game",
    call: raw("/c/jumpOtherGame", { gameIndex: "3", type: "list", userData: "{}" }),
    request: { cmd: "/c/jumpOtherGame", data: { gameIndex: "3", type: "list", userData: "{}" } },
    answer: "/c/jumpOtherGameResult",
    msg: "MSG_SDK_JUMP_OTHER_GAME_RESULT",
    payload: { bSuccessful: true, msg: OK, userData: "{}" },
  },
  {
    name: "grid ad of the games box",
    // The position goes into style, and the box name is packed as JSON text into userData. It
    // comes back in the answer, so a listener can tell which box the result belongs to.
    call: () => mgrSdk.openGrid(0.01, 0.8, "game_left_box", "list"),
    request: { cmd: "/c/openGridAd", data: { style: { x: 0.01, y: 0.8 }, userData: '{"name":"game_left_box"}', type: "list" } },
    answer: "/c/openGridAdResult",
    msg: "MSG_OPEN_GRID_AD_SUC",
    payload: { userData: '{"name":"game_left_box"}', type: "list" },
  },
  {
    name: "games box of the channel",
    // The SDK answers, yet the game sends no message of its own, so the case ends after the answer
    // and the warnings are checked.
    call: () => mgrSdk.openMoreWonderful(),
    request: { cmd: "/c/jumpLeisureSubject", data: { userData: "{}" } },
    answer: "/c/jumpLeisureSubjectResult",
    msg: null,
  },
  {
    name: "vibration",
    // The strength is not given and goes out as "medium".
    call: () => mgrSdk.phoneVibrate("short"),
    request: { cmd: "/c/phoneVibrate", data: { type: "short", intensity: "medium", userData: "{}" } },
    answer: "/c/phoneVibrateResult",
    msg: null,
  },
  {
    name: "players in own rank lists (sent without userData)",
    // The request has no userData, and the SDK fills in an empty text in its answer.
    call: () => mgrSdk.getUserNumInRank(["r1", "r2"]),
    request: { cmd: "/c/getUserNumInRank", data: { rankIds: ["r1", "r2"] } },
    answer: "/c/getUserNumInRankResult",
    msg: "SDK_GET_RANK_USER_NUM",
    payload: { code: 1, msg: OK, userData: "", rankIds: ["r1", "r2"] },
  },
  {
    name: "one player of an own rank list",
    // The arguments are list first, then player, while the request names both, so swapped
    // arguments would show in uid and rankId. The score comes back as text and the rank as a
    // number.
    call: () => mgrSdk.getUserInfoByIdInRank("r1", "u9"),
    request: { cmd: "/c/getUserInfoByIdInRank", data: { uid: "u9", rankId: "r1" } },
    answer: "/c/getUserInfoByIdInRankResult",
    msg: "SDK_GET_RANK_USER_INFO_RESULT",
    payload: { code: 1, rankId: "r1", uid: "u9", userInfo: { uid: "u9", score: "100", rank: 1 } },
  },
  {
    name: "places of an own rank list",
    call: () => mgrSdk.getUserInfoListByRankId("r1", [1, 2]),
    request: { cmd: "/c/getUserInfoListByRankId", data: { rankId: "r1", rangeIds: [1, 2] } },
    answer: "/c/getUserInfoListByRankIdResult",
    msg: "SDK_GET_RANK_USER_INFO_LIST_RESULT",
    payload: { code: 1, rankId: "r1", rangeIds: [1, 2] },
  },
  {
    name: "report to an own rank list",
    // The report is confirmed by the SDK, but the game does nothing visible with the confirmation.
    call: () => mgrSdk.reportUserInfoInRank("r1", { uid: "u9", score: 5 }),
    request: { cmd: "/c/reportUserInfoInRank", data: { rankId: "r1", userInfo: { uid: "u9", score: 5 } } },
    answer: "/c/reportUserInfoInRankResult",
    msg: null,
  },
  {
    name: "login",
    call: raw("/c/userLogin", { userData: "{}" }),
    request: { cmd: "/c/userLogin", data: { userData: "{}" } },
    answer: "/c/userLoginResult",
    msg: "MSG_SDK_USER_LOGIN_RESULT",
    payload: { bSuccessful: true, userData: "{}", code: 1 },
  },
  {
    name: "login report",
    call: raw("/c/userLoginReport", { playerLevel: 3, coin: 10, userData: "{}" }),
    request: { cmd: "/c/userLoginReport", data: { playerLevel: 3, coin: 10, userData: "{}" } },
    answer: "/c/userLoginReportResult",
    msg: "MSG_SDK_USER_LOGIN_REPORT_RESULT",
    payload: { bSuccessful: true, userData: "{}", code: 1 },
  },
  {
    name: "login state",
    call: raw("/c/userIsLogin"),
    request: { cmd: "/c/userIsLogin" },
    answer: "/c/userIsLoginResult",
    msg: "MSG_SDK_USER_IS_LOGIN_RESULT",
    payload: { bLogin: true },
  },
  {
    name: "logout",
    call: raw("/c/loginOut"),
    request: { cmd: "/c/loginOut" },
    answer: "/c/loginOutResult",
    msg: "MSG_SDK_USER_LOGIN_OUT_RESULT",
    payload: { bSuccessful: true },
  },
  {
    name: "channel rank save",
    call: raw("/c/saveRankData", { startTime: 0, endTime: 1, rankName: "r", score: 9, order: 1 }),
    request: { cmd: "/c/saveRankData", data: { startTime: 0, endTime: 1, rankName: "r", score: 9, order: 1 } },
    answer: "/c/saveRankDataResult",
    msg: "MSG_SDK_SAVE_RANK_DATA_RESUTL",
    payload: { bSuccessful: true, msg: OK },
  },
  {
    name: "channel rank list",
    call: raw("/c/getRankData", { dataNum: 2, rankName: "r", order: 1, rankType: 0 }),
    request: { cmd: "/c/getRankData", data: { dataNum: 2, rankName: "r", order: 1, rankType: 0 } },
    answer: "/c/getRankDataResult",
    msg: "MSG_SDK_GET_RANK_DATA_RESULT",
    payload: { bSuccessful: true },
  },
  {
    name: "user information",
    call: raw("/c/getUserInfoMsg", { userData: "{}", style: { x: 1, y: 2 } }),
    request: { cmd: "/c/getUserInfoMsg", data: { userData: "{}", style: { x: 1, y: 2 } } },
    answer: "/c/getUserInfoMsgResult",
    msg: "MSG_SDK_GET_USER_INFO_MSG_RESULT",
    payload: { code: 1, bSuccessful: true, msg: OK },
  },
  {
    name: "clipboard write",
    call: raw("/c/setClipboardData", { clipboardData: "邀请码", userData: "{}" }),
    request: { cmd: "/c/setClipboardData", data: { clipboardData: "邀请码", userData: "{}" } },
    answer: "/c/setClipboardDataResult",
    msg: "MSG_SDK_SET_CLIPBOARD_DATA_RESULT",
    payload: { code: 1, msg: OK, bSuccessful: true, clipboardData: "邀请码", userData: "{}" },
  },
  {
    name: "clipboard read (nothing kept yet)",
    call: raw("/c/getClipboardData", { userData: "{}" }),
    request: { cmd: "/c/getClipboardData", data: { userData: "{}" } },
    answer: "/c/getClipboardDataResult",
    msg: "MSG_SDK_GET_CLIPBOARD_DATA_RESULT",
    payload: { code: 1, bSuccessful: true, clipboardData: "", userData: "{}" },
  },
  {
    name: "share the game",
    // The answer is called /c/shareResult and not /c/openShareResult, so its name cannot be
    // derived from the request.
    call: () => mgrSdk.openShare("来玩"),
    request: { cmd: "/c/openShare", data: { content: "来玩", userData: "{}" } },
    answer: "/c/shareResult",
    msg: null,
  },
  {
    name: "closing an ad slot",
    // mgrAd translates the slot type into the channel's number: "banner" is sent as advId "2", and
    // the same number returns in the message.
    call: () => mgrAd.closeAdvByType("banner"),
    request: { cmd: "/c/closeAdv", data: { advId: "2", userData: "{}" } },
    answer: "/c/closeAdvResult",
    msg: "MSG_SDK_ADV_CLOSE_RESULT",
    payload: { code: 1, msg: OK, advId: "2", userData: "{}" },
  },
];

describe("each game request is one the SDK layer serves, and its answer reaches the game's handler", () => {
  it.each(CASES)("$name", ({ call, request, answer, msg, payload }) => {
    const got = exchange(call);
    // Only the first command is compared, because handling an answer can send further ones; the
    // follow result, for instance, adds a statistics row.
    expect(run.sent()[0]).toEqual(request);
    // Looks for the expected answer among all that came, as a request may bring more than one.
    expect(got.map((m) => m.cmd)).toContain(answer);
    // A warning with this beginning means that a command had no listener in the SDK. An answer
    // alone would not reveal that a second command went unserved.
    expect(run.fake.texts("warn").filter((t) => t.startsWith("未检测到"))).toEqual([]);
    if (msg === null) return;
    const seen = run.b.msgsOf(msg);
    // Exactly one message, so an answer that is delivered or handled twice fails here.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(payload as object);
  });

  it("side effects of the answers: follow state, user profile, cross-promotion entries", () => {
    exchange(() => mgrSdk.followOfficialAccount());
    expect(mgrSdk.followState).toBe(1);
    // the follow result also files the statistics row 27002 with the SDK
    expect(run.sent().at(-1)).toEqual({ cmd: "/c/postMegadata", data: ["commonEvent", "27002", "关注奖励", "1", "0"] });
    exchange(raw("/c/getUserInfoMsg", { userData: "{}" }));
    expect(mgrSdk.nickName).toBe("模拟用户");
    exchange(() => mgrSdk.openJump("1", "list"));
    // The exchange cleared the log before, so index 0 is the message of this very call.
    const jumpInfo = (run.b.msgsOf("MSG_SDK_OPEN_JUMP_RESULT")[0] as { jumpInfo: Record<string, unknown>[] }).jumpInfo;
    expect(jumpInfo).toHaveLength(10);
    expect(Object.keys(jumpInfo[0]).sort()).toEqual(["appName", "bReceived", "id", "index", "rewards", "url"]);
    // a rewarded jump is followed by its reward, once per entry
    const jump = raw("/c/jumpOtherGame", { gameIndex: "2", type: "reward", userData: "{}" });
    exchange(jump);
    expect(run.b.msgsOf("MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT")).toEqual([{ bSuccessful: true, msg: OK, userData: "{}", rewards: [[1, 10]] }]);
    // The second jump to entry 2 still gets a reward message, now with bSuccessful false and an
    // empty reward list. A listener must look at the flag and not just at the message.
    exchange(jump);
    expect(run.b.msgsOf("MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT")).toMatchObject([{ bSuccessful: false, msg: "已领取", rewards: [] }]);
  });

  it("the debug panel's tutorial skip reaches the game's guide", () => {
    // Replaced by an empty function, so the test sees the call without the guide's real skip
    // running.
    const skip = vi.spyOn(mgrGuide, "_debugCancelDebug").mockImplementation(() => {});
    // The button is found by its type and its label, so a changed label on the panel breaks this
    // test.
    const items = QuorSdkManager.getInstance().moduleCheckerManager.collectionConfig();
    const button = items.find((i) => i.type === "button" && i.text === "跳过新手引导");
    // The optional calls keep a missing button from throwing here; the check of got() then fails,
    // because no command arrived.
    exchange(() => button?.onClick?.());
    // No game request comes before this command: the SDK side sends it on its own, and it takes
    // the same way as an answer.
    expect(run.got()).toEqual([{ cmd: "/c/jumpNewGuide", data: {} }]);
    expect(skip).toHaveBeenCalledTimes(1);
  });

  it("refused answers: the same result with bSuccessful false, or no message where the game says so", () => {
    decideBy(() => false);
    exchange(() => mgrSdk.recordGameVideo("start"));
    expect(run.b.msgsOf("MSG_SDK_RECORD_GAME_VIDEO_RESULT")).toEqual([{ bSuccessful: false, msg: FAIL, action: "start" }]);
    // The refusal does come back as an answer, yet the game keeps it to itself and sends no
    // message.
    exchange(() => mgrSdk.openJump("1", "reward"));
    expect(run.got().map((m) => m.cmd)).toEqual(["/c/openJumpResult"]);
    expect(run.b.msgsOf("MSG_SDK_OPEN_JUMP_RESULT")).toEqual([]);
    exchange(() => mgrSdk.getUserNumInRank(["r1"]));
    // One message without payload, not the absence of a message: a refused rank query tells its
    // listeners that it has ended.
    expect(run.b.msgsOf("SDK_GET_RANK_USER_NUM")).toEqual([undefined]);
    exchange(() => mgrSdk.followOfficialAccount());
    // The success message is withheld, and the player gets a tip instead.
    expect(run.b.msgsOf("FOLLOW_OFFICIAL_ACCOUNT_SUC")).toEqual([]);
    expect(run.b.tips).toEqual(["没有关注成功哦，请重新关注"]);
    // The grid ad has a separate failure message. It carries userData like the success, so the box
    // that failed can be identified.
    exchange(() => mgrSdk.openGrid(0.8, 0.8, "game_right_box", "list"));
    expect(run.b.msgsOf("MSG_OPEN_GRID_AD_FAIL")).toEqual([{ userData: '{"name":"game_right_box"}', type: "list" }]);
  });
});

describe("rewarded video against the development channel", () => {
  // Reads the amount of item 2, which boot() starts at 0.
  const itemsOf = () => mgrPlayer.getItemAmount(2);

  it("a shown video pays its reward once; the native content follows as its own message", () => {
    exchange(() => mgrAd.triggerAdEvent("video_gold"));
    const open = run.sent().find((m) => m.cmd === "/c/openAdv");
    expect(open?.data).toMatchObject({ advId: "4", tag: "gold" });
    const answer = run.got().find((m) => m.cmd === "/c/openAdvResult");
    // The answer must return the userData of the request unchanged, along with the ad number.
    expect(answer?.data).toMatchObject({ code: 1, msg: OK, advId: "4", userData: (open?.data as { userData?: string } | undefined)?.userData });
    // The reward row [2, 50, 0, 0, 0] pays once: 50, although a second message about the native
    // content follows.
    expect(itemsOf()).toBe(50);
    expect(run.b.msgsOf("MSG_AD_EVENT_SUCCESSD")).toHaveLength(1);
    expect(run.b.msgsOf("MSG_SDK_OPEN_NATIVE_ADV_RESULT")[0]).toMatchObject({ code: 1, advId: "4", nativeData: { title: "原生标题" } });
    // The request must be gone from the pending ones after its answer.
    expect(mgrAd.pendingRequests.size).toBe(0);
    // the video point row went to the SDK's statistics as well
    expect(run.sent()).toContainEqual({ cmd: "/c/postMegadata", data: ["videoPointEvent", "gold", "2", "0"] });
  });

  it("a refused video pays nothing, shows the channel's text and reports the failure", () => {
    decideBy(() => false);
    exchange(() => mgrAd.triggerAdEvent("video_gold"));
    // Exactly one answer with code 0 is expected, so a refusal can be followed neither by a late
    // success nor by a repetition.
    expect(run.got().filter((m) => m.cmd === "/c/openAdvResult").map((m) => (m.data as { code: number }).code)).toEqual([0]);
    expect(itemsOf()).toBe(0);
    expect(run.b.msgsOf("MSG_AD_EVENT_FAILED")).toHaveLength(1);
    // The tip shows the channel's own text from the answer, not one of the game's.
    expect(run.b.tips).toEqual([FAIL]);
  });

  it("a plain (not native) video that is clicked still pays once", () => {
    // Agrees to each question except those that mention native content, so the video is shown and
    // clicked but brings no native data.
    decideBy((q) => !q.includes("原生"));
    exchange(() => mgrAd.triggerAdEvent("video_gold"));
    expect(run.got().map((m) => m.cmd)).toEqual(expect.arrayContaining(["/c/openAdvResult", "/c/clickAdvResult"]));
    expect(run.b.msgsOf("MSG_SDK_CLICK_ADV_RESULT")).toHaveLength(1);
    // The click has an answer of its own, and it must not pay again: 50 and not 100.
    expect(itemsOf()).toBe(50);
  });
});

describe("payment and gift codes into the ledger", () => {
  // Reads the amount of item 1, the goods of both shop rows.
  const diamonds = () => mgrPlayer.getItemAmount(1);

  it("a paid order is delivered once and the pay gate opens again", () => {
    exchange(() => mgrShop.requestBuy(101));
    const pay = run.sent().find((m) => m.cmd === "/c/openPay");
    expect(pay?.data).toMatchObject({ payId: "1" });
    // The order number travels as JSON text inside userData. Reading it from the sent command
    // gives the id under which the delivery is looked up below.
    const orderId = JSON.parse((pay?.data as { userData?: string } | undefined)?.userData ?? "{}").orderId;
    expect(run.got().find((m) => m.cmd === "/c/payResult")?.data).toMatchObject({ code: 1, payId: "1" });
    // Row 101 holds [1, 60, 0], so the amount goes from 0 to 60.
    expect(diamonds()).toBe(60);
    expect(run.b.msgsOf("MSG_SHOP_BUY_SUCCESSED")).toEqual([{ shopId: 101 }]);
    expect(mgrShop.isOrderDelivered(orderId)).toBe(true);
    // The result closes the waiting dialog; no time passes in this test that could trigger the
    // time-out.
    expect(run.b.waiting.open).toBe(false);
    // the same order answered again is not delivered twice
    mgrNative.onNativeCallback(run.got().find((m) => m.cmd === "/c/payResult"));
    // The replayed answer is queued like the first one, so it is handled only now. The amount
    // would be 120 if the order were delivered again.
    run.b.tick();
    expect(diamonds()).toBe(60);
  });

  it.each([
    { name: "a refused payment (code '0')", shopId: 101, refuse: true, msg: FAIL },
    { name: "a pay point the channel lacks", shopId: 102, refuse: false, msg: "计费点未找到" },
  ])("$name delivers nothing and ends the wait", ({ shopId, refuse, msg }) => {
    // Only the first case needs a refusal. Row 102 fails by itself, because the channel has no pay
    // point for its payId.
    if (refuse) decideBy(() => false);
    exchange(() => mgrShop.requestBuy(shopId));
    // A failure carries the text "0" while a success carries the number 1, so a plain truth test
    // on the code would take both for success.
    expect(run.got().find((m) => m.cmd === "/c/payResult")?.data).toMatchObject({ code: "0", msg });
    expect(run.b.msgsOf("MSG_SDK_PAY_RESULT")).toMatchObject([{ bSuccessful: false }]);
    expect(diamonds()).toBe(0);
    // The failed order must leave the pending list, or it would stay there as if a result were
    // still to come.
    expect(mgrShop.record.pendingOrders).toEqual({});
    expect(run.b.waiting.open).toBe(false);
  });

  it("a redeemed gift code adds its goods once; a refused one adds nothing", () => {
    // Used twice with the same arguments, once accepted and once refused, so that only the
    // channel's decision differs.
    const cdk = () => mgrSdk.useCdkey("u1", "ABCD", "0");
    const got = exchange(cdk);
    // This answer comes back under the name of the request itself, without the ending Result.
    const answer = got.find((m) => m.cmd === "/c/useCdkey");
    // The goods are a list of item id and count: item 2 with 100 makes the amount below 100.
    expect(answer?.data).toEqual({ code: 1, data: [{ goodsid: 2, count: 100 }], message: OK });
    expect(mgrPlayer.getItemAmount(2)).toBe(100);
    // the same answer again answers no request
    mgrNative.onNativeCallback(answer);
    // The replay finds no open request any more and adds nothing: the amount stays at 100 instead
    // of going to 200.
    run.b.tick();
    expect(mgrPlayer.getItemAmount(2)).toBe(100);
    decideBy(() => false);
    exchange(cdk);
    // A refused code sends no success message; the amount still shows only the first redemption.
    expect(run.b.msgsOf("MSG_SDK_USE_CDK_SUCCESSFUL")).toEqual([]);
    expect(mgrPlayer.getItemAmount(2)).toBe(100);
  });
});

describe("cloud copy of the saved record", () => {
  it("saves the record text and reads the same text back into MSG_SDK_RECORD_GET", () => {
    // The age 5 is above the 1 that bootBridge gives the local record, and the login is one the
    // local record does not hold. Both matter for the last check.
    const text = JSON.stringify({ __version__: 2, __age__: 5, loginId: "p1", player: { uid: "u1" } });
    exchange(() => mgrSdk.saveServerRecord(text));
    // The record text goes out untouched as userData, and nothing else is sent along.
    expect(run.sent()).toEqual([{ cmd: "/c/saveUserData", data: { userData: text } }]);
    expect(run.b.msgsOf("MSG_SDK_SAVE_USER_DATA_RESULT")).toEqual([{ code: 1, bSuccessful: true, msg: OK }]);
    exchange(() => mgrSdk.getServerRecord());
    expect(run.sent()).toEqual([{ cmd: "/c/getUserData", data: {} }]);
    // The text must come back exactly as it was saved, since it is compared as one string and not
    // field by field.
    expect(run.b.msgsOf("MSG_SDK_GET_USER_DATA_RESULT")).toEqual([{ code: 1, bSuccessful: true, msg: OK, storageData: text }]);
    // The same answer produces a second message, in which the text is called userData instead of
    // storageData.
    expect(run.b.msgsOf("MSG_SDK_RECORD_GET")).toEqual([{ userData: text }]);
    // the cloud copy is newer and of another login: it replaces the local record
    expect(mgrRecord.getData("loginId")).toBe("p1");
  });
});

describe("statistics rows", () => {
  it("every row kind is filed by the SDK in its own table and answered", () => {
    const statis = QuorSdkManager.getInstance().statisManager;
    // Remembers how many rows are already filed, so that those from start-up do not count below.
    const before = statis.cacheItems.length;
    exchange(() => {
      mgrSdk.statisOnStageStart("50000_0_2");
      mgrSdk.statisOnStageEnd("50000_0_2", 1);
      mgrSdk.statisOnAddItemAmount(2, -5, "52304");
      mgrSdk.statisOnItemBought(101, 1, "");
      mgrSdk.statisOnBuyAction("", "101", 2);
      mgrSdk.statisCommonEvent(60003);
      mgrSdk.statisVideoPointEvent("video_gold", 2);
    });
    const results = run.got().filter((m) => m.cmd === "/c/postMegadataResult");
    // Seven calls give seven answers with code 1. The coin change is confirmed too, although it is
    // not among the filed rows.
    expect(results).toHaveLength(7);
    expect(results.every((m) => (m.data as { code: number }).code === 1)).toBe(true);
    // Takes only the rows added since the count above. Six remain from seven calls, in the order
    // in which they were sent.
    const tables = statis.cacheItems.slice(before).map((i) => i.typeid);
    // table 5 (coin changes) is closed by the SDK's default setting
    expect(tables).toEqual(["61-8", "61-9", "61-10", "61-11", "61-7", "61-12"]);
    // The first cell of each row names its kind. All seven left the game in call order, so the
    // missing table row was dropped on the SDK side and not by mgrSdk.
    expect(run.sent().map((m) => (m.data as unknown[])[0])).toEqual([
      "levelStart",
      "levelComplete",
      "coinChange",
      "itemBuy",
      "buyAction",
      "commonEvent",
      "videoPointEvent",
    ]);
  });
});
