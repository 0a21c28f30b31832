import { BitmapFont, GLYPH_HEIGHT } from "./BitmapFont";

export type Rgba = [number, number, number, number];

/** "#rrggbb" or "#rrggbbaa" to RGBA. */
export function parseColor(hex: string): Rgba {
  const h = hex.replace(/^#/, "");
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) throw new Error(`bad colour "${hex}"`);
  const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length === 8 ? n(6) : 255];
}

/** A small RGBA drawing surface (y down) for placeholder art: shapes with smooth edges and pixel text. */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Blends a colour over a pixel with a coverage of 0..1. */
  blend(x: number, y: number, c: Rgba, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const sa = (c[3] / 255) * Math.min(1, coverage);
    const da = d[i + 3]! / 255;
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k]! * sa + d[i + k]! * da * (1 - sa)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  /** Fills the pixels whose area is inside `inside(x, y)` (pixel coordinates, centre at +0.5), 4x4 samples each. */
  fillShape(c: Rgba, inside: (x: number, y: number) => boolean): void {
    const n = 4;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
        if (hits) this.blend(x, y, c, hits / (n * n));
      }
    }
  }

  /** A rectangle inset by `inset` on every side with rounded corners of radius `r`. */
  static roundRect(w: number, h: number, r: number, inset = 0): (x: number, y: number) => boolean {
    const x0 = inset;
    const y0 = inset;
    const x1 = w - inset;
    const y1 = h - inset;
    const rr = Math.max(0, Math.min(r - inset, (x1 - x0) / 2, (y1 - y0) / 2));
    return (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const cx = Math.min(Math.max(x, x0 + rr), x1 - rr);
      const cy = Math.min(Math.max(y, y0 + rr), y1 - rr);
      return (x - cx) ** 2 + (y - cy) ** 2 <= rr * rr;
    };
  }

  static ellipse(w: number, h: number, inset = 0): (x: number, y: number) => boolean {
    const rx = w / 2 - inset;
    const ry = h / 2 - inset;
    return (x, y) => rx > 0 && ry > 0 && ((x - w / 2) / rx) ** 2 + ((y - h / 2) / ry) ** 2 <= 1;
  }

  /** A white disc fading out towards its rim (particles, glows). */
  fillSoftDisc(c: Rgba): void {
    const r = Math.min(this.width, this.height) / 2;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const d = Math.hypot(x + 0.5 - this.width / 2, y + 0.5 - this.height / 2) / r;
        if (d < 1) this.blend(x, y, c, (1 - d) ** 1.5);
      }
    }
  }

  /** Centred pixel text at the largest whole scale that fits `maxWidth` x `maxHeight`; false when none fits. */
  drawLabel(text: string, c: Rgba, maxWidth: number, maxHeight: number, shadow: Rgba | null = null): boolean {
    let scale = Math.floor(maxHeight / GLYPH_HEIGHT);
    while (scale > 0 && BitmapFont.measure(text, scale) > maxWidth) scale--;
    if (scale <= 0) return false;
    const tw = BitmapFont.measure(text, scale);
    const x = Math.round((this.width - tw) / 2);
    const y = Math.round((this.height - GLYPH_HEIGHT * scale) / 2);
    if (shadow) BitmapFont.draw(text, x + Math.max(1, scale >> 1), y + Math.max(1, scale >> 1), scale, (px, py) => this.blend(px, py, shadow));
    BitmapFont.draw(text, x, y, scale, (px, py) => this.blend(px, py, c));
    return true;
  }
}
