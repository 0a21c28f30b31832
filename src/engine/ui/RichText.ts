import { registerComponent } from "../core/Component";
import { DEFAULT_FONT_FAMILY } from "../render/FontStack";
import type { Color } from "../math/Color";
import type { HorizontalAlign } from "./Label";
import { type RichSegment, type RichStyle, parseRichText } from "./RichTextParser";
import type { SpriteFrame } from "./SpriteFrame";
import { TextBase } from "./TextBase";
import { type FontSpec, getTextMeasurer, textMeasureVersion } from "./TextMeasurer";
import { lineBreakPieces } from "./TextWrapper";

/** A stretch of text on one line, in one style. Coordinates in node space (origin at the anchor, y up). */
export interface RichTextRun {
  kind: "text";
  text: string;
  /** Left edge. */
  x: number;
  /** Bottom of the run's line box: glyphs stand on it (bottom-aligned with the other runs of the line). */
  y: number;
  width: number;
  /** The run's font size (its box is fontSize tall). */
  fontSize: number;
  /** Own colour, or null for the node's colour. */
  color: Color | null;
  bold: boolean;
  italic: boolean;
  outline: { color: Color; width: number } | null;
}

/** An inline picture on one line. Coordinates as for text runs; the picture fills (x, y, width, height). */
export interface RichImageRun {
  kind: "image";
  /** The name used in the markup. */
  src: string;
  /** The resolved frame, or null when no frame of that name is known (nothing is drawn, space is kept). */
  frame: SpriteFrame | null;
  x: number;
  y: number;
  width: number;
  height: number;
}

export type RichRun = RichTextRun | RichImageRun;

export interface RichLine {
  runs: RichRun[];
  /** Bottom of the line box in node space. */
  y: number;
  width: number;
  height: number;
}

/**
 * Text with markup (colour, size, bold, italic, outline, line breaks, inline pictures). It lays
 * itself out into `lines` of positioned runs and sizes the node to the result (never wider than
 * maxWidth when that is set). The renderer draws each run where it says.
 */
export class RichText extends TextBase {
  protected _string = "";
  private _fontSize = 24;
  protected _lineHeight = 0;
  protected _maxWidth = 0;
  protected _fontFamily = DEFAULT_FONT_FAMILY;
  private _horizontalAlign: HorizontalAlign = "left";
  private _dirty = true;
  private _measureVersion = 0;
  private _anchor = { x: Number.NaN, y: Number.NaN };
  private _lines: RichLine[] = [];
  private _applying = false;

  /**
   * Pictures for <img src='name'/> by name. For names not found here `imageResolver` is asked.
   */
  imageAtlas: Record<string, SpriteFrame> = {};
  /** Fallback lookup for picture names (the asset loader's sprite frames). */
  imageResolver: ((name: string) => SpriteFrame | null) | null = null;

  /** Default font size. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(1, v);
    this.markDirty();
  }

  /** Placement of each line within the node's width. */
  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._horizontalAlign = v;
    this.markDirty();
  }

  /** The laid-out lines, top line first. */
  get lines(): readonly RichLine[] {
    this.ensure();
    return this._lines;
  }

  /** The text without markup (what a test or a screen reader sees). */
  get plainText(): string {
    this.ensure();
    return this._lines.map((l) => l.runs.map((r) => (r.kind === "text" ? r.text : "")).join("")).join("\n");
  }

  /** Adds or replaces pictures for <img/> tags. */
  setImages(frames: Record<string, SpriteFrame>): void {
    Object.assign(this.imageAtlas, frames);
    this.markDirty();
  }

  override onLoad(): void {
    this.markDirty();
  }

  override lateUpdate(): void {
    this.ensure();
  }

  markDirty(): void {
    this._dirty = true;
    if (this.node && !this._applying) this.ensure();
  }

  ensure(): void {
    const n = this.node;
    const anchorMoved = !!n && (n.anchorX !== this._anchor.x || n.anchorY !== this._anchor.y);
    if (!this._dirty && !anchorMoved && this._measureVersion === textMeasureVersion()) return;
    if (n) this._anchor = { x: n.anchorX, y: n.anchorY };
    this._dirty = false;
    this._measureVersion = textMeasureVersion();
    this.layout(parseRichText(this._string));
  }

  private resolve(name: string): SpriteFrame | null {
    return this.imageAtlas[name] ?? this.imageResolver?.(name) ?? null;
  }

  private layout(segments: RichSegment[]): void {
    const m = getTextMeasurer();
    const baseLh = this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
    const maxW = this._maxWidth;
    type Draft = { runs: RichRun[]; x: number; tallest: number };
    const drafts: Draft[] = [];
    let line: Draft = { runs: [], x: 0, tallest: 0 };
    const newLine = () => {
      trimLine(line, m);
      drafts.push(line);
      line = { runs: [], x: 0, tallest: 0 };
    };
    const fontOf = (st: RichStyle): FontSpec => ({
      family: this._fontFamily,
      size: st.size ?? this._fontSize,
      bold: !!st.bold,
      italic: !!st.italic,
    });
    const addText = (piece: string, st: RichStyle, font: FontSpec) => {
      const last = line.runs[line.runs.length - 1];
      if (last && last.kind === "text" && (last as RichTextRun & { _style?: RichStyle })._style === st) {
        last.text += piece;
        last.width = m.measure(last.text, font);
        line.x = last.x + last.width;
      } else {
        const w = m.measure(piece, font);
        const run: RichTextRun & { _style?: RichStyle } = {
          kind: "text",
          text: piece,
          x: line.x,
          y: 0,
          width: w,
          fontSize: font.size,
          color: st.color ? st.color.clone() : null,
          bold: !!st.bold,
          italic: !!st.italic,
          outline: st.outline ? { color: st.outline.color.clone(), width: st.outline.width } : null,
        };
        Object.defineProperty(run, "_style", { value: st, enumerable: false });
        line.runs.push(run);
        line.x += w;
      }
      line.tallest = Math.max(line.tallest, font.size);
    };
    for (const seg of segments) {
      if (seg.kind === "break") {
        newLine();
        continue;
      }
      if (seg.kind === "image") {
        const frame = this.resolve(seg.src);
        const fw = frame?.originalSize.width ?? 0;
        const fh = frame?.originalSize.height ?? 0;
        let h = seg.height ?? 0;
        let w = seg.width ?? 0;
        if (!h && !w) h = baseLh;
        if (!h) h = fw > 0 ? (w * fh) / fw : w;
        if (!w) w = fh > 0 ? (h * fw) / fh : h;
        if (maxW > 0 && line.runs.length > 0 && line.x + w > maxW) newLine();
        line.runs.push({ kind: "image", src: seg.src, frame, x: line.x, y: 0, width: w, height: h });
        line.x += w;
        line.tallest = Math.max(line.tallest, h);
        continue;
      }
      const font = fontOf(seg.style);
      for (const piece of lineBreakPieces(seg.text)) {
        const pw = m.measure(piece.trimEnd(), font);
        if (maxW > 0 && line.runs.length > 0 && line.x + pw > maxW + 1e-6) newLine();
        if (maxW > 0 && pw > maxW + 1e-6) {
          // one word longer than a line: break it by characters
          for (const ch of piece) {
            const cw = m.measure(ch, font);
            if (line.runs.length > 0 && line.x + cw > maxW + 1e-6 && ch !== " ") newLine();
            addText(ch, seg.style, font);
          }
          continue;
        }
        addText(piece, seg.style, font);
      }
    }
    trimLine(line, m);
    drafts.push(line);

    const lines: RichLine[] = drafts.map((d) => ({
      runs: d.runs,
      y: 0,
      width: d.x,
      height: Math.max(baseLh, d.tallest),
    }));
    let width = Math.max(0, ...lines.map((l) => l.width));
    if (maxW > 0) width = Math.min(width, maxW);
    const height = lines.reduce((s, l) => s + l.height, 0);
    const node = this.node;
    if (node) {
      this._applying = true;
      try {
        node.setContentSize(width, height);
      } finally {
        this._applying = false;
      }
    }
    const left = node ? -node.anchorX * width : 0;
    let top = node ? (1 - node.anchorY) * height : height;
    for (const l of lines) {
      const bottom = top - l.height;
      l.y = bottom;
      let dx = left;
      if (this._horizontalAlign === "center") dx += (width - l.width) / 2;
      else if (this._horizontalAlign === "right") dx += width - l.width;
      for (const r of l.runs) {
        r.x += dx;
        r.y = bottom;
      }
      top = bottom;
    }
    this._lines = lines;
  }
}

/** Drops trailing spaces at the end of a line (they do not count towards its width). */
function trimLine(line: { runs: RichRun[]; x: number }, m: ReturnType<typeof getTextMeasurer>): void {
  const last = line.runs[line.runs.length - 1];
  if (last?.kind !== "text") return;
  const t = last.text.trimEnd();
  if (t === last.text) return;
  if (t === "") {
    line.runs.pop();
    line.x = last.x;
    return;
  }
  last.text = t;
  last.width = m.measure(t, { family: "", size: last.fontSize, bold: last.bold, italic: last.italic });
  line.x = last.x + last.width;
}

registerComponent("RichText", RichText);
