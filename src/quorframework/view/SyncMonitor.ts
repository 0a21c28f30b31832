type Waiter = { cb: (value: unknown) => void; once: boolean; kind: "set" | "exists" | "valid" };

function isLiveValue(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  const valid = (v as { isValid?: unknown }).isValid;
  return typeof valid === "boolean" ? valid : true;
}

/**
 * Named values with waiters, one store per view. `register` stores a value and wakes its waiters;
 * waiters wait for the next registration, for the value to exist, or for it to exist as a valid node.
 */
export class SyncMonitor {
  private values = new Map<string, unknown>();
  private waiters = new Map<string, Waiter[]>();

  register(name: string, value: unknown): void {
    this.values.set(name, value);
    const list = this.waiters.get(name);
    if (!list) return;
    const keep: Waiter[] = [];
    const run: Waiter[] = [];
    for (const w of list) {
      const fits = w.kind === "set" || (w.kind === "exists" ? value !== undefined && value !== null : isLiveValue(value));
      if (fits) run.push(w);
      if (!fits || !w.once) keep.push(w);
    }
    if (keep.length) this.waiters.set(name, keep);
    else this.waiters.delete(name);
    for (const w of run) w.cb(value);
  }

  /** Forgets the value; waiters stay and wait for the next registration. */
  unregister(name: string): void {
    this.values.delete(name);
  }

  get(name: string): unknown {
    return this.values.get(name);
  }

  /** Runs `cb` on every registration of the name (only the next one with `once`). */
  monitor(name: string, cb: (value: unknown) => void, once = false): void {
    this.add(name, { cb, once, kind: "set" });
  }

  /** Runs `cb` once the value exists: at once when it already does. */
  monitorExists(name: string, cb: (value: unknown) => void): void {
    const v = this.values.get(name);
    if (v !== undefined && v !== null) cb(v);
    else this.add(name, { cb, once: true, kind: "exists" });
  }

  /** Runs `cb` once the value exists and is valid (a live node): at once when it already is. */
  monitorValid(name: string, cb: (value: unknown) => void): void {
    const v = this.values.get(name);
    if (isLiveValue(v)) cb(v);
    else this.add(name, { cb, once: true, kind: "valid" });
  }

  clear(): void {
    this.values.clear();
    this.waiters.clear();
  }

  private add(name: string, w: Waiter): void {
    const list = this.waiters.get(name);
    if (list) list.push(w);
    else this.waiters.set(name, [w]);
  }
}
