import type { Node } from "../../engine/core/Node";
import type { RichText } from "../../engine/ui/RichText";

/** Room between a stall bubble's text and its edges. */
const PAD_X = 16;
const PAD_Y = 12;
/** The least width, so that a short word still gets a rounded bubble. */
const MIN_WIDTH = 80;
/** The bubble picture's shaded bottom edge: the text stands this much higher than the middle. */
const SHADE = 2;

/**
 * Sizes a speech bubble of the stall (a copy of its bubble node, holding `rich`) to the text it
 * shows and centres the text in it; the text wraps at its own width limit.
 */
export function fitStallBubble(bubble: Node, rich: RichText): void {
  // reading the lines lays the text out (and sizes its node)
  rich.lines;
  const t = rich.node;
  const w = Math.max(MIN_WIDTH, t.width + 2 * PAD_X);
  const h = t.height + 2 * PAD_Y;
  bubble.setContentSize(w, h);
  t.setPosition((0.5 - bubble.anchorX) * w + (t.anchorX - 0.5) * t.width, (0.5 - bubble.anchorY) * h + (t.anchorY - 0.5) * t.height + SHADE);
}
