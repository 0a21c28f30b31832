/*
 * Hands out reusable effect nodes and views through one PoolManager with a registration per pool
 * type. onLoad builds that manager, so it has to run first; until then a call logs a warning and
 * yields null, false or nothing. The spine, animNode and particle creators look the id up in their
 * config table before building a node, while views come from mgrDirector. Callers take nodes with
 * get, return them with put, and can warm a pool with preload.
 */
import { stopAllActions } from "../../engine/actions/ActionManager";
import type { Node } from "../../engine/core/Node";
import { cfg } from "../../cfg";
import { AnimNode } from "../../quorframework/effect/AnimNode";
import { Particle } from "../../quorframework/effect/Particle";
import { type PoolCreatedCallback, type PoolId, PoolManager } from "../../quorframework/effect/PoolManager";
import { Spine } from "../../quorframework/effect/Spine";
import { Manager } from "../../quorframework/manager/Manager";
import { Timer } from "../../quorframework/utils/Timer";
import { mgrDirector } from "./mgrDirector";

export type PoolType = "spine" | "animNode" | "particle" | "view";

const CAPACITY = 100;

/** Pools of effect nodes (skeletons, prefab animations, particles) and of views, by table id or view name. */
export class mgrPool extends Manager {
  static poolManager: PoolManager | null = null;

  static override onLoad(): void {
    super.onLoad();
    const pm = new PoolManager();
    pm.register("spine", {
      capacity: CAPACITY,
      create: (id, onCreated) => {
        // An id without a row still gets its onCreated call, so a caller waiting on it, such as
        // preload, is not left hanging; the null says there is no node.
        if (!cfg.get_spine_db(id)) {
          onCreated(id);
          return null;
        }
        return new Spine(id, onCreated);
      },
      onGet: (n) => (n as Spine).reset(),
      onPut: (n) => {
        // Without this a running action could go on changing an idle node, and the last user's
        // event callback could fire during the next use.
        stopAllActions(n);
        (n as Spine).unregisterEventCallback();
      },
    });
    pm.register("animNode", {
      capacity: CAPACITY,
      create: (id, onCreated) => {
        if (!cfg.get_anim_node_db(id)) {
          onCreated(id);
          return null;
        }
        return new AnimNode(id, onCreated);
      },
      onGet: (n) => (n as AnimNode).reset(),
      onPut: (n) => {
        stopAllActions(n);
        (n as AnimNode).unregisterEventCallback();
      },
    });
    pm.register("particle", {
      capacity: CAPACITY,
      create: (id, onCreated) => {
        if (!cfg.get_particle_db(id)) {
          onCreated(id);
          return null;
        }
        return new Particle(id, onCreated);
      },
      onGet: (n) => (n as Particle).reset(),
    });
    pm.register("view", {
      capacity: CAPACITY,
      // onCreated runs before the view is made, so the callback cannot count on the node yet.
      create: (id, onCreated) => {
        onCreated(id);
        return mgrDirector.createView(String(id));
      },
    });
    mgrPool.poolManager = pm;
  }

  private static pm(): PoolManager | null {
    if (!mgrPool.poolManager) console.warn("[警告] mgrPool used before its onLoad");
    return mgrPool.poolManager;
  }

  /** An idle node of that type and id, else a new one (possibly still loading); null for an id without a row. */
  static get<T extends Node = Node>(type: PoolType, id: PoolId, onCreated?: PoolCreatedCallback | null): T | null {
    return (mgrPool.pm()?.get(type, id, onCreated) as T | null) ?? null;
  }

  /** Gives a node back to its pool. */
  static put(node: Node | null | undefined): void {
    mgrPool.pm()?.put(node);
  }

  /** Makes one node of that id ready in the pool, then calls onDone(id). */
  static preload(type: PoolType, id: PoolId, onDone?: ((id: PoolId) => void) | null): void {
    const pm = mgrPool.pm();
    if (!pm) return;
    if (pm.contain(type, id)) {
      onDone?.(id);
      return;
    }
    // The callback can run inside get itself, as for views, while node is still null. The short
    // delay lets the assignment finish before put; for an id without a row node stays null and
    // only onDone runs.
    let node: Node | null = null;
    node = pm.get(type, id, () => {
      Timer.callLater(1 / 60, () => {
        if (node) pm.put(node);
        onDone?.(id);
      });
    });
  }

  static clean(type: PoolType, id: PoolId): void {
    mgrPool.pm()?.clean(type, id);
  }

  static contain(type: PoolType, id: PoolId): boolean {
    return mgrPool.pm()?.contain(type, id) ?? false;
  }
}
