import type { ChessBoard } from "./ChessCommon";
import { ChessEngine, MAX_MOVES } from "./ChessEngine";

/**
 * Forced-win search for puzzle boards: can a side capture the other king (or leave the other side
 * without a move, which also ends the game) within n of its own moves, against every defence?
 * Moves into check are legal here as in play, so a defence that ignores a threat simply loses.
 */
export class ChessMateSearch {
  private readonly e = new ChessEngine();
  private buf = new Int16Array(0);
  /** Positions visited by the last call. */
  nodes = 0;

  /** Number of own moves (1 to maxMoves) in which `side` to move forces a win, or 0 when it cannot. */
  winDepth(map: ChessBoard, side: number, maxMoves: number): number {
    this.e.load(map);
    this.buf = new Int16Array((2 * maxMoves + 2) * MAX_MOVES * 2);
    this.nodes = 0;
    for (let n = 1; n <= maxMoves; n++) if (this.wins(side, n, 0)) return n;
    return 0;
  }

  /** True when `side` to move can capture the other king at once. */
  canCaptureKing(map: ChessBoard, side: number): boolean {
    this.e.load(map);
    this.buf = new Int16Array(MAX_MOVES * 2);
    return this.captureNow(side, 0);
  }

  /** True when `side` to move has a move after which the other side cannot capture its king at once. */
  hasSafeMove(map: ChessBoard, side: number): boolean {
    const e = this.e;
    e.load(map);
    this.buf = new Int16Array(2 * MAX_MOVES * 2);
    const count = e.genMoves(side, this.buf, 0);
    for (let i = 0; i < count; i++) {
      const from = this.buf[2 * i];
      const to = this.buf[2 * i + 1];
      const captured = e.make(from, to);
      const lost = this.captureNow(-side, 1);
      e.unmake(from, to, captured);
      if (!lost) return true;
    }
    return false;
  }

  /** Number of moves `side` has on the board. */
  countMoves(map: ChessBoard, side: number): number {
    this.e.load(map);
    this.buf = new Int16Array(MAX_MOVES * 2);
    return this.e.genMoves(side, this.buf, 0);
  }

  private enemyKing(side: number): number {
    return side === 1 ? this.e.blackKing : this.e.redKing;
  }

  private captureNow(side: number, level: number): boolean {
    const at = level * MAX_MOVES * 2;
    const count = this.e.genMoves(side, this.buf, at);
    const king = this.enemyKing(side);
    for (let i = 0; i < count; i++) if (this.e.cells[this.buf[at + 2 * i + 1]] - 1 === king) return true;
    return false;
  }

  private wins(side: number, n: number, level: number): boolean {
    this.nodes++;
    const e = this.e;
    const at = level * MAX_MOVES * 2;
    const count = e.genMoves(side, this.buf, at);
    const king = this.enemyKing(side);
    for (let i = 0; i < count; i++) if (e.cells[this.buf[at + 2 * i + 1]] - 1 === king) return true;
    for (let i = 0; i < count; i++) {
      const from = this.buf[at + 2 * i];
      const to = this.buf[at + 2 * i + 1];
      const captured = e.make(from, to);
      const ok = this.defenceFails(-side, n - 1, level + 1);
      e.unmake(from, to, captured);
      if (ok) return true;
    }
    return false;
  }

  /** The defender `side` to move loses whatever it plays, the attacker having `rest` moves left. */
  private defenceFails(side: number, rest: number, level: number): boolean {
    const e = this.e;
    const at = level * MAX_MOVES * 2;
    const count = e.genMoves(side, this.buf, at);
    if (count === 0) return true;
    if (rest === 0) return false;
    const king = this.enemyKing(side);
    for (let i = 0; i < count; i++) if (e.cells[this.buf[at + 2 * i + 1]] - 1 === king) return false;
    for (let i = 0; i < count; i++) {
      const from = this.buf[at + 2 * i];
      const to = this.buf[at + 2 * i + 1];
      const captured = e.make(from, to);
      const lost = this.wins(-side, rest, level + 1);
      e.unmake(from, to, captured);
      if (!lost) return false;
    }
    return true;
  }
}
