import { AbstractTextSystem, CanvasPool, CanvasTextMetrics, type ICanvas, type TextStyle } from "pixi.js";

/**
 * Texts Pixi measures on its one measuring canvas before that canvas is replaced. The browser keeps the shaping of
 * every text a 2D context has measured or drawn for as long as the context lives (close to 2 KB a text in
 * Chromium), and a play shows new texts without end (clocks, counters, amounts that count up), so Pixi's one
 * measuring canvas and its pooled text canvases would grow for the whole play.
 */
export const TEXTS_PER_CANVAS = 1000;

type MeasureText = typeof CanvasTextMetrics.measureText;

/** Pixi's lazily made measuring canvas and context (private statics; left unset, Pixi makes new ones). */
interface MetricsCanvas {
  __canvas?: ICanvas;
  __context?: unknown;
}

/** The text system's textures by text key (a protected field). */
interface TextSystemEntries {
  _activeTextures: Record<string, unknown> | null;
}

let uninstall: (() => void) | null = null;

/**
 * Keeps what Pixi holds for texts bounded over a long play:
 * - Pixi measures on a fresh canvas after every `every` texts, and the idle canvases of its canvas pool (where
 *   texts are drawn) go at the same time, so the browser's shaping caches go with them;
 * - a text texture no text uses any more leaves the text system's table: Pixi sets its entry to null and keeps
 *   the key, so every text ever shown (its whole string in the key) would stay.
 * Answers a function that puts Pixi back as it was.
 */
export function keepPixiTextMemoryBounded(every = TEXTS_PER_CANVAS): () => void {
  uninstall?.();
  const originalMeasure: MeasureText = CanvasTextMetrics.measureText;
  let measured = 0;
  const measure: MeasureText = (text: string, style: TextStyle, canvas?: ICanvas, wordWrap?: boolean) => {
    if (++measured > every) {
      measured = 1;
      const m = CanvasTextMetrics as unknown as MetricsCanvas;
      m.__canvas = undefined;
      m.__context = undefined;
      CanvasPool.clear();
    }
    return originalMeasure.call(CanvasTextMetrics, text, style, canvas, wordWrap);
  };
  CanvasTextMetrics.measureText = measure;

  const proto = AbstractTextSystem.prototype;
  const originalRelease = proto.decreaseReferenceCount;
  const release = function (this: AbstractTextSystem, textKey: string): void {
    originalRelease.call(this, textKey);
    const entries = (this as unknown as TextSystemEntries)._activeTextures;
    if (entries && entries[textKey] === null) delete entries[textKey];
  };
  proto.decreaseReferenceCount = release;

  const undo = () => {
    if (CanvasTextMetrics.measureText === measure) CanvasTextMetrics.measureText = originalMeasure;
    if (proto.decreaseReferenceCount === release) proto.decreaseReferenceCount = originalRelease;
    if (uninstall === undo) uninstall = null;
  };
  uninstall = undo;
  return undo;
}
