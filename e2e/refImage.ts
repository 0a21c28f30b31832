import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

/** A decoded picture: RGBA, 8 bits per channel, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A rectangle in page pixels (y down). */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The committed reference pictures. */
export const REFS_DIR = join(dirname(fileURLToPath(import.meta.url)), "refs");
/** Where the browser tests leave every screenshot they take (not committed). */
export const SCREENS_DIR = join(dirname(fileURLToPath(import.meta.url)), "screens");

/** Whether this run writes the references instead of comparing with them (`npm run test:e2e:update`). */
export const updatingRefs = (): boolean => process.env.E2E_UPDATE_REFS === "1";

export function decodePng(png: Uint8Array): RgbaImage {
  const p = PNG.sync.read(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
  return { width: p.width, height: p.height, data: new Uint8Array(p.data.buffer, p.data.byteOffset, p.data.byteLength) };
}

export function encodePng(img: RgbaImage): Buffer {
  const p = new PNG({ width: img.width, height: img.height });
  p.data = Buffer.from(img.data);
  return PNG.sync.write(p);
}

/** The whole-pixel part of a rectangle that lies inside the picture. */
function clampRect(img: RgbaImage, r: Rect): Rect {
  const x0 = Math.max(0, Math.floor(r.x));
  const y0 = Math.max(0, Math.floor(r.y));
  const x1 = Math.min(img.width, Math.ceil(r.x + r.width));
  const y1 = Math.min(img.height, Math.ceil(r.y + r.height));
  return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

/** A copy of a region of the picture. */
export function crop(img: RgbaImage, r: Rect): RgbaImage {
  const c = clampRect(img, r);
  const data = new Uint8Array(c.width * c.height * 4);
  for (let y = 0; y < c.height; y++) {
    const from = ((c.y + y) * img.width + c.x) * 4;
    data.set(img.data.subarray(from, from + c.width * 4), y * c.width * 4);
  }
  return { width: c.width, height: c.height, data };
}

/** Paints rectangles (parts that change from run to run: a clock, moving passers-by) one flat colour. */
export function maskOut(img: RgbaImage, rects: readonly Rect[]): RgbaImage {
  const out = { ...img, data: new Uint8Array(img.data) };
  for (const r of rects) {
    const c = clampRect(out, r);
    for (let y = c.y; y < c.y + c.height; y++) {
      for (let x = c.x; x < c.x + c.width; x++) {
        const i = (y * out.width + x) * 4;
        out.data[i] = 255;
        out.data[i + 1] = 0;
        out.data[i + 2] = 255;
        out.data[i + 3] = 255;
      }
    }
  }
  return out;
}

/** Variance of the luminance over a region (the whole picture by default), and how many distinct colours it has. */
export function regionStats(img: RgbaImage, r: Rect = { x: 0, y: 0, width: img.width, height: img.height }): { variance: number; colors: number } {
  const c = clampRect(img, r);
  let n = 0;
  let sum = 0;
  let sum2 = 0;
  const colors = new Set<number>();
  for (let y = c.y; y < c.y + c.height; y++) {
    for (let x = c.x; x < c.x + c.width; x++) {
      const i = (y * img.width + x) * 4;
      const l = 0.299 * img.data[i]! + 0.587 * img.data[i + 1]! + 0.114 * img.data[i + 2]!;
      sum += l;
      sum2 += l * l;
      n++;
      if (colors.size < 4096) colors.add((img.data[i]! << 16) | (img.data[i + 1]! << 8) | img.data[i + 2]!);
    }
  }
  if (n === 0) return { variance: 0, colors: 0 };
  const mean = sum / n;
  return { variance: sum2 / n - mean * mean, colors: colors.size };
}

export interface CompareOptions {
  /** Per-pixel colour distance that counts as a change, 0..1 (pixelmatch's threshold). */
  threshold?: number;
  /** Share of the pixels that may differ. */
  maxRatio?: number;
}

/**
 * Strict on content, tolerant of anti-aliasing: pixels that pixelmatch finds to be edge smoothing do
 * not count, small colour shifts under the threshold do not count; everything else does.
 */
export const DEFAULT_COMPARE: Required<CompareOptions> = { threshold: 0.12, maxRatio: 0.003 };

export interface Comparison {
  /** Share of the pixels that differ (1 when the sizes differ). */
  ratio: number;
  diff: RgbaImage | null;
}

export function compareImages(actual: RgbaImage, expected: RgbaImage, opts: CompareOptions = {}): Comparison {
  if (actual.width !== expected.width || actual.height !== expected.height) return { ratio: 1, diff: null };
  const { threshold } = { ...DEFAULT_COMPARE, ...opts };
  const diff = { width: actual.width, height: actual.height, data: new Uint8Array(actual.data.length) };
  const n = pixelmatch(actual.data, expected.data, diff.data, actual.width, actual.height, { threshold, includeAA: false, alpha: 0.3 });
  return { ratio: n / Math.max(1, actual.width * actual.height), diff };
}

/** Paths of a reference and of the actual and diff pictures a mismatch leaves beside it. */
export function refPaths(name: string): { ref: string; actual: string; diff: string } {
  return { ref: join(REFS_DIR, `${name}.png`), actual: join(REFS_DIR, `${name}.actual.png`), diff: join(REFS_DIR, `${name}.diff.png`) };
}

/**
 * Compares a picture with the committed reference `refs/<name>.png`. When references are being
 * updated, writes it as the reference instead. On a mismatch it writes `<name>.actual.png` and
 * `<name>.diff.png` beside the reference and throws with the mismatch ratio.
 */
export function matchReference(name: string, actual: RgbaImage, opts: CompareOptions = {}): number {
  const p = refPaths(name);
  mkdirSync(dirname(p.ref), { recursive: true });
  rmSync(p.actual, { force: true });
  rmSync(p.diff, { force: true });
  if (updatingRefs()) {
    writeFileSync(p.ref, encodePng(actual));
    return 0;
  }
  if (!existsSync(p.ref)) {
    writeFileSync(p.actual, encodePng(actual));
    throw new Error(`no reference picture ${p.ref}; run \`npm run test:e2e:update\` and look at it before committing`);
  }
  const expected = decodePng(readFileSync(p.ref));
  const { ratio, diff } = compareImages(actual, expected, opts);
  const { maxRatio } = { ...DEFAULT_COMPARE, ...opts };
  if (ratio > maxRatio) {
    writeFileSync(p.actual, encodePng(actual));
    if (diff) writeFileSync(p.diff, encodePng(diff));
    const size = diff ? "" : ` (size ${actual.width}x${actual.height}, reference ${expected.width}x${expected.height})`;
    throw new Error(
      `"${name}" differs from its reference: ${(ratio * 100).toFixed(2)}% of the pixels (allowed ${(maxRatio * 100).toFixed(2)}%)${size}; see ${p.actual} and ${p.diff}`,
    );
  }
  return ratio;
}
