import { cssFontFamily } from "../render/FontStack";
import type { FontSpec, TextMeasurer } from "../ui/TextMeasurer";

type MeasuringContext = Pick<CanvasRenderingContext2D, "font" | "measureText">;

/** A fresh 2D context to measure on: an offscreen one where the browser has it. */
function newMeasuringContext(): MeasuringContext {
  const canvas = typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(1, 1) : document.createElement("canvas");
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error("no 2d canvas context for text measuring");
  return ctx;
}

/**
 * Texts measured on one context before it is replaced by a fresh one. The browser keeps the shaping of every
 * text a 2D context has measured for as long as the context lives (close to 2 KB a text in Chromium), and a
 * label wrapped by characters measures every prefix of its text: one context for a whole play grows without end.
 */
export const MEASURES_PER_CONTEXT = 1000;
/** Widths remembered, the least recently used forgotten first. */
export const REMEMBERED_WIDTHS = 2000;

/** Text widths from a 2D canvas with the same font stack the renderer draws with. */
export class CanvasTextMeasurer implements TextMeasurer {
  private ctx: MeasuringContext;
  private font = "";
  private measuredOnContext = 0;
  private cache = new Map<string, number>();

  /** `newContext` makes the context to measure on (tests give their own). */
  constructor(private readonly newContext: () => MeasuringContext = newMeasuringContext) {
    this.ctx = newContext();
  }

  /** How many widths are remembered now. */
  get rememberedWidths(): number {
    return this.cache.size;
  }

  measure(text: string, font: FontSpec): number {
    if (text === "") return 0;
    const css = `${font.italic ? "italic " : ""}${font.bold ? "bold " : ""}${font.size}px ${cssFontFamily(font.family)}`;
    const key = `${css}|${text}`;
    const known = this.cache.get(key);
    if (known !== undefined) {
      // most recently used last: the first key is the one to forget
      this.cache.delete(key);
      this.cache.set(key, known);
      return known;
    }
    if (this.measuredOnContext >= MEASURES_PER_CONTEXT) {
      this.ctx = this.newContext();
      this.font = "";
      this.measuredOnContext = 0;
    }
    if (this.font !== css) {
      this.ctx.font = css;
      this.font = css;
    }
    const w = this.ctx.measureText(text).width;
    this.measuredOnContext++;
    if (this.cache.size >= REMEMBERED_WIDTHS) this.cache.delete(this.cache.keys().next().value!);
    this.cache.set(key, w);
    return w;
  }
}
