import type { Node } from "../core/Node";
import { Prefab } from "./Prefab";
import { type InstantiateOptions, PrefabInstantiator } from "./PrefabInstantiator";
import { PrefabSerializer } from "./PrefabSerializer";

/** Makes a prefab of a live node tree (a template to clone from). */
export function prefabOfNode(node: Node): Prefab {
  const s = new PrefabSerializer(node);
  const data = s.serialize();
  return new Prefab(data, `clone of ${node.path}`, s.live);
}

/**
 * Copies a node with its subtree and components: serialized to the prefab format and instantiated.
 * References inside the copied tree point into the copy; everything else is shared. The copy has no parent.
 */
export function cloneNode(node: Node, opts: InstantiateOptions = {}): Node {
  return PrefabInstantiator.instantiate(prefabOfNode(node), opts);
}
