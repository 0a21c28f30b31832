import type { AssetSource } from "./AssetSource";
import type { ManifestEntry } from "./AssetManifest";
import { readImageSize } from "./ImageInfo";
import { Picture } from "./Picture";
import type { PictureFactory } from "./PictureFactory";

/** Pictures as their size only (read from the file header): what Node tests and tools need. */
export class HeadlessPictureFactory implements PictureFactory {
  /** Reads the bytes at a URL; without one, remote pictures are not fetched (headless runs stay off the network). */
  constructor(private readonly fetchBytes: ((url: string) => Promise<Uint8Array | null>) | null = null) {}

  async fromFile(key: string, file: string, source: AssetSource, _entry: ManifestEntry | null): Promise<Picture | null> {
    const bytes = await source.readBytes(file);
    if (!bytes) return null;
    const size = readImageSize(bytes);
    if (!size) return null;
    return new Picture(key, size.width, size.height);
  }

  async fromUrl(url: string): Promise<Picture | null> {
    let bytes: Uint8Array | null = null;
    try {
      if (this.fetchBytes) bytes = await this.fetchBytes(url);
    } catch {
      bytes = null;
    }
    if (!bytes) return null;
    const size = readImageSize(bytes);
    return size ? new Picture(url, size.width, size.height) : null;
  }
}
