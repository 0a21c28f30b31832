import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { appendPanelItems, type MCItemData, type MCPickerEntry } from "../modulechecker/MCItemData";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorPlatform } from "../utils/QuorPlatform";
import { QuorTimer } from "../utils/QuorTimer";
import { QuorTools } from "../utils/QuorTools";
import type { QuorAdvItem } from "./QuorAdvItem";
import { QuorConfig } from "./QuorConfig";
import type { QuorSdkManager } from "./QuorSdkManager";
import { QuorSdkHub } from "./QuorSdkHub";
import { QuorSdkRecord } from "./QuorSdkRecord";
import { readNumber } from "../../quorframework/utils/RecordFields";

/** One waiting row: its table id and its fields. */
export interface QuorStatisCacheItem {
  typeid: string;
  updata: string[];
}

type Field = unknown;

/** Host name of the older statistics service, searched for in the formal address. */
export const STATIS_LEGACY_SERVICE_MARKER = "stat.quorsdk.com";
/** Host label of the version-7 statistics service, searched for (any case) in the address in use. */
export const STATIS_V7_SERVICE_MARKER = "statv7";
/** Seconds between writes of a changed statistics cache. */
const RECORD_FLUSH_SPAN = 1;

/** Rows kept while uploads fail, unless the setting i_sdk_megadata_cache_max_count says otherwise. */
export const STATIS_DEFAULT_CACHE_MAX_COUNT = 1000;

const MODE_NAMES = ["正式模式", "测试模式"];

/** SDK positions of the game's row kinds, by table number. */
const SDK_POSITIONS: Record<string, number[]> = {
  [QuorConsts.STATIS_TYPE_LEVEL_START_EVENT]: [0, 1, 2, 5, 6, 7],
  [QuorConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT]: [0, 1, 2, 11, 12, 13, 14],
  [QuorConsts.STATIS_TYPE_COIN_CHANGE_EVENT]: [0, 1, 2, 7, 8, 9],
  [QuorConsts.STATIS_TYPE_ITEM_BUY]: [0, 1, 2, 6, 7, 8],
  [QuorConsts.STATIS_TYPE_BUY_ACTION]: [0, 1, 2, 6, 7, 8],
  [QuorConsts.STATIS_TYPE_COMMON_EVENT]: [0, 1, 2, 6, 7, 8],
  [QuorConsts.STATIS_TYPE_VIDEO_POINT_EVENT]: [0, 1, 2, 5, 6, 7],
};

/** Table numbers in the order in which a game row's table id is matched. */
const ACTION_TABLE_ORDER = [
  QuorConsts.STATIS_TYPE_COMMON_EVENT,
  QuorConsts.STATIS_TYPE_LEVEL_START_EVENT,
  QuorConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT,
  QuorConsts.STATIS_TYPE_VIDEO_POINT_EVENT,
  QuorConsts.STATIS_TYPE_BUY_ACTION,
  QuorConsts.STATIS_TYPE_COIN_CHANGE_EVENT,
  QuorConsts.STATIS_TYPE_ITEM_BUY,
];

function text(value: Field): string {
  return value === null || value === undefined ? "" : String(value);
}

function modeOff(value: unknown): boolean {
  return value === null || value === undefined || value === "" || Number(value) === 0;
}

/** The leading whole number of a value (0 when unreadable), clamped to 0..65535. */
function pointNumber(value: unknown): number {
  let n: number;
  if (typeof value === "number") n = Number.isFinite(value) ? Math.trunc(value) : 0;
  else {
    n = Number.parseInt(String(value ?? ""), 10);
    if (Number.isNaN(n)) n = 0;
  }
  return QuorTools.clampf(n, 0, 65535);
}

function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function splitList(value: unknown): string[] {
  return typeof value === "string" && value !== "" ? value.split(";") : [];
}

/**
 * Statistics recorder of the SDK layer: builds the rows of the statistics tables, keeps the waiting rows in
 * a cache that survives restarts, and uploads them in batches from a timer and whenever 100 rows wait.
 */
export class QuorStatisManager {
  megadataId = "";
  channelInfoUuid = "";
  cacheItems: QuorStatisCacheItem[] = [];
  bUploading = false;
  postMegadataTestMode = 0;
  /** The tester's user id; null after a switch back to formal mode, undefined before any test mode. */
  postMegadataTestUserId: string | null | undefined = undefined;

  gameStartTimeFormattedStr = "";
  gameLastResumeTime: number | undefined = undefined;
  gameStartSourceMsg: string | undefined = undefined;
  gameStartDataPreparationFlags: string[] = [];
  pointEventCategoryId_2_enabled: Set<string> | null = null;

  readonly pointEventLog = new Map<number, Map<number, number>>();
  readonly commonEventLog = new Map<string, number>();
  readonly levelStartLog = new Map<string, number>();
  readonly levelCompletetLog = new Map<string, { count: number; playTime: number }>();
  readonly videoPointLog = new Map<string, number>();
  readonly buyActionLog = new Map<string, number>();
  readonly coinChangeLog = new Map<string, { count: number; changeCount: number }>();

  private bInit = false;
  /** Rows at the front of the cache that the batch in flight carries. */
  private uploadingCount = 0;
  /** The game is hidden: a pause came and no resume since. */
  private bGameHidden = false;
  /** The cache changed since it was last written; the write waits for the next second or a hide. */
  private bRecordDirty = false;

  private get sdk(): QuorSdkManager {
    return QuorSdkHub.manager();
  }

  init(): void {
    this.bInit = true;
    this.channelInfoUuid = this.sdk.channelInfo.uuid;
    this.megadataId = text(QuorConfig.getConfig().s_sdk_megadata_server_type_id);
    this.loadRecord();
    const span = Number(QuorConfig.getConfig().i_sdk_megadata_upload_span);
    QuorTimer.callLoop(Number.isFinite(span) && span > 0 ? span / 1000 : 5, () => this.onTimerLoop());
    QuorTimer.callLoop(RECORD_FLUSH_SPAN, () => this.flushRecord());
    const bus = QuorEventDispatcher.getInstance();
    const none = QuorConsts.PRIORITY_NONE;
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_START, none, (e) => this.onCmdSdkOnGameStart(e));
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_PAUSE, none, (e) => this.onCmdSdkOnGamePause(e));
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_RESUME, none, (e) => this.onCmdSdkOnGameResume(e));
    bus.addListener(QuorConsts.CMD_SDK_ON_COP_CHANGED, none, (e) => this.onCmdSdkOnCopChanged(e));
    bus.addListener(QuorConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 9, (e) =>
      this.onCmdSdkCollectionModuleCheckerConfig(e),
    );
  }

  isInited(): boolean {
    return this.bInit;
  }

  // ---- record ----

  _getRecordKey(): string {
    return QuorTools.format("QuorStatisManager_record_%d", QuorConfig.getConfig().s_sdk_megadata_game_id);
  }

  loadRecord(): void {
    const record = QuorSdkRecord.load(this._getRecordKey());
    const items = Array.isArray(record.cacheItems) ? record.cacheItems : [];
    this.cacheItems = items
      .filter((it: any) => it && typeof it.typeid === "string" && Array.isArray(it.updata))
      .map((it: any) => ({ typeid: it.typeid, updata: it.updata.map(text) }));
    this.trimCache();
    const testUserId = record.postMegadataTestUserId;
    this.postMegadataTestUserId = typeof testUserId === "string" ? testUserId : undefined;
    this.setPostMegadataMode(readNumber(record.postMegadataTestMode, 0) === 1 ? 1 : 0);
  }

  /** Writes the record now if a change waits; rows come in bursts, so the cache is written once a second. */
  flushRecord(): void {
    if (this.bRecordDirty) this.saveRecord();
  }

  /** Writes the record; a refused write is logged and never reaches the caller. */
  saveRecord(): void {
    this.bRecordDirty = false;
    const record = {
      cacheItems: this.cacheItems,
      postMegadataTestUserId: this.postMegadataTestUserId,
      postMegadataTestMode: this.postMegadataTestMode,
    };
    try {
      QuorSdkRecord.save(this._getRecordKey(), record);
    } catch (error) {
      QuorLog.warn("QuorStatisManager.saveRecord error:", error);
    }
  }

  /** The most rows the cache keeps; the oldest go first. */
  getCacheMaxCount(): number {
    const n = Number(QuorConfig.get("i_sdk_megadata_cache_max_count"));
    return Number.isFinite(n) && n >= QuorConsts.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT
      ? Math.trunc(n)
      : STATIS_DEFAULT_CACHE_MAX_COUNT;
  }

  private trimCache(): void {
    const over = this.cacheItems.length - this.getCacheMaxCount();
    if (over <= 0) return;
    this.cacheItems.splice(0, over);
    // rows of the batch in flight may be among the dropped ones
    this.uploadingCount = Math.max(0, this.uploadingCount - over);
    QuorLog.warn("QuorStatisManager 缓存已满，丢弃最早的数据条数:", over);
  }

  // ---- recording and upload ----

  private prefixedId(table: string): string {
    return `${this.megadataId}-${table}`;
  }

  private testModeTypeId(typeid: string): string {
    return this.postMegadataTestMode === 1 ? typeid.replace(`${this.megadataId}-`, "1-") : typeid;
  }

  private uploadUrl(): string {
    const config = QuorConfig.getConfig();
    return text(this.postMegadataTestMode === 1 ? config.s_sdk_megadata_test_url : config.s_sdk_megadata_url);
  }

  _report(typeid: string, row: Field[] | null | undefined): void {
    for (const id of splitList(QuorConfig.getConfig().s_sdk_megadata_close_table_type_ids)) {
      if (`${this.megadataId}-${id}` === typeid) {
        QuorLog.log("QuorStatisManager._report 大数据分表控制表数据上传closeId:", typeid);
        return;
      }
    }
    try {
      QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_ON_REPORT_QUORSDK_EVENT, {
        parameter: { typeid, updata: row },
      });
    } catch (error) {
      QuorLog.error("QuorStatisManager.CMD_SDK_ON_REPORT_QUORSDK_EVENT error:", error);
    }
    if (modeOff(QuorConfig.getConfig().i_sdk_megadata_mode)) {
      QuorLog.log("QuorStatisManager._report !i_sdk_megadata_mode 关闭统计功能");
      return;
    }
    const id = this.testModeTypeId(typeid);
    if (!Array.isArray(row) || row.length === 0) {
      QuorLog.log("QuorStatisManager._report !updata 无有效数据，无法上报:", id);
      return;
    }
    this.cacheItems.push({ typeid: id, updata: row.map(text) });
    this.trimCache();
    this.bRecordDirty = true;
    if (this.cacheItems.length >= QuorConsts.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT) this.tryUploadToServer();
  }

  tryUploadToServer(): void {
    if (this.bUploading) return;
    const n = Math.min(this.cacheItems.length, QuorConsts.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT);
    if (n === 0) return;
    this.bUploading = true;
    this.uploadingCount = n;
    const items = this.cacheItems.slice(0, n);
    QuorLog.inner("QuorStatisManager.tryUploadToServer count:", n);
    QuorTools.httpPost({
      url: this.uploadUrl(),
      // form fields: the JSON text is percent-encoded, so every character of a row arrives as it was
      postData: { updata: JSON.stringify(items) },
      timeoutMillisecond: Number(QuorConfig.getConfig().i_net_timeout),
      success: () => {
        this.cacheItems.splice(0, this.uploadingCount);
        this.uploadingCount = 0;
        this.bRecordDirty = true;
        this.bUploading = false;
      },
      fail: (error) => {
        QuorLog.log("QuorStatisManager.tryUploadToServer fail:", error);
        this.uploadingCount = 0;
        this.bUploading = false;
      },
    });
  }

  uploadToServerRightNow(typeid: string, row: string[]): void {
    if (modeOff(QuorConfig.getConfig().i_sdk_megadata_mode)) {
      QuorLog.log("QuorStatisManager.uploadToServerRightNow !i_sdk_megadata_mode 关闭统计功能");
      return;
    }
    const id = this.testModeTypeId(typeid);
    QuorTools.httpPost({
      url: this.uploadUrl(),
      postData: { updata: JSON.stringify([{ typeid: id, updata: row }]) },
      timeoutMillisecond: Number(QuorConfig.getConfig().i_net_timeout),
      success: () => QuorLog.log("QuorStatisManager.uploadToServerRightNow success:", id),
      fail: (error) => QuorLog.log("QuorStatisManager.uploadToServerRightNow fail:", id, error),
    });
  }

  onTimerLoop(): void {
    if (this.cacheItems.length === 0) return;
    this.tryUploadToServer();
  }

  setPostMegadataMode(mode: number): void {
    this.postMegadataTestMode = Number(mode) === 1 ? 1 : 0;
    this.saveRecord();
    const checker = this.sdk.moduleCheckerManager;
    if (this.postMegadataTestMode === 1) {
      this.channelInfoUuid = text(this.postMegadataTestUserId);
      checker.addDebugInfo(
        "postMegadataTestModeInfo",
        `数据上传已开启测试模式\n测试用户id:${text(this.postMegadataTestUserId)}`,
      );
    } else {
      this.channelInfoUuid = this.sdk.channelInfo.uuid;
      checker.removeDebugInfo("postMegadataTestModeInfo");
    }
  }

  getPostMegadataMode(): number {
    return this.postMegadataTestMode;
  }

  /** The statistics address in use carries the version-7 marker. */
  isV7Service(): boolean {
    return this.uploadUrl().toLowerCase().includes(STATIS_V7_SERVICE_MARKER.toLowerCase());
  }

  // ---- row values ----

  timeText(): string {
    return QuorTools.formatDate(new Date(QuorPlatform.get().now()), "yyyy-MM-dd HH:mm:ss");
  }

  private head(): string[] {
    return [this.timeText(), this.channelInfoUuid, ""];
  }

  private copVersion(): string {
    return text(QuorConfig.getConfig().s_sdk_cop_version);
  }

  private sdkVersion(): string {
    return text(QuorConfig.getConfig().s_sdk_version);
  }

  // ---- reports ----

  reportGameStart(): void {
    const config = QuorConfig.getConfig();
    const info = this.sdk.channelInfo;
    this._report(this.prefixedId(QuorConsts.STATIS_TYPE_BASE_INFO), [
      this.gameStartTimeFormattedStr,
      this.channelInfoUuid,
      "",
      "",
      "",
      config.s_game_name,
      config.s_sdk_cop_game_id,
      info.appName,
      config.s_sdk_cop_channel_id,
      this.copVersion(),
      "",
      "gameStart",
      "",
      this.sdkVersion(),
      "",
      this.gameStartSourceMsg ?? "",
    ]);
  }

  reportPayResult(payId: Field, price: Field, result: Field): void {
    this._report(this.prefixedId(QuorConsts.STATIS_TYPE_PAY_INFO), [
      ...this.head(),
      this.sdk.channelInfo.channelName,
      payId,
      price,
      result,
      this.copVersion(),
      this.sdkVersion(),
    ]);
  }

  reportPayRequest(): void {
    this.reportPayResult("", "", "requestPay");
  }

  private price(cents: Field): string {
    return QuorTools.format("%.2f", Number(cents) / 100);
  }

  reportPaySuccess(payId: Field, cents: Field): void {
    this.reportPayResult(payId, this.price(cents), "success");
  }

  reportPayFail(payId: Field, cents: Field): void {
    this.reportPayResult(payId, this.price(cents), "failed");
  }

  reportPayCancel(payId: Field, cents: Field): void {
    this.reportPayResult(payId, this.price(cents), "cancel");
  }

  reportAdvInfo(
    channel: Field,
    advType: Field,
    result: Field,
    reason: Field,
    groupId: Field,
    advId: Field,
    tag: Field,
    nativeTitle: Field,
    sdkAdvId: Field,
    extra: Field,
  ): void {
    QuorLog.log("reportAdvInfo result:", result);
    const row = [
      ...this.head(),
      channel,
      advType,
      result,
      reason,
      this.copVersion(),
      this.sdkVersion(),
      groupId,
      advId,
      tag,
      Array.from(text(nativeTitle)).slice(0, 6).join(""),
      sdkAdvId,
      extra,
    ].map(text);
    const typeid = this.prefixedId(QuorConsts.STATIS_TYPE_ADV_INFO);
    if (result === "hide") this.uploadToServerRightNow(typeid, row);
    else this._report(typeid, row);
  }

  private reportAdvStep(item: QuorAdvItem, result: string, reason: Field = "", extra: Field = ""): void {
    this.reportAdvInfo(
      item.statisChannelName,
      item.showAdvType,
      result,
      reason,
      item.advGroupId,
      item.advId,
      item.tag,
      item.statisNativeAdTitle,
      item.statisSdkAdvId,
      extra,
    );
  }

  reportAdvTotalRequest(item: QuorAdvItem): void {
    this.reportAdvInfo("", item.advType, "totalAdvRequest", "", item.advGroupId, item.advId, item.tag, "", "", "");
  }

  reportAdvBranchRequest(item: QuorAdvItem, channel: string, sdkAdvId: string): void {
    item.statisChannelName = channel;
    item.statisSdkAdvId = sdkAdvId;
    this.reportAdvInfo(
      channel,
      item.showAdvType,
      "branchAdvRequest",
      "",
      item.advGroupId,
      item.advId,
      item.tag,
      "",
      sdkAdvId,
      "",
    );
  }

  reportAdvSuccess(item: QuorAdvItem, nativeTitle?: string): void {
    item.statisNativeAdTitle = nativeTitle ?? "";
    this.reportAdvStep(item, "success");
  }

  reportAdvClicked(item: QuorAdvItem): void {
    this.reportAdvStep(item, "clicked");
  }

  reportAdvFail(item: QuorAdvItem, reason: Field): void {
    this.reportAdvStep(item, "failed", reason);
  }

  /** seconds: how long the banner was shown. */
  reportAdvClose(item: QuorAdvItem, seconds: number): void {
    this.reportAdvStep(item, "hide", "", String(Math.round(Number(seconds) || 0)));
  }

  reportCopResult(result: Field, reason: Field, _answer: Field): void {
    this._report(this.prefixedId(QuorConsts.STATIS_TYPE_COP_REQUEST), [
      ...this.head(),
      "coprequest",
      result,
      this.copVersion(),
      this.sdkVersion(),
      reason,
      "",
    ]);
  }

  reportCopSuccess(answer: Field): void {
    this.reportCopResult("success", "", answer);
  }

  reportCopFail(reason: Field): void {
    this.reportCopResult("filed", reason, "");
  }

  reportUserEvent(fields: Field[]): void {
    this._report(this.prefixedId(QuorConsts.STATIS_TYPE_USER_EVENT), [
      ...this.head(),
      ...fields,
      this.copVersion(),
      this.sdkVersion(),
      this.sdk.channelInfo.channelName,
    ]);
  }

  reportOnlineTime(seconds: number): void {
    const row = [
      ...this.head(),
      this.gameStartTimeFormattedStr || "",
      String(seconds),
      this.copVersion(),
      this.sdkVersion(),
    ];
    this.uploadToServerRightNow(this.prefixedId(QuorConsts.STATIS_TYPE_ONLINE_TIME), row);
  }

  /** The SDK user id shortened to 20 characters when it has the form game id, "_", 22 characters, "_", digits. */
  static shortUserId(sdkUserId: string): string {
    const match = /\d+_(.*)_\d/.exec(sdkUserId);
    if (match && match[1].length === 22) return match[1].slice(2);
    return sdkUserId;
  }

  _checkPointEventSwitch(eventId: number): boolean {
    const setting = QuorConfig.getConfig().s_sdk_megadata_point_event_open_category_ids;
    if (!this.pointEventCategoryId_2_enabled) this.pointEventCategoryId_2_enabled = new Set(splitList(setting));
    const open = this.pointEventCategoryId_2_enabled.has(String(Math.floor(eventId / 1000)));
    if (!open) QuorLog.inner("打点统计上报未开启：", setting);
    return open;
  }

  reportPointEvent(eventIdValue: Field, paramValue: Field): void {
    const eventId = pointNumber(eventIdValue);
    const param = pointNumber(paramValue);
    if (!this._checkPointEventSwitch(eventId)) return;
    this._report(this.prefixedId(QuorConsts.STATIS_TYPE_POINT_EVENT), [
      QuorStatisManager.shortUserId(this.sdk.channelInfo._sdkUserId),
      QuorConfig.getConfig().s_sdk_cop_channel_id,
      String(eventId),
      String(param),
    ]);
    let byParam = this.pointEventLog.get(eventId);
    if (!byParam) {
      byParam = new Map();
      this.pointEventLog.set(eventId, byParam);
    }
    byParam.set(param, (byParam.get(param) ?? 0) + 1);
  }

  /** Merges the game's fields around the SDK values at their positions. */
  static rebuildData(positions: number[], sdkValues: Field[], gameFields: Field[]): string[] {
    const total = positions.length + gameFields.length;
    const out: string[] = new Array(total).fill("");
    const taken = new Set(positions);
    let cursor = 0;
    for (let place = 0; place < total; place++) {
      if (taken.has(place)) continue;
      const next = cursor < gameFields.length ? gameFields[cursor] : null;
      cursor++;
      if (next === null || next === undefined) break;
      out[place] = text(next);
    }
    positions.forEach((position, i) => {
      while (out.length < position) out.push("");
      out[position] = text(sdkValues[i]);
    });
    return out;
  }

  private count(log: Map<string, number>, key: string): void {
    log.set(key, (log.get(key) ?? 0) + 1);
  }

  reportUserActionEvent(fieldsIn: Field[], typeid: string): void {
    const fields = [...fieldsIn];
    const prefix = text(QuorConfig.getConfig().s_sdk_megadata_server_type_id);
    const table = ACTION_TABLE_ORDER.find((n) => `${prefix}-${n}` === typeid);
    if (table === undefined) {
      this._report(typeid, []);
      return;
    }
    const sdkValues: Field[] = [
      this.timeText(),
      this.channelInfoUuid,
      "",
      this.copVersion(),
      this.sdkVersion(),
      this.sdk.channelInfo.copChannelId,
    ];
    const key = (n: number): string => fields.slice(0, n).map(text).join("-");
    switch (table) {
      case QuorConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT: {
        const duration = fields.pop();
        sdkValues.splice(3, 0, duration);
        const entry = this.levelCompletetLog.get(key(2)) ?? { count: 0, playTime: 0 };
        entry.count += 1;
        entry.playTime += Number(duration) || 0;
        this.levelCompletetLog.set(key(2), entry);
        break;
      }
      case QuorConsts.STATIS_TYPE_COMMON_EVENT:
        this.count(this.commonEventLog, key(2));
        break;
      case QuorConsts.STATIS_TYPE_LEVEL_START_EVENT:
        this.count(this.levelStartLog, key(1));
        break;
      case QuorConsts.STATIS_TYPE_VIDEO_POINT_EVENT:
        this.count(this.videoPointLog, key(2));
        break;
      case QuorConsts.STATIS_TYPE_BUY_ACTION:
        this.count(this.buyActionLog, key(3));
        break;
      case QuorConsts.STATIS_TYPE_COIN_CHANGE_EVENT: {
        const coinKey = [fields[0], fields[1], fields[3]].map(text).join("-");
        const entry = this.coinChangeLog.get(coinKey) ?? { count: 0, changeCount: 0 };
        entry.count += 1;
        entry.changeCount += Number(fields[2]) || 0;
        this.coinChangeLog.set(coinKey, entry);
        break;
      }
      default:
        break;
    }
    this._report(typeid, QuorStatisManager.rebuildData(SDK_POSITIONS[table], sdkValues, fields));
  }

  // ---- share, subscription, gift-code and more-game reports ----

  private isLegacyService(): boolean {
    return text(QuorConfig.getConfig().s_sdk_megadata_url).includes(STATIS_LEGACY_SERVICE_MARKER);
  }

  private commonEventId(name: string): string {
    const ids = QuorConfig.getConfig().t_sdk_common_event_ids;
    return text(ids && typeof ids === "object" ? ids[name] : "");
  }

  private reportLegacyEvent(parts: Field[]): void {
    QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_MEGADATA_SERVER, [
      QuorConsts.STATIS_USER_EVENT_COMMON_EVENT,
      parts.map(text).join("_"),
    ]);
  }

  private reportV7Event(name: string, a: Field, b: Field): void {
    QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_POST_MEGADATA, [
      QuorConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT,
      this.commonEventId(name),
      a,
      b,
    ]);
  }

  private reportShare(word: string, code: number, n: Field): void {
    if (this.isLegacyService()) this.reportLegacyEvent(["openShare", word, n ?? 0]);
    else this.reportV7Event("open_share", code, n ?? 0);
  }

  reportShareSuccess(n?: Field): void {
    this.reportShare("success", 1, n);
  }

  reportShareFail(n?: Field): void {
    this.reportShare("fail", 0, n);
  }

  reportAppShare(n?: Field): void {
    this.reportShare("appShare", 2, n);
  }

  private reportClick(word: string, name: string, s: Field): void {
    if (this.isLegacyService()) this.reportLegacyEvent([word, s ?? ""]);
    else this.reportV7Event(name, s ?? "", "");
  }

  reportShareClick(s?: Field): void {
    this.reportClick("clickShare", "click_share", s);
  }

  reportAddSubcrible(s?: Field): void {
    this.reportClick("addSubscrible", "add_subscrible", s);
  }

  reportSubcribleClick(s?: Field): void {
    this.reportClick("clickSubscrible", "click_subscrible", s);
  }

  reportClickMoreGameIcon(kind: Field, index?: Field): void {
    const name =
      kind === "single"
        ? "click_more_game_icon_single"
        : kind === "reward"
          ? "click_more_game_icon_reward"
          : "click_more_game_icon_list";
    if (this.isLegacyService()) this.reportPointEvent(this.commonEventId(name), pointNumber(index));
    else this.reportV7Event(name, index ?? "", "");
  }

  reportClickMoreGameButtonToChannelSystem(): void {
    const name = "click_more_game_channel_system_button";
    if (this.isLegacyService()) this.reportPointEvent(this.commonEventId(name), 0);
    else this.reportV7Event(name, "", "");
  }

  reportOpenCdk(code?: Field): void {
    QuorLog.log("QuorStatisManager.reportOpenCdk code:", code);
    if (this.isLegacyService()) this.reportLegacyEvent(["openCdk", code]);
    else this.reportV7Event("open_cdk", code ?? 0, "");
  }

  reportJumpGame(f1: Field, f2: Field, f3: Field, f4: Field, targetIconId: Field): void {
    const config = QuorConfig.getConfig();
    const index = text(targetIconId).split("_")[0];
    if (!splitList(config.s_sdk_jump_game_statis_game_indexes).includes(index)) {
      QuorLog.log("QuorStatisManager.reportJumpGame 当前跳转的游戏数据上报没开,targetIconId:", targetIconId);
      return;
    }
    this._report(text(config.s_sdk_megadata_server_jump_game_type_id), [f1, f2, f3, f4, targetIconId]);
  }

  // ---- game start preparation ----

  addPreparationFlag(name: string): void {
    if (!this.gameStartDataPreparationFlags.includes(name)) this.gameStartDataPreparationFlags.push(name);
  }

  removePreparationFlag(name: string): void {
    this.gameStartDataPreparationFlags = this.gameStartDataPreparationFlags.filter((f) => f !== name);
  }

  isReady(): boolean {
    return this.gameStartDataPreparationFlags.length === 0;
  }

  getPreparationFlags(): string[] {
    return [...this.gameStartDataPreparationFlags];
  }

  setGameStartSourceMsg(msg: string): void {
    this.gameStartSourceMsg = msg;
  }

  // ---- bus handlers ----

  onCmdSdkOnGameStart(_event: QuorEvent): void {
    this.gameStartTimeFormattedStr = this.timeText();
    this.gameLastResumeTime = QuorTools.time();
    this.bGameHidden = false;
    const reportAndUpload = (): void => {
      this.reportGameStart();
      this.tryUploadToServer();
    };
    if (this.isReady()) {
      reportAndUpload();
      return;
    }
    QuorLog.log(
      "QuorStatiManager.onCmdSdkOnGameStart 上报数据没有准备好,flags:",
      this.gameStartDataPreparationFlags.join(","),
    );
    QuorTimer.callLoop(1 / 60, (timer) => {
      const limit = Number(QuorConfig.getConfig().i_game_start_ready_timeout) / 1000;
      if (timer.usedTime >= limit) {
        timer.stop();
        QuorLog.log(
          "QuorStatiManager.onCmdSdkOnGameStart 等待超时！直接触发reportGameStart flags:",
          this.gameStartDataPreparationFlags.join(","),
        );
        reportAndUpload();
      } else if (this.isReady()) {
        timer.stop();
        QuorLog.log("QuorStatiManager.onCmdSdkOnGameStart 准备完毕！触发reportGameStart");
        reportAndUpload();
      }
    });
  }

  onCmdSdkOnGamePause(_event: QuorEvent): void {
    this.reportShownTime();
    // A hidden page may be closed without another chance to write.
    this.flushRecord();
  }

  private reportShownTime(): void {
    if (this.gameLastResumeTime === undefined) {
      QuorLog.warn("QuorStatiManager.onCmdSdkOnGamePause gameLastResumeTime not found! 无法上报在线时间");
      return;
    }
    // Only time shown counts: a second pause without a resume between measures nothing.
    if (this.bGameHidden) return;
    this.bGameHidden = true;
    const now = QuorTools.time();
    const span = now - this.gameLastResumeTime;
    if (span <= 5 || span > 86400) return;
    this.gameLastResumeTime = now;
    const seconds = Math.floor(span);
    this.reportOnlineTime(seconds);
    QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_CHANNEL_MEGADATA_POST, [
      QuorConfig.getConfig().s_sdk_miniplay_user_play_game_time_event_id,
      seconds,
    ]);
  }

  onCmdSdkOnGameResume(_event: QuorEvent): void {
    this.gameLastResumeTime = QuorTools.time();
    this.bGameHidden = false;
  }

  onCmdSdkOnCopChanged(_event: QuorEvent): void {
    this.pointEventCategoryId_2_enabled = null;
  }

  // ---- debug panel ----

  private sortedCounts(log: Map<string, number>, label: string): string[] {
    QuorLog.log(`QuorStatisManager.${label} rawLog:`, Object.fromEntries(log));
    return [...log.keys()].sort(byCodeUnit).map((k) => QuorTools.format("%s: %d", k, log.get(k)));
  }

  genPointEventLog(): string[] {
    const raw: Record<string, Record<string, number>> = {};
    for (const [id, byParam] of this.pointEventLog) raw[id] = Object.fromEntries(byParam);
    QuorLog.log("QuorStatisManager.genPointEventLog rawLog:", raw);
    const lines: string[] = [];
    for (const id of [...this.pointEventLog.keys()].sort((a, b) => a - b)) {
      const byParam = this.pointEventLog.get(id) as Map<number, number>;
      for (const param of [...byParam.keys()].sort((a, b) => a - b)) {
        lines.push(QuorTools.format("%d-%d: %d", id, param, byParam.get(param)));
      }
    }
    return lines;
  }

  getCommonEventLog(): string[] {
    return this.sortedCounts(this.commonEventLog, "getCommonEventLog");
  }

  getLevelStartLog(): string[] {
    return this.sortedCounts(this.levelStartLog, "getLevelStartLog");
  }

  getLevelCompletetLog(): string[] {
    QuorLog.log("QuorStatisManager.getLevelCompletetLog rawLog:", Object.fromEntries(this.levelCompletetLog));
    return [...this.levelCompletetLog.keys()].sort(byCodeUnit).map((k) => {
      const e = this.levelCompletetLog.get(k) as { count: number; playTime: number };
      return QuorTools.format("%s: %d   时长：%d", k, e.count, e.playTime);
    });
  }

  getVideoPointLog(): string[] {
    return this.sortedCounts(this.videoPointLog, "getVideoPointLog");
  }

  getBuyActionLog(): string[] {
    return this.sortedCounts(this.buyActionLog, "getBuyActionLog");
  }

  getCoinChangeLog(): string[] {
    QuorLog.log("QuorStatisManager.getCoinChangeLog rawLog:", Object.fromEntries(this.coinChangeLog));
    return [...this.coinChangeLog.keys()].sort(byCodeUnit).map((k) => {
      const e = this.coinChangeLog.get(k) as { count: number; changeCount: number };
      return QuorTools.format("%s  次数：%d   货币数量：%d", k, e.count, e.changeCount);
    });
  }

  private modeLabel(): string {
    return `当前数据上传模式:${MODE_NAMES[this.postMegadataTestMode]}`;
  }

  /** The mode switch of the panel: 1 test mode under the candidate id, 0 formal mode. */
  switchPostMegadataMode(choice: number, candidateId: string): void {
    const checker = this.sdk.moduleCheckerManager;
    if (choice === 1) {
      if (!candidateId) {
        checker.alertPrompt("提示", "请设置测试用户id", "好的");
        return;
      }
      this.postMegadataTestUserId = candidateId;
      checker.showMsgTip("已开启测试模式");
    } else {
      this.postMegadataTestUserId = null;
      checker.showMsgTip("测试模式已关闭");
    }
    this.setPostMegadataMode(choice);
    checker.setItemText("labelPostDataMode", this.modeLabel());
  }

  onCmdSdkCollectionModuleCheckerConfig(event: QuorEvent): void {
    const checker = () => this.sdk.moduleCheckerManager;
    const viewer = (title: string, lines: () => string[]) => () => {
      const entries: MCPickerEntry[] = lines().map((line) => ({ text: line, value: line }));
      checker().showPickerDialog(title, entries, () => {}, true);
    };
    const items: MCItemData[] = [
      { type: "newLine" },
      { type: "label", text: this.modeLabel(), name: "labelPostDataMode" },
      {
        type: "button",
        text: "切换数据上传模式..",
        onClick: () => {
          const candidate = text(checker().getItemText("labelPostTestModeUserId"));
          checker().showPickerDialog(
            "切换数据上传模式:",
            [
              { text: `测试模式 ( 用户id:${candidate})`, value: 1 },
              { text: "正式模式", value: 0 },
            ],
            (choice: number) => this.switchPostMegadataMode(choice, candidate),
            false,
          );
        },
      },
      { type: "newLine" },
      { type: "label", text: "测试用户id" },
      { type: "inputBox", text: text(this.postMegadataTestUserId), name: "labelPostTestModeUserId" },
      { type: "newLine" },
      { type: "label", text: "跳过新手引导:" },
      { type: "newLine" },
      {
        type: "button",
        text: "跳过新手引导",
        onClick: () => this.sdk.response(QuorConsts.CMD_JUMP_NEW_USER_GUIDE, {}),
      },
      { type: "newLine" },
      { type: "label", text: "打点统计记录:" },
      { type: "newLine" },
      {
        type: "button",
        text: "点击查看..",
        onClick: viewer("打点统计记录(事件id-状态：次数)：", () => this.genPointEventLog()),
      },
    ];
    const sections: Array<[string, string, () => string[]]> = [
      ["自定义统计记录:", "自定义统计记录(事件id-状态：次数)：", () => this.getCommonEventLog()],
      ["关卡开始统计记录:", "关卡开始统计记录(关卡名：次数):", () => this.getLevelStartLog()],
      ["关卡结束统计记录:", "关卡结束统计记录(关卡名-结果-次数):", () => this.getLevelCompletetLog()],
      ["视频埋点转化统计记录:", "视频埋点转化统计记录(视频点-状态：次数)", () => this.getVideoPointLog()],
      ["内购行为统计记录:", "内购行为统计记录(弹出理由-商品名-结果)", () => this.getBuyActionLog()],
      ["货币统计记录:", "货币统计记录(货币名称-变化类型-变化原因)", () => this.getCoinChangeLog()],
    ];
    for (const [label, title, lines] of sections) {
      items.push(
        { type: "newLine" },
        { type: "label", text: label },
        { type: "newLine" },
        { type: "button", text: "点击查看..", onClick: viewer(title, lines) },
      );
    }
    appendPanelItems(event, items);
  }
}
