import { Container, Matrix, Sprite as PixiSprite, Texture } from "pixi.js";
import type { Rect } from "../../math/Rect";
import type { Skeleton } from "../../skeleton/Skeleton";
import type { DrawContext, DrawHandler } from "../DrawHandler";
import { Placement } from "../Placement";

const m = new Matrix();

/**
 * What a skeleton's object shows, kept beside it (as placements are: a field added to a Pixi object slows Pixi's
 * passes over it), so that Pixi is told only what changed.
 */
class Shown {
  /** Each part's matrix as last set, six numbers a part. */
  readonly matrices: number[] = [];
  /** Each part's tint as last set (-1: not yet). */
  readonly tints: number[] = [];
  /** The node's colour as last read, by the node's look version. */
  lookVersion = -1;
  r = 255;
  g = 255;
  b = 255;
  a = 255;
  /** The drawing's box in node space as last drawn, grown by a margin for the pose to move in (none until drawn). */
  boxed = false;
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
}

const shownOf = new WeakMap<Container, Shown>();

/** How far each side of a drawing's box is pushed out, as a share of its larger side: room for the pose to move while it is not posed. */
const MARGIN = 0.5;

/**
 * Draws a skeleton's draw items: one sprite per slot picture, placed by the slot's matrix. While the box around
 * what it last drew (grown by a margin) lies outside the frame's view, the object is not drawn and the skeleton
 * is told it is off screen, so its posing waits (see `Skeleton.offScreen`); back in view it poses and draws at once.
 */
export class SkeletonDraw implements DrawHandler<Skeleton> {
  create(): Container {
    const c = new Container();
    Placement.of(c);
    shownOf.set(c, new Shown());
    return c;
  }

  update(sk: Skeleton, obj: Container, ctx: DrawContext): undefined {
    const shown = shownOf.get(obj)!;
    // while its box lies outside the view it is neither posed nor drawn
    if (shown.boxed && !showIfInView(shown, sk, obj, ctx)) return undefined;
    const items = sk.getDrawItems();
    const parts = obj.children;
    const mats = shown.matrices;
    const tints = shown.tints;
    while (parts.length < items.length) {
      const s = new PixiSprite(Texture.EMPTY);
      s.anchor.set(0.5);
      obj.addChild(s);
      tints.push(-1);
      mats.push(Number.NaN, 0, 0, 0, 0, 0);
    }
    while (parts.length > items.length) {
      obj.removeChildAt(parts.length - 1).destroy();
      tints.pop();
      mats.length -= 6;
    }
    const node = sk.node;
    if (shown.lookVersion !== node._lookVersion) {
      shown.lookVersion = node._lookVersion;
      const c = node.color;
      shown.r = c.r;
      shown.g = c.g;
      shown.b = c.b;
      shown.a = c.a;
    }
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < items.length; i++) {
      const it = items[i]!;
      const s = parts[i] as PixiSprite;
      const tex = ctx.textures.picture(it.picture);
      if (!tex) {
        s.visible = false;
        continue;
      }
      s.visible = true;
      if (s.texture !== tex) s.texture = tex;
      // picture space is y up with the origin at its centre; the texture is y down
      const kx = it.width / (tex.orig.width || 1);
      const ky = -it.height / (tex.orig.height || 1);
      const a = it.matrix;
      const ma = a.a * kx;
      const mb = a.b * kx;
      const mc = a.c * ky;
      const md = a.d * ky;
      const k = i * 6;
      if (mats[k] !== ma || mats[k + 1] !== mb || mats[k + 2] !== mc || mats[k + 3] !== md || mats[k + 4] !== a.tx || mats[k + 5] !== a.ty) {
        mats[k] = ma;
        mats[k + 1] = mb;
        mats[k + 2] = mc;
        mats[k + 3] = md;
        mats[k + 4] = a.tx;
        mats[k + 5] = a.ty;
        m.set(ma, mb, mc, md, a.tx, a.ty);
        s.setFromMatrix(m);
      }
      const c = it.color;
      const tint = (((c.r * shown.r) / 255) << 16) | (((c.g * shown.g) / 255) << 8) | ((c.b * shown.b) / 255);
      if (tints[i] !== tint) {
        tints[i] = tint;
        s.tint = tint;
      }
      s.alpha = it.opacity;
      // the picture's corners (half its size each way from its centre) through its matrix
      const hx = Math.abs(a.a) * it.width * 0.5 + Math.abs(a.c) * it.height * 0.5;
      const hy = Math.abs(a.b) * it.width * 0.5 + Math.abs(a.d) * it.height * 0.5;
      if (a.tx - hx < x0) x0 = a.tx - hx;
      if (a.tx + hx > x1) x1 = a.tx + hx;
      if (a.ty - hy < y0) y0 = a.ty - hy;
      if (a.ty + hy > y1) y1 = a.ty + hy;
    }
    // a drawing that shows nothing yet (pictures still loading) is not culled
    shown.boxed = x0 <= x1;
    if (shown.boxed) {
      const grow = Math.max(x1 - x0, y1 - y0) * MARGIN;
      shown.x0 = x0 - grow;
      shown.y0 = y0 - grow;
      shown.x1 = x1 + grow;
      shown.y1 = y1 + grow;
    }
    Placement.of(obj).setAlpha(shown.a / 255);
    // drawn for the first time, or a pose that moved out: it is left out from this frame
    showIfInView(shown, sk, obj, ctx);
    return undefined;
  }

  destroy(obj: Container): void {
    obj.destroy({ children: true });
  }
}

/**
 * Whether the drawing's box, through its node's world matrix, meets the frame's view (always without a box or a
 * view); the object is drawn and the skeleton posed only while it does.
 */
function showIfInView(shown: Shown, sk: Skeleton, obj: Container, ctx: DrawContext): boolean {
  const on = !shown.boxed || ctx.view === null || meetsView(shown, sk, ctx.view);
  sk.offScreen = !on;
  if (obj.renderable !== on) obj.renderable = on;
  return on;
}

function meetsView(shown: Shown, sk: Skeleton, view: Rect): boolean {
  const w = sk.node.getWorldMatrix();
  const cx = (shown.x0 + shown.x1) * 0.5;
  const cy = (shown.y0 + shown.y1) * 0.5;
  const hx = (shown.x1 - shown.x0) * 0.5;
  const hy = (shown.y1 - shown.y0) * 0.5;
  const x = w.a * cx + w.c * cy + w.tx;
  const y = w.b * cx + w.d * cy + w.ty;
  const ex = Math.abs(w.a) * hx + Math.abs(w.c) * hy;
  const ey = Math.abs(w.b) * hx + Math.abs(w.d) * hy;
  return x + ex >= view.x && x - ex <= view.x + view.width && y + ey >= view.y && y - ey <= view.y + view.height;
}
