import { type Node, NodeEvent } from "../../engine/core/Node";
import { Rect } from "../../engine/math/Rect";

/** Space kept between a moved head tip and the HUD part it makes way for. */
export const TIP_CLEARANCE = 6;

/**
 * A shown head tip: the tip node, the height it stands at above its NPC, and the NPC (`parent`) when the
 * tip is drawn on a layer of its own rather than under the NPC node.
 */
export interface PlacedHeadTip {
  tip: Node;
  offsetY: number;
  parent?: Node;
}

/**
 * Puts a tip at (x, y) of its NPC's space, whatever node it is drawn under; a tip on a layer of its own
 * shows only while its NPC does. Answers whether the tip shows.
 */
export function placeTipAbove(tip: Node, npc: Node | undefined, x: number, y: number): boolean {
  const layer = tip.parent;
  if (!npc || !layer || npc === layer) {
    tip.setPosition(x, y);
    return true;
  }
  const shown = npc.isValid && activeUpwards(npc);
  if (tip.active !== shown) tip.active = shown;
  if (!shown) return false;
  const p = layer.convertToNodeSpaceAR(npc.convertToWorldSpaceAR({ x, y }));
  tip.setPosition(p.x, p.y);
  return true;
}

/** The answer of a box that needs no move (shared: read it, do not change it). */
const NO_MOVE: Readonly<{ dx: number; dy: number }> = Object.freeze({ dx: 0, dy: 0 });

/** Whether the box (x, y, w, h) meets none of `blocked`. */
function clearOfAll(x: number, y: number, w: number, h: number, blocked: readonly Rect[]): boolean {
  for (let i = 0; i < blocked.length; i++) {
    const b = blocked[i]!;
    if (x < b.x + b.width && b.x < x + w && y < b.y + b.height && b.y < y + h) return false;
  }
  return true;
}

/**
 * The smallest move of `box` that leaves it clear of every rectangle of `blocked` and inside `screen`
 * (all in one space). Tried moves: none, then past each edge of each blocking rectangle, nearest first
 * (of two as near, the upward one: a tip above its place stays clear of its NPC and the role below it).
 * Answers (0, 0) when the box is clear already, or when no tried move clears it.
 */
export function clearingMove(box: Rect, blocked: readonly Rect[], screen: Rect): { dx: number; dy: number } {
  if (clearOfAll(box.x, box.y, box.width, box.height, blocked)) return NO_MOVE;
  const moves: Array<{ dx: number; dy: number }> = [];
  for (const b of blocked) {
    moves.push({ dx: 0, dy: b.y - box.yMax - TIP_CLEARANCE });
    moves.push({ dx: 0, dy: b.yMax - box.y + TIP_CLEARANCE });
    moves.push({ dx: b.xMax - box.x + TIP_CLEARANCE, dy: 0 });
    moves.push({ dx: b.x - box.xMax - TIP_CLEARANCE, dy: 0 });
  }
  moves.sort((a, b) => Math.hypot(a.dx, a.dy) - Math.hypot(b.dx, b.dy) || b.dy - a.dy);
  for (const m of moves) {
    const r = new Rect(box.x + m.dx, box.y + m.dy, box.width, box.height);
    const fits = r.x >= screen.x && r.y >= screen.y && r.xMax <= screen.xMax && r.yMax <= screen.yMax;
    if (fits && clearOfAll(r.x, r.y, r.width, r.height, blocked)) return m;
  }
  return NO_MOVE;
}

/** The node's own box in world space, written into `out` (the same box as `getBoundingBoxToWorld`). */
export function worldBoxInto(n: Node, out: Rect): Rect {
  const m = n.getWorldMatrix();
  const w = n.width;
  const h = n.height;
  const x0 = -n.anchorX * w;
  const y0 = -n.anchorY * h;
  const x1 = x0 + w;
  const y1 = y0 + h;
  // the four corners in the order getBoundingBoxToWorld takes them
  const ax = m.a * x0 + m.c * y0 + m.tx;
  const ay = m.b * x0 + m.d * y0 + m.ty;
  const bx = m.a * x1 + m.c * y0 + m.tx;
  const by = m.b * x1 + m.d * y0 + m.ty;
  const cx = m.a * x1 + m.c * y1 + m.tx;
  const cy = m.b * x1 + m.d * y1 + m.ty;
  const dx = m.a * x0 + m.c * y1 + m.tx;
  const dy = m.b * x0 + m.d * y1 + m.ty;
  const left = Math.min(Math.min(Math.min(Math.min(Number.POSITIVE_INFINITY, ax), bx), cx), dx);
  const bottom = Math.min(Math.min(Math.min(Math.min(Number.POSITIVE_INFINITY, ay), by), cy), dy);
  const right = Math.max(Math.max(Math.max(Math.max(Number.NEGATIVE_INFINITY, ax), bx), cx), dx);
  const top = Math.max(Math.max(Math.max(Math.max(Number.NEGATIVE_INFINITY, ay), by), cy), dy);
  out.x = left;
  out.y = bottom;
  out.width = right - left;
  out.height = top - bottom;
  return out;
}

/**
 * World boxes of the active nodes under `root` that take touches, leaving out the subtrees of `skip`.
 * The boxes are written into `out` (its rectangles reused, its length set to the count).
 */
export function touchTakingBoxes(root: Node, skip: readonly (Node | null)[], out: Rect[] = []): Rect[] {
  let count = 0;
  const stack = walkStack;
  stack.length = 0;
  for (let i = root.children.length - 1; i >= 0; i--) stack.push(root.children[i]!);
  // depth first, children in their order, as a recursive walk would go
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (!n.active || skip.includes(n)) continue;
    if (n.width > 0 && n.height > 0 && n.hasListener(NodeEvent.TOUCH_START)) {
      const box = out[count] ?? (out[count] = new Rect());
      worldBoxInto(n, box);
      count++;
    }
    const children = n.children;
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  stack.length = 0;
  out.length = count;
  return out;
}

/** Whether the node and every node above it are switched on (a tip under an NPC switched off shows nowhere). */
function activeUpwards(n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (!p.active) return false;
  return true;
}

const walkStack: Node[] = [];
const tipBox = new Rect();
/** The boxes of the tips placed so far in a frame (kept between frames) and what a tip must stay clear of. */
const placedTipBoxes: Rect[] = [];
const keepClearOf: Rect[] = [];

/**
 * Puts every shown head tip at its place above its NPC, and moves a tip that would sit under a part of
 * the HUD that takes touches (world boxes `blocked`) or under a tip placed before it (two NPCs, or an
 * NPC and a garbage pile, in range at once) to the nearest place where it can be read and tapped.
 * Called after the camera has moved the map for the frame.
 */
export function placeHeadTipsClearOf(tips: Iterable<PlacedHeadTip>, blocked: readonly Rect[], screen: Rect, baseX = 0): void {
  const clearOf = keepClearOf;
  clearOf.length = 0;
  for (let i = 0; i < blocked.length; i++) clearOf.push(blocked[i]!);
  let placed = 0;
  for (const { tip, offsetY, parent } of tips) {
    if (!tip.isValid) continue;
    if (!placeTipAbove(tip, parent, baseX, offsetY) || !tip.parent) continue;
    if (clearOf.length > 0) {
      const { dx, dy } = clearingMove(worldBoxInto(tip, tipBox), clearOf, screen);
      if (dx !== 0 || dy !== 0) {
        const world = tip.parent.convertToWorldSpaceAR({ x: tip.x, y: tip.y });
        const local = tip.parent.convertToNodeSpaceAR({ x: world.x + dx, y: world.y + dy });
        tip.setPosition(local.x, local.y);
      }
    }
    if (!activeUpwards(tip)) continue;
    const box = placedTipBoxes[placed] ?? (placedTipBoxes[placed] = new Rect());
    placed++;
    clearOf.push(worldBoxInto(tip, box));
  }
  clearOf.length = 0;
}
