import type { EventTouch } from "../../engine/input/EventTouch";
import { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { mgrGuide } from "../manager/mgrGuide";
import { mgrStall } from "../manager/mgrStall";
import { ICON_SIZE, stallGoodsIcon } from "./StallGoodsBoard";
import type { StallLayout } from "./StallLayout";

type Point = { x: number; y: number };
type From = "bag" | "stall";

/** What a drag asks of the stall. */
export interface StallDragHost {
  /** The node the icons are drawn on. */
  readonly node: Node;
  readonly layout: StallLayout;
  bagShowing(): boolean;
  /** Whether the stall's positions hold a world point. */
  stallContains(p: Point): boolean;
  fillData(): void;
}

/**
 * Dragging goods while the bag is open: from a bag cell onto an unlocked position, from a position
 * onto another, or off the stall back into the bag; the icon follows the finger over the stall.
 */
export class StallDrag {
  dragBagNode: Node | null = null;
  dragStallNode: Node | null = null;
  /** The position a drag from the stall started on. */
  dragStallOrigin = 0;
  private host: StallDragHost;

  constructor(host: StallDragHost) {
    this.host = host;
  }

  /** Every touch phase on a bag cell holding `itemId` (0 for an empty cell). */
  onBagTouch(itemId: number, event: EventTouch): void {
    if (!this.host.bagShowing()) {
      this.drop("bag");
      return;
    }
    const p = event.getLocation();
    if (event.type === "touchstart") {
      if (itemId && !this.dragBagNode) this.start("bag", itemId, p);
      return;
    }
    if (event.type === "touchmove") {
      this.move("bag", p);
      return;
    }
    if (!this.dragBagNode) return;
    const k = this.posAt(p);
    if (k && itemId) this.host.layout.putOn(k, itemId);
    this.host.fillData();
    mgrGuide.trySendMsg("dragStallItem");
    this.drop("bag");
  }

  /** Every touch phase on the stall's positions. */
  onStallTouch(event: EventTouch): void {
    if (!this.host.bagShowing()) {
      this.drop("stall");
      return;
    }
    const layout = this.host.layout;
    const p = event.getLocation();
    if (event.type === "touchstart") {
      for (const k of layout.positions()) {
        const id = layout.itemAt(k);
        const node = layout.pos2ItemId[k]!.node;
        if (id && node?.activeInHierarchy && node.getBoundingBoxToWorld().contains(p)) {
          this.dragStallOrigin = k;
          this.start("stall", id, p);
          break;
        }
      }
      return;
    }
    if (event.type === "touchmove") {
      this.move("stall", p);
      return;
    }
    if (!this.dragStallNode) return;
    const origin = this.dragStallOrigin;
    const itemId = layout.itemAt(origin);
    if (this.host.stallContains(p)) {
      const k = this.posAt(p);
      if (k && k !== origin && itemId) layout.putOn(k, itemId);
    } else if (origin) {
      layout.clear(origin);
    }
    this.drop("stall");
    this.host.fillData();
  }

  /** The first unlocked position whose box holds the world point; 0 for none. */
  private posAt(p: Point): number {
    const layout = this.host.layout;
    for (const k of layout.positions()) {
      const node = layout.pos2ItemId[k]?.node;
      if (!node || !mgrStall.checkIfUnlockStallPos(k)) continue;
      if (node.getBoundingBoxToWorld().contains(p)) return k;
    }
    return 0;
  }

  private start(which: From, itemId: number, p: Point): void {
    const icon = new Node("stallDragIcon");
    icon.setContentSize(ICON_SIZE, ICON_SIZE);
    const sprite = icon.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.loadSpriteFrameAndKeepSize(stallGoodsIcon(itemId));
    this.host.node.addChild(icon);
    if (which === "bag") this.dragBagNode = icon;
    else this.dragStallNode = icon;
    this.move(which, p);
  }

  private move(which: From, p: Point): void {
    const icon = which === "bag" ? this.dragBagNode : this.dragStallNode;
    if (!icon?.isValid) return;
    const local = this.host.node.convertToNodeSpaceAR(p);
    icon.setPosition(local.x, local.y);
  }

  drop(which: From): void {
    const icon = which === "bag" ? this.dragBagNode : this.dragStallNode;
    if (icon?.isValid) icon.destroy();
    if (which === "bag") this.dragBagNode = null;
    else this.dragStallNode = null;
  }
}
