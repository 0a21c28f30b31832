import { Manager } from "../../quorframework/manager/Manager";
import { ViewServices } from "../../quorframework/manager/ViewServices";
import { DialogBase } from "../../quorframework/view/DialogBase";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { quor } from "../../quorframework/utils/quor";
import { numberOrNothing, readObject } from "../../quorframework/utils/RecordFields";
import { mgrRecord } from "./mgrRecord";

/** Reasons of game over, shown by the ending dialog. */
export enum E_GAME_FAILD_REASION {
  task_failed = 1,
  fullNumZero = 2,
  feelNumZero = 3,
  cleanNumZero = 4,
  car = 5,
}

/**
 * A game-rule manager: a static class that rebuilds its whole state from the run record in `onLoad`.
 * The clock calls `onLoad` whenever the run record was replaced: at start-up, on a new game, on a day
 * restart and when a cloud copy replaces the saved record.
 */
export interface GameRuleManager {
  readonly name: string;
  onLoad(): void;
  /** True while the manager holds the clock (a tutorial step). */
  holdsClock?(): boolean;
}

export interface HourTipEntry {
  func: () => void;
  caller?: unknown;
}

export type RunRecord = Record<string, any>;

/** Saved-record entry of the run. */
export const GAME_TIMER_RECORD_KEY = "mgrGameTimer";

const HOUR = 3600;
/** 17:00 in seconds since 07:00. */
const TIME_5_PM = 36000;
/** 21:00 in seconds since 07:00: the end of the day. */
const TIME_9_PM = 50400;
/** 07:00 in seconds since midnight. */
const SEVEN_AM = 25200;
/** Day 1 holds the clock until 09:00. */
const FIRST_DAY_HOLD = 7200;

function isEndedCaller(caller: unknown): boolean {
  if (caller === null || caller === undefined) return false;
  if (typeof caller !== "object" && typeof caller !== "function") return false;
  const c = caller as { isValid?: unknown; destroyed?: unknown };
  return c.destroyed === true || c.isValid === false;
}

const COUNT = { whole: true, min: 0 };
/** A day past any run's (its time in seconds, the day times 86400, stays a finite, exact number). */
const DAY = { whole: true, min: 0, max: 1_000_000 };

/**
 * Puts the clock's own keys of a run record at their defaults where the stored value is unfit (the
 * managers' entries are read by their owners); a run without a fit start flag is a new game.
 */
function readClockKeys(run: RunRecord): RunRecord {
  const fix = (key: string, value: unknown) => {
    if (value === undefined) delete run[key];
    else run[key] = value;
  };
  fix("day", numberOrNothing(run.day, DAY));
  fix("time", numberOrNothing(run.time, { min: 0, max: TIME_9_PM }));
  fix("bGameStarted", run.bGameStarted === true ? true : undefined);
  fix("gameRestartCount", numberOrNothing(run.gameRestartCount, COUNT));
  fix("gameRestartTodayCount", numberOrNothing(run.gameRestartTodayCount, COUNT));
  return run;
}

/**
 * The game clock and the run record. A day runs from 07:00 (time 0) to 21:00 (time 50400); every real
 * second that passes the gates adds one game minute. The run record holds the clock's keys and one
 * entry per game-rule manager, with a snapshot taken when a day opens; restarts rebuild the managers.
 */
export class mgrGameTimer extends Manager {
  /** Day 1 at 07:00 in ms since 1970 (1 January 2022, 07:00 UTC+8). */
  static readonly dayStartTime = 1640991600000;
  /** Game seconds per tick. */
  static readonly ratio = 60;

  static curRecord: RunRecord = {};
  static dayStartRecord: RunRecord = {};
  static registeredHourTipFuncs: HourTipEntry[] = [];
  static _clockTimer: Timer | null = null;
  static _bRunLoaded = false;
  private static gameRules: readonly GameRuleManager[] = [];
  /** Told the statistics stage of a run that has ended in failure. */
  static onRunFailed: ((stage: string) => void) | null = null;

  /** The game-rule managers in the order their `onLoad` runs, as the start-up code registered them. */
  static get GAME_RULE_MANAGERS(): readonly GameRuleManager[] {
    return mgrGameTimer.gameRules;
  }

  /** Registers the game-rule managers, in the order their `onLoad` runs. */
  static useGameRules(list: readonly GameRuleManager[]): void {
    mgrGameTimer.gameRules = [...list];
  }

  // ---- start-up ----

  static override onLoad(): void {
    super.onLoad();
    mgrGameTimer._bRunLoaded = false;
    mgrGameTimer.loadRecord();
    mgrGameTimer._clockTimer?.stop();
    mgrGameTimer._clockTimer = Timer.callLoop(1, () => mgrGameTimer.updateTimer(), true);
    mgrGameTimer.initAllManager();
    mgrGameTimer._bRunLoaded = true;
    (globalThis as Record<string, unknown>).mgrGameTimer = mgrGameTimer;
  }

  /** `onLoad` of every game-rule manager, in their order. */
  static initAllManager(): void {
    for (const m of mgrGameTimer.GAME_RULE_MANAGERS) m.onLoad();
  }

  /** Stops the clock and forgets the run (a fresh start of the program in tests). */
  static _reset(): void {
    mgrGameTimer._clockTimer?.stop();
    mgrGameTimer._clockTimer = null;
    mgrGameTimer.curRecord = {};
    mgrGameTimer.dayStartRecord = {};
    mgrGameTimer.registeredHourTipFuncs = [];
    mgrGameTimer._bRunLoaded = false;
  }

  // ---- run record ----

  /**
   * Reads both records from the saved record. Also runs when the saved record is reset or replaced
   * by a cloud copy; once the run has started, the game-rule managers then rebuild themselves from
   * the new record, so none of them writes the old run into it.
   */
  static override loadRecord(): void {
    const entry = readObject(mgrRecord.getData(GAME_TIMER_RECORD_KEY));
    mgrGameTimer.curRecord = readClockKeys(readObject(entry?.curRecord) ?? {});
    mgrGameTimer.dayStartRecord = readClockKeys(readObject(entry?.dayStartRecord) ?? {});
    if (mgrGameTimer._bRunLoaded) {
      mgrGameTimer.registeredHourTipFuncs = [];
      mgrGameTimer.initAllManager();
    }
  }

  static override saveRecord(): void {
    mgrRecord.setData(GAME_TIMER_RECORD_KEY, {
      dayStartRecord: mgrGameTimer.dayStartRecord,
      curRecord: mgrGameTimer.curRecord,
    });
  }

  /** The entry of the run record (the stored object itself), or undefined. */
  static getData(key: string): any {
    return mgrGameTimer.curRecord[key];
  }

  static setData(key: string, value: unknown): void {
    mgrGameTimer.curRecord[key] = value;
    mgrGameTimer.saveRecord();
  }

  // ---- time ----

  static getTodayTime(): number {
    return Number(mgrGameTimer.curRecord.time) || 0;
  }

  static getDay(): number {
    return Number(mgrGameTimer.curRecord.day) || 0;
  }

  /** Hour of day with fraction: 7 + time / 3600. */
  static getHour(): number {
    return 7 + mgrGameTimer.getTodayTime() / HOUR;
  }

  static getCurDayIndex(): number {
    return mgrGameTimer.getDay() + 1;
  }

  /** Absolute game time in seconds since 1970. */
  static getCurTime(): number {
    return mgrGameTimer.dayStartTime / 1000 + mgrGameTimer.getDay() * 86400 + mgrGameTimer.getTodayTime();
  }

  static getTodayTimeProgress(): [number, number] {
    return [mgrGameTimer.getTodayTime(), TIME_9_PM];
  }

  /** Whether the clock may advance now: the dialogs let time pass, not day 1 before 09:00, no guide step. */
  static canTimeRun(): boolean {
    if (!ViewServices.isTimeLapse()) return false;
    if (mgrGameTimer.getCurDayIndex() === 1 && mgrGameTimer.getTodayTime() < FIRST_DAY_HOLD) return false;
    if (mgrGameTimer.isGuiding()) return false;
    return true;
  }

  static isGuiding(): boolean {
    return mgrGameTimer.gameRules.some((m) => m.holdsClock?.() === true);
  }

  /**
   * One tick of the one-second clock. The new time is stored after the time messages and the hour
   * callbacks, so their handlers still read the previous minute. The 5 PM message and the hour
   * callbacks fire when a tick crosses 17:00 or a whole hour (a skip may leave the time off the minute).
   */
  static updateTimer(): void {
    if (!mgrGameTimer.canTimeRun()) return;
    const old = mgrGameTimer.getTodayTime();
    if (old >= TIME_9_PM) {
      MsgHandler.sendMsg("MSG_TIME_AT_9_PM");
      return;
    }
    const next = Math.min(old + mgrGameTimer.ratio, TIME_9_PM);
    if (old < TIME_5_PM && next >= TIME_5_PM) MsgHandler.sendMsg("MSG_TIME_AT_5_PM");
    if (next >= TIME_9_PM) MsgHandler.sendMsg("MSG_TIME_AT_9_PM");
    if (Math.floor(next / HOUR) > Math.floor(old / HOUR)) mgrGameTimer.invokeHourTip();
    mgrGameTimer.setData("time", next);
    MsgHandler.sendMsg("MSG_TIME_HEARTBEAT", 7 + next / HOUR);
  }

  static registerHourTip(func: () => void, caller?: unknown): void {
    mgrGameTimer.registeredHourTipFuncs.push({ func, caller });
  }

  /** Runs the hour callbacks once, newest first; entries whose owner was destroyed are dropped. */
  static invokeHourTip(): void {
    const list = mgrGameTimer.registeredHourTipFuncs.slice();
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i]!;
      if (isEndedCaller(entry.caller)) {
        const at = mgrGameTimer.registeredHourTipFuncs.indexOf(entry);
        if (at >= 0) mgrGameTimer.registeredHourTipFuncs.splice(at, 1);
        continue;
      }
      try {
        entry.func.call(entry.caller);
      } catch (err) {
        console.error("[错误] mgrGameTimer hour callback threw", err);
      }
    }
  }

  /**
   * Moves the clock forward, never past 21:00, without any time message. Unless left out, the hour
   * callbacks run once per whole hour of the skipped span.
   */
  static trySkipTime(seconds: number, leaveOutHourCallbacks = false): void {
    const old = mgrGameTimer.getTodayTime();
    const next = Math.min(old + (Number(seconds) || 0), TIME_9_PM);
    if (!leaveOutHourCallbacks) {
      const n = Math.floor((next - old) / HOUR);
      for (let i = 0; i < n; i++) mgrGameTimer.invokeHourTip();
    }
    mgrGameTimer.setData("time", next);
  }

  /** Ends the day at once: the hour callbacks of the remaining whole hours, then 21:00. */
  static tryEndToday(): void {
    const n = Math.floor((TIME_9_PM - mgrGameTimer.getTodayTime()) / HOUR);
    for (let i = 0; i < n; i++) mgrGameTimer.invokeHourTip();
    mgrGameTimer.setData("time", TIME_9_PM);
  }

  /** Opens the next day at 07:00 and takes its snapshot; false while the current day has not ended. */
  static tryOpenNewDay(): boolean {
    if (mgrGameTimer.getTodayTime() < TIME_9_PM) return false;
    mgrGameTimer.setData("day", mgrGameTimer.getDay() + 1);
    mgrGameTimer.setData("time", 0);
    mgrGameTimer.dayStartRecord = quor.clone(mgrGameTimer.curRecord);
    mgrGameTimer.saveRecord();
    return true;
  }

  /** Sets the day index and the time of day in seconds since midnight. */
  static setDayAndTime(dayIndex: number, secondsSinceMidnight: number): void {
    mgrGameTimer.setData("day", dayIndex - 1);
    mgrGameTimer.setData("time", secondsSinceMidnight - SEVEN_AM);
  }

  // ---- run ----

  static isNewGame(): boolean {
    return !mgrGameTimer.curRecord.bGameStarted;
  }

  static getGameRestartCount(): number {
    return Number(mgrGameTimer.curRecord.gameRestartCount) || 0;
  }

  static getGameRestartTodayCount(): number {
    return Number(mgrGameTimer.curRecord.gameRestartTodayCount) || 0;
  }

  /** Restarts the current day from its snapshot; the day-restart counter carries over and grows. */
  static reStartToday(): void {
    const count = mgrGameTimer.getGameRestartTodayCount() + 1;
    mgrGameTimer.curRecord = quor.clone(mgrGameTimer.dayStartRecord);
    mgrGameTimer.setData("bGameStarted", true);
    mgrGameTimer.registeredHourTipFuncs = [];
    mgrGameTimer.setData("gameRestartTodayCount", count);
    mgrGameTimer.initAllManager();
  }

  /**
   * Starts a new game: both records emptied, the new-game counter raised, the managers at their
   * defaults. The first day's snapshot is taken at the end, so a day restart on day 1 keeps the
   * new-game counter.
   */
  static reStart(): void {
    const count = mgrGameTimer.getGameRestartCount() + 1;
    mgrRecord.dropForeignEntries();
    mgrGameTimer.dayStartRecord = {};
    mgrGameTimer.curRecord = {};
    mgrGameTimer.registeredHourTipFuncs = [];
    mgrGameTimer.setData("bGameStarted", true);
    mgrGameTimer.setData("gameRestartCount", count);
    mgrGameTimer.initAllManager();
    mgrGameTimer.dayStartRecord = quor.clone(mgrGameTimer.curRecord);
    mgrGameTimer.saveRecord();
  }

  /**
   * Ends the run: the day's statistics stage fails and the ending dialog opens. The stage carries the
   * day counted from 0 (the statistics rows' rule), the same name the city starts each morning. A run
   * already ended (its ending on screen: a second failing answer tapped in the same frame) ends once.
   */
  static gameFailed(reason: E_GAME_FAILD_REASION): void {
    if (DialogBase.getDialog("vEndingDialog")) return;
    const stage = `50000_${mgrGameTimer.getGameRestartCount()}_${mgrGameTimer.getDay()}`;
    mgrGameTimer.onRunFailed?.(stage);
    ViewServices.openDialog("vEndingDialog", { endingReason: reason });
  }

  static tryGameFailed(): void {}
}
