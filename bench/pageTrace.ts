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
 * animation frame callback (the game's whole frame: updates and drawing).
 */
export async function frameThreadTimes(page: Page, during: () => Promise<void>): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) if (ev.name === "FireAnimationFrame" && ev.ph === "X") events.push(ev);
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
  return events.filter((e) => typeof e.tdur === "number").map((e) => (e.tdur as number) / 1000);
}

/** The value below which `q` (0..1) of the sorted values lie. */
export function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
}
