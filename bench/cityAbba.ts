import { inPage, openCity, startCityWalk, stopCityWalk, traceFrames } from "./cityPage";
import { quantile } from "./pageTrace";

/**
 * One switch of the city frame measured on and off in the same page: during the city walk the switch flips
 * every BLOCK frames in the order A B B A A B B A …, and each frame's page-thread CPU (from a trace) counts for
 * the side it ran on (the two frames after a flip left out). Prints median and p95 of both sides.
 * `npx tsx bench/cityAbba.ts <switch> [frames]`, where the switch is one of SWITCHES.
 */
const SWITCHES: Record<string, { about: string; set: string }> = {
  // on: the cars' layer is a render group (as built); off: a plain container, so the cars are in the map's group
  cars: {
    about: "cars' layer drawn as a group",
    set: `let layer = null;
      globalThis.__game.engine.scene.walk((n) => { if (n.name === "cars" && n.parent?.name === "map") layer = n; });
      if (layer) layer.renderAsGroup = on;`,
  },
  // on: the dialogs' layer is a render group (as built); off: it draws in the scene's group
  dialogs: {
    about: "dialogs' layer drawn as a group",
    set: `const n = globalThis.__game.engine.scene.findDeep("UIRoot");
      if (n) n.renderAsGroup = on;`,
  },
  // on: the map's NPCs and bikes are each a render group; off: they draw in the map's group (as built)
  npcs: {
    about: "NPCs' and bikes' layers drawn as groups",
    set: `globalThis.__game.engine.scene.walk((n) => { if ((n.name === "npcs" || n.name === "bycles") && n.parent?.name === "map") n.renderAsGroup = on; });`,
  },
  // on: a car wholly outside the camera's view is switched off (as built); off: every car stays on
  cars_view: {
    about: "cars outside the view switched off",
    set: `const traffic = globalThis.__abbaTraffic ??= (() => {
        let t = null;
        globalThis.__game.engine.scene.walk((n) => { for (const c of n.componentList) if (c.traffic?.tryUpdateCar) t = c.traffic; });
        const update = t.tryUpdateCar.bind(t);
        t.tryUpdateCar = (dt) => {
          update(dt);
          if (!globalThis.__abbaOn) for (const car of t.cars) car.node.active = true;
        };
        return t;
      })();
      globalThis.__abbaOn = on;
      if (!on) for (const car of traffic.cars) car.node.active = true;`,
  },
  // on: a passer-by that left hands its skeleton node to the next one of its skeleton (as built); off: it is destroyed
  walkers: {
    about: "passers-by's skeleton nodes kept for the next ones",
    set: `const traffic = globalThis.__abbaWalkers ??= (() => {
        let t = null;
        globalThis.__game.engine.scene.walk((n) => { for (const c of n.componentList) if (c.traffic?.removePedestrain) t = c.traffic; });
        const remove = t.removePedestrain.bind(t);
        t.removePedestrain = (p) => {
          remove(p);
          if (globalThis.__abbaOn) return;
          for (const s of t.spareSpines.values()) s.destroy();
          t.spareSpines.clear();
        };
        return t;
      })();
      globalThis.__abbaOn = on;`,
  },
};

const BLOCK = 150;
const pick = process.argv[2] ?? "cars";
const sw = SWITCHES[pick];
if (!sw) throw new Error(`no switch ${pick}; one of ${Object.keys(SWITCHES).join(", ")}`);
const total = Number(process.argv[3]) || 2400;

const city = await openCity();
try {
  const page = city.page;
  await startCityWalk(page);
  await inPage(
    page,
    `const engine = globalThis.__game.engine;
    const flip = (on) => { ${sw.set} };
    const tick = engine.tick.bind(engine);
    let frame = 0;
    globalThis.__abbaDone = false;
    engine.tick = (dt) => {
      if (frame % ${BLOCK} === 0) {
        const block = frame / ${BLOCK};
        // A B B A: blocks 0 and 3 of every four are "on"
        const on = block % 4 === 0 || block % 4 === 3;
        flip(on);
        performance.mark("abba:" + (on ? "on" : "off"));
      }
      if (frame === ${total}) {
        flip(true);
        performance.mark("abba:end");
        globalThis.__abbaDone = true;
      }
      frame++;
      tick(dt);
    };`,
  );
  const { frames, events: marks } = await traceFrames(page, "__abbaDone", (e) => e.name.startsWith("abba:"));
  await stopCityWalk(page);
  const sides: Record<string, number[]> = { on: [], off: [] };
  let m = 0;
  let sinceFlip = 0;
  let side: string | null = null;
  for (const f of frames) {
    while (m < marks.length && marks[m]!.ts <= f.ts) {
      side = marks[m]!.name.slice(5);
      sinceFlip = 0;
      m++;
    }
    sinceFlip++;
    if (side === "on" || side === "off") if (sinceFlip > 2) sides[side]!.push(f.cpu);
  }
  console.log(`${sw.about}: ${total} frames in blocks of ${BLOCK}, A B B A`);
  for (const [k, v] of Object.entries(sides)) {
    console.log(`  ${k.padEnd(3)} ${v.length} frames, median ${quantile(v, 0.5).toFixed(3)} ms, p95 ${quantile(v, 0.95).toFixed(3)} ms, mean ${(v.reduce((a, b) => a + b, 0) / Math.max(1, v.length)).toFixed(3)} ms`);
  }
} finally {
  await city.close();
}
