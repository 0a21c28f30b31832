/*
 * Delivers commands to listeners kept in one sorted list per type. Registration puts a listener in
 * its sorted place, so a dispatch only walks a copy of the list, passing one shared event along
 * until it ends or a listener stops it. Once-listeners are marked before they run and taken out
 * after the loop. Both public dispatch methods share one private routine and differ in what they
 * report from it.
 */
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorEvent } from "./QuorEvent";
import { type QuorEventCallback, QuorEventListener } from "./QuorEventListener";

/** The SDK layer's command bus: listeners by command string, highest priority first, stoppable. */
export class QuorEventDispatcher {
  private static instance: QuorEventDispatcher | null = null;
  /**
   * Lists run from high to low priority. A list that has become empty stays in the map, so its
   * type still counts as known.
   */
  readonly allListeners = new Map<string, QuorEventListener[]>();

  static getInstance(): QuorEventDispatcher {
    if (!QuorEventDispatcher.instance) QuorEventDispatcher.instance = new QuorEventDispatcher();
    return QuorEventDispatcher.instance;
  }

  /** Forgets the bus (a new run of the SDK layer). */
  static resetInstance(): void {
    QuorEventDispatcher.instance = null;
  }

  addListener(type: string, priority: number, callback: QuorEventCallback): boolean | undefined {
    return this._addListener(type, priority, callback, false);
  }

  once(type: string, priority: number, callback: QuorEventCallback): boolean | undefined {
    return this._addListener(type, priority, callback, true);
  }

  private _addListener(
    type: string,
    priority: number,
    callback: QuorEventCallback,
    once: boolean,
  ): boolean | undefined {
    if (priority < QuorConsts.PRIORITY_NONE) {
      // a switched-off listener: take out what is installed with this callback
      this.removeListenerByCallback(type, callback);
      // undefined tells a switched-off listener from a refused duplicate, which gives false.
      return undefined;
    }
    let list = this.allListeners.get(type);
    if (!list) {
      list = [];
      this.allListeners.set(type, list);
    }
    // Compares the function alone, so another priority or once setting does not make it a new
    // listener.
    if (list.some((l) => l.callback === callback)) {
      QuorLog.warn("QuorEventDispatcher._addListener callback already exists:", type);
      return false;
    }
    const listener = new QuorEventListener(type, priority, callback, once);
    // The strict comparison keeps equal priorities in registration order: adding 2 to [2, 1, -1]
    // finds index 1 and gives [2, 2, 1, -1].
    const at = list.findIndex((l) => l.priority < priority);
    if (at < 0) list.push(listener);
    else list.splice(at, 0, listener);
    return true;
  }

  removeListenerByCallback(type: string, callback: QuorEventCallback): void {
    const list = this.allListeners.get(type);
    if (!list) return;
    const kept = list.filter((l) => l.callback !== callback);
    // Refilled in place, so the map and a running dispatch keep the same array. That dispatch
    // walks its own copy, so a listener removed meanwhile can still run in it.
    list.length = 0;
    list.push(...kept);
  }

  removeListenersByType(type: string): void {
    this.allListeners.delete(type);
  }

  /** Runs the listeners; true when at least one ran. */
  dispatch(type: string | QuorEvent, data?: unknown): boolean {
    return this._dispatch("QuorEventDispatcher.dispatch", type, data).ran;
  }

  /** Runs the listeners and answers the return value they left (null when the type never had a listener). */
  dispatchWithReturn(type: string | QuorEvent, data?: unknown): any {
    const result = this._dispatch("QuorEventDispatcher.dispatchWithReturn", type, data);
    // With a known type whose listeners set nothing, the answer is undefined, not null.
    return result.known ? result.event.getReturnValue() : null;
  }

  private _dispatch(
    label: string,
    type: string | QuorEvent,
    data: unknown,
  ): { ran: boolean; known: boolean; event: QuorEvent } {
    // A ready-made event is used as it is: `data` is ignored, and an earlier return value or stop
    // flag carries over.
    const event = type instanceof QuorEvent ? type : new QuorEvent(type, data);
    QuorLog.inner(label, event.type, event.data);
    const list = this.allListeners.get(event.type);
    if (!list) {
      QuorLog.inner("  listeners not found");
      return { ran: false, known: false, event };
    }
    let ran = false;
    // The copy keeps the walk steady while callbacks add or remove listeners; one added now first
    // runs at the next dispatch.
    for (const listener of [...list]) {
      if (listener.isNeedRemove()) continue;
      // Marked before the call, so a callback that dispatches the same type again does not run
      // twice, and one that throws is not tried again.
      if (listener.isDispatchOnce()) listener.markNeedRemove();
      if (listener.triggerCallback(event)) ran = true;
      if (event.isPropagationStoped()) break;
    }
    // Filters the live list, not the copy, so listeners added during the loop are kept.
    const kept = list.filter((l) => !l.isNeedRemove());
    list.length = 0;
    list.push(...kept);
    return { ran, known: true, event };
  }
}
