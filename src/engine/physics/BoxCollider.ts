import type { Fixture } from "planck";
import { Component, registerComponent } from "../core/Component";
import { PhysicsSystem } from "./PhysicsSystem";

/**
 * A box shape for the node's RigidBody (a node without one gets a static body of its own).
 * Size and offset are in the node's own units (its world scale applies; a mirrored node mirrors
 * the offset). Changing size, offset, sensor or group rebuilds the shape at once.
 * The group is the node's group unless set here.
 */
export class BoxCollider extends Component {
  /** How the physics system tells its parts apart. */
  readonly physicsPart = "collider";
  private _size = { width: 100, height: 100 };
  private _offset = { x: 0, y: 0 };
  private _sensor = false;
  private _group: string | null = null;
  density = 1;
  friction = 0;
  restitution = 0;
  /** A free number for game code to tell colliders apart. */
  tag = 0;
  /** @internal */ _fixture: Fixture | null = null;
  /** @internal */ _builtFor: { sx: number; sy: number; group: string; version: number } | null = null;
  private system: PhysicsSystem | null = null;

  override onEnable(): void {
    const engine = this.node.engine;
    if (!engine) return;
    this.system = PhysicsSystem.of(engine);
    this.system.refreshCollider(this);
  }

  override onDisable(): void {
    this.system?.refreshCollider(this);
  }

  get fixture(): Fixture | null {
    return this._fixture;
  }

  get size(): { width: number; height: number } {
    return { width: this._size.width, height: this._size.height };
  }
  set size(s: { width: number; height: number }) {
    this._size = { width: s.width, height: s.height };
    this.apply();
  }

  get offset(): { x: number; y: number } {
    return { x: this._offset.x, y: this._offset.y };
  }
  set offset(o: { x: number; y: number }) {
    this._offset = { x: o.x, y: o.y };
    this.apply();
  }

  get sensor(): boolean {
    return this._sensor;
  }
  set sensor(v: boolean) {
    this._sensor = v;
    this.apply();
  }

  /** The physics group ("default", "staticCollision", "dynamicCollision"...). */
  get group(): string {
    return this._group ?? this.node?.group ?? "default";
  }
  set group(g: string | null) {
    this._group = g;
    this.apply();
  }

  /** Rebuilds the shape from the current settings (setters call it; call it after changing the node's group). */
  apply(): void {
    if (this.system && this.enabledInHierarchy) this.system.refreshCollider(this);
  }
}

registerComponent("BoxCollider", BoxCollider);
