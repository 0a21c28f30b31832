/*
 * Tests the delivery job: the pure grading and time arithmetic of DeliveryOrderClock, then an
 * order's path through mgrDelivery from receiving to pay, saving and day restart. Each test
 * installs the tables, resets the records and starts the game timer again, since the order lives
 * in that timer's record. Task and statistics calls are replaced by spies that store their
 * arguments in commits and statis.
 */
import { installRepoTables } from "./harness/fixtureTables";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Const, E_PLAYER_STATE } from "../src/game/Const";
import { DeliveryOrderClock, type DeliveryEvaluateRow } from "../src/game/manager/DeliveryOrderClock";
import { mgrBag } from "../src/game/manager/mgrBag";
import { E_DELIVERY_ORDER_STATE, mgrDelivery } from "../src/game/manager/mgrDelivery";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrTask } from "../src/game/manager/mgrTask";

/**
 * Tests compare this before and after a payment, so they don't depend on the starting amount.
 */
const money = () => mgrBag.getItemAmount(Const.ITEM_ID_GOLD);

let commits: unknown[][];
let statis: unknown[][];

beforeEach(() => {
  installRepoTables();
  cfg.addGoodsToItemTemplate();
  mgrRecord._reset();
  mgrGameTimer._reset();
  commits = [];
  statis = [];
  // The spies are in place before reStart, so calls made by the restart would be recorded too.
  // Using void makes the stub return undefined instead of the array's new length.
  vi.spyOn(mgrTask, "commitData").mockImplementation((...a: unknown[]) => void commits.push(a));
  vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation((...a: unknown[]) => void statis.push(a));
  mgrGameTimer.reStart();
});

afterEach(() => {
  mgrGameTimer._reset();
  vi.restoreAllMocks();
});

/**
 * Both ends of the range belong to it: 0 still matches a row from -1000 to 0, and 5 matches one
 * that starts at 5.
 */
const row = (id: number, r0: number, r1: number, bFaild = 0): DeliveryEvaluateRow => ({ id, bFaild, overTimeR0: r0, overTimeR1: r1 });

describe("the evaluation of an order", () => {
  // Rows 2 and 3 overlap from 5 to 10, so 5 minutes late matches both and the higher id is chosen.
  const table = { 1: row(1, -1000, 0), 2: row(2, 1, 10), 3: row(3, 5, 1000) };
  // The failed row's own range doesn't cover 100000 either, so it is found by its bFaild flag and
  // not by its minutes.
  const withFailed = { ...table, 4: row(4, 2000, 3000, 1) };
  it.each([
    { name: "5 minutes late: the last match by id", t: table, over: 5, done: true, id: 3 },
    { name: "on the limit", t: table, over: 0, done: true, id: 1 },
    { name: "delivered beyond every range: row 1", t: table, over: 5000, done: true, id: 1 },
    { name: "undelivered, no row covers it: the failed row", t: withFailed, over: 100000, done: false, id: 4 },
    { name: "undelivered, no failed row at all: row 1", t: table, over: 100000, done: false, id: 1 },
  ])("$name", ({ t, over, done, id }) => {
    expect(DeliveryOrderClock.chooseEvaluation(t as Record<string, DeliveryEvaluateRow>, over, done)?.id).toBe(id);
  });

  it("the shipped table fails an undelivered order and grades every delivered one", () => {
    const shipped = cfg.get_delivery_evaluate_db_map();
    // Only 5 of the 30 minutes are used, yet an undelivered order must still get a failed row.
    expect(DeliveryOrderClock.chooseEvaluation(shipped, DeliveryOrderClock.overTimeMins(30, 5, false), false)?.bFaild).toBe(1);
    for (let over = -200; over <= 200; over++) expect(DeliveryOrderClock.chooseEvaluation(shipped, over, true)).toBeDefined();
  });

  it("over-time minutes: exactly on the limit 0, three minutes early -3", () => {
    // Used time counts in whole minutes: 35.9 counts as 35 and gives 0, 32.2 counts as 32 and
    // gives -3. In the same way 40.5 leaves 35 - 40 = -5.
    expect(DeliveryOrderClock.overTimeMins(35, 35.9, true)).toBe(0);
    expect(DeliveryOrderClock.overTimeMins(35, 32.2, true)).toBe(-3);
    expect(DeliveryOrderClock.leftMins(35, 40.5)).toBe(-5);
  });
});

describe("an order's life", () => {
  it("is taken, picked up and finished with its pay, states and task message", () => {
    mgrDelivery.receiveOrder(2);
    expect(statis).toEqual([[50003, "1"]]);
    expect([mgrDelivery.getCurOrderId(), mgrDelivery.getOrderState(), mgrDelivery.canDelivery()]).toEqual([2, E_DELIVERY_ORDER_STATE.goGet, false]);
    mgrDelivery.getOrderDelivery();
    expect(mgrGameTimer.getData("mgrDelivery")).toEqual({ currentOrderId: 2, orderUsedDuration: 0, curOrderState: 1 });
    // 200 frames of 1/60 s add up to 3.33, read as 3 minutes: one second of play is one minute of
    // the order.
    for (let i = 0; i < 200; i++) mgrDelivery.tickOrderClock(1 / 60);
    expect(mgrDelivery.getOrderUsedMins()).toBe(3);
    const evaluation = mgrDelivery.chooseEvaluation(true)!;
    expect(evaluation.evaluate).toBe("闪电送达！");
    const feel = mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel);
    const before = money();
    mgrDelivery.finishOrder(evaluation, 2);
    // A successful delivery doubles both parts of the pay, 20 and 10, which makes 60.
    expect(money() - before).toBe((20 + 10) * 2);
    // The state is capped at 100, so the gain can be less than 5.
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel)).toBe(Math.min(100, feel + 5));
    expect(commits).toContainEqual(["MSG_FINISH_JOB", 10]);
    expect([mgrDelivery.getCurOrderId(), mgrDelivery.getOrderState(), mgrDelivery.canDelivery()]).toEqual([0, E_DELIVERY_ORDER_STATE.goGet, true]);
    // Finishing clears the order's id but leaves its used time in the record; receiving the next
    // order sets it back to 0.
    expect(mgrGameTimer.getData("mgrDelivery").orderUsedDuration).toBeCloseTo(3.333, 2);
    mgrDelivery.receiveOrder(5);
    expect(mgrDelivery.getOrderUsedMins()).toBe(0);
  });

  it("a failed row with the double pay pays its extra reward alone", () => {
    mgrDelivery.receiveOrder(1);
    const before = money();
    // Neither the order's own pay nor the factor of 2 applies to a failed row, so exactly 3 is
    // paid.
    mgrDelivery.finishOrder({ ...mgrDelivery.chooseEvaluation(false)!, extraReward: 3 }, 2);
    expect(money() - before).toBe(3);
  });

  it("counts at most 0.1 a frame and nothing for an empty one", () => {
    mgrDelivery.receiveOrder(1);
    // A long frame of 0.5 is cut to 0.1, and the empty one after it adds nothing.
    mgrDelivery.tickOrderClock(0.5);
    mgrDelivery.tickOrderClock(0);
    expect(mgrDelivery.orderUsedDuration).toBeCloseTo(0.1, 9);
  });

  it("keeps the clock across a reload of the saved record", () => {
    mgrDelivery.receiveOrder(3);
    mgrDelivery.getOrderDelivery();
    // Each tick is at the largest amount that counts, so 400 of them make 40 minutes.
    for (let i = 0; i < 400; i++) mgrDelivery.tickOrderClock(0.1);
    // The JSON round trip cuts the copy off from the live record, so clearing the used time below
    // can't reach it. The 40 minutes read at the end must then come from onLoad.
    const saved = JSON.parse(JSON.stringify(mgrGameTimer.curRecord));
    mgrDelivery.orderUsedDuration = 0;
    mgrGameTimer.curRecord = saved;
    mgrDelivery.onLoad();
    expect([mgrDelivery.getOrderState(), mgrDelivery.getOrderUsedMins()]).toEqual([E_DELIVERY_ORDER_STATE.goTarget, 40]);
  });

  it("a day restart forgets an order taken that day; the settlement opens by name", () => {
    // Stubbed, so no dialog is built and only the name and context passed to it are checked.
    // Without a close callback the context carries null.
    const open = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
    mgrDelivery.receiveOrder(4);
    mgrDelivery.openSettlementDialog(false);
    expect(open).toHaveBeenCalledWith("vDeliverySettlementDialog", { bFinished: false, fOnDialogClose: null });
    mgrGameTimer.reStartToday();
    expect(mgrDelivery.getCurOrderId()).toBe(0);
  });
});
