import { cssFontFamily } from "../render/FontStack";
import type { FontSpec, TextMeasurer } from "../ui/TextMeasurer";

/** Text widths from a 2D canvas with the same font stack the renderer draws with. */
export class CanvasTextMeasurer implements TextMeasurer {
  private ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  private font = "";
  private cache = new Map<string, number>();

  constructor() {
    const canvas = typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(1, 1) : document.createElement("canvas");
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error("no 2d canvas context for text measuring");
    this.ctx = ctx;
  }

  measure(text: string, font: FontSpec): number {
    if (text === "") return 0;
    const css = `${font.italic ? "italic " : ""}${font.bold ? "bold " : ""}${font.size}px ${cssFontFamily(font.family)}`;
    const key = `${css}|${text}`;
    const known = this.cache.get(key);
    if (known !== undefined) return known;
    if (this.font !== css) {
      this.ctx.font = css;
      this.font = css;
    }
    const w = this.ctx.measureText(text).width;
    if (this.cache.size > 20000) this.cache.clear();
    this.cache.set(key, w);
    return w;
  }
}
