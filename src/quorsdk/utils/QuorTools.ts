import { QuorConsts } from "../QuorConsts";
import { QuorPlatform, type QuorConsoleFn, type QuorConsoleLike } from "./QuorPlatform";

export interface QuorHttpOptions {
  url: string;
  timeoutMillisecond?: number;
  success: (text: string) => void;
  fail: (error: string) => void;
}

export interface QuorHttpPostOptions extends QuorHttpOptions {
  /** A text body as it stands, or an object sent as form fields. */
  postData: string | Record<string, unknown>;
}

const BASE62 = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

const silent: QuorConsoleFn = () => {};
const savedConsoles = new WeakMap<QuorConsoleLike, { log: QuorConsoleFn; warn: QuorConsoleFn; error: QuorConsoleFn }>();

/** Tool box of the SDK layer: time, texts, copies, random numbers, HTTP. Times are seconds with fraction. */
export class QuorTools {
  /** The console level i_sdk_debug_mode of the effective configuration (the configuration installs it). */
  static consoleLevel: () => unknown = () => 0;

  static time(): number {
    return QuorPlatform.get().now() / 1000;
  }

  static clampf(v: number, lo: number, hi: number): number {
    if (v < lo) return lo;
    if (v > hi) return hi;
    return v;
  }

  /** v clamped between a and b (either may be the larger), then mapped so that a gives c and b gives d. */
  static scaleInRange(v: number, a: number, b: number, c: number, d: number): number {
    const clamped = QuorTools.clampf(v, Math.min(a, b), Math.max(a, b));
    if (a === b) return c;
    return c + ((clamped - a) / (b - a)) * (d - c);
  }

  static createRandomUserId(): string {
    return QuorTools.compressUuid(QuorTools.generateUUID());
  }

  /** A copy in which object values (lists and null included) become JSON texts and the rest plain texts. */
  static jsonValToStr<T>(obj: T): T | Record<string, string> {
    if (!obj) return obj;
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(obj as Record<string, unknown>)) {
      out[key] = typeof value === "object" ? JSON.stringify(value) : String(value);
    }
    return out;
  }

  /** Applies the console level i_sdk_debug_mode to the program's console. */
  static _hack_console_print_method(): void {
    const target = QuorPlatform.get().console;
    let saved = savedConsoles.get(target);
    if (!saved) {
      saved = { log: target.log, warn: target.warn, error: target.error };
      savedConsoles.set(target, saved);
    }
    const level = Number(QuorTools.consoleLevel());
    const mode = Number.isFinite(level) ? level : 0;
    target.log = mode >= QuorConsts.CONSOLE_OUTPUT_LEVEL_LOG ? saved.log : silent;
    target.warn = mode >= QuorConsts.CONSOLE_OUTPUT_LEVEL_WARN ? saved.warn : silent;
    target.error = mode >= QuorConsts.CONSOLE_OUTPUT_LEVEL_ERROR ? saved.error : silent;
  }

  /** printf-like: "%s" text, "%d" whole number, "%.Nf" N decimals; other characters unchanged. */
  static format(pattern: string, ...values: unknown[]): string {
    let index = 0;
    return pattern.replace(/%(s|d|\.\d+f)/g, (_match, conversion: string) => {
      const value = values[index++];
      if (conversion === "s") return QuorTools.toText(value);
      if (conversion === "d") return String(QuorTools.toWhole(value));
      const n = Number(value);
      return Number.isFinite(n) ? n.toFixed(Number(conversion.slice(1, -1))) : QuorTools.toText(value);
    });
  }

  private static toText(value: unknown): string {
    if (typeof value === "string") return value;
    if (value !== null && typeof value === "object") {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  }

  private static toWhole(value: unknown): number {
    if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
    const n = Number.parseInt(String(value), 10);
    return Number.isNaN(n) ? 0 : n;
  }

  /** The leading decimal number of a text (sign, fraction, exponent), or null when it has none. */
  static readLeadingNumber(value: unknown): number | null {
    if (typeof value === "number") return value;
    if (typeof value !== "string") return null;
    const match = LEADING_NUMBER.exec(value);
    return match ? Number(match[0]) : null;
  }

  /** Visits own keys in order; a visit that returns true ends the walk. */
  static forEachMap(obj: Record<string, unknown>, visitor: (key: string, value: unknown) => boolean | undefined): void {
    for (const key of Object.keys(obj)) {
      if (visitor(key, obj[key]) === true) return;
    }
  }

  static getObjSize(obj: object | null | undefined): number {
    return obj ? Object.keys(obj).length : 0;
  }

  /** Deep copy of plain data. */
  static clone<T>(value: T): T {
    if (Array.isArray(value)) return value.map((v) => QuorTools.clone(v)) as T;
    if (value !== null && typeof value === "object") {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = QuorTools.clone(v);
      return out as T;
    }
    return value;
  }

  /** random(n): a whole number from 1 to n; random(a, b): from a to b inclusive. */
  static random(a: number, b?: number): number {
    const [lo, hi] = b === undefined ? [1, Math.trunc(a)] : [Math.trunc(a), Math.trunc(b)];
    return lo + Math.floor(QuorPlatform.get().random() * (hi - lo + 1));
  }

  /** Local time: "yyyy", "MM", "dd", "HH", "mm", "ss". */
  static formatDate(date: Date, pattern: string): string {
    const two = (n: number): string => String(n).padStart(2, "0");
    return pattern
      .replace("yyyy", String(date.getFullYear()))
      .replace("MM", two(date.getMonth() + 1))
      .replace("dd", two(date.getDate()))
      .replace("HH", two(date.getHours()))
      .replace("mm", two(date.getMinutes()))
      .replace("ss", two(date.getSeconds()));
  }

  /** Whether two times (seconds) fall on the same local calendar day. */
  static isOneDay(t1: number, t2: number): boolean {
    const a = new Date(t1 * 1000);
    const b = new Date(t2 * 1000);
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  static sortArrayByField<T extends Record<string, unknown>>(list: T[], field: string): T[] {
    return [...list].sort((x, y) => Number(x[field]) - Number(y[field]));
  }

  static generateUUID(): string {
    const rnd = (): number => Math.floor(QuorPlatform.get().random() * 16);
    return "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx".replace(/[xy]/g, (c) => {
      const r = rnd();
      return (c === "x" ? r : (r & 0x3) | 0x8).toString(16);
    });
  }

  /** A shorter form of a UUID in letters and digits only. */
  static compressUuid(uuid: string): string {
    const hex = uuid.replace(/[^0-9a-fA-F]/g, "");
    if (!hex) return "";
    let n = BigInt(`0x${hex}`);
    let out = "";
    while (n > 0n) {
      out = BASE62[Number(n % 62n)] + out;
      n /= 62n;
    }
    return out || "0";
  }

  static httpGet(options: QuorHttpOptions): void {
    QuorTools.sendHttp("GET", options);
  }

  static httpPost(options: QuorHttpPostOptions): void {
    const data = options.postData;
    const body = typeof data === "string" ? data : QuorTools.toFormFields(data ?? {});
    QuorTools.sendHttp("POST", options, body);
  }

  private static toFormFields(data: Record<string, unknown>): string {
    return Object.entries(data)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(QuorTools.toText(v))}`)
      .join("&");
  }

  private static sendHttp(method: "GET" | "POST", options: QuorHttpOptions, body?: string): void {
    const platform = QuorPlatform.get();
    if (!/^https:\/\//i.test(options.url ?? "")) {
      // Services are reached over HTTPS only; an empty or other address fails like a network error.
      platform.setTimeout(() => options.fail("address is not https"), 0);
      return;
    }
    platform.http({
      method,
      url: options.url,
      body,
      timeoutMs: options.timeoutMillisecond ?? 5000,
      onSuccess: options.success,
      onFail: options.fail,
    });
  }
}
