/*
 * Checks that ProgressBar turns a progress value into bar geometry or a sprite fill range. Each
 * progress assignment applies at once, so no engine tick is needed between setting a value and
 * reading the result.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { ProgressBar } from "./ProgressBar";
import { Sprite } from "./Sprite";

function make(mode: ProgressBar["mode"], reverse = false) {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const root = new Node("pb");
  root.setContentSize(200, 20);
  scene.addChild(root);
  const barNode = new Node("bar");
  barNode.setContentSize(200, 20);
  barNode.setAnchorPoint(0, 0.5);
  // With the anchor on its left edge, the 200-wide bar spans -100 to 100.
  barNode.x = -100;
  root.addChild(barNode);
  const bar = barNode.addComponent(Sprite);
  bar.sizeMode = "custom";
  // The fields are filled in before the component is attached because onLoad reads them to take
  // the bar's length.
  const pb = new ProgressBar();
  pb.barSprite = bar;
  pb.mode = mode;
  pb.reverse = reverse;
  root.addComponent(pb);
  return { pb, bar, barNode };
}

const left = (n: Node) => n.x - n.anchorX * n.width;
const right = (n: Node) => n.x + (1 - n.anchorX) * n.width;

describe("ProgressBar", () => {
  it("a horizontal bar grows from its left edge over the length it had on load", () => {
    const { pb, barNode } = make("horizontal");
    expect(pb.totalLength).toBe(200);
    pb.progress = 0.25;
    expect(barNode.width).toBe(50);
    expect(left(barNode)).toBe(-100);
    pb.progress = 7;
    expect(barNode.width).toBe(200);
    // A non-finite value counts as 0, while 7 above is clamped to 1.
    pb.progress = Number.NaN;
    expect(barNode.width).toBe(0);
  });

  it("a reversed bar keeps its right edge where it was", () => {
    const { pb, barNode } = make("horizontal", true);
    pb.progress = 0.5;
    expect(barNode.width).toBe(100);
    // Loading moved the anchor to the right edge and x to -100 + 200 = 100, so later width changes
    // leave that edge alone.
    expect(right(barNode)).toBe(100);
    pb.progress = 0.1;
    expect(right(barNode)).toBe(100);
  });

  it("filled mode drives the sprite's fill range", () => {
    const { pb, bar, barNode } = make("filled");
    pb.progress = 0.4;
    expect(bar.type).toBe("filled");
    expect(bar.fillRange).toBe(0.4);
    expect(barNode.width).toBe(200);
    pb.reverse = true;
    // Setting reverse alone doesn't update the sprite; this assignment applies it.
    pb.progress = 0.3;
    expect(bar.fillRange).toBe(-0.3);
  });
});
