import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { startDevServer } from "../e2e/devServer";
import { ThreadClock, spread } from "./threadClock";

const RUNS = 5;
/** Each run is BLOCKS short blocks a side, ours and plain taking turns, so a loaded machine's swings fall on both. */
const BLOCKS = 6;
const BLOCK_FRAMES = 40;
const FRAMES = BLOCKS * BLOCK_FRAMES;

/**
 * Frame cost of moving sprites and labels: our layer (node tree + components + the Pixi renderer that mirrors
 * it) against plain Pixi objects drawing the same, in one Chromium page. Each run times FRAMES frames a side by
 * the page thread's own CPU time, in short blocks that alternate between ours and plain; RUNS runs.
 */
async function measure(page: Page, url: string, sprites: number, labels: number) {
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as any).benchReady === true, null, { timeout: 60000 });
  const renderer = (await page.evaluate(([s, l]) => (globalThis as any).setup(s, l), [sprites, labels])) as string;
  const clock = await ThreadClock.attach(page);
  const ours: number[] = [];
  const plain: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const got: Record<string, number> = { ours: 0, plain: 0 };
    for (let b = 0; b < BLOCKS; b++) {
      const order: ("ours" | "plain")[] = (r + b) % 2 === 0 ? ["ours", "plain"] : ["plain", "ours"];
      for (const which of order) {
        const ms = await clock.time(() => page.evaluate(([w, n]) => (globalThis as any).runFrames(w, n), [which, BLOCK_FRAMES] as const));
        got[which]! += ms / FRAMES;
      }
    }
    ours.push(got.ours!);
    plain.push(got.plain!);
    ratios.push(got.ours! / got.plain!);
  }
  await clock.detach();
  return { renderer, ours: spread(ours), plain: spread(plain), ratio: spread(ratios) };
}

export async function run(): Promise<string[]> {
  const server = await startDevServer();
  const browser = await launchBrowser({ width: 1024, height: 576 });
  const lines: string[] = [];
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const url = `${server.url}e2e/bench/render.html`;
    lines.push(`  render: page thread CPU ms a frame, ${RUNS} runs of ${FRAMES} frames a side in alternating blocks of ${BLOCK_FRAMES} (min / median / max)`);
    for (const [sprites, labels] of [
      [1000, 200],
      [4000, 0],
    ] as const) {
      await page.reload();
      const r = await measure(page, url, sprites, labels);
      const ok = r.ratio.median <= 1.15;
      lines.push(
        `  render ${sprites} sprites + ${labels} labels (${r.renderer}): ours ${r.ours.text}, plain Pixi ${r.plain.text}, ours/plain ${r.ratio.text} (goal median <= 1.15: ${ok ? "OK" : "MISSED"})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}
