/*
 * Simulates a channel during development: requests that a real platform would fulfil are answered
 * by a yes/no decision instead. Ad handlers take the event through caught(), which logs it, stops
 * it and yields its data as an object, then decide with _confirm() and reply with send().
 * debugMode steers those decisions for the subclasses too. The channel profile written here
 * supplies the payment points and jump entries that the simulated services read later, so it must
 * be written before they are used. Banner state, clipboard text and the fallback storage live in
 * memory on the instance.
 */
import { QuorAdvItem } from "../../core/QuorAdvItem";
import { QuorChannelModuleBase } from "../../core/QuorChannelModuleBase";
import { QuorConfig } from "../../core/QuorConfig";
import type { QuorModuleBase } from "../../core/QuorModuleBase";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import type { QuorEvent } from "../../events/QuorEvent";
import { QuorConsts } from "../../QuorConsts";
import { QuorLog } from "../../utils/QuorLog";
import { QuorPlatform } from "../../utils/QuorPlatform";
import { QuorTimer } from "../../utils/QuorTimer";
import { QuorTools } from "../../utils/QuorTools";
import { QuorResLogTracer } from "./QuorResLogTracer";
import {
  buildDemoJumpInfo,
  DEMO_PAY_INFO,
  DEMO_PICTURE_DEFAULTS,
} from "./QuorsdkDemoSamples";

export const CLASS_NAME = "QuorModuleQuorsdkDemo";
export const USER_DATA_KEY = "QuorModuleQuorsdkDemo.userData";
export const OK = "模拟成功";
export const FAIL = "模拟失败";
export const NATIVE_CHANNEL = "QuorSdkDemoNative";
export const NATIVE_ADV_ID = "quorsdkdemo_nativeId";
export const PLAIN_CHANNEL = "QuorSdkDemo";
export const PLAIN_ADV_ID = "quorsdkdemo_advId";
/**
 * The mode in which _confirm() says yes without asking, so a fresh run is not held up by
 * questions.
 */
export const INITIAL_DEBUG_MODE = 3;

/**
 * Loosely typed because command data arrives unchecked; handlers convert or default the fields
 * where it matters.
 */
export type Data = Record<string, any>;

/** The question pattern: what is simulated, then the meanings of OK and Cancel. */
export function ask(what: string, yes = "成功", no = "失败"): string {
  // For example, ask("模拟广告", "原生", "普通") gives "模拟广告 确定（原生） 取消（普通）".
  return `${what} 确定（${yes}） 取消（${no}）`;
}

/** A request field, or its default when absent. */
export function field<T>(data: Data, name: string, fallback: T): any {
  // Only undefined and null count as absent, so 0, false and an empty text are kept as given.
  const value = data[name];
  return value === undefined || value === null ? fallback : value;
}

/**
 * Counts the number 0 as empty as well, but not false or the text "0".
 */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0;
}

/** Comparison by value: a number matches a text that reads as that number. */
export function sameIndex(a: unknown, b: unknown): boolean {
  // One number is enough to compare both sides as numbers: 2 matches "2" and "02". Two texts are
  // compared literally, so "02" and "2" differ. A value that does not read as a number becomes NaN
  // and matches nothing.
  if (typeof a === "number" || typeof b === "number") return Number(a) === Number(b);
  return String(a) === String(b);
}

/**
 * The development channel's core: its state, the channel profile it writes, its hooks for storage and the device, the simulated yes/no answers, the refused commands, the statistics pass-through and the simulated ads.
 */
export abstract class QuorSdkDemoCore extends QuorChannelModuleBase {
  /**
   * Takes the place of local storage when the platform offers none; its content ends with this
   * instance.
   */
  readonly userRecord = new Map<string, string>();
  clipboardData = "";
  /**
   * Set when a banner opens on the native path of onCmdOpenAdv, which refuses another banner while
   * it is true; both close commands clear it.
   */
  bannerIsShowing = false;
  /**
   * Typed unknown because a command can set it to whatever its data holds. 3 means yes, 2 means a
   * random answer, and other values ask the host.
   */
  debugMode: unknown = INITIAL_DEBUG_MODE;
  /**
   * Keys of the rectangles drawn for opened recommendations, kept so that the close command can
   * hide them without being told which ones exist.
   */
  readonly openedRecommandReferenceRectKeys = new Set<string>();
  jumpResourceIndex = 0;

  protected get sdk(): QuorSdkManager {
    return QuorSdkManager.getInstance();
  }

  override loadSubModules(): QuorModuleBase[] {
    return [new QuorResLogTracer()];
  }

  /**
   * Repeats the question until it is answered yes; only then is bAllowStartGame set. The retry
   * goes through the timer instead of a loop, so this call returns between two questions. In mode
   * 3 the first pass already allows the start.
   */
  triggerAllowStartGameConfrim(): void {
    if (this._confirm("是否允许启动游戏？")) {
      QuorLog.log("QuorModuleQuorsdkDemo 启用bAllowStartGame");
      this.sdk.bAllowStartGame = true;
      return;
    }
    QuorTimer.callLater(1, () => this.triggerAllowStartGameConfrim());
  }

  protected writeChannelProfile(): void {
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
    // The first setting that is a non-empty text wins, in the order listed; if none qualifies the
    // address becomes an empty text.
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
    // Cloned so that the profile does not share its payment table with the sample constant.
    info.payInfo = QuorTools.clone(DEMO_PAY_INFO);
    // Mode 1 draws one of the two sample sets; any other setting, including a missing one, uses
    // index 0. The index is kept on the instance so that it stays known after the list is built.
    this.jumpResourceIndex = Number(config.i_sdk_jump_game_resource_mode) === 1 ? QuorTools.random(0, 1) : 0;
    info.jumpInfo = buildDemoJumpInfo(this.jumpResourceIndex);
  }

  // ---- channel hooks ----

  _hook_getStorage(key: string): string | null {
    const storage = QuorPlatform.get().localStorage();
    if (storage) {
      try {
        return storage.getItem(key);
      } catch (error) {
        // A failed read looks to the caller like a missing key. It does not fall back to
        // userRecord, which serves only hosts without storage.
        QuorLog.warn("QuorModuleQuorsdkDemo._hook_getStorage error:", key, error);
        return null;
      }
    }
    return this.userRecord.get(key) ?? null;
  }

  /** A refused write (a full storage, a private window) is logged; it never reaches the caller. */
  _hook_setStorage(key: string, data: string): void {
    const storage = QuorPlatform.get().localStorage();
    // The same test as in _hook_getStorage, so reads and writes agree on where the data lives.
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

  /**
   * Serves the simulated clipboard held in this object, not the system's, and calls back before
   * returning.
   */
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
    // The comparisons are strict: a text "3" is not mode 3 and leads to the host's confirm box.
    if (mode === 3) return true;
    // A draw of 50 or more is a yes.
    if (mode === 2) return QuorTools.random(100) >= 50;
    const answer = QuorPlatform.get().confirm(text);
    // a host without a confirm box answers yes
    return answer === null ? true : answer;
  }

  // ---- helpers ----

  protected caught(event: QuorEvent, handler: string, stop = true): Data {
    QuorLog.log(`${CLASS_NAME}.${handler} cmd已捕获`);
    // Keeps further listeners from handling a command that is answered here; callers pass stop =
    // false to let it travel on.
    if (stop) event.stopImmediatePropagation();
    const data = event.data;
    // Arrays, plain values and missing data become an empty object, so handlers can read fields
    // without checking first.
    return data && typeof data === "object" && !Array.isArray(data) ? (data as Data) : {};
  }

  protected send(cmd: string, data: Data): void {
    this.sdk.response(cmd, data);
  }

  protected alertUnsupported(event: QuorEvent, handler: string, text: string): void {
    this.caught(event, handler);
    // The text goes to the log when the host could not show an alert. No result command is sent
    // for a refused request.
    if (!QuorPlatform.get().alert(text)) QuorLog.warn(text);
  }

  protected get checker() {
    return this.sdk.moduleCheckerManager;
  }

  protected pictureSetting(key: string): string {
    // An empty setting counts as not set and yields the built-in picture for the same key.
    const value = QuorConfig.get(key);
    return typeof value === "string" && value !== "" ? value : DEMO_PICTURE_DEFAULTS[key];
  }

  protected nativeData(): Data {
    return {
      title: "原生标题",
      desc: "原生内容",
      url: this.pictureSetting("s_sdk_quorsdkdemo_native_icon_url"),
      targetTitle: "跳转说明",
    };
  }

  protected sampleUser(): Data {
    return { avatarUrl: this.pictureSetting("s_sdk_quorsdkdemo_avatar_url"), gender: 1, nickName: "模拟用户" };
  }

  protected styleXY(style: unknown): { x: number; y: number } {
    // Anything that is not an object acts like an empty style, and a coordinate that does not read
    // as a number becomes 0: { x: "12", y: "abc" } gives x 12 and y 0.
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
    // Has to come after caught(), which has just stopped the event; clearing the flag lets the
    // command go on, so this channel only logs it.
    event.bPropagationStoped = false;
  }

  onCmdPostMegadata(event: QuorEvent): void {
    this.caught(event, "onCmdPostMegadata");
    event.bPropagationStoped = false;
  }

  onCmdSetQuorsdkdemoDebugMode(event: QuorEvent): void {
    const data = this.caught(event, "onCmdSetQuorsdkdemoDebugMode");
    // Stored unchecked. A command without the field leaves undefined, which makes _confirm() ask
    // the host.
    this.debugMode = data.debugMode;
  }

  // ---- ads ----

  protected advRequest(data: Data): { item: QuorAdvItem; advId: unknown; userData: unknown } {
    // The defaulted value goes both into the statistics item and back to the handler, so reports
    // and answers carry the same userData.
    const userData = field(data, "userData", "");
    return { item: new QuorAdvItem(data.advId, userData, data.tag), advId: data.advId, userData };
  }

  /**
   * The first question chooses between a native and a plain ad, the second decides success. In
   * mode 3 both are yes, so the plain path is not reached: a first banner request sends the open
   * result, sets bannerIsShowing, sends the native result and reports success; a second one before
   * a close fails.
   */
  onCmdOpenAdv(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenAdv");
    const { item, advId, userData } = this.advRequest(data);
    const statis = this.sdk.statisManager;
    const C = QuorConsts;
    statis.reportAdvTotalRequest(item);
    // Counted before the choice, so a request that ends on the plain path reports two branch
    // requests under one total request.
    statis.reportAdvBranchRequest(item, NATIVE_CHANNEL, NATIVE_ADV_ID);
    if (this._confirm(ask("模拟广告", "原生", "普通"))) {
      const yes = this._confirm(ask("模拟广告"));
      // A banner that is already showing makes the request fail even when the answer was yes.
      if (!yes || (item.advType === "banner" && this.bannerIsShowing)) {
        this.send(C.CMD_OPEN_ADV_RESULT, { code: 0, msg: FAIL, advId, userData });
        // A native failure is announced twice, as a general and as a native result, so listeners
        // of either command learn of it.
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
        // Defaults come first and the request's style is spread over them; values that are not
        // numbers still end as 0 below.
        const style = { x: 0, y: 0, width: 0, height: 0, ...(data.style ?? {}) };
        // onCmdCloseAdv builds the same key to hide the rectangle, so the two must change
        // together. A request without a type gives "Gicon".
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
        // An icon is shown as a rectangle and ends here, without a native result or a success
        // report.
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
      // The same title that nativeData() sends, so the report names the ad the game received.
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
    // A plain ad has no click command of its own here, so the click is simulated right after the
    // opening.
    if (this._confirm(ask("是否点击？", "点击", "不点"))) {
      this.send(C.CMD_CLICK_ADV_RESULT, { code: 1, msg: OK, advId, userData });
      statis.reportAdvClicked(item);
    }
  }

  onCmdClickNativeAdv(event: QuorEvent): void {
    const data = this.caught(event, "onCmdClickNativeAdv");
    const { item, advId, userData } = this.advRequest(data);
    // The item is new for this request and knows nothing of the opening, so channel, title and ad
    // id are filled in again before the click is reported.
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
    // Cleared before the question, so the banner state does not depend on the answer.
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
}
