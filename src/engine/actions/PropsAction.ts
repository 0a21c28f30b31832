import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";
import { IntervalAction } from "./IntervalAction";

type Point = { x: number; y: number };

/** An end value for a property: a number, a point, a colour, or a function of the start value. */
export type PropEnd = number | Point | Color | ((start: any) => number | Point | Color);

export interface PropsOptions<T = any> {
  /** Called after each change with the target and the eased progress. */
  onUpdate?: (target: T, progress: number) => void;
}

type Plan =
  | { key: string; kind: "num"; from: number; delta: number }
  | { key: string; kind: "point"; from: Point; delta: Point }
  | { key: string; kind: "color"; from: Color; delta: [number, number, number, number] };

function isPoint(v: unknown): v is Point {
  return typeof v === "object" && v !== null && typeof (v as Point).x === "number" && typeof (v as Point).y === "number";
}

const clamp8 = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/**
 * Moves numeric properties of any object (numbers, points such as `position`, colours)
 * to given values ("to") or by given amounts ("by"). "By" applies its change as increments,
 * so two of them on the same property add up and other changes made meanwhile are kept.
 */
export class PropsAction extends IntervalAction {
  private plans: Plan[] = [];
  private last = 0;

  constructor(
    duration: number,
    private readonly props: Record<string, PropEnd>,
    readonly relative: boolean,
    private readonly options: PropsOptions = {},
  ) {
    super(duration);
  }

  protected override begin(): void {
    this.plans = [];
    this.last = 0;
    const t = this.target;
    for (const key of Object.keys(this.props)) {
      const start = t[key];
      let end = this.props[key]!;
      if (typeof end === "function") end = end(start);
      if (typeof start === "number" && typeof end === "number") {
        this.plans.push({ key, kind: "num", from: start, delta: this.relative ? end : end - start });
      } else if (start instanceof Color && end instanceof Color) {
        const d: [number, number, number, number] = this.relative
          ? [end.r, end.g, end.b, end.a]
          : [end.r - start.r, end.g - start.g, end.b - start.b, end.a - start.a];
        this.plans.push({ key, kind: "color", from: start.clone(), delta: d });
      } else if (isPoint(start) && isPoint(end)) {
        const delta = this.relative ? { x: end.x, y: end.y } : { x: end.x - start.x, y: end.y - start.y };
        this.plans.push({ key, kind: "point", from: { x: start.x, y: start.y }, delta });
      } else {
        console.warn(`[actions] property "${key}" cannot be tweened (start ${typeof start}, end ${typeof end})`);
      }
    }
  }

  protected update(r: number): void {
    const t = this.target;
    const step = r - this.last;
    for (const p of this.plans) {
      if (p.kind === "num") {
        t[p.key] = this.relative ? t[p.key] + p.delta * step : p.from + p.delta * r;
      } else if (p.kind === "point") {
        const cur: Point = this.relative ? t[p.key] : p.from;
        const k = this.relative ? step : r;
        t[p.key] = new Vec2(cur.x + p.delta.x * k, cur.y + p.delta.y * k);
      } else {
        const f = p.from;
        const [dr, dg, db, da] = p.delta;
        t[p.key] = new Color(clamp8(f.r + dr * r), clamp8(f.g + dg * r), clamp8(f.b + db * r), clamp8(f.a + da * r));
      }
    }
    this.last = r;
    this.options.onUpdate?.(t, r);
  }

  clone(): PropsAction {
    return this.copyInterval(new PropsAction(this.duration, this.props, this.relative, this.options));
  }
}
