import type { SliceInsets } from "../ui/SpriteFrame";
import type { AssetType } from "./AssetType";

/** One file of the assets folder as the manifest lists it. */
export interface ManifestEntry {
  /** File relative to assets/ ("2d/ui/btn_green.png"). */
  file: string;
  /** The file's natural type (see typeOfFile). */
  type: AssetType;
  /** Pictures: pixel size. */
  width?: number;
  height?: number;
  /** Pictures: 9-slice insets from a "<name>.meta.json" beside the picture. */
  insets?: SliceInsets;
  /** Atlases: the frame names the atlas holds. */
  frames?: string[];
  /** Size of the file in bytes. */
  bytes?: number;
}

/** assets/manifest.json: asset path (no extension) to the files under it. */
export interface ManifestData {
  version: 1;
  assets: Record<string, ManifestEntry[]>;
}

/** File suffixes, longest first, and the type each gives. */
const SUFFIXES: ReadonlyArray<[string, AssetType]> = [
  [".atlas.json", "atlas"],
  [".particle.json", "particle"],
  [".skel.json", "skeleton"],
  [".anim.json", "animClip"],
  [".prefab.json", "prefab"],
  [".png", "picture"],
  [".jpg", "picture"],
  [".jpeg", "picture"],
  [".webp", "picture"],
  [".gif", "picture"],
  [".wav", "audio"],
  [".mp3", "audio"],
  [".ogg", "audio"],
  [".m4a", "audio"],
  [".json", "json"],
  [".txt", "text"],
  [".bin", "bytes"],
];

/** The types a file of a given natural type can be loaded as, besides "bytes". */
const LOADABLE_AS: Record<AssetType, readonly AssetType[]> = {
  picture: ["picture", "spriteFrame"],
  atlas: ["atlas", "json"],
  prefab: ["prefab", "json", "text"],
  json: ["json", "prefab", "particle", "skeleton", "animClip", "text"],
  particle: ["particle", "json", "text"],
  skeleton: ["skeleton", "json", "text"],
  animClip: ["animClip", "json", "text"],
  text: ["text"],
  bytes: ["bytes", "text"],
  audio: ["audio"],
  spriteFrame: ["spriteFrame"],
};

/** Splits a file name into its asset path and natural type; null for files that are not assets. */
export function typeOfFile(file: string): { path: string; type: AssetType } | null {
  const f = file.replace(/\\/g, "/");
  const lower = f.toLowerCase();
  if (lower.endsWith(".meta.json") || lower === "manifest.json") return null;
  for (const [suffix, type] of SUFFIXES) {
    if (!lower.endsWith(suffix)) continue;
    const path = f.slice(0, f.length - suffix.length);
    // prefabs are the JSON node trees under view/
    const t = type === "json" && path.startsWith("view/") ? "prefab" : type;
    return { path, type: t };
  }
  return null;
}

/** Whether a file of natural type `natural` can be loaded as `wanted`. */
export function canLoadAs(natural: AssetType, wanted: AssetType): boolean {
  return wanted === "bytes" || LOADABLE_AS[natural].includes(wanted);
}

/** Looks up the file behind an asset path and type. */
export class AssetManifest {
  readonly assets: Record<string, ManifestEntry[]>;

  constructor(data: ManifestData | null = null) {
    this.assets = data?.assets ?? {};
  }

  get size(): number {
    return Object.keys(this.assets).length;
  }

  /** Paths are written without extension; a path given with a known extension is taken without it. */
  static normalizePath(path: string): string {
    let p = path.trim().replace(/\\/g, "/").replace(/^\/+/, "");
    if (p.startsWith("assets/")) p = p.slice("assets/".length);
    const t = typeOfFile(p);
    return t ? t.path : p;
  }

  has(path: string): boolean {
    return !!this.assets[path]?.length;
  }

  entries(path: string): readonly ManifestEntry[] {
    return this.assets[path] ?? [];
  }

  /** The entry to load `path` as `type` from, preferring a file whose natural type is the wanted one. */
  resolve(path: string, type: AssetType): ManifestEntry | null {
    const list = this.assets[path];
    if (!list) return null;
    return list.find((e) => e.type === type) ?? list.find((e) => canLoadAs(e.type, type)) ?? null;
  }

  /** Candidate files for a path when there is no manifest entry (development without a built manifest). */
  static guessFiles(path: string, type: AssetType): string[] {
    switch (type) {
      case "picture":
      case "spriteFrame":
        return [`${path}.png`, `${path}.jpg`, `${path}.webp`];
      case "audio":
        return [`${path}.mp3`, `${path}.ogg`, `${path}.wav`];
      case "atlas":
        return [`${path}.atlas.json`, `${path}.json`];
      case "particle":
        return [`${path}.particle.json`, `${path}.json`];
      case "skeleton":
        return [`${path}.skel.json`, `${path}.json`];
      case "animClip":
        return [`${path}.anim.json`, `${path}.json`];
      case "prefab":
        return [`${path}.json`, `${path}.prefab.json`];
      case "json":
        return [`${path}.json`];
      case "text":
        return [`${path}.txt`, `${path}.bin`, `${path}.json`];
      case "bytes":
        return [`${path}.bin`, path];
    }
    return [];
  }
}
