import { EventTarget } from "../../engine/core/EventTarget";
import type { MsgListenerMap, MsgName, MsgPayloadArgs } from "./MsgMap";

export type { MsgListenerMap, MsgMap, MsgName } from "./MsgMap";
export type MsgListener = (payload?: any) => void;

interface HandlerRecord {
  handler: MsgHandler;
  caller: unknown;
}

type Hook = (payload?: unknown) => void;

/** The one process-wide event target the bus rides on. */
let sharedEventTarget = new EventTarget();

/**
 * The in-process message bus. Listeners are registered per owner as a map from message name to
 * handler and end by themselves once the owner has ended (the first send after its end removes them).
 */
export class MsgHandler {
  static globalHandlers: HandlerRecord[] = [];

  /** The shared event target of the bus. */
  static get sharedEventTarget(): EventTarget {
    return sharedEventTarget;
  }

  /** Replaces the shared event target and forgets every owner (tests start from a clean bus). */
  static resetBus(target: EventTarget = new EventTarget()): void {
    for (const rec of MsgHandler.globalHandlers) rec.handler.stopProcMsg();
    MsgHandler.globalHandlers = [];
    sharedEventTarget = target;
  }

  /** Binds every handler of the map to the owner and registers it on the owner's handler. */
  static registerListeners(caller: object, map: MsgListenerMap): void {
    const bound: Record<string, MsgListener> = {};
    for (const [name, fn] of Object.entries(map as Record<string, MsgListener | undefined>)) if (fn) bound[name] = fn.bind(caller);
    let rec = MsgHandler.globalHandlers.find((r) => r.caller === caller);
    if (!rec) {
      const handler = new MsgHandler();
      handler.startProcMsg();
      rec = { handler, caller };
      MsgHandler.globalHandlers.push(rec);
    }
    rec.handler.registerListeners(bound, caller);
  }

  /** Removes the records of ended owners, then delivers the message to every listener of that name. */
  static sendMsg<K extends MsgName>(name: K, ...args: MsgPayloadArgs<K>): void {
    MsgHandler.deliver(name, args[0]);
  }

  /**
   * Sends a message whose name comes from data (a configuration table, a prefab's setting), which the
   * type check cannot see; code that names a message uses `sendMsg`.
   */
  static sendMsgByName(name: string, payload?: unknown): void {
    MsgHandler.deliver(name, payload);
  }

  private static deliver(name: string, payload: unknown): void {
    const list = MsgHandler.globalHandlers;
    for (let i = list.length - 1; i >= 0; i--) {
      const rec = list[i];
      if (rec && MsgHandler.isOwnerEnded(rec.caller)) {
        rec.handler.stopProcMsg();
        list.splice(i, 1);
      }
    }
    if (list.length === 0) return;
    sharedEventTarget.emit(name, payload);
  }

  /** An owner has ended when it is missing, destroyed (`isValid` false) or marked `destroyed`. */
  static isOwnerEnded(caller: unknown): boolean {
    if (caller === null || caller === undefined) return true;
    if (typeof caller !== "object" && typeof caller !== "function") return false;
    const c = caller as { isValid?: unknown; destroyed?: unknown };
    if (c.destroyed === true) return true;
    if (typeof c.isValid === "boolean" && !c.isValid) return true;
    return false;
  }

  readonly eventTarget: EventTarget;
  registeredListeners = new Map<string, Hook>();
  /** Who registered each name. */
  private readonly owners = new Map<string, unknown>();
  startedListeners = new Map<string, Hook>();
  bStarted = false;

  constructor(eventTarget?: EventTarget) {
    this.eventTarget = eventTarget ?? sharedEventTarget;
  }

  /**
   * Registers handlers by name for an owner. A name the same owner registered before gets the new
   * handler in place of the old one, silently (a manager registers again each time the run reloads);
   * a name another owner holds on this handler warns and keeps the first.
   */
  registerListeners(map: Record<string, MsgListener>, owner?: unknown): void {
    for (const name of Object.keys(map)) {
      if (this.registeredListeners.has(name) && this.owners.get(name) !== owner) {
        console.warn(`[警告] MsgHandler.registerListeners msg重复注册！ msgName=${name}`);
        continue;
      }
      this.owners.set(name, owner);
      const fn = map[name]!;
      const hook: Hook = (payload) => {
        // A hook detached during a delivery is not called for the rest of it.
        if (this.startedListeners.get(name) !== hook) return;
        try {
          fn(payload);
        } catch (err) {
          console.error(`[错误] MsgHandler listener of ${name} threw`, err);
        }
      };
      const old = this.startedListeners.get(name);
      if (old) {
        this.eventTarget.off(name, old);
        this.startedListeners.delete(name);
      }
      this.registeredListeners.set(name, hook);
    }
    if (this.bStarted) this.attachAll();
  }

  startProcMsg(): void {
    this.bStarted = true;
    this.attachAll();
  }

  stopProcMsg(): void {
    for (const [name, hook] of this.startedListeners) this.eventTarget.off(name, hook);
    this.startedListeners.clear();
    this.bStarted = false;
  }

  sendMsg(name: string, payload?: unknown): void {
    this.eventTarget.emit(name, payload);
  }

  private attachAll(): void {
    for (const [name, hook] of this.registeredListeners) {
      if (this.startedListeners.has(name)) continue;
      this.startedListeners.set(name, hook);
      this.eventTarget.on(name, hook);
    }
  }
}
