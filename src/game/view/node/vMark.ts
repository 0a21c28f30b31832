/*
 * Keeps a number and plays a short scale animation on the red point whenever `setCount` brings a
 * different one. The count may be set before the node is bound; the pop is then played from
 * `onResourceLoaded`.
 */
import { scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** A count badge: a red point that pops when its count changes. */
export class vMark extends ViewBase {
  nodeRedPoint: Node | null = null;
  count = 0;

  override _getResourceName(): string {
    return "node/vMark";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_nodeRedPoint: [Node] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.count > 0) this.pop();
  }

  /**
   * Setting the same count again leaves the badge still, so callers may repeat it freely.
   */
  setCount(count: number): void {
    const changed = count !== this.count;
    this.count = count;
    if (changed) this.pop();
  }

  private pop(): void {
    const dot = this.nodeRedPoint;
    if (!dot?.isValid) return;
    // A pop still running is stopped and the scale reset, so quick changes restart from 1 rather
    // than from a half-grown size.
    stopAllActions(dot);
    dot.setScale(1);
    runAction(dot, sequence(scaleTo(0.1, 1.35).easing("quadOut"), scaleTo(0.15, 1).easing("backOut")));
  }
}

registerView("vMark", vMark);
