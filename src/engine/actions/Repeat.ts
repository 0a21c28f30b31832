import { Action, type ActionRun } from "./Action";

/** Safety bound on restarts within one frame (a huge frame over a tiny action). */
const MAX_ROUNDS_PER_STEP = 10000;

/**
 * Runs an action `times` times (`Infinity` repeats for ever). Each round restarts the action,
 * so "to" actions read their start values again. A round of zero length runs once per frame
 * when repeating for ever.
 */
export class Repeat extends Action {
  private count = 0;
  private innerStarted = false;

  constructor(
    private readonly inner: Action,
    readonly times: number,
  ) {
    super();
  }

  get duration(): number {
    return this.times === Number.POSITIVE_INFINITY ? this.times : this.inner.duration * Math.max(0, this.times);
  }

  override startWithTarget(target: any, run: ActionRun): void {
    super.startWithTarget(target, run);
    this.count = 0;
    this.innerStarted = false;
  }

  step(dt: number): number {
    if (this.times <= 0) return dt;
    const forever = this.times === Number.POSITIVE_INFINITY;
    for (let round = 0; round < MAX_ROUNDS_PER_STEP; round++) {
      if (!this.innerStarted) {
        this.inner.startWithTarget(this.target, this.run!);
        this.innerStarted = true;
      }
      const left = this.inner.step(dt);
      if (left < 0 || this.halted) return -1;
      this.count++;
      this.innerStarted = false;
      if (this.count >= this.times) return left;
      if (forever && this.inner.duration === 0) return -1;
      dt = left;
    }
    return -1;
  }

  /** Rounds completed so far. */
  get completedRounds(): number {
    return this.count;
  }

  clone(): Repeat {
    return this.copyBase(new Repeat(this.inner.clone(), this.times));
  }
}
