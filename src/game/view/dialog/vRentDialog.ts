/*
 * A dialog that captions three house pictures from RENT_CONFIG and turns a click on one of the
 * buttons into a rent request for that grade. The binding table ties the CC_ buttons to their
 * handlers by method name, so a renamed handler must be renamed in the table too. Nothing about
 * the rent is decided or kept here: mgrRentHouse gets the grade and carries on from there.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { RENT_CONFIG, RENT_HIGHT, RENT_LOW, RENT_MID, mgrRentHouse } from "../../manager/mgrRentHouse";

/** The letting agent: one picture button per house grade; a tap asks to rent it for a month. */
export class vRentDialog extends DialogBase {
  buttonRentHouseLow: ScleableButton | null = null;
  buttonRentHouseMid: ScleableButton | null = null;
  buttonRentHouseHeight: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;

  override _getResourceName(): string {
    return "dialog/vRentDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonRentHouseLow: [ScleableButton, "onTouchButtonRentHouseLow"],
      CC_buttonRentHouseMid: [ScleableButton, "onTouchButtonRentHouseMid"],
      CC_buttonRentHouseHeight: [ScleableButton, "onTouchButtonRentHouseHeight"],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // captions under the pictures: the grade's name and its price
    const content = this.nodeResource;
    // Each row pairs a caption node's name with its grade; "as const" keeps the rows as typed
    // tuples, so grade can index RENT_CONFIG.
    for (const [name, grade] of [["nameLow", RENT_LOW], ["nameMid", RENT_MID], ["nameHeight", RENT_HIGHT]] as const) {
      const label = content?.getChildByName(name)?.getComponent(Label);
      const conf = RENT_CONFIG[grade];
      // A grade named X with a price of 500 reads "X 500块"; when the label or the config row is
      // missing, the text already on the node stays.
      if (label && conf) label.string = `${conf.name} ${conf.price}块`;
    }
  }

  onTouchButtonRentHouseLow(event: EventTouch): void {
    if (event.isClick()) mgrRentHouse.requestRent(RENT_LOW);
  }

  onTouchButtonRentHouseMid(event: EventTouch): void {
    if (event.isClick()) mgrRentHouse.requestRent(RENT_MID);
  }

  onTouchButtonRentHouseHeight(event: EventTouch): void {
    if (event.isClick()) mgrRentHouse.requestRent(RENT_HIGHT);
  }

  onTouchButtonClose(event: EventTouch): void {
    if (event.isClick()) this.closeDialog();
  }
}

registerView("vRentDialog", vRentDialog);
