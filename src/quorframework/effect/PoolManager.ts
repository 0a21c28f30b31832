import type { Node } from "../../engine/core/Node";

export type PoolId = string | number;
export type PoolCreatedCallback = (id: PoolId) => void;

/** The hooks of one pooled type. */
export interface PoolConfig {
  /** Makes a new node of that id; null when the id cannot be made (it must still call onCreated). */
  create(id: PoolId, onCreated: PoolCreatedCallback): Node | null;
  /** Runs on a node taken from the pool again. */
  onGet?(node: Node): void;
  /** Runs on a node given back. */
  onPut?(node: Node): void;
  /** Runs on a node the pool lets go of (the pool is cleaned or full). */
  onRelease?(node: Node): void;
  /** Most idle nodes kept per id; a node put into a full pool is destroyed. */
  capacity: number;
}

interface PoolTag {
  type: string;
  id: string;
}

/**
 * Idle nodes by type and id, with hooks per type. A node that has been destroyed while it waited in
 * a pool (with a parent it was left under, or by itself) is dropped and never handed out again.
 */
export class PoolManager {
  readonly pools = new Map<string, Map<string, Node[]>>();
  readonly poolConfigs = new Map<string, PoolConfig>();
  private readonly tags = new WeakMap<Node, PoolTag>();

  register(type: string, config: PoolConfig): void {
    this.poolConfigs.set(type, config);
  }

  private list(type: string, id: PoolId, make: boolean): Node[] | null {
    let byId = this.pools.get(type);
    if (!byId) {
      if (!make) return null;
      byId = new Map();
      this.pools.set(type, byId);
    }
    const key = String(id);
    let l = byId.get(key);
    if (!l && make) {
      l = [];
      byId.set(key, l);
    }
    return l ?? null;
  }

  /** Drops idle nodes that are no longer valid. */
  private prune(l: Node[]): void {
    for (let i = l.length - 1; i >= 0; i--) if (!l[i]!.isValid) l.splice(i, 1);
  }

  /** An idle node of that id after its on-get hook, else a new one; null when none can be made. */
  get(type: string, id: PoolId, onCreated?: PoolCreatedCallback | null): Node | null {
    const config = this.poolConfigs.get(type);
    if (!config) {
      console.warn(`[警告] PoolManager.get unknown pool type: ${type}`);
      return null;
    }
    const l = this.list(type, id, false);
    if (l) {
      this.prune(l);
      const node = l.pop();
      if (node) {
        config.onGet?.(node);
        return node;
      }
    }
    const node = config.create(id, onCreated ?? (() => {}));
    if (node) this.tags.set(node, { type, id: String(id) });
    return node;
  }

  /** Gives a node back to the idle list of its type and id. */
  put(node: Node | null | undefined): void {
    if (!node) return;
    const tag = this.tags.get(node);
    if (!tag) {
      console.warn(`[警告] PoolManager.put node not from a pool: ${node.name}`);
      return;
    }
    if (!node.isValid) return;
    const config = this.poolConfigs.get(tag.type);
    const l = this.list(tag.type, tag.id, true)!;
    if (l.includes(node)) return;
    // a node left under its parent would die with it: the pool keeps it apart
    if (node.parent) node.removeFromParent(false);
    config?.onPut?.(node);
    this.prune(l);
    if (config && l.length >= config.capacity) {
      config.onRelease?.(node);
      node.destroy();
      return;
    }
    l.push(node);
  }

  /** Empties the pool of that id, destroying its idle nodes. */
  clean(type: string, id: PoolId): void {
    const l = this.list(type, id, false);
    if (!l) return;
    const config = this.poolConfigs.get(type);
    for (const n of l.splice(0)) {
      if (!n.isValid) continue;
      config?.onRelease?.(n);
      n.destroy();
    }
  }

  contain(type: string, id: PoolId): boolean {
    const l = this.list(type, id, false);
    if (!l) return false;
    this.prune(l);
    return l.length > 0;
  }

  /** The type and id a node was made for, or null. */
  tagOf(node: Node): { type: string; id: string } | null {
    return this.tags.get(node) ?? null;
  }
}
