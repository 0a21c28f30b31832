/*
 * Puts a limited offer into the cell that vTaobaoNormalItem defines. The index, fillData and the
 * refresh on each frame are inherited; overriding offer makes them read the limited list instead
 * of the normal one. ShopAppRules.limitCellState decides which of the buttons and marks show, and
 * the touch handlers pass the player's choice to mgrStall. They report an event only after
 * mgrStall has accepted it.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrStall } from "../../manager/mgrStall";
import { mgrTip } from "../../manager/mgrTip";
import type { GoodsInfo } from "../../stall/StallGoodsModel";
import { ShopAppRules } from "./ShopAppRules";
import { showOffer, vTaobaoNormalItem } from "./vTaobaoNormalItem";

/** One flash-sale offer of the shop app: the normal cell's marks plus its opening time and reminder. */
export class vTaobaoLimitItem extends vTaobaoNormalItem {
  labelBuyed: Label | null = null;
  buttonTimeTip: ScleableButton | null = null;
  labelTime: Label | null = null;
  buttonTip: ScleableButton | null = null;

  override _getResourceName(): string {
    return "node/vTaobaoLimitItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_labelBuyed: [Label],
      CC_buttonTimeTip: [ScleableButton, "onTouchButtonTimeTip"],
      CC_labelTime: [Label],
      CC_buttonTip: [ScleableButton, "onTouchButtonTip"],
    };
  }

  /**
   * Looked up anew on each read, so the cell follows the model; an index past the end of the list
   * gives null.
   */
  override get offer(): GoodsInfo | null {
    return this.index === null ? null : (mgrStall.getLimitGoodsInfo()[this.index] ?? null);
  }

  /**
   * Replaces the normal version entirely, without calling super, because being sold out is judged
   * here by isLimitGoodsSaled rather than by the offer's amount. It runs each frame, so the time
   * text and the buttons change as the game clock moves on.
   */
  override refresh(): void {
    const offer = this.offer;
    this.active = offer !== null;
    if (!offer || this.index === null) return;
    showOffer(this, offer, true);
    const today = mgrGameTimer.getCurDayIndex();
    const s = ShopAppRules.limitCellState(
      offer,
      today,
      mgrStall.getLimitGoodsLeftTime(this.index),
      mgrStall.isLimitGoodsSetedTip(offer),
      mgrStall.isLimitGoodsSaled(this.index),
    );
    if (this.buttonTimeTip) this.buttonTimeTip.node.active = s.bTimeTip;
    // The text is written only while its button shows; a hidden one keeps its last time.
    if (this.labelTime && s.bTimeTip) this.labelTime.string = s.timeText;
    if (this.buttonTip) this.buttonTip.node.active = s.bTip;
    if (this.buttonBuy) this.buttonBuy.node.active = s.bBuy;
    if (this.nodeBuyed) this.nodeBuyed.active = s.bBuyed;
  }

  override onTouchButtonBuy(event: EventTouch): void {
    if (!event.isClick() || this.index === null) return;
    const offer = this.offer;
    // The offer is read before the purchase, so the report below names the item that was tapped. A
    // refused purchase ends here without report or dialog.
    if (!offer || !mgrStall.buyLimitGoods(this.index)) return;
    mgrSdk.statisCommonEvent(60002, String(offer.itemId));
    mgrDirector.openDialog("vBuySuccessfulDialog");
  }

  onTouchButtonTip(event: EventTouch): void {
    if (!event.isClick()) return;
    const offer = this.offer;
    // setLimitTipGoods must accept the reminder first; if it returns false, neither the message
    // nor the report follows.
    if (!offer || !mgrStall.setLimitTipGoods(offer)) return;
    mgrTip.showMsgTip("设置提醒成功!注意手机提醒哦!");
    mgrSdk.statisCommonEvent(60001, String(offer.itemId));
  }

  /**
   * Changes nothing in the model: it only shows the tip text worked out from the offer, the
   * current day and the hour.
   */
  onTouchButtonTimeTip(event: EventTouch): void {
    if (!event.isClick()) return;
    const offer = this.offer;
    if (!offer) return;
    mgrTip.showMsgTip(ShopAppRules.limitTimeTip(offer, mgrGameTimer.getCurDayIndex(), mgrGameTimer.getHour()));
  }
}

registerView("vTaobaoLimitItem", vTaobaoLimitItem);
