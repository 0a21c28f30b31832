import { Engine, EngineEvent, type EngineSystem } from "../core/Engine";
import { Node } from "../core/Node";
import { type Action, type ActionRun, type ActionTag, isTargetGone } from "./Action";

interface Running {
  action: Action;
  run: ActionRun;
  /** Until its first step: the engine's time (ms) when it started (a real-time action's first step is that long). */
  startedAt?: number;
}

interface TargetEntry {
  list: Running[];
  paused: boolean;
}

/** Which manager holds the actions of a target (so stop/pause find them from the target alone). */
const owners = new WeakMap<object, ActionManager>();

/**
 * Runs the actions and tweens of one engine every frame, before components update.
 * Actions of a node wait while the node is not active in the tree (and resume with it);
 * actions of a destroyed node or component are dropped silently. Time follows the engine's
 * scheduler time scale times this manager's own `timeScale`.
 */
export class ActionManager implements EngineSystem {
  readonly priority = -50;
  timeScale = 1;
  /** @internal */ readonly targets = new Map<object, TargetEntry>();

  /** The engine's time at the last update (or when made); -1 after the page was shown again. */
  private lastNow: number;

  constructor(private readonly engine: Engine | null = null) {
    this.lastNow = engine ? engine.time.now() : -1;
    engine?.events.on(EngineEvent.SHOW, () => void (this.lastNow = -1), this);
  }

  /** Starts `action` on `target`. An action already running elsewhere is cloned first. */
  run<A extends Action>(target: object, action: A): A {
    if (action.isRunning) action = action.clone() as A;
    const prevOwner = owners.get(target);
    if (prevOwner && prevOwner !== this) prevOwner.moveTargetTo(target, this);
    let entry = this.targets.get(target);
    if (!entry) {
      entry = { list: [], paused: false };
      this.targets.set(target, entry);
    }
    owners.set(target, this);
    const run: ActionRun = { stopped: false };
    action.startWithTarget(target, run);
    entry.list.push({ action, run, startedAt: this.engine?.time.now() });
    return action;
  }

  stopAction(action: Action): void {
    const target = action.getTarget();
    const entry = target ? this.targets.get(target) : undefined;
    if (!entry) return;
    const r = entry.list.find((e) => e.action === action);
    if (r) this.remove(target, entry, r);
  }

  /** Stops every action of `target`. */
  stopAll(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    for (const r of entry.list) r.run.stopped = true;
    this.targets.delete(target);
  }

  /** Stops the actions with `tag`: of one target, or of all targets when none is given. */
  stopByTag(tag: ActionTag, target?: object): void {
    const entries = target ? [[target, this.targets.get(target)] as const] : [...this.targets];
    for (const [t, entry] of entries) {
      if (!entry) continue;
      for (const r of entry.list.slice()) if (r.action.tag === tag) this.remove(t, entry, r);
    }
  }

  pause(target: object): void {
    const entry = this.targets.get(target);
    if (entry) entry.paused = true;
    else this.targets.set(target, { list: [], paused: true });
    const prevOwner = owners.get(target);
    if (prevOwner && prevOwner !== this) prevOwner.moveTargetTo(target, this);
    owners.set(target, this);
  }

  resume(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    entry.paused = false;
    if (entry.list.length === 0) this.targets.delete(target);
  }

  isPaused(target: object): boolean {
    return this.targets.get(target)?.paused ?? false;
  }

  getActions(target: object): Action[] {
    return (this.targets.get(target)?.list ?? []).map((r) => r.action);
  }

  getActionByTag(tag: ActionTag, target: object): Action | null {
    return this.targets.get(target)?.list.find((r) => r.action.tag === tag)?.action ?? null;
  }

  /** Running actions of `target`, or of every target. */
  count(target?: object): number {
    if (target) return this.targets.get(target)?.list.length ?? 0;
    let n = 0;
    for (const e of this.targets.values()) n += e.list.length;
    return n;
  }

  clear(): void {
    for (const e of this.targets.values()) for (const r of e.list) r.run.stopped = true;
    this.targets.clear();
  }

  update(dt: number): void {
    const scale = this.timeScale * (this.engine?.scheduler.timeScale ?? 1);
    // the real time since the last update, on the engine's clock; the engine's step when the clock did not move
    // (a test's clock that frames do not move) and in the first frame after the page was hidden
    const now = this.engine?.time.now() ?? 0;
    const moved = this.engine && this.lastNow >= 0 ? Math.max(0, now - this.lastNow) / 1000 : 0;
    const real = (moved > 0 ? moved : dt) * scale;
    this.lastNow = now;
    dt *= scale;
    for (const [target, entry] of [...this.targets]) {
      if (isTargetGone(target)) {
        this.stopAll(target);
        continue;
      }
      if (entry.paused || (target instanceof Node && !target.activeInHierarchy)) continue;
      for (const r of entry.list.slice()) {
        if (r.run.stopped) continue;
        let left: number;
        try {
          left = r.action.step(r.action.realTime ? this.realStep(r, real, moved > 0, now, scale) : dt);
          r.startedAt = undefined;
        } catch (err) {
          console.error("[actions] an action threw; it is stopped", err);
          left = 0;
        }
        if (isTargetGone(target)) {
          this.stopAll(target);
          break;
        }
        if (left >= 0 && !r.run.stopped) this.remove(target, entry, r);
      }
    }
  }

  /**
   * A real-time action's step: the real time since the last update, and for its first step the time since it
   * started (the last update may be long before it began), on a clock that moves.
   */
  private realStep(r: Running, real: number, clockMoved: boolean, now: number, scale: number): number {
    if (r.startedAt === undefined || !clockMoved) return real;
    return Math.min(real, (Math.max(0, now - r.startedAt) / 1000) * scale);
  }

  private remove(target: object, entry: TargetEntry, r: Running): void {
    r.run.stopped = true;
    const i = entry.list.indexOf(r);
    if (i >= 0) entry.list.splice(i, 1);
    if (entry.list.length === 0 && !entry.paused && this.targets.get(target) === entry) this.targets.delete(target);
  }

  private moveTargetTo(target: object, other: ActionManager): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    this.targets.delete(target);
    other.targets.set(target, entry);
  }

  /** The manager that holds `target`'s actions, if it has any. */
  static ownerOf(target: object): ActionManager | null {
    return owners.get(target) ?? null;
  }
}

/** The action manager of an engine, installed on first use. */
export function actionsOf(engine: Engine): ActionManager {
  let m = engine.getSystem(ActionManager);
  if (!m) {
    m = new ActionManager(engine);
    engine.addSystem(m);
  }
  return m;
}

/**
 * The manager for a target: its node's engine; else the manager already holding its actions;
 * else the current engine's.
 */
export function managerFor(target: object): ActionManager | null {
  const engine = target instanceof Node ? target.engine : null;
  if (engine) return actionsOf(engine);
  const owner = owners.get(target);
  if (owner?.targets.has(target)) return owner;
  return Engine.current ? actionsOf(Engine.current) : null;
}

/** Runs an action on a node (or any object): `runAction(node, sequence(fadeTo(0.3, 0), call(done)))`. */
export function runAction<A extends Action>(target: object, action: A): A {
  const m = managerFor(target);
  if (!m) {
    console.warn("[actions] no engine to run the action on");
    return action;
  }
  return m.run(target, action);
}

export function stopAction(action: Action): void {
  const t = action.getTarget();
  if (t) owners.get(t)?.stopAction(action);
}

/** Stops every action and tween running on `target`. */
export function stopAllActions(target: object): void {
  owners.get(target)?.stopAll(target);
}

/** Stops the actions with `tag` on `target`, or on every target of the current engine when none is given. */
export function stopActionsByTag(tag: ActionTag, target?: object): void {
  if (target) owners.get(target)?.stopByTag(tag, target);
  else if (Engine.current) actionsOf(Engine.current).stopByTag(tag);
}

export function pauseActions(target: object): void {
  managerFor(target)?.pause(target);
}

export function resumeActions(target: object): void {
  owners.get(target)?.resume(target);
}

export function getActionCount(target: object): number {
  return owners.get(target)?.count(target) ?? 0;
}
