import { Component } from "../../engine/core/Component";
import { Engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import { type PlatformTimers, type TimerId, hostTimers } from "../../engine/platform/PlatformTimers";

export type TimerCallback = (timer: Timer) => void;

/** The empty component of a binding node: it starts its timer on load and stops it on destroy. */
class TimerBinding extends Component {
  timer: Timer | null = null;

  override onLoad(): void {
    this.timer?.start(true);
  }

  override onDestroy(): void {
    this.timer?.stop();
  }
}

/**
 * `fn` made to run once, `seconds` from now: on the platform's timers, which fire at the time itself, between
 * frames, or sooner when the answered function is called. An animation of that length calls it at its end, on the
 * frame that ends it: where the clock does not move with the frames (some tests) that is the only way it runs. Bound
 * to `owner`: nothing runs once the owner is destroyed.
 */
export function callOnceOnTime(owner: Node, seconds: number, fn: () => void): () => void {
  let done = false;
  const clock = owner.engine ?? Engine.current;
  const due = clock ? clock.time.now() + seconds * 1000 : 0;
  const run = () => {
    if (done) return;
    done = true;
    timer.stop();
    const outer = runningOnTime;
    runningOnTime = clock ? { clock, due } : null;
    try {
      fn();
    } finally {
      runningOnTime = outer;
    }
  };
  const timer = Timer.callLater(seconds, run, owner);
  return run;
}

/** The on-time call that runs now: its engine and when it was due on the engine's clock (ms). */
let runningOnTime: { clock: Engine; due: number } | null = null;

/**
 * Seconds by which the on-time call that runs now (see `callOnceOnTime`) came after its time, at most `limit`: an
 * animation started within it can run from that time, so that a busy page's late timer does not add to what
 * follows. 0 outside such a call, or when it came on time.
 */
export function lateOnTime(limit: number): number {
  const on = runningOnTime;
  if (!on) return 0;
  return Math.min(limit, Math.max(0, (on.clock.time.now() - on.due) / 1000));
}

/**
 * Delayed and repeated calls in real time on the platform's interval timers. A timer bound to an owner
 * node starts when the node loads and stops for good when the node is destroyed.
 */
export class Timer {
  private static _platform: PlatformTimers | null = null;

  /** Sets the platform timers every later start uses (tests pass fake timers); null goes back to the default. */
  static setPlatformTimers(timers: PlatformTimers | null): void {
    Timer._platform = timers;
  }

  /** The engine's timers when an engine runs, else the host's own. */
  static get platformTimers(): PlatformTimers {
    return Timer._platform ?? Engine.current?.timers ?? hostTimers;
  }

  static callLater(delay: number, callback: TimerCallback, owner?: Node | null): Timer {
    const t = new Timer(delay, 1, callback);
    if (owner) t.startAndBindToNode(owner);
    else t.start(true);
    return t;
  }

  static callLoop(span: number, callback: TimerCallback, owner?: unknown): Timer {
    const t = new Timer(span, -1, callback);
    if (owner === true || owner === 1) t.start(true);
    else if (owner instanceof Node) t.startAndBindToNode(owner);
    else t.start(false);
    return t;
  }

  _span: number;
  _repeatCount: number;
  _callback: TimerCallback | null;
  _intervalId: TimerId | null = null;
  _count = 0;
  _bindingNode: Node | null = null;
  private _runningOn: PlatformTimers | null = null;

  constructor(span = 1, repeatCount = -1, callback: TimerCallback | null = null) {
    this._span = span;
    this._repeatCount = repeatCount;
    this._callback = callback;
  }

  get count(): number {
    return this._count;
  }

  get span(): number {
    return this._span;
  }

  start(silent = false): this {
    this.stop();
    if (!this._callback) {
      console.warn("警告] Timer.start callback未设置！");
      return this;
    }
    if (!silent && this._repeatCount < 0) {
      console.warn("警告] Timer.start, this timer will never stop!");
      console.warn("警告]     please use startAndBindToNode");
      console.warn("警告]     or your can stop timer in callback. use e:stop()");
    }
    this._count = 0;
    const platform = Timer.platformTimers;
    this._runningOn = platform;
    const id: TimerId = platform.setInterval(() => this.onTick(id), this._span * 1000);
    this._intervalId = id;
    return this;
  }

  stop(): this {
    if (this._intervalId !== null) {
      this._runningOn?.clearInterval(this._intervalId);
      this._intervalId = null;
      this._runningOn = null;
    }
    return this;
  }

  startAndBindToNode(owner: Node): this {
    const binding = new Node("__timer_binding__");
    const comp = new TimerBinding();
    comp.timer = this;
    this._bindingNode = binding;
    binding.addComponent(comp);
    owner.addChild(binding);
    return this;
  }

  isRunning(): boolean {
    return this._intervalId !== null;
  }

  private onTick(id: TimerId): void {
    // a tick of an interval that has been replaced or cleared meanwhile is dropped
    if (this._intervalId !== id) return;
    this._count++;
    this._callback?.(this);
    if (this._repeatCount >= 0 && this._count >= this._repeatCount && this._intervalId === id) this.stop();
  }
}
