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

interface HeldTimer {
  fn: () => void;
  /** The span of an interval; null for a one-shot timer. */
  every: number | null;
  /** When it next falls due, on the wrapper's clock. */
  due: number;
  /** Time left to its next call while held. */
  left: number;
  hostId: TimerId | null;
  /** Whether the host handle is an interval (else a timeout). */
  hostIsInterval: boolean;
}

/**
 * Platform timers that can be held: while held no timer fires, and each keeps the time it had left,
 * so that a game paused for a while (the page hidden) goes on where it stopped instead of running on
 * unseen. Timers set while held start counting when the hold ends. Ids are the wrapper's own.
 */
export class PausableTimers implements PlatformTimers {
  private readonly held = new Map<TimerId, HeldTimer>();
  private nextId = 1;
  private _paused = false;

  constructor(
    readonly inner: PlatformTimers,
    private readonly now: () => number,
  ) {}

  get paused(): boolean {
    return this._paused;
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const every = Math.max(0, ms);
    return this.add({ fn, every, due: this.now() + every, left: every, hostId: null, hostIsInterval: false });
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const span = Math.max(0, ms);
    return this.add({ fn, every: null, due: this.now() + span, left: span, hostId: null, hostIsInterval: false });
  }

  clearInterval(id: TimerId): void {
    const t = this.held.get(id);
    if (!t) return;
    this.disarm(t);
    this.held.delete(id);
  }

  clearTimeout(id: TimerId): void {
    this.clearInterval(id);
  }

  /** Holds every timer where it is. */
  pause(): void {
    if (this._paused) return;
    this._paused = true;
    const now = this.now();
    for (const t of this.held.values()) {
      t.left = Math.max(0, t.due - now);
      this.disarm(t);
    }
  }

  /** Lets every timer run on with the time it had left. */
  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    const now = this.now();
    for (const [id, t] of this.held) {
      t.due = now + t.left;
      this.armFor(id, t, t.left);
    }
  }

  private add(t: HeldTimer): TimerId {
    const id = this.nextId++;
    this.held.set(id, t);
    if (!this._paused) {
      if (t.every !== null) this.armInterval(id, t);
      else this.armFor(id, t, t.left);
    }
    return id;
  }

  /** Arms the host for the next call in `ms`; an interval goes back to its own span after it. */
  private armFor(id: TimerId, t: HeldTimer, ms: number): void {
    if (t.every !== null && ms === t.every) {
      this.armInterval(id, t);
      return;
    }
    t.hostIsInterval = false;
    t.hostId = this.inner.setTimeout(() => {
      t.hostId = null;
      if (t.every === null) this.held.delete(id);
      else {
        t.due = this.now() + t.every;
        this.armInterval(id, t);
      }
      t.fn();
    }, ms);
  }

  private armInterval(id: TimerId, t: HeldTimer): void {
    const every = t.every ?? 0;
    t.hostIsInterval = true;
    t.hostId = this.inner.setInterval(() => {
      if (!this.held.has(id)) return;
      t.due = this.now() + every;
      t.fn();
    }, every);
  }

  private disarm(t: HeldTimer): void {
    if (t.hostId === null) return;
    if (t.hostIsInterval) this.inner.clearInterval(t.hostId);
    else this.inner.clearTimeout(t.hostId);
    t.hostId = null;
  }
}
