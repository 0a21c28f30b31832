import { Label } from "../../../../engine/ui/Label";
import { cfg } from "../../../../cfg";
import { Tools, type ToolsTouchEvent } from "../../../../quorframework/utils/Tools";
import { E_DELIVERY_ORDER_STATE, mgrDelivery } from "../../../manager/mgrDelivery";
import { HudPart } from "./HudPart";

/** The running delivery order: its reward, start and end, the minutes left and the over-time tag; a tap walks to the order's next stop. */
export class DeliveryPanel extends HudPart {
  readonly labelDeliveryBaseReward = this.comp("CC_labelDeliveryBaseReward", Label);
  readonly labelDeliveryStart = this.comp("CC_labelDeliveryStart", Label);
  readonly labelDeliveryEnd = this.comp("CC_labelDeliveryEnd", Label);
  readonly labelDeliverTime = this.comp("CC_labelDeliverTime", Label);
  readonly nodeDeliverOverTimeTag = this.node("CC_nodeDeliverOverTimeTag");
  /** The panel's backing, which takes its taps. */
  private readonly tapArea = this.root?.getChildByName("bg") ?? null;

  override start(): void {
    Tools.registerTouchHandler(this.tapArea, (e) => this.onTouchPanel(e));
  }

  override stop(): void {
    super.stop();
    Tools.unregisterTouchHandler(this.tapArea);
  }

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

  /** The map node name of the order's next stop: the pick-up until the parcel is fetched, then the drop-off; null without an order. */
  static nextStop(): string | null {
    const order = mgrDelivery.getCurOrderId() ? mgrDelivery.getCurOrderConfig() : undefined;
    if (!order) return null;
    const npcId = mgrDelivery.getOrderState() === E_DELIVERY_ORDER_STATE.goTarget ? order.endNpcId : order.startNpcId;
    return cfg.get_fix_NPC_feedback_db(npcId)?.npcTag ?? null;
  }

  /** A tap on the panel walks the role to the order's next stop, as a tap on a task with a place does. */
  onTouchPanel(e: ToolsTouchEvent): void {
    if (typeof e.isClick !== "function" || !e.isClick()) return;
    const stop = DeliveryPanel.nextStop();
    const controller = this.hud.gameController;
    const point = stop ? controller?.getPathPointPos?.(stop) : null;
    if (point) controller?.moveToPos?.(point);
  }
}
