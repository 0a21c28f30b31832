/*
 * Settles a finished sorting shift and hands out its pay. The counts arrive through the context;
 * settleDiversion turns them into a net pay and a target experience, and a timer then counts the
 * experience toward that target. The buttons stay hidden until the target is reached. Either
 * button path leads to getReward, which runs once and relies on the net pay put into totalReward
 * and on the level reached by then.
 */
import { repeatForever, rotateBy } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import "../../../quorframework/component/SpriteEx";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const, E_JOB_ID, E_PLAYER_STATE } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDiversion } from "../../manager/mgrDiversion";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrJob } from "../../manager/mgrJob";
import { mgrPlayerState } from "../../manager/mgrPlayerState";
import { mgrReview } from "../../manager/mgrReview";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { deductionText } from "./SettlementTexts";

export const DOUBLE_REWARD_AD = "video_double_reard";
const PAY_REASON = "52401";
/**
 * Pause between two points of experience: a gain of 40 points takes about 2 seconds.
 */
const EXP_STEP_SECONDS = 0.05;
/**
 * Stands in for a title without a need of its own, and keeps the bar's division away from zero.
 */
const NO_NEED = 9999;

/** The settled numbers of a shift: pay after the agency's share, and the experience to reach. */
export interface DiversionSettlement {
  pay: number;
  agentAmount: number;
  /**
   * The gross earnings of the right chains, for display; deductions and the agency's share are not
   * taken off.
   */
  income: number;
  fromExp: number;
  toExp: number;
}

/** Settles a shift against the title row the shift was played at. */
export function settleDiversion(
  ctx: { rightCount: number; errorCount: number; damageCount: number; totalReward: number },
  row: { unitIncome?: number; unitRightExp?: number; unitErrorExp?: number; unitDamageExp?: number } | undefined,
  curExp: number,
  agentPersent: number,
): DiversionSettlement {
  // A shift whose deductions outweigh its income pays 0 instead of taking money.
  const p = Math.max(0, Number(ctx.totalReward) || 0);
  // The share is a fraction, not a number out of 100, and is rounded down, so the odd remainder
  // stays with the player. At 0.1, a total of 255 gives 25 to the agency and 230 to the player.
  const a = Math.floor(p * (Number(agentPersent) || 0));
  // Right chains add experience, wrong and damaged ones take it away, so the result may be
  // negative. With 10 right at 5, 2 wrong at 3 and 1 damaged at 4 it is 50 - 6 - 4 = 40. A missing
  // row or value counts as 0.
  const gained = ctx.rightCount * (Number(row?.unitRightExp) || 0) - ctx.errorCount * (Number(row?.unitErrorExp) || 0) - ctx.damageCount * (Number(row?.unitDamageExp) || 0);
  // The target does not fall below 0: a loss of 40 from 30 points ends at 0.
  return {
    pay: p - a,
    agentAmount: a,
    income: ctx.rightCount * (Number(row?.unitIncome) || 0),
    fromExp: curExp,
    toExp: Math.max(0, curExp + gained),
  };
}

/**
 * The result of a parcel-sorting shift: the counts and the pay, the experience counted point by point
 * into the title bar, then "领取工资" (or "双倍奖励" after a rewarded video) pays, finishes the job,
 * skips the working hours and applies the state changes of the title reached.
 */
export class vDiversionOverDialog extends DialogBase {
  spriteTitle: Sprite | null = null;
  nodeLight: Node | null = null;
  progressBarExp: ProgressBar | null = null;
  labelExpProgress: Label | null = null;
  labelExp: Label | null = null;
  labelRightCount: Label | null = null;
  labelErrorCount: Label | null = null;
  labelDamageCount: Label | null = null;
  labelIncome: Label | null = null;
  labelErrorReward: Label | null = null;
  labelDamageReward: Label | null = null;
  labelAgent: Label | null = null;
  labelTotal: Label | null = null;
  buttonGet: ScleableButton | null = null;
  buttonDouble: ScleableButton | null = null;

  advId = DOUBLE_REWARD_AD;
  rightCount: number;
  errorCount: number;
  damageCount: number;
  totalReward: number;
  errorReward: number;
  damageReward: number;
  curExp = 0;
  targetExp = 0;
  /**
   * Decided once while loading, and used when the buttons are finally shown.
   */
  bOfferDouble = false;
  bCollected = false;
  /**
   * 0 means that no title has been drawn yet; drawTitle uses it to keep the first drawing silent.
   */
  private shownLevel = 0;
  private expTimer: Timer | null = null;

  constructor(context?: ViewContext | null) {
    super(context);
    const c = this.context;
    // Values that are missing or not numeric become 0. The field names match what settleDiversion
    // expects, so the dialog can pass itself as the shift's numbers.
    this.rightCount = Number(c.rightCount) || 0;
    this.errorCount = Number(c.errorCount) || 0;
    this.damageCount = Number(c.damageCount) || 0;
    this.totalReward = Number(c.totalReward) || 0;
    this.errorReward = Number(c.errorReward) || 0;
    this.damageReward = Number(c.damageReward) || 0;
  }

  override _getResourceName(): string {
    return "dialog/vDiversionOverDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteTitle: [Sprite],
      CC_nodeLight: [Node],
      CC_progressBarExp: [ProgressBar],
      CC_labelExpProgress: [Label],
      CC_labelExp: [Label],
      CC_labelRightCount: [Label],
      CC_labelErrorCount: [Label],
      CC_labelDamageCount: [Label],
      CC_labelIncome: [Label],
      CC_labelErrorReward: [Label],
      CC_labelDamageReward: [Label],
      CC_labelAgent: [Label],
      CC_labelTotal: [Label],
      CC_buttonGet: [ScleableButton, "onTouchButtonGet"],
      CC_buttonDouble: [ScleableButton, "onTouchButtonDouble"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // Read before any experience is counted, so the shift is settled at the title it was played
    // at.
    const row = cfg.get_diversion_title_db(mgrDiversion.level);
    const s = settleDiversion(this, row, mgrDiversion.getCurExp(), mgrJob.getJobAgentPersent(E_JOB_ID.diversion));
    // From here on totalReward is the net pay and no longer the shift's total; getReward
    // multiplies this value.
    this.totalReward = s.pay;
    this.curExp = s.fromExp;
    this.targetExp = s.toExp;
    const set = (l: Label | null, text: string) => {
      if (l) l.string = text;
    };
    set(this.labelRightCount, String(this.rightCount));
    set(this.labelErrorCount, String(this.errorCount));
    set(this.labelDamageCount, String(this.damageCount));
    set(this.labelIncome, String(s.income));
    set(this.labelErrorReward, deductionText(this.errorReward));
    set(this.labelDamageReward, deductionText(this.damageReward));
    set(this.labelAgent, deductionText(s.agentAmount));
    set(this.labelTotal, String(s.pay));
    set(this.labelExp, Tools.getNumberStr(s.toExp - s.fromExp));
    if (this.nodeLight) runAction(this.nodeLight, repeatForever(rotateBy(10, -360)));
    // The video is offered only when there is something to double.
    this.bOfferDouble = mgrAd.preCheckCanTriggerAdEvent(this.advId) && s.pay > 0;
    // Hidden while the experience runs, so the player cannot collect before the count has reached
    // its target.
    this.setButtonsShown(false, false);
    MsgHandler.registerListeners(this, { MSG_AD_EVENT_SUCCESSD: this.onMsgAdEventSuccess });
    this.drawTitle();
    // With nothing to count, the buttons come at once; otherwise the last step of the timer shows
    // them.
    if (this.curExp === this.targetExp) this.showButtons();
    else this.expTimer = Timer.callLoop(EXP_STEP_SECONDS, (t) => this.stepExp(t), this);
  }

  private setButtonsShown(get: boolean, double: boolean): void {
    if (this.buttonGet) this.buttonGet.node.active = get;
    if (this.buttonDouble) this.buttonDouble.node.active = double;
  }

  private showButtons(): void {
    this.setButtonsShown(true, this.bOfferDouble);
    // Reported only when the double button is really offered, not merely when the dialog opens.
    if (this.bOfferDouble) mgrSdk.statisVideoPointEvent(this.advId, 1);
  }

  /** One point of experience toward the target, saved at once. */
  private stepExp(timer: Timer): void {
    // The timer can outlive the dialog, and then it has to stop itself.
    if (!this.isValid) {
      timer.stop();
      return;
    }
    const dir = this.targetExp > this.curExp ? 1 : -1;
    this.curExp = Math.max(0, this.curExp + dir);
    // Whole steps can pass a fractional target: from 10 toward 10.5 the step gives 11 and is set
    // back to 10.5. Without this the equality test below might never hold and the timer would run
    // on.
    if ((dir > 0 && this.curExp > this.targetExp) || (dir < 0 && this.curExp < this.targetExp)) this.curExp = this.targetExp;
    mgrDiversion.setCurExp(this.curExp);
    this.drawTitle();
    if (this.curExp === this.targetExp) {
      timer.stop();
      this.expTimer = null;
      this.showButtons();
    }
  }

  /** The title picture, the bar and its label for the shown experience. */
  private drawTitle(): void {
    // Splits the total experience into a level and the points gained within it; the bar shows only
    // the latter.
    const [level, rest] = mgrDiversion.calcLevelAndExp(this.curExp);
    const row = cfg.get_diversion_title_db(level);
    // The picture is loaded only when the level changes, not at every point. A change in either
    // direction also brings the sound and the ghost, except on the first drawing.
    if (level !== this.shownLevel) {
      const first = this.shownLevel === 0;
      this.shownLevel = level;
      if (row?.icon) this.spriteTitle?.loadSpriteFrameAndKeepSize(String(row.icon));
      if (!first) {
        mgrSound.play(215);
        mgrTip.playNodeGhost(this.spriteTitle?.node);
      }
    }
    const need = Number(row?.levelUpNeedExp) || NO_NEED;
    // Keeps the bar between empty and full: 30 of 120 gives 0.25 and "30/120", while 150 of 120 is
    // shown as "120/120".
    const shown = Tools.clamp(rest, 0, need);
    if (this.progressBarExp) this.progressBarExp.progress = shown / need;
    if (this.labelExpProgress) this.labelExpProgress.string = `${shown}/${need}`;
  }

  onMsgAdEventSuccess(payload?: { adEventId?: string }): void {
    // Success messages of videos with another id are ignored.
    if (payload?.adEventId === this.advId) this.getReward(2);
  }

  onTouchButtonGet(e: EventTouch): void {
    if (e.isClick()) this.getReward(1);
  }

  onTouchButtonDouble(e: EventTouch): void {
    // The double pay waits for the success message; after collecting, no new video is started.
    if (e.isClick() && !this.bCollected) mgrAd.triggerAdEvent(this.advId, null, true);
  }

  /** Pays, closes (which closes the game), finishes the job and applies the title's hours and states. */
  getReward(factor: number): void {
    if (this.bCollected || !this.isValid) return;
    // Set before anything is paid, so a second tap or a late video message finds the reward
    // already taken.
    this.bCollected = true;
    this.expTimer?.stop();
    // The factor applies to the net pay: 225 with a factor of 2 adds 450 gold.
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, this.totalReward * factor, PAY_REASON);
    this.closeDialog();
    mgrJob.finishedJob(E_JOB_ID.diversion);
    // Looked up anew, since the experience counted in the meantime may have moved the level away
    // from the one used for the settlement.
    const row = cfg.get_diversion_title_db(mgrDiversion.level);
    // The title's hours are turned into seconds: 4 hours give 14400. A missing value skips no
    // time.
    mgrGameTimer.trySkipTime((Number(row?.workUseTime) || 0) * 3600, true);
    // The three changes come from the same title row, and a missing column adds 0.
    mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, Number(row?.feel) || 0);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.healthy, Number(row?.health) || 0);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.full, Number(row?.full) || 0);
    mgrReview.tryShowReviewAfterWork();
  }
}

// The shift dialog opens this view by the same string, so the two have to match.
registerView("vDiversionOverDialog", vDiversionOverDialog);
