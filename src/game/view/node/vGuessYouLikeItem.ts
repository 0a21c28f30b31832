import { Sprite } from "../../../engine/ui/Sprite";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import type { JumpEntry } from "./JumpEntry";

/** One game of a promotion strip: its icon. */
export class vGuessYouLikeItem extends ViewBase {
  spriteIcon: Sprite | null = null;
  entry: JumpEntry | null = null;

  override _getResourceName(): string {
    return "node/vGuessYouLikeItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_spriteIcon: [Sprite] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.refresh();
  }

  fillData(entry: JumpEntry): void {
    this.entry = entry;
    this.refresh();
  }

  refresh(): void {
    if (this.isResourceLoaded() && this.spriteIcon && this.entry?.url) this.spriteIcon.loadSpriteFrameAndKeepSize(this.entry.url);
  }
}

registerView("vGuessYouLikeItem", vGuessYouLikeItem);
