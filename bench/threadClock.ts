import type { CDPSession, Page } from "playwright-core";

/**
 * The page's main thread CPU time, read through the DevTools protocol with task durations counted in thread
 * ticks, so a loaded machine's waiting does not count.
 */
export class ThreadClock {
  private constructor(private readonly session: CDPSession) {}

  static async attach(page: Page): Promise<ThreadClock> {
    const session = await page.context().newCDPSession(page);
    await session.send("Performance.enable", { timeDomain: "threadTicks" });
    return new ThreadClock(session);
  }

  /** Page thread CPU milliseconds spent in tasks so far. */
  async now(): Promise<number> {
    const { metrics } = (await this.session.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
    return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
  }

  /** Thread CPU milliseconds of what `fn` makes the page do. */
  async time(fn: () => Promise<unknown>): Promise<number> {
    const t0 = await this.now();
    await fn();
    return (await this.now()) - t0;
  }

  async detach(): Promise<void> {
    await this.session.detach();
  }
}

/** Min, median and max of a list, with a short text. */
export function spread(values: number[]): { min: number; median: number; max: number; text: string } {
  const s = [...values].sort((a, b) => a - b);
  const median = s.length % 2 ? s[(s.length - 1) >> 1]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
  const f = (v: number) => (v < 10 ? v.toFixed(3) : v.toFixed(1));
  return { min: s[0]!, median, max: s[s.length - 1]!, text: `${f(s[0]!)} / ${f(median)} / ${f(s[s.length - 1]!)}` };
}
