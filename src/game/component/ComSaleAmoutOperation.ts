import { cfg } from "../../cfg";
import { Component, registerComponent } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import type { Label } from "../../engine/ui/Label";
import { ScleableButton } from "../../quorframework/component/ScleableButton";
import { mgrBag } from "../manager/mgrBag";

/** One tap moves the chosen amount by this much: down to none or up to all that is held. */
const STEP = 10000;

/** The amount chooser of one garbage item in the sale dialog: none or all of what the bag holds. */
export class ComSaleAmoutOperation extends Component {
  static readonly serializedProps: readonly string[] = ["leftArrow", "rightArrowAll", "labelSaleAmount"];

  leftArrow: Node | null = null;
  rightArrowAll: Node | null = null;
  labelSaleAmount: Label | null = null;
  itemId = 0;
  saleAmount = 0;
  private fOnChanged: (() => void) | null = null;

  override onLoad(): void {
    this.bindArrow(this.leftArrow, -STEP);
    this.bindArrow(this.rightArrowAll, STEP);
  }

  private bindArrow(node: Node | null, delta: number): void {
    if (!node) return;
    const button = node.getComponent(ScleableButton) ?? node.addComponent(ScleableButton);
    button.registerOnTouchCallback((e: EventTouch) => {
      if (!e.isClick()) return;
      this.saleAmount += delta;
      this.refresh();
    });
  }

  init(itemId: number, onChanged: (() => void) | null): void {
    this.itemId = itemId;
    this.fOnChanged = onChanged;
    this.saleAmount = 0;
    this.refresh();
  }

  refresh(): void {
    const held = Math.max(0, Math.floor(mgrBag.getItemAmount(this.itemId)));
    this.saleAmount = Math.min(Math.max(this.saleAmount, 0), held);
    if (this.labelSaleAmount) this.labelSaleAmount.string = String(this.saleAmount);
    this.fOnChanged?.();
  }

  getRewardAmount(): number {
    const price = Number(cfg.get_item_template_db(this.itemId)?.sellItemAmount) || 0;
    return price * this.saleAmount;
  }
}

registerComponent("ComSaleAmoutOperation", ComSaleAmoutOperation);
