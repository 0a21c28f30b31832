import { readFile } from "node:fs/promises";
import { isAbsolute, join, normalize, relative, resolve } from "node:path";
import type { AssetSource } from "./AssetSource";

/** Reads assets from a folder on disk (Node only: tests, tools and the headless runner). */
export class FsAssetSource implements AssetSource {
  readonly root: string;
  /** Number of file reads made, for tests of the loader's request sharing. */
  reads = 0;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The absolute file, or null when the relative path would leave the root. */
  private fileOf(file: string): string | null {
    const abs = resolve(this.root, normalize(file));
    const rel = relative(this.root, abs);
    if (rel.startsWith("..") || isAbsolute(rel)) return null;
    return abs;
  }

  urlOf(file: string): string {
    return `file://${join(this.root, file)}`;
  }

  async readBytes(file: string): Promise<Uint8Array | null> {
    const abs = this.fileOf(file);
    if (!abs) return null;
    this.reads++;
    try {
      return new Uint8Array(await readFile(abs));
    } catch {
      return null;
    }
  }
}
