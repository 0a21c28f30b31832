/*
 * Draws a goods row from the stall item table together with an amount handed in by the caller. The
 * id and amount are stored first and drawn once the resource is loaded, so filling early loses
 * nothing.
 */
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** One gift of the first stall: the goods' icon, name and amount. */
export class vFirstStallGiveItem extends ViewBase {
  spriteIcon: Sprite | null = null;
  labelName: Label | null = null;
  labelAmount: Label | null = null;
  itemId = 0;
  amount = 0;

  override _getResourceName(): string {
    return "node/vFirstStallGiveItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_spriteIcon: [Sprite], CC_labelName: [Label], CC_labelAmount: [Label] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.refresh();
  }

  fillData(itemId: number, amount: number): void {
    // Both values fall back to 0 when they are not numbers: ("7", undefined) is kept as 7 and 0,
    // and the amount reads "x0".
    this.itemId = Number(itemId) || 0;
    this.amount = Number(amount) || 0;
    this.refresh();
  }

  private refresh(): void {
    if (!this.isResourceLoaded()) return;
    const row = cfg.get_stall_item_db(this.itemId) as { name?: string; icon?: string } | undefined;
    if (this.spriteIcon && row?.icon) this.spriteIcon.loadSpriteFrameAndKeepSize(String(row.icon));
    // An id without a table row clears the name, while the amount below is still written.
    if (this.labelName) this.labelName.string = row?.name ?? "";
    if (this.labelAmount) this.labelAmount.string = `x${this.amount}`;
  }
}

registerView("vFirstStallGiveItem", vFirstStallGiveItem);
