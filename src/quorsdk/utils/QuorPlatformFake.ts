/*
 * Simulates the host platform in memory, so that Node tests control time, network, storage and
 * dialogs. The code under test calls the platform methods; the test then moves the clock with
 * advance, answers the recorded requests, fires show or hide, and reads back what was recorded.
 * Plain timers and request time-outs share one list and one clock, so no timer fires until advance
 * runs. The public switches are read at each call, which lets a test change the host's abilities
 * midway.
 */
import type {
  IQuorPlatform,
  QuorConsoleFn,
  QuorConsoleLike,
  QuorDomLike,
  QuorHttpRequest,
  QuorLifeCycleSource,
  QuorStorageLike,
  QuorTimerHandle,
} from "./QuorPlatform";

interface FakeTimer {
  id: number;
  /**
   * Absolute clock time in milliseconds, not a remaining span.
   */
  due: number;
  /**
   * Null marks a one-shot timer, which advance removes as it fires.
   */
  everyMs: number | null;
  callback: () => void;
}

/** One HTTP request seen by the fake; answer it with respond or fail. */
export interface QuorFakeHttpCall {
  readonly request: QuorHttpRequest;
  readonly sentAt: number;
  done: boolean;
  respond(text: string): void;
  fail(error: string): void;
}

export interface QuorFakeConsoleLine {
  level: "log" | "warn" | "error";
  text: string;
}

/** Local storage in memory; share one between two fakes to model two starts on one device. */
export class QuorFakeStorage implements QuorStorageLike {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    // A stored empty text comes back as it is; only a missing key gives null.
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** A platform for Node tests: a manual clock with timers, recorded HTTP, memory storage, a recording console. */
export class QuorPlatformFake implements IQuorPlatform {
  /**
   * Milliseconds. Setting it directly fires no timers; advance does both.
   */
  time = 1_700_000_000_000;
  readonly httpCalls: QuorFakeHttpCall[] = [];
  readonly lines: QuorFakeConsoleLine[] = [];
  readonly globals = new Map<string, unknown>();
  readonly copied: string[] = [];
  storage: QuorStorageLike | null;
  browser = true;
  alt = { present: false, nativeRuntime: false };
  domObjects: QuorDomLike | null = null;
  hasLifeCycle = true;
  hasPage = true;
  copyAnswer = true;
  /** Answers the confirm box; null stands for a host without one. */
  confirmHandler: ((text: string) => boolean) | null = null;
  /** Whether the host has an alert box. */
  hasAlert = true;
  editor = false;
  canDownload = true;
  readonly confirms: string[] = [];
  readonly alerts: string[] = [];
  readonly downloads: Array<{ fileName: string; text: string }> = [];
  readonly console: QuorConsoleLike;

  private timers: FakeTimer[] = [];
  private nextId = 1;
  private seed: number;
  private showCallbacks: Array<() => void> = [];
  private hideCallbacks: Array<() => void> = [];

  constructor(options: { storage?: QuorStorageLike | null; seed?: number } = {}) {
    // Leaving storage out gives a new empty one, while an explicit null is kept and models a host
    // without storage.
    this.storage = options.storage === undefined ? new QuorFakeStorage() : options.storage;
    this.seed = options.seed ?? 12345;
    const record =
      (level: QuorFakeConsoleLine["level"]): QuorConsoleFn =>
      (...args: unknown[]) => {
        this.lines.push({ level, text: args.map((a) => QuorPlatformFake.text(a)).join(" ") });
      };
    this.console = { log: record("log"), warn: record("warn"), error: record("error") };
  }

  private static text(value: unknown): string {
    if (typeof value === "string") return value;
    try {
      // JSON.stringify gives undefined for undefined or a function, and throws on cycles; both
      // cases fall back to String.
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }

  now(): number {
    return this.time;
  }

  random(): number {
    // mulberry32: small and seedable
    this.seed = (this.seed + 0x6d2b79f5) | 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 bring the result into 0 (included) to 1
    // (excluded). Equal seeds give equal sequences.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  setInterval(callback: () => void, ms: number): QuorTimerHandle {
    return this.addTimer(callback, ms, true);
  }

  clearInterval(handle: QuorTimerHandle): void {
    // An unknown or already fired handle matches nothing, so clearing twice is harmless.
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  setTimeout(callback: () => void, ms: number): QuorTimerHandle {
    return this.addTimer(callback, ms, false);
  }

  clearTimeout(handle: QuorTimerHandle): void {
    // Both kinds of timer draw ids from one counter and sit in one list, so one removal serves
    // both.
    this.clearInterval(handle);
  }

  private addTimer(callback: () => void, ms: number, repeat: boolean): number {
    // A negative delay counts as zero. An interval also repeats after at least 1 ms, because with
    // a zero period advance would find it due again forever.
    const span = Math.max(0, ms);
    const timer: FakeTimer = {
      id: this.nextId++,
      due: this.time + span,
      everyMs: repeat ? Math.max(1, span) : null,
      callback,
    };
    this.timers.push(timer);
    return timer.id;
  }

  /** Number of timers waiting. */
  pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves the clock forward, firing every timer that falls due, in time order. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      let next: FakeTimer | null = null;
      for (const t of this.timers) {
        // The strict comparison lets the timer added first win when two are due at the same time.
        if (t.due <= target && (!next || t.due < next.due)) next = t;
      }
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      // The list is updated before the callback runs, so a callback that clears its own interval,
      // or sets a new timer, is not undone afterwards.
      if (next.everyMs === null) {
        this.timers = this.timers.filter((t) => t !== next);
      } else {
        next.due += next.everyMs;
      }
      next.callback();
    }
    // The clock ends at the target even when the last timer fired earlier or none was due.
    this.time = target;
  }

  http(request: QuorHttpRequest): void {
    const call: QuorFakeHttpCall = {
      request,
      sentAt: this.time,
      done: false,
      respond: (text) => {
        // The first answer wins: later ones, a time-out included, are ignored. The flag is set
        // before the request's callback, so answering again from inside it has no effect either.
        if (call.done) return;
        call.done = true;
        this.clearTimeout(timer);
        request.onSuccess(text);
      },
      fail: (error) => {
        if (call.done) return;
        call.done = true;
        this.clearTimeout(timer);
        request.onFail(error);
      },
    };
    // Declared after the call that refers to it, which works because respond and fail read it only
    // when they run. The time-out fires through advance, like other timers.
    const timer = this.setTimeout(() => call.fail("timeout"), request.timeoutMs);
    this.httpCalls.push(call);
  }

  /** The latest HTTP call that has no answer yet. */
  openCall(): QuorFakeHttpCall | undefined {
    // Copied first, since reverse works in place and would disturb the sending order of httpCalls.
    return [...this.httpCalls].reverse().find((c) => !c.done);
  }

  localStorage(): QuorStorageLike | null {
    return this.storage;
  }

  hostGlobal(name: string): unknown {
    return this.globals.get(name);
  }

  isBrowser(): boolean {
    return this.browser;
  }

  altEngine(): { present: boolean; nativeRuntime: boolean } {
    return this.alt;
  }

  lifeCycle(): QuorLifeCycleSource | null {
    if (!this.hasLifeCycle) return null;
    return {
      onShow: (callback) => this.showCallbacks.push(callback),
      onHide: (callback) => this.hideCallbacks.push(callback),
    };
  }

  /** The engine reports that the game was shown again. */
  show(): void {
    for (const cb of this.showCallbacks) cb();
  }

  /** The engine reports that the game was hidden. */
  hide(): void {
    for (const cb of this.hideCallbacks) cb();
  }

  dom(): QuorDomLike | null {
    return this.domObjects;
  }

  copyTextWithInput(text: string): boolean | null {
    // Null means there is no page to copy with, and nothing is recorded; false from copyAnswer
    // means the copy was tried and refused.
    if (!this.hasPage) return null;
    this.copied.push(text);
    return this.copyAnswer;
  }

  /** Console lines of one level, or all of them. */
  texts(level?: QuorFakeConsoleLine["level"]): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }

  confirm(text: string): boolean | null {
    if (!this.confirmHandler) return null;
    this.confirms.push(text);
    return this.confirmHandler(text);
  }

  alert(text: string): boolean {
    if (!this.hasAlert) return false;
    this.alerts.push(text);
    return true;
  }

  isEditor(): boolean {
    return this.editor;
  }

  downloadText(fileName: string, text: string): boolean {
    if (!this.canDownload) return false;
    this.downloads.push({ fileName, text });
    return true;
  }
}
