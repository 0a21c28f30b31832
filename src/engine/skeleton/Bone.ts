import { Mat2d } from "../math/Mat2d";
import { Vec2 } from "../math/Vec2";
import type { BoneData } from "./SkeletonData";
import type { SkeletonPose } from "./SkeletonPose";

/** A live view of one bone of a skeleton; world values are in the skeleton node's space. */
export class Bone {
  constructor(
    readonly data: BoneData,
    private readonly pose: SkeletonPose,
  ) {}

  get name(): string {
    return this.data.name;
  }

  /** Local pose (relative to the parent bone). Writes last until the next animation frame. */
  get x(): number {
    return this.pose.x[this.data.index]!;
  }
  get y(): number {
    return this.pose.y[this.data.index]!;
  }
  get rotation(): number {
    return this.pose.rotation[this.data.index]!;
  }

  /** Bone space to the skeleton node's space. */
  getWorldMatrix(): Mat2d {
    return new Mat2d().copyFrom(this.pose.world[this.data.index]!);
  }

  get worldX(): number {
    return this.pose.world[this.data.index]!.tx;
  }
  get worldY(): number {
    return this.pose.world[this.data.index]!.ty;
  }
  /** Degrees, counter-clockwise. */
  get worldRotation(): number {
    const m = this.pose.world[this.data.index]!;
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  }
  get worldScaleX(): number {
    const m = this.pose.world[this.data.index]!;
    return Math.hypot(m.a, m.b);
  }
  get worldScaleY(): number {
    const m = this.pose.world[this.data.index]!;
    return Math.hypot(m.c, m.d);
  }

  /** A point in bone space to the skeleton node's space. */
  localToNode(p: { x: number; y: number }): Vec2 {
    const q = this.pose.world[this.data.index]!.apply(p);
    return new Vec2(q.x, q.y);
  }
}
