import type { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";

/**
 * Makes named fields of a dialog read and write the same fields of one of its parts, so that a
 * dialog composed of parts keeps the names it has always shown. Declare each field on the class
 * (`declare curSelectTherapistId: number`) and call this once beside the class.
 */
export function exposePartFields<T extends object>(dialog: abstract new (...args: never[]) => T, part: keyof T, names: readonly string[]): void {
  for (const name of names) {
    Object.defineProperty(dialog.prototype, name, {
      configurable: true,
      enumerable: false,
      get(this: T) {
        return (this[part] as Record<string, unknown>)[name];
      },
      set(this: T, v: unknown) {
        (this[part] as Record<string, unknown>)[name] = v;
      },
    });
  }
}

/** The first node of a name below (or at) a root, in tree order; null when none. */
export function findBelow(root: Node | null, name: string): Node | null {
  let found: Node | null = null;
  root?.walk((n) => {
    if (!found && n.name === name) found = n;
  });
  return found;
}

/** A component of the first node of a name below a root; null when either is missing. */
export function componentBelow<C extends Component>(root: Node | null, name: string, type: abstract new (...args: never[]) => C): C | null {
  return findBelow(root, name)?.getComponent(type as never) ?? null;
}
