/*
 * Turns a live node tree into prefab data that can be instantiated again. The constructor notes
 * where each node sits, serialize() walks the tree, and value() chooses a form for each property:
 * plain data, a reference by child indices, or a number into the `live` list. The data and that
 * list belong together, since "$live" numbers mean nothing without it.
 */
import { Component, componentClassByName, componentNameOf } from "../core/Component";
import { Node } from "../core/Node";
import { Color } from "../math/Color";
import type { PrefabComponentData, PrefabNodeData } from "./PrefabData";

/** A component class may list the properties that make it up; otherwise they are found by looking. */
interface SerializableClass {
  serializedProps?: readonly string[];
}

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

/**
 * Alpha is written when it is not 255: (1, 2, 3, 255) gives "#010203" and (9, 9, 9, 9) gives
 * "#09090909".
 */
function colorHex(c: Color): string {
  const rgb = `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
  return c.a === 255 ? rgb : rgb + hex2(c.a);
}

/**
 * Class instances, maps and the like fail this test and are shared by reference instead of being
 * copied field by field.
 */
function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A setter named `name` on the class's prototypes below Component itself. */
function hasOwnAccessor(comp: Component, name: string): boolean {
  let proto = Object.getPrototypeOf(comp);
  while (proto && proto !== Component.prototype) {
    const d = Object.getOwnPropertyDescriptor(proto, name);
    // The definition nearest to the instance decides; a getter without a setter ends the search
    // with false, as the value could not be assigned back.
    if (d) return !!d.set;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

/**
 * Writes a live node tree back in the prefab format. Values that are not plain data (sprite frames,
 * pictures, nodes outside the tree...) go to a side list and are shared by reference ("$live").
 */
export class PrefabSerializer {
  readonly live: unknown[] = [];
  private readonly paths = new Map<Node, number[]>();

  constructor(private readonly root: Node) {
    // The root gets [] and the third child of its first child gets [0, 2]. Positions are taken
    // once, so the tree must not be rearranged before serialize().
    const index = (n: Node, at: number[]) => {
      this.paths.set(n, at);
      n.children.forEach((c, i) => {
        index(c, [...at, i]);
      });
    };
    index(root, []);
  }

  /** The property names that make up a component. */
  static propsOf(comp: Component): string[] {
    const listed = (comp.constructor as SerializableClass).serializedProps;
    if (listed) return [...listed];
    const out: string[] = [];
    for (const key of Object.keys(comp)) {
      if (key === "node") continue;
      const v = (comp as any)[key];
      if (typeof v === "function") continue;
      // Underscored fields count when a setter stands behind them: `_string` with a `string`
      // setter is written as "string", and one without a setter is left out.
      if (!key.startsWith("_")) out.push(key);
      else if (hasOwnAccessor(comp, key.slice(1))) out.push(key.slice(1));
    }
    return out;
  }

  serialize(): PrefabNodeData {
    return this.node(this.root);
  }

  private node(n: Node): PrefabNodeData {
    const d: PrefabNodeData = {
      name: n.name,
      x: n.x,
      y: n.y,
      width: n.width,
      height: n.height,
      anchorX: n.anchorX,
      anchorY: n.anchorY,
      scaleX: n.scaleX,
      scaleY: n.scaleY,
      angle: n.angle,
      skewX: n.skewX,
      skewY: n.skewY,
      opacity: n.opacity,
      color: colorHex(n.color),
      active: n.active,
      zIndex: n.zIndex,
    };
    if (n.group !== "default") d.group = n.group;
    const comps = n.getComponents().map((c) => this.component(c));
    if (comps.length) d.components = comps;
    if (n.childrenCount) d.children = n.children.map((c) => this.node(c));
    return d;
  }

  private component(c: Component): PrefabComponentData {
    const cls = c.constructor as any;
    const name = componentNameOf(cls);
    const props: Record<string, unknown> = {};
    for (const key of PrefabSerializer.propsOf(c)) {
      const v = this.value((c as any)[key]);
      // Undefined, which value() also returns for functions, leaves the key out, so the new
      // component keeps its own initial value.
      if (v !== undefined) props[key] = v;
    }
    const out: PrefabComponentData = { type: name, props };
    // Needed when the name does not lead back to this very class, for instance because the class
    // was not registered.
    if (componentClassByName(name) !== cls) out.cls = cls;
    if (!c.enabled) out.enabled = false;
    return out;
  }

  private value(v: unknown): unknown {
    if (v === null || typeof v !== "object") return typeof v === "function" ? undefined : v;
    // An element that cannot be written becomes null instead of vanishing, so later elements keep
    // their index.
    if (Array.isArray(v)) return v.map((e) => this.value(e) ?? null);
    if (v instanceof Color) return { $color: colorHex(v) };
    if (v instanceof Node) {
      const at = this.paths.get(v);
      return at ? { $nodeAt: at } : this.shared(v);
    }
    if (v instanceof Component) {
      const at = v.node ? this.paths.get(v.node) : undefined;
      return at ? { $compAt: at, index: v.node.getComponents().indexOf(v) } : this.shared(v);
    }
    if (isPlainObject(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, e] of Object.entries(v)) {
        const s = this.value(e);
        if (s !== undefined) out[k] = s;
      }
      return out;
    }
    return this.shared(v);
  }

  private shared(v: unknown): { $live: number } {
    // The same object met twice gets the same number. push returns the new length, so the first
    // object stored gets 1 - 1 = 0.
    let i = this.live.indexOf(v);
    if (i < 0) i = this.live.push(v) - 1;
    return { $live: i };
  }
}
