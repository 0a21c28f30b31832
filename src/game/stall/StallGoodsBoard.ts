import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { cfg } from "../../cfg";
import { ScleableButton } from "../../quorframework/component/ScleableButton";
import { mgrStall } from "../manager/mgrStall";
import { mgrTip } from "../manager/mgrTip";
import { findBelow } from "../view/dialog/DialogPart";
import type { StallLayout } from "./StallLayout";

type Point = { x: number; y: number };

export interface StallItemRow {
  id: number;
  name: string;
  icon: string;
  typeUse: string;
}

/** The goods icon: its item row's picture, else the stall row's own. */
export function stallGoodsIcon(itemId: number): string {
  const item = cfg.get_item_template_db(itemId) as { icon?: string } | undefined;
  if (item?.icon) return String(item.icon);
  return String((cfg.get_stall_item_db(itemId) as StallItemRow | undefined)?.icon ?? "");
}

/** What the player can tap on a position. */
export interface StallGoodsBoardTaps {
  add(k: number): void;
  unlock(k: number): void;
  useType(k: number): void;
  stopWindy(k: number): void;
}

export const MONEY_ICON = "2d/ui/_common/money";
/** The goods icons that fly and are dragged. */
export const ICON_SIZE = 80;

const show = (n: Node | null | undefined, visible: boolean): void => {
  if (n) n.active = visible;
};

/**
 * The stall's five positions on their own sub-tree: each position's goods (picture, name, price,
 * units), its price background and selection frame, its "+", video-unlock, use-type and stop-wind
 * buttons.
 */
export class StallGoodsBoard {
  private root: Node | null;
  private found = new Map<string, Node | null>();

  constructor(nodeAllStall: Node | null, taps: StallGoodsBoardTaps) {
    this.root = nodeAllStall;
    for (let k = 1; k <= 5; k++) {
      const pos = k;
      const wire = (name: string, tap: (k: number) => void) =>
        this.button(name, k)?.registerOnTouchCallback((e) => {
          if (e.isClick()) tap(pos);
        });
      wire("buttonAdd", taps.add);
      wire("buttonAdUnlock", taps.unlock);
      wire("buttonUseType", taps.useType);
      wire("buttonStopWindy", taps.stopWindy);
    }
  }

  node(name: string, k: number): Node | null {
    const key = `CC_${name}${k}`;
    let n = this.found.get(key);
    if (n === undefined || (n && !n.isValid)) this.found.set(key, (n = findBelow(this.root, key)));
    return n;
  }

  private button(name: string, k: number): ScleableButton | null {
    return this.node(name, k)?.getComponent(ScleableButton) ?? null;
  }

  private label(name: string, k: number): Label | null {
    return this.node(name, k)?.getComponent(Label) ?? null;
  }

  sprite(k: number): Sprite | null {
    return this.node("spriteStall", k)?.getComponent(Sprite) ?? null;
  }

  /** Whether the whole stall holds a world point. */
  contains(p: { x: number; y: number }): boolean {
    return this.root?.getBoundingBoxToWorld().contains(p) ?? false;
  }

  /**
   * Shows each position: its goods while they have units (the frame while the bag is open or the
   * goods are bargained over), else the "+" and the frame while the bag is open or offers goods.
   */
  refresh(layout: StallLayout, bagShowing: boolean, bagHasGoods: boolean, bargained: (k: number) => boolean): void {
    for (let k = 1; k <= 5; k++) {
      const bargain = bargained(k);
      show(this.node("nodePriceBgStall", k), bargain);
      const id = layout.itemAt(k);
      const add = this.node("buttonAdd", k);
      const select = this.node("nodeStallSelect", k);
      if (layout.hasUnits(k)) {
        show(this.node("nodeStallRes", k), true);
        const row = cfg.get_stall_item_db(id) as StallItemRow | undefined;
        const sprite = this.sprite(k);
        const icon = stallGoodsIcon(id);
        if (sprite && icon) sprite.loadSpriteFrameAndKeepSize(icon);
        const text = (name: string, s: string) => {
          const l = this.label(name, k);
          if (l) l.string = s;
        };
        text("labelNameStall", row?.name ?? "");
        text("labelPriceStall", `进价:${mgrStall.getBuyedItemPrices(id)[0]?.price ?? 0}`);
        text("labelAmountStall", String(mgrStall.getItemAmount(id)));
        show(add, false);
        show(select, bagShowing || bargain);
      } else {
        show(this.node("nodeStallRes", k), false);
        const showAdd = bagShowing || bagHasGoods;
        show(add, showAdd);
        show(select, showAdd);
      }
    }
  }

  /** A position's price background and frame, shown while a customer looks at its goods. */
  showPrice(k: number, visible = true): void {
    show(this.node("nodePriceBgStall", k), visible);
    show(this.node("nodeStallSelect", k), visible);
  }

  hideAllPrices(): void {
    for (let k = 1; k <= 5; k++) this.showPrice(k, false);
  }

  showSelects(): void {
    for (let k = 1; k <= 5; k++) show(this.node("nodeStallSelect", k), true);
  }

  showUseTypes(visible: boolean): void {
    for (let k = 1; k <= 5; k++) show(this.node("buttonUseType", k), visible);
  }

  showStopWindy(visible: boolean): void {
    for (let k = 1; k <= 5; k++) show(this.node("buttonStopWindy", k), visible);
  }

  /**
   * A sale on screen: the position's picture goes, the goods' icon jumps from it (or from the customer
   * when it stands nowhere) to the customer, coins burst from there to the money; then `onLanded`,
   * unless `host` is gone by then.
   */
  flySold(k: number, itemId: number, customer: Node, gold: Point | null, host: Node, onLanded: () => void): void {
    const sprite = k ? this.sprite(k) : null;
    if (sprite) sprite.spriteFrame = null;
    const from = (k ? this.node("nodeStallRes", k) : null)?.convertToWorldSpaceAR() ?? customer.convertToWorldSpaceAR();
    const spinePos = customer.convertToWorldSpaceAR({ x: 0, y: 80 });
    const finish = (): void => {
      if (host.isValid) onLanded();
    };
    const jumped = mgrTip.showItemJumpTo(stallGoodsIcon(itemId), ICON_SIZE, ICON_SIZE, from, spinePos, () => {
      if (!host.isValid) return;
      const burst = mgrTip.showItemBoomTo(MONEY_ICON, 38, 30, spinePos, gold ?? spinePos, 10, finish);
      if (burst.length === 0) finish();
    });
    if (!jumped) finish();
  }

  /** Shows the unlocked positions, and on a locked one the video offer where `offer` allows it. */
  showUnlocked(offer: (k: number) => boolean): boolean {
    let offered = false;
    for (let k = 1; k <= 5; k++) {
      const open = mgrStall.checkIfUnlockStallPos(k);
      show(this.node("nodeStall", k), open);
      const o = !open && offer(k);
      show(this.node("buttonAdUnlock", k), o);
      offered ||= o;
    }
    return offered;
  }
}
