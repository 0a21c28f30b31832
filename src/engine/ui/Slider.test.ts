/*
 * Checks that slider progress, handle position and emitted slide events agree, using touches
 * dispatched through the engine's input. Setting progress from code must stay silent, while a
 * touch reports only actual changes of the clamped value. Each test builds its own scene, so no
 * state carries over.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { inputOf } from "../input/InputManager";
import { Slider } from "./Slider";

/**
 * The handle is assigned before the slider is attached, so onLoad can already place it at progress
 * 0.
 */
function make() {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const root = new Node("slider");
  root.setContentSize(200, 30);
  root.setPosition(300, 100); // track from x = 200 to 400
  scene.addChild(root);
  const handle = new Node("handle");
  handle.setContentSize(20, 30);
  root.addChild(handle);
  const slider = new Slider();
  slider.handle = handle;
  root.addComponent(slider);
  const slides: number[] = [];
  root.on("slide", (s: Slider) => slides.push(s.progress));
  return { slider, handle, slides, input: inputOf(engine) };
}

describe("Slider", () => {
  it("places the handle for the progress and clamps it", () => {
    const { slider, handle, slides } = make();
    expect(handle.x).toBe(-100);
    slider.progress = 0.75;
    expect(handle.x).toBe(50);
    slider.progress = -2;
    expect(handle.x).toBe(-100);
    expect(slides).toEqual([]);
  });

  it("a touch on the track jumps there and dragging follows, clamped, with slide events", () => {
    const { slider, handle, slides, input } = make();
    input.dispatchTouch("start", 350, 100);
    expect(slider.progress).toBeCloseTo(0.75, 9);
    expect(handle.x).toBeCloseTo(50, 9);
    input.dispatchTouch("move", 250, 110);
    expect(slider.progress).toBeCloseTo(0.25, 9);
    input.dispatchTouch("move", 100, 110);
    expect(slider.progress).toBe(0);
    // Progress is already clamped to 0, so this move changes nothing and adds no fourth entry to
    // slides.
    input.dispatchTouch("move", 90, 110);
    input.dispatchTouch("end", 90, 110);
    expect(slides.map((p) => Math.round(p * 100))).toEqual([75, 25, 0]);
  });

  it("dragging the handle keeps the grab point instead of jumping", () => {
    const { slider, input } = make();
    slider.progress = 0.5; // handle centre at x = 300
    input.dispatchTouch("start", 305, 100);
    expect(slider.progress).toBe(0.5);
    // The grab at 305 is progress 0.525, 0.025 past the handle's 0.5; 345 gives 0.725, less that
    // 0.025 is 0.7.
    input.dispatchTouch("move", 345, 100);
    expect(slider.progress).toBeCloseTo(0.7, 9);
  });
});
