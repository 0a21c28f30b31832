/*
 * Times the chess computer's reply to red's first moves on the 30 puzzle boards and checks the
 * fast search against the plain one. setUp builds a board and its men, run() plays each red move
 * on a copy, and reply() searches the result with a new ChessAI. The boards are gone through
 * twice, and only the second pass is counted.
 */
import { ChessAI } from "../src/game/chess/ChessAI";
import { type ChessBoard, ChessCommon, type ChessMans } from "../src/game/chess/ChessCommon";
import { ChessMan } from "../src/game/chess/ChessMan";

function setUp(n: number): { map: ChessBoard; mans: ChessMans } {
  const map = ChessCommon.toPlayMap(ChessCommon.getInitMap(n));
  const mans: ChessMans = new Map();
  for (const [r, row] of map.entries()) {
      for (const [c, key] of row.entries()) {
      // Empty squares hold an empty key and get no man.
      if (key) mans.set(key, new ChessMan(key, r, c));
      }
    }
  return { map, mans };
}

function reply(map: ChessBoard, mans: ChessMans, plain: boolean): { ai: ChessAI; res: ReturnType<ChessAI["init"]>; ms: number } {
  const ai = new ChessAI();
  ai.logger = () => {};
  ai.bPlain = plain;
  // The search gets its own board and its own map of men, so the caller can pass the same position
  // to a second search.
  const board = ChessCommon.arr2Clone(map);
  const t0 = performance.now();
  const res = ai.init(board, new Map(mans), 4, -1);
  return { ai, res, ms: performance.now() - t0 };
}

/**
 * Black's reply at depth 4 after each of red's possible first moves on every puzzle board, timed;
 * every fourth reply is also searched on the grid and must give the same move and leaf count.
 */
export async function run(): Promise<string[]> {
  const lines: string[] = [];
  let slowest = 0;
  let slowestAt = "";
  let replies = 0;
  let total = 0;
  let checked = 0;
  let mismatches = 0;
  let plainTotal = 0;
  let fastChecked = 0;
  const ai = new ChessAI();
  for (let pass = 0; pass < 2; pass++) {
    for (let n = 1; n <= 30; n++) {
      const { map, mans } = setUp(n);
      ai.mans = mans;
      let boardSlowest = 0;
      let k = 0;
      for (const [fx, fy, tx, ty, key] of ai.getMoves(ChessCommon.arr2Clone(map), 1)) {
        // Moves that capture J0 are left out of the timing.
        if (map[ty][tx] === "J0") continue;
        const after = ChessCommon.arr2Clone(map);
        // Moves are given as x, y but the board is indexed row first, hence [ty][tx]. A captured
        // man is overwritten here.
        after[ty][tx] = key;
        after[fy][fx] = "";
        // Rebuilding the men from the moved board gives them their new squares and drops a
        // captured one, while mans stays as it was for the next move.
        const mansAfter: ChessMans = new Map();
        for (const [r, row] of after.entries()) {
            for (const [c, kk] of row.entries()) {
            if (kk) mansAfter.set(kk, new ChessMan(kk, r, c));
            }
          }
        const fast = reply(after, mansAfter, false);
        // The first pass stops here, so it warms up only the fast search.
        if (pass === 0) continue;
        replies++;
        total += fast.ms;
        boardSlowest = Math.max(boardSlowest, fast.ms);
        if (fast.ms > slowest) {
          slowest = fast.ms;
          slowestAt = `board ${n} after ${key} to (${tx}, ${ty})`;
        }
        // k restarts on each board, so replies 0, 4, 8 and so on are checked, and a board's first
        // reply is always among them.
        if (k++ % 4 === 0) {
          const plain = reply(after, mansAfter, true);
          checked++;
          plainTotal += plain.ms;
          // Sums the fast times of the checked replies only, so the grid and compact totals cover
          // the same positions.
          fastChecked += fast.ms;
          const same =
            JSON.stringify(plain.res) === JSON.stringify(fast.res) && plain.ai.branchNum === fast.ai.branchNum;
          if (!same) mismatches++;
        }
      }
      if (pass === 1) lines.push(`  board ${String(n).padStart(2)}: slowest reply ${boardSlowest.toFixed(1)} ms`);
    }
  }
  return [
    `Computer reply at depth 4 after every first red move on the 30 puzzle boards (${replies} replies):`,
    ...lines,
    `  slowest ${slowest.toFixed(1)} ms (${slowestAt}), mean ${(total / replies).toFixed(1)} ms; goal slowest < 100 ms ${slowest < 100 ? "OK" : "MISSED"}`,
    `  ${checked} replies also searched on the grid: ${checked - mismatches} with the same move and leaf count; grid ${plainTotal.toFixed(0)} ms vs compact ${fastChecked.toFixed(0)} ms (${(plainTotal / fastChecked).toFixed(0)}x)`,
  ];
}
