/*
 * Runs one storage contract against both MemoryStorage and LocalStorageAdapter, then checks how
 * the adapter behaves without a host and how GameStorage behaves over a failing back end. The
 * shared cases get a fresh store from a factory, so no items carry over. GameStorage keeps its
 * back end in a static field, which its tests must put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameStorage } from "./GameStorage";
import { LocalStorageAdapter } from "./LocalStorageAdapter";
import { MemoryStorage } from "./MemoryStorage";
import type { Storage } from "./Storage";

/** A Web Storage stand-in that refuses writes beyond a size, as browsers do. */
class FakeWebStorage {
  private m = new Map<string, string>();
  constructor(private readonly limit: number) {}
  get length() {
    return this.m.size;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Limits each write on its own, not the total held as MemoryStorage does; with a single key in
    // play both give the same answer.
    if (k.length + v.length > this.limit) throw new Error("QuotaExceededError");
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
}

beforeEach(() => {
  // Refused writes are reported through console.warn, which would otherwise clutter the test
  // output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe.each([
  ["MemoryStorage", () => new MemoryStorage({}, 20) as Storage],
  ["LocalStorageAdapter", () => new LocalStorageAdapter(new FakeWebStorage(20)) as Storage],
])("%s", (_name, make) => {
  it("stores, lists and removes texts; a refused write answers false and keeps the old value", () => {
    const s = make();
    expect(s.getItem("k")).toBeNull();
    expect(s.setItem("k", "存档")).toBe(true);
    expect(s.getItem("k")).toBe("存档");
    expect(s.keys()).toEqual(["k"]);
    // 1 key character + 50 value characters = 51, over the limit of 20 in both stores.
    expect(s.setItem("k", "x".repeat(50))).toBe(false);
    expect(s.getItem("k")).toBe("存档");
    s.removeItem("k");
    expect(s.keys()).toEqual([]);
  });
});

describe("storage without a host", () => {
  it("a page without localStorage reads nothing and refuses writes", () => {
    // null means "no host"; undefined would make the adapter look up globalThis.localStorage
    // instead.
    const s = new LocalStorageAdapter(null);
    expect(s.available).toBe(false);
    expect(s.setItem("a", "b")).toBe(false);
    expect(s.getItem("a")).toBeNull();
    expect(s.keys()).toEqual([]);
  });
});

describe("GameStorage", () => {
  afterEach(() => GameStorage.use(new MemoryStorage()));

  it("never throws, even over a back end that does", () => {
    const throwing: Storage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("full");
      },
      removeItem: () => {
        throw new Error("denied");
      },
      keys: () => {
        throw new Error("denied");
      },
      clear: () => {},
    };
    GameStorage.use(throwing);
    expect(GameStorage.setItem("a", "b")).toBe(false);
    expect(GameStorage.getItem("a")).toBeNull();
    expect(() => GameStorage.removeItem("a")).not.toThrow();
    expect(GameStorage.keys()).toEqual([]);
  });
});
