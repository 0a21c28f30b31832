/**
 * Writes the brick site's stage and basket tables from their rule:
 * assets/cfg/tables/move_brick_stage_db.json and assets/cfg/tables/move_brick_basket_db.json.
 * Rows of other ids already in the files are kept; the generated ids are replaced.
 * Run with `npx tsx tools/genBrickBaskets.ts`.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { writeIfChanged } from "./writeIfChanged";

/**
 * Also the number of basket groups. Lowering it does not delete rows already in the files, because
 * mergeRows only adds and replaces.
 */
export const STAGE_COUNT = 30;

export interface BrickStageRow {
  id: number;
  minExp: number;
  maxExp: number;
  guideStoryId: number;
  stageDuration: number;
  productionLines: number[];
  /**
   * Rises from 3 to 6 with the stage; see basketAmount.
   */
  basketAmount: number;
  /**
   * Equals the stage's id, the same number its baskets carry in `goup`.
   */
  basketGroup: number;
  buffGroup: number;
  firstBuffShowTime: number;
  buffRefreshInterval: number;
  statis: number;
}

export interface BrickBasketRow {
  /**
   * 0 is a normal basket, 1 a special one, which asks for more and has the longer time.
   */
  id: number;
  type: 0 | 1;
  /**
   * The spelling is the key written to the JSON table, so renaming it changes the file format.
   */
  goup: number;
  /**
   * The weights of one group add up to 100: 90 for its normal baskets together and 10 for its
   * special ones.
   */
  weight: number;
  /**
   * Each entry is [line, least, most].
   */
  demand: [number, number, number][];
  timeRange: [number, number];
  name: string;
}

/** Stages with only the first two lines; every other stage runs three. */
const TWO_LINE_STAGES = new Set([1, 2, 4, 5]);

/**
 * The ranges join without gap or overlap: stage 2 ends at 180, stage 3 runs from 181 to 300, stage
 * 4 from 301 to 420. Stage 1 needs its own case, as the formula would start it at -59.
 */
function expRange(stage: number): [number, number] {
  if (stage === 1) return [0, 60];
  if (stage === 2) return [61, 180];
  return [120 * stage - 179, 120 * stage - 60];
}

function basketAmount(stage: number): number {
  if (stage <= 2) return 3;
  if (stage <= 4) return 4;
  if (stage <= 6) return 5;
  return 6;
}

export function buildStageRows(): BrickStageRow[] {
  const rows: BrickStageRow[] = [];
  for (let id = 1; id <= STAGE_COUNT; id++) {
    const [minExp, maxExp] = expRange(id);
    rows.push({
      id,
      minExp,
      maxExp,
      guideStoryId: 0,
      stageDuration: 120,
      productionLines: TWO_LINE_STAGES.has(id) ? [1, 2] : [1, 2, 3],
      basketAmount: basketAmount(id),
      basketGroup: id,
      buffGroup: 1,
      firstBuffShowTime: 10,
      buffRefreshInterval: 30,
      statis: 58000 + id,
    });
  }
  return rows;
}

/**
 * Rows share this one array, and the special rows the next, so changing a row's timeRange in place
 * would change the others too.
 */
const NORMAL_TIME: [number, number] = [30, 30];
const SPECIAL_TIME: [number, number] = [60, 60];
/**
 * The order matters: specialWeights answers its weights in this order, and groupBaskets matches
 * them by index.
 */
const PAIRS: [number, number][] = [
  [1, 2],
  [1, 3],
  [2, 3],
];

/** Weights of the three special baskets (pairs 1-2, 1-3, 2-3) of a three-line group. */
function specialWeights(group: number): [number, number, number] {
  // Each triple must add up to 10 to keep the group's total at 100.
  if (group === 3) return [3, 3, 4];
  if (group === 6) return [4, 3, 3];
  return [3, 4, 3];
}

function pairDemand(pair: [number, number], least: number, most: number): [number, number, number][] {
  return [
    [pair[0], least, most],
    [pair[1], least, most],
  ];
}

/** Rows of one group, without ids. */
function groupBaskets(group: number): Omit<BrickBasketRow, "id">[] {
  const normal = (demand: [number, number, number][], weight: number) => ({
    type: 0 as const,
    goup: group,
    weight,
    demand,
    timeRange: NORMAL_TIME,
    name: "普通吊篮",
  });
  const special = (demand: [number, number, number][], weight: number) => ({
    type: 1 as const,
    goup: group,
    weight,
    demand,
    timeRange: SPECIAL_TIME,
    name: "加急吊篮",
  });
  // Groups 1 and 2 have demands of their own, lower at the start: group 1's special basket stops
  // at 10 where the others go to 12.
  if (group === 1) {
    return [
      normal(
        [
          [1, 2, 6],
          [2, 2, 6],
        ],
        90,
      ),
      special(pairDemand([1, 2], 6, 10), 10),
    ];
  }
  if (group === 2) {
    return [
      normal(
        [
          [1, 3, 7],
          [2, 2, 6],
        ],
        90,
      ),
      special(pairDemand([1, 2], 6, 12), 10),
    ];
  }
  // Only groups 4 and 5 get here, since 1 and 2 have returned above.
  if (TWO_LINE_STAGES.has(group)) {
    return [normal(pairDemand([1, 2], 3, 8), 90), special(pairDemand([1, 2], 6, 12), 10)];
  }
  const weights = specialWeights(group);
  // Three normal baskets of weight 30, then three special ones sharing 10: six rows, one of each
  // type per pair of lines.
  return [
    ...PAIRS.map((p) => normal(pairDemand(p, 3, 8), 30)),
    ...PAIRS.map((p, i) => special(pairDemand(p, 6, 12), weights[i]!)),
  ];
}

/** All baskets, numbered from 1 in group order. */
export function buildBasketRows(): BrickBasketRow[] {
  const rows: BrickBasketRow[] = [];
  for (let group = 1; group <= STAGE_COUNT; group++) {
    // The id is taken before the push, so ids run without gaps: groups 1 and 2 take 1 to 4, group
    // 3 takes 5 to 10. Adding a basket to a group shifts the ids of all later groups.
    for (const row of groupBaskets(group)) rows.push({ id: rows.length + 1, ...row });
  }
  return rows;
}

/** The file's rows with the generated ones put in (by id); the text the table file gets. */
export function mergeRows(existing: Record<string, unknown>, rows: readonly { id: number }[]): string {
  // Works on a copy. Whole-number keys are serialised in ascending order whatever order they were
  // added in, so the text does not depend on how old and new rows mix.
  const out: Record<string, unknown> = { ...existing };
  for (const row of rows) out[String(row.id)] = row;
  return `${JSON.stringify(out, null, 1)}\n`;
}

function readTable(file: string): Record<string, unknown> {
  // A missing file, or JSON that is not an object, counts as an empty table. Broken JSON throws
  // instead, so such a file is not overwritten.
  if (!existsSync(file)) return {};
  const parsed = JSON.parse(readFileSync(file, "utf8"));
  return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {};
}

/**
 * Answers only the paths whose content changed; a second run with the same rules answers an empty
 * list.
 */
export function writeBrickTables(tableDir: string): string[] {
  const written: string[] = [];
  const jobs: [string, readonly { id: number }[]][] = [
    ["move_brick_stage_db", buildStageRows()],
    ["move_brick_basket_db", buildBasketRows()],
  ];
  for (const [name, rows] of jobs) {
    const file = join(tableDir, `${name}.json`);
    if (writeIfChanged(file, mergeRows(readTable(file), rows))) written.push(file);
  }
  return written;
}

// True only when the script is started directly, so importing the builders writes nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = join(import.meta.dirname, "..", "assets", "cfg", "tables");
  const written = writeBrickTables(dir);
  console.log(written.length ? `wrote ${written.join(", ")}` : "brick tables up to date");
}
