/**
 * The one door of the SDK layer to its host: clock, randomness, interval and one-shot timers, HTTP with a
 * time-out, local storage, console, host globals, page life cycle and the page's copy command.
 * A browser run uses QuorPlatformBrowser; Node tests install QuorPlatformFake.
 */

import { QuorPlatformBrowser } from "./QuorPlatformBrowser";

export type QuorTimerHandle = unknown;

export interface QuorHttpRequest {
  method: "GET" | "POST";
  url: string;
  body?: string;
  contentType?: string;
  timeoutMs: number;
  /** Called once with the answer body. */
  onSuccess: (text: string) => void;
  /** Called once on a transport error, an error status or the time-out. */
  onFail: (error: string) => void;
}

export type QuorConsoleFn = (...args: unknown[]) => void;

export interface QuorConsoleLike {
  log: QuorConsoleFn;
  warn: QuorConsoleFn;
  error: QuorConsoleFn;
}

export interface QuorStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The engine's show and hide notices. */
export interface QuorLifeCycleSource {
  onShow(callback: () => void): void;
  onHide(callback: () => void): void;
}

export interface QuorEventSourceLike {
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

export interface QuorDocumentLike extends QuorEventSourceLike {
  hasProperty(name: string): boolean;
  getProperty(name: string): unknown;
}

export interface QuorWindowLike extends QuorEventSourceLike {
  /** Whether the window knows the event, e.g. "pageshow". */
  knowsEvent(name: string): boolean;
  setFocusHandler(handler: () => void): void;
}

/** Page objects for the life-cycle road used when the engine offers no show and hide notices. */
export interface QuorDomLike {
  document: QuorDocumentLike | null;
  window: QuorWindowLike | null;
  userAgent: string;
}

export interface IQuorPlatform {
  /** Wall clock, milliseconds since the epoch. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
  setInterval(callback: () => void, ms: number): QuorTimerHandle;
  clearInterval(handle: QuorTimerHandle): void;
  setTimeout(callback: () => void, ms: number): QuorTimerHandle;
  clearTimeout(handle: QuorTimerHandle): void;
  http(request: QuorHttpRequest): void;
  /** Local storage, or null when the host has none. */
  localStorage(): QuorStorageLike | null;
  /** The program's console; the SDK's console level replaces its functions. */
  readonly console: QuorConsoleLike;
  /** A global object of the host (mini-game hosts: wx, qq, tt, swan, hbs, qg, loadRuntime, kwaigame). */
  hostGlobal(name: string): unknown;
  /** Whether the program runs in a browser page. */
  isBrowser(): boolean;
  /** Another 2D engine's global object and whether its native runtime is present. */
  altEngine(): { present: boolean; nativeRuntime: boolean };
  /** The engine's show and hide notices, or null when the engine offers none. */
  lifeCycle(): QuorLifeCycleSource | null;
  /** Page objects for the other life-cycle road, or null without a page. */
  dom(): QuorDomLike | null;
  /** Copies a text with a page text input and the copy command; null when there is no page. */
  copyTextWithInput(text: string): boolean | null;
  /** The host's modal confirm box: true for OK, false for Cancel, null when the host has none. */
  confirm(text: string): boolean | null;
  /** The host's alert box; false when the host has none. */
  alert(text: string): boolean;
  /** Whether the program runs inside the engine's editor. */
  isEditor(): boolean;
  /** Offers a text to the user as a file download; false when the host cannot. */
  downloadText(fileName: string, text: string): boolean;
}

/** Holder of the platform in use. */
export class QuorPlatform {
  private static current: IQuorPlatform | null = null;

  /** The platform in use; the browser platform unless another one was installed. */
  static get(): IQuorPlatform {
    if (!QuorPlatform.current) {
      QuorPlatform.current = new QuorPlatformBrowser();
    }
    return QuorPlatform.current;
  }

  static set(platform: IQuorPlatform): void {
    QuorPlatform.current = platform;
  }
}
