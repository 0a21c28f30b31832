import { Tools } from "../../quorframework/utils/Tools";
import type { PathGrid } from "./PathGrid";
import { PathGridType } from "./PathGridType";

export interface PathResult {
  bFind: boolean;
  /** Waypoint cells from the start cell to the end cell; empty when not found. */
  path: PathGrid[];
}

/** Neighbour offsets (row, column) in visiting order. */
const NEIGHBOURS: ReadonlyArray<readonly [number, number]> = [
  [-1, 0],
  [-1, 1],
  [0, 1],
  [1, 1],
  [1, 0],
  [1, -1],
  [0, -1],
  [-1, -1],
];

const STEP_ORTHOGONAL = 10;
const STEP_DIAGONAL = 14;
const SIGHT_STEP = 0.1;

/**
 * A* search over eight neighbours on the path grid, followed by line-of-sight smoothing.
 * The open list is bucketed by F; ties inside the lowest bucket are broken at random through
 * `PathAStar.random` (by default `Tools.random`, which tests seed; `setRandom` replaces it).
 */
export class PathAStar {
  /** Random fraction in [0, 1) used to break ties of equal F; the game's one seedable source by default. */
  static random: () => number = () => Tools.random();

  /** Open list: F -> cells of that F, with the F keys kept in a min-heap. */
  static openBuckets: Map<number, PathGrid[]> = new Map();
  static openKeys: number[] = [];
  static openCount = 0;
  /** Id of the search under way; a cell is open / closed when its stamp equals it. */
  static searchId = 0;
  /** Grid of the current (or last) search, used by the line-of-sight test. */
  static curMap: PathGrid[][] = [];

  static setRandom(random: () => number): void {
    PathAStar.random = random;
  }

  static findPath(map: PathGrid[][], start: PathGrid, end: PathGrid): PathResult {
    const A = PathAStar;
    A.curMap = map;
    A.openBuckets = new Map();
    A.openKeys = [];
    A.openCount = 0;
    const search = ++A.searchId;

    // A parent left over from an earlier search would make the path run on past the start.
    start.parent = null;
    start.G = 0;
    start.H = A.heuristic(start, end);
    A.addOpen(start, end, search);

    if (end.type === PathGridType.obstacle) return { bFind: false, path: [] };

    const rows = map.length;
    while (A.openCount > 0) {
      const cur = A.takeLowest();
      if (cur === end) return { bFind: true, path: A.buildPath(map, start, end) };
      A.removeOpen(cur);
      cur.closedSearch = search;

      for (let i = 0; i < 8; i++) {
        const r = cur.row + NEIGHBOURS[i][0];
        if (r < 0 || r >= rows) continue;
        const line = map[r];
        const c = cur.col + NEIGHBOURS[i][1];
        if (c < 0 || c >= line.length) continue;
        const next = line[c];
        if (next.type === PathGridType.obstacle || next.closedSearch === search) continue;
        const g = cur.G + ((i & 1) === 0 ? STEP_ORTHOGONAL : STEP_DIAGONAL);
        if (next.openSearch === search) {
          if (g < next.G) {
            A.removeOpen(next);
            next.G = g;
            next.parent = cur;
            A.addOpen(next, end, search);
          }
        } else {
          next.parent = cur;
          next.G = g;
          next.H = A.heuristic(next, end);
          A.addOpen(next, end, search);
        }
      }
    }
    return { bFind: false, path: [] };
  }

  /** True when the straight line between the corner points of the two cells crosses an obstacle cell. */
  static hasObstacleBetweenGrid(a: PathGrid, b: PathGrid, map: PathGrid[][] = PathAStar.curMap): boolean {
    const dr = b.row - a.row;
    const dc = b.col - a.col;
    const len = Math.hypot(dr, dc);
    if (len === 0) return false;
    const sr = (dr / len) * SIGHT_STEP;
    const sc = (dc / len) * SIGHT_STEP;
    let cellRow = a.row;
    let cellCol = a.col;
    const steps = Math.ceil(len / SIGHT_STEP) + 1;
    for (let k = 1; k <= steps; k++) {
      const r = a.row + sr * k;
      const c = a.col + sc * k;
      const fr = Math.floor(r);
      const fc = Math.floor(c);
      if (fr !== cellRow || fc !== cellCol) {
        cellRow = fr;
        cellCol = fc;
        const cell = map[fr]?.[fc];
        if (!cell || cell.type === PathGridType.obstacle) return true;
      }
      if (Math.abs(r - b.row) < SIGHT_STEP && Math.abs(c - b.col) < SIGHT_STEP) return false;
    }
    return false;
  }

  private static heuristic(cell: PathGrid, end: PathGrid): number {
    return 10 * Math.abs(end.row - cell.row) + 10 * Math.abs(end.col - cell.col);
  }

  private static buildPath(map: PathGrid[][], start: PathGrid, end: PathGrid): PathGrid[] {
    const cells: PathGrid[] = [];
    for (let c: PathGrid | null = end; c; c = c === start ? null : c.parent) cells.push(c);
    cells.reverse();
    const n = cells.length;
    if (n === 1) return cells;
    const waypoints = [cells[0]];
    let anchor = 0;
    for (let i = 1; i < n; i++) {
      if (i - anchor > 1 && PathAStar.hasObstacleBetweenGrid(cells[anchor], cells[i], map)) {
        anchor = i - 1;
        waypoints.push(cells[anchor]);
      }
    }
    waypoints.push(cells[n - 1]);
    return waypoints;
  }

  private static addOpen(cell: PathGrid, end: PathGrid, search: number): void {
    const A = PathAStar;
    // The end cell always goes into bucket 0, so it is taken as soon as it has been reached.
    const key = cell === end ? 0 : cell.G + cell.H;
    let bucket = A.openBuckets.get(key);
    if (!bucket) {
      bucket = [];
      A.openBuckets.set(key, bucket);
      A.pushKey(key);
    }
    cell.openSearch = search;
    cell.bucketKey = key;
    cell.bucketIndex = bucket.length;
    bucket.push(cell);
    A.openCount++;
  }

  private static removeOpen(cell: PathGrid): void {
    const A = PathAStar;
    const bucket = A.openBuckets.get(cell.bucketKey);
    if (!bucket || cell.bucketIndex < 0) return;
    const last = bucket.pop()!;
    if (last !== cell) {
      bucket[cell.bucketIndex] = last;
      last.bucketIndex = cell.bucketIndex;
    }
    cell.bucketIndex = -1;
    cell.openSearch = 0;
    A.openCount--;
  }

  /** A random cell of the lowest non-empty bucket (empty buckets on top of the key heap are dropped). */
  private static takeLowest(): PathGrid {
    const A = PathAStar;
    for (;;) {
      const key = A.openKeys[0];
      const bucket = A.openBuckets.get(key)!;
      if (bucket.length > 0) return bucket[Math.floor(A.random() * bucket.length)];
      A.openBuckets.delete(key);
      A.popKey();
    }
  }

  private static pushKey(key: number): void {
    const h = PathAStar.openKeys;
    let i = h.length;
    h.push(key);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (h[p] <= key) break;
      h[i] = h[p];
      i = p;
    }
    h[i] = key;
  }

  private static popKey(): void {
    const h = PathAStar.openKeys;
    const last = h.pop()!;
    const n = h.length;
    if (n === 0) return;
    let i = 0;
    for (;;) {
      let m = 2 * i + 1;
      if (m >= n) break;
      if (m + 1 < n && h[m + 1] < h[m]) m++;
      if (h[m] >= last) break;
      h[i] = h[m];
      i = m;
    }
    h[i] = last;
  }
}
