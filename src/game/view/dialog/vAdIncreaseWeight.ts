/*
 * Picks one random buff with a positive amount when the dialog loads and offers it behind a
 * rewarded ad. Loading fixes the choice in buffId, shows its icon and reports the ad point; the
 * second button later hands that same buffId to the ad manager, while the first just closes. The
 * class never applies the buff itself, it only passes the id along.
 */
import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrSdk } from "../../manager/mgrSdk";
import { BUFF_AD_EVENT } from "../../moveBrick/ComBrickRoleV2";
import type { BrickBuffRow } from "../../moveBrick/MoveBrickBuff";

/** Offers one buff that raises the bricks carried, for a rewarded video, when a later shift opens. */
export class vAdIncreaseWeight extends DialogBase {
  nodeJumpOtherGame: Node | null = null;
  spriteIcon: Sprite | null = null;
  labelDesc: Label | null = null;
  button1: ScleableButton | null = null;
  button2: ScleableButton | null = null;
  spriteAd: Sprite | null = null;
  labelBtn2: Label | null = null;
  /** The buff offered. */
  buffId = 0;

  override _getResourceName(): string {
    return "dialog/vAdIncreaseWeight";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeJumpOtherGame: [Node],
      CC_spriteIcon: [Sprite],
      CC_labelDesc: [Label],
      CC_button1: [ScleableButton, "onTouchButton1"],
      CC_button2: [ScleableButton, "onTouchButton2"],
      CC_spriteAd: [Sprite],
      CC_labelBtn2: [Label],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const offers: BrickBuffRow[] = [];
    // Only rows whose amountValue converts to a number above 0 can be offered: "5" passes, while
    // 0, a negative value or a missing one (NaN) fails the comparison.
    cfg.forDb_move_brick_buff_db((_id: string, row: unknown) => {
      const r = row as BrickBuffRow;
      if (Number(r.amountValue) > 0) offers.push(r);
      return false;
    });
    const pick = Tools.randomOne(offers);
    // With no eligible row buffId falls back to 0 and the icon keeps what the prefab holds, yet
    // the dialog still opens.
    this.buffId = pick?.id ?? 0;
    if (pick?.icon) this.spriteIcon?.loadSpriteFrameAndKeepSize(pick.icon);
    if (this.nodeJumpOtherGame) this.nodeJumpOtherGame.active = false;
    mgrSdk.statisVideoPointEvent(BUFF_AD_EVENT, 1);
  }

  onTouchButton1(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }

  onTouchButton2(e: EventTouch): void {
    if (!e.isClick()) return;
    // The id travels with the event because the dialog closes right after, without waiting for an
    // outcome of the ad.
    mgrAd.triggerAdEvent(BUFF_AD_EVENT, { buffId: this.buffId });
    this.closeDialog();
  }
}

registerView("vAdIncreaseWeight", vAdIncreaseWeight);
