/*
 * Sends a request through fetch and reports at most one outcome. Response, failure, time-out and
 * abort race for the shared done flag; the first to set it silences the rest and clears any timer.
 */
import { Timer } from "../utils/Timer";
import type { HttpClient, HttpHandle, HttpRequest, HttpResponse } from "./HttpClient";

/** The HTTP client on the host's `fetch`, with an abort controller and a time-out on the platform timers. */
export class FetchHttpClient implements HttpClient {
  send(req: HttpRequest, onResponse: (res: HttpResponse) => void, onError: (reason: string) => void): HttpHandle {
    const controller = typeof AbortController === "function" ? new AbortController() : null;
    let done = false;
    const timers = Timer.platformTimers;
    let timeoutId: number | null = null;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      if (timeoutId !== null) timers.clearTimeout(timeoutId);
      fn();
    };
    if (req.timeoutMs && req.timeoutMs > 0) {
      timeoutId = timers.setTimeout(() => {
        // The rejection caused by aborting arrives asynchronously, after finish has already
        // reported "timeout".
        controller?.abort();
        finish(() => onError("timeout"));
      }, req.timeoutMs);
    }
    const fetchFn = (globalThis as { fetch?: typeof fetch }).fetch;
    if (!fetchFn) {
      // Here onError runs before send has returned its handle.
      finish(() => onError("no fetch"));
      return { abort: () => {} };
    }
    fetchFn(req.url, { method: req.method, body: req.body, headers: req.headers, signal: controller?.signal })
      .then(async (r) => {
        // Reading the body before finish keeps it under the time-out; a 404 still reaches
        // onResponse, since fetch rejects only when no response comes.
        const text = await r.text();
        finish(() => onResponse({ status: r.status, text }));
      })
      .catch((err: unknown) => finish(() => onError(String((err as Error)?.message ?? err))));
    return {
      abort: () => {
        if (done) return;
        // Set before aborting, so a cancelled request calls neither callback.
        done = true;
        if (timeoutId !== null) timers.clearTimeout(timeoutId);
        controller?.abort();
      },
    };
  }
}
