import { Node } from "../../../engine/core/Node";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { GuessYouLikeStrip } from "./GuessYouLikeStrip";

/** Height of the strip's bottom edge above the bottom of the design area. */
const BOTTOM_OFFSET = 200;

/** A horizontal strip of other games across the screen: it scrolls slowly left and right; a tapped icon opens its game. */
export class vGuessYouLike extends GuessYouLikeStrip {
  protected readonly axis = "x";
  protected readonly centreWhenStill = true;

  override _getResourceName(): string {
    return "node/vGuessYouLike";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_nodeBg: [Node], CC_nodeMask: [Node], CC_layoutBox: [Node] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const width = mgrDirector.width;
    this.width = width;
    if (this.nodeResource) this.nodeResource.width = width;
    if (this.nodeBg) {
      this.nodeBg.width = width;
      this.nodeBg.x = width / 2;
    }
    if (this.nodeMask) this.nodeMask.width = Math.max(0, width - 20);
    const dx = Number(this.context.x);
    const dy = Number(this.context.y);
    this.setPosition(Number.isFinite(dx) ? dx : 0, BOTTOM_OFFSET + (Number.isFinite(dy) ? dy : 0));
    this.listen();
  }
}

registerView("vGuessYouLike", vGuessYouLike);
