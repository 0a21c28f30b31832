/*
 * Scales the time a wrapped action receives and divides what it leaves over back into the caller's
 * seconds.
 */
import { Action, type ActionRun } from "./Action";

/** Plays an action faster (`speed` > 1) or slower; `speed` may change while it runs. */
export class Speed extends Action {
  constructor(
    private readonly inner: Action,
    public speed: number,
  ) {
    super();
  }

  get duration(): number {
    return this.speed > 0 ? this.inner.duration / this.speed : Number.POSITIVE_INFINITY;
  }

  override startWithTarget(target: any, run: ActionRun): void {
    super.startWithTarget(target, run);
    this.inner.startWithTarget(target, run);
  }

  step(dt: number): number {
    if (this.speed <= 0) return -1;
    const left = this.inner.step(dt * this.speed);
    // With speed 2 and dt 0.5 the inner action gets 1 second; 0.4 of it unused comes back as 0.2.
    return left < 0 ? -1 : left / this.speed;
  }

  clone(): Speed {
    return this.copyBase(new Speed(this.inner.clone(), this.speed));
  }
}
