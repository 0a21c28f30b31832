const TIME_EPSILON = 1e-9;

export type ScheduleFn = (dt: number) => void;

interface Entry {
  fn: ScheduleFn;
  target: object;
  interval: number;
  /** calls still to make after the first; Infinity for ever */
  repeat: number;
  delay: number;
  elapsed: number;
  fired: boolean;
  dead: boolean;
  /** bumped when the entry is scheduled again, so a callback may re-arm itself */
  gen: number;
}

/**
 * Delayed and repeated calls on the frame clock, bound to a target (a component, a node or any
 * object): they stop when the target is unscheduled, which destroying a node or component does.
 */
export class Scheduler {
  private entries: Entry[] = [];
  private paused = new Set<object>();
  timeScale = 1;

  schedule(fn: ScheduleFn, target: object, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    const old = this.entries.find((e) => e.fn === fn && e.target === target && !e.dead);
    if (old) {
      old.interval = interval;
      old.repeat = repeat;
      old.delay = delay;
      old.elapsed = 0;
      old.fired = false;
      old.gen++;
      return;
    }
    this.entries.push({ fn, target, interval: Math.max(0, interval), repeat, delay: Math.max(0, delay), elapsed: 0, fired: false, dead: false, gen: 0 });
  }

  scheduleOnce(fn: ScheduleFn, target: object, delay = 0): void {
    this.schedule(fn, target, 0, 0, delay);
  }

  unschedule(fn: ScheduleFn, target: object): void {
    for (const e of this.entries) if (e.fn === fn && e.target === target) e.dead = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const e of this.entries) if (e.target === target) e.dead = true;
  }

  isScheduled(fn: ScheduleFn, target: object): boolean {
    return this.entries.some((e) => e.fn === fn && e.target === target && !e.dead);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  update(dt: number): void {
    dt *= this.timeScale;
    const list = this.entries.slice();
    for (const e of list) {
      if (e.dead || this.paused.has(e.target)) continue;
      e.elapsed += dt;
      // The first call comes after the delay (or one interval without one), then every interval;
      // a long frame catches up on the calls it covered.
      let wait = e.fired ? e.interval : e.delay > 0 ? e.delay : e.interval;
      // (a small tolerance: ten frames of 0.1 s make a full second, not 0.9999999999999999)
      while (!e.dead && e.elapsed >= wait - TIME_EPSILON) {
        const firedDt = e.interval === 0 ? e.elapsed : wait;
        e.elapsed = e.interval === 0 ? 0 : Math.max(0, e.elapsed - wait);
        e.fired = true;
        const gen = e.gen;
        try {
          e.fn.call(e.target, firedDt);
        } catch (err) {
          console.error("[scheduler] callback threw", err);
        }
        // scheduled again from inside its own call: the new timing stands as given
        if (e.gen !== gen) break;
        if (e.repeat <= 0) e.dead = true;
        else e.repeat -= 1;
        if (e.interval === 0) break;
        wait = e.interval;
      }
    }
    this.entries = this.entries.filter((e) => !e.dead);
  }
}
