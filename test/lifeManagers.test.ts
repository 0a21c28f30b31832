/*
 * Exercises the day-to-day life rules of the game: states, items, tasks, jobs, lodging, random
 * events and restarts. The managers are shared singletons, so a boot step before each test clears
 * them, installs a small set of tables and starts a run. The tests then drive the managers through
 * direct calls, bus messages and clock ticks, and read the results from manager fields, recorded
 * messages, tips and spied dialogs. Time moves only when a test moves it, and the clock must be
 * running before a manager is used, because the managers keep their records in it. The last group
 * changes many managers at once and checks that both kinds of restart bring their state back.
 */
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { describe, expect, it, vi } from "vitest";
import type { FakeTimers } from "../src/engine/platform/PlatformTimers";
import { E_PLAYER_STATE } from "../src/game/Const";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrBaseAttribute } from "../src/game/manager/mgrBaseAttribute";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrHotel } from "../src/game/manager/mgrHotel";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrPhone } from "../src/game/manager/mgrPhone";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrRentHouse } from "../src/game/manager/mgrRentHouse";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrSpecialEvent } from "../src/game/manager/mgrSpecialEvent";
import { mgrStall } from "../src/game/manager/mgrStall";
import { mgrTask } from "../src/game/manager/mgrTask";
import { mgrTip } from "../src/game/manager/mgrTip";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Tools } from "../src/quorframework/utils/Tools";
import { setMoney } from "./harness";
import { installFakeTimers, installTables, recordTips, resetLifeRun, useLifeRun } from "./lifeSetup";

/**
 * Clock values are in game seconds, so one hour is 3600.
 */
const HOUR = 3600;
/**
 * 07:00 counted from midnight (7 * 3600), the form `setDayAndTime` takes. The clock's own "time"
 * entry counts from 07:00 instead, so 10:00 is `SEVEN + 3 * HOUR` in one form and `3 * HOUR` in
 * the other.
 */
const SEVEN = 25200;

/**
 * The expected numbers in the tests come from these rows, so changing one can break a distant
 * test. Some rows exist for an edge: job 2 has no level 4, state bar rows 1 and 2 both contain the
 * value 30, special events 1 and 2 share a trigger and param, main tasks 3 and 4 and the explore
 * task share base task 3, and the rent row of type 1 has a condition no hour of the day can meet.
 */
const TABLES = {
  item_template_db: {
    "2": { id: 2, name: "钱", icon: "", flag: 1, defaultAmount: 50 },
    "101": { id: 101, name: "塑料瓶", icon: "", flag: 2 },
    "102": { id: 102, name: "纸板", icon: "", flag: 2 },
    "205": { id: 205, name: "发卡", icon: "", flag: 3, defaultAmount: 0 },
  },
  base_task_db: {
    "1": { id: 1, exeMsg: "MSG_PAY_LOAN", symbol: "ACCUMULATE", exeValue: 1000, addCoin: 100, feelNum: 5, itemStatisId: 52601 },
    "2": { id: 2, exeMsg: "MSG_FINISH_JOB", symbol: "EQUAL", exeValue: 2, addCoin: 30, itemStatisId: 52602 },
    "3": { id: 3, exeMsg: "MSG_FINISH_CHAT", symbol: "EQUAL", exeValue: 12, addCoin: 0 },
  },
  main_task_db: {
    "1": { id: 1, name: "还债", desc: "", type: 1, baseTaskId: 1, bShowTip: 1 },
    "2": { id: 2, name: "搬砖", desc: "", type: 1, baseTaskId: 2, bShowTip: 1, preTaskId: 1 },
    "3": { id: 3, name: "聊天甲", desc: "", type: 1, baseTaskId: 3, bShowTip: 0, chatType: 1, storyId: 12 },
    "4": { id: 4, name: "聊天乙", desc: "", type: 2, baseTaskId: 3, bShowTip: 1 },
  },
  explore_task_db: { "1": { id: 1, name: "去公园", desc: "", type: 1, baseTaskId: 3 } },
  job_db: {
    "1": { jobId: 2, level: 1, bDefaultUnlocked: 1, needExp: 10, baseRewardAmount: 40, workTime: 4, desc: "" },
    "2": { jobId: 2, level: 2, needExp: 20, baseRewardAmount: 50, workTime: 4, desc: "" },
    "3": { jobId: 2, level: 3, needExp: 30, baseRewardAmount: 60, workTime: 4, desc: "" },
    "4": { jobId: 2, level: 5, needExp: 50, baseRewardAmount: 80, workTime: 4, desc: "" },
    "5": { jobId: 9, level: 1, needExp: 10, baseRewardAmount: 50, workTime: 3, desc: "" },
    "6": { jobId: 10, level: 1, needExp: 10, baseRewardAmount: 50, workTime: 3, desc: "" },
  },
  job_base_info_db: {
    "9": { title: "分拣员", image: "", unlockConsume: 100, testItemStatisId: 52501, canLevelUp: 1, startWorkTime: 8, endWorkTime: 18 },
    "10": { title: "外卖员", image: "", unlockConsume: 50, testItemStatisId: 52502, canLevelUp: 1, startWorkTime: 8, endWorkTime: 20 },
  },
  guide_db: {
    "10400": { guideId: 104, id: 104, step: 0, bStartStep: 0, startTrigger: [], completeTrigger: ["x"], cancelTrigger: [], nodeNames: [], startMsg: [], endMsg: [], maskType: 0 },
  },
  state_bar_tip_db: {
    "1": { type: 2, min: 0, max: 30, icon: "a", color: "#f00", bHaveExclamation: 1, desc: "饿", descColor: "#f00", showType: 1 },
    "2": { type: 2, min: 30, max: 100, icon: "b", color: "#0f0", bHaveExclamation: 0, desc: "饱", descColor: "#0f0", showType: 2 },
  },
  state_animation_db: {
    "1": { condition: "fu>=30", runAnimation: "run", idleAnimation: "idle", bUseFeel: 0, bUseFull: 0, bUseHealth: 0, moveSpeed: 200, runSoundId: 0, bCanJob: 1 },
    "2": { condition: "fu<30", runAnimation: "run_e", idleAnimation: "idle_e", bUseFeel: 0, bUseFull: 1, bUseHealth: 0, moveSpeed: 120, runSoundId: 0, bCanJob: 0, jobTip: "太饿了" },
  },
  special_event_db: {
    "1": { id: 1, triggerType: 0, param: 101, condition: "", showType: 4, showParam: 501 },
    "2": { id: 2, triggerType: 0, param: 101, condition: "", showType: 4, showParam: 502 },
    "3": { id: 3, triggerType: 1, param: "12", condition: "", showType: 4, showParam: 503 },
    "4": { id: 4, triggerType: 2, condition: "hr>=10", showType: 4, showParam: 504 },
    "5": { id: 5, triggerType: 3, param: 10, condition: "", showType: 3, showParam: 505 },
    "6": { id: 6, triggerType: 4, condition: "mo>10000", showType: 4, showParam: 506 },
    "7": { id: 7, triggerType: 4, condition: "", showType: 1, desc: "捡到钱包", option1: "", option2: "", effect1: "mo+10", effect2: "fe+5", itemStatisId: 52701 },
  },
  light_event_rent_db: {
    "1": { type: 12, value: "0" },
    "2": { type: 12, value: "100" },
    "3": { type: 13, value: "0" },
    "4": { type: 1, condition: "hr>30", value: "不会出现" },
  },
};

/**
 * These three are reassigned by each boot, so a test must read them inside its body and not keep
 * them from an earlier one.
 */
let timers: FakeTimers;
let openDialog: ReturnType<typeof vi.spyOn>;
let tips: string[];

/** A program start and a new run on the fixture tables; the view layer is replaced by recorders. */
function bootRun(tables: Record<string, unknown> = TABLES): void {
  // The old run is cleared first and `reStart` comes last, because starting a run reads the item
  // defaults from the tables and must already find the fake timers and the view spies in place.
  resetLifeRun();
  mgrJob.executingJobs = {};
  // A plain assignment, not a spy, so restoring mocks does not undo it. Tests that set it to true
  // rely on this line to put it back to false for the next test.
  mgrSpecialEvent.isCityMapLoaded = () => false;
  installTables(tables);
  timers = installFakeTimers();
  // A fixed seed makes the random picks and draws the same on each run of the tests.
  Tools.seed(11);
  // The null return keeps dialogs from being built, while the spy keeps the dialog name and
  // parameters for the assertions.
  openDialog = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
  vi.spyOn(mgrDirector, "createView").mockReturnValue(null);
  tips = recordTips();
  mgrGameTimer.reStart();
}

/**
 * The order feel, full, healthy matches types 1, 2 and 3 in the state messages; the expected
 * triples throughout use it.
 */
function states(): number[] {
  return [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy].map((t) => mgrPlayerState.getStateNumByType(t));
}

/**
 * Goes through the normal setter, which sends a state message for a change, so call it before
 * `listen` when those messages should not be recorded.
 */
function setStates(fe: number, fu: number, he: number): void {
  mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, fe);
  mgrPlayerState.setStateByType(E_PLAYER_STATE.full, fu);
  mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, he);
}

/** Records bus messages of the given names in arrival order. */
function listen(...names: string[]): unknown[][] {
  // The returned array is live: it keeps growing after `listen` returns, and messages of different
  // names share it, so their relative order can be checked.
  const seen: unknown[][] = [];
  // A new owner object for each call keeps one listener set separate from another.
  const owner = {};
  const map: Record<string, (p?: unknown) => void> = {};
  for (const n of names) map[n] = (p) => seen.push([n, p]);
  MsgHandler.registerListeners(owner, map);
  return seen;
}

/** Ends today at 21:00 and opens the next day (the night flow's part of the clock). */
function nextDay(): void {
  // The "time" entry counts from 07:00, so 50400 is 14 hours later, which is 21:00. It is set
  // directly, without ticking through the hours, so no hourly hunger is charged on the way.
  mgrGameTimer.setData("time", 50400);
  mgrGameTimer.tryOpenNewDay();
}

// The arrow function passes no argument on, so `bootRun` falls back to `TABLES` whatever its
// caller supplies.
useLifeRun(() => bootRun());

describe("mgrPlayerState", () => {
  it("one game hour lowers full by 7; an emergency starts at 0 and ends when all states are above 0", () => {
    // One minute before the full hour, so that a single clock tick crosses 08:00 and triggers the
    // hourly callback exactly once.
    mgrGameTimer.setDayAndTime(2, SEVEN + HOUR - 60);
    // With 5 left, losing 7 would give -2; the state stops at 0, yet the message still reports -7.
    // The value is set before `listen` so that this change is not recorded.
    mgrPlayerState.setStateByType(E_PLAYER_STATE.full, 5);
    const seen = listen("MSG_STATE_CHANGED");
    mgrGameTimer.updateTimer(); // 07:59 -> 08:00
    expect(states()).toEqual([100, 0, 100]);
    expect(seen).toEqual([["MSG_STATE_CHANGED", { type: 2, amount: -7 }]]);
    expect([mgrPlayerState.bInEmergency, mgrPlayerState.emergencyType, mgrPlayerState.emergencyDuration]).toEqual([true, 2, 0]);

    mgrPlayerState.addEmergencyDuration(1);
    // Drops a second state to 0 during the emergency. Raising full to 20 is then not enough to end
    // it, because the end condition looks at all three states and not only at the one that started
    // it.
    mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, -100);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.full, 20);
    expect(mgrPlayerState.bInEmergency).toBe(true); // feel is still at 0
    mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, 20);
    expect(mgrPlayerState.bInEmergency).toBe(false);
    // Ending the emergency clears only the flag: the duration and the type keep their last values,
    // in the saved record too.
    expect(mgrPlayerState.emergencyDuration).toBe(1);
    expect(mgrGameTimer.getData("mgrPlayerState")).toMatchObject({ bInEmergency: false, emergencyType: 2 });

    // setting a state to 0 (the car) starts none; a time skip without hour callbacks costs no hunger
    mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, 0);
    expect(mgrPlayerState.bInEmergency).toBe(false);
    // Three hours of hunger would cost 21 and empty the 20 that is left, so full staying at 20
    // shows that the hourly callbacks did not run.
    mgrGameTimer.trySkipTime(3 * HOUR, true);
    expect(states()).toEqual([20, 20, 0]);
  });

  it("carries the change as asked and clamps the state", () => {
    // From 98, adding 10 has room for only 2, but the message says 10. Setting 150 from 100
    // likewise reports 50 while the state stays at 100. Listeners must read the state itself to
    // learn the real value.
    mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, 98);
    const seen = listen("MSG_STATE_CHANGED");
    mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, 10);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, 150);
    expect(seen).toEqual([
      ["MSG_STATE_CHANGED", { type: 1, amount: 10 }],
      ["MSG_STATE_CHANGED", { type: 1, amount: 50 }],
    ]);
    expect(states()[0]).toBe(100);
    expect(mgrPlayerState.getTypeName(2)).toBe("饱腹度");
    expect(mgrPlayerState.getTypeName(7)).toBe("错误");
  });

  // The bill is worked out in the order feel, full, healthy against the money still left. A paid
  // cure costs 20 and adds 40; one that cannot be paid adds 10 for free; a state of 50 or more
  // costs nothing and stays as it is. With money 30 and states 10, 20, 30, feel is cured to 50,
  // the remaining 10 pays for nothing more, and the others rise to 30 and 40.
  it.each([
    // money, states -> bill, states after the paid cure, money after
    [45, [10, 60, 30], [[true, 20], [true, 0], [true, 20]], [50, 60, 70], 5],
    [10, [10, 20, 30], [[false, 0], [false, 0], [false, 0]], [20, 30, 40], 10],
    [30, [10, 20, 30], [[true, 20], [false, 0], [false, 0]], [50, 30, 40], 10],
    [100, [60, 70, 80], [[true, 0], [true, 0], [true, 0]], [60, 70, 80], 100],
    [0, [50, 50, 0], [[true, 0], [true, 0], [false, 0]], [50, 50, 10], 0],
  ])("money %d and states %o bill %o", (money, st, bill, after, moneyAfter) => {
    setMoney(money);
    setStates(st[0]!, st[1]!, st[2]!);
    expect(mgrPlayerState.getCurStyle().map((e) => [e.bGood, e.money])).toEqual(bill);
    // Spied on only after `setMoney`, so the recorded call belongs to the cure. A row is reported
    // even when the cure cost nothing, with an amount of 0.
    const stat = vi.spyOn(mgrSdk, "statisOnAddItemAmount");
    mgrPlayerState.applyCure(false);
    expect(states()).toEqual(after);
    expect(mgrBag.getItemAmount(2)).toBe(moneyAfter);
    expect(stat).toHaveBeenCalledWith(expect.any(Number), moneyAfter - money, "52304");
  });

  it("a free cure adds 50 to every state and takes no money", () => {
    setMoney(45);
    setStates(10, 60, 0);
    expect(mgrPlayerState.applyCure(true)).toBe(0);
    // 60 + 50 is cut to 100, while 10 and 0 become 60 and 50. The free cure also raises a state
    // that the paid one would leave alone.
    expect(states()).toEqual([60, 100, 50]);
    expect(mgrBag.getItemAmount(2)).toBe(45);
  });

  it("answers the state bar and animation rows of the current states", () => {
    mgrPlayerState.setStateByType(E_PLAYER_STATE.full, 20);
    expect(mgrPlayerState.getStateBarData(E_PLAYER_STATE.full)?.icon).toBe("a");
    expect(mgrPlayerState.getStateAnimationData()?.bCanJob).toBe(0);
    // 30 lies in both bar ranges, as the bounds are inclusive, but meets only the animation
    // condition `fu>=30`. The bar can therefore still show the hungry icon while the normal run
    // animation is already used.
    mgrPlayerState.setStateByType(E_PLAYER_STATE.full, 30);
    expect(mgrPlayerState.getStateBarData(E_PLAYER_STATE.full)?.icon).toBe("a"); // the first row in table order
    expect(mgrPlayerState.getStateAnimationData()?.runAnimation).toBe("run");
    // The fixture has no bar rows for feel, and a state without a fitting row gives null.
    expect(mgrPlayerState.getStateBarData(E_PLAYER_STATE.feel)).toBeNull();
  });
});

describe("mgrBag", () => {
  it("starts a run from the table defaults without a message", () => {
    const seen = listen("MSG_ITEM_AMOUNT_CHANGED");
    mgrGameTimer.reStart();
    expect(mgrBag.getItemAmount(2)).toBe(50);
    expect(seen).toEqual([]);
  });

  // Starting from 10 money, the balance may go below zero: 10 - 25 is -15. A delta of 0 is still
  // announced and reported. Only the money rows with a real reason reach the statistics; reason
  // "0" logs an error, and an empty reason is skipped silently. The amount changes in all of these
  // cases.
  it.each([
    // item, delta, reason -> amount after, statistics row (null: none), error logged
    [2, -25, "52305", -15, [20001, -25, "52305"], false],
    [2, 0, "52303", 10, [20001, 0, "52303"], false],
    [101, 3, "52311", 3, null, false],
    [2, 5, "0", 15, null, true],
    [2, 5, "", 15, null, false],
  ] as const)("addItemAmount(%d, %d, %s)", (itemId, delta, reason, after, row, bError) => {
    // The restart is what makes the first statistics argument 20001; in a first run on day 1 it is
    // 10001, as in the exam fee test.
    mgrGameTimer.reStart(); // the run counter is now 2
    setMoney(10);
    const stat = vi.spyOn(mgrSdk, "statisOnAddItemAmount");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen = listen("MSG_ITEM_AMOUNT_CHANGED");
    mgrBag.addItemAmount(itemId, delta, reason);
    expect(mgrBag.getItemAmount(itemId)).toBe(after);
    expect(seen).toEqual([["MSG_ITEM_AMOUNT_CHANGED", { itemId, amount: delta }]]);
    if (row) expect(stat).toHaveBeenCalledWith(...row);
    else expect(stat).not.toHaveBeenCalled();
    expect(error.mock.calls.some((c) => c[0] === "物品增加/减少统计 0")).toBe(bError);
    expect(mgrGameTimer.getData("mgrBag").itemData[String(itemId)]).toBe(after);
  });

  it("reads goods from the stall stock and lists the held items in order", () => {
    // For stall goods the amount is the number of stock entries, whatever their prices: three
    // entries for 205 give 3, and the bag's own data is not involved.
    mgrStall.record.buyedItems["205"] = [
      { itemId: 205, price: 3 },
      { itemId: 205, price: 3 },
      { itemId: 205, price: 4 },
    ];
    mgrBag.addItemAmount(102, 2, "52311");
    mgrBag.addItemAmount(101, 1, "52311");
    expect(mgrBag.getItemAmount(205)).toBe(3);
    // Flags 2 and 3 select the items, and the ids come out ascending although 102 was added before
    // 101. An empty flag list means no filter, and passing false leaves out the stall goods.
    expect(mgrBag.getAllItemIds([2, 3])).toEqual([101, 102, 205]);
    expect(mgrBag.getAllItemIds([], false)).toEqual([2, 101, 102]);
  });
});

describe("mgrTask", () => {
  it("an accumulating task finished by three commits pays once; armed again it starts from 0", () => {
    mgrTask.unlockMainTaskId(1);
    const money = listen("MSG_ITEM_AMOUNT_CHANGED");
    // 400 + 400 = 800 is short of the 1000 needed; the next 300 makes 1100, which finishes the
    // task and pays 100. Overshooting is fine for ACCUMULATE, and later commits to a finished task
    // pay nothing.
    mgrTask.commitData("MSG_PAY_LOAN", 400);
    mgrTask.commitData("MSG_PAY_LOAN", 400);
    expect(mgrTask.isMainTaskFinished(1)).toBe(false);
    mgrTask.commitData("MSG_PAY_LOAN", 300);
    expect(mgrTask.isMainTaskFinished(1)).toBe(true);
    expect(money).toEqual([["MSG_ITEM_AMOUNT_CHANGED", { itemId: 2, amount: 100 }]]);
    mgrTask.commitData("MSG_PAY_LOAN", 400);
    expect(money).toHaveLength(1);

    // Unlocking again resets the progress, so the next 400 counts from 0 and not from 1100. The
    // money already paid stays: 50 + 100 = 150.
    mgrTask.unlockMainTaskId(1);
    expect(mgrTask.baseTaskInfos["1"]).toEqual({ curProgress: 0, state: 2 });
    mgrTask.commitData("MSG_PAY_LOAN", 400);
    expect(mgrTask.isMainTaskFinished(1)).toBe(false);
    expect(money).toHaveLength(1);
    expect(mgrBag.getItemAmount(2)).toBe(150);
    // The finish tip from the first round is still queued and is handed out before any receive
    // tip.
    expect(mgrTask.getOneTaskTip()).toEqual({ type: "main", taskId: 1, bReceive: false });
  });

  it("finishes main tasks before explore tasks, pays zeros too, and queues tips by kind", () => {
    // Unlocked in the reverse of the expected finishing order, so the order seen below cannot
    // simply come from the order of unlocking.
    mgrTask.unlockExploreTaskId(1);
    mgrTask.unlockMainTaskId(4);
    mgrTask.unlockMainTaskId(3);
    const seen = listen("MSG_STATE_CHANGED", "MSG_ITEM_AMOUNT_CHANGED");
    // An EQUAL task needs the exact value: 13 does not finish a task that asks for 12, although it
    // is larger.
    mgrTask.commitData("MSG_FINISH_CHAT", 13);
    expect(seen).toEqual([]);
    mgrTask.commitData("MSG_FINISH_CHAT", 12);
    expect([3, 4].map((id) => mgrTask.getMainTaskInfo(id).dayIndex)).toEqual([1, 1]);
    expect(mgrTask.isExploreTaskFinished(1)).toBe(true);
    // One commit finishes three tasks that share the base task, and each sends three state
    // messages and one money message: 3 * 4 = 12. Rewards absent from the row are sent as 0 and
    // not skipped.
    expect(seen).toHaveLength(12);
    expect(seen.slice(0, 4)).toEqual([
      ["MSG_STATE_CHANGED", { type: 1, amount: 0 }],
      ["MSG_STATE_CHANGED", { type: 2, amount: 0 }],
      ["MSG_STATE_CHANGED", { type: 3, amount: 0 }],
      ["MSG_ITEM_AMOUNT_CHANGED", { itemId: 2, amount: 0 }],
    ]);
    // finish tips first (main 4 shows tips, 3 does not; explore always), then receive tips
    const tips = [1, 2, 3, 4].map(() => mgrTask.getOneTaskTip());
    expect(tips).toEqual([
      { type: "main", taskId: 4, bReceive: false },
      { type: "explore", taskId: 1, bReceive: false },
      { type: "explore", taskId: 1, bReceive: true },
      { type: "main", taskId: 4, bReceive: true },
    ]);
    // An empty queue answers with task id 0 rather than null, so callers have to test the id.
    expect(mgrTask.getOneTaskTip()).toEqual({ type: "main", taskId: 0, bReceive: false });
    expect(mgrTask.isMainTaskAtomicity(3)).toBe(true);
    expect(mgrTask.isMainTaskAtomicity(4)).toBe(false);
    // Only main tasks of type 1 are grouped under this key, split by whether they have a
    // `preTaskId`; main 4 is of type 2 and so is absent.
    expect(mgrTask.mainTaskConfigs["1"]).toEqual({ hasPreTaskIds: [2], nonePreTaskIds: [1, 3] });
  });

  it("TODAYEVENT resets on a new day", () => {
    mgrTask.commitData("MSG_CHESS_WIN", 1);
    expect(mgrTask.isTodyOccurEvent("MSG_CHESS_WIN")).toBe(true);
    nextDay();
    expect(mgrGameTimer.getCurDayIndex()).toBe(2);
    expect(mgrTask.isTodyOccurEvent("MSG_CHESS_WIN")).toBe(false);
    // The value does not matter for today's events: a commit of 0 marks the message as having
    // occurred.
    mgrTask.commitData("MSG_SALE_GARBAGE", 0);
    expect(mgrTask.todayOccurEvents).toEqual({ MSG_SALE_GARBAGE: true });
  });

  it("logs an unknown main task and changes nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    mgrTask.unlockMainTaskId(99);
    expect(error).toHaveBeenCalledWith("不存在主线任务配置: 99, 请检查配置");
    expect(mgrTask.getAllActiveMainTasks()).toEqual([]);
  });

  it("asking for a tip writes the record only when the task state changed since the last write", () => {
    const setData = vi.spyOn(mgrGameTimer, "setData");
    // `setData` is shared with the clock and other managers, so only the writes under the task
    // record's key are counted.
    const writes = () => setData.mock.calls.filter(([key]) => key === mgrTask.RECORD_KEY).length;
    // The first ask may write what the boot left unsaved; the count is taken after it to get a
    // settled starting point.
    mgrTask.getOneTaskTip();
    const settled = writes();
    for (let i = 0; i < 3; i++) mgrTask.getOneTaskTip();
    expect(writes()).toBe(settled);
    // changes that do not write the record themselves are written by the next ask
    const unsaved: Array<[string, () => void]> = [
      ["a new main task entry", () => mgrTask.getMainTaskInfo(42)],
      ["a new explore task entry", () => mgrTask.getExploreTaskInfo(42)],
      ["a main task reset", () => mgrTask.resetMainTaskState(42)],
      ["an explore task reset", () => mgrTask.resetExploreTaskId(42)],
      ["a read-back record", () => mgrTask.loadRecord()],
    ];
    // Two asks follow each change: the first must write and the second must not, which gives
    // exactly one more write. If asking cleared the changed mark too early or never, the count
    // would be off.
    for (const [what, change] of unsaved) {
      const before = writes();
      change();
      mgrTask.getOneTaskTip();
      mgrTask.getOneTaskTip();
      expect(writes(), what).toBe(before + 1);
    }
    mgrTask.addFinishedTaskTip(7, "main");
    // Taken after the tip was added, so the one extra write counted below belongs to removing the
    // tip from the queue. Without that write a reload would show the same tip again.
    const before = writes();
    expect(mgrTask.getOneTaskTip()).toEqual({ type: "main", taskId: 7, bReceive: false });
    expect(mgrGameTimer.getData(mgrTask.RECORD_KEY).finishTaskTips).toEqual([]);
    mgrTask.getOneTaskTip();
    expect(writes()).toBe(before + 1);
    setData.mockRestore();
  });
});

describe("mgrJob", () => {
  it("finishedJob commits the task message before it sends MSG_JOB_FINISHED", () => {
    mgrTask.unlockMainTaskId(2);
    mgrJob.acceptJob(2, 0.2);
    let seenAtMessage: unknown[] = [];
    MsgHandler.registerListeners(
      {},
      {
        // Captures the state at the moment of the message, not after `finishedJob` returns. By
        // then task 2 is finished, its 30 is paid (50 + 30 = 80), and the agency share set by
        // `acceptJob` is back to 0, so listeners must not read the share from here.
        MSG_JOB_FINISHED: (jobId) => {
          seenAtMessage = [jobId, mgrTask.isMainTaskFinished(2), mgrBag.getItemAmount(2), mgrJob.getJobAgentPersent(2)];
        },
      },
    );
    mgrJob.finishedJob(2);
    expect(seenAtMessage).toEqual([2, true, 80, 0]);
  });

  // The agency's cut is rounded down: 99 * 0.15 = 14.85 keeps 14 and leaves 85 for the player. A
  // negative pay counts as 0 on both sides.
  it.each([
    [85, 0.2, 17, 68],
    [85, 0, 0, 85],
    [99, 0.15, 14, 85],
    [-5, 0.2, 0, 0],
  ])("pay %d with share %d: the agency keeps %d and %d is paid", (pay, share, kept, paid) => {
    mgrJob.acceptJob(9, share);
    expect(mgrJob.getAgentShare(9, pay)).toBe(kept);
    expect(Math.max(0, pay) - kept).toBe(paid);
  });

  it("charges an exam fee only when the money covers it", () => {
    // 60 lies between the two fees: too little for job 9 at 100, enough for job 10 at 50. A
    // refused test opens no dialog and takes no money.
    setMoney(60);
    const stat = vi.spyOn(mgrSdk, "statisOnAddItemAmount");
    expect(mgrJob.joinJobTest(9)).toBe(false);
    expect(tips).toEqual(["金钱不足!"]);
    expect(openDialog).not.toHaveBeenCalled();
    expect(mgrJob.joinJobTest(10)).toBe(true);
    expect(openDialog).toHaveBeenCalledWith("vTestPaperDeliveryDialog", { jobId: 10 });
    expect(stat).toHaveBeenCalledWith(10001, -50, "52502");
    expect(mgrBag.getItemAmount(2)).toBe(10);
    // The second argument waives the fee, so the test that was refused above now opens and the
    // balance stays at 10.
    expect(mgrJob.joinJobTest(9, true)).toBe(true);
    expect(openDialog).toHaveBeenLastCalledWith("vTestPaperExpressDialog", { jobId: 9 });
    expect(mgrBag.getItemAmount(2)).toBe(10);
    expect(mgrJob.joinJobTest(3)).toBe(false);
    expect(tips.at(-1)).toBe("工作尚未开放!");
  });

  it("unlocks, levels and agency marks", () => {
    expect(mgrJob.isJobUnlocked(2)).toBe(true);
    expect(mgrJob.isJobUnlocked(9)).toBe(false);
    expect(mgrJob.isJobUnlocked(3)).toBe(false);
    // Job 2 has rows for levels 1, 2, 3 and 5; the gap at 4 makes 3 the highest level that can be
    // reached. A job without rows has a maximum of 0.
    expect(mgrJob.getJobMaxLevel(2)).toBe(3);
    expect(mgrJob.getJobMaxLevel(3)).toBe(0);
    const commit = vi.spyOn(mgrTask, "commitData");
    const start = vi.spyOn(mgrGuide, "startGuide");
    // Job 2 is unlocked by default, yet unlocking it still commits the task message. The guide is
    // started once in all; after it has been completed, another unlock does not start it again.
    mgrJob.unlockJob(2);
    mgrJob.unlockJob(10);
    expect(commit.mock.calls).toEqual([
      ["MSG_JOB_UNLOCK", 2],
      ["MSG_JOB_UNLOCK", 10],
    ]);
    expect(start).toHaveBeenCalledWith(104, 0);
    mgrGuide.completeGuide(104, 0);
    mgrJob.unlockJob(10);
    expect(start).toHaveBeenCalledTimes(1);
    mgrJob.setJobNeedNotAgent(2);
    mgrJob.setJobNeedNotAgent(2);
    expect(mgrJob.needNotAgentJobs).toEqual([2]);
    expect(mgrJob.isJobNeedAgent(2)).toBe(false);
  });
});

describe("mgrGame", () => {
  it("openers without an id call back after 0.1 s; with an id they open their dialog by name", () => {
    const got: unknown[] = [];
    mgrGame.playStory(0, "", [], (n) => got.push(["story", n]));
    mgrGame.playChat(0, () => got.push(["chat"]));
    // Even with nothing to show, the callback must not run inside the opening call. It arrives
    // once the manual clock passes 100 ms, and the story callback then receives 1 as its argument.
    expect(got).toEqual([]);
    timers.advance(100);
    expect(got).toEqual([["story", 1], ["chat"]]);
    expect(openDialog).not.toHaveBeenCalled();
    const cb = () => {};
    mgrGame.playStory(40, "x", [{ content: "离开", bAd: false }], cb);
    expect(openDialog).toHaveBeenLastCalledWith("vStoryDialog", {
      storyId: 40,
      extraContent: "x",
      extraOptions: [{ content: "离开", bAd: false }],
      callback: cb,
      getNextStoryId: null,
    });
    mgrGame.openMobileDialog(cb);
    expect(openDialog).toHaveBeenLastCalledWith("vMobileDialog", { fOnDialogClose: cb });
  });

  it("counts chess wins per game day and deals every board before repeating one", () => {
    // Three counted wins use up the day's allowance; a new day index brings the count back to 0.
    for (let i = 0; i < 3; i++) mgrGame.addTodayChessCount();
    expect(mgrGame.canChess()).toBe(false);
    nextDay();
    expect(mgrGame.canChess()).toBe(true);
    expect(mgrGame.getTodayChessCount()).toBe(0);
    // Thirty draws from thirty boards must give thirty different ones. Independent random draws
    // would almost surely repeat some, so this checks that dealt boards are remembered.
    const dealt = new Set(Array.from({ length: 30 }, () => mgrGame.randomOneChessIndex(30)));
    expect(dealt.size).toBe(30);
  });

  it("keeps the bike membership by day index and the first test", () => {
    nextDay(); // day 2
    // Three days from day 2 cover days 2 to 4. The two days bought on day 3 are added to the end
    // of that term, not counted from day 3, so the membership lasts through day 6.
    mgrGame.setBycycleVip(3);
    const days: boolean[] = [];
    for (let d = 2; d <= 6; d++) {
      if (d === 3) mgrGame.setBycycleVip(2);
      days.push(mgrGame.isBycycleVip());
      // Runs after the last check as well, which is why the clock stands on day 7 when the loop
      // ends.
      nextDay();
    }
    expect(days).toEqual([true, true, true, true, true]);
    expect(mgrGame.isBycycleVip()).toBe(false); // day 7
    const commit = vi.spyOn(mgrTask, "commitData");
    mgrGame.setTestScore(55);
    expect([mgrGame.isTest(), mgrGame.getTestScore()]).toEqual([true, 55]);
    expect(commit).toHaveBeenCalledWith("MSG_FINISH_TEST", 1);
    // No position was stored in this run, so this is the default that callers get.
    expect(mgrGame.getRolePos()).toEqual({ x: 10000000, y: 0 });
  });
});

describe("lodging", () => {
  it("a rented house counts its days across days and can be rented again once they run out", () => {
    setMoney(600);
    nextDay();
    nextDay(); // day 3
    const stat = vi.spyOn(mgrSdk, "statisCommonEvent");
    const prompt = vi.spyOn(mgrTip, "alertPrompt2").mockReturnValue(null);
    mgrRentHouse.requestRent(1);
    expect(prompt.mock.calls[0]!.slice(0, 4)).toEqual(["清水房", "是否花费600块, 租清水房一个月?", "确定", "取消"]);
    // The fifth prompt argument is the confirm callback. Money is taken and the rent recorded only
    // when it runs, not when the prompt opens.
    (prompt.mock.calls[0]![4] as () => void)();
    expect(tips).toEqual(["租房成功! 晚上有着落了!"]);
    expect(stat).toHaveBeenCalledWith(50004, "3");
    expect(mgrBag.getItemAmount(2)).toBe(0);
    const left: number[] = [];
    for (let d = 3; d <= 33; d++) {
      // Records pairs of days left and current house id: 30 on day 3, 29 on day 4, 1 on day 32 and
      // 0 on day 33. The house id falls to 0 together with the days.
      if (d === 3 || d === 4 || d === 32 || d === 33) left.push(mgrRentHouse.getLeftRentDay(1), mgrRentHouse.getRentHoseId());
      if (d === 10) {
        mgrRentHouse.requestRent(1);
        expect(tips.at(-1)).toBe("已经租过这个房间了!");
      }
      // The last pass does not advance the clock, so the checks after the loop still take place on
      // day 33.
      if (d < 33) nextDay();
    }
    expect(left).toEqual([30, 1, 29, 1, 1, 1, 0, 0]);
    // Stays true after the term has run out, so it does not tell whether the player can sleep
    // there; the days left do.
    expect(mgrRentHouse.isRent(1)).toBe(true);
    mgrRentHouse.requestRent(1);
    // The second prompt is the one just opened. The request on day 10 was answered with a tip
    // alone, while an expired house may be offered again.
    expect(prompt).toHaveBeenCalledTimes(2);
    (prompt.mock.calls[1]![4] as () => void)();
    expect(tips.at(-1)).toBe("金钱不足!");
    setMoney(600);
    expect(mgrRentHouse.rentHose(1)).toBe(true);
    expect(mgrRentHouse.getLeftRentDay(1)).toBe(30);
  });

  it("the best grade in its term wins", () => {
    setMoney(3000);
    mgrRentHouse.rentHose(1);
    // Moves to day 6, so grade 3 is rented five days after grade 1 and its term also ends five
    // days later, on day 36. Day 32 then has only grade 3 left, and day 38 has neither.
    for (let i = 0; i < 5; i++) nextDay();
    mgrRentHouse.rentHose(3);
    expect(mgrRentHouse.getRentHoseId()).toBe(3);
    for (let i = 0; i < 26; i++) nextDay();
    expect(mgrRentHouse.getRentHoseId()).toBe(3); // grade 1 ran out on day 31
    for (let i = 0; i < 6; i++) nextDay();
    expect(mgrRentHouse.getRentHoseId()).toBe(0);
  });

  it("books a hotel bed for today only; the single room commits two task messages", () => {
    setMoney(60);
    const commit = vi.spyOn(mgrTask, "commitData");
    // The single room costs 40, leaving 20. That is too little for a second one, but exactly
    // covers the room of type 1 on the next day.
    expect(mgrHotel.tryBookRoom(2)).toBe(true);
    expect(commit.mock.calls).toEqual([
      ["MSG_HOTEL_GOOD_HOUSE", 0],
      ["MSG_SELECT_HOTEL", 0],
    ]);
    expect([mgrHotel.getTodaySelectType(), mgrBag.getItemAmount(2)]).toEqual([2, 20]);
    expect(mgrHotel.tryBookRoom(2)).toBe(false);
    expect(tips.at(-1)).toBe("金钱不足");
    // The booking is not carried over: the selected type reads as 0 once the day changes.
    nextDay();
    expect(mgrHotel.getTodaySelectType()).toBe(0);
    expect(mgrHotel.tryBookRoom(1)).toBe(true);
    expect(mgrBag.getItemAmount(2)).toBe(0);
  });

  it("night draws use 1..100 and at most the chance; an empty candidate list gives nothing", () => {
    // Checks both ends of the range: a draw of 0 would let chance 0 succeed, and a draw above 100
    // would let chance 100 fail.
    const draws = Array.from({ length: 300 }, () => [mgrRentHouse.drawChance(0), mgrRentHouse.drawChance(100)]);
    expect(draws.every(([never, always]) => !never && always)).toBe(true);
    // grade 1: the last sleepless row (100) counts, the dream chance is 0
    expect(mgrRentHouse.getNightChance(12)).toBe(100);
    expect(mgrRentHouse.drawNightOutcome(1)).toBe("sleepless");
    // Grade 2 has no chance rows in the fixture, so neither a sleepless night nor a dream can come
    // up.
    expect(mgrRentHouse.drawNightOutcome(2)).toBe("peaceful");
    // Type 1 has a row, but its condition `hr>30` is never met; the park table is not in the
    // fixture at all. Both cases must give null rather than fail.
    expect(mgrRentHouse.pickNightLine("light_event_rent_db", 1)).toBeNull();
    expect(mgrRentHouse.pickNightLine("light_event_park_db", 6)).toBeNull();
  });
});

describe("mgrSpecialEvent", () => {
  it("fires at most one event per trigger, chosen among the fitting rows", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      MsgHandler.sendMsg("MSG_TAKE_GARBAGE", 101);
      // Two rows fit item 101, yet the list grows by exactly one for each message. The set
      // collects the picks to show that both rows get their turn.
      expect(mgrPhone.chatTipIds).toHaveLength(i + 1);
      seen.add(mgrPhone.chatTipIds.at(-1)!);
    }
    expect([...seen].sort()).toEqual([501, 502]);
    MsgHandler.sendMsg("MSG_TAKE_GARBAGE", 102);
    expect(mgrPhone.chatTipIds).toHaveLength(40);
  });

  it("time events wait for the city map and fire once per game day", () => {
    // 10:00 satisfies `hr>=10` of event 4. While the map is not loaded the event is neither shown
    // nor marked as triggered, so it can still fire later the same day.
    mgrGameTimer.setDayAndTime(2, SEVEN + 3 * HOUR);
    mgrGameTimer.updateTimer();
    expect(mgrPhone.chatTipIds).toEqual([]);
    mgrSpecialEvent.isCityMapLoaded = () => true;
    // Five ticks past the condition still give one tip, because the event's id is marked for today
    // after the first.
    for (let i = 0; i < 5; i++) mgrGameTimer.updateTimer();
    expect(mgrPhone.chatTipIds).toEqual([504]);
    expect(mgrSpecialEvent.todayTriggeredTimeEvent).toEqual({ "4": true });
    nextDay();
    // Three hours after 07:00 is 10:00 again; the mark from the day before has been dropped, so
    // the event fires a second time.
    mgrGameTimer.setData("time", 3 * HOUR);
    mgrGameTimer.updateTimer();
    mgrGameTimer.updateTimer();
    expect(mgrPhone.chatTipIds).toEqual([504, 504]);
  });

  it("option events wait for the tutorial and compare the option id as text", () => {
    // A message that arrives before guide 102 is completed is dropped, not kept for later: only
    // the second one leaves a tip. The message carries the number 12 while the row holds the text
    // "12", hence the comparison as text.
    MsgHandler.sendMsg("MSG_SELECT_OPTION", 12);
    expect(mgrPhone.chatTipIds).toEqual([]);
    mgrGuide.completedGuideIds["102"] = true;
    MsgHandler.sendMsg("MSG_SELECT_OPTION", 12);
    MsgHandler.sendMsg("MSG_SELECT_OPTION", 13);
    expect(mgrPhone.chatTipIds).toEqual([503]);
  });

  it("shows a prompt whose button applies both effects, and a call that leads to the chat after the tap", () => {
    setMoney(0);
    const prompt = vi.spyOn(mgrTip, "alertPrompt").mockReturnValue(null);
    // Events 6 and 7 share this trigger, but event 6 needs more than 10000 money, so 7 is the only
    // candidate. Its prompt appears although the city map is not loaded.
    MsgHandler.sendMsg("MSG_FINISH_STALL");
    expect(prompt.mock.calls[0]!.slice(0, 3)).toEqual(["事件", "捡到钱包", "确定"]);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, 50);
    // Effects are applied when the button is pressed and use the state of that moment: 0 + 10
    // money, and 50 + 5 feel, although feel was changed after the prompt opened.
    (prompt.mock.calls[0]![3] as () => void)();
    expect([mgrBag.getItemAmount(2), states()[0]]).toEqual([10, 55]);

    MsgHandler.sendMsg("MSG_WORK_SETTLEMENT", 10);
    expect(openDialog).not.toHaveBeenCalled();
    mgrSpecialEvent.isCityMapLoaded = () => true;
    // The settlement sent before the map was loaded is lost, so only this one opens the phone.
    // Closing the phone is what opens the chat, so the two dialogs never compete.
    MsgHandler.sendMsg("MSG_WORK_SETTLEMENT", 10);
    expect(openDialog).toHaveBeenCalledTimes(1);
    expect(openDialog.mock.calls[0]![0]).toBe("vMobileDialog");
    (openDialog.mock.calls[0]![1] as { fOnDialogClose: () => void }).fOnDialogClose();
    expect(openDialog).toHaveBeenLastCalledWith("vChatDialog", { chatId: 505, callback: expect.any(Function) });
  });

  it("handles each message once after restarts", () => {
    mgrGameTimer.reStartToday();
    mgrGameTimer.reStart();
    // If a restart added listeners without replacing the old ones, this single message would leave
    // more than one tip.
    MsgHandler.sendMsg("MSG_TAKE_GARBAGE", 101);
    expect(mgrPhone.chatTipIds).toHaveLength(1);
  });
});

describe("restarts", () => {
  /** One change in every manager, as a day of play would make. */
  function play(): void {
    mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, -30);
    mgrBag.addItemAmount(2, 25, "52303");
    mgrTask.unlockMainTaskId(1);
    // 300 of 1000 leaves the task unfinished on purpose, so the snapshot contains partial
    // progress.
    mgrTask.commitData("MSG_PAY_LOAN", 300);
    mgrJob.setJobUsed(2);
    mgrGame.setTestScore(80);
    mgrGame.setRolePos({ x: 5, y: 6 });
    mgrHotel.setTodaySelectType(1);
    // Fields written directly bypass the managers' own methods, so `saveRecord` has to follow, or
    // the change would be missing from the run record.
    mgrRentHouse.rentData["1"] = mgrGameTimer.getCurDayIndex();
    mgrRentHouse.saveRecord();
    mgrPhone.addChatTip(9);
    mgrSpecialEvent.todayTriggeredTimeEvent["4"] = true;
    mgrSpecialEvent.saveRecord();
    mgrBaseAttribute.addAttriExp(1, 3);
    mgrGuide.completedGuideIds["104"] = true;
    mgrGuide.saveRecord();
  }

  function snapshot(): unknown {
    // The copy is essential: the fields are live objects that managers go on changing, and without
    // it two snapshots could point to the same data and compare equal for no reason.
    return structuredClone({
      states: states(),
      emergency: mgrPlayerState.bInEmergency,
      bag: mgrBag.itemData,
      base: mgrTask.baseTaskInfos,
      main: mgrTask.mainTaskInfos,
      tips: [mgrTask.finishTaskTips, mgrTask.receiveTaskTips],
      today: mgrTask.todayOccurEvents,
      jobs: [mgrJob.jobLevelInfos, mgrJob.usedJobs, mgrJob.needNotAgentJobs],
      game: mgrGame.record,
      hotel: mgrHotel.selectedType,
      rent: mgrRentHouse.rentData,
      phone: mgrPhone.chatTipIds,
      event: mgrSpecialEvent.todayTriggeredTimeEvent,
      attri: mgrBaseAttribute.attriExps,
      guide: mgrGuide.completedGuideIds,
    });
  }

  it("every manager rebuilds itself from the run record after reStartToday and reStart", () => {
    const fresh = snapshot();
    play();
    nextDay();
    // Taken right after the day opens, so it includes the first round of play as well as whatever
    // the new day resets. This is the state `reStartToday` has to return to.
    const dayStart = snapshot();
    play();
    // Takes full to 0, which starts an emergency, so the restart has to bring back the emergency
    // flag as well as the numbers.
    mgrPlayerState.addStateByType(E_PLAYER_STATE.full, -100);
    // Guards the test itself: if play changed nothing, the comparisons after the restarts would
    // pass without proving anything.
    expect(snapshot()).not.toEqual(dayStart);
    mgrGameTimer.reStartToday();
    expect(snapshot()).toEqual(dayStart);
    expect(mgrGameTimer.getGameRestartTodayCount()).toBe(1);
    // the hunger callback is registered once per load
    expect(mgrGameTimer.registeredHourTipFuncs).toHaveLength(1);
    mgrGameTimer.reStart();
    // A full restart goes back past the day's start to the state of a new run, dropping both
    // rounds of play.
    expect(snapshot()).toEqual(fresh);
    expect(mgrGameTimer.registeredHourTipFuncs).toHaveLength(1);
  });
});
