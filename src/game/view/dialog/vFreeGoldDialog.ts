import { repeatForever, rotateBy } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";

/** The ad event of the free money. */
export const AD_EVENT_FREE_GOLD = "video_free_gold";
/** Money paid for the video. */
export const FREE_GOLD_AMOUNT = 500;
/** Seconds of one turn of the light. */
const LIGHT_TURN_TIME = 10;

/** Free money for a video: 500 of the account's gold once the video has been watched. */
export class vFreeGoldDialog extends DialogBase {
  buttonSure: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  nodeLight: Node | null = null;
  private bRewarded = false;

  override _getResourceName(): string {
    return "dialog/vFreeGoldDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_nodeLight: [Node],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrSdk.statisVideoPointEvent(AD_EVENT_FREE_GOLD, 1);
    if (this.nodeLight) runAction(this.nodeLight, repeatForever(rotateBy(LIGHT_TURN_TIME, 360)));
    // the video is offered only where the event can be played
    if (this.buttonSure) this.buttonSure.node.active = mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_FREE_GOLD);
    MsgHandler.registerListeners(this, { MSG_AD_EVENT_SUCCESSD: (p?: { adEventId?: unknown }) => this.onMsgAdEventSuccess(p) });
  }

  onMsgAdEventSuccess(p?: { adEventId?: unknown }): void {
    if (p?.adEventId !== AD_EVENT_FREE_GOLD || this.bRewarded) return;
    // a second success message for the same dialog must not pay twice
    this.bRewarded = true;
    mgrPlayer.addItemAmount(2, FREE_GOLD_AMOUNT, "看广告获得金币");
    this.closeDialog();
  }

  onTouchButtonSure(e: EventTouch): void {
    if (e.isClick()) mgrAd.triggerAdEvent(AD_EVENT_FREE_GOLD, null, true);
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vFreeGoldDialog", vFreeGoldDialog);
