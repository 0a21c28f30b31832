import type { Point } from "../../engine/core/Node";
import type { Brick } from "./Brick";

// The pile the role carries: columns of bricks by front-to-back index, then side index, each from the bottom up.

export type BrickPile = Brick[][][];

/** A brick found on the pile, with its place. */
export interface PileBrick {
  brick: Brick;
  lenIndex: number;
  widthIndex: number;
  index: number;
}

export function emptyPile(len: number, width: number): BrickPile {
  return Array.from({ length: len }, () => Array.from({ length: width }, () => [] as Brick[]));
}

/** Where a brick stands in column (l, w) at height h of a pile of len x width columns, round the pile's middle. */
export function pilePos(brick: Brick, l: number, w: number, h: number, len: number, width: number): Point {
  return {
    x: w * brick.pileUpWidth - ((width - 1) * brick.pileUpWidth) / 2,
    y: l * brick.pileUpLen - ((len - 1) * brick.pileUpLen) / 2 + h * brick.pileUpHeight,
  };
}

/** The lowest column of the pile (the first of equals, front to back then side by side). */
export function lowestColumn(pile: BrickPile, len: number, width: number): { l: number; w: number } {
  let bestL = 0;
  let bestW = 0;
  let best = Number.POSITIVE_INFINITY;
  for (let l = 0; l < len; l++) {
    for (let w = 0; w < width; w++) {
      const n = pile[l]?.[w]?.length ?? 0;
      if (n < best) {
        best = n;
        bestL = l;
        bestW = w;
      }
    }
  }
  return { l: bestL, w: bestW };
}

/** The topmost brick of the first column, front to back, that holds one the test takes; taken off when `take`. */
export function findFromTop(pile: BrickPile, test: (brick: Brick) => boolean, take = false): PileBrick | null {
  for (let l = 0; l < pile.length; l++) {
    const side = pile[l]!;
    for (let w = 0; w < side.length; w++) {
      const col = side[w]!;
      for (let i = col.length - 1; i >= 0; i--) {
        const brick = col[i]!;
        if (!test(brick)) continue;
        if (take) col.splice(i, 1);
        return { brick, lenIndex: l, widthIndex: w, index: i };
      }
    }
  }
  return null;
}
