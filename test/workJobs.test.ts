/*
 * These tests cover two jobs, brick moving and parcel sorting: how experience turns into a title
 * level and a stage, and when a shift may start. They run on the project's own table files, and
 * the brick tables are also compared with what their generator produces. `boot` loads a set of
 * tables and starts a new run; a test that needs other tables edits a clone and calls `boot`
 * again. Since the managers are shared objects, state is reset around each test.
 */
import { fixtureTables } from "./harness/fixtureTables";
import { recordTips } from "./harness/recorders";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { mgrDiversion } from "../src/game/manager/mgrDiversion";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrMoveBrick } from "../src/game/manager/mgrMoveBrick";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { quor } from "../src/quorframework/utils/quor";
import { buildBasketRows, buildStageRows, mergeRows } from "../tools/genBrickBaskets";
import { readTables } from "../tools/packCfg";

const DIR = join(import.meta.dirname, "..", "assets", "cfg", "tables");
/**
 * Read once and shared by the tests, so it must not be edited in place: `boot` and the tests that
 * change a row work on clones.
 */
const TABLES = readTables(DIR) as Record<string, Record<string, any>>;
/**
 * Moves the clock within the current day, whichever day that is.
 */
const at = (hh: number, mm = 0) => mgrGameTimer.setDayAndTime(mgrGameTimer.getCurDayIndex(), hh * 3600 + mm * 60);

let tips: string[];

/**
 * The tables are set before the resets and the new run, so the managers start on the given rows
 * rather than those of an earlier call.
 */
function boot(tables: Record<string, unknown> = TABLES): void {
  cfg.setAllDbs(fixtureTables(quor.clone(tables)));
  cfg.addGoodsToItemTemplate();
  mgrRecord._reset();
  mgrGameTimer._reset();
  mgrGameTimer.reStart();
}

beforeEach(() => {
  tips = recordTips();
  boot();
});

afterEach(() => {
  mgrGameTimer._reset();
  vi.restoreAllMocks();
});

describe("brick tables", () => {
  it("the stage and basket files are what the generator makes from the rule", () => {
    for (const [name, rows] of [
      ["move_brick_stage_db", buildStageRows()],
      ["move_brick_basket_db", buildBasketRows()],
    ] as const) {
      const text = readFileSync(join(DIR, `${name}.json`), "utf8");
      // Merging the generated rows into the file must give back the same text, so a row edited by
      // hand fails here, and so does a difference in formatting.
      expect(mergeRows(JSON.parse(text), rows)).toBe(text);
    }
  });

  it("has 30 stages in 120-point steps and 164 baskets in one group per stage", () => {
    const stages = buildStageRows();
    expect(stages.map((s) => [s.minExp, s.maxExp]).slice(0, 4)).toEqual([
      [0, 60],
      [61, 180],
      [181, 300],
      [301, 420],
    ]);
    expect(stages[29]).toMatchObject({ minExp: 3421, maxExp: 3540, statis: 58030, basketAmount: 6, productionLines: [1, 2, 3] });
    // Stages must join without gap or overlap. The first ends at 60 and each later one adds 120,
    // so stage 30 ends at 60 + 29 * 120 = 3540.
    for (let i = 1; i < stages.length; i++) expect(stages[i]!.minExp).toBe(stages[i - 1]!.maxExp + 1);
    expect(stages.filter((s) => s.productionLines.length === 2).map((s) => s.id)).toEqual([1, 2, 4, 5]);
    expect(stages.map((s) => s.basketAmount).slice(0, 7)).toEqual([3, 3, 4, 4, 5, 5, 6]);
    const baskets = buildBasketRows();
    expect(baskets).toHaveLength(164);
    for (const stage of stages) {
      const group = baskets.filter((b) => b.goup === stage.basketGroup);
      const kinds = new Set(group.flatMap((b) => b.demand.map((d) => d[0])));
      // The goods a group's baskets ask for must be exactly those its stage produces; otherwise a
      // basket could not be filled or a line would have no use.
      expect([...kinds].sort()).toEqual(stage.productionLines);
      expect(group.reduce((s, b) => s + b.weight, 0)).toBe(100);
    }
    expect(baskets.slice(0, 2)).toMatchObject([
      { type: 0, weight: 90, timeRange: [30, 30], demand: [[1, 2, 6], [2, 2, 6]] },
      { type: 1, weight: 10, timeRange: [60, 60], demand: [[1, 6, 10], [2, 6, 10]] },
    ]);
    // In these groups the three type 1 baskets share a weight of 10, which does not divide evenly,
    // so one of them gets 4 and the others 3.
    const weights = (g: number) => baskets.filter((b) => b.goup === g && b.type === 1).map((b) => b.weight);
    expect([weights(3), weights(6), weights(7), weights(30)]).toEqual([
      [3, 3, 4],
      [4, 3, 3],
      [3, 4, 3],
      [3, 4, 3],
    ]);
  });

  // Titles and stages change at different points: 60 already gives title level 2 but is still the
  // last value of stage 1. Beyond 3540 the stage stays at 30 while the title can still rise.
  it.each([
    [0, 1, 1],
    [59, 1, 1],
    [60, 2, 1],
    [61, 2, 2],
    [359, 2, 4],
    [360, 3, 4],
    [3540, 5, 30],
    [3541, 5, 30],
    [5579, 5, 30],
    [5580, 6, 30],
    [9999, 6, 30],
  ])("experience %i is title level %i and stage %i", (exp, level, stage) => {
    mgrMoveBrick.setCurExp(exp);
    expect(mgrMoveBrick.level).toBe(level);
    expect(mgrMoveBrick.stageId).toBe(stage);
  });

  it("keeps the rest above the top level", () => {
    // The second number is what remains after the levels passed: 9999 - 5580 = 4419.
    expect(mgrMoveBrick.calcLevelAndExp(9999)).toEqual([6, 4419]);
    expect(mgrMoveBrick.calcLevelAndExp(60)).toEqual([2, 0]);
  });

  it.each([
    { time: [7, 0], tip: null },
    { time: [14, 0], tip: null },
    { time: [14, 1], tip: "已经过了工作时间, 请明天再来把!" },
  ])("a shift at $time", ({ time, tip }) => {
    // The role is made able to work, so the clock alone decides these cases. The closing time of
    // 14:00 still counts as open.
    vi.spyOn(mgrPlayerState, "getStateAnimationData").mockReturnValue({ bCanJob: true } as never);
    at(time[0]!, time[1]);
    expect(mgrMoveBrick.checkCanMoveBrick()).toBe(tip === null);
    expect(tips).toEqual(tip ? [tip] : []);
  });

  it("refuses before a later opening hour and while the role cannot work", () => {
    const tables = quor.clone(TABLES);
    tables.move_brick_titlte_db!["1"].openStartTime = 9;
    boot(tables);
    vi.spyOn(mgrPlayerState, "getStateAnimationData").mockReturnValue({ bCanJob: false, jobTip: "太累了" } as never);
    at(8, 59);
    expect(mgrMoveBrick.checkCanMoveBrick()).toBe(false);
    at(10);
    expect(mgrMoveBrick.checkCanMoveBrick()).toBe(false);
    // The role cannot work at 08:59 either, yet the tip is about the time: the hours are checked
    // first, and each refusal shows one tip.
    expect(tips).toEqual(["现在的时间太早了!", "太累了"]);
  });
});

describe("parcel-sorting job", () => {
  // Gives three titles needing 10, 20 and 30, and two stages with a hole from 21 to 29 and nothing
  // above 40. It boots again, replacing the tables set before the test.
  function withTitles(): void {
    const tables = quor.clone(TABLES);
    const base = tables.diversion_title_db!["1"];
    tables.diversion_title_db = Object.fromEntries([10, 20, 30].map((need, i) => [String(i + 1), { ...base, levelUpNeedExp: need }]));
    tables.diversion_stage_db = {
      1: { ...tables.diversion_stage_db!["1"], minExp: 0, maxExp: 20, guideStoryId: 601 },
      2: { ...tables.diversion_stage_db!["2"], minExp: 30, maxExp: 40, guideStoryId: 0 },
    };
    boot(tables);
  }

  // The needs add up: level 2 starts at 10 and level 3 at 10 + 20 = 30. The last title's need is
  // never taken off, so 100 leaves 100 - 30 = 70.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [29, 2],
    [30, 3],
    [59, 3],
    [100, 3],
  ])("experience %i is level %i of titles needing 10, 20, 30", (exp, level) => {
    withTitles();
    mgrDiversion.setCurExp(exp);
    expect(mgrDiversion.level).toBe(level);
    expect(mgrDiversion.calcLevelAndExp(100)).toEqual([3, 70]);
  });

  it.each([
    [20, 1],
    [25, 2],
    [41, 2],
  ])("experience %i outside the ranges plays the last stage, inside its own (%i)", (exp, stage) => {
    withTitles();
    mgrDiversion.setCurExp(exp);
    expect(mgrDiversion.stageId).toBe(stage);
  });

  it("plays a stage story once a run, again after a day restart that predates it", () => {
    withTitles();
    const played: number[] = [];
    vi.spyOn(mgrGame, "playStory").mockImplementation((id, _t, _o, cb) => {
      played.push(Number(id));
      cb?.(1);
    });
    // Opening a new day first gives the day restart a morning state in which the story has not
    // been played.
    mgrGameTimer.tryEndToday();
    mgrGameTimer.tryOpenNewDay();
    const done = vi.fn();
    mgrDiversion.playStageGuideStory(1, done);
    mgrDiversion.playStageGuideStory(1, done);
    mgrDiversion.playStageGuideStory(2, done);
    expect(played).toEqual([601]);
    // The callback runs three times though one story played: a story already seen and a stage with
    // story id 0 must still let the caller go on.
    expect(done).toHaveBeenCalledTimes(3);
    mgrGameTimer.reStartToday();
    mgrDiversion.playStageGuideStory(1, done);
    expect(played).toEqual([601, 601]);
    mgrGameTimer.reStart();
    expect(mgrDiversion.playedStoryIds).toEqual({});
  });

  it("opens from 08:00 to 18:00 of the shipped titles", () => {
    vi.spyOn(mgrPlayerState, "getStateAnimationData").mockReturnValue({ bCanJob: true } as never);
    const results = [
      [7, 59],
      [8, 0],
      [18, 0],
      [18, 1],
    ].map(([h, m]) => {
      at(h!, m);
      return mgrDiversion.checkCanDiversion();
    });
    // Both 08:00 and 18:00 are accepted; one minute outside either end is refused with its own
    // tip.
    expect(results).toEqual([false, true, true, false]);
    expect(tips).toEqual(["现在的时间太早了!", "已经过了工作时间, 请明天再来把!"]);
  });
});
