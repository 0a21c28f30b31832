import { Component, registerComponent } from "../core/Component";
import { EventTarget } from "../core/EventTarget";
import type { Node } from "../core/Node";
import { AnimationClip, type AnimationClipJson } from "./AnimationClip";

/** Events of an Animation component (`anim.on(AnimationEvent.FINISHED, fn)`). */
export const AnimationEvent = {
  PLAY: "play",
  STOP: "stop",
  PAUSE: "pause",
  RESUME: "resume",
  /** The end of the clip was reached (every loop of a looping clip). */
  LASTFRAME: "lastframe",
  /** A clip with the "normal" wrap mode has played to its end. */
  FINISHED: "finished",
} as const;

/**
 * Plays animation clips on its node and the node's children by path. A frame event calls the
 * method of that name, with the event's params, on every component of this node that has it.
 * Listeners get (eventType, clipName).
 */
export class Animation extends Component {
  /** Clip played by `play()` without a name, and on load when `playOnLoad`. */
  defaultClip = "";
  playOnLoad = false;

  private clipMap = new Map<string, AnimationClip>();
  private current: AnimationClip | null = null;
  /** Seconds since the clip started, unwrapped, times its speed. */
  private time = 0;
  private _speed = 1;
  private playing = false;
  private _paused = false;
  private readonly events = new EventTarget();
  private pathCache = new Map<string, Node>();

  /** Clips, parsed or as JSON (a prefab gives them this way). */
  get clips(): AnimationClip[] {
    return [...this.clipMap.values()];
  }
  set clips(list: (AnimationClip | AnimationClipJson)[]) {
    this.clipMap.clear();
    for (const c of list ?? []) this.addClip(c);
  }

  /** Adds a clip (under `name` or its own name); bad JSON is reported and skipped. */
  addClip(clip: AnimationClip | AnimationClipJson, name?: string): AnimationClip | null {
    let parsed: AnimationClip;
    try {
      parsed = clip instanceof AnimationClip ? clip : AnimationClip.fromJson(clip, name ?? "");
    } catch (err) {
      console.warn(`[anim] bad clip on "${this.node?.name}": ${(err as Error).message}`);
      return null;
    }
    const key = name ?? parsed.name;
    this.clipMap.set(key, parsed);
    if (!this.defaultClip) this.defaultClip = key;
    return parsed;
  }

  getClip(name: string): AnimationClip | null {
    return this.clipMap.get(name) ?? null;
  }

  on(type: string, fn: (type: string, clipName: string) => void, target?: unknown): void {
    this.events.on(type, fn, target);
  }
  once(type: string, fn: (type: string, clipName: string) => void, target?: unknown): void {
    this.events.once(type, fn, target);
  }
  off(type: string, fn?: (type: string, clipName: string) => void, target?: unknown): void {
    this.events.off(type, fn, target);
  }
  targetOff(target: unknown): void {
    this.events.targetOff(target);
  }

  get currentClip(): AnimationClip | null {
    return this.current;
  }
  get isPlaying(): boolean {
    return this.playing && !this._paused;
  }
  get isPaused(): boolean {
    return this._paused;
  }
  /** Multiplies the clip's own speed. */
  get speed(): number {
    return this._speed;
  }
  set speed(v: number) {
    this._speed = v;
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip);
  }

  /** Plays a clip from `startTime` seconds; the default clip without a name. Null when there is no such clip. */
  play(name = this.defaultClip, startTime = 0): AnimationClip | null {
    const clip = this.clipMap.get(name);
    if (!clip) {
      console.warn(`[anim] no clip "${name}" on "${this.node?.name}"`);
      return null;
    }
    if (this.playing && this.current) this.stop();
    this.current = clip;
    this.time = Math.max(0, startTime);
    this.playing = true;
    this._paused = false;
    this.pathCache.clear();
    clip.apply(this.node, clip.wrapTime(this.time), (p) => this.findPath(p));
    this.emit(AnimationEvent.PLAY);
    return clip;
  }

  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    this._paused = false;
    this.emit(AnimationEvent.STOP);
  }

  pause(): void {
    if (!this.playing || this._paused) return;
    this._paused = true;
    this.emit(AnimationEvent.PAUSE);
  }

  resume(): void {
    if (!this.playing || !this._paused) return;
    this._paused = false;
    this.emit(AnimationEvent.RESUME);
  }

  /** Jumps to a time of the current clip and shows it (no events fire). */
  setCurrentTime(t: number): void {
    if (!this.current) return;
    this.time = Math.max(0, t);
    this.current.apply(this.node, this.current.wrapTime(this.time), (p) => this.findPath(p));
  }

  override update(dt: number): void {
    if (this.playing && !this._paused) this.advance(dt);
  }

  /** Moves the clip on by `dt` seconds, firing frame events, "lastframe" and "finished" in time order. */
  advance(dt: number): void {
    const clip = this.current;
    if (!clip || !this.playing) return;
    const t0 = this.time;
    const t1 = t0 + dt * clip.speed * this._speed;
    this.time = t1;
    clip.apply(this.node, clip.wrapTime(t1), (p) => this.findPath(p));
    const d = clip.duration;
    if (clip.wrapMode === "normal" || d <= 0) {
      const reached = t1 >= d;
      for (const e of clip.events) {
        if (e.time >= t0 && (e.time < t1 || (reached && e.time <= d))) {
          this.fireFrameEvent(e.func, e.params);
          if (this.current !== clip || !this.playing) return;
        }
      }
      if (reached) {
        this.playing = false;
        this.emit(AnimationEvent.LASTFRAME);
        this.emit(AnimationEvent.FINISHED);
      }
      return;
    }
    const first = Math.floor(t0 / d);
    const last = Math.floor(t1 / d);
    for (let k = first; k <= last; k++) {
      const base = k * d;
      const backwards = clip.wrapMode === "pingpong" && k % 2 === 1;
      const hits = clip.events
        .map((e) => ({ e, at: base + (backwards ? d - e.time : e.time) }))
        .filter((h) => h.at >= t0 && h.at < t1)
        .sort((a, b) => a.at - b.at);
      for (const h of hits) {
        this.fireFrameEvent(h.e.func, h.e.params);
        if (this.current !== clip || !this.playing) return;
      }
      if (base + d <= t1 && base + d > t0) {
        this.emit(AnimationEvent.LASTFRAME);
        if (this.current !== clip || !this.playing) return;
      }
    }
  }

  private fireFrameEvent(func: string, params: unknown[]): void {
    for (const comp of this.node.getComponents()) {
      const fn = (comp as any)[func];
      if (typeof fn !== "function") continue;
      try {
        fn.apply(comp, params);
      } catch (err) {
        console.error(`[anim] frame event ${func} on "${this.node.name}" threw`, err);
      }
    }
  }

  private emit(type: string): void {
    this.events.emit(type, type, this.current?.name ?? "");
  }

  private findPath(path: string): Node | null {
    if (!path) return this.node;
    const hit = this.pathCache.get(path);
    if (hit?.isValid) return hit;
    const n = this.node.find(path);
    if (n) this.pathCache.set(path, n);
    return n;
  }

  override onDestroy(): void {
    this.events.clear();
  }
}

registerComponent("Animation", Animation);
