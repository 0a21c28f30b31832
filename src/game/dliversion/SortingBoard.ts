import { call, fadeTo, sequence } from "../../engine/actions/actionFactories";
import { runAction } from "../../engine/actions/ActionManager";
import { Node } from "../../engine/core/Node";
import type { Rect } from "../../engine/math/Rect";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { Tools } from "../../quorframework/utils/Tools";
import { findBelow } from "../view/dialog/DialogPart";
import type { Point } from "./DiversionPanel";

const TEMPLATES = ["nodeTrackLeftBottom", "nodeTrackLeftTop", "nodeTrackRightBottom", "nodeTrackRightTop", "nodeTrackVertical"] as const;

/**
 * The belt's board: three lines with an exit at each end and a light over each exit, the track
 * pieces' templates, and where all of it stands in the goods root's space.
 */
export class SortingBoard {
  readonly lines: Array<Node | null>;
  readonly exits: Array<Node | null>;
  readonly lights: Array<Node | null>;
  private goodsRoot: Node | null;
  private pieces: Record<(typeof TEMPLATES)[number], Node | null>;
  private blinkingExits = new Set<number>();

  constructor(board: Node | null, templates: Node | null, goodsRoot: Node | null) {
    this.goodsRoot = goodsRoot;
    this.lines = [1, 2, 3].map((i) => findBelow(board, `CC_nodeTrack${i}`));
    this.exits = [1, 2, 3, 4, 5, 6].map((i) => findBelow(board, `CC_nodeExit${i}`));
    this.lights = [1, 2, 3, 4, 5, 6].map((i) => findBelow(board, `CC_nodeLightExit${i}`));
    const pieces = {} as SortingBoard["pieces"];
    for (const t of TEMPLATES) pieces[t] = findBelow(templates, `CC_${t}`);
    this.pieces = pieces;
  }

  lineNode(line: number): Node | null {
    return this.lines[line - 1] ?? null;
  }

  exitNode(exit: number): Node | null {
    return this.exits[exit - 1] ?? null;
  }

  /** A node's position in the goods root's space. */
  toRoot(n: Node): Point {
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const root = this.goodsRoot;
    if (!root) return { x: w.x, y: w.y };
    const p = root.convertToNodeSpaceAR(w);
    return { x: p.x, y: p.y };
  }

  /** A node's box in the goods root's space. */
  boxInRoot(n: Node): Rect {
    const box = Tools.calcNodeBoundingBoxToWorld(n);
    return this.goodsRoot ? Tools.convertRectToNodeSpace(this.goodsRoot, box) : box;
  }

  lineY(line: number): number {
    const n = this.lineNode(line);
    return n ? this.toRoot(n).y : 0;
  }

  /** The line (1 to 3) whose box holds a world point, or 0. */
  lineAt(world: Point): number {
    for (let line = 1; line <= 3; line++) {
      const n = this.lineNode(line);
      if (n && Tools.calcNodeBoundingBoxToWorld(n).contains(world)) return line;
    }
    return 0;
  }

  hideLights(): void {
    for (const l of this.lights) if (l) l.active = false;
  }

  /** Copies of the start corner, middle and end corner for a track from `from` to `to`. */
  trackPieces(from: Point, to: Point): [Node, Node, Node] {
    const above = to.y > from.y;
    const right = to.x > from.x;
    const p = this.pieces;
    let pair: [Node | null, Node | null];
    if (above && right) pair = [p.nodeTrackRightTop, p.nodeTrackLeftBottom];
    else if (above) pair = [p.nodeTrackLeftTop, p.nodeTrackRightBottom];
    else if (right) pair = [p.nodeTrackRightBottom, p.nodeTrackLeftTop];
    else pair = [p.nodeTrackLeftBottom, p.nodeTrackRightTop];
    const copy = (n: Node | null) => (n ? cloneNode(n) : new Node("trackPiece"));
    return [copy(pair[0]), copy(p.nodeTrackVertical), copy(pair[1])];
  }

  /** The line index a track end at height y leads to: the line for leftwards, the line + 3 for rightwards. */
  trackIndex(dx: number, y: number): number | null {
    for (let line = 1; line <= 3; line++) {
      if (Tools.approximation(this.lineY(line), y)) return dx < 0 ? line : line + 3;
    }
    return null;
  }

  /** Blinks an exit's light twice, then goes on; an exit already blinking is left to finish. */
  blinkExit(exitIndex: number, onDone: () => void): void {
    const light = this.lights[exitIndex - 1];
    if (!light) {
      onDone();
      return;
    }
    if (this.blinkingExits.has(exitIndex)) {
      console.error("正在提示..");
      return;
    }
    this.blinkingExits.add(exitIndex);
    light.active = true;
    light.opacity = 0;
    runAction(
      light,
      sequence(
        fadeTo(0.3, 255),
        fadeTo(0.3, 0),
        fadeTo(0.3, 255),
        fadeTo(0.3, 0),
        call(() => {
          light.active = false;
          this.blinkingExits.delete(exitIndex);
          onDone();
        }),
      ),
    );
  }

  /** Where a chain enters or leaves at an exit: the exit's x on its line's y. */
  exitPos(exitIndex: number): Point {
    const n = this.exitNode(exitIndex);
    const line = exitIndex > 3 ? exitIndex - 3 : exitIndex;
    return { x: n ? this.toRoot(n).x : 0, y: this.lineY(line) };
  }

  sitePosition(exitIndex: number): Point {
    const n = this.exitNode(exitIndex);
    return n ? this.toRoot(n) : { x: 0, y: 0 };
  }
}
