/*
 * Pins down how pieces move, what their squares are worth and how boards are copied, then holds
 * the compact engine to those same rules. The rule cases compare target lists in order, not as
 * sets, because the search breaks ties by generation order. The last block plays moves on the
 * puzzle boards and, at each position reached, compares the engine's moves and score with those
 * worked out from the grid.
 */
import { describe, expect, it } from "vitest";
import { ChessAI } from "./ChessAI";
import { ChessCommon } from "./ChessCommon";
import { ChessEngine } from "./ChessEngine";
import { ChessMan } from "./ChessMan";
import { position, puzzle, registry, seeded } from "./chessTestKit";

const K = "j0@3,9 J0@5,0"; // kings out of each other's way

interface RuleCase {
  name: string;
  /**
   * Pieces are written key@column,row, while the board itself is indexed [row][column].
   */
  def: string;
  piece: string;
  /** Exact targets [column, row] in rule order, or a count. */
  want: Array<[number, number]> | number;
}

/**
 * Lists are compared with toEqual, so changing the order of a rule's directions fails here even if
 * the set of targets stays the same. The count of 17 in the first case is 8 squares to the right
 * plus 9 downward from the corner (0,0).
 */
const ruleCases: RuleCase[] = [
  { name: "chariot in a corner of an open board has 17 targets", def: `c0@0,0 j0@3,9 J0@5,2`, piece: "c0", want: 17 },
  { name: "chariot walled in by its own pieces has none", def: `${K} c0@0,9 z0@0,8 m0@1,9`, piece: "c0", want: [] },
  {
    name: "chariot rays run left, right, up, down and stop on the first piece",
    def: `${K} c0@4,4 Z0@2,4 z1@6,4 P0@4,2 Z1@4,6`,
    piece: "c0",
    want: [[3, 4], [2, 4], [5, 4], [4, 3], [4, 2], [4, 5], [4, 6]],
  },
  {
    name: "horse with its upper leg blocked (by either side) loses both upward jumps",
    def: `${K} m0@4,5 Z0@4,4`,
    piece: "m0",
    want: [[6, 4], [6, 6], [5, 7], [3, 7], [2, 6], [2, 4]],
  },
  { name: "horse in a corner: only the jumps that stay on the board", def: `j0@4,9 J0@4,0 M0@0,0`, piece: "M0", want: [[2, 1], [1, 2]] },
  { name: "horse on the far corner, legs off the board", def: `j0@4,9 J0@4,0 m0@8,9`, piece: "m0", want: [[6, 8], [7, 7]] },
  {
    name: "cannon without a screen captures nothing; with a screen of either side it captures behind it",
    def: `${K} p0@4,5 Z0@4,7 Z1@4,9 z0@2,5 M0@0,5 C0@6,5`,
    piece: "p0",
    want: [[3, 5], [0, 5], [5, 5], [4, 4], [4, 3], [4, 2], [4, 1], [4, 0], [4, 6], [4, 9]],
  },
  {
    name: "cannon never captures the first piece it meets",
    def: "j0@4,9 J0@4,0 p0@0,4 C0@1,4 C1@0,3 C2@0,5",
    piece: "p0",
    want: [],
  },
  { name: "red elephant does not cross the river", def: `${K} x0@2,5`, piece: "x0", want: [[4, 7], [0, 7]] },
  { name: "elephant with a blocked eye", def: `${K} x0@4,7 z0@5,8`, piece: "x0", want: [[2, 9], [6, 5], [2, 5]] },
  { name: "black elephant on its edge point, eyes off the board", def: `${K} X0@8,2`, piece: "X0", want: [[6, 4], [6, 0]] },
  { name: "red elephant on the bottom edge: no downward jump off the board", def: `${K} x0@6,9`, piece: "x0", want: [[8, 7], [4, 7]] },
  { name: "advisor keeps to its palace", def: `${K} s0@3,9 z0@4,8`, piece: "s0", want: [] },
  { name: "advisor in the palace centre has four steps", def: "j0@3,9 J0@4,2 S0@4,1", piece: "S0", want: [[5, 2], [3, 2], [5, 0], [3, 0]] },
  { name: "king steps: down, up, then right and left inside the palace", def: `j0@4,8 J0@3,0`, piece: "j0", want: [[4, 9], [4, 7], [5, 8], [3, 8]] },
  { name: "kings in one column with a piece between: no facing capture", def: `j0@4,9 J0@4,0 z0@4,4`, piece: "j0", want: [[4, 8], [5, 9], [3, 9]] },
  { name: "kings facing on an open column: red may take", def: `j0@4,9 J0@4,0`, piece: "j0", want: [[4, 8], [4, 0], [5, 9], [3, 9]] },
  { name: "kings facing on an open column: black may take", def: `j0@4,9 J0@4,0`, piece: "J0", want: [[4, 1], [4, 9], [5, 0], [3, 0]] },
  { name: "red pawn on row 5 moves only up", def: `${K} z0@4,5`, piece: "z0", want: [[4, 4]] },
  { name: "red pawn past the river moves up and sideways", def: `${K} z0@4,4`, piece: "z0", want: [[4, 3], [5, 4], [3, 4]] },
  { name: "red pawn on the last row and edge moves sideways only", def: `${K} z0@8,0`, piece: "z0", want: [[7, 0]] },
  { name: "black pawn on row 4 moves only down", def: `${K} Z0@4,4`, piece: "Z0", want: [[4, 5]] },
  { name: "black pawn past the river moves down and sideways", def: `${K} Z0@0,5`, piece: "Z0", want: [[0, 6], [1, 5]] },
  {
    name: "a move that leaves the own king attacked is still listed",
    def: `j0@4,9 J0@4,0 c0@4,5`,
    piece: "c0",
    want: [[3, 5], [2, 5], [1, 5], [0, 5], [5, 5], [6, 5], [7, 5], [8, 5], [4, 4], [4, 3], [4, 2], [4, 1], [4, 0], [4, 6], [4, 7], [4, 8]],
  },
];

describe("chess rules", () => {
  it.each(ruleCases)("$name", ({ def, piece, want }) => {
    const { map, mans } = position(def);
    const before = JSON.stringify(map);
    const got = mans.get(piece)!.bylaw(map, mans);
    if (typeof want === "number") expect(got).toHaveLength(want);
    else expect(got).toEqual(want);
    // Rules are called in the middle of a search on the live board, so they must leave it as they
    // found it.
    expect(JSON.stringify(map)).toBe(before);
  });

  it("the facing capture appears once the piece between leaves", () => {
    const { map, mans } = position("j0@4,9 J0@4,0 z0@4,4");
    expect(ChessCommon.bylawJ(4, 9, map, 1, mans)).not.toContainEqual([4, 0]);
    // Only the grid is edited and z0's registered square goes stale. That does no harm here: the
    // king rule takes registered squares from the two kings alone and looks for blockers in the
    // cells.
    map[4][4] = "";
    map[4][3] = "z0";
    expect(ChessCommon.bylawJ(4, 9, map, 1, mans)).toContainEqual([4, 0]);
    expect(ChessCommon.bylawJ(4, 0, map, -1, mans)).toContainEqual([4, 9]);
  });

  it("every piece on every square stays on the board and never throws", () => {
    for (const letter of Object.keys(ChessCommon.args)) {
      for (let r = 0; r < 10; r++) {
        for (let c = 0; c < 9; c++) {
          // Kings must be j0 and J0, because the king rule looks them up by exactly these keys;
          // the other letters can take any number.
          const key = letter === "j" || letter === "J" ? `${letter}0` : `${letter}1`;
          const { map, mans } = position(`${letter === "j" ? "" : "j0@3,9"} ${letter === "J" ? "" : "J0@5,0"}`);
          // The square is held by a king placed above, and overwriting it would take that king off
          // the grid.
          if (map[r][c] !== "") continue;
          map[r][c] = key;
          const man = new ChessMan(key, r, c);
          mans.set(key, man);
          // Squares a piece could never reach in play are tried as well, such as a pawn behind its
          // start or a king outside its palace; the rules still may not point off the board.
          for (const [x, y] of man.bylaw(map, mans)) {
            expect(x >= 0 && x < 9 && y >= 0 && y < 10).toBe(true);
          }
        }
      }
    }
  });

  it("the value tables keep their stated bounds, symmetry and black mirroring", () => {
    const { args } = ChessCommon;
    const flat = (t: number[][]) => t.flat();
    expect([Math.min(...flat(args.c.value)), Math.max(...flat(args.c.value))]).toEqual([194, 233]);
    expect([Math.min(...flat(args.m.value)), Math.max(...flat(args.m.value))]).toEqual([78, 108]);
    expect([Math.min(...flat(args.p.value)), Math.max(...flat(args.p.value))]).toEqual([89, 101]);
    expect(args.c.value[1][4]).toBe(233);
    expect(args.m.value[3][1]).toBe(108);
    expect(args.m.value[8][4]).toBe(78);
    expect(args.p.value[7][4]).toBe(101);
    expect(args.p.value[1][4]).toBe(89);
    for (const l of "cmxsjpz") {
      // Each row must read the same from left and right, so neither wing is worth more than the
      // other.
      for (const row of args[l].value) expect(row).toEqual([...row].reverse());
      const black = args[l.toUpperCase()].value;
      // Chariot, horse, cannon and pawn tables are turned upside down for black. Elephant, advisor
      // and king use one table for both sides.
      const mirrored = "cmpz".includes(l) ? [...args[l].value].reverse() : args[l].value;
      expect(black).toEqual(mirrored);
    }
    expect(args.x.value[7][0]).toBe(18);
    // The shared elephant table holds 18 on the edge points of row 7 only, so the same column on
    // row 2 gives 0.
    expect(args.X.value[2][0]).toBe(0);
  });

  it("arr2Clone copies rows; stored blanks become the empty text", () => {
    const stored = ChessCommon.initMap21;
    const play = ChessCommon.toPlayMap(stored);
    expect(play[4][1]).toBe("c0");
    expect(play[0][0]).toBe("");
    const copy = ChessCommon.arr2Clone(play);
    copy[0][0] = "x";
    // The write to the copy must not show here; it would if the rows were shared.
    expect(play[0][0]).toBe("");
  });
});

describe("compact move generation agrees with the rules", () => {
  it("gives the same moves in the same order on the puzzle boards and on random play-outs", () => {
    const rnd = seeded(11);
    const e = new ChessEngine();
    // Room for 200 moves, each stored as a from and a to square.
    const buf = new Int16Array(400);
    const ai = new ChessAI();
    let positions = 0;
    for (let n = 1; n <= 30; n++) {
      const { map } = puzzle(n);
      let side = 1;
      for (let ply = 0; ply < 12; ply++) {
        // Rebuilt for each ply because the step at the end of the loop moves keys on the grid
        // only, which would leave older piece squares out of date.
        const mans = registry(map);
        ai.mans = mans;
        e.load(map, mans);
        // Both sides are generated, though only one of them is to move, which doubles the move
        // lists compared for each position.
        for (const s of [1, -1]) {
          const count = e.genMoves(s, buf, 0);
          // A square number is row * 9 + column, so 37 decodes to column 1, row 4. The key at the
          // end of each grid move is sliced off below to match this shape.
          const compact = Array.from({ length: count }, (_, i) => [buf[2 * i] % 9, (buf[2 * i] / 9) | 0, buf[2 * i + 1] % 9, (buf[2 * i + 1] / 9) | 0]);
          expect(compact).toEqual(ai.getMoves(map, s).map((m) => m.slice(0, 4)));
        }
        const score = ai.evaluate(map, 1);
        // The engine's running score is seen from red, hence the side argument 1 in the evaluation
        // it is compared with.
        expect(e.score).toBe(score);
        positions++;
        const moves = ai.getMoves(map, side);
        if (moves.length === 0) break;
        const [fx, fy, tx, ty, key] = moves[Math.floor(rnd() * moves.length)];
        // Stop before a king is taken, so that each position loaded still has both kings.
        if (map[ty][tx] === "j0" || map[ty][tx] === "J0") break;
        map[ty][tx] = key;
        map[fy][fx] = "";
        side = -side;
      }
    }
    // Play-outs may end early, and 30 boards of 12 plies give at most 360 positions; the floor
    // keeps the test from passing on only a few.
    expect(positions).toBeGreaterThan(200);
  });
});
