import { Action } from "./Action";

/** An action that does one thing at once (a call, show, hide, set) and takes no time. */
export class InstantAction extends Action {
  constructor(private readonly fn: (target: any) => void) {
    super();
  }

  get duration(): number {
    return 0;
  }

  step(dt: number): number {
    this.fn(this.target);
    return Math.max(0, dt);
  }

  clone(): InstantAction {
    return this.copyBase(new InstantAction(this.fn));
  }
}
