import { registerComponent } from "../core/Component";
import { DEFAULT_FONT_FAMILY } from "../render/FontStack";
import { NodeEvent } from "../core/Node";
import { Color } from "../math/Color";
import { TextBase } from "./TextBase";
import { type FontSpec, getTextMeasurer, MIN_GLYPH_PIXELS, textMeasureVersion, textScreenScale } from "./TextMeasurer";
import { wrapText } from "./TextWrapper";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
/**
 * none: the node takes the text's size; clamp: text is cut at the box; shrink: the font shrinks
 * until the text fits the box; resize-height: wraps at the node's width and sets its height.
 */
export type LabelOverflow = "none" | "clamp" | "shrink" | "resize-height";

/**
 * A text in the node's box, drawn in the node's colour. The label wraps and fits its text itself
 * (with the pluggable text measurer); the renderer draws `lines` at `actualFontSize`, one line
 * every `actualLineHeight`, placed by getLineOrigin().
 */
export class Label extends TextBase {
  protected _string = "";
  private _fontSize = 24;
  protected _lineHeight = 0;
  protected _fontFamily = DEFAULT_FONT_FAMILY;
  private _overflow: LabelOverflow = "none";
  private _enableWrapText = true;
  protected _maxWidth = 0;
  private _bold = false;
  private _italic = false;
  private _outlineWidth = 0;

  private _dirty = true;
  private _measureVersion = 0;
  private _applying = false;
  private _heldByPrefab = false;
  private _lines: string[] = [""];
  private _lineWidths: number[] = [0];
  private _scale = 1;
  private _measuredWidth = 0;
  private _measuredHeight = 0;

  private _horizontalAlign: HorizontalAlign = "center";
  private _verticalAlign: VerticalAlign = "center";
  private _outlineColor: Color = new Color(0, 0, 0, 255);

  /** Horizontal placement of each line in the box. */
  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this.drawChanged();
  }
  /** Vertical placement of the block of lines in the box. */
  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this.drawChanged();
  }
  /** Outline colour (drawn when outlineWidth > 0); assign a new colour to change it. */
  get outlineColor(): Color {
    return this._outlineColor;
  }
  set outlineColor(v: Color) {
    this._outlineColor = v;
    this.drawChanged();
  }

  /** Font size in design units, before shrinking. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(0, v);
    this.markDirty();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this.markDirty();
  }

  /** Wrap long lines at the box width (clamp and shrink; resize-height always wraps). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this.markDirty();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.markDirty();
  }

  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._italic = v;
    this.markDirty();
  }

  /** Outline thickness in design units; 0 draws none. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = Math.max(0, v);
    this.markDirty();
  }

  /** Outline on/off in one call. */
  setOutline(color: Color | null, width = 2): void {
    if (color) {
      this.outlineColor = color.clone();
      this.outlineWidth = width;
    } else this.outlineWidth = 0;
  }

  /** The lines to draw, after wrapping and clamping. */
  get lines(): readonly string[] {
    this.ensure();
    return this._lines;
  }

  /** Width of each of `lines` at the actual font size. */
  get lineWidths(): readonly number[] {
    this.ensure();
    return this._lineWidths;
  }

  /** Font size to draw with (smaller than fontSize when shrunk). */
  get actualFontSize(): number {
    this.ensure();
    return this._fontSize * this._scale;
  }

  /** Line height to draw with (scaled with the font when shrunk). */
  get actualLineHeight(): number {
    this.ensure();
    return this.baseLineHeight * this._scale;
  }

  /** Factor applied to the font: below 1 when shrunk to fit, above 1 when grown on a small screen, else 1. */
  get shrinkScale(): number {
    this.ensure();
    return this._scale;
  }

  /** Size of the text block as drawn: the widest line and lines x line height. */
  get measuredWidth(): number {
    this.ensure();
    return this._measuredWidth;
  }
  get measuredHeight(): number {
    this.ensure();
    return this._measuredHeight;
  }

  /** The font the renderer should use. */
  get font(): FontSpec {
    this.ensure();
    return { family: this._fontFamily, size: this._fontSize * this._scale, bold: this._bold, italic: this._italic };
  }

  /** The font as a CSS `font` value. */
  get fontCss(): string {
    const f = this.font;
    return `${f.italic ? "italic " : ""}${f.bold ? "bold " : ""}${f.size}px ${f.family}`;
  }

  /** Whether the renderer must clip the text to the node's box. */
  get clipsToBox(): boolean {
    return this._overflow === "clamp";
  }

  private get baseLineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
  }

  override onLoad(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.onNodeResized, this);
    this.markDirty();
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.onNodeResized, this);
  }

  override lateUpdate(): void {
    this.ensure();
  }

  private onNodeResized(): void {
    if (!this._applying && this._overflow !== "none") this.markDirty();
  }

  protected markDirty(): void {
    this._dirty = true;
    this.drawChanged();
    // apply at once so the node size and measured size read right after a change (a prefab's properties are
    // applied once, when they are all in)
    if (this.node && !this._heldByPrefab) this.ensure();
  }

  override beginPrefabProps(): void {
    this._heldByPrefab = true;
  }

  override endPrefabProps(): void {
    this._heldByPrefab = false;
    if (this.node) this.ensure();
  }

  /** Recomputes lines and sizes now if anything changed. */
  ensure(): void {
    if (!this._dirty && this._measureVersion === textMeasureVersion()) return;
    this._dirty = false;
    this._measureVersion = textMeasureVersion();
    this.layoutText();
  }

  /** Left end and top edge of line `i`, in node space (origin at the anchor, y up); glyphs are centred in the line box. */
  getLineOrigin(i: number): { x: number; y: number } {
    this.ensure();
    const box = this.node.getLocalBox();
    const lw = this._lineWidths[i] ?? 0;
    const lh = this.actualLineHeight;
    let x = box.x;
    if (this.horizontalAlign === "center") x += (box.width - lw) / 2;
    else if (this.horizontalAlign === "right") x += box.width - lw;
    const blockH = this._lines.length * lh;
    let top = box.yMax;
    if (this.verticalAlign === "center") top = box.y + (box.height + blockH) / 2;
    else if (this.verticalAlign === "bottom") top = box.y + blockH;
    return { x, y: top - i * lh };
  }

  private measureAt(scale: number): (s: string) => number {
    const m = getTextMeasurer();
    const font: FontSpec = { family: this._fontFamily, size: this._fontSize * scale, bold: this._bold, italic: this._italic };
    return (s: string) => m.measure(s, font);
  }

  private wrapAt(scale: number, width: number): { lines: string[]; widths: number[] } {
    const measure = this.measureAt(scale);
    const lines = wrapText(this._string, width, measure);
    return { lines, widths: lines.map(measure) };
  }

  private layoutText(): void {
    const node = this.node;
    const lh = this.baseLineHeight;
    let scale = 1;
    let r: { lines: string[]; widths: number[] };
    switch (this._overflow) {
      case "none":
        r = this.wrapAt(1, this._enableWrapText ? this._maxWidth : 0);
        break;
      case "resize-height":
        r = this.wrapAt(1, node ? node.width : 0);
        break;
      case "clamp": {
        r = this.wrapAt(1, this._enableWrapText && node ? node.width : 0);
        if (node && node.height > 0) {
          const fit = Math.max(1, Math.floor(node.height / lh + 1e-6));
          r.lines = r.lines.slice(0, fit);
          r.widths = r.widths.slice(0, fit);
        }
        break;
      }
      case "shrink": {
        const w = node ? node.width : 0;
        const h = node ? node.height : 0;
        const wrapW = this._enableWrapText ? w : 0;
        const fits = (s: number, t: { widths: number[]; lines: string[] }) =>
          (w <= 0 || Math.max(0, ...t.widths) <= w + 1e-6) && (h <= 0 || t.lines.length * lh * s <= h + 1e-6);
        r = this.wrapAt(1, Math.max(wrapW , 0));
        // on a small screen a text whose glyphs would be too few pixels high grows as far as its box lets it
        const grow = this._fontSize > 0 ? MIN_GLYPH_PIXELS / (this._fontSize * textScreenScale()) : 1;
        if (grow > 1 && w > 0 && h > 0 && this._string !== "" && fits(1, r)) {
          let lo = 1;
          let hi = grow;
          // (the whole way when it fits, else the largest size between that does)
          const big = this.wrapAt(grow, wrapW);
          if (fits(grow, big)) {
            scale = grow;
            r = big;
          } else {
            for (let k = 0; k < 8; k++) {
              const mid = (lo + hi) / 2;
              const t = this.wrapAt(mid, wrapW);
              if (fits(mid, t)) {
                lo = mid;
                scale = mid;
                r = t;
              } else hi = mid;
            }
          }
        } else if (!fits(1, r) && this._string !== "") {
          let lo = 0;
          let hi = 1;
          let best = { s: 0.01, r: this.wrapAt(0.01, wrapW) };
          for (let k = 0; k < 16; k++) {
            const mid = (lo + hi) / 2;
            const t = this.wrapAt(mid, wrapW);
            if (fits(mid, t)) {
              lo = mid;
              best = { s: mid, r: t };
            } else hi = mid;
          }
          scale = best.s;
          r = best.r;
        }
        break;
      }
    }
    this._lines = r.lines;
    this._lineWidths = r.widths;
    this._scale = scale;
    this._measuredWidth = Math.max(0, ...r.widths);
    this._measuredHeight = r.lines.length * lh * scale;
    if (!node) return;
    this._applying = true;
    try {
      if (this._overflow === "none") node.setContentSize(this._measuredWidth, this._measuredHeight);
      else if (this._overflow === "resize-height") node.height = this._measuredHeight;
    } finally {
      this._applying = false;
    }
  }
}

registerComponent("Label", Label);
