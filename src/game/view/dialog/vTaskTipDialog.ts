import { call, moveTo, parallel, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { E_PLAYER_STATE } from "../../Const";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayerState } from "../../manager/mgrPlayerState";
import { signedAmount } from "./SettlementTexts";

/** What a task tip shows of its task row. */
export interface TaskTipRow {
  name?: string;
  desc?: string;
  baseTaskId?: number | string;
}

/** The rewards of a base task row: money and the three state changes. */
export interface TaskRewardRow {
  addCoin?: number;
  feelNum?: number;
  fullNum?: number;
  healthNum?: number;
}

/** A state a task changes, with its amount. */
export interface TaskStateReward {
  type: E_PLAYER_STATE;
  amount: number;
}

/** The state changes a base task gives, in the order feel, full, healthy; states it leaves alone are left out. */
export function taskStateRewards(base: TaskRewardRow | undefined): TaskStateReward[] {
  const amounts: Array<[E_PLAYER_STATE, unknown]> = [
    [E_PLAYER_STATE.feel, base?.feelNum],
    [E_PLAYER_STATE.full, base?.fullNum],
    [E_PLAYER_STATE.healthy, base?.healthNum],
  ];
  return amounts.map(([type, n]) => ({ type, amount: Math.floor(Number(n) || 0) })).filter((r) => r.amount !== 0);
}

/** A one-line label as wide as its text, so that the next reward can follow it. */
function fitWidth(label: Label): void {
  label.enableWrapText = false;
  label.overflow = "none";
  label.node.width = Math.ceil(label.measuredWidth) + 2;
}

/** Room between two rewards of the reward line. */
const REWARD_GAP = 36;

/** Seconds of the closing move toward the HUD's task list. */
export const TASK_TIP_CLOSE_TIME = 0.3;

/**
 * The tip of a received main task: its name, description and the coins its base task pays. The OK
 * button shrinks the tip toward the task list and closes it.
 */
export class vTaskTipDialog extends DialogBase {
  labelTitle: Label | null = null;
  labelContent: Label | null = null;
  labelReward: Label | null = null;
  button2: ScleableButton | null = null;
  labelBtn2: Label | null = null;
  nodeBtns: Node | null = null;
  spriteAd: Sprite | null = null;
  private bLeaving = false;

  override _getResourceName(): string {
    return "dialog/vTaskTipDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: [Label],
      CC_labelContent: [Label],
      CC_labelReward: [Label],
      CC_button2: [ScleableButton, "onTouchButton2"],
      CC_labelBtn2: [Label],
      CC_nodeBtns: [Node],
      CC_spriteAd: [Sprite],
    };
  }

  /** The task's row in its own table. */
  getTaskRow(taskId: number): TaskTipRow | undefined {
    return cfg.get_main_task_db(taskId) as TaskTipRow | undefined;
  }

  /** The guide point of the OK button. */
  getGuidePoint(): string {
    return "vTaskTipDialog.clickButtonSure";
  }

  /** Where the content moves to while it shrinks, from the dialog's centre. */
  getClosePosition(): { x: number; y: number } {
    return { x: -500, y: 150 };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const row = this.getTaskRow(Number(this.context.taskId));
    if (!row) {
      console.warn(`[警告] ${this.name}: no task row ${String(this.context.taskId)}`);
      return;
    }
    if (this.labelTitle) this.labelTitle.string = String(row.name ?? "");
    if (this.labelContent) this.labelContent.string = String(row.desc ?? "");
    const base = cfg.get_base_task_db(Number(row.baseTaskId)) as TaskRewardRow | undefined;
    const coins = Math.floor(Number(base?.addCoin) || 0);
    if (this.labelReward) this.labelReward.string = String(coins);
    this.showStateRewards(coins, taskStateRewards(base));
  }

  /**
   * The reward line: the coins, then each state the task changes with its own picture and signed
   * amount, one after another. The coins stay when they are above 0 or when the task gives nothing
   * else ("0").
   */
  private showStateRewards(coins: number, states: TaskStateReward[]): void {
    const label = this.labelReward;
    const coin = label?.node.parent?.getChildByName("coin") ?? null;
    if (!label || !coin?.parent || states.length === 0) return;
    const bCoins = coins > 0;
    coin.active = bCoins;
    label.node.active = bCoins;
    // each picture stands as the coin does, its amount as the coin's label does
    const labelOffset = label.node.x - coin.x;
    let x = coin.x;
    if (bCoins) {
      fitWidth(label);
      x += labelOffset + label.node.width + REWARD_GAP;
    }
    for (const reward of states) {
      const icon = cloneNode(coin);
      icon.name = `rewardState${reward.type}`;
      icon.active = true;
      icon.x = x;
      icon.width = icon.height = Math.max(coin.width, coin.height);
      const picture = mgrPlayerState.getStateBarData(reward.type)?.icon ?? `2d/ui/state/${reward.type}_4`;
      icon.getComponent(Sprite)?.loadSpriteFrameAndKeepSize(String(picture));
      coin.parent.addChild(icon);
      const amount = cloneNode(label.node);
      amount.name = `rewardStateAmount${reward.type}`;
      amount.active = true;
      amount.x = x + labelOffset;
      const text = amount.getComponent(Label)!;
      text.string = `${mgrPlayerState.getTypeName(reward.type).slice(0, 2)}${signedAmount(reward.amount)}`;
      coin.parent.addChild(amount);
      fitWidth(text);
      x += labelOffset + amount.width + REWARD_GAP;
    }
  }

  onTouchButton2(event: EventTouch): void {
    if (!event.isClick() || this.bLeaving) return;
    this.bLeaving = true;
    mgrGuide.trySendMsg(this.getGuidePoint());
    const content = this.nodeResource && this.nodeResource !== this ? this.nodeResource : this;
    const to = this.getClosePosition();
    runAction(
      content,
      sequence(
        parallel(scaleTo(TASK_TIP_CLOSE_TIME, 0), moveTo(TASK_TIP_CLOSE_TIME, to.x, to.y)),
        call(() => this.closeDialog(true)),
      ),
    );
  }
}

registerView("vTaskTipDialog", vTaskTipDialog);
