import type { EventTouch } from "../../../engine/input/EventTouch";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { type JumpEntry, jumpToGame } from "./JumpEntry";

/** One promotion button of the game box: shows the one game its holder gives it and opens it when tapped. */
export class vJumpOtherGameSingle extends ViewBase {
  buttonIcon: ScleableButton | null = null;
  spriteIcon: Sprite | null = null;
  entry: JumpEntry | null = null;

  override _getResourceName(): string {
    return "node/vJumpOtherGameSingle";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_buttonIcon: [ScleableButton, "onTouchButtonIcon"], CC_spriteIcon: [Sprite] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.refresh();
  }

  fillData(entry: JumpEntry | null): void {
    this.entry = entry;
    this.refresh();
  }

  refresh(): void {
    if (!this.isResourceLoaded()) return;
    if (this.buttonIcon) this.buttonIcon.node.active = this.entry !== null;
    if (this.spriteIcon && this.entry?.url) this.spriteIcon.loadSpriteFrameAndKeepSize(this.entry.url);
  }

  onTouchButtonIcon(e: EventTouch): void {
    if (e.isClick() && this.entry) jumpToGame(this.entry, "list");
  }
}

registerView("vJumpOtherGameSingle", vJumpOtherGameSingle);
