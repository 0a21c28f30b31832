import { Color } from "../math/Color";
import { Mat2d } from "../math/Mat2d";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { Component, type ComponentClass } from "./Component";
import { EventTarget } from "./EventTarget";
import type { Engine } from "./Engine";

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
 * A node of the scene tree. Coordinates are y-up; a node's position is where its anchor point sits
 * in its parent's space; `angle` turns counter-clockwise in degrees.
 */
export class Node extends EventTarget {
  readonly id = nextNodeId++;
  name: string;
  /** Free slot for the renderer's display object. */
  renderData: unknown = null;
  /** Group name ("default", "UI", "staticCollision"...): physics filtering and camera culling read it. */
  group = "default";
  /** Set on a scene root that an engine runs. @internal */
  _engine: Engine | null = null;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _opacity = 255;
  private _color = new Color();
  private _active = true;
  private _activeInHierarchy = false;
  private _zIndex = 0;
  private _valid = true;
  private _orderOfArrival = 0;
  private _localDirty = true;
  private _local = new Mat2d();
  private _world = new Mat2d();
  private _worldStamp = -1;
  /** Whether anything listens to POSITION_CHANGED (moves are frequent; most nodes have no listener). */
  private _positionWatched = false;
  private _componentsVersion = 0;
  /**
   * Render change tracking. `_renderDirty`: this node or one below it changed since the renderer last mirrored
   * it (set up the parent chain by every setter that shows). `_lookVersion`: the node's size, anchor or colour
   * changed (its drawings read them). `_childOrderVersion`: children added, removed or reordered.
   * @internal
   */
  _renderDirty = true;
  /** @internal */ _lookVersion = 0;
  /** @internal */ _childOrderVersion = 0;
  private static _arrival = 0;
  private static _stamp = 0;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- tree ----
  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  /** The engine running the tree this node is in, if any. */
  get engine(): Engine | null {
    let n: Node | null = this;
    while (n) {
      if (n._engine) return n._engine;
      n = n._parent;
    }
    return null;
  }

  /** The root of this node's tree. */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  addChild(child: Node, zIndex?: number, name?: string): this {
    if (!this._valid || !child._valid) {
      console.warn("[engine] addChild on a destroyed node ignored");
      return this;
    }
    if (child === this || child.isAncestorOf(this)) throw new Error("addChild would make a cycle");
    if (child._parent === this) return this;
    if (child._parent) child.removeFromParent(false);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._orderOfArrival = ++Node._arrival;
    this._children.push(child);
    child._markWorldDirty();
    // the child may bring changes made while it hung elsewhere: its own mark may stop short of this chain
    child._renderDirty = true;
    this._childOrderChanged();
    this.emit(NodeEvent.CHILD_ADDED, child);
    child._updateActiveInHierarchy();
    return this;
  }

  insertChild(child: Node, index: number): this {
    this.addChild(child);
    child.setSiblingIndex(index);
    return this;
  }

  removeChild(child: Node, cleanup = false): void {
    if (child._parent !== this) return;
    child.removeFromParent(cleanup);
  }

  /** Detaches the node; with `cleanup` it is also destroyed. */
  removeFromParent(cleanup = false): void {
    const p = this._parent;
    if (p) {
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      this._parent = null;
      p._childOrderChanged();
      p.emit(NodeEvent.CHILD_REMOVED, this);
      this._updateActiveInHierarchy();
      this._markWorldDirty();
    }
    if (cleanup) this.destroy();
  }

  removeAllChildren(cleanup = false): void {
    for (const c of this._children.slice()) c.removeFromParent(cleanup);
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  isAncestorOf(n: Node): boolean {
    let p = n._parent;
    while (p) {
      if (p === this) return true;
      p = p._parent;
    }
    return false;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    list.splice(i, 1);
    const at = index < 0 ? list.length : Math.min(index, list.length);
    list.splice(at, 0, this);
    if (at !== i) p._childOrderChanged();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Finds a descendant by a path of names separated by "/" ("bg/title"). */
  find(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/").filter(Boolean)) {
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Depth-first search of the whole subtree (this node first). */
  findDeep(name: string): Node | null {
    if (this.name === name) return this;
    for (const c of this._children) {
      const f = c.findDeep(name);
      if (f) return f;
    }
    return null;
  }

  /** Visits this node and every descendant, parents before children. */
  walk(visit: (n: Node) => void): void {
    visit(this);
    for (const c of this._children.slice()) c.walk(visit);
  }

  /** Children in drawing order: z index, then order of addition (sibling order). */
  sortedChildren(): Node[] {
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++) if (list[i - 1]!._zIndex > list[i]!._zIndex) sorted = false;
    if (sorted) return list as Node[];
    return list
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
      .map((e) => e.c);
  }

  get path(): string {
    const names: string[] = [];
    let n: Node | null = this;
    while (n) {
      names.unshift(n.name);
      n = n._parent;
    }
    return names.join("/");
  }

  // ---- active ----
  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this._markRenderDirty();
    this._updateActiveInHierarchy();
    this.emit(NodeEvent.ACTIVE_CHANGED, v);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal */
  _updateActiveInHierarchy(): void {
    const live = this._valid && this._active && (this._parent ? this._parent._activeInHierarchy : this._engine !== null);
    if (live === this._activeInHierarchy) return;
    this._activeInHierarchy = live;
    this._markRenderDirty();
    if (live) {
      for (const comp of this._components.slice()) this._activateComponent(comp);
      for (const c of this._children.slice()) c._updateActiveInHierarchy();
    } else {
      for (const c of this._children.slice()) c._updateActiveInHierarchy();
      for (const comp of this._components.slice()) this._deactivateComponent(comp);
    }
  }

  private _activateComponent(comp: Component): void {
    if (!this._activeInHierarchy || comp._destroyed || comp._enabledLive) return;
    if (!comp._loaded) {
      comp._loaded = true;
      try {
        comp.onLoad?.();
      } catch (err) {
        console.error(`[engine] onLoad of ${comp.constructor.name} on "${this.name}" threw`, err);
      }
      if (!this._activeInHierarchy || comp._destroyed) return;
    }
    if (!comp.enabled) return;
    comp._enabledLive = true;
    this.engine?._componentEnabled(comp);
    try {
      comp.onEnable?.();
    } catch (err) {
      console.error(`[engine] onEnable of ${comp.constructor.name} threw`, err);
    }
  }

  private _deactivateComponent(comp: Component): void {
    if (!comp._enabledLive) return;
    comp._enabledLive = false;
    this.engine?._componentDisabled(comp);
    try {
      comp.onDisable?.();
    } catch (err) {
      console.error(`[engine] onDisable of ${comp.constructor.name} threw`, err);
    }
  }

  /** @internal called when a component's `enabled` flag changes */
  _refreshComponent(comp: Component): void {
    this._markRenderDirty();
    if (comp.enabled) this._activateComponent(comp);
    else this._deactivateComponent(comp);
  }

  // ---- components ----
  addComponent<T extends Component>(cls: ComponentClass<T> | T): T {
    const comp = cls instanceof Component ? cls : new cls();
    comp.node = this;
    this._components.push(comp);
    this._componentsVersion++;
    this._markRenderDirty();
    this._activateComponent(comp);
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof cls && !c._destroyed) return c as T;
    return null;
  }

  /** The node's components as held (no copy): for per-frame readers such as the renderer. Do not modify. */
  get componentList(): readonly Component[] {
    return this._components;
  }

  /** Changes whenever a component is added or removed, so per-frame readers can skip comparing lists. */
  get componentsVersion(): number {
    return this._componentsVersion;
  }

  getComponents<T extends Component>(cls?: ComponentClass<T>): T[] {
    return this._components.filter((c) => !c._destroyed && (!cls || c instanceof cls)) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const c of this._children) {
      const f = c.getComponentInChildren(cls);
      if (f) return f;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [];
    this.walk((n) => out.push(...n.getComponents(cls)));
    return out;
  }

  removeComponent(compOrClass: Component | ComponentClass): void {
    const comp = compOrClass instanceof Component ? compOrClass : this.getComponent(compOrClass);
    if (!comp || comp.node !== this || comp._destroyed) return;
    this._deactivateComponent(comp);
    comp._destroyed = true;
    comp.node.engine?.scheduler.unscheduleAllForTarget(comp);
    if (comp._loaded) {
      try {
        comp.onDestroy?.();
      } catch (err) {
        console.error(`[engine] onDestroy of ${comp.constructor.name} threw`, err);
      }
    }
    const i = this._components.indexOf(comp);
    if (i >= 0) {
      this._components.splice(i, 1);
      this._componentsVersion++;
      this._markRenderDirty();
    }
  }

  /** Destroys the node, its components and its subtree; safe at any time, also mid-frame. */
  destroy(): boolean {
    if (!this._valid) return false;
    const engine = this.engine;
    for (const c of this._children.slice()) c.destroy();
    // deactivate while still attached, so components see a consistent tree
    if (this._activeInHierarchy) {
      this._valid = false;
      this._updateActiveInHierarchy();
    }
    this._valid = false;
    for (const comp of this._components.slice()) {
      comp._destroyed = true;
      engine?.scheduler.unscheduleAllForTarget(comp);
      if (comp._loaded) {
        try {
          comp.onDestroy?.();
        } catch (err) {
          console.error(`[engine] onDestroy of ${comp.constructor.name} threw`, err);
        }
      }
    }
    this._components = [];
    this._componentsVersion++;
    engine?.scheduler.unscheduleAllForTarget(this);
    engine?._nodeDestroyed(this);
    const p = this._parent;
    if (p) {
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      this._parent = null;
      p._childOrderChanged();
      p.emit(NodeEvent.CHILD_REMOVED, this);
    }
    this.emit(NodeEvent.DESTROYED, this);
    this.clear();
    return true;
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
    this._anchorX = x;
    this._anchorY = y ?? this._anchorY;
    this._lookChanged();
    return this;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
    this._transformChanged(false);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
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
    this._scaleX = x;
    this._scaleY = y ?? x;
    this._transformChanged(false);
    return this;
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
    this._transformChanged(false);
  }
  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    this._skewX = v;
    this._transformChanged(false);
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    this._skewY = v;
    this._transformChanged(false);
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
    let n: Node | null = this;
    while (n) {
      a *= n._opacity / 255;
      n = n._parent;
    }
    return a;
  }

  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color = c.clone();
    this._lookChanged();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    this._markRenderDirty();
    this._parent?._childOrderChanged();
  }

  /** Order of addition to the parent, for stable sorting. */
  get orderOfArrival(): number {
    return this._orderOfArrival;
  }

  /** Marks this node and its ancestors for the renderer's next mirror. @internal */
  _markRenderDirty(): void {
    for (let n: Node | null = this; n && !n._renderDirty; n = n._parent) n._renderDirty = true;
  }

  private _lookChanged(): void {
    this._lookVersion++;
    this._markRenderDirty();
  }

  /** The children list or their drawing order changed. */
  private _childOrderChanged(): void {
    this._childOrderVersion++;
    this._markRenderDirty();
  }

  private _transformChanged(moved: boolean): void {
    this._markRenderDirty();
    this._localDirty = true;
    this._markWorldDirty();
    if (moved && this._positionWatched) this.emit(NodeEvent.POSITION_CHANGED);
  }

  protected override listenersChanged(): void {
    this._positionWatched = this.hasListener(NodeEvent.POSITION_CHANGED);
  }

  private _markWorldDirty(): void {
    Node._stamp++;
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
    if (this._worldStamp === Node._stamp) return this._world;
    const local = this.getLocalMatrix();
    if (this._parent) this._parent.getWorldMatrix().multiply(local, this._world);
    else this._world.copyFrom(local);
    this._worldStamp = Node._stamp;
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

  private _corners(m: Mat2d): Point[] {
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

  override toString(): string {
    return `Node(${this.path})`;
  }
}

