/*
 * Steps several actions side by side on one target, all sharing a single run, and reports
 * completion once none is still going.
 */
import { Action, type ActionRun } from "./Action";

/** Runs actions at the same time; finishes with the longest. */
export class Parallel extends Action {
  private readonly actions: Action[];
  private finished: boolean[] = [];

  constructor(actions: Action[]) {
    super();
    this.actions = actions;
  }

  get duration(): number {
    let d = 0;
    for (const a of this.actions) d = Math.max(d, a.duration);
    return d;
  }

  override startWithTarget(target: any, run: ActionRun): void {
    super.startWithTarget(target, run);
    this.finished = this.actions.map(() => false);
    for (const a of this.actions) a.startWithTarget(target, run);
  }

  step(dt: number): number {
    let allDone = true;
    // Ends as the smallest leftover, which belongs to the last to finish: leftovers of 0.3 and 0.1
    // give 0.1. An empty list returns dt whole.
    let left = dt;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.finished[i]) continue;
      const l = this.actions[i]!.step(dt);
      // Once halted, the remaining actions must not step.
      if (this.halted) return -1;
      if (l < 0) allDone = false;
      else {
        this.finished[i] = true;
        left = Math.min(left, l);
      }
    }
    return allDone ? left : -1;
  }

  clone(): Parallel {
    return this.copyBase(new Parallel(this.actions.map((a) => a.clone())));
  }
}
