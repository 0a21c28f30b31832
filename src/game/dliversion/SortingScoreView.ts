import { call, fadeTo, moveBy, sequence } from "../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../engine/actions/ActionManager";
import { type Tween, tween } from "../../engine/actions/Tween";
import type { Node } from "../../engine/core/Node";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { Label } from "../../engine/ui/Label";
import { mgrTip } from "../manager/mgrTip";
import { componentBelow, findBelow } from "../view/dialog/DialogPart";
import { playEndBanner } from "../view/dialog/EndBanner";
import type { Point } from "./DiversionPanel";

export const MONEY_ICON = "2d/ui/_common/money";

/** The nodes of the score: the pay and count panel, the floating amounts' templates, the end banner. */
export interface SortingScoreNodes {
  hud: Node | null;
  templates: Node | null;
  goodsRoot: Node | null;
  nodeEnd: Node | null;
}

/**
 * The score on screen: the chains still to come and the shown pay, which follows the pay in 1 s;
 * the amounts that float up where a chain ended, with coins flying to the money icon for a right
 * one; and the end banner.
 */
export class SortingScoreView {
  /** The shown pay. */
  rewardObj = { reward: 0 };
  private nodes: SortingScoreNodes;
  private labelRewardMoney: Label | null;
  private labelLeftGoodsAmount: Label | null;
  private moneyIcon: Node | null;
  private rightTemplate: Node | null;
  private punishTemplate: Node | null;
  private rewardTween: Tween<{ reward: number }> | null = null;

  constructor(nodes: SortingScoreNodes) {
    this.nodes = nodes;
    this.labelRewardMoney = componentBelow(nodes.hud, "CC_labelRewardMoney", Label);
    this.labelLeftGoodsAmount = componentBelow(nodes.hud, "CC_labelLeftGoodsAmount", Label);
    this.moneyIcon = findBelow(nodes.hud, "CC_nodeMoneyIcon");
    this.rightTemplate = findBelow(nodes.templates, "CC_nodeRightReward");
    this.punishTemplate = findBelow(nodes.templates, "CC_nodeErrorPunish");
    if (nodes.nodeEnd) nodes.nodeEnd.active = false;
  }

  showCounts(leftToCome: number): void {
    if (this.labelLeftGoodsAmount) this.labelLeftGoodsAmount.string = String(leftToCome);
    if (this.labelRewardMoney) this.labelRewardMoney.string = String(Math.max(0, Math.floor(this.rewardObj.reward)));
  }

  /** Tweens the shown pay to `pay` in 1 s, showing the counts as it goes; `onArrived` when there. */
  follow(pay: number, leftToCome: () => number, onArrived: () => void): void {
    this.rewardTween?.stop();
    this.rewardTween = tween(this.rewardObj)
      .to(1, { reward: pay }, { onUpdate: () => this.showCounts(leftToCome()) })
      .call(() => {
        this.showCounts(leftToCome());
        onArrived();
      })
      .start();
  }

  /** A right chain's "+" amount; coins fly from it to the money icon once it has risen. */
  floatRight(amount: number, pos: Point): void {
    this.float(this.rightTemplate, `+${amount}`, { x: pos.x - 100, y: pos.y }, (n) => {
      const target = this.moneyIcon;
      if (!target?.isValid) return;
      const start = n.convertToWorldSpaceAR({ x: 0, y: 50 });
      const end = target.convertToWorldSpaceAR({ x: 0, y: 0 });
      mgrTip.showItemBoomTo(MONEY_ICON, 38, 30, start, end, 10);
    });
  }

  floatPunish(amount: number, pos: Point): void {
    this.float(this.punishTemplate, `-${amount}`, pos);
  }

  /** A floating amount: rises 30 units in 0.5 s, then fades in 0.5 s and goes; `onRisen` runs between. */
  private float(template: Node | null, text: string, pos: Point, onRisen?: (node: Node) => void): void {
    const root = this.nodes.goodsRoot;
    if (!template || !root) return;
    const n = cloneNode(template);
    n.active = true;
    const label = n.children[0]?.getComponent(Label);
    if (label) label.string = text;
    n.setPosition(pos.x, pos.y);
    root.addChild(n, 200);
    runAction(
      n,
      sequence(
        moveBy(0.5, 0, 30),
        call(() => onRisen?.(n)),
        fadeTo(0.5, 0),
        call(() => n.destroy()),
      ),
    );
  }

  /** The end banner with the right count; then `then`. */
  showEnd(rightCount: number, then: () => void): void {
    const end = this.nodes.nodeEnd;
    playEndBanner(end, componentBelow(end, "CC_labelFinishCount", Label), `完成订单次数: ${rightCount}`, then);
  }

  stop(): void {
    this.rewardTween?.stop();
    stopAllActions(this.rewardObj);
  }
}
