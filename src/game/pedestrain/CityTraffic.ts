import { Node } from "../../engine/core/Node";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { instantiate } from "../../engine/prefab/instantiate";
import { Prefab } from "../../engine/prefab/Prefab";
import type { PrefabNodeData } from "../../engine/prefab/PrefabData";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import type { Spine } from "../../quorframework/effect/Spine";
import { Tools } from "../../quorframework/utils/Tools";
import { GameController } from "../component/GameController";
import { mgrGame } from "../manager/mgrGame";
import { mgrGuide } from "../manager/mgrGuide";
import { ComCarAtMain } from "./ComCarAtMain";
import { Pedestrain } from "./Pedestrain";
import type { PedestrainHost } from "./PedestrainHost";

/** Sent on the bus when a car hits the role. */
export const MSG_DIE_BY_CAR = "DIE_BY_CAR";

const CAR_SPEED = 500;
/** The cars' drawing order on the map: over the passers-by's layer (10000), with the building (10001) and after it. */
const CAR_LAYER_Z = 10001;

/** A car on its lane: +1 drives to the right (lane 1), −1 to the left (lane 2); speed 0 once it hit the role. */
export interface CityCar {
  node: Node;
  dir: number;
  speed: number;
}

/** What the traffic needs of the map controller, by the names the controller gives them. */
export interface CityTrafficHost extends PedestrainHost {
  /** The map root: cars are created under it. */
  node: Node;
  roleRoot: Node | null;
  roleNode: Node | null;
  carPrefab: Prefab | PrefabNodeData | Node | null;
  carPoint1_start: Node | null;
  carPoint1_end: Node | null;
  carPoint2_start: Node | null;
  carPoint2_end: Node | null;
  /** The camera's view of the map, when there is one: a car wholly outside it is switched off (neither drawn nor its wheels turned). */
  cameraFollow?: { isBoxOutView(left: number, bottom: number, right: number, top: number): boolean } | null;
}

interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/**
 * The passers-by and the cars of the city map, advanced by the map controller's frame: one passer-by
 * per skeleton of `pedestrain_db`, at most one created a second; cars alternating on two lanes every
 * `carInterval` real seconds, all stopping when one hits the role until `resumeTraffic`.
 */
export class CityTraffic {
  readonly host: CityTrafficHost;
  /** spine id -> passer-by */
  readonly pedestrains: Map<string, Pedestrain> = new Map();
  createUsedTime = 0;
  createDuration = 1;
  cars: CityCar[] = [];
  carInterval = 3;
  /** Real seconds (`Tools.time`) of the last car created. */
  lastUpdateTime = 0;
  /** The next car goes to lane 1 when set. */
  bCar1 = false;
  /** Cars that left the map, kept for the next ones; the prefab they were built from and how it made them. */
  private readonly spareCars: Node[] = [];
  private builtFrom: CityTrafficHost["carPrefab"] = null;
  private builtLook = { scaleX: 1, wheel1: 0, wheel2: 0 };
  /** The map's layer the cars drive in (made with the first car). */
  private carLayer: Node | null = null;
  /** The role's and a car's box of the frame's collision test, kept between frames. */
  private readonly roleBox: Box = { left: 0, right: 0, bottom: 0, top: 0 };
  private readonly carBox: Box = { left: 0, right: 0, bottom: 0, top: 0 };

  constructor(host: CityTrafficHost) {
    this.host = host;
  }

  // ---- passers-by ----

  /**
   * The skeleton node of each passer-by that left, by skeleton id, for the next passer-by of that skeleton: its
   * skeleton, pose and drawing objects are not built again.
   */
  private readonly spareSpines: Map<string, Spine> = new Map();

  /** The passers-by as the frame found them (one reused list: an update may add or remove some). */
  private readonly walkersThisFrame: Pedestrain[] = [];

  updatePedestrain(dt: number): void {
    const walkers = this.walkersThisFrame;
    walkers.length = 0;
    for (const p of this.pedestrains.values()) walkers.push(p);
    for (let i = 0; i < walkers.length; i++) {
      const p = walkers[i]!;
      if (!p.isValid) continue;
      p.tryUpdate(dt);
      if (p.isValid) p.zIndex = 2000 - p.y;
    }
    walkers.length = 0;
    this.createUsedTime += dt;
    if (this.createUsedTime < this.createDuration) return;
    this.createUsedTime = 0;
    const parent = this.host.roleRoot;
    if (!parent) return;
    for (const id of mgrGame.getAllNeedCreatedPedestrains()) {
      if (this.pedestrains.has(id)) continue;
      const info = mgrGame.createPedestrainInfo(id);
      const spare = this.spareSpines.get(id) ?? null;
      this.spareSpines.delete(id);
      const p = new Pedestrain(id, info.target, info.stopPoints, info.posX, info.posY, spare);
      p.gameController = this.host;
      this.pedestrains.set(id, p);
      parent.addChild(p);
      p.zIndex = 2000 - p.y;
      break;
    }
  }

  removePedestrain(p: Pedestrain): void {
    mgrGame.removePedestrainInfo(p.spineId);
    if (this.pedestrains.get(p.spineId) === p) this.pedestrains.delete(p.spineId);
    const spine = p.spine;
    if (spine.isValid && spine.parent === p) {
      spine.removeFromParent(false);
      this.spareSpines.get(p.spineId)?.destroy();
      this.spareSpines.set(p.spineId, spine);
    }
    p.destroy();
  }

  // ---- cars ----

  tryUpdateCar(dt: number): void {
    if (mgrGuide.isGuiding()) return;
    for (const c of this.cars) if (c.speed === 0) return;
    const role = this.host.roleNode;
    const hasRole = !!role?.isValid;
    const roleBox = this.roleBox;
    if (role && hasRole) {
      roleBox.left = role.x - role.width / 2;
      roleBox.right = role.x + role.width / 2;
      roleBox.bottom = role.y;
      roleBox.top = role.y + role.height;
    }
    const box = this.carBox;
    const end1 = this.host.carPoint1_end?.x ?? Number.POSITIVE_INFINITY;
    const end2 = this.host.carPoint2_end?.x ?? Number.NEGATIVE_INFINITY;
    for (let i = 0; i < this.cars.length; ) {
      const car = this.cars[i];
      const n = car.node;
      if (!n.isValid) {
        this.cars.splice(i, 1);
        continue;
      }
      n.x += car.dir * dt * car.speed;
      if ((car.dir > 0 && n.x >= end1) || (car.dir < 0 && n.x <= end2)) {
        this.parkCar(n);
        this.cars.splice(i, 1);
        continue;
      }
      this.showIfInView(n);
      if (hasRole) {
        const w = Math.abs(n.width * n.scaleX);
        box.left = n.x - w / 2;
        box.right = n.x + w / 2;
        box.bottom = n.y - (n.height / 2) * n.scaleY;
        box.top = n.y;
        if (overlaps(roleBox, box)) {
          car.speed = 0;
          MsgHandler.sendMsg(MSG_DIE_BY_CAR);
          return;
        }
      }
      i++;
    }
    const now = Tools.time;
    if (now - this.lastUpdateTime < this.carInterval) return;
    this.lastUpdateTime = now;
    this.createCar();
  }

  /** Sets every car's speed back to 500 (after the cure that follows an accident). */
  resumeTraffic(): void {
    for (const car of this.cars) car.speed = CAR_SPEED;
  }

  private createCar(): void {
    const lane1 = this.bCar1;
    const start = lane1 ? this.host.carPoint1_start : this.host.carPoint2_start;
    const node = this.makeCarNode();
    if (!node || !start) {
      node?.destroy();
      return;
    }
    node.setPosition(start.x, start.y);
    if (lane1) node.scaleX = -node.scaleX;
    this.layerForCars().addChild(node);
    node.zIndex = lane1 ? 10002 : 10001;
    this.showIfInView(node);
    this.cars.push({ node, dir: lane1 ? 1 : -1, speed: CAR_SPEED });
    this.bCar1 = !lane1;
  }

  /**
   * A car is on while its box meets the camera's view (the screen and a margin round it) and off outside it, so
   * the cars driving the far parts of the road are neither drawn nor have their wheels turned; a car switched
   * on picks its body then, if it never was before.
   */
  private showIfInView(n: Node): void {
    const view = this.host.cameraFollow;
    if (!view) {
      if (!n.active) n.active = true;
      return;
    }
    const w = Math.abs(n.width * n.scaleX);
    const h = Math.abs(n.height * n.scaleY);
    const left = n.x - w * n.anchorX;
    const bottom = n.y - h * n.anchorY;
    // the bodies stand above the node's box and the wheels below its foot: a box's height of room each way
    const on = !view.isBoxOutView(left, bottom - h, left + w, bottom + 2 * h);
    if (n.active !== on) n.active = on;
  }

  /**
   * The cars' layer on the map, at the map's origin: a drawing group of its own, so a car coming or going (or
   * showing its body) rebuilds only this layer's drawing instructions, not the whole map's. Inside it the cars keep
   * their order by lane.
   */
  private layerForCars(): Node {
    const map = this.host.node;
    let layer = this.carLayer;
    if (layer === null || !layer.isValid || layer.parent !== map) {
      layer = this.carLayer = new Node("cars");
      layer.zIndex = CAR_LAYER_Z;
      layer.renderAsGroup = true;
      map.addChild(layer);
    }
    return layer;
  }

  private makeCarNode(): Node | null {
    const prefab = this.host.carPrefab;
    if (!prefab) return null;
    const spare = this.takeSpareCar(prefab);
    if (spare) return spare;
    try {
      const node = prefab instanceof Node ? cloneNode(prefab) : instantiate(prefab instanceof Prefab ? prefab : (prefab as PrefabNodeData));
      this.builtFrom = prefab;
      const com = node.getComponent(ComCarAtMain);
      this.builtLook = { scaleX: node.scaleX, wheel1: com?.wheel1?.angle ?? 0, wheel2: com?.wheel2?.angle ?? 0 };
      return node;
    } catch (err) {
      console.warn("[traffic] car prefab could not be built", err);
      return null;
    }
  }

  /** A car that reached its lane's end leaves the map and waits for the next car. */
  private parkCar(node: Node): void {
    node.removeFromParent(false);
    if (this.builtFrom === this.host.carPrefab) this.spareCars.push(node);
    else node.destroy();
  }

  /**
   * A parked car of the same prefab made as a new one stands: the prefab's scale and wheel angles, and a
   * fresh car component that picks its body when it starts, as a new car's does.
   */
  private takeSpareCar(prefab: NonNullable<CityTrafficHost["carPrefab"]>): Node | null {
    if (prefab !== this.builtFrom) {
      for (const n of this.spareCars) n.destroy();
      this.spareCars.length = 0;
      return null;
    }
    let node = this.spareCars.pop();
    while (node && !node.isValid) node = this.spareCars.pop();
    if (!node) return null;
    const look = this.builtLook;
    node.scaleX = look.scaleX;
    const old = node.getComponent(ComCarAtMain);
    if (old) {
      if (old.wheel1) old.wheel1.angle = look.wheel1;
      if (old.wheel2) old.wheel2.angle = look.wheel2;
      const renewed = new ComCarAtMain();
      renewed.wheel1 = old.wheel1;
      renewed.wheel2 = old.wheel2;
      renewed.appearances = old.appearances;
      node.removeComponent(old);
      node.addComponent(renewed);
    }
    return node;
  }

  /** Destroys the cars and the passers-by (the map is going away). */
  clear(): void {
    for (const car of this.cars) if (car.node.isValid) car.node.destroy();
    this.cars = [];
    for (const n of this.spareCars) n.destroy();
    this.spareCars.length = 0;
    for (const p of this.pedestrains.values()) if (p.isValid) p.destroy();
    this.pedestrains.clear();
    for (const s of this.spareSpines.values()) s.destroy();
    this.spareSpines.clear();
  }
}

/** Boxes that overlap or touch. */
function overlaps(a: Box, b: Box): boolean {
  return a.left <= b.right && b.left <= a.right && a.bottom <= b.top && b.bottom <= a.top;
}

// every city map controller built from now on gets the passers-by and the cars
GameController.trafficFactory = (gc) => new CityTraffic(gc);
