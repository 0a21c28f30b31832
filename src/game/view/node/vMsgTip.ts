/*
 * Shows a short text that animates and removes itself. Text and colours are kept in fields and put
 * on the label by `applyLook`, so they can be set before or after the resources load. `play` then
 * attaches the tip to the layer and runs one sequence whose last step destroys it.
 */
import { call, delay, fadeTo, moveBy, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import type { Node } from "../../../engine/core/Node";
import type { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

export const MSG_TIP_DEFAULT_RISE = 100;
/** Seconds: pop in, rise, then fade. */
const POP_TIME = 0.12;
const RISE_TIME = 1.2;
const FADE_TIME = 0.3;

/** A floating text tip: shown on the tip layer, it rises and then destroys itself. */
export class vMsgTip extends ViewBase {
  /** The layer tips are shown on; the tip manager tells it. */
  static tipLayer: () => Node | null = () => null;
  nodeBg: Sprite | null = null;
  labelContent: Label | null = null;
  text = "";
  textColor: Color | null = null;
  outlineColor: Color | null = null;

  override _getResourceName(): string {
    return "node/vMsgTip";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeBg: [Sprite],
      CC_labelContent: [Label],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.applyLook();
  }

  private applyLook(): void {
    const label = this.labelContent;
    // Before the label is bound the values just wait in the fields; `onResourceLoaded` applies
    // them later.
    if (!label) return;
    label.string = this.text;
    // The label gets a clone, so later changes to its colour do not reach the object the caller
    // passed in.
    if (this.textColor) label.node.color = this.textColor.clone();
    // The outline is at least 2 wide: a width of 0 becomes 2, while 3 stays 3.
    if (this.outlineColor) label.setOutline(this.outlineColor.clone(), Math.max(2, label.outlineWidth));
  }

  setText(text: string): void {
    // Null and undefined become an empty text instead of the words "null" or "undefined".
    this.text = String(text ?? "");
    this.applyLook();
  }

  setColorEx(color?: Color | null, outlineColor?: Color | null): void {
    // A colour left out keeps the earlier one, so this cannot clear a colour.
    if (color) this.textColor = color;
    if (outlineColor) this.outlineColor = outlineColor;
    this.applyLook();
  }

  /** Puts the tip on the tip layer at `start`, lets it rise by deltaY and destroys it. */
  play(start: { x: number; y: number }, deltaY = MSG_TIP_DEFAULT_RISE): void {
    const layer: Node | null = vMsgTip.tipLayer();
    // With no layer to show it on, the tip destroys itself at once, as its sequence would never
    // run to do so.
    if (!layer) {
      this.destroy();
      return;
    }
    layer.addChild(this);
    this.setPosition(start.x, start.y);
    this.setScale(0.6);
    runAction(
      this,
      sequence(
        scaleTo(POP_TIME, 1).easing("backOut"),
        moveBy(RISE_TIME, 0, deltaY ?? MSG_TIP_DEFAULT_RISE).easing("sineOut"),
        fadeTo(FADE_TIME, 0),
        delay(0),
        call(() => this.destroy()),
      ),
    );
  }
}

registerView("vMsgTip", vMsgTip);
