import { IntervalAction } from "./IntervalAction";

/** Waits for a number of seconds. */
export class Delay extends IntervalAction {
  protected update(): void {}

  clone(): Delay {
    return this.copyInterval(new Delay(this.duration));
  }
}
