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
  if (!placeOfTip(tip, npc, x, y, tipPlace)) return false;
  tip.setPosition(tipPlace.x, tipPlace.y);
  return true;
}

/**
 * Where `placeTipAbove` puts the tip, in its parent's space, written into `out` without moving the tip (its
 * switching on or off as its NPC shows is done); false when the tip does not show. A place carried from the
 * NPC's space to another layer is snapped to 1/256 px, so that the rounding of the two conversions, which
 * changes as the map moves, does not move a tip that stands still on the map.
 */
function placeOfTip(tip: Node, npc: Node | undefined, x: number, y: number, out: { x: number; y: number }): boolean {
  const layer = tip.parent;
  if (!npc || !layer || npc === layer) {
    out.x = x;
    out.y = y;
    return true;
  }
  const shown = npc.isValid && activeUpwards(npc);
  if (tip.active !== shown) tip.active = shown;
  if (!shown) return false;
  const p = layer.convertToNodeSpaceAR(npc.convertToWorldSpaceAR({ x, y }));
  out.x = snap(p.x);
  out.y = snap(p.y);
  return true;
}

const snap = (v: number): number => Math.round(v * 256) / 256;
const tipPlace = { x: 0, y: 0 };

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
  // the nearest move that fits, of two as near the upward one, of two alike the first tried
  let best: { dx: number; dy: number } = NO_MOVE;
  let bestDist = Number.POSITIVE_INFINITY;
  const tryMove = (dx: number, dy: number) => {
    const dist = Math.hypot(dx, dy);
    if (dist > bestDist || (dist === bestDist && dy <= best.dy)) return;
    const x = box.x + dx;
    const y = box.y + dy;
    const fits = x >= screen.x && y >= screen.y && x + box.width <= screen.xMax && y + box.height <= screen.yMax;
    if (!fits || !clearOfAll(x, y, box.width, box.height, blocked)) return;
    best = { dx, dy };
    bestDist = dist;
  };
  for (let i = 0; i < blocked.length; i++) {
    const b = blocked[i]!;
    tryMove(0, b.y - box.yMax - TIP_CLEARANCE);
    tryMove(0, b.yMax - box.y + TIP_CLEARANCE);
    tryMove(b.xMax - box.x + TIP_CLEARANCE, 0);
    tryMove(b.x - box.xMax - TIP_CLEARANCE, 0);
  }
  return best;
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
    const layer = tip.parent;
    if (!placeOfTip(tip, parent, baseX, offsetY, tipPlace) || !layer) continue;
    // the tip is moved once a frame, to its final place: a tip that stands clear of a HUD part or another tip
    // frame after frame does not go to its place above the NPC and back in every frame
    let { x, y } = tipPlace;
    if (clearOf.length > 0) {
      // its box where it would stand: the box where it stands, carried by the move there in world space
      const now = layer.convertToWorldSpaceAR({ x: tip.x, y: tip.y });
      const there = layer.convertToWorldSpaceAR({ x, y });
      const box = worldBoxInto(tip, tipBox);
      box.x += there.x - now.x;
      box.y += there.y - now.y;
      const { dx, dy } = clearingMove(box, clearOf, screen);
      if (dx !== 0 || dy !== 0) {
        const local = layer.convertToNodeSpaceAR({ x: there.x + dx, y: there.y + dy });
        x = snap(local.x);
        y = snap(local.y);
      }
    }
    tip.setPosition(x, y);
    if (!activeUpwards(tip)) continue;
    const box = placedTipBoxes[placed] ?? (placedTipBoxes[placed] = new Rect());
    placed++;
    clearOf.push(worldBoxInto(tip, box));
  }
  clearOf.length = 0;
}
