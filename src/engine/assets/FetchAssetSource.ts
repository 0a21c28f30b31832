import type { AssetSource } from "./AssetSource";

/** Reads the served assets folder with fetch (the dev server and the build serve it at the site root). */
export class FetchAssetSource implements AssetSource {
  readonly baseUrl: string;

  constructor(baseUrl = "./") {
    this.baseUrl = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  }

  urlOf(file: string): string {
    return this.baseUrl + file.split("/").map(encodeURIComponent).join("/");
  }

  async readBytes(file: string): Promise<Uint8Array | null> {
    const f = globalThis.fetch;
    if (!f) return null;
    try {
      const res = await f(this.urlOf(file));
      if (!res.ok) return null;
      return new Uint8Array(await res.arrayBuffer());
    } catch {
      return null;
    }
  }
}
