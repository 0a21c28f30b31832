import type { Page } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { data?: { frame?: string } };
}

/**
 * A DevTools timeline trace of a page while `during` runs; answers the page thread's CPU milliseconds of each
 * frame: the animation frame callbacks run between two frame starts of the page's main thread, added up (the
 * game's whole frame: updates and drawing, with any other callback of the same frame).
 */
export async function frameThreadTimes(page: Page, during: () => Promise<void>): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) {
      if ((ev.name === "FireAnimationFrame" && ev.ph === "X") || ev.name === "BeginMainThreadFrame") events.push(ev);
    }
  });
  const done = new Promise<void>((ok) => session.once("Tracing.tracingComplete", () => ok()));
  await session.send("Tracing.start", {
    traceConfig: { includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] },
    transferMode: "ReportEvents",
  });
  await during();
  await session.send("Tracing.end");
  await done;
  await session.detach();
  events.sort((a, b) => a.ts - b.ts);
  const callbacks = events.filter((e) => e.name === "FireAnimationFrame" && typeof e.tdur === "number");
  const thread = callbacks[0]?.tid;
  const frames: number[] = [];
  let sum = -1;
  for (const e of events) {
    if (e.tid !== thread) continue;
    if (e.name === "BeginMainThreadFrame") {
      if (sum >= 0) frames.push(sum);
      sum = 0;
    } else if (sum >= 0) sum += (e.tdur as number) / 1000;
  }
  if (sum > 0) frames.push(sum);
  // frames with no callback at all (the page idle between frames) are not the game's
  return frames.filter((f) => f > 0);
}

/** The value below which `q` (0..1) of the sorted values lie. */
export function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
}
