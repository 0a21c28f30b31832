/*
 * Frames a chess game that ChessPlay runs on the bound board node. Loading finds that component
 * and hands it this dialog as `panel`; from then on update reads whose turn it is and switches the
 * markers. A video button only starts an ad, and the ad's success message is what acts on the
 * board. playWin and playFail show the result, dim the board and close after a wait, a win by way
 * of vChessWinDialog.
 */
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { Node as NodeClass } from "../../../engine/core/Node";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const } from "../../Const";
import { ChessPlay } from "../../chess/ChessPlay";
import { mgrAd } from "../../manager/mgrAd";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGame } from "../../manager/mgrGame";
import { mgrSdk } from "../../manager/mgrSdk";
import { E_TASK_MESSEGE, mgrTask } from "../../manager/mgrTask";
import { mgrTip } from "../../manager/mgrTip";

export const CHESS_WIN_MONEY = 50;
export const CHESS_WIN_REASON = "52303";
export const TIP_CHESS_LOST = "很遗憾，你输了！";
const RESULT_WAIT = 1.5;
const BOARD_OPACITY_OVER = 200;

/**
 * One chess puzzle against the old chess player: hosts the board, shows whose turn it is, offers
 * giving up, a take-back and a move with an enemy piece (both for rewarded videos), pays a win.
 */
export class vChessDialog extends DialogBase {
  /**
   * Each id ties a button to its video: it is used to check the offer, to start the ad and to
   * recognise the success message, so the same value must serve all three.
   */
  advIdRegret = "video_chess_regrat";
  advIdRestart = "video_chess_restart";
  buttonGiveUp: ScleableButton | null = null;
  buttonRegret: ScleableButton | null = null;
  buttonRestart: ScleableButton | null = null;
  nodeChess: Node | null = null;
  nodeUi: Node | null = null;
  nodeWin: Node | null = null;
  nodeLose: Node | null = null;
  nodeRoleRed: Node | null = null;
  nodeRoleBlack: Node | null = null;
  nodeNpcRed: Node | null = null;
  nodeNpcBlack: Node | null = null;
  chessPlay: ChessPlay | null = null;

  constructor(context?: ViewContext | null) {
    super(context);
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return "dialog/vChessDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonGiveUp: [ScleableButton, "onTouchButtonGiveUp"],
      CC_buttonRegret: [ScleableButton, "onTouchButtonRegret"],
      CC_buttonRestart: [ScleableButton, "onTouchButtonRestart"],
      CC_nodeChess: [NodeClass],
      CC_nodeUi: [NodeClass],
      CC_nodeWin: [NodeClass],
      CC_nodeLose: [NodeClass],
      CC_nodeRoleRed: [NodeClass],
      CC_nodeRoleBlack: [NodeClass],
      CC_nodeNpcRed: [NodeClass],
      CC_nodeNpcBlack: [NodeClass],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.chessPlay = this.nodeChess?.getComponent(ChessPlay) ?? null;
    if (this.chessPlay) this.chessPlay.panel = this;
    // Results and markers start hidden. The first update with a board lights the markers of the
    // side to move.
    for (const n of [this.nodeWin, this.nodeLose, ...this.markers()]) if (n) n.active = false;
    this.offerVideo(this.buttonRegret, this.advIdRegret);
    this.offerVideo(this.buttonRestart, this.advIdRestart);
    MsgHandler.registerListeners(this, { MSG_AD_EVENT_SUCCESSD: this.onMsgAdEventSuccess });
  }

  private offerVideo(button: ScleableButton | null, adEventId: string): void {
    // The offer is checked once, at load: a button without one is hidden, and only an offer that
    // was made is counted in the statistics.
    const offer = mgrAd.preCheckCanTriggerAdEvent(adEventId);
    if (button) button.node.active = offer;
    if (offer) mgrSdk.statisVideoPointEvent(adEventId, 1);
  }

  private markers(): Array<Node | null> {
    return [this.nodeRoleRed, this.nodeRoleBlack, this.nodeNpcRed, this.nodeNpcBlack];
  }

  override onOpenDialogCompleted(): void {
    this.bFullScreen = true;
  }

  override update(dt: number): void {
    super.update(dt);
    const play = this.chessPlay;
    if (!play) return;
    // Markers go in pairs: camp 1 lights nodeRoleRed and nodeNpcBlack, any other value
    // nodeRoleBlack and nodeNpcRed.
    const red = play.operateCamp === 1;
    this.showMarker(this.nodeRoleRed, red);
    this.showMarker(this.nodeNpcBlack, red);
    this.showMarker(this.nodeRoleBlack, !red);
    this.showMarker(this.nodeNpcRed, !red);
  }

  private showMarker(node: Node | null, visible: boolean): void {
    // Since update calls this each frame, an unchanged marker must return here, or the ghost
    // effect would start again every frame.
    if (!node || node.active === visible) return;
    node.active = visible;
    if (visible) mgrTip.playNodeGhost(node, 5);
  }

  onMsgAdEventSuccess(payload?: { adEventId?: string }): void {
    const id = payload?.adEventId;
    // Success messages with other ids fall through both tests and leave the board alone.
    if (id === this.advIdRegret) this.chessPlay?.regret();
    else if (id === this.advIdRestart) this.chessPlay?.chessEnemy();
  }

  onTouchButtonGiveUp(event: EventTouch): void {
    if (!event.isClick() || this.bClosing) return;
    // Giving up closes the dialog directly, without playFail, so there is no lost notice and no
    // wait.
    mgrTip.alertPrompt2(
      "放弃",
      "是否认输?",
      "认输",
      "不认输",
      () => this.closeDialog(),
      () => {},
    );
  }

  onTouchButtonRegret(event: EventTouch): void {
    // The board stays as it is until the success message comes back, so an ad without one changes
    // nothing.
    if (event.isClick()) mgrAd.triggerAdEvent(this.advIdRegret, null, true);
  }

  onTouchButtonRestart(event: EventTouch): void {
    if (event.isClick()) mgrAd.triggerAdEvent(this.advIdRestart, null, true);
  }

  playWin(): void {
    if (this.nodeWin) {
      this.nodeWin.active = true;
      mgrTip.playNodeGhost(this.nodeWin);
    }
    // The money, the task and the daily count are booked at once and not after the wait, so they
    // do not depend on the notice being shown or closed.
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, CHESS_WIN_MONEY, CHESS_WIN_REASON);
    mgrTask.commitData(E_TASK_MESSEGE.MSG_CHESS_WIN, 1);
    mgrGame.addTodayChessCount();
    if (this.nodeChess) this.nodeChess.opacity = BOARD_OPACITY_OVER;
    Timer.callLater(
      RESULT_WAIT,
      () => {
        // The chess dialog stays open beneath the notice and closes when the notice reports its
        // own closing.
        mgrDirector.openDialog("vChessWinDialog", { fOnDialogClose: () => this.closeDialog(true) });
      },
      this,
    );
  }

  playFail(): void {
    if (this.nodeLose) {
      this.nodeLose.active = true;
      mgrTip.playNodeGhost(this.nodeLose);
    }
    mgrTip.showMsgTip(TIP_CHESS_LOST);
    if (this.nodeChess) this.nodeChess.opacity = BOARD_OPACITY_OVER;
    // A loss has no second dialog: after 1.5 seconds the chess dialog closes itself.
    Timer.callLater(RESULT_WAIT, () => this.closeDialog(true), this);
  }

  override onDestroy(): void {
    // Sent from the teardown, so a win, a loss and giving up all report the game in the same
    // place.
    mgrTask.commitData(E_TASK_MESSEGE.MSG_CHESS, 0);
    super.onDestroy();
  }
}

registerView("vChessDialog", vChessDialog);
