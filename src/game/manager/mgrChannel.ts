import { Manager } from "../../quorframework/manager/Manager";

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
 * The channel the game runs on and what it supports.
 * temporary: keeps the flags of the channel information; lacks the channel tests, the share,
 * shortcut, find-me and recording features and the saved entry (every gate answers false).
 */
export class mgrChannel extends Manager {
  static _channelName = "debug";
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
  static _isSupportFindMinigames = false;
  static _isSupportRecommendationBtn = false;
  static _is4399Watermark = false;
  static _isSupportFollowOfficialAccount = false;
  static findmeImageUrl = "";
  static bInstallShortCutTipShowed = false;

  static setChannelName(name: string): void {
    mgrChannel._channelName = name || "debug";
  }

  /** Takes the flags of "/c/channelInfoResult". */
  static setChannelInfo(info: Record<string, unknown> | null | undefined): void {
    const self = mgrChannel as unknown as Record<string, unknown>;
    for (const flag of INFO_FLAGS) self[`_${flag}`] = Boolean(info?.[flag]);
    mgrChannel.findmeImageUrl = typeof info?.findMinigamesImageUrl === "string" ? info.findMinigamesImageUrl : "";
  }

  static isOpenPay(): boolean {
    return mgrChannel._isPayEnabled;
  }

  static canShare(): boolean {
    return false;
  }

  static haveVideoRecord(): boolean {
    return false;
  }

  static canUseVideoRecord(): boolean {
    return false;
  }

  static canShowFindMe(): boolean {
    return false;
  }

  static canGameInterPush(): boolean {
    return true;
  }

  static canGameInterPush4(): boolean {
    return false;
  }

  static isInstallShortCutTipShowed(): boolean {
    return mgrChannel.bInstallShortCutTipShowed;
  }

  static markInstallShortCutTipShowed(): void {
    mgrChannel.bInstallShortCutTipShowed = true;
  }

  static tryShowFindMeOrShortCut(): void {}
}
