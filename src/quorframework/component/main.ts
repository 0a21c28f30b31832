import { Component, registerComponent } from "../../engine/core/Component";

/**
 * The start component of the launch scene: on its first frame it fixes the orientation (landscape;
 * nothing to do in a page) and runs the start-up step given to it (size the scene, enter the first scene).
 */
export class main extends Component {
  /** The step run once at start. */
  fStart: (() => void) | null = null;
  bLandscape = true;

  override start(): void {
    const f = this.fStart;
    this.fStart = null;
    f?.();
  }
}

registerComponent("main", main);
