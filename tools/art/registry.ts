// Where the drawing modules register what they make: pictures (an asset path and an SVG drawing) and data
// files (skeletons, clips, particle configs). The asset step renders and writes everything registered.
import { doc } from "./svg";

export type SliceInsets = number | [left: number, right: number, top: number, bottom: number];

export interface ArtPicture {
  /** Asset path without extension ("2d/ui/btn_green"); the file is assets/<path>.png. */
  path: string;
  width: number;
  height: number;
  /** The SVG body (everything inside <svg>), drawn in a width x height box. */
  draw: () => string;
  /** 9-slice insets for sliced sprites. */
  slice?: SliceInsets;
  /**
   * A window onto a bigger drawing instead of a drawing of its own: the whole SVG document it is cut from,
   * and where. The bigger drawing is rendered once for all its windows.
   */
  cut?: { source: () => string; x: number; y: number };
}

export interface ArtFile {
  /** File under assets/ with its extension ("anim/ui/dialogOpen.anim.json"). */
  file: string;
  make: () => string;
}

const pictures = new Map<string, ArtPicture>();
const files = new Map<string, ArtFile>();

/** Registers a picture; a path may be registered once. */
export function picture(path: string, width: number, height: number, draw: () => string, opts: { slice?: SliceInsets } = {}): void {
  if (pictures.has(path)) throw new Error(`picture "${path}" is drawn twice`);
  if (!(width > 0 && height > 0 && width <= 4096 && height <= 4096)) throw new Error(`${path}: size ${width} x ${height} is out of range`);
  // a picture file has whole pixels; a fractional size is drawn at the nearest
  pictures.set(path, { path, width: Math.round(width), height: Math.round(height), draw, slice: opts.slice });
}

/** Registers a picture cut out of a bigger drawing (map tiles out of the whole town). */
export function pictureCut(path: string, width: number, height: number, source: () => string, x: number, y: number): void {
  picture(path, width, height, () => "", {});
  pictures.get(path)!.cut = { source, x, y };
}

/** Registers a data file (JSON text, or a value written as JSON); a file may be registered once. */
export function dataFile(file: string, make: (() => string | object) | object): void {
  if (files.has(file)) throw new Error(`file "${file}" is made twice`);
  files.set(file, {
    file,
    make: () => {
      const v = typeof make === "function" ? (make as () => string | object)() : make;
      return typeof v === "string" ? v : `${JSON.stringify(v)}\n`;
    },
  });
}

export function registeredPictures(): ArtPicture[] {
  return [...pictures.values()];
}

export function registeredFiles(): ArtFile[] {
  return [...files.values()];
}

export function hasPicture(path: string): boolean {
  return pictures.has(path);
}

/** The whole SVG document of a registered picture. */
export function svgOf(p: ArtPicture): string {
  if (p.cut) return `${p.cut.source()}<!-- cut ${p.cut.x} ${p.cut.y} ${p.width} ${p.height} -->`;
  return doc(p.width, p.height, p.draw);
}
