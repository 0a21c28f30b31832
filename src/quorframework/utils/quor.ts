/**
 * Small stateless helpers for copying, formatting, logging and counting values, gathered into one
 * exported object at the end. Nothing is kept between calls, so they can be called in any order.
 * Date text is built in a fixed UTC+8 zone, independent of the machine's own.
 */
const UTC8_OFFSET_MS = 8 * 3600 * 1000;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Recurses through arrays and plain objects and copies dates; any other object, such as a class
 * instance or a Map, is returned as the same reference and stays shared.
 */
function deepClone<T>(v: T): T {
  if (Array.isArray(v)) return v.map((e) => deepClone(e)) as unknown as T;
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = deepClone(v[k]);
    return out as T;
  }
  if (v instanceof Date) return new Date(v.getTime()) as unknown as T;
  return v;
}

const FORMAT_RE = /%(%|s|(0?)(\d*)d)/g;

/** printf-style text: %s a value as text, %d a whole number, %03d padded with zeros, %% a percent sign. */
function format(pattern: string, ...values: unknown[]): string {
  let i = 0;
  return String(pattern).replace(FORMAT_RE, (whole, kind: string, zero: string, width: string) => {
    if (kind === "%") return "%";
    // With too few values the placeholder stays in the text as written.
    if (i >= values.length) return whole;
    const v = values[i++];
    if (kind === "s") return String(v);
    const n = Math.trunc(Number(v));
    const text = Number.isNaN(n) ? "NaN" : String(Math.abs(n));
    const w = width ? Number(width) : 0;
    // The minus sign counts towards the width: %05d with -42 pads "42" to four digits and gives
    // "-0042".
    const padded = text.padStart(Math.max(0, w - (n < 0 ? 1 : 0)), zero ? "0" : " ");
    return n < 0 ? `-${padded}` : padded;
  });
}

/** The date as text in UTC+8 (the game's zone) with yyyy, MM, dd, hh (24-hour), mm and ss. */
function formatDate(date: Date | number, pattern: string): string {
  const ms = typeof date === "number" ? date : date.getTime();
  // Shifting the instant and then reading it with the UTC getters keeps the local zone out: 20:00
  // UTC reads as 04:00 the next day.
  const d = new Date(ms + UTC8_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, "0");
  return pattern
    .replace(/yyyy/g, String(d.getUTCFullYear()))
    .replace(/MM/g, two(d.getUTCMonth() + 1))
    .replace(/dd/g, two(d.getUTCDate()))
    .replace(/hh/g, two(d.getUTCHours()))
    .replace(/mm/g, two(d.getUTCMinutes()))
    .replace(/ss/g, two(d.getUTCSeconds()));
}

function dump(value: unknown, label?: string): void {
  let text: string;
  try {
    // stringify returns undefined for undefined or a function, and throws on cycles; both fall
    // back to String.
    text = JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    text = String(value);
  }
  console.log(label ? `[dump] ${label}: ${text}` : `[dump] ${text}`);
}

/**
 * Strings, numbers and null count as 0.
 */
function length(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (value && typeof value === "object") return Object.keys(value).length;
  return 0;
}

/** The global namespace of small utilities. */
export const quor = {
  clone: deepClone,
  format,
  formatDate,
  dump,
  length,
};
