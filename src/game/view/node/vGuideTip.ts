import type { Node, Point } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrGuide } from "../../manager/mgrGuide";

/** Height of a tip without its OK button (one or two lines of text). */
const TEXT_ONLY_HEIGHT = 64;

/** The guide point of a tap on the mask or on the tip's OK button. */
export const GUIDE_MASK_CLICK = "vGuideMask.click";

/** The tip text of a guide step, with an OK button when the step names one. Context {guideId, step}. */
export class vGuideTip extends ViewBase {
  buttonSure: ScleableButton | null = null;
  labelButton: Label | null = null;
  labelContent: Label | null = null;

  override _getResourceName(): string {
    return "node/vGuideTip";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
      CC_labelButton: [Label],
      CC_labelContent: [Label],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const row = mgrGuide.getStepConfig(Number(this.context.guideId), Number(this.context.step));
    if (this.labelContent) this.labelContent.string = String(row?.tipContent ?? "");
    const withButton = String(row?.tipSureStr ?? "") !== "";
    if (this.buttonSure) this.buttonSure.node.active = withButton;
    // without the button the tip shrinks to its text, so that it covers as little as it can
    if (this.labelContent && !withButton) {
      this.labelContent.node.y = 0;
      this.labelContent.node.height = TEXT_ONLY_HEIGHT - 8;
      const content = this.nodeResource;
      if (content && content !== (this as Node)) {
        content.height = TEXT_ONLY_HEIGHT;
        const bg = content.getChildByName("bg");
        if (bg) bg.height = TEXT_ONLY_HEIGHT;
      }
    }
  }

  /**
   * Places the tip by its anchor: the tip's box then has its anchor point at the view's position
   * (the loaded content is moved accordingly). Nothing before the content is loaded.
   */
  override setAnchorPoint(x: number | Point, y?: number): this {
    const ax = typeof x === "number" ? x : x.x;
    const ay = typeof x === "number" ? (y ?? 0.5) : x.y;
    const content: Node | null | undefined = this.nodeResource;
    if (!content || content === (this as Node)) return this;
    content.setPosition((0.5 - ax) * content.width, (0.5 - ay) * content.height);
    return this;
  }

  onTouchButtonSure(event: EventTouch): void {
    event.stopPropagation();
    if (event.isClick()) MsgHandler.sendMsg("MSG_GUIDE_POINT", { id: GUIDE_MASK_CLICK });
  }
}

registerView("vGuideTip", vGuideTip);
