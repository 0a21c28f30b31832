import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { TALK_BUBBLE_MIN_HEIGHT, TALK_BUBBLE_PADDING, TALK_PICTURE_PADDING } from "./vTalkLeftItem";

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
    const bTransfer = ctx.bTransfer === true;
    if (this.spriteTalkBg) this.spriteTalkBg.node.active = !bTransfer;
    if (this.spriteTransfer) this.spriteTransfer.node.active = bTransfer;
    if (bTransfer && this.labelMoneyNum) this.labelMoneyNum.string = `¥${Number(ctx.repaymentNum) || 0}`;
    if (this.labelContent) this.labelContent.string = !bTransfer && ctx.conversation ? String(ctx.conversation) : "";
    this.fitSize();
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.isResourceLoaded()) this.fitSize();
  }

  /** The item's height follows its bubble (label + 12, at least 40) or the transfer picture (+ 10). */
  fitSize(): void {
    const bg = this.spriteTalkBg?.node;
    const label = this.labelContent;
    let h: number;
    if (bg?.active && label) {
      label.ensure();
      h = Math.max(TALK_BUBBLE_MIN_HEIGHT, label.node.height + TALK_BUBBLE_PADDING);
      bg.setContentSize(label.node.width + 24, h);
    } else h = (this.spriteTransfer?.node.height ?? 0) + TALK_PICTURE_PADDING;
    if (this.height !== h) this.setContentSize(this.width, h);
    const root = this.nodeResource;
    if (root && root !== this && root.height !== h) root.setContentSize(root.width, h);
    const head = this.spriteHead?.node;
    if (head) head.y = h / 2 - head.height / 2;
    const tr = this.spriteTransfer?.node;
    if (tr?.active) tr.y = h / 2 - tr.height / 2;
    if (bg?.active) bg.y = h / 2 - bg.height / 2;
  }
}

registerView("vTalkRightItem", vTalkRightItem);
