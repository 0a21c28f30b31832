/*
 * Checks NPCFunc against small in-memory tables: which options an NPC's menu offers, what choosing
 * one does to money, states, clock and dialogs, and which refusals stop it. `OPTIONS` feeds both
 * the option table and the direct calls, so a menu built from ids and an effect applied from an
 * object use the same rows. `boot` resets the run, swaps dialog opening, the ad check and the
 * timers for controllable ones, and leaves `opened`, `tips` and `commits` for the cases to read.
 * The cases rely on its starting point of 100 money, three states at 50 and 10:00 on day 1, and
 * many expected numbers are counted from there.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakeTimers } from "../src/engine/platform/PlatformTimers";
import { E_PLAYER_STATE } from "../src/game/Const";
import { NPCFunc, type NpcOption } from "../src/game/component/NPCFunc";
import { mgrAd } from "../src/game/manager/mgrAd";
import { E_DELIVERY_ORDER_STATE, mgrDelivery } from "../src/game/manager/mgrDelivery";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrDiversion } from "../src/game/manager/mgrDiversion";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrMoveBrick } from "../src/game/manager/mgrMoveBrick";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrSpecialEvent } from "../src/game/manager/mgrSpecialEvent";
import { mgrStall } from "../src/game/manager/mgrStall";
import { E_TASK_MESSEGE, } from "../src/game/manager/mgrTask";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Tools } from "../src/quorframework/utils/Tools";
import { ViewRegistry } from "../src/quorframework/view/ViewRegistry";
import { money, recordCommits, setMoney } from "./harness";
import { installFakeTimers, installTables, recordTips, resetLifeRun, useLifeRun } from "./lifeSetup";

/**
 * Gives every column a neutral value, so a row names only what matters to it: an empty `Condition`
 * lets the option show, and 0 means no price, gain or duration. `extra` is spread last and wins
 * over the defaults, `name` included.
 */
function opt(id: number, type: number, extra: Partial<NpcOption> = {}): NpcOption {
  return {
    id,
    name: `选项${id}`,
    type,
    Condition: "",
    needCoin: 0,
    needMins: 0,
    feelNum: 0,
    fullNum: 0,
    healthNum: 0,
    adEventId: "",
    itemStatisId: "52500",
    statisPoint: "",
    param: 0,
    nextStoryId: 0,
    ...extra,
  } as NpcOption;
}

/**
 * Cases pick a row by id, but the effect is chosen by `type`, and the two mostly differ: id 6 has
 * type 7, id 16 has type 2. Adding a row means keeping the ids unique, since `option` takes the
 * first match.
 */
const OPTIONS: NpcOption[] = [
  opt(1, 0, { name: "吃饭", needCoin: 10, fullNum: 20, feelNum: 5, needMins: 30, nextStoryId: 77 }),
  opt(2, 1, { name: "歇会", healthNum: -3 }),
  opt(3, 1, { name: "有钱才见", Condition: "mo>=1000" }),
  opt(4, 10, { name: "单车会员", adEventId: "video_bike", param: 3 }),
  opt(5, 9, { name: "骑车", needCoin: 5 }),
  opt(6, 7, { name: "免中介", needCoin: 20, param: 2, feelNum: 1 }),
  opt(7, 4, { name: "下棋", needCoin: 2, feelNum: 4, needMins: 60 }),
  opt(8, 5, { name: "卖废品" }),
  opt(9, 6, { name: "租房" }),
  opt(10, 8, { name: "住店" }),
  opt(11, 11, { name: "摆摊礼物", param: 42 }),
  opt(12, 12, { name: "摆摊" }),
  opt(13, 13, { name: "按摩" }),
  opt(14, 14, { name: "网店" }),
  opt(15, 15, { name: "分拣" }),
  opt(16, 2, { name: "搬砖" }),
  opt(17, 3, { name: "去分拣" }),
];

/**
 * The feedback rows tie an NPC tag to a number, and that number is what the talk message carries
 * and what the delivery order names as its ends: start 1 is NPCbaozi, end 2 is NPCBike1. The two
 * animation rows split at fullness 30; only the upper one allows work, and the lower one holds the
 * tip shown on refusal.
 */
const TABLES = {
  item_template_db: { "2": { id: 2, name: "钱", icon: "", flag: 1, defaultAmount: 50 } },
  fix_NPC_option_db: Object.fromEntries(OPTIONS.map((o) => [String(o.id), o])),
  fix_NPC_feedback_db: {
    "1": { id: 1, npcTag: "NPCbaozi", npcName: "包子铺", option: [1, 2, 3], storyId: 0, statisPoint: "" },
    "2": { id: 2, npcTag: "NPCBike1", npcName: "单车", option: [5, 4], storyId: 0, statisPoint: "" },
    "3": { id: 3, npcTag: "NPCNone", npcName: "空", option: [3], storyId: 0, statisPoint: "" },
  },
  delivery_db: { "1": { id: 1, name: "送包子", startNpcId: 1, endNpcId: 2, timeLimitMins: 30, rewardAmount: 20 } },
  ad_event_db: { video_bike: { id: "video_bike", type: 1, dayLimit: 5, cd: 0 } },
  state_animation_db: {
    "1": { condition: "fu>=30", runAnimation: "run", idleAnimation: "idle", bUseFeel: 0, bUseFull: 0, bUseHealth: 0, moveSpeed: 200, runSoundId: 0, bCanJob: 1 },
    "2": { condition: "fu<30", runAnimation: "run", idleAnimation: "idle", bUseFeel: 0, bUseFull: 0, bUseHealth: 0, moveSpeed: 120, runSoundId: 0, bCanJob: 0, jobTip: "太饿了" },
  },
};

let timers: FakeTimers;
let tips: string[];
/**
 * One entry for each requested dialog: name, context, and the third argument that asks for full
 * screen.
 */
let opened: Array<[string, unknown, unknown]>;
let commits: Array<[string, unknown]>;
let adOk: boolean;

/**
 * The clock, money and states are set after the run and timer resets, so these values are what a
 * case finds.
 */
function boot(): void {
  resetLifeRun();
  mgrJob.executingJobs = {};
  // A plain assignment, not a spy, so restoring mocks does not bring the old function back.
  mgrSpecialEvent.isCityMapLoaded = () => false;
  installTables(TABLES);
  timers = installFakeTimers();
  // Fixes the random sequence, so that repeated runs take the same path.
  Tools.seed(5);
  opened = [];
  // Records the request and builds nothing. Because it returns null, a dialog's closing never
  // happens by itself here; a case that needs it calls the callback from the recorded context.
  vi.spyOn(mgrDirector, "openDialog").mockImplementation((name: string, ctx?: unknown, full?: boolean) => {
    opened.push([name, ctx, full]);
    return null;
  });
  vi.spyOn(mgrDirector, "createView").mockReturnValue(null);
  // every dialog counts as built, so that the openings can be seen
  vi.spyOn(ViewRegistry, "has").mockReturnValue(true);
  tips = recordTips();
  mgrGameTimer.reStart();
  commits = recordCommits({ passThrough: true });
  adOk = true;
  // Reads `adOk` at each call, not once at set-up, so a case can still refuse ads after `boot` has
  // run.
  vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockImplementation(() => adOk);
  // The argument counts from midnight: 25200 s is 07:00 and three hours more make 10:00.
  // `getTodayTime` counts from 07:00 instead, so cases compare differences.
  mgrGameTimer.setDayAndTime(1, 25200 + 3600 * 3);
  setMoney(100);
  for (const t of [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy]) mgrPlayerState.setStateByType(t, 50);
}

/**
 * The order feel, full, healthy is also the column order of `states` in the effect table below.
 */
const states = () => [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy].map((t) => mgrPlayerState.getStateNumByType(t));
const option = (id: number) => OPTIONS.find((o) => o.id === id)!;

useLifeRun(boot);

describe("NPC option menu", () => {
  // With 100 money the condition `mo>=1000` of option 3 fails, so two entries remain; with 2000 it
  // holds and the third appears.
  it("lists the options whose conditions hold, priced ones with their price, and sums up their effects", () => {
    const menu = NPCFunc.buildMenu("NPCbaozi", [1, 2, 3]);
    expect(menu.delivery).toBeNull();
    expect(menu.entries.map((e) => e.content)).toEqual(["吃饭[10块]", "歇会"]);
    // The price stands in the entry and not in the summary. Each state part ends in two blanks
    // while the duration has none, which is why the second line closes with blanks.
    expect(menu.summary).toBe("吃饭:心态:+5  饱腹:+20  时长:30分\n歇会:健康:-3  ");
    setMoney(2000);
    expect(NPCFunc.buildMenu("NPCbaozi", [1, 2, 3]).entries.map((e) => e.content)).toEqual(["吃饭[10块]", "歇会", "有钱才见"]);
    // an option without effects leaves an empty line; the very last line break is dropped
    expect(NPCFunc.effectSummary([option(1), option(9)])).toBe("吃饭:心态:+5  饱腹:+20  时长:30分\n");
  });

  // A running membership changes two things at once: the ad entry that would sell it disappears,
  // and the ride that costs 5 is marked free.
  it.each([
    { name: "allowed, no membership", allow: true, vip: false, entries: ["骑车[5块]", "单车会员"] },
    { name: "ad refused", allow: false, vip: false, entries: ["骑车[5块]"] },
    { name: "membership running", allow: true, vip: true, entries: ["骑车[免费]"] },
  ])("ad entries: $name", ({ allow, vip, entries }) => {
    adOk = allow;
    if (vip) mgrGame.setBycycleVip(2);
    const menu = NPCFunc.buildMenu("NPCBike1", [5, 4]);
    expect(menu.entries.map((e) => e.content)).toEqual(entries);
    expect(menu.entries.map((e) => e.bAd)).toEqual(entries.map((e) => e === "单车会员"));
  });

  // The delivery entry takes place 1 and shifts the options by one, so choice 2 reaches option 1,
  // whose price of 10 brings 100 down to 90. The same menu object serves both choices, so its
  // numbering holds even after the order has moved on.
  it("a running delivery order puts its entry first at its pick-up NPC; entry 1 picks up, entry 2 applies the first option", () => {
    mgrDelivery.receiveOrder(1);
    const menu = NPCFunc.buildMenu("NPCbaozi", [1, 2]);
    expect(menu.delivery).toBe("goGet");
    expect(menu.entries[0]).toEqual({ content: "[送包子]", bAd: false });
    NPCFunc.onMenuChoice(menu, "NPCbaozi", 1);
    expect(mgrDelivery.getOrderState()).toBe(E_DELIVERY_ORDER_STATE.goTarget);
    expect(money()).toBe(100);
    NPCFunc.onMenuChoice(menu, "NPCbaozi", 2);
    expect(money()).toBe(90);
    // now the drop-off NPC carries the entry, the pick-up one no longer
    expect(NPCFunc.buildMenu("NPCbaozi", [1]).delivery).toBeNull();
    expect(NPCFunc.buildMenu("NPCBike1", [5]).delivery).toBe("goTarget");
  });

  // Option 3 is hidden at 100 money, so there is nothing to choose and the choice arrives as
  // undefined. The message still carries 3, the feedback row of NPCNone.
  it("an empty menu only counts the talk", () => {
    const menu = NPCFunc.buildMenu("NPCNone", [3]);
    expect(menu.entries).toEqual([]);
    NPCFunc.onMenuChoice(menu, "NPCNone", undefined);
    expect(commits).toEqual([[E_TASK_MESSEGE.MSG_NPC_INTERACTIVE, 3]]);
  });

  // The video call is replaced by an empty function, so nothing reports back and the membership
  // stays off. Only the option's id travels with the ad.
  it("an ad option is played through its video, forced, and applied only later", () => {
    const trigger = vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
    NPCFunc.tryUseOption(option(4), "NPCBike1");
    expect(trigger).toHaveBeenCalledWith("video_bike", { optionId: 4 }, true);
    expect(mgrGame.isBycycleVip()).toBe(false);
    expect(commits).toEqual([[E_TASK_MESSEGE.MSG_NPC_INTERACTIVE, 2]]);
  });
});

describe("NPC option effects", () => {
  // `money` and `states` are the values after the option, `minutes` is the time that passed, and
  // `views` lists the opened dialogs in order.
  type Case = {
    id: number;
    money: number;
    states: number[];
    minutes: number;
    views: string[];
  };
  // Values follow from the start of 100 and 50. Option 1 gives 100 - 10 = 90, feel 50 + 5 = 55,
  // fullness 50 + 20 = 70 and 30 minutes; option 6 pays 20 and adds 1 to feel. Options 4, 7, 16
  // and 17 need their own set-up and have separate cases below.
  const cases: Case[] = [
    { id: 1, money: 90, states: [55, 70, 50], minutes: 30, views: [] },
    { id: 2, money: 100, states: [50, 50, 47], minutes: 0, views: [] },
    { id: 6, money: 80, states: [51, 50, 50], minutes: 0, views: [] },
    { id: 8, money: 100, states: [50, 50, 50], minutes: 0, views: ["vGarbageSaleDialog"] },
    { id: 9, money: 100, states: [50, 50, 50], minutes: 0, views: ["vRentDialog"] },
    { id: 10, money: 100, states: [50, 50, 50], minutes: 0, views: ["vHotelSelectDialog"] },
    { id: 11, money: 100, states: [50, 50, 50], minutes: 0, views: ["vFirstStallGiveDialog"] },
    { id: 12, money: 100, states: [50, 50, 50], minutes: 0, views: ["vStallLoadingDialog"] },
    { id: 13, money: 100, states: [50, 50, 50], minutes: 0, views: ["vMassageDialog"] },
    { id: 14, money: 100, states: [50, 50, 50], minutes: 0, views: ["vPhoneDialog"] },
    { id: 15, money: 100, states: [50, 50, 50], minutes: 0, views: ["vDiversionDialog"] },
    { id: 5, money: 95, states: [50, 50, 50], minutes: 0, views: ["vSmallMapDialog"] },
  ];

  it.each(cases)("option $id", ({ id, money: m, states: s, minutes, views }) => {
    const eat = vi.fn();
    // Gives the option code a role to talk to. Only option 1, the meal, may make the role eat,
    // which the last check counts.
    NPCFunc.mapController = () => ({ roleController: { eatSomething: eat } });
    const before = mgrGameTimer.getTodayTime();
    const seen: unknown[] = [];
    // Both listeners write into one list, so the check also fixes the order: the option's id
    // first, then the refresh. They must be registered before the option is used.
    MsgHandler.registerListeners({}, { MSG_SELECT_OPTION: (p?: unknown) => seen.push(p), MSG_REFRESH_NPC_TIP: () => seen.push("refresh") });
    NPCFunc.useOption(option(id));
    expect(money()).toBeCloseTo(m, 5);
    expect(states()).toEqual(s);
    expect(mgrGameTimer.getTodayTime() - before).toBe(minutes * 60);
    expect(opened.map((o) => o[0])).toEqual(views);
    expect(commits[0]).toEqual([E_TASK_MESSEGE.MSG_SLELECT_OPTION, id]);
    expect(seen).toEqual([id, "refresh"]);
    expect(eat).toHaveBeenCalledTimes(id === 1 ? 1 : 0);
  });

  // Option 11 passes its `param` 42 on as the task id. The two dialogs that are not full screen
  // receive an explicit `false`, not a left-out argument.
  it("full-screen games open with the third argument; the stall gift and the shop app get their context", () => {
    for (const id of [11, 12, 14, 15]) NPCFunc.useOption(option(id));
    expect(opened).toEqual([
      ["vFirstStallGiveDialog", { taskId: 42 }, false],
      ["vStallLoadingDialog", {}, true],
      ["vPhoneDialog", { bLoadingTaobao: true }, false],
      ["vDiversionDialog", {}, true],
    ]);
    expect(mgrStall.isAppUnlocked()).toBe(true);
  });

  // With 1 coin left, the prices 10, 5, 20 and 2 are all too high. The task message goes out
  // before the price is checked, so the refused ids appear among the commits: the first 1 is the
  // paid meal, the rest are refusals. Job 2 still needs its agent because option 6 never took
  // effect.
  it("the shared next story is the last applied option's; a refusal for money stops everything after the task message", () => {
    NPCFunc.useOption(option(1));
    expect(NPCFunc.__nextStoryId).toBe(77);
    setMoney(1);
    const seen: unknown[] = [];
    MsgHandler.registerListeners({}, { MSG_SELECT_OPTION: (p?: unknown) => seen.push(p) });
    for (const id of [1, 5, 6, 7]) NPCFunc.useOption(option(id));
    expect(tips).toEqual(["没有钱了", "没有钱了", "没有钱了", "没有钱了"]);
    expect(money()).toBe(1);
    expect(seen).toEqual([]);
    expect(opened).toEqual([]);
    expect(NPCFunc.__nextStoryId).toBe(77);
    expect(mgrJob.isJobNeedAgent(2)).toBe(true);
    expect(commits.map((c) => c[1])).toEqual([1, 1, 5, 6, 7]);
  });

  // For option 6, `param` is the job id 2; for option 4 it is a number of days, and two uses add
  // up to 3 + 3 = 6. `useOption` applies the ad option at once, unlike `tryUseOption`, which goes
  // through the video.
  it("type 7 frees the job of the agency share; type 10 starts and extends a bike membership", () => {
    NPCFunc.useOption(option(6));
    expect(mgrJob.isJobNeedAgent(2)).toBe(false);
    NPCFunc.useOption(option(4));
    expect(mgrGame.isBycycleVip()).toBe(true);
    NPCFunc.useOption(option(4));
    expect(mgrGame.record.bycycleVip?.totalDayAmount).toBe(6);
  });

  it("chess: pays, opens the board after 1 s, and its closing applies the states and minutes; three wins today refuse", () => {
    NPCFunc.useOption(option(7));
    expect(money()).toBe(98);
    expect(opened).toEqual([]);
    // The board waits on a timer, so without this advance the list of opened dialogs stays empty
    // although the 2 coins are already gone.
    timers.advance(1000);
    expect(opened.map((o) => o[0])).toEqual(["vChessDialog"]);
    const before = mgrGameTimer.getTodayTime();
    // Calling the callback by hand plays the closing of the board: feel goes from 50 to 54 and 60
    // minutes make 3600 s.
    (opened[0]![1] as { fOnDialogClose: () => void }).fOnDialogClose();
    expect(states()[0]).toBe(54);
    expect(mgrGameTimer.getTodayTime() - before).toBe(3600);
    // After three counted games the refusal comes before payment, so money stays at 98, and the
    // same text goes out both as a speech bubble and as a tip.
    for (let i = 0; i < 3; i++) mgrGame.addTodayChessCount();
    const bubbles: unknown[] = [];
    MsgHandler.registerListeners({}, { MSG_NPC_PURPPLE: (p?: unknown) => bubbles.push(p) });
    NPCFunc.useOption(option(7));
    expect(money()).toBe(98);
    expect(bubbles).toEqual([{ name: "NPCChess", tip: "小伙子不讲武德, 明天再来吧!" }]);
    expect(tips).toEqual(["小伙子不讲武德, 明天再来吧!"]);
  });

  // The `type` column holds an option id: 16 is the brick row, 17 the sorting row. Fullness 10
  // falls under the limit of 30 and selects the animation row that forbids work, whose tip is then
  // shown.
  it.each([
    { name: "brick, allowed and fed", type: 16, can: true, full: 50, view: "vMoveBrickStartDialog", tip: null },
    { name: "brick, hungry", type: 16, can: true, full: 10, view: null, tip: "太饿了" },
    { name: "brick, closed", type: 16, can: false, full: 50, view: null, tip: null },
    { name: "sorting, allowed", type: 17, can: true, full: 50, view: "vDiversionStartDialog", tip: null },
  ])("work start: $name", ({ type, can, full, view, tip }) => {
    vi.spyOn(mgrMoveBrick, "checkCanMoveBrick").mockReturnValue(can);
    vi.spyOn(mgrDiversion, "checkCanDiversion").mockReturnValue(can);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.full, full);
    NPCFunc.useOption(option(type));
    expect(opened.map((o) => o[0])).toEqual(view ? [view] : []);
    expect(tips).toEqual(tip ? [tip] : []);
  });

  it("a view that is not built yet is logged and nothing opens", () => {
    // Re-aims the spy that `boot` installed, which by default reports every view as built.
    vi.mocked(ViewRegistry.has).mockReturnValue(false);
    NPCFunc.useOption(option(13));
    expect(opened).toEqual([]);
  });
});
