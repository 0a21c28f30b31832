import type { Point } from "../core/Node";
import type { Rect } from "../math/Rect";

/** UV extent of a frame inside its texture: u0,v0 at the frame's top-left corner. */
export interface UvRect {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

export interface MeshData {
  vertices: Float32Array;
  uvs: Float32Array;
  indices: Uint32Array;
}

/**
 * A triangle fan over a polygon that is star-shaped from its first point (what filled sprites give),
 * with UVs that map `drawRect` (node space, y up) linearly onto the frame's UV rect (y down).
 */
export function fillMeshData(polygon: readonly Point[], drawRect: Rect, uv: UvRect): MeshData {
  const n = polygon.length;
  const vertices = new Float32Array(n * 2);
  const uvs = new Float32Array(n * 2);
  const w = drawRect.width || 1;
  const h = drawRect.height || 1;
  for (let i = 0; i < n; i++) {
    const p = polygon[i]!;
    vertices[i * 2] = p.x;
    vertices[i * 2 + 1] = p.y;
    const fx = (p.x - drawRect.x) / w;
    const fy = (drawRect.yMax - p.y) / h;
    uvs[i * 2] = uv.u0 + fx * (uv.u1 - uv.u0);
    uvs[i * 2 + 1] = uv.v0 + fy * (uv.v1 - uv.v0);
  }
  const tris = Math.max(0, n - 2);
  const indices = new Uint32Array(tris * 3);
  for (let i = 0; i < tris; i++) {
    indices[i * 3] = 0;
    indices[i * 3 + 1] = i + 1;
    indices[i * 3 + 2] = i + 2;
  }
  return { vertices, uvs, indices };
}
