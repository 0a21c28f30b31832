import { Camera } from "../../../engine/camera/Camera";
import { type Component, type ComponentClass, componentClassByName } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Rect } from "../../../engine/math/Rect";
import { instantiate } from "../../../engine/prefab/instantiate";
import type { Prefab } from "../../../engine/prefab/Prefab";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { placeHeadTipsClearOf, touchTakingBoxes } from "../../component/HeadTipPlacement";
import { E_PLAYER_STATE } from "../../Const";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrJob } from "../../manager/mgrJob";
import { mgrStall } from "../../manager/mgrStall";
import { type HourWindow, vGameSceneRules } from "./vGameSceneRules";
import { type CityMapController, type CameraFollowLike, MAP_PREFAB, TS_MAIN, TS_DELIVERY, DELIVERY_JOB_ID } from "./GameSceneHud";
import { GameSceneFlow } from "./GameSceneFlow";

export { type CityMapController, MAP_PREFAB, MAP_ROLE_PREFAB } from "./GameSceneHud";

/**
 * The scene in which a run is played: the city map under the world layer, driven from the frame
 * update, and the HUD over it (clock, money, states, tasks, delivery, tips, badges, buttons). It also
 * ends the day at 21:00, runs the night, the emergency countdown, the clinic cure and the car accident.
 */
export class vGameScene extends GameSceneFlow {
  // ---- start ----

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    vGameScene.instance = this;
    MsgHandler.registerListeners(this, {
      MSG_AD_EVENT_SUCCESSD: this.onMsgAdEventSuccessd,
      MSG_TIME_AT_9_PM: this.onMsgTimeAt9PM,
      DIE_BY_CAR: this.onMsgDieByCar,
      MSG_ITEM_AMOUNT_CHANGED: this.onMsgItemAmountChanged,
      MSG_SHOW_MAIN_TASK: this.onMsgShowMainTask,
      MSG_RECEIVE_MAIN_TASK: this.onMsgReceiveMainTask,
      MSG_RECEIVE_FIRST_EXPLORE_TASK: this.onMsgReceiveFirstExploreTask,
    });
    if (this.nodeMoneyTip) this.nodeMoneyTip.active = false;
    if (this.nodeStateDetail) this.nodeStateDetail.active = false;
    if (this.nodeTaskTip) this.nodeTaskTip.active = false;
    if (this.nodeEmergency) this.nodeEmergency.active = false;
    this.loadMap();
    this.registerTouchHandlers();
    this.TASK_FSM.rgState(TS_MAIN, this.enterMain, this.executeMain, () => {}, this);
    this.TASK_FSM.rgState(TS_DELIVERY, this.enterDelivery, this.executeDelivery, () => {}, this);
    this.TASK_FSM.setNextState(TS_MAIN);
    if (this.nodeTask) this.nodeTask.active = false;
    if (this.nodeDeliveryNode) this.nodeDeliveryNode.active = false;
    this.updateTask(0);
    this.updatePerSecond();
    this.hudLoop = Timer.callLoop(1, () => this.updatePerSecond(), this);
    if (this.nodeNpcTip) this.nodeNpcTip.active = false;
  }

  override onDestroy(): void {
    this.hudLoop?.stop();
    this.hudLoop = null;
    if (this.cameraSystem) this.cameraEngine?.removeSystem(this.cameraSystem);
    this.cameraSystem = null;
    if (vGameScene.instance === this) vGameScene.instance = null;
    super.onDestroy();
  }

  /** Loads the city map under the world layer and starts its controller. */
  loadMap(): void {
    mgrGuide.registerGuideNode("vGameScene.nodeRocker", this.noderockeClickRange);
    mgrGuide.registerGuideNode("vGameScene.buttonFull", this.nodeFull);
    mgrGuide.registerGuideNode("vGameScene.buttonPhone", this.buttonPhone?.node ?? null);
    mgrDirector.loadRes(MAP_PREFAB, "prefab", (err: Error | null, prefab: Prefab | null) => {
      if (err || !prefab) {
        console.error("[错误] vGameScene: the city map did not load", err);
        return;
      }
      if (!this.isValid || !this.nodeRoot) return;
      const map = instantiate(prefab);
      this.nodeRoot.addChild(map);
      const controller = this.findComponentByName<CityMapController>(map, "GameController");
      if (!controller || typeof controller.tryStart !== "function") {
        console.error("[错误] vGameScene: the city map has no map controller");
        return;
      }
      this.gameController = controller;
      controller.panel = this;
      const camNode = this.nodeCammera;
      if (camNode) {
        const followCls = componentClassByName("ComCameraFollow");
        if (followCls) {
          const follow = (camNode.getComponent(followCls) ?? camNode.addComponent(followCls)) as CameraFollowLike;
          follow.gameController = controller;
          controller.cameraFollow = follow;
        }
        this.camera = camNode.getComponent(Camera) ?? camNode.addComponent(Camera);
        // the world layer moves under the camera node; the screen's own camera draws it
        this.camera.enabled = false;
        this.installCameraRig();
      }
      try {
        controller.tryStart();
      } catch (e) {
        console.error("[错误] vGameScene: the map controller failed to start", e);
      }
    });
  }

  private findComponentByName<T extends Component>(node: Node, name: string): T | null {
    const cls = componentClassByName(name) as ComponentClass | undefined;
    if (!cls) return null;
    return (node.getComponent(cls) as T | null) ?? null;
  }

  /** After every frame's updates the map is moved so that the camera node's point shows at the centre. */
  private installCameraRig(): void {
    const engine = this.engine;
    if (!engine || this.cameraSystem) return;
    this.cameraSystem = {
      priority: 0,
      update: () => this.applyCameraRig(),
    };
    this.cameraEngine = engine;
    engine.addSystem(this.cameraSystem);
  }

  applyCameraRig(): void {
    const cam = this.nodeCammera;
    const root = this.nodeRoot;
    if (!cam?.isValid || !root?.isValid) return;
    root.setPosition(-cam.x, -cam.y);
    this.placeHeadTips();
  }

  /** Head tips that the map now puts under a HUD part that takes touches move to where they can be tapped. */
  private placeHeadTips(): void {
    const tips = this.gameController?.tipNodeInfos;
    if (!tips || tips.size === 0) return;
    const blocked = touchTakingBoxes(this, [this.nodeAllRes, this.nodeNpcTip]);
    const screen = new Rect(0, 0, mgrDirector.fullWidth, mgrDirector.fullHeight);
    placeHeadTipsClearOf(tips.values(), blocked, screen, this.nodeNpcTip?.x ?? 0);
  }

  private registerTouchHandlers(): void {
    const bars: Array<[Node | null, E_PLAYER_STATE]> = [
      [this.nodeFeel, E_PLAYER_STATE.feel],
      [this.nodeFull, E_PLAYER_STATE.full],
      [this.nodeHealth, E_PLAYER_STATE.healthy],
    ];
    for (const [node, type] of bars) {
      if (!node) continue;
      Tools.registerTouchHandler(node, (e) => this.onTouchStateBar(e, node, type));
    }
    const mains = [this.nodeMainTask1, this.nodeMainTask2, this.nodeMainTask3, this.nodeMainTask4];
    const explores = [this.nodeTaskExplooreItem1, this.nodeTaskExplooreItem2, this.nodeTaskExplooreItem3, this.nodeTaskExplooreItem4];
    mains.forEach((n, i) => {
      if (n) Tools.registerTouchHandler(n, (e) => this.onTouchTaskEntry(e, "main", i));
    });
    explores.forEach((n, i) => {
      if (n) Tools.registerTouchHandler(n, (e) => this.onTouchTaskEntry(e, "explore", i));
    });
  }

  // ---- frame ----

  override update(dt: number): void {
    super.update(dt);
    if (!this.isResourceLoaded() || !this.nodeAllRes) return;
    if (DialogBase.isFullScreen()) {
      this.nodeAllRes.active = false;
      return;
    }
    this.nodeAllRes.active = true;
    const controller = this.gameController;
    if (!controller?.isValid) return;
    controller.tryUpdate(dt);
    if (DialogBase.GLOBAL_DIALOG_COUNT !== 0) return;
    this.updateStateBars();
    this.updateTask(dt);
    this.updatePhoneBadge();
    this.updateExpressBadge();
    this.updateReceiveMainTask(dt);
    this.updateTints();
    this.updateDeliveryPanel(dt);
  }

  /** The one-second HUD loop (runs while dialogs are open too). */
  updatePerSecond(): void {
    if (!this.isValid || !this.isResourceLoaded()) return;
    this.updateClock();
    this.refreshPanelData();
    this.updateEmergency();
    this.tryShowMoneyTip();
    if (this.buttonPhone) this.buttonPhone.node.active = mgrJob.isJobUnlocked(DELIVERY_JOB_ID);
    if (this.buttonExpress) this.buttonExpress.node.active = mgrStall.isAppUnlocked();
  }

  updateClock(): void {
    const t = mgrGameTimer.getTodayTime();
    if (this.labelDate) this.labelDate.string = vGameSceneRules.clockText(t);
    const f = vGameSceneRules.dayFraction(t);
    if (this.progressBarTime) this.progressBarTime.progress = f;
    if (this.nodeTimeArrow) this.nodeTimeArrow.x = vGameSceneRules.arrowX(f);
    for (const n of [this.nodeMorning, this.nodeNoon, this.nodeDusk, this.nodeEvening]) if (n) n.active = true;
  }

  updateTints(): void {
    const h = mgrGameTimer.getTodayTime() / 3600 + 7;
    const pairs: Array<[Node | null, HourWindow]> = [
      [this.nodeMorning, this.morningTiming],
      [this.nodeNoon, this.noonTiming],
      [this.nodeDusk, this.duskTiming],
      [this.nodeEvening, this.eveningTiming],
    ];
    for (const [n, w] of pairs) if (n) n.opacity = Math.round(255 * vGameSceneRules.tintWeight(h, w));
  }
}

registerView("vGameScene", vGameScene);
