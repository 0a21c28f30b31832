import type { Node } from "../../engine/core/Node";
import { Tools } from "../../quorframework/utils/Tools";
import { mgrStall } from "../manager/mgrStall";

export interface StallPos {
  itemId: number;
  node: Node | null;
}

/**
 * Which goods stand on which of the stall's positions: a goods id stands on at most one position,
 * stands for all its units in stock, and the bag offers the goods in stock that stand nowhere.
 */
export class StallLayout {
  readonly stallPosCount = 5;
  pos2ItemId: Record<number, StallPos> = {};

  /** Every position empty, each with its node. */
  reset(nodeOf: (k: number) => Node | null): void {
    for (let k = 1; k <= this.stallPosCount; k++) this.pos2ItemId[k] = { itemId: 0, node: nodeOf(k) };
  }

  positions(): number[] {
    return Array.from({ length: this.stallPosCount }, (_, i) => i + 1);
  }

  itemAt(k: number): number {
    return this.pos2ItemId[k]?.itemId ?? 0;
  }

  /** The position has goods with at least one unit in stock. */
  hasUnits(k: number): boolean {
    const id = this.itemAt(k);
    return id !== 0 && mgrStall.getItemAmount(id) > 0;
  }

  checkIfStallHaveItem(): boolean {
    return this.positions().some((k) => this.itemAt(k) !== 0);
  }

  /** Positions whose goods still have units, in order. */
  posWithUnits(): number[] {
    return this.positions().filter((k) => this.hasUnits(k));
  }

  /** A position with units drawn with equal chance; 0 when none. */
  randomPosWithUnits(): number {
    return Tools.randomOne(this.posWithUnits()) ?? 0;
  }

  /** The position with units that holds a goods; 0 when none. */
  posOfGoods(itemId: number): number {
    return this.posWithUnits().find((k) => this.itemAt(k) === itemId) ?? 0;
  }

  /** The goods in stock that stand on no position, in ascending id order. */
  bagIds(): number[] {
    const onStall = new Set(Object.values(this.pos2ItemId).map((p) => p.itemId));
    return mgrStall.getBuyedItemIds().filter((id) => !onStall.has(id));
  }

  /** Puts goods on a position, taking them off the position they stood on. */
  putOn(k: number, itemId: number): void {
    for (const j of this.positions()) if (this.itemAt(j) === itemId) this.pos2ItemId[j]!.itemId = 0;
    this.pos2ItemId[k]!.itemId = itemId;
  }

  clear(k: number): void {
    if (this.pos2ItemId[k]) this.pos2ItemId[k]!.itemId = 0;
  }

  /** Empties the positions whose goods (or the one goods named) have no unit left. */
  emptySoldOut(itemId?: number): void {
    for (const k of this.positions()) {
      const id = this.itemAt(k);
      if (id && (itemId === undefined || id === itemId) && mgrStall.getItemAmount(id) <= 0) this.clear(k);
    }
  }

  /** The first empty unlocked position; 0 when none. */
  firstFreePos(): number {
    return this.positions().find((k) => !this.itemAt(k) && mgrStall.checkIfUnlockStallPos(k)) ?? 0;
  }

  /** The position's goods have units and some customer bargains over them. */
  isBargained(k: number, customerGoods: Iterable<number>): boolean {
    if (!this.hasUnits(k)) return false;
    const id = this.itemAt(k);
    for (const g of customerGoods) if (g === id) return true;
    return false;
  }
}
