import type { Node } from "../core/Node";
import { Color } from "../math/Color";

/*
 * Animation clip, our own JSON format. Times are seconds; "sample" is the frame rate the clip was
 * authored at (keys and events are snapped to it).
 *
 * {
 *   "name": "open",
 *   "duration": 0.3,
 *   "sample": 60,
 *   "speed": 1,
 *   "wrapMode": "normal",                 or "loop" (for ever) or "pingpong" (forth and back, for ever)
 *   "curves": {
 *     "": {                                 "" is the node with the Animation; else a child path "bg/title"
 *       "scale":    [{ "time": 0, "value": 0.5, "easing": "backOut" }, { "time": 0.3, "value": 1 }],
 *       "opacity":  [{ "time": 0, "value": 0 }, { "time": 0.2, "value": 255 }]
 *     },
 *     "bg/title": {
 *       "position": [{ "time": 0, "value": [0, 40] }, { "time": 0.3, "value": [0, 0] }],
 *       "color":    [{ "time": 0, "value": "#ffffff" }],
 *       "active":   [{ "time": 0, "value": false }, { "time": 0.1, "value": true }]
 *     }
 *   },
 *   "events": [{ "time": 0.3, "func": "onOpenEnd", "params": [1, "a"] }]
 * }
 *
 * Properties: position [x, y], x, y, scale (a number or [x, y]), scaleX, scaleY, angle, opacity,
 * color ("#rrggbb[aa]" or [r, g, b, a]), active (holds), width, height. A key eases towards the next
 * key by its "easing": linear (default), constant (hold), quadIn, quadOut, quadInOut, cubicOut,
 * sineIn, sineOut, sineInOut, backIn, backOut.
 */

export type WrapMode = "normal" | "loop" | "pingpong";
export type ClipValue = number | number[] | string | boolean;

export interface ClipKeyJson {
  time: number;
  value: ClipValue;
  easing?: string;
}

export interface ClipEventJson {
  time: number;
  func: string;
  params?: unknown[];
}

export interface AnimationClipJson {
  name?: string;
  duration?: number;
  sample?: number;
  speed?: number;
  wrapMode?: WrapMode;
  curves?: Record<string, Record<string, ClipKeyJson[]>>;
  events?: ClipEventJson[];
}

type PropKind = "vec" | "num" | "color" | "bool";
const PROPS: Record<string, PropKind> = {
  position: "vec",
  x: "num",
  y: "num",
  scale: "vec",
  scaleX: "num",
  scaleY: "num",
  angle: "num",
  opacity: "num",
  color: "color",
  active: "bool",
  width: "num",
  height: "num",
};

const EASINGS: Record<string, (t: number) => number> = {
  linear: (t) => t,
  constant: () => 0,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicOut: (t) => 1 - (1 - t) ** 3,
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => -(Math.cos(Math.PI * t) - 1) / 2,
  backIn: (t) => 2.70158 * t * t * t - 1.70158 * t * t,
  backOut: (t) => 1 + 2.70158 * (t - 1) ** 3 + 1.70158 * (t - 1) ** 2,
};

interface Key {
  time: number;
  /** Numbers of the value (1 for num/bool, 2 for vec, 4 for color). */
  v: number[];
  ease: (t: number) => number;
  hold: boolean;
}

export interface ClipCurve {
  path: string;
  prop: string;
  kind: PropKind;
  keys: Key[];
}

export interface ClipEvent {
  time: number;
  func: string;
  params: unknown[];
}

/** A parsed clip: curves per child path and property, frame events, and how it wraps. */
export class AnimationClip {
  name = "";
  duration = 0;
  sample = 60;
  speed = 1;
  wrapMode: WrapMode = "normal";
  curves: ClipCurve[] = [];
  /** Sorted by time. */
  events: ClipEvent[] = [];

  /** Parses and checks the JSON form; throws an Error that says what is wrong. */
  static fromJson(json: AnimationClipJson, fallbackName = ""): AnimationClip {
    if (!json || typeof json !== "object") throw new Error("clip data is not an object");
    const clip = new AnimationClip();
    clip.name = typeof json.name === "string" && json.name ? json.name : fallbackName;
    clip.sample = num(json.sample, 60) > 0 ? num(json.sample, 60) : 60;
    clip.speed = num(json.speed, 1);
    const wrap = json.wrapMode ?? "normal";
    if (!["normal", "loop", "pingpong"].includes(wrap)) throw new Error(`clip "${clip.name}": unknown wrap mode "${wrap}"`);
    clip.wrapMode = wrap;
    const snap = (t: number) => Math.round(t * clip.sample) / clip.sample;
    let last = 0;
    for (const [path, props] of Object.entries(json.curves ?? {})) {
      for (const [prop, keys] of Object.entries(props ?? {})) {
        const kind = PROPS[prop];
        if (!kind) throw new Error(`clip "${clip.name}": unknown property "${prop}" on "${path}"`);
        if (!Array.isArray(keys) || keys.length === 0) continue;
        const parsed: Key[] = [];
        for (const k of keys) {
          const time = num(k?.time, Number.NaN);
          if (!(time >= 0)) throw new Error(`clip "${clip.name}": bad key time on "${path}".${prop}`);
          if (parsed.length && time < parsed[parsed.length - 1]!.time) throw new Error(`clip "${clip.name}": key times go back on "${path}".${prop}`);
          const easing = k.easing ?? "linear";
          const ease = EASINGS[easing];
          if (!ease) throw new Error(`clip "${clip.name}": unknown easing "${easing}"`);
          parsed.push({ time: snap(time), v: readValue(kind, k.value, clip.name, prop), ease, hold: kind === "bool" || easing === "constant" });
          last = Math.max(last, time);
        }
        clip.curves.push({ path, prop, kind, keys: parsed });
      }
    }
    for (const e of json.events ?? []) {
      const time = num(e?.time, Number.NaN);
      if (!(time >= 0) || typeof e.func !== "string" || !e.func) throw new Error(`clip "${clip.name}": bad event`);
      clip.events.push({ time: snap(time), func: e.func, params: Array.isArray(e.params) ? e.params : [] });
      last = Math.max(last, time);
    }
    clip.events.sort((a, b) => a.time - b.time);
    clip.duration = Math.max(0, json.duration !== undefined ? num(json.duration, last) : last);
    return clip;
  }

  /** Time within the clip for a time since it started (seconds), by the wrap mode. */
  wrapTime(t: number): number {
    const d = this.duration;
    if (d <= 0) return 0;
    if (this.wrapMode === "normal") return Math.min(Math.max(0, t), d);
    const k = Math.floor(t / d);
    const r = t - k * d;
    if (this.wrapMode === "loop") return r;
    return k % 2 === 0 ? r : d - r;
  }

  /** Applies every curve at clip time `t` to `root` and its children by path (missing children are skipped). */
  apply(root: Node, t: number, find: (path: string) => Node | null = (p) => (p ? root.find(p) : root)): void {
    for (const c of this.curves) {
      const node = find(c.path);
      if (!node) continue;
      applyValue(node, c, valueAt(c.keys, t));
    }
  }
}

function valueAt(keys: readonly Key[], t: number): number[] {
  if (t <= keys[0]!.time) return keys[0]!.v;
  for (let i = keys.length - 1; i >= 0; i--) {
    const k = keys[i]!;
    if (k.time > t) continue;
    const n = keys[i + 1];
    if (!n || k.hold || n.time <= k.time) return k.v;
    const f = k.ease((t - k.time) / (n.time - k.time));
    return k.v.map((a, j) => a + (n.v[j]! - a) * f);
  }
  return keys[0]!.v;
}

function applyValue(node: Node, c: ClipCurve, v: number[]): void {
  switch (c.prop) {
    case "position":
      node.setPosition(v[0]!, v[1]!);
      break;
    case "scale":
      node.setScale(v[0]!, v[1]!);
      break;
    case "color": {
      const col = new Color(Math.round(v[0]!), Math.round(v[1]!), Math.round(v[2]!), Math.round(v[3]!));
      node.color = col;
      break;
    }
    case "active":
      node.active = v[0]! >= 0.5;
      break;
    case "width":
      node.width = v[0]!;
      break;
    case "height":
      node.height = v[0]!;
      break;
    default:
      (node as any)[c.prop] = v[0]!;
  }
}

function readValue(kind: PropKind, v: ClipValue, clip: string, prop: string): number[] {
  const bad = () => new Error(`clip "${clip}": bad value for ${prop}`);
  switch (kind) {
    case "num":
      if (typeof v !== "number" || !Number.isFinite(v)) throw bad();
      return [v];
    case "bool":
      if (typeof v !== "boolean") throw bad();
      return [v ? 1 : 0];
    case "vec":
      if (typeof v === "number" && Number.isFinite(v)) return [v, v];
      if (Array.isArray(v) && v.length >= 2 && v.every((n) => typeof n === "number" && Number.isFinite(n))) return [v[0]!, v[1]!];
      throw bad();
    case "color": {
      if (typeof v === "string") {
        const c = Color.fromHex(v);
        return [c.r, c.g, c.b, c.a];
      }
      if (Array.isArray(v) && v.length >= 3 && v.every((n) => typeof n === "number")) return [v[0]!, v[1]!, v[2]!, (v[3] as number | undefined) ?? 255];
      throw bad();
    }
  }
}

function num(v: unknown, d: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : d;
}
