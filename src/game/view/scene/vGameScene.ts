import type { Camera } from "../../../engine/camera/Camera";
import { type Component, type ComponentClass, componentClassByName } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { instantiate } from "../../../engine/prefab/instantiate";
import type { Prefab } from "../../../engine/prefab/Prefab";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Timer } from "../../../quorframework/utils/Timer";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewRegistry, registerView } from "../../../quorframework/view/ViewRegistry";
import type { ResItem } from "../../../quorframework/view/ViewRuntime";
import type { SFSM } from "../../component/SFSM";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { CityHudParts } from "./hud/CityHudParts";
import type { CityHud, CityMapController } from "./hud/HudPart";

export type { CityMapController } from "./hud/HudPart";

/** The city map and the role prefabs (prefabs live under "view/"). */
export const MAP_PREFAB = "view/game/map";
export const MAP_ROLE_PREFAB = "view/game/role";

export { TS_DELIVERY, TS_MAIN } from "./hud/TaskBoard";

/**
 * The scene in which a run is played: the city map under the world layer, driven from the frame
 * update, and the HUD over it, made of parts that each own a sub-tree of the prefab (hud/): clock,
 * state bars, money tips, task panel, board and tips, delivery panel, badges, buttons, tints, the
 * main tasks, rewarded options, the night, the emergency and cure, and the camera. The scene binds
 * the parts' roots, loads the map, runs the frame and the one-second loop in their order, and keeps
 * the names that the map controller and the tutorial use.
 */
export class vGameScene extends SceneBase implements CityHud {
  static instance: vGameScene | null = null;

  nodeAllRes: Node | null = null;
  nodeRoot: Node | null = null;
  nodeCammera: Node | null = null;
  /** The joystick area (the map switches it off and on in the scripted openings). */
  noderockeClickRange: Node | null = null;
  nodeHudLeftTop: Node | null = null;
  nodeTask: Node | null = null;
  nodeDeliveryNode: Node | null = null;
  nodeTaskTip: Node | null = null;
  nodeEmergency: Node | null = null;
  buttonPhone: ScleableButton | null = null;
  buttonExpress: ScleableButton | null = null;
  /** The template the map clones for every NPC head tip. */
  nodeNpcTip: Node | null = null;

  gameController: CityMapController | null = null;
  /** The HUD's parts, once the prefab is bound. */
  parts: CityHudParts | null = null;
  private hudLoop: Timer | null = null;

  override _getResourceName(): string {
    return "scene/vGameScene";
  }

  override _getPreloadRess(): ResItem[] {
    return [
      { path: MAP_ROLE_PREFAB, assetType: "prefab" },
      { path: MAP_PREFAB, assetType: "prefab" },
    ];
  }

  /** The world nodes and the roots of the HUD's parts; the edge prefixes anchor them to the screen. */
  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeAllRes: [Node],
      CC_nodeRoot: [Node],
      CC_nodeCammera: [Node],
      CC_LLB_noderockeClickRange: [Node],
      CC_LLT_nodeHudLeftTop: [Node],
      CC_LL_nodeTask: [Node],
      CC_LL_nodeDeliveryNode: [Node],
      CC_LT_nodeTaskTip: [Node],
      CC_LT_nodeEmergency: [Node],
      CC_LRB_buttonPhone: [ScleableButton],
      CC_LRB_buttonExpress: [ScleableButton],
      CC_LRB_buttonBag: [ScleableButton],
      CC_LRB_buttonJob: [ScleableButton],
      CC_LRB_buttonMap: [ScleableButton],
      CC_LRB_buttonStopAllDay: [ScleableButton],
      CC_LRT_buttonZQ: [ScleableButton],
      CC_nodeNpcTip: [Node],
    };
  }

  // ---- start ----

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    vGameScene.instance = this;
    const parts = new CityHudParts(
      {
        scene: this,
        resource: this.nodeResource,
        nodeAllRes: this.nodeAllRes,
        nodeHudLeftTop: this.nodeHudLeftTop,
        nodeTask: this.nodeTask,
        nodeDeliveryNode: this.nodeDeliveryNode,
        nodeTaskTip: this.nodeTaskTip,
        nodeEmergency: this.nodeEmergency,
        buttonPhone: this.buttonPhone?.node ?? null,
        buttonExpress: this.buttonExpress?.node ?? null,
      },
      this,
    );
    this.parts = parts;
    parts.start();
    this.loadMap();
    parts.board.open();
    this.updatePerSecond();
    this.hudLoop = Timer.callLoop(1, () => this.updatePerSecond(), this);
    if (this.nodeNpcTip) this.nodeNpcTip.active = false;
  }

  override onDestroy(): void {
    this.hudLoop?.stop();
    this.hudLoop = null;
    this.parts?.stop();
    if (vGameScene.instance === this) vGameScene.instance = null;
    super.onDestroy();
  }

  /** Opens a dialog the HUD names, when this build has it. */
  openView(name: string, context?: Record<string, unknown> | null, bFullScreen?: boolean): DialogBase | null {
    if (!ViewRegistry.has(name)) {
      console.warn(`[警告] vGameScene: ${name} is not part of this build yet`);
      return null;
    }
    return mgrDirector.openDialog(name, context ?? null, bFullScreen);
  }

  /** Loads the city map under the world layer and starts its controller. */
  loadMap(): void {
    mgrGuide.registerGuideNode("vGameScene.nodeRocker", this.noderockeClickRange);
    mgrGuide.registerGuideNode("vGameScene.buttonFull", this.parts?.stateBars.nodeFull ?? null);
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
      this.parts?.cameraRig.attach(controller, this.engine);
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

  /** The task-panel machine (main tasks or the running delivery order). */
  get TASK_FSM(): SFSM | null {
    return this.parts?.board.TASK_FSM ?? null;
  }

  /** The money, the day and the task lists. */
  refreshPanelData(): void {
    this.parts?.board.refreshPanelData();
  }

  // ---- frame ----

  override update(dt: number): void {
    super.update(dt);
    const p = this.parts;
    if (!this.isResourceLoaded() || !p || !this.nodeAllRes) return;
    if (DialogBase.isFullScreen()) {
      p.world.show(false);
      return;
    }
    p.world.show(true);
    const controller = this.gameController;
    if (!controller?.isValid) return;
    controller.tryUpdate(dt);
    if (DialogBase.GLOBAL_DIALOG_COUNT !== 0) return;
    p.stateBars.updateStateBars();
    p.board.updateTask(dt);
    p.phone.updatePhoneBadge();
    p.express.updateExpressBadge();
    p.mainTasks.updateReceiveMainTask(dt);
    p.tints.updateTints();
    p.delivery.updateDeliveryPanel(dt);
  }

  /** The one-second HUD loop (runs while dialogs are open too). */
  updatePerSecond(): void {
    const p = this.parts;
    if (!this.isValid || !this.isResourceLoaded() || !p) return;
    p.clock.updateClock();
    p.tints.switchOn();
    this.refreshPanelData();
    p.emergency.updateEmergency();
    p.moneyTips.tryShowMoneyTip();
    p.phone.everySecond();
    p.express.everySecond();
  }

  // ---- what the map, the tutorial and the day's flow call on the scene ----

  /** The camera component of the camera node, once the map is loaded. */
  get camera(): Camera | null {
    return this.parts?.cameraRig.camera ?? null;
  }

  get bInLight(): boolean {
    return this.parts?.night.bInLight ?? false;
  }

  get bCuring(): boolean {
    return this.parts?.emergency.bCuring ?? false;
  }

  get bReceivingMainTask(): boolean {
    return this.parts?.mainTasks.bReceivingMainTask ?? false;
  }

  get bShowingTaskTip(): boolean {
    return this.parts?.taskTips.bShowingTaskTip ?? false;
  }

  get bRingExpre(): boolean {
    return this.parts?.express.bRingExpre ?? false;
  }

  /** Starts the day's screen recording and statistics stage (the map calls it once the role is built). */
  startMorning(): void {
    this.parts?.night.startMorning();
  }

  onMsgTimeAt9PM(): void {
    this.parts?.night.onMsgTimeAt9PM();
  }

  nightfall(): void {
    this.parts?.night.nightfall();
  }

  cure(then: () => void): void {
    this.parts?.emergency.cure(then);
  }

  onMsgDieByCar(): void {
    this.parts?.emergency.onMsgDieByCar();
  }

  sceneFadeInDark(then: () => void): void {
    this.parts?.world.sceneFadeInDark(then);
  }

  sceneFadeOutDark(then: () => void): void {
    this.parts?.world.sceneFadeOutDark(then);
  }

  receiveMainTask(id: number, then?: () => void): void {
    this.parts?.mainTasks.receiveMainTask(id, then);
  }

  onTouchButtonStopAllDay(e: EventTouch): void {
    this.parts?.buttons.onTouchButtonStopAllDay(e);
  }
}

registerView("vGameScene", vGameScene);
