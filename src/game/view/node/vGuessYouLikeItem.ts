/*
 * Draws the icon of the inherited `entry`, the one part this cell shows; a tap is not handled
 * here.
 */
import { Sprite } from "../../../engine/ui/Sprite";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { JumpEntryCell } from "./JumpEntryCell";

/** One game of a promotion strip: its icon. */
export class vGuessYouLikeItem extends JumpEntryCell {
  spriteIcon: Sprite | null = null;

  override _getResourceName(): string {
    return "node/vGuessYouLikeItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_spriteIcon: [Sprite] };
  }

  override refresh(): void {
    // Loads nothing until the resource is loaded, the sprite is bound and the entry has a
    // non-empty url.
    if (this.isResourceLoaded() && this.spriteIcon && this.entry?.url) this.spriteIcon.loadSpriteFrameAndKeepSize(this.entry.url);
  }
}

registerView("vGuessYouLikeItem", vGuessYouLikeItem);
