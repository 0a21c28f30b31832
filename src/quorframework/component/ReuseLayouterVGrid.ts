import { ReuseLayouter } from "./ReuseLayouter";

/** A vertically scrolling grid: `cols` cells a row, rows from the top, in element order. */
export class ReuseLayouterVGrid extends ReuseLayouter {
  cols = 1;

  get vertical(): boolean {
    return true;
  }

  override get perLine(): number {
    return Math.max(1, Math.floor(this.cols));
  }

  setCols(cols: number): this {
    this.cols = cols;
    return this;
  }

  /** The space between neighbouring cells: x across a row, y between rows. */
  setGap(x: number, y: number = x): this {
    this.gapCross = x;
    this.gapMain = y;
    return this;
  }
}
