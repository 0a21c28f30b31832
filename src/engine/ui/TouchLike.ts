import type { Node, Point } from "../core/Node";

/**
 * What the UI components read from a touch event (the input system's EventTouch): the touch
 * position in world space (design units, y up), and optionally the position in a node's space
 * (through its camera) and a way to take the rest of the touch away from the nodes beneath.
 */
export interface TouchLike {
  getLocation(): Point;
  /** The location in `node`'s space, origin at its anchor. */
  getLocationInNode?(node: Node): Point;
  /** Hands the rest of the touch to `node`; the other nodes on its path get "touchcancel". */
  claim?(node?: Node | null): void;
}

/** A touch's position in a node's space (origin at the anchor). */
export function touchInNode(e: TouchLike, node: Node): Point {
  return e.getLocationInNode ? e.getLocationInNode(node) : node.convertToNodeSpaceAR(e.getLocation());
}
