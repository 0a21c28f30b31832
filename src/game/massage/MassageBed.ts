import { delay, moveTo, repeatForever, sequence } from "../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../engine/actions/ActionManager";
import type { Node } from "../../engine/core/Node";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { Spine } from "../../quorframework/effect/Spine";
import { Timer } from "../../quorframework/utils/Timer";
import { mgrSound } from "../manager/mgrSound";
import { findBelow } from "../view/dialog/DialogPart";
import { MASSAGE_INTENSITY_NORMAL, MASSAGE_INTENSITY_SLIGHT, MASSAGE_INTENSITY_WEIGHT } from "./MassageVisit";

/** Hand animation and sound per loop of each pressing. */
export const PRESSINGS: Record<number, { animation: string; sound: number }> = {
  [MASSAGE_INTENSITY_NORMAL]: { animation: "wenhe", sound: 219 },
  [MASSAGE_INTENSITY_SLIGHT]: { animation: "shuhuan", sound: 220 },
  [MASSAGE_INTENSITY_WEIGHT]: { animation: "menghu", sound: 221 },
};

export const SOUND_HEAVY_HEAD = 218;
export const SOUND_OIL = 227;

/** The massage bed's nodes and the two heavy-press templates shown over the parlour. */
export interface MassageBedNodes {
  nodeBedMassage: Node | null;
  nodeMHLabel: Node | null;
  nodeMHHead: Node | null;
}

/**
 * The massage bed: the therapist's two hands moving to and fro over the back, their pressing with
 * its sound per loop and the heavy pressing's announcement, and the oil poured once. Its waits are
 * timers bound to the parlour.
 */
export class MassageBed {
  readonly nodeHandLeft: Node | null;
  readonly nodeHandRight: Node | null;
  readonly nodeOil: Node | null;
  handSpineLeft: Spine | null = null;
  handSpineRight: Spine | null = null;
  private nodes: MassageBedNodes;
  private host: Node;
  private marks: Record<"leftStart" | "leftEnd" | "rightStart" | "rightEnd", Node | null>;

  constructor(nodes: MassageBedNodes, host: Node) {
    this.nodes = nodes;
    this.host = host;
    const bed = nodes.nodeBedMassage;
    this.nodeHandLeft = findBelow(bed, "CC_nodeHandLeft");
    this.nodeHandRight = findBelow(bed, "CC_nodeHandRight");
    this.nodeOil = findBelow(bed, "CC_nodeOil");
    this.marks = {
      leftStart: findBelow(bed, "CC_nodeHandLeftStart"),
      leftEnd: findBelow(bed, "CC_nodeHandLeftEnd"),
      rightStart: findBelow(bed, "CC_nodeHandRightStart"),
      rightEnd: findBelow(bed, "CC_nodeHandRightEnd"),
    };
  }

  /** Hides the bed and both heavy-press templates. */
  hide(): void {
    for (const n of Object.values(this.nodes)) if (n) n.active = false;
  }

  /** Shows the bed without hands or oil. */
  prepare(): void {
    if (this.nodes.nodeBedMassage) this.nodes.nodeBedMassage.active = true;
    for (const n of [this.nodeHandLeft, this.nodeHandRight, this.nodeOil]) if (n) n.active = false;
  }

  /** New hand skeletons that loop between their markers; `onReady` 0.5 s after the left one loaded. */
  startHands(spineId: string, onReady: () => void): void {
    this.handSpineLeft?.destroy();
    this.handSpineRight?.destroy();
    const right = new Spine(spineId);
    const left = new Spine(spineId, () => {
      Timer.callLater(0.5, onReady, this.host);
    });
    this.handSpineLeft = left;
    this.handSpineRight = right;
    this.nodeHandLeft?.addChild(left);
    this.nodeHandRight?.addChild(right);
    this.loopHand(this.nodeHandLeft, this.marks.leftStart, this.marks.leftEnd);
    this.loopHand(this.nodeHandRight, this.marks.rightStart, this.marks.rightEnd);
  }

  private loopHand(hand: Node | null, start: Node | null, end: Node | null): void {
    if (!hand || !start || !end) return;
    stopAllActions(hand);
    hand.setPosition(start.x, start.y);
    runAction(hand, repeatForever(sequence(moveTo(10, end.x, end.y), delay(2), moveTo(10, start.x, start.y), delay(2))));
  }

  /** Drops the left hand's loop listener. */
  stopSounds(): void {
    this.handSpineLeft?.skeleton.setCompleteListener(null);
  }

  /**
   * Switches the hands to a pressing; heavy pressing is announced first (caption, then head with its
   * sound, 1 s each), and switches only when `stillHeavy` holds after the announcement.
   */
  press(intensity: number, stillHeavy: () => boolean): void {
    if (intensity !== MASSAGE_INTENSITY_WEIGHT) {
      this.playHands(intensity);
      return;
    }
    this.flash(this.nodes.nodeMHLabel, 0, () => {
      this.flash(this.nodes.nodeMHHead, SOUND_HEAVY_HEAD, () => {
        if (stillHeavy()) this.playHands(MASSAGE_INTENSITY_WEIGHT);
      });
    });
  }

  /** Shows a copy of a template for 1 s, then removes it and goes on. */
  private flash(template: Node | null, sound: number, then: () => void): void {
    let copy: Node | null = null;
    if (template?.parent) {
      copy = cloneNode(template);
      copy.active = true;
      template.parent.addChild(copy);
    }
    if (sound) mgrSound.play(sound);
    Timer.callLater(
      1,
      () => {
        copy?.destroy();
        then();
      },
      this.host,
    );
  }

  private playHands(intensity: number): void {
    const pressing = PRESSINGS[intensity];
    if (!pressing) return;
    if (this.nodeHandLeft) this.nodeHandLeft.active = true;
    if (this.nodeHandRight) this.nodeHandRight.active = true;
    const left = this.handSpineLeft;
    left?.skeleton.setCompleteListener((entry) => {
      if (entry.name === pressing.animation) mgrSound.play(pressing.sound);
    });
    left?.play(pressing.animation, true);
    this.handSpineRight?.play(pressing.animation, true);
  }

  /** Pours the oil: its bottle plays once with its sound and hides when done. */
  pourOil(): void {
    const node = this.nodeOil;
    if (!node?.isValid) return;
    node.active = true;
    mgrSound.play(SOUND_OIL);
    const skeleton = node.getComponent(Skeleton);
    if (!skeleton) {
      node.active = false;
      return;
    }
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      if (node.isValid) node.active = false;
    });
    skeleton.setAnimation(0, "idle", false);
  }
}
