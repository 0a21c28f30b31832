import type { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { DialogBase } from "../../../../quorframework/view/DialogBase";
import { Const, E_PLAYER_STATE } from "../../../Const";
import { mgrBag } from "../../../manager/mgrBag";
import { mgrDelivery } from "../../../manager/mgrDelivery";
import { mgrGameTimer } from "../../../manager/mgrGameTimer";
import { mgrPlayerState } from "../../../manager/mgrPlayerState";
import { type CureBillEntry, vGameSceneRules } from "../vGameSceneRules";
import { type CityHud, HudPart, transmitRole } from "./HudPart";
import type { WorldLayer } from "./WorldLayer";

/** Game seconds the clinic takes (two hours). */
export const CURE_SKIP_SECONDS = 7200;
/** The money reason of the clinic's bill. */
export const CURE_REASON = "52304";

/**
 * The emergency countdown panel, the clinic cure that follows it, and the car accident (a cure
 * that resumes the traffic).
 */
export class EmergencyCure extends HudPart {
  readonly labelEmergencyTip = this.comp("CC_labelEmergencyTip", Label);
  /** A cure is running (from its fade-out until its follow-up has run). */
  bCuring = false;

  constructor(
    root: Node | null,
    hud: CityHud,
    private readonly world: WorldLayer,
  ) {
    super(root, hud);
  }

  override start(): void {
    this.listen({ DIE_BY_CAR: this.onMsgDieByCar });
    if (this.root) this.root.active = false;
  }

  /** One step of the countdown (every second while no dialog is registered). */
  updateEmergency(): void {
    if (DialogBase.isDialogExist()) return;
    const panel = this.root;
    if (mgrPlayerState.bInEmergency && mgrDelivery.getCurOrderId() === 0) {
      const d = mgrPlayerState.emergencyDuration;
      if (vGameSceneRules.isEmergencyCounting(d)) {
        if (panel) panel.active = true;
        if (this.labelEmergencyTip) this.labelEmergencyTip.string = vGameSceneRules.emergencyText(d);
        mgrPlayerState.addEmergencyDuration(1);
      } else {
        if (panel) panel.active = false;
        this.cure(() => mgrPlayerState.relieveEmergencyState());
      }
      return;
    }
    if (panel) panel.active = false;
  }

  /** The clinic: the world fades, the bill is shown, the states recover and two hours pass. */
  cure(then: () => void): void {
    if (this.bCuring) return;
    this.bCuring = true;
    this.world.sceneFadeInDark(() => {
      let bDone = false;
      const fOnCure = (bFree: unknown) => {
        if (bDone) return;
        bDone = true;
        this.onCured(bFree === true, then);
      };
      const dialog = this.hud.openView("vCureDialog", { fOnCure }, true);
      // without the clinic dialog in this build the bill is paid at once
      if (!dialog) fOnCure(false);
    });
  }

  private onCured(bFree: boolean, then: () => void): void {
    this.world.sceneFadeOutDark(() => {});
    transmitRole(this.hud.gameController, "NPCClinic");
    const bill = mgrPlayerState.getCurStyle() as CureBillEntry[];
    for (const g of vGameSceneRules.cureGains(bill, bFree)) {
      if (g.amount > 0) mgrPlayerState.addStateByType(g.type as E_PLAYER_STATE, g.amount);
    }
    if (!bFree) {
      const cost = vGameSceneRules.cureCost(bill);
      if (cost > 0) mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -cost, CURE_REASON);
    }
    mgrGameTimer.trySkipTime(CURE_SKIP_SECONDS, true);
    try {
      then();
    } finally {
      this.bCuring = false;
    }
  }

  onMsgDieByCar(): void {
    mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, 0);
    this.cure(() => {
      const c = this.hud.gameController;
      if (c && typeof c.resumeTraffic === "function") c.resumeTraffic();
    });
  }
}
