import { type Container, Matrix } from "pixi.js";
import type { Node } from "../core/Node";
import type { DrawEntry, NodeView } from "./NodeView";
import { Placement } from "./Placement";

// How a node's transform reaches Pixi: on its own container, or folded into its one drawing ("flat").

const DEG = Math.PI / 180;
const tmpMatrix = new Matrix();

/** A drawing's placement, looked up on the object until it has one and then kept. */
export function placementOf(d: DrawEntry): Placement | null {
  const p = d.place;
  if (p !== null) return p;
  return (d.place = Placement.peek(d.obj));
}

/** A childless, unskewed node with one placed drawing, not drawn as a group of its own, can show that object alone. */
export function canFlatten(node: Node, view: NodeView): boolean {
  return (
    view.draws.length === 1 && node.childrenCount === 0 && node.skewX === 0 && node.skewY === 0 && !node.renderAsGroup && placementOf(view.draws[0]!) !== null
  );
}

/** Switches a node between its own container and showing its one drawing directly. */
export function setFlat(view: NodeView, flat: boolean): void {
  const d = view.draws[0];
  view.flat = flat;
  view.flatStamp = -1;
  aimMoves(view);
  if (flat && d) {
    // a node flat from the start has no container: its drawing is not in one yet
    const root = view.made;
    if (root !== null) {
      const parent = root.parent;
      const at = parent ? parent.getChildIndex(root) : -1;
      root.removeChild(d.obj);
      if (parent) {
        parent.removeChild(root);
        parent.addChildAt(d.obj, at);
      }
    }
    d.obj.visible = view.visible && d.shown;
    return;
  }
  // back into the node's container: the object takes its plain placement again
  const parent = d ? d.obj.parent : null;
  if (d) {
    const at = parent ? parent.getChildIndex(d.obj) : -1;
    d.obj.removeFromParent();
    d.obj.rotation = 0;
    d.obj.pivot.set(0, 0);
    d.obj.visible = d.shown;
    d.pver = -1;
    view.root.addChildAt(d.obj, 0);
    if (parent) parent.addChildAt(view.root, at);
  }
  view.root.visible = view.visible;
  view.x = view.y = view.sx = view.sy = view.angle = Number.NaN;
  view.opacity = -1;
}

/** Flat mode: the drawing's placement composed with the node's own transform and opacity. */
export function syncFlat(node: Node, view: NodeView): void {
  const d = view.draws[0]!;
  const obj = d.obj;
  const p = placementOf(d)!;
  const x = node.x;
  const y = node.y;
  const sx = node.scaleX;
  const sy = node.scaleY;
  const a = node.angle;
  if (d.stamp === view.flatStamp && p.version === view.flatVer && sx === view.sx && sy === view.sy && a === view.angle) {
    // the common case of a moving node: only the translation changed (scale and rotation stay as given)
    placeFlat(obj, view, x, y);
  } else {
    if (a !== view.angle) {
      const r = a * DEG;
      view.cos = Math.cos(r);
      view.sin = Math.sin(r);
      view.turned = a !== 0;
      obj.rotation = r;
    } else if (d.stamp !== view.flatStamp) obj.rotation = a * DEG;
    view.flatStamp = d.stamp;
    view.flatVer = p.version;
    view.sx = sx;
    view.sy = sy;
    view.angle = a;
    // the drawing's offset goes into the object's pivot (in its own units, so the node's scale and angle carry it
    // as they carry the drawing): the object's position is then the node's own, and moves can go straight to it
    if (p.sx !== 0 && p.sy !== 0) {
      obj.pivot.set(p.x === 0 ? 0 : -p.x / p.sx, p.y === 0 ? 0 : -p.y / p.sy);
      view.ox = view.oy = 0;
    } else {
      // a drawing flattened to nothing along an axis has no pivot that places it: its offset goes into the position
      obj.pivot.set(0, 0);
      view.ox = sx * p.x;
      view.oy = sy * p.y;
    }
    view.offset = view.ox !== 0 || view.oy !== 0;
    placeFlat(obj, view, x, y);
    obj.scale.set(sx * p.sx, sy * p.sy);
    aimMoves(view);
  }
  const alpha = (node.opacity / 255) * p.alpha;
  if (alpha !== view.flatAlpha) {
    view.flatAlpha = alpha;
    obj.alpha = alpha;
  }
}

export function syncTransform(node: Node, view: NodeView): void {
  const c = view.root;
  if (node.skewX === 0 && node.skewY === 0) {
    if (view.skewed) {
      c.skew.set(0, 0);
      view.skewed = false;
      view.x = view.y = view.sx = view.sy = view.angle = Number.NaN;
    }
    const x = node.x;
    const y = node.y;
    if (x !== view.x || y !== view.y) {
      view.x = x;
      view.y = y;
      c.position.set(x, y);
    }
    const sx = node.scaleX;
    const sy = node.scaleY;
    if (sx !== view.sx || sy !== view.sy) {
      view.sx = sx;
      view.sy = sy;
      c.scale.set(sx, sy);
    }
    const a = node.angle;
    if (a !== view.angle) {
      view.angle = a;
      c.rotation = a * DEG;
    }
    return;
  }
  const m = node.getLocalMatrix();
  tmpMatrix.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  c.setFromMatrix(tmpMatrix);
  view.skewed = true;
}

/**
 * A flat object whose position is the node's own (its drawing's offset, if any, is in its pivot) takes the node's
 * moves straight into its position (the node calls it, passing by the view); anything else clears that, and moves
 * come to `moveFlat`.
 */
export function aimMoves(view: NodeView): void {
  const node = view.node;
  const d = composed(view);
  const slot = d !== null && !view.offset ? d.slot : -1;
  if (node._renderSlot === slot) return;
  node._renderSlot = slot;
  if (slot >= 0) view.owner.aimed.add(node);
  else view.owner.aimed.delete(node);
}

/** Flat mode: the drawing whose object was composed with the node's transform, while it keeps that object. */
function composed(view: NodeView): DrawEntry | null {
  const d = view.draws[0];
  return view.flat && d !== undefined && d.slot >= 0 && d.stamp === view.flatStamp ? d : null;
}

/**
 * A flat view whose node's transform changed: a move (`moved`, the node's scale and angle as they were
 * composed, since their setters come here too) changes only the object's position; otherwise the whole folded
 * transform is composed again.
 */
export function moveFlat(node: Node, view: NodeView, moved: boolean): void {
  const d = composed(view);
  // not composed yet (the mirror is about to) or gone with its renderer
  if (d === null) return;
  const obj = d.obj;
  if (obj.destroyed) return;
  if (moved) placeFlat(obj, view, node.x, node.y);
  else syncFlat(node, view);
}

/**
 * The flat object at the node's position plus the drawing's offset as composed (scaled, then turned). Only the
 * object keeps the result (Pixi's point skips a value it holds), so a move reads what it needs and no more.
 */
function placeFlat(obj: Container, view: NodeView, x: number, y: number): void {
  if (!view.offset) {
    obj.position.set(x, y);
    return;
  }
  const ox = view.ox;
  const oy = view.oy;
  if (view.turned) obj.position.set(x + view.cos * ox - view.sin * oy, y + view.sin * ox + view.cos * oy);
  else obj.position.set(x + ox, y + oy);
}
