import type { RenderTexture } from "../../../../engine/camera/RenderTexture";
import type { Camera } from "../../../../engine/camera/Camera";
import { DialogBase, DialogHolder } from "../../../../quorframework/view/DialogBase";
import { ViewRuntime } from "../../../../quorframework/view/ViewRuntime";
import { ViewRegistry } from "../../../../quorframework/view/ViewRegistry";
import { Timer } from "../../../../quorframework/utils/Timer";
import { mgrDelivery } from "../../../manager/mgrDelivery";
import { mgrDirector } from "../../../manager/mgrDirector";
import { mgrGame } from "../../../manager/mgrGame";
import { mgrGameTimer } from "../../../manager/mgrGameTimer";
import { mgrPlayerState } from "../../../manager/mgrPlayerState";
import { mgrSdk } from "../../../manager/mgrSdk";
import { mgrSound } from "../../../manager/mgrSound";
import { mgrTip, NIGHTFALL_TIP } from "../../../manager/mgrTip";
import { mgrVideoRecorder } from "../../../manager/mgrVideoRecorder";
import { vGameSceneRules } from "../vGameSceneRules";
import type { ExpressBadge } from "./Badges";
import { type CityHud, HudPart, transmitRole } from "./HudPart";
import { playTaskCall } from "./MainTasks";
import type { WorldLayer } from "./WorldLayer";

/** Seconds between two looks whether the dialogs that keep the night waiting have closed. */
const NIGHT_WAIT_SPAN = 0.1;

export { NIGHTFALL_TIP };

/** Said when the night comes without a bed while the hotel is still affordable. */
export const NO_BED_TONIGHT = "今晚还没有住处，8天酒店还有床位";

/**
 * The day's end: at 21:00 a running order is settled, the night main line plays, the hotel may be
 * offered, the world fades, the night dialog runs, and the role wakes on the next morning.
 */
export class Nightfall extends HudPart {
  /** The night flow has started and its night dialog has not finished. */
  bInLight = false;
  /** The picture taken at nightfall, for the share dialog; a screen of pixels, let go when the night ends. */
  nightRenderTexture: RenderTexture | null = null;
  /** The night's phone call is on. */
  private bInNightCall = false;

  constructor(
    hud: CityHud,
    private readonly world: WorldLayer,
    private readonly express: ExpressBadge,
  ) {
    super(null, hud);
  }

  override start(): void {
    this.listen({ MSG_TIME_AT_9_PM: this.onMsgTimeAt9PM, MSG_SELECT_OPTION: this.onMsgSelectOption });
  }

  /** Starts the day's screen recording and statistics stage. */
  startMorning(): void {
    mgrVideoRecorder.startRecordGameVideo();
    mgrSdk.statisOnStageStart(vGameSceneRules.dayStageName(), "");
  }

  onMsgTimeAt9PM(): void {
    if (DialogBase.hasDialogExists()) return;
    if (mgrDelivery.getCurOrderId() !== 0) mgrDelivery.openSettlementDialog(false);
    if (!mgrPlayerState.bInEmergency && !this.bInLight) {
      this.bInLight = true;
      this.express.bRingExpre = false;
      this.playNightMainLine();
    }
  }

  /**
   * The night's call rings once a night: once answered to its end, or once a choice in it has had its
   * effect, it is kept as played in the run, so a page closed after it comes back to the evening
   * without the call (its effects had twice). A call cut short before any choice rings again.
   */
  private playNightMainLine(): void {
    const row = mgrGame.isNightCallPlayed() ? null : vGameSceneRules.findNightMainTask();
    if (!row) {
      this.offerLodgingThenNightfall();
      return;
    }
    this.bInNightCall = true;
    playTaskCall(row, () => {
      this.bInNightCall = false;
      mgrGame.setNightCallPlayed();
      this.offerLodgingThenNightfall();
    });
  }

  /** An option's effect applied during the night's call. */
  onMsgSelectOption(): void {
    if (this.bInNightCall) mgrGame.setNightCallPlayed();
  }

  /**
   * Without a bed for tonight the hotel is offered once while the player can pay for one; the night
   * follows its closing. The tip that says so comes first: tips are drawn over dialogs, and this one
   * rose over the multi-room's description; the offer opens once it has gone.
   */
  private offerLodgingThenNightfall(): void {
    if (!vGameSceneRules.canOfferHotelTonight() || !ViewRegistry.has("vHotelSelectDialog")) {
      this.nightfall();
      return;
    }
    mgrTip.showMsgTip(NO_BED_TONIGHT);
    this.whenFree(
      () => !mgrTip.isMsgTipShowing(NO_BED_TONIGHT),
      () => {
        // (a bed booked meanwhile, through the hotel's own menu, needs no offer)
        const offer = vGameSceneRules.canOfferHotelTonight()
          ? this.hud.openView("vHotelSelectDialog", { fOnDialogClose: () => this.nightfall() })
          : null;
        if (!offer) this.nightfall();
      },
    );
  }

  nightfall(): void {
    mgrSdk.statisOnStageEnd(vGameSceneRules.dayStageName(), 1, "");
    mgrSound.play(122);
    const shotCamera = (mgrDirector.getMainCamera() as Camera | null) ?? this.hud.camera;
    if (shotCamera) {
      try {
        this.nightRenderTexture = this.eveningPicture(shotCamera);
      } catch (err) {
        console.warn("[警告] vGameScene: the nightfall picture failed", err);
      }
    }
    mgrTip.showMsgTip(NIGHTFALL_TIP);
    this.world.sceneFadeInDark(() => this.openNightWhenFree());
  }

  /**
   * Opens the night dialog once no dialog is open. No dialog is open while the world fades, so a day task
   * that fell due in that half second (the next debt, the moment the last one is paid on its last night)
   * rings then; its call and chat are answered first, and the night does not open under or over them.
   * The night's tip has gone by then too: it rose over the night scene's sign. What waited for the tip to
   * go (an event of the 21:00 heartbeat) opens first.
   */
  private openNightWhenFree(): void {
    this.whenFree(
      () => !mgrTip.isMsgTipShowing(NIGHTFALL_TIP) && !mgrTip.isHoldingForMsgTip(),
      () => {
        const fOnFinished = () => this.onNightFinished();
        const dialog = this.hud.openView("vLightEventDialog", { fOnFinished }, true);
        // without the night dialog in this build the night passes at once
        if (!dialog) fOnFinished();
      },
    );
  }

  /** Runs `then` at once when no dialog is open and `ready` holds, else at the first look that finds it so. */
  private whenFree(ready: () => boolean, then: () => void): void {
    const free = () => !DialogBase.hasDialogExists() && ready();
    if (free()) {
      then();
      return;
    }
    const wait = Timer.callLoop(
      NIGHT_WAIT_SPAN,
      () => {
        if (this.destroyed) {
          wait.stop();
          return;
        }
        if (!free()) return;
        wait.stop();
        then();
      },
      this.world.root,
    );
  }

  /**
   * The picture of the evening for the share dialog. A dialog whose closing led here (the hotel's
   * offer) still plays its close animation: it is left out of the picture.
   */
  private eveningPicture(camera: Camera): RenderTexture {
    const open = new Set(DialogBase.getOpenDialogs().map((d) => d.nodeHolder));
    const closing = (ViewRuntime.uiRoot?.()?.children ?? []).filter((n) => n instanceof DialogHolder && n.active && !open.has(n));
    for (const n of closing) n.active = false;
    try {
      return mgrTip.screenShot(camera);
    } finally {
      for (const n of closing) if (n.isValid) n.active = true;
    }
  }

  private onNightFinished(): void {
    this.bInLight = false;
    this.world.sceneFadeOutDark(() => {});
    transmitRole(this.hud.gameController, vGameSceneRules.lodgingPoint());
    mgrSound.play(121);
    mgrGameTimer.tryOpenNewDay();
    mgrVideoRecorder.stopRecordGameVideo();
    // the share dialog keeps the picture while it is open; nothing else needs it after the night
    const picture = this.nightRenderTexture;
    this.nightRenderTexture = null;
    if (mgrVideoRecorder.canVideoShare() && ViewRegistry.has("vShareDialog")) {
      this.hud.openView("vShareDialog", { renderTexture: picture, fOnDialogClose: () => this.startMorning() });
    } else {
      this.startMorning();
    }
  }
}
