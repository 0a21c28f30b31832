/*
 * Draws one native advert and passes the player's actions to mgrAdNative. The event id in the
 * context links the steps: it fetches the data on loading, names the advert on a click and
 * identifies it again for the cleanup on destruction. The close button sets a flag that the
 * cleanup reports along with the id.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { SpriteFrame } from "../../../engine/ui/SpriteFrame";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrAdNative } from "../../manager/mgrAdNative";

/** The context of the native interstitial. */
export interface NativeDialogContext {
  adEventId?: string;
  userData?: Record<string, unknown>;
}

/**
 * The native interstitial: the picture, title and text of its event's native ad data. The Go,
 * content and full-screen buttons click the ad; only the close button closes it, and the close is
 * then reported as the player's.
 */
export class vNativeDialog extends DialogBase {
  spriteIcon: Sprite | null = null;
  labelTitle: Label | null = null;
  labelDesc: Label | null = null;
  labelTargetTitle: Label | null = null;
  labelAdSource: Label | null = null;
  buttonGo: ScleableButton | null = null;
  buttonContentSmall: ScleableButton | null = null;
  buttonContent: ScleableButton | null = null;
  buttonFullScreen: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  /**
   * Stays false when the dialog is destroyed by something other than its close button, which lets
   * the cleanup tell the two cases apart.
   */
  bManualClosed = false;

  override _getResourceName(): string {
    return "dialog/vNativeDialog";
  }

  /**
   * Four buttons share one handler, so a click counts the same wherever it lands; only the close
   * button has its own.
   */
  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: [Sprite],
      CC_labelTitle: [Label],
      CC_labelDesc: [Label],
      CC_labelTargetTitle: [Label],
      CC_labelAdSource: [Label],
      CC_buttonGo: [ScleableButton, "onTouchButtonGo"],
      CC_buttonContentSmall: [ScleableButton, "onTouchButtonGo"],
      CC_buttonContent: [ScleableButton, "onTouchButtonGo"],
      CC_buttonFullScreen: [ScleableButton, "onTouchButtonGo"],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
    };
  }

  /**
   * The context is cast and not validated, so the type is checked here; callers test the result
   * before they use mgrAdNative.
   */
  get adEventId(): string {
    const id = (this.context as NativeDialogContext).adEventId;
    return typeof id === "string" ? id : "";
  }

  /**
   * A tap beside the advert must not dismiss it, as that would bypass the close button and its
   * flag.
   */
  override isClickShadowClose(): boolean {
    return false;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.refreshNative();
  }

  /**
   * Works without data too: the description and the button text fall back to general wording,
   * while title and source are left blank. The icon changes only when a real SpriteFrame has
   * arrived.
   */
  refreshNative(): void {
    const data = this.adEventId ? mgrAdNative.getNativeDataByAdEventId(this.adEventId) : null;
    if (this.labelTitle) this.labelTitle.string = data?.title ? String(data.title) : "";
    if (this.labelDesc) this.labelDesc.string = data?.desc ? String(data.desc) : "广告内容";
    if (this.labelTargetTitle) this.labelTargetTitle.string = data?.targetTitle ? String(data.targetTitle) : "点击下载";
    if (this.labelAdSource) this.labelAdSource.string = data?.adSource ? String(data.adSource) : "";
    if (this.spriteIcon && data?.spriteFrame instanceof SpriteFrame) {
      const n = this.spriteIcon.node;
      // The laid-out size is saved before the frame changes and put back afterwards, so a picture
      // of another size can't alter the icon's box.
      const w = n.width;
      const h = n.height;
      this.spriteIcon.spriteFrame = data.spriteFrame;
      n.setContentSize(w, h);
    }
  }

  onTouchButtonGo(e: EventTouch): void {
    if (e.isClick() && this.adEventId) mgrAdNative.clickNative(this.adEventId);
  }

  onTouchButtonClose(e: EventTouch): void {
    if (!e.isClick()) return;
    // The flag must be set before the close, because onDestroy passes it on.
    this.bManualClosed = true;
    this.closeDialog();
  }

  override onDestroy(): void {
    super.onDestroy();
    // Cleanup sits in onDestroy so that it runs however the dialog ends, not just after a tap on
    // the close button.
    if (this.adEventId) mgrAdNative.onNativeAdViewClenup(this.adEventId, true, this.bManualClosed);
  }
}

registerView("vNativeDialog", vNativeDialog);
