import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { SpriteFrame } from "../../../engine/ui/SpriteFrame";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { type BindingConfig, ViewBase, type ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAdNative } from "../../manager/mgrAdNative";
import { getBannerIntUiRow } from "../../manager/mgrBannerInt";
import { mgrDirector } from "../../manager/mgrDirector";
import type { NativeAdData } from "../../manager/mgrNativeAdSdk";
import { mgrSdk } from "../../manager/mgrSdk";

/** Where the banner waits while it has no event: below the screen. */
export const BANNER_HIDDEN_Y = -2000;

/**
 * The native banner at the bottom of the screen that the banner manager places above the dialogs:
 * shows the native ad data of its event's slot and stays transparent until data arrives.
 */
export class vNativeBanner extends ViewBase {
  labelTitle: Label | null = null;
  labelDesc: Label | null = null;
  labelTargetTitle: Label | null = null;
  labelAdSource: Label | null = null;
  spriteIcon: Sprite | null = null;
  buttonGo: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  nativeAdEventId: string | null = null;
  targetViewName = "";
  restPosition = { x: 0, y: 0 };
  iconSize = { width: 0, height: 0 };
  bInited = false;

  constructor(context?: ViewContext | null) {
    super(context);
    MsgHandler.registerListeners(this, { MSG_EXTRA_NATIVE_BANNER_CLICK: () => this.onMsgExtraNativeBannerClick() });
  }

  override _getResourceName(): string {
    return "node/vNativeBanner";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: [Label],
      CC_labelDesc: [Label],
      CC_labelTargetTitle: [Label],
      CC_labelAdSource: [Label],
      CC_spriteIcon: [Sprite],
      CC_buttonGo: [ScleableButton, "onTouchButtonGo"],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.initBanner();
  }

  /** Once: the design width, the resting position at the bottom edge, the picture's size, transparent. */
  initBanner(): void {
    if (this.bInited) return;
    this.bInited = true;
    this.setAnchorPoint(0.5, 0);
    this.setContentSize(mgrDirector.width, this.nodeResource?.height ?? this.height);
    if (this.nodeResource) this.nodeResource.setPosition(0, this.height / 2);
    this.restPosition = { x: 0, y: -mgrDirector.height / 2 - mgrDirector.getBottomSurplusHeight(true) };
    this.setPosition(this.restPosition.x, this.restPosition.y + this.getNativeExtraBtnOffsetY());
    const icon = this.spriteIcon?.node;
    if (icon) this.iconSize = { width: icon.width, height: icon.height };
    this.opacity = 0;
  }

  show = ViewBase.requireResourceLoaded(function (this: vNativeBanner, bannerEventId: string, viewName: string): void {
    this.targetViewName = viewName ?? "";
    if (bannerEventId) {
      this.nativeAdEventId = bannerEventId;
      mgrAd.triggerAdEvent(bannerEventId, null, true);
      this.setPosition(this.restPosition.x, this.restPosition.y + this.getNativeExtraBtnOffsetY());
    } else {
      this.nativeAdEventId = null;
      this.setPosition(this.restPosition.x, BANNER_HIDDEN_Y);
    }
    this.refreshBanner();
  });

  /** The raise of the view it belongs to: its row's offset while the row's remote switch is 1. */
  getNativeExtraBtnOffsetY(): number {
    if (!this.targetViewName) return 0;
    const row = getBannerIntUiRow(this.targetViewName);
    if (!row?.nativeExtraBtnCop) return 0;
    return mgrSdk.getCopNumberValueByKey(row.nativeExtraBtnCop) === 1 ? Number(row.nativeExtraBtnOffsetY) || 0 : 0;
  }

  /** The slot's data of the event shown; transparent while there is none. */
  getNativeData(): NativeAdData | null {
    return this.nativeAdEventId ? mgrAdNative.getNativeDataByAdEventId(this.nativeAdEventId) : null;
  }

  isNativeShowing(): boolean {
    return this.isValid && this.nativeAdEventId !== null && this.getNativeData() !== null;
  }

  refreshBanner(): void {
    if (!this.isResourceLoaded()) return;
    const data = this.getNativeData();
    if (!data) {
      this.opacity = 0;
      return;
    }
    if (this.labelTitle) this.labelTitle.string = data.title ? String(data.title) : "标题";
    if (this.labelDesc) this.labelDesc.string = data.desc ? String(data.desc) : "";
    if (this.labelTargetTitle) this.labelTargetTitle.string = data.targetTitle ? String(data.targetTitle) : "查看广告";
    if (this.labelAdSource) this.labelAdSource.string = data.adSource ? String(data.adSource) : "";
    if (this.spriteIcon && data.spriteFrame instanceof SpriteFrame) {
      this.spriteIcon.spriteFrame = data.spriteFrame;
      this.spriteIcon.node.setContentSize(this.iconSize.width, this.iconSize.height);
    }
    this.opacity = 255;
  }

  clickNative(): void {
    if (this.nativeAdEventId && this.isNativeShowing()) mgrAdNative.clickNative(this.nativeAdEventId);
  }

  onTouchButtonGo(e: EventTouch): void {
    if (e.isClick()) this.clickNative();
  }

  /** The player closes the banner: the close is reported as manual and the view stays away for a while. */
  onTouchButtonClose(e: EventTouch): void {
    if (!e.isClick()) return;
    if (this.nativeAdEventId) mgrAdNative.markManualCloseNative(this.nativeAdEventId);
    MsgHandler.sendMsg("MSG_USER_CLOSE_NATIVE_BANNER", { viewName: this.targetViewName });
  }

  /** The prompt's native-banner button clicks the banner shown. */
  onMsgExtraNativeBannerClick(): void {
    this.clickNative();
  }
}

registerView("vNativeBanner", vNativeBanner);
