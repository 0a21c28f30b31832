/*
 * Holds what the bus needs to know about one registered callback: its place in the order, whether
 * it runs once and whether it is due for removal. The bus sets the mark and later drops the marked
 * entries; nothing here clears it.
 */
import type { QuorEvent } from "./QuorEvent";

export type QuorEventCallback = (event: QuorEvent) => void;

/** One registration on the SDK bus. */
export class QuorEventListener {
  readonly type: string;
  readonly priority: number;
  readonly callback: QuorEventCallback;
  private readonly bOnce: boolean;
  private bNeedRemove = false;

  constructor(type: string, priority: number, callback: QuorEventCallback, once: boolean) {
    this.type = type;
    this.priority = priority;
    this.callback = callback;
    this.bOnce = once;
  }

  isNeedRemove(): boolean {
    return this.bNeedRemove;
  }

  markNeedRemove(): void {
    this.bNeedRemove = true;
  }

  isDispatchOnce(): boolean {
    return this.bOnce;
  }

  triggerCallback(event: QuorEvent): boolean {
    // An exception passes straight to the dispatcher. The callback's own result is ignored, so
    // true means only that it returned.
    this.callback(event);
    return true;
  }
}
