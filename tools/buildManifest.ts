/*
 * Turns the assets folder into a manifest that maps each extensionless path to the files sharing
 * it. Files are listed in a fixed order, typed by name, and pictures and atlases are opened for
 * sizes, insets and frame names. Problems found on the way are collected as text and do not stop
 * the scan, so buildManifest still writes a manifest when there are some. Scanning is separate
 * from writing, which lets a caller compare the result without touching the disk.
 */
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { ManifestData, ManifestEntry } from "../src/engine/assets/AssetManifest";
import { typeOfFile } from "../src/engine/assets/AssetManifest";
import { readImageSize } from "../src/engine/assets/ImageInfo";
import { CFG_TABLES_DIR } from "./packCfg";
import { writeIfChanged } from "./writeIfChanged";

export const MANIFEST_FILE = "manifest.json";

function listFiles(root: string, dir = root, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  // Sorting keeps the manifest text independent of the order in which the file system lists names.
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith(".")) continue;
    const abs = join(dir, name);
    const rel = relative(root, abs).split("\\").join("/");
    if (rel === CFG_TABLES_DIR) continue; // sources of cfg/cfg, not loaded at run time
    if (statSync(abs).isDirectory()) listFiles(root, abs, out);
    else out.push(rel);
  }
  return out;
}

/** Scans the assets folder into a manifest; `problems` lists files that cannot be told apart or read. */
export function scanAssets(assetsDir: string): { manifest: ManifestData; problems: string[] } {
  const assets: Record<string, ManifestEntry[]> = {};
  const problems: string[] = [];
  for (const file of listFiles(assetsDir)) {
    const t = typeOfFile(file);
    // Files whose type is not recognised are left out without being reported as a problem.
    if (!t) continue;
    const entry: ManifestEntry = { file, type: t.type };
    const abs = join(assetsDir, file);
    if (t.type === "picture") {
      const size = readImageSize(new Uint8Array(readFileSync(abs)));
      // The entry still goes into the manifest, only without width and height.
      if (!size) problems.push(`${file}: not a picture that can be read`);
      else {
        entry.width = size.width;
        entry.height = size.height;
      }
      // Optional settings sit beside the picture: for "2d/ui/btn.png" the file is
      // "2d/ui/btn.meta.json".
      const meta = join(assetsDir, `${t.path}.meta.json`);
      if (existsSync(meta)) {
        try {
          const m = JSON.parse(readFileSync(meta, "utf-8")) as { insets?: ManifestEntry["insets"] };
          if (m.insets) entry.insets = m.insets;
        } catch {
          problems.push(`${t.path}.meta.json: not valid JSON`);
        }
      }
    } else if (t.type === "atlas") {
      try {
        const data = JSON.parse(readFileSync(abs, "utf-8")) as { frames?: Record<string, unknown> };
        // An atlas without frames gets an empty list, while one with invalid JSON gets no frames
        // field at all.
        entry.frames = Object.keys(data.frames ?? {}).sort();
      } catch {
        problems.push(`${file}: not valid JSON`);
      }
    }
    const list = (assets[t.path] ??= []);
    // Files of different types may share a path; only a second file of the same type is a clash.
    // Both stay in the list, and a third would be reported against the first.
    const clash = list.find((e) => e.type === entry.type);
    if (clash) problems.push(`"${t.path}" has two ${entry.type} files: ${clash.file} and ${file}`);
    list.push(entry);
  }
  return { manifest: { version: 1, assets }, problems };
}

/**
 * The exact text stored on disk. The write step and the test that checks for a current manifest
 * both depend on it, so a format change makes the stored file differ until it is rebuilt.
 */
export function manifestText(m: ManifestData): string {
  return `${JSON.stringify(m, null, 1)}\n`;
}

/** Writes assets/manifest.json (only when it changed); problems are warned about. */
export function buildManifest(assetsDir: string): { paths: number; written: boolean; problems: string[] } {
  const { manifest, problems } = scanAssets(assetsDir);
  for (const p of problems) console.warn(`[manifest] ${p}`);
  const written = writeIfChanged(join(assetsDir, MANIFEST_FILE), manifestText(manifest));
  return { paths: Object.keys(manifest.assets).length, written, problems };
}

// Runs only when this module is the script being started, so importing scanAssets writes nothing.
// The script path is turned into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // The folder is taken from the working directory, so start the script from the directory that
  // holds "assets".
  const r = buildManifest(resolve("assets"));
  console.log(`[manifest] ${r.paths} asset paths${r.written ? "" : " (unchanged)"}`);
}
