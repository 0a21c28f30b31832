import { Prefab } from "../prefab/Prefab";
import { SpriteFrame } from "../ui/SpriteFrame";
import { AssetManifest, type ManifestData, type ManifestEntry, canLoadAs, typeOfFile } from "./AssetManifest";
import type { AssetSource } from "./AssetSource";
import type { AssetType, AssetTypeMap } from "./AssetType";
import { Atlas, type AtlasData } from "./Atlas";
import { AudioClip } from "./AudioClip";
import { HeadlessPictureFactory } from "./HeadlessPictureFactory";
import type { Picture } from "./Picture";
import type { PictureFactory } from "./PictureFactory";

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type ProgressCallback = (done: number, total: number) => void;

export interface PreloadItem {
  path: string;
  type: AssetType;
}

/** Context given to a registered parser. */
export interface ParseContext {
  path: string;
  file: string;
  loader: AssetLoader;
}

/** Turns the parsed JSON of a file into an asset; may throw to reject the file. */
export type AssetParser = (json: unknown, ctx: ParseContext) => unknown | Promise<unknown>;

export interface AssetLoaderOptions {
  source: AssetSource;
  /** The manifest; without one the loader guesses file names from the type. */
  manifest?: AssetManifest | ManifestData | null;
  pictures?: PictureFactory;
  /** Where warnings go (console.warn by default). */
  warn?: (message: string) => void;
}

const parsers = new Map<AssetType, AssetParser>();
const decoder = new TextDecoder("utf-8");

/** Bytes as a text of one character per byte (how binary text assets are held). */
export function bytesToLatin1(b: Uint8Array): string {
  let s = "";
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return s;
}

/**
 * Loads assets by path (no extension) and type, through a pluggable source; caches them by path and
 * type; concurrent loads of one asset share one request. A missing or broken asset is reported as a
 * warning and comes back as null.
 */
export class AssetLoader {
  /** The last loader made; prefabs instantiated without a loader use it. */
  static current: AssetLoader | null = null;

  readonly source: AssetSource;
  readonly manifest: AssetManifest;
  readonly pictures: PictureFactory;
  private readonly warnFn: (message: string) => void;
  private cache = new Map<string, unknown>();
  private pending = new Map<string, Promise<unknown>>();
  /** Assets whose loading failed, for reports. */
  readonly failed = new Set<string>();

  constructor(opts: AssetLoaderOptions) {
    this.source = opts.source;
    this.manifest = opts.manifest instanceof AssetManifest ? opts.manifest : new AssetManifest(opts.manifest ?? null);
    this.pictures = opts.pictures ?? new HeadlessPictureFactory();
    this.warnFn = opts.warn ?? ((m) => console.warn(m));
    AssetLoader.current = this;
  }

  /** Makes a loader whose manifest is read from the source's "manifest.json" (none when it is missing). */
  static async create(opts: Omit<AssetLoaderOptions, "manifest">): Promise<AssetLoader> {
    const bytes = await opts.source.readBytes("manifest.json");
    let manifest: ManifestData | null = null;
    if (bytes) {
      try {
        manifest = JSON.parse(decoder.decode(bytes)) as ManifestData;
      } catch {
        (opts.warn ?? console.warn)("[assets] manifest.json is not valid JSON; loading without it");
      }
    }
    return new AssetLoader({ ...opts, manifest });
  }

  /** Installs the parser of a JSON-based type (skeleton data, particle configs, animation clips...). */
  static registerParser(type: AssetType, parser: AssetParser): void {
    parsers.set(type, parser);
  }

  private static key(path: string, type: AssetType | "remote"): string {
    return `${type}|${path}`;
  }

  /** The loaded asset, or null when it is not loaded (never starts a load). */
  get<T extends AssetType>(path: string, type: T): AssetTypeMap[T] | null {
    const p = AssetManifest.normalizePath(path);
    return (this.cache.get(AssetLoader.key(p, type)) as AssetTypeMap[T] | undefined) ?? null;
  }

  /** Whether a load of the path as the type is in flight. */
  isLoading(path: string, type: AssetType): boolean {
    return this.pending.has(AssetLoader.key(AssetManifest.normalizePath(path), type));
  }

  has(path: string, type: AssetType): boolean {
    return this.cache.has(AssetLoader.key(AssetManifest.normalizePath(path), type));
  }

  /** Whether the manifest (or, without one, nothing) knows a file for the path and type. */
  exists(path: string, type: AssetType): boolean {
    return this.manifest.resolve(AssetManifest.normalizePath(path), type) !== null;
  }

  /**
   * Loads an asset. The promise resolves to the asset or null (with a warning) when it cannot be loaded.
   * With a callback, a cached asset is answered synchronously, before `load` returns.
   */
  load<T extends AssetType>(path: string, type: T, callback?: LoadCallback<AssetTypeMap[T]>): Promise<AssetTypeMap[T] | null> {
    const p = AssetManifest.normalizePath(path);
    const key = AssetLoader.key(p, type);
    if (this.cache.has(key)) {
      const asset = this.cache.get(key) as AssetTypeMap[T];
      callback?.(null, asset);
      return Promise.resolve(asset);
    }
    let job = this.pending.get(key) as Promise<AssetTypeMap[T] | null> | undefined;
    if (!job) {
      job = this.loadUncached(p, type, new Set()).then(
        (asset) => {
          this.pending.delete(key);
          if (asset === null) return null;
          this.cache.set(key, asset);
          this.failed.delete(key);
          return asset as AssetTypeMap[T];
        },
        (err) => {
          this.pending.delete(key);
          this.fail(key, `[assets] cannot load ${type} "${p}": ${err instanceof Error ? err.message : String(err)}`);
          return null;
        },
      );
      this.pending.set(key, job);
    }
    if (callback) {
      job.then((asset) => callback(asset === null ? new Error(`cannot load ${type} "${p}"`) : null, asset));
    }
    return job;
  }

  /**
   * Loads every item (already loaded ones count as done at once), reporting progress after each.
   * `onDone` runs synchronously when nothing needs loading. Results come in the items' order.
   */
  preload(
    items: readonly PreloadItem[],
    onProgress?: ProgressCallback,
    onDone?: (assets: unknown[]) => void,
  ): Promise<unknown[]> {
    const total = items.length;
    const cached = items.map((it) => this.get(it.path, it.type));
    if (items.every((it) => this.has(it.path, it.type))) {
      onProgress?.(total, total);
      onDone?.(cached);
      return Promise.resolve(cached);
    }
    let done = 0;
    const results = items.map((it) =>
      this.load(it.path, it.type).then((asset) => {
        done++;
        onProgress?.(done, total);
        return asset;
      }),
    );
    return Promise.all(results).then((assets) => {
      onDone?.(assets);
      return assets;
    });
  }

  /** Loads a picture from a network address (cached by address). */
  loadRemote(url: string, callback?: LoadCallback<Picture>): Promise<Picture | null> {
    const key = AssetLoader.key(url, "remote");
    if (this.cache.has(key)) {
      const pic = this.cache.get(key) as Picture;
      callback?.(null, pic);
      return Promise.resolve(pic);
    }
    let job = this.pending.get(key) as Promise<Picture | null> | undefined;
    if (!job) {
      job = this.pictures.fromUrl(url).then(
        (pic) => {
          this.pending.delete(key);
          if (!pic) this.fail(key, `[assets] cannot load the picture at "${url}"`);
          else this.cache.set(key, pic);
          return pic;
        },
        (err) => {
          this.pending.delete(key);
          this.fail(key, `[assets] cannot load the picture at "${url}": ${String(err)}`);
          return null;
        },
      );
      this.pending.set(key, job);
    }
    if (callback) job.then((pic) => callback(pic ? null : new Error(`cannot load "${url}"`), pic));
    return job;
  }

  /** The picture loaded from an address, when it is loaded. */
  getRemote(url: string): Picture | null {
    return (this.cache.get(AssetLoader.key(url, "remote")) as Picture | undefined) ?? null;
  }

  /** Drops every cached asset of the path (all types, or one), freeing pictures in the back end. */
  release(path: string, type?: AssetType): void {
    const p = /^https?:/i.test(path) ? path : AssetManifest.normalizePath(path);
    for (const key of [...this.cache.keys()]) {
      const sep = key.indexOf("|");
      const kType = key.slice(0, sep);
      if (key.slice(sep + 1) !== p || (type && kType !== type)) continue;
      const asset = this.cache.get(key);
      this.cache.delete(key);
      if (kType === "picture" || kType === "remote") this.releasePicture(asset as Picture);
    }
  }

  releaseAll(): void {
    for (const [key, asset] of this.cache) {
      const kType = key.slice(0, key.indexOf("|"));
      if (kType === "picture" || kType === "remote") this.releasePicture(asset as Picture);
    }
    this.cache.clear();
  }

  /** Loads in flight. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** The loads in flight, as "type|path" (an address for a remote picture). */
  get pendingKeys(): string[] {
    return [...this.pending.keys()];
  }

  /** Number of cached assets. */
  get cachedCount(): number {
    return this.cache.size;
  }

  private releasePicture(pic: Picture | undefined): void {
    if (!pic || pic.released) return;
    pic.released = true;
    this.pictures.release?.(pic);
  }

  private fail(key: string, message: string): void {
    this.failed.add(key);
    this.warnFn(message);
  }

  /** The file behind a path and type: the manifest's entry, or a guessed file without a manifest. */
  private async locate(path: string, type: AssetType): Promise<{ file: string; entry: ManifestEntry | null; bytes: Uint8Array | null } | null> {
    const entry = this.manifest.resolve(path, type);
    if (entry) return { file: entry.file, entry, bytes: null };
    if (this.manifest.size > 0) return null;
    for (const file of AssetManifest.guessFiles(path, type)) {
      const bytes = await this.source.readBytes(file);
      if (!bytes) continue;
      const natural = typeOfFile(file)?.type ?? "bytes";
      if (canLoadAs(natural, type)) return { file, entry: null, bytes };
    }
    return null;
  }

  private async readFile(loc: { file: string; bytes: Uint8Array | null }): Promise<Uint8Array | null> {
    return loc.bytes ?? (await this.source.readBytes(loc.file));
  }

  private async loadUncached(path: string, type: AssetType, chain: Set<string>): Promise<unknown> {
    if (type === "spriteFrame") return this.loadSpriteFrame(path);
    if (type === "atlas") return this.loadAtlas(path);
    const loc = await this.locate(path, type);
    if (!loc) {
      this.fail(AssetLoader.key(path, type), `[assets] missing ${type} "${path}"`);
      return null;
    }
    if (type === "picture") {
      const pic = await this.pictures.fromFile(path, loc.file, this.source, loc.entry);
      if (!pic) throw new Error(`"${loc.file}" is not a picture that can be read`);
      return pic;
    }
    const bytes = await this.readFile(loc);
    if (!bytes) throw new Error(`cannot read "${loc.file}"`);
    switch (type) {
      case "bytes":
        return bytes;
      case "text":
        return /\.(bin)$/i.test(loc.file) || (loc.entry?.type ?? "") === "bytes" ? bytesToLatin1(bytes) : decoder.decode(bytes);
      case "audio":
        return new AudioClip(path, loc.file, this.source.urlOf(loc.file), bytes);
      default:
        break;
    }
    const json = JSON.parse(decoder.decode(bytes)) as unknown;
    if (type === "prefab") {
      const prefab = Prefab.fromJSON(json, path);
      await this.loadPrefabDependencies(prefab, chain);
      return prefab;
    }
    const parser = parsers.get(type);
    return parser ? await parser(json, { path, file: loc.file, loader: this }) : json;
  }

  /** Loads what a prefab refers to, so that instantiating it needs no waiting. Cycles are cut. */
  private async loadPrefabDependencies(prefab: Prefab, chain: Set<string>): Promise<void> {
    const inner = new Set(chain).add(prefab.path);
    await Promise.all(
      prefab.dependencies().map(async (dep) => {
        const p = AssetManifest.normalizePath(dep.path);
        if (dep.type !== "prefab") return this.load(p, dep.type);
        if (inner.has(p)) {
          this.warnFn(`[assets] prefab "${prefab.path}" contains itself through "${p}"; the inner instance is left out`);
          return null;
        }
        const key = AssetLoader.key(p, "prefab");
        if (this.cache.has(key)) return this.cache.get(key);
        // nested prefabs carry the chain so that a cycle is found instead of waiting on itself
        const nested = await this.loadUncached(p, "prefab", inner).catch((err) => {
          this.fail(key, `[assets] cannot load prefab "${p}": ${err instanceof Error ? err.message : String(err)}`);
          return null;
        });
        if (nested) this.cache.set(key, nested);
        return nested;
      }),
    );
  }

  private async loadSpriteFrame(path: string): Promise<SpriteFrame | null> {
    const entry = this.manifest.resolve(path, "picture");
    if (entry || this.manifest.size === 0) {
      const pic = await this.load(path, "picture");
      if (pic) {
        return new SpriteFrame(path, { x: 0, y: 0, width: pic.width, height: pic.height }, { image: pic, insets: entry?.insets });
      }
      if (entry) return null;
    }
    // "<atlas path>/<frame name>"
    const cut = path.lastIndexOf("/");
    if (cut > 0) {
      const atlasPath = path.slice(0, cut);
      const atlasEntry = this.manifest.resolve(atlasPath, "atlas");
      if (atlasEntry || this.manifest.size === 0) {
        const atlas = await this.load(atlasPath, "atlas");
        const frame = atlas?.getSpriteFrame(path.slice(cut + 1)) ?? null;
        if (frame) return frame;
      }
    }
    if (this.manifest.size > 0) this.fail(AssetLoader.key(path, "spriteFrame"), `[assets] missing spriteFrame "${path}"`);
    return null;
  }

  private async loadAtlas(path: string): Promise<Atlas | null> {
    const loc = await this.locate(path, "atlas");
    if (!loc) {
      this.fail(AssetLoader.key(path, "atlas"), `[assets] missing atlas "${path}"`);
      return null;
    }
    const bytes = await this.readFile(loc);
    if (!bytes) throw new Error(`cannot read "${loc.file}"`);
    const data = JSON.parse(decoder.decode(bytes)) as AtlasData;
    const fault = Atlas.validate(data);
    if (fault) throw new Error(`"${loc.file}": ${fault}`);
    const dir = loc.file.includes("/") ? loc.file.slice(0, loc.file.lastIndexOf("/") + 1) : "";
    const picFile = data.picture ? dir + data.picture : `${path}.png`;
    const pic = await this.pictures.fromFile(path, picFile, this.source, null);
    if (!pic) throw new Error(`the atlas picture "${picFile}" cannot be read`);
    return new Atlas(path, pic, data);
  }
}
