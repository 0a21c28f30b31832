import { type Body, Box, type Contact, type Fixture, Vec2 as PVec2, World } from "planck";
import type { Engine, EngineSystem } from "../core/Engine";
import type { Node } from "../core/Node";
import { Mat2d } from "../math/Mat2d";
import { Vec2 } from "../math/Vec2";
import type { BoxCollider } from "./BoxCollider";
import { CollisionMatrix } from "./CollisionMatrix";
import { PhysicsContact } from "./PhysicsContact";
import type { RigidBody } from "./RigidBody";

type ContactHook = "onBeginContact" | "onEndContact" | "onPreSolve";

/** A node's world placement split the way a body needs it. */
interface Placement {
  x: number;
  y: number;
  /** Degrees, counter-clockwise. */
  angle: number;
  /** Signed world scale (a mirrored node has a negative x). */
  sx: number;
  sy: number;
}

/** One planck body and the node it stands for. A node without a RigidBody gets a static body of its own. */
interface BodyEntry {
  node: Node;
  body: Body;
  rigid: RigidBody | null;
  /** Its colliders that have a fixture, in the order they got it. */
  colliders: BoxCollider[];
  last: Placement;
}

const EPS = 1e-6;

/**
 * The 2D physics world of an engine, on planck. Positions are world units (design pixels);
 * planck works in metres, `ptm` pixels to a metre. Switched off until a scene sets `enabled`.
 *
 * The simulation may run from the world position of an `origin` node (a map that moves under a camera):
 * bodies stand where their nodes are relative to it, so moving the origin moves no body, and what the
 * system and its components report (positions, contact points) is still in world units.
 *
 * Each frame (before component updates) the world runs whole fixed steps out of an accumulator.
 * Before a step, bodies whose node was moved by code (tweens, auto-walk, teleports) jump to it;
 * after a step, dynamic and kinematic bodies write their place back to their nodes. Contact callbacks
 * (`onBeginContact`, `onEndContact`, `onPreSolve` with (contact, selfCollider, otherCollider)) go to
 * every component of both nodes that defines them. Changes made while the world is stepping (a
 * callback that destroys a node, resizes a collider...) are applied right after the step.
 */
export class PhysicsSystem implements EngineSystem {
  static readonly DEFAULT_PTM = 32;
  /** Runs before component updates, so game code and the camera see this frame's positions. */
  static readonly PRIORITY = -10;

  readonly priority = PhysicsSystem.PRIORITY;
  readonly ptm: number;
  readonly world: World;
  readonly collisionMatrix = new CollisionMatrix();
  fixedTimeStep = 1 / 60;
  /** Most steps in one frame; time beyond that is dropped (a slow frame does not snowball). */
  maxSubSteps = 5;
  velocityIterations = 10;
  positionIterations = 10;

  private _enabled = false;
  private accumulator = 0;
  private entries = new Map<Node, BodyEntry>();
  /** The entries in the order they were made (the passes of a step walk it). */
  private readonly entryList: BodyEntry[] = [];
  private contacts = new Map<Contact, PhysicsContact>();
  private pending: Array<() => void> = [];
  /** Scratch of the per-step passes, so that a step of bodies that stand still allocates nothing. */
  private readonly scratchEntries: BodyEntry[] = [];
  private readonly scratchMatrix = new Mat2d();
  private readonly scratchColliders: BoxCollider[] = [];
  private readonly scratchPlacement: Placement = { x: 0, y: 0, angle: 0, sx: 1, sy: 1 };
  private matrixVersion = 0;
  private _origin: Node | null = null;
  /** The origin's world position as of the last look (`lookAtOrigin`). */
  private originX = 0;
  private originY = 0;

  constructor(ptm = PhysicsSystem.DEFAULT_PTM) {
    this.ptm = ptm;
    this.world = new World({ gravity: PVec2(0, 0) });
    this.world.on("begin-contact", (c) => this.beginContact(c));
    this.world.on("end-contact", (c) => this.endContact(c));
    this.world.on("pre-solve", (c) => this.preSolve(c));
  }

  /** The engine's physics system, made and added on first use. */
  static of(engine: Engine): PhysicsSystem {
    let sys = engine.getSystem(PhysicsSystem);
    if (!sys) {
      sys = new PhysicsSystem();
      engine.addSystem(sys);
    }
    return sys;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v && !this._enabled) this.accumulator = 0;
    this._enabled = v;
  }

  /**
   * The node whose world position the simulation runs from (null: the world's origin). Only its position
   * counts, not its angle or scale. Bodies follow a change at the next step.
   */
  get origin(): Node | null {
    return this._origin;
  }
  set origin(node: Node | null) {
    this._origin = node;
  }

  /** A point of the simulation, in world units from the origin, to world space. */
  toWorld(x: number, y: number): Vec2 {
    this.lookAtOrigin();
    return new Vec2(x + this.originX, y + this.originY);
  }

  /** Reads where the origin is now; an origin that was destroyed counts as none. */
  private lookAtOrigin(): void {
    const o = this._origin;
    if (o && !o.isValid) this._origin = null;
    if (!this._origin) {
      this.originX = 0;
      this.originY = 0;
      return;
    }
    const m = this._origin.getWorldMatrix();
    this.originX = m.tx;
    this.originY = m.ty;
  }

  /** A node's placement relative to the origin read by the last `lookAtOrigin` (into `out` when given). */
  private simPlacement(node: Node, out?: Placement): Placement {
    const p = placementOf(node, out);
    p.x -= this.originX;
    p.y -= this.originY;
    return p;
  }

  /** World units per second squared (0, 0 for a top-down game). */
  get gravity(): Vec2 {
    const g = this.world.getGravity();
    return new Vec2(g.x * this.ptm, g.y * this.ptm);
  }
  set gravity(g: { x: number; y: number }) {
    this.world.setGravity(PVec2(g.x / this.ptm, g.y / this.ptm));
  }

  get bodyCount(): number {
    return this.entries.size;
  }

  /** Whether the world is inside a step (planck refuses changes then). */
  get locked(): boolean {
    return this.world.isLocked();
  }

  /** Runs `fn` now, or right after the current step when the world is stepping. */
  run(fn: () => void): void {
    if (this.world.isLocked()) this.pending.push(fn);
    else fn();
  }

  update(dt: number): void {
    if (!this._enabled) return;
    this.accumulator += dt;
    let steps = 0;
    while (this.accumulator >= this.fixedTimeStep - EPS && steps < this.maxSubSteps) {
      this.accumulator -= this.fixedTimeStep;
      steps++;
      this.step(this.fixedTimeStep);
    }
    if (steps >= this.maxSubSteps) this.accumulator = Math.min(this.accumulator, this.fixedTimeStep);
    if (this.accumulator < 0) this.accumulator = 0;
  }

  /** One fixed step: nodes to bodies, simulate, bodies to nodes. */
  step(dt: number): void {
    this.syncFromNodes();
    this.world.step(dt, this.velocityIterations, this.positionIterations);
    this.flushPending();
    for (const c of this.contacts.values()) c.disabledOnce = false;
    this.syncToNodes();
  }

  // ---- bodies and colliders (called by the components) ----

  /** Brings the body of a RigidBody in line with the component's state (live or not, its settings). */
  refreshBody(rb: RigidBody): void {
    this.run(() => this.doRefreshBody(rb));
  }

  /** Brings a collider's fixture in line with the component (live or not, size, group...). */
  refreshCollider(c: BoxCollider): void {
    this.run(() => this.doRefreshCollider(c));
  }

  /** Moves the body of a node to where the node is now. */
  syncNode(node: Node): void {
    this.run(() => {
      const e = this.entries.get(node);
      if (!e) return;
      this.lookAtOrigin();
      this.placeBody(e, this.simPlacement(node), true);
    });
  }

  /** @internal */
  _bodyOf(node: Node): Body | null {
    return this.entries.get(node)?.body ?? null;
  }

  private doRefreshBody(rb: RigidBody): void {
    const node = rb.node;
    if (!node) return;
    let e = this.entries.get(node);
    if (!rb.enabledInHierarchy) {
      if (e && e.rigid === rb) this.destroyEntry(e);
      return;
    }
    if (!e) e = this.createEntry(node, rb);
    else e.rigid = rb;
    this.applyBodySettings(e, rb);
    for (const c of collidersOf(node)) if (c.enabledInHierarchy && !e.colliders.includes(c)) this.doRefreshCollider(c);
  }

  private doRefreshCollider(c: BoxCollider): void {
    const node = c.node;
    if (!node) return;
    let e = this.entries.get(node);
    if (!c.enabledInHierarchy) {
      this.dropFixture(c);
      if (e && !e.rigid && e.colliders.length === 0) this.destroyEntry(e);
      return;
    }
    const rb = rigidBodyOf(node);
    if (rb?.enabled) {
      // the body comes when the RigidBody goes live (it picks up its colliders then)
      if (!e || e.rigid !== rb) return;
    } else if (rb) {
      // a switched-off body switches its colliders off too
      this.dropFixture(c);
      return;
    } else if (!e) {
      e = this.createEntry(node, null);
    }
    this.buildFixture(e, c);
  }

  private createEntry(node: Node, rigid: RigidBody | null): BodyEntry {
    this.lookAtOrigin();
    const p = this.simPlacement(node);
    const body = this.world.createBody({
      type: "static",
      position: PVec2(p.x / this.ptm, p.y / this.ptm),
      angle: (p.angle * Math.PI) / 180,
    });
    const e: BodyEntry = { node, body, rigid, colliders: [], last: { ...p } };
    body.setUserData(e);
    this.entries.set(node, e);
    this.entryList.push(e);
    return e;
  }

  private destroyEntry(e: BodyEntry): void {
    for (const c of e.colliders) {
      c._fixture = null;
    }
    e.colliders.length = 0;
    this.entries.delete(e.node);
    const at = this.entryList.indexOf(e);
    if (at >= 0) this.entryList.splice(at, 1);
    this.world.destroyBody(e.body);
  }

  private applyBodySettings(e: BodyEntry, rb: RigidBody): void {
    const b = e.body;
    if (b.getType() !== rb.type) b.setType(rb.type);
    b.setBullet(rb.bullet);
    b.setFixedRotation(rb.fixedRotation);
    b.setSleepingAllowed(rb.allowSleep);
    b.setGravityScale(rb.gravityScale);
    b.setLinearDamping(rb.linearDamping);
    b.setAngularDamping(rb.angularDamping);
    const v = rb._pendingVelocity;
    if (v) {
      b.setLinearVelocity(PVec2(v.x / this.ptm, v.y / this.ptm));
      rb._pendingVelocity = null;
    }
    if (rb._pendingAngularVelocity !== null) {
      b.setAngularVelocity((rb._pendingAngularVelocity * Math.PI) / 180);
      rb._pendingAngularVelocity = null;
    }
    if (rb.type !== "static") b.setAwake(rb._awakeWish);
  }

  private buildFixture(e: BodyEntry, c: BoxCollider): void {
    this.dropFixture(c);
    const sx = e.last.sx;
    const sy = e.last.sy;
    const hw = Math.max(Math.abs(c.size.width * sx) / 2, 0.01) / this.ptm;
    const hh = Math.max(Math.abs(c.size.height * sy) / 2, 0.01) / this.ptm;
    const center = PVec2((c.offset.x * sx) / this.ptm, (c.offset.y * sy) / this.ptm);
    const group = c.group;
    const fixture = e.body.createFixture({
      shape: new Box(hw, hh, center, 0),
      density: c.density,
      friction: c.friction,
      restitution: c.restitution,
      isSensor: c.sensor,
      filterCategoryBits: this.collisionMatrix.categoryBits(group),
      filterMaskBits: this.collisionMatrix.maskBits(group),
      userData: c,
    });
    c._fixture = fixture;
    c._builtFor = { sx, sy, group, version: this.collisionMatrix.version };
    if (!e.colliders.includes(c)) e.colliders.push(c);
    if (e.body.getType() !== "static") e.body.setAwake(true);
  }

  private dropFixture(c: BoxCollider): void {
    const f = c._fixture;
    if (!f) return;
    c._fixture = null;
    c._builtFor = null;
    const body = f.getBody();
    const e = body.getUserData() as BodyEntry | null;
    const at = e ? e.colliders.indexOf(c) : -1;
    if (at >= 0) e!.colliders.splice(at, 1);
    body.destroyFixture(f);
  }

  private flushPending(): void {
    // a flushed change may queue nothing more (the world is unlocked now), but loop to be safe
    for (let guard = 0; this.pending.length && guard < 8; guard++) {
      const list = this.pending;
      this.pending = [];
      for (const fn of list) {
        try {
          fn();
        } catch (err) {
          console.error("[physics] deferred change threw", err);
        }
      }
    }
  }

  // ---- node <-> body ----

  private syncFromNodes(): void {
    const version = this.collisionMatrix.version;
    const matrixChanged = version !== this.matrixVersion;
    this.matrixVersion = version;
    this.lookAtOrigin();
    // nothing in here makes or drops an entry (a rebuilt fixture only moves within its entry's colliders)
    const entries = this.entryList;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i]!;
      if (!e.node.isValid) continue;
      const p = this.simPlacement(e.node, this.scratchPlacement);
      const scaled = Math.abs(p.sx - e.last.sx) > EPS || Math.abs(p.sy - e.last.sy) > EPS;
      this.placeBody(e, p, false);
      if (!scaled && !matrixChanged && this.fixturesCurrent(e)) continue;
      // a rebuilt fixture moves to the end of the list: walk a copy
      const colliders = this.scratchColliders;
      colliders.length = 0;
      for (let k = 0; k < e.colliders.length; k++) colliders.push(e.colliders[k]!);
      for (let k = 0; k < colliders.length; k++) {
        const c = colliders[k]!;
        const built = c._builtFor;
        if (!built || scaled || built.group !== c.group) this.buildFixture(e, c);
        else if (matrixChanged && c._fixture) {
          c._fixture.setFilterData({
            groupIndex: 0,
            categoryBits: this.collisionMatrix.categoryBits(c.group),
            maskBits: this.collisionMatrix.maskBits(c.group),
          });
          built.version = version;
        }
      }
      colliders.length = 0;
    }
  }

  /** Whether every fixture of the entry was built for its collider's present group. */
  private fixturesCurrent(e: BodyEntry): boolean {
    for (let k = 0; k < e.colliders.length; k++) {
      const c = e.colliders[k]!;
      const built = c._builtFor;
      if (!built || built.group !== c.group) return false;
    }
    return true;
  }

  private placeBody(e: BodyEntry, p: Placement, force: boolean): void {
    const l = e.last;
    const moved = Math.abs(p.x - l.x) > EPS || Math.abs(p.y - l.y) > EPS || Math.abs(p.angle - l.angle) > EPS;
    if (!moved && !force) {
      l.sx = p.sx;
      l.sy = p.sy;
      return;
    }
    e.body.setTransform(PVec2(p.x / this.ptm, p.y / this.ptm), (p.angle * Math.PI) / 180);
    if (e.body.getType() !== "static") e.body.setAwake(true);
    copyPlacement(p, l);
  }

  private syncToNodes(): void {
    this.lookAtOrigin();
    // a node moved here may make a listener change the bodies: walk the entries as the step left them
    const entries = this.scratchEntries;
    entries.length = 0;
    for (let i = 0; i < this.entryList.length; i++) entries.push(this.entryList[i]!);
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i]!;
      if (e.body.getType() === "static" || !e.node.isValid || this.entries.get(e.node) !== e) continue;
      const pos = e.body.getPosition();
      const node = e.node;
      const wx = pos.x * this.ptm + this.originX;
      const wy = pos.y * this.ptm + this.originY;
      const parent = node.parent;
      if (parent) {
        const inv = parent.getWorldMatrix().invert(this.scratchMatrix);
        node.setPosition(inv.a * wx + inv.c * wy + inv.tx, inv.b * wx + inv.d * wy + inv.ty);
      } else node.setPosition(wx, wy);
      if (!e.body.isFixedRotation()) {
        const parentAngle = parent ? placementOf(parent).angle : 0;
        node.angle = (e.body.getAngle() * 180) / Math.PI - parentAngle;
      }
      // compare next step against what the node now reports, not the body's float values
      this.simPlacement(node, e.last);
    }
  }

  // ---- contacts ----

  private beginContact(raw: Contact): void {
    const a = colliderOf(raw.getFixtureA());
    const b = colliderOf(raw.getFixtureB());
    if (!a || !b) return;
    const contact = new PhysicsContact(raw, a, b, this);
    this.contacts.set(raw, contact);
    this.dispatch("onBeginContact", contact, a, b);
    this.dispatch("onBeginContact", contact, b, a);
  }

  private endContact(raw: Contact): void {
    const contact = this.contacts.get(raw);
    if (!contact) return;
    this.contacts.delete(raw);
    this.dispatch("onEndContact", contact, contact.colliderA, contact.colliderB);
    this.dispatch("onEndContact", contact, contact.colliderB, contact.colliderA);
  }

  private preSolve(raw: Contact): void {
    const contact = this.contacts.get(raw);
    if (!contact) return;
    this.dispatch("onPreSolve", contact, contact.colliderA, contact.colliderB);
    this.dispatch("onPreSolve", contact, contact.colliderB, contact.colliderA);
    if (contact.disabled || contact.disabledOnce) raw.setEnabled(false);
  }

  private dispatch(hook: ContactHook, contact: PhysicsContact, self: BoxCollider, other: BoxCollider): void {
    const node = self.node;
    if (!node) return;
    const rb = rigidBodyOf(node);
    if (rb && !rb.enabledContactListener) return;
    for (const comp of node.getComponents()) {
      const fn = (comp as any)[hook];
      if (typeof fn !== "function") continue;
      try {
        fn.call(comp, contact, self, other);
      } catch (err) {
        console.error(`[physics] ${hook} of ${comp.constructor.name} on "${node.name}" threw`, err);
      }
    }
  }
}

function colliderOf(f: Fixture): BoxCollider | null {
  const c = f.getUserData();
  return isCollider(c) ? c : null;
}

// The components find this system, so it knows them by their mark rather than by importing them.
function isCollider(c: unknown): c is BoxCollider {
  return (c as { physicsPart?: string } | null)?.physicsPart === "collider";
}

function collidersOf(node: Node): BoxCollider[] {
  return node.getComponents().filter(isCollider);
}

function rigidBodyOf(node: Node): RigidBody | null {
  for (const c of node.getComponents()) if ((c as { physicsPart?: string }).physicsPart === "body") return c as RigidBody;
  return null;
}

function copyPlacement(from: Placement, to: Placement): void {
  to.x = from.x;
  to.y = from.y;
  to.angle = from.angle;
  to.sx = from.sx;
  to.sy = from.sy;
}

/** World position, angle and signed scale of a node (written into `out` when given). */
export function placementOf(node: Node, out?: Placement): Placement {
  const m = node.getWorldMatrix();
  const det = m.a * m.d - m.b * m.c;
  let sx = Math.hypot(m.a, m.b);
  let angle = (Math.atan2(m.b, m.a) * 180) / Math.PI;
  if (det < 0) {
    sx = -sx;
    angle = (Math.atan2(-m.b, -m.a) * 180) / Math.PI;
  }
  const sy = Math.hypot(m.c, m.d);
  if (!out) return { x: m.tx, y: m.ty, angle, sx, sy };
  out.x = m.tx;
  out.y = m.ty;
  out.angle = angle;
  out.sx = sx;
  out.sy = sy;
  return out;
}
