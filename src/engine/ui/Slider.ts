import { Component, registerComponent } from "../core/Component";
import { type Node, NodeEvent, type Point } from "../core/Node";
import type { TouchLike } from "./TouchLike";

/** Emitted on the slider's node when the user changes the progress. */
export const SliderEvent = { SLIDE: "slide" } as const;

/**
 * A value 0..1 picked by dragging a handle along the node's box (the track). Touching the track
 * jumps the handle there; dragging the handle keeps the point where it was grabbed.
 */
export class Slider extends Component {
  /** The node that moves along the track (a child of the slider's node). */
  handle: Node | null = null;
  direction: "horizontal" | "vertical" = "horizontal";
  private _progress = 0;
  private grab = 0;
  private touching = false;

  /** 0..1. Setting it from code moves the handle but emits no "slide". */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this.updateHandle();
  }

  override onLoad(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEvent.TOUCH_END, this.onEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onEnd, this);
    n.on(NodeEvent.SIZE_CHANGED, this.updateHandle, this);
    this.updateHandle();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Places the handle for the current progress. */
  updateHandle(): void {
    const h = this.handle;
    if (!h || !this.node) return;
    const box = this.node.getLocalBox();
    if (this.direction === "horizontal") h.x = box.x + this._progress * box.width;
    else h.y = box.y + this._progress * box.height;
  }

  /** Progress at a world point, unclamped. */
  private progressAt(p: Point): number {
    const l = this.node.convertToNodeSpaceAR(p);
    const box = this.node.getLocalBox();
    if (this.direction === "horizontal") return box.width > 0 ? (l.x - box.x) / box.width : 0;
    return box.height > 0 ? (l.y - box.y) / box.height : 0;
  }

  private onStart(e: TouchLike): void {
    const loc = e.getLocation();
    this.touching = true;
    const onHandle = this.handle?.activeInHierarchy && this.handle.hitTest(loc);
    const at = this.progressAt(loc);
    if (onHandle) this.grab = at - this._progress;
    else {
      this.grab = 0;
      this.setFromUser(at);
    }
  }

  private onMove(e: TouchLike): void {
    if (!this.touching) return;
    this.setFromUser(this.progressAt(e.getLocation()) - this.grab);
  }

  private onEnd(): void {
    this.touching = false;
  }

  private setFromUser(p: number): void {
    const before = this._progress;
    this.progress = p;
    if (this._progress !== before) this.node.emit(SliderEvent.SLIDE, this);
  }
}

registerComponent("Slider", Slider);
