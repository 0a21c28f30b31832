import type { Node } from "../../engine/core/Node";

/** Placement helpers of the brick site. */
export class SitePlacement {
  /** Moves a node under another parent, keeping where it shows on the screen. */
  static reparentKeepWorld(node: Node, parent: Node): void {
    const world = node.parent ? node.parent.convertToWorldSpaceAR(node.position) : node.position;
    parent.addChild(node);
    const local = parent.convertToNodeSpaceAR(world);
    node.setPosition(local.x, local.y);
  }
}
