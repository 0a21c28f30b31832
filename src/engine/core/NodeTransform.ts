import { Color } from "../math/Color";
import { Mat2d } from "../math/Mat2d";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import type { Component } from "./Component";
import { EventTarget } from "./EventTarget";
import type { Engine } from "./Engine";
import type { Node } from "./Node";

export type Point = { x: number; y: number };

/** Events a node emits on itself. */
export const NodeEvent = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  SIZE_CHANGED: "size-changed",
  POSITION_CHANGED: "position-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  ACTIVE_CHANGED: "active-changed",
  DESTROYED: "node-destroyed",
} as const;

let nextNodeId = 1;

/**
 * What a renderer keeps in a node's `renderData` slot. Transform changes are the frequent ones (every moving
 * node, every frame): instead of marking the parent chain for a tree walk they go straight to the slot, which
 * hands the new transform to the node's display object there and then, so the renderer's frame does not
 * look at moved nodes at all.
 */
export interface NodeRenderSlot {
  /** Position, scale, angle or skew of the node changed; `moved`: the position alone. */
  transformChanged(moved: boolean): void;
}

/**
 * The points renderers take nodes' moves into, by number: a node whose renderer draws it with one object placed
 * at the node's own position names that object's position here (`_renderSlot`), and a move alone goes straight to
 * it. Filled and emptied by the renderers; a number, not the point itself, so that no node holds a renderer's
 * object (see the renderer's records for why).
 * @internal
 */
export const renderPoints: ({ set(x: number, y: number): void } | null)[] = [];

/**
 * A node's own place in its parent: its fields, the transform properties with their change tracking, and the matrices and space conversions. `Node` adds the tree, the active state and the components.
 */
export abstract class NodeTransform extends EventTarget {
  readonly id = nextNodeId++;
  name: string;
  /** The renderer's record of this node (its display object); told of every transform change. */
  renderData: NodeRenderSlot | null = null;
  /**
   * Where a move alone goes when the renderer can take it as a point (the position of the one object it draws
   * the node with): its number in `renderPoints`, set and cleared by the renderer that holds `renderData`; -1:
   * moves go to the slot.
   * @internal
   */
  _renderSlot = -1;
  // what a move reads and writes, kept together at the front of the object (fewer memory lines a move)
  protected _x = 0;
  protected _y = 0;
  protected _localDirty = true;
  /** Whether anything listens to POSITION_CHANGED (moves are frequent; most nodes have no listener). */
  protected _positionWatched = false;
  /** Group name ("default", "UI", "staticCollision"...): physics filtering and camera culling read it. */
  group = "default";
  /** Set on a scene root that an engine runs. @internal */
  _engine: Engine | null = null;

  protected _parent: Node | null = null;
  protected _children: Node[] = [];
  protected _components: Component[] = [];
  protected _width = 0;
  protected _height = 0;
  protected _anchorX = 0.5;
  protected _anchorY = 0.5;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _angle = 0;
  protected _skewX = 0;
  protected _skewY = 0;
  protected _opacity = 255;
  protected _color = new Color();
  protected _active = true;
  protected _activeInHierarchy = false;
  protected _zIndex = 0;
  protected _renderAsGroup = false;
  protected _valid = true;
  protected _orderOfArrival = 0;
  protected _local = new Mat2d();
  protected _world = new Mat2d();
  protected _worldStamp = -1;
  protected _componentsVersion = 0;
  /**
   * Render change tracking. `_renderDirty`: this node or one below it changed since the renderer last mirrored
   * it (set up the parent chain by every setter that shows, except transform setters on a node the renderer
   * already holds: those tell its `renderData` slot). `_lookVersion`: the node's size, anchor or colour
   * changed (its drawings read them). `_childOrderVersion`: children added, removed or reordered.
   * @internal
   */
  _renderDirty = true;
  /** @internal */ _lookVersion = 0;
  /** @internal */ _childOrderVersion = 0;
  protected static _arrival = 0;
  protected static _stamp = 0;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- transform properties ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._transformChanged(true);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._transformChanged(true);
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Point) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Point, y?: number): this {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    if (x === this._x && y === this._y) return this;
    this._x = x;
    this._y = y ?? this._y;
    this._transformChanged(true);
    return this;
  }
  getPosition(): Vec2 {
    return this.position;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): this {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    h = h ?? this._height;
    if (w === this._width && h === this._height) return this;
    this._width = w;
    this._height = h;
    this._lookChanged();
    this.emit(NodeEvent.SIZE_CHANGED);
    return this;
  }
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this._lookChanged();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this._lookChanged();
  }
  setAnchorPoint(x: number | Point, y?: number): this {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    if (x === this._anchorX && (y === undefined || y === this._anchorY)) return this;
    this._anchorX = x;
    this._anchorY = y ?? this._anchorY;
    this._lookChanged();
    return this;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this._transformChanged(false);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this._transformChanged(false);
  }
  /** Uniform scale read as scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(x: number, y?: number): this {
    y = y ?? x;
    if (x === this._scaleX && y === this._scaleY) return this;
    this._scaleX = x;
    this._scaleY = y;
    this._transformChanged(false);
    return this;
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged(false);
  }
  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    if (v === this._skewX) return;
    this._skewX = v;
    this._skewChanged();
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    if (v === this._skewY) return;
    this._skewY = v;
    this._skewChanged();
  }

  /** 0 (transparent) to 255 (opaque); multiplies down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    this._opacity = o;
    this._markRenderDirty();
  }
  /** Opacity with every ancestor's applied, 0 to 1. */
  get worldAlpha(): number {
    let a = 1;
    let n: NodeTransform | null = this;
    while (n) {
      a *= n._opacity / 255;
      n = n._parent;
    }
    return a;
  }

  /** A copy: changing it in place does not change the node; give it back through the setter. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = c.clone();
    this._lookChanged();
  }

  /** Whether the node's colour equals `c`, without making a copy of it. */
  hasColor(c: Color): boolean {
    return this._color.equals(c);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    // only the parent's drawing order changes (a node added later is sorted then)
    this._parent?._childOrderChanged();
  }

  /**
   * Drawn as a group of its own: the renderer hands the node's transform to the drawing as one matrix, so moving,
   * scaling or turning the node costs nothing for the nodes below it. Meant for a large sub-tree that moves as one
   * every frame (a scrolled map); the drawing's batches break at the group's edges.
   */
  get renderAsGroup(): boolean {
    return this._renderAsGroup;
  }
  set renderAsGroup(v: boolean) {
    if (v === this._renderAsGroup) return;
    this._renderAsGroup = v;
    this._markRenderDirty();
  }

  /** Order of addition to the parent, for stable sorting. */
  get orderOfArrival(): number {
    return this._orderOfArrival;
  }

  /** Marks this node and its ancestors for the renderer's next mirror. @internal */
  _markRenderDirty(): void {
    for (let n: NodeTransform | null = this; n && !n._renderDirty; n = n._parent) n._renderDirty = true;
  }

  protected _lookChanged(): void {
    this._lookVersion++;
    this._markRenderDirty();
  }

  /** The children list or their drawing order changed. */
  protected _childOrderChanged(): void {
    this._childOrderVersion++;
    this._markRenderDirty();
  }

  protected _transformChanged(moved: boolean): void {
    this._localDirty = true;
    NodeTransform._stamp++;
    const slot = this.renderData;
    if (slot === null) this._markRenderDirty();
    else if (moved && this._renderSlot >= 0) renderPoints[this._renderSlot]!.set(this._x, this._y);
    else slot.transformChanged(moved);
    if (moved && this._positionWatched) this.emit(NodeEvent.POSITION_CHANGED);
  }

  /** Skew also changes how the renderer must show the node (it cannot fold it into its drawing). */
  private _skewChanged(): void {
    this._markRenderDirty();
    this._transformChanged(false);
  }

  protected override listenersChanged(): void {
    this._positionWatched = this.hasListener(NodeEvent.POSITION_CHANGED);
  }

  protected _markWorldDirty(): void {
    NodeTransform._stamp++;
  }

  // ---- matrices and spaces ----
  getLocalMatrix(): Mat2d {
    if (this._localDirty) {
      Mat2d.compose(this._x, this._y, this._angle, this._scaleX, this._scaleY, this._skewX, this._skewY, this._local);
      this._localDirty = false;
    }
    return this._local;
  }

  /** Node space (origin at the anchor) to world space. */
  getWorldMatrix(): Mat2d {
    if (this._worldStamp === NodeTransform._stamp) return this._world;
    const local = this.getLocalMatrix();
    if (this._parent) this._parent.getWorldMatrix().multiply(local, this._world);
    else this._world.copyFrom(local);
    this._worldStamp = NodeTransform._stamp;
    return this._world;
  }

  /** A point in node space (origin at the anchor point) to world space. */
  convertToWorldSpaceAR(p: Point = { x: 0, y: 0 }): Vec2 {
    const w = this.getWorldMatrix().apply(p);
    return new Vec2(w.x, w.y);
  }

  /** A world point to node space with the origin at the anchor point. */
  convertToNodeSpaceAR(p: Point): Vec2 {
    const l = this.getWorldMatrix().invert().apply(p);
    return new Vec2(l.x, l.y);
  }

  /** A point in node space with the origin at the lower-left corner to world space. */
  convertToWorldSpace(p: Point): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }

  /** A world point to node space with the origin at the lower-left corner. */
  convertToNodeSpace(p: Point): Vec2 {
    const l = this.convertToNodeSpaceAR(p);
    return new Vec2(l.x + this._anchorX * this._width, l.y + this._anchorY * this._height);
  }

  /** The node's own box in node space (origin at the anchor). */
  getLocalBox(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  protected _corners(m: Mat2d): Point[] {
    const r = this.getLocalBox();
    return [
      m.apply({ x: r.xMin, y: r.yMin }),
      m.apply({ x: r.xMax, y: r.yMin }),
      m.apply({ x: r.xMax, y: r.yMax }),
      m.apply({ x: r.xMin, y: r.yMax }),
    ];
  }

  /** The node's box in its parent's space. */
  getBoundingBox(): Rect {
    return Rect.fromPoints(this._corners(this.getLocalMatrix()));
  }

  /** The node's box in world space (its own box only, not its children's). */
  getBoundingBoxToWorld(): Rect {
    return Rect.fromPoints(this._corners(this.getWorldMatrix()));
  }

  /** Whether a world point falls inside the node's own box. */
  hitTest(worldPoint: Point): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    // a node scaled to nothing (a popup opening from scale 0) covers no point
    const m = this.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false;
    const l = this.convertToNodeSpaceAR(worldPoint);
    return this.getLocalBox().contains(l);
  }

}
