import type { Node } from "../core/Node";
import { Prefab } from "./Prefab";
import type { PrefabNodeData } from "./PrefabData";
import { type InstantiateOptions, PrefabInstantiator } from "./PrefabInstantiator";

/** Builds a new node tree from a prefab (or prefab JSON already validated). The tree has no parent. */
export function instantiate(prefab: Prefab | PrefabNodeData, opts: InstantiateOptions = {}): Node {
  return PrefabInstantiator.instantiate(prefab instanceof Prefab ? prefab : new Prefab(prefab), opts);
}
