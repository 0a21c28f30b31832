import { Component, registerComponent } from "../../engine/core/Component";

/** What a node with its own life-cycle hooks offers (views, prefab-animation nodes). */
export interface LifeCycleOwner {
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  onDestroy?(): void;
}

/**
 * Relays the engine's component calls to the node it sits on: the node's `onLoad` when it first
 * enters an active tree, `start` before its first frame, `update(dt)` every frame, `onDestroy`.
 */
export class LifeCycleMonitor extends Component {
  private get owner(): LifeCycleOwner {
    return this.node as unknown as LifeCycleOwner;
  }

  override onLoad(): void {
    this.owner.onLoad?.();
  }

  override start(): void {
    this.owner.start?.();
  }

  override update(dt: number): void {
    this.owner.update?.(dt);
  }

  override onDestroy(): void {
    this.owner.onDestroy?.();
  }
}

registerComponent("LifeCycleMonitor", LifeCycleMonitor);
