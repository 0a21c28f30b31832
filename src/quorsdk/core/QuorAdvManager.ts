import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { appendPanelItems, type MCItemData } from "../modulechecker/MCItemData";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorTools } from "../utils/QuorTools";
import { QuorAdvItem, QuorAdvLifeCycle } from "./QuorAdvItem";
import { QuorAdvTrimErrorManager } from "./QuorAdvTrimErrorManager";
import { QuorConfig } from "./QuorConfig";
import type { QuorSdkManager } from "./QuorSdkManager";
import { QuorSdkHub } from "./QuorSdkHub";
import { QuorSdkRecord } from "./QuorSdkRecord";
import { readNumber, readNumberMap } from "../../quorframework/utils/RecordFields";

interface AdvSlotGroup {
  type?: unknown;
  group?: unknown;
}

/** Commands and configuration keys of one ad type. */
interface AdvTypeInfo {
  prepare: string;
  show: string;
  close: string;
  timeoutKey: string;
  launchCdKey: string;
  typeCdKey: string;
  dailyLimitKey: string;
}

const C = QuorConsts;

/** The six ad types the manager serves, in the order of the debug panel. */
const ADV_TYPES: Record<string, AdvTypeInfo> = {
  interstitial: {
    prepare: C.CMD_SDK_PREPARE_SHOW_INTER_ADV,
    show: C.CMD_SDK_SHOW_INTER_ADV,
    close: C.CMD_SDK_CLOSE_INTER_ADV,
    timeoutKey: "i_sdk_adv_inter_timeout",
    launchCdKey: "i_sdk_adv_inter_launch_cd",
    typeCdKey: "i_sdk_adv_type_interstitial_cd",
    dailyLimitKey: "i_sdk_adv_type_interstitial_daily_limit",
  },
  banner: {
    prepare: C.CMD_SDK_PREPARE_SHOW_BANNER_ADV,
    show: C.CMD_SDK_SHOW_BANNER_ADV,
    close: C.CMD_SDK_CLOSE_BANNER_ADV,
    timeoutKey: "i_sdk_adv_banner_timeout",
    launchCdKey: "i_sdk_adv_banner_launch_cd",
    typeCdKey: "i_sdk_adv_type_banner_cd",
    dailyLimitKey: "i_sdk_adv_type_banner_daily_limit",
  },
  embedded: {
    prepare: C.CMD_SDK_PREPARE_SHOW_EMBEDDED_ADV,
    show: C.CMD_SDK_SHOW_EMBEDDED_ADV,
    close: C.CMD_SDK_CLOSE_EMBEDDED_ADV,
    timeoutKey: "i_sdk_adv_embedded_timeout",
    launchCdKey: "i_sdk_adv_embed_launch_cd",
    typeCdKey: "i_sdk_adv_type_embedded_cd",
    dailyLimitKey: "i_sdk_adv_type_embedded_daily_limit",
  },
  video: {
    prepare: C.CMD_SDK_PREPARE_SHOW_VIDEO_ADV,
    show: C.CMD_SDK_SHOW_VIDEO_ADV,
    close: C.CMD_SDK_CLOSE_VIDEO_ADV,
    timeoutKey: "i_sdk_adv_video_timeout",
    launchCdKey: "i_sdk_adv_video_launch_cd",
    typeCdKey: "i_sdk_adv_type_video_cd",
    dailyLimitKey: "i_sdk_adv_type_video_daily_limit",
  },
  url: {
    prepare: C.CMD_SDK_PREPARE_SHOW_URL_ADV,
    show: C.CMD_SDK_SHOW_URL_ADV,
    close: C.CMD_SDK_CLOSE_URL_ADV,
    timeoutKey: "i_sdk_adv_url_timeout",
    launchCdKey: "i_sdk_adv_url_launch_cd",
    typeCdKey: "i_sdk_adv_type_url_cd",
    dailyLimitKey: "i_sdk_adv_type_url_daily_limit",
  },
  paster: {
    prepare: C.CMD_SDK_PREPARE_SHOW_PASTER_ADV,
    show: C.CMD_SDK_SHOW_PASTER_ADV,
    close: C.CMD_SDK_CLOSE_Paster_ADV,
    timeoutKey: "i_sdk_adv_paster_timeout",
    launchCdKey: "i_sdk_adv_paster_launch_cd",
    typeCdKey: "i_sdk_adv_type_paster_cd",
    dailyLimitKey: "i_sdk_adv_type_paster_daily_limit",
  },
};

const DEFAULT_TIMEOUT_MS = 30000;
const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A configured number; absent values and values that are not numbers read as 0. */
function configNumber(key: string): number {
  const value = QuorConfig.getConfig()[key];
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && NUMBER_TEXT.test(value)) return Number(value);
  return 0;
}

/** Keys that are whole numbers first, ascending, then the others in their own order. */
function slotKeys(table: Record<string, unknown>): string[] {
  const keys = Object.keys(table);
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))];
}

function roundSeconds(seconds: number): number {
  const n = Math.round(seconds);
  return Number.isFinite(n) ? n : 0;
}

function dataOf(event: QuorEvent): Record<string, any> {
  const data = event.data;
  return data && typeof data === "object" ? data : {};
}

/**
 * Ad request manager of the SDK layer: refuses requests inside the launch cooldowns, the type cooldowns and
 * the daily limits, hands the show to the ad modules in priority order, follows each request's life cycle
 * and answers the game exactly once per request.
 */
export class QuorAdvManager {
  private bInit = false;
  playingAdvItems = new Map<string, QuorAdvItem>();
  advTypeLastTriggerTimeLog: Record<string, number> = {};
  advTypeDailyCountLog: Record<string, number> = {};
  advTypeDailyRefreshTime = 0;
  sdkInitTime = 0;
  isFirstPlayVideo = true;
  bannerIsShowing = false;
  bannerStartShowTime = 0;
  currentShowBannerAdvItem: QuorAdvItem | null = null;

  init(): void {
    this.loadRecord();
    this.tryDailyRefresh();
    const bus = QuorEventDispatcher.getInstance();
    const none = C.PRIORITY_NONE;
    bus.addListener(C.CMD_OPEN_ADV, none, (e) => this.onCmdOpenAdv(e));
    bus.addListener(C.CMD_CLOSE_ADV, none, (e) => this.onCmdCloseAdv(e));
    bus.addListener(C.CMD_CLOSE_NATIVE_ADV, none, (e) => this.onCmdCloseNativeAdv(e));
    bus.addListener(C.CMD_CLICK_NATIVE_ADV, none, (e) => this.onCmdClickNativeAdv(e));
    bus.addListener(C.CMD_SDK_ON_GAME_RESUME, none, (e) => this.onCmdSdkOnGameResume(e));
    bus.addListener(C.CMD_SDK_ON_GAME_PAUSE, none, (e) => this.onCmdSdkOnGamePause(e));
    bus.addListener(C.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, none, (e) =>
      this.onCmdSdkCollectionModuleCheckerConfig(e),
    );
    this.sdkInitTime = QuorTools.time();
    this.isFirstPlayVideo = true;
    this.playingAdvItems = new Map();
    this.bInit = true;
  }

  isInited(): boolean {
    return this.bInit;
  }

  private get sdk(): QuorSdkManager {
    return QuorSdkHub.manager();
  }

  // ---- record ----

  getRecordKey(): string {
    return `QuorAdvManager_record_${String(QuorConfig.getConfig().s_sdk_megadata_game_id)}`;
  }

  loadRecord(): void {
    const record = QuorSdkRecord.load(this.getRecordKey());
    this.advTypeDailyCountLog = readNumberMap(record.advTypeDailyCountLog, { whole: true, min: 0 });
    this.advTypeDailyRefreshTime = readNumber(record.advTypeDailyRefreshTime, 0, { min: 0 });
  }

  saveRecord(): void {
    try {
      QuorSdkRecord.save(this.getRecordKey(), {
        advTypeDailyCountLog: this.advTypeDailyCountLog,
        advTypeDailyRefreshTime: this.advTypeDailyRefreshTime,
      });
    } catch (error) {
      QuorLog.warn("QuorAdvManager.saveRecord failed", error);
    }
  }

  tryDailyRefresh(): void {
    const now = QuorTools.time();
    if (QuorTools.isOneDay(this.advTypeDailyRefreshTime, now)) return;
    this.advTypeDailyCountLog = {};
    this.advTypeDailyRefreshTime = now;
    this.saveRecord();
    QuorLog.log("QuorAdvManager.tryDailyRefresh 进行日常刷新");
  }

  // ---- configuration ----

  getAdvTypeCd(advType: string): number {
    const info = ADV_TYPES[advType];
    return info ? configNumber(info.typeCdKey) : 0;
  }

  getAdvTypeDailyLimit(advType: string): number {
    const info = ADV_TYPES[advType];
    return info ? configNumber(info.dailyLimitKey) : 0;
  }

  getLaunchCdByType(advType: string): number {
    const info = ADV_TYPES[advType];
    return info ? configNumber(info.launchCdKey) : 0;
  }

  /** Seconds; a time-out that is not a positive number falls back to the default 30 s. */
  getTimeoutByType(advType: string): number {
    const info = ADV_TYPES[advType];
    const ms = info ? configNumber(info.timeoutKey) : 0;
    return (ms > 0 ? ms : DEFAULT_TIMEOUT_MS) / 1000;
  }

  // ---- slot table ----

  /** The first slot group (in key order) that holds the ad id, with its key. */
  private findSlot(advId: unknown): { key: string; group: AdvSlotGroup } | null {
    const table = QuorConfig.getConfig().s_sdk_adv_info;
    if (!table || typeof table !== "object" || Array.isArray(table)) return null;
    for (const key of slotKeys(table)) {
      const group = table[key] as AdvSlotGroup | null;
      if (group && Array.isArray(group.group) && group.group.some((id) => id === advId)) return { key, group };
    }
    return null;
  }

  searchAdvTypeByAdvId(advId: unknown): string | null {
    const slot = this.findSlot(advId);
    if (!slot || typeof slot.group.type !== "string") {
      QuorLog.warn("QuorAdvBase.searchAdvTypeByAdvId advType not found! advId: ", advId);
      return null;
    }
    return slot.group.type;
  }

  searchAdvGroupIdByAdvId(advId: unknown): string {
    const slot = this.findSlot(advId);
    if (!slot) {
      QuorLog.warn("QuorAdvBase.calcAdvGroupIdByAdvId adbGroupId not found! advId: ", advId);
      return String(advId);
    }
    return slot.key;
  }

  // ---- game commands ----

  onCmdOpenAdv(event: QuorEvent): void {
    event.stopImmediatePropagation();
    this.tryDailyRefresh();
    const data = dataOf(event);
    const straight = (msg: string): void =>
      this.sdk.response(C.CMD_OPEN_ADV_RESULT, { code: 0, msg, advId: data.advId, userData: data.userData });

    const advType = this.searchAdvTypeByAdvId(data.advId);
    if (!advType) {
      straight("advType not found");
      return;
    }
    const item = new QuorAdvItem(data.advId, data.userData, data.tag);
    const playing = this.playingAdvItems.get(item.advId);
    if (playing?.bRequesting) {
      QuorLog.log("广告请求中，请勿重复请求");
      straight("广告请求中，请勿重复请求");
      return;
    }
    this.playingAdvItems.set(item.advId, item);
    this.sdk.statisManager.reportAdvTotalRequest(item);

    const now = QuorTools.time();
    if (now - this.sdkInitTime < configNumber("i_sdk_adv_all_launch_cd") / 1000) {
      QuorLog.log("广告处于启动请求cd中");
      this.responseOpenAdvResult(0, "in all adv launch cd", item);
      return;
    }
    if (now - this.sdkInitTime < this.getLaunchCdByType(advType) / 1000) {
      QuorLog.log("广告处于启动请求cd中");
      this.responseOpenAdvResult(0, `in ${advType} adv launch cd`, item);
      return;
    }
    const cd = this.getAdvTypeCd(advType);
    if (cd > 0) {
      const elapsed = now - (this.advTypeLastTriggerTimeLog[advType] ?? 0);
      QuorLog.log(QuorTools.format("检查广告类型cd。上次播放间隔%d秒，cd%d秒", elapsed, cd / 1000));
      if (elapsed <= cd / 1000) {
        QuorLog.log(QuorTools.format("广告类型[%s]cd中，请%d后再试", advType, cd / 1000 - elapsed));
        this.responseOpenAdvResult(0, `${C.ADV_FAIL_TIP_BUSY} ${C.ADV_ERR_CODE_ADV_TYPE_CD}`, item);
        return;
      }
    }
    const limit = this.getAdvTypeDailyLimit(advType);
    if (limit > 0) {
      const count = this.advTypeDailyCountLog[advType] ?? 0;
      QuorLog.log(QuorTools.format("检查广告日限。今日已播放%d次，日限制%d次", count, limit));
      if (count >= limit) {
        QuorLog.log(QuorTools.format("广告类型[%s]今日已播放%d次，限制%d次。无法播放。", advType, count, limit));
        this.responseOpenAdvResult(0, `${C.ADV_FAIL_TIP_NOAD} ${C.ADV_ERR_CODE_ADV_TYPE_DAILY_LIMIT}`, item);
        return;
      }
    }
    const info = ADV_TYPES[advType];
    if (!info) {
      QuorLog.warn(QuorTools.format("QuorAdvManager.onCmdOpenAdv unknown advType! advId=[%s]", item.advId));
      this.responseOpenAdvResult(0, "unknown advType", item);
      return;
    }
    item.startimeoutTimer(this.getTimeoutByType(advType), (timedOut) => this.onAdvTimeout(timedOut));
    const bus = QuorEventDispatcher.getInstance();
    bus.dispatch(info.prepare, item);
    if (!bus.dispatch(info.show, item)) this.responseOpenAdvResult(0, "无模块响应", item);
    if (advType === "video") this.postVideoMegadata(item);
  }

  private postVideoMegadata(item: QuorAdvItem): void {
    const config = QuorConfig.getConfig();
    const bus = QuorEventDispatcher.getInstance();
    if (this.isFirstPlayVideo) {
      this.isFirstPlayVideo = false;
      const raw = Math.floor(QuorTools.time() - this.sdkInitTime);
      const seconds = Number.isFinite(raw) ? raw : 0;
      if (seconds < configNumber("t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit")) {
        bus.dispatch(C.CMD_SDK_CHANNEL_MEGADATA_POST, [
          String(config.s_sdk_miniplay_game_adv_point_first_click_event_id),
          item.tag,
          String(seconds),
        ]);
      }
    }
    bus.dispatch(C.CMD_SDK_CHANNEL_MEGADATA_POST, [String(config.s_sdk_miniplay_game_click_video_event_id), item.tag]);
  }

  /** The registered record of the item's ad id when it is this very record; else a warning and null. */
  private registeredItem(label: string, item: QuorAdvItem): QuorAdvItem | null {
    const playing = this.playingAdvItems.get(item.advId);
    if (!playing) {
      QuorLog.warn(QuorTools.format(`QuorAdvManager.${label} playing advItem not found! advId=[%s]`, item.advId));
      return null;
    }
    if (playing.serialId !== item.serialId) {
      QuorLog.warn(
        QuorTools.format(
          `QuorAdvManager.${label} playing advItem serialId not match! advId=[%s], arg serialId=[%d], playing serialId=[%d]`,
          item.advId,
          item.serialId,
          playing.serialId,
        ),
      );
      return null;
    }
    return playing;
  }

  responseOpenAdvResult(code: number, msg: string, item: QuorAdvItem): void {
    const playing = this.registeredItem("responseOpenAdvResult", item);
    if (!playing) return;
    playing.stopTimeoutTimer();
    playing.bRequesting = false;
    if (playing.bOpenAdvResultResponsed) {
      QuorLog.log("QuorAdvManager.responseOpenAdvResult /c/openAdvResult alredy responsed", item.advId, item.serialId);
      return;
    }
    playing.bOpenAdvResultResponsed = true;
    const type = playing.advType ?? "";
    if (code === 1) {
      this.advTypeLastTriggerTimeLog[type] = QuorTools.time();
      this.advTypeDailyCountLog[type] = (this.advTypeDailyCountLog[type] ?? 0) + 1;
      this.saveRecord();
    }
    this.sdk.response(C.CMD_OPEN_ADV_RESULT, {
      code,
      msg: msg || C.ADV_FAIL_TIP_NOAD,
      advId: playing.advId,
      userData: playing.userData,
    });
  }

  responseClickAdvResult(code: number, msg: string, item: QuorAdvItem): void {
    const playing = this.registeredItem("responseClickAdvResult", item);
    if (!playing) return;
    if (playing.bClickAdvResultResponsed) {
      QuorLog.log("QuorAdvManager.responseClickAdvResult /c/clickAdvResult alredy responsed", item.advId, item.serialId);
      return;
    }
    playing.bClickAdvResultResponsed = true;
    this.sdk.response(C.CMD_CLICK_ADV_RESULT, { code, msg, advId: playing.advId, userData: playing.userData });
  }

  // ---- life cycle reported by the ad modules ----

  onAdvReady(item: QuorAdvItem, msg?: string): void {
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.ready, msg);
  }

  onAdvShow(item: QuorAdvItem, msg?: string, nativeTitle?: string): void {
    if (nativeTitle) item.statisNativeAdTitle = nativeTitle;
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.show, msg);
  }

  onAdvClicked(item: QuorAdvItem, msg?: string): void {
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.clicked, msg);
  }

  onAdvClose(item: QuorAdvItem, msg?: string): void {
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.close, msg);
  }

  onAdvFailed(item: QuorAdvItem, msg?: string, errObj?: unknown): void {
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.failed, msg, errObj);
  }

  onAdvTimeout(item: QuorAdvItem, msg?: string): void {
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.timeout, msg);
  }

  private failReason(msg: string | undefined, errObj: unknown): string {
    if (errObj !== undefined && errObj !== null) {
      try {
        return JSON.stringify(errObj) ?? String(errObj);
      } catch {
        return String(errObj);
      }
    }
    return msg || `${C.ADV_FAIL_TIP_NOAD} ${C.ADV_ERR_CODE_UNKNOWN}`;
  }

  onAdvLifeCycle(item: QuorAdvItem, lifeCycle: QuorAdvLifeCycle, msg?: string, errObj?: unknown): void {
    const name = QuorAdvLifeCycle[lifeCycle];
    if (item.lifeCycleLog.has(lifeCycle)) {
      QuorLog.log("QuorAdvManager.onAdvLifeCycle lifeCycle已触发，跳过", name, item.advId, item.serialId);
      return;
    }
    QuorLog.log("QuorAdvManager.onAdvLifeCycle", name, item.advId, item.serialId, item.showAdvType);
    item.lifeCycleLog.add(lifeCycle);
    const statis = this.sdk.statisManager;
    const success = (): void => statis.reportAdvSuccess(item, item.statisNativeAdTitle);
    const fail = (): void => {
      this.responseOpenAdvResult(0, QuorAdvTrimErrorManager.trimErrMessage(msg, errObj), item);
      statis.reportAdvFail(item, this.failReason(msg, errObj));
    };
    if (item.showAdvType === "video") {
      switch (lifeCycle) {
        case QuorAdvLifeCycle.show:
          item.stopTimeoutTimer();
          return;
        case QuorAdvLifeCycle.clicked:
          item.bFinished = true;
          this.responseClickAdvResult(1, msg || "点击成功", item);
          this.responseOpenAdvResult(1, msg || "播放完成", item);
          success();
          return;
        case QuorAdvLifeCycle.close:
          item.bFinished = true;
          if (item.lifeCycleLog.has(QuorAdvLifeCycle.show)) {
            this.responseOpenAdvResult(1, msg || "播放完成", item);
            success();
          } else {
            const text = msg || "未播放完成";
            this.responseOpenAdvResult(0, text, item);
            statis.reportAdvFail(item, text);
          }
          return;
        case QuorAdvLifeCycle.failed:
        case QuorAdvLifeCycle.timeout:
          item.bFinished = true;
          fail();
          return;
        default:
          QuorLog.log("QuorAdvManager.onAdvLifeCycle 其他生命周期忽略");
          return;
      }
    }
    switch (lifeCycle) {
      case QuorAdvLifeCycle.show:
        this.responseOpenAdvResult(1, msg || "播放成功", item);
        success();
        if (item.showAdvType === "banner") {
          this.bannerStartShowTime = QuorTools.time();
          this.bannerIsShowing = true;
          this.currentShowBannerAdvItem = item;
        }
        return;
      case QuorAdvLifeCycle.clicked:
        this.responseClickAdvResult(1, msg || "点击成功", item);
        statis.reportAdvClicked(item);
        return;
      case QuorAdvLifeCycle.failed:
      case QuorAdvLifeCycle.timeout:
        fail();
        return;
      default:
        return;
    }
  }

  /** Passes the request to the next ad module down, or fails it when none is left. */
  showNextAdv(item: QuorAdvItem, msg?: string, errObj?: unknown): void {
    if (item.bOpenAdvResultResponsed) {
      QuorLog.log("QuorAdvManager.showNextAdv /c/openAdvResult alredy responsed", item.advId, item.serialId);
      return;
    }
    item.lifeCycleLog.clear();
    const info = item.advType ? ADV_TYPES[item.advType] : undefined;
    if (!info) {
      QuorLog.warn(QuorTools.format("QuorAdvManager.showNextAdv unknown advType! advId=[%s]", item.advId));
      this.onAdvFailed(item, msg, errObj);
      return;
    }
    if (!QuorEventDispatcher.getInstance().dispatch(info.show, item)) this.onAdvFailed(item, msg, errObj);
  }

  private bannerSeconds(): number {
    return roundSeconds(QuorTools.time() - this.bannerStartShowTime);
  }

  onCmdCloseAdv(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const data = dataOf(event);
    const advType = this.searchAdvTypeByAdvId(data.advId);
    QuorLog.log(QuorTools.format("QuorAdvManager.onCmdCloseAdv advId:[%s] advType:[%s]", data.advId, advType));
    const item = this.playingAdvItems.get(String(data.advId));
    if (!item) {
      this.sdk.response(C.CMD_CLOSE_ADV_RESULT, {
        code: 0,
        msg: "adv not found!",
        advId: data.advId,
        userData: data.userData,
      });
      return;
    }
    const info = advType ? ADV_TYPES[advType] : undefined;
    if (info) QuorEventDispatcher.getInstance().dispatch(info.close, item);
    else QuorLog.warn(QuorTools.format("QuorAdvManager.onCmdCloseAdv unknown advType! advId=[%s]", data.advId));
    if (advType === "banner" && this.bannerIsShowing) {
      this.bannerIsShowing = false;
      this.sdk.statisManager.reportAdvClose(item, this.bannerSeconds());
    }
    this.sdk.response(C.CMD_CLOSE_ADV_RESULT, { code: 1, msg: "关闭成功", advId: data.advId, userData: data.userData });
  }

  onCmdCloseNativeAdv(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const data = dataOf(event);
    const item = this.playingAdvItems.get(String(data.advId));
    if (!item) {
      this.sdk.response(C.CMD_CLOSE_NATIVE_ADV_RESULT, {
        code: 0,
        msg: "adv not found!",
        advId: data.advId,
        userData: data.userData,
      });
      return;
    }
    QuorEventDispatcher.getInstance().dispatch(C.CMD_SDK_CLOSE_NATIVE_ADV, {
      advItem: item,
      closeType: data.closeType,
    });
    this.sdk.response(C.CMD_CLOSE_NATIVE_ADV_RESULT, {
      code: 1,
      msg: "关闭成功",
      advId: data.advId,
      userData: data.userData,
    });
  }

  onCmdClickNativeAdv(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const data = dataOf(event);
    const item = this.playingAdvItems.get(String(data.advId));
    QuorLog.log("QuorAdvManager.onCmdClickNativeAdv", data.advId, item ? item.serialId : null);
    if (!item) {
      this.sdk.response(C.CMD_CLICK_NATIVE_ADV_RESULT, {
        code: 0,
        msg: "adv not found!",
        advId: data.advId,
        userData: data.userData,
      });
      return;
    }
    QuorEventDispatcher.getInstance().dispatch(C.CMD_SDK_CLICK_NATIVE_ADV, item);
    this.sdk.response(C.CMD_CLICK_NATIVE_ADV_RESULT, {
      code: 1,
      msg: "汇报成功",
      advId: data.advId,
      userData: data.userData,
    });
  }

  // ---- host pause and resume ----

  onCmdSdkOnGamePause(_event: QuorEvent): void {
    QuorLog.log("QuorAdvManager.onCmdSdkOnGamePause bannerIsShowing:", this.bannerIsShowing);
    if (this.bannerIsShowing && this.currentShowBannerAdvItem) {
      this.sdk.statisManager.reportAdvClose(this.currentShowBannerAdvItem, this.bannerSeconds());
    }
  }

  onCmdSdkOnGameResume(_event: QuorEvent): void {
    QuorLog.log("QuorAdvManager.onCmdSdkOnGameResume bannerIsShowing:", this.bannerIsShowing);
    if (this.bannerIsShowing) this.bannerStartShowTime = QuorTools.time();
  }

  // ---- debug panel ----

  onCmdSdkCollectionModuleCheckerConfig(event: QuorEvent): void {
    appendPanelItems(event, this.buildModuleCheckerItems());
  }

  buildModuleCheckerItems(): MCItemData[] {
    const items: MCItemData[] = [];
    const newLine = (): void => {
      items.push({ type: "newLine" });
    };
    const label = (text: string): void => {
      items.push({ type: "label", text });
    };
    newLine();
    label("广告cd限制:");
    newLine();
    for (const type of Object.keys(ADV_TYPES)) {
      const cd = this.getAdvTypeCd(type);
      const cdText = cd === 0 ? "未配置CD" : QuorTools.format("CD%d秒", cd / 1000);
      const last = this.advTypeLastTriggerTimeLog[type];
      const lastText =
        last === undefined ? "未触发" : `触发时间：${QuorTools.formatDate(new Date(last * 1000), "HH:mm:ss")}`;
      label(QuorTools.format("%s: %s %s", type, cdText, lastText));
      newLine();
    }
    label("广告次数限制:");
    newLine();
    for (const type of Object.keys(ADV_TYPES)) {
      const limit = this.getAdvTypeDailyLimit(type);
      const limitText = limit === 0 ? "未配置次数限制" : QuorTools.format("日限制%d次", limit);
      const count = this.advTypeDailyCountLog[type] ?? 0;
      const countText = count === 0 ? "未触发" : QuorTools.format("今日已触发%d次", count);
      label(QuorTools.format("%s: %s %s", type, limitText, countText));
      newLine();
    }
    return items;
  }
}
