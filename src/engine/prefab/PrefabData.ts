import type { AssetType } from "../assets/AssetType";
import type { ComponentClass } from "../core/Component";

/**
 * The prefab file format: a JSON node tree. Every field but `name` is optional and defaults to a new
 * node's value. Property values of components may be plain JSON or one of the references below.
 */
export interface PrefabNodeData {
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  skewX?: number;
  skewY?: number;
  /** 0..255 */
  opacity?: number;
  /** "#rrggbb" or "#rrggbbaa" */
  color?: string;
  active?: boolean;
  zIndex?: number;
  /** Physics and camera group ("staticCollision"); "default" when absent. */
  group?: string;
  /** This node is an instance of another prefab (path "view/node/vCell"); the fields here override its root. */
  prefab?: string;
  components?: PrefabComponentData[];
  children?: PrefabNodeData[];
}

export interface PrefabComponentData {
  /** Registered component name ("Sprite"). */
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
  /** In-memory only (clones): the class itself, for components registered under no name. */
  cls?: ComponentClass;
}

/**
 * References allowed as property values:
 * - {"$frame": "2d/ui/btn"}: a sprite frame by path
 * - {"$asset": "sound/click", "type": "audio"}: any asset by path and type
 * - {"$node": "bg/title"}: a node of the same prefab by its path of names from the root ("" = the root)
 * - {"$comp": "bg/title", "type": "Label"}: a component of such a node
 * - {"$color": "#ff8800"}: a Color
 * - {"$nodeAt": [0, 2]} / {"$compAt": [0, 2], "index": 0}: the same by child indices (written by the serializer)
 */
export type PrefabRefKey = "$frame" | "$asset" | "$node" | "$comp" | "$color" | "$nodeAt" | "$compAt" | "$live";

export const PREFAB_REF_KEYS: readonly PrefabRefKey[] = [
  "$frame",
  "$asset",
  "$node",
  "$comp",
  "$color",
  "$nodeAt",
  "$compAt",
  "$live",
];

/** An asset a prefab needs loaded before it is instantiated. */
export interface PrefabDependency {
  path: string;
  type: AssetType;
}

/** The reference key of a value when it is a reference object, else null. */
export function refKeyOf(v: unknown): PrefabRefKey | null {
  if (!v || typeof v !== "object" || Array.isArray(v)) return null;
  for (const k of PREFAB_REF_KEYS) if (k in (v as object)) return k;
  return null;
}
