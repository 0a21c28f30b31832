/*
 * Builds the parts of the city HUD from nodes the scene has already bound, and starts and stops
 * them as one set. The constructor hands each part its sub-tree root and the shared `hud`, and
 * passes some parts to others that work with them, so the order of creation matters. The private
 * `all` list then decides which parts `start` and `stop` reach, and in what order.
 */
import type { Node } from "../../../../engine/core/Node";
import { ExpressBadge, PhoneBadge } from "./Badges";
import { CameraRig } from "./CameraRig";
import { ClockPanel } from "./ClockPanel";
import { DayTints } from "./DayTints";
import { DeliveryPanel } from "./DeliveryPanel";
import { EmergencyCure } from "./EmergencyCure";
import { HudButtons } from "./HudButtons";
import type { CityHud, HudPart } from "./HudPart";
import { MainTasks } from "./MainTasks";
import { MoneyTips } from "./MoneyTips";
import { Nightfall } from "./Nightfall";
import { RewardedOptions } from "./RewardedOptions";
import { StateBars } from "./StateBars";
import { TaskBoard } from "./TaskBoard";
import { TaskPanel } from "./TaskPanel";
import { TaskTips } from "./TaskTips";
import { WorldLayer } from "./WorldLayer";

/** The roots of the HUD's sub-trees, as the scene binds them from its prefab. */
export interface CityHudRoots {
  /** The scene node itself (the camera rig searches it for HUD parts that take touches). */
  scene: Node;
  /** The prefab's root, holding the edge buttons and the tints. */
  resource: Node | null;
  nodeAllRes: Node | null;
  nodeHudLeftTop: Node | null;
  nodeTask: Node | null;
  nodeDeliveryNode: Node | null;
  nodeTaskTip: Node | null;
  nodeEmergency: Node | null;
  /**
   * The button node is itself the badge's root, so hiding the root hides the whole button.
   */
  buttonPhone: Node | null;
  buttonExpress: Node | null;
}

/** Every part of the city HUD, made from the scene's bound roots; started and stopped together. */
export class CityHudParts {
  readonly world: WorldLayer;
  readonly clock: ClockPanel;
  readonly stateBars: StateBars;
  readonly moneyTips: MoneyTips;
  readonly taskPanel: TaskPanel;
  readonly taskTips: TaskTips;
  readonly delivery: DeliveryPanel;
  readonly phone: PhoneBadge;
  readonly express: ExpressBadge;
  readonly buttons: HudButtons;
  readonly tints: DayTints;
  readonly mainTasks: MainTasks;
  readonly night: Nightfall;
  readonly emergency: EmergencyCure;
  readonly cameraRig: CameraRig;
  readonly board: TaskBoard;
  readonly options: RewardedOptions;

  /**
   * Roots may be null: the `HudPart` lookups then return null instead of throwing. Parts may also
   * share a root, as the clock, state bars and money tips do, each looking up its own nodes in it.
   */
  constructor(roots: CityHudRoots, hud: CityHud) {
    this.world = new WorldLayer(roots.nodeAllRes, hud);
    this.clock = new ClockPanel(roots.nodeHudLeftTop, hud);
    this.stateBars = new StateBars(roots.nodeHudLeftTop, hud);
    this.moneyTips = new MoneyTips(roots.nodeHudLeftTop, hud);
    this.taskPanel = new TaskPanel(roots.nodeTask, hud);
    // `night` is created further down, so it is passed as a function that reads it when called.
    // Calling it while this constructor is still running, before that assignment, would fail on
    // undefined.
    this.taskTips = new TaskTips(roots.nodeTaskTip, hud, () => this.night.bInLight);
    this.delivery = new DeliveryPanel(roots.nodeDeliveryNode, hud);
    this.phone = new PhoneBadge(roots.buttonPhone, hud);
    this.express = new ExpressBadge(roots.buttonExpress, hud);
    this.buttons = new HudButtons(roots.resource, hud);
    this.tints = new DayTints(roots.resource, hud);
    this.mainTasks = new MainTasks(null, hud);
    // Takes the world layer and parcel badge themselves, so both must exist by now.
    this.night = new Nightfall(hud, this.world, this.express);
    this.emergency = new EmergencyCure(roots.nodeEmergency, hud, this.world);
    this.cameraRig = new CameraRig(roots.scene, hud);
    // Needs four finished parts, so it has to come after the clock, task panel, delivery panel and
    // task tips.
    this.board = new TaskBoard(hud, this.clock, this.taskPanel, this.delivery, this.taskTips);
    this.options = new RewardedOptions(null, hud);
  }

  /**
   * A new part must be added here as well as in the constructor, or it is never started and its
   * listeners and button callbacks are not released by `stop`. The order is the start order, which
   * differs from the creation order: `options` is made last but starts first.
   */
  private get all(): HudPart[] {
    return [
      this.options,
      this.world,
      this.clock,
      this.stateBars,
      this.moneyTips,
      this.taskPanel,
      this.taskTips,
      this.delivery,
      this.phone,
      this.express,
      this.buttons,
      this.tints,
      this.mainTasks,
      this.night,
      this.emergency,
      this.cameraRig,
      this.board,
    ];
  }

  start(): void {
    for (const p of this.all) p.start();
  }

  stop(): void {
    // Stops in the same order as the start, not in reverse. `HudPart.stop` marks a part destroyed
    // and `HudPart.start` does not undo that, so build a new set rather than restarting this one.
    for (const p of this.all) p.stop();
  }
}
