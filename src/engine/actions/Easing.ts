/** An easing curve: maps linear progress 0..1 to eased progress (0 -> 0, 1 -> 1; may overshoot between). */
export type EasingFn = (t: number) => number;

const PI = Math.PI;
const BACK = 1.70158;
/**
 * Larger than BACK because backInOut halves the height of each side, which would otherwise halve
 * the overshoot as well.
 */
const BACK_IO = BACK * 1.525;

/**
 * Four parabolas joined where they touch 1. In the later three, t is shifted to the middle of the
 * arc and the added constant is the arc's lowest value: at t = 1.5 / 2.75 the result is 0.75, and
 * half an arc to either side adds 0.25 to reach 1 again.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

function elasticOut(t: number): number {
  // The decaying wave has not died out at t = 1, where the formula gives about 1.0005, so the ends
  // are returned as they are.
  if (t === 0 || t === 1) return t;
  return 2 ** (-10 * t) * Math.sin(((t - 0.075) * (2 * PI)) / 0.3) + 1;
}

/** The named easing curves. */
export const Easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  // The decrement runs first, so all three factors are t - 1: at 0.5 this is -0.125 + 1 = 0.875.
  // The other curves written with --t rely on the same left-to-right order.
  cubicOut: (t: number) => --t * t * t + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => 1 - --t * t * t * t,
  quartInOut: (t: number) => (t < 0.5 ? 8 * t * t * t * t : 1 - 8 * --t * t * t * t),
  // Math.cos(PI / 2) is not exactly 0 in floating point, so the end is returned directly to land
  // on 1.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos((t * PI) / 2)),
  sineOut: (t: number) => Math.sin((t * PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(PI * t)),
  // Without the special case the curve would start at 1 / 1024 instead of 0; expoOut has the
  // matching gap at its end.
  expoIn: (t: number) => (t === 0 ? 0 : 1024 ** (t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  expoInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return t < 0.5 ? 0.5 * 1024 ** (2 * t - 1) : 0.5 * (2 - 2 ** (-10 * (2 * t - 1)));
  },
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - --t * t),
  circInOut: (t: number) => (t < 0.5 ? 0.5 * (1 - Math.sqrt(1 - 4 * t * t)) : 0.5 * (Math.sqrt(1 - (2 * t - 2) ** 2) + 1)),
  /** Pulls back before going (overshoots below 0 at the start). */
  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  /** Overshoots past the end and settles back. */
  backOut: (t: number) => (t === 0 ? 0 : --t * t * ((BACK + 1) * t + BACK) + 1),
  backInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    // Doubling maps the halves to 0..1 and 1..2; the second is then shifted to -1..0. Both sides
    // meet at 0.5.
    t *= 2;
    if (t < 1) return 0.5 * (t * t * ((BACK_IO + 1) * t - BACK_IO));
    t -= 2;
    return 0.5 * (t * t * ((BACK_IO + 1) * t + BACK_IO) + 2);
  },
  elasticIn: (t: number) => (t === 0 || t === 1 ? t : 1 - elasticOut(1 - t)),
  elasticOut,
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return t < 0.5 ? 0.5 * (1 - elasticOut(1 - 2 * t)) : 0.5 * elasticOut(2 * t - 1) + 0.5;
  },
  // Plays bounceOut backwards and upside down, so the small bounces come first.
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? 0.5 * (1 - bounceOut(1 - 2 * t)) : 0.5 * bounceOut(2 * t - 1) + 0.5),
  /** Smoothstep: gentle at both ends. */
  smooth: (t: number) => t * t * (3 - 2 * t),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof Easing;
export type EasingLike = EasingName | EasingFn;

/** The curve for a name or function; an unknown name warns and gives linear. */
export function resolveEasing(e: EasingLike | undefined | null): EasingFn {
  // Covers a missing curve without a warning, since leaving it out is allowed.
  if (!e) return Easing.linear;
  if (typeof e === "function") return e;
  const fn = (Easing as Record<string, EasingFn>)[e];
  if (fn) return fn;
  console.warn(`[actions] unknown easing "${e}", using linear`);
  return Easing.linear;
}

/** A power curve `t^rate` (rate > 1 starts slow). */
export function easeInPower(rate: number): EasingFn {
  // The rate must be above 0 for a start at 0, because 0 ** 0 is 1.
  return (t) => t ** rate;
}

/** The mirror of `easeInPower`: starts fast. */
export function easeOutPower(rate: number): EasingFn {
  return (t) => 1 - (1 - t) ** rate;
}
