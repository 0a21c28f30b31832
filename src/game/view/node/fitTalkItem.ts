import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { ViewBase } from "../../../quorframework/view/ViewBase";

/** Least height of a text bubble. */
export const TALK_BUBBLE_MIN_HEIGHT = 40;
/** Room the bubble leaves around its text, in height. */
export const TALK_BUBBLE_PADDING = 12;
/** Room under a picture. */
export const TALK_PICTURE_PADDING = 10;

/** The bound parts of a chat item. */
export interface TalkItemParts {
  spriteHead: Sprite | null;
  spriteTalkBg: Sprite | null;
  labelContent: Label | null;
  /** What stands instead of the bubble: a picture or the transfer picture. */
  picture: Sprite | null;
}

/**
 * Sizes a chat item: its height follows the bubble (label + 12, at least 40) or, with the bubble
 * hidden, the picture (+ 10); the item's resource root takes the same height and the head, the
 * picture and the bubble are centred on it. `bResetBubbleY` puts the bubble at y 0 right after
 * sizing it, before the item is resized.
 */
export function fitTalkItem(item: ViewBase, parts: TalkItemParts, bResetBubbleY: boolean): void {
  const bg = parts.spriteTalkBg?.node;
  const label = parts.labelContent;
  let h: number;
  if (bg?.active && label) {
    label.ensure();
    h = Math.max(TALK_BUBBLE_MIN_HEIGHT, label.node.height + TALK_BUBBLE_PADDING);
    bg.setContentSize(label.node.width + 24, h);
    if (bResetBubbleY) bg.y = 0;
  } else h = (parts.picture?.node.height ?? 0) + TALK_PICTURE_PADDING;
  if (item.height !== h) item.setContentSize(item.width, h);
  const root: Node | null = item.nodeResource;
  if (root && root !== item && root.height !== h) root.setContentSize(root.width, h);
  const head = parts.spriteHead?.node;
  if (head) head.y = h / 2 - head.height / 2;
  const pic = parts.picture?.node;
  if (pic?.active) pic.y = h / 2 - pic.height / 2;
  if (bg?.active) bg.y = h / 2 - bg.height / 2;
}
