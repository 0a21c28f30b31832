import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import type { CfgRow } from "../src/cfgSchema";
import { ManualClock } from "../src/engine/core/Clock";
import { FakeTimers } from "../src/engine/platform/PlatformTimers";
import { Const } from "../src/game/Const";
import { Condition } from "../src/game/component/Condition";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSpecialEvent } from "../src/game/manager/mgrSpecialEvent";
import { E_TASK_STATE, mgrTask } from "../src/game/manager/mgrTask";
import { mgrTip } from "../src/game/manager/mgrTip";
import { ViewServices } from "../src/quorframework/manager/ViewServices";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";
import { readTables } from "../tools/packCfg";

// The storyline of the first chapter as the content bible tells it, walked on the shipped tables.
// The city scene (main-task receiving, the night line) and the phone chat are played here by a small
// headless stand-in that follows their rules; everything else is the real managers.

type ChatRow = CfgRow<"chat_db">;
type MainTaskRow = CfgRow<"main_task_db">;

const TABLES = readTables(join(import.meta.dirname, "..", "assets", "cfg", "tables"));
const LAST_DAY = 15;
/** A day's earnings from the jobs, which the walk does not play. */
const DAY_WAGE = 250;
const END_OF_DAY = 50400;

/** The five installments of the first chapter: announced by the day task on `announceDay`, due on night `due`. */
const INSTALLMENTS = [
  { k: 1, task: 10, amount: 200, announceDay: 2, due: 3, chat: 200 },
  { k: 2, task: 11, amount: 400, announceDay: 4, due: 6, chat: 220 },
  { k: 3, task: 12, amount: 600, announceDay: 7, due: 9, chat: 240 },
  { k: 4, task: 13, amount: 800, announceDay: 10, due: 12, chat: 260 },
  { k: 5, task: 14, amount: 1000, announceDay: 13, due: 15, chat: 280 },
] as const;
const INSTALLMENT_TASKS = new Set<number>(INSTALLMENTS.map((i) => i.task));

/** The main tasks received on each day (day line), from the bible's day-by-day arc. */
const RECEIVED_ON_DAY: Record<number, number[]> = {
  1: [1, 2], // the test desk, then the mother's call at the end of the lunch guide
  2: [10, 20],
  3: [21, 22], // the first order follows at once when the rider's exam is passed
  4: [11, 30], // 30 by 张大妈's gift
  5: [40, 50],
  6: [],
  7: [12],
  8: [51],
  9: [],
  10: [13],
  11: [],
  12: [],
  13: [14],
  14: [],
  15: [],
};

/** The chat of the 21:00 phone on each night; the other nights have none. */
const NIGHT_CHAT: Record<number, number> = { 1: 130, 3: 205, 4: 140, 6: 225, 7: 150, 9: 245, 10: 160, 12: 265, 14: 170, 15: 285 };

interface PlayedChat {
  day: number;
  chatId: number;
  /** `repaymentNum` of every shown row that offers a transfer. */
  asks: number[];
  paid: number[];
  texts: string[];
  noMoney: boolean;
}

let played: PlayedChat[];
let endings: unknown[];
let rings: number;
let tips: string[];
/** Chat id -> option index taken at its rows that offer a transfer (default 0, the transfer). */
let decisions: Map<number, number>;

function optionIndexFor(chatId: number, row: ChatRow): number {
  const hasAction = (row.optionEvents ?? []).some((e) => Array.isArray(e) && e.length > 0);
  return hasAction ? (decisions.get(chatId) ?? 0) : 0;
}

/** The phone chat without a screen: rows, replies, transfers and the noMoney action, by the chat's rules. */
function playChatRows(chatId: number, callback: (() => void) | null): void {
  const log: PlayedChat = { day: mgrGameTimer.getCurDayIndex(), chatId, asks: [], paid: [], texts: [], noMoney: false };
  played.push(log);
  let canDebt = false;
  let id = chatId;
  for (let steps = 0; steps < 50; steps++) {
    mgrTask.commitData("MSG_FINISH_CHAT", chatId);
    const row = cfg.get_chat_db(id) as ChatRow | undefined;
    if (!row) throw new Error(`chat ${chatId}: row ${id} is missing`);
    if (row.conversation) log.texts.push(String(row.conversation));
    if (row.bOver) {
      callback?.();
      return;
    }
    const options = row.textOptions ?? [];
    if (options.length > 0) {
      const n = optionIndexFor(chatId, row);
      const event = (row.optionEvents ?? [])[n] as unknown[] | undefined;
      if ((row.optionEvents ?? []).some((e) => Array.isArray(e) && e[0] === "repayment")) log.asks.push(Number(row.repaymentNum));
      if (event?.[0] === "repayment") {
        if (String(event[1]) === "1") canDebt = true;
        const sum = Number(row.repaymentNum);
        if (!canDebt && mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < sum) throw new Error(`chat ${chatId}: ${sum} cannot be paid`);
        mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -sum, "52302");
        mgrTask.commitData("MSG_PAY_LOAN", sum);
        log.paid.push(sum);
        id = Number(row.optionJumpId?.[0]);
      } else if (event?.[0] === "noMoney") {
        log.noMoney = true;
        mgrGameTimer.gameFailed(1);
        return;
      } else {
        id = Number(row.optionJumpId?.[n]);
      }
    } else if (row.continueJumpId) {
      id = Number(row.continueJumpId);
    } else {
      throw new Error(`chat ${chatId}: row ${id} has no way on`);
    }
  }
  throw new Error(`chat ${chatId} does not end`);
}

/** The view layer: the ringing phone is answered at once, chats are played headless, the ending is recorded. */
function openDialog(name: string, ctx?: Record<string, unknown> | null): void {
  if (name === "vMobileDialog") {
    rings++;
    (ctx?.fOnDialogClose as (() => void) | null)?.();
  } else if (name === "vChatDialog") {
    playChatRows(Number(ctx?.chatId), (ctx?.callback as (() => void) | null) ?? null);
  } else if (name === "vEndingDialog") {
    endings.push(ctx?.endingReason);
  }
}

function mainRow(id: number): MainTaskRow {
  const row = cfg.get_main_task_db(id) as MainTaskRow | undefined;
  if (!row) throw new Error(`main task ${id} has no row`);
  return row;
}

/** Unlocks a main task and plays its call, as the city scene receives one. */
function receive(id: number): void {
  mgrTask.unlockMainTaskId(id);
  const row = mainRow(id);
  const done = () => {
    if (row.noticeTaskId) mgrTask.unlockMainTaskId(Number(row.noticeTaskId));
  };
  const chatType = Number(row.chatType);
  if (chatType === 1) mgrGame.openMobileDialog(() => mgrGame.playChat(Number(row.storyId), done));
  else if (chatType === 2) mgrGame.openMobileDialog(() => mgrGame.playStory(Number(row.storyId), null, null, done));
  else done();
}

/** The city scene's pick of one day-line task: with a pre task first (table order), then without. */
function findReceivableDayTask(): number | null {
  const group = mgrTask.mainTaskConfigs["1"];
  if (!group) return null;
  const today = mgrGameTimer.getCurDayIndex();
  for (const id of group.hasPreTaskIds) {
    if (mgrTask.isMainTaskAtomicity(id) ? mgrTask.isMainTaskFinished(id) : mgrTask.isMainTaskUnlocked(id)) continue;
    const row = mainRow(id);
    const pre = Number(row.preTaskId);
    if (!mgrTask.isMainTaskFinished(pre)) continue;
    const delta = Number(row.relativePreDayDelta) || 0;
    if (delta > 0 && today - mgrTask.getMainTaskInfo(pre).dayIndex !== delta) continue;
    if (Condition.tryAnalysisCondition(row.condition)) return id;
  }
  for (const id of group.nonePreTaskIds) {
    if (!mgrTask.isMainTaskUnlocked(id) && Condition.tryAnalysisCondition(mainRow(id).condition)) return id;
  }
  return null;
}

function receiveDayTasks(): void {
  for (let n = 0; n < 20; n++) {
    const id = findReceivableDayTask();
    if (id === null) return;
    receive(id);
  }
  throw new Error("the day line keeps offering tasks");
}

/** The 21:00 phone: the first night-line row that is not finished and whose condition holds. */
function playNightLine(onNightfall: () => void): void {
  let found: MainTaskRow | null = null;
  cfg.forDb_main_task_db((_id, row) => {
    if (Number(row.type) !== 2 || mgrTask.isMainTaskFinished(Number(row.id))) return false;
    if (!Condition.tryAnalysisCondition(row.condition)) return false;
    found = row;
    return true;
  });
  const row = found as MainTaskRow | null;
  if (!row) {
    onNightfall();
    return;
  }
  mgrGame.openMobileDialog(() => {
    if (Number(row.chatType) === 1) mgrGame.playChat(Number(row.storyId), onNightfall);
    else onNightfall();
  });
}

/** Commits the finishing message of a main task: its base task's own message and value. */
function commitFinishingMessage(id: number): void {
  const base = cfg.get_base_task_db(mainRow(id).baseTaskId);
  if (!base) throw new Error(`main task ${id}: base task ${mainRow(id).baseTaskId} has no row`);
  mgrTask.commitData(base.exeMsg, base.exeValue);
  expect(mgrTask.getMainTaskState(id), `main task ${id} finishes on ${base.exeMsg} ${base.exeValue}`).toBe(E_TASK_STATE.Finished);
}

function unlockedMainTasks(): Set<number> {
  const ids = new Set<number>();
  cfg.forDb_main_task_db((_id, row) => {
    if (mgrTask.isMainTaskUnlocked(Number(row.id))) ids.add(Number(row.id));
  });
  return ids;
}

function openInstallments(day: number): number[] {
  return INSTALLMENTS.filter((i) => i.announceDay <= day && day <= i.due).map((i) => i.task);
}

interface DayLog {
  received: number[];
  activeAtDusk: number[];
  nightChat: number | null;
}

/** The first morning: the test desk gives main task 1, the lunch guide's last step calls about main task 2. */
function firstMorning(): void {
  mgrGame.setTestScore(100);
  mgrTask.unlockMainTaskId(1);
  // MSG_RECEIVE_MAIN_TASK: main task 2 goes back to locked and is received again
  mgrTask.resetMainTaskState(2);
  receive(2);
}

/** One day: receive, finish what can be finished (installments are paid by the creditor's chats), earn, then night. */
function playDay(day: number): DayLog {
  const before = unlockedMainTasks();
  if (day === 1) firstMorning();
  const gift = cfg.get_fix_NPC_option_db(191);
  if (gift && day === 4) {
    expect(Condition.tryAnalysisCondition(gift.Condition), "张大妈 offers the gift").toBe(true);
    mgrTask.unlockMainTaskId(Number(gift.param));
    expect(Condition.tryAnalysisCondition(gift.Condition), "the gift is offered once").toBe(false);
  }
  receiveDayTasks();
  for (let round = 0; round < 10; round++) {
    const todo = mgrTask.getAllActiveMainTasks().filter((id) => !INSTALLMENT_TASKS.has(id));
    if (todo.length === 0) break;
    for (const id of todo) commitFinishingMessage(id);
    receiveDayTasks();
  }
  mgrBag.addItemAmount(Const.ITEM_ID_GOLD, DAY_WAGE, "52402");
  const received = [...unlockedMainTasks()].filter((id) => !before.has(id)).sort((a, b) => a - b);
  const activeAtDusk = mgrTask.getAllActiveMainTasks();
  mgrGameTimer.tryEndToday();
  expect(mgrGameTimer.getTodayTime()).toBe(END_OF_DAY);
  const chatsBefore = played.length;
  let nightfall = false;
  playNightLine(() => {
    nightfall = true;
  });
  const nightChat = played.length > chatsBefore ? played[played.length - 1]!.chatId : null;
  if (nightfall) {
    expect(mgrGameTimer.tryOpenNewDay()).toBe(true);
    expect(mgrGameTimer.getCurDayIndex()).toBe(day + 1);
  }
  return { received, activeAtDusk, nightChat };
}

/** A new game walked from day 1 up to `lastDay`, or until the run ends. */
function walk(lastDay: number): DayLog[] {
  const days: DayLog[] = [];
  for (let day = 1; day <= lastDay && endings.length === 0; day++) {
    expect(mgrGameTimer.getCurDayIndex()).toBe(day);
    days.push(playDay(day));
  }
  return days;
}

function chatsOf(chatId: number): PlayedChat[] {
  return played.filter((c) => c.chatId === chatId);
}

beforeEach(() => {
  MsgHandler.resetBus();
  mgrRecord._reset();
  mgrGameTimer._reset();
  mgrGuide._reset();
  ViewServices.reset();
  mgrJob.executingJobs = {};
  mgrSpecialEvent.isCityMapLoaded = () => false;
  cfg.installText(JSON.stringify(TABLES));
  Timer.setPlatformTimers(new FakeTimers(new ManualClock()));
  Tools.seed(11);
  played = [];
  endings = [];
  rings = 0;
  tips = [];
  // the announcements are put off, so that every due night's chat is played
  decisions = new Map(INSTALLMENTS.map((i) => [i.chat, 1]));
  vi.spyOn(mgrDirector, "openDialog").mockImplementation((name: string, ctx?: Record<string, unknown> | null) => {
    openDialog(name, ctx);
    return null;
  });
  vi.spyOn(mgrDirector, "createView").mockReturnValue(null);
  vi.spyOn(mgrTip, "showMsgTip").mockImplementation((text: string) => {
    tips.push(text);
  });
  ViewServices.install({ openDialog: (name, ctx) => openDialog(name, ctx) });
  mgrGameTimer.reStart();
});

afterEach(() => {
  vi.restoreAllMocks();
  ViewServices.reset();
});

describe("the storyline of a new game, walked headless on the shipped tables", () => {
  it("opens with the sister's chat on the minibus, played to its end", () => {
    let ended = false;
    mgrGame.playChat(1, () => {
      ended = true;
    });
    expect(ended).toBe(true);
    expect(chatsOf(1)[0]!.texts[0]).toBe("哥，你上车了吗？");
  });

  it("receives each main task on its day through day 15, and the creditor asks the bible's amounts", () => {
    const days = walk(LAST_DAY);
    expect(endings).toEqual([]);
    expect(days).toHaveLength(LAST_DAY);
    for (let day = 1; day <= LAST_DAY; day++) {
      const log = days[day - 1]!;
      expect(log.received, `main tasks received on day ${day}`).toEqual(RECEIVED_ON_DAY[day]);
      expect(log.activeAtDusk, `open main tasks at dusk of day ${day}`).toEqual(openInstallments(day));
      expect(log.nightChat, `the phone on night ${day}`).toBe(NIGHT_CHAT[day] ?? null);
    }
    for (const i of INSTALLMENTS) {
      const [announcement] = chatsOf(i.chat);
      expect(announcement?.day, `installment ${i.k} announced`).toBe(i.announceDay);
      expect(announcement?.asks).toEqual([i.amount]);
      expect(announcement?.texts).toContain(`${i.due}号晚上之前，先转${i.amount}，表表诚意。`);
      expect(mainRow(i.task).desc).toBe(`第${i.due}天晚上之前转给钱老板${i.amount}元。`);
      const [dueNight] = chatsOf(i.chat + 5);
      expect(dueNight?.day, `installment ${i.k} due`).toBe(i.due);
      expect(dueNight?.asks).toEqual([i.amount]);
      expect(dueNight?.paid).toEqual([i.amount]);
      expect(dueNight?.texts[0]).toBe(`今天到日子了，${i.amount}块呢？`);
      expect(mgrTask.getMainTaskInfo(i.task)).toMatchObject({ state: E_TASK_STATE.Finished, dayIndex: i.due });
    }
    // the family's transfers (medicine 100, school 300) never count as an installment
    expect(chatsOf(120)[0]?.paid).toEqual([100]);
    expect(chatsOf(125)[0]?.paid).toEqual([300]);
    expect(played.flatMap((c) => c.paid).reduce((a, b) => a + b, 0)).toBe(200 + 400 + 600 + 800 + 1000 + 100 + 300);
    expect(rings).toBe(played.length);
    expect(tips).not.toContain("钱不够");
    // the next morning the creditor first agrees to the new plan (main 90), and only then asks for chapter 2's first 2000
    expect(mgrGameTimer.getCurDayIndex()).toBe(LAST_DAY + 1);
    decisions.set(500, 1);
    receiveDayTasks();
    expect(played.filter((c) => c.day === LAST_DAY + 1).map((c) => [c.chatId, c.asks])).toEqual([
      [300, []],
      [500, [2000]],
    ]);
    expect(chatsOf(300)[0]?.texts).toContain("儿子，爸给你转了五百，先应急。");
    expect(mgrTask.isMainTaskFinished(90)).toBe(true);
    expect(mgrTask.getMainTaskState(15)).toBe(E_TASK_STATE.Executing);
  });

  it.each(INSTALLMENTS)("installment $k: grace on night $due, then 'noMoney' on the next night ends the run", (i) => {
    decisions.set(i.chat + 5, 1);
    decisions.set(i.chat + 10, 1);
    const days = walk(i.due + 1);
    expect(days).toHaveLength(i.due + 1);
    const [grace] = chatsOf(i.chat + 5);
    expect(grace).toMatchObject({ day: i.due, asks: [i.amount], paid: [] });
    expect(grace?.texts).toContain("最后一天。明晚见不到钱，我就去你家坐坐。");
    const [last] = chatsOf(i.chat + 10);
    expect(last).toMatchObject({ day: i.due + 1, asks: [i.amount], paid: [], noMoney: true });
    expect(cfg.get_chat_db(i.chat + 10)?.textOptions?.[1]).toBe("我实在拿不出钱了……");
    // game over with reason 1; the chat's callback does not run, so no new day opens
    expect(endings).toEqual([1]);
    expect(days[i.due]!.nightChat).toBe(i.chat + 10);
    expect(mgrGameTimer.getCurDayIndex()).toBe(i.due + 1);
    expect(mgrTask.getMainTaskState(i.task)).toBe(E_TASK_STATE.Executing);
    expect(chatsOf(i.chat + 10)).toHaveLength(1);
  });
});
