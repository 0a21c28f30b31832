/*
 * Tests mgrSdk and mgrCop with the far end of the bridge replaced by a recorder. bootBridge starts
 * the managers on a small table set; a case then either calls mgrSdk and inspects the commands in
 * b.sent, or queues an answer with b.answer and delivers it with b.tick. Nothing answered is
 * visible before that tick, so each check on a result follows one. The bus messages checked
 * through msgsOf must be named in the listen list, because others are not collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameStorage } from "../src/engine/storage/GameStorage";
import { mgrCop } from "../src/game/manager/mgrCop";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrTip } from "../src/game/manager/mgrTip";
import { type Bridge, bootBridge } from "./sdkBridgeSetup";

/**
 * Defaults are text, as the remote values are. "1;0;1" is a list: read as a number it gives its
 * first entry, 1, and getArrCopByIndex with index 1 gives "0".
 */
const TABLES = {
  cop_db: {
    kefu_text: { defaultValue: "客服QQ: 10000" },
    b_open_statics_item: { defaultValue: "1" },
    banner_open_gap: { defaultValue: "30" },
    ad_video_ratios: { defaultValue: "1;0;1" },
  },
  ad_event_db: { video_cure: { id: "video_cure", adTag: "cure" } },
};

let b: Bridge;

beforeEach(() => {
  b = bootBridge(TABLES, {
    listen: ["MSG_SDK_CHANNEL_INFO_RESULT", "MSG_SDK_BASE_CHANNEL_INFO_CHANGED", "MSG_STATIS_STAGE_START", "MSG_STATIS_STAGE_END", "MSG_STATIS_ITEM", "MSG_SDK_PAY_RESULT", "MSG_SDK_GET_RANK_DATA_RESULT", "SDK_GET_RANK_USER_NUM", "FOLLOW_OFFICIAL_ACCOUNT_SUC"],
  });
});

afterEach(() => {
  mgrNative._reset();
});

describe("start-up", () => {
  it("sends the base-channel request at init and setVersion 2 when loading completes", () => {
    // The first command was already sent while bootBridge initialised the managers, so
    // onLoadingComplete adds the second one at index 1.
    expect(b.sent).toEqual([{ cmd: "/c/getBaseChannelInfo" }]);
    mgrSdk.onLoadingComplete();
    expect(b.sent[1]).toEqual({ cmd: "/c/setVersion", data: 2 });
  });

  it("keeps the base channel information with defaults; a result without data changes nothing", () => {
    // Only two fields are given: the number 1 becomes true, and the absent ones become "" or
    // false.
    b.answer("/c/getBaseChannelInfoResult", { gameName: "打工人", isShowLicenceInfo: 1 });
    b.tick();
    expect(mgrSdk.getBaseChannelInfo()).toEqual({
      gameName: "打工人",
      gameLanguage: "",
      channelName: "",
      appName: "",
      isShowLicenceInfo: true,
      licenceInfo: "",
      isShowAgeLevelInfo: false,
      ageLevelInfo: "",
    });
    // An answer without data is dropped before the bus, which is why the count of change messages
    // stays at one.
    b.answer("/c/getBaseChannelInfoResult");
    b.tick();
    expect(b.msgsOf("MSG_SDK_BASE_CHANNEL_INFO_CHANGED")).toHaveLength(1);
  });

  it.each([
    { name: "JSON object", copInfo: '{"kefu_text":"新客服"}', kefu: "新客服" },
    { name: "not JSON", copInfo: "{broken", kefu: "客服QQ: 10000" },
    { name: "a JSON array", copInfo: "[1,2]", kefu: "客服QQ: 10000" },
    { name: "absent", copInfo: undefined, kefu: "客服QQ: 10000" },
  ])("channel information with copInfo $name still sends MSG_SDK_CHANNEL_INFO_RESULT", ({ copInfo, kefu }) => {
    // Unusable copInfo must not hold up start-up: the values count as received and reads fall back
    // to the table default.
    b.answer("/c/channelInfoResult", { copInfo, isPayEnabled: true });
    b.tick();
    expect(b.msgsOf("MSG_SDK_CHANNEL_INFO_RESULT")).toHaveLength(1);
    expect(mgrCop.isReceivedSdkCop()).toBe(true);
    expect(mgrCop.get("kefu_text")).toBe(kefu);
  });
});

describe("remote values", () => {
  it("getCopNumberValueByKey reads the default, then the remote value; null keeps the default", () => {
    expect(mgrSdk.getCopNumberValueByKey("banner_open_gap")).toBe(30);
    expect(mgrSdk.getCopNumberValueByKey("ad_video_ratios")).toBe(1);
    expect(mgrSdk.getCopNumberValueByKey("missing")).toBe(0);
    // The values arrive as text and are converted on reading: "7abc" under i_x gives 7, and "[1]"
    // under t_y gives an array. The null for kefu_text does not hide its default.
    b.answer("/c/copInfoResult", { copInfo: JSON.stringify({ banner_open_gap: "45", b_open_statics_item: "0", kefu_text: null, i_x: "7abc", t_y: "[1]" }) });
    b.tick();
    expect(mgrSdk.getCopNumberValueByKey("banner_open_gap")).toBe(45);
    expect(mgrSdk.getCopNumberValueByKey("b_open_statics_item")).toBe(0);
    expect(mgrSdk.getCopByKey("kefu_text")).toBe("客服QQ: 10000");
    expect(mgrCop.get("i_x")).toBe(7);
    expect(mgrCop.get("t_y")).toEqual([1]);
    // A new remote set replaces the former one instead of merging with it, so banner_open_gap
    // drops from 45 back to the default 30.
    b.answer("/c/copInfoResult", { copInfo: "{}" });
    b.tick();
    expect(mgrSdk.getCopNumberValueByKey("banner_open_gap")).toBe(30);
    expect(mgrCop.getArrCopByIndex("ad_video_ratios", 1)).toBe("0");
    // The list has three entries, so index 5 lies past its end and gives null instead of
    // undefined.
    expect(mgrCop.getArrCopByIndex("ad_video_ratios", 5)).toBeNull();
  });
});

describe("statistics rows", () => {
  // Filters afresh on each call, so it also sees rows sent after an earlier call.
  const rows = () => b.sent.filter((m) => m.cmd === "/c/postMegadata").map((m) => m.data);

  it("builds each kind as an exact array and mirrors three kinds on the bus", () => {
    mgrSdk.statisOnStageStart("50000_0_2", "");
    mgrSdk.statisOnStageEnd("50000_0_2", 1, "");
    // The sign and the size of a change travel in separate cells: -5 becomes "0" and "5", while 3
    // becomes "1" and "3". A change of 0 is sent too, with "0" in both.
    mgrSdk.statisOnAddItemAmount(2, -5, "52304");
    mgrSdk.statisOnAddItemAmount(2, 0, "52304");
    mgrSdk.statisOnAddItemAmount(9, 3, "53003");
    mgrSdk.statisOnItemBought(101, 1, "");
    mgrSdk.statisOnBuyAction("", "101", 2);
    mgrSdk.statisCommonEvent(60003);
    mgrSdk.statisCommonEvent(27002, "关注奖励", "1");
    mgrSdk.statisVideoPointEvent("video_cure", 2);
    mgrSdk.statisVideoPointEvent("video_reborn", 1);
    // All cells are text. Stage rows keep an empty argument as "", whereas the purchase and common
    // rows turn an empty or omitted one into "0". A video point is sent by the adTag of its table
    // row, so video_cure becomes "cure" and video_reborn, which has no row, becomes "0".
    expect(rows()).toEqual([
      ["levelStart", "50000_0_2", "", "0"],
      ["levelComplete", "50000_0_2", "1", "", "0", "0", "0", "0", "0", "0"],
      ["coinChange", "2", "0", "5", "52304", "0"],
      ["coinChange", "2", "0", "0", "52304", "0"],
      ["coinChange", "9", "1", "3", "53003", "0"],
      ["itemBuy", "101", "1", "0", "0"],
      ["buyAction", "0", "101", "2", "0"],
      ["commonEvent", "60003", "0", "0", "0"],
      ["commonEvent", "27002", "关注奖励", "1", "0"],
      ["videoPointEvent", "cure", "2", "0"],
      ["videoPointEvent", "0", "1", "0"],
    ]);
    expect(b.msgsOf("MSG_STATIS_STAGE_START")).toEqual([rows()[0]]);
    expect(b.msgsOf("MSG_STATIS_STAGE_END")).toEqual([rows()[1]]);
    expect(b.msgsOf("MSG_STATIS_ITEM")).toHaveLength(3);
  });

  it("ends every row with 1 while the tutorial runs; coin changes stop when the switch is 0", () => {
    vi.spyOn(mgrGuide, "isGuiding").mockReturnValue(true);
    mgrSdk.statisCommonEvent(60004, "201");
    expect(rows().at(-1)).toEqual(["commonEvent", "60004", "201", "0", "1"]);
    // With the switch at "0" the coin change is dropped whole: neither the command nor its bus
    // message goes out.
    b.answer("/c/copInfoResult", { copInfo: '{"b_open_statics_item":"0"}' });
    b.tick();
    const before = b.sent.length;
    mgrSdk.statisOnAddItemAmount(2, 10, "52303");
    expect(b.sent.length).toBe(before);
    expect(b.msgsOf("MSG_STATIS_ITEM")).toEqual([]);
  });
});

describe("results and the pay gate", () => {
  it("the pay gate sends one payment at a time; the result or the time-out ends the wait", () => {
    expect(mgrSdk.openPay("pay_1", "{}")).toBe(true);
    // The second call comes while the first still waits: it returns false, shows the tip and sends
    // no command.
    expect(mgrSdk.openPay("pay_1", "{}")).toBe(false);
    expect(b.sent.filter((m) => m.cmd === "/c/openPay")).toEqual([{ cmd: "/c/openPay", data: { payId: "pay_1", userData: "{}" } }]);
    expect(b.tips).toEqual(["有商品正在支付中，请稍后再购买"]);
    // A failed result ends the wait as well; otherwise the player would be locked out until the
    // time-out.
    b.answer("/c/payResult", { code: "0", payId: "pay_1" });
    b.tick();
    expect(b.waiting.open).toBe(false);
    expect(b.msgsOf("MSG_SDK_PAY_RESULT")).toEqual([{ bSuccessful: false, payId: "pay_1", userData: undefined, orderId: undefined }]);

    mgrSdk.openPay("pay_2");
    // advance works in seconds. One second before the limit the dialog is still open; 1.5 s more
    // goes half a second past it, and the gate accepts pay_3.
    b.advance(mgrSdk.PAY_WAIT_TIMEOUT - 1);
    expect(b.waiting.open).toBe(true);
    b.advance(1.5);
    expect(b.waiting.open).toBe(false);
    expect(mgrSdk.openPay("pay_3")).toBe(true);
  });

  it("success codes: 1 or '1'; rank failures send the message without payload", () => {
    b.answer("/c/followOfficialAccountResult", { code: "1" });
    // Code 0 still produces the rank message, with undefined as payload, so a listener learns of
    // the failure. The command nobody handles, /c/noSuchResult, passes without an error.
    b.answer("/c/getUserNumInRankResult", { code: 0 });
    b.answer("/c/getUserNumInRankResult", { code: 1, list: [3] });
    b.answer("/c/noSuchResult", { code: 1 });
    b.tick();
    expect(b.msgsOf("FOLLOW_OFFICIAL_ACCOUNT_SUC")).toEqual([{ code: "1" }]);
    expect(mgrSdk.followState).toBe(1);
    expect(b.msgsOf("SDK_GET_RANK_USER_NUM")).toEqual([undefined, { code: 1, list: [3] }]);
  });

  it.each([
    { bTest: true, stored: "patch_info_test.json" },
    { bTest: false, stored: "" },
  ])("the patch switch {bTest: $bTest} stores '$stored' and answers code 1", ({ bTest, stored }) => {
    // Turning the test mode off stores an empty text, and both directions are confirmed with code
    // 1.
    b.answer("/c/changePatchInfo", { bTest });
    b.tick();
    expect(GameStorage.getItem("patch_file_name")).toBe(stored);
    expect(b.sent.at(-1)).toEqual({ cmd: "/c/changePatchInfoResult", data: { code: 1 } });
  });

  it("the back action: ignored on the browser road, a prompt on a native one", () => {
    const prompt = vi.spyOn(mgrTip, "alertPrompt2").mockReturnValue(null);
    mgrNative._setHtml5Platform(true);
    mgrSdk.onSystemKeyUp({ key: "Escape", code: "Escape", ctrl: false, alt: false, shift: false, repeat: false });
    expect(prompt).not.toHaveBeenCalled();
    mgrNative._setHtml5Platform(false);
    // On the native road the back action arrives as a life-cycle answer from the SDK, not as a
    // key, and is queued like the others.
    b.answer("/c/lifeCycle", { lifeCycle: "onBackPressed" });
    b.tick();
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
