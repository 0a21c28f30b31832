/*
 * Turns channel facts reported from outside into static state and answers yes-or-no questions from
 * it for the views. The state has three sources: SDK messages wired in `onLoad`, a direct call to
 * `setChannelInfo`, and the saved entry read through `mgrRecord`. The gates combine that state
 * with the channel name, the remote numbers of `mgrSdk` and the item counts of `mgrPlayer`, and
 * hold no state of their own. Result handlers update the state or the counts and pass the outcome
 * on as tips and messages. `onLoad` has to run before SDK messages can reach the handlers.
 */
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools } from "../../quorframework/utils/Tools";
import { ViewRegistry } from "../../quorframework/view/ViewRegistry";
import { Const } from "../Const";
import { mgrDirector } from "./mgrDirector";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";
import { readBoolean, readObject } from "../../quorframework/utils/RecordFields";

/** The channels the game knows, by the name the SDK reports. */
export enum CHANNEL_NAME {
  /**
   * The values are matched as exact, case-sensitive strings against the reported name, so changing
   * one silently turns off the channel test that relies on it.
   */
  debug = "debug",
  game4399 = "game4399",
  baidu = "baidu",
  funheadline = "funheadline",
  toutiao = "toutiao",
  douyin = "douyin",
  iqiyi = "iqiyi",
  kaixin = "kaixin",
  oppoqg = "oppoqg",
  qq = "qq",
  vivo = "vivo",
  weixin = "weixin",
  xiaomi = "xiaomi",
  uc = "uc",
  huawei = "huawei",
}

/** The find-me picture of the channels that have one. */
export const FIND_ME_IMAGES: Readonly<Partial<Record<string, string>>> = {
  [CHANNEL_NAME.toutiao]: "2d/ui/findme/toutiao",
  [CHANNEL_NAME.douyin]: "2d/ui/findme/douyin",
  [CHANNEL_NAME.weixin]: "2d/ui/findme/weixin",
};

/** Flags of the channel information that the channel manager keeps as `_` + name. */
const INFO_FLAGS = [
  "isThirdExit",
  "isAbout",
  "isMoreGame",
  "isQuorMoreGame",
  "isJumpLeisureEnabled",
  "isPayEnabled",
  "isShareEnabled",
  "isUseSdkRank",
  "isShowUrlAdIcon",
  "isSupportRecordShare",
  "isSupportClipboardData",
  "isSupportInstallShortcut",
  "isSupportFindMinigames",
  "isSupportRecommendationBtn",
  "is4399Watermark",
  "isSupportFollowOfficialAccount",
] as const;

/**
 * Load and save share this key; changing it would orphan the stored choices and bring the defaults
 * back.
 */
const RECORD_KEY = "mgrChannel";

/** The saved entry of the channel manager; it survives new games. */
export interface ChannelRecord {
  /**
   * The field names are also the keys of the stored object: after a rename, `loadRecord` would no
   * longer find the old value and would use its default.
   */
  userOpenVideoRecord: boolean;
  bInstallShortCutTipShowed: boolean;
  bTakedInstallShortCut: boolean;
}

/**
 * The channel the game runs on and what it supports: the flags of the channel information, the gates
 * the views ask before they show a channel feature, the player's auto-record choice, and the share,
 * share-video and shortcut results.
 */
export class mgrChannel extends Manager {
  /**
   * Typed as a plain string because a reported name is stored unchecked. A name outside
   * `CHANNEL_NAME` is kept, but every channel test then answers false and no find-me picture is
   * found.
   */
  static _channelName: string = CHANNEL_NAME.debug;
  /**
   * Fields that mirror `INFO_FLAGS` are written by a computed name, "_" plus the entry, so
   * "isAbout" lands in `_isAbout`. Rename the entry and the field together; the cast used for
   * writing hides a mismatch from the compiler.
   */
  static _isThirdExit = false;
  static _isAbout = false;
  static _isMoreGame = false;
  static _isQuorMoreGame = false;
  static _isJumpLeisureEnabled = false;
  static _isPayEnabled = false;
  static _isShareEnabled = false;
  static _isUseSdkRank = false;
  static _isShowUrlAdIcon = false;
  static _isSupportRecordShare = false;
  static _isSupportClipboardData = false;
  static _isSupportInstallShortcut = false;
  /**
   * Not part of `INFO_FLAGS`: it comes from the shortcut state result, so `setChannelInfo` leaves
   * it alone and `_reset` clears it separately.
   */
  static _isInstallShortcutHasPrompt = false;
  static _isSupportFindMinigames = false;
  static _isSupportRecommendationBtn = false;
  static _is4399Watermark = false;
  static _isSupportFollowOfficialAccount = false;
  static findmeImageUrl = "";
  static interPushConfig: unknown[] = [];
  static _isNeedAlertWxgzhReward = false;
  static _isGetWxgzhReward = false;
  static _userOpenVideoRecord = true;
  static bInstallShortCutTipShowed = false;
  static bTakedInstallShortCut = false;

  static override onLoad(): void {
    super.onLoad();
    mgrChannel.loadRecord();
    MsgHandler.registerListeners(mgrChannel, {
      MSG_SDK_SHARE_VIDEO_RESULT: mgrChannel.onMsgSdkShareVideoResult,
      MSG_SDK_GET_SHORTCUT_STATE_RESULT: mgrChannel.onMsgSdkGetShortCutStateResult,
      MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT: mgrChannel.onMsgSdkJumpOtherGameRewardResult,
      MSG_SDK_BASE_CHANNEL_INFO_CHANGED: mgrChannel.onMsgBaseChannelInfoChanged,
    });
    // Handed over as a closure, so the remote number is read at each call and a later change of it
    // takes effect without installing the service again.
    mgrTip.installServices({ canGameInterPush4: () => mgrChannel.canGameInterPush4() });
  }

  /** Back to the first state (tests). */
  static _reset(): void {
    // The cast permits writing static fields by computed name. Only memory is reset here; the
    // saved entry stays as it is, and a later `loadRecord` would bring its values back.
    const self = mgrChannel as unknown as Record<string, unknown>;
    for (const flag of INFO_FLAGS) self[`_${flag}`] = false;
    mgrChannel._channelName = CHANNEL_NAME.debug;
    mgrChannel._isInstallShortcutHasPrompt = false;
    mgrChannel.findmeImageUrl = "";
    mgrChannel.interPushConfig = [];
    mgrChannel._isNeedAlertWxgzhReward = false;
    mgrChannel._isGetWxgzhReward = false;
    mgrChannel._userOpenVideoRecord = true;
    mgrChannel.bInstallShortCutTipShowed = false;
    mgrChannel.bTakedInstallShortCut = false;
  }

  static override loadRecord(): void {
    const saved = readObject(mgrRecord.getData(RECORD_KEY));
    // The fallback has to match the field's initial value: with nothing saved, auto-record starts
    // on while both shortcut marks start off.
    mgrChannel._userOpenVideoRecord = readBoolean(saved?.userOpenVideoRecord, true);
    mgrChannel.bInstallShortCutTipShowed = readBoolean(saved?.bInstallShortCutTipShowed, false);
    mgrChannel.bTakedInstallShortCut = readBoolean(saved?.bTakedInstallShortCut, false);
  }

  static override saveRecord(): void {
    // The entry is written whole from memory, so saving before `loadRecord` has run would replace
    // stored choices with defaults. A new saved field needs adding here, in `loadRecord` and in
    // `ChannelRecord`.
    const entry: ChannelRecord = {
      userOpenVideoRecord: mgrChannel._userOpenVideoRecord,
      bInstallShortCutTipShowed: mgrChannel.bInstallShortCutTipShowed,
      bTakedInstallShortCut: mgrChannel.bTakedInstallShortCut,
    };
    mgrRecord.setData(RECORD_KEY, entry);
  }

  // ---- the channel information ----

  static setChannelName(name: string | null | undefined): void {
    // `||` rather than `??` makes an empty name fall back to "debug" as well as null and
    // undefined.
    mgrChannel._channelName = name || CHANNEL_NAME.debug;
  }

  /** The base channel information names the channel. */
  static onMsgBaseChannelInfoChanged(payload?: { baseChannelInfo?: { channelName?: string } | null }): void {
    // A message without channel information also passes through the fallback, so it puts the name
    // back to "debug" instead of keeping the previous one.
    mgrChannel.setChannelName(payload?.baseChannelInfo?.channelName);
  }

  /** Takes the flags, the cross-promotion entries and the official-account flags of "/c/channelInfoResult". */
  static setChannelInfo(info: Record<string, unknown> | null | undefined): void {
    const self = mgrChannel as unknown as Record<string, unknown>;
    // Flags are replaced, not merged: one that is absent from `info` becomes false, and a null
    // `info` switches all of them off. Truthiness decides, so 1 counts as on.
    for (const flag of INFO_FLAGS) self[`_${flag}`] = Boolean(info?.[flag]);
    mgrChannel.findmeImageUrl = typeof info?.findMinigamesImageUrl === "string" ? info.findMinigamesImageUrl : "";
    // Copying the array keeps later additions to the caller's list out of this one; the entries
    // themselves are still shared.
    mgrChannel.interPushConfig = Array.isArray(info?.interPushConfig) ? [...info.interPushConfig] : [];
    mgrChannel._isNeedAlertWxgzhReward = Boolean(info?.isNeedAlertWxgzhReward);
    mgrChannel._isGetWxgzhReward = Boolean(info?.isGetWxgzhReward);
  }

  // ---- channel tests ----

  static _is(name: CHANNEL_NAME): boolean {
    return mgrChannel._channelName === name;
  }
  static isChannel4399(): boolean {
    return mgrChannel._is(CHANNEL_NAME.game4399);
  }
  static isChannelBaidu(): boolean {
    return mgrChannel._is(CHANNEL_NAME.baidu);
  }
  static isChannelFunHeadline(): boolean {
    return mgrChannel._is(CHANNEL_NAME.funheadline);
  }
  static isChannelPlatformToutiao(): boolean {
    return mgrChannel._is(CHANNEL_NAME.toutiao);
  }
  static isChannelPlatformDouyin(): boolean {
    return mgrChannel._is(CHANNEL_NAME.douyin);
  }
  static isChannelIqiyi(): boolean {
    return mgrChannel._is(CHANNEL_NAME.iqiyi);
  }
  static isChannelKaixin(): boolean {
    return mgrChannel._is(CHANNEL_NAME.kaixin);
  }
  static isChannelOppoqg(): boolean {
    return mgrChannel._is(CHANNEL_NAME.oppoqg);
  }
  static isChannelQQ(): boolean {
    return mgrChannel._is(CHANNEL_NAME.qq);
  }
  static isChannelVivo(): boolean {
    return mgrChannel._is(CHANNEL_NAME.vivo);
  }
  static isChannelWeixin(): boolean {
    return mgrChannel._is(CHANNEL_NAME.weixin);
  }
  static isChannelXiaomi(): boolean {
    return mgrChannel._is(CHANNEL_NAME.xiaomi);
  }
  static isChannelUc(): boolean {
    return mgrChannel._is(CHANNEL_NAME.uc);
  }
  static isChannelHuawei(): boolean {
    return mgrChannel._is(CHANNEL_NAME.huawei);
  }
  static isChannelHeadline(): boolean {
    return mgrChannel.isChannelPlatformToutiao() || mgrChannel.isChannelPlatformDouyin();
  }

  // ---- gates ----

  static canGameInterPush(): boolean {
    return true;
  }

  /** A cross-promotion place `n` is on while the remote number "b_jump_other_game" + n is 1. */
  static _interPushSwitch(n: number): boolean {
    // For `n` = 3 the key is "b_jump_other_game3". The comparison is strict, so 0, 2 or any value
    // other than the number 1 leaves the place off.
    return mgrChannel.canGameInterPush() && mgrSdk.getCopNumberValueByKey(`b_jump_other_game${n}`) === 1;
  }

  /**
   * Unlike the two gates below, which fix their place, this one takes the place number from the
   * caller: 2 reads "b_jump_other_game2".
   */
  static canGameInterPush1(n: number): boolean {
    return mgrChannel._interPushSwitch(n);
  }

  static canGameInterPush3(): boolean {
    return mgrChannel._interPushSwitch(3);
  }

  static canGameInterPush4(): boolean {
    return mgrChannel._interPushSwitch(4);
  }

  static getInterPushConfig(): unknown[] {
    // Hands out the live array, so a caller that sorts or edits it changes the manager's own list.
    return mgrChannel.interPushConfig ?? [];
  }

  static canShowAdH5(): boolean {
    return mgrChannel._isShowUrlAdIcon;
  }

  static canShowFindMe(): boolean {
    // Both conditions are needed: on "vivo" the answer stays false even with the flag set, because
    // `FIND_ME_IMAGES` has no picture for it.
    return mgrChannel.getFindMeImage() !== "" && mgrChannel._isSupportFindMinigames;
  }

  static getFindMeImage(): string {
    return FIND_ME_IMAGES[mgrChannel._channelName] ?? "";
  }

  static canAddToMyFavorite(): boolean {
    return mgrChannel.isChannelBaidu();
  }

  static isNeedAlertWxgzh(): boolean {
    return mgrChannel._isNeedAlertWxgzhReward;
  }

  static haveVideoRecord(): boolean {
    return mgrChannel._isSupportRecordShare;
  }

  static setUserOpenVideoRecord(on: boolean): void {
    mgrChannel._userOpenVideoRecord = Boolean(on);
    mgrChannel.saveRecord();
  }

  static getUserOpenVideoRecord(): boolean {
    return mgrChannel._userOpenVideoRecord;
  }

  static canUseVideoRecord(): boolean {
    // Channel support and the player's choice must both hold. As the choice defaults to on,
    // support alone decides until the player switches it off.
    return mgrChannel.haveVideoRecord() && mgrChannel._userOpenVideoRecord;
  }

  static isOpenPay(): boolean {
    return mgrChannel._isPayEnabled;
  }

  static canShare(): boolean {
    return mgrChannel._isShareEnabled;
  }

  /** Title, text and number of the share prompt: the game's name, an invitation and the rewarded shares left. */
  static getShareDesc(): [string, string, number] {
    const info = mgrSdk.getBaseChannelInfo();
    // An empty game name falls through to the app name, and the title is an empty string when
    // neither is given.
    const title = info?.gameName || info?.appName || "";
    return [title, "快来和我一起体验吧!", mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT)];
  }

  /** Rewarded video shares that are left. */
  static getShareVideoRewardAmount(): number {
    return mgrPlayer.getItemAmount(Const.ITEM_ID_VIDEO_SHARE_COUNT);
  }

  static isInstallShortCutTipShowed(): boolean {
    return mgrChannel.bInstallShortCutTipShowed;
  }

  static markInstallShortCutTipShowed(): void {
    mgrChannel.bInstallShortCutTipShowed = true;
    mgrChannel.saveRecord();
  }

  static getInstallShortCutRewardCount(): number {
    return 3;
  }

  static isTakedInstallShortCutReward(): boolean {
    return mgrChannel.bTakedInstallShortCut;
  }

  /** The find-me dialog where the channel has one, else the add-to-desktop prompt where the channel can add one. */
  static tryShowFindMeOrShortCut(): void {
    // Find-me takes precedence over the shortcut. If its gate passes but the dialog is not
    // registered, a warning is logged and the method still returns, without trying the shortcut
    // prompt.
    if (mgrChannel.canShowFindMe()) {
      if (ViewRegistry.has("vFindMeDialog")) mgrDirector.openDialog("vFindMeDialog", { image: mgrChannel.getFindMeImage() });
      else console.warn("[警告] mgrChannel.tryShowFindMeOrShortCut: vFindMeDialog is not available");
      return;
    }
    if (!mgrChannel._isSupportInstallShortcut) return;
    // The shortcut is requested only from the confirm callback, so cancelling the prompt installs
    // nothing.
    mgrTip.alertCloseablePrompt("添加到桌面", "把游戏添加到桌面, 下次打开更方便", "取消", "添加", () => {
      mgrSdk.installShortcut();
    });
  }

  // ---- results ----

  static onMsgSdkShareVideoResult(payload?: { msg?: unknown; userData?: unknown; bSuccessful?: boolean }): void {
    // A missing payload counts as a failure. It is announced by message alone, with no tip and no
    // change to the share count.
    if (!payload?.bSuccessful) {
      MsgHandler.sendMsg("MSG_SHARE_VIDEO_FAIL");
      return;
    }
    mgrTip.showMsgTip("录屏分享成功");
    // The count is charged only while at least one share is left: with 1 left a change of -1 is
    // requested, with 0 left nothing is. Success is announced in both cases.
    if (mgrPlayer.getItemAmount(Const.ITEM_ID_VIDEO_SHARE_COUNT) >= 1) {
      // Read before the deduction, so the log shows the count that still includes this share.
      const amount = mgrChannel.getShareVideoRewardAmount();
      console.log(`mgrChannel share video reward, shares left ${amount}`);
      mgrPlayer.addItemAmount(Const.ITEM_ID_VIDEO_SHARE_COUNT, -1, "录屏分享成功");
    }
    MsgHandler.sendMsg("MSG_SHARE_VIDEO_SUCCESS");
  }

  /** The share result that `mgrSdk` hands over. */
  static onShareResult(result?: { bSuccessful?: boolean }): void {
    mgrChannel.onMsgShareResult(result);
  }

  static onMsgShareResult(result?: { bSuccessful?: boolean }): void {
    // The success tip goes through the timer while the failure tip shows at once; a missing result
    // is treated as a failure.
    if (result?.bSuccessful) Timer.callLater(1, () => mgrTip.showMsgTip("分享成功"));
    else mgrTip.showMsgTip("分享失败");
  }

  static onMsgSdkGetShortCutStateResult(payload?: { state?: unknown; bHasPrompt?: unknown }): void {
    // `Number` lets both 1 and "1" count as supported, while a missing state becomes NaN and so
    // false. `setChannelInfo` writes the same field, so whichever arrives last decides.
    mgrChannel._isSupportInstallShortcut = Number(payload?.state) === 1;
    mgrChannel._isInstallShortcutHasPrompt = Boolean(payload?.bHasPrompt);
    MsgHandler.sendMsg("MSG_SHORT_CUT_STATE_CHANGED");
  }

  static onMsgSdkJumpOtherGameRewardResult(_payload?: unknown): void {}

  // ---- share actions ----

  /** Whether a recording long enough to share is at hand (the recorder tells, once wired at start-up). */
  static videoShareReady: () => boolean = () => false;

  static doClickShare(): void {
    // Sharing a recording is tried first and needs channel support, the player's choice and a
    // ready recording. If one is lacking, the ordinary share opens where enabled; otherwise the
    // click does nothing.
    if (mgrChannel.canUseVideoRecord() && mgrChannel.videoShareReady()) {
      mgrSdk.shareGameVideo();
      return;
    }
    if (mgrChannel.canShare()) mgrSdk.openShare();
  }

  static tryShowShare(): void {
    // The tuple order matters: title, invitation, then shares left. The first two are separated by
    // a line break, and the formatted count follows the invitation.
    const [title, desc, num] = mgrChannel.getShareDesc();
    mgrTip.alertCloseablePrompt("分享", `${title}\n${desc} ${Tools.formatNumToStr(num)}`, "取消", "分享", () => {
      mgrSdk.openShare();
    });
  }
}
