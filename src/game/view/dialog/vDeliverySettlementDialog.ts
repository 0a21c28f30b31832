/*
 * Shows how a delivery order ended and settles it when the player takes the reward. Once the
 * view's resources are in, one evaluation row is chosen, and the verdict, the money label and the
 * state rows are filled from it. That row stays in evaConfig and goes to mgrDelivery.finishOrder
 * on payment, so the settlement rests on the row that was shown. The plain button and the success
 * message of a video both end in pay, where bPaid lets just one of them through. Until then a
 * state change redraws the row it concerns.
 */
import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { E_JOB_ID, E_PLAYER_STATE } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { type DeliveryEvaluationRow, mgrDelivery } from "../../manager/mgrDelivery";
import { mgrPlayerState } from "../../manager/mgrPlayerState";
import { mgrReview } from "../../manager/mgrReview";
import { mgrSdk } from "../../manager/mgrSdk";

/** One state row of the settlement: its nodes by suffix. */
interface StateRowNodes {
  /**
   * Picks the state in mgrPlayerState and also matches a state-change message to its row.
   */
  type: E_PLAYER_STATE;
  /**
   * Signed amount still to come: it is not yet part of the state's present value, and 0 means the
   * evaluation leaves the state alone.
   */
  change: number;
  /**
   * This and the fields below may be null; showStateRow then leaves out just that piece.
   */
  icon: Sprite | null;
  bar: ProgressBar | null;
  barSprite: Sprite | null;
  line: Sprite | null;
  start: Label | null;
  end: Label | null;
  up: Node | null;
  down: Node | null;
}

/** The line picture between a state's value now and after the change. */
export function stateLinePicture(change: number): string {
  // Zero passes both tests and ends at b03, so a state without a change still gets a line picture.
  if (change > 0) return "2d/ui/startWork/b01";
  if (change < 0) return "2d/ui/startWork/b02";
  return "2d/ui/startWork/b03";
}


/**
 * The end of a delivery order: its grade from the minutes beyond the limit, the verdict, the pay and
 * the coming state changes; pays once, or twice after the double-pay video.
 */
export class vDeliverySettlementDialog extends DialogBase {
  readonly jobId = E_JOB_ID.delivery;
  /**
   * One id serves the check, the statistics, the start of the video and the match of its success
   * message, so these uses have to stay in step.
   */
  readonly advId = "video_double_reard";
  /**
   * Set while the resources load; as long as it is null, pay does nothing.
   */
  evaConfig: DeliveryEvaluationRow | null = null;
  bFailed = false;
  /**
   * Turned on by the first payment and not turned off again; it blocks a second payment, a new
   * video and further redraws of the state rows.
   */
  private bPaid = false;

  labelTitle: Label | null = null;
  spriteWorkImage: Sprite | null = null;
  labelEvaGood: Label | null = null;
  labelEvaBad: Label | null = null;
  labelRewardTip: Label | null = null;
  labelMoney: Label | null = null;
  buttonAd: ScleableButton | null = null;
  labelAd: Label | null = null;
  buttonReward: ScleableButton | null = null;
  labelReward: Label | null = null;
  nodeFeel: Node | null = null;
  spriteFeel: Sprite | null = null;
  progressBarFellNum: ProgressBar | null = null;
  spriteFeelBar: Sprite | null = null;
  spriteFeelLine: Sprite | null = null;
  labelFeelStart: Label | null = null;
  labelFeelEnd: Label | null = null;
  nodeProp1Up: Node | null = null;
  nodeProp1Down: Node | null = null;
  nodeFull: Node | null = null;
  spriteFull: Sprite | null = null;
  progressBarFull: ProgressBar | null = null;
  spriteFullBar: Sprite | null = null;
  spriteFullLine: Sprite | null = null;
  labelFullStart: Label | null = null;
  labelFullEnd: Label | null = null;
  nodeProp2Up: Node | null = null;
  nodeProp2Down: Node | null = null;
  nodeHealth: Node | null = null;
  spriteHealth: Sprite | null = null;
  progressBarHealth: ProgressBar | null = null;
  spriteHealthBar: Sprite | null = null;
  spriteHealthLine: Sprite | null = null;
  labelHealthStart: Label | null = null;
  labelHealthEnd: Label | null = null;
  nodeProp3Up: Node | null = null;
  nodeProp3Down: Node | null = null;

  override _getResourceName(): string {
    return "dialog/vDeliverySettlementDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const table: BindingConfig = {
      CC_labelTitle: [Label],
      CC_spriteWorkImage: [Sprite],
      CC_labelEvaGood: [Label],
      CC_labelEvaBad: [Label],
      CC_labelRewardTip: [Label],
      CC_labelMoney: [Label],
      CC_buttonAd: [ScleableButton, "onTouchButtonAd"],
      CC_labelAd: [Label],
      CC_buttonReward: [ScleableButton, "onTouchButtonReward"],
      CC_labelReward: [Label],
    };
    // Each entry holds the name part, the progress bar's own name, the sprite part and the number
    // of the arrow pair. The bar is spelled out because its name follows no common pattern: Feel
    // goes with progressBarFellNum, while Full goes with progressBarFull.
    const rows: Array<[string, string, string, number]> = [
      ["Feel", "progressBarFellNum", "Feel", 1],
      ["Full", "progressBarFull", "Full", 2],
      ["Health", "progressBarHealth", "Health", 3],
    ];
    // For the first entry this adds CC_nodeFeel, CC_spriteFeel, CC_progressBarFellNum,
    // CC_labelFeelStart, CC_nodeProp1Up and so on. After the CC_ prefix the keys equal the field
    // names above, so renaming a field means changing this table too.
    for (const [name, bar, sprite, prop] of rows) {
      table[`CC_node${name}`] = [Node];
      table[`CC_sprite${sprite}`] = [Sprite];
      table[`CC_${bar}`] = [ProgressBar];
      table[`CC_sprite${sprite}Bar`] = [Sprite];
      table[`CC_sprite${sprite}Line`] = [Sprite];
      table[`CC_label${name}Start`] = [Label];
      table[`CC_label${name}End`] = [Label];
      table[`CC_nodeProp${prop}Up`] = [Node];
      table[`CC_nodeProp${prop}Down`] = [Node];
    }
    return table;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // An order counts as finished unless the opener passes exactly false; a missing value means
    // finished.
    const bFinished = this.context.bFinished !== false;
    const info = cfg.get_job_base_info_db(this.jobId);
    if (this.labelTitle) this.labelTitle.string = String(info?.title ?? "");
    if (this.spriteWorkImage && info?.image) this.spriteWorkImage.loadSpriteFrameAndKeepSize(String(info.image));

    // When no evaluation is chosen, row 1 of the table stands in. If that is missing too, the row
    // is null and the texts and amounts below fall back to empty or 0.
    const row = mgrDelivery.chooseEvaluation(bFinished) ?? cfg.get_delivery_evaluate_db(1) ?? null;
    this.evaConfig = row;
    // The flag may come as a boolean or as a number, and both true and 1 mean failed.
    const failed = row ? row.bFaild === true || Number(row.bFaild) === 1 : false;
    this.bFailed = failed;
    const evaluate = String(row?.evaluate ?? "");
    if (this.labelEvaGood) {
      this.labelEvaGood.string = evaluate;
      this.labelEvaGood.node.active = !failed;
    }
    if (this.labelEvaBad) {
      this.labelEvaBad.string = evaluate;
      this.labelEvaBad.node.active = failed;
    }
    // Missing or non-numeric amounts become 0, so the sum below cannot turn into NaN.
    const extra = Number(row?.extraReward) || 0;
    const base = Number(mgrDelivery.getCurOrderConfig()?.rewardAmount) || 0;
    // A failed order shows the extra amount alone, without the order's own reward. With a reward
    // of 50 and an extra of 10 the label reads 60; a failed order with an extra of -20 reads -20.
    if (this.labelMoney) this.labelMoney.string = String(failed ? extra : base + extra);
    if (failed && this.labelReward) this.labelReward.string = "关 闭";
    // For a failed order the test stops at the first part, so the ad manager is not asked and the
    // double button stays hidden. The statistics call below is tied to the button really being
    // offered.
    const bAd = !failed && mgrAd.preCheckCanTriggerAdEvent(this.advId);
    if (this.buttonAd) this.buttonAd.node.active = bAd;
    if (bAd) mgrSdk.statisVideoPointEvent(this.advId, 1);

    // The rows copy the node fields as they are now, so they have to be built after the binding.
    // The listener below keeps using this same array.
    const rows = this.stateRows(row);
    for (const r of rows) this.showStateRow(r);

    MsgHandler.registerListeners(this, {
      MSG_AD_EVENT_SUCCESSD: (p?: unknown) => this.onMsgAdEventSuccess(p as { adEventId?: string } | undefined),
      // a customer's event answered over the dialog changes a state: its row shows where the state
      // now stands and where the pay will take it (the pay's own changes come as the dialog closes)
      MSG_STATE_CHANGED: (p?: unknown) => {
        // After payment the state already contains the change, and adding it again would show it
        // twice. With 60 and a change of -10 the row reads 60 to 50; a redraw at 50 would read 50
        // to 40.
        if (this.bPaid) return;
        const type = (p as { type?: E_PLAYER_STATE } | undefined)?.type;
        for (const r of rows) if (r.type === type) this.showStateRow(r);
      },
    });
    // the customer's events (a tip, a grumble over spilt soup) follow a delivered order only: a
    // cancelled one reached no customer
    if (!failed) MsgHandler.sendMsg("MSG_WORK_SETTLEMENT", this.jobId);
  }

  /**
   * Pairs each state with its column of the evaluation row and its own nodes. Missing columns
   * become 0, which draws the row as unchanged.
   */
  private stateRows(row: DeliveryEvaluationRow | null): StateRowNodes[] {
    return [
      {
        type: E_PLAYER_STATE.feel,
        change: Number(row?.feelNum) || 0,
        icon: this.spriteFeel,
        bar: this.progressBarFellNum,
        barSprite: this.spriteFeelBar,
        line: this.spriteFeelLine,
        start: this.labelFeelStart,
        end: this.labelFeelEnd,
        up: this.nodeProp1Up,
        down: this.nodeProp1Down,
      },
      {
        type: E_PLAYER_STATE.full,
        change: Number(row?.fullNum) || 0,
        icon: this.spriteFull,
        bar: this.progressBarFull,
        barSprite: this.spriteFullBar,
        line: this.spriteFullLine,
        start: this.labelFullStart,
        end: this.labelFullEnd,
        up: this.nodeProp2Up,
        down: this.nodeProp2Down,
      },
      {
        type: E_PLAYER_STATE.healthy,
        change: Number(row?.healthNum) || 0,
        icon: this.spriteHealth,
        bar: this.progressBarHealth,
        barSprite: this.spriteHealthBar,
        line: this.spriteHealthLine,
        start: this.labelHealthStart,
        end: this.labelHealthEnd,
        up: this.nodeProp3Up,
        down: this.nodeProp3Down,
      },
    ];
  }

  /**
   * Draws one row from the state's value at this moment, so it can be called again whenever the
   * value moves. With a value of 60 and a change of -15 the bar stands at 0.6, the labels read 60
   * and 45, and the down arrow shows with picture b02.
   */
  private showStateRow(r: StateRowNodes): void {
    const v = mgrPlayerState.getStateNumByType(r.type);
    const bar = mgrPlayerState.getStateBarData(r.type);
    if (r.icon && bar?.icon) r.icon.loadSpriteFrameAndKeepSize(String(bar.icon));
    if (r.barSprite && bar?.color) {
      const hex = String(bar.color);
      // The configured colour may come with or without the leading #, and it is added when
      // missing.
      r.barSprite.node.color = Color.fromHex(hex.startsWith("#") ? hex : `#${hex}`);
    }
    if (r.bar) r.bar.progress = v / 100;
    if (r.start) r.start.string = String(v);
    if (r.end) r.end.string = String(v + r.change);
    // The two tests exclude each other, and a change of 0 hides both arrows.
    if (r.up) r.up.active = r.change > 0;
    if (r.down) r.down.active = r.change < 0;
    r.line?.loadSpriteFrameAndKeepSize(stateLinePicture(r.change));
  }

  /** Pays the order (once per dialog), closes, and may ask for a review from day 2 on. */
  private pay(multiplier: number): void {
    if (this.bPaid || !this.evaConfig) return;
    // Set before finishOrder, so that state messages sent during the payment already find the
    // dialog paid and leave the rows as they are.
    this.bPaid = true;
    mgrDelivery.finishOrder(this.evaConfig, multiplier);
    this.closeDialog();
    // the review may be asked from the third game day on
    mgrReview.tryShowReviewAfterWork();
  }

  onTouchButtonReward(event: EventTouch): void {
    if (event.isClick()) this.pay(1);
  }

  onTouchButtonAd(event: EventTouch): void {
    // Starting the video pays nothing by itself; the double pay waits for the success message.
    // Once the order is paid, no further video is started.
    if (!event.isClick() || this.bPaid) return;
    mgrAd.triggerAdEvent(this.advId, null, true);
  }

  private onMsgAdEventSuccess(payload?: { adEventId?: string }): void {
    // The message carries the id of the video that succeeded, and one watched for another purpose
    // must not pay this order.
    if (payload?.adEventId === this.advId) this.pay(2);
  }
}

registerView("vDeliverySettlementDialog", vDeliverySettlementDialog);
