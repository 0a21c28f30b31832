import { cfg } from "../../cfg";
import type { CfgRow } from "../../cfgSchema";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools } from "../../quorframework/utils/Tools";
import { quor } from "../../quorframework/utils/quor";
import { readBoolean, readMap, readNumber, readNumberMap, readObject } from "../../quorframework/utils/RecordFields";
import { mgrDirector } from "./mgrDirector";
import { mgrGameTimer } from "./mgrGameTimer";
import { E_TASK_MESSEGE, mgrTask } from "./mgrTask";

export type FixNpcFeedbackRow = CfgRow<"fix_NPC_feedback_db">;
export type PedestrainRow = CfgRow<"pedestrain_db">;

/** The story dialog's callback: the number of the option chosen (1 without a story). */
export type StoryCallback = (index?: number) => void;
export type ChatCallback = () => void;
export interface StoryExtraOption {
  content: string;
  bAd: boolean;
}

export interface PedestrainInfo {
  spineId: string | number;
  stopPoints: unknown[];
  target: unknown;
  posX: number;
  posY: number;
}

/** What a walking passer-by hands to `setPedestrainInfo`. */
export interface PedestrainLike {
  spineId: string | number;
  stopPoints?: unknown[];
  target?: unknown;
  posX?: number;
  posY?: number;
  x?: number;
  y?: number;
}

export interface BycycleVip {
  startDayIndex: number;
  totalDayAmount: number;
}

export interface GameRecord {
  bTest: boolean;
  testScore: number;
  todayChessCount: number;
  lastChessRefreshTime: number;
  pos: { x: number; y: number };
  chessUsedIndex: Record<string, number>;
  canShowMainTaskPanel: boolean;
  bycycleVip: BycycleVip | null;
  pedestrainInfos: Record<string, PedestrainInfo>;
  /** The day index whose night phone call has been played (-1: none yet). */
  nightCallDay: number;
}

/** A saved x at or above this makes the map place the role at its birth point. */
export const NO_ROLE_POS = 10000000;
/** Chess wins allowed per game day. */
const CHESS_WINS_A_DAY = 3;
/** Delay of the openers without an id. */
const NO_ID_DELAY = 0.1;

function defaults(): GameRecord {
  return {
    bTest: false,
    testScore: 0,
    todayChessCount: 0,
    lastChessRefreshTime: 0,
    pos: { x: NO_ROLE_POS, y: 0 },
    chessUsedIndex: {},
    canShowMainTaskPanel: false,
    bycycleVip: null,
    pedestrainInfos: {},
    nightCallDay: -1,
  };
}

function readPedestrainInfo(v: unknown, key: string): PedestrainInfo | undefined {
  const o = readObject(v);
  if (!o) return undefined;
  const spineId = typeof o.spineId === "string" || typeof o.spineId === "number" ? o.spineId : key;
  const stopPoints = Array.isArray(o.stopPoints) ? o.stopPoints : [];
  return { spineId, stopPoints, target: o.target, posX: readNumber(o.posX, 0), posY: readNumber(o.posY, 0) };
}

/** The run key as stored, each field taken only when it has its type and a finite value in its range. */
export function readGameRecord(stored: unknown): GameRecord {
  const r = readObject(stored) ?? {};
  const d = defaults();
  const pos = readObject(r.pos);
  const x = readNumber(pos?.x, Number.NaN);
  const y = readNumber(pos?.y, Number.NaN);
  const vip = readObject(r.bycycleVip);
  const vipStart = readNumber(vip?.startDayIndex, Number.NaN, { whole: true });
  const vipDays = readNumber(vip?.totalDayAmount, Number.NaN, { min: 0 });
  return {
    bTest: readBoolean(r.bTest, d.bTest),
    testScore: readNumber(r.testScore, d.testScore),
    todayChessCount: readNumber(r.todayChessCount, d.todayChessCount, { whole: true, min: 0 }),
    lastChessRefreshTime: readNumber(r.lastChessRefreshTime, d.lastChessRefreshTime, { min: 0 }),
    pos: Number.isNaN(x) || Number.isNaN(y) ? d.pos : { x, y },
    chessUsedIndex: readNumberMap(r.chessUsedIndex, { whole: true, min: 0 }),
    canShowMainTaskPanel: readBoolean(r.canShowMainTaskPanel, d.canShowMainTaskPanel),
    bycycleVip: Number.isNaN(vipStart) || Number.isNaN(vipDays) ? null : { startDayIndex: vipStart, totalDayAmount: vipDays },
    pedestrainInfos: readMap(r.pedestrainInfos, readPedestrainInfo),
    nightCallDay: readNumber(r.nightCallDay, d.nightCallDay, { whole: true, min: -1 }),
  };
}

/**
 * The small facts of a run (run key "mgrGame"): the role's resting position, the passers-by, the chess
 * counter and board rotation, the first recruitment test, the bike membership; and the only openers of
 * the story dialog, the phone chat, the ringing phone and the small map.
 */
export class mgrGame {
  static readonly RECORD_KEY = "mgrGame";
  static record: GameRecord = defaults();
  static bCanShowMainTaskPanel = false;
  /** NPC tag -> row of `fix_NPC_feedback_db` (a later row with the same tag wins). */
  static npcConfigs: Record<string, FixNpcFeedbackRow> = {};
  /** spine id -> its `pedestrain_db` rows in table order. */
  static pedestrainConfigs: Record<string, PedestrainRow[]> = {};

  static onLoad(): void {
    mgrGame.loadRecord();
    mgrGame.npcConfigs = {};
    cfg.forDb_fix_NPC_feedback_db((_id, row) => {
      mgrGame.npcConfigs[row.npcTag] = row;
    });
    mgrGame.pedestrainConfigs = {};
    cfg.forDb_pedestrain_db((_id, row) => {
      (mgrGame.pedestrainConfigs[String(row.spineId)] ??= []).push(row);
    });
  }

  /** Reads the run key, each field at its default where the stored one is missing or unfit. */
  static loadRecord(): void {
    mgrGame.record = readGameRecord(mgrGameTimer.getData(mgrGame.RECORD_KEY));
    mgrGame.bCanShowMainTaskPanel = mgrGame.record.canShowMainTaskPanel;
  }

  static saveRecord(): void {
    mgrGame.record.canShowMainTaskPanel = mgrGame.bCanShowMainTaskPanel;
    mgrGameTimer.setData(mgrGame.RECORD_KEY, mgrGame.record);
  }

  // ---- openers ----

  /** Opens the story dialog; without a story id nothing opens and the callback gets 1 after 0.1 s. */
  static playStory(
    storyId: number | null | undefined,
    extraContent?: string | null,
    extraOptions?: StoryExtraOption[] | null,
    callback?: StoryCallback | null,
    getNextStoryId?: (() => number) | null,
  ): void {
    if (!storyId) {
      Timer.callLater(NO_ID_DELAY, () => callback?.(1));
      return;
    }
    mgrDirector.openDialog("vStoryDialog", {
      storyId,
      extraContent: extraContent ?? null,
      extraOptions: extraOptions ?? null,
      callback: callback ?? null,
      getNextStoryId: getNextStoryId ?? null,
    });
  }

  /** Opens the phone chat; without a chat id nothing opens and the callback runs after 0.1 s. */
  static playChat(chatId: number | null | undefined, callback?: ChatCallback | null): void {
    if (!chatId) {
      Timer.callLater(NO_ID_DELAY, () => callback?.());
      return;
    }
    mgrDirector.openDialog("vChatDialog", { chatId, callback: callback ?? null });
  }

  /** Opens the ringing phone; the function runs when the player answers. */
  static openMobileDialog(fOnDialogClose?: (() => void) | null): void {
    mgrDirector.openDialog("vMobileDialog", { fOnDialogClose: fOnDialogClose ?? null });
  }

  static openSmallMap(
    gameController: unknown,
    bUseBike = false,
    callback?: ((pos?: unknown) => void) | null,
    deliveryStartNpcName = "",
    deliveryEndNpcName = "",
    targetNpcName = "",
  ): void {
    mgrDirector.openDialog("vSmallMapDialog", {
      gameController,
      bUseBike,
      callback: callback ?? null,
      deliveryStartNpcName,
      deliveryEndNpcName,
      targetNpcName,
    });
  }

  static getNpcFeedbackConfig(npcTag: string): FixNpcFeedbackRow | undefined {
    return mgrGame.npcConfigs[npcTag];
  }

  // ---- role position ----

  /** Whether tonight's phone call has been played (a page closed after it comes back to the evening without it). */
  static isNightCallPlayed(): boolean {
    return mgrGame.record.nightCallDay === mgrGameTimer.getCurDayIndex();
  }

  static setNightCallPlayed(): void {
    if (mgrGame.isNightCallPlayed()) return;
    mgrGame.record.nightCallDay = mgrGameTimer.getCurDayIndex();
    mgrGame.saveRecord();
  }

  /** Keeps the role's position; one that is not finite keeps the birth point instead. */
  static setRolePos(pos: { x: number; y: number }): void {
    const fit = Number.isFinite(pos.x) && Number.isFinite(pos.y);
    mgrGame.record.pos.x = fit ? pos.x : NO_ROLE_POS;
    mgrGame.record.pos.y = fit ? pos.y : 0;
    mgrGame.saveRecord();
  }

  static getRolePos(): { x: number; y: number } {
    return mgrGame.record.pos;
  }

  // ---- chess ----

  static getTodayChessCount(): number {
    const now = mgrGameTimer.getCurTime();
    if (!Tools.isOneDay(now, Number(mgrGame.record.lastChessRefreshTime) || 0)) {
      mgrGame.record.todayChessCount = 0;
      mgrGame.record.lastChessRefreshTime = now;
      mgrGame.saveRecord();
    }
    return Number(mgrGame.record.todayChessCount) || 0;
  }

  static addTodayChessCount(): void {
    mgrGame.record.todayChessCount = mgrGame.getTodayChessCount() + 1;
    mgrGame.saveRecord();
  }

  static canChess(): boolean {
    return mgrGame.getTodayChessCount() < CHESS_WINS_A_DAY;
  }

  static getChessUsedCount(index: number): number {
    return Number(mgrGame.record.chessUsedIndex[String(index)]) || 0;
  }

  static addChessUsedCount(index: number): void {
    mgrGame.record.chessUsedIndex[String(index)] = mgrGame.getChessUsedCount(index) + 1;
    mgrGame.saveRecord();
  }

  /** The next board: uniform while every board was dealt equally often, else among the least dealt. */
  static randomOneChessIndex(count: number): number {
    const n = Math.max(1, Math.floor(Number(count) || 0));
    const counts = Array.from({ length: n }, (_, i) => mgrGame.getChessUsedCount(i));
    const max = Math.max(...counts);
    const min = Math.min(...counts);
    let picked: number;
    if (max === min) picked = Tools.random(0, n - 1);
    else {
      const least = counts.flatMap((c, i) => (c === min ? [i] : []));
      picked = Tools.randomOne(least) ?? 0;
    }
    mgrGame.addChessUsedCount(picked);
    return picked;
  }

  // ---- bike membership ----

  static isBycycleVip(): boolean {
    const vip = mgrGame.record.bycycleVip;
    if (!vip) return false;
    return mgrGameTimer.getCurDayIndex() - vip.startDayIndex < vip.totalDayAmount;
  }

  static setBycycleVip(days: number): void {
    const d = Number(days) || 0;
    if (mgrGame.isBycycleVip()) mgrGame.record.bycycleVip!.totalDayAmount += d;
    else mgrGame.record.bycycleVip = { startDayIndex: mgrGameTimer.getCurDayIndex(), totalDayAmount: d };
    mgrGame.saveRecord();
  }

  // ---- first recruitment test ----

  static setTestScore(score: number): void {
    mgrGame.record.bTest = true;
    mgrGame.record.testScore = Number(score) || 0;
    mgrTask.commitData(E_TASK_MESSEGE.MSG_FINISH_TEST, 1);
    mgrGame.saveRecord();
  }

  static isTest(): boolean {
    return mgrGame.record.bTest === true;
  }

  static getTestScore(): number {
    return Number(mgrGame.record.testScore) || 0;
  }

  // ---- main-task panel ----

  static setCanShowMainTaskPanel(): void {
    mgrGame.bCanShowMainTaskPanel = true;
    mgrGame.saveRecord();
    MsgHandler.sendMsg("MSG_SHOW_MAIN_TASK");
  }

  /** Always true: the city shows its main-task panel whatever the flag holds. */
  static getCanShowMainTaskPanel(): boolean {
    return true;
  }

  // ---- passers-by ----

  static createPedestrainInfo(spineId: string | number): PedestrainInfo {
    const key = String(spineId);
    let info = mgrGame.record.pedestrainInfos[key];
    if (!info) {
      info = { spineId, stopPoints: [], target: undefined, posX: 0, posY: 0 };
      mgrGame.record.pedestrainInfos[key] = info;
      mgrGame.saveRecord();
    }
    return info;
  }

  static setPedestrainInfo(p: PedestrainLike): void {
    mgrGame.record.pedestrainInfos[String(p.spineId)] = {
      spineId: p.spineId,
      stopPoints: quor.clone(p.stopPoints ?? []),
      posX: readNumber(p.posX ?? p.x, 0),
      posY: readNumber(p.posY ?? p.y, 0),
      target: p.target,
    };
    mgrGame.saveRecord();
  }

  static getPedestrainInfo(spineId: string | number): PedestrainInfo | undefined {
    return mgrGame.record.pedestrainInfos[String(spineId)];
  }

  /** Forgets a passer-by; the next save of the key carries the removal. */
  static removePedestrainInfo(spineId: string | number): void {
    delete mgrGame.record.pedestrainInfos[String(spineId)];
  }

  static getAllNeedCreatedPedestrains(): string[] {
    return Object.keys(mgrGame.pedestrainConfigs);
  }
}
