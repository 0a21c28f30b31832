import type { ChessBoard, ChessMans } from "./ChessCommon";
import { ChessEngine, MAX_MOVES } from "./ChessEngine";
import type { ChessMan } from "./ChessMan";

/** Best move of a search: moving piece, target column and row, score for the side to move. */
export interface ChessSearchResult {
  key: string;
  x: number;
  y: number;
  value: number;
}

export interface ChessMoveResult {
  bFind: boolean;
  /** [from column, from row, to column, to row], or empty. */
  move: number[];
}

/** [from column, from row, to column, to row, key]. */
export type ChessMove = [number, number, number, number, string];

const WINDOW = 99999;
const KING_CAPTURE = 8888;

/**
 * The computer player: full-width negamax with fail-hard alpha-beta to a fixed depth, moves in
 * generation order. `init` runs the search on the compact board of `ChessEngine`; `getAlphaBeta`
 * is the same search on the board grid and the pieces themselves (kept as the reference that the
 * compact search must agree with, move for move and position for position).
 */
export class ChessAI {
  treeDepth = 1;
  branchNum = 0;
  mans: ChessMans = new Map();
  /** Search with `getAlphaBeta` on the grid instead of the compact board. */
  bPlain = false;
  /** Where the four result lines go. */
  logger: (line: string) => void = (line) => console.log(line);
  /** Milliseconds clock for the time line. */
  clock: () => number = () => performance.now();

  private readonly engine = new ChessEngine();
  /** Move lists of every ply, (from, to) pairs. */
  private moveBuf = new Int16Array(0);

  init(map: ChessBoard, mans: ChessMans, depth: number, my: number): ChessMoveResult {
    this.mans = mans;
    this.treeDepth = depth;
    this.branchNum = 0;
    const t0 = this.clock();
    let best = this.search(map, depth, my);
    if (!best || best.value === -KING_CAPTURE) {
      this.treeDepth = 1;
      best = this.search(map, 1, my);
    }
    if (best && best.value !== -KING_CAPTURE) {
      this.logger(`搜索深度:${this.treeDepth}`);
      this.logger(`搜索分支:${this.branchNum}`);
      this.logger(`最佳着法评估:${best.value}分`);
      this.logger(`搜索用时: ${Math.round(this.clock() - t0)}ms`);
      const man = mans.get(best.key)!;
      return { bFind: true, move: [man.col, man.row, best.x, best.y] };
    }
    return { bFind: false, move: [] };
  }

  private search(map: ChessBoard, depth: number, my: number): ChessSearchResult | null {
    if (this.bPlain) return this.getAlphaBeta(-WINDOW, WINDOW, depth, map, my);
    return this.searchCompact(map, depth, my);
  }

  /** Pieces of a side in square order (row by row, column by column), their squares synced to the board. */
  getMapAllMan(map: ChessBoard, my: number): ChessMan[] {
    const out: ChessMan[] = [];
    for (let r = 0; r < map.length; r++) {
      for (let c = 0; c < map[r].length; c++) {
        const key = map[r][c];
        if (key === "") continue;
        const man = this.mans.get(key);
        if (!man || man.camp !== my) continue;
        man.row = r;
        man.col = c;
        out.push(man);
      }
    }
    return out;
  }

  getMoves(map: ChessBoard, my: number): ChessMove[] {
    const moves: ChessMove[] = [];
    for (const man of this.getMapAllMan(map, my)) {
      for (const [x, y] of man.bylaw(map, this.mans)) moves.push([man.col, man.row, x, y, man.key]);
    }
    return moves;
  }

  evaluate(map: ChessBoard, my: number): number {
    let val = 0;
    for (let r = 0; r < map.length; r++) {
      for (let c = 0; c < map[r].length; c++) {
        const key = map[r][c];
        if (key === "") continue;
        const man = this.mans.get(key);
        if (man) val += man.value[r][c] * man.camp;
      }
    }
    this.branchNum++;
    return val * my;
  }

  getAlphaBeta(A: number, B: number, depth: number, map: ChessBoard, my: number): ChessSearchResult | null {
    if (depth === 0) return { key: "", x: 0, y: 0, value: this.evaluate(map, my) };
    const moves = this.getMoves(map, my);
    let best: ChessSearchResult | null = null;
    for (const [fx, fy, tx, ty, key] of moves) {
      const clearKey = map[ty][tx];
      const man = this.mans.get(key)!;
      map[ty][tx] = key;
      map[fy][fx] = "";
      man.col = tx;
      man.row = ty;
      const undo = () => {
        map[fy][fx] = key;
        map[ty][tx] = clearKey;
        man.col = fx;
        man.row = fy;
      };
      if (clearKey === "j0" || clearKey === "J0") {
        undo();
        return { key, x: tx, y: ty, value: KING_CAPTURE };
      }
      const g = -this.getAlphaBeta(-B, -A, depth - 1, map, -my)!.value;
      undo();
      if (g >= B) return { key, x: tx, y: ty, value: B };
      if (g > A) {
        A = g;
        if (depth === this.treeDepth) best = { key, x: tx, y: ty, value: A };
      }
    }
    if (depth === this.treeDepth) return best;
    return { key: "", x: 0, y: 0, value: A };
  }

  private searchCompact(map: ChessBoard, depth: number, my: number): ChessSearchResult | null {
    const e = this.engine;
    e.load(map, this.mans);
    // Keep the pieces' squares equal to the board, as the grid search does on its way.
    for (let i = 0; i < e.keys.length; i++) {
      const man = this.mans.get(e.keys[i]);
      if (man) {
        man.row = (e.square[i] / 9) | 0;
        man.col = e.square[i] % 9;
      }
    }
    if (this.moveBuf.length < (depth + 1) * MAX_MOVES * 2) this.moveBuf = new Int16Array((depth + 1) * MAX_MOVES * 2);
    const root: { move: number; value: number } = { move: -1, value: 0 };
    this.alphaBeta(-WINDOW, WINDOW, depth, my, root);
    if (root.move < 0) return null;
    const to = root.move % 90;
    const from = (root.move / 90) | 0;
    return { key: e.keys[e.cells[from] - 1], x: to % 9, y: (to / 9) | 0, value: root.value };
  }

  /** Negamax on the compact board; at the root the chosen move (from * 90 + to) goes into `root`. */
  private alphaBeta(A: number, B: number, depth: number, my: number, root: { move: number; value: number }): number {
    const e = this.engine;
    if (depth === 0) {
      this.branchNum++;
      return e.score * my;
    }
    const isRoot = depth === this.treeDepth;
    const buf = this.moveBuf;
    const at = depth * MAX_MOVES * 2;
    const count = e.genMoves(my, buf, at);
    const cells = e.cells;
    for (let i = 0; i < count; i++) {
      const from = buf[at + 2 * i];
      const to = buf[at + 2 * i + 1];
      const target = cells[to] - 1;
      if (target >= 0 && (target === e.redKing || target === e.blackKing)) {
        if (isRoot) {
          root.move = from * 90 + to;
          root.value = KING_CAPTURE;
        }
        return KING_CAPTURE;
      }
      let g: number;
      if (depth === 1) {
        // The child is a leaf: its evaluation is the score after the move, seen by the other side.
        this.branchNum++;
        g = (e.score + e.delta(from, to)) * my;
      } else {
        const captured = e.make(from, to);
        g = -this.alphaBeta(-B, -A, depth - 1, -my, root);
        e.unmake(from, to, captured);
      }
      if (g >= B) {
        if (isRoot) {
          root.move = from * 90 + to;
          root.value = B;
        }
        return B;
      }
      if (g > A) {
        A = g;
        if (isRoot) {
          root.move = from * 90 + to;
          root.value = A;
        }
      }
    }
    return A;
  }
}
