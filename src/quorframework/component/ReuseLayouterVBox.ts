import { ReuseLayouter } from "./ReuseLayouter";

/** One column scrolling vertically, from the top, in element order. */
export class ReuseLayouterVBox extends ReuseLayouter {
  get vertical(): boolean {
    return true;
  }

  setGap(gap: number): this {
    this.gapMain = gap;
    return this;
  }
}
