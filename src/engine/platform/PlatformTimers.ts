import type { ManualClock } from "../core/Clock";

export type TimerId = number;

/** Interval and one-shot timers in milliseconds, as the platform gives them. */
export interface PlatformTimers {
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}

/** The host's own timers. */
export const hostTimers: PlatformTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => globalThis.clearInterval(id as any),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => globalThis.clearTimeout(id as any),
};

interface FakeTimer {
  id: TimerId;
  fn: () => void;
  due: number;
  every: number;
}

/** Timers on a manual clock: `advance` fires everything that falls due, in time order. */
export class FakeTimers implements PlatformTimers {
  private timers: FakeTimer[] = [];
  private nextId = 1;

  constructor(readonly clock: ManualClock) {}

  setInterval(fn: () => void, ms: number): TimerId {
    const every = Math.max(1, ms);
    const t: FakeTimer = { id: this.nextId++, fn, due: this.clock.now() + every, every };
    this.timers.push(t);
    return t.id;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const t: FakeTimer = { id: this.nextId++, fn, due: this.clock.now() + Math.max(0, ms), every: 0 };
    this.timers.push(t);
    return t.id;
  }

  clearInterval(id: TimerId): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  clearTimeout(id: TimerId): void {
    this.clearInterval(id);
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves the clock by `ms`, firing due timers at their own times. */
  advance(ms: number): void {
    const end = this.clock.now() + ms;
    for (;;) {
      let next: FakeTimer | undefined;
      for (const t of this.timers) if (t.due <= end && (!next || t.due < next.due || (t.due === next.due && t.id < next.id))) next = t;
      if (!next) break;
      this.clock.set(Math.max(this.clock.now(), next.due));
      if (next.every > 0) next.due += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      try {
        next.fn();
      } catch (err) {
        console.error("[timers] callback threw", err);
      }
    }
    this.clock.set(end);
  }
}
