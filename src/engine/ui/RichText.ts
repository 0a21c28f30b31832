import { registerComponent } from "../core/Component";
import { DEFAULT_FONT_FAMILY } from "../render/FontStack";
import type { Color } from "../math/Color";
import type { HorizontalAlign } from "./Label";
import { type RichSegment, type RichStyle, parseRichText } from "./RichTextParser";
import type { SpriteFrame } from "./SpriteFrame";
import { TextBase } from "./TextBase";
import { type FontSpec, getTextMeasurer, textMeasureVersion } from "./TextMeasurer";
import { OBJECT_CHAR, isLoneCjkPiece, lineBreakPieces, lineStarts } from "./TextWrapper";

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

type InlineSegment = Exclude<RichSegment, { kind: "break" }>;
type ImageSegment = Extract<RichSegment, { kind: "image" }>;
/** A piece of a paragraph within one segment (a picture's text is `OBJECT_CHAR`). */
type RichPart = { seg: InlineSegment; text: string };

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

  /** The size of an inline picture: as the markup says, else from its frame, else the line height. */
  private imageBox(seg: ImageSegment, baseLh: number): { frame: SpriteFrame | null; width: number; height: number } {
    const frame = this.resolve(seg.src);
    const fw = frame?.originalSize.width ?? 0;
    const fh = frame?.originalSize.height ?? 0;
    let h = seg.height ?? 0;
    let w = seg.width ?? 0;
    if (!h && !w) h = baseLh;
    if (!h) h = fw > 0 ? (w * fh) / fw : w;
    if (!w) w = fh > 0 ? (h * fw) / fh : h;
    return { frame, width: w, height: h };
  }

  /**
   * Breaks one paragraph into lines by the labels' rule (`lineBreakPieces`, `lineStarts`), run on
   * the paragraph's plain text with `OBJECT_CHAR` for each picture, so that punctuation stays with
   * its character across style changes too. Gives the pieces in order, each as its parts (one per
   * segment it spans), with null where a new line starts.
   */
  private breakParagraph(
    para: InlineSegment[],
    maxW: number,
    baseLh: number,
    fontOf: (st: RichStyle) => FontSpec,
  ): (RichPart[] | null)[] {
    if (para.length === 0) return [];
    const m = getTextMeasurer();
    const texts = para.map((seg) => (seg.kind === "text" ? seg.text : OBJECT_CHAR));
    const widthOf = (part: RichPart, trimmed: boolean) => {
      if (part.seg.kind === "image") return this.imageBox(part.seg, baseLh).width;
      return m.measure(trimmed ? part.text.trimEnd() : part.text, fontOf(part.seg.style));
    };
    type Unit = { parts: RichPart[]; text: string; width: number; trimmed: number };
    const unitOf = (parts: RichPart[]): Unit => {
      let width = 0;
      for (const p of parts) width += widthOf(p, false);
      // trailing spaces may span parts ("a" + "  ")
      let trimmed = width;
      for (let k = parts.length - 1; k >= 0; k--) {
        const p = parts[k]!;
        trimmed -= widthOf(p, false) - widthOf(p, true);
        if (p.seg.kind === "image" || p.text.trimEnd() !== "") break;
      }
      return { parts, text: parts.map((p) => p.text).join(""), width, trimmed };
    };
    const units: Unit[] = [];
    const breakBefore = new Set<number>();
    let si = 0;
    let offset = 0;
    for (const piece of lineBreakPieces(texts.join(""))) {
      const parts: RichPart[] = [];
      let rest = piece.length;
      while (rest > 0) {
        const take = Math.min(rest, texts[si]!.length - offset);
        parts.push({ seg: para[si]!, text: texts[si]!.slice(offset, offset + take) });
        rest -= take;
        offset += take;
        if (offset >= texts[si]!.length) {
          si++;
          offset = 0;
        }
      }
      const unit = unitOf(parts);
      if (!(maxW > 0) || unit.trimmed <= maxW + 1e-6) {
        units.push(unit);
        continue;
      }
      // a word longer than a line: on a line of its own, broken by characters
      breakBefore.add(units.length);
      for (const p of parts) {
        if (p.seg.kind === "image") units.push(unitOf([p]));
        else for (const ch of p.text) units.push(unitOf([{ seg: p.seg, text: ch }]));
      }
    }
    if (!(maxW > 0)) return units.map((u) => u.parts);
    const start = [0];
    for (const u of units) start.push(start[start.length - 1]! + u.width);
    const fits = (from: number, to: number) => {
      let j = to - 1;
      while (j > from && units[j]!.trimmed === 0 && units[j]!.text.trim() === "") j--;
      return start[j]! - start[from]! + units[j]!.trimmed <= maxW + 1e-6;
    };
    const starts = lineStarts(units.length, fits, (i) => isLoneCjkPiece(units[i]!.text), breakBefore);
    const out: (RichPart[] | null)[] = [];
    starts.forEach((s, k) => {
      if (k > 0) out.push(null);
      for (let i = s; i < (starts[k + 1] ?? units.length); i++) out.push(units[i]!.parts);
    });
    return out;
  }

  private layout(segments: RichSegment[]): void {
    const m = getTextMeasurer();
    const baseLh = this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
    const maxW = this._maxWidth;
    type Draft = { runs: RichRun[]; x: number; tallest: number };
    const drafts: Draft[] = [];
    let line: Draft = { runs: [], x: 0, tallest: 0 };
    const newLine = () => {
      trimLine(line, m, this._fontFamily);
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
    const addImage = (seg: ImageSegment) => {
      const { frame, width: w, height: h } = this.imageBox(seg, baseLh);
      line.runs.push({ kind: "image", src: seg.src, frame, x: line.x, y: 0, width: w, height: h });
      line.x += w;
      line.tallest = Math.max(line.tallest, h);
    };
    // Each paragraph (the segments between two breaks) is broken into lines by the rule labels
    // use, on its text with a stand-in character for each picture; the pieces are then laid out
    // again segment by segment, each part in its own style.
    let para: InlineSegment[] = [];
    const flush = () => {
      for (const parts of this.breakParagraph(para, maxW, baseLh, fontOf)) {
        if (parts === null) {
          newLine();
          continue;
        }
        for (const part of parts) {
          if (part.seg.kind === "image") addImage(part.seg);
          else addText(part.text, part.seg.style, fontOf(part.seg.style));
        }
      }
      para = [];
    };
    for (const seg of segments) {
      if (seg.kind !== "break") {
        para.push(seg);
        continue;
      }
      flush();
      newLine();
    }
    flush();
    trimLine(line, m, this._fontFamily);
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

/** Drops trailing spaces at the end of a line (they do not count towards its width), across runs too. */
function trimLine(line: { runs: RichRun[]; x: number }, m: ReturnType<typeof getTextMeasurer>, family: string): void {
  for (;;) {
    const last = line.runs[line.runs.length - 1];
    if (last?.kind !== "text") return;
    const t = last.text.trimEnd();
    if (t === last.text) return;
    if (t === "") {
      line.runs.pop();
      line.x = last.x;
      continue;
    }
    last.text = t;
    last.width = m.measure(t, { family, size: last.fontSize, bold: last.bold, italic: last.italic });
    line.x = last.x + last.width;
    return;
  }
}

registerComponent("RichText", RichText);
