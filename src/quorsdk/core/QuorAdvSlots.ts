/*
 * Turns the remote configuration into answers about ads: cooldowns, daily limits and time-outs for
 * an ad type, and the slot group that holds an ad id. Settings are read through configNumber, so a
 * missing or malformed one becomes 0 and not NaN, and id searches go through findSlot, which walks
 * the configured table in slotKeys order. The abstract class also holds the shared state of
 * playing ads and the daily counts, which loadRecord and saveRecord pass through QuorSdkRecord.
 * Call loadRecord before tryDailyRefresh; otherwise the day is compared with the start value 0 and
 * not with the stored time.
 */
import type { QuorEvent } from "../events/QuorEvent";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorTools } from "../utils/QuorTools";
import type { QuorAdvItem, } from "./QuorAdvItem";
import { QuorConfig } from "./QuorConfig";
import type { QuorSdkManager } from "./QuorSdkManager";
import { QuorSdkHub } from "./QuorSdkHub";
import { QuorSdkRecord } from "./QuorSdkRecord";
import { readNumber, readNumberMap } from "../../quorframework/utils/RecordFields";

/**
 * Both fields are unknown because they come straight from configuration; findSlot checks that
 * group is an array and searchAdvTypeByAdvId checks that type is a string before either is used.
 */
export interface AdvSlotGroup {
  type?: unknown;
  group?: unknown;
}

/** Commands and configuration keys of one ad type. */
export interface AdvTypeInfo {
  prepare: string;
  show: string;
  close: string;
  timeoutKey: string;
  launchCdKey: string;
  typeCdKey: string;
  dailyLimitKey: string;
}

export const C = QuorConsts;

/** The six ad types the manager serves, in the order of the debug panel. */
export const ADV_TYPES: Record<string, AdvTypeInfo> = {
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

export const DEFAULT_TIMEOUT_MS = 30000;
/**
 * Decimal text with optional sign, fraction, exponent and outer spaces: " 1.5e3 " passes, while
 * "", "0x10" and "12px" do not. The check is needed because Number alone would read "" as 0,
 * "0x10" as 16 and "12px" as NaN.
 */
export const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A configured number; absent values and values that are not numbers read as 0. */
export function configNumber(key: string): number {
  const value = QuorConfig.getConfig()[key];
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && NUMBER_TEXT.test(value)) return Number(value);
  return 0;
}

/** Keys that are whole numbers first, ascending, then the others in their own order. */
export function slotKeys(table: Record<string, unknown>): string[] {
  // The keys b, 10, 02, a come out as 02, 10, b, a. Object.keys alone would not do this, because a
  // key with a leading zero is not an integer index to JavaScript and stays among the text keys.
  const keys = Object.keys(table);
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))];
}

/**
 * Halves go up, so 2.5 gives 3 and -2.5 gives -2; NaN and the infinities give 0.
 */
export function roundSeconds(seconds: number): number {
  const n = Math.round(seconds);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Hands back the event's own object, so writes to it reach the event. Missing or primitive data
 * gives a fresh empty object instead, and writes to that are lost.
 */
export function dataOf(event: QuorEvent): Record<string, any> {
  const data = event.data;
  return data && typeof data === "object" ? data : {};
}

/**
 * The ad manager's slot table: the ad types, the record of shown counts, the remote configuration of slots, and the table of slots by event.
 */
export abstract class QuorAdvSlots {
  /**
   * Outsiders read this through isInited; as it is protected, setting it is up to a subclass.
   */
  protected bInit = false;
  playingAdvItems = new Map<string, QuorAdvItem>();
  advTypeLastTriggerTimeLog: Record<string, number> = {};
  /**
   * Replaced by a new object on load and on daily refresh, so read it through the manager and do
   * not keep a reference to it.
   */
  advTypeDailyCountLog: Record<string, number> = {};
  advTypeDailyRefreshTime = 0;
  sdkInitTime = 0;
  isFirstPlayVideo = true;
  bannerIsShowing = false;
  bannerStartShowTime = 0;
  currentShowBannerAdvItem: QuorAdvItem | null = null;

  isInited(): boolean {
    return this.bInit;
  }

  /**
   * Looked up on each access and not stored; QuorSdkManager itself is imported as a type, which
   * leaves no run-time import of it here.
   */
  protected get sdk(): QuorSdkManager {
    return QuorSdkHub.manager();
  }

  // ---- record ----

  getRecordKey(): string {
    // The game id is read at each call, so loading and saving meet the same record as long as that
    // setting does not change in between.
    return `QuorAdvManager_record_${String(QuorConfig.getConfig().s_sdk_megadata_game_id)}`;
  }

  /**
   * Restores the counts and the refresh time. advTypeLastTriggerTimeLog is not part of the record,
   * so a new instance starts with no trigger times.
   */
  loadRecord(): void {
    const record = QuorSdkRecord.load(this.getRecordKey());
    this.advTypeDailyCountLog = readNumberMap(record.advTypeDailyCountLog, { whole: true, min: 0 });
    this.advTypeDailyRefreshTime = readNumber(record.advTypeDailyRefreshTime, 0, { min: 0 });
  }

  saveRecord(): void {
    // A failed save is logged and goes no further: the counts in memory stay valid and the caller
    // carries on.
    try {
      QuorSdkRecord.save(this.getRecordKey(), {
        advTypeDailyCountLog: this.advTypeDailyCountLog,
        advTypeDailyRefreshTime: this.advTypeDailyRefreshTime,
      });
    } catch (error) {
      QuorLog.warn("QuorAdvManager.saveRecord failed", error);
    }
  }

  /**
   * Returns early on the same day, so it can be called often. The empty counts and the new time
   * must be set before saveRecord, which writes whatever the fields hold at that moment.
   */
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
    // An unknown ad type gives 0, the same answer as a type whose setting is absent; the daily
    // limit and launch cooldown behave alike.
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
    // The setting is in milliseconds: 15000 gives 15, while 0, -5, "abc" or an unknown type gives
    // 30.
    const info = ADV_TYPES[advType];
    const ms = info ? configNumber(info.timeoutKey) : 0;
    return (ms > 0 ? ms : DEFAULT_TIMEOUT_MS) / 1000;
  }

  // ---- slot table ----

  /** The first slot group (in key order) that holds the ad id, with its key. */
  protected findSlot(advId: unknown): { key: string; group: AdvSlotGroup } | null {
    const table = QuorConfig.getConfig().s_sdk_adv_info;
    // An array is refused although it is an object, because the slot table is read by its keys and
    // those keys are the group ids.
    if (!table || typeof table !== "object" || Array.isArray(table)) return null;
    for (const key of slotKeys(table)) {
      const group = table[key] as AdvSlotGroup | null;
      // Ids are compared strictly, so the number 5 does not find "5". Null entries and groups
      // without an id list are passed over.
      if (group && Array.isArray(group.group) && group.group.some((id) => id === advId)) return { key, group };
    }
    return null;
  }

  /**
   * Null has two causes: no group holds the id, or the group that does has a type that is not a
   * string.
   */
  searchAdvTypeByAdvId(advId: unknown): string | null {
    const slot = this.findSlot(advId);
    if (!slot || typeof slot.group.type !== "string") {
      QuorLog.warn("QuorAdvBase.searchAdvTypeByAdvId advType not found! advId: ", advId);
      return null;
    }
    return slot.group.type;
  }

  /**
   * Unlike the type search this does not answer null: an id without a group serves as its own
   * group id, in text form.
   */
  searchAdvGroupIdByAdvId(advId: unknown): string {
    const slot = this.findSlot(advId);
    if (!slot) {
      QuorLog.warn("QuorAdvBase.calcAdvGroupIdByAdvId adbGroupId not found! advId: ", advId);
      return String(advId);
    }
    return slot.key;
  }
}
