import { MemoryStorage } from "./MemoryStorage";
import type { Storage } from "./Storage";

/**
 * The storage the game uses: main.ts installs the page's local storage, tests a MemoryStorage.
 * Memory until something is installed.
 */
export class GameStorage {
  private static backend: Storage = new MemoryStorage();

  static use(storage: Storage): void {
    GameStorage.backend = storage;
  }

  static get current(): Storage {
    return GameStorage.backend;
  }

  static getItem(key: string): string | null {
    try {
      return GameStorage.backend.getItem(key);
    } catch {
      return null;
    }
  }

  /** false when the value could not be stored (the back end refused or threw). */
  static setItem(key: string, value: string): boolean {
    try {
      return GameStorage.backend.setItem(key, value) !== false;
    } catch (err) {
      console.warn(`[storage] cannot store "${key}":`, err);
      return false;
    }
  }

  static removeItem(key: string): void {
    try {
      GameStorage.backend.removeItem(key);
    } catch {
      // nothing to recover
    }
  }

  static keys(): string[] {
    try {
      return GameStorage.backend.keys();
    } catch {
      return [];
    }
  }
}
