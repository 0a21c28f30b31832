import { type Node, NodeEvent } from "../../engine/core/Node";
import { Rect } from "../../engine/math/Rect";

/** Space kept between a moved head tip and the HUD part it makes way for. */
export const TIP_CLEARANCE = 6;

/** A shown head tip: the tip node under its NPC node and the height it stands at above the NPC. */
export interface PlacedHeadTip {
  tip: Node;
  offsetY: number;
}

/**
 * The smallest move of `box` that leaves it clear of every rectangle of `blocked` and inside `screen`
 * (all in one space). Tried moves: none, then past each edge of each blocking rectangle, nearest first.
 * Answers (0, 0) when the box is clear already, or when no tried move clears it.
 */
export function clearingMove(box: Rect, blocked: readonly Rect[], screen: Rect): { dx: number; dy: number } {
  const moved = (dx: number, dy: number) => new Rect(box.x + dx, box.y + dy, box.width, box.height);
  const fits = (r: Rect) => r.x >= screen.x && r.y >= screen.y && r.xMax <= screen.xMax && r.yMax <= screen.yMax;
  const clear = (r: Rect) => blocked.every((b) => !b.intersects(r));
  if (clear(box)) return { dx: 0, dy: 0 };
  const moves: Array<{ dx: number; dy: number }> = [];
  for (const b of blocked) {
    moves.push({ dx: 0, dy: b.y - box.yMax - TIP_CLEARANCE });
    moves.push({ dx: 0, dy: b.yMax - box.y + TIP_CLEARANCE });
    moves.push({ dx: b.xMax - box.x + TIP_CLEARANCE, dy: 0 });
    moves.push({ dx: b.x - box.xMax - TIP_CLEARANCE, dy: 0 });
  }
  moves.sort((a, b) => Math.hypot(a.dx, a.dy) - Math.hypot(b.dx, b.dy));
  for (const m of moves) {
    const r = moved(m.dx, m.dy);
    if (fits(r) && clear(r)) return m;
  }
  return { dx: 0, dy: 0 };
}

/** World boxes of the active nodes under `root` that take touches, leaving out the subtrees of `skip`. */
export function touchTakingBoxes(root: Node, skip: readonly (Node | null)[]): Rect[] {
  const out: Rect[] = [];
  const walk = (n: Node) => {
    if (!n.active || skip.includes(n)) return;
    if (n.hasListener(NodeEvent.TOUCH_START) && n.width > 0 && n.height > 0) out.push(n.getBoundingBoxToWorld());
    for (const c of n.children) walk(c);
  };
  for (const c of root.children) walk(c);
  return out;
}

/**
 * Puts every shown head tip at its place above its NPC, and moves a tip that would sit under a part of
 * the HUD that takes touches (world boxes `blocked`) to the nearest place where it can be tapped.
 * Called after the camera has moved the map for the frame.
 */
export function placeHeadTipsClearOf(tips: Iterable<PlacedHeadTip>, blocked: readonly Rect[], screen: Rect, baseX = 0): void {
  for (const { tip, offsetY } of tips) {
    if (!tip.isValid) continue;
    tip.setPosition(baseX, offsetY);
    if (blocked.length === 0 || !tip.parent) continue;
    const { dx, dy } = clearingMove(tip.getBoundingBoxToWorld(), blocked, screen);
    if (dx === 0 && dy === 0) continue;
    const world = tip.parent.convertToWorldSpaceAR({ x: tip.x, y: tip.y });
    const local = tip.parent.convertToNodeSpaceAR({ x: world.x + dx, y: world.y + dy });
    tip.setPosition(local.x, local.y);
  }
}
