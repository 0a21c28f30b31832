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
 * frame: the animation frame callbacks of one frame added up (the game's whole frame: updates and drawing, with
 * any other callback of the same frame).
 */
export async function frameThreadTimes(page: Page, during: () => Promise<void>): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) {
      if (ev.name === "FireAnimationFrame" && ev.ph === "X") events.push(ev);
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
  // the callbacks of one frame run back to back; a frame's are those that start within 2 ms of the previous end
  const callbacks = events.filter((e) => e.name === "FireAnimationFrame" && typeof e.tdur === "number").sort((a, b) => a.ts - b.ts);
  const frames: number[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const e of callbacks) {
    const cpu = (e.tdur as number) / 1000;
    if (e.ts - end <= 2000 && frames.length > 0) frames[frames.length - 1]! += cpu;
    else frames.push(cpu);
    end = e.ts + (e.dur ?? 0);
  }
  return frames;
}

/** The value below which `q` (0..1) of the sorted values lie. */
export function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
}
