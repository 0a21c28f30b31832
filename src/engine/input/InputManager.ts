import { type Engine, EngineEvent, type EngineSystem } from "../core/Engine";
import type { Node } from "../core/Node";
import { Vec2 } from "../math/Vec2";
import { EventTouch, TOUCH_EVENT_NAMES, type TouchPhase } from "./EventTouch";
import { type KeyEvent, KeyEventType, type KeyModifiers, isBackKey } from "./KeyEvent";

type Point = { x: number; y: number };

export type TouchCaptureListener = (event: EventTouch) => void;

/** Maps a design-space point to the world space a node is drawn in (a camera's view); identity by default. */
export type ScreenToWorld = (node: Node, screen: Vec2) => Vec2;

/**
 * A component that limits touches to its node's area for the whole subtree (a mask, a scroll
 * view's viewport): when `containsTouch` is false, neither the node nor its descendants are hit.
 */
export interface TouchClip {
  readonly clipsTouches: true;
  containsTouch(world: Point): boolean;
}

/** A wheel turn over the screen, given to nodes listening to "mouse-wheel" and then on `engine.events`. */
export interface WheelEvent {
  readonly location: Vec2;
  readonly deltaX: number;
  readonly deltaY: number;
  target: Node | null;
  currentTarget: Node | null;
  stopPropagation(): void;
  readonly propagationStopped: boolean;
}

interface ActiveTouch {
  id: number;
  start: Vec2;
  prev: Vec2;
  maxDistance: number;
  target: Node | null;
  /** The hit node and its ancestors, hit node first. */
  path: Node[];
}

function isTouchClip(c: unknown): c is TouchClip {
  return (c as Partial<TouchClip>).clipsTouches === true && typeof (c as Partial<TouchClip>).containsTouch === "function";
}

function hasTouchListener(n: Node): boolean {
  for (const name of TOUCH_EVENT_NAMES) if (n.hasListener(name)) return true;
  return false;
}

function live(n: Node): boolean {
  return n.isValid && n.activeInHierarchy;
}

function chainOf(n: Node): Node[] {
  const out: Node[] = [];
  for (let p: Node | null = n; p; p = p.parent) out.push(p);
  return out;
}

/**
 * Touch, key and mouse input of one engine. The platform back end calls `dispatchTouch`
 * with design units: from canvas pixels use `frameToDesign`.
 *
 * A touch start goes to the root capture listeners, then to the topmost node under it that
 * listens to touches (children above parents, then z index and sibling order), active in the
 * tree; nodes beneath it never get it (swallowing). On that node's path (the node and its
 * ancestors) the event runs first through "-capture" listeners root first, then bubbles from the
 * node up through the ancestors that listen, until a handler calls `stopPropagation()`.
 * Move, end and cancel of that touch follow the same path.
 *
 * One touch at a time: while a touch is down, other touches (other ids) are ignored.
 */
export class InputManager implements EngineSystem {
  readonly priority = -100;
  /** Maps design points to a node's world (set by cameras); identity when null. */
  screenToWorld: ScreenToWorld | null = null;
  private captureListeners: { fn: TouchCaptureListener; target: unknown }[] = [];
  private active: ActiveTouch | null = null;
  private _touchEnabled = true;
  private keysDown = new Set<string>();

  constructor(readonly engine: Engine) {
    // a hidden page hears no more of the touch or the keys that were down: the finger may lift, or the
    // key come up, elsewhere, so both end here rather than hold on when the page comes back
    engine.events.on(EngineEvent.HIDE, () => {
      this.cancelActiveTouch();
      this.releaseAllKeys();
    });
  }

  /** Input is dispatched as it arrives; nothing waits for the frame. */
  update(): void {}

  // ---- touches ----

  /** Listens to every touch phase before any node; `event.stopPropagation()` keeps it from the nodes. */
  addCaptureListener(fn: TouchCaptureListener, target?: unknown): void {
    if (!this.captureListeners.some((l) => l.fn === fn && l.target === target)) this.captureListeners.push({ fn, target });
  }

  removeCaptureListener(fn: TouchCaptureListener, target?: unknown): void {
    this.captureListeners = this.captureListeners.filter((l) => l.fn !== fn || (target !== undefined && l.target !== target));
  }

  /** Switches all touches off (a touch in progress is cancelled) or on again. */
  setTouchEnabled(enabled: boolean): void {
    if (this._touchEnabled === enabled) return;
    if (!enabled) this.cancelActiveTouch();
    this._touchEnabled = enabled;
  }

  get touchEnabled(): boolean {
    return this._touchEnabled;
  }

  /** The id of the touch that is down, or null. */
  get activeTouchId(): number | null {
    return this.active?.id ?? null;
  }

  /** The node the current touch started on. */
  get activeTouchTarget(): Node | null {
    return this.active?.target ?? null;
  }

  /** Ends the touch in progress with a "cancel" phase. */
  cancelActiveTouch(): void {
    const a = this.active;
    if (a) this.dispatchTouch("cancel", a.prev.x, a.prev.y, a.id);
  }

  /**
   * Feeds one phase of a touch at design point (x, y). Returns whether a node or a capture
   * listener took it.
   */
  dispatchTouch(phase: TouchPhase, x: number, y: number, id = 0): boolean {
    if (!this._touchEnabled) return false;
    const p = new Vec2(x, y);
    if (phase === "start") {
      if (this.active && this.active.id !== id) return false;
      if (this.active) this.cancelActiveTouch();
      this.active = { id, start: p, prev: p, maxDistance: 0, target: null, path: [] };
      const ev = this.makeEvent("start", p, this.active);
      if (this.runCapture(ev)) return true;
      const hit = this.hitTest(p);
      if (!hit) return false;
      this.active.target = hit;
      this.active.path = chainOf(hit);
      this.deliver(ev, this.active);
      return true;
    }
    const a = this.active;
    if (!a || a.id !== id) return false;
    a.maxDistance = Math.max(a.maxDistance, Vec2.distance(p, a.start));
    const ev = this.makeEvent(phase, p, a);
    a.prev = p;
    if (phase === "end" || phase === "cancel") this.active = null;
    if (this.runCapture(ev)) return true;
    if (!a.target) return false;
    this.deliver(ev, a);
    return true;
  }

  /** The topmost node at a design point that listens to touches (or passes `accept`). */
  hitTest(p: Point, accept: (n: Node) => boolean = hasTouchListener): Node | null {
    const scene = this.engine.scene;
    return scene ? this.hitNode(scene, p instanceof Vec2 ? p : new Vec2(p.x, p.y), accept) : null;
  }

  private hitNode(n: Node, p: Vec2, accept: (n: Node) => boolean): Node | null {
    if (!n.activeInHierarchy) return null;
    const world = this.toWorld(n, p);
    for (const c of n.getComponents()) if (isTouchClip(c) && c.enabledInHierarchy && !c.containsTouch(world)) return null;
    const kids = n.sortedChildren();
    for (let i = kids.length - 1; i >= 0; i--) {
      const h = this.hitNode(kids[i]!, p, accept);
      if (h) return h;
    }
    return accept(n) && n.hitTest(world) ? n : null;
  }

  private toWorld(n: Node, p: Vec2): Vec2 {
    return this.screenToWorld ? this.screenToWorld(n, p) : p;
  }

  private makeEvent(phase: TouchPhase, p: Vec2, a: ActiveTouch): EventTouch {
    const ev = new EventTouch(phase, a.id, p, a.prev, a.start, a.maxDistance);
    ev.target = a.target;
    ev._toWorld = this.screenToWorld;
    ev._claim = (node) => this.claim(a, node, p);
    return ev;
  }

  private runCapture(ev: EventTouch): boolean {
    for (const l of this.captureListeners.slice()) {
      try {
        l.fn.call(l.target, ev);
      } catch (err) {
        console.error("[input] capture listener threw", err);
      }
      if (ev.propagationStopped) return true;
    }
    return false;
  }

  private deliver(ev: EventTouch, a: ActiveTouch): void {
    const captureType = `${ev.type}-capture`;
    const path = a.path.slice();
    ev.target = a.target;
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i]!;
      if (!a.path.includes(n) || !live(n) || !n.hasListener(captureType)) continue;
      ev.currentTarget = n;
      n.emit(captureType, ev);
      if (ev.propagationStopped) return;
    }
    for (const n of path) {
      if (!a.path.includes(n) || !live(n) || !n.hasListener(ev.type)) continue;
      ev.currentTarget = n;
      n.emit(ev.type, ev);
      if (ev.propagationStopped) return;
    }
    ev.currentTarget = null;
  }

  private claim(a: ActiveTouch, node: Node, p: Vec2): void {
    const next = chainOf(node);
    const dropped = a.path.filter((n) => !next.includes(n));
    a.path = next;
    a.target = node;
    for (const n of dropped) {
      if (!live(n) || !n.hasListener("touchcancel")) continue;
      const ev = new EventTouch("cancel", a.id, p, a.prev, a.start, a.maxDistance);
      ev.target = n;
      ev.currentTarget = n;
      ev._toWorld = this.screenToWorld;
      n.emit("touchcancel", ev);
    }
  }

  // ---- keys and mouse ----

  /** Feeds a key press or release; emits "keydown"/"keyup" (and "back-key" for Escape or the back key) on `engine.events`. */
  dispatchKey(phase: "down" | "up", key: string, code = key, mods: KeyModifiers = {}): void {
    const ev: KeyEvent = { key, code, ctrl: !!mods.ctrl, alt: !!mods.alt, shift: !!mods.shift, repeat: !!mods.repeat };
    if (phase === "down") {
      this.keysDown.add(code);
      this.engine.events.emit(KeyEventType.DOWN, ev);
      if (isBackKey(key, code) && !ev.repeat) this.engine.events.emit(KeyEventType.BACK, ev);
    } else {
      this.keysDown.delete(code);
      this.engine.events.emit(KeyEventType.UP, ev);
    }
  }

  /** Whether a key (by code) is held. */
  isKeyDown(code: string): boolean {
    return this.keysDown.has(code);
  }

  /** Forgets held keys (the page lost focus). */
  releaseAllKeys(): void {
    for (const code of [...this.keysDown]) this.dispatchKey("up", code, code);
  }

  /** The pointer moved without a touch (desktop); emits "mouse-move" with the design point on `engine.events`. */
  dispatchMouseMove(x: number, y: number): void {
    this.engine.events.emit(KeyEventType.MOUSE_MOVE, new Vec2(x, y));
  }

  /** A wheel turn at (x, y): the topmost "mouse-wheel" node and its listening ancestors, then `engine.events`. */
  dispatchWheel(x: number, y: number, deltaX: number, deltaY: number): void {
    let stopped = false;
    const ev: WheelEvent = {
      location: new Vec2(x, y),
      deltaX,
      deltaY,
      target: null,
      currentTarget: null,
      stopPropagation: () => {
        stopped = true;
      },
      get propagationStopped() {
        return stopped;
      },
    };
    const hit = this.hitTest(ev.location, (n) => n.hasListener(KeyEventType.MOUSE_WHEEL));
    ev.target = hit;
    for (let n: Node | null = hit; n && !stopped; n = n.parent) {
      if (!n.hasListener(KeyEventType.MOUSE_WHEEL)) continue;
      ev.currentTarget = n;
      n.emit(KeyEventType.MOUSE_WHEEL, ev);
    }
    ev.currentTarget = null;
    if (!stopped) this.engine.events.emit(KeyEventType.MOUSE_WHEEL, ev);
  }
}

/** The input manager of an engine, installed on first use. */
export function inputOf(engine: Engine): InputManager {
  let m = engine.getSystem(InputManager);
  if (!m) {
    m = new InputManager(engine);
    engine.addSystem(m);
  }
  return m;
}

/**
 * Canvas pixels to design units. (px, py) are measured from the canvas's top-left corner in the
 * same pixels as `engine.frameWidth/frameHeight` (CSS pixels times the device pixel ratio when the
 * canvas is sized so); the result has its origin at the lower-left of the visible area, y up.
 */
export function frameToDesign(engine: Engine, px: number, py: number): Vec2 {
  return new Vec2(px / engine.viewScale, (engine.frameHeight - py) / engine.viewScale);
}
