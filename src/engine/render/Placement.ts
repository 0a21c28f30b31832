import type { Container } from "pixi.js";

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
    const o = obj as Container & { _placement?: Placement };
    let p = o._placement;
    if (!p) {
      p = new Placement();
      o._placement = p;
    }
    return p;
  }

  /** The placement if the object has one (objects without one are left where the handler put them). */
  static peek(obj: Container): Placement | null {
    return (obj as Container & { _placement?: Placement })._placement ?? null;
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
