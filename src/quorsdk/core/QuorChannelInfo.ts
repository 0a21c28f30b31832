/*
 * Keeps what is known about the channel in open fields and combines it with the current
 * configuration into a short base answer, a full answer and a debug-panel text. Building the full
 * answer also changes the object: it stores the configured banner height and any feature that a
 * mode switched off. The panel text is made from the full answer, so showing the panel has the
 * same effect. The constructor registers a listener with the shared dispatcher, so each instance
 * adds its own panel section. Readiness is separate and depends on the list of preparation flags
 * alone.
 */
import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { appendPanelItems } from "../modulechecker/MCItemData";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorTools } from "../utils/QuorTools";
import { QuorConfig } from "./QuorConfig";

export interface QuorPayPoint {
  proName: string;
  price: string;
  payCode: number;
}

/**
 * Everything is optional because entries are checked when they are sent: index and url are
 * required there, and id is not passed on.
 */
export interface QuorJumpEntry {
  index?: string | number;
  id?: string;
  url?: string;
  bReceived?: boolean;
  rewards?: number[][];
  appName?: string;
}

/** Whether a configuration mode is on (0, missing and empty are off). */
function modeOn(value: unknown): boolean {
  // The text "0" has to be listed, since a non-empty string is truthy in JavaScript. Values
  // outside this list count as on, for example 1, "1" or 2.
  return value !== 0 && value !== "0" && value !== null && value !== undefined && value !== "";
}

/** The channel in which the game runs: features, player ids, pay points, cross-promotion, remote config. */
export class QuorChannelInfo {
  /**
   * Names of steps still open. The list starts empty, so isReady answers true until a first flag
   * is added.
   */
  preparationFlags: string[] = [];
  copInfo = "{}";
  payInfo: Record<string, QuorPayPoint> = {};
  jumpInfo: QuorJumpEntry[] = [];
  isSupportRecordShare = false;
  channelName = "default";
  isPayEnabled = false;
  isShareEnabled = false;
  isUseSdkRank = false;
  isShowUrlAdIcon = false;
  appName = "";
  cardType = 0;
  isThirdExit = false;
  isAbout = false;
  isMoreGame = false;
  isQuorMoreGame = false;
  isSupportClipboardData = false;
  isSupportInstallShortcut = false;
  isSupportFindMinigames = false;
  findMinigamesImageUrl = "";
  isSupportRecommendationBtn = false;
  isSupportJumpList = false;
  is4399Watermark = false;
  uuid = "";
  sdcardPath = "";
  packageVersion = "";
  copChannelId = "";
  quorsdkVersion = "";
  cdkChannelId = "";
  channelUserId = "";
  /**
   * A start value that others may overwrite; a height from the configuration replaces it in
   * toResponseData.
   */
  referenceBannerHeight: number = QuorConsts.DEFAULT_REFERANCE_BANNER_HEIGHT;
  isNewUser = true;
  loginDays = 0;
  _sdkUserId = "";
  isSupportPasterAdv = false;
  gameLanguage = "";
  isSupportChannelMoreGameBox = false;
  isSupportChannelBlockAd = false;
  isSupportSubscribe = false;
  isSupportColorSign = false;
  isSupportGridAd = false;
  isSupportVideoRank = false;
  isSupportFavoriteGuide = false;
  isSupportFollowOfficialAccount = false;
  appIdOrPkgName = "";
  isSupportContentSecurityCheck = false;
  isJumpLeisureEnabled = false;
  /**
   * Starts as true, unlike the other isSupport fields, so the configured mode alone decides unless
   * something sets it to false.
   */
  isSupportVibrate = true;
  isSupportOpenUrl = false;
  isShowAgeLevelInfo = false;
  ageLevelInfo = "";

  constructor() {
    // The arrow function keeps "this" bound to the instance when the dispatcher calls it.
    QuorEventDispatcher.getInstance().addListener(
      QuorConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      QuorConsts.PRIORITY_NONE,
      (event) => this.onCmdSdkCollectionModuleCheckerConfig(event),
    );
  }

  addPreparationFlag(name: string): void {
    // A name already in the list is not added again, so a single removal is enough however often
    // it was added.
    if (!this.preparationFlags.includes(name)) this.preparationFlags.push(name);
  }

  removePreparationFlag(name: string): void {
    this.preparationFlags = this.preparationFlags.filter((f) => f !== name);
  }

  isReady(): boolean {
    return this.preparationFlags.length === 0;
  }

  getPreparationFlags(): string[] {
    // A copy, so that changing the result cannot affect isReady.
    return [...this.preparationFlags];
  }

  /** The data of "/c/getBaseChannelInfoResult". */
  toBaseChannelInfoData(): Record<string, unknown> {
    const config = QuorConfig.getConfig();
    const licence = config.s_sdk_licence_info;
    // Licence display needs a mode equal to 1, as number or text; a mode of 2 leaves it off,
    // unlike in modeOn. A licence setting that is not text gives an empty licenceInfo.
    return {
      gameName: config.s_game_name,
      gameLanguage: this.gameLanguage,
      channelName: this.channelName,
      appName: this.appName,
      isShowLicenceInfo: Number(config.i_sdk_licence_info_mode) === 1,
      // the setting writes a line break as "/n"
      licenceInfo: (typeof licence === "string" ? licence : "").split("/n").join("\n"),
      isShowAgeLevelInfo: this.isShowAgeLevelInfo,
      ageLevelInfo: this.ageLevelInfo,
    };
  }

  /** The data of "/c/channelInfoResult", 46 fields. Switched-off features stay off for the run. */
  toResponseData(): Record<string, unknown> {
    const config = QuorConfig.getConfig();
    const jumpInfo: QuorJumpEntry[] = [];
    for (const entry of this.jumpInfo) {
      // Null entries, index 0 and empty texts are dropped too. Skipping with a warning lets the
      // remaining entries through.
      if (!entry?.index || !entry.url) {
        QuorLog.warn("QuorChannelInfo.toResponseData jump data error!", entry);
        continue;
      }
      // A new object leaves out id and fills the defaults without touching the stored entry; a
      // given rewards array is passed on as it is, not copied.
      jumpInfo.push({
        index: entry.index,
        url: entry.url,
        rewards: entry.rewards ?? [],
        bReceived: entry.bReceived ?? false,
        appName: entry.appName ?? "",
      });
    }
    const bannerHeight = config.i_sdk_adv_reference_banner_height;
    // Just null and undefined are skipped, so a configured 0 is taken. The value stays in the
    // field even if the setting later disappears.
    if (bannerHeight !== null && bannerHeight !== undefined) {
      this.referenceBannerHeight = bannerHeight;
    }
    // A mode can take a feature away but not grant it: true with mode off gives false, and false
    // with mode on remains false. As the result is stored, only a new assignment to the field
    // brings the feature back.
    this.isJumpLeisureEnabled = this.isJumpLeisureEnabled && modeOn(config.i_sdk_moreWonderful_mode);
    this.isSupportInstallShortcut = this.isSupportInstallShortcut && modeOn(config.i_sdk_installShortcut_mode);
    this.isSupportRecommendationBtn = this.isSupportRecommendationBtn && modeOn(config.i_sdk_moregame_mode);
    this.isSupportJumpList = this.isSupportJumpList && modeOn(config.i_sdk_jumplist_mode);
    this.isSupportVibrate = this.isSupportVibrate && modeOn(config.i_sdk_phone_vibrate);
    this.isSupportOpenUrl = this.isSupportOpenUrl && modeOn(config.i_sdk_support_open_url);
    // The order of this literal is the key order of the answer. Objects such as payInfo are handed
    // over by reference, so a receiver that changes them changes this instance.
    return {
      copInfo: this.copInfo,
      cardType: this.cardType,
      isThirdExit: this.isThirdExit,
      isAbout: this.isAbout,
      payInfo: this.payInfo,
      isMoreGame: this.isMoreGame,
      isQuorMoreGame: this.isQuorMoreGame,
      uuid: this.uuid,
      sdcardPath: this.sdcardPath,
      packageVersion: this.packageVersion,
      copChannelId: this.copChannelId,
      quorsdkVersion: this.quorsdkVersion,
      isShowUrlAdIcon: this.isShowUrlAdIcon,
      cdkChannelId: this.cdkChannelId,
      isPayEnabled: this.isPayEnabled,
      isShareEnabled: this.isShareEnabled,
      isUseSdkRank: this.isUseSdkRank,
      isSupportRecordShare: this.isSupportRecordShare,
      isSupportInstallShortcut: this.isSupportInstallShortcut,
      isSupportClipboardData: this.isSupportClipboardData,
      isSupportFindMinigames: this.isSupportFindMinigames,
      findMinigamesImageUrl: this.findMinigamesImageUrl,
      isSupportRecommendationBtn: this.isSupportRecommendationBtn,
      isSupportJumpList: this.isSupportJumpList,
      is4399Watermark: this.is4399Watermark,
      appName: String(this.appName).toLowerCase(),
      jumpInfo,
      channelUserId: this.channelUserId,
      referenceBannerHeight: this.referenceBannerHeight,
      isNewUser: this.isNewUser,
      loginDays: this.loginDays,
      isSupportPasterAdv: this.isSupportPasterAdv,
      gameLanguage: this.gameLanguage,
      isSupportChannelMoreGameBox: this.isSupportChannelMoreGameBox,
      isSupportChannelBlockAd: this.isSupportChannelBlockAd,
      isSupportSubscribe: this.isSupportSubscribe,
      isSupportGridAd: this.isSupportGridAd,
      isSupportVideoRank: this.isSupportVideoRank,
      isSupportFavoriteGuide: this.isSupportFavoriteGuide,
      isSupportFollowOfficialAccount: this.isSupportFollowOfficialAccount,
      customerServiceInfo: config.t_customer_service_info,
      appIdOrPkgName: this.appIdOrPkgName,
      isSupportContentSecurityCheck: this.isSupportContentSecurityCheck,
      isJumpLeisureEnabled: this.isJumpLeisureEnabled,
      isSupportVibrate: this.isSupportVibrate,
      isSupportOpenUrl: this.isSupportOpenUrl,
    };
  }

  /** The debug-panel text of the full channel information, one line per field in character-code order. */
  buildPanelText(): string {
    const data = this.toResponseData();
    // Comparing with < goes by character code, where digits come before capitals and capitals
    // before small letters: is4399Watermark stands before isAbout. A locale-aware comparison could
    // order them differently from device to device.
    const keys = Object.keys(data).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return keys
      .map((key) => {
        const value = data[key];
        // Text is shown as it is, without quotes; other values appear as JSON, so an empty
        // jumpInfo reads [jumpInfo] = [[]].
        return QuorTools.format("[%s] = [%s]\n", key, typeof value === "string" ? value : JSON.stringify(value));
      })
      .join("");
  }

  /**
   * The text is built when the event arrives, so the panel shows the fields and settings of that
   * moment.
   */
  onCmdSdkCollectionModuleCheckerConfig(event: QuorEvent): void {
    appendPanelItems(event, [
      { type: "newLine" },
      { type: "label", text: "渠道信息:" },
      { type: "newLine" },
      { type: "labelArea", text: this.buildPanelText() },
      { type: "newLine" },
    ]);
  }
}
