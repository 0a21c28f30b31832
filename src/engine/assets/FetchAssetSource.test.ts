/*
 * Drives FetchAssetSource.readBytes with a scripted fetch under fake timers, so the stall limit
 * passes without real waiting. Each answer function decides the fate of one request and gets that
 * request's init, whose abort signal is the only thing that ends the quiet ones. The table covers
 * when a read is retried or given up, and the last test shows that the limit runs from the latest
 * byte, not from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchAssetSource } from "./FetchAssetSource";

/** A request that never answers: like a real one, it ends only when its signal aborts it. */
const silent = (init?: RequestInit) =>
  new Promise<Response>((_ok, fail) => init?.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError"))));

/** An answer whose body sends its first bytes and then goes quiet (until aborted). */
const quietBody = (init?: RequestInit) =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array([1, 2]));
        // Erroring the stream rejects the pending read in readOnce; without it the aborted request
        // would hang and no retry would follow.
        init?.signal?.addEventListener("abort", () => c.error(new DOMException("aborted", "AbortError")));
      },
    }),
  );

type Answer = (init?: RequestInit) => Promise<Response> | Response;

/** A fetch that answers its requests in turn; it records each request's signal. */
function fakeFetch(answers: Answer[]) {
  const signals: AbortSignal[] = [];
  const f = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    signals.push(init!.signal!);
    const next = answers.shift();
    // A plain Error is not retried by readBytes, so a request beyond the script ends the read with
    // null.
    if (!next) throw new Error("no more answers");
    return next(init);
  });
  return { f: f as unknown as typeof fetch, calls: f, signals };
}

/**
 * Builds the Response on request, since a body can be read only once.
 */
const bytesOf = (text: string) => () => new Response(text);

describe("reading an asset over the network", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // (what the requests meet, the bytes read, requests made, requests aborted as gone quiet)
  it.each<[string, Answer[], string | null, number, number]>([
    ["an answer at once", [bytesOf("abc")], "abc", 1, 0],
    ["a request never answered, made again", [silent, bytesOf("abc")], "abc", 2, 1],
    ["a body that stops coming, asked for again", [quietBody, bytesOf("abc")], "abc", 2, 1],
    ["a lost connection, made again", [() => Promise.reject(new TypeError("Failed to fetch")), bytesOf("abc")], "abc", 2, 0],
    ["a missing file, not asked for again", [() => new Response("nope", { status: 404 }), bytesOf("abc")], null, 1, 0],
    ["every try going quiet: unreadable", [silent, quietBody, silent, bytesOf("abc")], null, 3, 3],
  ])("%s", async (_what, answers, want, requests, aborted) => {
    const { f, calls, signals } = fakeFetch(answers);
    const source = new FetchAssetSource("./", { fetch: f, stallMs: 1000, tries: 3 });
    const read = source.readBytes("view/dialog/d.prefab.json");
    // Three quiet tries of 1000 ms end at 3000 ms, so 5000 covers the longest case; the async form
    // lets each retry set its timer in between.
    await vi.advanceTimersByTimeAsync(5000);
    const bytes = await read;
    expect(bytes === null ? null : new TextDecoder().decode(bytes)).toBe(want);
    expect(calls).toHaveBeenCalledTimes(requests);
    expect(calls.mock.calls[0]![0]).toBe("./view/dialog/d.prefab.json");
    // every request given up on is ended, not left open
    expect(signals.filter((s) => s.aborted)).toHaveLength(aborted);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("waits for a slow body while its bytes keep coming", async () => {
    let push: ((b: Uint8Array | null) => void) | null = null;
    const slow: Answer = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            push = (b) => (b ? c.enqueue(b) : c.close());
          },
        }),
      );
    const { f, calls } = fakeFetch([slow]);
    const read = new FetchAssetSource("./", { fetch: f, stallMs: 1000 }).readBytes("big.bin");
    await vi.advanceTimersByTimeAsync(10);
    for (let i = 0; i < 5; i++) {
      push!(new Uint8Array([i]));
      // Five waits of 800 ms add up to 4000, well past the 1000 ms limit, yet each gap stays below
      // it because every chunk restarts the watch.
      await vi.advanceTimersByTimeAsync(800);
    }
    push!(null);
    expect([...(await read)!]).toEqual([0, 1, 2, 3, 4]);
    expect(calls).toHaveBeenCalledTimes(1);
  });
});
