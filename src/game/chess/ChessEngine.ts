/*
 * Turns a text-keyed board into flat typed arrays and generates, makes and undoes moves on them.
 * `load` must run first: it numbers the pieces in row order, and that number indexes `keys`,
 * `kind`, `camp`, `square` and `tables`. `genMoves` scans `cells` and hands each piece of the side
 * to `genPiece`, which appends square pairs to a buffer the caller owns. `make` and `unmake` keep
 * `cells`, `square` and `score` in step, so a search can walk down and back without copying the
 * board.
 */
import { CHESS_COLS, CHESS_ROWS, type ChessBoard, ChessCommon, type ChessMans } from "./ChessCommon";

/**
 * A letter's position here is the code stored in `kind`, so the order must match the K_ constants
 * below. Position 6 has no constant and is handled by the default branch of `genPiece`.
 */
const KINDS = "cmxsjpz";
const K_CHARIOT = 0;
const K_HORSE = 1;
const K_ELEPHANT = 2;
const K_ADVISOR = 3;
const K_KING = 4;
const K_CANNON = 5;

/** Longest move list of one side (a full board has well under this). */
export const MAX_MOVES = 160;

/**
 * The chess rules on a compact board (square = row * 9 + column) for the searches: the same
 * targets, in the same order, as the rules of `ChessCommon`, with moves made and undone in place
 * and the positional score kept up to date on every move.
 */
export class ChessEngine {
  /** Piece index + 1 on each square, 0 for empty. */
  readonly cells = new Int16Array(CHESS_ROWS * CHESS_COLS);
  keys: string[] = [];
  kind = new Int8Array(0);
  camp = new Int8Array(0);
  /**
   * Holds -1 while a piece is captured; its index stays valid so `unmake` can put it back.
   */
  square = new Int16Array(0);
  tables: Int32Array[] = [];
  /**
   * Piece indexes, not squares; -1 means the loaded board has no such king.
   */
  redKing = -1;
  blackKing = -1;
  /** Sum over the pieces of value x camp (red positive). */
  score = 0;

  /** Loads a play board (empty cells are the empty text); sides come from the registry, else the key's case. */
  load(map: ChessBoard, mans?: ChessMans): void {
    // `cells` is the one array reused between loads, so old pieces have to be wiped; the others
    // are replaced below.
    this.cells.fill(0);
    const keys: string[] = [];
    const squares: number[] = [];
    for (let r = 0; r < CHESS_ROWS; r++) {
      for (let c = 0; c < CHESS_COLS; c++) {
        const key = map[r][c];
        if (key === "") continue;
        keys.push(key);
        squares.push(r * CHESS_COLS + c);
      }
    }
    const n = keys.length;
    this.keys = keys;
    this.kind = new Int8Array(n);
    this.camp = new Int8Array(n);
    this.square = new Int16Array(n);
    this.tables = [];
    this.redKing = -1;
    this.blackKing = -1;
    this.score = 0;
    for (let i = 0; i < n; i++) {
      const key = keys[i];
      const arg = ChessCommon.args[key[0]];
      if (!arg) throw new Error(`unknown chess piece key "${key}"`);
      const man = mans?.get(key);
      this.kind[i] = KINDS.indexOf(arg.bl);
      this.camp[i] = man ? man.camp : arg.my;
      this.square[i] = squares[i];
      const t = new Int32Array(CHESS_ROWS * CHESS_COLS);
      const value = man ? man.value : arg.value;
      // Flattens the row and column table so a square indexes it directly: s = 22 reads row 2,
      // column 4.
      for (let s = 0; s < t.length; s++) t[s] = value[(s / CHESS_COLS) | 0][s % CHESS_COLS];
      this.tables.push(t);
      this.cells[squares[i]] = i + 1;
      this.score += this.camp[i] * t[squares[i]];
      if (key === "j0") this.redKing = i;
      if (key === "J0") this.blackKing = i;
    }
  }

  /** Writes the moves of a side as (from, to) square pairs from `at` on; returns the number of moves. */
  genMoves(side: number, out: Int16Array, at: number): number {
    // `n` is a cursor into `out`, two entries per move. Writes past the end of a typed array are
    // silently dropped while the cursor still advances, so the caller must leave enough room after
    // `at`.
    let n = at;
    const cells = this.cells;
    for (let sq = 0; sq < 90; sq++) {
      const p = cells[sq] - 1;
      if (p < 0 || this.camp[p] !== side) continue;
      n = this.genPiece(p, sq, side, out, n);
    }
    // Starting at 320 and ending at 330 gives 5 moves.
    return (n - at) >> 1;
  }

  /** True when a side's piece on the board could move onto the square (used to find king captures). */
  attacks(side: number, target: number, buf: Int16Array): boolean {
    const count = this.genMoves(side, buf, 0);
    for (let i = 0; i < count; i++) if (buf[2 * i + 1] === target) return true;
    return false;
  }

  /** Moves a piece; returns the piece index + 1 that stood on the target (0 when empty). */
  make(from: number, to: number): number {
    const p = this.cells[from] - 1;
    // Must be read before the target is overwritten, since it is the only record of the victim and
    // `unmake` needs it back.
    const captured = this.cells[to];
    const t = this.tables[p];
    this.score += this.camp[p] * (t[to] - t[from]);
    if (captured) {
      const q = captured - 1;
      this.score -= this.camp[q] * this.tables[q][to];
      this.square[q] = -1;
    }
    this.cells[to] = p + 1;
    this.cells[from] = 0;
    this.square[p] = to;
    return captured;
  }

  /**
   * Reverses `make` given the same squares and its return value. Nested moves must be undone in
   * reverse order, because the mover is looked up on `to`.
   */
  unmake(from: number, to: number, captured: number): void {
    const p = this.cells[to] - 1;
    const t = this.tables[p];
    this.score -= this.camp[p] * (t[to] - t[from]);
    this.cells[from] = p + 1;
    this.cells[to] = captured;
    this.square[p] = from;
    if (captured) {
      const q = captured - 1;
      this.score += this.camp[q] * this.tables[q][to];
      this.square[q] = to;
    }
  }

  /** Score change of a move without making it (what `make` would add to `score`). */
  delta(from: number, to: number): number {
    // For example, a camp 1 piece going from value 10 to 14 while taking a camp -1 piece worth 30
    // yields 4 + 30 = 34.
    const p = this.cells[from] - 1;
    const t = this.tables[p];
    let d = this.camp[p] * (t[to] - t[from]);
    const captured = this.cells[to];
    if (captured) d -= this.camp[captured - 1] * this.tables[captured - 1][to];
    return d;
  }

  /**
   * True for an empty square or an enemy piece, so a capture counts as a legal landing.
   */
  private free(sq: number, side: number): boolean {
    const q = this.cells[sq];
    return q === 0 || this.camp[q - 1] !== side;
  }

  /**
   * Appends the moves of piece `p` at cursor `n` and returns the advanced cursor, which `genMoves`
   * passes to the next piece.
   */
  private genPiece(p: number, sq: number, side: number, out: Int16Array, n: number): number {
    const cells = this.cells;
    const y = (sq / 9) | 0;
    const x = sq - y * 9;
    switch (this.kind[p]) {
      case K_CHARIOT:
      case K_CANNON: {
        const cannon = this.kind[p] === K_CANNON;
        for (let d = 0; d < 4; d++) {
          const dx = d === 0 ? -1 : d === 1 ? 1 : 0;
          const dy = d === 2 ? -1 : d === 3 ? 1 : 0;
          let screen = false;
          for (let cx = x + dx, cy = y + dy; cx >= 0 && cx < 9 && cy >= 0 && cy < 10; cx += dx, cy += dy) {
            const t = cy * 9 + cx;
            const q = cells[t];
            if (!screen) {
              if (q === 0) {
                out[n++] = sq;
                out[n++] = t;
                continue;
              }
              if (cannon) {
                // The first piece met, of either camp, becomes the screen and cannot itself be
                // taken.
                screen = true;
                continue;
              }
            } else if (q === 0) {
              // Beyond the screen, empty squares are passed over but are not targets.
              continue;
            }
            // Reached with a chariot's first piece or a cannon's second; an enemy there is a
            // capture, and the ray ends either way.
            if (this.camp[q - 1] !== side) {
              out[n++] = sq;
              out[n++] = t;
            }
            break;
          }
        }
        return n;
      }
      case K_HORSE: {
        for (let j = 0; j < 8; j++) {
          const tx = x + HJ[4 * j];
          const ty = y + HJ[4 * j + 1];
          if (tx < 0 || tx > 8 || ty < 0 || ty > 9) continue;
          // The leg square must be empty. It needs no bounds test, as it lies on the board
          // whenever the target does. From square 49 (row 5, column 4) the first jump lands on 32
          // and needs 40 empty.
          if (cells[(y + HJ[4 * j + 3]) * 9 + x + HJ[4 * j + 2]] !== 0) continue;
          const t = ty * 9 + tx;
          if (this.free(t, side)) {
            out[n++] = sq;
            out[n++] = t;
          }
        }
        return n;
      }
      case K_ELEPHANT: {
        for (let j = 0; j < 4; j++) {
          const dx = EJ[2 * j];
          const dy = EJ[2 * j + 1];
          const tx = x + dx;
          const ty = y + dy;
          if (tx < 0 || tx > 8) continue;
          // Keeps side 1 on rows 5 to 9 and the other side on rows 0 to 4. Each direction tests
          // only the edge it moves towards, which relies on the piece starting in its own half.
          const rowOk = side === 1 ? (dy > 0 ? ty <= 9 : ty >= 5) : dy > 0 ? ty <= 4 : ty >= 0;
          if (!rowOk || ty < 0 || ty > 9) continue;
          // The midpoint of the diagonal must be empty.
          if (cells[(y + dy / 2) * 9 + x + dx / 2] !== 0) continue;
          const t = ty * 9 + tx;
          if (this.free(t, side)) {
            out[n++] = sq;
            out[n++] = t;
          }
        }
        return n;
      }
      case K_ADVISOR: {
        // First row of the side's palace: rows 7 to 9 or 0 to 2, within columns 3 to 5.
        const r0 = side === 1 ? 7 : 0;
        for (let j = 0; j < 4; j++) {
          const tx = x + AS[2 * j];
          const ty = y + AS[2 * j + 1];
          if (tx < 3 || tx > 5 || ty < r0 || ty > r0 + 2) continue;
          const t = ty * 9 + tx;
          if (this.free(t, side)) {
            out[n++] = sq;
            out[n++] = t;
          }
        }
        return n;
      }
      case K_KING: {
        if ((side === 1 ? y + 1 <= 9 : y + 1 <= 2) && this.free(sq + 9, side)) {
          out[n++] = sq;
          out[n++] = sq + 9;
        }
        if ((side === 1 ? y - 1 >= 7 : y - 1 >= 0) && y - 1 >= 0 && this.free(sq - 9, side)) {
          out[n++] = sq;
          out[n++] = sq - 9;
        }
        if (this.redKing >= 0 && this.blackKing >= 0) {
          const rs = this.square[this.redKing];
          const bs = this.square[this.blackKing];
          // Kings facing each other on an open column may capture one another. A captured king has
          // square -1 and is excluded. With kings on 85 and 4, both in column 4, squares 13, 22
          // and so on up to 76 must be empty.
          if (rs >= 0 && bs >= 0 && rs % 9 === bs % 9) {
            const lo = Math.min(rs, bs);
            const hi = Math.max(rs, bs);
            let clear = true;
            for (let t = lo + 9; t < hi; t += 9) {
              if (cells[t] !== 0) {
                clear = false;
                break;
              }
            }
            if (clear) {
              out[n++] = sq;
              out[n++] = side === 1 ? bs : rs;
            }
          }
        }
        if (x + 1 <= 5 && this.free(sq + 1, side)) {
          out[n++] = sq;
          out[n++] = sq + 1;
        }
        if (x - 1 >= 3 && this.free(sq - 1, side)) {
          out[n++] = sq;
          out[n++] = sq - 1;
        }
        return n;
      }
      default: {
        // Pawn
        const ty = y - side;
        // Forward is `y - side`, so side 1 advances towards row 0 and side -1 towards row 9.
        if (ty >= 0 && ty <= 9 && this.free(ty * 9 + x, side)) {
          out[n++] = sq;
          out[n++] = ty * 9 + x;
        }
        // Sideways steps open once the pawn is in the far half: side 1 has only the forward step
        // on row 5 but gains them on row 4.
        if (side === 1 ? y <= 4 : y >= 5) {
          if (x + 1 <= 8 && this.free(sq + 1, side)) {
            out[n++] = sq;
            out[n++] = sq + 1;
          }
          if (x - 1 >= 0 && this.free(sq - 1, side)) {
            out[n++] = sq;
            out[n++] = sq - 1;
          }
        }
        return n;
      }
    }
  }
}

/**
 * Groups of four: column and row offset of the target, then of the leg square. Entry order fixes
 * move order.
 */
const HJ = new Int8Array([1, -2, 0, -1, 2, -1, 1, 0, 2, 1, 1, 0, 1, 2, 0, 1, -1, 2, 0, 1, -2, 1, -1, 0, -2, -1, -1, 0, -1, -2, 0, -1]);
/**
 * Column and row offset pairs; both are even, so halving them gives the midpoint.
 */
const EJ = new Int8Array([2, 2, -2, 2, 2, -2, -2, -2]);
const AS = new Int8Array([1, 1, -1, 1, 1, -1, -1, -1]);
