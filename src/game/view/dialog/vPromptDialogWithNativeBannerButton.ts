/*
 * Shows a text with an optional action button, a close button and a button that stands for a click
 * on the native banner. The last one follows the banner's state: a message listener tracks changes
 * from construction on, and the state is queried once when the resource has loaded. The action's
 * callback decides through its return value whether the prompt stays, while the close button ends
 * it without running the callback.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { ViewRegistry, registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrBannerInt } from "../../manager/mgrBannerInt";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";

/** The context of the prompt; a callback that returns true keeps the prompt open. */
export interface PromptWithNativeBannerContext {
  title?: string;
  content?: string;
  btnText?: string;
  /**
   * Only the exact value true keeps the prompt open; any other result, including a promise or 1,
   * closes it.
   */
  callback?: (() => unknown) | null;
  bAd?: boolean;
}

/** Where the prompt asks for a cross-promotion button. */
export const PROMPT_INTER_PUSH_PLACE = 12;

/** A closeable prompt with one action button and a button that clicks the native banner on screen. */
export class vPromptDialogWithNativeBannerButton extends DialogBase {
  labelContent: Label | null = null;
  nodeBtnsGrayPack: Node | null = null;
  button2GrayPack: ScleableButton | null = null;
  labelBtn2GrayPack: Label | null = null;
  spriteAdGrayPack: Sprite | null = null;
  buttonClose: ScleableButton | null = null;
  buttonNative: ScleableButton | null = null;
  nodeBtnNative: Node | null = null;
  nodeJumpOtherGame: Node | null = null;

  constructor(context?: ViewContext | null) {
    super(context);
    // Registered already in the constructor, so banner changes are heard before the nodes exist.
    // Such an early message has nothing to switch, and onResourceLoaded makes up for it by asking
    // for the current state. A message without a payload counts as hidden.
    MsgHandler.registerListeners(this, { MSG_NATIVE_BAR_SHOW: (p?: { show?: boolean }) => this.setNativeButtonShown(Boolean(p?.show)) });
  }

  override _getResourceName(): string {
    return "dialog/vPromptDialogWithNativeBannerButton";
  }

  /** It must be answered: no panel or scene opened later covers it. */
  override isAnswerRequired(): boolean {
    return true;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelContent: [Label],
      CC_nodeBtnsGrayPack: [Node],
      CC_button2GrayPack: [ScleableButton, "onTouchButton2"],
      CC_labelBtn2GrayPack: [Label],
      CC_spriteAdGrayPack: [Sprite],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_buttonNative: [ScleableButton, "onTouchButtonNative"],
      CC_nodeBtnNative: [Node],
      CC_nodeJumpOtherGame: [Node],
    };
  }

  get prompt(): PromptWithNativeBannerContext {
    return this.context as PromptWithNativeBannerContext;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const ctx = this.prompt;
    if (this.labelContent) this.labelContent.string = ctx.content ? String(ctx.content) : "内容";
    const btnText = ctx.btnText ? String(ctx.btnText) : "";
    if (this.labelBtn2GrayPack) this.labelBtn2GrayPack.string = btnText;
    if (this.spriteAdGrayPack) this.spriteAdGrayPack.node.active = ctx.bAd === true;
    const action = this.button2GrayPack?.node;
    // Without a button text there is no action: its button is hidden and the native button moves
    // to x = 0 to take the free room.
    if (btnText === "") {
      if (action) action.active = false;
      if (this.nodeBtnNative) this.nodeBtnNative.x = 0;
    } else if (action) {
      action.active = true;
    }
    const holder = this.nodeJumpOtherGame;
    if (holder) {
      holder.active = mgrChannel.canGameInterPush1(PROMPT_INTER_PUSH_PLACE);
      // The promotion view is added only if the holder is shown and still empty, and only if that
      // view is registered, so neither a duplicate nor an unknown view is created.
      if (holder.active && holder.children.length === 0 && ViewRegistry.has("vJumpOtherGame")) {
        const jump = mgrDirector.createView("vJumpOtherGame");
        if (jump) holder.addChild(jump);
      }
    }
    // Brings the button in line with a banner that was already on screen before this prompt
    // opened.
    this.setNativeButtonShown(mgrBannerInt.isNativeBannerShowing());
  }

  setNativeButtonShown(show: boolean): void {
    // The surrounding node is preferred; the button's own node is switched only when no
    // surrounding node is bound.
    if (this.nodeBtnNative) this.nodeBtnNative.active = show;
    else if (this.buttonNative) this.buttonNative.node.active = show;
  }

  onTouchButton2(e: EventTouch): void {
    if (!e.isClick()) return;
    const cb = this.prompt.callback;
    if (typeof cb === "function") {
      // The callback runs while the prompt is still open, because its result decides about
      // closing. A callback that returns nothing closes the prompt.
      if (cb() !== true) this.closeDialog();
      return;
    }
    this.closeDialog();
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }

  onTouchButtonNative(e: EventTouch): void {
    if (!e.isClick()) return;
    // The button hides before the click is sent, so it cannot be tapped again right away. A later
    // MSG_NATIVE_BAR_SHOW with show set brings it back, and the prompt itself stays open.
    this.setNativeButtonShown(false);
    MsgHandler.sendMsg("MSG_EXTRA_NATIVE_BANNER_CLICK");
  }
}

registerView("vPromptDialogWithNativeBannerButton", vPromptDialogWithNativeBannerButton);
