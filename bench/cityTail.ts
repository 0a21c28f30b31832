/*
 * Tags every frame of the city walk with what happened in it and sets those tags against the
 * frame's CPU time. An injected script wraps the engine tick and writes the tags into the name of
 * a performance mark, which puts them into the same trace as the frame times. After tracing, marks
 * and garbage collections are matched to frames by timestamp. The frames are then split at the
 * 95th percentile, and each tag is counted over all frames and over the slow ones.
 */
import { inPage, openCity, startCityWalk, stopCityWalk, type TraceEvent, traceFrames } from "./cityPage";
import { quantile } from "./pageTrace";

/**
 * What the slow frames of the city walk have in them: each frame's page-thread CPU (from a trace) beside what
 * happened in it (Pixi instruction rebuilds and their groups, passers-by and cars made, physics steps, garbage
 * collections, a dialog open), and for each kind the share of the slowest 5 % of frames that had it against
 * its share of all frames.
 * `npx tsx bench/cityTail.ts [frames]`
 */
const total = Number(process.argv[2]) || 1800;

const city = await openCity();
try {
  const page = city.page;
  await startCityWalk(page);
  // The tag list is emptied at the start of each tick. People and cars made are found by comparing
  // the sets from before and after it. A mark reads like "tail:12:rebuild:map,physics step". The
  // frame total is filled in before the script is sent, and reaching it raises the flag whose name
  // is passed to the tracing call below.
  await inPage(
    page,
    `const engine = globalThis.__game.engine;
    const pixi = globalThis.__game.renderer.pixi;
    const sys = pixi.renderGroup;
    let gc = null;
    engine.scene.walk((n) => { for (const c of n.componentList) if (c.traffic?.pedestrains) gc = c; });
    const traffic = gc.traffic;
    const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
    const { PhysicsSystem } = await import("/src/engine/physics/PhysicsSystem.ts");
    const physics = engine.getSystem(PhysicsSystem);
    let tags = [];
    const build = sys._buildInstructions.bind(sys);
    sys._buildInstructions = (g, r) => { tags.push("rebuild:" + (g.root.label || "?")); return build(g, r); };
    if (physics) {
      const world = physics.world;
      const step = world.step.bind(world);
      world.step = (...a) => { tags.push("physics step"); return step(...a); };
    }
    const tick = engine.tick.bind(engine);
    let frame = 0;
    globalThis.__tailDone = false;
    engine.tick = (dt) => {
      tags = [];
      const people = new Set(traffic.pedestrains.values());
      const cars = new Set(traffic.cars.map((c) => c.node));
      tick(dt);
      for (const p of traffic.pedestrains.values()) if (!people.has(p)) tags.push("passer-by made");
      for (const c of traffic.cars) if (!cars.has(c.node)) tags.push("car made");
      if (DialogBase.hasDialogExists()) tags.push("dialog open");
      performance.mark("tail:" + frame + ":" + tags.join(","));
      frame++;
      if (frame === ${total}) globalThis.__tailDone = true;
    };`,
  );
  const isGc = (e: TraceEvent) => e.name === "MinorGC" || e.name === "MajorGC" || e.name.startsWith("V8.GC");
  const traced = await traceFrames(page, "__tailDone", (e) => e.name.startsWith("tail:") || isGc(e), ["v8"]);
  await stopCityWalk(page);
  const marks = traced.events.filter((e) => e.name.startsWith("tail:"));
  const gcs = traced.events.filter(isGc);
  // A set, so a tag counts once per frame however often it occurred.
  const frames = traced.frames.map((f) => ({ ...f, tags: new Set<string>() }));
  // a frame's mark is set at the end of its tick, inside its callbacks
  let m = 0;
  // Both indices only move forward, so frames, marks and collections all have to be in time order.
  let g = 0;
  for (const f of frames) {
    // Marks from before this frame's start belong to no traced frame and are passed over.
    while (m < marks.length && marks[m]!.ts < f.ts) m++;
    while (m < marks.length && marks[m]!.ts <= f.end) {
      // Group labels may contain colons, so only the first two parts are cut off and the rest is
      // joined again.
      const tags = marks[m]!.name.split(":").slice(2).join(":").split(",");
      for (const t of tags) {
        // An untagged tick yields one empty string from the split. Physics steps are counted
        // further down instead.
        if (!t || t === "physics step") continue;
        f.tags.add(t);
        // Counted under its own group and also under one common kind for all rebuilds.
        if (t.startsWith("rebuild:")) f.tags.add("rebuild");
      }
      const steps = tags.filter((t) => t === "physics step").length;
      f.tags.add(steps === 1 ? "physics: one step" : `physics: ${steps > 1 ? "two or more steps" : "no step"}`);
      m++;
    }
    while (g < gcs.length && gcs[g]!.ts < f.ts) g++;
    // Only the first collection within a frame is tagged; later ones are passed over when the next
    // frame begins.
    if (g < gcs.length && gcs[g]!.ts <= f.end) f.tags.add(`gc ${gcs[g]!.name}`);
  }
  const counted = frames;
  const limit = quantile(
    counted.map((f) => f.cpu),
    0.95,
  );
  // Frames exactly at the limit count as slow, so ties can push the set slightly above 5 %.
  const slow = counted.filter((f) => f.cpu >= limit);
  const kinds = new Map<string, { all: number; slow: number; cpu: number }>();
  for (const f of counted) {
    for (const t of f.tags) {
      const k = kinds.get(t) ?? { all: 0, slow: 0, cpu: 0 };
      k.all++;
      k.cpu += f.cpu;
      if (f.cpu >= limit) k.slow++;
      kinds.set(t, k);
    }
  }
  const plain = counted.filter((f) => [...f.tags].every((t) => t === "physics: one step"));
  console.log(`${counted.length} frames, median ${quantile(counted.map((f) => f.cpu), 0.5).toFixed(3)} ms, p95 ${limit.toFixed(3)} ms; ${slow.length} at or above the p95`);
  console.log(`frames with nothing but one physics step: ${plain.length}, median ${quantile(plain.map((f) => f.cpu), 0.5).toFixed(3)} ms, p95 ${quantile(plain.map((f) => f.cpu), 0.95).toFixed(3)} ms`);
  console.log("kind: frames having it (share), of them in the slowest 5 %, mean CPU of those frames");
  // A frame can have several kinds, so the shares do not add up to 100 %. A kind in 90 of 1800
  // frames (5 %) but in 45 of 90 slow ones (50 %) is ten times as common among the slow.
  for (const [k, v] of [...kinds].sort((a, b) => b[1].slow - a[1].slow)) {
    console.log(`  ${k.padEnd(28)} ${String(v.all).padStart(5)} (${((100 * v.all) / counted.length).toFixed(1).padStart(5)} %)  slow ${String(v.slow).padStart(4)} (${((100 * v.slow) / Math.max(1, slow.length)).toFixed(0).padStart(3)} % of slow)  mean ${(v.cpu / v.all).toFixed(3)} ms`);
  }
} finally {
  await city.close();
}
