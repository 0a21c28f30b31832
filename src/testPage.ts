import type { EngineOptions } from "./engine/core/Engine";
import { SteppedTime } from "./engine/core/SteppedTime";
import { Tools } from "./quorframework/utils/Tools";
import { QuorPlatform, type QuorTimerHandle } from "./quorsdk/utils/QuorPlatform";
import { QuorPlatformBrowser } from "./quorsdk/utils/QuorPlatformBrowser";
import type { SteppedPageOptions } from "./engine/browser/SteppedFrames";

/** The browser platform with its clock, random draws and timers on stepped time. */
class SteppedQuorPlatform extends QuorPlatformBrowser {
  constructor(
    private readonly time: SteppedTime,
    private readonly rand: () => number,
  ) {
    super();
  }

  override now(): number {
    return this.time.wallClock.now();
  }

  override random(): number {
    return this.rand();
  }

  override setInterval(callback: () => void, ms: number): QuorTimerHandle {
    return this.time.timers.setInterval(callback, ms);
  }

  override clearInterval(handle: QuorTimerHandle): void {
    this.time.timers.clearInterval(handle as number);
  }

  override setTimeout(callback: () => void, ms: number): QuorTimerHandle {
    return this.time.timers.setTimeout(callback, ms);
  }

  override clearTimeout(handle: QuorTimerHandle): void {
    this.time.timers.clearTimeout(handle as number);
  }
}

/**
 * A page that browser tests drive (debug pages opened with `clock=step`): stepped time for the
 * engine and the SDK layer, and every random draw seeded, so that the same steps show the same
 * pictures.
 */
export function setUpTestPage(opts: SteppedPageOptions): { time: SteppedTime; engineOptions: EngineOptions; pendingFetches: () => string[] } {
  const time = new SteppedTime(60, opts.wallStartMs);
  Tools.seed(opts.seed);
  let s = opts.seed ^ 0x5bd1e995;
  const sdkRandom = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
  QuorPlatform.set(new SteppedQuorPlatform(time, sdkRandom));
  // a request's time-out runs on stepped time: frames wait for requests in flight, bodies included
  // (each by its address and how far it came, named when a frame gives up waiting)
  const inFlight = new Map<number, string>();
  let nextRequest = 0;
  const realFetch = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const id = nextRequest++;
    const url = input instanceof Request ? input.url : String(input);
    inFlight.set(id, `fetch ${url}`);
    try {
      const res = await realFetch(input, init);
      inFlight.set(id, `fetch ${url} (body of ${res.status})`);
      const empty = [101, 204, 205, 304].includes(res.status);
      const body = empty ? null : await res.arrayBuffer();
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    } finally {
      inFlight.delete(id);
    }
  };
  return {
    time,
    engineOptions: { time: time.clock, wallClock: time.wallClock, timers: time.timers },
    pendingFetches: () => [...inFlight.values()],
  };
}
