import { IntervalAction } from "./IntervalAction";

type Point = { x: number; y: number };

function cubic(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/**
 * Moves a node along a cubic Bézier curve: two control points and an end point, as offsets
 * from the start or (absolute) as positions. Applied as increments like `JumpBy`.
 */
export class BezierBy extends IntervalAction {
  private pts: [Point, Point, Point] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];
  private prev: Point = { x: 0, y: 0 };

  constructor(
    duration: number,
    private readonly points: [Point, Point, Point],
    private readonly absolute = false,
  ) {
    super(duration);
  }

  protected override begin(): void {
    const n = this.target;
    const ox = this.absolute ? n.x : 0;
    const oy = this.absolute ? n.y : 0;
    this.pts = this.points.map((p) => ({ x: p.x - ox, y: p.y - oy })) as [Point, Point, Point];
    this.prev = { x: 0, y: 0 };
  }

  protected update(t: number): void {
    const [c1, c2, e] = this.pts;
    const x = cubic(0, c1.x, c2.x, e.x, t);
    const y = cubic(0, c1.y, c2.y, e.y, t);
    const n = this.target;
    n.setPosition(n.x + x - this.prev.x, n.y + y - this.prev.y);
    this.prev = { x, y };
  }

  clone(): BezierBy {
    return this.copyInterval(new BezierBy(this.duration, this.points, this.absolute));
  }
}
