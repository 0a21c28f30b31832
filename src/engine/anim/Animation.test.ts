/*
 * Checks clip parsing, time wrapping, curve sampling and event order on a small dialog tree. The
 * clip from clipJson is put by make on a root node with a panel/title child, a Receiver for frame
 * events and a log of component events. Playback is driven by advance or by engine ticks; the
 * wrapping and rejection tests use AnimationClip alone.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { Animation } from "./Animation";
import { AnimationClip, type AnimationClipJson, type WrapMode } from "./AnimationClip";

/**
 * Clip events look methods up by name, so onHit must match the func in clipJson.
 */
class Receiver extends Component {
  calls: string[] = [];
  onHit(a: number, b: string): void {
    this.calls.push(`hit:${a}:${b}`);
  }
}

/**
 * With sample 10 the parser snaps times to tenths of a second; the times used here already lie on
 * that grid.
 */
const clipJson = (wrapMode: WrapMode): AnimationClipJson => ({
  name: "open",
  duration: 1,
  sample: 10,
  wrapMode,
  curves: {
    "": {
      scale: [
        { time: 0, value: 0 },
        { time: 1, value: [2, 4] },
      ],
      opacity: [
        { time: 0, value: 0, easing: "constant" },
        { time: 0.5, value: 255 },
      ],
    },
    "panel/title": {
      position: [
        { time: 0, value: [0, 0] },
        { time: 1, value: [100, -50] },
      ],
      active: [
        { time: 0, value: false },
        { time: 0.6, value: true },
      ],
      color: [
        { time: 0, value: "#000000" },
        { time: 1, value: [200, 100, 50, 255] },
      ],
    },
  },
  events: [{ time: 0.2, func: "onHit", params: [3, "x"] }],
});

function make(wrap: WrapMode = "normal") {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const root = new Node("dialog");
  const panel = new Node("panel");
  const title = new Node("title");
  panel.addChild(title);
  root.addChild(panel);
  const anim = root.addComponent(Animation);
  const rec = root.addComponent(Receiver);
  anim.addClip(clipJson(wrap));
  scene.addChild(root);
  const log: string[] = [];
  for (const t of ["play", "stop", "lastframe", "finished"]) anim.on(t, (type, name) => log.push(`${type}:${name}`));
  return { engine, root, title, anim, rec, log };
}

describe("Animation clips", () => {
  // At 0.25 the scale is a quarter of the way to [2, 4], so 0.5 and 1, while opacity holds 0 until
  // its key at 0.5. The last row lies past the end and is clamped to 1 second.
  it.each([
    // time, scaleX, scaleY, opacity, title x, title active, title colour r
    [0, 0, 0, 0, 0, false, 0],
    [0.25, 0.5, 1, 0, 25, false, 50],
    [0.5, 1, 2, 255, 50, false, 100],
    [0.75, 1.5, 3, 255, 75, true, 150],
    [1.5, 2, 4, 255, 100, true, 200],
  ])("samples the curves at %s s", (t, sx, sy, op, tx, active, r) => {
    const { root, title, anim } = make();
    anim.play("open");
    anim.advance(t);
    expect([root.scaleX, root.scaleY, root.opacity]).toEqual([sx, sy, op]);
    expect(title.x).toBeCloseTo(tx, 6);
    expect(title.active).toBe(active);
    expect(title.color.r).toBe(r);
  });

  // With a duration of 1, ping-pong time 1.25 is 0.25 into the backward pass, so 1 - 0.25 = 0.75;
  // 2.25 is forward again.
  it.each([
    ["normal", 1.5, 1],
    ["loop", 1.25, 0.25],
    ["pingpong", 1.25, 0.75],
    ["pingpong", 2.25, 0.25],
  ] as const)("wraps %s time %s to %s", (mode, t, expected) => {
    const clip = AnimationClip.fromJson(clipJson(mode));
    expect(clip.wrapTime(t)).toBeCloseTo(expected, 9);
  });

  it("a normal clip fires its frame event on the node's components, then lastframe and finished, once", () => {
    const { engine, anim, rec, log } = make();
    anim.play("open");
    // 90 ticks make 1.5 seconds, so the half second past the end would show a repeated event.
    for (let i = 0; i < 90; i++) engine.tick(1 / 60);
    expect(rec.calls).toEqual(["hit:3:x"]);
    expect(log).toEqual(["play:open", "lastframe:open", "finished:open"]);
    expect(anim.isPlaying).toBe(false);
  });

  it("a ping-pong clip fires its event going forth and back and never finishes", () => {
    const { anim, rec, log } = make("pingpong");
    anim.play("open");
    for (let i = 0; i < 25; i++) anim.advance(0.1);
    // forth at 0.2, back at 1.8, forth at 2.2
    expect(rec.calls).toEqual(["hit:3:x", "hit:3:x", "hit:3:x"]);
    // About 2.5 seconds hold two finished passes, hence two lastframe events; the clip is still
    // playing, so stop has something to report.
    expect(log).toEqual(["play:open", "lastframe:open", "lastframe:open"]);
    anim.stop();
    expect(log.at(-1)).toBe("stop:open");
  });

  it.each([
    ["an unknown property", { curves: { "": { wobble: [{ time: 0, value: 1 }] } } }],
    ["an unknown easing", { curves: { "": { x: [{ time: 0, value: 1, easing: "bouncy" }] } } }],
    ["a wrong value type", { curves: { "": { opacity: [{ time: 0, value: "a" }] } } }],
    ["key times going back", { curves: { "": { x: [{ time: 1, value: 1 }, { time: 0, value: 2 }] } } }],
    ["an event without a function", { events: [{ time: 0, func: "" }] }],
  ])("rejects a clip with %s", (_label, bad) => {
    // fromJson is called directly because addClip catches the error, warns and returns null.
    expect(() => AnimationClip.fromJson(bad as AnimationClipJson)).toThrow();
  });
});
