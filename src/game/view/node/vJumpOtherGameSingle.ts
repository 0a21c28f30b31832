/*
 * A button without a list or timer of its own: the entry comes from outside, `refresh` draws it
 * through the inherited `showIconButton`, and a tap passes it to `jumpToGame`.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { jumpToGame } from "./JumpEntry";
import { JumpEntryCell } from "./JumpEntryCell";

/** One promotion button of the game box: shows the one game its holder gives it and opens it when tapped. */
export class vJumpOtherGameSingle extends JumpEntryCell {
  buttonIcon: ScleableButton | null = null;
  spriteIcon: Sprite | null = null;

  override _getResourceName(): string {
    return "node/vJumpOtherGameSingle";
  }

  override _getResourceBindingConfig(): BindingConfig {
    // The method name given here must match the handler below, since the binding refers to it by
    // string.
    return { CC_buttonIcon: [ScleableButton, "onTouchButtonIcon"], CC_spriteIcon: [Sprite] };
  }

  override refresh(): void {
    this.showIconButton(this.buttonIcon, this.spriteIcon);
  }

  onTouchButtonIcon(e: EventTouch): void {
    // Without an entry a tap does nothing, and touch events that are not clicks are ignored.
    if (e.isClick() && this.entry) jumpToGame(this.entry, "list");
  }
}

registerView("vJumpOtherGameSingle", vJumpOtherGameSingle);
