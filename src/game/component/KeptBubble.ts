import { call, delay, runAction, scaleTo, sequence } from "../../engine/actions";
import type { Node } from "../../engine/core/Node";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { Label } from "../../engine/ui/Label";
import { fitSpeechBubble } from "./fitSpeechBubble";

/** Seconds a bubble takes to grow in and to shrink away. */
const GROW = 0.3;
/** Widest a bubble's text runs on one line before it wraps. */
const TEXT_WIDTH = 200;

/** One line to say: its text, where the bubble stands under its speaker, and how long it stays. */
export interface BubbleLine {
  text: string;
  x: number;
  y: number;
  stay: number;
}

/**
 * The speech bubbles of one speaker (an NPC, a passer-by), made from the map's bubble template. A
 * bubble grows in over its speaker, stays, shrinks away and then stays under the speaker's node,
 * switched off, for the next line: a line costs no new bubble, text node and text texture.
 */
export class KeptBubble {
  /** The bubble kept since its last showing ended (null while none is kept). */
  private spare: Node | null = null;

  /** Shows a line under `owner`; `gone` runs once its bubble has shrunk away. Answers the bubble. */
  show(owner: Node, template: Node, line: BubbleLine, gone?: () => void): Node {
    let bubble = this.spare;
    this.spare = null;
    if (bubble === null || !bubble.isValid || bubble.parent !== owner) {
      if (bubble?.isValid) bubble.destroy();
      bubble = cloneNode(template);
      owner.addChild(bubble);
    } else if (owner.children[owner.childrenCount - 1] !== bubble) {
      // drawn over what was added under the speaker since, as a new bubble would be
      bubble.setSiblingIndex(owner.childrenCount - 1);
    }
    bubble.active = true;
    bubble.setPosition(line.x, line.y);
    const label = bubble.getChildByName("labelTip")?.getComponent(Label);
    if (label) fitSpeechBubble(bubble, label, line.text, TEXT_WIDTH, { width: template.width, height: template.height });
    bubble.setScale(0);
    const shown = bubble;
    runAction(
      shown,
      sequence(
        scaleTo(GROW, 1).easing("backOut"),
        delay(line.stay),
        scaleTo(GROW, 0),
        call(() => {
          if (!shown.isValid) return;
          if (this.spare !== null || shown.parent !== owner) shown.destroy();
          else {
            shown.active = false;
            this.spare = shown;
          }
          gone?.();
        }),
      ),
    );
    return shown;
  }
}
