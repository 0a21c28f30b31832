import { QuorAdvItem } from "../../core/QuorAdvItem";
import { QuorChannelModuleBase } from "../../core/QuorChannelModuleBase";
import { QuorConfig } from "../../core/QuorConfig";
import type { QuorModuleBase } from "../../core/QuorModuleBase";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import { QuorStorageManager } from "../../core/QuorStorageManager";
import type { QuorEvent } from "../../events/QuorEvent";
import type { QuorEventCallback } from "../../events/QuorEventListener";
import { QuorEventDispatcher } from "../../events/QuorEventDispatcher";
import { QuorConsts } from "../../QuorConsts";
import { QuorLog } from "../../utils/QuorLog";
import { QuorPlatform } from "../../utils/QuorPlatform";
import { QuorTimer } from "../../utils/QuorTimer";
import { QuorTools } from "../../utils/QuorTools";
import { QuorResLogTracer } from "./QuorResLogTracer";
import {
  buildDemoJumpInfo,
  buildDemoRankList,
  DEMO_CHANNEL_MASKS,
  DEMO_GRID_AD_SIZES,
  DEMO_PAY_INFO,
  DEMO_PICTURE_DEFAULTS,
} from "./QuorsdkDemoSamples";

const CLASS_NAME = "QuorModuleQuorsdkDemo";
const USER_DATA_KEY = "QuorModuleQuorsdkDemo.userData";
const OK = "模拟成功";
const FAIL = "模拟失败";
const NATIVE_CHANNEL = "QuorSdkDemoNative";
const NATIVE_ADV_ID = "quorsdkdemo_nativeId";
const PLAIN_CHANNEL = "QuorSdkDemo";
const PLAIN_ADV_ID = "quorsdkdemo_advId";
const INITIAL_DEBUG_MODE = 3;

type Data = Record<string, any>;

/** The question pattern: what is simulated, then the meanings of OK and Cancel. */
function ask(what: string, yes = "成功", no = "失败"): string {
  return `${what} 确定（${yes}） 取消（${no}）`;
}

/** A request field, or its default when absent. */
function field<T>(data: Data, name: string, fallback: T): any {
  const value = data[name];
  return value === undefined || value === null ? fallback : value;
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0;
}

/** Comparison by value: a number matches a text that reads as that number. */
function sameIndex(a: unknown, b: unknown): boolean {
  if (typeof a === "number" || typeof b === "number") return Number(a) === Number(b);
  return String(a) === String(b);
}

/**
 * The development channel: the channel module of every browser and mini-game run. It answers the game's
 * channel commands with simulated results, each decided by a yes/no question (at once yes, a coin toss, or
 * the page's confirm box), and gives the SDK layer the channel profile, storage and a clipboard.
 */
export class QuorModuleQuorsdkDemo extends QuorChannelModuleBase {
  readonly userRecord = new Map<string, string>();
  clipboardData = "";
  bannerIsShowing = false;
  debugMode: unknown = INITIAL_DEBUG_MODE;
  readonly openedRecommandReferenceRectKeys = new Set<string>();
  jumpResourceIndex = 0;

  private get sdk(): QuorSdkManager {
    return QuorSdkManager.getInstance();
  }

  override init(): void {
    super.init();
    if (!QuorPlatform.get().isEditor()) {
      QuorLog.log("QuorModuleQuorsdkDemo 禁用bAllowStartGame");
      this.sdk.bAllowStartGame = false;
      this.triggerAllowStartGameConfrim();
    }
    this.writeChannelProfile();
    this.registerCommands();
  }

  override loadSubModules(): QuorModuleBase[] {
    return [new QuorResLogTracer()];
  }

  triggerAllowStartGameConfrim(): void {
    if (this._confirm("是否允许启动游戏？")) {
      QuorLog.log("QuorModuleQuorsdkDemo 启用bAllowStartGame");
      this.sdk.bAllowStartGame = true;
      return;
    }
    QuorTimer.callLater(1, () => this.triggerAllowStartGameConfrim());
  }

  private writeChannelProfile(): void {
    const config = QuorConfig.getConfig();
    const info = this.sdk.channelInfo;
    info.channelName = "quorsdkdemo";
    info.uuid = this.sdkUserId;
    info.isSupportRecordShare = true;
    info.isShareEnabled = true;
    info.copChannelId = String(config.s_sdk_cop_channel_id ?? "");
    info.isPayEnabled = true;
    info.isUseSdkRank = false;
    info.isSupportInstallShortcut = true;
    info.isSupportFollowOfficialAccount = true;
    info.isShowUrlAdIcon = true;
    info.isSupportFindMinigames = true;
    const findMe = [
      config.s_sdk_weixin_find_me_url,
      config.s_sdk_baidu_find_me_url,
      config.s_sdk_headline_toutiao_find_me_url,
      config.s_sdk_headline_douyin_find_me_url,
    ].find((url) => typeof url === "string" && url !== "");
    info.findMinigamesImageUrl = findMe ?? "";
    info.isSupportRecommendationBtn = true;
    info.isSupportJumpList = true;
    info.referenceBannerHeight = 110;
    info.is4399Watermark = true;
    info.appName = "quorsdkdemo";
    info.payInfo = QuorTools.clone(DEMO_PAY_INFO);
    this.jumpResourceIndex = Number(config.i_sdk_jump_game_resource_mode) === 1 ? QuorTools.random(0, 1) : 0;
    info.jumpInfo = buildDemoJumpInfo(this.jumpResourceIndex);
  }

  private registerCommands(): void {
    const bus = QuorEventDispatcher.getInstance();
    const on = (cmd: string, priority: number, handler: QuorEventCallback): void => {
      bus.addListener(cmd, priority, handler);
    };
    const C = QuorConsts;
    on(C.CMD_OPEN_MORE_GAME, 2, (e) => this.onCmdOpenMoreGame(e));
    on(C.CMD_OPEN_QUOR_MORE_GAME, 2, (e) => this.onCmdOpenQuorMoreGame(e));
    on(C.CMD_OPEN_PAY, 2, (e) => this.onCmdOpenPay(e));
    on(C.CMD_OPEN_JF, 2, (e) => this.onCmdOpenJf(e));
    on(C.CMD_OPEN_SHARE, 2, (e) => this.onCmdOpenShare(e));
    on(C.CMD_CALL_PHONE, 2, (e) => this.onCmdCallPhone(e));
    on(C.CMD_QUOR_WEB_VIEW, 2, (e) => this.onCmdQuorWebView(e));
    on(C.CMD_EXIT_GAME, 2, (e) => this.onCmdExitGame(e));
    on(C.CMD_MEGADATA_SERVER, 2, (e) => this.onCmdMegadataServer(e));
    on(C.CMD_USE_CDKEY, 2, (e) => this.onCmdUseCdkey(e));
    on(C.CMD_OPEN_ADV, 2, (e) => this.onCmdOpenAdv(e));
    on(C.CMD_CLICK_NATIVE_ADV, 2, (e) => this.onCmdClickNativeAdv(e));
    on(C.CMD_CLOSE_ADV, 2, (e) => this.onCmdCloseAdv(e));
    on(C.CMD_CLOSE_NATIVE_ADV, 2, (e) => this.onCmdCloseNativeAdv(e));
    // three separate listeners; the first stops the command, so each request is answered once
    on(C.CMD_USER_LOGIN, 2, (e) => this.onCmdUserLogin(e));
    on(C.CMD_USER_LOGIN, 2, (e) => this.onCmdUserLogin(e));
    on(C.CMD_USER_LOGIN_REPORT, 2, (e) => this.onCmdUserLoginReport(e));
    on(C.CMD_USER_LOGIN, 2, (e) => this.onCmdUserLogin(e));
    on(C.CMD_USER_IS_LOGIN, 2, (e) => this.onCmdUserIsLogin(e));
    on(C.CMD_LOGIN_OUT, 2, (e) => this.onCmdLoginOut(e));
    on(C.CMD_SAVE_RANK_DATA, 2, (e) => this.onCmdSaveRankData(e));
    on(C.CMD_GET_RANK_DATA, 2, (e) => this.onCmdGetRankData(e));
    on(C.CMD_JUMP_TO_VIDEO_VIEW, 2, (e) => this.onCmdJumpToVideoView(e));
    on(C.CMD_RECORDER_GAME_VIDEO, 2, (e) => this.onCmdRecorderGameVideo(e));
    on(C.CMD_SHARE_GAME_VIDEO, 2, (e) => this.onCmdShareGameVideo(e));
    on(C.CMD_OPEN_JUMP, 2, (e) => this.onCmdOpenJump(e));
    on(C.CMD_JUMP_OTHER_GAME, 2, (e) => this.onCmdJumpOtherGame(e));
    on(C.CMD_OPEN_RECOMMENDATION, 2, (e) => this.onCmdOpenRecommendation(e));
    on(C.CMD_CLOSE_RECOMMENDATION, 2, (e) => this.onCmdCloseRecommendation(e));
    on(C.CMD_SAVE_USER_DATA, 2, (e) => this.onCmdSaveUserData(e));
    on(C.CMD_GET_USER_DATA, 2, (e) => this.onCmdGetUserData(e));
    on(C.CMD_ADD_GAME_TO_MY_FAVORITE, 2, (e) => this.onCmdAddGameToMyFavorite(e));
    on(C.CMD_GET_USER_INFO_MSG, 2, (e) => this.onCmdGetUserInfoMsg(e));
    on(C.CMD_OPEN_USERINFO_ACCREDIT_BUTTON, 1, (e) => this.onCmdOpenUserInfoAccreditButton(e));
    on(C.CMD_CLOSE_USERINFO_ACCREDIT_BUTTON, 1, (e) => this.onCmdCloseUserInfoAccreditButton(e));
    on(C.CMD_INSTALL_SHORTCUT, 2, (e) => this.onCmdInstallShortcut(e));
    on(C.CMD_SET_CLIPBOARD_DATA, 2, (e) => this.onCmdSetClipboardData(e));
    on(C.CMD_GET_CLIPBOARD_DATA, 2, (e) => this.onCmdGetClipboardData(e));
    on(C.CMD_SET_QUORSDKDEMO_DEBUG_MODE, 2, (e) => this.onCmdSetQuorsdkdemoDebugMode(e));
    on(C.CMD_GET_SHORTCUT_STATE, C.PRIORITY_NONE, (e) => this.onCmdGetShortcutState(e));
    on(C.CMD_POST_MEGADATA, 1, (e) => this.onCmdPostMegadata(e));
    on(C.CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE, 2, (e) => this.onCmdGetFollowOfficialAccountState(e));
    on(C.CMD_FOLLOW_OFFICIAL_ACCOUNT, 2, (e) => this.onCmdFollowOfficialAccount(e));
    on(C.CMD_OPEN_GRID_AD, 1, (e) => this.onCmdOpenGridAd(e));
    on(C.CMD_CLOSE_GRID_AD, 1, (e) => this.onCmdCloseGridAd(e));
    on(C.CMD_JUMP_LEISURE_SUBJECT, 1, (e) => this.onCmdJumpLeisureSubject(e));
    on(C.CMD_PHONE_VIBRATE, 1, (e) => this.onCmdPhoneVibrate(e));
    on(C.CMD_OPEN_URL, 1, (e) => this.onCmdOpenUrl(e));
    on(C.CMD_SHOW_CHANNEL_MASK, 1, (e) => this.onCmdShowChannelMask(e));
    on(C.CMD_CLOSE_CHANNEL_MASK, 1, (e) => this.onCmdCloseChannelMask(e));
    on(C.CMD_RANKLIST_GET_USER_NUM, 2, (e) => this.onCmdGetUserNumInRank(e));
    on(C.CMD_RANKLIST_GET_USER_INFO_BY_ID, 2, (e) => this.onCmdGetUserInfoByIdInRank(e));
    on(C.CMD_RANKLIST_GET_USER_INFO_BY_LIST, 2, (e) => this.onCmdGetUserInfoListByRankId(e));
    on(C.CMD_RANKLIST_REPORT_USER_INFO, 2, (e) => this.onCmdReportUserInfoInRank(e));
    on(C.CMD_RANKLIST_MODIFY_SCORE_BY_ARRAY, 1, (e) => this.onCmdModifyScoreByArray(e));
  }

  // ---- channel hooks ----

  _hook_getStorage(key: string): string | null {
    const storage = QuorPlatform.get().localStorage();
    if (storage) {
      try {
        return storage.getItem(key);
      } catch (error) {
        QuorLog.warn("QuorModuleQuorsdkDemo._hook_getStorage error:", key, error);
        return null;
      }
    }
    return this.userRecord.get(key) ?? null;
  }

  /** A refused write (a full storage, a private window) is logged; it never reaches the caller. */
  _hook_setStorage(key: string, data: string): void {
    const storage = QuorPlatform.get().localStorage();
    if (!storage) {
      this.userRecord.set(key, data);
      return;
    }
    try {
      storage.setItem(key, data);
    } catch (error) {
      QuorLog.warn("QuorModuleQuorsdkDemo._hook_setStorage error:", key, error);
    }
  }

  _hook_getClipboardData(finishCallback: (text: string | null) => void): void {
    finishCallback(this.clipboardData);
  }

  _hook_setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
    this.clipboardData = text;
    finishCallback(true);
  }

  _hook_isSupportClipboard(): boolean {
    return true;
  }

  /** The yes/no of a simulated request, by the confirm mode. */
  _confirm(text: string): boolean {
    const mode = this.debugMode;
    if (mode === 3) return true;
    if (mode === 2) return QuorTools.random(100) >= 50;
    const answer = QuorPlatform.get().confirm(text);
    // a host without a confirm box answers yes
    return answer === null ? true : answer;
  }

  // ---- helpers ----

  private caught(event: QuorEvent, handler: string, stop = true): Data {
    QuorLog.log(`${CLASS_NAME}.${handler} cmd已捕获`);
    if (stop) event.stopImmediatePropagation();
    const data = event.data;
    return data && typeof data === "object" && !Array.isArray(data) ? (data as Data) : {};
  }

  private send(cmd: string, data: Data): void {
    this.sdk.response(cmd, data);
  }

  private alertUnsupported(event: QuorEvent, handler: string, text: string): void {
    this.caught(event, handler);
    if (!QuorPlatform.get().alert(text)) QuorLog.warn(text);
  }

  private get checker() {
    return this.sdk.moduleCheckerManager;
  }

  private pictureSetting(key: string): string {
    const value = QuorConfig.get(key);
    return typeof value === "string" && value !== "" ? value : DEMO_PICTURE_DEFAULTS[key];
  }

  private nativeData(): Data {
    return {
      title: "原生标题",
      desc: "原生内容",
      url: this.pictureSetting("s_sdk_quorsdkdemo_native_icon_url"),
      targetTitle: "跳转说明",
    };
  }

  private sampleUser(): Data {
    return { avatarUrl: this.pictureSetting("s_sdk_quorsdkdemo_avatar_url"), gender: 1, nickName: "模拟用户" };
  }

  private styleXY(style: unknown): { x: number; y: number } {
    const s = (style && typeof style === "object" ? style : {}) as Data;
    return { x: Number(s.x ?? 0) || 0, y: Number(s.y ?? 0) || 0 };
  }

  // ---- commands refused with an alert ----

  onCmdOpenMoreGame(event: QuorEvent): void {
    this.alertUnsupported(event, "onCmdOpenMoreGame", "h5 quorsdkv6 暂不支持openMoreGame");
  }

  onCmdOpenQuorMoreGame(event: QuorEvent): void {
    this.alertUnsupported(event, "onCmdOpenQuorMoreGame", "h5 quorsdkv6 暂不支持openQuorMoreGame");
  }

  onCmdOpenJf(event: QuorEvent): void {
    this.alertUnsupported(event, "onCmdOpenJf", "h5 quorsdkv6 暂不支持openJf");
  }

  onCmdCallPhone(event: QuorEvent): void {
    this.alertUnsupported(event, "onCmdCallPhone", "h5 quorsdkv6 暂不支持CallPhone");
  }

  onCmdQuorWebView(event: QuorEvent): void {
    this.alertUnsupported(event, "onCmdQuorWebView", "h5 quorsdkv6 暂不支持QuorWebView");
  }

  onCmdExitGame(event: QuorEvent): void {
    this.alertUnsupported(event, "onCmdExitGame", "h5 quorsdkv6 暂不支持ExitGame");
  }

  // ---- statistics pass-through and debug mode ----

  onCmdMegadataServer(event: QuorEvent): void {
    this.caught(event, "onCmdMegadataServer");
    event.bPropagationStoped = false;
  }

  onCmdPostMegadata(event: QuorEvent): void {
    this.caught(event, "onCmdPostMegadata");
    event.bPropagationStoped = false;
  }

  onCmdSetQuorsdkdemoDebugMode(event: QuorEvent): void {
    const data = this.caught(event, "onCmdSetQuorsdkdemoDebugMode");
    this.debugMode = data.debugMode;
  }

  // ---- ads ----

  private advRequest(data: Data): { item: QuorAdvItem; advId: unknown; userData: unknown } {
    const userData = field(data, "userData", "");
    return { item: new QuorAdvItem(data.advId, userData, data.tag), advId: data.advId, userData };
  }

  onCmdOpenAdv(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenAdv");
    const { item, advId, userData } = this.advRequest(data);
    const statis = this.sdk.statisManager;
    const C = QuorConsts;
    statis.reportAdvTotalRequest(item);
    statis.reportAdvBranchRequest(item, NATIVE_CHANNEL, NATIVE_ADV_ID);
    if (this._confirm(ask("模拟广告", "原生", "普通"))) {
      const yes = this._confirm(ask("模拟广告"));
      if (!yes || (item.advType === "banner" && this.bannerIsShowing)) {
        this.send(C.CMD_OPEN_ADV_RESULT, { code: 0, msg: FAIL, advId, userData });
        this.send(C.CMD_OPEN_NATIVE_ADV_RESULT, {
          code: 0,
          msg: FAIL,
          advId,
          userData,
          tag: data.tag,
          nativeData: this.nativeData(),
        });
        statis.reportAdvFail(item, FAIL);
        return;
      }
      this.send(C.CMD_OPEN_ADV_RESULT, { code: 1, msg: OK, advId, userData });
      if (item.advType === "banner") this.bannerIsShowing = true;
      if (item.advType === "icon") {
        const style = { x: 0, y: 0, width: 0, height: 0, ...(data.style ?? {}) };
        const key = `G${field(data, "type", "icon")}`;
        this.checker.showReferenceRect(
          key,
          Number(style.x) || 0,
          Number(style.y) || 0,
          Number(style.width) || 0,
          Number(style.height) || 0,
          0,
          1,
        );
        return;
      }
      this.send(C.CMD_OPEN_NATIVE_ADV_RESULT, {
        code: 1,
        msg: OK,
        advId,
        userData,
        tag: data.tag,
        nativeData: this.nativeData(),
      });
      statis.reportAdvSuccess(item, "原生标题");
      return;
    }
    statis.reportAdvBranchRequest(item, PLAIN_CHANNEL, PLAIN_ADV_ID);
    if (!this._confirm(ask("模拟广告"))) {
      this.send(C.CMD_OPEN_ADV_RESULT, { code: 0, msg: FAIL, advId, userData });
      statis.reportAdvFail(item, FAIL);
      return;
    }
    this.send(C.CMD_OPEN_ADV_RESULT, { code: 1, msg: OK, advId, userData });
    statis.reportAdvSuccess(item);
    if (this._confirm(ask("是否点击？", "点击", "不点"))) {
      this.send(C.CMD_CLICK_ADV_RESULT, { code: 1, msg: OK, advId, userData });
      statis.reportAdvClicked(item);
    }
  }

  onCmdClickNativeAdv(event: QuorEvent): void {
    const data = this.caught(event, "onCmdClickNativeAdv");
    const { item, advId, userData } = this.advRequest(data);
    item.statisChannelName = NATIVE_CHANNEL;
    item.statisNativeAdTitle = "原生标题";
    item.statisSdkAdvId = NATIVE_ADV_ID;
    if (this._confirm(ask("模拟原生广告点击"))) {
      this.send(QuorConsts.CMD_CLICK_NATIVE_ADV_RESULT, { code: 1, msg: OK, advId, userData });
      this.sdk.statisManager.reportAdvClicked(item);
    } else {
      this.send(QuorConsts.CMD_CLICK_NATIVE_ADV_RESULT, { code: 0, msg: FAIL, advId, userData });
    }
  }

  onCmdCloseAdv(event: QuorEvent): void {
    const data = this.caught(event, "onCmdCloseAdv");
    const { item, advId, userData } = this.advRequest(data);
    if (item.advType === "banner") this.bannerIsShowing = false;
    if (this._confirm(ask("模拟关闭广告"))) {
      this.send(QuorConsts.CMD_CLOSE_ADV_RESULT, { code: 1, msg: OK, advId, userData });
      if (item.advType === "icon") this.checker.hideReferenceRect(`G${field(data, "type", "icon")}`);
    } else {
      this.send(QuorConsts.CMD_CLOSE_ADV_RESULT, { code: 0, msg: FAIL, advId, userData });
    }
  }

  onCmdCloseNativeAdv(event: QuorEvent): void {
    const data = this.caught(event, "onCmdCloseNativeAdv");
    const { item, advId, userData } = this.advRequest(data);
    if (item.advType === "banner") this.bannerIsShowing = false;
    const ok = this._confirm(ask("模拟关闭原生广告"));
    this.send(QuorConsts.CMD_CLOSE_NATIVE_ADV_RESULT, { code: ok ? 1 : 0, msg: ok ? OK : FAIL, advId, userData });
  }

  // ---- payment, share, gift codes ----

  onCmdOpenPay(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenPay");
    const payId = data.payId;
    const userData = field(data, "userData", "");
    const point = payId === undefined || payId === null ? undefined : this.sdk.channelInfo.payInfo[String(payId)];
    if (!point) {
      this.send(QuorConsts.CMD_PAY_RESULT, { code: "0", msg: "计费点未找到", payId, userData });
      return;
    }
    const cents = Number.parseInt(String(point.price), 10) || 0;
    const statis = this.sdk.statisManager;
    statis.reportPayRequest();
    if (this._confirm(ask("模拟支付"))) {
      statis.reportPaySuccess("模拟", cents);
      this.send(QuorConsts.CMD_PAY_RESULT, { code: 1, msg: OK, payId, userData });
    } else {
      statis.reportPayFail("模拟", cents);
      this.send(QuorConsts.CMD_PAY_RESULT, { code: "0", msg: FAIL, payId, userData });
    }
  }

  onCmdOpenShare(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenShare");
    const userData = field(data, "userData", "");
    const ok = this._confirm(ask("模拟分享"));
    this.send(QuorConsts.CMD_SHARE_RESULT, { code: ok ? 1 : 0, msg: ok ? OK : FAIL, userData });
  }

  onCmdUseCdkey(event: QuorEvent): void {
    this.caught(event, "onCmdUseCdkey");
    if (this._confirm(ask("模拟使用cdk"))) {
      this.send(QuorConsts.CMD_USE_CDKEY_RESULT, { code: 1, data: [{ goodsid: 2, count: 100 }], message: OK });
    } else {
      this.send(QuorConsts.CMD_USE_CDKEY_RESULT, { code: 0, message: FAIL });
    }
  }

  // ---- account ----

  /** Asks and answers {code} plus the given fields. */
  private simple(cmd: string, question: string, extra: Data = {}): boolean {
    const ok = this._confirm(question);
    this.send(cmd, { code: ok ? 1 : 0, ...extra });
    return ok;
  }

  onCmdUserLogin(event: QuorEvent): void {
    const data = this.caught(event, "onCmdUserLogin");
    this.simple(QuorConsts.CMD_USER_LOGIN_RESULT, ask("模拟用户登录"), { userData: field(data, "userData", "") });
  }

  onCmdUserLoginReport(event: QuorEvent): void {
    const data = this.caught(event, "onCmdUserLoginReport");
    this.simple(QuorConsts.CMD_USER_LOGIN_REPORT_RESULT, ask("模拟用户数据上报"), {
      userData: field(data, "userData", ""),
    });
  }

  onCmdUserIsLogin(event: QuorEvent): void {
    this.caught(event, "onCmdUserIsLogin");
    this.simple(QuorConsts.CMD_USER_IS_LOGIN_RESULT, ask("模拟用户登录状态", "已登录", "未登录"));
  }

  onCmdLoginOut(event: QuorEvent): void {
    this.caught(event, "onCmdLoginOut");
    this.simple(QuorConsts.CMD_LOGIN_OUT_RESULT, ask("模拟用户登出", "已登录", "未登录"));
  }

  // ---- rank lists, recording, video ----

  /** Asks and answers {code, msg} plus the given fields, with the given texts. */
  private withMsg(cmd: string, question: string, extra: Data = {}, okText = OK, failText = FAIL): boolean {
    const ok = this._confirm(question);
    this.send(cmd, { code: ok ? 1 : 0, msg: ok ? okText : failText, ...extra });
    return ok;
  }

  onCmdSaveRankData(event: QuorEvent): void {
    this.caught(event, "onCmdSaveRankData");
    this.withMsg(QuorConsts.CMD_SAVE_RANK_DATA_RESULT, ask("模拟上传排行榜数据"));
  }

  onCmdGetRankData(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetRankData");
    if (this._confirm(ask("模拟获取排行榜"))) {
      this.send(QuorConsts.CMD_GET_RANK_DATA_RESULT, {
        code: 1,
        msg: OK,
        rankType: data.rankType,
        list: buildDemoRankList(this.pictureSetting("s_sdk_quorsdkdemo_rank_head_url")),
      });
    } else {
      this.send(QuorConsts.CMD_GET_RANK_DATA_RESULT, { code: 0, msg: "模拟空白", list: {} });
    }
  }

  onCmdJumpToVideoView(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const data = (event.data ?? {}) as Data;
    this.withMsg(
      QuorConsts.CMD_JUMP_TO_VIDEO_VIEW_RESULT,
      ask("模拟获取排行榜"),
      { userData: field(data, "userData", "") },
      "跳转视频成功",
      "跳转视频失败",
    );
  }

  onCmdRecorderGameVideo(event: QuorEvent): void {
    const data = this.caught(event, "onCmdRecorderGameVideo");
    const action = field(data, "action", "");
    const codes: Record<string, number> = { start: 1, pause: 2, resume: 3, stop: 4 };
    if (this._confirm(ask("模拟录屏行为"))) {
      const code = Object.hasOwn(codes, String(action)) ? codes[String(action)] : 0;
      this.send(QuorConsts.CMD_RECORDER_GAME_VIDEO_RESULT, { code, action, type: data.type, msg: OK });
    } else {
      this.send(QuorConsts.CMD_RECORDER_GAME_VIDEO_RESULT, { code: 0, action, type: data.type, msg: FAIL });
    }
  }

  onCmdShareGameVideo(event: QuorEvent): void {
    const data = this.caught(event, "onCmdShareGameVideo");
    this.withMsg(QuorConsts.CMD_SHARE_GAME_VIDEO_RESULT, ask("模拟分享视频"), { userData: data.userData });
  }

  // ---- cross-promotion ----

  onCmdOpenJump(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenJump");
    const info = this.sdk.channelInfo;
    const type = data.type;
    const userData = data.userData;
    if (!info.isSupportJumpList) {
      QuorLog.log("QuorModuleQuorsdkDemo.onCmdOpenJump isSupportJumpList false");
      this.send(QuorConsts.CMD_OPEN_JUMP_RESULT, { code: 0, msg: "isSupportJumpList false" });
      return;
    }
    let count = Number(data.count);
    if (type === "single") count = 1;
    const remaining = QuorTools.clone(info.jumpInfo).map((entry, position) => ({ entry, position }));
    if (!Number.isFinite(count) || count <= 0) count = remaining.length;
    count = Math.min(Math.trunc(count), remaining.length);
    const windowSetting = Number(QuorConfig.getConfig().i_sdk_jump_single_random_length);
    const pickWindow = Number.isFinite(windowSetting) && windowSetting !== 0 ? windowSetting : remaining.length;
    const picks: typeof remaining = [];
    for (let i = 0; i < count; i++) {
      let n = remaining.length;
      if (type === "single") n = Math.min(n, Math.max(1, pickWindow));
      const k = QuorTools.random(1, n);
      picks.push(...remaining.splice(k - 1, 1));
    }
    picks.sort((a, b) => a.position - b.position);
    const jumpInfo = picks.map((p) => p.entry);
    if (this._confirm(ask("模拟打开互推成功"))) {
      this.send(QuorConsts.CMD_OPEN_JUMP_RESULT, { code: 1, msg: OK, type, userData, jumpInfo });
    } else {
      this.send(QuorConsts.CMD_OPEN_JUMP_RESULT, { code: 0, msg: FAIL, type, userData, jumpInfo: [] });
    }
  }

  onCmdJumpOtherGame(event: QuorEvent): void {
    const data = this.caught(event, "onCmdJumpOtherGame");
    const info = this.sdk.channelInfo;
    QuorLog.log("QuorModuleQuorsdkDemo.onCmdJumpOtherGame", data, info.jumpInfo);
    const userData = data.userData;
    const C = QuorConsts;
    const entry = info.jumpInfo.find((e) => sameIndex(e.index, data.gameIndex));
    if (!entry) {
      this.send(C.CMD_JUMP_OTHER_GAME_RESULT, { code: 0, msg: "gameIndex错误，互推游戏未找到", userData });
      return;
    }
    if (!this._confirm(ask("模拟跳转游戏"))) {
      this.send(C.CMD_JUMP_OTHER_GAME_RESULT, { code: 0, msg: FAIL, userData });
      return;
    }
    this.send(C.CMD_JUMP_OTHER_GAME_RESULT, { code: 1, msg: OK, userData });
    if (data.type !== "reward") return;
    if (!this._confirm(ask("模拟跳转成功", "发奖", "不发奖"))) {
      this.send(C.CMD_JUMP_OTHER_GAME_REWARD_RESULT, {
        code: 0,
        msg: "模拟：跳转未完成，不能发奖",
        userData,
        rewards: [],
      });
      return;
    }
    const repeatable = Number(QuorConfig.getConfig().i_sdk_weixin_jump_game_reward_type) !== 0;
    if (!entry.bReceived || repeatable) {
      entry.bReceived = true;
      this.send(C.CMD_JUMP_OTHER_GAME_REWARD_RESULT, { code: 1, msg: OK, userData, rewards: entry.rewards ?? [] });
    } else {
      this.send(C.CMD_JUMP_OTHER_GAME_REWARD_RESULT, { code: 0, msg: "已领取", userData, rewards: [] });
    }
  }

  onCmdOpenRecommendation(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenRecommendation");
    const typeId = field(data, "typeId", 0);
    const C = QuorConsts;
    if (!this.sdk.channelInfo.isSupportRecommendationBtn) {
      QuorLog.log("QuorModuleQuorsdkDemo.onCmdOpenRecommendation isSupportRecommendationBtn false");
      this.send(C.CMD_OPEN_RECOMMENDATION_RESULT, { code: 0, msg: "交叉推荐不支持" });
      return;
    }
    if (!this._confirm(ask("模拟开启交叉推荐"))) {
      this.send(C.CMD_OPEN_RECOMMENDATION_RESULT, { code: 0, msg: FAIL });
      return;
    }
    this.send(C.CMD_OPEN_RECOMMENDATION_RESULT, { code: 1, msg: OK });
    const style = data.style;
    if (!style || typeof style !== "object") return;
    const key = `R${typeId}`;
    const left = Number(style.left) || 0;
    const top = Number(style.top) || 0;
    this.checker.showReferenceRectFromViewPoint(key, left + 28, top + 28, 80, 80, 0.5, 0.5);
    this.openedRecommandReferenceRectKeys.add(key);
  }

  onCmdCloseRecommendation(event: QuorEvent): void {
    this.caught(event, "onCmdCloseRecommendation");
    if (this.withMsg(QuorConsts.CMD_CLOSE_RECOMMENDATION_RESULT, ask("模拟关闭交叉推荐"))) {
      for (const key of this.openedRecommandReferenceRectKeys) this.checker.hideReferenceRect(key);
    }
  }

  // ---- cloud save, favourites, profile, shortcut, clipboard ----

  onCmdSaveUserData(event: QuorEvent): void {
    const data = this.caught(event, "onCmdSaveUserData");
    if (this._confirm(ask("模拟用户存档"))) {
      const saved = data.userData;
      QuorStorageManager.getInstance().setStorage(
        USER_DATA_KEY,
        typeof saved === "string" ? saved : JSON.stringify(saved ?? ""),
      );
      this.send(QuorConsts.CMD_SAVE_USER_DATA_RESULT, { code: 1, msg: OK });
    } else {
      this.send(QuorConsts.CMD_SAVE_USER_DATA_RESULT, { code: 0, msg: FAIL });
    }
  }

  onCmdGetUserData(event: QuorEvent): void {
    this.caught(event, "onCmdGetUserData");
    if (this._confirm(ask("模拟获取用户存档"))) {
      const stored = QuorStorageManager.getInstance().getStorage(USER_DATA_KEY);
      this.send(QuorConsts.CMD_GET_USER_DATA_RESULT, { code: 1, msg: OK, userData: stored ?? "" });
    } else {
      this.send(QuorConsts.CMD_GET_USER_DATA_RESULT, { code: 0, msg: FAIL, userData: "" });
    }
  }

  onCmdAddGameToMyFavorite(event: QuorEvent): void {
    const data = this.caught(event, "onCmdAddGameToMyFavorite");
    this.withMsg(QuorConsts.CMD_ADD_GAME_TO_MY_FAVORITE_RESULT, ask("模拟添加到收藏"), { userData: data.userData });
  }

  onCmdGetUserInfoMsg(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetUserInfoMsg");
    const userData = field(data, "userData", "");
    if (this._confirm(ask("模拟微信授权？"))) {
      this.send(QuorConsts.CMD_GET_USER_INFO_MSG_RESULT, { code: 1, msg: OK, userData, userInfo: this.sampleUser() });
    } else {
      this.send(QuorConsts.CMD_GET_USER_INFO_MSG_RESULT, { code: 0, msg: FAIL, userData });
    }
    const { x, y } = this.styleXY(data.style);
    this.checker.showReferenceRect("getUserInfoMsg", x, y, 100, 100, 0, 1);
  }

  onCmdOpenUserInfoAccreditButton(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenUserInfoAccreditButton");
    const userData = field(data, "userData", "");
    const C = QuorConsts;
    if (!this._confirm(ask("模拟创建微信用户信息授权按钮？"))) {
      this.send(C.CMD_OPEN_USERINFO_ACCREDIT_BUTTON_RESULT, { code: 0, msg: "用户已授权", userData });
      return;
    }
    const { x, y } = this.styleXY(data.style);
    this.checker.showReferenceRect("AccreditButton", x, y, 100, 100, 0, 1);
    this.send(C.CMD_OPEN_USERINFO_ACCREDIT_BUTTON_RESULT, { code: 1, msg: "创建用户信息授权按钮成功", userData });
    this.send(C.CMD_GET_USER_INFO_MSG_RESULT, { code: 1, msg: OK, userData, userInfo: this.sampleUser() });
  }

  onCmdCloseUserInfoAccreditButton(event: QuorEvent): void {
    this.caught(event, "onCmdCloseUserInfoAccreditButton", false);
    this.send(QuorConsts.CMD_CLOSE_USERINFO_ACCREDIT_BUTTON_RESULT, { code: 1, msg: "关闭用户信息授权按钮成功" });
    this.checker.hideReferenceRect("AccreditButton");
  }

  onCmdInstallShortcut(event: QuorEvent): void {
    const data = this.caught(event, "onCmdInstallShortcut");
    this.withMsg(QuorConsts.CMD_INSTALL_SHORTCUT_RESULT, ask("模拟添加快捷键图标"), { userData: data.userData });
  }

  onCmdGetShortcutState(event: QuorEvent): void {
    this.caught(event, "onCmdGetShortcutState");
    this.send(QuorConsts.CMD_GET_SHORTCUT_STATE_RESULT, { state: 1, bHasPrompt: true });
  }

  onCmdSetClipboardData(event: QuorEvent): void {
    const data = this.caught(event, "onCmdSetClipboardData");
    const text = data.clipboardData;
    const ok = this._confirm(ask("模拟设置剪切板内容"));
    if (ok) this.clipboardData = text === undefined || text === null ? "" : String(text);
    this.send(QuorConsts.CMD_SET_CLIPBOARD_DATA_RESULT, {
      code: ok ? 1 : 0,
      msg: ok ? OK : FAIL,
      clipboardData: text,
      userData: data.userData,
    });
  }

  onCmdGetClipboardData(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetClipboardData");
    const ok = this._confirm(ask("模拟获取剪切板内容"));
    this.send(QuorConsts.CMD_GET_CLIPBOARD_DATA_RESULT, {
      code: ok ? 1 : 0,
      msg: ok ? OK : FAIL,
      clipboardData: ok ? this.clipboardData : "",
      userData: data.userData,
    });
  }

  // ---- official account, grid ads, games box, vibration, pages ----

  onCmdGetFollowOfficialAccountState(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetFollowOfficialAccountState");
    this.send(QuorConsts.CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE_RESULT, {
      code: 1,
      type: field(data, "type", 1),
      msg: "成功",
      state: 2,
      userData: data.userData,
    });
  }

  onCmdFollowOfficialAccount(event: QuorEvent): void {
    const data = this.caught(event, "onCmdFollowOfficialAccount");
    const ok = this._confirm(ask("模拟关注抖音号"));
    this.send(QuorConsts.CMD_FOLLOW_OFFICIAL_ACCOUNT_RESULT, {
      code: ok ? 1 : 0,
      type: field(data, "type", 1),
      msg: ok ? OK : FAIL,
      userData: data.userData,
    });
  }

  onCmdOpenGridAd(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenGridAd");
    const type = String(field(data, "type", ""));
    const shown = this.withMsg(QuorConsts.CMD_OPEN_GRID_AD_RESULT, ask("模拟打开格子广告"), {
      userData: data.userData,
      type,
    });
    if (!shown) return;
    const { x, y } = this.styleXY(data.style);
    const size = DEMO_GRID_AD_SIZES[type] ?? DEMO_GRID_AD_SIZES[""];
    this.checker.showReferenceRect(`G${type}`, x, y, size.width, size.height, 0, 1);
  }

  onCmdCloseGridAd(event: QuorEvent): void {
    const data = this.caught(event, "onCmdCloseGridAd");
    const type = String(field(data, "type", ""));
    const ok = this.withMsg(QuorConsts.CMD_CLOSE_GRID_AD_RESULT, ask("模拟打开格子广告"), {
      userData: data.userData,
      type,
    });
    if (ok) this.checker.hideReferenceRect(`G${type}`);
  }

  onCmdJumpLeisureSubject(event: QuorEvent): void {
    const data = this.caught(event, "onCmdJumpLeisureSubject");
    this.withMsg(
      QuorConsts.CMD_JUMP_LEISURE_SUBJECT_RESULT,
      ask("模拟更多精彩打开"),
      { userData: data.userData },
      "打开盒子广告成功",
      "打开盒子广告失败",
    );
  }

  onCmdPhoneVibrate(event: QuorEvent): void {
    const data = this.caught(event, "onCmdPhoneVibrate", false);
    this.withMsg(
      QuorConsts.CMD_PHONE_VIBRATE_RESULT,
      ask("模拟手机振动功能打开"),
      { userData: data.userData, type: data.type, intensity: data.intensity },
      "success",
      "fail",
    );
  }

  onCmdOpenUrl(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenUrl", false);
    this.withMsg(
      QuorConsts.CMD_OPEN_URL_RESULT,
      ask("模拟跳转页面下载应用功能打开"),
      { userData: data.userData, url: data.url },
      "success",
      "fail",
    );
  }

  // ---- own rank-list service ----

  private rankQuestion(): string {
    return ask("模拟获取自有排行榜");
  }

  onCmdGetUserNumInRank(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetUserNumInRank");
    const rankIds = field(data, "rankIds", []);
    const userData = field(data, "userData", "");
    const C = QuorConsts;
    if (this._confirm(this.rankQuestion())) {
      const info: Record<string, number> = {};
      for (const id of Array.isArray(rankIds) ? rankIds : []) info[String(id)] = QuorTools.random(10, 100);
      this.send(C.CMD_RANKLIST_GET_USER_NUM_RESULT, { code: 1, msg: OK, userData, rankIds, info });
    } else {
      this.send(C.CMD_RANKLIST_GET_USER_NUM_RESULT, { code: 0, msg: FAIL, userData, rankIds, info: {} });
    }
  }

  onCmdGetUserInfoByIdInRank(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetUserInfoByIdInRank");
    const uid = field(data, "uid", "");
    const rankId = field(data, "rankId", "");
    const userData = field(data, "userData", "");
    const cmd = QuorConsts.CMD_RANKLIST_GET_USER_INFO_BY_ID_RESULT;
    if (uid === "") {
      this.send(cmd, { code: 0, msg: "uid 为空", userData, rankId, uid, userInfo: {} });
      return;
    }
    if (this._confirm(this.rankQuestion())) {
      this.send(cmd, { code: 1, msg: OK, userData, rankId, uid, userInfo: { uid, score: "100", rank: 1 } });
    } else {
      this.send(cmd, { code: 0, msg: FAIL, userData, rankId, uid, userInfo: {} });
    }
  }

  onCmdGetUserInfoListByRankId(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetUserInfoListByRankId");
    const rankId = field(data, "rankId", "");
    const rangeIds = field(data, "rangeIds", []);
    const userData = field(data, "userData", "");
    const cmd = QuorConsts.CMD_RANKLIST_GET_USER_INFO_BY_LIST_RESULT;
    if (this._confirm(this.rankQuestion())) {
      const userInfoList: Record<string, Data> = {};
      for (const r of Array.isArray(rangeIds) ? rangeIds : []) {
        userInfoList[String(r)] = { uid: `模拟id${r}`, score: QuorTools.random(10, 100), rank: r };
      }
      this.send(cmd, { code: 1, msg: OK, userData, rankId, rangeIds, userInfoList });
    } else {
      this.send(cmd, { code: 0, msg: FAIL, userData, rankId, rangeIds, userInfoList: {} });
    }
  }

  onCmdReportUserInfoInRank(event: QuorEvent): void {
    const data = this.caught(event, "onCmdReportUserInfoInRank");
    const rankId = field(data, "rankId", "");
    const userData = field(data, "userData", "");
    const userInfo = field(data, "userInfo", {});
    const cmd = QuorConsts.CMD_RANKLIST_REPORT_USER_INFO_RESULT;
    if (isEmptyValue(userInfo?.score) || isEmptyValue(userInfo?.uid)) {
      this.send(cmd, { code: 0, msg: "userInfo uid 或 score 为空", userData, rankId, userInfo });
      return;
    }
    const ok = this._confirm(this.rankQuestion());
    this.send(cmd, { code: ok ? 1 : 0, msg: ok ? OK : FAIL, userData, rankId, userInfo });
  }

  onCmdModifyScoreByArray(event: QuorEvent): void {
    const data = this.caught(event, "onCmdModifyScoreByArray");
    const info = field(data, "info", {});
    const userData = field(data, "userData", "");
    const cmd = QuorConsts.CMD_RANKLIST_MODIFY_SCORE_BY_ARRAY_RESULT;
    const absent = (v: unknown): boolean => v === undefined || v === null;
    if (absent(info?.uids) || absent(info?.scores) || field(info ?? {}, "rankid", "") === "") {
      this.send(cmd, { code: 0, msg: "info uids 或 scores 为空 或 rankid 未配置", userData, info });
      return;
    }
    const ok = this._confirm(ask("模拟自有排行榜"));
    this.send(cmd, { code: ok ? 1 : 0, msg: ok ? "上报成功" : FAIL, userData, info });
  }

  // ---- channel masks ----

  private maskChannels(channel: unknown, handler: string): typeof DEMO_CHANNEL_MASKS | null {
    const name = channel === undefined || channel === null ? "all" : String(channel);
    if (name === "all") return DEMO_CHANNEL_MASKS;
    const found = DEMO_CHANNEL_MASKS.filter((m) => m.channel === name);
    if (found.length === 0) {
      QuorLog.log(`quorsdkDemo ${handler} channel 错误:`, name);
      return null;
    }
    return found;
  }

  onCmdShowChannelMask(event: QuorEvent): void {
    const data = this.caught(event, "onCmdShowChannelMask");
    const channels = this.maskChannels(data.channel, "onCmdShowChannelMask");
    for (const mask of channels ?? []) {
      mask.boxes.forEach((box, i) => {
        const key = `${mask.channel}${i}`;
        this.checker.hideReferenceRect(key);
        this.checker.showReferenceRect(key, box.x, box.y, box.width, box.height, box.x, box.y);
      });
    }
  }

  onCmdCloseChannelMask(event: QuorEvent): void {
    const data = this.caught(event, "onCmdCloseChannelMask");
    const channels = this.maskChannels(data.channel, "onCmdCloseChannelMask");
    for (const mask of channels ?? []) {
      mask.boxes.forEach((_box, i) => {
        this.checker.hideReferenceRect(`${mask.channel}${i}`);
      });
    }
  }
}
