/*
 * Counts, inside the running page, why and how often Pixi rebuilds its instruction lists while the
 * city walk goes on. A first injected script wraps Pixi's, the engine's and the GL context's
 * methods so that they write into one global probe object. The bench then simply waits, and a
 * second script reads the probe and measures the scene as it stands at that moment. The result
 * comes back as plain data and is printed here. The order matters: the walk must be running before
 * the probe goes in, and the figures must be read before the walk is stopped.
 */
import { inPage, openCity, startCityWalk, stopCityWalk } from "./cityPage";

/**
 * Why Pixi rebuilds its drawing instructions during the city walk: for every render group, how many frames
 * rebuilt its instruction list and, for each rebuild, the place in our code that asked for it (the first
 * frame of the stack outside Pixi when the group was marked as changed), counted; with the textures, batches
 * and texts the frame drew at the end.
 * `npx tsx bench/cityRebuilds.ts [seconds]`
 */
const seconds = Number(process.argv[2]) || 15;
const city = await openCity();
try {
  const page = city.page;
  // Started before the probe is installed, so rebuilds from opening the city and setting off are
  // not in the counts.
  await startCityWalk(page);
  // Replaces each group's structureDidChange field with an accessor that takes a stack trace when
  // the value goes from false to true; further marks before it is cleared add nothing. Groups are
  // found as they pass through _updateRenderGroups, together with their direct children, and a
  // WeakSet keeps one from being wrapped twice. Wrapped methods still call the originals, bound or
  // applied to the right object. Backslashes in the script are doubled because the template
  // literal uses up one of each pair before the page sees the text.
  await inPage(
    page,
    `const pixi = globalThis.__game.renderer.pixi;
    const sys = pixi.renderGroup;
    const probe = (globalThis.__rebuildProbe = { frames: 0, builds: new Map(), causes: new Map() });
    const nameOf = (g) => g.root.label || "(unnamed)";
    const wrapped = new WeakSet();
    const watch = (g) => {
      if (wrapped.has(g)) return;
      wrapped.add(g);
      let v = g.structureDidChange;
      Object.defineProperty(g, "structureDidChange", {
        get: () => v,
        set: (x) => {
          if (x && !v) {
            const lines = (new Error().stack ?? "").split("\\n").slice(2);
            const ours = lines.filter((l) => l.includes("/src/")).slice(0, 3).map((l) => l.trim().replace(/\\(?http[^)]*\\/src\\//, "").replace(/\\?[^:]*:/, ":").replace(/\\)$/, ""));
            const pixiTop = lines.find((l) => !l.includes("/src/"))?.trim().replace(/\\(?http.*$/, "") ?? "";
            const key = nameOf(g) + " <- " + pixiTop + " <- " + ours.join(" <- ");
            probe.causes.set(key, (probe.causes.get(key) ?? 0) + 1);
          }
          v = x;
        },
        configurable: true,
      });
    };
    const build = sys._buildInstructions.bind(sys);
    sys._buildInstructions = (g, r) => {
      const k = nameOf(g);
      const t0 = performance.now();
      const out = build(g, r);
      const b = probe.builds.get(k) ?? { n: 0, ms: 0 };
      b.n++;
      b.ms += performance.now() - t0;
      if (probe.frame) {
        probe.frame.rebuildMs += performance.now() - t0;
        probe.frame.rebuilt.push(k);
      }
      probe.builds.set(k, b);
      return out;
    };
    const upd = sys._updateRenderGroups.bind(sys);
    sys._updateRenderGroups = (g) => {
      watch(g);
      for (const c of g.renderGroupChildren) watch(c);
      return upd(g);
    };
    // which objects: shown or hidden, added or removed, or whose drawing no longer fits its batch
    const tally = (what, c) => {
      const k = what + " " + (c.parent?.label ?? "?") + "/" + (c.label || c.constructor.name);
      probe.objects.set(k, (probe.objects.get(k) ?? 0) + 1);
    };
    probe.objects = new Map();
    const C = Object.getPrototypeOf(Object.getPrototypeOf(globalThis.__game.renderer.stage)) === Object.prototype ? globalThis.__game.renderer.stage.constructor : globalThis.__game.renderer.stage.constructor;
    let proto = C.prototype;
    while (proto && !Object.getOwnPropertyDescriptor(proto, "visible")) proto = Object.getPrototypeOf(proto);
    const vis = Object.getOwnPropertyDescriptor(proto, "visible");
    Object.defineProperty(proto, "visible", {
      get: vis.get,
      set(x) {
        if (this.parentRenderGroup && !!x !== vis.get.call(this)) tally(x ? "shown" : "hidden", this);
        vis.set.call(this, x);
      },
      configurable: true,
    });
    for (const m of ["addChildAt", "addChild", "removeChild"]) {
      const orig = proto[m];
      proto[m] = function (...a) {
        if (this.renderGroup || this.parentRenderGroup) tally(m, a[0]);
        return orig.apply(this, a);
      };
    }
    for (const [id, pipe] of Object.entries(pixi.renderPipes)) {
      if (!pipe?.validateRenderable) continue;
      const orig = pipe.validateRenderable.bind(pipe);
      pipe.validateRenderable = (c) => {
        const r = orig(c);
        if (r) tally("invalid(" + id + ")", c);
        return r;
      };
    }
    // the GL calls of drawing: texture binds, unit switches and draws
    probe.gl = { bindTexture: 0, activeTexture: 0, drawElements: 0, texSubImage2D: 0, texImage2D: 0 };
    const gl = pixi.gl;
    for (const k of Object.keys(probe.gl)) {
      const f = gl[k].bind(gl);
      gl[k] = (...a) => {
        probe.gl[k]++;
        return f(...a);
      };
    }
    // each frame: its time, the renderer's mirror and drawing, and the rebuilds and uploads in it
    probe.frame = { rebuildMs: 0, rebuilt: [], uploads: 0 };
    probe.frameLog = [];
    const engine = globalThis.__game.engine;
    const renderer = globalThis.__game.renderer;
    const tick = engine.tick.bind(engine);
    engine.tick = (dt) => {
      const f = (probe.frame = { rebuildMs: 0, rebuilt: [], uploads: probe.gl.texImage2D + probe.gl.texSubImage2D });
      const t0 = performance.now();
      tick(dt);
      probe.frameLog.push({ ms: performance.now() - t0, sync: renderer.lastSyncMs, draw: renderer.lastRenderMs, rebuildMs: f.rebuildMs, rebuilt: f.rebuilt.join(" "), uploads: probe.gl.texImage2D + probe.gl.texSubImage2D - f.uploads });
    };
    const start = globalThis.__game.frames();
    probe.start = start;`,
  );
  // The probe fills itself meanwhile. The wrapped engine tick opens a fresh frame record, the
  // rebuilds during that tick add to it, and the tick then logs it with its own duration. Uploads
  // are the difference of the two texture upload counters before and after the tick: 40 before and
  // 43 after make 3.
  await page.waitForTimeout(seconds * 1000);
  // The scene walk skips a hidden object with everything under it and collects texture sources in
  // a set, so ten sprites sharing one source count as one. The slowest twentieth is rounded but
  // holds at least one frame: 900 logged frames give 45. The compiler can't look inside the script
  // string, so the type in the cast after it has to be kept in step by hand with the object the
  // script returns.
  const out = (await inPage(
    page,
    `const probe = globalThis.__rebuildProbe;
    const pixi = globalThis.__game.renderer.pixi;
    const frames = globalThis.__game.frames() - probe.start;
    // what one frame draws: its batches, their textures, and the texts among them
    let batches = 0, textures = new Set(), texts = 0, objects = 0;
    const seen = new Set();
    const walk = (c) => {
      if (!c.visible || !c.renderable) return;
      if (c.renderPipeId) {
        objects++;
        // a label's sprite (it has its own text texture) or a Pixi text (its texture is the text system's)
        const text = c.renderPipeId === "text" || "drawn" in c;
        if (text) texts++;
        if (c.texture) textures.add(c.texture.source);
        else if (text) textures.add(c.styleKey);
      }
      for (const k of c.children) walk(k);
    };
    const scene = globalThis.__game.renderer.stage;
    walk(scene);
    const groups = [];
    const visit = (g) => {
      groups.push(g);
      for (const c of g.renderGroupChildren) visit(c);
    };
    visit(pixi.renderGroup && scene.children[0]?.children[0]?.renderGroup ? scene.children[0].children[0].renderGroup : scene.renderGroup);
    for (const g of groups) {
      const set = g.instructionSet;
      for (let i = 0; i < set.instructionSize; i++) if (set.instructions[i].renderPipeId === "batch") batches++;
    }
    return {
      frames,
      builds: [...probe.builds.entries()].sort((a, b) => b[1].n - a[1].n),
      objects: [...probe.objects.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40),
      causes: [...probe.causes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40),
      gl: probe.gl,
      slowest: (() => {
        const log = probe.frameLog.slice().sort((a, b) => b.ms - a.ms);
        const mean = (l, k) => l.reduce((t, f) => t + f[k], 0) / Math.max(1, l.length);
        const top = log.slice(0, Math.max(1, Math.round(log.length / 20)));
        const row = (l) => ["ms", "sync", "draw", "rebuildMs", "uploads"].map((k) => k + " " + mean(l, k).toFixed(3)).join(", ");
        return { all: row(log), top: row(top), frames: top.slice(0, 12).map((f) => f.ms.toFixed(2) + " ms: mirror " + f.sync.toFixed(2) + ", draw " + f.draw.toFixed(2) + ", rebuilds " + f.rebuildMs.toFixed(2) + " (" + f.rebuilt + "), uploads " + f.uploads) };
      })(),
      drawn: objects,
      textures: textures.size,
      texts,
      batches,
      groups: groups.map((g) => g.root.label),
    };`,
  )) as { frames: number; builds: [string, { n: number; ms: number }][]; causes: [string, number][]; objects: [string, number][]; drawn: number; gl: Record<string, number>; slowest: { all: string; top: string; frames: string[] }; textures: number; texts: number; batches: number; groups: string[] };
  // Comes after the reading, so that the scene counted above is still the one of the walk.
  await stopCityWalk(page);
  console.log(`${out.frames} frames; render groups: ${out.groups.join(", ")}`);
  // These describe the single moment of the reading, not an average over the run.
  console.log(`last frame: ${out.drawn} drawn objects, ${out.textures} texture sources, ${out.texts} texts, ${out.batches} batches`);
  // The counters start at zero with the probe and the frame count is taken from the same point on:
  // 900 draws over 300 frames print as 3.0.
  console.log(`GL calls a frame: ${Object.entries(out.gl).map(([k, n]) => `${k} ${(n / out.frames).toFixed(1)}`).join(", ")}`);
  // The mirror and draw times are the renderer's own last figures, read right after each tick.
  console.log(`frames (game time, coarse timer), mean of all: ${out.slowest.all}`);
  console.log(`mean of the slowest 5 %: ${out.slowest.top}`);
  // At most twelve frames, slowest first, each with the names of the groups it rebuilt.
  for (const f of out.slowest.frames) console.log(`  ${f}`);
  console.log("instruction rebuilds by group:");
  // A group gets its entry at its first rebuild, so the count divided by here is at least 1.
  for (const [k, b] of out.builds) console.log(`  ${String(b.n).padStart(5)}  ${k}, ${(b.ms / b.n).toFixed(3)} ms each`);
  console.log("marked as changed by:");
  // A line names the group, the nearest stack frame outside /src/ and up to three frames inside
  // it, so one function reached by different routes can take several lines.
  for (const [k, n] of out.causes) console.log(`  ${String(n).padStart(5)}  ${k}`);
  console.log("objects:");
  // Visibility is tallied only when the value really changes. Additions are tallied before the
  // original call runs, so the parent shown is the one the object had until then, or "?" if it had
  // none.
  for (const [k, n] of out.objects) console.log(`  ${String(n).padStart(5)}  ${k}`);
} finally {
  // Also reached when a script throws. The wrappers are never taken off, so another measurement
  // needs a newly opened city.
  await city.close();
}
