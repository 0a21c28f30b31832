import { Component, type ComponentClass } from "./Component";
import type { Engine } from "./Engine";
import { NodeEvent, NodeTransform } from "./NodeTransform";

export { NodeEvent, type Point } from "./NodeTransform";

/**
 * A node of the scene tree. Coordinates are y-up; a node's position is where its anchor point sits
 * in its parent's space; `angle` turns counter-clockwise in degrees.
 */
export class Node extends NodeTransform {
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
    child._orderOfArrival = ++NodeTransform._arrival;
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

  /** Children in drawing order: z index, then order of addition (sibling order). The node's own list when it is in order (do not modify). */
  sortedChildren(): Node[] {
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++) if (list[i - 1]!._zIndex > list[i]!._zIndex) sorted = false;
    if (sorted) return list as Node[];
    if (list.length > 64) {
      return list
        .map((c, i) => ({ c, i }))
        .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
        .map((e) => e.c);
    }
    // a few children, nearly in order as a frame leaves them: an insertion sort (stable) allocates one list
    const out = list.slice();
    for (let i = 1; i < out.length; i++) {
      const n = out[i]!;
      const z = n._zIndex;
      let j = i - 1;
      while (j >= 0 && out[j]!._zIndex > z) {
        out[j + 1] = out[j]!;
        j--;
      }
      out[j + 1] = n;
    }
    return out;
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

  override toString(): string {
    return `Node(${this.path})`;
  }
}

