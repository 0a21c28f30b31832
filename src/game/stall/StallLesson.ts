import type { Node } from "../../engine/core/Node";
import { cfg } from "../../cfg";
import { mgrGuide } from "../manager/mgrGuide";
import { mgrStall } from "../manager/mgrStall";
import type { vStallBagItem } from "../view/node/vStallBagItem";
import { findBelow } from "../view/dialog/DialogPart";
import type { StallLayout } from "./StallLayout";

export const STALL_GUIDE_ID = 107;

/**
 * The first stall's lesson: the starter goods, the places its steps point at (three bag cells and
 * three positions, then the bag's close button), re-pointed after every refill while it runs.
 */
export class StallLesson {
  private items: Array<Node | null>;
  private places: Array<Node | null>;

  constructor(root: Node) {
    this.items = [1, 2, 3].map((k) => findBelow(root, `CC_nodeGuideItem${k}`));
    this.places = [1, 2, 3].map((k) => findBelow(root, `CC_nodeGuidePos${k}`));
  }

  get running(): boolean {
    return !mgrGuide.isGuideCompleted(STALL_GUIDE_ID);
  }

  /** Gives the starter goods and starts the lesson, when it has not been completed. */
  start(bagClose: Node | null | undefined): void {
    if (!this.running) return;
    const row = cfg.get_stall_base_config_db(1) as { giveItemIds?: number[] } | undefined;
    for (const id of Array.isArray(row?.giveItemIds) ? row.giveItemIds.map(Number) : []) mgrStall.addBuyedGoods(id, 1);
    for (let k = 1; k <= 3; k++) {
      mgrGuide.registerGuideNode(`stallBagItem${k}`, this.items[k - 1] ?? null);
      mgrGuide.registerGuideNode(`stallPos${k}`, this.places[k - 1] ?? null);
    }
    mgrGuide.startGuide(STALL_GUIDE_ID, 0);
    mgrGuide.registerGuideNode("stallButtonCloseBag", bagClose);
  }

  /**
   * During the lesson the bag re-flows after every drag: each drag step points at the first bag cell
   * that still holds goods and at the first free position, whatever its number.
   */
  pointAgain(layout: StallLayout, firstCell: vStallBagItem | undefined, posNode: (k: number) => Node | null): void {
    if (!this.running) return;
    const free = layout.firstFreePos();
    for (let k = 1; k <= 3; k++) {
      const item = firstCell ?? this.items[k - 1] ?? null;
      const pos = this.places[(free >= 1 && free <= 3 ? free : k) - 1] ?? (free ? posNode(free) : null);
      if (item) mgrGuide.registerGuideNode(`stallBagItem${k}`, item);
      if (pos) mgrGuide.registerGuideNode(`stallPos${k}`, pos);
    }
  }
}
