/*
 * Holds the rules of the board game as plain functions over a grid, with a square-value table for
 * each kind of piece and access to the stored puzzle boards. A rule takes a square, a side and the
 * piece registry and returns target squares without changing anything. The order of those targets
 * matters as much as their content, since the search prefers the first of equal moves and the
 * compact engine is tested for the same order. Stored boards use a different blank from play
 * boards, so they must go through toPlayMap before a rule reads them.
 */
import { CHESS_BOARDS } from "./ChessBoards";
import type { ChessMan } from "./ChessMan";

/** Board grid [row][column]; a cell holds a piece key or the empty text. */
export type ChessBoard = string[][];
/** Piece registry: key -> piece. */
export type ChessMans = Map<string, ChessMan>;
/** A target square [column, row]. */
export type ChessTarget = [number, number];
/**
 * x is the column and y the row, the reverse of the map[y][x] index order. my is 1 for red and -1
 * for black. The result may include moves that leave the mover's own king open to capture; the
 * search finds that out by playing on.
 */
export type ChessRule = (x: number, y: number, map: ChessBoard, my: number, mans: ChessMans) => ChessTarget[];

/**
 * my carries the side as a sign, so a value times my adds for red and subtracts for black. bl is
 * lower case for both colours and matches the keys of ChessCommon.bylaw. value is indexed
 * [row][column].
 */
export interface ChessArg {
  text: string;
  img: string;
  my: number;
  bl: string;
  value: number[][];
}

export const CHESS_ROWS = 10;
export const CHESS_COLS = 9;
/** Empty cell as the stored puzzle boards write it. */
export const STORED_EMPTY = "  ";

/**
 * Like the horse, cannon and pawn tables, this is written from red's side: row 0 is black's back
 * row and row 9 is red's. Black gets a flipped copy, so the peak of 233 at row 1, column 4 applies
 * to a black chariot at row 8, column 4.
 */
const V_CHARIOT = [
  [206, 208, 207, 213, 214, 213, 207, 208, 206],
  [206, 212, 209, 216, 233, 216, 209, 212, 206],
  [206, 208, 207, 214, 216, 214, 207, 208, 206],
  [206, 213, 213, 216, 216, 216, 213, 213, 206],
  [208, 211, 211, 214, 215, 214, 211, 211, 208],
  [208, 212, 212, 214, 215, 214, 212, 212, 208],
  [204, 209, 204, 212, 214, 212, 204, 209, 204],
  [198, 208, 204, 212, 212, 212, 204, 208, 198],
  [200, 208, 206, 212, 200, 212, 206, 208, 200],
  [194, 206, 204, 212, 200, 212, 204, 206, 194],
];
const V_HORSE = [
  [90, 90, 90, 96, 90, 96, 90, 90, 90],
  [90, 96, 103, 97, 94, 97, 103, 96, 90],
  [92, 98, 99, 103, 99, 103, 99, 98, 92],
  [93, 108, 100, 107, 100, 107, 100, 108, 93],
  [90, 100, 99, 103, 104, 103, 99, 100, 90],
  [90, 98, 101, 102, 103, 102, 101, 98, 90],
  [92, 94, 98, 95, 98, 95, 98, 94, 92],
  [93, 92, 94, 95, 92, 95, 94, 92, 93],
  [85, 90, 92, 93, 78, 93, 92, 90, 85],
  [88, 85, 90, 88, 90, 88, 90, 85, 88],
];
const V_CANNON = [
  [100, 100, 96, 91, 90, 91, 96, 100, 100],
  [98, 98, 96, 92, 89, 92, 96, 98, 98],
  [97, 97, 96, 91, 92, 91, 96, 97, 97],
  [96, 99, 99, 98, 100, 98, 99, 99, 96],
  [96, 96, 96, 96, 100, 96, 96, 96, 96],
  [95, 96, 99, 96, 100, 96, 99, 96, 95],
  [96, 96, 96, 96, 96, 96, 96, 96, 96],
  [97, 96, 100, 99, 101, 99, 100, 96, 97],
  [96, 97, 98, 98, 98, 98, 98, 97, 96],
  [96, 96, 97, 99, 99, 99, 97, 96, 96],
];
/**
 * Red pawns start on row 6 and move only upward, so rows 7 to 9 are never used. They cannot change
 * column before row 4, which leaves the odd columns of rows 5 and 6 at 0. Crossing the river pays
 * at once: in column 4 the value goes from 16 to 29.
 */
const V_PAWN = [
  [9, 9, 9, 11, 13, 11, 9, 9, 9],
  [19, 24, 34, 42, 44, 42, 34, 24, 19],
  [19, 24, 32, 37, 37, 37, 32, 24, 19],
  [19, 23, 27, 29, 30, 29, 27, 23, 19],
  [14, 18, 20, 27, 29, 27, 20, 18, 14],
  [7, 0, 13, 0, 16, 0, 13, 0, 7],
  [7, 0, 7, 0, 15, 0, 7, 0, 7],
  [0, 0, 0, 0, 0, 0, 0, 0, 0],
  [0, 0, 0, 0, 0, 0, 0, 0, 0],
  [0, 0, 0, 0, 0, 0, 0, 0, 0],
];

function table(fill: (row: number, col: number) => number): number[][] {
  return Array.from({ length: CHESS_ROWS }, (_, r) => Array.from({ length: CHESS_COLS }, (_, c) => fill(r, c)));
}

const V_ELEPHANT = table((r, c) => {
  if ((c === 2 || c === 6) && (r === 0 || r === 4 || r === 5 || r === 9)) return 20;
  if (c === 4 && (r === 2 || r === 7)) return 23;
  if ((c === 0 || c === 8) && r === 7) return 18;
  return 0;
});
const V_ADVISOR = table((r, c) => {
  if ((c === 3 || c === 5) && (r === 0 || r === 2 || r === 7 || r === 9)) return 20;
  if (c === 4 && (r === 1 || r === 8)) return 23;
  return 0;
});
/**
 * With both kings in their palaces the two 8888 terms cancel out in the evaluation, so only the
 * other pieces and their squares decide the score.
 */
const V_KING = table((r, c) => (c >= 3 && c <= 5 && (r <= 2 || r >= 7) ? 8888 : 0));

/**
 * Flips the rows only, since the columns are already symmetric. slice gives black its own row
 * arrays, so changing one side's table cannot alter the other's.
 */
const reversed = (t: number[][]) => t.map((_, r) => t[CHESS_ROWS - 1 - r].slice());

function arg(text: string, img: string, my: number, bl: string, value: number[][]): ChessArg {
  return { text, img, my, bl, value };
}

/** Side of the piece under a key: from the registry, else from the key's case. */
function sideOf(key: string, mans: ChessMans): number {
  const man = mans.get(key);
  if (man) return man.camp;
  // Upper case means black. The key must not be empty, because key[0] would then be undefined and
  // the call would throw; callers test for the empty text first.
  return key[0] === key[0].toUpperCase() ? -1 : 1;
}

function onBoard(x: number, y: number): boolean {
  return x >= 0 && x < CHESS_COLS && y >= 0 && y < CHESS_ROWS;
}

/** A square's content, or undefined off the board: every rule reads cells through this. */
function cellAt(map: ChessBoard, x: number, y: number): string | undefined {
  return onBoard(x, y) ? map[y][x] : undefined;
}

function isEmpty(map: ChessBoard, x: number, y: number): boolean {
  // Off the board cellAt gives undefined, which is not the empty text, so a leg or eye square
  // outside the grid counts as blocked.
  return cellAt(map, x, y) === "";
}

/** On the board and empty or held by the other side. */
function isFree(map: ChessBoard, x: number, y: number, my: number, mans: ChessMans): boolean {
  const key = cellAt(map, x, y);
  if (key === undefined) return false;
  // The empty test has to come first, because sideOf cannot handle an empty key.
  return key === "" || sideOf(key, mans) !== my;
}

/**
 * Left, right, up, down, as row numbers grow downward. Reordering these or the jump tables below
 * changes which of several equal moves the search plays and breaks the match with the compact
 * engine.
 */
const RAYS: ReadonlyArray<readonly [number, number]> = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];
/** Horse jumps (column, row) with their leg squares. */
const HORSE_JUMPS: ReadonlyArray<readonly [number, number, number, number]> = [
  [1, -2, 0, -1],
  [2, -1, 1, 0],
  [2, 1, 1, 0],
  [1, 2, 0, 1],
  [-1, 2, 0, 1],
  [-2, 1, -1, 0],
  [-2, -1, -1, 0],
  [-1, -2, 0, -1],
];
const ELEPHANT_JUMPS: ReadonlyArray<readonly [number, number]> = [
  [2, 2],
  [-2, 2],
  [2, -2],
  [-2, -2],
];
const ADVISOR_STEPS: ReadonlyArray<readonly [number, number]> = [
  [1, 1],
  [-1, 1],
  [1, -1],
  [-1, -1],
];

/** Rules, tables and puzzle boards of the chess mini-game (red 1 moves first, black -1). */
export class ChessCommon {
  /**
   * Built while the class is being defined, so the value tables must be declared above it.
   * Elephant, advisor and king pass the same array to both colours; the other black entries get a
   * reversed copy.
   */
  static readonly args: Record<string, ChessArg> = {
    c: arg("车", "r_c", 1, "c", V_CHARIOT),
    C: arg("車", "b_c", -1, "c", reversed(V_CHARIOT)),
    m: arg("马", "r_m", 1, "m", V_HORSE),
    M: arg("馬", "b_m", -1, "m", reversed(V_HORSE)),
    x: arg("相", "r_x", 1, "x", V_ELEPHANT),
    X: arg("象", "b_x", -1, "x", V_ELEPHANT),
    s: arg("仕", "r_s", 1, "s", V_ADVISOR),
    S: arg("士", "b_s", -1, "s", V_ADVISOR),
    j: arg("将", "r_j", 1, "j", V_KING),
    J: arg("帅", "b_j", -1, "j", V_KING),
    p: arg("炮", "r_p", 1, "p", V_CANNON),
    P: arg("炮", "b_p", -1, "p", reversed(V_CANNON)),
    z: arg("兵", "r_z", 1, "z", V_PAWN),
    Z: arg("卒", "b_z", -1, "z", reversed(V_PAWN)),
  };

  static bylawC(x: number, y: number, map: ChessBoard, my: number, mans: ChessMans): ChessTarget[] {
    const out: ChessTarget[] = [];
    for (const [dx, dy] of RAYS) {
      // The walk starts one step out, so the piece's own square is never read as a blocker.
      for (let cx = x + dx, cy = y + dy; onBoard(cx, cy); cx += dx, cy += dy) {
        const key = map[cy][cx];
        if (key === "") {
          out.push([cx, cy]);
          continue;
        }
        // The first piece met ends the ray either way; its square is a target only if it belongs
        // to the other side.
        if (sideOf(key, mans) !== my) out.push([cx, cy]);
        break;
      }
    }
    return out;
  }

  static bylawM(x: number, y: number, map: ChessBoard, my: number, mans: ChessMans): ChessTarget[] {
    const out: ChessTarget[] = [];
    for (const [dx, dy, lx, ly] of HORSE_JUMPS) {
      const tx = x + dx;
      const ty = y + dy;
      // The leg is the square next to the horse along the long part of the jump. From (4,5) the
      // jump to (5,3) needs (4,4) empty, and so does the one to (3,3); a piece of either colour
      // there removes both.
      if (!onBoard(tx, ty) || !isEmpty(map, x + lx, y + ly)) continue;
      if (isFree(map, tx, ty, my, mans)) out.push([tx, ty]);
    }
    return out;
  }

  static bylawX(x: number, y: number, map: ChessBoard, my: number, mans: ChessMans): ChessTarget[] {
    const out: ChessTarget[] = [];
    for (const [dx, dy] of ELEPHANT_JUMPS) {
      const tx = x + dx;
      const ty = y + dy;
      if (tx < 0 || tx > 8) continue;
      // Keeps each side on its own half: red on rows 5 to 9, black on rows 0 to 4. A red elephant
      // on row 5 may go down to row 7, but going up would reach row 3, which is below the limit of
      // 5 and is refused.
      const rowOk = my === 1 ? (dy > 0 ? ty <= 9 : ty >= 5) : dy > 0 ? ty <= 4 : ty >= 0;
      if (!rowOk || !onBoard(tx, ty)) continue;
      // Half the jump is the eye, the diagonal square passed over. For a jump of (2,-2) that is
      // (1,-1) from the start, and it must be empty.
      if (isEmpty(map, x + dx / 2, y + dy / 2) && isFree(map, tx, ty, my, mans)) out.push([tx, ty]);
    }
    return out;
  }

  static bylawS(x: number, y: number, map: ChessBoard, my: number, mans: ChessMans): ChessTarget[] {
    const out: ChessTarget[] = [];
    const [r0, r1] = my === 1 ? [7, 9] : [0, 2];
    for (const [dx, dy] of ADVISOR_STEPS) {
      const tx = x + dx;
      const ty = y + dy;
      // Tests the target and not the starting square, so the palace limits hold wherever the
      // advisor stands.
      if (tx < 3 || tx > 5 || ty < r0 || ty > r1) continue;
      if (isFree(map, tx, ty, my, mans)) out.push([tx, ty]);
    }
    return out;
  }

  static bylawJ(x: number, y: number, map: ChessBoard, my: number, mans: ChessMans): ChessTarget[] {
    const out: ChessTarget[] = [];
    // Only the edge being approached is checked, which is enough as long as the king already
    // stands inside its palace.
    if ((my === 1 ? y + 1 <= 9 : y + 1 <= 2) && isFree(map, x, y + 1, my, mans)) out.push([x, y + 1]);
    if ((my === 1 ? y - 1 >= 7 : y - 1 >= 0) && isFree(map, x, y - 1, my, mans)) out.push([x, y - 1]);
    const red = mans.get("j0");
    const black = mans.get("J0");
    // The registry alone does not prove that a king still stands on its recorded square, so both
    // cells are compared too. A king that has been taken or moved on the grid then gives no facing
    // capture.
    if (
      red &&
      black &&
      red.col === black.col &&
      cellAt(map, red.col, red.row) === "j0" &&
      cellAt(map, black.col, black.row) === "J0"
    ) {
      let clear = true;
      // Looks at the rows strictly between the kings. For kings on rows 0 and 9 that is 1 to 8;
      // for neighbouring rows the loop does not run and the line counts as open.
      for (let r = Math.min(red.row, black.row) + 1; r < Math.max(red.row, black.row); r++) {
        if (map[r][red.col] !== "") {
          clear = false;
          break;
        }
      }
      // The target is the other king's square. It is listed after the vertical steps and before
      // the sideways ones, and that position is part of the expected order.
      if (clear) out.push(my === 1 ? [black.col, black.row] : [red.col, red.row]);
    }
    if (x + 1 <= 5 && isFree(map, x + 1, y, my, mans)) out.push([x + 1, y]);
    if (x - 1 >= 3 && isFree(map, x - 1, y, my, mans)) out.push([x - 1, y]);
    return out;
  }

  static bylawP(x: number, y: number, map: ChessBoard, my: number, mans: ChessMans): ChessTarget[] {
    const out: ChessTarget[] = [];
    for (const [dx, dy] of RAYS) {
      let screen = false;
      for (let cx = x + dx, cy = y + dy; onBoard(cx, cy); cx += dx, cy += dy) {
        const key = map[cy][cx];
        // Before a screen is met, empty squares are targets and the first piece, of either side,
        // only becomes the screen. After it, empty squares are passed over and the next piece ends
        // the ray, taken if hostile. With pieces two and four squares away, the cannon can reach
        // the square one away and the piece four away.
        if (!screen) {
          if (key === "") out.push([cx, cy]);
          else screen = true;
        } else if (key !== "") {
          if (sideOf(key, mans) !== my) out.push([cx, cy]);
          break;
        }
      }
    }
    return out;
  }

  static bylawZ(x: number, y: number, map: ChessBoard, my: number, mans: ChessMans): ChessTarget[] {
    const out: ChessTarget[] = [];
    // Red moves toward row 0 and black toward row 9. On the last row the forward square is off the
    // board, isFree rejects it, and only sideways steps remain.
    const dy = my === 1 ? -1 : 1;
    if (isFree(map, x, y + dy, my, mans)) out.push([x, y + dy]);
    // The river lies between rows 4 and 5, so a red pawn on row 5 may only go forward, while one
    // on row 4 may also step sideways.
    const crossed = my === 1 ? y <= 4 : y >= 5;
    if (crossed) {
      if (isFree(map, x + 1, y, my, mans)) out.push([x + 1, y]);
      if (isFree(map, x - 1, y, my, mans)) out.push([x - 1, y]);
    }
    return out;
  }

  /**
   * One rule serves both colours, with the side passed as my, so there are no upper-case keys. The
   * methods are stored without their class, which works because none of them uses this.
   */
  static readonly bylaw: Record<string, ChessRule> = {
    c: ChessCommon.bylawC,
    m: ChessCommon.bylawM,
    x: ChessCommon.bylawX,
    s: ChessCommon.bylawS,
    j: ChessCommon.bylawJ,
    p: ChessCommon.bylawP,
    z: ChessCommon.bylawZ,
  };

  /** A copy two levels deep: new rows holding the same cells. */
  static arr2Clone<T>(grid: T[][]): T[][] {
    return grid.map((row) => row.slice());
  }

  /** A copy of a stored board ready for play: stored blanks become the empty text. */
  static toPlayMap(board: ReadonlyArray<ReadonlyArray<string>>): ChessBoard {
    // Only the exact stored blank is replaced. The rules compare with the empty text, so an
    // unconverted blank would look like a piece and block movement.
    return board.map((row) => row.map((cell) => (cell === STORED_EMPTY ? "" : cell)));
  }

  /**
   * Names count from 1 and the array from 0. These fields point at the stored boards themselves,
   * and readonly protects the field but not the cells, so a write through one would change the
   * stored board; getInitMap returns a copy instead.
   */
  static readonly initMap1 = CHESS_BOARDS[0];
  static readonly initMap2 = CHESS_BOARDS[1];
  static readonly initMap3 = CHESS_BOARDS[2];
  static readonly initMap4 = CHESS_BOARDS[3];
  static readonly initMap5 = CHESS_BOARDS[4];
  static readonly initMap6 = CHESS_BOARDS[5];
  static readonly initMap7 = CHESS_BOARDS[6];
  static readonly initMap8 = CHESS_BOARDS[7];
  static readonly initMap9 = CHESS_BOARDS[8];
  static readonly initMap10 = CHESS_BOARDS[9];
  static readonly initMap11 = CHESS_BOARDS[10];
  static readonly initMap12 = CHESS_BOARDS[11];
  static readonly initMap13 = CHESS_BOARDS[12];
  static readonly initMap14 = CHESS_BOARDS[13];
  static readonly initMap15 = CHESS_BOARDS[14];
  static readonly initMap16 = CHESS_BOARDS[15];
  static readonly initMap17 = CHESS_BOARDS[16];
  static readonly initMap18 = CHESS_BOARDS[17];
  static readonly initMap19 = CHESS_BOARDS[18];
  static readonly initMap20 = CHESS_BOARDS[19];
  static readonly initMap21 = CHESS_BOARDS[20];
  static readonly initMap22 = CHESS_BOARDS[21];
  static readonly initMap23 = CHESS_BOARDS[22];
  static readonly initMap24 = CHESS_BOARDS[23];
  static readonly initMap25 = CHESS_BOARDS[24];
  static readonly initMap26 = CHESS_BOARDS[25];
  static readonly initMap27 = CHESS_BOARDS[26];
  static readonly initMap28 = CHESS_BOARDS[27];
  static readonly initMap29 = CHESS_BOARDS[28];
  static readonly initMap30 = CHESS_BOARDS[29];

  /** Stored board number n (1 to 30). */
  static getInitMap(n: number): string[][] {
    const board = CHESS_BOARDS[n - 1];
    // Numbers such as 0 find nothing and stop here, instead of failing later inside the copy.
    if (!board) throw new Error(`no chess board ${n}`);
    // The copy still has the stored blanks, so it needs toPlayMap before play.
    return ChessCommon.arr2Clone(board);
  }
}
