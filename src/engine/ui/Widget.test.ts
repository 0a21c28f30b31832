/*
 * Checks where Widget puts a node and how large it makes it, first against the screen and then
 * against a parent panel. The helper onScreen builds a running engine with one widget node
 * directly under the scene root, and box reads that node's world bounds, so edges can be checked
 * whatever the anchor is. Each case aligns once, then changes the window or the panel and checks
 * the result again. The screen numbers rest on a starting visible area of 1024 x 576.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { Widget } from "./Widget";

function onScreen(conf: Partial<Widget>, size = { width: 100, height: 50 }, anchor = { x: 0.5, y: 0.5 }) {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const n = new Node("w");
  n.setContentSize(size.width, size.height);
  n.setAnchorPoint(anchor.x, anchor.y);
  const w = new Widget();
  // The settings go in before the node joins the scene because they are plain fields: assigning
  // them later would not align anything by itself.
  Object.assign(w, conf);
  n.addComponent(w);
  scene.addChild(n);
  return { engine, scene, n, w };
}

const box = (n: Node) => n.getBoundingBoxToWorld();

describe("Widget", () => {
  it("keeps a node at the screen's top-right corner as the window changes shape", () => {
    const { engine, n } = onScreen({ isAlignTop: true, isAlignRight: true, top: 10, right: 20 });
    expect(box(n).xMax).toBe(1024 - 20);
    expect(box(n).yMax).toBe(576 - 10);
    // a wider window: the visible width grows, the height stays 576
    engine.resize(2400, 1080);
    // At 576 units for 1080 pixels a unit is 1.875 pixels, so 2400 pixels show 2400 / 1.875 = 1280
    // units.
    expect(engine.visibleWidth).toBeCloseTo(1280, 6);
    expect(box(n).xMax).toBeCloseTo(1280 - 20, 6);
    expect(box(n).yMax).toBeCloseTo(576 - 10, 6);
    // a taller one
    engine.resize(1024, 768);
    expect(box(n).yMax).toBeCloseTo(768 - 10, 6);
  });

  it("stretches between opposite edges and centres with an offset", () => {
    const { engine, n } = onScreen(
      { isAlignLeft: true, isAlignRight: true, left: 10, right: 30, isAlignVerticalCenter: true, verticalCenter: 5 },
      { width: 1, height: 40 },
      { x: 0, y: 0 },
    );
    expect(n.width).toBe(1024 - 40);
    expect(n.x).toBe(10);
    // With anchor y at 0 the widget sets y = 288 + 5 - 0.5 * 40 = 273; the box runs from 273 to
    // 313, centre 293.
    expect(box(n).center.y).toBe(288 + 5);
    engine.resize(2400, 1080);
    expect(n.width).toBeCloseTo(1280 - 40, 6);
  });

  it("aligns inside a parent node, following its size; once mode does not follow", () => {
    const engine = new Engine();
    const scene = engine.createSceneRoot();
    engine.runScene(scene);
    const panel = new Node("panel");
    panel.setContentSize(400, 300);
    panel.setAnchorPoint(0, 0);
    panel.setPosition(100, 100);
    scene.addChild(panel);
    const a = new Node("a");
    a.setContentSize(50, 50);
    a.scale = 2;
    const wa = a.addComponent(Widget);
    wa.isAlignBottom = true;
    wa.isAlignLeft = true;
    wa.bottom = 10;
    wa.left = 10;
    panel.addChild(a);
    const b = new Node("b");
    b.setContentSize(50, 50);
    const wb = b.addComponent(Widget);
    wb.alignMode = "once";
    wb.isAlignRight = true;
    panel.addChild(b);
    // a's box is 100 x 100 with scale 2: its lower-left corner sits at (10, 10) in the panel
    expect(a.getBoundingBox().x).toBe(10);
    expect(a.getBoundingBox().y).toBe(10);
    expect(b.getBoundingBox().xMax).toBe(400);
    panel.setContentSize(600, 300);
    // Bottom must be cleared, since with both edges set the widget would stretch the height
    // instead of moving the node.
    wa.isAlignBottom = false;
    wa.isAlignTop = true;
    wa.top = 0;
    // Changed flags need this call; it gives y = 300 - 0.5 * 100 = 250, which puts the top edge at
    // 300.
    wa.updateAlignment();
    expect(a.getBoundingBox().yMax).toBe(300);
    expect(b.getBoundingBox().xMax).toBe(400);
  });
});
