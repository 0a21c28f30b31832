import { Color } from "../math/Color";
import { Mat2d } from "../math/Mat2d";
import type { AnimationData, SkeletonData, VectorTimeline } from "./SkeletonData";

/**
 * The changing state of one skeleton: each bone's local transform and world matrix (in the
 * skeleton node's space), each slot's attachment and colour. Animations are sampled into it.
 */
export class SkeletonPose {
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly rotation: Float64Array;
  readonly scaleX: Float64Array;
  readonly scaleY: Float64Array;
  /** Bone space to node space, per bone. */
  readonly world: Mat2d[];
  readonly attachment: (string | null)[];
  readonly color: Color[];
  private readonly tmp = new Mat2d();

  constructor(readonly data: SkeletonData) {
    const n = data.bones.length;
    this.x = new Float64Array(n);
    this.y = new Float64Array(n);
    this.rotation = new Float64Array(n);
    this.scaleX = new Float64Array(n);
    this.scaleY = new Float64Array(n);
    this.world = data.bones.map(() => new Mat2d());
    this.attachment = data.slots.map((s) => s.attachment);
    this.color = data.slots.map((s) => s.color.clone());
    this.setBonesToSetupPose();
    this.updateWorld();
  }

  setBonesToSetupPose(): void {
    const bones = this.data.bones;
    for (let k = 0; k < bones.length; k++) {
      const b = bones[k]!;
      this.x[b.index] = b.x;
      this.y[b.index] = b.y;
      this.rotation[b.index] = b.rotation;
      this.scaleX[b.index] = b.scaleX;
      this.scaleY[b.index] = b.scaleY;
    }
  }

  setSlotsToSetupPose(): void {
    for (const s of this.data.slots) {
      this.attachment[s.index] = s.attachment;
      const c = this.color[s.index]!;
      c.r = s.color.r;
      c.g = s.color.g;
      c.b = s.color.b;
      c.a = s.color.a;
    }
  }

  /**
   * Samples `anim` at `time` (seconds, clamped to the animation) and blends it in by `alpha`
   * (1 replaces). Bone keys are relative to the setup pose.
   */
  apply(anim: AnimationData, time: number, alpha = 1): void {
    const t = Math.max(0, Math.min(time, anim.duration));
    const v = sampled;
    for (let k = 0; k < anim.bones.length; k++) {
      const tl = anim.bones[k]!;
      const bd = this.data.bones[tl.bone]!;
      const i = tl.bone;
      if (tl.translate && sampleVector(tl.translate, t, v, false)) {
        this.x[i] = mix(this.x[i]!, bd.x + v[0], alpha);
        this.y[i] = mix(this.y[i]!, bd.y + v[1], alpha);
      }
      if (tl.rotate && sampleVector(tl.rotate, t, v, true)) {
        const target = bd.rotation + v[0];
        const cur = this.rotation[i]!;
        this.rotation[i] = cur + shortestTurn(target - cur) * alpha;
      }
      if (tl.scale && sampleVector(tl.scale, t, v, false)) {
        this.scaleX[i] = mix(this.scaleX[i]!, bd.scaleX * v[0], alpha);
        this.scaleY[i] = mix(this.scaleY[i]!, bd.scaleY * v[1], alpha);
      }
    }
    for (let k = 0; k < anim.slots.length; k++) {
      const tl = anim.slots[k]!;
      if (tl.attachment) {
        const k = keyIndex(tl.attachment.times, t);
        if (k >= 0) this.attachment[tl.slot] = tl.attachment.names[k]!;
      }
      if (tl.color) {
        const c = sampleColor(tl.color.times, tl.color.colors, tl.color.stepped, t);
        const cur = this.color[tl.slot]!;
        cur.r = Math.round(mix(cur.r, c.r, alpha));
        cur.g = Math.round(mix(cur.g, c.g, alpha));
        cur.b = Math.round(mix(cur.b, c.b, alpha));
        cur.a = Math.round(mix(cur.a, c.a, alpha));
      }
    }
  }

  /** Recomputes every bone's world matrix (parents come first in the data). */
  updateWorld(): void {
    const bones = this.data.bones;
    for (let k = 0; k < bones.length; k++) {
      const b = bones[k]!;
      const i = b.index;
      const local = Mat2d.compose(this.x[i]!, this.y[i]!, this.rotation[i]!, this.scaleX[i]!, this.scaleY[i]!, 0, 0, this.tmp);
      if (b.parent >= 0) this.world[b.parent]!.multiply(local, this.world[i]!);
      else this.world[i]!.copyFrom(local);
    }
  }
}

/** The sample of a two-number timeline being blended in (one at a time: posing does not nest). */
const sampled: [number, number] = [0, 0];
/** The colour between two keys being blended in. */
const between = new Color();

function mix(a: number, b: number, alpha: number): number {
  return alpha >= 1 ? b : a + (b - a) * alpha;
}

/** The turn from one angle to another the short way, in [-180, 180). */
export function shortestTurn(d: number): number {
  return ((((d + 180) % 360) + 360) % 360) - 180;
}

/** Index of the last key at or before `t`; -1 before the first key. */
export function keyIndex(times: readonly number[], t: number): number {
  let lo = 0;
  let hi = times.length - 1;
  if (hi < 0 || t < times[0]!) return -1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid]! <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Samples a two-number timeline; before the first key it holds the first key. Angles go the short way. */
export function sampleVector(tl: VectorTimeline, t: number, out: [number, number], angular: boolean): boolean {
  const n = tl.times.length;
  if (n === 0) return false;
  const k = keyIndex(tl.times, t);
  if (k < 0) {
    out[0] = tl.values[0]!;
    out[1] = tl.values[1]!;
    return true;
  }
  const ax = tl.values[k * 2]!;
  const ay = tl.values[k * 2 + 1]!;
  if (k === n - 1 || tl.stepped[k]) {
    out[0] = ax;
    out[1] = ay;
    return true;
  }
  const t0 = tl.times[k]!;
  const t1 = tl.times[k + 1]!;
  const f = t1 > t0 ? (t - t0) / (t1 - t0) : 1;
  const bx = tl.values[(k + 1) * 2]!;
  const by = tl.values[(k + 1) * 2 + 1]!;
  out[0] = angular ? ax + shortestTurn(bx - ax) * f : ax + (bx - ax) * f;
  out[1] = ay + (by - ay) * f;
  return true;
}

function sampleColor(times: readonly number[], colors: readonly Color[], stepped: readonly boolean[], t: number): Color {
  const k = keyIndex(times, t);
  if (k < 0) return colors[0]!;
  if (k === times.length - 1 || stepped[k]) return colors[k]!;
  const a = colors[k]!;
  const b = colors[k + 1]!;
  const t0 = times[k]!;
  const t1 = times[k + 1]!;
  const f = t1 > t0 ? (t - t0) / (t1 - t0) : 1;
  between.r = a.r + (b.r - a.r) * f;
  between.g = a.g + (b.g - a.g) * f;
  between.b = a.b + (b.b - a.b) * f;
  between.a = a.a + (b.a - a.a) * f;
  return between;
}
