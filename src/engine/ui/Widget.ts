import { Component, registerComponent } from "../core/Component";
import { EngineEvent } from "../core/Engine";
import { type Node, NodeEvent } from "../core/Node";
import { Rect } from "../math/Rect";

/** once: on enable only; on-resize: also when the screen or the target changes size; always: every frame. */
export type WidgetAlignMode = "once" | "on-resize" | "always";

/**
 * Keeps the node at fixed distances from the edges or centre of a target: its parent, or the
 * visible screen when the parent is the scene root (or `alignToScreen` is set). Aligning both
 * opposite edges stretches the node. Offsets are design units, measured inwards.
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  /** Distance of the node's top edge below the target's top edge. */
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offset of the node's centre right of the target's centre. */
  horizontalCenter = 0;
  /** Offset of the node's centre above the target's centre. */
  verticalCenter = 0;
  /** Align to this node instead of the parent. */
  target: Node | null = null;
  /** Align to the visible screen whatever the parent is. */
  alignToScreen = false;
  alignMode: WidgetAlignMode = "on-resize";

  private watchedTarget: Node | null = null;
  private aligning = false;

  override onEnable(): void {
    this.node.engine?.events.on(EngineEvent.RESIZE, this.onResize, this);
    this.watchTarget();
    this.updateAlignment();
  }

  override onDisable(): void {
    this.node.engine?.events.off(EngineEvent.RESIZE, this.onResize, this);
    this.watchedTarget?.off(NodeEvent.SIZE_CHANGED, this.onResize, this);
    this.watchedTarget = null;
  }

  override lateUpdate(): void {
    if (this.alignMode === "always") this.updateAlignment();
    else if (this.alignMode === "on-resize") this.watchTarget();
  }

  private watchTarget(): void {
    const t = this.usesScreen() ? null : (this.target ?? this.node.parent);
    if (t === this.watchedTarget) return;
    this.watchedTarget?.off(NodeEvent.SIZE_CHANGED, this.onResize, this);
    this.watchedTarget = t;
    t?.on(NodeEvent.SIZE_CHANGED, this.onResize, this);
  }

  private onResize(): void {
    if (this.alignMode !== "once") this.updateAlignment();
  }

  private usesScreen(): boolean {
    if (this.alignToScreen) return true;
    if (this.target) return false;
    const p = this.node.parent;
    return !!p && !p.parent && !!this.node.engine;
  }

  /** The target's box in the node's parent space. */
  private targetRect(): Rect | null {
    const node = this.node;
    const parent = node.parent;
    if (!parent) return null;
    if (!this.usesScreen() && (!this.target || this.target === parent)) return parent.getLocalBox();
    let corners: { x: number; y: number }[];
    if (this.usesScreen()) {
      const e = node.engine;
      if (!e) return null;
      corners = [
        { x: 0, y: 0 },
        { x: e.visibleWidth, y: 0 },
        { x: 0, y: e.visibleHeight },
        { x: e.visibleWidth, y: e.visibleHeight },
      ];
    } else {
      const b = this.target!.getLocalBox();
      corners = [
        { x: b.x, y: b.y },
        { x: b.xMax, y: b.y },
        { x: b.x, y: b.yMax },
        { x: b.xMax, y: b.yMax },
      ].map((p) => this.target!.convertToWorldSpaceAR(p));
    }
    return Rect.fromPoints(corners.map((p) => parent.convertToNodeSpaceAR(p)));
  }

  /** Aligns now. */
  updateAlignment(): void {
    if (this.aligning || !this.node) return;
    const r = this.targetRect();
    if (!r) return;
    this.aligning = true;
    try {
      const n = this.node;
      const sx = Math.abs(n.scaleX) || 1;
      const sy = Math.abs(n.scaleY) || 1;
      const ax = n.scaleX < 0 ? 1 - n.anchorX : n.anchorX;
      const ay = n.scaleY < 0 ? 1 - n.anchorY : n.anchorY;
      let x = n.x;
      let y = n.y;
      if (this.isAlignLeft && this.isAlignRight) {
        const w = Math.max(0, r.width - this.left - this.right);
        n.width = w / sx;
        x = r.x + this.left + ax * w;
      } else if (this.isAlignLeft) x = r.x + this.left + ax * n.width * sx;
      else if (this.isAlignRight) x = r.xMax - this.right - (1 - ax) * n.width * sx;
      else if (this.isAlignHorizontalCenter) x = r.x + r.width / 2 + this.horizontalCenter + (ax - 0.5) * n.width * sx;
      if (this.isAlignTop && this.isAlignBottom) {
        const h = Math.max(0, r.height - this.top - this.bottom);
        n.height = h / sy;
        y = r.y + this.bottom + ay * h;
      } else if (this.isAlignBottom) y = r.y + this.bottom + ay * n.height * sy;
      else if (this.isAlignTop) y = r.yMax - this.top - (1 - ay) * n.height * sy;
      else if (this.isAlignVerticalCenter) y = r.y + r.height / 2 + this.verticalCenter + (ay - 0.5) * n.height * sy;
      n.setPosition(x, y);
    } finally {
      this.aligning = false;
    }
  }
}

registerComponent("Widget", Widget);
