import { Action, type ActionRun } from "./Action";
import { type EasingFn, type EasingLike, Easing, resolveEasing } from "./Easing";

/** Finishes when elapsed time is this close to the duration (absorbs float drift of summed frames). */
const EPSILON = 1e-7;

/**
 * An action of fixed length: subclasses read their start values in `begin` and apply
 * the eased progress 0..1 in `update`.
 */
export abstract class IntervalAction extends Action {
  protected elapsed = 0;
  protected ease: EasingFn = Easing.linear;
  private readonly _duration: number;

  constructor(duration: number) {
    super();
    this._duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  get duration(): number {
    return this._duration;
  }

  /** Sets the easing curve ("quadOut", "backOut", a function...). */
  easing(e: EasingLike): this {
    this.ease = resolveEasing(e);
    return this;
  }

  override startWithTarget(target: any, run: ActionRun): void {
    super.startWithTarget(target, run);
    this.elapsed = 0;
    this.begin();
  }

  step(dt: number): number {
    this.elapsed += dt;
    const done = this.elapsed >= this._duration - EPSILON;
    const t = done ? 1 : this.elapsed / this._duration;
    this.update(done ? 1 : this.ease(t));
    return done ? Math.max(0, this.elapsed - this._duration) : -1;
  }

  protected begin(): void {}

  /** Applies eased progress `t` (0 at the start, 1 at the end; may overshoot with back/elastic curves). */
  protected abstract update(t: number): void;

  protected copyInterval<A extends IntervalAction>(copy: A): A {
    copy.ease = this.ease;
    return this.copyBase(copy);
  }
}
