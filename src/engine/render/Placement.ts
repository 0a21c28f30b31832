import type { Container } from "pixi.js";

/**
 * Kept beside the objects rather than on them: a field added to a Pixi object after it is made gives it a shape
 * of its own, and Pixi's per-object passes (transforms, batching) then take a slower path over every such object.
 */
const placements = new WeakMap<Container, Placement>();

/**
 * Where a draw handler's display object sits in its node's space: an offset and a scale (no
 * rotation) and its own alpha (the node colour's alpha). The renderer applies it, either inside the
 * node's container or, for a childless node with one drawing, folded into the node's own transform
 * so that the node costs Pixi one object instead of two.
 */
export class Placement {
  x = 0;
  y = 0;
  sx = 1;
  sy = 1;
  alpha = 1;
  /** Bumped on every change. */
  version = 0;

  /** The placement of a display object, made on first use. */
  static of(obj: Container): Placement {
    let p = placements.get(obj);
    if (p === undefined) {
      p = new Placement();
      placements.set(obj, p);
    }
    return p;
  }

  /** Gives a display object a placement made by its handler (a kind of placement that keeps more of its state). */
  static bind<P extends Placement>(obj: Container, p: P): P {
    placements.set(obj, p);
    return p;
  }

  /** The placement if the object has one (objects without one are left where the handler put them). */
  static peek(obj: Container): Placement | null {
    return placements.get(obj) ?? null;
  }

  set(x: number, y: number, sx: number, sy: number): void {
    if (x === this.x && y === this.y && sx === this.sx && sy === this.sy) return;
    this.x = x;
    this.y = y;
    this.sx = sx;
    this.sy = sy;
    this.version++;
  }

  setAlpha(a: number): void {
    if (a === this.alpha) return;
    this.alpha = a;
    this.version++;
  }
}
