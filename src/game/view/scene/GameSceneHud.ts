/*
 * Keeps the city scene's HUD in step with the managers mainly by polling: the update methods read
 * current values when called and write them into the bound nodes. Looping animations start and
 * stop only on a change, with flags and the pulsing set remembering what runs. Gold changes arrive
 * as messages instead, wait in moneyTipQueue and are shown one by one by tryShowMoneyTip. The
 * constants, flags and helpers such as openView and taskRow are shared with GameSceneFlow, which
 * extends this class and supplies the button handlers named in the binding table.
 */
import { cfg } from "../../../cfg";
import { call, delay, fadeTo, moveTo, parallel, repeatForever, rotateTo, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction, stopActionsByTag } from "../../../engine/actions/ActionManager";
import type { Camera } from "../../../engine/camera/Camera";
import type { RenderTexture } from "../../../engine/camera/RenderTexture";
import type { Component } from "../../../engine/core/Component";
import type { Engine, EngineSystem } from "../../../engine/core/Engine";
import { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import type { ResItem } from "../../../quorframework/view/ViewRuntime";
import type { Timer } from "../../../quorframework/utils/Timer";
import { Tools, type ToolsTouchEvent } from "../../../quorframework/utils/Tools";
import type { PlacedHeadTip } from "../../component/HeadTipPlacement";
import { SFSM } from "../../component/SFSM";
import { Const, E_PLAYER_STATE } from "../../Const";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDelivery } from "../../manager/mgrDelivery";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPhone } from "../../manager/mgrPhone";
import { mgrPlayerState } from "../../manager/mgrPlayerState";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStall } from "../../manager/mgrStall";
import { mgrTask } from "../../manager/mgrTask";
import { type HourWindow, vGameSceneRules } from "./vGameSceneRules";
import type { vGameScene } from "./vGameScene";
import { ViewRegistry } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";

/** What the scene uses of the city map controller (the component on the map prefab's root). */
export interface CityMapController extends Component {
  panel: unknown;
  cameraFollow: unknown;
  tryStart(): void;
  tryUpdate(dt: number): void;
  /**
   * The optional members may be absent on a controller, so callers test for them or use an
   * optional call.
   */
  moveToPos?(pos: { x: number; y: number }): void;
  /** A path point's position by its id or NPC name; null when the table has no such row. */
  getPathPointPos?(key: string | number): { x: number; y: number } | null;
  transmitToFunc?(key: string, offsetY?: number): void;
  /** The shown NPC head tips. */
  tipNodeInfos?: Map<number, PlacedHeadTip>;
  resumeTraffic?(): void;
}

/** What the scene uses of the camera-follow component. */
export interface CameraFollowLike extends Component {
  gameController: unknown;
}

/**
 * The static side of the class that GameSceneFlow looks up by the name NPCFunc. Since useOption is
 * optional, its presence is tested before the call.
 */
export interface NpcFuncStatics {
  useOption?(option: unknown): void;
}

/**
 * Selects both the config table in taskRow and the dialog that opens for a task.
 */
export type TaskKind = "main" | "explore";

/** The city map and the role prefabs (prefabs live under "view/"). */
export const MAP_PREFAB = "view/game/map";
export const MAP_ROLE_PREFAB = "view/game/role";

/**
 * State ids of TASK_FSM. GameSceneFlow switches between them as the current order id becomes
 * non-zero or returns to 0.
 */
export const TS_MAIN = 1;
export const TS_DELIVERY = 2;
export const DELIVERY_JOB_ID = 10;
/** Said when the night comes without a bed while the hotel is still affordable. */
export const NO_BED_TONIGHT = "今晚还没有住处，8天酒店还有床位";
/**
 * Tags for the endless scale and rotation loops, so that one loop can be stopped without ending
 * other actions on the same node.
 */
export const TAG_PULSE = 7101;
export const TAG_WOBBLE = 7102;
export const FADE_TIME = 0.5;
/**
 * Least gap between two money tips, compared with Tools.time. A tip's own animation adds up to 0.3
 * + 0.6 + 0.3 = 1.2, a little less than this, so the tips follow one another instead of piling up.
 */
export const MONEY_TIP_GAP = 1.5;
/**
 * Time that updateReceiveMainTask lets pass between two searches for a main task to receive.
 */
export const MAIN_TASK_SCAN = 0.1;
export const CURE_SKIP_SECONDS = 7200;
export const CURE_REASON = "52304";

/**
 * One player state with the ways to reach its widgets. The members are functions, so a bound field
 * is read at the moment of use, and a null widget is skipped without affecting the others.
 */
export interface StateBarNodes {
  type: E_PLAYER_STATE;
  node: () => Node | null;
  icon: () => Sprite | null;
  bar: () => Sprite | null;
  progress: () => ProgressBar | null;
  tan: () => Node | null;
}

/**
 * The city scene's HUD: its bound nodes, the task panel's data, the three state bars, the phone and parcel badges, the delivery panel and the money tips.
 */
export abstract class GameSceneHud extends SceneBase {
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
  /**
   * True while a received task's call, chat or story is running; the periodic search pauses
   * meanwhile.
   */
  bReceivingMainTask = false;
  /**
   * Gold changes not shown yet, oldest first. They stay queued while a dialog is open.
   */
  moneyTipQueue: Array<{ itemId: number; amount: number }> = [];
  lastTipTime = 0;
  bShowingTaskTip = false;
  /**
   * True once the parcel sound has played. The 9 PM step in GameSceneFlow lowers it again.
   */
  bRingExpre = false;
  /**
   * True from the 9 PM start of the night until onNightFinished.
   */
  bInLight = false;
  /**
   * True from the start of a clinic visit until its final callback has returned or thrown.
   */
  bCuring = false;
  /** The picture taken at nightfall, for the share dialog. */
  nightRenderTexture: RenderTexture | null = null;

  /**
   * The task panel's resting x, kept so that repeated slides end at the same place; null until the
   * first slide.
   */
  protected taskPanelHomeX: number | null = null;
  /**
   * These two flags tell whether a badge's wobble loop is running. Without them each update would
   * stack another loop on the icon.
   */
  protected bPhoneWobbling = false;
  protected bExpressWobbling = false;
  /**
   * Nodes whose pulse loop is running; setPulse keeps it matched with the actions it starts and
   * stops.
   */
  protected readonly pulsing = new Set<Node>();
  /**
   * Last icon path requested for each state type, so a picture is loaded only when the path
   * changes.
   */
  protected readonly iconPaths = new Map<number, string>();
  protected hudLoop: Timer | null = null;
  protected cameraSystem: EngineSystem | null = null;
  protected cameraEngine: Engine | null = null;

  override _getResourceName(): string {
    return "scene/vGameScene";
  }

  override _getPreloadRess(): ResItem[] {
    return [
      { path: MAP_ROLE_PREFAB, assetType: "prefab" },
      { path: MAP_PREFAB, assetType: "prefab" },
    ];
  }

  /**
   * The last part of a key is the name of the field above, and the first entry of its value is the
   * node or component type. A second entry names a touch handler as a string. Those handlers are
   * declared in GameSceneFlow, so renaming one there means changing the string here as well.
   */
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

  /** Opens a dialog the HUD names, when this build has it. */
  protected openView(name: string, context?: Record<string, unknown> | null, bFullScreen?: boolean): DialogBase | null {
    // An unregistered dialog gives null instead of an exception, and callers rely on that:
    // nightfall then finishes the night at once, and cure settles the bill without the dialog.
    if (!ViewRegistry.has(name)) {
      console.warn(`[警告] vGameScene: ${name} is not part of this build yet`);
      return null;
    }
    return mgrDirector.openDialog(name, context ?? null, bFullScreen);
  }
  // ---- panel data ----

  refreshPanelData(): void {
    // Rebuilds the panel from the managers' current values without keeping anything from the
    // previous call. GameSceneFlow runs it on entering either panel state and before the task
    // panel slides in.
    if (this.labelGold) this.labelGold.string = vGameSceneRules.moneyText(mgrBag.getItemAmount(Const.ITEM_ID_GOLD));
    if (this.labelDay) this.labelDay.string = String(mgrGameTimer.getCurDayIndex());
    const mains = this.mainTaskIds();
    if (this.nodeMainTask) this.nodeMainTask.active = mains.length > 0;
    const mainNodes = [this.nodeMainTask1, this.nodeMainTask2, this.nodeMainTask3, this.nodeMainTask4];
    // An index past the end of the list gives undefined, which makes fillTaskEntry hide the node.
    // With two tasks, entries three and four disappear; a fifth task would have no entry.
    mainNodes.forEach((n, i) => {
      this.fillTaskEntry(n, mains[i], "main");
    });
    const explores = this.exploreTaskIds();
    if (this.nodeExploreTask) this.nodeExploreTask.active = explores.length > 0;
    const exploreNodes = [this.nodeTaskExplooreItem1, this.nodeTaskExplooreItem2, this.nodeTaskExplooreItem3, this.nodeTaskExplooreItem4];
    exploreNodes.forEach((n, i) => {
      this.fillTaskEntry(n, explores[i], "explore");
    });
    // The guide's node is registered only while there is an explore task, because the first entry
    // is hidden when the list is empty.
    if (explores.length > 0) mgrGuide.registerGuideNode("vGameScene.nodeTaskExplore", this.nodeTaskExplooreItem1);
  }

  /**
   * Used for filling the entries and again when one is touched, so an entry's index refers to the
   * same kind of list in both places.
   */
  protected mainTaskIds(): number[] {
    return mgrTask.getAllActiveMainTasks(true);
  }

  protected exploreTaskIds(): number[] {
    return mgrTask.getAllActiveExploreTasks();
  }

  protected taskRow(kind: TaskKind, id: number): { name?: string; pathPointId?: number | string; baseTaskId?: number } | null {
    const table = cfg._allDbs[kind === "main" ? "main_task_db" : "explore_task_db"] as Record<string, any> | undefined;
    const key = String(id);
    // Only the table's own keys count, and a missing table or row comes back as null, which
    // callers treat as no such task.
    return table && Object.hasOwn(table, key) ? table[key] : null;
  }

  protected fillTaskEntry(node: Node | null, id: number | undefined, kind: TaskKind): void {
    if (!node) return;
    const row = id ? this.taskRow(kind, id) : null;
    // An undefined id, an id of 0 and an id without a row all hide the entry.
    if (!row) {
      node.active = false;
      return;
    }
    node.active = true;
    const layout = node.getChildByName("layout");
    const label = layout?.getChildByName("label")?.getComponent(Label);
    if (label) label.string = String(row.name ?? "");
    // The icon announces what a touch does: location when the task has a point to walk to, magnify
    // when a dialog opens. onTouchTaskEntry makes the same pathPointKey test, so the two have to
    // change together.
    const bWalk = vGameSceneRules.pathPointKey(row.pathPointId) !== null;
    const loc = layout?.getChildByName("location");
    const mag = layout?.getChildByName("magnify");
    if (loc) loc.active = bWalk;
    if (mag) mag.active = !bWalk;
  }

  onTouchTaskEntry(e: ToolsTouchEvent, kind: TaskKind, index: number): void {
    if (typeof e.isClick !== "function" || !e.isClick()) return;
    // The list is read again at the moment of the touch, so the index is applied to the current
    // tasks and not to those of the last refresh.
    const ids = kind === "main" ? this.mainTaskIds() : this.exploreTaskIds();
    const id = ids[index] ?? 0;
    const row = id ? this.taskRow(kind, id) : null;
    const pointKey = vGameSceneRules.pathPointKey(row?.pathPointId);
    if (pointKey !== null) {
      // Without a controller, or when the table has no such point, no walk starts. The guide
      // message below is sent all the same.
      const point = this.gameController?.getPathPointPos?.(pointKey);
      if (point) this.gameController?.moveToPos?.(point);
    } else {
      this.openView(kind === "main" ? "vTaskTipDialog" : "vExportTaskTipDialog", { taskId: id });
    }
    mgrGuide.trySendMsg("vGameScene.clickTaskExplore");
  }

  // ---- state bars ----

  protected stateBars(): StateBarNodes[] {
    // Builds the descriptions of the three bars, so updateStateBars can treat them in one loop. A
    // further bar would need an entry here and its own bound fields.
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
    // The bound widgets are left alone until the scene has finished loading.
    if (!this.isLoadingFinished()) return;
    for (const s of this.stateBars()) {
      const row = mgrPlayerState.getStateBarData(s.type);
      const value = mgrPlayerState.getStateNumByType(s.type);
      const icon = s.icon();
      const iconPath = row ? String(row.icon ?? "") : "";
      // This method is meant to be called repeatedly, so the path is compared with the last one
      // requested. The load is skipped while the state stays on the same row's icon.
      if (icon && iconPath && this.iconPaths.get(s.type) !== iconPath) {
        this.iconPaths.set(s.type, iconPath);
        icon.loadSpriteFrameAndKeepSize(iconPath);
      }
      const bar = s.bar();
      if (row && bar) bar.node.color = Color.fromHex(String(row.color));
      const progress = s.progress();
      // State values are scaled by 100 for the bar: 75 becomes 0.75.
      if (progress) progress.progress = value / 100;
      const tan = s.tan();
      // Without a row this is NaN === 1, hence false: the exclamation node hides and the pulse
      // stops, while the progress is still written.
      const bWarn = Number(row?.bHaveExclamation) === 1;
      if (tan) tan.active = bWarn;
      const node = s.node();
      if (node) this.setPulse(node, bWarn);
    }
  }

  protected setPulse(node: Node, on: boolean): void {
    // Acts only on a change. A first call with true starts the loop, further calls with true
    // return here, and the next false stops it.
    if (on === this.pulsing.has(node)) return;
    if (on) {
      this.pulsing.add(node);
      // The tag sits on the outer repeatForever, the action that has to be stopped later.
      runAction(node, repeatForever(sequence(scaleTo(0.4, 1.1), scaleTo(0.4, 0.9))).setTag(TAG_PULSE));
    } else {
      this.pulsing.delete(node);
      stopActionsByTag(TAG_PULSE, node);
      // The loop can be stopped at any scale between 0.9 and 1.1, so the normal size is restored
      // by hand.
      node.setScale(1);
    }
  }

  onTouchStateBar(e: { bBegin?: boolean; bEnded?: boolean; bCancled?: boolean }, node: Node, type: E_PLAYER_STATE): void {
    if (type === E_PLAYER_STATE.full) mgrGuide.trySendMsg("vGameScene.ClickButtonFull");
    const detail = this.nodeStateDetail;
    if (!detail) return;
    // The detail box is visible only while the bar is held: it opens under the touched bar on
    // begin and closes on end or cancel. Move events match neither branch and leave it as it is.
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
    // Rounded down, so 59.8 reads 59 and a value just below a whole number is not shown as having
    // reached it.
    if (this.labelDetailNum) this.labelDetailNum.string = String(Math.floor(value));
    if (this.labelDetailDesc) {
      this.labelDetailDesc.string = String(row?.desc ?? "");
      if (row?.descColor) this.labelDetailDesc.node.color = Color.fromHex(String(row.descColor));
    }
    // A showType of 2 shows nodeType2 and hides the other two; a missing value counts as 0 and
    // hides all three.
    const show = Number(row?.showType) || 0;
    [this.nodeType1, this.nodeType2, this.nodeType3].forEach((n, i) => {
      if (n) n.active = show === i + 1;
    });
  }

  // ---- badges ----

  updatePhoneBadge(): void {
    const sprite = this.spritePhone;
    const bTip = mgrPhone.isHaveChatTip();
    // The message mark follows the state on each call, while the wobble below reacts only when the
    // state changes.
    if (this.nodePhoneMessage) this.nodePhoneMessage.active = bTip;
    if (!sprite) return;
    // The flag is raised only when the sprite exists, so the loop still starts on a later update
    // if the sprite was null at first. One round lasts 0.8 of swinging and a rest of 0.5.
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
      // Stopping can catch the icon in mid-swing, so it is put upright again.
      sprite.angle = 0;
    }
  }

  updateExpressBadge(): void {
    const n = mgrStall.getCanGetedDistrabuteCount();
    if (this.labelExpressAmount) this.labelExpressAmount.string = String(n);
    if (this.nodeExpreCount) this.nodeExpreCount.active = n > 0;
    // The sound is tied to bRingExpre and not to the count, so a count going from 1 to 3 stays
    // silent after the first sound. It can play again after the 9 PM step, if parcels are waiting.
    if (n > 0 && !this.bRingExpre) {
      mgrSound.play(209);
      this.bRingExpre = true;
    }
    const icon = this.nodeExpress;
    if (!icon) return;
    // Same start-once pattern as the phone badge, with its own flag. The shared tag causes no
    // clash, because stopping is limited to the given node.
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
    // No order or no table row means no update, and the order clock is not advanced either.
    if (!orderId) return;
    const row = (cfg._allDbs.delivery_db as Record<string, any> | undefined)?.[String(orderId)];
    if (!row) return;
    const npcs = cfg._allDbs.fix_NPC_feedback_db as Record<string, { npcName?: string }> | undefined;
    if (this.labelDeliveryBaseReward) this.labelDeliveryBaseReward.string = String(row.rewardAmount ?? "");
    if (this.labelDeliveryStart) this.labelDeliveryStart.string = String(npcs?.[String(row.startNpcId)]?.npcName ?? "");
    if (this.labelDeliveryEnd) this.labelDeliveryEnd.string = String(npcs?.[String(row.endNpcId)]?.npcName ?? "");
    // This hands dt to the order clock, so a refresh is not free of effects: calling the panel
    // update twice in one frame would pass the time twice.
    const used = mgrDelivery.tickOrderClock(dt);
    // With a limit of 30 and 12 used, 18 is left. At 30 used the result is 0 and the overtime mark
    // appears; at 35 the label reads -5. A missing limit counts as 0.
    const left = (Number(row.timeLimitMins) || 0) - used;
    if (this.labelDeliverTime) this.labelDeliverTime.string = String(left);
    if (this.nodeDeliverOverTimeTag) this.nodeDeliverOverTimeTag.active = left <= 0;
  }

  // ---- money tips ----

  onMsgItemAmountChanged(payload: unknown): void {
    const p = payload as { itemId?: unknown; amount?: unknown } | null;
    // Only gold gets a tip. Number() also accepts an item id that arrives as a string.
    if (!p || Number(p.itemId) !== Const.ITEM_ID_GOLD) return;
    // Zero, NaN, infinite and non-numeric amounts are dropped here, so the queue holds only
    // amounts that can be displayed.
    if (typeof p.amount !== "number" || !Number.isFinite(p.amount) || p.amount === 0) return;
    this.moneyTipQueue.push({ itemId: Const.ITEM_ID_GOLD, amount: p.amount });
  }

  tryShowMoneyTip(): void {
    // Nothing is taken from the queue while a dialog is open; waiting tips appear after it closes.
    if (this.moneyTipQueue.length === 0 || DialogBase.hasDialogExists()) return;
    const now = Tools.time;
    if (now - this.lastTipTime < MONEY_TIP_GAP) return;
    const template = this.nodeMoneyTip;
    const parent = template?.parent;
    if (!template || !parent) return;
    // The time is noted and the entry removed only after the template and its parent are known to
    // exist, so a missing node does not cost a tip.
    this.lastTipTime = now;
    const tip = this.moneyTipQueue.shift()!;
    // The tip is a copy, so the template remains as it was for the next one. The copy is switched
    // on explicitly, since it must show even if the template is inactive.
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
    // The moves use absolute targets counted from the template's place. From y 100 the tip rises
    // to 115 while fading in, to 145, then to 165 while fading out; the last step destroys the
    // copy so that finished tips do not gather under the parent.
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
}
