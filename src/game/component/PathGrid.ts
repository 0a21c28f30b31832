import type { PathObstacle } from "./PathObstacle";
import { PathGridType } from "./PathGridType";

let uuidCounter = 0;

/** One square cell of the path grid; row 0 is the bottom of the map, column 0 its left edge. */
export class PathGrid {
  row: number;
  col: number;
  type: PathGridType = PathGridType.normal;
  /** The obstacles whose rectangle covers this cell. */
  effectNodes: Map<number | string, PathObstacle> = new Map();
  /** Unique among all cells ever created; the first cell gets 1. */
  readonly UUID: number;
  /** Search fields, set on the cells of the path the last search through them found. */
  G = 0;
  H = 0;
  parent: PathGrid | null = null;
  /** The path search's flat copy of the cell kinds, kept up to date by the two operations below. */
  typeMirror: Uint8Array | null = null;
  typeMirrorIndex = 0;

  constructor(row: number, col: number) {
    this.row = row;
    this.col = col;
    this.UUID = ++uuidCounter;
  }

  get F(): number {
    return this.G + this.H;
  }

  /** Records an obstacle on this cell, which makes the cell an obstacle. */
  addEffectNodes(node: PathObstacle): void {
    this.effectNodes.set(node.id, node);
    this.type = PathGridType.obstacle;
    if (this.typeMirror) this.typeMirror[this.typeMirrorIndex] = PathGridType.obstacle;
  }

  /** Forgets an obstacle; the cell is normal again once no obstacle covers it. */
  removeEffectNodes(node: PathObstacle): void {
    this.effectNodes.delete(node.id);
    if (this.effectNodes.size === 0) {
      this.type = PathGridType.normal;
      if (this.typeMirror) this.typeMirror[this.typeMirrorIndex] = PathGridType.normal;
    }
  }
}
