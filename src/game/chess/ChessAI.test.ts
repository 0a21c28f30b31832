/*
 * Checks the computer player on small hand-made positions, where the expected move can be worked
 * out by hand, and on the puzzle boards. The first block runs its cases through both search modes;
 * the second checks the logged lines and compares the two modes with each other. The helpers build
 * a silent player and a text snapshot, because a search writes to the board and pieces it is given
 * and has to undo that.
 */
import { describe, expect, it } from "vitest";
import { ChessAI } from "./ChessAI";
import { position, puzzle } from "./chessTestKit";

function ai(plain = false): ChessAI {
  const a = new ChessAI();
  a.logger = () => {};
  a.bPlain = plain;
  return a;
}

/** Snapshot of the board and every piece's square. */
function snapshot(map: string[][], mans: Map<string, { row: number; col: number }>): string {
  // The Map is spread into an array because JSON.stringify writes a Map as {}. The result has to
  // be text: the search changes these same objects, so a kept reference would match itself.
  return JSON.stringify([map, [...mans].map(([k, m]) => [k, m.row, m.col])]);
}

describe.each([
  ["compact search", false],
  ["grid search", true],
])("ChessAI (%s)", (_name, plain) => {
  // Both C0 and C1 can take j0. Pieces are visited row by row, so C0 on row 3 is generated before
  // C1 on row 9.
  it.each([4, 1])("takes the first king capture in generation order at depth %i", (depth) => {
    const { map, mans } = position("j0@4,9 J0@3,0 C0@4,3 C1@0,9 Z0@8,8");
    const a = ai(plain);
    expect(a.init(map, mans, depth, -1)).toEqual({ bFind: true, move: [4, 3, 4, 9] });
  });

  it("when every move loses the king within depth 4 it plays the best move of a depth-1 search", () => {
    // Red's chariots hold rows 0 and 1: wherever the lone king goes it is taken.
    const def = "j0@3,9 J0@4,0 c0@0,1 c1@8,0 Z0@5,7";
    const probe = ai(plain);
    const deepPos = position(def);
    probe.mans = deepPos.mans;
    probe.treeDepth = 4;
    expect(probe.getAlphaBeta(-99999, 99999, 4, deepPos.map, -1)?.value).toBe(-8888);
    const { map, mans } = position(def);
    const a = ai(plain);
    const res = a.init(map, mans, 4, -1);
    expect(a.treeDepth).toBe(1);
    const ref = ai(true);
    ref.mans = position(def).mans;
    ref.treeDepth = 1;
    // At depth 1 the pawn step from (5,7) to (5,8) raises its table value from 37 to 42, a gain of
    // 5, while a king step leaves 8888 unchanged.
    const best = ref.getAlphaBeta(-99999, 99999, 1, position(def).map, -1)!;
    expect(res.move.slice(2)).toEqual([best.x, best.y]);
    // The first generated move (the king stepping down) is not the one chosen.
    expect(res.move).not.toEqual([4, 0, 4, 1]);
    // The failed depth-4 search and the depth-1 retry add to the same counter.
    expect(a.branchNum).toBeGreaterThan(ref.branchNum);
  });

  it("finds no move when no black piece can move", () => {
    const { map, mans } = position("j0@5,9 J0@3,0 S0@4,0 S1@3,1 S2@5,1 S3@4,2 c0@0,5");
    expect(ai(plain).init(map, mans, 4, -1)).toEqual({ bFind: false, move: [] });
  });

  it("a move after which red has no move at all scores 99999 and is played", () => {
    // Both palaces are locked by advisors; red's horse has one jump left, over the leg square (1, 9),
    // and the black pawn's first move steps onto it (its second would take the horse).
    const def = "j0@3,9 s0@4,9 s1@3,8 s2@5,8 s3@4,7 m0@0,9 J0@3,0 S0@4,0 S1@3,1 S2@5,1 S3@4,2 S4@0,8 Z0@1,8";
    const { map, mans } = position(def);
    const a = ai(plain);
    a.mans = mans;
    a.treeDepth = 4;
    // After the pawn lands on (1,9) red's move list is empty, so the child search returns its
    // lower bound -99999 untouched. Negated, that reaches the upper bound 99999 and cuts off at
    // once, before any leaf is counted.
    expect(a.getAlphaBeta(-99999, 99999, 4, map, -1)).toEqual({ key: "Z0", x: 1, y: 9, value: 99999 });
    expect(a.branchNum).toBe(0);
    expect(a.init(map, mans, 4, -1).move).toEqual([1, 8, 1, 9]);
  });

  it("of two equally good moves plays the one generated first", () => {
    // Two black pawns mirror each other; stepping inward is worth the same for both.
    const { map, mans } = position("j0@4,9 s0@4,8 J0@4,1 Z0@1,6 Z1@7,6");
    // Stepping inward lifts either pawn from 23 to 27. The search replaces its best only on a
    // strictly greater score, so the later Z1 cannot displace Z0.
    expect(ai(plain).init(map, mans, 1, -1).move).toEqual([1, 6, 2, 6]);
    const king = position("j0@4,9 s0@4,8 J0@4,1");
    expect(ai(plain).init(king.map, king.mans, 1, -1).move).toEqual([4, 1, 4, 2]);
  });

  it("puts back every cell and every piece's square after the search", () => {
    for (const n of [2, 8, 21, 30]) {
      const { map, mans } = puzzle(n);
      const before = snapshot(map, mans);
      const res = ai(plain).init(map, mans, 4, -1);
      expect(res.bFind).toBe(true);
      expect(snapshot(map, mans)).toBe(before);
    }
  });
});

describe("ChessAI", () => {
  it("writes the four result lines", () => {
    const lines: string[] = [];
    const a = new ChessAI();
    a.logger = (l) => lines.push(l);
    let t = 1000;
    // init reads the clock once before and once after searching, so a step of 5 gives exactly 5ms.
    a.clock = () => (t += 5);
    const { map, mans } = puzzle(21);
    a.init(map, mans, 4, -1);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe("搜索深度:4");
    expect(lines[1]).toBe(`搜索分支:${a.branchNum}`);
    expect(lines[2]).toMatch(/^最佳着法评估:-?\d+分$/);
    expect(lines[3]).toBe("搜索用时: 5ms");
  });

  it("the compact search matches the grid search move for move and leaf for leaf", () => {
    for (let n = 1; n <= 30; n++) {
      for (const depth of [1, 2, 3]) {
        const fast = puzzle(n);
        const plain = puzzle(n);
        const a = ai(false);
        const b = ai(true);
        for (const side of [1, -1]) {
          expect(a.init(fast.map, fast.mans, depth, side), `board ${n} depth ${depth}`).toEqual(
            b.init(plain.map, plain.mans, depth, side),
          );
          // Equal leaf counts show that both modes also cut off equally, which equal moves alone
          // would not prove.
          expect(a.branchNum).toBe(b.branchNum);
        }
      }
    }
  });
});
