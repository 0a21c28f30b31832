/*
 * Builds chess boards from short texts or stored boards, deriving each registry from the board's
 * filled cells, and makes repeatable number sequences from a seed.
 */
import { type ChessBoard, ChessCommon, type ChessMans } from "./ChessCommon";
import { ChessMan } from "./ChessMan";

/** A play board and its registry from "key@column,row" items separated by blanks. */
export function position(def: string): { map: ChessBoard; mans: ChessMans } {
  const map: ChessBoard = Array.from({ length: 10 }, () => Array<string>(9).fill(""));
  for (const item of def.trim().split(/\s+/)) {
    // Splitting an empty text yields one empty item; skipping it leaves the board empty.
    if (!item) continue;
    const [key, at] = item.split("@");
    const [c, r] = at.split(",").map(Number);
    // Items give the column first, but the map is indexed by row: "k@4,9" fills map[9][4].
    map[r][c] = key;
  }
  return { map, mans: registry(map) };
}

export function registry(map: ChessBoard): ChessMans {
  const mans: ChessMans = new Map();
  for (const [r, row] of map.entries()) {
      for (const [c, key] of row.entries()) {
      // A key on two cells is registered once, at the later cell in row order.
      if (key) mans.set(key, new ChessMan(key, r, c));
      }
    }
  return mans;
}

/** Stored board n as a play board with its registry. */
export function puzzle(n: number): { map: ChessBoard; mans: ChessMans } {
  const map = ChessCommon.toPlayMap(ChessCommon.getInitMap(n));
  return { map, mans: registry(map) };
}

export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift keeps results at 0 or above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
