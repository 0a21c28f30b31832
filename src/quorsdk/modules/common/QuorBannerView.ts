import { QuorAdViewBase, type QuorAdViewBox, type QuorAdViewBoxSpec, type QuorAdViewStyle } from "./QuorAdViewBase";

/** Placeholder banner: a yellow box at the requested place, on top of everything, closed by a tap. */
export class QuorBannerView extends QuorAdViewBase {
  override name = "BannerView";

  get bannerView(): QuorAdViewBox | null {
    return this.box;
  }

  protected override boxSpec(style: QuorAdViewStyle): QuorAdViewBoxSpec {
    return { ...super.boxSpec(style), zOrder: "top", placeOnOuter: true, fillTint: [255, 255, 0] };
  }
}
