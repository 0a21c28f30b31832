import { Component, registerComponent } from "../core/Component";
import type { Point } from "../core/Node";

/** The shape children are clipped to. */
export type MaskType = "rect" | "ellipse";

/**
 * Clips the node's children (and its own drawing) to the node's box, or to the ellipse inscribed
 * in it; `inverted` shows only what falls outside. The renderer does the clipping; input may ask
 * containsWorldPoint() to ignore touches on clipped-away parts.
 */
export class Mask extends Component {
  /** "rect": the node's box; "ellipse": the ellipse inscribed in the box. */
  type: MaskType = "rect";
  /** Show only what lies outside the shape. */
  inverted = false;
  /** Ellipse masks: number of polygon segments the renderer may use. */
  segments = 64;
  /** Touches outside the shape miss the node and its children (the input system reads this). */
  readonly clipsTouches = true as const;

  /** For the input system: whether a touch at this world point may reach the node's subtree. */
  containsTouch(p: Point): boolean {
    return this.containsWorldPoint(p);
  }

  /** Whether a world point is shown through the mask. */
  containsWorldPoint(p: Point): boolean {
    const local = this.node.convertToNodeSpaceAR(p);
    const box = this.node.getLocalBox();
    let inside: boolean;
    if (this.type === "rect") inside = box.contains(local);
    else {
      const rx = box.width / 2;
      const ry = box.height / 2;
      if (rx <= 0 || ry <= 0) inside = false;
      else {
        const dx = (local.x - (box.x + rx)) / rx;
        const dy = (local.y - (box.y + ry)) / ry;
        inside = dx * dx + dy * dy <= 1;
      }
    }
    return this.inverted ? !inside : inside;
  }

  /** The clip shape as a polygon in node space (origin at the anchor, y up), counter-clockwise. */
  getPolygon(): Point[] {
    const box = this.node.getLocalBox();
    if (this.type === "rect") {
      return [
        { x: box.x, y: box.y },
        { x: box.xMax, y: box.y },
        { x: box.xMax, y: box.yMax },
        { x: box.x, y: box.yMax },
      ];
    }
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const n = Math.max(8, Math.floor(this.segments));
    const pts: Point[] = [];
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      pts.push({ x: cx + Math.cos(a) * (box.width / 2), y: cy + Math.sin(a) * (box.height / 2) });
    }
    return pts;
  }
}

registerComponent("Mask", Mask);
