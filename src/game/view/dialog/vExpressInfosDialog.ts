/*
 * Lists the bought parcels in a vertical list of reusable cells, or shows a notice when there are
 * none. The list's data are plain indices into the stall manager's parcels, and each row view
 * looks up its own content from the index it is given. The list is built once on load; after that,
 * the refresh message rebuilds the indices and fills the rows again.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ReuseLayouterVBox } from "../../../quorframework/component/ReuseLayouterVBox";
import { ReuseList } from "../../../quorframework/component/ReuseList";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrStall } from "../../manager/mgrStall";
import type { vNodeExpressInfoItem } from "../node/vNodeExpressInfoItem";
import "../node/vNodeExpressInfoItem";

const ROW_WIDTH = 640;
const ROW_HEIGHT = 100;

/** The parcels bought in the shop app, one row each; an arrived parcel is collected from its row. */
export class vExpressInfosDialog extends DialogBase {
  nodeList: Node | null = null;
  nodeHaveNot: Node | null = null;
  buttonClose: ScleableButton | null = null;
  list: ReuseList | null = null;

  override _getResourceName(): string {
    return "dialog/vExpressInfosDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeList: [Node],
      CC_nodeHaveNot: [Node],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const holder = this.nodeList;
    if (holder) {
      const list = new ReuseList("expressList");
      list
        .setLayouter(new ReuseLayouterVBox().setCellSize(ROW_WIDTH, ROW_HEIGHT).setGap(10).setPending(6))
        .setCreator((cell) => {
          // Runs when the list needs a new cell. The view is kept on the cell so that the setter
          // can refill it for another index; if no view could be created, the setter skips the
          // cell.
          const row = mgrDirector.createView<vNodeExpressInfoItem>("vNodeExpressInfoItem", {});
          if (row) cell.addChild(row);
          cell.item = row;
        })
        .setSetter((cell, data) => (cell.item as vNodeExpressInfoItem | null)?.fillData(Number(data)));
      holder.addChild(list);
      // The list takes the holder's size before it receives data in the refresh below.
      list.setContentSize(holder.width, holder.height);
      this.list = list;
    }
    MsgHandler.registerListeners(this, { MSG_REFRESH_EXPRESS_INFO: () => this.refreshList() });
    // The first fill is explicit, since the message reports only later changes. It has to follow
    // the assignment of the list field, or there would be no list to fill.
    this.refreshList();
  }

  /** One row per parcel, in list order; the rows are filled again since indices shift after a collection. */
  refreshList(): void {
    const n = mgrStall.getExpressInfos().length;
    if (this.nodeHaveNot) this.nodeHaveNot.active = n === 0;
    // Three parcels give [0, 1, 2]. Once the first is collected this becomes [0, 1], and row 0
    // must now show what row 1 showed before.
    this.list?.setDatas(Array.from({ length: n }, (_, i) => i));
  }

  onTouchButtonClose(event: EventTouch): void {
    if (event.isClick()) this.closeDialog();
  }
}

registerView("vExpressInfosDialog", vExpressInfosDialog);
