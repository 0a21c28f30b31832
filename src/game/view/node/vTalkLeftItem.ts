/*
 * Fills a chat item from the context it was created with: leftHeadIcon, picture and conversation.
 * These are read once, when the prefab has loaded, so a later change to the context doesn't show.
 * Only the size is worked out again, on each update, through the shared fitTalkItem.
 */
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { fitTalkItem } from "./fitTalkItem";

export { TALK_BUBBLE_MIN_HEIGHT, TALK_BUBBLE_PADDING, TALK_PICTURE_PADDING } from "./fitTalkItem";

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
    // Only a non-empty string counts as a picture; anything else leaves the text bubble showing.
    // The bubble and the picture are switched in opposition, so one of them shows at a time.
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

  /**
   * Fits again each frame, so a label or picture that changes size after loading still sets the
   * item's height.
   */
  override update(dt: number): void {
    super.update(dt);
    if (this.isResourceLoaded()) this.fitSize();
  }

  /** The item's height follows its bubble (label + 12, at least 40) or its picture (+ 10). */
  fitSize(): void {
    // Passes spriteTexture as the picture to measure. The final flag is true here and false in
    // vTalkRightItem.
    fitTalkItem(this, { spriteHead: this.spriteHead, spriteTalkBg: this.spriteTalkBg, labelContent: this.labelContent, picture: this.spriteTexture }, true);
  }
}

registerView("vTalkLeftItem", vTalkLeftItem);
