import { Label } from "../../../../engine/ui/Label";
import { cfg } from "../../../../cfg";
import { mgrDelivery } from "../../../manager/mgrDelivery";
import { HudPart } from "./HudPart";

/** The running delivery order: its reward, start and end, the minutes left and the over-time tag. */
export class DeliveryPanel extends HudPart {
  readonly labelDeliveryBaseReward = this.comp("CC_labelDeliveryBaseReward", Label);
  readonly labelDeliveryStart = this.comp("CC_labelDeliveryStart", Label);
  readonly labelDeliveryEnd = this.comp("CC_labelDeliveryEnd", Label);
  readonly labelDeliverTime = this.comp("CC_labelDeliverTime", Label);
  readonly nodeDeliverOverTimeTag = this.node("CC_nodeDeliverOverTimeTag");

  show(on: boolean): void {
    if (this.root) this.root.active = on;
  }

  /** Advances the order's clock by the frame's time (the manager caps it) and shows the order. */
  updateDeliveryPanel(dt: number): void {
    const orderId = mgrDelivery.getCurOrderId();
    if (!orderId) return;
    const row = (cfg._allDbs.delivery_db as Record<string, any> | undefined)?.[String(orderId)];
    if (!row) return;
    const npcs = cfg._allDbs.fix_NPC_feedback_db as Record<string, { npcName?: string }> | undefined;
    if (this.labelDeliveryBaseReward) this.labelDeliveryBaseReward.string = String(row.rewardAmount ?? "");
    if (this.labelDeliveryStart) this.labelDeliveryStart.string = String(npcs?.[String(row.startNpcId)]?.npcName ?? "");
    if (this.labelDeliveryEnd) this.labelDeliveryEnd.string = String(npcs?.[String(row.endNpcId)]?.npcName ?? "");
    const used = mgrDelivery.tickOrderClock(dt);
    const left = (Number(row.timeLimitMins) || 0) - used;
    if (this.labelDeliverTime) this.labelDeliverTime.string = String(left);
    if (this.nodeDeliverOverTimeTag) this.nodeDeliverOverTimeTag.active = left <= 0;
  }
}
