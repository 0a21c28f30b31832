import { call, fadeOut, moveBy, parallel, sequence } from "../../engine/actions/actionFactories";
import { runAction } from "../../engine/actions/ActionManager";
import { type Tween, tween } from "../../engine/actions/Tween";
import type { Node } from "../../engine/core/Node";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Tools } from "../../quorframework/utils/Tools";
import { componentBelow } from "../view/dialog/DialogPart";
import type { ValueTipType } from "./MassageVisit";

export interface ValueTip {
  type: ValueTipType;
  value: number;
}

/** The nodes of the bars: each bar's panel and each value's tip template. */
export interface MassageValueBarsNodes {
  nodeSatisfy: Node | null;
  nodeHurt: Node | null;
  nodeLayoutSatisfyValueTip: Node | null;
  nodeLayoutHurtValueTip: Node | null;
}

/**
 * The satisfaction and hurt bars with their value tips: a bar tweens to its value in 0.3 s; each
 * change rises as a tip, one at a time, from where the satisfaction template stands.
 */
export class MassageValueBars {
  valueTipQueue: ValueTip[] = [];
  bShowingValueTip = false;
  readonly progressBarSatisfy: ProgressBar | null;
  readonly progressBarHurt: ProgressBar | null;
  private nodes: MassageValueBarsNodes;
  private tweens = new Map<ProgressBar, Tween<ProgressBar>>();
  /** The values last sent to each bar by `follow`. */
  private shown = { sat: 0, hur: 0 };

  constructor(nodes: MassageValueBarsNodes) {
    this.nodes = nodes;
    this.progressBarSatisfy = componentBelow(nodes.nodeSatisfy, "CC_progressBarSatisfy", ProgressBar);
    this.progressBarHurt = componentBelow(nodes.nodeHurt, "CC_progressBarHurt", ProgressBar);
  }

  private bar(type: ValueTipType): ProgressBar | null {
    return type === "sat" ? this.progressBarSatisfy : this.progressBarHurt;
  }

  /** Hides both bars and both tip templates. */
  hide(): void {
    for (const n of Object.values(this.nodes)) if (n) n.active = false;
  }

  /** Shows both bars at 0. */
  show(): void {
    if (this.nodes.nodeSatisfy) this.nodes.nodeSatisfy.active = true;
    if (this.nodes.nodeHurt) this.nodes.nodeHurt.active = true;
    this.shown = { sat: 0, hur: 0 };
    for (const bar of [this.progressBarSatisfy, this.progressBarHurt]) {
      if (!bar) continue;
      this.tweens.get(bar)?.stop();
      bar.progress = 0;
    }
  }

  /** Tweens a bar to value / 100 in 0.3 s. */
  tweenTo(type: ValueTipType, value: number): void {
    const bar = this.bar(type);
    if (!bar) return;
    this.tweens.get(bar)?.stop();
    this.tweens.set(bar, tween(bar).to(0.3, { progress: Tools.clamp(value, 0, 100) / 100 }).start());
  }

  /** Moves a bar only when its value differs from the one it last followed. */
  follow(type: ValueTipType, value: number): void {
    if (value === this.shown[type]) return;
    this.shown[type] = Tools.clamp(value, 0, 100);
    this.tweenTo(type, this.shown[type]);
  }

  queueValueTip(type: ValueTipType, value: number): void {
    this.valueTipQueue.push({ type, value });
    if (!this.bShowingValueTip) this.showNextValueTip();
  }

  private showNextValueTip(): void {
    const tip = this.valueTipQueue.shift();
    const anchor = this.nodes.nodeLayoutSatisfyValueTip;
    const template = tip?.type === "sat" ? anchor : this.nodes.nodeLayoutHurtValueTip;
    if (!tip || !template || !anchor?.parent?.isValid) {
      this.bShowingValueTip = false;
      return;
    }
    this.bShowingValueTip = true;
    const node = cloneNode(template);
    node.name = `valueTip_${tip.type}`;
    node.active = true;
    node.setPosition(anchor.x, anchor.y);
    const label = node.getChildByName("label")?.getComponent(Label);
    if (label) label.string = Tools.getNumberStr(tip.value);
    anchor.parent.addChild(node);
    runAction(
      node,
      sequence(
        moveBy(0.5, 0, 50),
        parallel(moveBy(0.5, 0, 50), fadeOut(0.5)),
        call(() => {
          node.destroy();
          this.showNextValueTip();
        }),
      ),
    );
  }
}
