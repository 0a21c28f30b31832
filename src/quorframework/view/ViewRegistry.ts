import type { ViewBase } from "./ViewBase";

/** A view class as the registry holds it: constructed with a context record. */
export type ViewClass<T extends ViewBase = ViewBase> = new (context?: Record<string, any>) => T;

const classes = new Map<string, ViewClass>();

/**
 * Views by name. Bundlers rename classes, so every view module registers its class here under its
 * own name (`registerView("vPromptDialog", vPromptDialog)`), and the director creates views from it.
 */
export class ViewRegistry {
  static register(name: string, cls: ViewClass): void {
    const old = classes.get(name);
    if (old && old !== cls) console.warn(`[警告] ViewRegistry view registered twice: ${name}`);
    classes.set(name, cls);
    (cls as unknown as { __viewClassName?: string }).__viewClassName = name;
  }

  static get(name: string): ViewClass | undefined {
    return classes.get(name);
  }

  static has(name: string): boolean {
    return classes.has(name);
  }

  /** Every registered name, in registration order. */
  static names(): string[] {
    return [...classes.keys()];
  }

  /** The name a class was registered under ("" when it was not). */
  static nameOf(cls: unknown): string {
    return (cls as { __viewClassName?: string } | null)?.__viewClassName ?? "";
  }
}

/** Shorthand for `ViewRegistry.register`. */
export function registerView(name: string, cls: ViewClass): void {
  ViewRegistry.register(name, cls);
}
