/**
 * Readers of saved-record fields. A saved record is outside input: a page, an older version or a
 * hand may have left any JSON value in any field (JSON writes a NaN as null; "NaN", "Infinity" and
 * 1e999 parse too). Each reader takes the value only when it has the right type and, for numbers, is
 * finite and in its range; otherwise it answers the field's default. Nothing that is not finite
 * leaves them.
 */

export interface NumberRange {
  min?: number;
  max?: number;
  /** Whole numbers only. */
  whole?: boolean;
}

/** A plain object (not null, not an array), or null. */
export function readObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A finite number in the range, else the default. */
export function readNumber(value: unknown, fallback: number, range: NumberRange = {}): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return fallback;
  if (range.whole && !Number.isInteger(value)) return fallback;
  if (range.min !== undefined && value < range.min) return fallback;
  if (range.max !== undefined && value > range.max) return fallback;
  return value;
}

/** A finite number or nothing (undefined) where it is not one: for lists and maps that drop bad items. */
export function numberOrNothing(value: unknown, range: NumberRange = {}): number | undefined {
  const v = readNumber(value, Number.NaN, range);
  return Number.isNaN(v) ? undefined : v;
}

export function readString(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

export function readBoolean(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

/** The items of a list that read well (the reader answers undefined for the others); [] for no list. */
export function readList<T>(value: unknown, item: (v: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const v of value) {
    const read = item(v);
    if (read !== undefined) out.push(read);
  }
  return out;
}

/** The entries of an object whose values read well; {} for no object. */
export function readMap<T>(value: unknown, item: (v: unknown, key: string) => T | undefined): Record<string, T> {
  const obj = readObject(value);
  const out: Record<string, T> = {};
  if (!obj) return out;
  for (const key of Object.keys(obj)) {
    const read = item(obj[key], key);
    if (read !== undefined) out[key] = read;
  }
  return out;
}

/** A list of finite numbers (others dropped). */
export function readNumberList(value: unknown, range: NumberRange = {}): number[] {
  return readList(value, (v) => numberOrNothing(v, range));
}

/** A map of finite numbers (others dropped). */
export function readNumberMap(value: unknown, range: NumberRange = {}): Record<string, number> {
  return readMap(value, (v) => numberOrNothing(v, range));
}

/**
 * Parses a stored record's text, leaving out every number that is not finite (1e999 reads as
 * Infinity): the owners then read those fields at their defaults, and the record never carries one.
 */
export function parseRecordText(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => (typeof value === "number" && !Number.isFinite(value) ? undefined : value));
}
