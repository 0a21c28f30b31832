import { Vec2 as PVec2 } from "planck";
import { Component, registerComponent } from "../core/Component";
import { Vec2 } from "../math/Vec2";
import { PhysicsSystem, placementOf } from "./PhysicsSystem";

export type RigidBodyType = "static" | "kinematic" | "dynamic";

/**
 * A physics body for its node. Box colliders on the same node give it its shape. Velocities are
 * world units (design pixels) per second; angular velocity in degrees per second.
 * Settings can be given before the node is live; they are applied when the body is made.
 */
export class RigidBody extends Component {
  /** How the physics system tells its parts apart. */
  readonly physicsPart = "body";
  private _type: RigidBodyType = "dynamic";
  private _bullet = false;
  private _fixedRotation = true;
  private _allowSleep = true;
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  /** Contact callbacks of this node's components are called (on by default). */
  enabledContactListener = true;
  /** @internal */ _pendingVelocity: { x: number; y: number } | null = null;
  /** @internal */ _pendingAngularVelocity: number | null = null;
  /** @internal */ _awakeWish = true;
  private system: PhysicsSystem | null = null;

  override onEnable(): void {
    const engine = this.node.engine;
    if (!engine) return;
    this.system = PhysicsSystem.of(engine);
    this.system.refreshBody(this);
  }

  override onDisable(): void {
    if (this.system) this.system.refreshBody(this);
  }

  /** The planck body while the component is live. */
  get body() {
    return this.system?._bodyOf(this.node) ?? null;
  }

  get type(): RigidBodyType {
    return this._type;
  }
  set type(v: RigidBodyType | number) {
    this._type = typeof v === "number" ? (["static", "kinematic", "dynamic", "kinematic"][v] as RigidBodyType) ?? "dynamic" : v;
    this.refresh();
  }

  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = v;
    this.refresh();
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    this.refresh();
  }

  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this.refresh();
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    this.refresh();
  }

  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = v;
    this.refresh();
  }

  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = v;
    this.refresh();
  }

  get awake(): boolean {
    return this.body?.isAwake() ?? this._awakeWish;
  }
  set awake(v: boolean) {
    this._awakeWish = v;
    this.body?.setAwake(v);
  }

  /** World units per second. */
  get linearVelocity(): Vec2 {
    const b = this.body;
    if (!b) return new Vec2(this._pendingVelocity?.x ?? 0, this._pendingVelocity?.y ?? 0);
    const v = b.getLinearVelocity();
    const ptm = this.system!.ptm;
    return new Vec2(v.x * ptm, v.y * ptm);
  }
  set linearVelocity(v: { x: number; y: number }) {
    const b = this.body;
    if (!b) {
      this._pendingVelocity = { x: v.x, y: v.y };
      return;
    }
    const ptm = this.system!.ptm;
    b.setLinearVelocity(PVec2(v.x / ptm, v.y / ptm));
  }

  /** Degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    const b = this.body;
    if (!b) return this._pendingAngularVelocity ?? 0;
    return (b.getAngularVelocity() * 180) / Math.PI;
  }
  set angularVelocity(v: number) {
    const b = this.body;
    if (!b) this._pendingAngularVelocity = v;
    else b.setAngularVelocity((v * Math.PI) / 180);
  }

  /** Where the body is in world units (the node's anchor in world space after a step). */
  getWorldPosition(): Vec2 {
    const b = this.body;
    if (!b) {
      const p = placementOf(this.node);
      return new Vec2(p.x, p.y);
    }
    const pos = b.getPosition();
    const sys = this.system!;
    return sys.toWorld(pos.x * sys.ptm, pos.y * sys.ptm);
  }

  /** Puts the body where its node is now (the node was moved by code). Also done before every step. */
  syncPosition(): void {
    if (this.system && this.enabledInHierarchy) this.system.syncNode(this.node);
  }

  /** Moves the node to (x, y) in its parent's space and the body with it, without sweeping through what lies between. */
  teleport(x: number, y: number): void {
    this.node.setPosition(x, y);
    this.syncPosition();
  }

  applyLinearImpulseToCenter(impulse: { x: number; y: number }): void {
    const b = this.body;
    if (!b) return;
    const ptm = this.system!.ptm;
    b.applyLinearImpulse(PVec2((impulse.x / ptm) * b.getMass(), (impulse.y / ptm) * b.getMass()), b.getWorldCenter(), true);
  }

  private refresh(): void {
    if (this.system && this.enabledInHierarchy) this.system.refreshBody(this);
  }
}

registerComponent("RigidBody", RigidBody);
