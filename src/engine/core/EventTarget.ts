type Handler = (...args: any[]) => void;

interface Entry {
  fn: Handler;
  target: unknown;
  once: boolean;
}

/**
 * A small typed-by-name event emitter. Handlers added or removed during an emit take effect
 * from the next emit; a handler that throws is logged and the others still run.
 */
export class EventTarget {
  private handlers = new Map<string, Entry[]>();

  on(type: string, fn: Handler, target?: unknown): Handler {
    const list = this.handlers.get(type) ?? [];
    if (!list.some((e) => e.fn === fn && e.target === target)) list.push({ fn, target, once: false });
    this.handlers.set(type, list);
    this.listenersChanged();
    return fn;
  }

  once(type: string, fn: Handler, target?: unknown): Handler {
    const list = this.handlers.get(type) ?? [];
    list.push({ fn, target, once: true });
    this.handlers.set(type, list);
    this.listenersChanged();
    return fn;
  }

  off(type: string, fn?: Handler, target?: unknown): void {
    const list = this.handlers.get(type);
    if (!list) return;
    const rest = list.filter((e) => (fn !== undefined && e.fn !== fn) || (target !== undefined && e.target !== target));
    if (rest.length) this.handlers.set(type, rest);
    else this.handlers.delete(type);
    this.listenersChanged();
  }

  /** Removes every handler registered with this target. */
  targetOff(target: unknown): void {
    for (const [type, list] of [...this.handlers]) {
      const rest = list.filter((e) => e.target !== target);
      if (rest.length) this.handlers.set(type, rest);
      else this.handlers.delete(type);
    }
    this.listenersChanged();
  }

  hasListener(type: string): boolean {
    return (this.handlers.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.handlers.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const e of snapshot) {
      if (e.once) this.off(type, e.fn, e.target);
      try {
        e.fn.apply(e.target, args);
      } catch (err) {
        console.error(`[engine] handler of "${type}" threw`, err);
      }
    }
  }

  clear(): void {
    this.handlers.clear();
    this.listenersChanged();
  }

  /** Called after any handler is added or removed, for subclasses that cache what is listened to. */
  protected listenersChanged(): void {}
}
