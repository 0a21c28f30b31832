import { type ComponentClass, Component } from "../../engine/core/Component";
import { EngineEvent } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import { instantiate } from "../../engine/prefab/instantiate";
import { TableStore } from "../manager/TableStore";
import { LifeCycleMonitor } from "../component/LifeCycleMonitor";
import "../component/EventTouchEx";
import "../component/SpriteEx";
import { MsgHandler } from "../utils/MsgHandler";
import { UITools } from "../utils/UITools";
import { SyncMonitor } from "./SyncMonitor";
import { ViewRegistry } from "./ViewRegistry";
import { type ResItem, ViewRuntime } from "./ViewRuntime";

/** The type of a binding: the node class (the field gets the node) or a component class (the field gets that component). */
export type BindingType = typeof Node | ComponentClass;
/** [type] or [type, handler method name]. */
export type BindingEntry = readonly [BindingType] | readonly [BindingType, string];
export type BindingConfig = Record<string, BindingEntry>;

export type ViewContext = Record<string, any>;

type AnchorOp = (node: Node) => void;

/** Edge prefixes of binding keys, tested in this order, with the anchoring each applies. */
export const EDGE_PREFIXES: ReadonlyArray<readonly [string, AnchorOp]> = [
  ["LLT_", (n) => UITools.widgetLeftTopMC(n)],
  ["LL_", (n) => UITools.widgetLeftMC(n)],
  ["LLB_", (n) => UITools.widgetLeftBottomMC(n)],
  ["LRT_", (n) => UITools.widgetRightTopMC(n)],
  ["LR_", (n) => UITools.widgetRightMC(n)],
  ["LRB_", (n) => UITools.widgetRightBottomMC(n)],
  ["LT_", (n) => UITools.widgetTopMC(n)],
  ["LB_", (n) => UITools.widgetBottomMC(n)],
];

/** The field a binding key sets and the edge prefix it carries ("CC_LRB_buttonZQ" -> buttonZQ, "LRB_"). */
export function parseBindingKey(key: string): { field: string; prefix: string | null } {
  const i = key.indexOf("_");
  const field = i >= 0 ? key.slice(i + 1) : key;
  for (const [prefix] of EDGE_PREFIXES) if (field.startsWith(prefix)) return { field: field.slice(prefix.length), prefix };
  return { field, prefix: null };
}

function isNodeType(t: BindingType): t is typeof Node {
  return t === Node || (typeof t === "function" && t.prototype instanceof Node);
}

interface TouchRelay {
  registerOnTouchCallback(fn: (event: unknown) => void): void;
}

interface StageRow {
  pointEventId?: string | number;
  followContextFiled1?: string;
  followContextFiled2?: string;
  followContextFiled3?: string;
}

/**
 * The base of every piece of interface: a node that, once first attached to the tree, loads its
 * prefab ("view/" + resource name), binds the prefab's `CC_` nodes to its fields, wires button
 * handlers and calls `onResourceLoaded`. Views with a row in `ui_open_close_point_event_db` report a
 * statistics stage when bound and when destroyed.
 */
export class ViewBase extends Node {
  static GLOBAL_CUSTOM_UUID = 1;

  context: ViewContext;
  nodeResource: Node | null = null;
  _customUuid: number;
  _monitor = new SyncMonitor();
  /** Set when the prefab could not be loaded (the view then stays unbound). */
  bResourceLoadFailed = false;
  private _anchoredNodes: Array<[Node, AnchorOp]> = [];
  private _resizeEngine: { events: { off(t: string, fn: () => void, target?: unknown): void } } | null = null;

  constructor(context?: ViewContext | null) {
    super();
    this.context = context ?? {};
    this._customUuid = ViewBase.GLOBAL_CUSTOM_UUID++;
    this.name = this.context.__viewName || ViewRegistry.nameOf(new.target) || "ViewBase";
    this.addComponent(LifeCycleMonitor);
  }

  /**
   * Wraps a view method so that a call made before the view is bound is held and made, with the same
   * arguments, once it is bound (also usable as a method decorator).
   */
  static requireResourceLoaded<T extends ViewBase, A extends unknown[]>(
    method: (this: T, ...args: A) => void,
    _decoratorContext?: unknown,
  ): (this: T, ...args: A) => void {
    return function (this: T, ...args: A): void {
      if (this.isResourceLoaded()) method.apply(this, args);
      else this.waitLoadingFinished(() => method.apply(this, args));
    };
  }

  getNodeCustomUuid(): number {
    return this._customUuid;
  }

  isFullscreenView(): boolean {
    return false;
  }

  onLoad(): void {
    this._loadResource();
  }

  onResourceLoaded(): void {
    const fOnLoadFinished = this.context.fOnLoadFinished;
    if (typeof fOnLoadFinished === "function") fOnLoadFinished(this);
    const row = this._stageRow();
    if (row) ViewRuntime.stageReporter?.statisOnStageStart(String(row.pointEventId), this._stageParam(row));
    MsgHandler.registerListeners(this, { MSG_SHOW_POINT_DEBUG_INFO: this.onMsgShowPointDebugInfo });
  }

  start(): void {}

  update(_dt: number): void {}

  onDestroy(): void {
    const row = this._stageRow();
    if (row) ViewRuntime.stageReporter?.statisOnStageEnd(String(row.pointEventId), 1, this._stageParam(row));
    this._resizeEngine?.events.off(EngineEvent.RESIZE, this._reanchor, this);
    this._resizeEngine = null;
  }

  _getPreloadRess(): ResItem[] {
    return [];
  }

  /** "dialog/", "node/", "scene/" or "_devtest/" and the view's name; empty for a view without prefab. */
  _getResourceName(): string {
    return "";
  }

  _getResourceBindingConfig(): BindingConfig {
    return {};
  }

  _loadResource(): void {
    const res = this._getResourceName();
    if (!res) {
      this.nodeResource = this;
      this._callResourceLoaded();
      this._monitor.register("nodeResource", this);
      return;
    }
    const path = `view/${res}`;
    const items: ResItem[] = [...this._getPreloadRess(), { path, assetType: "prefab" }];
    ViewRuntime.resources.preloadRess(items, () => {
      ViewRuntime.resources.loadRes(path, "prefab", (err, prefab: Prefab | null) => this._onPrefabLoaded(path, err, prefab));
    });
  }

  private _onPrefabLoaded(path: string, err: Error | null, prefab: Prefab | null): void {
    if (err || !prefab) {
      console.warn("警告] view load prefab:", err ?? path);
      this.bResourceLoadFailed = true;
      const fOnLoadFailed = this.context.fOnLoadFailed;
      if (typeof fOnLoadFailed === "function") fOnLoadFailed(err ?? new Error(`cannot load "${path}"`), this);
      return;
    }
    if (!this.isValid) {
      // destroyed while loading: the late prefab is dropped without being built
      console.warn(`ViewBase._loadResource when nodeResource laod finished, this is unvaliad!:${path}`);
      return;
    }
    const inst = instantiate(prefab);
    this.addChild(inst);
    inst.setPosition(0, 0);
    this._bindNodes(inst);
    this.nodeResource = inst;
    this._callResourceLoaded();
    this._monitor.register("nodeResource", inst);
  }

  private _callResourceLoaded(): void {
    try {
      this.onResourceLoaded();
    } catch (e) {
      console.error(`[错误] ${this.name}.onResourceLoaded threw`, e);
    }
  }

  /** Binds the table's nodes to their fields, anchoring edge nodes and wiring handlers. */
  private _bindNodes(inst: Node): void {
    const mapping = this._buildNodeMapping(inst);
    const table = this._getResourceBindingConfig();
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(table)) {
      const node = mapping.get(key);
      if (!node) {
        console.warn("ViewBase._loadResource node not found!", key);
        continue;
      }
      const { field, prefix } = parseBindingKey(key);
      if (prefix) {
        const op = EDGE_PREFIXES.find(([p]) => p === prefix)![1];
        op(node);
        this._anchoredNodes.push([node, op]);
      }
      const [type, handler] = table[key]!;
      let value: Node | Component | null = null;
      if (isNodeType(type)) value = node;
      else {
        try {
          value = node.getComponent(type) ?? node.addComponent(type);
        } catch {
          value = null;
        }
        if (!(value instanceof Component)) continue;
      }
      if (handler) {
        const relay = value as unknown as Partial<TouchRelay>;
        const method = self[handler];
        if (typeof relay.registerOnTouchCallback === "function" && typeof method === "function") {
          relay.registerOnTouchCallback((event) => (self[handler] as (e: unknown) => void).call(this, event));
        }
      }
      self[field] = value;
    }
    if (this._anchoredNodes.length && !this._resizeEngine) {
      const engine = this.engine;
      if (engine) {
        engine.events.on(EngineEvent.RESIZE, this._reanchor, this);
        this._resizeEngine = engine;
      }
    }
  }

  private _reanchor(): void {
    for (const [node, op] of this._anchoredNodes) if (node.isValid) op(node);
  }

  /** Name to node over the whole prefab tree; of several nodes of one name the first in tree order wins. */
  _buildNodeMapping(root: Node): Map<string, Node> {
    const map = new Map<string, Node>();
    root.walk((n) => {
      if (!map.has(n.name)) map.set(n.name, n);
    });
    return map;
  }

  onMsgShowPointDebugInfo(_payload?: unknown): void {}

  // ---- async values ----
  registerAsyncValue(name: string, value: unknown): void {
    this._monitor.register(name, value);
  }

  unregisterAsyncValue(name: string): void {
    this._monitor.unregister(name);
  }

  getCurrentAsyncValue(name: string): unknown {
    return this._monitor.get(name);
  }

  monitorAsyncValue(name: string, cb: (value: unknown) => void, bOnce = false): void {
    this._monitor.monitor(name, cb, bOnce);
  }

  monitorAsyncValueExists(name: string, cb: (value: unknown) => void): void {
    this._monitor.monitorExists(name, cb);
  }

  monitorAsyncValueValid(name: string, cb: (value: unknown) => void): void {
    this._monitor.monitorValid(name, cb);
  }

  isResourceLoaded(): boolean {
    return !!this.nodeResource && this.nodeResource.isValid;
  }

  isLoadingFinished(): boolean {
    return this.isResourceLoaded();
  }

  waitLoadingFinished(callback: () => void): void {
    this.waitResourceLoaded(callback);
  }

  waitResourceLoaded(callback: () => void): void {
    this._monitor.monitorValid("nodeResource", () => callback());
  }

  // ---- statistics stage ----
  private _stageRow(): StageRow | null {
    const res = this._getResourceName();
    if (!res) return null;
    const key = res.slice(res.lastIndexOf("/") + 1).slice(0, 100);
    const table = TableStore.tables.ui_open_close_point_event_db as Record<string, StageRow> | undefined;
    const row = table && Object.hasOwn(table, key) ? table[key] : undefined;
    if (!row || row.pointEventId === undefined || row.pointEventId === null || row.pointEventId === "") return null;
    return row;
  }

  /** "1", then "_" and the value of each followed context entry (a missing or false value as 0). */
  _stageParam(row: StageRow): string {
    let param = "1";
    for (const f of [row.followContextFiled1, row.followContextFiled2, row.followContextFiled3]) {
      if (!f) break;
      const v = this.context[f];
      param += `_${v ? String(v) : 0}`;
    }
    return param;
  }
}
