import type { Node } from "./Node";

export type ComponentClass<T extends Component = Component> = (new () => T) & { readonly name: string };

const registry = new Map<string, ComponentClass>();

/** Registers a component class under a stable name, for prefabs (bundlers rename classes). */
export function registerComponent(name: string, cls: ComponentClass): void {
  registry.set(name, cls);
  (cls as any).__componentName = name;
}

export function componentClassByName(name: string): ComponentClass | undefined {
  return registry.get(name);
}

export function componentNameOf(cls: ComponentClass): string {
  return (cls as any).__componentName ?? cls.name;
}

/**
 * Behaviour attached to a node. Life cycle: onLoad when the node is first active in a live tree,
 * onEnable / onDisable as it is switched, start before its first update, update and lateUpdate
 * every frame, onDestroy once.
 */
export class Component {
  node!: Node;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledLive = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _inUpdaters = false;
  /** @internal */ _inLateUpdaters = false;
  private _enabled = true;
  /** Bumped by a drawing component's setters, so the renderer can tell a drawing that did not change. @internal */
  _drawVersion = 0;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  /**
   * A prefab assigns the component's properties between these two: a component that redoes work on each
   * property set (a label lays its text out) may do it once, at the end.
   */
  beginPrefabProps?(): void;
  endPrefabProps?(): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    this.node?._refreshComponent(this);
  }

  /** A drawing component's own look changed: the renderer looks at it in the next frame. */
  protected drawChanged(): void {
    this._drawVersion++;
    this.node?._markRenderDirty();
  }

  get enabledInHierarchy(): boolean {
    return this._enabledLive;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node?.isValid;
  }

  get name(): string {
    return this.node?.name ?? "";
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    return this.node.getComponent(cls);
  }

  /** Calls `fn` every `interval` seconds (0 = every frame), `repeat` extra times (Infinity = for ever), after `delay`. */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    this.node.engine?.scheduler.schedule(fn, this, interval, repeat, delay);
  }

  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    this.node.engine?.scheduler.schedule(fn, this, 0, 0, delay);
  }

  unschedule(fn: (dt: number) => void): void {
    this.node.engine?.scheduler.unschedule(fn, this);
  }

  unscheduleAllCallbacks(): void {
    this.node.engine?.scheduler.unscheduleAllForTarget(this);
  }

  destroy(): void {
    this.node?.removeComponent(this);
  }
}
