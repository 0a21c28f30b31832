import { afterEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Const, E_PLAYER_STATE } from "../src/game/Const";
import { NPCFunc } from "../src/game/component/NPCFunc";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { E_TASK_STATE, mgrTask } from "../src/game/manager/mgrTask";
import { vGameScene } from "../src/game/view/scene/vGameScene";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Tools } from "../src/quorframework/utils/Tools";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { enterRealCity, leaveRealCity, type RealCity } from "./citySetup";
import { type Harness, recordTips } from "./harness";

// The storyline of the first chapter as the content bible tells it, played headless on the shipped
// tables through the real city scene, the real phone, chat and story dialogs and the real night:
// the scene picks and receives the main tasks and rings the 21:00 phone, and the walk answers every
// dialog by tapping its buttons, finishes tasks through NPC options and the dialogs they open, and
// earns the installments' money by taking the brick job's wage at its result dialog.

const LAST_DAY = 15;
/** A day's wage from the brick site: enough for the installments and the family's transfers. */
const DAY_WAGE = 400;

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
  lastAskRow?: boolean;
  day: number;
  chatId: number;
  /** `repaymentNum` of every shown row that offers a transfer. */
  asks: number[];
  paid: number[];
  texts: string[];
  noMoney: boolean;
}

let h: Harness;
/** Night scenes opened. */
let nightScenes: number;
let city: RealCity | null = null;
let played: PlayedChat[];
let endings: unknown[];
let rings: number;
let tips: string[];
/** Chat id -> option taken at its rows that offer a transfer (0 the transfer, 1 the other answer). */
let decisions: Map<number, number>;
/** Day -> main tasks unlocked (received) on it. */
let receivedOn: Map<number, Set<number>>;

const dialog = (name: string): any => DialogBase.getDialog(name);
const shown = (name: string) => !!h.find(name)?.activeInHierarchy;

/** Taps a shown button of the open dialog `owner` by its node name. */
function tapIn(owner: string, button: string): boolean {
  const d = dialog(owner);
  const n = d?.findDeep?.(button) ?? null;
  if (!n?.activeInHierarchy) return false;
  h.tap(n);
  return true;
}

/** The chat on screen: its row's transfer offer, texts and the answer the walk takes. */
function answerChat(): boolean {
  const chat = dialog("vChatDialog");
  if (!chat) return false;
  const log = played[played.length - 1];
  // what the chat shows, as the player reads it
  if (log) for (const t of h.labels(chat)) if (t && !log.texts.includes(t)) log.texts.push(t);
  if (tapIn("vChatDialog", "CC_buttonTransferOk")) return true;
  const events: unknown[] = chat.optionEvents ?? [];
  const options = ["CC_buttonOption1", "CC_buttonOption2", "CC_buttonOption3"];
  if (chat.textOptions?.length > 0 && shown("CC_nodeButtonOptions")) {
    const hasAction = events.some((e) => Array.isArray(e) && e.length > 0);
    const n = hasAction ? (decisions.get(chat.chatId) ?? 0) : 0;
    if (log && events.some((e) => Array.isArray(e) && e[0] === "repayment")) {
      const ask = Number(chat.repaymentNum);
      if (log.asks[log.asks.length - 1] !== ask || !log.lastAskRow) log.asks.push(ask);
      log.lastAskRow = true;
    }
    if (log && Array.isArray(events[n]) && (events[n] as unknown[])[0] === "noMoney") log.noMoney = true;
    return tapIn("vChatDialog", options[n]!);
  }
  if (log) log.lastAskRow = false;
  return tapIn("vChatDialog", "CC_nodeContinue");
}

/** One tap on whatever dialog waits for the player; false when none does. */
function answerOne(storyChoice: () => number): boolean {
  if (tapIn("vMobileDialog", "CC_buttonMobile")) {
    rings++;
    return true;
  }
  if (answerChat()) return true;
  if (dialog("vStoryDialog")) {
    const d = dialog("vStoryDialog");
    const n = storyChoice();
    if (shown("CC_nodeButtonOptions") && tapIn("vStoryDialog", `CC_buttonOption${n}`)) return true;
    if (tapIn("vStoryDialog", "CC_LR_buttonContinue")) return true;
    return d ? tapIn("vStoryDialog", "CC_LR_nodeContinue") : false;
  }
  for (const tip of ["vTaskTipDialog", "vExportTaskTipDialog"]) if (tapIn(tip, "CC_button2")) return true;
  // an event's or a question's prompt: its "确定" (or its only button)
  const prompt = dialog("vPromptDialog");
  if (prompt) {
    const ok = ["CC_button1", "CC_button2"].map((b) => prompt.findDeep(b)).find((b: any) => b?.activeInHierarchy && h.labels(b).some((t: string) => t.includes("确定")));
    if (ok) {
      h.tap(ok);
      return true;
    }
    if (tapIn("vPromptDialog", "CC_button2") || tapIn("vPromptDialog", "CC_button1")) return true;
  }
  if (tapIn("vTestResultDialog", "CC_buttonClose")) return true;
  if (tapIn("vFirstStallGiveDialog", "CC_buttonOk")) return true;
  // the hotel's page, once booked for the night, is left by its close button
  if (tapIn("vHotelSelectDialog", "CC_buttonClose")) return true;
  // taken to the clinic: the player pays for himself
  if (tapIn("vCureDialog", "CC_buttonSelf")) return true;
  if (tapIn("vShareDialog", "CC_buttonClose")) return true;
  return false;
}

/**
 * Runs frames and answers each dialog as it asks, until `done` holds with no dialog open waiting for
 * the player (the night scene plays by itself), or the run has ended.
 */
async function play(done: () => boolean, maxSeconds = 120, storyChoice: () => number = () => 1): Promise<void> {
  // the city looks for the next task to receive every tenth of a second: half a quiet second means none is due
  let quiet = 0;
  for (let frames = 0; frames < maxSeconds * 60; frames += 6) {
    await h.settle();
    if (endings.length > 0) return;
    const idle = !answerOne(storyChoice) && !DialogBase.hasDialogExists() && !vGameScene.instance?.bReceivingMainTask;
    quiet = idle ? quiet + 6 : 0;
    if (idle && quiet >= 30 && done()) return;
    h.frames(6);
  }
  throw new Error(`${h.labels(DialogBase.getOpenDialogs()[0] as any).join("|")} the walk did not get on: ${DialogBase.getOpenDialogs().map((d: any) => `${d.constructor.name}:${d.viewName ?? ""}`)} on day ${mgrGameTimer.getCurDayIndex()}`);
}

/** An NPC option applied as a tap on it in the NPC's menu applies it, then its dialogs played. */
async function useOption(id: number, then?: () => boolean): Promise<void> {
  const option = cfg.get_fix_NPC_option_db(id);
  if (!option) throw new Error(`option ${id} has no row`);
  NPCFunc.useOption(option);
  if (then) await h.until(then, 10);
  else await play(() => true);
}

/** Taps a dialog's button (once it is shown and takes touches) until the dialog has closed. */
async function tapUntilClosed(name: string, button: string): Promise<void> {
  for (let i = 0; i < 40 && dialog(name); i++) {
    if (answerOne(() => 1)) {
      h.step(0.25);
      continue;
    }
    await h.until(() => shown(button), 10);
    tapIn(name, button);
    h.step(0.25);
  }
  if (dialog(name)) throw new Error(`${name} stays open after taps on ${button}; under the touch: ${JSON.stringify(h.input.hitTest?.(h.centerOf(button))?.path ?? null)} ${h.labels().join("|")}`);
  await play(() => true);
}

/** The brick site's wage, taken at its result dialog. */
async function workBricks(wage = DAY_WAGE): Promise<void> {
  const before = mgrBag.getItemAmount(Const.ITEM_ID_GOLD);
  mgrDirector.openDialog("vMoveBrickOverDialog", { finishOrders: [{ basketId: 1, reward: wage, exp: 10 }], usedDuration: 200 }, true);
  await tapUntilClosed("vMoveBrickOverDialog", "CC_buttonReward");
  expect(mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "the brick wage is paid").toBeGreaterThan(before);
}

/** After work the player eats, soaks his feet and, when unwell, takes cold medicine at the stalls' options. */
async function lookAfterSelf(): Promise<void> {
  const state = (t: E_PLAYER_STATE) => mgrPlayerState.getStateNumByType(t);
  for (let i = 0; i < 3 && state(E_PLAYER_STATE.full) < 70; i++) await useOption(111);
  if (state(E_PLAYER_STATE.feel) < 80) await useOption(172);
  for (let i = 0; i < 3 && state(E_PLAYER_STATE.healthy) < 70; i++) await useOption(133);
}

/** A passed exam: its result dialog closed by a tap unlocks the job. */
async function passExam(jobId: number): Promise<void> {
  mgrDirector.openDialog("vTestResultDialog", { score: 100, jobId });
  await play(() => !dialog("vTestResultDialog"));
}

/** The first delivery order: received on the phone's delivery page, its wage taken at the settlement. */
async function deliverFirstOrder(): Promise<void> {
  const { mgrDelivery } = await import("../src/game/manager/mgrDelivery");
  mgrDelivery.receiveOrder(1);
  mgrDelivery.getOrderUsedMins(20);
  mgrDelivery.openSettlementDialog(true);
  await tapUntilClosed("vDeliverySettlementDialog", "CC_buttonReward");
}

/** Finishes one open main task through what the player does for it. */
async function finishByAction(id: number): Promise<void> {
  const base = cfg.get_base_task_db(cfg.get_main_task_db(id)!.baseTaskId)!;
  switch (`${base.exeMsg} ${base.exeValue}`) {
    case "MSG_FINISH_JOB 2":
      await workBricks(10);
      break;
    case "MSG_SELECT_HOTEL 0":
      await useOption(181, () => !!dialog("vHotelSelectDialog"));
      tapIn("vHotelSelectDialog", "CC_buttonNormal");
      await play(() => true);
      dialog("vHotelSelectDialog")?.closeDialog(true);
      break;
    case "MSG_JOB_UNLOCK 9":
    case "MSG_JOB_UNLOCK 10":
      await passExam(Number(base.exeValue));
      break;
    case "MSG_FINISH_JOB 10":
      await deliverFirstOrder();
      break;
    case "MSG_JOIN_STALL 0":
      mgrGameTimer.setDayAndTime(mgrGameTimer.getCurDayIndex(), 14 * 3600);
      await useOption(153, () => !!dialog("vStallDialog"));
      dialog("vStallDialog")?.closeDialog(true);
      break;
    case "MSG_SLELECT_OPTION 201":
      await useOption(201, () => shown("CC_buttonRentHouseLow"));
      await tapUntilClosed("vRentDialog", "CC_buttonClose");
      break;
    default:
      throw new Error(`main task ${id}: no player action for ${base.exeMsg} ${base.exeValue}`);
  }
  await play(() => true);
  expect(mgrTask.getMainTaskState(id), `main task ${id} finished by the player`).toBe(E_TASK_STATE.Finished);
}

function openInstallments(day: number): number[] {
  return INSTALLMENTS.filter((i) => i.announceDay <= day && day <= i.due).map((i) => i.task);
}

interface DayLog {
  received: number[];
  activeAtDusk: number[];
  nightChat: number | null;
}

/** Enters the city of a new game from the hub, the tutorial taken as done. */
async function enterCity(): Promise<void> {
  played = [];
  receivedOn = new Map();
  nightScenes = 0;
  const realOpen = mgrDirector.openDialog.bind(mgrDirector);
  vi.spyOn(mgrDirector, "openDialog").mockImplementation(((name: string, ctx?: any, full?: boolean) => {
    if (name === "vLightEventDialog") nightScenes++;
    return realOpen(name, ctx, full);
  }) as typeof mgrDirector.openDialog);
  endings = [];
  rings = 0;
  decisions = new Map(INSTALLMENTS.map((i) => [i.chat, 1]));
  const realChat = mgrGame.playChat.bind(mgrGame);
  vi.spyOn(mgrGame, "playChat").mockImplementation((chatId: number | null | undefined, cb?: any) => {
    played.push({ day: mgrGameTimer.getCurDayIndex(), chatId: Number(chatId), asks: [], paid: [], texts: [], noMoney: false } as PlayedChat);
    return realChat(chatId, cb);
  });
  const realUnlock = mgrTask.unlockMainTaskId.bind(mgrTask);
  vi.spyOn(mgrTask, "unlockMainTaskId").mockImplementation((id: number) => {
    const day = mgrGameTimer.getCurDayIndex();
    if (!mgrTask.isMainTaskUnlocked(id)) {
      if (!receivedOn.has(day)) receivedOn.set(day, new Set());
      receivedOn.get(day)!.add(Number(id));
    }
    return realUnlock(id);
  });
  const realCommit = mgrTask.commitData.bind(mgrTask);
  vi.spyOn(mgrTask, "commitData").mockImplementation((msg: string, value?: unknown) => {
    if (msg === "MSG_PAY_LOAN") played[played.length - 1]?.paid.push(Number(value));
    return realCommit(msg, value);
  });
  const realFailed = mgrGameTimer.gameFailed.bind(mgrGameTimer);
  vi.spyOn(mgrGameTimer, "gameFailed").mockImplementation((reason: number) => {
    endings.push(reason);
    return realFailed(reason);
  });
  tips = recordTips({ passThrough: true });
  city = await enterRealCity({
    prepare: () => {
      Tools.seed(11);
      mgrGuide.forceFinishAllGuides();
    },
  });
  h = city.h;
}

/** The first morning: the test desk gives main task 1, the lunch guide's last step calls about main task 2. */
async function firstMorning(): Promise<void> {
  mgrGame.setTestScore(100);
  mgrTask.unlockMainTaskId(1);
  MsgHandler.sendMsg("MSG_RECEIVE_MAIN_TASK");
  await play(() => mgrTask.isMainTaskUnlocked(2));
}

/** The HUD's "结束今天", confirmed in its prompt; a call that comes in first is answered first. */
async function endTheDay(day: number): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    await play(() => true);
    if (mgrGameTimer.getCurDayIndex() !== day || mgrGameTimer.getTodayTime() >= 50400) return;
    h.tap("CC_LRB_buttonStopAllDay");
    const prompt = await h
      .until(() => !!dialog("vPromptDialog"), 2)
      .then(() => dialog("vPromptDialog"))
      .catch(() => null);
    const end = prompt && ["CC_button1", "CC_button2"].map((b) => prompt.findDeep(b)).find((b: any) => b?.activeInHierarchy && h.labels(b).includes("结束"));
    if (end) {
      h.tap(end);
      return;
    }
  }
  throw new Error(`day ${day}: 结束今天 did not end the day`);
}

/** One day: receive, finish what the player can, earn, then the 21:00 phone and the night. */
async function playDay(day: number): Promise<DayLog> {
  if (day === 1) await firstMorning();
  await play(() => true);
  if (day === 4) await useOption(191);
  await lookAfterSelf();
  for (let round = 0; round < 10; round++) {
    const todo = mgrTask.getAllActiveMainTasks().filter((id) => !INSTALLMENT_TASKS.has(id));
    if (todo.length === 0) break;
    for (const id of todo) {
      await finishByAction(id);
      await lookAfterSelf();
    }
    await play(() => true);
  }
  await workBricks();
  await play(() => true);
  await lookAfterSelf();
  const received = [...(receivedOn.get(day) ?? [])].sort((a, b) => a - b);
  const activeAtDusk = mgrTask.getAllActiveMainTasks();
  const chatsBefore = played.length;
  const morning = mgrGameTimer.getCurDayIndex() + 1;
  // the player ends the day (the first day runs to 21:00 on its own)
  if (day === 1) mgrGameTimer.tryEndToday();
  else await endTheDay(day);
  await play(() => mgrGameTimer.getCurDayIndex() === morning, 300);
  const nightChat = played.slice(chatsBefore).find((c) => c.day === day)?.chatId ?? null;
  return { received, activeAtDusk, nightChat };
}

/** A new game walked from day 1 up to `lastDay`, or until the run ends. */
async function walk(lastDay: number): Promise<DayLog[]> {
  const days: DayLog[] = [];
  for (let day = 1; day <= lastDay && endings.length === 0; day++) {
    expect(mgrGameTimer.getCurDayIndex()).toBe(day);
    days.push(await playDay(day));
  }
  return days;
}

function chatsOf(chatId: number): PlayedChat[] {
  return played.filter((c) => c.chatId === chatId);
}

afterEach(async () => {
  await leaveRealCity(city);
  city = null;
});

describe("the storyline of a new game, played headless through the city scene and its dialogs", () => {
  it("opens with the sister's chat on the minibus, read to its end in the chat dialog", async () => {
    await enterCity();
    let ended = false;
    mgrGame.playChat(1, () => {
      ended = true;
    });
    await play(() => ended, 60);
    expect(chatsOf(1)[0]!.texts).toContain("哥，你上车了吗？");
  }, 120_000);

  it("receives each main task on its day through day 15, pays the creditor from the wages, and goes into chapter two", async () => {
    await enterCity();
    // chapter two's first ask is put off, as the chapter's own announcements are
    decisions.set(500, 1);
    const days = await walk(LAST_DAY);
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
      const [dueNight] = chatsOf(i.chat + 5);
      expect(dueNight?.day, `installment ${i.k} due`).toBe(i.due);
      expect(dueNight?.asks).toEqual([i.amount]);
      expect(dueNight?.paid).toEqual([i.amount]);
      expect(dueNight?.texts).toContain(`今天到日子了，${i.amount}块呢？`);
      expect(mgrTask.getMainTaskInfo(i.task)).toMatchObject({ state: E_TASK_STATE.Finished, dayIndex: i.due });
    }
    // the family's transfers (medicine 100, school 300) never count as an installment
    expect(chatsOf(120)[0]?.paid).toEqual([100]);
    expect(chatsOf(125)[0]?.paid).toEqual([300]);
    // every night ran the night scene, and each morning came after it
    expect(nightScenes).toBe(LAST_DAY);
    expect(rings).toBeGreaterThanOrEqual(played.length - 1);
    expect(tips).not.toContain("钱不够");
    // once the last installment is paid the family calls (main 90, received at once on night 15), and
    // the next morning the creditor asks for chapter 2's first 2000
    expect(mgrGameTimer.getCurDayIndex()).toBe(LAST_DAY + 1);
    await play(() => mgrTask.isMainTaskUnlocked(15), 60);
    expect(played.slice(-3).map((c) => [c.day, c.chatId, c.asks])).toEqual([
      [LAST_DAY, 285, [1000]],
      [LAST_DAY, 300, []],
      [LAST_DAY + 1, 500, [2000]],
    ]);
    expect(mgrTask.isMainTaskFinished(90)).toBe(true);
    expect(mgrTask.getMainTaskState(15)).toBe(E_TASK_STATE.Executing);
  }, 600_000);

  it.each(INSTALLMENTS)("installment $k: grace on night $due, then 'noMoney' on the next night ends the run at the ending dialog", async (i) => {
    await enterCity();
    decisions.set(i.chat + 5, 1);
    decisions.set(i.chat + 10, 1);
    const days = await walk(i.due + 1);
    expect(days).toHaveLength(i.due + 1);
    const [grace] = chatsOf(i.chat + 5);
    expect(grace).toMatchObject({ day: i.due, asks: [i.amount], paid: [] });
    expect(grace?.texts).toContain("最后一天。明晚见不到钱，我就去你家坐坐。");
    const [last] = chatsOf(i.chat + 10);
    expect(last).toMatchObject({ day: i.due + 1, asks: [i.amount], paid: [], noMoney: true });
    expect(last?.texts).toContain("我实在拿不出钱了……");
    expect(endings).toEqual([1]);
    await h.until(() => shown("vEndingDialog"), 10);
    expect(mgrGameTimer.getCurDayIndex()).toBe(i.due + 1);
    expect(mgrTask.getMainTaskState(i.task)).toBe(E_TASK_STATE.Executing);
  }, 600_000);
});
