import { QuorAdViewBase, type QuorAdViewBox, type QuorAdViewBoxSpec, type QuorAdViewStyle } from "./QuorAdViewBase";

/** Placeholder interstitial: an untinted box one below the top z-order, closed by a tap. */
export class QuorInterView extends QuorAdViewBase {
  override name = "QuorInterView";

  get interView(): QuorAdViewBox | null {
    return this.box;
  }

  protected override boxSpec(style: QuorAdViewStyle): QuorAdViewBoxSpec {
    return { ...super.boxSpec(style), zOrder: "belowTop", placeOnOuter: false, fillTint: null };
  }
}
