import { PathAStar, type PathResult } from "./PathAStar";
import { PathGrid } from "./PathGrid";
import { PathGridType } from "./PathGridType";
import type { PathGridRange, PathObstacle } from "./PathObstacle";

/**
 * The city's path grid as plain data: square cells of `gridSize` px counted from the map's
 * lower-left corner, and the obstacle rectangles marked on them. The map controller feeds its
 * obstacle nodes in as `PathObstacle`s and asks for paths between map positions.
 */
export class PathGridMap {
  readonly gridSize: number;
  /** Map position + offset = position measured from the map's lower-left corner. */
  readonly offsetX: number;
  readonly offsetY: number;
  readonly rowCount: number;
  readonly colCount: number;
  /** The cells, indexed [row][column]. */
  readonly map: PathGrid[][];
  /** The range that `addNode2Map` last marked for each obstacle. */
  readonly markedRanges: Map<PathObstacle, PathGridRange> = new Map();

  /** A grid for a map of `width` x `height` px whose origin lies at the anchor (0.5, 0.5 is the centre). */
  constructor(width: number, height: number, anchorX = 0.5, anchorY = 0.5, gridSize = 10) {
    this.gridSize = gridSize;
    this.offsetX = anchorX * width;
    this.offsetY = anchorY * height;
    this.rowCount = Math.ceil(height / gridSize) + 1;
    this.colCount = Math.ceil(width / gridSize) + 1;
    this.map = [];
    for (let r = 0; r < this.rowCount; r++) {
      const line: PathGrid[] = [];
      for (let c = 0; c < this.colCount; c++) line.push(new PathGrid(r, c));
      this.map.push(line);
    }
  }

  /** The cell that holds a map position, or null outside the grid. */
  getGridByPos(x: number, y: number): PathGrid | null {
    const row = Math.floor((y + this.offsetY) / this.gridSize);
    const col = Math.floor((x + this.offsetX) / this.gridSize);
    return this.map[row]?.[col] ?? null;
  }

  /** The map position a walker heads for on a path cell: the cell's lower-left corner. */
  getPosByGrid(cell: PathGrid): { x: number; y: number } {
    return { x: cell.col * this.gridSize - this.offsetX, y: cell.row * this.gridSize - this.offsetY };
  }

  /** Cell range under an obstacle's rectangle (inclusive, possibly reaching outside the grid). */
  getNodeRange(node: PathObstacle): PathGridRange {
    const left = node.x + this.offsetX - node.width * node.anchorX;
    const right = node.x + this.offsetX + node.width * (1 - node.anchorX);
    const bottom = node.y + this.offsetY - node.height * node.anchorY;
    const top = node.y + this.offsetY + node.height * (1 - node.anchorY);
    const s = this.gridSize;
    return {
      rowStart: Math.floor(bottom / s),
      rowEnd: Math.floor(top / s),
      colStart: Math.floor(left / s),
      colEnd: Math.floor(right / s),
    };
  }

  /** Brings the marks of one obstacle up to date with its rectangle and its active flag. */
  updateNode2Map(node: PathObstacle): void {
    const old = this.markedRanges.get(node);
    if (!node.active) {
      if (old) {
        this.removeNode2Map(node, old.rowStart, old.rowEnd, old.colStart, old.colEnd);
        this.markedRanges.delete(node);
      }
      return;
    }
    const r = this.getNodeRange(node);
    if (old) {
      if (
        old.rowStart === r.rowStart &&
        old.rowEnd === r.rowEnd &&
        old.colStart === r.colStart &&
        old.colEnd === r.colEnd
      ) {
        return;
      }
      this.removeNode2Map(node, old.rowStart, old.rowEnd, old.colStart, old.colEnd);
      this.markedRanges.delete(node);
    }
    this.addNode2Map(node, r.rowStart, r.rowEnd, r.colStart, r.colEnd);
  }

  /** Marks the range for the obstacle; the part of the range outside the grid is left out. */
  addNode2Map(node: PathObstacle, rowStart: number, rowEnd: number, colStart: number, colEnd: number): void {
    this.forEachCellInside(rowStart, rowEnd, colStart, colEnd, (cell) => cell.addEffectNodes(node));
    this.markedRanges.set(node, { rowStart, rowEnd, colStart, colEnd });
  }

  removeNode2Map(node: PathObstacle, rowStart: number, rowEnd: number, colStart: number, colEnd: number): void {
    this.forEachCellInside(rowStart, rowEnd, colStart, colEnd, (cell) => cell.removeEffectNodes(node));
  }

  /** Calls `updateNode2Map` for every given obstacle (the dynamic ones, once a frame). */
  updateActiveNodes(nodes: Iterable<PathObstacle>): void {
    for (const node of nodes) this.updateNode2Map(node);
  }

  /** A* path between two map positions; no path when either lies outside the grid. */
  findPathByPos(fromX: number, fromY: number, toX: number, toY: number): PathResult {
    const start = this.getGridByPos(fromX, fromY);
    const end = this.getGridByPos(toX, toY);
    if (!start || !end) return { bFind: false, path: [] };
    return PathAStar.findPath(this.map, start, end);
  }

  /**
   * A* path for a walker with a body: a box `halfWidth` to either side of its feet and `height` above
   * them. The search keeps the whole box off the obstacles (a cell is closed when the box standing at
   * its corner point would overlap an obstacle cell), so a straightened leg does not run the body into
   * a corner that the feet alone would clear. The start and end cells keep their own kind. Falls back
   * on the feet's path when the body finds no way (a gap narrower than the body, as the grid sees it).
   */
  findPathForBody(fromX: number, fromY: number, toX: number, toY: number, halfWidth: number, height: number): PathResult {
    const start = this.getGridByPos(fromX, fromY);
    const end = this.getGridByPos(toX, toY);
    if (!start || !end) return { bFind: false, path: [] };
    const rows = this.rowCount;
    const cols = this.colCount;
    const left = Math.ceil(Math.max(0, halfWidth) / this.gridSize);
    const up = Math.max(1, Math.ceil(Math.max(0, height) / this.gridSize));
    // obstacle cells counted over rectangles through a summed-area table
    const sum = new Int32Array((rows + 1) * (cols + 1));
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const o = this.map[r][c].type === PathGridType.obstacle ? 1 : 0;
        sum[(r + 1) * (cols + 1) + c + 1] = o + sum[r * (cols + 1) + c + 1] + sum[(r + 1) * (cols + 1) + c] - sum[r * (cols + 1) + c];
      }
    }
    const count = (r0: number, r1: number, c0: number, c1: number) => {
      const a = Math.max(0, r0);
      const b = Math.min(rows - 1, r1);
      const x = Math.max(0, c0);
      const y = Math.min(cols - 1, c1);
      if (a > b || x > y) return 0;
      const w = cols + 1;
      return sum[(b + 1) * w + y + 1] - sum[a * w + y + 1] - sum[(b + 1) * w + x] + sum[a * w + x];
    };
    const body: PathGrid[][] = [];
    for (let r = 0; r < rows; r++) {
      const line: PathGrid[] = [];
      for (let c = 0; c < cols; c++) {
        const cell = new PathGrid(r, c);
        const own = this.map[r][c];
        const kept = own === start || own === end;
        if (kept ? own.type === PathGridType.obstacle : count(r, r + up - 1, c - left, c + left - 1) > 0) cell.type = PathGridType.obstacle;
        line.push(cell);
      }
      body.push(line);
    }
    const found = PathAStar.findPath(body, body[start.row][start.col], body[end.row][end.col]);
    return found.bFind ? found : PathAStar.findPath(this.map, start, end);
  }

  private forEachCellInside(
    rowStart: number,
    rowEnd: number,
    colStart: number,
    colEnd: number,
    visit: (cell: PathGrid) => void,
  ): void {
    const r0 = Math.max(0, rowStart);
    const r1 = Math.min(this.rowCount - 1, rowEnd);
    const c0 = Math.max(0, colStart);
    const c1 = Math.min(this.colCount - 1, colEnd);
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) visit(this.map[r][c]);
    }
  }
}
