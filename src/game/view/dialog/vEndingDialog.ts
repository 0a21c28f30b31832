/*
 * Ends a run by showing why it failed and offering two ways on: replay the day or begin again. On
 * load the restart allowance decides whether the day button is free, costs a video or is hidden,
 * and the reason in the context selects one icon and caption. A free click restarts the day
 * directly, while the video path goes through the ad manager and returns as a success message.
 * Both ways change the timer's state first and then warp to the game scene, and they share one
 * flag so that a single departure happens.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrDirector } from "../../manager/mgrDirector";
import { E_GAME_FAILD_REASION, mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrSdk } from "../../manager/mgrSdk";

/** Day restarts a run has without a video. */
export const FREE_RESTART_TODAY_COUNT = 3;
export const GAME_SCENE_NAME = "vGameScene";

/**
 * Game over: the reason's picture and caption, restarting the day (free three times a run, then
 * by a rewarded video) and starting a new game. It has no close button; the scene change removes it.
 */
export class vEndingDialog extends DialogBase {
  readonly advId = "video_restart_today";
  buttonResetToday: ScleableButton | null = null;
  labelLeftCount: Label | null = null;
  nodeAdTag: Node | null = null;
  buttonRestart: ScleableButton | null = null;
  nodeFeelIcon: Node | null = null;
  nodeFeelLabel: Node | null = null;
  nodeFullIcon: Node | null = null;
  nodeFullLabel: Node | null = null;
  nodeCleanIcon: Node | null = null;
  nodeCleanLabel: Node | null = null;
  nodePayIcon: Node | null = null;
  nodePayLabel: Node | null = null;
  nodeCarIcon: Node | null = null;
  nodeCarLabel: Node | null = null;
  /**
   * Set as soon as either restart begins and not cleared again in this class. It blocks further
   * clicks and late ad messages while the scene change is under way, so the timer is not reset
   * twice.
   */
  private bLeaving = false;

  override _getResourceName(): string {
    return "dialog/vEndingDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonResetToday: [ScleableButton, "onTouchButtonResetToday"],
      CC_labelLeftCount: [Label],
      CC_nodeAdTag: [Node],
      CC_buttonRestart: [ScleableButton, "onTouchButtonRestart"],
      CC_nodeFeelIcon: [Node],
      CC_nodeFeelLabel: [Node],
      CC_nodeFullIcon: [Node],
      CC_nodeFullLabel: [Node],
      CC_nodeCleanIcon: [Node],
      CC_nodeCleanLabel: [Node],
      CC_nodePayIcon: [Node],
      CC_nodePayLabel: [Node],
      CC_nodeCarIcon: [Node],
      CC_nodeCarLabel: [Node],
    };
  }

  /** Free day restarts left in this run. */
  getFreeRestartCount(): number {
    // With one restart used this gives 3 - 1 = 2. The result is not clamped, so callers test for
    // more than 0 rather than for exactly 0.
    return FREE_RESTART_TODAY_COUNT - mgrGameTimer.getGameRestartTodayCount();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const reset = this.buttonResetToday?.node;
    const free = this.getFreeRestartCount();
    // Three cases: free restarts left show the count without the ad tag; none left but a playable
    // video show the tag without the count; neither hides the button. The video's display is
    // reported to the statistics only in the second case.
    if (free > 0) {
      if (this.nodeAdTag) this.nodeAdTag.active = false;
      if (reset) reset.active = true;
      if (this.labelLeftCount) {
        this.labelLeftCount.node.active = true;
        this.labelLeftCount.string = `重启剩余次数:${free}次`;
      }
    } else if (mgrAd.preCheckCanTriggerAdEvent(this.advId)) {
      if (reset) reset.active = true;
      if (this.nodeAdTag) this.nodeAdTag.active = true;
      if (this.labelLeftCount) this.labelLeftCount.node.active = false;
      mgrSdk.statisVideoPointEvent(this.advId, 1);
    } else if (reset) reset.active = false;
    // the new game alone sits in the middle
    const restart = this.buttonRestart?.node;
    // Reads the state set just above, so it has to follow the three cases. While the day button is
    // visible, the new game button keeps its own position.
    if (restart && reset && !reset.active) restart.x = 0;
    // A missing reason becomes NaN, which equals no entry below, so every icon and caption is
    // hidden.
    const reason = Number(this.context.endingReason);
    const pairs: Array<[E_GAME_FAILD_REASION, Node | null, Node | null]> = [
      [E_GAME_FAILD_REASION.task_failed, this.nodePayIcon, this.nodePayLabel],
      [E_GAME_FAILD_REASION.fullNumZero, this.nodeFullIcon, this.nodeFullLabel],
      [E_GAME_FAILD_REASION.feelNumZero, this.nodeFeelIcon, this.nodeFeelLabel],
      [E_GAME_FAILD_REASION.cleanNumZero, this.nodeCleanIcon, this.nodeCleanLabel],
      [E_GAME_FAILD_REASION.car, this.nodeCarIcon, this.nodeCarLabel],
    ];
    for (const [value, icon, label] of pairs) {
      if (icon) icon.active = value === reason;
      if (label) label.active = value === reason;
    }
    MsgHandler.registerListeners(this, { MSG_AD_EVENT_SUCCESSD: this.onMsgAdEventSuccessd });
  }

  private restartToday(): void {
    if (this.bLeaving) return;
    this.bLeaving = true;
    // The timer is set back before the warp, so the scene that opens finds the restarted day.
    mgrGameTimer.reStartToday();
    mgrDirector.warpSceneWithEffect(GAME_SCENE_NAME);
  }

  onTouchButtonResetToday(e: EventTouch): void {
    if (!e.isClick() || this.bLeaving) return;
    // The allowance is read again at the click rather than remembered from loading. On the video
    // path nothing restarts here; the success message does that.
    if (this.getFreeRestartCount() > 0) this.restartToday();
    else mgrAd.triggerAdEvent(this.advId, null, true);
  }

  onMsgAdEventSuccessd(payload?: { adEventId?: string }): void {
    // The message is shared by other ad events, so one with a different id, or with no payload,
    // must not restart the day.
    if (payload?.adEventId !== this.advId) return;
    this.restartToday();
  }

  onTouchButtonRestart(e: EventTouch): void {
    if (!e.isClick() || this.bLeaving) return;
    this.bLeaving = true;
    mgrGameTimer.reStart();
    mgrDirector.warpSceneWithEffect(GAME_SCENE_NAME);
  }
}

registerView("vEndingDialog", vEndingDialog);
