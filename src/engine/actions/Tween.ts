import { Engine } from "../core/Engine";
import type { Color } from "../math/Color";
import type { Action, ActionTag } from "./Action";
import { ActionManager, actionsOf, managerFor } from "./ActionManager";
import { Delay } from "./Delay";
import type { EasingLike } from "./Easing";
import { InstantAction } from "./InstantAction";
import { IntervalAction } from "./IntervalAction";
import { Parallel } from "./Parallel";
import { type PropEnd, PropsAction } from "./PropsAction";
import { Repeat } from "./Repeat";
import { Sequence } from "./Sequence";

type Point = { x: number; y: number };

type TweenValue<V> = V extends number ? number : V extends Color ? Color : V extends Point ? Point : never;

/** The keys of `T` holding numbers, points or colours. */
export type TweenableKeys<T> = { [K in keyof T]-?: [TweenValue<T[K]>] extends [never] ? never : K }[keyof T];

/** The properties of `T` a tween can move, with their end values (or functions of the start value). */
export type TweenProps<T> = { [K in TweenableKeys<T>]?: TweenValue<T[K]> | ((start: T[K]) => TweenValue<T[K]>) };

export interface TweenOptions<T> {
  easing?: EasingLike;
  onUpdate?: (target: T, progress: number) => void;
}

type Step = Action | Tween<any>;

/**
 * A chain of timed changes built step by step and started on a target:
 *
 *     tween(counter).to(0.5, { value: 100 }, { easing: "quadOut" }).call(done).start();
 *     tween(node).by(0.2, { y: 20 }).by(0.2, { y: -20 }).union().repeatForever().tag("bob").start();
 *
 * Steps run one after another. `repeat` and `repeatForever` without an argument wrap the step
 * just before them; `union` wraps every step so far into one.
 */
export class Tween<T extends object = any> {
  private steps: Action[] = [];
  private _tag: ActionTag | null = null;
  private _realTime = false;
  private _target: T | null;
  private running: Action | null = null;
  private manager: ActionManager | null = null;

  constructor(target: T | null = null) {
    this._target = target;
  }

  /** Moves properties to values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, options: TweenOptions<T> = {}): this {
    return this.push(this.props(duration, props, false, options));
  }

  /** Changes properties by amounts over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, options: TweenOptions<T> = {}): this {
    return this.push(this.props(duration, props, true, options));
  }

  /** Assigns properties at once. */
  set(props: Partial<T>): this {
    return this.push(new InstantAction((t) => Object.assign(t, props)));
  }

  delay(seconds: number): this {
    return this.push(new Delay(seconds));
  }

  call(fn: (target: T) => void): this {
    return this.push(new InstantAction(fn));
  }

  /** Activates the target node. */
  show(): this {
    return this.push(new InstantAction((n) => (n.active = true)));
  }

  /** Deactivates the target node. */
  hide(): this {
    return this.push(new InstantAction((n) => (n.active = false)));
  }

  /** Destroys the target node. */
  removeSelf(): this {
    return this.push(new InstantAction((n) => n.destroy()));
  }

  /** Appends an action or another tween (its steps run on this tween's target). */
  append(step: Step): this {
    return this.push(toAction(step));
  }

  /** Appends steps that run one after another. */
  sequence(...steps: Step[]): this {
    return this.push(new Sequence(steps.map(toAction)));
  }

  /** Appends steps that run at the same time. */
  parallel(...steps: Step[]): this {
    return this.push(new Parallel(steps.map(toAction)));
  }

  /** Repeats the given step, or the previous one, `times` times. */
  repeat(times: number, step?: Step): this {
    const inner = step ? toAction(step) : this.steps.pop();
    if (!inner) return this;
    return this.push(new Repeat(inner, times));
  }

  /** Repeats the given step, or the previous one, for ever. */
  repeatForever(step?: Step): this {
    return this.repeat(Number.POSITIVE_INFINITY, step);
  }

  /** Wraps every step so far into one (to repeat them together). */
  union(): this {
    if (this.steps.length > 1) this.steps = [new Sequence(this.steps)];
    return this;
  }

  /** Sets the easing of the previous timed step. */
  easing(e: EasingLike): this {
    const last = this.steps[this.steps.length - 1];
    if (last instanceof IntervalAction) last.easing(e);
    return this;
  }

  /** The tag for stopping by tag (`stopActionsByTag`). */
  tag(tag: ActionTag): this {
    this._tag = tag;
    return this;
  }

  /** Steps the chain by the frames' real length (see `Action.realTime`). */
  realTime(): this {
    this._realTime = true;
    return this;
  }

  /** Changes the target (before `start`). */
  target(target: T): this {
    this._target = target;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  /** A copy of the steps, for another target. */
  clone<U extends object = T>(target?: U): Tween<U> {
    const t = new Tween<U>((target ?? this._target) as U | null);
    t.steps = this.steps.map((s) => s.clone());
    t._tag = this._tag;
    t._realTime = this._realTime;
    return t;
  }

  /** The whole chain as one action (a fresh copy each time). */
  toAction(): Action {
    const list = this.steps.map((s) => s.clone());
    const a = list.length === 1 ? list[0]! : new Sequence(list);
    if (this._tag !== null) a.setTag(this._tag);
    a.realTime = this._realTime;
    return a;
  }

  /** Starts the chain on its target, on the given engine or manager (by default the target's engine). */
  start(on?: Engine | ActionManager): this {
    const target = this._target;
    if (!target) {
      console.warn("[actions] tween started without a target");
      return this;
    }
    if (this.running?.isRunning) this.stop();
    const m = on instanceof ActionManager ? on : on instanceof Engine ? actionsOf(on) : managerFor(target);
    if (!m) {
      console.warn("[actions] no engine to run the tween on");
      return this;
    }
    this.manager = m;
    this.running = m.run(target, this.toAction());
    return this;
  }

  /** Stops the chain if it runs. */
  stop(): this {
    if (this.running && this.manager) this.manager.stopAction(this.running);
    this.running = null;
    return this;
  }

  get isRunning(): boolean {
    return this.running?.isRunning ?? false;
  }

  private props(duration: number, props: TweenProps<T>, relative: boolean, options: TweenOptions<T>): PropsAction {
    const a = new PropsAction(duration, props as Record<string, PropEnd>, relative, { onUpdate: options.onUpdate });
    if (options.easing) a.easing(options.easing);
    return a;
  }

  private push(a: Action): this {
    this.steps.push(a);
    return this;
  }
}

function toAction(step: Step): Action {
  return step instanceof Tween ? step.toAction() : step.clone();
}

/** Starts building a tween on `target` (omit it for a chain to nest in another tween). */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
