import { call, fadeTo, sequence } from "../../../../engine/actions/actionFactories";
import { runAction } from "../../../../engine/actions/ActionManager";
import { HudPart } from "./HudPart";

export const FADE_TIME = 0.5;

/** The world layer under the HUD: faded into the dark backdrop and back, hidden under full-screen dialogs. */
export class WorldLayer extends HudPart {
  /** Shows or hides the whole world. */
  show(on: boolean): void {
    if (this.root) this.root.active = on;
  }

  /** The world fades into the dark backdrop (opaque to transparent), then `then`. */
  sceneFadeInDark(then: () => void): void {
    const node = this.root;
    if (!node) {
      then();
      return;
    }
    node.opacity = 255;
    runAction(node, sequence(fadeTo(FADE_TIME, 0), call(() => then())));
  }

  /** The world comes back out of the dark (to opaque), then `then`. */
  sceneFadeOutDark(then: () => void): void {
    const node = this.root;
    if (!node) {
      then();
      return;
    }
    runAction(node, sequence(fadeTo(FADE_TIME, 255), call(() => then())));
  }
}
