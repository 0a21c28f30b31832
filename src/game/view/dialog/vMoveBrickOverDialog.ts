/*
 * Settles a shift from the finished orders in the context. On loading, fill works out the pay and
 * the new experience, and a timer then walks the experience to its target one point at a time,
 * with drawTitle storing each step in mgrMoveBrick. The buttons stay hidden until the walk ends,
 * so getReward reads the level that belongs to the final experience. Single pay comes straight
 * from a button, while double pay arrives through an advert message; both meet in getReward, which
 * pays once.
 */
import { cfg } from "../../../cfg";
import { runAction } from "../../../engine/actions/ActionManager";
import { repeatForever, rotateBy, scaleTo } from "../../../engine/actions/actionFactories";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const, E_JOB_ID, E_PLAYER_STATE } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrBag } from "../../manager/mgrBag";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrJob } from "../../manager/mgrJob";
import { mgrMoveBrick } from "../../manager/mgrMoveBrick";
import { mgrPlayerState } from "../../manager/mgrPlayerState";
import { mgrReview } from "../../manager/mgrReview";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import type { BrickFinishedOrder } from "../../moveBrick/ComBrickGameControllerV2";
import type { BrickTitleRow } from "./vMoveBrickStartDialog";
import { deductionText } from "./SettlementTexts";

const PAY_REASON = "52402";

/** The end of a brick shift: filled baskets, the pay less the agency's share, and the experience counted in. */
export class vMoveBrickOverDialog extends DialogBase {
  spriteTitle: Sprite | null = null;
  nodeLight: Node | null = null;
  labelTitleDesc: Label | null = null;
  progressBarLevel: ProgressBar | null = null;
  labelLevelProgress: Label | null = null;
  labelExp: Label | null = null;
  nodePaopao: Node | null = null;
  labelPaopao: Label | null = null;
  labelFinishCount: Label | null = null;
  labelReward: Label | null = null;
  labelAgent: Label | null = null;
  labelTotal: Label | null = null;
  buttonReward: ScleableButton | null = null;
  buttonRewardDouble: ScleableButton | null = null;

  /**
   * Identifies the advert in the availability check, the trigger, the statistics and the success
   * message, so these must keep using the same value.
   */
  advId = "video_double_reard";
  totalReward = 0;
  /**
   * Level last drawn; null means that nothing has been drawn yet, which keeps the opening draw
   * from looking like a promotion.
   */
  curLevel: number | null = null;
  bOfferDouble = false;
  /**
   * Set by the first payout and not reset, so a second tap or a late advert message pays nothing.
   */
  bCollected = false;
  countTimer: Timer | null = null;

  override _getResourceName(): string {
    return "dialog/vMoveBrickOverDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteTitle: [Sprite],
      CC_nodeLight: [Node],
      CC_labelTitleDesc: [Label],
      CC_progressBarLevel: [ProgressBar],
      CC_labelLevelProgress: [Label],
      CC_labelExp: [Label],
      CC_nodePaopao: [Node],
      CC_labelPaopao: [Label],
      CC_labelFinishCount: [Label],
      CC_labelReward: [Label],
      CC_labelAgent: [Label],
      CC_labelTotal: [Label],
      CC_buttonReward: [ScleableButton, "onTouchButtonReward"],
      CC_buttonRewardDouble: [ScleableButton, "onTouchButtonRewardDouble"],
    };
  }

  /**
   * A context without an order array counts as a shift with no orders: the pay is 0 and the
   * experience stays as it is.
   */
  get finishOrders(): BrickFinishedOrder[] {
    return Array.isArray(this.context.finishOrders) ? (this.context.finishOrders as BrickFinishedOrder[]) : [];
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.nodeLight) runAction(this.nodeLight, repeatForever(rotateBy(10, -360)));
    if (this.buttonReward) mgrGuide.registerGuideNode("vWorkOverDialog.buttonGet", this.buttonReward.node);
    MsgHandler.registerListeners(this, {
      MSG_AD_EVENT_SUCCESSD: (p: { adEventId?: string } | undefined) => {
        // The message is shared by other adverts, so the event id is compared before double pay is
        // given.
        if (p?.adEventId === this.advId) this.getReward(2);
      },
    });
    this.fill();
  }

  private fill(): void {
    const orders = this.finishOrders;
    const gross = orders.reduce((s, o) => s + (Number(o.reward) || 0), 0);
    // The share is rounded down, which leaves the fraction with the player: with 255 gross and a
    // share of 0.1, the agency takes 25 and 230 remain.
    const agent = Math.floor(gross * mgrJob.getJobAgentPersent(E_JOB_ID.moveBrick));
    this.totalReward = gross - agent;
    if (this.labelFinishCount) this.labelFinishCount.string = String(orders.length);
    if (this.labelReward) this.labelReward.string = String(gross);
    if (this.labelAgent) this.labelAgent.string = deductionText(agent);
    if (this.labelTotal) this.labelTotal.string = String(this.totalReward);

    const r = mgrMoveBrick.getCurExp();
    // The summed gain is rounded down once, not per order: from 100, orders worth 12.5 and 4 lead
    // to 116. A negative sum can't push the total below 0, and the label shows the change that
    // really applies.
    const c = Math.max(0, r + Math.floor(orders.reduce((s, o) => s + (Number(o.exp) || 0), 0)));
    if (this.labelExp) this.labelExp.string = Tools.getNumberStr(c - r);
    // Doubling is offered only when the advert is available and there is some pay to double.
    this.bOfferDouble = mgrAd.preCheckCanTriggerAdEvent(this.advId) && gross > 0;
    this.setButtonsShown(false);
    let cur = r;
    this.drawTitle(cur);
    // With nothing to count, the timer must not start: its first step would move away from the
    // target before the comparison.
    if (c === r) {
      this.showButtons();
      return;
    }
    this.countTimer = Timer.callLoop(
      0.01,
      (t) => {
        // Steps by one in either direction, so losses count down as well. The end is found by
        // exact equality, which is why the gain has to be a whole number.
        cur += c > cur ? 1 : -1;
        this.drawTitle(cur);
        if (cur === c) {
          t.stop();
          this.showButtons();
        }
      },
      this,
    );
  }

  private setButtonsShown(shown: boolean): void {
    if (this.buttonReward) this.buttonReward.node.active = shown;
    // The double button needs both the general permission and the offer, so showing the buttons
    // can't reveal it without an advert.
    if (this.buttonRewardDouble) this.buttonRewardDouble.node.active = shown && this.bOfferDouble;
  }

  /**
   * The statistics event is sent here, when the offer becomes visible, and not when it is worked
   * out.
   */
  private showButtons(): void {
    this.setButtonsShown(true);
    if (this.bOfferDouble) mgrSdk.statisVideoPointEvent(this.advId, 1);
  }

  /** Books an experience value and draws the title for it. */
  drawTitle(exp: number): void {
    mgrMoveBrick.setCurExp(exp);
    const [level, rest] = mgrMoveBrick.calcLevelAndExp(exp);
    const row = cfg.get_move_brick_titlte_db(level) as unknown as BrickTitleRow | undefined;
    // Icon, description and remark change only with the level. Redrawing them on each timer step
    // would reload the picture and pick a new random remark for every point.
    if (this.curLevel === null || this.curLevel !== level) {
      const first = this.curLevel === null;
      this.curLevel = level;
      if (row?.icon) this.spriteTitle?.loadSpriteFrameAndKeepSize(row.icon);
      if (this.labelTitleDesc) this.labelTitleDesc.string = row?.desc ?? "";
      if (this.labelPaopao) this.labelPaopao.string = Tools.randomOne(row?.endDialogue ?? []) ?? "";
      // The ghost effect and the bubble's pop are kept for a level change during the count; the
      // opening draw skips them.
      if (!first) {
        mgrTip.playNodeGhost(this.spriteTitle?.node);
        const bubble = this.nodePaopao;
        if (bubble) {
          bubble.setScale(0);
          runAction(bubble, scaleTo(0.3, 1).easing("backOut"));
        }
      }
    }
    // The fallback also replaces 0, which keeps the division below valid. With 30 points into a
    // level that needs 120, the bar stands at 0.25 and the label reads 30/120.
    const need = Number(row?.levelUpNeedExp) || 9999;
    const shown = Tools.clamp(rest, 0, need);
    if (this.progressBarLevel) this.progressBarLevel.progress = shown / need;
    if (this.labelLevelProgress) this.labelLevelProgress.string = `${shown}/${need}`;
  }

  onTouchButtonReward(e: EventTouch): void {
    if (!e.isClick()) return;
    mgrGuide.trySendMsg("vWorkOverDialog.clickGet");
    this.getReward(1);
  }

  /**
   * Only starts the advert. The payment waits for the success message, so an advert that doesn't
   * succeed leaves the normal button usable.
   */
  onTouchButtonRewardDouble(e: EventTouch): void {
    if (!e.isClick()) return;
    mgrAd.triggerAdEvent(this.advId, null, true);
  }

  /** Pays the shift (times the factor), skips the working hours, finishes the job and applies the state changes. */
  getReward(factor: number): void {
    if (this.bCollected) return;
    this.bCollected = true;
    // The factor applies to the pay after the agency's share: 230 becomes 460 when doubled.
    // Experience was booked during the count and isn't doubled.
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, this.totalReward * factor, PAY_REASON);
    this.closeDialog();
    // The row is read after the count, so a promotion in this shift already decides the hours and
    // state changes used below.
    const row = cfg.get_move_brick_titlte_db(mgrMoveBrick.level) as unknown as BrickTitleRow | undefined;
    // the hours worked have passed when the job's end is announced: the first shift's end starts the
    // foreman's tutorial scene, which puts the clock at 11:00 (a skip after it showed 15:00 all through it)
    mgrGameTimer.trySkipTime((Number(row?.workUseTime) || 0) * 3600, true);
    mgrJob.finishedJob(E_JOB_ID.moveBrick);
    // State changes may be negative; a missing row or value adds 0.
    mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, Number(row?.feel) || 0);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.healthy, Number(row?.health) || 0);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.full, Number(row?.full) || 0);
    // the review may be asked from the third game day on
    mgrReview.tryShowReviewAfterWork();
  }
}

registerView("vMoveBrickOverDialog", vMoveBrickOverDialog);
