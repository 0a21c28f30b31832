/*
 * Carries the city scene through its day as chains of callbacks on top of the HUD base class.
 * Messages and updates start a step, such as a task's phone call, the night or the clinic, and the
 * step's closing callback starts the next one. The night runs from onMsgTimeAt9PM through the
 * main-line call, the hotel offer and the dark fade to onNightFinished, which opens the new day.
 * The flags bReceivingMainTask, bInLight, bCuring and bShowingTaskTip mark a chain as running; the
 * methods that read them wait or turn away until the chain's end clears them.
 */
import { cfg } from "../../../cfg";
import { call, delay, fadeTo, moveTo, parallel, sequence } from "../../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../../engine/actions/ActionManager";
import type { Camera } from "../../../engine/camera/Camera";
import { componentClassByName } from "../../../engine/core/Component";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import { ViewRegistry } from "../../../quorframework/view/ViewRegistry";
import { Const, E_PLAYER_STATE } from "../../Const";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDelivery } from "../../manager/mgrDelivery";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGame } from "../../manager/mgrGame";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrNative } from "../../manager/mgrNative";
import { mgrPlayerState } from "../../manager/mgrPlayerState";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTask } from "../../manager/mgrTask";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import { type CureBillEntry, vGameSceneRules } from "./vGameSceneRules";
import { type NpcFuncStatics, type TaskKind, TS_MAIN, TS_DELIVERY, NO_BED_TONIGHT, FADE_TIME, MAIN_TASK_SCAN, CURE_SKIP_SECONDS, CURE_REASON } from "./GameSceneHud";
import { GameSceneHud } from "./GameSceneHud";

/**
 * The city scene's flow of a day: the task panel and its tips, receiving main tasks, rewarded options, the HUD buttons, the day's end and the night, the emergency, the cure and the car accident.
 */
export abstract class GameSceneFlow extends GameSceneHud {
  // ---- task panel and task tips ----

  protected enterMain(): void {
    if (this.nodeTask) this.nodeTask.active = mgrGame.getCanShowMainTaskPanel();
    if (this.nodeDeliveryNode) this.nodeDeliveryNode.active = false;
    this.refreshPanelData();
  }

  /**
   * Both execute methods poll the order id: a non-zero id moves TASK_FSM to the delivery state,
   * and executeDelivery moves it back once the id is 0. No message is needed when an order begins
   * or ends.
   */
  protected executeMain(): void {
    if (mgrDelivery.getCurOrderId() !== 0) this.TASK_FSM.setNextState(TS_DELIVERY);
  }

  protected enterDelivery(): void {
    if (this.nodeTask) this.nodeTask.active = false;
    if (this.nodeDeliveryNode) this.nodeDeliveryNode.active = true;
    this.refreshPanelData();
  }

  protected executeDelivery(): void {
    if (mgrDelivery.getCurOrderId() === 0) this.TASK_FSM.setNextState(TS_MAIN);
  }

  updateTask(dt: number): void {
    this.TASK_FSM.update(dt);
    this.tryShowTaskTip();
  }

  protected tryShowTaskTip(): void {
    // One banner at a time, and none over a dialog. The test comes before getOneTaskTip, so no tip
    // is fetched while it could not be shown.
    if (this.bShowingTaskTip || DialogBase.hasDialogExists()) return;
    const tip = mgrTask.getOneTaskTip();
    if (!tip.taskId) return;
    const kind = tip.type as TaskKind;
    if (tip.bReceive) {
      this.openView(kind === "main" ? "vTaskTipDialog" : "vExportTaskTipDialog", { taskId: tip.taskId });
      return;
    }
    // A finished task gets a sliding banner. Its coins are found in two steps: the task's row
    // gives baseTaskId, and that key in base_task_db gives addCoin. A missing row or a non-numeric
    // value ends as 0, which hides the coin icon and empties the reward label.
    const row = this.taskRow(kind, tip.taskId);
    const base = row ? (cfg._allDbs.base_task_db as Record<string, { addCoin?: number }> | undefined)?.[String(row.baseTaskId)] : undefined;
    const coin = Number(base?.addCoin) || 0;
    if (this.nodeTaskMoneyIcon) this.nodeTaskMoneyIcon.active = coin > 0;
    if (this.labelTaskReward) this.labelTaskReward.string = coin > 0 ? String(coin) : "";
    if (this.labelTaskTip) this.labelTaskTip.string = `完成任务: ${row?.name ?? ""}  `;
    const tipNode = this.nodeTaskTip;
    if (!tipNode) return;
    // Raised only once the node is known to exist, because the animation on that node is what
    // clears it. Raised earlier, it would stay true without a node and block later tips.
    this.bShowingTaskTip = true;
    tipNode.active = true;
    tipNode.x = 300;
    tipNode.opacity = 0;
    const y = tipNode.y;
    runAction(
      tipNode,
      sequence(
        parallel(moveTo(0.3, 0, y), fadeTo(0.3, 255)),
        delay(3),
        parallel(moveTo(0.3, -300, y), fadeTo(0.3, 0)),
        call(() => {
          tipNode.active = false;
          this.bShowingTaskTip = false;
        }),
      ),
    );
  }

  onMsgShowMainTask(): void {
    const panel = this.nodeTask;
    if (!panel) return;
    // The resting x is read once. Reading it again during a slide would take a half-way position
    // as home. With home 100 the slide starts at -400, and an interrupted one starts there again
    // and still ends at 100. Null means not read yet, since 0 is a valid x.
    if (this.taskPanelHomeX === null) this.taskPanelHomeX = panel.x;
    this.refreshPanelData();
    const home = this.taskPanelHomeX;
    // The old slide has to end before x is set, or two moves would pull at the panel together.
    stopAllActions(panel);
    panel.x = home - 500;
    runAction(panel, moveTo(0.3, home, panel.y).easing("backOut"));
  }

  onMsgReceiveMainTask(): void {
    mgrTask.resetMainTaskState(2);
    this.receiveMainTask(2);
  }

  onMsgReceiveFirstExploreTask(): void {
    mgrTask.resetExploreTaskId(1);
    mgrTask.unlockExploreTaskId(1);
  }

  // ---- main-task receiving ----

  updateReceiveMainTask(dt: number): void {
    if (this.bReceivingMainTask) return;
    this.mainTaskUsedTime += dt;
    if (this.mainTaskUsedTime <= MAIN_TASK_SCAN) return;
    // The excess over the interval is dropped. With dt 0.04 the sum goes 0.04, 0.08, 0.12, so the
    // third update searches and counting restarts at 0.
    this.mainTaskUsedTime = 0;
    const id = vGameSceneRules.findMainTaskToReceive();
    if (id) this.receiveMainTask(id);
  }

  /** Unlocks a main task and plays its phone call, chat or story; the follow-up runs when that ends. */
  receiveMainTask(id: number, then?: () => void): void {
    const row = (cfg._allDbs.main_task_db as Record<string, any> | undefined)?.[String(id)];
    // Raised before the call starts, so updateReceiveMainTask picks no other task until finish
    // runs. If playTaskCall calls back at once, the flag is already down again when this method
    // returns.
    this.bReceivingMainTask = true;
    mgrTask.unlockMainTaskId(id);
    const finish = () => {
      // With noticeTaskId 12, task 12 is unlocked too, without a call of its own; 0 or a missing
      // value unlocks nothing.
      const notice = Number(row?.noticeTaskId) || 0;
      if (notice) mgrTask.unlockMainTaskId(notice);
      then?.();
      this.bReceivingMainTask = false;
    };
    this.playTaskCall(row, finish);
  }

  /** chatType 1: the phone rings, then the chat; 2: the phone rings, then the story; else at once. */
  protected playTaskCall(row: { chatType?: number; storyId?: number } | undefined, done: () => void): void {
    // A missing row gives chatType 0 and so reaches the last branch, where done runs immediately.
    const chatType = Number(row?.chatType) || 0;
    const storyId = Number(row?.storyId) || 0;
    // a chat or story dialog missing from this build would never call back: the call is skipped
    if (chatType === 1 && (!storyId || ViewRegistry.has("vChatDialog"))) this.ringPhone(() => mgrGame.playChat(storyId, () => done()));
    else if (chatType === 2 && (!storyId || ViewRegistry.has("vStoryDialog"))) this.ringPhone(() => mgrGame.playStory(storyId, null, null, () => done()));
    else done();
  }

  /** Opens the ringing phone; without the dialog in this build the call is answered at once. */
  protected ringPhone(onAnswer: () => void): void {
    if (!ViewRegistry.has("vMobileDialog")) {
      onAnswer();
      return;
    }
    mgrGame.openMobileDialog(onAnswer);
  }

  // ---- rewarded options ----

  onMsgAdEventSuccessd(payload: unknown): void {
    const userData = (payload as { userData?: { optionId?: unknown } } | null)?.userData;
    // Tested against undefined and null, not for truthiness, so an option id of 0 is still looked
    // up.
    if (!userData || userData.optionId === undefined || userData.optionId === null) return;
    const option = (cfg._allDbs.fix_NPC_option_db as Record<string, unknown> | undefined)?.[String(userData.optionId)];
    if (!option) return;
    const npcFunc = componentClassByName("NPCFunc") as unknown as NpcFuncStatics | undefined;
    if (typeof npcFunc?.useOption === "function") npcFunc.useOption(option);
    else console.warn("[警告] vGameScene: NPCFunc.useOption is not part of this build yet");
  }

  // ---- HUD buttons ----

  onTouchButtonBag(e: EventTouch): void {
    if (e.isClick()) this.openView("vBagDialog");
  }

  onTouchButtonJob(e: EventTouch): void {
    if (e.isClick()) this.openView("vTalentDialog");
  }

  onTouchButtonMap(e: EventTouch): void {
    if (!e.isClick()) return;
    // This dialog opens through mgrGame and not through openView, so the registry check is made
    // here.
    if (ViewRegistry.has("vSmallMapDialog")) mgrGame.openSmallMap(this.gameController, false, null);
    else console.warn("[警告] vGameScene: vSmallMapDialog is not part of this build yet");
  }

  onTouchButtonPhone(e: EventTouch): void {
    if (!e.isClick()) return;
    this.openView("vPhoneDialog");
    mgrGuide.trySendMsg("vGameScene.clickButtonPhone");
  }

  onTouchButtonExpress(e: EventTouch): void {
    if (e.isClick()) this.openView("vExpressInfosDialog");
  }

  /** The phone's native SDK has its advanced settings; a browser or a mini-game host opens the game's own. */
  onTouchButtonZQ(e: EventTouch): void {
    if (!e.isClick()) return;
    if (mgrNative.isHtml5Platform()) this.openView("vSettingDialog");
    else mgrSdk.openAdvancedSetting();
  }

  onTouchButtonStopAllDay(e: EventTouch): void {
    if (e.isClick()) this.tryStopAllDay();
  }

  /** Ends the day early from day 2 on, after asking. */
  tryStopAllDay(): void {
    if (mgrGameTimer.getCurDayIndex() <= 1) {
      mgrTip.showMsgTip("第一天还是好好熟悉一下城市吧！");
      return;
    }
    mgrTip.alertPrompt2("结束今天", "是否结束今天?", "结束", "继续游戏", () => mgrGameTimer.tryEndToday(), null);
  }

  // ---- day's end and night ----

  /** Starts the day's screen recording and statistics stage. */
  startMorning(): void {
    // onNightFinished comes here after tryOpenNewDay, while nightfall ends the stage before it. A
    // stage's start and end therefore ask for the name on the same day.
    mgrVideoRecorder.startRecordGameVideo();
    mgrSdk.statisOnStageStart(vGameSceneRules.dayStageName(), "");
  }

  /**
   * With a dialog open nothing happens. Otherwise a running order is settled first, then the night
   * starts unless there is an emergency or a night is already under way.
   */
  onMsgTimeAt9PM(): void {
    if (DialogBase.hasDialogExists()) return;
    if (mgrDelivery.getCurOrderId() !== 0) mgrDelivery.openSettlementDialog(false);
    if (!mgrPlayerState.bInEmergency && !this.bInLight) {
      this.bInLight = true;
      // Lets the parcel sound in updateExpressBadge play once more.
      this.bRingExpre = false;
      this.playNightMainLine();
    }
  }

  protected playNightMainLine(): void {
    const row = vGameSceneRules.findNightMainTask();
    if (!row) {
      this.offerLodgingThenNightfall();
      return;
    }
    // The call is only played here; unlike receiveMainTask, this path unlocks nothing itself.
    this.playTaskCall(row, () => this.offerLodgingThenNightfall());
  }

  /** Without a bed for tonight the hotel is offered once while the player can pay for one; the night follows its closing. */
  protected offerLodgingThenNightfall(): void {
    if (vGameSceneRules.canOfferHotelTonight() && ViewRegistry.has("vHotelSelectDialog")) {
      mgrTip.showMsgTip(NO_BED_TONIGHT);
      const offer = this.openView("vHotelSelectDialog", { fOnDialogClose: () => this.nightfall() });
      // Once the dialog is open, its close callback leads to nightfall. Falling through as well
      // would run the night twice.
      if (offer) return;
    }
    this.nightfall();
  }

  nightfall(): void {
    mgrSdk.statisOnStageEnd(vGameSceneRules.dayStageName(), 1, "");
    mgrSound.play(122);
    // The picture is taken before the tip text and the fade begin. A failure is only logged, so
    // the night goes on without a new picture.
    const shotCamera = (mgrDirector.getMainCamera() as Camera | null) ?? this.camera;
    if (shotCamera) {
      try {
        this.nightRenderTexture = mgrTip.screenShot(shotCamera);
      } catch (err) {
        console.warn("[警告] vGameScene: the nightfall picture failed", err);
      }
    }
    mgrTip.showMsgTip("进入夜晚....");
    this.sceneFadeInDark(() => {
      const fOnFinished = () => this.onNightFinished();
      const dialog = this.openView("vLightEventDialog", { fOnFinished }, true);
      // without the night dialog in this build the night passes at once
      if (!dialog) fOnFinished();
    });
  }

  protected onNightFinished(): void {
    this.bInLight = false;
    // The fade back is not waited for: the move to the lodging and the new day happen in this same
    // call, while the world is only starting to reappear.
    this.sceneFadeOutDark(() => {});
    this.transmitTo(vGameSceneRules.lodgingPoint());
    mgrSound.play(121);
    mgrGameTimer.tryOpenNewDay();
    // The recording stops before canVideoShare is asked. The next one begins in startMorning,
    // which waits for the share dialog to close if there is one.
    mgrVideoRecorder.stopRecordGameVideo();
    if (mgrVideoRecorder.canVideoShare() && ViewRegistry.has("vShareDialog")) {
      this.openView("vShareDialog", { renderTexture: this.nightRenderTexture, fOnDialogClose: () => this.startMorning() });
    } else {
      this.startMorning();
    }
  }

  protected transmitTo(key: string): void {
    const c = this.gameController;
    if (c && typeof c.transmitToFunc === "function") c.transmitToFunc(key);
  }

  /** The world fades into the dark backdrop (opaque to transparent), then `then`. */
  sceneFadeInDark(then: () => void): void {
    const node = this.nodeAllRes;
    // The callback must run even without the node, because the night and the clinic continue from
    // it. It then runs synchronously.
    if (!node) {
      then();
      return;
    }
    // Starts from full opacity whatever an earlier fade left; sceneFadeOutDark starts from the
    // current value instead.
    node.opacity = 255;
    runAction(node, sequence(fadeTo(FADE_TIME, 0), call(() => then())));
  }

  /** The world comes back out of the dark (to opaque), then `then`. */
  sceneFadeOutDark(then: () => void): void {
    const node = this.nodeAllRes;
    if (!node) {
      then();
      return;
    }
    runAction(node, sequence(fadeTo(FADE_TIME, 255), call(() => then())));
  }

  // ---- emergency, cure and car accident ----

  updateEmergency(): void {
    if (DialogBase.isDialogExist()) return;
    const panel = this.nodeEmergency;
    if (mgrPlayerState.bInEmergency && mgrDelivery.getCurOrderId() === 0) {
      const d = mgrPlayerState.emergencyDuration;
      if (vGameSceneRules.isEmergencyCounting(d)) {
        if (panel) panel.active = true;
        if (this.labelEmergencyTip) this.labelEmergencyTip.string = vGameSceneRules.emergencyText(d);
        // Adds 1 per call and not dt, so the caller's rhythm sets the speed of the countdown.
        // During a delivery order or under a dialog the duration stands still.
        mgrPlayerState.addEmergencyDuration(1);
      } else {
        if (panel) panel.active = false;
        // Later calls can arrive here again until the state is relieved; cure turns the repeats
        // away through bCuring.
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
    this.sceneFadeInDark(() => {
      let bDone = false;
      const fOnCure = (bFree: unknown) => {
        // Only the first report from the dialog counts; a second one would charge and heal again.
        if (bDone) return;
        bDone = true;
        this.onCured(bFree === true, then);
      };
      const dialog = this.openView("vCureDialog", { fOnCure }, true);
      // without the clinic dialog in this build the bill is paid at once
      if (!dialog) fOnCure(false);
    });
  }

  protected onCured(bFree: boolean, then: () => void): void {
    this.sceneFadeOutDark(() => {});
    this.transmitTo("NPCClinic");
    // One bill serves both the gains and the price, and it is read before any gain is added.
    const bill = mgrPlayerState.getCurStyle() as CureBillEntry[];
    for (const g of vGameSceneRules.cureGains(bill, bFree)) {
      if (g.amount > 0) mgrPlayerState.addStateByType(g.type as E_PLAYER_STATE, g.amount);
    }
    if (!bFree) {
      const cost = vGameSceneRules.cureCost(bill);
      // The price leaves the bag as a negative amount: a cost of 80 adds -80 gold.
      if (cost > 0) mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -cost, CURE_REASON);
    }
    mgrGameTimer.trySkipTime(CURE_SKIP_SECONDS, true);
    try {
      // The callback runs with bCuring still true, so a cure started inside it is ignored. The
      // finally block lowers the flag even if the callback throws; otherwise later cures would be
      // blocked.
      then();
    } finally {
      this.bCuring = false;
    }
  }

  onMsgDieByCar(): void {
    // Health is set to 0 before the cure starts, so onCured reads the bill after this change.
    // Traffic resumes in the callback, after the payment and the time skip.
    mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, 0);
    this.cure(() => {
      const c = this.gameController;
      if (c && typeof c.resumeTraffic === "function") c.resumeTraffic();
    });
  }
}
