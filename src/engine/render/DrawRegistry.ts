import type { Component, ComponentClass } from "../core/Component";
import type { DrawHandler } from "./DrawHandler";

const handlers = new Map<Function, DrawHandler<any>>();
const resolved = new Map<Function, DrawHandler<any> | null>();

/** Registers how a component class is drawn (subclasses are drawn the same unless they register their own). */
export function registerDrawHandler<C extends Component>(cls: ComponentClass<C> | (abstract new () => C), handler: DrawHandler<C>): void {
  handlers.set(cls, handler);
  resolved.clear();
}

/** The handler for a component, found by walking its class chain; null when it draws nothing. */
export function drawHandlerFor(comp: Component): DrawHandler<any> | null {
  const ctor = comp.constructor;
  const known = resolved.get(ctor);
  if (known !== undefined) return known;
  let found: DrawHandler<any> | null = null;
  let proto: any = ctor;
  while (proto && proto !== Function.prototype) {
    const h = handlers.get(proto);
    if (h) {
      found = h;
      break;
    }
    proto = Object.getPrototypeOf(proto);
  }
  resolved.set(ctor, found);
  return found;
}
