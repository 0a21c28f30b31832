/** One dispatch on the SDK bus. */
export class QuorEvent {
  readonly type: string;
  data: any;
  bPropagationStoped = false;
  private returnValue: unknown = undefined;
  private bCollect = false;

  constructor(type: string, data?: unknown) {
    this.type = type;
    this.data = data;
  }

  /** Stops the dispatch after the listener that calls it. */
  stopImmediatePropagation(): void {
    this.bPropagationStoped = true;
  }

  isPropagationStoped(): boolean {
    return this.bPropagationStoped;
  }

  /** flag true marks a collectors' list that every listener adds to; it never stops the dispatch. */
  setReturnValue(value: unknown, flag = false): void {
    this.returnValue = value;
    this.bCollect = flag;
  }

  getReturnValue(): any {
    return this.returnValue;
  }

  isCollecting(): boolean {
    return this.bCollect;
  }
}
