import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { AssetManifest, type ManifestData } from "../src/engine/assets/AssetManifest";
import type { AssetType } from "../src/engine/assets/AssetType";
import { Prefab } from "../src/engine/prefab/Prefab";

/** A path the game loads, and where it was found. */
export interface AssetRef {
  path: string;
  type: AssetType;
  from: string;
}

/** A configuration field that names an asset. */
export interface TableFieldRule {
  table: string;
  field: string;
  type: AssetType;
}

/** Fields of the configuration tables that hold asset paths; extend as tables gain them. */
export const TABLE_RULES: TableFieldRule[] = [
  { table: "sound_db", field: "fileName", type: "audio" },
  { table: "spine_db", field: "jsonFileName", type: "skeleton" },
  { table: "particle_db", field: "filename", type: "particle" },
  { table: "anim_node_db", field: "prefabFileName", type: "prefab" },
];

/**
 * References whose asset kind nothing can make yet: the check reports them instead of failing.
 * Remove an entry as soon as its assets are made.
 */
export const PENDING_REFS: Array<{ prefix: string; type: AssetType; reason: string }> = [];

export function isPending(ref: AssetRef): boolean {
  return PENDING_REFS.some((p) => p.type === ref.type && ref.path.startsWith(p.prefix));
}

/** Any text value of this form, in any table or JSON asset, is taken for a picture path. */
export const PICTURE_PATH = /^2d\/[A-Za-z0-9_\-/]+$/;

function walkStrings(v: unknown, at: string, visit: (s: string, at: string) => void): void {
  if (typeof v === "string") visit(v, at);
  else if (Array.isArray(v))
    v.forEach((e, i) => {
      walkStrings(e, `${at}[${i}]`, visit);
    });
  else if (v && typeof v === "object") for (const [k, e] of Object.entries(v)) walkStrings(e, at ? `${at}.${k}` : k, visit);
}

/** Asset paths named by the configuration tables: the field rules plus every picture-like text. */
export function collectTableRefs(tables: Record<string, unknown>, rules = TABLE_RULES): AssetRef[] {
  const out: AssetRef[] = [];
  for (const rule of rules) {
    const table = tables[rule.table];
    if (!table || typeof table !== "object") continue;
    for (const [id, row] of Object.entries(table as Record<string, any>)) {
      const v = row?.[rule.field];
      if (typeof v === "string" && v !== "") out.push({ path: AssetManifest.normalizePath(v), type: rule.type, from: `${rule.table}[${id}].${rule.field}` });
    }
  }
  walkStrings(tables, "", (s, at) => {
    if (PICTURE_PATH.test(s)) out.push({ path: s, type: "spriteFrame", from: `cfg ${at}` });
  });
  return out;
}

/** Asset paths named by a JSON asset of a type: prefab references, and picture-like texts in the others. */
export function collectJsonRefs(json: unknown, type: AssetType, from: string): AssetRef[] {
  if (type === "prefab") {
    return Prefab.fromJSON(json, from)
      .dependencies()
      .map((d) => ({ path: AssetManifest.normalizePath(d.path), type: d.type, from }));
  }
  const out: AssetRef[] = [];
  walkStrings(json, "", (s, at) => {
    if (PICTURE_PATH.test(s)) out.push({ path: s, type: "spriteFrame", from: `${from} ${at}` });
  });
  return out;
}

/** Every reference made by the prefabs and JSON assets of the manifest. Invalid prefabs are reported as problems. */
export function collectAssetRefs(assetsDir: string, manifest: ManifestData): { refs: AssetRef[]; problems: string[] } {
  const refs: AssetRef[] = [];
  const problems: string[] = [];
  for (const entries of Object.values(manifest.assets)) {
    for (const e of entries) {
      if (!["prefab", "particle", "skeleton", "animClip"].includes(e.type)) continue;
      try {
        const json = JSON.parse(readFileSync(join(assetsDir, e.file), "utf-8"));
        refs.push(...collectJsonRefs(json, e.type, e.file));
      } catch (err) {
        problems.push(`${e.file}: ${(err as Error).message}`);
      }
    }
  }
  return { refs, problems };
}

/** Whether a reference resolves to a file of the manifest (a sprite frame also in an atlas). */
export function resolves(ref: AssetRef, manifest: AssetManifest): boolean {
  if (manifest.resolve(ref.path, ref.type)) return true;
  if (ref.type === "spriteFrame") {
    const cut = ref.path.lastIndexOf("/");
    const atlas = cut > 0 ? manifest.resolve(ref.path.slice(0, cut), "atlas") : null;
    return !!atlas?.frames?.includes(ref.path.slice(cut + 1));
  }
  return false;
}

export function readManifest(assetsDir: string): ManifestData | null {
  const f = join(assetsDir, "manifest.json");
  return existsSync(f) ? (JSON.parse(readFileSync(f, "utf-8")) as ManifestData) : null;
}
