/*
 * Shows the stall's unplaced goods in a horizontal list and turns it with two arrows. The
 * constructor looks up the tip, the arrows and the list holder below one bag node; refresh() feeds
 * item ids to the list, and page() moves curBagListIndex and jumps the list to it. Both end by
 * setting the arrows from that index and the list's length. Without a holder there is no list, and
 * the methods then treat the bag as having no cells.
 */
import type { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { ReuseLayouterHBox } from "../../quorframework/component/ReuseLayouterHBox";
import { ReuseList } from "../../quorframework/component/ReuseList";
import { mgrDirector } from "../manager/mgrDirector";
import type { vStallBagItem } from "../view/node/vStallBagItem";
import { findBelow } from "../view/dialog/DialogPart";

export const BAG_PAGE = 6;

/**
 * Lets callers switch a node that was not found, which is then skipped.
 */
const show = (n: Node | null | undefined, visible: boolean): void => {
  if (n) n.active = visible;
};

/**
 * The bag panel on its own sub-tree: the goods that stand on no position as a row of cells, paged
 * six at a time by its arrows, and whether it is open.
 */
export class StallBagPanel {
  /**
   * Mirrors the last setOpen() call; starting at true does not itself touch the root node.
   */
  bagShowing = true;
  /**
   * Index of the leftmost cell asked for, not a page number.
   */
  curBagListIndex = 0;
  bagReuseList: ReuseList | null = null;
  allBagItems: Map<number, vStallBagItem> = new Map();
  private root: Node | null;
  private emptyTip: Node | null;
  private left: Node | null;
  private right: Node | null;

  constructor(nodeBag: Node | null, onTouchItem: (cell: vStallBagItem, e: EventTouch) => void) {
    this.root = nodeBag;
    this.emptyTip = findBelow(nodeBag, "CC_nodeBagEmptyTip");
    this.left = findBelow(nodeBag, "CC_buttonBagLeft");
    this.right = findBelow(nodeBag, "CC_buttonBagRight");
    const holder = findBelow(nodeBag, "CC_nodeBagList");
    if (!holder) return;
    const list = new ReuseList("stallBagList");
    list
      .setLayouter(new ReuseLayouterHBox().setGap(10).setCellSize(88, 133))
      .setCreator((cell) => {
        const item = mgrDirector.createView<vStallBagItem>("vStallBagItem", {});
        if (item) cell.addChild(item);
        cell.item = item;
      })
      .setSetter((cell, data) => (cell.item as vStallBagItem | null)?.fillData(Number(data), onTouchItem));
    holder.addChild(list);
    list.setContentSize(holder.width, holder.height);
    // Within this class only page() moves curBagListIndex, so a drag would shift the cells without
    // the arrows following.
    list.setTouchScrollEnabled(false);
    this.bagReuseList = list;
  }

  /** Lists the goods; the empty tip shows when there are none. */
  refresh(ids: number[]): void {
    this.bagReuseList?.setDatas(ids);
    show(this.emptyTip, ids.length === 0);
    this.refreshArrows();
  }

  private refreshArrows(): void {
    const count = this.bagReuseList?.getDatas().length ?? 0;
    // With 14 goods the right arrow shows up to index 7 and goes at 8, where the last six cells
    // are in view.
    show(this.right, this.curBagListIndex < count - BAG_PAGE);
    show(this.left, this.curBagListIndex > 0);
  }

  /** Turns a page back (-1) or on (1). */
  page(dir: -1 | 1): void {
    const count = this.bagReuseList?.getDatas().length ?? 0;
    // The last step on is cut short so that the page stays full: 14 goods go 0, 6, 8, and back 8,
    // 2, 0. With fewer than six goods count - BAG_PAGE is negative, and the outer max keeps the
    // index at 0.
    this.curBagListIndex = dir < 0 ? Math.max(0, this.curBagListIndex - BAG_PAGE) : Math.max(0, Math.min(count - BAG_PAGE, this.curBagListIndex + BAG_PAGE));
    this.bagReuseList?.jumpToIndex(this.curBagListIndex);
    this.refreshArrows();
  }

  setOpen(open: boolean): void {
    this.bagShowing = open;
    show(this.root, open);
    this.bagReuseList?.setTouchScrollEnabled(false);
  }

  /** The first listed cell that holds goods. */
  firstGoodsCell(): vStallBagItem | undefined {
    return this.bagReuseList?.getActiveCells().find((c) => ((c.item as vStallBagItem | null)?.itemId ?? 0) > 0)?.item as vStallBagItem | undefined;
  }
}
