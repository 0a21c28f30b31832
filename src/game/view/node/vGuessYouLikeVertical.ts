import { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/ui/Sprite";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrChannel } from "../../manager/mgrChannel";
import { GuessYouLikeStrip } from "./GuessYouLikeStrip";

/** Whether the channel lets this strip show (remote "b_jump_other_game3" is 1). */
function canGameInterPush3(): boolean {
  const ch = mgrChannel as unknown as { canGameInterPush3?: () => boolean };
  return typeof ch.canGameInterPush3 === "function" && ch.canGameInterPush3() === true;
}

/** A vertical strip of other games at the left edge: it scrolls slowly up and down; a tapped icon opens its game. */
export class vGuessYouLikeVertical extends GuessYouLikeStrip {
  protected readonly axis = "y";
  protected readonly centreWhenStill = false;
  spriteBg: Sprite | null = null;

  override _getResourceName(): string {
    return "node/vGuessYouLikeVertical";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_spriteBg: [Sprite], CC_nodeBg: [Node], CC_nodeMask: [Node], CC_layoutBox: [Node] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.spriteBg) this.spriteBg.node.active = true;
    if (!canGameInterPush3()) {
      this.destroy();
      return;
    }
    this.setPosition(0, 200);
    this.listen();
  }
}

registerView("vGuessYouLikeVertical", vGuessYouLikeVertical);
