import { Component, registerComponent } from "../core/Component";
import type { Sprite } from "./Sprite";

/** horizontal / vertical: the bar node is resized; filled: the bar sprite's fill range follows the progress. */
export type ProgressBarMode = "horizontal" | "vertical" | "filled";

/**
 * Shows a value 0..1 with a bar sprite (usually a child node). Horizontal and vertical bars keep
 * one edge fixed (the left / bottom one, the right / top one with `reverse`) and grow from it.
 */
export class ProgressBar extends Component {
  /** The sprite that shows the progress. */
  barSprite: Sprite | null = null;
  mode: ProgressBarMode = "horizontal";
  /** Full length of the bar in design units (width or height); 0 takes the bar's size on load. Ignored by "filled". */
  totalLength = 0;
  /** Grow from the right (top) edge; for "filled" the fill runs the other way. */
  reverse = false;
  private _progress = 1;

  /** 0..1. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    this.apply();
  }

  override onLoad(): void {
    const bar = this.barSprite?.node;
    if (bar && this.totalLength <= 0 && this.mode !== "filled") {
      this.totalLength = this.mode === "horizontal" ? bar.width : bar.height;
    }
    this.apply();
  }

  /** Brings the bar in line with progress, mode and reverse. */
  apply(): void {
    const sprite = this.barSprite;
    const bar = sprite?.node;
    if (!sprite || !bar) return;
    if (this.mode === "filled") {
      sprite.type = "filled";
      sprite.fillRange = this.reverse ? -this._progress : this._progress;
      return;
    }
    if (sprite.sizeMode !== "custom") sprite.sizeMode = "custom";
    const len = this.totalLength * this._progress;
    if (this.mode === "horizontal") {
      const a = this.reverse ? 1 : 0;
      if (bar.anchorX !== a) {
        // move the anchor without moving the bar on screen
        bar.x += (a - bar.anchorX) * bar.width * bar.scaleX;
        bar.anchorX = a;
      }
      bar.width = len;
    } else {
      const a = this.reverse ? 1 : 0;
      if (bar.anchorY !== a) {
        bar.y += (a - bar.anchorY) * bar.height * bar.scaleY;
        bar.anchorY = a;
      }
      bar.height = len;
    }
  }
}

registerComponent("ProgressBar", ProgressBar);
