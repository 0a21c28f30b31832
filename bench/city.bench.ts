import { inPage, openCity, startCityWalk, stopCityWalk } from "./cityPage";
import { frameThreadTimes, quantile } from "./pageTrace";
import { spread } from "./threadClock";

const FRAMES = 900;
const RUNS = Number(process.env.BENCH_CITY_RUNS) || 3;


/**
 * The city frame in Chromium: the role walks back and forth along the street with passers-by and cars about,
 * no dialog open; each run traces FRAMES frames and reads the page thread's CPU time of every frame.
 */
export async function run(): Promise<string[]> {
  const city = await openCity();
  try {
    const page = city.page;
    // let the street fill with passers-by and cars, then walk left and right, turning every 2 s
    await startCityWalk(page);
    const lines = [`  city frame: page thread CPU ms of each frame, walking with passers-by and cars, ${RUNS} runs of ${FRAMES} frames`];
    const medians: number[] = [];
    const p95s: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const times = await frameThreadTimes(page, async () => {
        const start = (await page.evaluate(() => (globalThis as any).__game.frames())) as number;
        await page.waitForFunction((f) => (globalThis as any).__game.frames() >= f, start + FRAMES, { timeout: 600000, polling: 500 });
      });
      const street = (await inPage(
        page,
        `const { GameController } = await import("/src/game/component/GameController.ts");
        let gc = null;
        globalThis.__game.engine.scene.walk((n) => { gc ??= n.getComponent(GameController); });
        return { cars: gc?.traffic?.cars.length ?? 0, people: gc?.traffic?.pedestrains.size ?? 0 };`,
      )) as { cars: number; people: number };
      const med = quantile(times, 0.5);
      const p95 = quantile(times, 0.95);
      medians.push(med);
      p95s.push(p95);
      lines.push(`  city run ${r + 1}: ${street.cars} cars, ${street.people} passers-by; ${times.length} frames, median ${med.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms, max ${quantile(times, 1).toFixed(3)} ms`);
    }
    const m = spread(medians);
    const p = spread(p95s);
    lines.push(`  city frame median (min / median / max of runs) ${m.text} ms (goal <= 1.0: ${m.median <= 1 ? "OK" : "MISSED"})`);
    lines.push(`  city frame p95    (min / median / max of runs) ${p.text} ms (goal <= 1.5: ${p.median <= 1.5 ? "OK" : "MISSED"})`);
    await stopCityWalk(page);
    return lines;
  } finally {
    await city.close();
  }
}
