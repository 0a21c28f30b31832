/*
 * Shows the goods of the first stall in a horizontal list and moves the main task on when
 * confirmed. The goods are read from stall configuration row 1 and each is displayed with an
 * amount of 1. This class displays the goods without adding them to the bag itself. The task to
 * unlock is passed in by the opener through the context.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { cfg } from "../../../cfg";
import { ReuseLayouterHBox } from "../../../quorframework/component/ReuseLayouterHBox";
import { ReuseList } from "../../../quorframework/component/ReuseList";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrTask } from "../../manager/mgrTask";
import type { vFirstStallGiveItem } from "../node/vFirstStallGiveItem";

/** Shows the goods handed over for the first stall; its button may unlock the next main task. */
export class vFirstStallGiveDialog extends DialogBase {
  buttonOk: ScleableButton | null = null;
  nodeItems: Node | null = null;
  list: ReuseList | null = null;

  override _getResourceName(): string {
    return "dialog/vFirstStallGiveDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_buttonOk: [ScleableButton, "onTouchButtonOk"], CC_nodeItems: [Node] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const holder = this.nodeItems;
    // Without the holder there is nowhere to put the list, so none is built; the button still
    // works.
    if (!holder) return;
    const row = cfg.get_stall_base_config_db(1) as { giveItemIds?: number[] } | undefined;
    // The configuration holds bare ids, so [5, 7] becomes two entries, each with amount 1. A
    // missing row or a value that is not an array gives an empty list.
    const datas = (Array.isArray(row?.giveItemIds) ? row.giveItemIds : []).map((id) => ({ itemId: Number(id), amount: 1 }));
    const list = new ReuseList("firstStallGiveList");
    list
      .setLayouter(new ReuseLayouterHBox().setGap(40).setCellSize(84, 110))
      .setCreator((cell) => {
        const item = mgrDirector.createView<vFirstStallGiveItem>("vFirstStallGiveItem");
        if (item) cell.addChild(item);
        cell.item = item;
      })
      .setSetter((cell, d: { itemId: number; amount: number }) => (cell.item as vFirstStallGiveItem | null)?.fillData(d.itemId, d.amount));
    holder.addChild(list);
    list.setContentSize(holder.width, holder.height);
    list.setDatas(datas);
    this.list = list;
  }

  onTouchButtonOk(event: EventTouch): void {
    if (!event.isClick()) return;
    this.closeDialog();
    const taskId = Number(this.context.taskId);
    // A missing, zero or non-numeric id unlocks nothing, so the dialog can also be opened purely
    // for display.
    if (taskId) mgrTask.unlockMainTaskId(taskId);
  }
}

registerView("vFirstStallGiveDialog", vFirstStallGiveDialog);
