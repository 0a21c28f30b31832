import type { AssetSource } from "./AssetSource";

export interface FetchAssetSourceOptions {
  /** How long a request may go without its answer or any byte of its body before it is given up (ms). */
  stallMs?: number;
  /** Requests made for one file before it counts as unreadable. */
  tries?: number;
  /** The fetch to use (the page's own by default, looked up at each request). */
  fetch?: typeof globalThis.fetch;
}

/** A request that went quiet: it is aborted and made again. */
class Stalled extends Error {}

/**
 * Reads the served assets folder with fetch (the dev server and the build serve it at the site root).
 * A request that goes quiet (no answer, or a body that stops coming) is aborted and made again, so
 * that one lost request does not leave what waits for the file waiting for ever.
 */
export class FetchAssetSource implements AssetSource {
  readonly baseUrl: string;
  private readonly stallMs: number;
  private readonly tries: number;
  private readonly fetchFn: typeof globalThis.fetch | null;

  constructor(baseUrl = "./", opts: FetchAssetSourceOptions = {}) {
    this.baseUrl = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
    this.stallMs = opts.stallMs ?? 20_000;
    this.tries = Math.max(1, opts.tries ?? 3);
    this.fetchFn = opts.fetch ?? null;
  }

  urlOf(file: string): string {
    return this.baseUrl + file.split("/").map(encodeURIComponent).join("/");
  }

  async readBytes(file: string): Promise<Uint8Array | null> {
    const f = this.fetchFn ?? globalThis.fetch;
    if (!f) return null;
    const url = this.urlOf(file);
    for (let attempt = 1; attempt <= this.tries; attempt++) {
      try {
        return await this.readOnce(f, url);
      } catch (err) {
        // a file that is not there, or not a file, is not asked for again
        if (!(err instanceof Stalled) && !(err instanceof TypeError)) return null;
        if (attempt < this.tries) console.warn(`[assets] ${err.message}; asking again`);
      }
    }
    return null;
  }

  /** One request: the bytes, null for an answer that is not a file, or a throw for a lost or quiet request. */
  private async readOnce(f: typeof globalThis.fetch, url: string): Promise<Uint8Array | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stalled = false;
    const watch = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, this.stallMs);
    };
    watch();
    try {
      const res = await f(url, { signal: controller.signal });
      if (!res.ok) return null;
      watch();
      const reader = res.body?.getReader();
      if (!reader) return new Uint8Array(await res.arrayBuffer());
      const parts: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        size += value.byteLength;
        watch();
      }
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const p of parts) {
        bytes.set(p, at);
        at += p.byteLength;
      }
      return bytes;
    } catch (err) {
      if (stalled) throw new Stalled(`no answer from ${url} for ${this.stallMs} ms`);
      throw err;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
