import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStall } from "../../manager/mgrStall";
import type { GoodsInfo } from "../../stall/StallGoodsModel";
import { ShopAppRules } from "./ShopAppRules";

const BUY_SOUND = 208;

/** One normal offer of the shop app, bound to its index in the goods model's list; it follows the model every frame. */
export class vTaobaoNormalItem extends ViewBase {
  spriteIcon: Sprite | null = null;
  labelItemName: Label | null = null;
  labelPriceRange: Label | null = null;
  labelPrice: Label | null = null;
  nodeDiscount: Node | null = null;
  spriteItemLevel: Sprite | null = null;
  nodeBuyed: Node | null = null;
  buttonBuy: ScleableButton | null = null;
  index: number | null = null;
  private shownIcon = "";
  private shownLevel = "";

  override _getResourceName(): string {
    return "node/vTaobaoNormalItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: [Sprite],
      CC_labelItemName: [Label],
      CC_labelPriceRange: [Label],
      CC_labelPrice: [Label],
      CC_nodeDiscount: [Node],
      CC_spriteItemLevel: [Sprite],
      CC_nodeBuyed: [Node],
      CC_buttonBuy: [ScleableButton, "onTouchButtonBuy"],
    };
  }

  /** The offer this cell shows, if its index holds one. */
  get offer(): GoodsInfo | null {
    return this.index === null ? null : (mgrStall.getNormalGoods()[this.index] ?? null);
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.index !== null) this.refresh();
  }

  /** Binds the cell to the offer at `index`; a call before the prefab is bound shows once it is. */
  fillData(index: number): void {
    this.index = Number(index) || 0;
    if (this.isResourceLoaded()) this.refresh();
  }

  /** Shows the offer at the cell's index as the model holds it now. */
  refresh(): void {
    const offer = this.offer;
    this.active = offer !== null;
    if (!offer) return;
    showOffer(this, offer, false);
    const soldOut = offer.amount <= 0;
    if (this.nodeBuyed) this.nodeBuyed.active = soldOut;
    if (this.buttonBuy) this.buttonBuy.node.active = !soldOut;
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.isResourceLoaded() && this.index !== null) this.refresh();
  }

  onTouchButtonBuy(event: EventTouch): void {
    if (!event.isClick() || this.index === null) return;
    const offer = this.offer;
    if (!offer || !mgrStall.buyNormalGoods(this.index)) return;
    mgrSound.play(BUY_SOUND);
    if (mgrStall.getNormalGoods().every((o) => o.amount <= 0)) {
      mgrStall.refreshAllNormalGoods();
      mgrStall.addStallBuyExp(1);
    }
    mgrSdk.statisCommonEvent(60002, String(offer.itemId));
    mgrDirector.openDialog("vBuySuccessfulDialog");
  }

  /** Loads a picture only when it changed (the cells refill every frame). */
  setPicture(sprite: Sprite | null, path: string | null, which: "icon" | "level"): void {
    if (!sprite) return;
    const p = path ?? "";
    if (which === "icon" ? this.shownIcon === p : this.shownLevel === p) return;
    if (which === "icon") this.shownIcon = p;
    else this.shownLevel = p;
    if (p) sprite.loadSpriteFrameAndKeepSize(p);
  }
}

/** The offer part that both offer cells show: picture, name, market range, price, discount and quality marks. */
export function showOffer(cell: vTaobaoNormalItem, offer: GoodsInfo, bLimit: boolean): void {
  const row = cfg.get_stall_item_db(offer.itemId);
  cell.setPicture(cell.spriteIcon, row?.icon ? String(row.icon) : null, "icon");
  if (cell.labelItemName) cell.labelItemName.string = String(row?.name ?? "");
  if (cell.labelPriceRange) cell.labelPriceRange.string = ShopAppRules.rangeText(row, bLimit);
  if (cell.labelPrice) cell.labelPrice.string = ShopAppRules.priceText(offer);
  const discount = ShopAppRules.bDiscount(offer);
  if (cell.nodeDiscount) cell.nodeDiscount.active = discount;
  if (cell.spriteItemLevel) {
    cell.spriteItemLevel.node.active = !discount;
    cell.setPicture(cell.spriteItemLevel, ShopAppRules.qualityPicture(row?.quality), "level");
  }
}

registerView("vTaobaoNormalItem", vTaobaoNormalItem);
