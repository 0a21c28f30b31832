import { ReuseLayouter } from "./ReuseLayouter";

/** One row scrolling horizontally, from the left, in element order. */
export class ReuseLayouterHBox extends ReuseLayouter {
  get vertical(): boolean {
    return false;
  }

  setGap(gap: number): this {
    this.gapMain = gap;
    return this;
  }
}
