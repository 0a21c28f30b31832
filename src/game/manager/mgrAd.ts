/*
 * Sends ad requests to the SDK and turns the answers into failure messages, cooldowns and rewards.
 * `triggerAdEvent` stores a pending request under a new serial number before it calls the SDK; the
 * answer or the timeout then takes that entry out through `_endRequest`, so a request ends only
 * once. A paid video goes on to `_payOut`, which reads the kept request and not the data echoed by
 * the SDK. Cooldown starts and daily counts live in the saved record, while pending requests and
 * paid serial numbers live in memory. The gate methods read both the record and the remote
 * numbers, and reset the day's counts first when the day has changed.
 */
import { cfg } from "../../cfg";
import type { AdEventRow } from "../../cfgSchema";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools } from "../../quorframework/utils/Tools";
import { quor } from "../../quorframework/utils/quor";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrSound } from "./mgrSound";
import type { GotItemGroupEntry } from "./mgrTip";
import { mgrTip } from "./mgrTip";
import { readNumber, readNumberMap, readObject } from "../../quorframework/utils/RecordFields";

/** Ad slots, sent as `advId`. */
export const ADV_ID = { intert: "1", banner: "2", embed: "3", video: "4", h5: "5" } as const;
export type AdvIdName = keyof typeof ADV_ID;

export const AD_MODE = { close: 1, relaxed: 2, careful: 3 } as const;

/** The saved entry "ad". */
export interface AdRecord {
  /**
   * Finish times in seconds, keyed by `_cdKey`: the cooldown group when the row has one, otherwise
   * the event id.
   */
  lastFinishedTimes: Record<string, number>;
  todayNativeInsertScaleCount: number;
  todayNativeInsertScaleIntervalCount: number;
  /**
   * Also marks the day the counts belong to: `checkDayReset` compares it with the current time and
   * restamps it on a reset.
   */
  todayNativeInsertLastScaleTime: number;
  /**
   * Paid successes of the day by event id; `_payOut` adds to it only for rows with a
   * `remainCountCopKey`.
   */
  dailyAdSuccessedCountDict: Record<string, number>;
}

/** The user data of one request, as the game built and kept it. */
export type AdUserData = Record<string, any> & { adEventId: string; serialNumber: number };

/** A request sent and not yet answered. */
export interface PendingAdRequest {
  /**
   * Key of this request in `pendingRequests`, also sent to the SDK and expected back in its
   * answer.
   */
  serialNumber: number;
  adEventId: string;
  userData: AdUserData;
  bPauseSound: boolean;
  bVideo: boolean;
  timer: Timer | null;
}

export interface OpenAdvResult {
  code?: unknown;
  msg?: unknown;
  advId?: unknown;
  userData?: unknown;
}

const RECORD_KEY = "ad";
const LOADING_TIP_NAME = "advertisement";
const SOUND_PAUSE_REASON = "mgrAd";

function emptyRecord(): AdRecord {
  return {
    lastFinishedTimes: {},
    todayNativeInsertScaleCount: 0,
    todayNativeInsertScaleIntervalCount: 0,
    todayNativeInsertLastScaleTime: 0,
    dailyAdSuccessedCountDict: {},
  };
}

/**
 * Turns table, record and SDK values into a finite number. Missing, non-numeric and infinite input
 * gives 0, so comparisons after it never meet NaN.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Takes an object as it is and parses a string as JSON. Broken JSON, an array or a plain value
 * inside the string gives an empty object, so an unreadable answer ends as an unknown event and
 * throws nothing.
 */
function parseObject(text: unknown): Record<string, any> {
  if (text && typeof text === "object") return text as Record<string, any>;
  try {
    const v = JSON.parse(typeof text === "string" && text !== "" ? text : "{}");
    return v && typeof v === "object" && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

/**
 * Ad events by `ad_event_db` id: the offer gate, requests with a serial number, cooldowns per event
 * or group, the paid successes of the day, and the pay-out of rewarded videos into the account
 * ledger, once per request, from the user data the game kept when it sent the request.
 */
export class mgrAd extends Manager {
  /**
   * Starts at 1 so that video events pass `isAdTypeValid` until the SDK reports its own count.
   */
  static AD_VIDEO_VALID_COUNT = 1;
  static AD_EVENT_SERIAL_NUMBER = 0;
  /** Seconds a request waits for its result before it counts as failed (a setting). */
  static AD_REQUEST_TIMEOUT = 30;
  /** Paid successes a counting row may have per calendar day. */
  static DAILY_SUCCESS_CAP = 20;
  /**
   * Serial numbers already paid in this session. Numbers restart at 0 with the program, so this
   * set must not outlive the counter.
   */
  static successedAdEventSerialNumbers = new Set<number>();
  static pendingRequests = new Map<number, PendingAdRequest>();
  static smashEggNextTime = 0;
  static record: AdRecord = emptyRecord();

  static override onLoad(): void {
    super.onLoad();
    mgrAd.loadRecord();
    MsgHandler.registerListeners(mgrAd, {
      MSG_SDK_OPEN_ADV_RESULT: mgrAd.onMsgSdkOpenAdvResult,
      MSG_SDK_ADV_VALID_COUNT: mgrAd.onMsgSdkAdvValidCount,
    });
    mgrAd.checkDayReset();
  }

  static _reset(): void {
    // Timers stop before the counter goes back to 0, since an old timer still running could
    // otherwise time out a new request that got the same serial number.
    for (const req of mgrAd.pendingRequests.values()) req.timer?.stop();
    mgrAd.pendingRequests = new Map();
    mgrAd.successedAdEventSerialNumbers = new Set();
    mgrAd.AD_VIDEO_VALID_COUNT = 1;
    mgrAd.AD_EVENT_SERIAL_NUMBER = 0;
    mgrAd.record = emptyRecord();
  }

  static override loadRecord(): void {
    const saved = mgrRecord.getData(RECORD_KEY);
    // Begins from an empty record and copies the checked fields one by one, so a missing or
    // damaged entry leaves defaults.
    const r = emptyRecord();
    const o = readObject(saved);
    if (o) {
      r.lastFinishedTimes = readNumberMap(o.lastFinishedTimes, { min: 0 });
      r.dailyAdSuccessedCountDict = readNumberMap(o.dailyAdSuccessedCountDict, { whole: true, min: 0 });
      r.todayNativeInsertScaleCount = readNumber(o.todayNativeInsertScaleCount, 0, { whole: true, min: 0 });
      r.todayNativeInsertScaleIntervalCount = readNumber(o.todayNativeInsertScaleIntervalCount, 0, { whole: true, min: 0 });
      r.todayNativeInsertLastScaleTime = readNumber(o.todayNativeInsertLastScaleTime, 0, { min: 0 });
    }
    mgrAd.record = r;
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY, mgrAd.record);
  }

  /** Starts a new count of the day when the calendar day has changed since the counts began. */
  static checkDayReset(): void {
    const now = Tools.time;
    // A fresh record holds time 0, which is another day, so its first check stamps the current
    // time and saves.
    if (Tools.isOneDay(mgrAd.record.todayNativeInsertLastScaleTime, now)) return;
    mgrAd.record.todayNativeInsertScaleCount = 0;
    mgrAd.record.todayNativeInsertScaleIntervalCount = 0;
    mgrAd.record.todayNativeInsertLastScaleTime = now;
    mgrAd.record.dailyAdSuccessedCountDict = {};
    mgrAd.saveRecord();
  }

  static _row(adEventId: string): AdEventRow | undefined {
    return cfg.get_ad_event_db(adEventId) as AdEventRow | undefined;
  }

  static _isVideoRow(row: AdEventRow): boolean {
    return String(row.advId) === ADV_ID.video;
  }

  // ---- the gate ----

  static isAdTypeValid(adEventId: string): boolean {
    const row = mgrAd._row(adEventId);
    // An unknown event passes here; the callers in this class look up the row themselves and
    // refuse it.
    if (!row) return true;
    return !(mgrAd._isVideoRow(row) && mgrAd.AD_VIDEO_VALID_COUNT <= 0);
  }

  /** The gate without the cooldown: row, slot, day cap, chance, removal item. */
  static preCheckAdNoCd(adEventId: string): boolean {
    const row = mgrAd._row(adEventId);
    if (!row) return false;
    if (!mgrAd.isAdTypeValid(adEventId)) return false;
    mgrAd.checkDayReset();
    // With a cap of 20, a count of 19 still passes and 20 does not. Rows that add nothing to the
    // count are not held back by this line.
    if (num(mgrAd.record.dailyAdSuccessedCountDict[adEventId]) >= mgrAd.DAILY_SUCCESS_CAP) return false;
    const chance = row.ratioFromCopKey ? mgrSdk.getCopNumberValueByKey(row.ratioFromCopKey) : num(row.ratio);
    // The draw is from 1 to 100, so a chance of 30 lets 1 to 30 through and a chance of 0 lets
    // nothing through. Each call draws again: asking the gate and then sending an unforced trigger
    // means passing two draws.
    if (Tools.random(1, 100) > chance) return false;
    // Owning at least one of the row's `wipeItemId` items turns the event off.
    if (num(row.wipeItemId) > 0 && mgrPlayer.getItemAmount(num(row.wipeItemId)) > 0) return false;
    return true;
  }

  /**
   * The cooldown comes last, so a refused draw ends the check before it.
   */
  static preCheckCanTriggerAdEvent(adEventId: string): boolean {
    return mgrAd.preCheckAdNoCd(adEventId) && mgrAd.getAdEventRemainCd(adEventId) <= 0;
  }

  /**
   * Counts down from the daily cap, without looking at chance or cooldown. A row that is not
   * counted in `_payOut` keeps reporting the full cap.
   */
  static getAdEventRemainCount(adEventId: string): number {
    if (!mgrAd._row(adEventId) || !mgrAd.isAdTypeValid(adEventId)) return 0;
    mgrAd.checkDayReset();
    return Math.max(0, mgrAd.DAILY_SUCCESS_CAP - num(mgrAd.record.dailyAdSuccessedCountDict[adEventId]));
  }

  // ---- cooldowns ----

  static _cdKey(row: AdEventRow): string {
    // Events with the same `cdGroup` share one entry, so finishing one of them starts the cooldown
    // for all of them.
    return row.cdGroup ? String(row.cdGroup) : String(row.id);
  }

  static _cdLength(row: AdEventRow): number {
    // A remote key takes precedence over the table's `cd`; a remote value of 0 or NaN means no
    // cooldown.
    if (row.cdFromCopKey) return mgrSdk.getCopNumberValueByKey(row.cdFromCopKey) || 0;
    return num(row.cd);
  }

  static getLastFinishedTime(adEventId: string): number {
    const row = mgrAd._row(adEventId);
    if (!row) return 0;
    return num(mgrAd.record.lastFinishedTimes[mgrAd._cdKey(row)]);
  }

  /** Cooldown left in real seconds; never more than its length, even when the device clock went back. */
  static getAdEventRemainCd(adEventId: string): number {
    const row = mgrAd._row(adEventId);
    if (!row) return 0;
    const length = mgrAd._cdLength(row);
    if (length <= 0) return 0;
    const start = mgrAd.getLastFinishedTime(adEventId);
    // For a length of 60 and a finish at 1000, time 1045 leaves 15. If the clock went back to 900
    // the sum would be 160, and the clamp holds it at 60.
    return Tools.clamp(start + length - Tools.time, 0, length);
  }

  /**
   * Starts the cooldown from now and saves at once. Calling it again restarts the full length.
   */
  static markFinished(adEventId: string): void {
    const row = mgrAd._row(adEventId);
    if (!row) return;
    mgrAd.record.lastFinishedTimes[mgrAd._cdKey(row)] = Tools.time;
    mgrAd.saveRecord();
  }

  // ---- requests ----

  /** Requests the ad of an event; unforced triggers pass the gate first, forced ones only the cooldown. */
  static triggerAdEvent(adEventId: string, extra?: Record<string, unknown> | null, bForce = false): void {
    const row = mgrAd._row(adEventId);
    if (!row) return;
    if (!bForce && !mgrAd.preCheckCanTriggerAdEvent(adEventId)) {
      console.log("    preCheckCanTriggerAdEvent 不通过");
      return;
    }
    // An unforced trigger on cooldown has already been stopped by the gate, which only logs, so in
    // practice this tip answers forced triggers.
    if (mgrAd.getAdEventRemainCd(adEventId) > 0) {
      mgrTip.showMsgTip("冷却中,请稍后再试");
      return;
    }
    const serialNumber = mgrAd.AD_EVENT_SERIAL_NUMBER;
    mgrAd.AD_EVENT_SERIAL_NUMBER += 1;
    // Later spreads win: `extra` overrides the row's `param`, and the event id and serial number
    // come last so that neither source can replace them. The clones keep later changes away from
    // the table row and the caller's object.
    const userData: AdUserData = {
      ...quor.clone(row.param && typeof row.param === "object" ? row.param : {}),
      ...quor.clone(extra && typeof extra === "object" ? extra : {}),
      adEventId,
      serialNumber,
    };
    const bVideo = mgrAd._isVideoRow(row);
    const req: PendingAdRequest = {
      serialNumber,
      adEventId,
      userData: quor.clone(userData),
      bPauseSound: Boolean(row.bPauseSound),
      bVideo,
      timer: null,
    };
    // Stored before the SDK call, so that even an answer arriving during `openAdv` finds its
    // request.
    mgrAd.pendingRequests.set(serialNumber, req);
    if (req.bPauseSound) mgrSound.pauseSound(SOUND_PAUSE_REASON);
    // Such rows start their cooldown on sending, whatever the result; an answer with code 1 starts
    // it again.
    if (row.bRecordCdWhenTrigger) mgrAd.markFinished(adEventId);
    if (bVideo) {
      mgrTip.showLoadingTip(LOADING_TIP_NAME);
      MsgHandler.sendMsg("MSG_VIDEO_AD_EVENT_START", { adEventId });
    }
    if (row.cmd) console.log(`mgrAd.triggerAdEvent ${row.cmd} ${adEventId}`);
    // The timer is in place before `openAdv`, so an immediate answer can stop it.
    req.timer = Timer.callLater(mgrAd.AD_REQUEST_TIMEOUT, () => mgrAd._onRequestTimeout(serialNumber));
    mgrSdk.openAdv(String(row.advId), JSON.stringify(userData), row.adTag);
    // Only rows with an `adTag` report this point, under `statisAdId` when the user data has a
    // non-empty one, otherwise under the event id.
    if (row.adTag) mgrSdk.statisVideoPointEvent(typeof userData.statisAdId === "string" && userData.statisAdId ? userData.statisAdId : adEventId, 2);
  }

  /** Ends a waiting request: the loading tip and the sound pause go once no other request needs them. */
  static _endRequest(req: PendingAdRequest): void {
    req.timer?.stop();
    req.timer = null;
    mgrAd.pendingRequests.delete(req.serialNumber);
    // Read after the delete, so the ending request does not count itself. With two sound-pausing
    // requests open, the first to end leaves the sound paused and the second resumes it.
    const rest = [...mgrAd.pendingRequests.values()];
    if (req.bPauseSound && !rest.some((r) => r.bPauseSound)) mgrSound.resumeSound(SOUND_PAUSE_REASON);
    if (req.bVideo && !rest.some((r) => r.bVideo)) mgrTip.hideLoadingTip(LOADING_TIP_NAME);
  }

  /**
   * Treats silence as failure. The request is gone afterwards, so an answer that comes later only
   * logs a warning and pays nothing.
   */
  static _onRequestTimeout(serialNumber: number): void {
    const req = mgrAd.pendingRequests.get(serialNumber);
    if (!req) return;
    console.warn(`[警告] mgrAd request got no result in time: ${req.adEventId} #${serialNumber}`);
    mgrAd._endRequest(req);
    MsgHandler.sendMsg("MSG_AD_EVENT_FAILED", { adEventId: req.adEventId, userData: req.userData, bTimeout: true });
  }

  /** The SDK's answer to one request, matched by the event id and serial number it carries back. */
  static onMsgSdkOpenAdvResult(result?: OpenAdvResult): void {
    const echoed = parseObject(result?.userData);
    const adEventId = String(echoed.adEventId ?? "");
    const row = mgrAd._row(adEventId);
    if (!row) {
      console.warn("[warn] quor.mgrAd.onMsgSdkOpenAdvResult adEventId not found!");
      return;
    }
    const serialNumber = Number.parseInt(String(echoed.serialNumber ?? ""), 10) || 0;
    const req = mgrAd.pendingRequests.get(serialNumber);
    // Number and event id must both match a waiting request. The paid set below only selects which
    // warning is logged.
    if (!req || req.adEventId !== adEventId) {
      if (mgrAd.successedAdEventSerialNumbers.has(serialNumber)) {
        console.warn(`mgrAd.onMsgSdkOpenAdvResult ad already do successd! adEventId=${adEventId}, serialNumber=${serialNumber}`);
      } else {
        console.warn(`[警告] mgrAd.onMsgSdkOpenAdvResult no request waits for it: adEventId=${adEventId}, serialNumber=${serialNumber}`);
      }
      return;
    }
    // Ends the request before any message or reward goes out, so listeners that trigger another ad
    // find this one already closed.
    mgrAd._endRequest(req);
    // A missing code becomes NaN, which equals none of the codes below: the request ends without a
    // message, cooldown or reward.
    const code = Number(result?.code);
    if (code === 0) {
      const msg = result?.msg;
      if (req.bVideo && typeof msg === "string" && msg !== "") mgrTip.showMsgTip(msg);
      MsgHandler.sendMsg("MSG_AD_EVENT_FAILED", { adEventId, userData: req.userData });
    } else if (code === 1) {
      // Code 0 does not reach this, so a failed ad starts no cooldown here and may be tried again.
      mgrAd.markFinished(adEventId);
    }
    // The paying code comes from the row and is separate from the fixed code 1 that starts the
    // cooldown.
    if (code === num(row.successCode) && req.bVideo) mgrAd._payOut(row, req);
  }

  /** Pays a watched video once per serial number, from the request's own user data. */
  static _payOut(row: AdEventRow, req: PendingAdRequest): void {
    const { adEventId, serialNumber, userData } = req;
    if (mgrAd.successedAdEventSerialNumbers.has(serialNumber)) {
      console.warn(`mgrAd.onMsgSdkOpenAdvResult ad already do successd! adEventId=${adEventId}, serialNumber=${serialNumber}`);
      return;
    }
    // Marked before the items are handed out, so a second call for this number stops at the check
    // above.
    mgrAd.successedAdEventSerialNumbers.add(serialNumber);
    const group: GotItemGroupEntry[] = [];
    // A reward is an array of item id, minimum, maximum, hide-tip flag and `notBlue`. Entries that
    // are not arrays are skipped, and a `rewards` value that is not a list pays no items, though
    // the success is still counted and announced.
    for (const entry of Array.isArray(userData.rewards) ? userData.rewards : []) {
      if (!Array.isArray(entry)) continue;
      const [itemId, min, max, bHideTip, notBlue] = entry as [number, number?, number?, unknown?, unknown?];
      const lo = num(min);
      const hi = num(max);
      let amount: number;
      // With both bounds set the amount lies between them: 10 and 20 with a draw of 0.55 give
      // 15.5, floored to 15. With one bound missing or 0 the other is the fixed amount, so 3 and
      // nothing gives 3.
      if (lo !== 0 && hi !== 0) amount = lo + Tools.random() * (hi - lo);
      else if (lo !== 0) amount = lo;
      else amount = hi;
      amount = Math.floor(amount);
      mgrPlayer.addItemAmount(itemId, amount, "广告发奖");
      if (!bHideTip) {
        group.push({ itemId, amount, amountSteps: [[amount, 0]], customerContext: { bBanAdReward: true }, notBlue: Boolean(notBlue) });
      }
    }
    if (group.length > 0) mgrTip.addGotItemTipGroup(group);
    // The video may have started before midnight; resetting first counts the success for the new
    // day instead of having it wiped by the next check.
    mgrAd.checkDayReset();
    // The two ways of limiting exclude each other: a row with a remote key counts in the record,
    // otherwise one `remainCountItemId` item is used up.
    if (row.remainCountCopKey) {
      const dict = mgrAd.record.dailyAdSuccessedCountDict;
      dict[adEventId] = num(dict[adEventId]) + 1;
    } else if (num(row.remainCountItemId) > 0) {
      mgrPlayer.addItemAmount(num(row.remainCountItemId), -1, "广告播放次数");
    }
    mgrAd.saveRecord();
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId, userData });
  }

  /**
   * A payload without a usable `video` number counts as 0, which closes the gate for video events
   * until the next report.
   */
  static onMsgSdkAdvValidCount(payload?: { video?: unknown }): void {
    mgrAd.AD_VIDEO_VALID_COUNT = num(payload?.video);
    MsgHandler.sendMsg("MSG_SDK_ADV_VALID_COUNT_REFRESH");
  }

  // ---- closing ----

  static closeAdv(adEventId: string): void {
    const row = mgrAd._row(adEventId);
    if (row) mgrSdk.closeAdv(String(row.advId));
  }

  /**
   * Takes a key of `ADV_ID`, such as "banner", and closes slot "2"; a name that is not in the
   * table does nothing.
   */
  static closeAdvByType(type: string): void {
    const slot = (ADV_ID as Record<string, string>)[type];
    if (slot) mgrSdk.closeAdv(slot);
  }

  // ---- small readers ----

  static isHeadlineStrictAd(): boolean {
    return mgrSdk.getCopNumberValueByKey("b_headline_strict_ad") === 1;
  }

  static isVideoAdCareful(): boolean {
    return true;
  }

  static getAdIconSpr(): string {
    return mgrSdk.getCopNumberValueByKey("ad_flag_style") === 1 ? "2d/ui/ad/a03" : "2d/ui/ad/a01";
  }
}
