/** A cell's centre in the list's own space measured from its top-left corner (u rightwards, v downwards). */
export interface CellPlace {
  u: number;
  v: number;
}

/**
 * Places the cells of a reuse list in lines along its scroll axis: rows (vertical lists) or columns
 * (horizontal lists), each of `perLine` cells, with `pending` between the list's edges and the cells.
 */
export abstract class ReuseLayouter {
  cellWidth = 100;
  cellHeight = 100;
  gapMain = 0;
  gapCross = 0;
  pending = 0;

  /** Whether the list scrolls vertically. */
  abstract get vertical(): boolean;

  /** Cells in one line across the scroll axis. */
  get perLine(): number {
    return 1;
  }

  setCellSize(width: number, height: number): this {
    this.cellWidth = width;
    this.cellHeight = height;
    return this;
  }

  setPending(pending: number): this {
    this.pending = pending;
    return this;
  }

  get cellMain(): number {
    return this.vertical ? this.cellHeight : this.cellWidth;
  }

  get cellCross(): number {
    return this.vertical ? this.cellWidth : this.cellHeight;
  }

  get stride(): number {
    return this.cellMain + this.gapMain;
  }

  lineCount(count: number): number {
    return Math.ceil(Math.max(0, count) / this.perLine);
  }

  lineOf(index: number): number {
    return Math.floor(index / this.perLine);
  }

  /** Where a line begins along the scroll axis. */
  lineStart(line: number): number {
    return this.pending + line * this.stride;
  }

  /** Length of the whole content along the scroll axis. */
  contentLength(count: number): number {
    const lines = this.lineCount(count);
    if (lines === 0) return 2 * this.pending;
    return 2 * this.pending + lines * this.cellMain + (lines - 1) * this.gapMain;
  }

  /** The indices of the cells that overlap the view [offset, offset + viewLength) (empty: first > last). */
  visibleRange(offset: number, viewLength: number, count: number): [number, number] {
    const lines = this.lineCount(count);
    if (lines === 0) return [0, -1];
    const end = offset + viewLength;
    let first = Math.max(0, Math.floor((offset - this.pending) / this.stride));
    while (first < lines && this.lineStart(first) + this.cellMain <= offset) first++;
    let last = Math.min(lines - 1, Math.floor((end - this.pending) / this.stride));
    while (last >= 0 && this.lineStart(last) >= end) last--;
    if (first > last) return [0, -1];
    return [first * this.perLine, Math.min(count - 1, (last + 1) * this.perLine - 1)];
  }

  /** The centre of the cell of an element; the lines are centred across the list. */
  cellPlace(index: number, listWidth: number, listHeight: number): CellPlace {
    const line = this.lineOf(index);
    const k = index % this.perLine;
    const main = this.lineStart(line) + this.cellMain / 2;
    const crossLen = this.vertical ? listWidth : listHeight;
    const lineWidth = this.perLine * this.cellCross + (this.perLine - 1) * this.gapCross;
    const cross = (crossLen - lineWidth) / 2 + k * (this.cellCross + this.gapCross) + this.cellCross / 2;
    return this.vertical ? { u: cross, v: main } : { u: main, v: cross };
  }
}
