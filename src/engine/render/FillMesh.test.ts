/*
 * Feeds hand-written polygons and ones cut by the sprite fill code to the mesh builder, comparing
 * a plain quad exactly but judging partial fills by summed triangle area, so those cases hold
 * however the fill places its points.
 */
import { describe, expect, it } from "vitest";
import { Rect } from "../math/Rect";
import { fillPolygon } from "../ui/Sprite";
import { fillMeshData } from "./FillMesh";

const FULL = { u0: 0, v0: 0, u1: 1, v1: 1 };

describe("fillMeshData", () => {
  it("maps the draw rect's corners to the frame's UV corners, y up to v down", () => {
    const rect = new Rect(-50, -20, 100, 40);
    const poly = [
      { x: -50, y: -20 },
      { x: 50, y: -20 },
      { x: 50, y: 20 },
      { x: -50, y: 20 },
    ];
    const m = fillMeshData(poly, rect, FULL);
    // The first point is the bottom-left corner: fy = (20 - (-20)) / 40 = 1, so its UV pair is (0,
    // 1).
    expect(Array.from(m.uvs)).toEqual([0, 1, 1, 1, 1, 0, 0, 0]);
    expect(Array.from(m.vertices)).toEqual([-50, -20, 50, -20, 50, 20, -50, 20]);
    expect(Array.from(m.indices)).toEqual([0, 1, 2, 0, 2, 3]);
  });

  it.each([
    ["horizontal half", "horizontal" as const, 0, 0.5, 0.5],
    ["vertical quarter", "vertical" as const, 0, 0.25, 0.25],
    ["radial three quarters", "radial" as const, 0, 0.75, 0.75],
    ["radial full turn", "radial" as const, 0.125, 1, 1],
  ])("a %s fill covers that share of the box", (_name, type, start, range, share) => {
    const rect = new Rect(0, 0, 80, 60);
    const poly = fillPolygon(rect, type, start, range, { x: 0.5, y: 0.5 });
    const m = fillMeshData(poly, rect, FULL);
    let area = 0;
    for (let t = 0; t < m.indices.length; t += 3) {
      const [a, b, c] = [m.indices[t]!, m.indices[t + 1]!, m.indices[t + 2]!];
      const ax = m.vertices[a * 2]!;
      const ay = m.vertices[a * 2 + 1]!;
      // Twice the triangle's signed area, positive when a, b, c run counter-clockwise with y up.
      const cross = (m.vertices[b * 2]! - ax) * (m.vertices[c * 2 + 1]! - ay) - (m.vertices[c * 2]! - ax) * (m.vertices[b * 2 + 1]! - ay);
      // the fan winds counter-clockwise: no triangle folds back
      expect(cross).toBeGreaterThanOrEqual(-1e-9);
      area += cross / 2;
    }
    // The vertical quarter, for one, must sum to 1200 of the box's 4800 square units.
    expect(area / (80 * 60)).toBeCloseTo(share, 6);
    for (const u of m.uvs) {
      expect(u).toBeGreaterThanOrEqual(-1e-9);
      expect(u).toBeLessThanOrEqual(1 + 1e-9);
    }
  });

  it("gives no triangles for an empty fill", () => {
    // With no points n - 2 is -2; the builder clamps the triangle count to 0, since a negative
    // typed array length would throw.
    const m = fillMeshData([], new Rect(0, 0, 10, 10), FULL);
    expect(m.indices.length).toBe(0);
  });
});
