import { cfg } from "../../../cfg";
import { call, delay, fadeTo, moveTo, parallel, repeatForever, rotateTo, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction, stopActionsByTag, stopAllActions } from "../../../engine/actions/ActionManager";
import { Camera } from "../../../engine/camera/Camera";
import type { RenderTexture } from "../../../engine/camera/RenderTexture";
import { type Component, type ComponentClass, componentClassByName } from "../../../engine/core/Component";
import type { Engine, EngineSystem } from "../../../engine/core/Engine";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Color } from "../../../engine/math/Color";
import { Rect } from "../../../engine/math/Rect";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { instantiate } from "../../../engine/prefab/instantiate";
import type { Prefab } from "../../../engine/prefab/Prefab";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import type { ResItem } from "../../../quorframework/view/ViewRuntime";
import { ViewRegistry, registerView } from "../../../quorframework/view/ViewRegistry";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools, type ToolsTouchEvent } from "../../../quorframework/utils/Tools";
import { type PlacedHeadTip, placeHeadTipsClearOf, touchTakingBoxes } from "../../component/HeadTipPlacement";
import { SFSM } from "../../component/SFSM";
import { Const, E_PLAYER_STATE } from "../../Const";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDelivery } from "../../manager/mgrDelivery";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGame } from "../../manager/mgrGame";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrJob } from "../../manager/mgrJob";
import { mgrPhone } from "../../manager/mgrPhone";
import { mgrNative } from "../../manager/mgrNative";
import { mgrPlayerState } from "../../manager/mgrPlayerState";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStall } from "../../manager/mgrStall";
import { mgrTask } from "../../manager/mgrTask";
import { mgrTip } from "../../manager/mgrTip";
import { mgrVideoRecorder } from "../../manager/mgrVideoRecorder";
import { type CureBillEntry, type HourWindow, vGameSceneRules } from "./vGameSceneRules";

/** What the scene uses of the city map controller (the component on the map prefab's root). */
export interface CityMapController extends Component {
  panel: unknown;
  cameraFollow: unknown;
  tryStart(): void;
  tryUpdate(dt: number): void;
  moveToPos?(pos: { x: number; y: number }): void;
  /** A path point's position by its id or NPC name; null when the table has no such row. */
  getPathPointPos?(key: string | number): { x: number; y: number } | null;
  transmitToFunc?(key: string, offsetY?: number): void;
  /** The shown NPC head tips. */
  tipNodeInfos?: Map<number, PlacedHeadTip>;
  resumeTraffic?(): void;
}

/** What the scene uses of the camera-follow component. */
interface CameraFollowLike extends Component {
  gameController: unknown;
}

interface NpcFuncStatics {
  useOption?(option: unknown): void;
}

type TaskKind = "main" | "explore";

/** The city map and the role prefabs (prefabs live under "view/"). */
export const MAP_PREFAB = "view/game/map";
export const MAP_ROLE_PREFAB = "view/game/role";

const TS_MAIN = 1;
const TS_DELIVERY = 2;
const DELIVERY_JOB_ID = 10;
/** Said when the night comes without a bed while the hotel is still affordable. */
const NO_BED_TONIGHT = "今晚还没有住处，8天酒店还有床位";
const TAG_PULSE = 7101;
const TAG_WOBBLE = 7102;
const FADE_TIME = 0.5;
const MONEY_TIP_GAP = 1.5;
const MAIN_TASK_SCAN = 0.1;
const CURE_SKIP_SECONDS = 7200;
const CURE_REASON = "52304";

interface StateBarNodes {
  type: E_PLAYER_STATE;
  node: () => Node | null;
  icon: () => Sprite | null;
  bar: () => Sprite | null;
  progress: () => ProgressBar | null;
  tan: () => Node | null;
}

/**
 * The scene in which a run is played: the city map under the world layer, driven from the frame
 * update, and the HUD over it (clock, money, states, tasks, delivery, tips, badges, buttons). It also
 * ends the day at 21:00, runs the night, the emergency countdown, the clinic cure and the car accident.
 */
export class vGameScene extends SceneBase {
  static instance: vGameScene | null = null;

  // world
  nodeAllRes: Node | null = null;
  nodeRoot: Node | null = null;
  nodeCammera: Node | null = null;
  noderockeClickRange: Node | null = null;
  // clock
  labelDate: Label | null = null;
  labelDay: Label | null = null;
  progressBarTime: ProgressBar | null = null;
  nodeTimeArrow: Node | null = null;
  // money
  labelGold: Label | null = null;
  nodeMoneyTip: Node | null = null;
  // states
  nodeFeel: Node | null = null;
  nodeFull: Node | null = null;
  nodeHealth: Node | null = null;
  spriteFeel: Sprite | null = null;
  spriteFull: Sprite | null = null;
  spriteHealth: Sprite | null = null;
  spriteFeelBar: Sprite | null = null;
  spriteFullBar: Sprite | null = null;
  spriteHealthBar: Sprite | null = null;
  progressBarFellNum: ProgressBar | null = null;
  progressBarFull: ProgressBar | null = null;
  progressBarHealth: ProgressBar | null = null;
  nodeFeelTan: Node | null = null;
  nodeFullTan: Node | null = null;
  nodeHealthTan: Node | null = null;
  nodeStateDetail: Node | null = null;
  labelDetailName: Label | null = null;
  labelDetailNum: Label | null = null;
  labelDetailDesc: Label | null = null;
  nodeType1: Node | null = null;
  nodeType2: Node | null = null;
  nodeType3: Node | null = null;
  // tasks
  /** The clock, money and state bars at the top left corner. */
  nodeHudLeftTop: Node | null = null;
  nodeTask: Node | null = null;
  nodeMainTask: Node | null = null;
  nodeMainTask1: Node | null = null;
  nodeMainTask2: Node | null = null;
  nodeMainTask3: Node | null = null;
  nodeMainTask4: Node | null = null;
  nodeExploreTask: Node | null = null;
  nodeTaskExplooreItem1: Node | null = null;
  nodeTaskExplooreItem2: Node | null = null;
  nodeTaskExplooreItem3: Node | null = null;
  nodeTaskExplooreItem4: Node | null = null;
  // delivery
  nodeDeliveryNode: Node | null = null;
  labelDeliveryBaseReward: Label | null = null;
  labelDeliveryStart: Label | null = null;
  labelDeliveryEnd: Label | null = null;
  labelDeliverTime: Label | null = null;
  nodeDeliverOverTimeTag: Node | null = null;
  // task tip
  nodeTaskTip: Node | null = null;
  labelTaskTip: Label | null = null;
  nodeTaskMoneyIcon: Node | null = null;
  labelTaskReward: Label | null = null;
  // emergency
  nodeEmergency: Node | null = null;
  labelEmergencyTip: Label | null = null;
  // badges and buttons
  buttonPhone: ScleableButton | null = null;
  spritePhone: Node | null = null;
  nodePhoneMessage: Node | null = null;
  buttonExpress: ScleableButton | null = null;
  nodeExpress: Node | null = null;
  nodeExpreCount: Node | null = null;
  labelExpressAmount: Label | null = null;
  buttonBag: ScleableButton | null = null;
  buttonJob: ScleableButton | null = null;
  buttonMap: ScleableButton | null = null;
  buttonStopAllDay: ScleableButton | null = null;
  buttonZQ: ScleableButton | null = null;
  // tints
  nodeMorning: Node | null = null;
  nodeNoon: Node | null = null;
  nodeDusk: Node | null = null;
  nodeEvening: Node | null = null;
  // head tip template
  nodeNpcTip: Node | null = null;

  morningTiming: HourWindow = vGameSceneRules.morningTiming;
  noonTiming: HourWindow = vGameSceneRules.noonTiming;
  duskTiming: HourWindow = vGameSceneRules.duskTiming;
  eveningTiming: HourWindow = vGameSceneRules.eveningTiming;

  gameController: CityMapController | null = null;
  camera: Camera | null = null;
  TASK_FSM = new SFSM();
  mainTaskUsedTime = 0;
  bReceivingMainTask = false;
  moneyTipQueue: Array<{ itemId: number; amount: number }> = [];
  lastTipTime = 0;
  bShowingTaskTip = false;
  bRingExpre = false;
  bInLight = false;
  bCuring = false;
  /** The picture taken at nightfall, for the share dialog. */
  nightRenderTexture: RenderTexture | null = null;

  private taskPanelHomeX: number | null = null;
  private bPhoneWobbling = false;
  private bExpressWobbling = false;
  private readonly pulsing = new Set<Node>();
  private readonly iconPaths = new Map<number, string>();
  private hudLoop: Timer | null = null;
  private cameraSystem: EngineSystem | null = null;
  private cameraEngine: Engine | null = null;

  override _getResourceName(): string {
    return "scene/vGameScene";
  }

  override _getPreloadRess(): ResItem[] {
    return [
      { path: MAP_ROLE_PREFAB, assetType: "prefab" },
      { path: MAP_PREFAB, assetType: "prefab" },
    ];
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeAllRes: [Node],
      CC_nodeRoot: [Node],
      CC_nodeCammera: [Node],
      CC_LLB_noderockeClickRange: [Node],
      CC_labelDate: [Label],
      CC_labelDay: [Label],
      CC_progressBarTime: [ProgressBar],
      CC_nodeTimeArrow: [Node],
      CC_labelGold: [Label],
      CC_nodeMoneyTip: [Node],
      CC_nodeFeel: [Node],
      CC_nodeFull: [Node],
      CC_nodeHealth: [Node],
      CC_spriteFeel: [Sprite],
      CC_spriteFull: [Sprite],
      CC_spriteHealth: [Sprite],
      CC_spriteFeelBar: [Sprite],
      CC_spriteFullBar: [Sprite],
      CC_spriteHealthBar: [Sprite],
      CC_progressBarFellNum: [ProgressBar],
      CC_progressBarFull: [ProgressBar],
      CC_progressBarHealth: [ProgressBar],
      CC_nodeFeelTan: [Node],
      CC_nodeFullTan: [Node],
      CC_nodeHealthTan: [Node],
      CC_nodeStateDetail: [Node],
      CC_labelDetailName: [Label],
      CC_labelDetailNum: [Label],
      CC_labelDetailDesc: [Label],
      CC_nodeType1: [Node],
      CC_nodeType2: [Node],
      CC_nodeType3: [Node],
      CC_LLT_nodeHudLeftTop: [Node],
      CC_LL_nodeTask: [Node],
      CC_nodeMainTask: [Node],
      CC_nodeMainTask1: [Node],
      CC_nodeMainTask2: [Node],
      CC_nodeMainTask3: [Node],
      CC_nodeMainTask4: [Node],
      CC_nodeExploreTask: [Node],
      CC_nodeTaskExplooreItem1: [Node],
      CC_nodeTaskExplooreItem2: [Node],
      CC_nodeTaskExplooreItem3: [Node],
      CC_nodeTaskExplooreItem4: [Node],
      CC_LL_nodeDeliveryNode: [Node],
      CC_labelDeliveryBaseReward: [Label],
      CC_labelDeliveryStart: [Label],
      CC_labelDeliveryEnd: [Label],
      CC_labelDeliverTime: [Label],
      CC_nodeDeliverOverTimeTag: [Node],
      CC_LT_nodeTaskTip: [Node],
      CC_labelTaskTip: [Label],
      CC_nodeTaskMoneyIcon: [Node],
      CC_labelTaskReward: [Label],
      CC_LT_nodeEmergency: [Node],
      CC_labelEmergencyTip: [Label],
      CC_LRB_buttonPhone: [ScleableButton, "onTouchButtonPhone"],
      CC_spritePhone: [Node],
      CC_nodePhoneMessage: [Node],
      CC_LRB_buttonExpress: [ScleableButton, "onTouchButtonExpress"],
      CC_nodeExpress: [Node],
      CC_nodeExpreCount: [Node],
      CC_labelExpressAmount: [Label],
      CC_LRB_buttonBag: [ScleableButton, "onTouchButtonBag"],
      CC_LRB_buttonJob: [ScleableButton, "onTouchButtonJob"],
      CC_LRB_buttonMap: [ScleableButton, "onTouchButtonMap"],
      CC_LRB_buttonStopAllDay: [ScleableButton, "onTouchButtonStopAllDay"],
      CC_LRT_buttonZQ: [ScleableButton, "onTouchButtonZQ"],
      CC_nodeMorning: [Node],
      CC_nodeNoon: [Node],
      CC_nodeDusk: [Node],
      CC_nodeEvening: [Node],
      CC_nodeNpcTip: [Node],
    };
  }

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

  // ---- panel data ----

  refreshPanelData(): void {
    if (this.labelGold) this.labelGold.string = vGameSceneRules.moneyText(mgrBag.getItemAmount(Const.ITEM_ID_GOLD));
    if (this.labelDay) this.labelDay.string = String(mgrGameTimer.getCurDayIndex());
    const mains = this.mainTaskIds();
    if (this.nodeMainTask) this.nodeMainTask.active = mains.length > 0;
    const mainNodes = [this.nodeMainTask1, this.nodeMainTask2, this.nodeMainTask3, this.nodeMainTask4];
    mainNodes.forEach((n, i) => {
      this.fillTaskEntry(n, mains[i], "main");
    });
    const explores = this.exploreTaskIds();
    if (this.nodeExploreTask) this.nodeExploreTask.active = explores.length > 0;
    const exploreNodes = [this.nodeTaskExplooreItem1, this.nodeTaskExplooreItem2, this.nodeTaskExplooreItem3, this.nodeTaskExplooreItem4];
    exploreNodes.forEach((n, i) => {
      this.fillTaskEntry(n, explores[i], "explore");
    });
    if (explores.length > 0) mgrGuide.registerGuideNode("vGameScene.nodeTaskExplore", this.nodeTaskExplooreItem1);
  }

  private mainTaskIds(): number[] {
    return mgrTask.getAllActiveMainTasks(true);
  }

  private exploreTaskIds(): number[] {
    return mgrTask.getAllActiveExploreTasks();
  }

  private taskRow(kind: TaskKind, id: number): { name?: string; pathPointId?: number | string; baseTaskId?: number } | null {
    const table = cfg._allDbs[kind === "main" ? "main_task_db" : "explore_task_db"] as Record<string, any> | undefined;
    const key = String(id);
    return table && Object.hasOwn(table, key) ? table[key] : null;
  }

  private fillTaskEntry(node: Node | null, id: number | undefined, kind: TaskKind): void {
    if (!node) return;
    const row = id ? this.taskRow(kind, id) : null;
    if (!row) {
      node.active = false;
      return;
    }
    node.active = true;
    const layout = node.getChildByName("layout");
    const label = layout?.getChildByName("label")?.getComponent(Label);
    if (label) label.string = String(row.name ?? "");
    const bWalk = vGameSceneRules.pathPointKey(row.pathPointId) !== null;
    const loc = layout?.getChildByName("location");
    const mag = layout?.getChildByName("magnify");
    if (loc) loc.active = bWalk;
    if (mag) mag.active = !bWalk;
  }

  onTouchTaskEntry(e: ToolsTouchEvent, kind: TaskKind, index: number): void {
    if (typeof e.isClick !== "function" || !e.isClick()) return;
    const ids = kind === "main" ? this.mainTaskIds() : this.exploreTaskIds();
    const id = ids[index] ?? 0;
    const row = id ? this.taskRow(kind, id) : null;
    const pointKey = vGameSceneRules.pathPointKey(row?.pathPointId);
    if (pointKey !== null) {
      const point = this.gameController?.getPathPointPos?.(pointKey);
      if (point) this.gameController?.moveToPos?.(point);
    } else {
      this.openView(kind === "main" ? "vTaskTipDialog" : "vExportTaskTipDialog", { taskId: id });
    }
    mgrGuide.trySendMsg("vGameScene.clickTaskExplore");
  }

  // ---- state bars ----

  private stateBars(): StateBarNodes[] {
    return [
      {
        type: E_PLAYER_STATE.feel,
        node: () => this.nodeFeel,
        icon: () => this.spriteFeel,
        bar: () => this.spriteFeelBar,
        progress: () => this.progressBarFellNum,
        tan: () => this.nodeFeelTan,
      },
      {
        type: E_PLAYER_STATE.full,
        node: () => this.nodeFull,
        icon: () => this.spriteFull,
        bar: () => this.spriteFullBar,
        progress: () => this.progressBarFull,
        tan: () => this.nodeFullTan,
      },
      {
        type: E_PLAYER_STATE.healthy,
        node: () => this.nodeHealth,
        icon: () => this.spriteHealth,
        bar: () => this.spriteHealthBar,
        progress: () => this.progressBarHealth,
        tan: () => this.nodeHealthTan,
      },
    ];
  }

  updateStateBars(): void {
    if (!this.isLoadingFinished()) return;
    for (const s of this.stateBars()) {
      const row = mgrPlayerState.getStateBarData(s.type);
      const value = mgrPlayerState.getStateNumByType(s.type);
      const icon = s.icon();
      const iconPath = row ? String(row.icon ?? "") : "";
      if (icon && iconPath && this.iconPaths.get(s.type) !== iconPath) {
        this.iconPaths.set(s.type, iconPath);
        icon.loadSpriteFrameAndKeepSize(iconPath);
      }
      const bar = s.bar();
      if (row && bar) bar.node.color = Color.fromHex(String(row.color));
      const progress = s.progress();
      if (progress) progress.progress = value / 100;
      const tan = s.tan();
      const bWarn = Number(row?.bHaveExclamation) === 1;
      if (tan) tan.active = bWarn;
      const node = s.node();
      if (node) this.setPulse(node, bWarn);
    }
  }

  private setPulse(node: Node, on: boolean): void {
    if (on === this.pulsing.has(node)) return;
    if (on) {
      this.pulsing.add(node);
      runAction(node, repeatForever(sequence(scaleTo(0.4, 1.1), scaleTo(0.4, 0.9))).setTag(TAG_PULSE));
    } else {
      this.pulsing.delete(node);
      stopActionsByTag(TAG_PULSE, node);
      node.setScale(1);
    }
  }

  onTouchStateBar(e: { bBegin?: boolean; bEnded?: boolean; bCancled?: boolean }, node: Node, type: E_PLAYER_STATE): void {
    if (type === E_PLAYER_STATE.full) mgrGuide.trySendMsg("vGameScene.ClickButtonFull");
    const detail = this.nodeStateDetail;
    if (!detail) return;
    if (e.bBegin) {
      detail.active = true;
      detail.x = node.x;
      this.fillStateDetail(type);
    } else if (e.bEnded || e.bCancled) {
      detail.active = false;
    }
  }

  fillStateDetail(type: E_PLAYER_STATE): void {
    const value = mgrPlayerState.getStateNumByType(type);
    const row = mgrPlayerState.getStateBarData(type);
    if (this.labelDetailName) this.labelDetailName.string = vGameSceneRules.stateDetailName(type);
    if (this.labelDetailNum) this.labelDetailNum.string = String(Math.floor(value));
    if (this.labelDetailDesc) {
      this.labelDetailDesc.string = String(row?.desc ?? "");
      if (row?.descColor) this.labelDetailDesc.node.color = Color.fromHex(String(row.descColor));
    }
    const show = Number(row?.showType) || 0;
    [this.nodeType1, this.nodeType2, this.nodeType3].forEach((n, i) => {
      if (n) n.active = show === i + 1;
    });
  }

  // ---- task panel and task tips ----

  private enterMain(): void {
    if (this.nodeTask) this.nodeTask.active = mgrGame.getCanShowMainTaskPanel();
    if (this.nodeDeliveryNode) this.nodeDeliveryNode.active = false;
    this.refreshPanelData();
  }

  private executeMain(): void {
    if (mgrDelivery.getCurOrderId() !== 0) this.TASK_FSM.setNextState(TS_DELIVERY);
  }

  private enterDelivery(): void {
    if (this.nodeTask) this.nodeTask.active = false;
    if (this.nodeDeliveryNode) this.nodeDeliveryNode.active = true;
    this.refreshPanelData();
  }

  private executeDelivery(): void {
    if (mgrDelivery.getCurOrderId() === 0) this.TASK_FSM.setNextState(TS_MAIN);
  }

  updateTask(dt: number): void {
    this.TASK_FSM.update(dt);
    this.tryShowTaskTip();
  }

  private tryShowTaskTip(): void {
    if (this.bShowingTaskTip || DialogBase.hasDialogExists()) return;
    const tip = mgrTask.getOneTaskTip();
    if (!tip.taskId) return;
    const kind = tip.type as TaskKind;
    if (tip.bReceive) {
      this.openView(kind === "main" ? "vTaskTipDialog" : "vExportTaskTipDialog", { taskId: tip.taskId });
      return;
    }
    const row = this.taskRow(kind, tip.taskId);
    const base = row ? (cfg._allDbs.base_task_db as Record<string, { addCoin?: number }> | undefined)?.[String(row.baseTaskId)] : undefined;
    const coin = Number(base?.addCoin) || 0;
    if (this.nodeTaskMoneyIcon) this.nodeTaskMoneyIcon.active = coin > 0;
    if (this.labelTaskReward) this.labelTaskReward.string = coin > 0 ? String(coin) : "";
    if (this.labelTaskTip) this.labelTaskTip.string = `完成任务: ${row?.name ?? ""}  `;
    const tipNode = this.nodeTaskTip;
    if (!tipNode) return;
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
    if (this.taskPanelHomeX === null) this.taskPanelHomeX = panel.x;
    this.refreshPanelData();
    const home = this.taskPanelHomeX;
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
    this.mainTaskUsedTime = 0;
    const id = vGameSceneRules.findMainTaskToReceive();
    if (id) this.receiveMainTask(id);
  }

  /** Unlocks a main task and plays its phone call, chat or story; the follow-up runs when that ends. */
  receiveMainTask(id: number, then?: () => void): void {
    const row = (cfg._allDbs.main_task_db as Record<string, any> | undefined)?.[String(id)];
    this.bReceivingMainTask = true;
    mgrTask.unlockMainTaskId(id);
    const finish = () => {
      const notice = Number(row?.noticeTaskId) || 0;
      if (notice) mgrTask.unlockMainTaskId(notice);
      then?.();
      this.bReceivingMainTask = false;
    };
    this.playTaskCall(row, finish);
  }

  /** chatType 1: the phone rings, then the chat; 2: the phone rings, then the story; else at once. */
  private playTaskCall(row: { chatType?: number; storyId?: number } | undefined, done: () => void): void {
    const chatType = Number(row?.chatType) || 0;
    const storyId = Number(row?.storyId) || 0;
    // a chat or story dialog missing from this build would never call back: the call is skipped
    if (chatType === 1 && (!storyId || ViewRegistry.has("vChatDialog"))) this.ringPhone(() => mgrGame.playChat(storyId, () => done()));
    else if (chatType === 2 && (!storyId || ViewRegistry.has("vStoryDialog"))) this.ringPhone(() => mgrGame.playStory(storyId, null, null, () => done()));
    else done();
  }

  /** Opens the ringing phone; without the dialog in this build the call is answered at once. */
  private ringPhone(onAnswer: () => void): void {
    if (!ViewRegistry.has("vMobileDialog")) {
      onAnswer();
      return;
    }
    mgrGame.openMobileDialog(onAnswer);
  }

  // ---- badges ----

  updatePhoneBadge(): void {
    const sprite = this.spritePhone;
    const bTip = mgrPhone.isHaveChatTip();
    if (this.nodePhoneMessage) this.nodePhoneMessage.active = bTip;
    if (!sprite) return;
    if (bTip && !this.bPhoneWobbling) {
      this.bPhoneWobbling = true;
      runAction(
        sprite,
        repeatForever(
          sequence(rotateTo(0.1, -10), rotateTo(0.2, 10), rotateTo(0.1, 0), rotateTo(0.1, -10), rotateTo(0.2, 10), rotateTo(0.1, 0), delay(0.5)),
        ).setTag(TAG_WOBBLE),
      );
    } else if (!bTip && this.bPhoneWobbling) {
      this.bPhoneWobbling = false;
      stopActionsByTag(TAG_WOBBLE, sprite);
      sprite.angle = 0;
    }
  }

  updateExpressBadge(): void {
    const n = mgrStall.getCanGetedDistrabuteCount();
    if (this.labelExpressAmount) this.labelExpressAmount.string = String(n);
    if (this.nodeExpreCount) this.nodeExpreCount.active = n > 0;
    if (n > 0 && !this.bRingExpre) {
      mgrSound.play(209);
      this.bRingExpre = true;
    }
    const icon = this.nodeExpress;
    if (!icon) return;
    if (n > 0 && !this.bExpressWobbling) {
      this.bExpressWobbling = true;
      icon.angle = 0;
      runAction(
        icon,
        repeatForever(
          sequence(rotateTo(0.1, -8), rotateTo(0.2, 8), rotateTo(0.2, -8), rotateTo(0.2, 8), rotateTo(0.2, -8), rotateTo(0.1, 0), delay(0.5)),
        ).setTag(TAG_WOBBLE),
      );
    } else if (n <= 0 && this.bExpressWobbling) {
      this.bExpressWobbling = false;
      stopActionsByTag(TAG_WOBBLE, icon);
      icon.angle = 0;
    }
  }

  // ---- delivery panel ----

  updateDeliveryPanel(dt: number): void {
    const orderId = mgrDelivery.getCurOrderId();
    if (!orderId) return;
    const row = (cfg._allDbs.delivery_db as Record<string, any> | undefined)?.[String(orderId)];
    if (!row) return;
    const npcs = cfg._allDbs.fix_NPC_feedback_db as Record<string, { npcName?: string }> | undefined;
    if (this.labelDeliveryBaseReward) this.labelDeliveryBaseReward.string = String(row.rewardAmount ?? "");
    if (this.labelDeliveryStart) this.labelDeliveryStart.string = String(npcs?.[String(row.startNpcId)]?.npcName ?? "");
    if (this.labelDeliveryEnd) this.labelDeliveryEnd.string = String(npcs?.[String(row.endNpcId)]?.npcName ?? "");
    const used = mgrDelivery.tickOrderClock(dt);
    const left = (Number(row.timeLimitMins) || 0) - used;
    if (this.labelDeliverTime) this.labelDeliverTime.string = String(left);
    if (this.nodeDeliverOverTimeTag) this.nodeDeliverOverTimeTag.active = left <= 0;
  }

  // ---- money tips ----

  onMsgItemAmountChanged(payload: unknown): void {
    const p = payload as { itemId?: unknown; amount?: unknown } | null;
    if (!p || Number(p.itemId) !== Const.ITEM_ID_GOLD) return;
    if (typeof p.amount !== "number" || !Number.isFinite(p.amount) || p.amount === 0) return;
    this.moneyTipQueue.push({ itemId: Const.ITEM_ID_GOLD, amount: p.amount });
  }

  tryShowMoneyTip(): void {
    if (this.moneyTipQueue.length === 0 || DialogBase.hasDialogExists()) return;
    const now = Tools.time;
    if (now - this.lastTipTime < MONEY_TIP_GAP) return;
    const template = this.nodeMoneyTip;
    const parent = template?.parent;
    if (!template || !parent) return;
    this.lastTipTime = now;
    const tip = this.moneyTipQueue.shift()!;
    const node = cloneNode(template);
    node.name = "moneyTip";
    node.active = true;
    parent.addChild(node);
    node.setPosition(template.x, template.y);
    const { text, color } = vGameSceneRules.moneyTipText(tip.amount);
    const labelNode = node.getChildByName("layout")?.getChildByName("label");
    const label = labelNode?.getComponent(Label);
    if (label && labelNode) {
      label.string = text;
      labelNode.color = new Color(color[0], color[1], color[2]);
    }
    const x = template.x;
    const y = template.y;
    node.opacity = 0;
    runAction(
      node,
      sequence(
        parallel(moveTo(0.3, x, y + 15), fadeTo(0.3, 255)),
        moveTo(0.6, x, y + 45),
        parallel(moveTo(0.3, x, y + 65), fadeTo(0.3, 0)),
        call(() => node.destroy()),
      ),
    );
  }

  // ---- rewarded options ----

  onMsgAdEventSuccessd(payload: unknown): void {
    const userData = (payload as { userData?: { optionId?: unknown } } | null)?.userData;
    if (!userData || userData.optionId === undefined || userData.optionId === null) return;
    const option = (cfg._allDbs.fix_NPC_option_db as Record<string, unknown> | undefined)?.[String(userData.optionId)];
    if (!option) return;
    const npcFunc = componentClassByName("NPCFunc") as unknown as NpcFuncStatics | undefined;
    if (typeof npcFunc?.useOption === "function") npcFunc.useOption(option);
    else console.warn("[警告] vGameScene: NPCFunc.useOption is not part of this build yet");
  }

  // ---- HUD buttons ----

  private openView(name: string, context?: Record<string, unknown> | null, bFullScreen?: boolean): DialogBase | null {
    if (!ViewRegistry.has(name)) {
      console.warn(`[警告] vGameScene: ${name} is not part of this build yet`);
      return null;
    }
    return mgrDirector.openDialog(name, context ?? null, bFullScreen);
  }

  onTouchButtonBag(e: EventTouch): void {
    if (e.isClick()) this.openView("vBagDialog");
  }

  onTouchButtonJob(e: EventTouch): void {
    if (e.isClick()) this.openView("vTalentDialog");
  }

  onTouchButtonMap(e: EventTouch): void {
    if (!e.isClick()) return;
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
    mgrVideoRecorder.startRecordGameVideo();
    mgrSdk.statisOnStageStart(vGameSceneRules.dayStageName(), "");
  }

  onMsgTimeAt9PM(): void {
    if (DialogBase.hasDialogExists()) return;
    if (mgrDelivery.getCurOrderId() !== 0) mgrDelivery.openSettlementDialog(false);
    if (!mgrPlayerState.bInEmergency && !this.bInLight) {
      this.bInLight = true;
      this.bRingExpre = false;
      this.playNightMainLine();
    }
  }

  private playNightMainLine(): void {
    const row = vGameSceneRules.findNightMainTask();
    if (!row) {
      this.offerLodgingThenNightfall();
      return;
    }
    this.playTaskCall(row, () => this.offerLodgingThenNightfall());
  }

  /** Without a bed for tonight the hotel is offered once while the player can pay for one; the night follows its closing. */
  private offerLodgingThenNightfall(): void {
    if (vGameSceneRules.canOfferHotelTonight() && ViewRegistry.has("vHotelSelectDialog")) {
      mgrTip.showMsgTip(NO_BED_TONIGHT);
      const offer = this.openView("vHotelSelectDialog", { fOnDialogClose: () => this.nightfall() });
      if (offer) return;
    }
    this.nightfall();
  }

  nightfall(): void {
    mgrSdk.statisOnStageEnd(vGameSceneRules.dayStageName(), 1, "");
    mgrSound.play(122);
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

  private onNightFinished(): void {
    this.bInLight = false;
    this.sceneFadeOutDark(() => {});
    this.transmitTo(vGameSceneRules.lodgingPoint());
    mgrSound.play(121);
    mgrGameTimer.tryOpenNewDay();
    mgrVideoRecorder.stopRecordGameVideo();
    if (mgrVideoRecorder.canVideoShare() && ViewRegistry.has("vShareDialog")) {
      this.openView("vShareDialog", { renderTexture: this.nightRenderTexture, fOnDialogClose: () => this.startMorning() });
    } else {
      this.startMorning();
    }
  }

  private transmitTo(key: string): void {
    const c = this.gameController;
    if (c && typeof c.transmitToFunc === "function") c.transmitToFunc(key);
  }

  /** The world fades into the dark backdrop (opaque to transparent), then `then`. */
  sceneFadeInDark(then: () => void): void {
    const node = this.nodeAllRes;
    if (!node) {
      then();
      return;
    }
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
    this.sceneFadeInDark(() => {
      let bDone = false;
      const fOnCure = (bFree: unknown) => {
        if (bDone) return;
        bDone = true;
        this.onCured(bFree === true, then);
      };
      const dialog = this.openView("vCureDialog", { fOnCure }, true);
      // without the clinic dialog in this build the bill is paid at once
      if (!dialog) fOnCure(false);
    });
  }

  private onCured(bFree: boolean, then: () => void): void {
    this.sceneFadeOutDark(() => {});
    this.transmitTo("NPCClinic");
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
      const c = this.gameController;
      if (c && typeof c.resumeTraffic === "function") c.resumeTraffic();
    });
  }
}

registerView("vGameScene", vGameScene);
