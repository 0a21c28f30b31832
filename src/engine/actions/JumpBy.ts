import { IntervalAction } from "./IntervalAction";

type Point = { x: number; y: number };

/**
 * Moves a node along `jumps` arcs of the given height, by an offset or (absolute) to a point.
 * The motion is applied as increments, so it combines with other moves of the same node.
 */
export class JumpBy extends IntervalAction {
  private delta: Point = { x: 0, y: 0 };
  private prev: Point = { x: 0, y: 0 };

  constructor(
    duration: number,
    private readonly offsetOrEnd: Point,
    private readonly height: number,
    private readonly jumps = 1,
    private readonly absolute = false,
  ) {
    super(duration);
  }

  protected override begin(): void {
    const n = this.target;
    this.delta = this.absolute ? { x: this.offsetOrEnd.x - n.x, y: this.offsetOrEnd.y - n.y } : { ...this.offsetOrEnd };
    this.prev = { x: 0, y: 0 };
  }

  protected update(t: number): void {
    const jumps = Math.max(1, this.jumps);
    const frac = (t * jumps) % 1;
    const x = this.delta.x * t;
    const y = this.delta.y * t + this.height * 4 * frac * (1 - frac);
    const n = this.target;
    n.setPosition(n.x + x - this.prev.x, n.y + y - this.prev.y);
    this.prev = { x, y };
  }

  clone(): JumpBy {
    return this.copyInterval(new JumpBy(this.duration, this.offsetOrEnd, this.height, this.jumps, this.absolute));
  }
}
