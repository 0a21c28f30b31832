/*
 * Shows one item's picture and the amount the bag holds of it. Filling only stores the id; drawing
 * waits until the resource is loaded, so data may arrive before or after loading. The amount is
 * read from the bag at each draw, so a later change there needs another fill to appear.
 */
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrBag } from "../../manager/mgrBag";

/** One cell of the bag: an item's icon and amount, or an empty cell for 0. */
export class vBagItem extends ViewBase {
  spriteIcon: Sprite | null = null;
  labelAmount: Label | null = null;
  itemId = 0;

  override _getResourceName(): string {
    return "node/vBagItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: [Sprite],
      CC_labelAmount: [Label],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.refresh();
  }

  fillData(itemId: number): void {
    // Anything that is not a number becomes 0, the empty cell: "12" gives 12, undefined gives 0.
    this.itemId = Number(itemId) || 0;
    this.refresh();
  }

  private refresh(): void {
    if (!this.isResourceLoaded()) return;
    const row = this.itemId ? cfg.get_item_template_db(this.itemId) : undefined;
    const icon = row?.icon ? String(row.icon) : "";
    if (this.spriteIcon) {
      // Hidden without an icon, so a cell refilled with 0 does not keep its former picture.
      this.spriteIcon.node.active = icon !== "";
      if (icon) this.spriteIcon.loadSpriteFrameAndKeepSize(icon);
    }
    if (this.labelAmount) this.labelAmount.string = this.itemId ? String(mgrBag.getItemAmount(this.itemId)) : "";
  }
}

registerView("vBagItem", vBagItem);
