import { Component } from "../../engine";

/** Tells its owner when its node goes away (dialogs come back after an unplanned destruction). */
export class MCDestroyWatch extends Component {
  onDestroyed: (() => void) | null = null;

  override onDestroy(): void {
    const fn = this.onDestroyed;
    this.onDestroyed = null;
    fn?.();
  }
}
