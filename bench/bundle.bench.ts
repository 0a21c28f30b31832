/*
 * Runs the production build into a temporary folder and reports its gzip size by kind of file,
 * next to the size of the assets folder. byKind does the sorting and summing for both folders, and
 * run() turns the two results into lines of text.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { filesUnder } from "../tools/filesUnder";

const root = resolve(import.meta.dirname, "..");
/**
 * Keys are lower case because byKind lowers the extension first; an extension not listed here
 * counts as data.
 */
const KINDS: Record<string, string> = {
  ".js": "JS",
  ".png": "pictures",
  ".jpg": "pictures",
  ".jpeg": "pictures",
  ".webp": "pictures",
  ".wav": "sounds",
  ".mp3": "sounds",
  ".ogg": "sounds",
  ".m4a": "sounds",
};

/** Gzip bytes of the files under a folder, by kind. */
function byKind(dir: string, files: string[]): Record<string, { files: number; raw: number; gzip: number }> {
  const out: Record<string, { files: number; raw: number; gzip: number }> = {};
  for (const f of files) {
    const kind = KINDS[extname(f).toLowerCase()] ?? "data";
    const bytes = readFileSync(join(dir, f));
    const k = (out[kind] ??= { files: 0, raw: 0, gzip: 0 });
    k.files++;
    k.raw += bytes.length;
    // Each file is compressed by itself, so the sum is that of separate downloads, not of one
    // archive.
    k.gzip += gzipSync(bytes).length;
  }
  return out;
}

/**
 * What the production build ships, gzip bytes by kind, beside what a build that copied the whole assets folder
 * would ship for pictures, sounds and data.
 */
export async function run(): Promise<string[]> {
  const out = mkdtempSync(join(tmpdir(), "bundle-build-"));
  try {
    // The inline outDir takes precedence over the config file's, so the project's usual output
    // folder is left alone.
    await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "silent", build: { outDir: out, emptyOutDir: true } });
    const shipped = byKind(out, filesUnder(out));
    const assets = join(root, "assets");
    const whole = byKind(assets, filesUnder(assets));
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    const lines = ["  shipped production bytes, gzip (files): now | whole assets folder copied"];
    for (const kind of ["JS", "pictures", "sounds", "data"]) {
      // A kind without files has no entry and prints as a dash.
      const a = shipped[kind];
      const b = whole[kind];
      lines.push(`  ${kind.padEnd(8)} ${a ? `${kb(a.gzip)} (${a.files})` : "-"} | ${b ? `${kb(b.gzip)} (${b.files})` : "-"}`);
    }
    const total = Object.values(shipped).reduce((s, k) => s + k.gzip, 0);
    lines.push(`  total shipped ${kb(total)}`);
    return lines;
  } finally {
    // Runs after a failed build too, so no temporary folder stays behind.
    rmSync(out, { recursive: true, force: true });
  }
}
