/*
 * Keeps the progress of the run's tasks, from a reported message to the paid reward. `commitData`
 * notes the message for the day, tests the executing base tasks that count it and announces each
 * one it finishes with `MSG_BASE_TASK_FINISHED`. The listener here then finishes the executing
 * main and explore tasks resting on that base task, which pays the reward and may queue a tip for
 * `getOneTaskTip`. Unlocking goes the other way: it sets the main or explore task executing and
 * arms its base task. `onLoad` has to run first, because it joins the saved states with the table
 * rows. Changes that are not written at once raise a flag, and the next save takes them along.
 */
import { cfg } from "../../cfg";
import type { CfgRow } from "../../cfgSchema";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Const, E_PLAYER_STATE } from "../Const";
import { mgrBag } from "./mgrBag";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrPlayerState } from "./mgrPlayerState";
import { numberOrNothing, readList, readMap, readNumber, readObject } from "../../quorframework/utils/RecordFields";

export type BaseTaskRow = CfgRow<"base_task_db">;
export type MainTaskRow = CfgRow<"main_task_db">;
export type ExploreTaskRow = CfgRow<"explore_task_db">;

/** States of base, main and explore tasks; a task counts as unlocked from `Executing` on. */
export enum E_TASK_STATE {
  /**
   * The numeric order carries meaning, because the checks compare with `>=`: a finished task (3)
   * also passes the unlocked test, which asks for at least 2.
   */
  locked = 1,
  Executing = 2,
  Finished = 3,
  GetedReward = 4,
}

/** The task messages: reported to `mgrTask.commitData`, not sent on the bus. */
export class E_TASK_MESSEGE {
  /**
   * These texts are compared directly with a row's `exeMsg`, so the spelling, odd or not, has to
   * agree with the table.
   */
  static readonly MSG_PAY_LOAN = "MSG_PAY_LOAN";
  static readonly MSG_TALENT_MARKET_FIRST = "MSG_TALENT_MARKET_FIRST";
  static readonly MSG_PARK_FIRST = "MSG_PARK_FIRST";
  static readonly MSG_SQUARE_DANCE_FIRST = "MSG_SQUARE_DANCE_FIRST";
  static readonly MSG_FINISH_JOB = "MSG_FINISH_JOB";
  static readonly MSG_FINISH_TEST = "MSG_FINISH_TEST";
  static readonly MSG_FINISH_STROY = "MSG_FINISH_STROY";
  static readonly MSG_FINISH_CHAT = "MSG_FINISH_CHAT";
  static readonly MSG_FIND_NPC = "MSG_FIND_NPC";
  static readonly MSG_CHESS_WIN = "MSG_CHESS_WIN";
  static readonly MSG_JOB_UNLOCK = "MSG_JOB_UNLOCK";
  static readonly MSG_HOTEL_GOOD_HOUSE = "MSG_HOTEL_GOOD_HOUSE";
  static readonly MSG_TAKE_GARBAGE = "MSG_TAKE_GARBAGE";
  static readonly MSG_SALE_GARBAGE = "MSG_SALE_GARBAGE";
  static readonly MSG_CHESS = "MSG_CHESS";
  static readonly MSG_SLELECT_OPTION = "MSG_SLELECT_OPTION";
  static readonly MSG_JOIN_STALL = "MSG_JOIN_STALL";
  static readonly MSG_JOIN_MASSAGE = "MSG_JOIN_MASSAGE";
  static readonly MSG_SELECT_HOTEL = "MSG_SELECT_HOTEL";
  static readonly MSG_NPC_INTERACTIVE = "MSG_NPC_INTERACTIVE";
}

export type TaskKind = "main" | "explore";

export interface BaseTaskInfo {
  /**
   * Moves only for `ACCUMULATE` rows; the other symbols judge the value of a single message and
   * leave it alone.
   */
  curProgress: number;
  state: E_TASK_STATE;
}

export interface TaskInfo {
  state: E_TASK_STATE;
  taskId: number;
  /** Day index on which it finished; -1 before. */
  dayIndex: number;
}

export interface QueuedTaskTip {
  type: TaskKind;
  taskId: number;
}

export interface TaskTip extends QueuedTaskTip {
  /**
   * True when the tip announces a received task, false for a finished one and also in the empty
   * answer.
   */
  bReceive: boolean;
}

interface MainTaskIds {
  hasPreTaskIds: number[];
  nonePreTaskIds: number[];
}

interface TaskRecord {
  baseTaskInfos: Record<string, BaseTaskInfo>;
  exploreTaskInfos: Record<string, TaskInfo>;
  mainTaskInfos: Record<string, TaskInfo>;
  finishTaskTips: QueuedTaskTip[];
  receiveTaskTips: QueuedTaskTip[];
  lastRecordEventDayIndex: number;
  todayOccurEvents: Record<string, boolean>;
}

const WHOLE_FROM_0 = { whole: true, min: 0 };
const TASK_STATE = { whole: true, min: E_TASK_STATE.locked, max: E_TASK_STATE.GetedReward };

/**
 * An entry that is not an object gives undefined; `onLoad` then puts a locked entry in its place
 * if the table has a row for that id.
 */
function readBaseTaskInfo(v: unknown): BaseTaskInfo | undefined {
  const o = readObject(v);
  if (!o) return undefined;
  return { curProgress: readNumber(o.curProgress, 0), state: readNumber(o.state, E_TASK_STATE.locked, TASK_STATE) };
}

/** A main or explore task's entry; the id is its key. */
function readTaskInfo(v: unknown, key: string): TaskInfo | undefined {
  const o = readObject(v);
  // A `taskId` stored inside the entry is not looked at, so the entry and its key cannot disagree.
  const taskId = numberOrNothing(Number(key), { whole: true });
  if (!o || taskId === undefined) return undefined;
  return {
    state: readNumber(o.state, E_TASK_STATE.locked, TASK_STATE),
    taskId,
    dayIndex: readNumber(o.dayIndex, -1, { whole: true, min: -1 }),
  };
}

function readTaskTip(v: unknown): QueuedTaskTip | undefined {
  const o = readObject(v);
  const taskId = numberOrNothing(o?.taskId, { whole: true });
  // Both the kind and a whole id are needed, because whoever takes the tip has to find its row in
  // the right task table.
  if (!o || (o.type !== "main" && o.type !== "explore") || taskId === undefined) return undefined;
  return { type: o.type, taskId };
}

/**
 * Sorts by number, where the default sort would compare text and put 10 before 9. The result is a
 * separate list, so callers can add or change entries while walking it.
 */
function ascendingIds(map: Record<string, unknown>): number[] {
  return Object.keys(map)
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
}

/**
 * Base, main and explore tasks (run key "mgrTask"). A base task counts one task message until its goal
 * is met; main and explore tasks rest on a base task and finish, paying their reward, when it does.
 * The task messages of the current day are remembered for `TODAYEVENT`.
 */
export class mgrTask {
  static readonly RECORD_KEY = "mgrTask";

  static baseTaskConfigs: Record<string, BaseTaskRow> = {};
  static exploreTaskConfigs: Record<string, ExploreTaskRow> = {};
  /**
   * Keyed by the row's `type`; each group splits its task ids by whether the row names a preceding
   * task.
   */
  static mainTaskConfigs: Record<string, MainTaskIds> = {};
  /** task message name -> ids of the base tasks that count it. */
  static registeredExecutingTask: Record<string, Set<number>> = {};

  static baseTaskInfos: Record<string, BaseTaskInfo> = {};
  static mainTaskInfos: Record<string, TaskInfo> = {};
  static exploreTaskInfos: Record<string, TaskInfo> = {};
  static finishTaskTips: QueuedTaskTip[] = [];
  static receiveTaskTips: QueuedTaskTip[] = [];
  /**
   * The day index that `todayOccurEvents` belongs to; the map means nothing without it.
   */
  static lastRecordEventDayIndex = 0;
  static todayOccurEvents: Record<string, boolean> = {};
  /** The task state changed (or was read back) since `saveRecord` last wrote it. */
  private static bUnsaved = false;

  static onLoad(): void {
    // The record has to come first: the table pass below only adds entries for ids the record
    // lacks. The other way round, loading would replace the map, and a row new to this run would
    // have no entry and could not be armed.
    mgrTask.loadRecord();
    mgrTask.baseTaskConfigs = {};
    mgrTask.registeredExecutingTask = {};
    cfg.forDb_base_task_db((id, row) => {
      const key = String(row.id ?? id);
      mgrTask.baseTaskConfigs[key] = row;
      (mgrTask.registeredExecutingTask[row.exeMsg] ??= new Set()).add(Number(key));
      // `??=` keeps saved progress and gives a locked entry only to a row that has none yet.
      mgrTask.baseTaskInfos[key] ??= { curProgress: 0, state: E_TASK_STATE.locked };
    });
    mgrTask.exploreTaskConfigs = {};
    cfg.forDb_explore_task_db((id, row) => {
      mgrTask.exploreTaskConfigs[String(row.id ?? id)] = row;
    });
    MsgHandler.registerListeners(mgrTask, { MSG_BASE_TASK_FINISHED: mgrTask.onMsgBaseTaskFinished });
    mgrTask.mainTaskConfigs = {};
    cfg.forDb_main_task_db((id, row) => {
      const ids = (mgrTask.mainTaskConfigs[String(row.type)] ??= { hasPreTaskIds: [], nonePreTaskIds: [] });
      const taskId = Number(row.id ?? id);
      // An absent, empty or 0 `preTaskId` counts as having no preceding task.
      if (row.preTaskId) ids.hasPreTaskIds.push(taskId);
      else ids.nonePreTaskIds.push(taskId);
    });
    (globalThis as Record<string, unknown>).mgrTask = mgrTask;
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrTask.RECORD_KEY)) ?? {};
    mgrTask.baseTaskInfos = readMap(r.baseTaskInfos, readBaseTaskInfo);
    mgrTask.exploreTaskInfos = readMap(r.exploreTaskInfos, readTaskInfo);
    mgrTask.mainTaskInfos = readMap(r.mainTaskInfos, readTaskInfo);
    mgrTask.finishTaskTips = readList(r.finishTaskTips, readTaskTip);
    mgrTask.receiveTaskTips = readList(r.receiveTaskTips, readTaskTip);
    mgrTask.lastRecordEventDayIndex = readNumber(r.lastRecordEventDayIndex, 0, WHOLE_FROM_0);
    mgrTask.todayOccurEvents = readMap(r.todayOccurEvents, (v) => (v === true ? true : undefined));
    // Raised so that the next `getOneTaskTip` writes the record back as it was read, together with
    // the entries `onLoad` adds after this.
    mgrTask.bUnsaved = true;
  }

  static saveRecord(): void {
    // Refers to the live maps and lists and does not copy them, so it has to be built anew once
    // `loadRecord` has replaced them.
    const record: TaskRecord = {
      baseTaskInfos: mgrTask.baseTaskInfos,
      exploreTaskInfos: mgrTask.exploreTaskInfos,
      mainTaskInfos: mgrTask.mainTaskInfos,
      finishTaskTips: mgrTask.finishTaskTips,
      receiveTaskTips: mgrTask.receiveTaskTips,
      lastRecordEventDayIndex: mgrTask.lastRecordEventDayIndex,
      todayOccurEvents: mgrTask.todayOccurEvents,
    };
    mgrGameTimer.setData(mgrTask.RECORD_KEY, record);
    mgrTask.bUnsaved = false;
  }

  // ---- task messages ----

  /** Records the message for the day and advances the executing base tasks that count it. */
  static commitData(message: string, value?: unknown): void {
    const day = mgrGameTimer.getCurDayIndex();
    // The day's messages are dropped lazily, by the first message of another day; until then the
    // old map stays, and `isTodyOccurEvent` has to check the day itself.
    if (day !== mgrTask.lastRecordEventDayIndex) {
      mgrTask.lastRecordEventDayIndex = day;
      mgrTask.todayOccurEvents = {};
    }
    mgrTask.todayOccurEvents[message] = true;
    // Saved before the early return below, since a message that no base task counts must still be
    // remembered for the day.
    mgrTask.saveRecord();
    const counting = mgrTask.registeredExecutingTask[message];
    if (!counting || counting.size === 0) return;
    // Without a value this is NaN: every comparison below is then false and an accumulating task
    // gains 0, while `NONE` still finishes.
    const v = Number(value);
    // Works on a sorted copy, so tasks finish in ascending id order. Each task's state is read
    // when its turn comes, not when the loop starts.
    for (const id of [...counting].sort((a, b) => a - b)) {
      const info = mgrTask.baseTaskInfos[String(id)];
      const row = mgrTask.baseTaskConfigs[String(id)];
      if (!info || !row || info.state !== E_TASK_STATE.Executing) continue;
      const goal = Number(row.exeValue);
      let bFinish = false;
      // A symbol that matches no case leaves `bFinish` false, so such a task is never finished by
      // a message.
      switch (row.symbol) {
        case "NONE":
          bFinish = true;
          break;
        case "LESS":
          bFinish = v < goal;
          break;
        case "LESSEQUAL":
          bFinish = v <= goal;
          break;
        case "GREATOR":
          bFinish = v > goal;
          break;
        case "GREATOREQUAL":
          bFinish = v >= goal;
          break;
        case "EQUAL":
          bFinish = v === goal;
          break;
        case "ACCUMULATE":
          // Adds the value to the running total, and a non-finite value adds nothing. With a goal
          // of 5, a total of 3 and a value of 2 give 5 and finish the task; 4 and 3 give 7, and
          // the surplus is kept in the total.
          info.curProgress = (Number(info.curProgress) || 0) + (Number.isFinite(v) ? v : 0);
          bFinish = info.curProgress >= goal;
          break;
      }
      if (bFinish) {
        // Set before the message goes out, so that listeners already find the task finished and a
        // nested `commitData` passes it over. Nothing touches the entry after the message, so a
        // listener may arm the task again.
        info.state = E_TASK_STATE.Finished;
        MsgHandler.sendMsg("MSG_BASE_TASK_FINISHED", id);
      }
    }
    // The loop changes the entries in place, after the first save, so progress and finished states
    // need this second one.
    mgrTask.saveRecord();
  }

  /** The message has been committed on the current day index. */
  static isTodyOccurEvent(message: string): boolean {
    // The day has to match too: if the last message came on day 5 and it is now day 6, the map
    // still holds day 5's messages.
    return mgrTask.lastRecordEventDayIndex === mgrGameTimer.getCurDayIndex() && mgrTask.todayOccurEvents[message] === true;
  }

  // ---- base tasks ----

  static isBaseTaskFinised(id: number): boolean {
    const info = mgrTask.baseTaskInfos[String(id)];
    // Not lasting: arming the task again with `unlockBaskTaskId` turns the answer back to false.
    return !!info && info.state >= E_TASK_STATE.Finished;
  }

  static isBaseTaskUnlocked(id: number): boolean {
    const info = mgrTask.baseTaskInfos[String(id)];
    return !!info && info.state >= E_TASK_STATE.Executing;
  }

  /**
   * Arms a base task (also a finished one). An accumulating task that was not executing starts
   * counting from 0 again, so a total once reached is never paid a second time.
   */
  static unlockBaskTaskId(id: number): boolean {
    const info = mgrTask.baseTaskInfos[String(id)];
    // An id without an entry is refused and nothing is saved; the main and explore unlocks below
    // ignore this answer.
    if (!info) return false;
    const row = mgrTask.baseTaskConfigs[String(id)];
    // Must be tested before the state is overwritten. A task executing at 3 of 5 keeps its 3 when
    // a second main or explore task arms it, while one finished at 5 starts from 0.
    if (row?.symbol === "ACCUMULATE" && info.state !== E_TASK_STATE.Executing) info.curProgress = 0;
    info.state = E_TASK_STATE.Executing;
    mgrTask.saveRecord();
    return true;
  }

  // ---- main and explore tasks ----

  static getMainTaskInfo(id: number): TaskInfo {
    // Reading creates: an id not seen before gets a locked entry, without a look at the table. The
    // state checks below go through here, so they too can add entries; the flag gets these written
    // with the next save.
    const key = String(id);
    const known = mgrTask.mainTaskInfos[key];
    if (known) return known;
    mgrTask.bUnsaved = true;
    return (mgrTask.mainTaskInfos[key] = { state: E_TASK_STATE.locked, taskId: Number(id), dayIndex: -1 });
  }

  static getMainTaskState(id: number): E_TASK_STATE {
    return mgrTask.getMainTaskInfo(id).state;
  }

  static isMainTaskUnlocked(id: number): boolean {
    return mgrTask.getMainTaskState(id) >= E_TASK_STATE.Executing;
  }

  static isMainTaskFinished(id: number): boolean {
    return mgrTask.getMainTaskState(id) >= E_TASK_STATE.Finished;
  }

  static getExploreTaskInfo(id: number): TaskInfo {
    const key = String(id);
    const known = mgrTask.exploreTaskInfos[key];
    if (known) return known;
    mgrTask.bUnsaved = true;
    return (mgrTask.exploreTaskInfos[key] = { state: E_TASK_STATE.locked, taskId: Number(id), dayIndex: -1 });
  }

  static getExploreTaskState(id: number): E_TASK_STATE {
    return mgrTask.getExploreTaskInfo(id).state;
  }

  static isExploreTaskUnlocked(id: number): boolean {
    return mgrTask.getExploreTaskState(id) >= E_TASK_STATE.Executing;
  }

  static isExploreTaskFinished(id: number): boolean {
    return mgrTask.getExploreTaskState(id) >= E_TASK_STATE.Finished;
  }

  static unlockMainTaskId(id: number): void {
    const row = cfg.get_main_task_db(id);
    // Checked before the entry is made, so an unknown id leaves no trace in the record.
    if (!row) {
      console.error(`不存在主线任务配置: ${id}, 请检查配置`);
      return;
    }
    // Overwrites whatever state there was, so a finished task can be started again and will pay
    // again when its base task is next finished.
    mgrTask.getMainTaskInfo(id).state = E_TASK_STATE.Executing;
    mgrTask.unlockBaskTaskId(row.baseTaskId);
    if (Number(row.bShowTip) === 1) mgrTask.addReceiveTaskTip(id, "main");
    mgrTask.saveRecord();
  }

  static unlockExploreTaskId(id: number): void {
    const row = mgrTask.exploreTaskConfigs[String(id)];
    if (!row) {
      console.error(`不存在探索任务配置: ${id}, 请检查配置`);
      return;
    }
    mgrTask.getExploreTaskInfo(id).state = E_TASK_STATE.Executing;
    mgrTask.unlockBaskTaskId(row.baseTaskId);
    // Explore tasks announce their receipt without asking the row, unlike main tasks, which need a
    // `bShowTip` of 1.
    mgrTask.addReceiveTaskTip(id, "explore");
    mgrTask.saveRecord();
  }

  /**
   * Does not test the state, so each call pays the reward; `onMsgBaseTaskFinished` lets only
   * executing tasks through. The state and day are set before paying, so code reached by the
   * payment already sees the task as finished.
   */
  static finishMainTask(id: number): void {
    const info = mgrTask.getMainTaskInfo(id);
    info.state = E_TASK_STATE.Finished;
    info.dayIndex = mgrGameTimer.getCurDayIndex();
    const row = cfg.get_main_task_db(id);
    // Without a table row nothing is paid and no tip is queued, but the task still ends up
    // finished and saved.
    mgrTask.payReward(row?.baseTaskId);
    if (row?.bShowTip) mgrTask.addFinishedTaskTip(id, "main");
    mgrTask.saveRecord();
  }

  static finishExploreTask(id: number): void {
    const info = mgrTask.getExploreTaskInfo(id);
    info.state = E_TASK_STATE.Finished;
    info.dayIndex = mgrGameTimer.getCurDayIndex();
    const row = mgrTask.exploreTaskConfigs[String(id)];
    mgrTask.payReward(row?.baseTaskId);
    mgrTask.addFinishedTaskTip(id, "explore");
    mgrTask.saveRecord();
  }

  /** The base task's reward: the three states, then the money, each also when 0. */
  private static payReward(baseTaskId: number | undefined): void {
    // Main and explore rows carry no reward of their own here; the amounts stand in the base
    // task's row. Two tasks resting on one base task therefore each pay its full reward.
    const base = baseTaskId === undefined ? undefined : mgrTask.baseTaskConfigs[String(baseTaskId)];
    if (!base) return;
    mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, Number(base.feelNum) || 0);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.full, Number(base.fullNum) || 0);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.healthy, Number(base.healthNum) || 0);
    // An absent column becomes an empty text, because `String` would otherwise turn it into the
    // word "undefined" or "null".
    const reason = base.itemStatisId === undefined || base.itemStatisId === null ? "" : String(base.itemStatisId);
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, Number(base.addCoin) || 0, reason);
  }

  /**
   * Locks the task again but leaves its `dayIndex` and its base task alone. A base task that is
   * executing goes on counting, and its finish then passes this task over. An id without an entry
   * stays without one.
   */
  static resetMainTaskState(id: number): void {
    const info = mgrTask.mainTaskInfos[String(id)];
    if (!info) return;
    info.state = E_TASK_STATE.locked;
    mgrTask.bUnsaved = true;
  }

  static resetExploreTaskId(id: number): void {
    const info = mgrTask.exploreTaskInfos[String(id)];
    if (!info) return;
    info.state = E_TASK_STATE.locked;
    mgrTask.bUnsaved = true;
  }

  static getAllActiveMainTasks(bOnlyTipShown = false): number[] {
    return ascendingIds(mgrTask.mainTaskInfos).filter((id) => {
      if (mgrTask.mainTaskInfos[String(id)]!.state !== E_TASK_STATE.Executing) return false;
      if (!bOnlyTipShown) return true;
      // A task whose row is gone drops out here, though it is still listed when the caller does
      // not ask for shown tips only.
      return !!cfg.get_main_task_db(id)?.bShowTip;
    });
  }

  /** How many explore tasks are executing (`getAllActiveExploreTasks().length`, without building the list). */
  static countActiveExploreTasks(): number {
    let n = 0;
    for (const id in mgrTask.exploreTaskInfos) {
      const key = Number(id);
      // Applies the same number test as `ascendingIds`, so that the count agrees with the length
      // of the list.
      if (Number.isFinite(key) && mgrTask.exploreTaskInfos[String(key)]?.state === E_TASK_STATE.Executing) n++;
    }
    return n;
  }

  static getAllActiveExploreTasks(): number[] {
    return ascendingIds(mgrTask.exploreTaskInfos).filter(
      (id) => mgrTask.exploreTaskInfos[String(id)]!.state === E_TASK_STATE.Executing,
    );
  }

  /** Creates a locked entry for every main task row (no caller). */
  static refreshMainTaskStates(): void {
    cfg.forDb_main_task_db((id, row) => {
      mgrTask.getMainTaskInfo(Number(row.id ?? id));
    });
  }

  /** Creates a locked entry for every explore task row (no caller). */
  static refreshExploreTaskStates(): void {
    for (const id of Object.keys(mgrTask.exploreTaskConfigs)) mgrTask.getExploreTaskInfo(Number(id));
  }

  /** A base task row exists and the next day index reaches its `unlockDay` (no caller). */
  static checkTaskDayIndex(baseTaskId: number): boolean {
    const row = mgrTask.baseTaskConfigs[String(baseTaskId)];
    if (!row) return false;
    // With an `unlockDay` of 3 the answer turns true at day index 2, since 2 + 1 reaches 3. A row
    // without a usable `unlockDay` counts as 0.
    return mgrGameTimer.getCurDayIndex() + 1 >= (Number(row.unlockDay) || 0);
  }

  // ---- tips ----

  static addFinishedTaskTip(taskId: number, type: TaskKind): void {
    mgrTask.finishTaskTips.push({ type, taskId });
    // Only flagged here: the finish and unlock methods save right after queueing, and for other
    // callers `getOneTaskTip` does it.
    mgrTask.bUnsaved = true;
  }

  static addReceiveTaskTip(taskId: number, type: TaskKind): void {
    mgrTask.receiveTaskTips.push({ type, taskId });
    mgrTask.bUnsaved = true;
  }

  /**
   * The next tip: finish tips before receive tips; {"main", 0, false} when none waits. Saves when a tip
   * was taken or the task state has changed unsaved (it is asked every city frame, mostly with no tip).
   */
  static getOneTaskTip(): TaskTip {
    let tip: TaskTip = { type: "main", taskId: 0, bReceive: false };
    const fin = mgrTask.finishTaskTips.shift();
    if (fin) tip = { type: fin.type, taskId: fin.taskId, bReceive: false };
    else {
      // Touched only when no finish tip was waiting, so one call takes at most one tip and a
      // receipt tip is not lost behind a finish tip.
      const rec = mgrTask.receiveTaskTips.shift();
      if (rec) tip = { type: rec.type, taskId: rec.taskId, bReceive: true };
    }
    // A `taskId` of 0 stands for no tip. Saving after a tip was taken keeps it from showing again
    // when the record is loaded.
    if (tip.taskId || mgrTask.bUnsaved) mgrTask.saveRecord();
    return tip;
  }

  /** The task's base task is finished by the very chat or story that its receipt plays. */
  static isMainTaskAtomicity(id: number): boolean {
    const row = cfg.get_main_task_db(id);
    if (!row) return false;
    const base = mgrTask.baseTaskConfigs[String(row.baseTaskId)];
    if (!base) return false;
    const chatType = Number(row.chatType);
    // `storyId` holds the id for both kinds, and `chatType` tells which: 2 is a story, 1 a chat.
    // With `chatType` 1 and `storyId` 30, the answer is true if the base task waits for
    // `MSG_FINISH_CHAT` with 30, and false if it waits for 31 or for a story.
    const sameStory = Number(base.exeValue) === Number(row.storyId);
    if (chatType === 2) return base.exeMsg === E_TASK_MESSEGE.MSG_FINISH_STROY && sameStory;
    if (chatType === 1) return base.exeMsg === E_TASK_MESSEGE.MSG_FINISH_CHAT && sameStory;
    return false;
  }

  /** Finishes the executing main tasks, then the explore tasks, that rest on the base task. */
  static onMsgBaseTaskFinished(baseTaskId: number): void {
    const b = Number(baseTaskId);
    // The ids are fixed before the first task finishes, but each state is read in turn, so a task
    // that was locked or finished meanwhile is passed over.
    for (const id of ascendingIds(mgrTask.mainTaskInfos)) {
      if (mgrTask.mainTaskInfos[String(id)]!.state !== E_TASK_STATE.Executing) continue;
      // Both sides are made numbers, so a text id from the table still matches. A missing row
      // gives NaN, which equals nothing, and the task stays executing.
      if (Number(cfg.get_main_task_db(id)?.baseTaskId) === b) mgrTask.finishMainTask(id);
    }
    for (const id of ascendingIds(mgrTask.exploreTaskInfos)) {
      if (mgrTask.exploreTaskInfos[String(id)]!.state !== E_TASK_STATE.Executing) continue;
      if (Number(mgrTask.exploreTaskConfigs[String(id)]?.baseTaskId) === b) mgrTask.finishExploreTask(id);
    }
  }
}
