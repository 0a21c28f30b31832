import { PausableTimers, type PlatformTimers, hostTimers } from "../platform/PlatformTimers";
import { type TimeSource, type WallClock, realTime, systemWallClock } from "./Clock";
import type { Component } from "./Component";
import { EventTarget } from "./EventTarget";
import { Node } from "./Node";
import { Scheduler } from "./Scheduler";

/** A part of the engine that runs every frame (actions, physics, input, renderer...). */
export interface EngineSystem {
  /** Lower runs first; below 0 runs before components' update, 0 and above after lateUpdate. */
  readonly priority: number;
  update(dt: number): void;
}

/** Drives frames: requestAnimationFrame in a page, nothing headless (tests step by hand). */
export interface FrameDriver {
  start(onFrame: (nowMs: number) => void): void;
  stop(): void;
}

export interface EngineOptions {
  time?: TimeSource;
  wallClock?: WallClock;
  timers?: PlatformTimers;
  designWidth?: number;
  designHeight?: number;
  /** Longest frame step in seconds (a tab that slept does not jump the world). */
  maxDelta?: number;
}

/** Engine-wide events on `engine.events`. */
export const EngineEvent = {
  RESIZE: "resize",
  BEFORE_SCENE_LAUNCH: "before-scene-launch",
  AFTER_SCENE_LAUNCH: "after-scene-launch",
  AFTER_UPDATE: "after-update",
  AFTER_DRAW: "after-draw",
  HIDE: "game-hide",
  SHOW: "game-show",
} as const;

/**
 * The running game: the scene, the frame loop, the scheduler, the systems and the screen.
 */
export class Engine {
  static current: Engine | null = null;

  readonly time: TimeSource;
  readonly wallClock: WallClock;
  /** The platform timers of the game: held while the page is hidden (see `hide`). */
  readonly timers: PausableTimers;
  readonly scheduler = new Scheduler();
  /** The global event target (engine-wide and game-wide events). */
  readonly events = new EventTarget();
  readonly designWidth: number;
  readonly designHeight: number;
  maxDelta: number;

  /** Frame size of the canvas in CSS pixels, and the visible area in design units. */
  frameWidth: number;
  frameHeight: number;
  visibleWidth: number;
  visibleHeight: number;
  /** Design units to frame pixels. */
  viewScale = 1;

  /** Seconds of frames run so far. */
  totalTime = 0;
  frameCount = 0;
  deltaTime = 0;
  paused = false;

  private _scene: Node | null = null;
  private persistRoots: Node[] = [];
  private systems: EngineSystem[] = [];
  private starts: Component[] = [];
  private updaters: Component[] = [];
  private lateUpdaters: Component[] = [];
  private compsDirty = false;
  private driver: FrameDriver | null = null;
  private lastFrameMs = -1;

  constructor(opts: EngineOptions = {}) {
    this.time = opts.time ?? realTime;
    this.wallClock = opts.wallClock ?? systemWallClock;
    this.timers = new PausableTimers(opts.timers ?? hostTimers, () => this.time.now());
    this.designWidth = opts.designWidth ?? 1024;
    this.designHeight = opts.designHeight ?? 576;
    this.maxDelta = opts.maxDelta ?? 0.1;
    this.frameWidth = this.designWidth;
    this.frameHeight = this.designHeight;
    this.visibleWidth = this.designWidth;
    this.visibleHeight = this.designHeight;
    Engine.current = this;
  }

  get scene(): Node | null {
    return this._scene;
  }

  /** Replaces the running scene; the old one is destroyed, persistent roots move across. */
  runScene(scene: Node): void {
    const old = this._scene;
    this.events.emit(EngineEvent.BEFORE_SCENE_LAUNCH, scene);
    for (const p of this.persistRoots) if (p.isValid) p.removeFromParent(false);
    if (old && old !== scene) {
      old.destroy();
      old._engine = null;
    }
    this._scene = scene;
    scene._engine = this;
    scene._updateActiveInHierarchy();
    for (const p of this.persistRoots) if (p.isValid) scene.addChild(p);
    this.events.emit(EngineEvent.AFTER_SCENE_LAUNCH, scene);
  }

  /** Keeps a node (an overlay root) across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!this.persistRoots.includes(node)) this.persistRoots.push(node);
    if (this._scene && node.parent !== this._scene) this._scene.addChild(node);
  }

  removePersistRootNode(node: Node): void {
    this.persistRoots = this.persistRoots.filter((n) => n !== node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistRoots.includes(node);
  }

  addSystem(sys: EngineSystem): void {
    if (this.systems.includes(sys)) return;
    this.systems.push(sys);
    this.systems.sort((a, b) => a.priority - b.priority);
  }

  removeSystem(sys: EngineSystem): void {
    this.systems = this.systems.filter((s) => s !== sys);
  }

  getSystem<T extends EngineSystem>(cls: abstract new (...a: any[]) => T): T | undefined {
    return this.systems.find((s) => s instanceof cls) as T | undefined;
  }

  /** Sets the canvas size in pixels and recomputes the visible design area (the design always fits). */
  resize(frameWidth: number, frameHeight: number): void {
    this.frameWidth = Math.max(1, frameWidth);
    this.frameHeight = Math.max(1, frameHeight);
    this.viewScale = Math.min(this.frameWidth / this.designWidth, this.frameHeight / this.designHeight);
    this.visibleWidth = this.frameWidth / this.viewScale;
    this.visibleHeight = this.frameHeight / this.viewScale;
    this.events.emit(EngineEvent.RESIZE, this.visibleWidth, this.visibleHeight);
  }

  /** Runs one frame of `dt` seconds. */
  tick(dt: number): void {
    if (this.paused) return;
    dt = Math.max(0, Math.min(dt, this.maxDelta));
    this.deltaTime = dt;
    this.totalTime += dt;
    this.frameCount++;
    this.scheduler.update(dt);
    for (const s of this.systems) if (s.priority < 0) this.runSystem(s, dt);
    if (this.starts.length > 0) {
      const starting = this.starts;
      this.starts = [];
      for (const c of starting) {
        if (!c._enabledLive || c._started) continue;
        c._started = true;
        try {
          c.start?.();
        } catch (err) {
          console.error(`[engine] start of ${c.constructor.name} threw`, err);
        }
      }
    }
    // Components enabled during this pass join from the next frame (they have not started yet).
    const ups = this.updaters;
    for (let i = 0, n = ups.length; i < n; i++) {
      const c = ups[i]!;
      if (!c._enabledLive || !c._started) continue;
      try {
        c.update!(dt);
      } catch (err) {
        this.updateThrew(c, "update", err);
      }
    }
    const lates = this.lateUpdaters;
    for (let i = 0, n = lates.length; i < n; i++) {
      const c = lates[i]!;
      if (!c._enabledLive || !c._started) continue;
      try {
        c.lateUpdate!(dt);
      } catch (err) {
        this.updateThrew(c, "lateUpdate", err);
      }
    }
    if (this.compsDirty) this.compactComponents();
    for (const s of this.systems) if (s.priority >= 0) this.runSystem(s, dt);
    this.events.emit(EngineEvent.AFTER_UPDATE, dt);
    this.events.emit(EngineEvent.AFTER_DRAW, dt);
  }

  private runSystem(s: EngineSystem, dt: number): void {
    try {
      s.update(dt);
    } catch (err) {
      console.error(`[engine] system ${s.constructor.name} threw`, err);
    }
  }

  private updateThrew(c: Component, which: "update" | "lateUpdate", err: unknown): void {
    console.error(`[engine] ${which} of ${c.constructor.name} on "${c.node?.name}" threw`, err);
  }

  /** Starts the real frame loop. */
  start(driver: FrameDriver): void {
    this.driver = driver;
    this.lastFrameMs = -1;
    driver.start((now) => {
      const dt = this.lastFrameMs < 0 ? 1 / 60 : (now - this.lastFrameMs) / 1000;
      this.lastFrameMs = now;
      this.tick(dt);
    });
  }

  stop(): void {
    this.driver?.stop();
    this.driver = null;
  }

  /**
   * Page hidden / shown (the host's pause and resume). While hidden the application is paused: no
   * frames come, and the timers on `timers` are held with the time they had left, so clocks built on
   * them neither run on unseen nor jump when the page comes back.
   */
  hide(): void {
    this.events.emit(EngineEvent.HIDE);
    this.timers.pause();
  }

  show(): void {
    this.lastFrameMs = -1;
    this.timers.resume();
    this.events.emit(EngineEvent.SHOW);
  }

  /** @internal */
  _componentEnabled(c: Component): void {
    if (!c._started) this.starts.push(c);
    if (c.update && !c._inUpdaters) {
      c._inUpdaters = true;
      this.updaters.push(c);
    }
    if (c.lateUpdate && !c._inLateUpdaters) {
      c._inLateUpdaters = true;
      this.lateUpdaters.push(c);
    }
  }

  /** @internal */
  _componentDisabled(_c: Component): void {
    this.compsDirty = true;
  }

  private compactComponents(): void {
    this.compsDirty = false;
    const keep = (list: Component[], flag: "_inUpdaters" | "_inLateUpdaters") =>
      list.filter((c) => {
        if (c._enabledLive) return true;
        c[flag] = false;
        return false;
      });
    this.updaters = keep(this.updaters, "_inUpdaters");
    this.lateUpdaters = keep(this.lateUpdaters, "_inLateUpdaters");
  }

  /** @internal */
  _nodeDestroyed(_n: Node): void {}

  /** A new empty scene root sized to the visible area. */
  createSceneRoot(name = "Scene"): Node {
    const n = new Node(name);
    n.setAnchorPoint(0, 0);
    n.setContentSize(this.visibleWidth, this.visibleHeight);
    return n;
  }
}
