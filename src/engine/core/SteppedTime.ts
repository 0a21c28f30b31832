import { ManualClock } from "./Clock";
import { FakeTimers } from "../platform/PlatformTimers";

/**
 * Time that moves only frame by frame, when told: a manual frame clock, a manual wall clock and fake
 * timers on the frame clock. Tests (headless and in a page) run the engine on it, so that what a
 * run shows after so many frames does not depend on how busy the machine is.
 */
export class SteppedTime {
  readonly clock = new ManualClock(0);
  readonly wallClock: ManualClock;
  readonly timers: FakeTimers;
  private carry = 0;

  constructor(
    readonly fps = 60,
    wallStartMs = SteppedTime.DEFAULT_WALL_START,
  ) {
    this.wallClock = new ManualClock(wallStartMs);
    this.timers = new FakeTimers(this.clock);
  }

  /** 2024-03-01 08:00 in UTC+8. */
  static readonly DEFAULT_WALL_START = Date.UTC(2024, 2, 1, 0, 0, 0);

  /**
   * Moves the clocks and fires the timers of one frame; answers the frame's length in seconds.
   * The clocks move in whole milliseconds (60 frames are exactly one second, dates stay exact);
   * the remainder carries over to the next frame.
   */
  advanceFrame(): number {
    this.carry += 1000 / this.fps;
    const whole = Math.floor(this.carry + 1e-9);
    this.carry -= whole;
    this.timers.advance(whole);
    this.wallClock.advance(whole);
    return 1 / this.fps;
  }
}
