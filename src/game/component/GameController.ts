/**
 * The city map's controller: the component on the root of the map prefab "view/game/map".
 *
 * How the city scene and the other city modules use it:
 *
 *   const gc = await GameController.create(parentNode); // loads map + role prefabs, instantiates the map
 *   gc.panel = cityScene;            // { nodeNpcTip, noderockeClickRange?, startMorning?() }
 *   gc.cameraFollow = camNode.addComponent(ComCameraFollow); // with cameraFollow.gameController = gc
 *   gc.tryStart();                   // builds the grid, the NPC registry and the role
 *   ... every frame without a full-screen dialog: gc.tryUpdate(dt);
 *
 *   GameController.instance          // the controller while the map exists, else null
 *   gc.roleNode / gc.roleController  // the role (RoleController)
 *   gc.getNpc(name) / gc.getNpcNode(name) / gc.getNpcPos(name) / gc.isNear(a, b)  ("" = the role)
 *   gc.addNpcFunc(npc) / gc.removeNpcFunc(npc)  // NPC components (class registered as "NPCFunc")
 *   gc.showNpcTip(npcNode, bTake, name, offsetX, offsetY, onTap) / gc.hideNpcTip(npcNode)
 *   gc.findPathByPos(fromX, fromY, toX, toY) / gc.getPosByGrid(cell) / gc.pathGridMap
 *   gc.moveToPos({x, y}) / gc.moveToPathPoint(key)   // auto-walk (A*)
 *   gc.transmitToFunc(key, offsetY) / gc.transmitToPos(x, y)  // jumps
 *   gc.getPathPointPos(key)          // a path_point_db row's position, or null
 *   gc.NpcBubble, gc.roleRoot, gc.tipRoot, gc.carPrefab, gc.carPoint1_start ... (prefab bindings)
 *
 * Passers-by and traffic plug in through `GameController.trafficFactory`; the tutorial stages and the
 * path guides through `GameController.guidesFactory`. Both are called once in `tryStart`.
 *
 * All positions are map coordinates: the map root's own space, origin at its centre, y up.
 */
import { cfg } from "../../cfg";
import type { Prefab } from "../../engine";
import { AssetLoader } from "../../engine/assets/AssetLoader";
import { Component, type ComponentClass, componentClassByName, registerComponent } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { PhysicsSystem } from "../../engine/physics/PhysicsSystem";
import { CityHeadTips, type TipNodeInfo } from "./CityHeadTips";
import { instantiate } from "../../engine/prefab/instantiate";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../quorframework/view/DialogBase";
import { E_JOB_ID } from "../Const";
import { mgrDirector } from "../manager/mgrDirector";
import { mgrGame } from "../manager/mgrGame";
import { mgrGuide } from "../manager/mgrGuide";
import { E_TASK_MESSEGE, mgrTask } from "../manager/mgrTask";
import { mgrSpecialEvent } from "../manager/mgrSpecialEvent";
import { mgrTip } from "../manager/mgrTip";
import { CityExplore } from "./CityExplore";
import type { ComCameraFollow } from "./ComCameraFollow";
import { Condition } from "./Condition";
import type { PathResult } from "./PathAStar";
import type { PathGrid } from "./PathGrid";
import { PathGridMap } from "./PathGridMap";
import { RoleController } from "./RoleController";

export const MAP_PREFAB_PATH = "view/game/map";
export const ROLE_PREFAB_PATH = "view/game/role";

/** What the controller needs of an NPC component (the class registered as "NPCFunc" and its subclasses). */
export interface NpcFuncLike extends Component {
  gameController: GameController | null;
  bCanShow?: boolean;
  bCanUpdate?: boolean;
  bShowing?: boolean;
  range?: number;
  tryStart?(): void;
  tryUpdate?(dt: number): void;
  showTip?(): void;
  hideTip?(): void;
}

/** What the controller needs of the city scene. */
export interface CityPanel {
  /** Template of an NPC head tip: child "node" with "label", "take" and "dialogue"; child "xsyd" hidden. */
  nodeNpcTip?: Node | null;
  noderockeClickRange?: Node | null;
  startMorning?(): void;
}

/** Passers-by and cars. */
export interface CityTraffic {
  updatePedestrain?(dt: number): void;
  tryUpdateCar?(dt: number): void;
  resumeTraffic?(): void;
  removePedestrain?(pedestrain: unknown): void;
  /** Lets go of the cars and passers-by, and of those kept for reuse (the map is going away). */
  clear?(): void;
}

/** Tutorial stages and path guides of the map. */
export interface CityGuides {
  /** The tutorial stages of a new run (called while the role is built). */
  tryStartGuide?(): void;
  /** A brick job just finished; true when the second tutorial stage took over (the role is not moved). */
  tryStartBrickStage?(): boolean;
  addPathGuide?(key: string, x: number, y: number): void;
  removePathGuide?(key: string): void;
  updateGuidePath?(dt: number): void;
  /** One of the six path-guide messages (MSG_SHOW_TALENT_GUIDE_ARROW_...). */
  onGuideMsg?(msg: string): void;
}

export const PATH_GUIDE_MSGS = [
  "MSG_SHOW_TALENT_GUIDE_ARROW_TEST_PAPER",
  "MSG_HIDE_TALENT_GUIDE_ARROW_TEST_PAPER",
  "MSG_SHOW_TALENT_GUIDE_ARROW_TALENT_MARKET",
  "MSG_HIDE_TALENT_GUIDE_ARROW_TALENT_MARKET",
  "MSG_SHOW_TALENT_GUIDE_ARROW_EATING",
  "MSG_HIDE_TALENT_GUIDE_ARROW_EATING",
] as const;

function startStep(what: string, step: () => void): void {
  try {
    step();
  } catch (err) {
    console.error(`[错误] GameController: starting ${what} failed`, err);
  }
}

/** A saved role x at or above this means "nothing saved yet". */
const NO_SAVED_POS_X = 10000000;
const NEAR_DISTANCE_SQ = 10000;

export class GameController extends Component {
  static instance: GameController | null = null;
  /** Builds the passers-by and traffic of a controller (set by that module). */
  static trafficFactory: ((gc: GameController) => CityTraffic) | null = null;
  /** Builds the tutorial stages and path guides of a controller (set by that module). */
  static guidesFactory: ((gc: GameController) => CityGuides) | null = null;

  // ---- bound in the map prefab ----
  carPrefab: Prefab | null = null;
  carPoint1_start: Node | null = null;
  carPoint1_end: Node | null = null;
  carPoint2_start: Node | null = null;
  carPoint2_end: Node | null = null;
  roleRoot: Node | null = null;
  pathGuideRoot: Node | null = null;
  pathGuideArrow: Node | null = null;
  pathGuideLine: Node | null = null;
  tipRoot: Node | null = null;
  buildingRoot: Node | null = null;
  NpcBubble: Node | null = null;

  // ---- run time ----
  gridSize = 10;
  offset = { x: 0, y: 0 };
  pathGridMap: PathGridMap | null = null;
  staticNodes: Map<number, Node> = new Map();
  activeNodes: Map<number, Node> = new Map();
  bornPoint: Node | null = null;
  allNpcFuncs: Map<string, NpcFuncLike> = new Map();
  allCityExplore: CityExplore[] = [];
  readonly headTips = new CityHeadTips(this);
  /** The head tip shown for each NPC node id. */
  readonly tipNodeInfos: Map<number, TipNodeInfo> = this.headTips.infos;
  roleNode: Node | null = null;
  roleController: RoleController | null = null;
  panel: CityPanel | null = null;
  cameraFollow: ComCameraFollow | null = null;
  traffic: CityTraffic | null = null;
  guides: CityGuides | null = null;
  private bStarted = false;

  /**
   * Loads the map and role prefabs, instantiates the map under `parent` and answers its controller
   * (loaded, not started: set `panel` and `cameraFollow`, then call `tryStart`).
   */
  static async create(parent: Node): Promise<GameController> {
    const loader = AssetLoader.current;
    if (!loader) throw new Error("GameController.create: no asset loader");
    const [mapPrefab, rolePrefab] = await Promise.all([
      loader.load(MAP_PREFAB_PATH, "prefab"),
      loader.load(ROLE_PREFAB_PATH, "prefab"),
    ]);
    if (!mapPrefab || !rolePrefab) throw new Error("GameController.create: map or role prefab missing");
    const mapNode = instantiate(mapPrefab);
    parent.addChild(mapNode);
    const gc = mapNode.getComponent(GameController);
    if (!gc) throw new Error("GameController.create: the map prefab has no GameController");
    return gc;
  }

  /** The map root's width and height. */
  get mapWidth(): number {
    return this.node.width;
  }
  get mapHeight(): number {
    return this.node.height;
  }

  /** The path grid's cells [row][column]. */
  get map(): PathGrid[][] {
    return this.pathGridMap?.map ?? [];
  }

  override onLoad(): void {
    const engine = this.node.engine;
    if (engine) {
      const physics = PhysicsSystem.of(engine);
      physics.enabled = true;
      // the map moves under the camera: its bodies keep their places in the map
      physics.origin = this.node;
    }
    GameController.instance = this;
    mgrSpecialEvent.isCityMapLoaded = () => GameController.instance !== null;
  }

  override onDestroy(): void {
    this.traffic?.clear?.();
    const physics = this.node.engine?.getSystem(PhysicsSystem);
    if (physics?.origin === this.node) physics.origin = null;
    if (GameController.instance === this) GameController.instance = null;
  }

  // ---- start ----

  tryStart(): void {
    if (this.bStarted) return;
    this.bStarted = true;
    const handlers: Record<string, (p?: any) => void> = {
      MSG_JOB_FINISHED: (jobId: number) => this.onJobFinished(jobId),
    };
    for (const msg of PATH_GUIDE_MSGS) handlers[msg] = () => this.guides?.onGuideMsg?.(msg);
    MsgHandler.registerListeners(this, handlers);

    this.traffic = GameController.trafficFactory?.(this) ?? null;
    this.guides = GameController.guidesFactory?.(this) ?? null;

    this.buildMap();
    this.buildRole();
    for (const npc of this.allNpcFuncs.values()) if (npc.bCanShow === false) npc.node.active = false;
    if (this.roleRoot) {
      this.roleRoot.zIndex = 10000;
      // the role and the passers-by change their drawing order as they walk: in a group of its own, a re-sort
      // rebuilds only this layer's drawing instructions, not the whole map's
      this.roleRoot.renderAsGroup = true;
    }
    if (this.pathGuideRoot) this.pathGuideRoot.zIndex = 9999;
    if (this.tipRoot) {
      this.tipRoot.zIndex = 10010;
      // head tips show and hide as the role walks: in a drawing group of its own the layer rebuilds only its own instructions
      this.tipRoot.renderAsGroup = true;
    }
    if (this.buildingRoot) this.buildingRoot.zIndex = 10001;
    if (this.pathGuideArrow) this.pathGuideArrow.active = false;
    if (this.pathGuideLine) this.pathGuideLine.active = false;
    // the speech bubble template stands on the map only to be copied (each copy is switched on when it shows): drawn, if
    // at no size, it cost a drawing every frame
    if (this.NpcBubble) this.NpcBubble.active = false;
  }

  /** The grid, the obstacle lists, the NPC registry and the born point from the map's two top levels. */
  buildMap(): void {
    const root = this.node;
    this.pathGridMap = new PathGridMap(root.width, root.height, root.anchorX, root.anchorY, this.gridSize);
    this.offset = { x: this.pathGridMap.offsetX, y: this.pathGridMap.offsetY };
    this.staticNodes.clear();
    this.activeNodes.clear();
    for (const child of root.children.slice()) {
      if (!child.active) continue;
      if (child.childrenCount > 0) {
        const npcsBefore = this.allNpcFuncs.size;
        for (const sub of child.children.slice()) if (sub.active) this.classifyNode(sub);
        // NPCs come and go from view and show and hide their head tips: in a drawing group of its own, a layer of
        // NPCs rebuilds only its own drawing instructions then, not the whole map's
        if (this.allNpcFuncs.size > npcsBefore) child.renderAsGroup = true;
      } else {
        this.classifyNode(child);
      }
      if (child.name === "bornPoint") this.bornPoint = child;
    }
  }

  private classifyNode(node: Node): void {
    if (node.group === "staticCollision") {
      this.updateNode2Map(node);
      this.staticNodes.set(node.id, node);
    } else if (node.group === "dynamicCollision") {
      this.activeNodes.set(node.id, node);
    }
    const npcCls = componentClassByName("NPCFunc") as ComponentClass | undefined;
    if (npcCls) {
      const npc = node.getComponent(npcCls) as NpcFuncLike | null;
      if (npc) {
        npc.gameController = this;
        this.addNpcFunc(npc);
      }
    }
    const explore = node.getComponent(CityExplore);
    if (explore) this.allCityExplore.push(explore);
  }

  /** Instantiates the role under `roleRoot`, places it and starts it, the tutorial and the morning. */
  buildRole(): void {
    const prefab = mgrDirector.tryGetRes(ROLE_PREFAB_PATH, "prefab") as Prefab | null;
    if (!prefab) {
      console.warn(`[警告] GameController: ${ROLE_PREFAB_PATH} is not loaded`);
      return;
    }
    const roleNode = instantiate(prefab);
    (this.roleRoot ?? this.node).addChild(roleNode);
    this.roleNode = roleNode;
    this.roleController = roleNode.getComponent(RoleController);
    if (this.roleController) this.roleController.gameController = this;
    const saved = mgrGame.getRolePos();
    if (this.isOnMap(saved)) {
      roleNode.setPosition(saved.x, saved.y);
    } else {
      const born = this.bornPoint;
      roleNode.setPosition(born?.x ?? 0, born?.y ?? 0);
    }
    // each step on its own: one that fails leaves the others, and a city the role can walk
    startStep("the role", () => this.roleController?.tryStart());
    startStep("the tutorial", () => this.guides?.tryStartGuide?.());
    startStep("the morning", () => this.panel?.startMorning?.());
  }

  /** Whether a saved role position is a point of the map (the birth point's marker x is not). */
  private isOnMap(pos: { x: number; y: number }): boolean {
    if (!Number.isFinite(pos.x) || !Number.isFinite(pos.y) || pos.x >= NO_SAVED_POS_X) return false;
    const map = this.node;
    const ox = this.roleRoot?.x ?? 0;
    const oy = this.roleRoot?.y ?? 0;
    const left = -map.anchorX * map.width - ox;
    const bottom = -map.anchorY * map.height - oy;
    return pos.x >= left && pos.x <= left + map.width && pos.y >= bottom && pos.y <= bottom + map.height;
  }

  private onJobFinished(jobId: number): void {
    if (jobId === E_JOB_ID.moveBrick && this.guides?.tryStartBrickStage?.() === true) return;
    const job = cfg.get_job_base_info_db(jobId) as { NpcId?: number | null } | undefined;
    if (!job?.NpcId) return;
    const npc = cfg.get_fix_NPC_feedback_db(job.NpcId) as { npcTag?: string } | undefined;
    if (npc?.npcTag) this.transmitToFunc(npc.npcTag);
  }

  // ---- grid ----

  updateNode2Map(node: Node): void {
    this.pathGridMap?.updateNode2Map(node);
  }

  /** Re-marks the dynamic obstacles (they may have moved or been switched off). */
  updateActiveNodes(): void {
    this.pathGridMap?.updateActiveNodes(this.activeNodes.values());
  }

  findPathByPos(fromX: number, fromY: number, toX: number, toY: number): PathResult {
    return this.pathGridMap?.findPathByPos(fromX, fromY, toX, toY) ?? { bFind: false, path: [] };
  }

  /** The map position a walker heads for on a path cell (its lower-left corner). */
  getPosByGrid(cell: PathGrid): { x: number; y: number } {
    return { x: cell.col * this.gridSize - this.offset.x, y: cell.row * this.gridSize - this.offset.y };
  }

  // ---- frame ----

  tryUpdate(dt: number): void {
    this.traffic?.updatePedestrain?.(dt);
    if (this.roleController?.isValid) this.roleController.tryUpdate(dt);
    if (DialogBase.hasDialogExists()) return;
    this.updateActiveNodes();
    this.updateNpc(dt);
    this.traffic?.tryUpdateCar?.(dt);
    this.updateExploreTask();
    this.guides?.updateGuidePath?.(dt);
  }

  /** The NPCs as the frame found them (one reused list: an NPC update may add or remove NPCs). */
  private readonly npcsThisFrame: NpcFuncLike[] = [];

  updateNpc(dt: number): void {
    const role = this.roleNode;
    const npcs = this.npcsThisFrame;
    npcs.length = 0;
    for (const npc of this.allNpcFuncs.values()) npcs.push(npc);
    for (let i = 0; i < npcs.length; i++) {
      const npc = npcs[i]!;
      if (!npc.isValid) continue;
      if (npc.bCanUpdate !== false) npc.tryUpdate?.(dt);
      const node = npc.node;
      if (this.cameraFollow?.isOutView(node.x, node.y)) {
        node.active = false;
        continue;
      }
      node.active = true;
      if (role) {
        const range = npc.range ?? 100;
        const inRange = Math.abs(node.x - role.x) <= range && Math.abs(node.y - role.y) <= range;
        if (inRange && !npc.bShowing) {
          npc.showTip?.();
          const row = mgrGame.getNpcFeedbackConfig(node.name) as { id?: number } | undefined;
          if (row && row.id !== undefined) mgrTask.commitData(E_TASK_MESSEGE.MSG_FIND_NPC, row.id);
        } else if (!inRange && npc.bShowing) {
          npc.hideTip?.();
        }
      }
      node.zIndex = 2000 - node.y;
    }
    npcs.length = 0;
  }

  updateExploreTask(): void {
    if (mgrGuide.isGuiding()) return;
    if (mgrTask.countActiveExploreTasks() >= 3) return;
    const role = this.roleNode;
    cfg.forDb_explore_task_db((_id: string, row: any) => {
      if (mgrTask.isExploreTaskUnlocked(row.id)) return false;
      if (row.preTaskId && !mgrTask.isExploreTaskFinished(row.preTaskId)) return false;
      if (row.type === 1) {
        if (!Condition.tryAnalysisCondition(row.condition)) return false;
      } else if (row.type === 0) {
        if (!row.pathPointId || !role) return false;
        const p = this.getPathPointPos(row.pathPointId);
        if (!p) return false;
        const d = Number.parseInt(String(row.distance ?? 0), 10) || 0;
        if (Math.abs(p.x - role.x) > d || Math.abs(p.y - role.y) > d) return false;
        if (!Condition.tryAnalysisCondition(row.condition)) return false;
      } else {
        return false;
      }
      // at most one task a frame
      mgrTask.unlockExploreTaskId(row.id);
      return true;
    });
  }

  // ---- NPC registry and proximity ----

  addNpcFunc(npc: NpcFuncLike): void {
    this.allNpcFuncs.set(npc.node.name, npc);
    npc.tryStart?.();
  }

  removeNpcFunc(npc: NpcFuncLike): void {
    if (this.allNpcFuncs.get(npc.node.name) === npc) this.allNpcFuncs.delete(npc.node.name);
    this.headTips.forget(npc.node);
  }

  getNpc(name: string): NpcFuncLike | null {
    return this.allNpcFuncs.get(name) ?? null;
  }

  getNpcNode(name: string): Node | null {
    return this.getNpc(name)?.node ?? null;
  }

  /** "" gives the role's position; a registered NPC its node's; anything else (0, 0). */
  getNpcPos(name: string): { x: number; y: number } {
    if (!name) return { x: this.roleNode?.x ?? 0, y: this.roleNode?.y ?? 0 };
    const n = this.getNpcNode(name);
    return n ? { x: n.x, y: n.y } : { x: 0, y: 0 };
  }

  /** Under 100 px apart. */
  isNear(a: string, b: string): boolean {
    const p = this.getNpcPos(a);
    const q = this.getNpcPos(b);
    const dx = p.x - q.x;
    const dy = p.y - q.y;
    return dx * dx + dy * dy < NEAR_DISTANCE_SQ;
  }

  // ---- head tips ----

  showNpcTip(npcNode: Node, bTake: boolean, name: string, offsetX: number, offsetY: number, onTap?: (() => void) | null): void {
    this.headTips.show(npcNode, bTake, name, offsetX, offsetY, onTap);
  }

  hideNpcTip(npcNode: Node): void {
    this.headTips.hide(npcNode);
  }

  // ---- moving the role ----

  /** Auto-walk of the role to a map position along an A* path; nothing when there is no path. */
  moveToPos(pos: { x: number; y: number }): boolean {
    const role = this.roleNode;
    if (!role || !this.pathGridMap) return false;
    // the walk keeps the role's body, not only his feet, off the buildings' corners
    const body = role.getComponent(BoxCollider);
    const res = body
      ? this.pathGridMap.findPathForBody(
          role.x,
          role.y,
          pos.x,
          pos.y,
          body.size.width / 2 + Math.abs(body.offset.x),
          Math.max(0, body.offset.y + body.size.height / 2),
        )
      : this.findPathByPos(role.x, role.y, pos.x, pos.y);
    if (!res.bFind) return false;
    mgrTip.showMsgTip("自动寻路中...");
    this.roleController?.moveWithPath(res.path);
    return true;
  }

  /** Auto-walk to a `path_point_db` row (by id or NPC node name). */
  moveToPathPoint(key: string | number): boolean {
    const p = this.getPathPointPos(key);
    return p ? this.moveToPos(p) : false;
  }

  getPathPointPos(key: string | number): { x: number; y: number } | null {
    const row = cfg.get_path_point_db(key) as { posX: number; posY: number } | undefined;
    return row ? { x: row.posX, y: row.posY } : null;
  }

  /** Puts the role at a path point (non-empty key) or at the born point moved up by `offsetY`. */
  transmitToFunc(key: string | number, offsetY = 0): void {
    if (key !== "" && key !== null && key !== undefined) {
      const p = this.getPathPointPos(key);
      if (p) this.transmitToPos(p.x, p.y);
      return;
    }
    const born = this.bornPoint;
    this.transmitToPos(born?.x ?? 0, (born?.y ?? 0) + offsetY);
  }

  /** Puts the role there and keeps the place in the run (a page closed now brings him back there). */
  transmitToPos(x: number, y: number): void {
    if (!this.roleNode) return;
    this.roleNode.setPosition(x, y);
    mgrGame.setRolePos({ x, y });
  }

  // ---- neighbours ----

  resumeTraffic(): void {
    this.traffic?.resumeTraffic?.();
  }

  removePedestrain(pedestrain: unknown): void {
    this.traffic?.removePedestrain?.(pedestrain);
  }

  addPathGuide(key: string, x: number, y: number): void {
    this.guides?.addPathGuide?.(key, x, y);
  }

  removePathGuide(key: string): void {
    this.guides?.removePathGuide?.(key);
  }
}

registerComponent("GameController", GameController);
