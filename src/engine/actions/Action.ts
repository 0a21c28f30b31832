export type ActionTag = string | number;

/** The shared state of one run of a top-level action; `stopped` is set when the manager drops it. */
export interface ActionRun {
  stopped: boolean;
}

/** Whether a target is gone: a destroyed node or component (anything with `isValid === false`). */
export function isTargetGone(target: unknown): boolean {
  return typeof target === "object" && target !== null && (target as { isValid?: unknown }).isValid === false;
}

/**
 * Something that changes a target over time on the engine clock. The manager calls
 * `startWithTarget` once, then `step(dt)` every frame until it reports completion.
 */
export abstract class Action {
  tag: ActionTag | null = null;
  /**
   * Stepped by the real time on the engine's clock since it started rather than by the engine's step, which a
   * long frame holds to the engine's longest (`maxDelta`): an overlay of fixed length keeps its length however
   * long the frames are. Read from the action its manager runs.
   */
  realTime = false;
  protected target: any = null;
  protected run: ActionRun | null = null;

  /** Length in seconds; `Infinity` for an action that never ends. */
  abstract get duration(): number;

  /** Begins the action on `target` (start values are read here). */
  startWithTarget(target: any, run: ActionRun): void {
    this.target = target;
    this.run = run;
  }

  /**
   * Advances by `dt` seconds. Returns the seconds left over once the action is finished
   * (0 or more), or -1 while it is still running.
   */
  abstract step(dt: number): number;

  /** A fresh, unstarted copy (same parameters, tag and easing). */
  abstract clone(): Action;

  setTag(tag: ActionTag | null): this {
    this.tag = tag;
    return this;
  }

  getTarget(): any {
    return this.target;
  }

  /** True while the action runs in a manager. */
  get isRunning(): boolean {
    return this.run !== null && !this.run.stopped;
  }

  /** True when the run was stopped or the target destroyed: composites stop stepping their children. */
  protected get halted(): boolean {
    return (this.run?.stopped ?? false) || isTargetGone(this.target);
  }

  protected copyBase<A extends Action>(copy: A): A {
    copy.tag = this.tag;
    copy.realTime = this.realTime;
    return copy;
  }
}
