/*
 * Runs the therapist menu as a small purchase flow. Once loaded, the dialog copies each configured
 * row into the labels with the matching number and plays a greeting. The three therapist buttons
 * lead into one method, which checks the gold, asks for confirmation and only then takes the fee.
 * The choice goes back to the opener through a callback in the context, after which the dialog
 * closes.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrBag } from "../../manager/mgrBag";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { askLeaveMassage } from "./MassageLeavePrompt";

/**
 * These ids serve both as config keys and as the suffixes of the label fields, so a new id also
 * needs its own labels, button and bindings.
 */
export const THERAPIST_IDS = [1, 2, 3] as const;
export const THERAPIST_GREETING_SOUNDS = [201, 204, 206] as const;
export const THERAPIST_PAY_REASON = "52319";
export const TIP_NO_MONEY = "金钱不足!";

interface TherapistRow {
  id: number;
  name: string;
  desc: string;
  price: number;
}

/** The parlour's therapist list: each therapist's name, fee and description; choosing one pays her fee. */
export class vMassageTherapistSelectDialog extends DialogBase {
  buttonBack: ScleableButton | null = null;
  buttonTherapist1: ScleableButton | null = null;
  buttonTherapist2: ScleableButton | null = null;
  buttonTherapist3: ScleableButton | null = null;
  labelPrice1: Label | null = null;
  labelPrice2: Label | null = null;
  labelPrice3: Label | null = null;
  labelDesc1: Label | null = null;
  labelDesc2: Label | null = null;
  labelDesc3: Label | null = null;
  labelName1: Label | null = null;
  labelName2: Label | null = null;
  labelName3: Label | null = null;

  override _getResourceName(): string {
    return "dialog/vMassageTherapistSelectDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
      CC_buttonTherapist1: [ScleableButton, "onTouchButtonTherapist1"],
      CC_buttonTherapist2: [ScleableButton, "onTouchButtonTherapist2"],
      CC_buttonTherapist3: [ScleableButton, "onTouchButtonTherapist3"],
      CC_labelPrice1: [Label],
      CC_labelPrice2: [Label],
      CC_labelPrice3: [Label],
      CC_labelDesc1: [Label],
      CC_labelDesc2: [Label],
      CC_labelDesc3: [Label],
      CC_labelName1: [Label],
      CC_labelName2: [Label],
      CC_labelName3: [Label],
    };
  }

  /**
   * The cast is unchecked and an id without a row gives undefined, so callers must handle a
   * missing row.
   */
  static therapist(id: number): TherapistRow | undefined {
    return cfg.get_massage_therapist_db(id) as TherapistRow | undefined;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const self = this as unknown as Record<string, Label | null>;
    for (const id of THERAPIST_IDS) {
      const row = vMassageTherapistSelectDialog.therapist(id);
      // The label fields are looked up by built name, for example id 2 reads labelPrice2,
      // labelDesc2 and labelName2. The compiler can't follow these strings, so renaming a field
      // would leave its label unfilled without an error.
      const price = self[`labelPrice${id}`];
      const desc = self[`labelDesc${id}`];
      const name = self[`labelName${id}`];
      if (price) price.string = String(row?.price ?? "");
      if (desc) desc.string = row?.desc ?? "";
      if (name) name.string = row?.name ?? "";
    }
    // The upper bound is the last index, so the draw stays inside the list; the sound is not tied
    // to a particular therapist.
    mgrSound.play(THERAPIST_GREETING_SOUNDS[Tools.random(0, THERAPIST_GREETING_SOUNDS.length - 1)]!);
  }

  onTouchButtonBack(event: EventTouch): void {
    if (event.isClick()) askLeaveMassage(this);
  }

  onTouchButtonTherapist1(event: EventTouch): void {
    if (event.isClick()) this.selectTherapist(1);
  }

  onTouchButtonTherapist2(event: EventTouch): void {
    if (event.isClick()) this.selectTherapist(2);
  }

  onTouchButtonTherapist3(event: EventTouch): void {
    if (event.isClick()) this.selectTherapist(3);
  }

  /**
   * A missing row or a dialog already closing ends the call before any prompt opens.
   */
  selectTherapist(id: number): void {
    const row = vMassageTherapistSelectDialog.therapist(id);
    if (!row || this.bClosing) return;
    // A missing or non-numeric price becomes 0 and is then charged as 0.
    const price = Number(row.price) || 0;
    if (mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < price) {
      mgrTip.showMsgTip(TIP_NO_MONEY);
      return;
    }
    mgrTip.alertPrompt2("技师选择", `是否花费${price}选择${row.name}?`, "否", "是", null, () => {
      // The prompt is answered later, when this dialog may be closing or destroyed, so its state
      // is tested again before gold is taken.
      if (this.bClosing || !this.isValid) return;
      mgrTip.showMsgTip(`金钱-${price}`);
      mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -price, THERAPIST_PAY_REASON);
      // The callback is optional and runs after the payment but before the close, so the opener is
      // still called from a live dialog.
      const fOnSelect = this.context.fOnSelect;
      if (typeof fOnSelect === "function") fOnSelect(id);
      this.closeDialog();
    });
  }
}

registerView("vMassageTherapistSelectDialog", vMassageTherapistSelectDialog);
