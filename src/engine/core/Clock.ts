/** Where the engine reads real time from, in milliseconds. */
export interface TimeSource {
  now(): number;
}

/** Real time of the page or process. */
export const realTime: TimeSource = {
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
};

/** Wall-clock time (dates, day changes, cooldowns): milliseconds since the epoch. */
export interface WallClock {
  now(): number;
}

export const systemWallClock: WallClock = { now: () => Date.now() };

/** A time source that moves only when told: tests and the headless runner drive it. */
export class ManualClock implements TimeSource, WallClock {
  constructor(private t = 0) {}

  now(): number {
    return this.t;
  }

  advance(ms: number): void {
    this.t += ms;
  }

  set(ms: number): void {
    this.t = ms;
  }
}
