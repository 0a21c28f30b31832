import { Component, registerComponent } from "../core/Component";

/**
 * A flat rectangle filling the node's box in the node's colour and opacity (dim backgrounds,
 * panels, bars). The renderer draws it below the node's children.
 */
export class ColorLayer extends Component {
  /** Corner radius in design units; 0 gives sharp corners. Clamped by the renderer to half the shorter side. */
  radius = 0;

  /** The radius the renderer should use, never more than half the box's shorter side. */
  get effectiveRadius(): number {
    const n = this.node;
    const half = n ? Math.min(n.width, n.height) / 2 : 0;
    return Math.max(0, Math.min(this.radius, half));
  }
}

registerComponent("ColorLayer", ColorLayer);
