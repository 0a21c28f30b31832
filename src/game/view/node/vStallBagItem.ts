/*
 * Draws one stall item from its cfg row and the amount mgrStall reports, and hands its touches to
 * a callback supplied by the owner. Both fillData and onResourceLoaded end in refresh, so the data
 * may arrive before or after the prefab. The amount is read only when refresh runs, so the owner
 * has to fill the cell again to show a changed one.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrStall } from "../../manager/mgrStall";

export type StallBagTouch = (cell: vStallBagItem, event: EventTouch) => void;

/** One goods of the stall bag: its icon, name and units; every touch phase goes to the stall. */
export class vStallBagItem extends ViewBase {
  labelName: Label | null = null;
  spriteIcon: Sprite | null = null;
  itemId = 0;
  callback: StallBagTouch | null = null;
  private bListening = false;

  override _getResourceName(): string {
    return "node/vStallBagItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_labelName: [Label], CC_spriteIcon: [Sprite] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.setContentSize(88, 133);
    this.refresh();
  }

  fillData(itemId: number, callback: StallBagTouch | null): void {
    this.itemId = Number(itemId) || 0;
    this.callback = callback;
    this.refresh();
  }

  private onTouch(event: EventTouch): void {
    this.callback?.(this, event);
  }

  private refresh(): void {
    if (!this.isResourceLoaded()) return;
    // Refresh runs on each fill; the flag keeps the four touch listeners from being registered
    // again.
    if (!this.bListening) {
      this.bListening = true;
      for (const phase of ["touchstart", "touchmove", "touchend", "touchcancel"]) this.on(phase, this.onTouch, this);
    }
    // Id 0 means no item: the table isn't asked and the label ends up empty. A row named Tea with
    // 3 units reads "Teax3".
    const row = this.itemId ? (cfg.get_stall_item_db(this.itemId) as { name?: string; icon?: string } | undefined) : undefined;
    if (this.spriteIcon && row?.icon) this.spriteIcon.loadSpriteFrameAndKeepSize(String(row.icon));
    if (this.labelName) this.labelName.string = row ? `${row.name ?? ""}x${mgrStall.getItemAmount(this.itemId)}` : "";
  }
}

registerView("vStallBagItem", vStallBagItem);
