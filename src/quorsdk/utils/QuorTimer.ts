/*
 * Wraps a host interval in an object that counts its runs and measures the time since its start.
 * Each tick goes through _onSpan, which calls the callback and then ends the timer once the repeat
 * count is reached.
 */
import { QuorLog } from "./QuorLog";
import { QuorPlatform, type QuorTimerHandle } from "./QuorPlatform";
import { QuorTools } from "./QuorTools";

export type QuorTimerCallback = (timer: QuorTimer) => void;

/** The SDK layer's interval timer over the host's interval timers; times in seconds. */
export class QuorTimer {
  /**
   * A negative count repeats without end.
   */
  private _repeatCount: number;
  private _span: number;
  private _callback: QuorTimerCallback | null;
  private _intervalId: QuorTimerHandle | null = null;
  private _count = 0;
  private _beginTime = -1;
  private _usedTime = 0;

  constructor(span = 1, repeatCount = -1, callback: QuorTimerCallback | null = null) {
    this._repeatCount = repeatCount;
    this._span = span;
    this._callback = callback;
  }

  /** Calls the callback once, span seconds from now. */
  static callLater(span: number, callback: QuorTimerCallback): void {
    new QuorTimer(span, 1, callback).start();
  }

  /** Calls the callback every span seconds until it stops the timer. */
  static callLoop(span: number, callback: QuorTimerCallback): void {
    new QuorTimer(span, -1, callback).start();
  }

  get count(): number {
    return this._count;
  }

  get span(): number {
    return this._span;
  }

  get usedTime(): number {
    return this._usedTime;
  }

  start(): QuorTimer {
    // Clears a running interval first; otherwise a restart would leave two of them ticking on one
    // counter.
    this.stop();
    if (!this._callback) {
      QuorLog.warn("警告] QuorTimer.start callback未设置！");
      return this;
    }
    this._beginTime = QuorTools.time();
    this._count = 0;
    this._usedTime = 0;
    this._intervalId = QuorPlatform.get().setInterval(() => this._onSpan(), this._span * 1000);
    return this;
  }

  stop(): QuorTimer {
    if (this._intervalId !== null) {
      QuorPlatform.get().clearInterval(this._intervalId);
      this._intervalId = null;
    }
    return this;
  }

  isRunning(): boolean {
    return this._intervalId !== null;
  }

  private _onSpan(): void {
    this._count += 1;
    // Measured from the start instead of summing spans, so late ticks do not add up to an error.
    this._usedTime = QuorTools.time() - this._beginTime;
    // A throwing callback is logged and must not skip the repeat check below, or a one-time timer
    // would go on.
    try {
      this._callback?.(this);
    } catch (error) {
      QuorLog.warn("警告] QuorTimer._onSpan callback has error", error);
    }
    // Checked after the callback, so a repeat count of 0 still runs once. A callback that restarts
    // a one-time timer resets the count to 0 and keeps it going.
    if (this._repeatCount >= 0 && this._count >= this._repeatCount) {
      this.stop();
    }
  }
}
