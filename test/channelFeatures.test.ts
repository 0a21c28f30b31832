/*
 * Drives the channel manager and the video recorder through a fake SDK bridge and checks what they
 * send, save and announce. A test boots, queues an SDK reply with `b.answer`, runs `b.tick` before
 * looking at the outcome, and uses `b.advance` to let seconds pass. Outgoing commands are read
 * from `b.sent`, and tips and messages from the same bridge. The managers are module singletons
 * that outlive a test, so `boot` resets the two under test before it loads them. The helpers read
 * the shared `b` and therefore need a `boot` first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mgrChannel } from "../src/game/manager/mgrChannel";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrTip } from "../src/game/manager/mgrTip";
import { RECORD_STATUS, mgrVideoRecorder } from "../src/game/manager/mgrVideoRecorder";
import { type Bridge, bootBridge } from "./sdkBridgeSetup";

/**
 * Both amounts default to 0, so the number of item 9 seen in the share tests comes from the record
 * handed to `boot`.
 */
const ITEMS = {
  "9": { id: 9, name: "录屏分享次数", defaultAmount: 0 },
  "10": { id: 10, name: "分享次数", defaultAmount: 0 },
};

/**
 * Replaced by `boot`. Helpers read it when called, so after a second boot in the same test they
 * look at the new bridge.
 */
let b: Bridge;

/**
 * The order matters: the bridge takes the saved record first, then the managers are cleared, then
 * loaded, so that they start from that record and not from values left by an earlier test.
 * `listen` names the messages that the tests later count through `msgsOf`.
 */
function boot(opts: { record?: Record<string, unknown> } = {}): void {
  b = bootBridge(
    { item_template_db: ITEMS },
    {
      listen: ["MSG_SHARE_VIDEO_SUCCESS", "MSG_SHARE_VIDEO_FAIL", "MSG_SHORT_CUT_STATE_CHANGED", "MSG_SDK_RECORD_GAME_VIDEO_RESULT"],
      record: opts.record,
    },
  );
  mgrChannel._reset();
  mgrVideoRecorder._reset();
  for (const m of [mgrVideoRecorder, mgrChannel]) {
    m.init();
    m.onLoad();
  }
}

/** The channel information as the SDK answers it, delivered. */
function channelInfo(info: Record<string, unknown>, copInfo: Record<string, unknown> = {}): void {
  // `copInfo` travels as a JSON string inside the answer while the other flags are plain fields.
  // `info` is spread last, so a `copInfo` key in it would replace the encoded one.
  b.answer("/c/channelInfoResult", { copInfo: JSON.stringify(copInfo), ...info });
  b.tick();
}

/**
 * Keeps the send order and drops other commands, so a test can compare whole sequences such as
 * start, stop, start.
 */
function recorderCmds(): unknown[] {
  return b.sent.filter((m) => m.cmd === "/c/recorderGameVideo").map((m) => (m.data as { action: string }).action);
}

afterEach(() => {
  mgrVideoRecorder._reset();
  mgrNative._reset();
});

describe("channel gates", () => {
  beforeEach(() => boot());

  it("answer false for every flag before the channel information arrives; the auto-record choice is on", () => {
    const gates = [
      mgrChannel.canShare(),
      mgrChannel.haveVideoRecord(),
      mgrChannel.canUseVideoRecord(),
      mgrChannel.canShowFindMe(),
      mgrChannel.canShowAdH5(),
      mgrChannel.isOpenPay(),
      mgrChannel.isNeedAlertWxgzh(),
      mgrChannel.canGameInterPush3(),
      mgrChannel.canGameInterPush4(),
      mgrChannel.isTakedInstallShortCutReward(),
    ];
    // Compares with `false` itself, so a gate that returned `undefined` before the information
    // arrives would fail here.
    expect(gates.every((g) => g === false)).toBe(true);
    expect(mgrChannel.getUserOpenVideoRecord()).toBe(true);
    expect(mgrChannel._channelName).toBe("debug");
    expect(mgrChannel.getInterPushConfig()).toEqual([]);
  });

  it("take the flags of the channel information", () => {
    // The flags come as a number, a boolean and a string on purpose: 1, true and "1" must count as
    // on, and 0 as off.
    channelInfo({ isShareEnabled: 1, isSupportRecordShare: true, isShowUrlAdIcon: "1", isPayEnabled: 0, interPushConfig: [{ id: 1 }] });
    expect([mgrChannel.canShare(), mgrChannel.haveVideoRecord(), mgrChannel.canUseVideoRecord(), mgrChannel.canShowAdH5()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(mgrChannel.isOpenPay()).toBe(false);
    expect(mgrChannel.getInterPushConfig()).toEqual([{ id: 1 }]);
  });

  // The flag alone does not decide. With qq it is on, yet there is no image and nothing shows;
  // with weixin the image path exists, but the flag is off and find-me stays hidden.
  it.each([
    { channel: "douyin", flag: true, show: true, image: "2d/ui/findme/douyin" },
    { channel: "toutiao", flag: true, show: true, image: "2d/ui/findme/toutiao" },
    { channel: "weixin", flag: false, show: false, image: "2d/ui/findme/weixin" },
    { channel: "qq", flag: true, show: false, image: "" },
  ])("find-me on $channel with the flag $flag: $show", ({ channel, flag, show, image }) => {
    // Queued without a tick of its own; the tick inside `channelInfo` serves this answer and the
    // next one.
    b.answer("/c/getBaseChannelInfoResult", { channelName: channel });
    channelInfo({ isSupportFindMinigames: flag });
    expect(mgrChannel.canShowFindMe()).toBe(show);
    expect(mgrChannel.getFindMeImage()).toBe(image);
  });

  it("channel tests follow the channel name; an empty name is debug and an unknown one matches nothing", () => {
    // The methods are stored and called as bare functions, so they have to work when detached from
    // `mgrChannel`.
    const tests: [string, () => boolean][] = [
      ["game4399", mgrChannel.isChannel4399],
      ["baidu", mgrChannel.isChannelBaidu],
      ["funheadline", mgrChannel.isChannelFunHeadline],
      ["toutiao", mgrChannel.isChannelPlatformToutiao],
      ["douyin", mgrChannel.isChannelPlatformDouyin],
      ["iqiyi", mgrChannel.isChannelIqiyi],
      ["kaixin", mgrChannel.isChannelKaixin],
      ["oppoqg", mgrChannel.isChannelOppoqg],
      ["qq", mgrChannel.isChannelQQ],
      ["vivo", mgrChannel.isChannelVivo],
      ["weixin", mgrChannel.isChannelWeixin],
      ["xiaomi", mgrChannel.isChannelXiaomi],
      ["uc", mgrChannel.isChannelUc],
      ["huawei", mgrChannel.isChannelHuawei],
    ];
    for (const [name] of tests) {
      mgrChannel.setChannelName(name);
      // Runs the whole table against the current name. Getting back exactly that name proves that
      // its own test matches and that no other test in the table overlaps with it.
      expect(tests.filter(([, fn]) => fn()).map(([n]) => n)).toEqual([name]);
      // The headline test is the union of toutiao and douyin; funheadline does not belong to it
      // despite its name.
      expect(mgrChannel.isChannelHeadline()).toBe(name === "toutiao" || name === "douyin");
      expect(mgrChannel.canAddToMyFavorite()).toBe(name === "baidu");
    }
    mgrChannel.setChannelName("martian");
    expect(tests.some(([, fn]) => fn())).toBe(false);
    mgrChannel.setChannelName("");
    expect(mgrChannel._channelName).toBe("debug");
  });

  // The value 2 is off, so the setting is compared with 1 and not merely tested for being truthy.
  // The `undefined` case leaves the key out of `copInfo` altogether.
  it.each([
    { value: 1, on: true },
    { value: "1", on: true },
    { value: 2, on: false },
    { value: undefined, on: false },
  ])('"b_jump_other_game3" $value: the vertical strip may stay $on', ({ value, on }) => {
    channelInfo({}, value === undefined ? {} : { b_jump_other_game3: value });
    expect(mgrChannel.canGameInterPush3()).toBe(on);
  });
});

describe("installed services", () => {
  // The same service function answers false and then true without a new boot, so it reads the
  // channel's present state, not a copy taken at load.
  it("the tips ask the channel whether the vertical cross-promotion strip may show", () => {
    boot();
    expect(mgrTip.services.canGameInterPush4()).toBe(false);
    channelInfo({}, { b_jump_other_game4: "1" });
    expect(mgrTip.services.canGameInterPush4()).toBe(true);
  });
});

describe("saved choices", () => {
  it("the auto-record choice gates recording, is saved and comes back from the record", () => {
    boot();
    channelInfo({ isSupportRecordShare: true });
    mgrChannel.setUserOpenVideoRecord(false);
    // What the channel supports and what the player chose are separate: `haveVideoRecord` ignores
    // the choice, while `canUseVideoRecord` needs both.
    expect(mgrChannel.haveVideoRecord()).toBe(true);
    expect(mgrChannel.canUseVideoRecord()).toBe(false);
    mgrChannel.markInstallShortCutTipShowed();
    // The record holds the new values without a separate save call, together with the shortcut
    // reward flag that this test did not touch.
    expect(mgrRecord.getData("mgrChannel")).toEqual({ userOpenVideoRecord: false, bInstallShortCutTipShowed: true, bTakedInstallShortCut: false });

    // A second boot with a stored record plays the part of a restart. The reward flag is true
    // here, unlike above, so the value must come from the record.
    boot({ record: { mgrChannel: { userOpenVideoRecord: false, bInstallShortCutTipShowed: true, bTakedInstallShortCut: true } } });
    expect(mgrChannel.getUserOpenVideoRecord()).toBe(false);
    expect(mgrChannel.isInstallShortCutTipShowed()).toBe(true);
    expect(mgrChannel.isTakedInstallShortCutReward()).toBe(true);
    // Resetting the record also puts the running manager back to its defaults, with no reload in
    // between.
    mgrRecord.resetRecord();
    expect(mgrChannel.getUserOpenVideoRecord()).toBe(true);
    expect(mgrChannel.isInstallShortCutTipShowed()).toBe(false);
  });
});

describe("share and shortcut results", () => {
  // With no item owned the amount stays at 0 instead of dropping to -1, and the share still counts
  // as a success; with two owned, 2 becomes 1.
  it.each([
    { name: "no share item", owned: 0, left: 0 },
    { name: "two share items", owned: 2, left: 1 },
  ])("a successful video share with $name tips, takes one item 9 when owned and reports success", ({ owned, left }) => {
    boot({ record: { player: { items: { "9": owned } } } });
    b.answer("/c/shareGameVideoResult", { code: 1 });
    b.tick();
    expect(b.tips).toEqual(["录屏分享成功"]);
    expect(mgrPlayer.getItemAmount(9)).toBe(left);
    expect(b.msgsOf("MSG_SHARE_VIDEO_SUCCESS")).toHaveLength(1);
    expect(b.msgsOf("MSG_SHARE_VIDEO_FAIL")).toHaveLength(0);
  });

  it("a failed video share only reports the failure", () => {
    // Two items are owned so that a deduction made by mistake on failure would show as 1.
    boot({ record: { player: { items: { "9": 2 } } } });
    b.answer("/c/shareGameVideoResult", { code: 0 });
    b.tick();
    expect(b.tips).toEqual([]);
    expect(mgrPlayer.getItemAmount(9)).toBe(2);
    expect(b.msgsOf("MSG_SHARE_VIDEO_FAIL")).toHaveLength(1);
    expect(b.msgsOf("MSG_SHARE_VIDEO_SUCCESS")).toHaveLength(0);
  });

  it("a share success tips after one second, a failure at once", () => {
    boot();
    b.answer("/c/shareResult", { code: 1 });
    b.tick();
    // The tick has handled the answer, but the success tip waits for the one-second timer, so the
    // list is still empty. The failure tip below needs just the tick.
    expect(b.tips).toEqual([]);
    b.advance(1);
    expect(b.tips).toEqual(["分享成功"]);
    b.answer("/c/shareResult", { code: 0 });
    b.tick();
    expect(b.tips).toEqual(["分享成功", "分享失败"]);
  });

  it("the shortcut state sets both flags and announces the change", () => {
    boot();
    b.answer("/c/getShortcutStateResult", { state: 1, bHasPrompt: 1 });
    b.tick();
    expect(mgrChannel._isSupportInstallShortcut).toBe(true);
    expect(mgrChannel._isInstallShortcutHasPrompt).toBe(true);
    // The string "0" is truthy in JavaScript, yet it must switch the flag off. `bHasPrompt` is
    // left out, and a missing value must clear the earlier true.
    b.answer("/c/getShortcutStateResult", { state: "0" });
    b.tick();
    expect(mgrChannel._isSupportInstallShortcut).toBe(false);
    expect(mgrChannel._isInstallShortcutHasPrompt).toBe(false);
    expect(b.msgsOf("MSG_SHORT_CUT_STATE_CHANGED")).toHaveLength(2);
  });

  it("the share button shares a long-enough recording, else the game where the channel shares, else nothing", () => {
    boot();
    const shares = () => b.sent.filter((m) => m.cmd === "/c/shareGameVideo" || m.cmd === "/c/openShare").map((m) => m.cmd);
    mgrChannel.doClickShare();
    expect(shares()).toEqual([]);
    channelInfo({ isShareEnabled: true, isSupportRecordShare: true });
    mgrChannel.doClickShare();
    expect(shares()).toEqual(["/c/openShare"]);
    // Sets the recorded length directly to 15 seconds, the shortest that may be shared. Plain
    // sharing is still enabled, so the next click shows that the recording takes precedence.
    mgrVideoRecorder.lastRecordVideoTime = 15;
    mgrChannel.doClickShare();
    expect(shares()).toEqual(["/c/openShare", "/c/shareGameVideo"]);
  });
});

describe("screen recording", () => {
  it("does nothing where the channel does not record or the player switched it off", () => {
    boot();
    // Tried before the channel information has arrived, when recording is still unsupported; the
    // second try below is blocked by the player's choice instead.
    mgrVideoRecorder.startRecordGameVideo();
    channelInfo({ isSupportRecordShare: true });
    mgrChannel.setUserOpenVideoRecord(false);
    mgrVideoRecorder.startRecordGameVideo();
    mgrVideoRecorder.pauseRecordGameVideo();
    // Twenty seconds would be long enough to share, so the 0 below shows that the clock did not
    // run.
    b.advance(20);
    mgrVideoRecorder.stopRecordGameVideo();
    expect(recorderCmds()).toEqual([]);
    expect(mgrVideoRecorder.getLastRecordVideoTime()).toBe(0);
    expect(mgrVideoRecorder.canVideoShare()).toBe(false);
  });

  it("a recording of 14 s cannot be shared, one of 15 s can; stop sends stop once", () => {
    boot();
    channelInfo({ isSupportRecordShare: true });
    mgrVideoRecorder.startRecordGameVideo();
    expect(b.sent.find((m) => m.cmd === "/c/recorderGameVideo")?.data).toEqual({ action: "start", isRecordVoice: true, durationTime: 120, clipTime: 0 });
    // Code 1 confirms the start and moves the state to RECORDING; the lengths checked below are
    // counted from here.
    b.answer("/c/recorderGameVideoResult", { code: 1, action: "start" });
    b.tick();
    expect(mgrVideoRecorder.getRecordStatus()).toBe(RECORD_STATUS.RECORDING);
    b.advance(14);
    expect(mgrVideoRecorder.getLastRecordVideoTime()).toBe(14);
    expect(mgrVideoRecorder.canVideoShare()).toBe(false);
    b.advance(1);
    expect(mgrVideoRecorder.canVideoShare()).toBe(true);
    mgrVideoRecorder.stopRecordGameVideo();
    mgrVideoRecorder.stopRecordGameVideo();
    // Time goes on after the stop, but the length must stay at 15, since it belongs to the
    // finished recording.
    b.advance(10);
    expect(mgrVideoRecorder.getLastRecordVideoTime()).toBe(15);
    expect(recorderCmds()).toEqual(["start", "stop"]);
    expect(mgrVideoRecorder.bRecordVideo).toBe(false);
  });

  it("starting while recording sends stop, then start, and counts from 0 again", () => {
    boot();
    channelInfo({ isSupportRecordShare: true });
    mgrVideoRecorder.startRecordGameVideo(30);
    b.answer("/c/recorderGameVideoResult", { code: 1 });
    b.tick();
    b.advance(20);
    // No duration is given this time, so the default of 120 must return instead of the 30 from the
    // first start.
    mgrVideoRecorder.startRecordGameVideo();
    expect(recorderCmds()).toEqual(["start", "stop", "start"]);
    expect(b.sent.at(-1)?.data).toMatchObject({ action: "start", durationTime: 120 });
    expect(mgrVideoRecorder.getLastRecordVideoTime()).toBe(0);
    expect(mgrVideoRecorder.bRecordVideo).toBe(true);
    // `bRecordVideo` is already true although the second start has not been answered, so this call
    // sends nothing and the count stays at 3.
    mgrVideoRecorder.tryStartRecordGameVideo();
    expect(recorderCmds()).toHaveLength(3);
  });

  it("a failed start leaves nothing to share", () => {
    boot();
    channelInfo({ isSupportRecordShare: true });
    mgrVideoRecorder.startRecordGameVideo();
    b.answer("/c/recorderGameVideoResult", { code: 0, msg: "no" });
    b.tick();
    b.advance(30);
    expect(mgrVideoRecorder.getRecordStatus()).toBe(RECORD_STATUS.PRE_RECORD);
    expect(mgrVideoRecorder.canVideoShare()).toBe(false);
    // `bRecordVideo` follows the start and stop requests, not the SDK's answer, so it stays true
    // after a failed start while the state goes back to PRE_RECORD.
    expect(mgrVideoRecorder.bRecordVideo).toBe(true);
  });

  // Code 2 is listed from two states because it must leave the state as it was. Codes 1 and "3"
  // lead to RECORDING, 4 finishes, and 0 is the one failure, which returns to PRE_RECORD.
  it.each([
    { code: 1, before: RECORD_STATUS.PRE_RECORD, after: RECORD_STATUS.RECORDING, ok: true },
    { code: 2, before: RECORD_STATUS.RECORDING, after: RECORD_STATUS.RECORDING, ok: true },
    { code: 2, before: RECORD_STATUS.RECORD_FINISH, after: RECORD_STATUS.RECORD_FINISH, ok: true },
    { code: "3", before: RECORD_STATUS.PRE_RECORD, after: RECORD_STATUS.RECORDING, ok: true },
    { code: 4, before: RECORD_STATUS.RECORDING, after: RECORD_STATUS.RECORD_FINISH, ok: true },
    { code: 0, before: RECORD_STATUS.RECORDING, after: RECORD_STATUS.PRE_RECORD, ok: false },
  ])("result code $code from state $before: state $after, success $ok", ({ code, before, after, ok }) => {
    boot();
    // Sets the state by hand, so the answer is judged on its own, with no start command before it.
    mgrVideoRecorder.recordStatus = before;
    b.answer("/c/recorderGameVideoResult", { code, msg: "m", action: "x" });
    b.tick();
    expect(mgrVideoRecorder.getRecordStatus()).toBe(after);
    expect(b.msgsOf("MSG_SDK_RECORD_GAME_VIDEO_RESULT")).toEqual([{ bSuccessful: ok, msg: "m", action: "x" }]);
  });
});
