import { EditBox } from "../../../engine/ui/EditBox";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Tools } from "../../../quorframework/utils/Tools";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** Horizontal drag on the arrow, in design units, for one step. */
const DRAG_PER_STEP = 10;

/**
 * A labelled number input of the editor panels. Typing sets the value; dragging the arrow sideways,
 * or the up and down keys while this input was the last one touched, step it by `interval`. Every
 * change reaches `fOnValueChanged`.
 */
export class vEditorInputBox extends ViewBase {
  /** The input the up and down keys step. */
  static focused: vEditorInputBox | null = null;

  label: Label | null = null;
  editbox: EditBox | null = null;
  spriteArrow: Sprite | null = null;
  _interval = 1;
  value = 0;
  fOnValueChanged: ((value: number, box: vEditorInputBox) => void) | null = null;
  private _dragSteps = 0;

  get interval(): number {
    return this._interval;
  }

  set interval(v: number) {
    this._interval = Number.isFinite(v) && v > 0 ? v : 1;
  }

  override _getResourceName(): string {
    return "_devtest/vEditorInputBox";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_label: [Label], CC_editbox: [EditBox], CC_spriteArrow: [Sprite] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (typeof this.context.caption === "string") this.setCaption(this.context.caption);
    if (typeof this.context.interval === "number") this.interval = this.context.interval;
    this.editbox?.node.on("text-changed", (text: string) => this.onTextChangedEditbox(text));
    this.editbox?.node.on("editing-began", () => {
      vEditorInputBox.focused = this;
    });
    const arrow = this.spriteArrow?.node;
    if (arrow) {
      Tools.registerTouchHandler(arrow, (e) => {
        if (e.name === "began") {
          vEditorInputBox.focused = this;
          this._dragSteps = 0;
          return;
        }
        if (e.name !== "moved") return;
        const steps = Math.trunc((e.getLocation().x - e.getStartLocation().x) / DRAG_PER_STEP);
        if (steps !== this._dragSteps) {
          this.step(steps - this._dragSteps);
          this._dragSteps = steps;
        }
      });
    }
    MsgHandler.registerListeners(this, { MSG_ON_KEY_DOWN: this.onMsgOnKeyDown });
    this.showValue();
  }

  setCaption(text: string): void {
    if (this.label) this.label.string = text;
  }

  onTextChangedEditbox(text: string): void {
    const v = Number.parseFloat(text);
    if (!Number.isFinite(v)) return;
    this.value = v;
    this.fOnValueChanged?.(v, this);
  }

  /** Sets the value shown without telling the owner (the owner read it from its node). */
  setValue(v: number): void {
    this.value = v;
    this.showValue();
  }

  /** Changes the value by n steps of `interval` and tells the owner. */
  step(n: number): void {
    this.value = Math.round((this.value + n * this._interval) * 1e6) / 1e6;
    this.showValue();
    this.fOnValueChanged?.(this.value, this);
  }

  onMsgOnKeyDown(desc: string): void {
    if (vEditorInputBox.focused !== this) return;
    if (desc === "up") this.step(1);
    else if (desc === "down") this.step(-1);
  }

  private showValue(): void {
    if (this.editbox) this.editbox.string = String(this.value);
  }

  override onDestroy(): void {
    if (vEditorInputBox.focused === this) vEditorInputBox.focused = null;
    super.onDestroy();
  }
}

registerView("vEditorInputBox", vEditorInputBox);

