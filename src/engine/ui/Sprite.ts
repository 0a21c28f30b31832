import { Component, registerComponent } from "../core/Component";
import { NodeEvent, type Point } from "../core/Node";
import { Color } from "../math/Color";
import { Rect } from "../math/Rect";
import type { SpriteFrame } from "./SpriteFrame";

/** How a sprite draws its frame into the node's box. */
export type SpriteType = "simple" | "sliced" | "filled";
/** Who decides the node's size: the user ("custom"), the trimmed frame, or the untrimmed frame ("raw"). */
export type SpriteSizeMode = "custom" | "trimmed" | "raw";
/** The shape a filled sprite reveals. */
export type SpriteFillType = "horizontal" | "vertical" | "radial";
/** Shader look: plain, grey (desaturated) or every opaque pixel painted `fillColor`. */
export type SpriteMaterial = "normal" | "gray" | "colorFill";

/**
 * Draws a picture (a sprite frame) in the node's box, tinted by the node's colour and opacity.
 * The renderer reads the public fields; the logic here keeps the node size in step with the size
 * mode and works out the shape a filled sprite shows.
 */
export class Sprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = "trimmed";
  private _applyingSize = false;

  private _type: SpriteType = "simple";
  private _fillType: SpriteFillType = "horizontal";
  private _fillStart: number = 0;
  private _fillRange: number = 1;
  private _fillCenter: Point = { x: 0.5, y: 0.5 };
  private _material: SpriteMaterial = "normal";
  private _fillColor: Color = new Color(255, 255, 255, 255);
  private _flipX: boolean = false;
  private _flipY: boolean = false;
  private _trim: boolean = true;

  /** simple: stretch over the box; sliced: 9-grid with the frame's insets; filled: show a part. */
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this.drawChanged();
  }
  /** Filled sprites: which shape grows with `fillRange`. */
  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(v: SpriteFillType) {
    if (v === this._fillType) return;
    this._fillType = v;
    this.drawChanged();
  }
  /** Filled sprites: where the fill begins, 0..1 (fraction of width / height / turn; radial 0 = pointing right). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    if (v === this._fillStart) return;
    this._fillStart = v;
    this.drawChanged();
  }
  /** Filled sprites: how much is shown, -1..1; negative grows the other way (leftwards, downwards, clockwise). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    if (v === this._fillRange) return;
    this._fillRange = v;
    this.drawChanged();
  }
  /** Radial fill: the centre, as fractions of the box from its lower-left corner. */
  get fillCenter(): Point {
    return this._fillCenter;
  }
  set fillCenter(v: Point) {
    if (v === this._fillCenter) return;
    this._fillCenter = v;
    this.drawChanged();
  }
  /** Shader: "normal", "gray" (the grey material) or "colorFill" (every opaque pixel in `fillColor`). */
  get material(): SpriteMaterial {
    return this._material;
  }
  set material(v: SpriteMaterial) {
    if (v === this._material) return;
    this._material = v;
    this.drawChanged();
  }
  /** The colour of the colour-fill material (its alpha multiplies the pixel alpha). */
  get fillColor(): Color {
    return this._fillColor;
  }
  set fillColor(v: Color) {
    if (v === this._fillColor) return;
    this._fillColor = v;
    this.drawChanged();
  }
  /** Mirror the picture inside the box (the node's own scale is left alone). */
  get flipX(): boolean {
    return this._flipX;
  }
  set flipX(v: boolean) {
    if (v === this._flipX) return;
    this._flipX = v;
    this.drawChanged();
  }
  get flipY(): boolean {
    return this._flipY;
  }
  set flipY(v: boolean) {
    if (v === this._flipY) return;
    this._flipY = v;
    this.drawChanged();
  }
  /**
   * With `true` the trimmed region fills the node's box; with `false` the box stands for the
   * untrimmed frame and the region is drawn at its offset inside it (see getDrawRect).
   */
  get trim(): boolean {
    return this._trim;
  }
  set trim(v: boolean) {
    if (v === this._trim) return;
    this._trim = v;
    this.drawChanged();
  }

  /** The frame drawn; null draws nothing. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f;
    this.drawChanged();
    this.applySizeMode();
  }

  /** Path of the picture the frame comes from (empty without a frame). */
  get texturePath(): string {
    return this._spriteFrame?.texture ?? "";
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SpriteSizeMode) {
    this._sizeMode = m;
    this.applySizeMode();
  }

  /** The grey material on or off (off restores "normal"). */
  get grayscale(): boolean {
    return this.material === "gray";
  }
  set grayscale(v: boolean) {
    if (v) this.material = "gray";
    else if (this.material === "gray") this.material = "normal";
  }

  /** Paints the whole sprite in one colour (null or undefined switches the material back to normal). */
  setColorFill(color: Color | null | undefined): void {
    if (color) {
      this.fillColor = color.clone();
      this.material = "colorFill";
    } else if (this.material === "colorFill") this.material = "normal";
  }

  override onLoad(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.onNodeResized, this);
    this.applySizeMode();
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.onNodeResized, this);
  }

  private onNodeResized(): void {
    // a size set from outside takes the sprite out of the frame-driven size modes
    if (!this._applyingSize && this._sizeMode !== "custom") this._sizeMode = "custom";
  }

  /** Gives the node the frame's size when the size mode asks for it. */
  applySizeMode(): void {
    const f = this._spriteFrame;
    if (!this.node || !f || this._sizeMode === "custom") return;
    const w = this._sizeMode === "raw" ? f.originalSize.width : f.rect.width;
    const h = this._sizeMode === "raw" ? f.originalSize.height : f.rect.height;
    this._applyingSize = true;
    try {
      this.node.setContentSize(w, h);
    } finally {
      this._applyingSize = false;
    }
  }

  /**
   * Where the frame's trimmed region goes, in node space (origin at the anchor, y up). With
   * `trim` it is the node's box; without, the region sits at its offset in a box that stands for
   * the original frame size.
   */
  getDrawRect(): Rect {
    const box = this.node.getLocalBox();
    const f = this._spriteFrame;
    if (this.trim || !f || f.originalSize.width <= 0 || f.originalSize.height <= 0) return box;
    const sx = box.width / f.originalSize.width;
    const sy = box.height / f.originalSize.height;
    const w = f.rect.width * sx;
    const h = f.rect.height * sy;
    const cx = box.x + box.width / 2 + f.offset.x * sx;
    const cy = box.y + box.height / 2 + f.offset.y * sy;
    return new Rect(cx - w / 2, cy - h / 2, w, h);
  }

  /**
   * For a filled sprite, the visible part as a polygon in node space (origin at the anchor, y up),
   * counter-clockwise; the texture maps linearly over getDrawRect(). Empty when nothing shows;
   * null when the sprite is not filled.
   */
  getFillPolygon(): Point[] | null {
    if (this.type !== "filled") return null;
    return fillPolygon(this.getDrawRect(), this.fillType, this.fillStart, this.fillRange, this.fillCenter);
  }
}

const TAU = Math.PI * 2;

/** The visible polygon of a filled box. Exported for the renderer and tests. */
export function fillPolygon(box: Rect, type: SpriteFillType, start: number, range: number, center: Point): Point[] {
  range = Math.max(-1, Math.min(1, range));
  if (range === 0 || box.width <= 0 || box.height <= 0) return [];
  if (type !== "radial") {
    let a = Math.max(0, Math.min(1, start));
    let b = Math.max(0, Math.min(1, start + range));
    if (a > b) [a, b] = [b, a];
    if (b - a <= 0) return [];
    if (type === "horizontal") {
      const x0 = box.x + a * box.width;
      const x1 = box.x + b * box.width;
      return [
        { x: x0, y: box.y },
        { x: x1, y: box.y },
        { x: x1, y: box.yMax },
        { x: x0, y: box.yMax },
      ];
    }
    const y0 = box.y + a * box.height;
    const y1 = box.y + b * box.height;
    return [
      { x: box.x, y: y0 },
      { x: box.xMax, y: y0 },
      { x: box.xMax, y: y1 },
      { x: box.x, y: y1 },
    ];
  }
  const c = { x: box.x + center.x * box.width, y: box.y + center.y * box.height };
  // sweep counter-clockwise from a0 to a1
  let a0 = start * TAU;
  let a1 = (start + range) * TAU;
  if (a1 < a0) [a0, a1] = [a1, a0];
  const corners = [
    { x: box.xMax, y: box.y },
    { x: box.xMax, y: box.yMax },
    { x: box.x, y: box.yMax },
    { x: box.x, y: box.y },
  ];
  const pts: Point[] = [c, rayToBox(c, a0, box)];
  const inner: { t: number; p: Point }[] = [];
  for (const k of corners) {
    let ang = Math.atan2(k.y - c.y, k.x - c.x);
    while (ang <= a0) ang += TAU;
    if (ang < a1) inner.push({ t: ang, p: k });
  }
  inner.sort((p, q) => p.t - q.t);
  for (const e of inner) pts.push(e.p);
  pts.push(rayToBox(c, a1, box));
  return pts;
}

/** Where a ray from `c` at angle `a` (radians, counter-clockwise from +x) leaves the box. */
function rayToBox(c: Point, a: number, box: Rect): Point {
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  let t = Number.POSITIVE_INFINITY;
  if (dx > 1e-12) t = Math.min(t, (box.xMax - c.x) / dx);
  if (dx < -1e-12) t = Math.min(t, (box.x - c.x) / dx);
  if (dy > 1e-12) t = Math.min(t, (box.yMax - c.y) / dy);
  if (dy < -1e-12) t = Math.min(t, (box.y - c.y) / dy);
  if (!Number.isFinite(t)) t = 0;
  return { x: c.x + dx * t, y: c.y + dy * t };
}

registerComponent("Sprite", Sprite);
