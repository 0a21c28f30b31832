/*
 * Lets the player pick a service from those the therapist in the context can perform. Loading
 * derives `offered` from the config tables, shows the nodes belonging to that therapist and sets
 * up both service cards from the list. The two service buttons lead to `choose`, which consults
 * the same list before passing the service to the context's `fOnSelect` and closing the dialog.
 */
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { MASSAGE_SERVICE } from "../../manager/mgrMassage";
import { mgrShader } from "../../manager/mgrShader";
import { mgrSound } from "../../manager/mgrSound";
import { askLeaveMassage } from "./MassageLeavePrompt";
import { THERAPIST_IDS } from "./vMassageTherapistSelectDialog";

/** The greeting of the visited therapist 1, 2 or 3. */
export const THERAPIST_VISIT_SOUNDS: Record<number, number> = { 1: 203, 2: 205, 3: 207 };
export const TEXT_SELECT = "选择";
export const TEXT_NOT_MASTERED = "尚未掌握";

const SERVICES = [MASSAGE_SERVICE.MASSAGE, MASSAGE_SERVICE.CUPPTING] as const;

/** The services a therapist offers: the distinct `item` of her skills, in skill order. */
export function offeredServices(therapistId: number): MASSAGE_SERVICE[] {
  const row = cfg.get_massage_therapist_db(therapistId) as { skillIds?: unknown[] } | undefined;
  const out: MASSAGE_SERVICE[] = [];
  // An unknown therapist or a row without `skillIds` gives an empty list, and then neither service
  // can be chosen.
  for (const id of row?.skillIds ?? []) {
    const skill = cfg.get_massage_skill_db(Number(id)) as { item?: number } | undefined;
    const item = Number(skill?.item);
    // Skills with items massage, cupping, massage give massage then cupping. A missing skill row
    // turns into NaN, which equals neither service and is dropped.
    if ((item === MASSAGE_SERVICE.MASSAGE || item === MASSAGE_SERVICE.CUPPTING) && !out.includes(item)) out.push(item);
  }
  return out;
}

/** Massage or cupping with the chosen therapist; a service she has not mastered is greyed out. */
export class vMassageServiceSelectDialog extends DialogBase {
  buttonBack: ScleableButton | null = null;
  buttonMassage: ScleableButton | null = null;
  buttonCupping: ScleableButton | null = null;
  labelMassage: Label | null = null;
  labelCupping: Label | null = null;
  offered: MASSAGE_SERVICE[] = [];

  override _getResourceName(): string {
    return "dialog/vMassageServiceSelectDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonBack: [ScleableButton, "onTouchButtonBack"],
      CC_buttonMassage: [ScleableButton, "onTouchButtonMassage"],
      CC_buttonCupping: [ScleableButton, "onTouchButtonCupping"],
      CC_labelMassage: [Label],
      CC_labelCupping: [Label],
    };
  }

  get therapistId(): number {
    // An absent or non-numeric id becomes 0, so the code that uses it has no undefined case to
    // handle.
    return Number(this.context.therapistId) || 0;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const tid = this.therapistId;
    const sound = THERAPIST_VISIT_SOUNDS[tid];
    // Ids outside the table have no greeting and play nothing.
    if (sound !== undefined) mgrSound.play(sound);
    // Must be set before the `fillCard` calls below, which read it to decide on greying.
    this.offered = offeredServices(tid);
    for (const t of THERAPIST_IDS) {
      for (const s of SERVICES) {
        for (const kind of ["nodeFeel", "nodeHealth"]) {
          // These nodes are not in the binding table, so they are looked up by a name made of
          // kind, therapist and service. For therapist 2 the nodes numbered 2 are shown and those
          // of the other listed therapists hidden.
          const n = this.findNode(`${kind}${t}_${s}`);
          if (n) n.active = t === tid;
        }
      }
    }
    this.fillCard(MASSAGE_SERVICE.MASSAGE, this.buttonMassage, this.labelMassage);
    this.fillCard(MASSAGE_SERVICE.CUPPTING, this.buttonCupping, this.labelCupping);
  }

  private findNode(name: string): Node | null {
    let found: Node | null = null;
    this.nodeResource?.walk((n) => {
      // The callback may run again after a hit; testing `found` keeps the first match when a name
      // occurs twice.
      if (!found && n.name === name) found = n;
    });
    return found;
  }

  private fillCard(service: MASSAGE_SERVICE, button: ScleableButton | null, label: Label | null): void {
    const ok = this.offered.includes(service);
    if (label) label.string = ok || service === MASSAGE_SERVICE.MASSAGE ? TEXT_SELECT : TEXT_NOT_MASTERED;
    if (!ok) {
      const sprite = button?.node.getComponent(Sprite);
      // Greying changes only the look. The button still gets clicks, and `choose` is what turns
      // them away.
      if (sprite) mgrShader.setGray(sprite);
      if (label) mgrShader.setGray(label);
    }
  }

  onTouchButtonBack(event: EventTouch): void {
    if (event.isClick()) askLeaveMassage(this);
  }

  onTouchButtonMassage(event: EventTouch): void {
    if (event.isClick()) this.choose(MASSAGE_SERVICE.MASSAGE);
  }

  onTouchButtonCupping(event: EventTouch): void {
    if (event.isClick()) this.choose(MASSAGE_SERVICE.CUPPTING);
  }

  choose(service: MASSAGE_SERVICE): void {
    // The closing check stops a second click from calling the callback again while the dialog goes
    // away.
    if (this.bClosing || !this.offered.includes(service)) return;
    const fOnSelect = this.context.fOnSelect;
    if (typeof fOnSelect === "function") fOnSelect(service);
    this.closeDialog(true);
  }
}

registerView("vMassageServiceSelectDialog", vMassageServiceSelectDialog);
