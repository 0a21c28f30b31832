/*
 * Shows a question with no, one or two buttons, laid out by the number of texts in the context. A
 * tap is translated into a callback index and passed to runAndClose, which runs the callback and
 * then closes the dialog. The layout and the tap handling must agree on one special case: a single
 * button is drawn with the second button node but uses the first callback.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/**
 * Null or undefined is allowed for a button that only closes the prompt.
 */
export type PromptCallback = (() => void) | null | undefined;

/** The context of a prompt: texts of up to two buttons and their callbacks. */
export interface PromptContext {
  title?: string;
  content?: string;
  btnTexts?: string[];
  /**
   * Matched to btnTexts by position; a missing entry counts as no callback.
   */
  callbacks?: PromptCallback[];
  bAd?: boolean;
}

/** A prompt with a title, a text and up to two buttons; a tap on a button runs its callback and closes it. */
export class vPromptDialog extends DialogBase {
  button1: ScleableButton | null = null;
  button2: ScleableButton | null = null;
  labelBtn2: Label | null = null;
  labelContent: Label | null = null;
  labelTitle: Label | null = null;
  nodeBtns: Node | null = null;
  nodeJumpOtherGame: Node | null = null;
  spriteAd: Sprite | null = null;

  override _getResourceName(): string {
    return "dialog/vPromptDialog";
  }

  /** It must be answered: no panel or scene opened later covers it. */
  override isAnswerRequired(): boolean {
    return true;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_button1: [ScleableButton, "onTouchButton1"],
      CC_button2: [ScleableButton, "onTouchButton2"],
      CC_labelBtn2: [Label],
      CC_labelContent: [Label],
      CC_labelTitle: [Label],
      CC_nodeBtns: [Node],
      CC_nodeJumpOtherGame: [Node],
      CC_spriteAd: [Sprite],
    };
  }

  private get prompt(): PromptContext {
    return this.context as PromptContext;
  }

  /**
   * Anything but an array counts as no texts, so the length checks below always have a list.
   */
  private get texts(): string[] {
    return Array.isArray(this.prompt.btnTexts) ? this.prompt.btnTexts : [];
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const ctx = this.prompt;
    // An empty string falls back to the placeholder just like a missing title; the content is
    // treated the same way.
    if (this.labelTitle) this.labelTitle.string = ctx.title ? String(ctx.title) : "标题";
    if (this.labelContent) this.labelContent.string = ctx.content ? String(ctx.content) : "内容";
    if (this.spriteAd) this.spriteAd.node.active = ctx.bAd === true;
    const texts = this.texts;
    const b1 = this.button1?.node;
    const b2 = this.button2?.node;
    if (texts.length === 0) {
      if (b1) b1.active = false;
      if (b2) b2.active = false;
    } else if (texts.length === 1) {
      // A lone button uses the second node, moved to x = 0, and the first one is hidden.
      if (b1) b1.active = false;
      if (b2) {
        b2.active = true;
        b2.x = 0;
      }
      if (this.labelBtn2) this.labelBtn2.string = String(texts[0]);
    } else {
      if (b1) {
        b1.active = true;
        // The first button has no bound label of its own, so its label is searched among the
        // node's children.
        const label = b1.getComponentInChildren(Label);
        if (label) label.string = String(texts[0]);
      }
      if (b2) b2.active = true;
      if (this.labelBtn2) this.labelBtn2.string = String(texts[1]);
    }
  }

  private runAndClose(index: number): void {
    // A second tap while the dialog is closing is ignored, so a callback cannot run twice.
    if (this.bClosing) return;
    const cb = (this.prompt.callbacks ?? [])[index];
    if (typeof cb === "function") {
      // An exception from the callback is logged and goes no further; otherwise closeDialog would
      // be skipped and the prompt would stay open.
      try {
        cb();
      } catch (e) {
        console.error("[错误] vPromptDialog button callback threw", e);
      }
    }
    this.closeDialog();
  }

  onTouchButton1(event: EventTouch): void {
    if (!event.isClick()) return;
    this.runAndClose(0);
  }

  onTouchButton2(event: EventTouch): void {
    if (!event.isClick()) return;
    // With one text the visible button is the second node, but its callback is the first in the
    // list.
    this.runAndClose(this.texts.length === 1 ? 0 : 1);
  }

  /** The prompt has no third button; kept for callers that give three callbacks. */
  onTouchButton3(event: EventTouch): void {
    if (!event.isClick()) return;
    this.runAndClose(2);
  }
}

registerView("vPromptDialog", vPromptDialog);
