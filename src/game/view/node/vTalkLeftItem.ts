import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** Least height of a text bubble. */
export const TALK_BUBBLE_MIN_HEIGHT = 40;
/** Room the bubble leaves around its text, in height. */
export const TALK_BUBBLE_PADDING = 12;
/** Room under a picture. */
export const TALK_PICTURE_PADDING = 10;

/** The other party's message in a phone chat: a head picture and a text bubble, or a picture instead of the text. */
export class vTalkLeftItem extends ViewBase {
  spriteHead: Sprite | null = null;
  spriteTalkBg: Sprite | null = null;
  labelContent: Label | null = null;
  spriteTexture: Sprite | null = null;

  override _getResourceName(): string {
    return "node/vTalkLeftItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteHead: [Sprite],
      CC_spriteTalkBg: [Sprite],
      CC_labelContent: [Label],
      CC_spriteTexture: [Sprite],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const ctx = this.context;
    if (ctx.leftHeadIcon && this.spriteHead) this.spriteHead.loadSpriteFrameAndKeepSize(String(ctx.leftHeadIcon));
    const bPicture = typeof ctx.picture === "string" && ctx.picture !== "";
    if (this.spriteTalkBg) this.spriteTalkBg.node.active = !bPicture;
    if (this.spriteTexture) {
      this.spriteTexture.node.active = bPicture;
      // the picture keeps its own size
      if (bPicture) {
        this.spriteTexture.sizeMode = "raw";
        this.spriteTexture.loadSpriteFrame(String(ctx.picture));
      }
    }
    if (this.labelContent) this.labelContent.string = ctx.conversation ? String(ctx.conversation) : "";
    this.fitSize();
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.isResourceLoaded()) this.fitSize();
  }

  /** The item's height follows its bubble (label + 12, at least 40) or its picture (+ 10). */
  fitSize(): void {
    const bg = this.spriteTalkBg?.node;
    const label = this.labelContent;
    let h: number;
    if (bg?.active && label) {
      label.ensure();
      h = Math.max(TALK_BUBBLE_MIN_HEIGHT, label.node.height + TALK_BUBBLE_PADDING);
      bg.setContentSize(label.node.width + 24, h);
      bg.y = 0;
    } else h = (this.spriteTexture?.node.height ?? 0) + TALK_PICTURE_PADDING;
    if (this.height !== h) this.setContentSize(this.width, h);
    const root = this.nodeResource;
    if (root && root !== this && root.height !== h) root.setContentSize(root.width, h);
    const head = this.spriteHead?.node;
    if (head) head.y = h / 2 - head.height / 2;
    const tex = this.spriteTexture?.node;
    if (tex?.active) tex.y = h / 2 - tex.height / 2;
    if (bg?.active) bg.y = h / 2 - bg.height / 2;
  }
}

registerView("vTalkLeftItem", vTalkLeftItem);
