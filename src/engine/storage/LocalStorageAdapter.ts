import type { Storage } from "./Storage";

/** The part of the Web Storage API used here. */
interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
  clear(): void;
}

/**
 * The page's localStorage behind the Storage interface. The host object is looked up on first use,
 * so the module loads anywhere; errors the host raises (quota, disabled storage) become false / null.
 */
export class LocalStorageAdapter implements Storage {
  private store: WebStorageLike | null | undefined;

  constructor(store?: WebStorageLike | null) {
    this.store = store;
  }

  private get host(): WebStorageLike | null {
    if (this.store === undefined) {
      try {
        this.store = ((globalThis as any).localStorage as WebStorageLike | undefined) ?? null;
      } catch {
        this.store = null;
      }
    }
    return this.store;
  }

  /** Whether the host offers local storage at all. */
  get available(): boolean {
    return this.host !== null;
  }

  getItem(key: string): string | null {
    try {
      return this.host?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    const h = this.host;
    if (!h) return false;
    try {
      h.setItem(key, String(value));
      return true;
    } catch (err) {
      console.warn(`[storage] cannot store "${key}" (${value.length} characters):`, err);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.host?.removeItem(key);
    } catch {
      // a host that refuses removal keeps the item; nothing to recover
    }
  }

  keys(): string[] {
    const h = this.host;
    if (!h) return [];
    try {
      const out: string[] = [];
      for (let i = 0; i < h.length; i++) {
        const k = h.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    } catch {
      return [];
    }
  }

  clear(): void {
    try {
      this.host?.clear();
    } catch {
      // see removeItem
    }
  }
}
