import { Node, NodeEvent } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { KeyEventType } from "../../engine/input/KeyEvent";
import type { WheelEvent } from "../../engine/input/InputManager";

const MIN_ZOOM = 0.1;
const MAX_ZOOM = 10;

/**
 * The preview holder of the development screens: drag to move what it holds, turn the wheel to zoom;
 * `resetZoom` puts it back at (0, 0) and scale 1.
 */
export class DebugMouseControlNode extends Node {
  /** The node to put the preview under. */
  readonly content = new Node("content");

  constructor(width = 4096, height = 4096) {
    super("DebugMouseControlNode");
    this.setContentSize(width, height);
    this.addChild(this.content);
    this.on(NodeEvent.TOUCH_START, () => {});
    this.on(NodeEvent.TOUCH_MOVE, (ev: EventTouch) => {
      const d = ev.delta;
      this.content.setPosition(this.content.x + d.x, this.content.y + d.y);
    });
    this.on(KeyEventType.MOUSE_WHEEL, (ev: WheelEvent) => this.zoomBy(ev.deltaY < 0 ? 1.1 : 1 / 1.1));
  }

  zoomBy(factor: number): void {
    const s = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, this.content.scaleX * factor));
    this.content.setScale(s);
  }

  resetZoom(): void {
    this.content.setPosition(0, 0);
    this.content.setScale(1);
  }
}
