/*
 * Shows a fixed notice of a won chess game and closes on its button. The texts are written once at
 * load and take nothing from the context. vChessDialog opens it with a close callback, so closing
 * this notice also closes the chess dialog beneath it.
 */
import type { Node } from "../../../engine/core/Node";
import { Node as NodeClass } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** The notice of a won chess game. It pays nothing: the chess dialog has paid already. */
export class vChessWinDialog extends DialogBase {
  labelTitle: Label | null = null;
  labelMoney: Label | null = null;
  labelContent: Label | null = null;
  nodeBtns: Node | null = null;
  button2: ScleableButton | null = null;
  labelBtn2: Label | null = null;
  spriteAd: Sprite | null = null;

  override _getResourceName(): string {
    return "dialog/vChessWinDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: [Label],
      CC_labelMoney: [Label],
      CC_labelContent: [Label],
      CC_nodeBtns: [NodeClass],
      CC_button2: [ScleableButton, "onTouchButton2"],
      CC_labelBtn2: [Label],
      CC_spriteAd: [Sprite],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.labelTitle) this.labelTitle.string = "胜利";
    // The amount is plain text and not read from the payment: it must be kept equal to
    // CHESS_WIN_MONEY in vChessDialog, which is 50.
    if (this.labelMoney) this.labelMoney.string = "+50";
    if (this.labelContent) this.labelContent.string = "恭喜！赢得了棋局!";
    if (this.labelBtn2) this.labelBtn2.string = "确定";
    // The ad icon is hidden because this button starts no video, it only closes.
    if (this.spriteAd) this.spriteAd.node.active = false;
  }

  onTouchButton2(event: EventTouch): void {
    // Touch events that are not a click are ignored, so the notice stays open for them.
    if (event.isClick()) this.closeDialog();
  }
}

registerView("vChessWinDialog", vChessWinDialog);
