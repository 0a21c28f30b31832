/*
 * Checks how Layout sizes and positions a node's children along a line, in a grid and when nested.
 * The setup helper builds a live scene and runs one engine tick, so the expectations read geometry
 * produced by a late-update pass. Later changes to children need another tick, or a direct
 * updateLayout() call, before they show. Expected positions are written as child corners in the
 * box's space, whose origin is the box's anchor.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { Layout } from "./Layout";

/**
 * Assigning conf after addComponent is enough because a new layout starts dirty and does its first
 * pass in the tick below, when config and children are both in place.
 */
function setup(w: number, h: number, conf: Partial<Layout>, sizes: [number, number][]) {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const box = new Node("box");
  box.setContentSize(w, h);
  scene.addChild(box);
  const layout = box.addComponent(Layout);
  Object.assign(layout, conf);
  const kids = sizes.map(([cw, ch], i) => {
    const n = new Node(`c${i}`);
    n.setContentSize(cw, ch);
    box.addChild(n);
    return n;
  });
  engine.tick(1 / 60);
  return { engine, box, layout, kids };
}

/** Lower-left corner of a child in its parent's space. */
const corner = (n: Node) => ({ x: n.x - n.anchorX * n.width, y: n.y - n.anchorY * n.height });

describe("Layout", () => {
  it("horizontal row with padding and spacing, resizing the container", () => {
    const { box, kids } = setup(0, 50, { type: "horizontal", resizeMode: "container", paddingLeft: 5, paddingRight: 7, spacingX: 10 }, [
      [20, 10],
      [30, 10],
      [40, 10],
    ]);
    expect(box.width).toBe(5 + 20 + 10 + 30 + 10 + 40 + 7);
    // box anchor 0.5: its left edge is at -61
    expect(kids.map((k) => corner(k).x)).toEqual([-56, -26, 14]);
  });

  it("vertical column from the top grows the container as rows are added (a transcript)", () => {
    const { engine, box, kids } = setup(100, 0, { type: "vertical", resizeMode: "container", paddingTop: 4, paddingBottom: 6, spacingY: 2 }, [
      [100, 20],
      [100, 30],
    ]);
    // The total is 62, so the top edge is at 31. The first row's top is at 27 and the second's at
    // 27 - 20 - 2 = 5, which is top - 26.
    expect(box.height).toBe(4 + 20 + 2 + 30 + 6);
    const top = box.height / 2;
    expect(kids.map((k) => k.y + k.height / 2)).toEqual([top - 4, top - 26]);
    const row = new Node("c2");
    row.setContentSize(100, 10);
    box.addChild(row);
    engine.tick(1 / 60);
    expect(box.height).toBe(74);
    // a row that grows pushes the ones below it
    kids[0]!.height = 40;
    engine.tick(1 / 60);
    // The size change of a watched child marks the layout dirty, and the 20 extra units carry
    // over: 74 + 20 = 94.
    expect(box.height).toBe(94);
    expect(row.y - row.height / 2).toBe(-box.height / 2 + 6);
    // hidden rows take no room
    kids[1]!.active = false;
    engine.tick(1 / 60);
    expect(box.height).toBe(4 + 40 + 2 + 10 + 6);
  });

  it("bottom-to-top and right-to-left directions", () => {
    const v = setup(10, 100, { type: "vertical", verticalDirection: "bottom-to-top", paddingBottom: 3, spacingY: 1 }, [
      [10, 10],
      [10, 20],
    ]);
    // The box's bottom edge is at -50, so the first child starts at -50 + 3 = -47 and the next at
    // -47 + 10 + 1 = -36.
    expect(v.kids.map((k) => corner(k).y)).toEqual([-47, -36]);
    const h = setup(100, 10, { type: "horizontal", horizontalDirection: "right-to-left", paddingRight: 2 }, [
      [10, 10],
      [20, 10],
    ]);
    // The cursor starts at 50 - 2 = 48 and moves left by each width: 48 - 10 = 38, then 38 - 20 =
    // 18.
    expect(h.kids.map((k) => corner(k).x)).toEqual([38, 18]);
  });

  it("grid wraps rows at the width and the container takes the rows' height", () => {
    const { box, kids } = setup(
      100,
      0,
      { type: "grid", resizeMode: "container", paddingLeft: 5, paddingTop: 5, paddingBottom: 5, spacingX: 5, spacingY: 10 },
      Array.from({ length: 7 }, () => [25, 20] as [number, number]),
    );
    // 5 + 25 + 5 + 25 + 5 + 25 = 90 fits in 100 - 5; a fourth would need 120
    expect(box.height).toBe(5 + 20 + 10 + 20 + 10 + 20 + 5);
    const pos = kids.map(corner);
    expect(pos[0]).toEqual({ x: -45, y: box.height / 2 - 5 - 20 });
    expect(pos[2]!.x).toBe(15);
    expect(pos[3]).toEqual({ x: -45, y: pos[0]!.y - 30 });
    expect(pos[6]!.y).toBe(pos[0]!.y - 60);
  });

  it("grid with a fixed column count and child alignment in rows", () => {
    const g = setup(0, 0, { type: "grid", resizeMode: "container", constraintNum: 2, spacingX: 4, spacingY: 4 }, [
      [10, 10],
      [20, 10],
      [10, 10],
    ]);
    // With a fixed count the zero starting width causes no wrapping. The widest row gives 10 + 4 +
    // 20 = 34 and two rows give 10 + 4 + 10 = 24.
    expect(g.box.getContentSize()).toEqual({ width: 34, height: 24 });
    const row = setup(100, 40, { type: "horizontal", childAlignment: "center" }, [[10, 10]]);
    expect(row.kids[0]!.y).toBe(0);
    row.layout.childAlignment = "start";
    // childAlignment is a plain field that doesn't mark the layout dirty, so the pass is requested
    // directly.
    row.layout.updateLayout();
    expect(corner(row.kids[0]!).y).toBe(10);
  });

  it("resize mode children shares the width and nested layouts settle in one pass", () => {
    const { box, kids } = setup(100, 20, { type: "horizontal", resizeMode: "children", paddingLeft: 10, paddingRight: 10, spacingX: 20 }, [
      [0, 20],
      [0, 20],
    ]);
    // Padding and the gap come off first: (100 - 10 - 10 - 20) / 2 = 30 each.
    expect(kids.map((k) => k.width)).toEqual([30, 30]);
    expect(corner(kids[1]!).x).toBe(box.width / 2 - 10 - 30);

    const outer = setup(100, 0, { type: "vertical", resizeMode: "container" }, [[100, 10]]);
    const inner = new Node("inner");
    inner.setContentSize(100, 0);
    const il = inner.addComponent(Layout);
    il.type = "vertical";
    il.resizeMode = "container";
    for (let i = 0; i < 3; i++) {
      const n = new Node();
      n.setContentSize(100, 15);
      inner.addChild(n);
    }
    outer.box.addChild(inner);
    // One tick suffices because the outer pass updates a dirty inner layout before measuring it,
    // giving 10 + 45 = 55.
    outer.engine.tick(1 / 60);
    expect(inner.height).toBe(45);
    expect(outer.box.height).toBe(55);
  });
});
