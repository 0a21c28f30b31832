import type { Node } from "../../engine/core/Node";
import { cfg } from "../../cfg";
import { Spine } from "../../quorframework/effect/Spine";
import { findBelow } from "../view/dialog/DialogPart";
import type { MassageFace } from "./MassageVisit";

/** The face skeleton's animation of each face but the normal one. */
export const FACE_ANIMATIONS: Record<Exclude<MassageFace, "nor">, string> = { good: "shufu", bad: "shengqi", hurt: "bushuang" };

const SPRITES: Record<MassageFace, string> = { nor: "CC_spriteFaceNor", good: "CC_spriteFaceGood", bad: "CC_spriteFaceBad", hurt: "CC_spriteFaceHurt" };

/** The player's face: one sprite per face, and over the three moved faces a skeleton playing it. */
export class MassageFaceView {
  readonly faceSpine: Spine | null = null;
  private sprites: Array<[MassageFace, Node | null]>;

  constructor(nodeFace: Node | null) {
    this.sprites = Object.entries(SPRITES).map(([face, name]) => [face as MassageFace, findBelow(nodeFace, name)]);
    if (!nodeFace) return;
    const spine = new Spine(cfg.SPINE_DB_ID.kanmo_bq);
    spine.active = false;
    // the skeleton's root stands at its feet: centre it on the face
    spine.setPosition(0, -nodeFace.height / 3);
    nodeFace.addChild(spine);
    this.faceSpine = spine;
  }

  show(face: MassageFace): void {
    for (const [k, n] of this.sprites) if (n) n.active = k === face;
    const spine = this.faceSpine;
    if (!spine) return;
    if (face === "nor") {
      spine.active = false;
      return;
    }
    spine.active = true;
    const animation = FACE_ANIMATIONS[face];
    if (spine.getCurAnimation() !== animation && spine.asyncData?.name !== animation) spine.play(animation, true);
  }
}
