import type { Contact } from "planck";
import type { BoxCollider } from "./BoxCollider";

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
    private readonly ptm: number,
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
      points.push({ x: p.x * this.ptm, y: p.y * this.ptm });
    }
    return { normal: { x: wm.normal.x, y: wm.normal.y }, points };
  }
}
