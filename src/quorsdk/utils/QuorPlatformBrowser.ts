/*
 * Implements the SDK's host interface on top of browser globals, so that callers get null or false
 * where a feature is missing instead of an exception. Apart from the console, which is taken once
 * at construction, globals are read at each call, which lets them appear or be replaced later.
 * Requests race an answer against a timer and report one outcome. The page calls wrap the document
 * and window in small adapters that forward to the real objects.
 */
import { sharedRandom } from "../../engine/math/SeededRandom";
import type {
  IQuorPlatform,
  QuorConsoleLike,
  QuorDocumentLike,
  QuorDomLike,
  QuorHttpRequest,
  QuorLifeCycleSource,
  QuorStorageLike,
  QuorTimerHandle,
  QuorWindowLike,
} from "./QuorPlatform";

type AnyGlobal = Record<string, any>;

/** The platform of a browser page or a mini-game host. Every global is looked up when it is used. */
export class QuorPlatformBrowser implements IQuorPlatform {
  /**
   * This is the global console object itself, so replacing a function on it changes the output of
   * other code using that console too.
   */
  readonly console: QuorConsoleLike = globalThis.console;

  private get g(): AnyGlobal {
    return globalThis as unknown as AnyGlobal;
  }

  now(): number {
    return Date.now();
  }

  random(): number {
    // Draws from the engine's sharedRandom, not Math.random, so the [0, 1) range that
    // IQuorPlatform promises rests on that object.
    return sharedRandom.next();
  }

  setInterval(callback: () => void, ms: number): QuorTimerHandle {
    return globalThis.setInterval(callback, ms);
  }

  clearInterval(handle: QuorTimerHandle): void {
    globalThis.clearInterval(handle as ReturnType<typeof setInterval>);
  }

  setTimeout(callback: () => void, ms: number): QuorTimerHandle {
    return globalThis.setTimeout(callback, ms);
  }

  clearTimeout(handle: QuorTimerHandle): void {
    globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>);
  }

  http(request: QuorHttpRequest): void {
    // Whichever of answer, error and time-out comes first sets this; later ones are dropped. It
    // also keeps onFail from following an onSuccess that threw inside the promise chain.
    let finished = false;
    const finish = (ok: boolean, value: string): void => {
      if (finished) return;
      finished = true;
      // The timer constant is declared further down, so finish must not be called before that line
      // has run. This is why the check for fetch comes after it.
      globalThis.clearTimeout(timer);
      if (ok) request.onSuccess(value);
      else request.onFail(value);
    };
    const controller = typeof AbortController === "function" ? new AbortController() : null;
    const timer = globalThis.setTimeout(() => {
      // The abort makes fetch reject, but that rejection arrives asynchronously, after finish has
      // already reported "timeout".
      controller?.abort();
      finish(false, "timeout");
    }, request.timeoutMs);
    if (typeof fetch !== "function") {
      finish(false, "no fetch");
      return;
    }
    const init: RequestInit = { method: request.method, signal: controller?.signal };
    // fetch refuses a GET request that has a body, so body and content type are set for POST only.
    if (request.method === "POST") {
      init.body = request.body ?? "";
      init.headers = { "Content-Type": request.contentType ?? "application/x-www-form-urlencoded" };
    }
    fetch(request.url, init)
      .then(async (answer) => {
        // The body is read before finish stops the timer, so timeoutMs covers the whole download
        // and not just the arrival of the headers.
        const text = await answer.text();
        if (answer.ok) finish(true, text);
        else finish(false, `status ${answer.status}`);
      })
      .catch((error: unknown) => finish(false, String(error)));
  }

  localStorage(): QuorStorageLike | null {
    // Merely reading the localStorage property can throw when the browser blocks storage, so the
    // read itself sits inside the try.
    try {
      const storage = this.g.localStorage as Storage | undefined;
      return storage ?? null;
    } catch {
      return null;
    }
  }

  hostGlobal(name: string): unknown {
    return this.g[name];
  }

  isBrowser(): boolean {
    return typeof this.g.window === "object" && typeof this.g.document === "object";
  }

  altEngine(): { present: boolean; nativeRuntime: boolean } {
    // This game runs on its own engine only.
    return { present: false, nativeRuntime: false };
  }

  lifeCycle(): QuorLifeCycleSource | null {
    const doc = this.g.document as Document | undefined;
    if (!doc || typeof doc.addEventListener !== "function") return null;
    // Both notices come from the same visibilitychange event and are told apart by doc.hidden at
    // that moment. Each registration adds a listener that stays for the life of the document.
    return {
      onShow: (callback) => {
        doc.addEventListener("visibilitychange", () => {
          if (!doc.hidden) callback();
        });
      },
      onHide: (callback) => {
        doc.addEventListener("visibilitychange", () => {
          if (doc.hidden) callback();
        });
      },
    };
  }

  dom(): QuorDomLike | null {
    const doc = this.g.document as AnyGlobal | undefined;
    const win = this.g.window as AnyGlobal | undefined;
    if (!doc && !win) return null;
    const document: QuorDocumentLike | null = doc
      ? {
          addEventListener: (type, listener) => doc.addEventListener(type, listener),
          hasProperty: (name) => name in doc,
          getProperty: (name) => doc[name],
        }
      : null;
    const window: QuorWindowLike | null = win
      ? {
          addEventListener: (type, listener) => win.addEventListener(type, listener),
          // Browsers expose a handler property for an event they support, so "pageshow" is looked
          // up as "onpageshow".
          knowsEvent: (name) => `on${name}` in win,
          setFocusHandler: (handler) => {
            // Assigning onfocus replaces the handler set before, unlike addEventListener, which
            // adds one.
            win.onfocus = handler;
          },
        }
      : null;
    const nav = this.g.navigator as AnyGlobal | undefined;
    return { document, window, userAgent: String(nav?.userAgent ?? "") };
  }

  copyTextWithInput(text: string): boolean | null {
    const doc = this.g.document as Document | undefined;
    // Without a body there is nowhere to put the input; null tells this apart from false, a copy
    // that was refused.
    if (!doc?.body) return null;
    const input = doc.createElement("input");
    doc.body.appendChild(input);
    input.value = text;
    input.focus();
    // The copy command takes the current selection, so the input must be in the page, filled and
    // selected before it runs.
    input.select();
    let copied = false;
    try {
      copied = doc.execCommand("copy");
    } catch {
      copied = false;
    }
    // Reached after a throwing copy command as well, since the catch above swallows the error, so
    // the input does not stay in the page.
    doc.body.removeChild(input);
    return copied;
  }

  confirm(text: string): boolean | null {
    const fn = this.g.confirm;
    if (typeof fn !== "function") return null;
    try {
      return Boolean(fn.call(globalThis, text));
    } catch {
      // A box that throws counts as absent, so the caller does not take it for Cancel.
      return null;
    }
  }

  alert(text: string): boolean {
    const fn = this.g.alert;
    if (typeof fn !== "function") return false;
    try {
      fn.call(globalThis, text);
      return true;
    } catch {
      return false;
    }
  }

  isEditor(): boolean {
    // The game's engine has no editor mode.
    return false;
  }

  downloadText(fileName: string, text: string): boolean {
    const doc = this.g.document as Document | undefined;
    const urlApi = this.g.URL as typeof URL | undefined;
    if (!doc || typeof Blob !== "function" || !urlApi || typeof urlApi.createObjectURL !== "function") return false;
    try {
      const blob = new Blob([text], { type: "application/json;charset=utf-8" });
      const link = doc.createElementNS("http://www.w3.org/1999/xhtml", "a") as HTMLAnchorElement;
      const href = urlApi.createObjectURL(blob);
      link.href = href;
      link.download = fileName;
      link.dispatchEvent(new MouseEvent("click"));
      // The address is released in a later task, after the click has been dispatched, because
      // revoking it at once could cancel the download. The true returned below means the click was
      // sent, not that a file was saved.
      globalThis.setTimeout(() => urlApi.revokeObjectURL(href), 0);
      return true;
    } catch {
      return false;
    }
  }
}
