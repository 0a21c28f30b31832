import { Component, registerComponent } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";

/** Passes its node's colour on to the whole subtree, every frame, while enabled. */
export class CascadeColor extends Component {
  override lateUpdate(): void {
    const c = this.node.color;
    const visit = (n: Node) => {
      for (const ch of n.children) {
        ch.color = c;
        visit(ch);
      }
    };
    visit(this.node);
  }
}

registerComponent("CascadeColor", CascadeColor);
