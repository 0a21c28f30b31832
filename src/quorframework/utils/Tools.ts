import { gzipSync, deflateSync, gunzipSync, strFromU8, strToU8 } from "fflate";
import { type WallClock, systemWallClock } from "../../engine/core/Clock";
import { Engine } from "../../engine/core/Engine";
import { type Node, NodeEvent, type Point } from "../../engine/core/Node";
import { Rect } from "../../engine/math/Rect";
import { sharedRandom } from "../../engine/math/SeededRandom";

/** What the touch handling reads of and adds to the platform's touch event. */
export interface ToolsTouchEvent {
  name?: string;
  bBegin?: boolean;
  bMove?: boolean;
  bEnded?: boolean;
  bCancled?: boolean;
  getID?(): number | null | undefined;
  id?: number;
  touch?: { id?: number; getID?(): number };
  stopPropagation?(): void;
  [key: string]: any;
}

export type TouchHandler = (event: ToolsTouchEvent) => void;

/** A camera as the screen-position helper needs it: world point to that camera's screen. */
export interface ScreenCamera {
  worldToScreen(p: Point): Point;
}

/** How a tutorial step enlarges a node's box: by a margin on every side, or by [dx, dy] on the sides. */
export type BoxEnlargement = number | [number, number] | { x?: number; y?: number; width?: number; height?: number };

const UTC8_OFFSET_S = 8 * 3600;
const DAY_S = 86400;
const TOUCH_HANDLERS = "__touch_handlers__";

interface NodeTouchSlots {
  __touch_id?: number;
  __touch_handlers__?: { type: string; fn: (e: ToolsTouchEvent) => void }[];
}

function touchIdOf(e: ToolsTouchEvent): number {
  const id = e.getID?.() ?? e.id ?? e.touch?.getID?.() ?? e.touch?.id;
  return typeof id === "number" ? id : 0;
}

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return -1;
  if (b === undefined || b === null) return 1;
  if (typeof a === "number" && typeof b === "number") return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** The static tool box. */
export class Tools {
  static _debugTime: number | undefined = undefined;
  private static _clock: WallClock | null = null;
  private static _rng = sharedRandom;

  // ---- time ----
  /** Sets the wall clock `time` reads (tests pass a manual clock); null goes back to the default. */
  static setClock(clock: WallClock | null): void {
    Tools._clock = clock;
  }

  static _setDebugTime(t: number | undefined): void {
    Tools._debugTime = t;
  }

  /** Real time in seconds with fraction. */
  static get time(): number {
    if (Tools._debugTime !== undefined) return Tools._debugTime;
    const clock = Tools._clock ?? Engine.current?.wallClock ?? systemWallClock;
    return clock.now() / 1000;
  }

  /** Whether two times in seconds fall on the same calendar day of UTC+8, whatever the machine's zone. */
  static isOneDay(a: number, b: number): boolean {
    return Math.floor((a + UTC8_OFFSET_S) / DAY_S) === Math.floor((b + UTC8_OFFSET_S) / DAY_S);
  }

  /** Formats seconds with %H, %M and %S (two digits each). */
  static formatTime(seconds: number, format = "%H:%M:%S"): string {
    const s = Math.max(0, Math.floor(seconds));
    const two = (n: number) => String(n).padStart(2, "0");
    const hasH = format.includes("%H");
    const h = Math.floor(s / 3600);
    const m = hasH ? Math.floor((s % 3600) / 60) : Math.floor(s / 60);
    return format
      .replace(/%H/g, two(h))
      .replace(/%M/g, two(m))
      .replace(/%S/g, two(s % 60));
  }

  // ---- random ----
  /** Seeds the one random source of the game. */
  static seed(seed: number): void {
    Tools._rng.seed(seed);
  }

  /** random() a fraction in [0, 1); random(n) 1 to n; random(a, b) a to b inclusive. */
  static random(a?: number, b?: number): number {
    const r = Tools._rng.next();
    if (a === undefined) return r;
    if (b === undefined) return Math.floor(r * Math.floor(a)) + 1;
    let lo = a;
    let hi = b;
    if (lo > hi) [lo, hi] = [hi, lo];
    if (Number.isInteger(lo) && Number.isInteger(hi)) return lo + Math.floor(r * (hi - lo + 1));
    return lo + r * (hi - lo);
  }

  static randomOne<T>(list: readonly T[] | null | undefined): T | null {
    if (!list || list.length === 0) return null;
    return list[Tools.random(0, list.length - 1)] as T;
  }

  static extractOne<T>(list: T[] | null | undefined): T | null {
    if (!list || list.length === 0) return null;
    return list.splice(Tools.random(0, list.length - 1), 1)[0] as T;
  }

  /** A row chosen with probability weight / sum of weights; uniform when no row has weight. */
  static RoundTableProbability<T extends Record<string, any>>(rows: readonly T[], field: string): T | null {
    if (!rows || rows.length === 0) return null;
    let sum = 0;
    for (const row of rows) sum += Math.max(0, Number(row[field]) || 0);
    if (sum <= 0) return Tools.randomOne(rows);
    let r = Tools.random() * sum;
    for (const row of rows) {
      r -= Math.max(0, Number(row[field]) || 0);
      if (r < 0) return row;
    }
    return rows[rows.length - 1] as T;
  }

  /** Weighted pick that may give null: r = random(sum of whole weights); the first row whose weight reaches r wins. */
  static calcWheelTarget<T extends Record<string, any>>(rows: readonly T[] | Record<string, T>, field: string): T | null {
    const list = Array.isArray(rows) ? rows : Object.values(rows ?? {});
    const weights: number[] = [];
    for (const row of list) {
      const v = row?.[field];
      const w = typeof v === "number" || typeof v === "string" ? Number.parseInt(String(v), 10) : Number.NaN;
      if (Number.isNaN(w)) {
        console.warn(`Tools.calcWheelTarget weight field not found! key=[${field}]`);
        return null;
      }
      weights.push(w);
    }
    const sum = weights.reduce((s, w) => s + w, 0);
    let r = Tools.random(sum);
    for (let i = 0; i < list.length; i++) {
      if (weights[i]! >= r) return list[i] as T;
      r -= weights[i]!;
    }
    return null;
  }

  // ---- numbers and points ----
  static clamp(value: number, min: number, max: number): number {
    if (value < min) value = min;
    if (value > max) value = max;
    return value;
  }

  static getNumberStr(n: number): string {
    return n >= 0 ? `+${n}` : `${n}`;
  }

  /** Display text of an amount: up to 9999 as it is, then with 万 and 亿 and one decimal. */
  static formatNumToStr(n: number): string {
    const abs = Math.abs(n);
    const short = (v: number) => String(Math.floor(v * 10) / 10);
    if (abs >= 1e8) return `${n < 0 ? "-" : ""}${short(abs / 1e8)}亿`;
    if (abs >= 1e4) return `${n < 0 ? "-" : ""}${short(abs / 1e4)}万`;
    return String(Math.round(n * 100) / 100);
  }

  static approximation(a: number, b: number, eps = 0.01): boolean {
    return Math.abs(a - b) < eps;
  }

  static approximationZero(v: number, eps = 1e-4): boolean {
    return Math.abs(v) < eps;
  }

  static distance(x1: number, y1: number, x2 = 0, y2 = 0): number {
    return Math.hypot(x2 - x1, y2 - y1);
  }

  static pDistance(a: Point, b: Point): number {
    return Tools.distance(a.x, a.y, b.x, b.y);
  }

  /** Interpolates two angles in degrees the short way round; the result is not wrapped into 0..360. */
  static lerpAngle(a: number, b: number, t: number): number {
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    const wrap = lo + 360 - hi;
    let step: number;
    if (hi - lo < wrap) step = b - a;
    else if (b < a) step = wrap;
    else step = -wrap;
    return a + step * t;
  }

  static bezierLerp(p0: Point, p1: Point, p2: Point, t: number, out: Point = { x: 0, y: 0 }): Point {
    const ax = p0.x + (p1.x - p0.x) * t;
    const ay = p0.y + (p1.y - p0.y) * t;
    const bx = p1.x + (p2.x - p1.x) * t;
    const by = p1.y + (p2.y - p1.y) * t;
    out.x = ax + (bx - ax) * t;
    out.y = ay + (by - ay) * t;
    return out;
  }

  // ---- maps and lists ----
  /** Visits the entries in the map's own order and stops at the first visitor that returns true. */
  static forEachMap<V>(map: Record<string, V> | Map<unknown, V> | null | undefined, visitor: (key: any, value: V) => unknown): void {
    if (!map) return;
    if (map instanceof Map) {
      for (const [k, v] of map) if (visitor(k, v) === true) return;
      return;
    }
    for (const k of Object.keys(map)) if (visitor(k, map[k] as V) === true) return;
  }

  /** Sorts the list in place by the fields in turn ("-name" from high to low) and returns it. */
  static sortArrayByField<T extends Record<string, any>>(list: T[], fields: readonly string[]): T[] {
    const keys = fields.map((f) => (f.startsWith("-") ? { name: f.slice(1), dir: -1 } : { name: f, dir: 1 }));
    return list.sort((x, y) => {
      for (const k of keys) {
        const c = compareValues(x[k.name], y[k.name]);
        if (c !== 0) return c * k.dir;
      }
      return 0;
    });
  }

  // ---- touch handling ----
  /** Listens to the node's touches; without the multi-touch flag a node follows one touch at a time. */
  static registerTouchHandler(node: Node | null | undefined, handler: TouchHandler | null | undefined, multiTouch = false): void {
    if (!node || !handler) return;
    const slots = node as unknown as NodeTouchSlots;
    Tools.unregisterTouchHandler(node);
    const pass = (e: ToolsTouchEvent, name: string) => {
      e.name = name;
      e.bBegin = name === "began";
      e.bMove = name === "moved";
      e.bEnded = name === "ended";
      e.bCancled = name === "cancelled";
      handler(e);
    };
    const onStart = (e: ToolsTouchEvent) => {
      if (!multiTouch) {
        if (slots.__touch_id !== undefined) return;
        slots.__touch_id = touchIdOf(e);
      }
      e.stopPropagation?.();
      pass(e, "began");
    };
    const follow = (name: string, ending: boolean) => (e: ToolsTouchEvent) => {
      if (!multiTouch) {
        if (slots.__touch_id === undefined || slots.__touch_id !== touchIdOf(e)) return;
        if (ending) slots.__touch_id = undefined;
      }
      pass(e, name);
    };
    const entries = [
      { type: NodeEvent.TOUCH_START, fn: onStart },
      { type: NodeEvent.TOUCH_MOVE, fn: follow("moved", false) },
      { type: NodeEvent.TOUCH_END, fn: follow("ended", true) },
      { type: NodeEvent.TOUCH_CANCEL, fn: follow("cancelled", true) },
    ];
    for (const en of entries) node.on(en.type, en.fn);
    slots[TOUCH_HANDLERS] = entries;
  }

  static unregisterTouchHandler(node: Node | null | undefined): void {
    if (!node) return;
    const slots = node as unknown as NodeTouchSlots;
    for (const en of slots[TOUCH_HANDLERS] ?? []) node.off(en.type, en.fn);
    slots[TOUCH_HANDLERS] = undefined;
    slots.__touch_id = undefined;
  }

  // ---- node geometry ----
  static calcNodeBoundingBoxToWorld(node: Node, enlargement?: BoxEnlargement | null): Rect {
    const box = node.getBoundingBoxToWorld();
    if (enlargement === undefined || enlargement === null) return box;
    if (typeof enlargement === "number") {
      return new Rect(box.x - enlargement, box.y - enlargement, box.width + 2 * enlargement, box.height + 2 * enlargement);
    }
    if (Array.isArray(enlargement)) {
      const dx = Number(enlargement[0]) || 0;
      const dy = Number(enlargement[1]) || 0;
      return new Rect(box.x - dx, box.y - dy, box.width + 2 * dx, box.height + 2 * dy);
    }
    const e = enlargement;
    return new Rect(box.x + (e.x ?? 0), box.y + (e.y ?? 0), box.width + (e.width ?? 0), box.height + (e.height ?? 0));
  }

  /** A world rectangle in the node's own space (relative to its anchor point). */
  static convertRectToNodeSpace(node: Node, rect: Rect): Rect {
    const a = node.convertToNodeSpaceAR({ x: rect.x, y: rect.y });
    const b = node.convertToNodeSpaceAR({ x: rect.x + rect.width, y: rect.y + rect.height });
    return Rect.fromPoints([a, b]);
  }

  static convertNodeToScreenPos(node: Node, camera: ScreenCamera): Point {
    return camera.worldToScreen(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  // ---- compression ----
  /** Gunzips a byte text (one character per byte) into UTF-8 text. */
  static decompress(byteText: string): string {
    return strFromU8(gunzipSync(strToU8(byteText, true)));
  }

  /** Gunzips bytes into UTF-8 text. */
  static decompressBytes(bytes: Uint8Array): string {
    return strFromU8(gunzipSync(bytes));
  }

  /** Gzips text into a byte text (one character per byte). */
  static compress(text: string): string {
    return strFromU8(gzipSync(strToU8(text)), true);
  }

  static compressArr(bytes: Uint8Array): Uint8Array {
    return deflateSync(bytes);
  }
}
