import { inPage, openCity, startCityWalk, stopCityWalk } from "./cityPage";

/**
 * What the city frame draws that nobody sees: every Pixi object drawn in the last frame during the city walk,
 * with whether its bounds meet the screen, counted by its parent's and its own label, and the texture sources
 * of the drawn objects on and off screen.
 * `npx tsx bench/cityDrawn.ts [seconds]`
 */
const seconds = Number(process.argv[2]) || 4;
const city = await openCity();
try {
  const page = city.page;
  await startCityWalk(page);
  await page.waitForTimeout(seconds * 1000);
  const out = (await inPage(
    page,
    `const r = globalThis.__game.renderer;
    const screen = r.pixi.screen;
    const tally = new Map();
    const on = new Set(), off = new Set();
    let nOn = 0, nOff = 0;
    const walk = (c, path) => {
      if (!c.visible || !c.renderable) return;
      const here = path + "/" + (c.label || c.constructor.name);
      if (c.renderPipeId) {
        const b = c.getBounds();
        const seen = b.maxX >= 0 && b.minX <= screen.width && b.maxY >= 0 && b.minY <= screen.height && b.width > 0 && b.height > 0;
        const key = (seen ? "on  " : "off ") + here.split("/").slice(-3).join("/");
        tally.set(key, (tally.get(key) ?? 0) + 1);
        if (seen) nOn++; else nOff++;
        const src = c.texture?.source;
        if (src) (seen ? on : off).add(src);
      }
      for (const k of c.children) walk(k, here);
    };
    walk(r.stage, "");
    let offOnly = 0;
    for (const s of off) if (!on.has(s)) offOnly++;
    return { nOn, nOff, texOn: on.size, texOffOnly: offOnly, rows: [...tally.entries()].sort((a, b) => (a[0] < b[0] ? -1 : 1)) };`,
  )) as { nOn: number; nOff: number; texOn: number; texOffOnly: number; rows: [string, number][] };
  await stopCityWalk(page);
  console.log(`drawn objects: ${out.nOn} on screen, ${out.nOff} off it; texture sources: ${out.texOn} on screen, ${out.texOffOnly} only off it`);
  for (const [k, n] of out.rows) console.log(`  ${String(n).padStart(4)}  ${k}`);
} finally {
  await city.close();
}
