
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorPlatform } from "../utils/QuorPlatform";
import { QuorTools } from "../utils/QuorTools";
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

export type Field = unknown;

/** Host name of the older statistics service, searched for in the formal address. */
export const STATIS_LEGACY_SERVICE_MARKER = "stat.quorsdk.com";
/** Host label of the version-7 statistics service, searched for (any case) in the address in use. */
export const STATIS_V7_SERVICE_MARKER = "statv7";
/** Seconds between writes of a changed statistics cache. */
export const RECORD_FLUSH_SPAN = 1;

/** Rows kept while uploads fail, unless the setting i_sdk_megadata_cache_max_count says otherwise. */
export const STATIS_DEFAULT_CACHE_MAX_COUNT = 1000;

export const MODE_NAMES = ["正式模式", "测试模式"];

/** SDK positions of the game's row kinds, by table number. */
export const SDK_POSITIONS: Record<string, number[]> = {
  [QuorConsts.STATIS_TYPE_LEVEL_START_EVENT]: [0, 1, 2, 5, 6, 7],
  [QuorConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT]: [0, 1, 2, 11, 12, 13, 14],
  [QuorConsts.STATIS_TYPE_COIN_CHANGE_EVENT]: [0, 1, 2, 7, 8, 9],
  [QuorConsts.STATIS_TYPE_ITEM_BUY]: [0, 1, 2, 6, 7, 8],
  [QuorConsts.STATIS_TYPE_BUY_ACTION]: [0, 1, 2, 6, 7, 8],
  [QuorConsts.STATIS_TYPE_COMMON_EVENT]: [0, 1, 2, 6, 7, 8],
  [QuorConsts.STATIS_TYPE_VIDEO_POINT_EVENT]: [0, 1, 2, 5, 6, 7],
};

/** Table numbers in the order in which a game row's table id is matched. */
export const ACTION_TABLE_ORDER = [
  QuorConsts.STATIS_TYPE_COMMON_EVENT,
  QuorConsts.STATIS_TYPE_LEVEL_START_EVENT,
  QuorConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT,
  QuorConsts.STATIS_TYPE_VIDEO_POINT_EVENT,
  QuorConsts.STATIS_TYPE_BUY_ACTION,
  QuorConsts.STATIS_TYPE_COIN_CHANGE_EVENT,
  QuorConsts.STATIS_TYPE_ITEM_BUY,
];

export function text(value: Field): string {
  return value === null || value === undefined ? "" : String(value);
}

export function modeOff(value: unknown): boolean {
  return value === null || value === undefined || value === "" || Number(value) === 0;
}

/** The leading whole number of a value (0 when unreadable), clamped to 0..65535. */
export function pointNumber(value: unknown): number {
  let n: number;
  if (typeof value === "number") n = Number.isFinite(value) ? Math.trunc(value) : 0;
  else {
    n = Number.parseInt(String(value ?? ""), 10);
    if (Number.isNaN(n)) n = 0;
  }
  return QuorTools.clampf(n, 0, 65535);
}

export function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function splitList(value: unknown): string[] {
  return typeof value === "string" && value !== "" ? value.split(";") : [];
}

/**
 * The statistics store of the SDK layer: the waiting rows in a cache that survives restarts, and their
 * upload in batches from a timer and whenever 100 rows wait. The reports and the manager build on it.
 */
export abstract class QuorStatisStore {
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

  protected bInit = false;
  /** Rows at the front of the cache that the batch in flight carries. */
  protected uploadingCount = 0;
  /** The game is hidden: a pause came and no resume since. */
  protected bGameHidden = false;
  /** The cache changed since it was last written; the write waits for the next second or a hide. */
  protected bRecordDirty = false;
  /** The address that was last found unusable (not HTTPS), so that it is logged once, not at every row. */
  protected refusedUrl: string | null = null;

  protected get sdk(): QuorSdkManager {
    return QuorSdkHub.manager();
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

  protected trimCache(): void {
    const over = this.cacheItems.length - this.getCacheMaxCount();
    if (over <= 0) return;
    this.cacheItems.splice(0, over);
    // rows of the batch in flight may be among the dropped ones
    this.uploadingCount = Math.max(0, this.uploadingCount - over);
    QuorLog.warn("QuorStatisManager 缓存已满，丢弃最早的数据条数:", over);
  }

  // ---- recording and upload ----

  protected prefixedId(table: string): string {
    return `${this.megadataId}-${table}`;
  }

  protected testModeTypeId(typeid: string): string {
    return this.postMegadataTestMode === 1 ? typeid.replace(`${this.megadataId}-`, "1-") : typeid;
  }

  protected uploadUrl(): string {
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

  /**
   * The upload address, or null when it is not an HTTPS address: then nothing is sent (the rows wait
   * in the cache for a usable address) and the refusal is logged once per address.
   */
  protected usableUploadUrl(): string | null {
    const url = this.uploadUrl();
    if (/^https:\/\//i.test(url)) {
      this.refusedUrl = null;
      return url;
    }
    if (this.refusedUrl !== url) {
      this.refusedUrl = url;
      QuorLog.log("QuorStatisManager: statistics are not uploaded, the address is not https:", url === "" ? "(none)" : url);
    }
    return null;
  }

  tryUploadToServer(): void {
    if (this.bUploading) return;
    const n = Math.min(this.cacheItems.length, QuorConsts.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT);
    if (n === 0) return;
    const url = this.usableUploadUrl();
    if (url === null) return;
    this.bUploading = true;
    this.uploadingCount = n;
    const items = this.cacheItems.slice(0, n);
    QuorLog.inner("QuorStatisManager.tryUploadToServer count:", n);
    QuorTools.httpPost({
      url,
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
    const url = this.usableUploadUrl();
    if (url === null) return;
    QuorTools.httpPost({
      url,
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

  protected head(): string[] {
    return [this.timeText(), this.channelInfoUuid, ""];
  }

  protected copVersion(): string {
    return text(QuorConfig.getConfig().s_sdk_cop_version);
  }

  protected sdkVersion(): string {
    return text(QuorConfig.getConfig().s_sdk_version);
  }
}
