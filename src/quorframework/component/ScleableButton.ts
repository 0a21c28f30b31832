/*
 * Gives a node press feedback and forwards its touches to one callback. Listeners are attached
 * while the component is enabled, and each handler adjusts the scale before it forwards the event.
 * `pressed` guards the remembered rest scale: it is captured once at touch start and put back by
 * `release`, whichever way the press ends.
 */
import { Component, registerComponent } from "../../engine/core/Component";
import { NodeEvent } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import "./EventTouchEx";

export type ButtonTouchCallback = (event: EventTouch) => void;

const PRESSED_SCALE = 0.9;

/**
 * The button of every prefab: passes every touch event of its node to its one callback, scales
 * down while pressed, and plays the click sound on a completed tap. Handlers act on `isClick()`.
 */
export class ScleableButton extends Component {
  /** The function that plays the click sound of every button (set once loading has finished). */
  static soundPlayHandler: (() => void) | null = null;

  fOnTouchCallback: ButtonTouchCallback | null = null;
  /**
   * Governs the scaling only; the callback and the click sound work the same when it is false.
   */
  isAction = true;
  private restScaleX = 1;
  private restScaleY = 1;
  private pressed = false;

  static setSoundPlayHandler(fn: (() => void) | null): void {
    ScleableButton.soundPlayHandler = fn;
  }

  registerOnTouchCallback(fn: ButtonTouchCallback | null): void {
    this.fOnTouchCallback = fn;
  }

  triggerOnTouchCallback(event: EventTouch): void {
    this.fOnTouchCallback?.(event);
  }

  setActionEnable(flag: boolean): void {
    this.isAction = flag;
    if (!flag) this.release();
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
  }

  private onTouchStart(ev: EventTouch): void {
    // The `pressed` test stops a second touch start from taking the shrunken scale as the rest
    // scale, which would lead to 0.81 instead of 0.9. Scaling the stored values also keeps a
    // mirrored node mirrored: -1 becomes -0.9.
    if (this.isAction && !this.pressed) {
      this.pressed = true;
      this.restScaleX = this.node.scaleX;
      this.restScaleY = this.node.scaleY;
      this.node.setScale(this.restScaleX * PRESSED_SCALE, this.restScaleY * PRESSED_SCALE);
    }
    this.triggerOnTouchCallback(ev);
  }

  private onTouchMove(ev: EventTouch): void {
    if (this.pressed) {
      // Sliding off the node shows the rest scale but does not end the press, so sliding back
      // shrinks it again.
      const inside = this.node.getLocalBox().contains(ev.getLocationInNode(this.node));
      const f = inside ? PRESSED_SCALE : 1;
      this.node.setScale(this.restScaleX * f, this.restScaleY * f);
    }
    this.triggerOnTouchCallback(ev);
  }

  private onTouchEnd(ev: EventTouch): void {
    // The scale is restored before the callback runs, so a handler finds the node at its rest
    // scale and may change it without being overwritten afterwards.
    this.release();
    if (ev.isClick()) ScleableButton.soundPlayHandler?.();
    this.triggerOnTouchCallback(ev);
  }

  private onTouchCancel(ev: EventTouch): void {
    this.release();
    this.triggerOnTouchCallback(ev);
  }

  private release(): void {
    // Repeated calls do nothing, so touch end, cancel, disabling and `setActionEnable(false)` can
    // all end a press without overwriting a scale set since.
    if (!this.pressed) return;
    this.pressed = false;
    if (this.node?.isValid) this.node.setScale(this.restScaleX, this.restScaleY);
  }
}

registerComponent("ScleableButton", ScleableButton);
