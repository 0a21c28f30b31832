import { Tools } from "../../quorframework/utils/Tools";
import type { PathGrid } from "./PathGrid";
import { PathGridType } from "./PathGridType";

export interface PathResult {
  bFind: boolean;
  /** Waypoint cells from the start cell to the end cell; empty when not found. */
  path: PathGrid[];
}

/** Neighbour offsets in visiting order: rows, then columns. */
const NEIGHBOUR_ROW = [-1, -1, 0, 1, 1, 1, 0, -1];
const NEIGHBOUR_COL = [0, 1, 1, 1, 0, -1, -1, -1];

const STEP_ORTHOGONAL = 10;
const STEP_DIAGONAL = 14;
const OBSTACLE = PathGridType.obstacle;

/**
 * Search state of one grid in flat typed arrays indexed row * cols + col. A cell is open when its stamp is
 * twice the id of the search under way and closed when it is one more, so nothing is cleared between searches. `blocked` mirrors the
 * cells' kinds; the cells write into it when an obstacle comes or goes.
 */
class SearchGrid {
  readonly rows: number;
  readonly cols: number;
  readonly cells: PathGrid[];
  readonly blocked: Uint8Array;
  readonly g: Int32Array;
  readonly parent: Int32Array;
  readonly stamp: Uint32Array;
  /** Open cells: slot in the bucket holding the cell (the bucket of its F, or bucket 0 for the end cell). */
  readonly slot: Int32Array;
  /** Index offsets of the neighbours, in the order of `NEIGHBOUR_ROW` / `NEIGHBOUR_COL`. */
  readonly step: Int32Array;

  constructor(map: PathGrid[][]) {
    this.rows = map.length;
    this.cols = this.rows > 0 ? map[0].length : 0;
    const n = this.rows * this.cols;
    this.cells = new Array<PathGrid>(n);
    this.blocked = new Uint8Array(n);
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.cols; c++) {
        const index = r * this.cols + c;
        const cell = map[r][c];
        this.cells[index] = cell;
        this.blocked[index] = cell.type;
        cell.typeMirror = this.blocked;
        cell.typeMirrorIndex = index;
      }
    }
    this.g = new Int32Array(n);
    this.parent = new Int32Array(n);
    this.stamp = new Uint32Array(n);
    this.slot = new Int32Array(n);
    this.step = new Int32Array(8);
    for (let i = 0; i < 8; i++) this.step[i] = NEIGHBOUR_ROW[i] * this.cols + NEIGHBOUR_COL[i];
  }

  /** Still the grid of these rows: same size, same corner cells, and the cells still write to it. */
  fits(map: PathGrid[][]): boolean {
    if (map.length !== this.rows) return false;
    if (this.rows === 0) return true;
    const first = map[0][0];
    const last = map[this.rows - 1][this.cols - 1];
    return (
      map[0].length === this.cols &&
      first === this.cells[0] &&
      last === this.cells[this.cells.length - 1] &&
      first.typeMirror === this.blocked &&
      last.typeMirror === this.blocked
    );
  }
}

const searchGrids = new WeakMap<PathGrid[][], SearchGrid>();
let lastMap: PathGrid[][] | null = null;
let lastGrid: SearchGrid | null = null;

function searchGridOf(map: PathGrid[][]): SearchGrid {
  if (map === lastMap && lastGrid!.fits(map)) return lastGrid!;
  let grid = searchGrids.get(map);
  if (!grid?.fits(map)) {
    grid = new SearchGrid(map);
    searchGrids.set(map, grid);
  }
  lastMap = map;
  lastGrid = grid;
  return grid;
}

/**
 * A* search over eight neighbours on the path grid, followed by line-of-sight smoothing.
 * The open list is a bucket queue: an array of buckets indexed by F, with the lowest possibly non-empty
 * bucket tracked. Ties inside the lowest bucket are broken at random through `PathAStar.random`
 * (by default `Tools.random`, which tests seed; `setRandom` replaces it).
 * The cells of the raw path carry the search's `G`, `H` and `parent` afterwards.
 */
export class PathAStar {
  /** Random fraction in [0, 1) used to break ties of equal F; the game's one seedable source by default. */
  static random: () => number = () => Tools.random();

  /** Open list: cell indexes by F, the first `openSizes[F]` of each bucket; buckets are kept between searches. */
  static openBuckets: number[][] = [];
  static openSizes: Int32Array = new Int32Array(0);
  static openCount = 0;
  /** Id of the search under way; a cell is open when its stamp is twice it, closed when one more. */
  static searchId = 0;
  /** Grid of the current (or last) search, used by the line-of-sight test. */
  static curMap: PathGrid[][] = [];
  /** Cells taken from the open list by the last search. */
  static visitedCount = 0;

  static setRandom(random: () => number): void {
    PathAStar.random = random;
  }

  static findPath(map: PathGrid[][], start: PathGrid, end: PathGrid): PathResult {
    const A = PathAStar;
    A.curMap = map;
    const s = searchGridOf(map);
    // Stamps wrap after 2^31 searches; start over from a clean array then.
    if (A.searchId >= 0x7ffffffe) {
      A.searchId = 0;
      s.stamp.fill(0);
    }
    const search = ++A.searchId;
    const opened = 2 * search;
    const closed = opened + 1;
    const { cells, blocked, g, parent, stamp, slot, rows, cols, step } = s;
    const buckets = A.openBuckets;
    let sizes = A.openSizes;
    const random = A.random;
    const endIndex = end.row * cols + end.col;
    const endRow = end.row;
    const endCol = end.col;
    const startIndex = start.row * cols + start.col;

    // Open list bookkeeping, kept in locals: open count, lowest possibly non-empty bucket, and the range of
    // buckets the search used (emptied when it ends).
    let count = 1;
    g[startIndex] = 0;
    parent[startIndex] = -1;
    let lowest = startIndex === endIndex ? 0 : 10 * Math.abs(endRow - start.row) + 10 * Math.abs(endCol - start.col);
    let first = lowest;
    let highest = lowest;
    if (lowest >= sizes.length) sizes = A.growBuckets(lowest);
    stamp[startIndex] = opened;
    slot[startIndex] = 0;
    buckets[lowest][0] = startIndex;
    sizes[lowest] = 1;

    let found = false;
    let visited = 0;
    if (end.type !== OBSTACLE) {
      while (count > 0) {
        while (sizes[lowest] === 0) lowest++;
        const bucket = buckets[lowest];
        const size = sizes[lowest];
        const cur = bucket[Math.floor(random() * size)];
        if (cur === endIndex) {
          found = true;
          break;
        }
        // Take the cell out of its bucket (the last one of the bucket fills its slot) and close it.
        const last = bucket[size - 1];
        sizes[lowest] = size - 1;
        if (last !== cur) {
          const at = slot[cur];
          bucket[at] = last;
          slot[last] = at;
        }
        count--;
        stamp[cur] = closed;
        visited++;

        const curRow = (cur / cols) | 0;
        const curCol = cur - curRow * cols;
        const curG = g[cur];
        // Cells off the grid's edge are skipped; inside it no neighbour needs the test.
        const inside = curRow > 0 && curRow < rows - 1 && curCol > 0 && curCol < cols - 1;
        for (let i = 0; i < 8; i++) {
          if (!inside) {
            const r = curRow + NEIGHBOUR_ROW[i];
            const c = curCol + NEIGHBOUR_COL[i];
            if (r < 0 || r >= rows || c < 0 || c >= cols) continue;
          }
          const next = cur + step[i];
          const st = stamp[next];
          if (st === closed || blocked[next] === OBSTACLE) continue;
          const ng = curG + ((i & 1) === 0 ? STEP_ORTHOGONAL : STEP_DIAGONAL);
          if (st === opened && ng >= g[next]) continue;
          // H, the Manhattan distance to the end in steps of 10.
          const hn = 10 * (Math.abs(endRow - curRow - NEIGHBOUR_ROW[i]) + Math.abs(endCol - curCol - NEIGHBOUR_COL[i]));
          if (st === opened) {
            // A cheaper way to an open cell: out of its old bucket first.
            const oldKey = next === endIndex ? 0 : g[next] + hn;
            const old = buckets[oldKey];
            const moved = old[--sizes[oldKey]];
            if (moved !== next) {
              const at = slot[next];
              old[at] = moved;
              slot[moved] = at;
            }
          } else {
            stamp[next] = opened;
            count++;
          }
          parent[next] = cur;
          g[next] = ng;
          // The end cell always goes into bucket 0, so it is taken as soon as it has been reached.
          const f = next === endIndex ? 0 : ng + hn;
          if (f >= sizes.length) sizes = A.growBuckets(f);
          const into = sizes[f];
          slot[next] = into;
          buckets[f][into] = next;
          sizes[f] = into + 1;
          if (f < lowest) lowest = f;
          if (f < first) first = f;
          if (f > highest) highest = f;
        }
      }
    }

    sizes.fill(0, first, highest + 1);
    A.openCount = 0;
    A.visitedCount = visited;
    if (!found) return { bFind: false, path: [] };

    const path: PathGrid[] = [];
    for (let k = endIndex; ; k = parent[k]) {
      const cell = cells[k];
      cell.G = g[k];
      cell.H = 10 * (Math.abs(endRow - cell.row) + Math.abs(endCol - cell.col));
      cell.parent = k === startIndex ? null : cells[parent[k]];
      path.push(cell);
      if (k === startIndex) break;
    }
    path.reverse();
    return { bFind: true, path: A.smooth(s, path) };
  }

  /** Makes room for buckets up to F `f`; returns the new size array. */
  private static growBuckets(f: number): Int32Array {
    const A = PathAStar;
    let n = Math.max(1024, A.openSizes.length);
    while (n <= f) n *= 2;
    const sizes = new Int32Array(n);
    sizes.set(A.openSizes);
    A.openSizes = sizes;
    while (A.openBuckets.length < n) A.openBuckets.push([]);
    return sizes;
  }

  /** True when the straight line between the corner points (row, col) of the two cells crosses an obstacle cell. */
  static hasObstacleBetweenGrid(a: PathGrid, b: PathGrid, map: PathGrid[][] = PathAStar.curMap): boolean {
    return lineBlocked(searchGridOf(map), a.row, a.col, b.row, b.col);
  }

  /** Keeps the start, every cell where the line of sight from the last waypoint breaks, and the end. */
  private static smooth(s: SearchGrid, cells: PathGrid[]): PathGrid[] {
    const n = cells.length;
    if (n === 1) return cells;
    const waypoints = [cells[0]];
    let anchor = 0;
    for (let i = 1; i < n; i++) {
      const from = cells[anchor];
      if (i - anchor > 1 && lineBlocked(s, from.row, from.col, cells[i].row, cells[i].col)) {
        anchor = i - 1;
        waypoints.push(cells[anchor]);
      }
    }
    waypoints.push(cells[n - 1]);
    return waypoints;
  }
}

/**
 * The line between the corner points (r0, c0) and (r1, c1) passes through the inside of an obstacle cell, or
 * leaves the grid. The cells are walked exactly, crossing by crossing; a line through a grid corner goes
 * straight on to the diagonal cell (the two cells beside only touch it in a point), and a line along a grid
 * line walks the cells above / to the right of it. The cell at the starting corner is not tested.
 */
function lineBlocked(s: SearchGrid, r0: number, c0: number, r1: number, c1: number): boolean {
  const dr = r1 - r0;
  const dc = c1 - c0;
  if (dr === 0 && dc === 0) return false;
  const { rows, cols, blocked } = s;
  const adr = Math.abs(dr);
  const adc = Math.abs(dc);
  const sr = dr > 0 ? 1 : -1;
  const sc = dc > 0 ? 1 : -1;
  let row = dr < 0 ? r0 - 1 : r0;
  let col = dc < 0 ? c0 - 1 : c0;
  // Crossing i of the row lines comes at t = i / adr, crossing j of the column lines at t = j / adc;
  // both are compared over the common denominator adr * adc. `past` lies beyond every crossing.
  const past = adr * adc + 1;
  let i = 1;
  let j = 1;
  for (;;) {
    if (row !== r0 || col !== c0) {
      if (row < 0 || row >= rows || col < 0 || col >= cols || blocked[row * cols + col] === OBSTACLE) return true;
    }
    const nextRow = i < adr ? i * adc : past;
    const nextCol = j < adc ? j * adr : past;
    if (nextRow === past && nextCol === past) return false;
    if (nextRow <= nextCol) {
      row += sr;
      i++;
    }
    if (nextCol <= nextRow) {
      col += sc;
      j++;
    }
  }
}
