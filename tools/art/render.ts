// Renders SVG drawings to PNG with resvg and writes them under the assets folder, with their slice
// metadata. A cache of source hashes (tools/art/rendered.json for the game's assets) skips pictures whose
// drawing did not change, so the asset step stays fast and a machine without the sign font keeps the
// committed pictures.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { PNG } from "pngjs";
import { type ArtFile, type ArtPicture, type SliceInsets, svgOf } from "./registry";
import { FONT_FAMILY } from "./style";
import { writeIfChanged } from "../writeIfChanged";

/** Bump when the renderer's settings change, so every picture is drawn again. */
const RENDER_VERSION = 2;
/** The hash cache of the game's assets folder (kept out of it, since the folder is served as it is). */
export const GAME_CACHE_FILE = join(dirname(fileURLToPath(import.meta.url)), "rendered.json");

const FONT_CANDIDATES = [
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc",
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
  "/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc",
  "/usr/share/fonts/google-noto-cjk/NotoSansCJK-Bold.ttc",
];

let fonts: string[] | null = null;
/** The CJK font files found on this machine (Debian's fonts-noto-cjk). */
export function signFonts(): string[] {
  fonts ??= FONT_CANDIDATES.filter((f) => existsSync(f));
  return fonts;
}

/** Renders one SVG document to PNG bytes at its own size. Text needs the CJK font; without it, it throws. */
export function svgToPng(svg: string): Uint8Array {
  const hasText = svg.includes("<text");
  const fontFiles = hasText ? signFonts() : [];
  if (hasText && !fontFiles.length) throw new Error(`no CJK font for text in pictures (install fonts-noto-cjk); looked in ${FONT_CANDIDATES.join(", ")}`);
  const r = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  return smaller(new Uint8Array(r.render().asPng()));
}

/** The PNG re-deflated harder when that makes it smaller (big flat pictures shrink by a third or more). */
function smaller(png: Uint8Array): Uint8Array {
  if (png.length < 8192) return png;
  const again = new Uint8Array(PNG.sync.write(PNG.sync.read(Buffer.from(png)), { deflateLevel: 9, deflateStrategy: 1 }));
  return again.length < png.length ? again : png;
}

export function sliceInsets(path: string, width: number, height: number, slice: SliceInsets | undefined): { left: number; right: number; top: number; bottom: number } | null {
  if (slice === undefined) return null;
  const [left, right, top, bottom] = typeof slice === "number" ? [slice, slice, slice, slice] : slice;
  if (left + right >= width || top + bottom >= height) throw new Error(`${path}: slice insets leave no middle`);
  return { left, right, top, bottom };
}

export interface RenderResult {
  written: string[];
  unchanged: number;
  /** Pictures that could not be drawn again here and kept their committed file (with the reason). */
  kept: string[];
}

const sources = new Map<string, PNG>();

/** Cuts a window out of a bigger drawing, rendering that drawing once. */
function cutPng(p: ArtPicture): Uint8Array {
  const svg = p.cut!.source();
  const key = hashOf(svg);
  let big = sources.get(key);
  if (!big) {
    big = PNG.sync.read(Buffer.from(svgToPng(svg)));
    sources.set(key, big);
  }
  const out = new PNG({ width: p.width, height: p.height });
  PNG.bitblt(big, out, p.cut!.x, p.cut!.y, p.width, p.height, 0, 0);
  return smaller(new Uint8Array(PNG.sync.write(out, { colorType: 6 })));
}

function fileHash(file: string): string {
  return createHash("sha1").update(readFileSync(file)).digest("hex").slice(0, 12);
}

function hashOf(s: string): string {
  return createHash("sha1").update(`${RENDER_VERSION}\n${s}`).digest("hex").slice(0, 16);
}

/** Renders the pictures and writes the files that changed; answers what it wrote. */
export function renderArt(assetsDir: string, pics: ArtPicture[], datas: ArtFile[] = [], cacheFile = join(assetsDir, ".art-cache.json")): RenderResult {
  const res: RenderResult = { written: [], unchanged: 0, kept: [] };
  const old: Record<string, string> = existsSync(cacheFile) ? JSON.parse(readFileSync(cacheFile, "utf-8")) : {};
  const cache: Record<string, string> = {};
  const note = (file: string, wrote: boolean) => (wrote ? res.written.push(file) : res.unchanged++);
  for (const p of [...pics].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    const svg = svgOf(p);
    const h = hashOf(svg);
    const file = `${p.path}.png`;
    const abs = join(assetsDir, file);
    // the cache holds the drawing's hash and the written file's, so a file replaced by hand is drawn again
    if (existsSync(abs) && old[p.path] === `${h}:${fileHash(abs)}`) {
      cache[p.path] = old[p.path]!;
      res.unchanged++;
    } else {
      try {
        note(file, writeIfChanged(abs, p.cut ? cutPng(p) : svgToPng(svg)));
        cache[p.path] = `${h}:${fileHash(abs)}`;
      } catch (err) {
        if (!existsSync(abs)) throw new Error(`${p.path}: ${(err as Error).message}`);
        if (old[p.path]) cache[p.path] = old[p.path]!;
        res.kept.push(`${p.path}: ${(err as Error).message}`);
      }
    }
    const slice = sliceInsets(p.path, p.width, p.height, p.slice);
    const meta = `${p.path}.meta.json`;
    if (slice) note(meta, writeIfChanged(join(assetsDir, meta), `${JSON.stringify({ insets: slice }, null, 2)}\n`));
  }
  for (const d of datas) note(d.file, writeIfChanged(join(assetsDir, d.file), d.make()));
  writeIfChanged(cacheFile, `${JSON.stringify(cache, Object.keys(cache).sort(), 1)}\n`);
  return res;
}
