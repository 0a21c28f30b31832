/*
 * Fills a row with a game's name and icon, and jumps to that game when its button is clicked. The
 * entry lives in the inherited `entry` field; both drawing and the click handler check it, so a
 * row without an entry neither draws nor jumps.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { jumpToGame } from "./JumpEntry";
import { JumpEntryCell } from "./JumpEntryCell";

/** One game of the welfare list: icon, name, "体验60秒返回" and "立即体验". */
export class vChanelWelfareItem extends JumpEntryCell {
  spriteGameIcon: Sprite | null = null;
  labelGameName: Label | null = null;
  labelGameDes: Label | null = null;
  buttonGo: ScleableButton | null = null;
  spriteBtnBg: Sprite | null = null;
  labelBtnName: Label | null = null;

  override _getResourceName(): string {
    return "node/vChanelWelfareItem";
  }

  /**
   * The button finds its handler by the string "onTouchButtonGo", so renaming that method means
   * changing the string too.
   */
  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteGameIcon: [Sprite],
      CC_labelGameName: [Label],
      CC_labelGameDes: [Label],
      CC_buttonGo: [ScleableButton, "onTouchButtonGo"],
      CC_spriteBtnBg: [Sprite],
      CC_labelBtnName: [Label],
    };
  }

  override refresh(): void {
    // Needs both the loaded resource and an entry, since either may still be absent when this is
    // called.
    if (!this.isResourceLoaded() || !this.entry) return;
    if (this.labelGameName) this.labelGameName.string = this.entry.appName;
    if (this.spriteGameIcon && this.entry.url) this.spriteGameIcon.loadSpriteFrameAndKeepSize(this.entry.url);
  }

  onTouchButtonGo(e: EventTouch): void {
    // Touch events that do not count as a click are ignored.
    if (e.isClick() && this.entry) jumpToGame(this.entry, "reward");
  }
}

registerView("vChanelWelfareItem", vChanelWelfareItem);
