/**
 * A 2D affine matrix [a c tx; b d ty; 0 0 1]: x' = a*x + c*y + tx, y' = b*x + d*y + ty.
 */
export class Mat2d {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static identity(): Mat2d {
    return new Mat2d();
  }

  /** this * o (o is applied first). */
  multiply(o: Mat2d, out = new Mat2d()): Mat2d {
    const a = this.a * o.a + this.c * o.b;
    const b = this.b * o.a + this.d * o.b;
    const c = this.a * o.c + this.c * o.d;
    const d = this.b * o.c + this.d * o.d;
    const tx = this.a * o.tx + this.c * o.ty + this.tx;
    const ty = this.b * o.tx + this.d * o.ty + this.ty;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }

  copyFrom(o: Mat2d): this {
    this.a = o.a;
    this.b = o.b;
    this.c = o.c;
    this.d = o.d;
    this.tx = o.tx;
    this.ty = o.ty;
    return this;
  }

  invert(out = new Mat2d()): Mat2d {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return out.copyFrom(new Mat2d(0, 0, 0, 0, 0, 0));
    const a = this.d / det;
    const b = -this.b / det;
    const c = -this.c / det;
    const d = this.a / det;
    const tx = -(a * this.tx + c * this.ty);
    const ty = -(b * this.tx + d * this.ty);
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }

  apply(p: { x: number; y: number }): { x: number; y: number } {
    return { x: this.a * p.x + this.c * p.y + this.tx, y: this.b * p.x + this.d * p.y + this.ty };
  }

  /**
   * The local matrix of a node: translate * rotate * skew * scale.
   * `angleDeg` turns counter-clockwise (y up); skews are in degrees.
   */
  static compose(x: number, y: number, angleDeg: number, scaleX: number, scaleY: number, skewXDeg = 0, skewYDeg = 0, out = new Mat2d()): Mat2d {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const tanX = Math.tan((skewXDeg * Math.PI) / 180);
    const tanY = Math.tan((skewYDeg * Math.PI) / 180);
    // skew matrix [1 tanX; tanY 1] applied after scale, before rotation
    const sa = scaleX;
    const sb = tanY * scaleX;
    const sc = tanX * scaleY;
    const sd = scaleY;
    out.a = cos * sa - sin * sb;
    out.b = sin * sa + cos * sb;
    out.c = cos * sc - sin * sd;
    out.d = sin * sc + cos * sd;
    out.tx = x;
    out.ty = y;
    return out;
  }
}
