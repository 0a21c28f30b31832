/*
 * Shows the bag as a four-column reusable grid fed with plain item ids. getBagCells supplies the
 * ids padded with zeros, the list creates one vBagItem view per cell, and its setter passes each
 * id to that view. Money and cells are read once, while the dialog loads.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ReuseLayouterVGrid } from "../../../quorframework/component/ReuseLayouterVGrid";
import { ReuseList } from "../../../quorframework/component/ReuseList";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDirector } from "../../manager/mgrDirector";
import type { vBagItem } from "../node/vBagItem";
import "../node/vBagItem";

/** Cells the bag shows at least (four full rows). */
export const BAG_MIN_CELLS = 16;

/** The bag's list: the held garbage and goods, then empty cells (0) up to 16. */
export function getBagCells(): number[] {
  const ids = mgrBag.getAllItemIds([Const.ITEM_FLAG_RABIGE, Const.ITEM_FLAG_GOODS], true);
  // Pads short bags only: 5 ids gain 11 zeros, while 18 ids stay 18 and leave the last row with
  // two cells.
  while (ids.length < BAG_MIN_CELLS) ids.push(0);
  return ids;
}

/** The run bag: the money and a grid of the held garbage and stall goods. */
export class vBagDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  labelGoldAmount: Label | null = null;
  nodeItems: Node | null = null;
  list: ReuseList | null = null;

  override _getResourceName(): string {
    return "dialog/vBagDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_labelGoldAmount: [Label],
      CC_nodeItems: [Node],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // Always one decimal, so 12 shows as "12.0".
    if (this.labelGoldAmount) this.labelGoldAmount.string = mgrBag.getItemAmount(Const.ITEM_ID_GOLD).toFixed(1);
    const holder = this.nodeItems;
    if (!holder) return;
    const list = new ReuseList("bagList");
    list
      .setLayouter(new ReuseLayouterVGrid().setCellSize(84, 84).setCols(4).setGap(10, 10).setPending(4))
      .setCreator((cell) => {
        // The view is kept on the cell so the setter can refill it later instead of building a new
        // one. It may be null, in which case the cell stays empty and the setter skips it.
        const item = mgrDirector.createView<vBagItem>("vBagItem", {});
        if (item) cell.addChild(item);
        // Padding cells go through here too, so fillData has to accept 0 as "no item" and clear
        // whatever the cell showed before.
        cell.item = item;
      })
      .setSetter((cell, data) => (cell.item as vBagItem | null)?.fillData(Number(data)));
    holder.addChild(list);
    list.setContentSize(holder.width, holder.height);
    list.setDatas(getBagCells());
    this.list = list;
  }

  onTouchButtonClose(event: EventTouch): void {
    if (event.isClick()) this.closeDialog();
  }
}

registerView("vBagDialog", vBagDialog);
