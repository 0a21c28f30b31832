/*
 * Fills a reply item from its context once the prefab has loaded: rightHeadIcon, then either
 * conversation or, for a transfer, repaymentNum. Afterwards only the height is kept up to date,
 * through the fitTalkItem helper that the left item uses too.
 */
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { fitTalkItem } from "./fitTalkItem";

/** The player's reply in a phone chat: a head picture and a text bubble, or the transfer picture with its sum. */
export class vTalkRightItem extends ViewBase {
  spriteHead: Sprite | null = null;
  spriteTalkBg: Sprite | null = null;
  labelContent: Label | null = null;
  spriteTransfer: Sprite | null = null;
  labelMoneyNum: Label | null = null;

  override _getResourceName(): string {
    return "node/vTalkRightItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteHead: [Sprite],
      CC_spriteTalkBg: [Sprite],
      CC_labelContent: [Label],
      CC_spriteTransfer: [Sprite],
      CC_labelMoneyNum: [Label],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const ctx = this.context;
    if (ctx.rightHeadIcon && this.spriteHead) this.spriteHead.loadSpriteFrameAndKeepSize(String(ctx.rightHeadIcon));
    // Only the boolean true selects the transfer; a value such as 1 or "true" still gives the text
    // bubble.
    const bTransfer = ctx.bTransfer === true;
    if (this.spriteTalkBg) this.spriteTalkBg.node.active = !bTransfer;
    if (this.spriteTransfer) this.spriteTransfer.node.active = bTransfer;
    // A sum that is missing or not a number shows as ¥0, and "500" shows as ¥500.
    if (bTransfer && this.labelMoneyNum) this.labelMoneyNum.string = `¥${Number(ctx.repaymentNum) || 0}`;
    // Emptied for a transfer even when the context carries a conversation, so no text is left in
    // the label that fitSize hands on.
    if (this.labelContent) this.labelContent.string = !bTransfer && ctx.conversation ? String(ctx.conversation) : "";
    this.fitSize();
  }

  /**
   * Keeps the height right when the label or the picture changes size after the first fit.
   */
  override update(dt: number): void {
    super.update(dt);
    if (this.isResourceLoaded()) this.fitSize();
  }

  /** The item's height follows its bubble (label + 12, at least 40) or the transfer picture (+ 10). */
  fitSize(): void {
    // Hands over spriteTransfer where the left item gives its chat picture.
    fitTalkItem(this, { spriteHead: this.spriteHead, spriteTalkBg: this.spriteTalkBg, labelContent: this.labelContent, picture: this.spriteTransfer }, false);
  }
}

registerView("vTalkRightItem", vTalkRightItem);
