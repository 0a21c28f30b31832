/*
 * Builds live nodes from prefab data in two passes. The first creates nodes and components and
 * queues their raw properties and declared sizes; the second resolves and assigns the properties,
 * puts the sizes back and disables components. The split lets a property refer to a node that
 * comes later in the tree. A nested prefab gets an instantiator of its own and returns finished
 * before its entry's fields and children are applied. Missing nodes, components and nested prefabs
 * are reported through the warn function, and building goes on.
 */
import { AssetLoader } from "../assets/AssetLoader";
import type { AssetType } from "../assets/AssetType";
import { type Component, type ComponentClass, componentClassByName } from "../core/Component";
import { Node } from "../core/Node";
import { Color } from "../math/Color";
import { Prefab } from "./Prefab";
import { type PrefabNodeData, refKeyOf } from "./PrefabData";

export interface InstantiateOptions {
  /** Loader that resolves sprite frames, assets and nested prefabs (AssetLoader.current by default). */
  loader?: AssetLoader | null;
  /**
   * Receives each message with the prefab's label in front; console.warn is used when absent.
   * Nested prefabs report to the same function.
   */
  warn?: (message: string) => void;
}

/**
 * A component already attached to its node, whose values wait until the whole tree exists.
 */
interface PendingProps {
  comp: Component;
  props: Record<string, unknown>;
  enabled: boolean;
}

/**
 * Builds node trees from prefabs. Assets the prefab refers to are taken from the loader's cache
 * (loading a prefab loads them); one not loaded yet is loaded and set when it arrives.
 */
export class PrefabInstantiator {
  private readonly loader: AssetLoader | null;
  private readonly warnFn: (message: string) => void;
  private readonly prefab: Prefab;
  /**
   * Nesting level, 0 for the outermost prefab; it bounds the recursion in nested().
   */
  private readonly depth: number;

  private constructor(prefab: Prefab, opts: InstantiateOptions, depth: number) {
    this.prefab = prefab;
    // Undefined means "use the current loader", while an explicit null means "work without one".
    this.loader = opts.loader === undefined ? AssetLoader.current : opts.loader;
    this.warnFn = opts.warn ?? ((m) => console.warn(m));
    this.depth = depth;
  }

  /**
   * Plain node data is wrapped as it stands, without running the validator, so the caller must
   * pass well-formed data.
   */
  static instantiate(prefab: Prefab | PrefabNodeData, opts: InstantiateOptions = {}, depth = 0): Node {
    const p = prefab instanceof Prefab ? prefab : new Prefab(prefab);
    return new PrefabInstantiator(p, opts, depth).run();
  }

  private get label(): string {
    return this.prefab.path ? `prefab "${this.prefab.path}"` : `prefab "${this.prefab.name}"`;
  }

  private warn(msg: string): void {
    this.warnFn(`[prefab] ${this.label}: ${msg}`);
  }

  private run(): Node {
    const pending: PendingProps[] = [];
    const sizes: Array<[Node, number, number]> = [];
    const root = this.build(this.prefab.data, "", pending, sizes);
    // Must follow the complete build, because node and component references are looked up from the
    // root.
    for (const item of pending) this.assignProps(root, item);
    // a frame set with a size mode may have resized a node before its mode arrived: the prefab's size holds
    for (const [n, w, h] of sizes) n.setContentSize(w, h);
    // Comes last, so properties are assigned while the component is still enabled.
    for (const item of pending) if (!item.enabled) item.comp.enabled = false;
    return root;
  }

  private build(data: PrefabNodeData, parentPath: string, pending: PendingProps[], sizes: Array<[Node, number, number]>): Node {
    const path = parentPath ? `${parentPath}/${data.name}` : data.name;
    let node: Node | null = null;
    if (data.prefab) node = this.nested(data.prefab, path);
    // Without a nested prefab, or when it could not be had, a plain node takes its place and the
    // children still get a parent.
    node ??= new Node(data.name);
    node.name = data.name;
    applyNodeFields(node, data);
    // Stores the resulting size, not the raw fields: with just a width of 100 given, the node's
    // current height is recorded beside it.
    if (data.width !== undefined || data.height !== undefined) sizes.push([node, node.width, node.height]);
    for (const c of data.components ?? []) {
      // A class carried by the data wins over the name, which is how clones keep components that
      // the registry cannot find.
      const cls: ComponentClass | undefined = c.cls ?? componentClassByName(c.type);
      if (!cls) {
        this.warn(`node "${path}": unknown component "${c.type}" left out`);
        continue;
      }
      let comp: Component;
      try {
        comp = node.addComponent(cls);
      } catch (err) {
        this.warn(`node "${path}": component "${c.type}" could not be made: ${String(err)}`);
        continue;
      }
      pending.push({ comp, props: c.props ?? {}, enabled: c.enabled !== false });
    }
    for (const child of data.children ?? []) node.addChild(this.build(child, path, pending, sizes));
    return node;
  }

  private nested(prefabPath: string, at: string): Node | null {
    // Stops a prefab that contains itself. The outermost runs at depth 0 and the deepest at 33,
    // where a further nested prefab is refused.
    if (this.depth > 32) {
      this.warn(`node "${at}": prefabs nested too deep at "${prefabPath}"`);
      return null;
    }
    const nested = this.loader?.get(prefabPath, "prefab") ?? null;
    if (!nested) {
      this.warn(`node "${at}": nested prefab "${prefabPath}" is not loaded`);
      return null;
    }
    // The nested run has its own root, so "$node" and "$comp" paths inside that prefab start there
    // and not at the outer root.
    return PrefabInstantiator.instantiate(nested, { loader: this.loader, warn: this.warnFn }, this.depth + 1);
  }

  private assignProps(root: Node, item: PendingProps): void {
    // Optional hooks around the assignments; the finally block makes sure the closing one runs
    // even when something in between throws.
    item.comp.beginPrefabProps?.();
    try {
      for (const [key, raw] of Object.entries(item.props)) {
        const value = this.resolve(raw, root, item.comp, key);
        // A setter that throws costs that one property; the remaining ones are still assigned.
        try {
          (item.comp as any)[key] = value;
        } catch (err) {
          this.warn(`node "${item.comp.node.path}": setting "${key}" threw: ${String(err)}`);
        }
      }
    } finally {
      item.comp.endPrefabProps?.();
    }
  }

  /** Turns a prefab value into the live value; references to unloaded assets load and set themselves later. */
  private resolve(v: unknown, root: Node, comp: Component, key: string): unknown {
    if (Array.isArray(v)) return v.map((e) => this.resolve(e, root, comp, key));
    if (!v || typeof v !== "object") return v;
    const ref = refKeyOf(v);
    const o = v as Record<string, any>;
    switch (ref) {
      case null: {
        // Plain objects are rebuilt, as arrays are by map above, so instances of one prefab do not
        // share mutable data.
        const out: Record<string, unknown> = {};
        for (const [k, e] of Object.entries(o)) out[k] = this.resolve(e, root, comp, key);
        return out;
      }
      case "$color":
        return Color.fromHex(o.$color);
      case "$live":
        // Hands out the object itself, not a copy; an index outside the list gives null.
        return this.prefab.live[o.$live] ?? null;
      case "$node":
      case "$nodeAt": {
        const n = ref === "$node" ? findByPath(root, o.$node) : findByIndices(root, o.$nodeAt);
        if (!n) this.warn(`node "${comp.node.path}": "${key}" refers to a missing node ${JSON.stringify(o[ref])}`);
        return n;
      }
      case "$comp":
      case "$compAt": {
        const n = ref === "$comp" ? findByPath(root, o.$comp) : findByIndices(root, o.$compAt);
        let c: Component | null = null;
        if (n && ref === "$comp") {
          // By path the component is found through its registered type name; by indices it is
          // found through its position on the node, 0 when no index is given.
          const cls = componentClassByName(o.type);
          c = cls ? n.getComponent(cls) : null;
        } else if (n) c = n.getComponents()[o.index ?? 0] ?? null;
        if (!c) this.warn(`node "${comp.node.path}": "${key}" refers to a missing component ${JSON.stringify(o)}`);
        return c;
      }
      case "$frame":
        return this.asset(o.$frame, "spriteFrame", comp, key);
      case "$asset":
        return this.asset(o.$asset, o.type, comp, key);
    }
  }

  private asset(path: string, type: AssetType, comp: Component, key: string): unknown {
    const loader = this.loader;
    if (!loader) {
      this.warn(`"${key}": no asset loader for ${type} "${path}"`);
      return null;
    }
    const now = loader.get(path, type);
    if (now) return now;
    // not preloaded: load it and set it once it comes, unless the component is gone or the value was changed
    loader.load(path, type).then((asset) => {
      if (asset && comp.isValid && (comp as any)[key] == null) (comp as any)[key] = asset;
    });
    // The caller assigns this null before the promise callback can run, and the callback's null
    // check relies on that.
    return null;
  }
}

/**
 * Touches just the fields that are present, so a nested prefab's root keeps the rest. An entry
 * with x 50 placed on a root at (0, 7) gives (50, 7).
 */
function applyNodeFields(node: Node, d: PrefabNodeData): void {
  if (d.x !== undefined || d.y !== undefined) node.setPosition(d.x ?? node.x, d.y ?? node.y);
  if (d.width !== undefined || d.height !== undefined) node.setContentSize(d.width ?? node.width, d.height ?? node.height);
  if (d.anchorX !== undefined) node.anchorX = d.anchorX;
  if (d.anchorY !== undefined) node.anchorY = d.anchorY;
  if (d.scaleX !== undefined) node.scaleX = d.scaleX;
  if (d.scaleY !== undefined) node.scaleY = d.scaleY;
  if (d.angle !== undefined) node.angle = d.angle;
  if (d.skewX !== undefined) node.skewX = d.skewX;
  if (d.skewY !== undefined) node.skewY = d.skewY;
  if (d.opacity !== undefined) node.opacity = d.opacity;
  if (d.color !== undefined) node.color = Color.fromHex(d.color);
  if (d.active !== undefined) node.active = d.active;
  if (d.zIndex !== undefined) node.zIndex = d.zIndex;
  if (d.group !== undefined) node.group = d.group;
}

/**
 * The root's own name is not part of the path: "bg/title" starts at the root's children. A leading
 * "./" or "/" is dropped, and an empty path means the root.
 */
function findByPath(root: Node, path: string): Node | null {
  const p = path.replace(/^\.?\/?/, "");
  return p === "" || p === "." ? root : root.find(p);
}

/**
 * [0, 2] leads to the root's first child and then to that node's third; an empty list gives the
 * root, and an index without a child gives null.
 */
function findByIndices(root: Node, indices: number[]): Node | null {
  let n: Node | null = root;
  for (const i of indices) {
    n = n.children[i] ?? null;
    if (!n) return null;
  }
  return n;
}
