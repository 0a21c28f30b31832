/**
 * Local storage of texts by key. Implementations never throw: a write that the host refuses
 * (quota, private mode) answers false.
 */
export interface Storage {
  getItem(key: string): string | null;
  /** true when the value was stored. */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}
