import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, preview } from "vite";
import { launchBrowser } from "../e2e/browser";
import { spread } from "./threadClock";

const root = resolve(import.meta.dirname, "..");
const RUNS = 5;
/** The fixed animations on the way to the hub: the loading bar (the logo's 0.3 s drop runs beside it), the
 * transition's cover-in and cover-out. */
const FLOOR_S = 0.5 + 1.0 + 0.71;

/** Records in the page, frame by frame, when the loading scene is first drawn and when New game can be tapped. */
const WATCH = `(() => {
  const marks = (globalThis.__startupMarks = {});
  const look = () => {
    const scene = globalThis.__game?.engine.scene;
    const now = performance.now();
    if (scene) {
      if (marks.loadingSeen === undefined && scene.findDeep("vLoadingScene")) marks.loadingSeen = now;
      else if (marks.loadingSeen !== undefined && marks.loadingPainted === undefined) marks.loadingPainted = now;
      const button = scene.findDeep("CC_buttonNewGame");
      if (button?.activeInHierarchy && !scene.findDeep("warpTouchBlocker") && marks.tappable === undefined) marks.tappable = now;
    }
    if (marks.tappable === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Start-up of the production build, cold, in Chromium: navigation to the loading scene's first frame and to a
 * tappable New game, against the floor of the fixed animations; and whether any file is fetched twice.
 */
export async function run(): Promise<string[]> {
  const out = mkdtempSync(join(tmpdir(), "startup-build-"));
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "silent", build: { outDir: out, emptyOutDir: true } });
  const server = await preview({ root, configFile: join(root, "vite.config.ts"), logLevel: "silent", build: { outDir: out }, preview: { port: 0, host: "127.0.0.1" } });
  const url = server.resolvedUrls?.local[0] ?? "";
  const painted: number[] = [];
  const tappable: number[] = [];
  const twice = new Set<string>();
  let chunkLead = "";
  try {
    for (let r = 0; r < RUNS; r++) {
      const browser = await launchBrowser({ width: 1024, height: 576 });
      try {
        const page = browser.context.pages()[0] ?? (await browser.context.newPage());
        const seen = new Map<string, number>();
        const t0 = Date.now();
        const firstAt = new Map<string, number>();
        page.on("request", (req) => {
          const u = req.url().replace(url, "");
          seen.set(u, (seen.get(u) ?? 0) + 1);
          if (!firstAt.has(u)) firstAt.set(u, Date.now() - t0);
        });
        await page.addInitScript(WATCH);
        await page.goto(`${url}?debug`);
        await page.waitForFunction(() => (globalThis as any).__startupMarks?.tappable !== undefined, null, { timeout: 120000, polling: 100 });
        const m = (await page.evaluate(() => (globalThis as any).__startupMarks)) as { loadingPainted: number; tappable: number };
        painted.push(m.loadingPainted / 1000);
        tappable.push(m.tappable / 1000);
        for (const [u, n] of seen) if (n > 1) twice.add(u);
        const main = [...firstAt].find(([u]) => /bundle\/index-/.test(u))?.[1];
        const webgl = [...firstAt].find(([u]) => /bundle\/WebGLRenderer-/.test(u))?.[1];
        chunkLead = `main chunk requested at ${main} ms, WebGL renderer chunk at ${webgl} ms`;
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
  const p = spread(painted);
  const t = spread(tappable);
  const over = spread(tappable.map((v) => v - FLOOR_S));
  return [
    `  start-up (production build, cold, ${RUNS} runs, seconds from navigation, min / median / max):`,
    `  loading scene painted ${p.text} (goal <= 0.4: ${p.median <= 0.4 ? "OK" : "MISSED"})`,
    `  New game tappable ${t.text}; fixed animations' floor ${FLOOR_S.toFixed(2)} (bar 0.5, cover-in 1.0, cover-out 0.71)`,
    `  above the floor ${over.text} (goal <= 0.15: ${over.median <= 0.15 ? "OK" : "MISSED"})`,
    `  ${chunkLead} (last run); files fetched more than once: ${twice.size ? [...twice].join(", ") : "none"}`,
  ];
}
