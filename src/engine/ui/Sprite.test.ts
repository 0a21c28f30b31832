/*
 * Checks how a sprite sizes its node and places its frame, how its materials switch, and which
 * polygon a partial fill produces. Sizing runs on a node in a live scene, while the fill tests
 * call the pure geometry function directly. Polygons are judged by signed area, so both coverage
 * and winding count.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { Color } from "../math/Color";
import { Rect } from "../math/Rect";
import { Sprite, fillPolygon } from "./Sprite";
import { SpriteFrame } from "./SpriteFrame";

/**
 * Shoelace sum: positive for counter-clockwise points, negative for clockwise, and 0 for an empty
 * list.
 */
function area(pts: { x: number; y: number }[]): number {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i]!;
    const b = pts[(i + 1) % pts.length]!;
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

describe("Sprite", () => {
  it("size modes give the node the frame's size until it is sized by hand", () => {
    const engine = new Engine();
    const scene = engine.createSceneRoot();
    engine.runScene(scene);
    const node = new Node("s");
    scene.addChild(node);
    const sp = node.addComponent(Sprite);
    const frame = new SpriteFrame("2d/atlas", { x: 4, y: 4, width: 30, height: 20 }, { originalSize: { width: 40, height: 40 }, offset: { x: 5, y: 0 } });
    sp.spriteFrame = frame;
    expect(node.getContentSize()).toEqual({ width: 30, height: 20 });
    sp.sizeMode = "raw";
    expect(node.getContentSize()).toEqual({ width: 40, height: 40 });
    // the untrimmed box: the region sits right of centre by its offset
    sp.trim = false;
    // Scale is 1 here, so the centre is (5, 0) and the left edge 5 - 15 = -10.
    expect(sp.getDrawRect()).toEqual(new Rect(-10, -10, 30, 20));
    // A resize from outside applySizeMode turns the mode to custom, which is why the 10 by 10
    // frame below leaves the width at 80.
    node.setContentSize(80, 80);
    expect(sp.sizeMode).toBe("custom");
    expect(sp.getDrawRect()).toEqual(new Rect(-20, -20, 60, 40));
    sp.spriteFrame = SpriteFrame.fromPicture("2d/other", 10, 10);
    expect(node.width).toBe(80);
  });

  it("grey and colour-fill materials switch back to normal", () => {
    const sp = new Sprite();
    sp.grayscale = true;
    expect(sp.material).toBe("gray");
    sp.grayscale = false;
    expect(sp.material).toBe("normal");
    sp.setColorFill(new Color(255, 0, 0, 255));
    expect(sp.material).toBe("colorFill");
    expect(sp.fillColor.toHex()).toBe(0xff0000);
    // Clearing the fill resets the material only while it is colorFill; a gray sprite would stay
    // gray.
    sp.setColorFill(null);
    expect(sp.material).toBe("normal");
  });
});

describe("fill polygon", () => {
  const box = new Rect(-50, -50, 100, 100);
  const c = { x: 0.5, y: 0.5 };

  // Expected areas are out of 100 x 100 = 10000. A radial range of 0.125 reaches the 45 degree
  // corner, a triangle of 50 x 50 / 2 = 1250.
  it.each([
    ["horizontal", 0, 0.3, 3000],
    ["horizontal", 1, -0.25, 2500],
    ["vertical", 0.5, 0.5, 5000],
    ["radial", 0, 0.25, 2500],
    ["radial", 0, 0.125, 1250],
    ["radial", 0.25, 0.5, 5000],
    ["radial", 0, 1, 10000],
    ["radial", 0, -0.25, 2500],
    // a square is not a circle: the wedge left out (-36..36 degrees) is two right triangles
    ["radial", 0.1, 0.8, 10000 - 2500 * Math.tan(Math.PI / 5)],
  ] as const)("%s from %d by %d covers %f", (type, start, range, expected) => {
    const poly = fillPolygon(box, type, start, range, c);
    expect(area(poly)).toBeCloseTo(expected, 6);
  });

  it("shows nothing at zero and stays inside the box", () => {
    expect(fillPolygon(box, "radial", 0.3, 0, c)).toEqual([]);
    for (const p of fillPolygon(box, "radial", 0.13, 0.61, { x: 0.2, y: 0.7 })) {
      // Rounding to six decimals keeps floating-point error in the ray hits from pushing edge
      // points just outside the box.
      expect(box.contains({ x: Math.round(p.x * 1e6) / 1e6, y: Math.round(p.y * 1e6) / 1e6 })).toBe(true);
    }
  });
});
