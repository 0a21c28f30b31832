
/*
 * Checks the score keeping and the wave and exit rules of parcel sorting as plain objects, without
 * a scene. Tables are reinstalled and the random source is seeded before each test. The exit tests
 * build their boxes through wavesOnStage, and the wave test plays the part of the belt: it steps
 * the clock, takes the chain orders and reports each one as created.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Rect } from "../src/engine/math/Rect";
import { SortingScore } from "../src/game/dliversion/SortingScore";
import { type BeltChain, type ChainOrder, EXIT_EXTRA, SortingWaves, TARGET_EXITS } from "../src/game/dliversion/SortingWaves";
import { Tools } from "../src/quorframework/utils/Tools";
import { installRepoTables } from "./harness/fixtureTables";
import { resetProgram } from "./harness/resetProgram";


beforeEach(() => {
  resetProgram();
  installRepoTables();
  Tools.seed(20240607);
});

describe("score", () => {
  it.each([
    // pay before, punishment, pay after, taken
    [3, 5, 0, 3],
    [10, 3, 7, 3],
    [0, 4, 0, 0],
  ])("a wrong chain at pay %i with punishment %i leaves %i and takes %i", (pay, punish, left, taken) => {
    // The row is supplied by a function, so the test can set the punishments without a table.
    const score = new SortingScore(() => ({ unitIncome: 6, unitErrorPunish: punish, unitDamagePunish: punish }));
    score.totalReward = pay;
    // error() returns the full punishment, while the pay stops at 0. With pay 3 and punishment 5
    // it returns 5, leaves 0 and records 3 as taken.
    expect(score.error()).toBe(punish);
    expect([score.totalReward, score.errorReward]).toEqual([left, taken]);
    // The pay is set back because error() has lowered it. Damage keeps its own sum, so the same
    // amount is expected there again.
    score.totalReward = pay;
    score.damage();
    expect([score.totalReward, score.damageReward]).toEqual([left, taken]);
  });

  it("right chains add the income; every chain counts once toward the end", () => {
    const score = new SortingScore(() => ({ unitIncome: 6, unitErrorPunish: 2, unitDamagePunish: 4 }));
    score.right();
    score.right();
    score.damage();
    // Two incomes of 6 less one damage of 4 give 8. The end count is 3, because the damaged chain
    // counts as well.
    expect(score.result()).toEqual({ rightCount: 2, errorCount: 0, damageCount: 1, totalReward: 8, errorReward: 0, damageReward: 4 });
    expect(score.ended()).toBe(3);
  });
});

/** Six exits 100 wide, 1 to 3 on the left at y 100, 0, -100 and 4 to 6 on the right. */
function wavesOnStage(stageId: number): SortingWaves {
  const waves = new SortingWaves();
  waves.setStage(stageId);
  for (let e = 1; e <= 6; e++) {
    const line = e > 3 ? e - 3 : e;
    const r = new Rect(e <= 3 ? -600 : 500, 100 - (line - 1) * 100 - 25, 100, 50);
    waves.setExitBox(e, r, (b) => new Rect(b.x - EXIT_EXTRA, b.y, b.width + 2 * EXIT_EXTRA, b.height));
  }
  return waves;
}

/**
 * The x given is the chain's left edge, while y is its middle. A chain at -580 covers -580 to
 * -520.
 */
const chainAt = (x: number, y: number, moveDir: number): BeltChain => ({ rect: new Rect(x, y - 10, 60, 20), moveDir });

describe("exits", () => {
  it("an exit is taken by a chain on it, or by one coming towards it within 200 beyond its box", () => {
    const waves = wavesOnStage(1);
    expect(waves.candidateExits()).toEqual([1, 2, 3]);
    // This chain lies inside exit 1's box, from -600 to -500, so it takes the exit although it is
    // moving away.
    expect(waves.isExitInUse(1, [chainAt(-580, 100, 1)])).toBe(true);
    // beyond exit 1's box on the belt side: taken only by a chain moving left, towards the exit
    expect(waves.isExitInUse(1, [chainAt(-450, 100, -1)])).toBe(true);
    expect(waves.isExitInUse(1, [chainAt(-450, 100, 1)])).toBe(false);
    // Its left edge is 200 from the box's edge at -500, which no longer counts as near, even when
    // moving towards the exit.
    expect(waves.isExitInUse(1, [chainAt(-300, 100, -1)])).toBe(false);
  });

  it("picks only free exits of the stage's side, and none when all are taken", () => {
    const waves = wavesOnStage(1);
    const belt = [chainAt(-580, 100, 1), chainAt(-580, 0, 1)];
    // The pick is random, so it is repeated; with exits 1 and 2 taken, 3 is the one valid answer
    // each time. Once all three are taken the result is 0, which is not an exit number.
    for (let i = 0; i < 20; i++) expect(waves.pickExit(belt)).toBe(3);
    expect(waves.pickExit([...belt, chainAt(-580, -100, 1)])).toBe(0);
  });

  it("a chain arrives only at an exit on its side of travel", () => {
    const waves = wavesOnStage(1);
    // The same point gives exit 5 when travelling right and 0 when travelling left, so a chain
    // cannot arrive at an exit behind it.
    expect([waves.arrivedExit({ x: 550, y: 0 }, 1), waves.arrivedExit({ x: 550, y: 0 }, -1), waves.arrivedExit({ x: -550, y: -100 }, -1)]).toEqual([5, 0, 3]);
  });
});

describe("waves", () => {
  it("the first wave starts after 2 s; its chains leave at the stage's intervals to the other side, never more than the stage has", () => {
    const waves = wavesOnStage(1);
    const stage = waves.stageData!;
    const orders: Array<ChainOrder & { t: number }> = [];
    const belt: BeltChain[] = [];
    const dt = 0.1;
    // 2000 steps of 0.1 are 200 seconds, enough for the whole stage. The belt stays empty, so no
    // exit is ever blocked and the timing depends on the intervals alone.
    for (let i = 0; i < 2000; i++) {
      waves.step(dt, () => belt, (o) => {
        orders.push({ ...o, t: (i + 1) * dt });
        // The count is raised by whoever creates the chain, here the test. leftToCome() reaching 0
        // below relies on it.
        waves.createdGoodsAmount++;
      });
    }
    expect(orders.length).toBe(stage.totalExpressAmount);
    expect(waves.leftToCome()).toBe(0);
    expect(orders[0]!.t).toBeGreaterThanOrEqual(2 + stage.intervalEveryExpress[0]!);
    for (const o of orders) {
      expect([1, 2, 3]).toContain(o.exit);
      expect(TARGET_EXITS[o.exit]).toContain(o.target);
      expect([o.amount, o.speed]).toEqual([3, stage.expressMoveSpeed]);
    }
    // Entry i of the shortened list is order i + 1, so each gap is the time since the order
    // before.
    const gaps = orders.slice(1).map((o, i) => o.t - orders[i]!.t);
    // one chain a wave on this stage: a round apart, less the spread of a chain's wait within its wave
    const spread = stage.intervalEveryExpress[1]! - stage.intervalEveryExpress[0]!;
    // The small allowance absorbs rounding in times built up from steps of 0.1.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(stage.intervalEveryRound[0]! - spread - 1e-6);
  });
});
