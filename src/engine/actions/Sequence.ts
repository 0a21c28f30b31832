/*
 * Plays a list of actions in order on one target, keeping an index and starting each action only
 * when its turn comes.
 */
import { Action, type ActionRun } from "./Action";

/** Runs actions one after another; time left over by one flows into the next in the same frame. */
export class Sequence extends Action {
  private readonly actions: Action[];
  private index = 0;
  private currentStarted = false;

  constructor(actions: Action[]) {
    super();
    this.actions = actions;
  }

  get duration(): number {
    let d = 0;
    for (const a of this.actions) d += a.duration;
    return d;
  }

  override startWithTarget(target: any, run: ActionRun): void {
    super.startWithTarget(target, run);
    this.index = 0;
    this.currentStarted = false;
  }

  step(dt: number): number {
    while (this.index < this.actions.length) {
      const a = this.actions[this.index]!;
      if (!this.currentStarted) {
        // Starting late lets an action read the values its predecessors left behind, such as a
        // position.
        a.startWithTarget(this.target, this.run!);
        this.currentStarted = true;
      }
      const left = a.step(dt);
      if (left < 0 || this.halted) return -1;
      this.index++;
      this.currentStarted = false;
      // With dt = 0.5, a 0.2 second delay passes on about 0.3 to the next action.
      dt = left;
    }
    return dt;
  }

  clone(): Sequence {
    return this.copyBase(new Sequence(this.actions.map((a) => a.clone())));
  }
}
