import { cpus, loadavg } from "node:os";
import { launchBrowser } from "../e2e/browser";
import { buildSite, previewSite } from "../e2e/productionServer";
import { STARTUP_MOMENTS } from "../src/quorframework/utils/StartUpMarks";
import { WARP_COVER_IN_TIME, WARP_COVER_OUT_TIME } from "../src/quorframework/view/vWarpSceneNode";
import { LOADING_BAR_TIME, LOGO_DROP_TIME } from "../src/game/view/scene/vLoadingScene";
import { spread } from "./threadClock";

const RUNS = Number(process.env.STARTUP_RUNS) || 7;

/**
 * The fixed animations on the way to the hub, one after another: the loading bar (the logo's drop runs beside
 * it: it starts with the SDK's channel information, which comes once the configuration is in, and is shorter
 * than the bar), the transition's cover-in and its cover-out. None can start before the loading scene is on the
 * screen, since the bar starts when the scene's prefab is bound.
 */
export const FLOOR_S = Math.max(LOADING_BAR_TIME, LOGO_DROP_TIME) + WARP_COVER_IN_TIME + WARP_COVER_OUT_TIME;

interface StartUpRun {
  /** Seconds from navigation to the loading scene on the screen (the frame after the one that drew it begins). */
  painted: number;
  /** Seconds from navigation to the end of the transition into the hub (New game takes taps). */
  tappable: number;
  /** Files requested more than once. */
  twice: string[];
  /** Median time between two animation frames on the way, in seconds (the machine's pace). */
  frame: number;
  /** Seconds from navigation to each start-up mark the build puts on the timeline ("startup:" left off). */
  marks: Map<string, number>;
}

/** Notes the time of every animation frame until the hub is ready. */
const FRAME_CLOCK = `(() => {
  const times = (globalThis.__startupFrames = []);
  const note = (t) => {
    times.push(t);
    if (performance.getEntriesByName("startup:hub-ready").length === 0) requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
})();`;

/** One cold start (fresh browser profile) of the site at `url`, timed by the game's own performance marks. */
async function coldStart(url: string): Promise<StartUpRun> {
  const browser = await launchBrowser({ width: 1024, height: 576 });
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const seen = new Map<string, number>();
    page.on("request", (req) => {
      const u = req.url().replace(url, "");
      seen.set(u, (seen.get(u) ?? 0) + 1);
    });
    await page.addInitScript(FRAME_CLOCK);
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName("startup:hub-ready").length > 0, null, { timeout: 120000, polling: 100 });
    // the marks' times count from the navigation's start
    const marks = new Map(
      (await page.evaluate(() => performance.getEntriesByType("mark").map((m) => [m.name, m.startTime] as const)))
        .filter(([name]) => name.startsWith("startup:"))
        .map(([name, t]) => [name.slice("startup:".length), t / 1000]),
    );
    const times = (await page.evaluate(() => (globalThis as any).__startupFrames)) as number[];
    const gaps = times.slice(1).map((t, i) => (t - times[i]!) / 1000);
    return {
      painted: marks.get("loading-painted") ?? Number.NaN,
      tappable: marks.get("hub-ready") ?? Number.NaN,
      twice: [...seen].filter(([, n]) => n > 1).map(([u]) => u),
      frame: spread(gaps.length ? gaps : [Number.NaN]).median,
      marks,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Start-up of the production build, cold, in Chromium: navigation to the loading scene's first drawn frame and
 * to a tappable New game, against the floor of the fixed animations; and whether any file is fetched twice.
 * With STARTUP_BASELINE set to the folder of another production build (an older `npm run build`'s dist/, copied
 * aside), its cold starts alternate with this build's, run for run, and its figures are printed first: both
 * see the same machine load.
 */
export async function run(): Promise<string[]> {
  const baseline = process.env.STARTUP_BASELINE;
  const site = await buildSite("production");
  const sites = [...(baseline ? [{ label: `baseline ${baseline}`, dir: baseline }] : []), { label: "this build", dir: site.dir }];
  const servers = await Promise.all(sites.map((s) => previewSite({ dir: s.dir, remove() {} })));
  const runs: StartUpRun[][] = sites.map(() => []);
  const load: number[] = [];
  try {
    for (let r = 0; r < RUNS; r++) {
      for (const [i, server] of servers.entries()) {
        load.push(loadavg()[0]!);
        runs[i]!.push(await coldStart(server.url));
      }
    }
  } finally {
    for (const server of servers) await server.close();
    site.remove();
  }
  return sites.flatMap((s, i) => [...(sites.length > 1 ? [`  -- ${s.label}`] : []), ...report(runs[i]!, load)]);
}

function report(runs: StartUpRun[], load: number[]): string[] {
  const p = spread(runs.map((r) => r.painted));
  const t = spread(runs.map((r) => r.tappable));
  const over = spread(runs.map((r) => r.tappable - FLOOR_S));
  const outside = spread(runs.map((r) => r.tappable - r.painted - FLOOR_S));
  const twice = new Set(runs.flatMap((r) => r.twice));
  const frame = spread(runs.map((r) => r.frame));
  return [
    `  start-up (production build, cold, ${RUNS} runs, seconds from navigation, min / median / max):`,
    `  machine: load average ${spread(load).text} on ${cpus().length} cores; median frame interval ${(frame.median * 1000).toFixed(1)} ms`,
    `  loading scene painted ${p.text} (goal <= 0.4: ${p.median <= 0.4 ? "OK" : "MISSED"})`,
    `  New game tappable ${t.text}; fixed animations' floor ${FLOOR_S.toFixed(2)} (bar ${LOADING_BAR_TIME}, cover-in ${WARP_COVER_IN_TIME}, cover-out ${WARP_COVER_OUT_TIME})`,
    `  above the floor ${over.text} (goal <= 0.15: ${over.median <= 0.15 ? "OK" : "MISSED"})`,
    `  of which after the loading scene is up, outside the fixed animations ${outside.text} (${(outside.median / frame.median).toFixed(1)} median frames)`,
    `  files fetched more than once: ${twice.size ? [...twice].join(", ") : "none"}`,
    ...stageTable(runs),
  ];
}

/**
 * The start-up's stages from the build's marks: each moment's time from navigation (min / median / max) and the
 * median time since the moment before it in the same run.
 */
function stageTable(runs: StartUpRun[]): string[] {
  const names = STARTUP_MOMENTS.filter((m) => runs.every((r) => r.marks.has(m)));
  if (names.length < 3) return [];
  const ms = (v: number) => (v * 1000).toFixed(0).padStart(5);
  const lines = ["  stages, ms from navigation min / median / max (median since the moment before):"];
  names.forEach((name, i) => {
    const at = spread(runs.map((r) => r.marks.get(name)!));
    const since = i ? spread(runs.map((r) => r.marks.get(name)! - r.marks.get(names[i - 1]!)!)).median : at.median;
    lines.push(`    ${name.padEnd(16)} ${ms(at.min)} /${ms(at.median)} /${ms(at.max)}   (+${(since * 1000).toFixed(0)})`);
  });
  return lines;
}
