/*
 * Checks the grid search, its line-of-sight smoothing and the marking of obstacle cells with
 * Vitest, on small maps drawn as text and on seeded random ones. `parse` or `randomGrid` builds a
 * `PathGridMap`, a search or a sight test runs over its `map`, and results are compared by row and
 * column. Two slower models back up the random runs: `crossesCell` works out line crossings from
 * geometry, and `referencePath` repeats the search with plain maps and sets. The tie-break source
 * is a static on `PathAStar` shared between tests, so whatever replaces it has to put
 * `defaultRandom` back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Tools } from "../../quorframework/utils/Tools";
import { PathAStar } from "./PathAStar";
import type { PathGrid } from "./PathGrid";
import { PathGridMap } from "./PathGridMap";
import { PathGridType } from "./PathGridType";

/** Small seedable generator for the tie breaks. */
function seeded(seed: number): () => number {
  // The state lives in the closure, so two generators made from one seed give the same sequence
  // without disturbing each other. `>>> 0` keeps it an unsigned 32-bit number, and the final
  // division by 2^32 keeps results below 1, as picking a bucket slot needs.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * ASCII grid, top line = highest row. `.` free, `#` obstacle, `S`/`E` start and end on free cells,
 * `s`/`e` start and end on obstacle cells, `O` start and end in one, `a`..`d` expected waypoints (in order) when given.
 */
function parse(ascii: string) {
  // Row 0 is the bottom of the map, so the lines are reversed to make the array index equal the
  // row.
  const lines = ascii.trim().split("\n").map((l) => l.trim()).reverse();
  const cols = lines[0].length;
  // The grid has one cell more than size / 10 in each direction, so 10 is taken off: 9 characters
  // give a width of 80 and therefore 9 columns.
  const grid = new PathGridMap(cols * 10 - 10, lines.length * 10 - 10, 0, 0);
  let start: PathGrid | undefined;
  let end: PathGrid | undefined;
  const marks: Record<string, PathGrid> = {};
  lines.forEach((line, r) => {
    [...line].forEach((ch, c) => {
      const cell = grid.map[r][c];
      // Cells keep their obstacles by id, so each marked cell gets an id of its own; the range r,
      // r, c, c names just that cell.
      if ("#se".includes(ch)) grid.addNode2Map({ id: `${r},${c}`, active: true, x: 0, y: 0, width: 0, height: 0, anchorX: 0, anchorY: 0 }, r, r, c, c);
      if (ch === "S" || ch === "s" || ch === "O") start = cell;
      if (ch === "E" || ch === "e" || ch === "O") end = cell;
      if ("abcd".includes(ch)) marks[ch] = cell;
    });
  });
  // Cells are met from the bottom row up, so `b` can come before `a`, as in the L corridor.
  // Sorting by letter restores the order along the path.
  const expected = Object.keys(marks)
    .sort()
    .map((k) => marks[k]);
  return { grid, start: start!, end: end!, expected };
}

/**
 * Read while the module loads, before a test has called `setRandom`, so it holds the source that
 * draws from `Tools`.
 */
const defaultRandom = PathAStar.random;

/**
 * Plain coordinates let paths from two separately parsed grids be compared, where the cell objects
 * themselves differ.
 */
const at = (cells: PathGrid[]) => cells.map((c) => `${c.row},${c.col}`);

interface Case {
  name: string;
  ascii: string;
  found: boolean;
  /** Exact waypoints when the path is determined: S, the lettered cells, E. */
  exact?: boolean;
}

/**
 * The search looks only at the neighbour it steps to, not at the two cells beside a diagonal. The
 * corner case and the L corridor, whose step from `a` to `b` runs between two blocked cells,
 * depend on that.
 */
const cases: Case[] = [
  { name: "a cell to itself", ascii: "...\n.O.\n...", found: true },
  { name: "an obstacle target fails, also next to the start", ascii: "....\n.Se.\n....", found: false },
  { name: "a target walled in fails after visiting what is reachable", ascii: "S....\n..###\n..#E#\n..###", found: false },
  { name: "from inside an obstacle cell to a free cell", ascii: "###.\n#s#.\n#..E", found: true },
  { name: "a straight corridor gives start and end", ascii: "#####\nS...E\n#####", found: true, exact: true },
  { name: "diagonal corner with both side cells blocked is one step", ascii: "###E\n##S#\n####", found: true, exact: true },
  {
    name: "an L corridor turns at its corner",
    ascii: "#######\n#S.a###\n####b##\n####.##\n####E##",
    found: true,
    exact: true,
  },
  {
    name: "a detour around a wall",
    ascii: ".........\n.S..#..E.\n....#....\n....#....\n.........",
    found: true,
  },
  {
    name: "a maze with one way through",
    ascii: "S.#......\n#.#.####.\n#.#.#..#.\n#...#E.#.\n######.#.\n.......#.\n.#######.\n.........",
    found: true,
  },
];

describe("PathAStar.findPath", () => {
  afterEach(() => PathAStar.setRandom(defaultRandom));

  it.each(cases)("$name", ({ ascii, found, exact }) => {
    // The expectations must hold however ties fall, so each map is searched under several seeds,
    // on a freshly parsed grid every time.
    for (const seed of [1, 2, 3, 42]) {
      PathAStar.setRandom(seeded(seed));
      const { grid, start, end, expected } = parse(ascii);
      const res = PathAStar.findPath(grid.map, start, end);
      expect(res.bFind).toBe(found);
      if (!found) {
        expect(res.path).toEqual([]);
        continue;
      }
      const path = res.path;
      expect(path[0]).toBe(start);
      expect(path[path.length - 1]).toBe(end);
      if (start === end) expect(path).toHaveLength(1);
      if (exact) expect(at(path)).toEqual(at([start, ...expected, end]));
      // Every leg of the smoothed path that is not a single step is in sight.
      for (let i = 1; i < path.length; i++) {
        // Adjacent cells are exempt because smoothing never tests them, and a legal diagonal may
        // fail the sight test. In the L corridor, going from `a` at (3,3) to `b` at (2,4) walks
        // cell (2,3), which is an obstacle.
        const single = Math.max(Math.abs(path[i].row - path[i - 1].row), Math.abs(path[i].col - path[i - 1].col)) === 1;
        if (!single) expect(PathAStar.hasObstacleBetweenGrid(path[i - 1], path[i], grid.map), `leg ${i}`).toBe(false);
      }
      // Smoothing keeps no waypoint that the one before could skip over.
      for (let i = 2; i < path.length; i++) {
        // Smoothing drops a waypoint only after seeing past it from the last one kept. It
        // guarantees that the cell right after a kept waypoint was out of sight; that the next
        // waypoint is out of sight too is a property of these maps, to be checked when adding one.
        expect(PathAStar.hasObstacleBetweenGrid(path[i - 2], path[i], grid.map)).toBe(true);
      }
    }
  });

  it("the same seed gives the same path; ties are broken by the random source", () => {
    const open = "..........\n..........\nS........E\n..........\n..........";
    const draws: number[] = [];
    const run = (seed: number) => {
      const rnd = seeded(seed);
      PathAStar.setRandom(() => {
        const v = rnd();
        draws.push(v);
        return v;
      });
      const { grid, start, end } = parse(open);
      return at(PathAStar.findPath(grid.map, start, end).path);
    };
    expect(run(7)).toEqual(run(7));
    expect(run(7)).toEqual(["2,0", "2,9"]);
    // One number is drawn per cell taken, even from a bucket holding a single cell. On this
    // straight run F stays 90 along the row, so a search draws 10 times: nine cells from (2,0) to
    // (2,8), then the end cell from bucket 0.
    expect(draws.length).toBeGreaterThan(0);
  });

  it("ignores a parent left on the start cell by an earlier search", () => {
    const { grid } = parse(".....\n.....\n.....");
    const m = grid.map;
    // First search leaves (1,2) with a parent on the way from (0,0) to (2,4).
    PathAStar.findPath(m, m[0][0], m[2][4]);
    // The search follows its own parent array and only writes `parent` on the cells of the path it
    // found. A stale link here must neither lengthen the path nor survive, since tracing back sets
    // the start cell's parent to null.
    m[1][2].parent = m[0][0];
    const res = PathAStar.findPath(m, m[1][2], m[1][4]);
    expect(res.bFind).toBe(true);
    expect(at(res.path)).toEqual(["1,2", "1,4"]);
    expect(m[1][2].parent).toBeNull();
  });
});

describe("PathAStar.hasObstacleBetweenGrid", () => {
  // The wall case goes from (1,0) to (1,2) and enters column 1 at its only crossing, where (1,1)
  // is blocked. The brushing line from (0,0) to (2,1) walks only (0,0) and (1,0), so the block at
  // (2,2) is not met.
  it.each([
    ["equal cells are in sight", "S..\n...\n...", [1, 1], [1, 1], false],
    ["open ground is in sight", "...\n...\n...", [0, 0], [2, 2], false],
    ["a wall between blocks", "...\n.#.\n...", [1, 0], [1, 2], true],
    ["a line brushing past a block corner", "..#\n...\n...", [0, 0], [2, 1], false],
  ] as const)("%s", (_name, ascii, a, b, blocked) => {
    const { grid } = parse(ascii);
    const m = grid.map;
    expect(PathAStar.hasObstacleBetweenGrid(m[a[0]][a[1]], m[b[0]][b[1]], m)).toBe(blocked);
  });
});

describe("PathGridMap marking", () => {
  // The id is fixed from the first position and stays when a test later changes `x`, so the cells
  // can still find the entry to remove.
  const node = (x: number, y: number, w = 30, h = 30) => ({ id: `n${x},${y}`, active: true, x, y, width: w, height: h, anchorX: 0.5, anchorY: 0.5 });
  const blocked = (g: PathGridMap) => {
    const out: string[] = [];
    for (const line of g.map) {
        for (const c of line) {
        if (c.type === PathGridType.obstacle) out.push(`${c.row},${c.col}`);
        }
      }
    return out;
  };
  // Lists cells row by row, the same order in which `blocked` reads the grid, so the two arrays
  // compare without sorting.
  const rangeCells = (r0: number, r1: number, c0: number, c1: number) => {
    const out: string[] = [];
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) out.push(`${r},${c}`);
    return out;
  };

  it("sizes the grid one cell past the map and converts positions both ways", () => {
    const g = new PathGridMap(200, 100);
    expect([g.rowCount, g.colCount]).toEqual([11, 21]);
    // Without an origin the map is centred on (0, 0), so its corner is at (-100, -50). The
    // position lies 105 and 5 from that corner, giving column 10 and row 0; converting back yields
    // the cell's corner, not the point asked for.
    const cell = g.getGridByPos(5, -45)!;
    expect([cell.row, cell.col]).toEqual([0, 10]);
    expect(g.getPosByGrid(cell)).toEqual({ x: 0, y: -50 });
    expect(g.getGridByPos(-101, 0)).toBeNull();
  });

  it("a 30 x 30 node centred at (105, 105) from the corner marks rows and columns 9 to 12", () => {
    const g = new PathGridMap(400, 400);
    g.updateNode2Map(node(105 - 200, 105 - 200));
    // The node spans 90 to 120 from the corner. Both ends count, so the cell beginning at 120 is
    // marked although the node only touches its edge.
    expect(blocked(g)).toEqual(rangeCells(9, 12, 9, 12));
  });

  it("a moving node frees its old cells, an inactive one frees all, shared cells wait for both", () => {
    const g = new PathGridMap(400, 400, 0, 0);
    const a = node(105, 105);
    const b = node(135, 105);
    g.updateNode2Map(a);
    a.x += 10;
    g.updateNode2Map(a);
    // After the move the node spans 100 to 130 across, so column 9 is freed and column 13 is
    // taken.
    expect(blocked(g)).toEqual(rangeCells(9, 12, 10, 13));
    g.updateNode2Map(b);
    a.active = false;
    g.updateActiveNodes([a, b]);
    // The second node spans 120 to 150 and shares columns 12 and 13 with the first. Those stay
    // blocked because a cell turns normal only when its last obstacle is removed.
    expect(blocked(g)).toEqual(rangeCells(9, 12, 12, 15));
    expect(g.markedRanges.has(a)).toBe(false);
    b.active = false;
    g.updateNode2Map(b);
    expect(blocked(g)).toEqual([]);
  });

  it("a node overhanging the grid blocks the cells inside it", () => {
    const g = new PathGridMap(100, 100, 0, 0);
    g.updateNode2Map(node(0, 50, 40, 10));
    // The node reaches from -20 to 20 across and 45 to 55 up; clipped to the grid that leaves
    // columns 0 to 2 and rows 4 to 5, six cells.
    expect(blocked(g)).toEqual(rangeCells(4, 5, 0, 2));
    const far = node(-500, 50);
    g.updateNode2Map(far);
    expect(blocked(g)).toHaveLength(6);
  });

  it("finds a path between map positions around a marked wall", () => {
    PathAStar.setRandom(seeded(5));
    const g = new PathGridMap(200, 200);
    // Measured from the corner the wall covers 95 to 105 across and 20 to 180 up, leaving two free
    // rows at the bottom and two at the top for the detour.
    g.updateNode2Map({ id: "wall", active: true, x: 0, y: 0, width: 10, height: 160, anchorX: 0.5, anchorY: 0.5 });
    const res = g.findPathByPos(-60, 0, 60, 0);
    expect(res.bFind).toBe(true);
    expect(res.path.length).toBeGreaterThan(2);
    expect(g.findPathByPos(-60, 0, 0, 0).bFind).toBe(false);
    expect(g.findPathByPos(-60, 0, 500, 0).bFind).toBe(false);
    PathAStar.setRandom(defaultRandom);
  });
});

describe("PathAStar default random source", () => {
  it("draws its tie breaks from the seeded Tools source", () => {
    const { grid, start, end } = parse("..........\n..........\nS........E\n..........\n..........");
    const run = () => {
      Tools.seed(99);
      return at(PathAStar.findPath(grid.map, start, end).path);
    };
    expect(run()).toEqual(run());
    // Shows that the search really draws from `Tools`: after the same seed, the next number is no
    // longer the first of the sequence once a search has run in between.
    Tools.seed(99);
    const first = Tools.random();
    Tools.seed(99);
    PathAStar.findPath(grid.map, start, end);
    expect(Tools.random()).not.toBe(first);
  });
});

/** Random grids with rectangles of obstacle cells, for the comparisons below. */
function randomGrid(seed: number, rects: number, maxSize: number): { grid: PathGridMap; rnd: () => number } {
  const rnd = seeded(seed);
  const grid = new PathGridMap(300, 200, 0, 0);
  for (let k = 0; k < rects; k++) {
    const size = () => rnd() * maxSize;
    grid.updateNode2Map({ id: k, active: true, x: rnd() * 300, y: rnd() * 200, width: size(), height: size(), anchorX: 0, anchorY: 0 });
  }
  // The generator is handed back part-way through its sequence, so the caller's picks and the map
  // both follow from the one seed.
  return { grid, rnd };
}

describe("PathAStar.hasObstacleBetweenGrid against the geometry", () => {
  /** The open segment between the two corner points passes through the inside of cell (r, c). */
  function crossesCell(a: PathGrid, b: PathGrid, r: number, c: number): boolean {
    // Gives the stretch of t during which one coordinate lies between `lo` and `lo + 1`. A
    // coordinate that does not change yields the whole range or [1, 0], which is empty.
    const span = (p0: number, d: number, lo: number): [number, number] => {
      if (d === 0) return p0 > lo && p0 < lo + 1 ? [0, 1] : p0 === lo ? [0, 1] : [1, 0];
      const t1 = (lo - p0) / d;
      const t2 = (lo + 1 - p0) / d;
      return [Math.min(t1, t2), Math.max(t1, t2)];
    };
    // Along a grid line the cell above / to the right counts as the one walked through.
    const [r0, r1] = span(a.row, b.row - a.row, r);
    const [c0, c1] = span(a.col, b.col - a.col, c);
    // The strict comparison drops cells touched in a single point. For (0,0) to (2,2), cell (0,1)
    // has rows during 0 to 0.5 and columns during 0.5 to 1, so it is not crossed.
    return Math.max(0, r0, c0) < Math.min(1, r1, c1);
  }

  it("is blocked exactly when the line runs through an obstacle cell or off the grid, corner clips included", () => {
    for (let m = 0; m < 30; m++) {
      const { grid, rnd } = randomGrid(m + 1, 25, 30);
      const map = grid.map;
      for (let q = 0; q < 300; q++) {
        const pick = () => map[Math.floor(rnd() * grid.rowCount)][Math.floor(rnd() * grid.colCount)];
        const a = pick();
        const b = pick();
        let expected = false;
        for (let r = Math.min(a.row, b.row) - 1; r <= Math.max(a.row, b.row) && !expected; r++) {
          for (let c = Math.min(a.col, b.col) - 1; c <= Math.max(a.col, b.col) && !expected; c++) {
            if (r === a.row && c === a.col) continue;
            if (!crossesCell(a, b, r, c)) continue;
            const cell = map[r]?.[c];
            // Both loops stop once this is true, so a later free cell cannot overwrite a hit.
            expected = !cell || cell.type === PathGridType.obstacle;
          }
        }
        expect(PathAStar.hasObstacleBetweenGrid(a, b, map), `${a.row},${a.col} -> ${b.row},${b.col}`).toBe(expected);
      }
    }
  });

  // In the first case the line reaches row 1 at column 3.5, so it runs through the corner of the
  // block at (0,3) before leaving row 0.
  it.each([
    ["a line clipping a cell corner is blocked", "........\n........\n...#....", [0, 0], [2, 7], true],
    ["a line through a grid corner passes between the two cells it touches", "........\n#.......\n.#......", [0, 0], [2, 2], false],
  ] as const)("%s", (_name, ascii, a, b, blocked) => {
    const { grid } = parse(ascii);
    const m = grid.map;
    expect(PathAStar.hasObstacleBetweenGrid(m[a[0]][a[1]], m[b[0]][b[1]], m)).toBe(blocked);
  });
});

/**
 * The search as it was first written (cells as objects, buckets in a Map under a heap of F keys), kept to show
 * that the bucket queue over typed arrays takes the same cells, tie breaks included, and smooths them alike.
 */
function referencePath(map: PathGrid[][], start: PathGrid, end: PathGrid, random: () => number): PathGrid[] | null {
  // Same order as the search's own offsets. It decides the order within a bucket and so which cell
  // a given draw picks; even positions are the straight steps.
  const N: ReadonlyArray<readonly [number, number]> = [[-1, 0], [-1, 1], [0, 1], [1, 1], [1, 0], [1, -1], [0, -1], [-1, -1]];
  const g = new Map<PathGrid, number>();
  const h = new Map<PathGrid, number>();
  const parent = new Map<PathGrid, PathGrid>();
  const where = new Map<PathGrid, number>();
  const closed = new Set<PathGrid>();
  const buckets = new Map<number, PathGrid[]>();
  const keys: number[] = [];
  let count = 0;
  const add = (cell: PathGrid) => {
    const key = cell === end ? 0 : g.get(cell)! + h.get(cell)!;
    let bucket = buckets.get(key);
    if (!bucket) {
      bucket = [];
      buckets.set(key, bucket);
      keys.push(key);
      // F can fall along a path, so a new key may belong in front: a diagonal step towards the end
      // adds 14 to G but takes 20 off H, lowering F by 6.
      keys.sort((x, y) => x - y);
    }
    where.set(cell, key);
    bucket.push(cell);
    count++;
  };
  const remove = (cell: PathGrid) => {
    const bucket = buckets.get(where.get(cell)!)!;
    const i = bucket.indexOf(cell);
    const last = bucket.pop()!;
    // The last cell fills the gap, exactly as in `findPath`. Shifting the others down instead
    // would change bucket positions, and the same draws would pick other cells.
    if (last !== cell) bucket[i] = last;
    where.delete(cell);
    count--;
  };
  // Counts a diagonal as two straight steps, 20 against a real cost of 14, so the path found need
  // not be the cheapest. That is why the comparison is with this search rather than with a
  // shortest length.
  const heuristic = (c: PathGrid) => 10 * Math.abs(end.row - c.row) + 10 * Math.abs(end.col - c.col);
  g.set(start, 0);
  h.set(start, heuristic(start));
  add(start);
  if (end.type === PathGridType.obstacle) return null;
  while (count > 0) {
    while (buckets.get(keys[0])!.length === 0) buckets.delete(keys.shift()!);
    const bucket = buckets.get(keys[0])!;
    const cur = bucket[Math.floor(random() * bucket.length)];
    if (cur === end) {
      const cells: PathGrid[] = [];
      for (let c: PathGrid | undefined = end; c; c = c === start ? undefined : parent.get(c)) cells.push(c);
      cells.reverse();
      if (cells.length === 1) return cells;
      const out = [cells[0]];
      let anchor = 0;
      for (let i = 1; i < cells.length; i++) {
        // Uses the tested class's own sight test, so this comparison covers the search and the
        // smoothing loop; the sight test is checked separately against `crossesCell`.
        if (i - anchor > 1 && PathAStar.hasObstacleBetweenGrid(cells[anchor], cells[i], map)) {
          anchor = i - 1;
          out.push(cells[anchor]);
        }
      }
      out.push(cells[cells.length - 1]);
      return out;
    }
    remove(cur);
    closed.add(cur);
    for (let i = 0; i < 8; i++) {
      const next = map[cur.row + N[i][0]]?.[cur.col + N[i][1]];
      if (!next || next.type === PathGridType.obstacle || closed.has(next)) continue;
      const cost = g.get(cur)! + (i % 2 === 0 ? 10 : 14);
      if (where.has(next)) {
        // An equal cost must not re-queue the cell, since that would move it within its bucket and
        // shift later picks.
        if (cost < g.get(next)!) {
          // Removal goes by the key stored in `where`, while `add` computes a new one from `g`, so
          // the cost has to be set before the cell is added again.
          remove(next);
          g.set(next, cost);
          parent.set(next, cur);
          add(next);
        }
      } else {
        parent.set(next, cur);
        g.set(next, cost);
        h.set(next, heuristic(next));
        add(next);
      }
    }
  }
  return null;
}

describe("PathAStar against the first search", () => {
  afterEach(() => PathAStar.setRandom(defaultRandom));

  it("gives the same waypoints for the same tie-break draws on random maps, found or not", () => {
    let found = 0;
    for (let m = 0; m < 40; m++) {
      const { grid, rnd } = randomGrid(100 + m, 14, 70);
      const pick = () => grid.map[Math.floor(rnd() * grid.rowCount)][Math.floor(rnd() * grid.colCount)];
      for (let q = 0; q < 10; q++) {
        const a = pick();
        const b = pick();
        const seed = Math.floor(rnd() * 1e9);
        const expected = referencePath(grid.map, a, b, seeded(seed));
        // Both searches get a new generator from the same seed; a single extra or missing draw in
        // either one would put the tie breaks out of step.
        PathAStar.setRandom(seeded(seed));
        const res = PathAStar.findPath(grid.map, a, b);
        expect(res.bFind).toBe(expected !== null);
        expect(at(res.path), `map ${m} query ${q}`).toEqual(at(expected ?? []));
        if (res.bFind) found++;
      }
    }
    // Keeps the comparison from passing mainly on failed searches: more than half of the 400
    // queries must find a path.
    expect(found).toBeGreaterThan(200);
  });
});

describe("a path for a walker's body", () => {
  afterEach(() => PathAStar.setRandom(defaultRandom));

  /**
   * A shop front below the walker's start with the gap to the street beyond it: the shop's top-right
   * corner stands where the feet's straight leg to the gap runs, 20 px from the body's edge.
   */
  function shopAndGap(gapWidth: number): { grid: PathGridMap; rects: { x0: number; y0: number; x1: number; y1: number }[] } {
    const grid = new PathGridMap(400, 300, 0, 0);
    const rects = [
      { x0: 0, y0: 100, x1: 200, y1: 180 },
      { x0: 200 + gapWidth, y0: 100, x1: 400, y1: 180 },
    ];
    rects.forEach((r, i) => {
      // With a gap of 60 the shops block columns up to 20 and from 26 on, leaving five free
      // columns; with a gap of 30 only columns 21 and 22 stay free.
      grid.updateNode2Map({ id: i, active: true, x: r.x0, y: r.y0, width: r.x1 - r.x0, height: r.y1 - r.y0, anchorX: 0, anchorY: 0 });
    });
    return { grid, rects };
  }

  /** Whether the body (40 wide, 30 tall above the feet) overlaps a shop anywhere along the path's legs. */
  function bodyHits(grid: PathGridMap, path: PathGrid[], rects: { x0: number; y0: number; x1: number; y1: number }[]): boolean {
    const pts = path.map((c) => grid.getPosByGrid(c));
    for (let i = 1; i < pts.length; i++) {
      for (let t = 0; t <= 1; t += 0.02) {
        const x = pts[i - 1].x + (pts[i].x - pts[i - 1].x) * t;
        const y = pts[i - 1].y + (pts[i].y - pts[i - 1].y) * t;
        // Strict comparisons let the body touch a shop's edge without counting as an overlap.
        if (rects.some((r) => x + 20 > r.x0 && x - 20 < r.x1 && y + 30 > r.y0 && y < r.y1)) return true;
      }
    }
    return false;
  }

  it("keeps the body off a corner that the feet's straightened leg grazes, and ends where the feet's path ends", () => {
    PathAStar.setRandom(seeded(3));
    const { grid, rects } = shopAndGap(60);
    const feet = grid.findPathByPos(100, 200, 230, 20);
    expect(feet.bFind).toBe(true);
    // The feet's path has to hit the corner here, otherwise a clear path for the body would prove
    // nothing.
    expect(bodyHits(grid, feet.path, rects)).toBe(true);
    const body = grid.findPathForBody(100, 200, 230, 20, 20, 30);
    expect(body.bFind).toBe(true);
    expect(bodyHits(grid, body.path, rects)).toBe(false);
    expect(grid.getPosByGrid(body.path.at(-1)!)).toEqual(grid.getPosByGrid(feet.path.at(-1)!));
  });

  it("takes the feet's path when the gap is narrower than the body", () => {
    PathAStar.setRandom(seeded(3));
    const { grid } = shopAndGap(30);
    const feet = grid.findPathByPos(100, 200, 215, 20);
    // Seeded again so that both calls start from the same draws; the gap of 30 is too narrow for a
    // body 40 wide, and the two paths must then match cell for cell.
    PathAStar.setRandom(seeded(3));
    const body = grid.findPathForBody(100, 200, 215, 20, 20, 30);
    expect(body.bFind).toBe(true);
    expect(at(body.path)).toEqual(at(feet.path));
  });
});
