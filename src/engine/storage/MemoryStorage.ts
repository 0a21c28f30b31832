import type { Storage } from "./Storage";

/** Storage in memory (tests, the headless runner, hosts without local storage). */
export class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  /** Largest total of key and value characters it accepts; writes beyond it fail like a full disk. */
  quota: number;
  /** Number of successful writes, for tests. */
  writes = 0;

  constructor(initial: Record<string, string> = {}, quota = Number.POSITIVE_INFINITY) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, String(v));
    this.quota = quota;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    const v = String(value);
    const old = this.items.get(key);
    const used = this.usedChars() - (old !== undefined ? key.length + old.length : 0);
    if (used + key.length + v.length > this.quota) return false;
    this.items.set(key, v);
    this.writes++;
    return true;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  clear(): void {
    this.items.clear();
  }

  /** Characters held (keys and values). */
  usedChars(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }

  /** A plain copy of everything stored. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
