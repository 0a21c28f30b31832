/*
 * Runs two HUD buttons that hide while their feature is locked and rock while something waits. The
 * `everySecond` methods set a button's visibility, while the update methods ask the managers what
 * is waiting and adjust the marker, count and rocking. Each badge keeps its own rocking flag, so
 * repeated updates start or stop the motion only when the waiting state changes. Taps arrive
 * through `HudPart.onButton` and open a dialog through the scene.
 */
import { delay, repeatForever, rotateTo, sequence } from "../../../../engine/actions/actionFactories";
import { runAction, stopActionsByTag } from "../../../../engine/actions/ActionManager";
import type { Node } from "../../../../engine/core/Node";
import type { EventTouch } from "../../../../engine/input/EventTouch";
import { Label } from "../../../../engine/ui/Label";
import { mgrGuide } from "../../../manager/mgrGuide";
import { mgrJob } from "../../../manager/mgrJob";
import { mgrPhone } from "../../../manager/mgrPhone";
import { mgrSound } from "../../../manager/mgrSound";
import { mgrStall } from "../../../manager/mgrStall";
import { HudPart } from "./HudPart";

export const TAG_WOBBLE = 7102;
export const DELIVERY_JOB_ID = 10;

/** Rocks `node` with the given angles (one step each), then a 0.5 s pause, for ever. */
function wobble(node: Node, steps: ReadonlyArray<readonly [number, number]>): void {
  // The tag sits on the outer repeat, so `stopWobble` can end the whole loop with one call. Each
  // step is [seconds, angle], and the angles are absolute: a list that ends at 0 rests upright
  // during the pause.
  runAction(node, repeatForever(sequence(...steps.map(([t, a]) => rotateTo(t, a)), delay(0.5))).setTag(TAG_WOBBLE));
}

function stopWobble(node: Node): void {
  stopActionsByTag(TAG_WOBBLE, node);
  // Stopping can catch the node mid-swing, say at -8, so it is set upright by hand.
  node.angle = 0;
}

/** The phone button: shown while the delivery job is unlocked; it rocks while chats wait. */
export class PhoneBadge extends HudPart {
  readonly spritePhone = this.node("CC_spritePhone");
  readonly nodePhoneMessage = this.node("CC_nodePhoneMessage");
  /**
   * Guards against stacking: a second `wobble` on the same node would add another endless loop
   * beside the first.
   */
  private bWobbling = false;

  override start(): void {
    this.onButton(this.root, this.onTouchButtonPhone);
  }

  everySecond(): void {
    if (this.root) this.root.active = mgrJob.isJobUnlocked(DELIVERY_JOB_ID);
  }

  updatePhoneBadge(): void {
    const sprite = this.spritePhone;
    const bTip = mgrPhone.isHaveChatTip();
    if (this.nodePhoneMessage) this.nodePhoneMessage.active = bTip;
    // The message marker is already set above, so it still works when the sprite is missing.
    if (!sprite) return;
    if (bTip && !this.bWobbling) {
      this.bWobbling = true;
      wobble(sprite, [
        [0.1, -10],
        [0.2, 10],
        [0.1, 0],
        [0.1, -10],
        [0.2, 10],
        [0.1, 0],
      ]);
    } else if (!bTip && this.bWobbling) {
      this.bWobbling = false;
      stopWobble(sprite);
    }
  }

  onTouchButtonPhone(e: EventTouch): void {
    if (!e.isClick()) return;
    this.hud.openView("vPhoneDialog");
    mgrGuide.trySendMsg("vGameScene.clickButtonPhone");
  }
}

/** The parcel button: shown while the shop app is unlocked; it counts and rocks while parcels wait. */
export class ExpressBadge extends HudPart {
  readonly nodeExpress = this.node("CC_nodeExpress");
  readonly nodeExpreCount = this.node("CC_nodeExpreCount");
  readonly labelExpressAmount = this.comp("CC_labelExpressAmount", Label);
  /** The parcel sound has rung; cleared when a night starts. */
  bRingExpre = false;
  private bWobbling = false;

  override start(): void {
    this.onButton(this.root, this.onTouchButtonExpress);
  }

  everySecond(): void {
    if (this.root) this.root.active = mgrStall.isAppUnlocked();
  }

  updateExpressBadge(): void {
    const n = mgrStall.getCanGetedDistrabuteCount();
    if (this.labelExpressAmount) this.labelExpressAmount.string = String(n);
    if (this.nodeExpreCount) this.nodeExpreCount.active = n > 0;
    // Rings once, not once per parcel: going from 0 to 2 plays it, 2 to 3 is silent, and so is 0
    // to 1 later unless the flag was cleared. It comes before the icon check, so the sound does
    // not need the icon.
    if (n > 0 && !this.bRingExpre) {
      mgrSound.play(209);
      this.bRingExpre = true;
    }
    const icon = this.nodeExpress;
    if (!icon) return;
    if (n > 0 && !this.bWobbling) {
      this.bWobbling = true;
      icon.angle = 0;
      // The steps take 0.1 + 4 × 0.2 + 0.1 = 1 s, so with the pause one round lasts 1.5 s.
      wobble(icon, [
        [0.1, -8],
        [0.2, 8],
        [0.2, -8],
        [0.2, 8],
        [0.2, -8],
        [0.1, 0],
      ]);
    } else if (n <= 0 && this.bWobbling) {
      this.bWobbling = false;
      stopWobble(icon);
    }
  }

  onTouchButtonExpress(e: EventTouch): void {
    if (e.isClick()) this.hud.openView("vExpressInfosDialog");
  }
}
