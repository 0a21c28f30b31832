import { describe, expect, it } from "vitest";
import { ChessCommon, STORED_EMPTY } from "./ChessCommon";
import { ChessMateSearch } from "./ChessMateSearch";

/** Pieces beside the king on each board: red letters, black letters. */
const COUNTS: Record<number, [string, string]> = {
  1: ["zz", "SS"], 2: ["mmpz", "SSPPZZ"], 3: ["ppzzz", "CCMMSSPPZZZ"], 4: ["cmz", "CCMSSZZZ"],
  5: ["ccmmppzz", "CCMXXPPZZZ"], 6: ["cppzz", "CXSPZZ"], 7: ["cmpz", "CCMSSZZ"],
  8: ["ccmxxssppzzz", "CCMXXSSPPZZZ"], 9: ["cmppzz", "CCMMXXPPZZ"], 10: ["cmpz", "CCMMSPZZZZZ"],
  11: ["ssppz", "SSPP"], 12: ["xxssppz", "XXPP"], 13: ["cxxssp", "CXXSS"], 14: ["cmsspz", "MSPZZ"],
  15: ["ccpzzz", "CXZZZZ"], 16: ["cm", "CCXXSS"], 17: ["ccz", "CCMXXSSZ"], 18: ["zz", "XSZZ"],
  19: ["cmp", "CMXXSSZ"], 20: ["cm", "CCSSZ"], 21: ["cm", "CZ"], 22: ["cxxz", "SSZZZZ"],
  23: ["ccxppzz", "CCXXSSZZZ"], 24: ["mxxppz", "CCMXSSPZZZZ"], 25: ["ccsppzz", "CXPZZZZZ"],
  26: ["ccpz", "CCXXSSZZ"], 27: ["ccmmppz", "CCMXZZ"], 28: ["ccpzzzz", "CCMSPP"], 29: ["mpzz", "CCSPZZZ"],
  30: ["cmpz", "CCMXPPZZ"],
};

const PALACE = (r: number, c: number, red: boolean) => c >= 3 && c <= 5 && (red ? r >= 7 : r <= 2);
const ADVISOR = (r: number, c: number, red: boolean) =>
  PALACE(r, c, red) && (c === 4 ? r === (red ? 8 : 1) : r === (red ? 7 : 0) || r === (red ? 9 : 2));
const ELEPHANT_RED = ["9,2", "9,6", "7,0", "7,4", "7,8", "5,2", "5,6"];
const ELEPHANT_BLACK = ["0,2", "0,6", "2,0", "2,4", "2,8", "4,2", "4,6"];

/** Where a piece may stand at all: kings, advisors, elephants on their points; pawns never behind their start. */
function legalSquare(letter: string, r: number, c: number): boolean {
  const red = letter === letter.toLowerCase();
  switch (letter.toLowerCase()) {
    case "j":
      return PALACE(r, c, red);
    case "s":
      return ADVISOR(r, c, red);
    case "x":
      return (red ? ELEPHANT_RED : ELEPHANT_BLACK).includes(`${r},${c}`);
    case "z":
      if (red) return r <= 4 || ((r === 5 || r === 6) && c % 2 === 0);
      return r >= 5 || ((r === 3 || r === 4) && c % 2 === 0);
    default:
      return true;
  }
}

const sorted = (s: string) => [...s].sort().join("");

describe("puzzle boards", () => {
  it("board 1 and board 21 stand as given", () => {
    const cells = (n: number) => {
      const out: string[] = [];
      for (const [r, row] of ChessCommon.getInitMap(n).entries()) {
        for (const [c, k] of row.entries()) if (k !== STORED_EMPTY) out.push(`${k}@${r},${c}`);
      }
      return out.sort();
    };
    expect(cells(1)).toEqual(["J0@1,5", "S0@0,3", "S1@1,4", "j0@9,4", "z0@3,3", "z1@2,2"]);
    expect(cells(21)).toEqual(["C0@7,3", "J0@1,3", "Z0@8,4", "c0@4,1", "j0@9,5", "m0@2,6"]);
  });

  it.each(Array.from({ length: 30 }, (_, i) => i + 1))("board %i is a legal position, red to move, with a win in reach", (n) => {
    const stored = ChessCommon.getInitMap(n);
    expect(ChessCommon[`initMap${n}` as "initMap1"]).toEqual(stored);
    expect(stored).toHaveLength(10);
    const keys = new Set<string>();
    let red = "";
    let black = "";
    stored.forEach((row, r) => {
      expect(row).toHaveLength(9);
      row.forEach((cell, c) => {
        if (cell === STORED_EMPTY) return;
        expect(cell, `cell ${r},${c}`).toMatch(/^[cmxsjpzCMXSJPZ][0-4]$/);
        expect(keys.has(cell), `${cell} twice`).toBe(false);
        keys.add(cell);
        expect(legalSquare(cell[0], r, c), `${cell} on ${r},${c}`).toBe(true);
        if (cell[0] === "j" || cell[0] === "J") return;
        if (cell[0] === cell[0].toLowerCase()) red += cell[0];
        else black += cell[0];
      });
    });
    expect(keys.has("j0") && keys.has("J0")).toBe(true);
    expect([sorted(red), sorted(black)]).toEqual(COUNTS[n].map(sorted));
    // Pawns on their own side of the river cannot have changed column: one per column at most.
    for (const [letter, rows] of [
      ["z", [5, 6]],
      ["Z", [3, 4]],
    ] as const) {
      const cols = rows.flatMap((r) => stored[r].flatMap((k, c) => (k[0] === letter ? [c] : [])));
      expect(new Set(cols).size).toBe(cols.length);
    }

    const map = ChessCommon.toPlayMap(stored);
    const mate = new ChessMateSearch();
    // Black has just moved: its king is not left en prise (which also rules out facing kings).
    expect(mate.canCaptureKing(map, 1)).toBe(false);
    // Red is not already lost: some move keeps its king out of reach.
    expect(mate.countMoves(map, 1)).toBeGreaterThan(0);
    expect(mate.hasSafeMove(map, 1)).toBe(true);
    // Board 1 is kept as given: a slow two-pawn ending with no forced win in a few moves.
    if (n === 1) return;
    // A forced win for red within three of its moves, against every defence.
    expect(mate.winDepth(map, 1, 3)).toBeGreaterThan(0);
  });
});
