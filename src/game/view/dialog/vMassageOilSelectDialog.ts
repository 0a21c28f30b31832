/*
 * Offers the oils as cards and reports the one finally used to the opener through `fOnSelect` in
 * the dialog's context. On load each card is filled and the way its oil is offered is kept in
 * `faces`, which a click on a use button reads back to choose its route. A free oil is selected at
 * once, a bought one after a confirmation that deducts gold, and a video one only when the ad
 * success message brings its id back. The three routes meet in `select`, which calls the callback
 * and closes the dialog.
 */
import { scaleTo, sequence, delay } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import type { Node } from "../../../engine/core/Node";
import { Node as NodeClass } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrBag } from "../../manager/mgrBag";
import { mgrTip } from "../../manager/mgrTip";
import { askLeaveMassage } from "./MassageLeavePrompt";
import { TIP_NO_MONEY } from "./vMassageTherapistSelectDialog";

export const OIL_IDS = [1, 2, 3] as const;
export const OIL_PAY_REASON = "52318";
export const OIL_BUBBLE_TEXT = "精油越贵, 效果越好哟!";

/** How an oil's use button is offered. */
export type OilFace = "video" | "buy" | "free";

interface OilRow {
  id: number;
  name: string;
  icon?: string;
  price: number;
  adEventId?: string;
  buff1: number;
  buff2: number;
}

/**
 * Gives undefined when the table has no such row. The cast checks nothing at run time, so numeric
 * fields are converted again where they matter.
 */
export function oilRow(id: number): OilRow | undefined {
  return cfg.get_massage_oil_db(id) as OilRow | undefined;
}

/** The face of an oil's use button, decided once when the list opens. */
export function oilFace(row: OilRow): OilFace {
  // The video is tested before the price. A row with an ad event and a price of 50 gives "video"
  // while the ad check passes and "buy" once it fails.
  if (row.adEventId && mgrAd.preCheckCanTriggerAdEvent(row.adEventId)) return "video";
  // A missing or non-numeric price counts as 0, which makes the oil free.
  if ((Number(row.price) || 0) > 0) return "buy";
  return "free";
}

/** The three massage oils: free, bought or granted by a rewarded video. */
export class vMassageOilSelectDialog extends DialogBase {
  buttonBack: ScleableButton | null = null;
  nodeBubble: Node | null = null;
  labelBubble: Label | null = null;
  /**
   * Face per oil id, written by `fillCard` and read by `useOil`. Keeping it means a click does
   * what the card shows, even if ad availability has changed since the list opened.
   */
  faces: Record<number, OilFace> = {};

  override _getResourceName(): string {
    return "dialog/vMassageOilSelectDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const table: BindingConfig = {
      CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
      CC_nodeBubble: [NodeClass],
      CC_labelBubble: [Label],
    };
    for (const t of [1, 2, 3]) table[`CC_nodeTherapist${t}`] = [NodeClass];
    for (const i of OIL_IDS) {
      table[`CC_labelOilName${i}`] = [Label];
      table[`CC_spriteOil${i}`] = [Sprite];
      table[`CC_labelBuffSatisfy${i}`] = [Label];
      table[`CC_labelBuffHurt${i}`] = [Label];
      // The handler is bound by name, so each id in `OIL_IDS` needs an `onTouchButtonUse` method
      // ending in that id.
      table[`CC_buttonUse${i}`] = [ScleableButton, `onTouchButtonUse${i}`];
      table[`CC_nodeVideo${i}`] = [NodeClass];
      table[`CC_nodePrice${i}`] = [NodeClass];
      table[`CC_labelPrice${i}`] = [Label];
      table[`CC_nodeBuy${i}`] = [NodeClass];
      table[`CC_nodeFree${i}`] = [NodeClass];
    }
    return table;
  }

  /**
   * Reads a bound field whose name is built from an id and which the class therefore doesn't
   * declare. An absent field gives null, and callers skip it. The type argument is not checked.
   */
  private field<T>(name: string): T | null {
    return ((this as unknown as Record<string, T | null | undefined>)[name] ?? null) as T | null;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // A missing therapist id becomes 0, which matches none of the figures, so all three are
    // hidden.
    const tid = Number(this.context.therapistId) || 0;
    for (const t of [1, 2, 3]) {
      const figure = this.field<Node>(`nodeTherapist${t}`);
      if (figure) figure.active = t === tid;
    }
    if (this.labelBubble) this.labelBubble.string = OIL_BUBBLE_TEXT;
    if (this.nodeBubble) {
      // Starting from zero scale keeps the bubble unseen during the delay; it then pops up with a
      // slight overshoot.
      this.nodeBubble.setScale(0);
      runAction(this.nodeBubble, sequence(delay(1), scaleTo(0.3, 1).easing("backOut")));
    }
    for (const id of OIL_IDS) this.fillCard(id);
    MsgHandler.registerListeners(this, { MSG_AD_EVENT_SUCCESSD: this.onMsgAdEventSuccess });
  }

  private fillCard(id: number): void {
    const row = oilRow(id);
    if (!row) return;
    const name = this.field<Label>(`labelOilName${id}`);
    if (name) name.string = row.name;
    const icon = this.field<Sprite>(`spriteOil${id}`);
    if (icon && row.icon) icon.loadSpriteFrameAndKeepSize(row.icon);
    const sat = this.field<Label>(`labelBuffSatisfy${id}`);
    if (sat) sat.string = String(row.buff1);
    const hurt = this.field<Label>(`labelBuffHurt${id}`);
    if (hurt) hurt.string = String(row.buff2);
    // Decided once per card, then used both for the nodes shown below and for the later click.
    const face = oilFace(row);
    this.faces[id] = face;
    const show = (n: string, on: boolean) => {
      const node = this.field<Node>(`${n}${id}`);
      if (node) node.active = on;
    };
    show("nodeVideo", face === "video");
    show("nodePrice", face === "buy");
    show("nodeBuy", face === "buy");
    show("nodeFree", face === "free");
    const price = this.field<Label>(`labelPrice${id}`);
    if (price) price.string = String(row.price);
  }

  onTouchButtonBack(event: EventTouch): void {
    if (event.isClick()) askLeaveMassage(this);
  }

  onTouchButtonUse1(event: EventTouch): void {
    if (event.isClick()) this.useOil(1);
  }

  onTouchButtonUse2(event: EventTouch): void {
    if (event.isClick()) this.useOil(2);
  }

  onTouchButtonUse3(event: EventTouch): void {
    if (event.isClick()) this.useOil(3);
  }

  useOil(id: number): void {
    const row = oilRow(id);
    if (!row || this.bClosing) return;
    // The fallback covers an id whose card was never filled.
    const face = this.faces[id] ?? oilFace(row);
    if (face === "free") {
      this.select(id);
      return;
    }
    if (face === "video") {
      // Nothing is selected yet. The oil id travels as user data, and `onMsgAdEventSuccess`
      // completes the choice when it comes back.
      mgrAd.triggerAdEvent(String(row.adEventId), { oilId: id }, true);
      return;
    }
    const price = Number(row.price) || 0;
    // Holding exactly the price is enough: with a price of 100, 100 gold goes on to the prompt and
    // 99 shows the tip.
    if (mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < price) {
      mgrTip.showMsgTip(TIP_NO_MONEY);
      return;
    }
    mgrTip.alertPrompt2("精油", `是否花费${price}使用${row.name}?`, "否", "是", null, () => {
      // The answer comes later, when this dialog may already be closing or destroyed. Without this
      // check gold would still be deducted and the callback called.
      if (this.bClosing || !this.isValid) return;
      mgrTip.showMsgTip(`金钱-${price}`);
      mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -price, OIL_PAY_REASON);
      this.select(id);
    });
  }

  private select(id: number): void {
    const fOnSelect = this.context.fOnSelect;
    if (typeof fOnSelect === "function") fOnSelect(id);
    this.closeDialog();
  }

  onMsgAdEventSuccess(payload?: { adEventId?: string; userData?: { oilId?: unknown } }): void {
    // A payload without a usable oil id becomes 0 and is ignored, so other ads' messages that
    // carry none have no effect here.
    const oilId = Number(payload?.userData?.oilId) || 0;
    if (oilId !== 0 && !this.bClosing) this.select(oilId);
  }
}

registerView("vMassageOilSelectDialog", vMassageOilSelectDialog);
