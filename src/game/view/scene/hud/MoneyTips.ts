import { call, fadeTo, moveTo, parallel, sequence } from "../../../../engine/actions/actionFactories";
import { runAction } from "../../../../engine/actions/ActionManager";
import { Color } from "../../../../engine/math/Color";
import { cloneNode } from "../../../../engine/prefab/cloneNode";
import { Label } from "../../../../engine/ui/Label";
import type { MsgMap } from "../../../../quorframework/utils/MsgHandler";
import { Tools } from "../../../../quorframework/utils/Tools";
import { DialogBase } from "../../../../quorframework/view/DialogBase";
import { Const } from "../../../Const";
import { vGameSceneRules } from "../vGameSceneRules";
import { HudPart } from "./HudPart";

/** Real seconds between two money tips. */
export const MONEY_TIP_GAP = 1.5;

/** Gains and losses of the run bag's money, queued and shown one at a time as rising texts. */
export class MoneyTips extends HudPart {
  /** The template of a tip (child "layout", its child "label"); hidden. */
  readonly nodeMoneyTip = this.node("CC_nodeMoneyTip");
  moneyTipQueue: Array<{ itemId: number; amount: number }> = [];
  lastTipTime = 0;

  override start(): void {
    this.listen({ MSG_ITEM_AMOUNT_CHANGED: this.onMsgItemAmountChanged });
    if (this.nodeMoneyTip) this.nodeMoneyTip.active = false;
  }

  /** Queues a change of the money that carries a signed `amount` other than 0. */
  onMsgItemAmountChanged(payload: MsgMap["MSG_ITEM_AMOUNT_CHANGED"] | null): void {
    const p = payload as { itemId?: unknown; amount?: unknown } | null;
    if (!p || Number(p.itemId) !== Const.ITEM_ID_GOLD) return;
    if (typeof p.amount !== "number" || !Number.isFinite(p.amount) || p.amount === 0) return;
    this.moneyTipQueue.push({ itemId: Const.ITEM_ID_GOLD, amount: p.amount });
  }

  /** Shows the next queued tip while no dialog is open, at most one every `MONEY_TIP_GAP` seconds. */
  tryShowMoneyTip(): void {
    if (this.moneyTipQueue.length === 0 || DialogBase.hasDialogExists()) return;
    const now = Tools.time;
    if (now - this.lastTipTime < MONEY_TIP_GAP) return;
    const template = this.nodeMoneyTip;
    const parent = template?.parent;
    if (!template || !parent) return;
    this.lastTipTime = now;
    const tip = this.moneyTipQueue.shift()!;
    const node = cloneNode(template);
    node.name = "moneyTip";
    node.active = true;
    parent.addChild(node);
    node.setPosition(template.x, template.y);
    const { text, color } = vGameSceneRules.moneyTipText(tip.amount);
    const labelNode = node.getChildByName("layout")?.getChildByName("label");
    const label = labelNode?.getComponent(Label);
    if (label && labelNode) {
      label.string = text;
      labelNode.color = new Color(color[0], color[1], color[2]);
    }
    const x = template.x;
    const y = template.y;
    node.opacity = 0;
    runAction(
      node,
      sequence(
        parallel(moveTo(0.3, x, y + 15), fadeTo(0.3, 255)),
        moveTo(0.6, x, y + 45),
        parallel(moveTo(0.3, x, y + 65), fadeTo(0.3, 0)),
        call(() => node.destroy()),
      ),
    );
  }
}
