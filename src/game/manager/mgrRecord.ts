import { Engine, EngineEvent } from "../../engine/core/Engine";
import type { EventTarget } from "../../engine/core/EventTarget";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { parseRecordText, readNumber, readObject } from "../../quorframework/utils/RecordFields";
import { quor } from "../../quorframework/utils/quor";
import { Const } from "../Const";

/** The text store the saved record lives in (local storage in a page). */
export interface RecordStorage {
  getItem(key: string): string | null;
  /** Throws, or answers false, when the storage refuses the value (full, disabled). */
  setItem(key: string, value: string): unknown;
  removeItem(key: string): void;
}

/** The SDK wrapper's side of the cloud copy. */
export interface RecordCloud {
  getServerRecord(): void;
  saveServerRecord(text: string): void;
}

export const RECORD_VERSION = 2;

/** The record's own keys, which no owner claims. */
const RECORD_OWN_KEYS = ["__version__", "__age__", "loginId"];

export type SavedRecord = Record<string, any> & { __version__?: number; __age__?: number; loginId?: string };

/** The write count of a record: a finite whole number from 0. */
function readAge(value: unknown): number {
  return readNumber(value, 0, { whole: true, min: 0 });
}

/** Whether a storage error says the storage is full (the names and codes browsers give it). */
function isQuotaError(err: unknown): boolean {
  const e = err as { name?: unknown; code?: unknown } | null;
  return e?.name === "QuotaExceededError" || e?.name === "NS_ERROR_DOM_QUOTA_REACHED" || e?.code === 22 || e?.code === 1014;
}

function memoryStorage(): RecordStorage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
  };
}

function defaultStorage(): RecordStorage {
  const ls = (globalThis as { localStorage?: RecordStorage }).localStorage;
  return ls ?? memoryStorage();
}

/**
 * The saved record: one JSON object in local storage, handed to its owners by key, written at most
 * once a real second, pushed to the cloud at most once a minute once a login id is known.
 */
export class mgrRecord extends Manager {
  static record: SavedRecord = {};
  static bNeedFlush = false;
  static bNeedUpdateServer = false;
  static _bDebugBanWrite = false;
  static _loginId = "";
  static _timerRef: Timer | null = null;
  static _flushTimer: Timer | null = null;

  /** Another page of the game stored the record since this page read or wrote it (see `otherPageStored`). */
  static _behindOtherPage = false;
  /** The storage refused the last write of the record (logged once until a write is taken again). */
  private static _writeRefused = false;
  private static _lastStoreError: unknown = null;
  /** Told once when this page falls behind another; the start component starts the page again from the stored record. */
  static onBehindOtherPage: (() => void) | null = null;

  /** The keys some owner has read, written or claimed in this program run. */
  private static readonly _claimed = new Set<string>(RECORD_OWN_KEYS);
  private static _storage: RecordStorage | null = null;
  private static _cloud: RecordCloud | null = null;
  private static _hideTarget: EventTarget | null = null;
  private static readonly _onHide = () => mgrRecord.flushNow();

  static setStorage(storage: RecordStorage | null): void {
    mgrRecord._storage = storage;
  }

  static get storage(): RecordStorage {
    if (!mgrRecord._storage) mgrRecord._storage = defaultStorage();
    return mgrRecord._storage;
  }

  /** The SDK wrapper registers its cloud-save calls here. */
  static setCloud(cloud: RecordCloud | null): void {
    mgrRecord._cloud = cloud;
  }

  static get recordKey(): string {
    return Const.RECORD_KEY;
  }

  /**
   * The key of the last good copy: the text of every write that the storage took under the record's
   * key, so that a record spoiled in storage (by hand, by a host that cut a write short) falls back on
   * it instead of wiping the run.
   */
  static get backupKey(): string {
    return `${Const.RECORD_KEY}_backup`;
  }

  static override onLoad(): void {
    super.onLoad();
    mgrRecord._readRecord();
    mgrRecord._flushTimer?.stop();
    mgrRecord._flushTimer = Timer.callLoop(1, () => mgrRecord._onFlushTick(), true);
    MsgHandler.registerListeners(mgrRecord, { MSG_SDK_RECORD_GET: mgrRecord.onMsgRecordGet });
    mgrRecord.bindPageHide(Engine.current?.events ?? null);
  }

  /** Flushes the pending record when the given event target reports the page hidden or closed. */
  static bindPageHide(target: EventTarget | null): void {
    if (mgrRecord._hideTarget) mgrRecord._hideTarget.off(EngineEvent.HIDE, mgrRecord._onHide);
    mgrRecord._hideTarget = target;
    target?.on(EngineEvent.HIDE, mgrRecord._onHide);
  }

  /**
   * Another page of the game (a second tab or window) stored the record: this page's run is behind
   * the stored one. From now on this page writes and pushes nothing, so its older run never overwrites
   * the newer one, and the start component is told to start the page again from the stored record.
   */
  static otherPageStored(): void {
    if (mgrRecord._behindOtherPage) return;
    mgrRecord._behindOtherPage = true;
    console.warn("mgrRecord another page of the game saved the record: this page no longer writes it");
    mgrRecord.onBehindOtherPage?.();
  }

  static getData(key: string): any {
    mgrRecord._claimed.add(key);
    return mgrRecord.record[key];
  }

  static setData(key: string, value: unknown): void {
    mgrRecord._claimed.add(key);
    mgrRecord.record[key] = value;
    mgrRecord.record.__age__ = readAge(mgrRecord.record.__age__) + 1;
    if (!mgrRecord._bDebugBanWrite) mgrRecord.bNeedFlush = true;
  }

  static forceRecord(): void {
    if (mgrRecord._loginId) {
      mgrRecord.record.loginId = mgrRecord._loginId;
      mgrRecord._writeNow();
      mgrRecord._pushServer();
    } else {
      mgrRecord._writeNow();
      console.warn("--------->>> mgrRecord forceRecord  _loginId is null");
    }
  }

  static getLoginId(): string {
    return mgrRecord._loginId;
  }

  static setLoginId(id: string): void {
    mgrRecord._loginId = id ?? "";
    if (!mgrRecord._loginId) return;
    mgrRecord._cloud?.getServerRecord();
    mgrRecord._timerRef?.stop();
    mgrRecord._timerRef = Timer.callLoop(60, () => mgrRecord._onMinuteTick(), true);
  }

  /** Marks a key as owned before its owner first reads it, so that a new game keeps it. */
  static claim(key: string): void {
    mgrRecord._claimed.add(key);
  }

  /**
   * A new game: drops the entries no owner of this version claims. They are kept across loads (a later
   * version may own them) but would otherwise be carried, and rewritten, for ever.
   */
  static dropForeignEntries(): void {
    const foreign = Object.keys(mgrRecord.record).filter((key) => !mgrRecord._claimed.has(key));
    if (foreign.length === 0) return;
    for (const key of foreign) delete mgrRecord.record[key];
    console.warn(`mgrRecord new game drops entries no owner claims: ${foreign.join(", ")}`);
    if (!mgrRecord._bDebugBanWrite) mgrRecord.bNeedFlush = true;
  }

  static resetRecord(): void {
    mgrRecord.record = { __age__: 0, __version__: RECORD_VERSION };
    if (!mgrRecord._bDebugBanWrite) mgrRecord.bNeedFlush = true;
    MsgHandler.sendMsg("MSG_RECORD_RESET");
  }

  static _setDebugBanWrite(flag: boolean): void {
    mgrRecord._bDebugBanWrite = flag;
  }

  /** Writes the pending record at once (page hidden or closing). */
  static flushNow(): void {
    mgrRecord._onFlushTick();
  }

  static onMsgRecordGet(data?: { userData?: string }): void {
    const text = data?.userData;
    let copy: SavedRecord | null = null;
    if (text) {
      try {
        const parsed = parseRecordText(text);
        copy = readObject(parsed) as SavedRecord | null;
      } catch (err) {
        console.warn("mgrRecord cloud record parse error", (err as Error).message);
        copy = null;
      }
    }
    if (copy && copy.__version__ !== RECORD_VERSION) {
      console.warn(`mgrRecord cloud record version not same: ${copy.__version__}`);
      copy = null;
    }
    const local = mgrRecord.record;
    if (!copy) {
      console.log("mgrRecord cloud record is null");
      local.loginId = mgrRecord._loginId;
      mgrRecord._writeNow();
      return;
    }
    if (copy.loginId && copy.loginId !== local.loginId) {
      console.log("mgrRecord cloud record id not same, is cover");
      mgrRecord._replaceBy(copy);
      return;
    }
    console.log("mgrRecord cloud record id is same");
    if (readAge(copy.__age__) > readAge(local.__age__)) {
      console.log("mgrRecord cloud record is cover");
      copy.loginId = mgrRecord._loginId;
      mgrRecord._replaceBy(copy);
    }
  }

  /** Stops the timers and forgets everything (a fresh start of the program in tests). */
  static _reset(): void {
    mgrRecord._claimed.clear();
    for (const key of RECORD_OWN_KEYS) mgrRecord._claimed.add(key);
    mgrRecord._flushTimer?.stop();
    mgrRecord._timerRef?.stop();
    mgrRecord._flushTimer = null;
    mgrRecord._timerRef = null;
    mgrRecord.bindPageHide(null);
    mgrRecord.record = {};
    mgrRecord.bNeedFlush = false;
    mgrRecord.bNeedUpdateServer = false;
    mgrRecord._bDebugBanWrite = false;
    mgrRecord._loginId = "";
    mgrRecord._behindOtherPage = false;
    mgrRecord.onBehindOtherPage = null;
    mgrRecord._writeRefused = false;
    mgrRecord._lastStoreError = null;
    mgrRecord._storage = null;
    mgrRecord._cloud = null;
  }

  private static _replaceBy(copy: SavedRecord): void {
    copy.__age__ = readAge(copy.__age__);
    mgrRecord.record = copy;
    mgrRecord._writeNow();
    MsgHandler.sendMsg("MSG_RECORD_RESET");
    MsgHandler.sendMsg("MSG_RECORD_UI_REFRESH");
  }

  static _readRecord(): void {
    const read = mgrRecord._readStored(mgrRecord.recordKey);
    if (read.record) {
      mgrRecord.record = read.record;
      return;
    }
    const backup = mgrRecord._readStored(mgrRecord.backupKey).record;
    if (backup) {
      console.warn(`${read.warning.replace("重置存档！", "")}使用上次的备份存档！`);
      mgrRecord.record = backup;
      if (!mgrRecord._bDebugBanWrite) mgrRecord.bNeedFlush = true;
      return;
    }
    console.warn(read.warning);
    mgrRecord.resetRecord();
  }

  /** The record stored under a key when it is a readable record of this version, else the warning why not. */
  private static _readStored(key: string): { record: SavedRecord | null; warning: string } {
    const text = mgrRecord._safeRead(key);
    if (!text) return { record: null, warning: "警告] mgrRecord._readRecord 存档未找到！重置存档！" };
    let value: unknown;
    try {
      value = parseRecordText(text);
    } catch {
      value = null;
    }
    if (!value) return { record: null, warning: "警告] mgrRecord._readRecord 存档数据损坏！重置存档！" };
    if (typeof value === "object" && !Array.isArray(value) && (value as SavedRecord).__version__ === RECORD_VERSION) {
      const record = value as SavedRecord;
      record.__age__ = readAge(record.__age__);
      if (record.loginId !== undefined && typeof record.loginId !== "string") delete record.loginId;
      return { record, warning: "" };
    }
    return { record: null, warning: "警告] mgrRecord._readRecord 存档版本改变！重置存档！" };
  }

  private static _safeRead(key: string): string | null {
    try {
      return mgrRecord.storage.getItem(key);
    } catch (err) {
      console.error("[错误] mgrRecord storage read failed", err);
      return null;
    }
  }

  /**
   * Writes the record now, then the same text as the last good copy. A write the storage refuses
   * is logged and left to the next flush; when the record does not fit beside its copy, the copy
   * gives way (the record comes first) and is written again with a later flush.
   */
  private static _writeNow(): boolean {
    if (mgrRecord._behindOtherPage) return false;
    const text = JSON.stringify(mgrRecord.record);
    const answer = mgrRecord._store(mgrRecord.recordKey, text);
    const stored = answer === "stored" || (answer === "full" && mgrRecord._storeInPlaceOfBackup(text));
    if (!stored) {
      // said once, not every second while the storage keeps refusing (disabled, private, full)
      if (!mgrRecord._writeRefused) console.error("[错误] mgrRecord write refused by storage, retry at every flush", mgrRecord._lastStoreError);
      mgrRecord._writeRefused = true;
      mgrRecord.bNeedFlush = true;
      return false;
    }
    if (mgrRecord._writeRefused) console.warn("mgrRecord storage takes the record again");
    mgrRecord._writeRefused = false;
    // a copy that does not fit stays as it was: an older good copy is still better than none
    mgrRecord._store(mgrRecord.backupKey, text);
    return true;
  }

  /**
   * Makes room for the record by dropping its copy, but only while the stored record still reads
   * well, so one good copy always stays; the copy comes back when the record does not fit even then.
   */
  private static _storeInPlaceOfBackup(text: string): boolean {
    const backup = mgrRecord._safeRead(mgrRecord.backupKey);
    if (backup === null || !mgrRecord._readStored(mgrRecord.recordKey).record) return false;
    mgrRecord._remove(mgrRecord.backupKey);
    if (mgrRecord._store(mgrRecord.recordKey, text) === "stored") return true;
    mgrRecord._store(mgrRecord.backupKey, backup);
    return false;
  }

  /** Whether the storage took the value; "full" when it said it has no room (it may throw or answer false). */
  private static _store(key: string, text: string): "stored" | "full" | "refused" {
    try {
      return mgrRecord.storage.setItem(key, text) === false ? "refused" : "stored";
    } catch (err) {
      mgrRecord._lastStoreError = err;
      return isQuotaError(err) ? "full" : "refused";
    }
  }

  private static _remove(key: string): void {
    try {
      mgrRecord.storage.removeItem(key);
    } catch (err) {
      console.warn(`mgrRecord storage cannot remove "${key}"`, err);
    }
  }

  private static _onFlushTick(): void {
    if (!mgrRecord.bNeedFlush) return;
    mgrRecord.bNeedFlush = false;
    mgrRecord._writeNow();
    mgrRecord.bNeedUpdateServer = true;
  }

  private static _onMinuteTick(): void {
    if (!mgrRecord.bNeedUpdateServer || !mgrRecord._loginId) return;
    mgrRecord.bNeedUpdateServer = false;
    mgrRecord._pushServer();
  }

  private static _pushServer(): void {
    if (mgrRecord._behindOtherPage) return;
    console.log(`mgrRecord saveServerRecord id ${mgrRecord.record.loginId}`);
    const copy = quor.clone(mgrRecord.record);
    copy.offline_arena = null;
    copy.offline_part_rank = null;
    mgrRecord._cloud?.saveServerRecord(JSON.stringify(copy));
  }
}
