import type { Contact } from "planck";
import type { BoxCollider } from "./BoxCollider";

/** What a contact needs of its system: metres to units, and the simulation's points in world space. */
export interface ContactSpace {
  readonly ptm: number;
  toWorld(x: number, y: number): { x: number; y: number };
}

/** What a contact callback gets: the two colliders and a switch to let the pair pass through. */
export class PhysicsContact {
  /** While true the pair touches (callbacks still come) but does not push each other. */
  disabled = false;
  /** Lets the pair pass for the current step only. */
  disabledOnce = false;

  constructor(
    readonly raw: Contact,
    readonly colliderA: BoxCollider,
    readonly colliderB: BoxCollider,
    private readonly space: ContactSpace,
  ) {}

  /** The collider of the pair that is not `self`. */
  other(self: BoxCollider): BoxCollider {
    return self === this.colliderA ? this.colliderB : this.colliderA;
  }

  isTouching(): boolean {
    return this.raw.isTouching();
  }

  isSensor(): boolean {
    return this.colliderA.sensor || this.colliderB.sensor;
  }

  /** Contact points in world units and the normal from A to B. */
  getWorldManifold(): { normal: { x: number; y: number }; points: { x: number; y: number }[] } {
    const wm = this.raw.getWorldManifold(null);
    if (!wm) return { normal: { x: 0, y: 0 }, points: [] };
    const points: { x: number; y: number }[] = [];
    for (let i = 0; i < wm.pointCount; i++) {
      const p = wm.points[i]!;
      const w = this.space.toWorld(p.x * this.space.ptm, p.y * this.space.ptm);
      points.push({ x: w.x, y: w.y });
    }
    return { normal: { x: wm.normal.x, y: wm.normal.y }, points };
  }
}
