/** The font a piece of text is measured and drawn with. */
export interface FontSpec {
  family: string;
  /** Size in design units. */
  size: number;
  bold?: boolean;
  italic?: boolean;
}

/** Measures text widths; the browser back end plugs in canvas measureText. */
export interface TextMeasurer {
  /** Width in design units of `text` drawn in one line with `font`. */
  measure(text: string, font: FontSpec): number;
}

/** Whether a character is CJK-like (ideographs, kana, hangul, full-width forms and punctuation). */
export function isWideChar(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x1100 && c <= 0x11ff) ||
    (c >= 0x2e80 && c <= 0x9fff) ||
    (c >= 0xa960 && c <= 0xa97f) ||
    (c >= 0xac00 && c <= 0xd7ff) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xff60) ||
    (c >= 0xffe0 && c <= 0xffe6) ||
    (c >= 0x20000 && c <= 0x3ffff)
  );
}

/**
 * Headless estimate: a CJK character is one font size wide, anything else 0.55 of it
 * (bold adds 5 %). Deterministic, so layout tests do not depend on installed fonts.
 */
export class HeadlessTextMeasurer implements TextMeasurer {
  measure(text: string, font: FontSpec): number {
    let w = 0;
    for (const ch of text) w += isWideChar(ch) ? font.size : font.size * 0.55;
    return font.bold ? w * 1.05 : w;
  }
}

let current: TextMeasurer = new HeadlessTextMeasurer();
let version = 1;

/** The measurer labels and rich texts use. */
export function getTextMeasurer(): TextMeasurer {
  return current;
}

/** Installs a measurer (the browser's canvas one); null restores the headless estimate. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  current = m ?? new HeadlessTextMeasurer();
  version++;
}

/** Makes every label and rich text measure again (a web font finished loading). */
export function invalidateTextMeasures(): void {
  version++;
}

/** Changes whenever measures may have changed; texts laid out under an older value lay out again. */
export function textMeasureVersion(): number {
  return version;
}

/** Device pixels a design unit of text covers on the screen (1 until the renderer says). */
let screenScale = 1;

/** The renderer tells how many device pixels a design unit of text covers; texts that depend on it lay out again. */
export function setTextScreenScale(scale: number): void {
  if (!(scale > 0) || scale === screenScale) return;
  screenScale = scale;
  version++;
}

export function textScreenScale(): number {
  return screenScale;
}

/** Device pixels below which glyphs lose their strokes: a small screen's texts grow to it where their box has room. */
export const MIN_GLYPH_PIXELS = 9;
