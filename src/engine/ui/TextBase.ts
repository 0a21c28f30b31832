import { Component } from "../core/Component";

/**
 * The font and wrap fields Label and RichText have in common. The values live in each component's
 * own fields (declared there, in its own order, so prefabs write them back unchanged); a change
 * goes through the component's markDirty(). The font size stays with each component: they clamp
 * it differently.
 */
export abstract class TextBase extends Component {
  protected abstract _string: string;
  protected abstract _lineHeight: number;
  protected abstract _fontFamily: string;
  protected abstract _maxWidth: number;

  /** Lays the text out again (at once while on a node). */
  protected abstract markDirty(): void;

  /** The text; "\n" breaks lines (RichText: the markup). */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.markDirty();
  }

  /** Distance between baselines (RichText: least height of a line); 0 means 1.2 x the font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, v);
    this.markDirty();
  }

  /** CSS font family. */
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.markDirty();
  }

  /**
   * Wrap width; 0 never wraps. Label: overflow "none" only, and the node takes the width of the
   * widest line (this is how a chat bubble sizes itself to its text).
   */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this.markDirty();
  }
}
