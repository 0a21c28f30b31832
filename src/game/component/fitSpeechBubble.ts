import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";

/** Room a speech bubble leaves around its text, across and up. */
export const SPEECH_BUBBLE_PADDING = { x: 20, y: 16 };

/**
 * Sets a speech bubble's text and sizes the bubble around it: one line while it fits in
 * `maxTextWidth`, else lines wrapped at that width; the bubble is never smaller than `least`.
 */
export function fitSpeechBubble(bubble: Node, label: Label, text: string, maxTextWidth: number, least: { width: number; height: number }): void {
  label.string = text;
  label.enableWrapText = false;
  label.overflow = "none";
  label.ensure();
  if (label.node.width > maxTextWidth) {
    // the width first, then a change that lays the text out again at it
    label.overflow = "resize-height";
    label.node.width = maxTextWidth;
    label.enableWrapText = true;
  }
  const width = Math.max(least.width, label.node.width + SPEECH_BUBBLE_PADDING.x);
  const height = Math.max(least.height, label.node.height + SPEECH_BUBBLE_PADDING.y);
  bubble.setContentSize(width, height);
}
