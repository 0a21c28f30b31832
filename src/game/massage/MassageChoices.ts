import { ViewRegistry } from "../../quorframework/view/ViewRegistry";
import type { ViewContext } from "../../quorframework/view/ViewBase";
import { mgrDirector } from "../manager/mgrDirector";
import { MASSAGE_SERVICE } from "../manager/mgrMassage";
import { MASSAGE_STATES as S, type MassageVisit } from "./MassageVisit";

export const THERAPIST_DIALOG = "vMassageTherapistSelectDialog";
export const SERVICE_DIALOG = "vMassageServiceSelectDialog";
export const OIL_DIALOG = "vMassageOilSelectDialog";

/** What the choices ask of the parlour. */
export interface MassageChoicesHost {
  readonly visit: MassageVisit;
  request(state: number): void;
  /** Leaves the parlour at once. */
  leave(): void;
}

/**
 * The choice dialogs over the parlour: therapist, service and oil, each of which leaves the parlour
 * when backed out of, and the oil offered during a massage, which does not.
 */
export class MassageChoices {
  private host: MassageChoicesHost;

  constructor(host: MassageChoicesHost) {
    this.host = host;
  }

  /** Opens a choice dialog; one that is not available leaves the parlour when it would on backing out. */
  private open(name: string, context: ViewContext, bLeaveWhenMissing: boolean): void {
    if (!ViewRegistry.has(name)) {
      console.error(`[错误] vMassageDialog: ${name} is not available`);
      if (bLeaveWhenMissing) this.host.leave();
      return;
    }
    mgrDirector.openDialog(name, context);
  }

  therapist(): void {
    const fOnSelect = (id: number) => {
      this.host.visit.curSelectTherapistId = Number(id);
      this.host.request(S.ST_SELECT_SERVICE);
    };
    this.open(THERAPIST_DIALOG, { fOnSelect, fOnBack: () => this.host.leave() }, true);
  }

  service(): void {
    const fOnSelect = (service: number) => {
      if (Number(service) === MASSAGE_SERVICE.MASSAGE) this.host.request(S.ST_MASSAGE_INIT);
      else if (Number(service) === MASSAGE_SERVICE.CUPPTING) this.host.request(S.ST_CUPPING_INIT);
    };
    this.open(SERVICE_DIALOG, { therapistId: this.host.visit.curSelectTherapistId, fOnSelect, fOnBack: () => this.host.leave() }, true);
  }

  oil(): void {
    const fOnSelect = (oilId: number) => {
      this.host.visit.curSelectOilId = Number(oilId);
      this.host.request(S.ST_MASSAGE_INIT);
    };
    this.open(OIL_DIALOG, { therapistId: this.host.visit.curSelectTherapistId, fOnSelect, fOnBack: () => this.host.leave() }, true);
  }

  /** An oil chosen during a massage counts from the next tick; `onChosen` pours it. */
  oilDuringMassage(onChosen: () => void): void {
    const fOnSelect = (oilId: number) => {
      this.host.visit.curSelectOilId = Number(oilId);
      onChosen();
    };
    this.open(OIL_DIALOG, { therapistId: this.host.visit.curSelectTherapistId, fOnSelect, fOnBack: () => {} }, false);
  }
}
