import { launchBrowser } from "../e2e/browser";
import { startDevServer } from "../e2e/devServer";

/**
 * Frame cost of 1000 moving sprites and 200 labels: our layer (node tree + components + the Pixi
 * renderer that mirrors it) against plain Pixi objects drawing the same, in one Chromium page.
 */
export async function run(): Promise<string[]> {
  const server = await startDevServer();
  const browser = await launchBrowser({ width: 1024, height: 576 });
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(`${server.url}e2e/bench/render.html`);
    await page.waitForFunction(() => (globalThis as any).benchReady === true, null, { timeout: 60000 });
    const r = (await page.evaluate(() => (globalThis as any).runBench(40, 10))) as {
      oursMs: number;
      plainMs: number;
      ratio: number;
      frames: number;
      renderer: string;
    };
    const goal = r.ratio <= 1.3 ? "within" : "OVER";
    return [
      `  render: 1000 moving sprites + 200 labels, ${r.frames} frames each, ${r.renderer}, CPU ms per frame (median)`,
      `  render: ours ${r.oursMs.toFixed(3)} ms, plain Pixi ${r.plainMs.toFixed(3)} ms, ratio ${r.ratio.toFixed(2)}x (${goal} the 1.3x goal)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
