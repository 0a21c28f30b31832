/*
 * Checks particle emission, lifetime, motion and config parsing by running a real engine in fixed
 * steps of 1/60 second. Each simulation case builds its own engine, scene and emitter through one
 * helper, so no state passes between cases. Randomness comes from a seeded source, which makes
 * runs repeatable. Expected values follow from frames divided by 60, set against the configured
 * rate, life and duration.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { ParticleConfig, type ParticleConfigJson } from "./ParticleConfig";
import { PARTICLE_FINISHED, ParticleSystem } from "./ParticleSystem";
import { SeededRandom } from "../math/SeededRandom";

function make(cfg: ParticleConfigJson, seed = 1) {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const node = new Node("fx");
  node.setPosition(100, 100);
  const ps = node.addComponent(ParticleSystem);
  // The seeded source goes in before the first tick, so every simulated draw comes from it. Its
  // next is a bound function and works when detached.
  ps.random = new SeededRandom(seed).next;
  ps.config = cfg;
  scene.addChild(node);
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) engine.tick(1 / 60);
  };
  return { engine, scene, node, ps, frames };
}

describe("ParticleSystem", () => {
  // Rows in order: 30/s for 1 s gives 30; the cap holds that at 12; 60/s with a 0.5 s life levels
  // off at 30; 0.5 s of emission at 30/s leaves 15, all still alive after 2 s.
  it.each([
    // config, frames, particles alive
    [{ emissionRate: 30, life: 10, maxParticles: 100 }, 60, 30],
    [{ emissionRate: 30, life: 10, maxParticles: 12 }, 60, 12],
    [{ emissionRate: 60, life: 0.5, maxParticles: 100 }, 120, 30],
    [{ emissionRate: 30, life: 10, maxParticles: 100, duration: 0.5 }, 120, 15],
  ])("emits at its rate: %o after %i frames holds %i", (cfg, n, alive) => {
    const { ps, frames } = make(cfg);
    frames(n);
    // One particle of slack covers a birth or death that falls on the boundary of a frame.
    expect(Math.abs(ps.particleCount - alive)).toBeLessThanOrEqual(1);
  });

  it("is the same for the same seed and differs for another", () => {
    const cfg = { emissionRate: 20, life: 1, speed: 50, speedVar: 40, angleVar: 180, posVar: { x: 10, y: 10 } };
    const snap = (seed: number) => {
      const { ps, frames } = make(cfg, seed);
      frames(30);
      return ps.getParticles().map((p) => [p.x, p.y]);
    };
    expect(snap(7)).toEqual(snap(7));
    expect(snap(7)).not.toEqual(snap(8));
  });

  it("a finite emission finishes once its particles die, then removes its node when asked", () => {
    const { node, ps, frames } = make({ emissionRate: 20, life: 0.5, duration: 0.25 });
    let finished = 0;
    node.on(PARTICLE_FINISHED, () => finished++);
    ps.autoRemoveOnFinish = true;
    // After 10 frames (0.17 s) emission is still running; after 20 (0.33 s) it is past its 0.25 s,
    // but the 0.5 s particles are still alive.
    frames(10);
    expect(ps.active).toBe(true);
    frames(10);
    expect(ps.active).toBe(false);
    expect(ps.particleCount).toBeGreaterThan(0);
    // This reaches 1 s, beyond the 0.75 s by which the last particle must be gone.
    frames(40);
    expect(finished).toBe(1);
    expect(node.isValid).toBe(false);
  });

  it("stop lets particles die out; reset clears them and emits again", () => {
    const { ps, frames } = make({ emissionRate: 60, life: 0.5 });
    frames(30);
    ps.stop();
    const n = ps.particleCount;
    // Ten frames age out only the oldest particles; the next 60 outlast the full 0.5 s life.
    frames(10);
    expect(ps.particleCount).toBeLessThan(n);
    frames(60);
    expect(ps.stopped).toBe(true);
    ps.reset();
    expect(ps.particleCount).toBe(0);
    frames(30);
    expect(ps.particleCount).toBeGreaterThan(25);
  });

  it.each([
    ["free", 0],
    ["relative", 0],
    ["grouped", 50],
  ] as const)("a %s particle seen from a moved emitter", (type, expectedX) => {
    const { node, ps, frames, scene } = make({ emissionRate: 60, life: 10, speed: 0, maxParticles: 1, positionType: type });
    const holder = new Node("holder");
    scene.addChild(holder);
    // Reparenting comes before the first tick, so the single particle is born under the holder.
    // Its 10 s life keeps it at index 0 throughout.
    node.parent = holder;
    frames(1);
    expect(ps.getParticles()[0]!.x).toBeCloseTo(0, 6);
    // the emitter moves 50 left inside its parent; the parent moves 30 right
    node.x -= 50;
    holder.x += 30;
    // No tick runs after the moves, so the change in x comes from the current transforms and not
    // from simulation. A grouped particle stays at 0.
    const x = ps.getParticles()[0]!.x;
    // free: the particle stayed in the world (+50 - 30 from the emitter); relative: it moved with the parent (+50)
    expect(x).toBeCloseTo(type === "free" ? 20 : type === "relative" ? 50 : expectedX - 50, 6);
  });

  it("interpolates size and colour over a particle's life and moves it by speed and gravity", () => {
    const { ps, frames } = make({
      emissionRate: 60,
      maxParticles: 1,
      life: 1,
      startSize: 10,
      endSize: 30,
      startColor: "#ff0000ff",
      endColor: "#0000ff00",
      speed: 60,
      angle: 0,
      gravity: { x: 0, y: -120 },
      positionType: "grouped",
    });
    // Half of the 1 s life: size is midway from 10 to 30, red and blue are near 127, x is 60 * 0.5
    // = 30, and y is about -15.
    frames(30);
    const p = ps.getParticles()[0]!;
    expect(p.size).toBeCloseTo(20, 0);
    expect(p.r).toBeCloseTo(127, -1);
    expect(p.b).toBeCloseTo(127, -1);
    expect(p.x).toBeCloseTo(30, 0);
    expect(p.y).toBeLessThan(-10);
  });

  it("reads position types and clamps a bad config", () => {
    // The text "2" is taken as an index into the position types, and "zz" is not hex, so the
    // colour becomes white, which is also the default.
    const c = ParticleConfig.fromJson({ positionType: "2" as any, maxParticles: -5, life: 2, duration: -3, startColor: "zz" });
    expect(c.positionType).toBe("grouped");
    expect(c.maxParticles).toBe(0);
    expect(c.duration).toBe(-1);
    expect(c.startColor.equals(ParticleConfig.fromJson({}).startColor)).toBe(true);
  });
});
