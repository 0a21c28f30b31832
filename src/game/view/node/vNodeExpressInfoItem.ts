/*
 * Draws one row from the parcel at a position in the manager's list. The row stores only that
 * `index` and looks the parcel up on each `refresh`; `ShopAppRules` turns it, with the current
 * game day and hour, into texts, a colour and whether it can be collected. A click passes the same
 * index back to `mgrStall`.
 */
import { cfg } from "../../../cfg";
import { repeatForever, runAction, scaleTo, sequence, stopAllActions } from "../../../engine/actions";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrStall } from "../../manager/mgrStall";
import { ShopAppRules } from "./ShopAppRules";

/** One parcel on its way from the shop app: goods, expected arrival, state, and the collect button once it has arrived. */
export class vNodeExpressInfoItem extends ViewBase {
  spriteIcon: Sprite | null = null;
  labelTitle: Label | null = null;
  labelState: Label | null = null;
  labelTime: Label | null = null;
  buttonGetReward: ScleableButton | null = null;
  /**
   * Null until `fillData` is called; a row without an index is not refreshed on load and ignores
   * clicks.
   */
  index: number | null = null;
  /**
   * True while the endless scale action runs on the collect button, so that `refresh` starts and
   * stops it only once.
   */
  private bPulsing = false;

  override _getResourceName(): string {
    return "node/vNodeExpressInfoItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: [Sprite],
      CC_labelTitle: [Label],
      CC_labelState: [Label],
      CC_labelTime: [Label],
      CC_buttonGetReward: [ScleableButton, "onTouchButtonGetReward"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.index !== null) this.refresh();
  }

  /** Binds the row to the parcel at `index`; a call before the prefab is bound shows once it is. */
  fillData(index: number): void {
    // A value that is not a number falls back to the first parcel, index 0.
    this.index = Number(index) || 0;
    if (this.isResourceLoaded()) this.refresh();
  }

  refresh(): void {
    const parcel = this.index === null ? undefined : mgrStall.getExpressInfos()[this.index];
    // A position with no parcel hides the whole row, and a later refresh that finds one shows it
    // again.
    this.active = parcel !== undefined;
    if (!parcel) return;
    const row = cfg.get_stall_item_db(parcel.itemId);
    if (this.spriteIcon && row?.icon) this.spriteIcon.loadSpriteFrameAndKeepSize(String(row.icon));
    // A parcel whose item has no table row gets an empty title.
    if (this.labelTitle) this.labelTitle.string = String(row?.name ?? "");
    const view = ShopAppRules.parcelView(parcel, mgrGameTimer.getCurDayIndex(), mgrGameTimer.getHour());
    if (this.labelTime) this.labelTime.string = view.time;
    if (this.labelState) {
      this.labelState.string = view.stateText;
      this.labelState.node.color = Color.fromHex(view.stateColor);
    }
    const button = this.buttonGetReward?.node;
    if (!button) return;
    button.active = view.bCanGet;
    // Refreshing an already pulsing button must not add a second endless action on top of the
    // first.
    if (view.bCanGet && !this.bPulsing) {
      this.bPulsing = true;
      // One cycle grows to 1.1 and shrinks to 0.9, 0.8 seconds each way, so it repeats every 1.6
      // seconds.
      runAction(button, repeatForever(sequence(scaleTo(0.8, 1.1), scaleTo(0.8, 0.9))));
    } else if (!view.bCanGet && this.bPulsing) {
      this.bPulsing = false;
      stopAllActions(button);
      // The action can be stopped at any size between those limits, so the normal scale is put
      // back by hand.
      button.setScale(1);
    }
  }

  onTouchButtonGetReward(event: EventTouch): void {
    if (!event.isClick() || this.index === null) return;
    mgrStall.getExpress(this.index);
  }
}

registerView("vNodeExpressInfoItem", vNodeExpressInfoItem);
