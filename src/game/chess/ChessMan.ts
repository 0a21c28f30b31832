import { type ChessArg, type ChessBoard, ChessCommon, type ChessMans, type ChessTarget } from "./ChessCommon";

/**
 * One piece of the chess board as plain data. The board view pairs it with its display node
 * (54 x 54, picture "chess/" + `pater.img`).
 */
export class ChessMan {
  key: string;
  /** The piece-table entry of the key's first character. */
  pater: ChessArg;
  row: number;
  col: number;
  camp: number;
  text: string;
  value: number[][];
  bl: string;
  /** Legal targets computed when the piece was last selected, [column, row]. */
  ps: ChessTarget[] = [];

  constructor(key: string, row: number, col: number) {
    const pater = ChessCommon.args[key[0]];
    if (!pater) throw new Error(`unknown chess piece key "${key}"`);
    this.key = key;
    this.pater = pater;
    this.row = row;
    this.col = col;
    this.camp = pater.my;
    this.text = pater.text;
    this.value = pater.value;
    this.bl = pater.bl;
  }

  /** Targets of this piece's rule from its own square, for its own side. */
  bylaw(map: ChessBoard, mans: ChessMans): ChessTarget[] {
    return ChessCommon.bylaw[this.bl](this.col, this.row, map, this.camp, mans);
  }
}
