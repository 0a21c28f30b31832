import { Camera } from "../camera/Camera";
import type { Engine } from "../core/Engine";
import type { Node, Point } from "../core/Node";
import type { Rect } from "../math/Rect";

// Between the world (design units, y up) and the canvas (CSS pixels, y down), and what the cameras show of it.

/**
 * The world rectangle holding what the cameras show (the design area as it is without cameras), written into
 * `out` and returned.
 */
export function camerasView(engine: Engine, out: Rect, cameras: readonly Camera[]): Rect {
  if (cameras.length === 0) {
    out.x = 0;
    out.y = 0;
    out.width = engine.visibleWidth;
    out.height = engine.visibleHeight;
    return out;
  }
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const cam of cameras) {
    const r = cam.getViewRect();
    x0 = Math.min(x0, r.x, r.xMax);
    y0 = Math.min(y0, r.y, r.yMax);
    x1 = Math.max(x1, r.x, r.xMax);
    y1 = Math.max(y1, r.y, r.yMax);
  }
  out.x = x0;
  out.y = y0;
  out.width = x1 - x0;
  out.height = y1 - y0;
  return out;
}

/** A world point to canvas CSS pixels, through the camera that draws `node` when there is one. */
export function worldToScreen(engine: Engine, p: Point, node: Node | null = null): Point {
  const cam = node ? Camera.findCamera(node) : null;
  const q = cam ? cam.worldToScreen(p) : p;
  return { x: q.x * engine.viewScale, y: engine.frameHeight - q.y * engine.viewScale };
}

/** Canvas CSS pixels to a world point. */
export function screenToWorld(engine: Engine, p: Point): Point {
  return { x: p.x / engine.viewScale, y: (engine.frameHeight - p.y) / engine.viewScale };
}

/** A world rectangle to a canvas CSS pixel rectangle (x, y at the top-left). */
export function worldRectToScreen(engine: Engine, r: Rect, node: Node | null = null): { x: number; y: number; width: number; height: number } {
  const a = worldToScreen(engine, { x: r.x, y: r.yMax }, node);
  const b = worldToScreen(engine, { x: r.xMax, y: r.y }, node);
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
}
