/*
 * Ties an endless animation and a sound to the life of the dialog: both begin when the resource is
 * loaded, and a tap does no more than request the close. The sound is stopped on destruction, so
 * it also ends when the dialog goes away without a tap.
 */
import { rotateTo, repeatForever, sequence } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrSound } from "../../manager/mgrSound";

/** The ringing sound. */
export const MOBILE_RING_SOUND_ID = 113;

/** The ringing phone: it rocks and rings until tapped; closing runs the caller's `fOnDialogClose`. */
export class vMobileDialog extends DialogBase {
  buttonMobile: ScleableButton | null = null;

  override _getResourceName(): string {
    return "dialog/vMobileDialog";
  }

  /** It must be answered: no panel or scene opened later covers it. */
  override isAnswerRequired(): boolean {
    return true;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonMobile: [ScleableButton, "onTouchButtonMobile"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const phone = this.buttonMobile?.node;
    // The phone swings from 0 to -10, 10, -10 and back to 0 in 0.6 seconds. Ending at the starting
    // angle lets the loop repeat without a jump.
    if (phone) runAction(phone, repeatForever(sequence(rotateTo(0.1, -10), rotateTo(0.2, 10), rotateTo(0.2, -10), rotateTo(0.1, 0))));
    mgrSound.play(MOBILE_RING_SOUND_ID);
  }

  onTouchButtonMobile(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }

  override onDestroy(): void {
    // The stop uses the same id as the play call, so the two must change together.
    mgrSound.stop(MOBILE_RING_SOUND_ID);
    super.onDestroy();
  }
}

registerView("vMobileDialog", vMobileDialog);
