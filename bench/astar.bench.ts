import { PathAStar } from "../src/game/component/PathAStar";
import type { PathGrid } from "../src/game/component/PathGrid";
import { PathGridMap } from "../src/game/component/PathGridMap";
import { PathGridType } from "../src/game/component/PathGridType";

/** Minimal view of the `pathfinding` package used here (it ships no types). */
interface PFGrid {
  clone(): PFGrid;
}
interface PFModule {
  Grid: new (matrix: number[][]) => PFGrid;
  AStarFinder: new (opt: { diagonalMovement: number }) => {
    findPath(sx: number, sy: number, ex: number, ey: number, grid: PFGrid): number[][];
  };
  DiagonalMovement: { Always: number };
}

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let wallId = 0;
function wall(grid: PathGridMap, x: number, y: number, w: number, h: number): void {
  // Rectangles are given from the map's lower-left corner, anchor at their lower-left corner.
  grid.updateNode2Map({
    id: ++wallId,
    active: true,
    x: x - grid.offsetX,
    y: y - grid.offsetY,
    width: w,
    height: h,
    anchorX: 0,
    anchorY: 0,
  });
}

/** A city-like map of 400 x 300 cells: border walls, blocks of buildings between streets, a walled yard. */
function buildCity(rnd: () => number): PathGridMap {
  const W = 3990;
  const H = 2990;
  const grid = new PathGridMap(W, H);
  wall(grid, 0, 0, W, 20);
  wall(grid, 0, H - 20, W, 20);
  wall(grid, 0, 0, 20, H);
  wall(grid, W - 20, 0, 20, H);
  for (let bx = 60; bx < W - 200; bx += 260) {
    for (let by = 60; by < H - 200; by += 240) {
      const n = 1 + Math.floor(rnd() * 3);
      for (let k = 0; k < n; k++) {
        const w = 40 + rnd() * 150;
        const h = 40 + rnd() * 130;
        wall(grid, bx + rnd() * (200 - w), by + rnd() * (180 - h), w, h);
      }
    }
  }
  // Long fences with gaps force detours across the map.
  for (let fx = 700; fx < W - 400; fx += 900) wall(grid, fx, 200, 20, H - 700);
  // A walled yard whose inside cannot be reached.
  wall(grid, 1800, 1400, 200, 20);
  wall(grid, 1800, 1580, 200, 20);
  wall(grid, 1800, 1400, 20, 200);
  wall(grid, 1980, 1400, 20, 200);
  return grid;
}

function freeCell(grid: PathGridMap, rnd: () => number): PathGrid {
  for (;;) {
    const cell = grid.map[Math.floor(rnd() * grid.rowCount)][Math.floor(rnd() * grid.colCount)];
    if (cell.type === PathGridType.normal) return cell;
  }
}

function time<T>(fn: () => T): { ms: number; value: T } {
  const t0 = performance.now();
  const value = fn();
  return { ms: performance.now() - t0, value };
}

export async function run(): Promise<string[]> {
  const moduleName = "pathfinding";
  const PF = (await import(moduleName)) as PFModule & { default?: PFModule };
  const pf: PFModule = PF.Grid ? PF : PF.default!;

  const rnd = seeded(20240611);
  PathAStar.setRandom(seeded(7));
  const grid = buildCity(rnd);
  const matrix = grid.map.map((line) => line.map((c) => (c.type === PathGridType.obstacle ? 1 : 0)));
  const pfGrid = new pf.Grid(matrix);
  const finder = new pf.AStarFinder({ diagonalMovement: pf.DiagonalMovement.Always });

  const pairs: [PathGrid, PathGrid][] = [];
  while (pairs.length < 30) {
    const a = freeCell(grid, rnd);
    const b = freeCell(grid, rnd);
    if (Math.abs(a.row - b.row) + Math.abs(a.col - b.col) < 250) continue;
    if (!PathAStar.findPath(grid.map, a, b).bFind) continue;
    pairs.push([a, b]);
  }

  // Warm both up, then time the same searches.
  for (const [a, b] of pairs.slice(0, 5)) {
    PathAStar.findPath(grid.map, a, b);
    finder.findPath(a.col, a.row, b.col, b.row, pfGrid.clone());
  }
  let ours = 0;
  let theirs = 0;
  let oursMax = 0;
  let theirsMax = 0;
  for (const [a, b] of pairs) {
    const r1 = time(() => PathAStar.findPath(grid.map, a, b));
    if (!r1.value.bFind) throw new Error("a reachable pair was not found");
    const clone = pfGrid.clone();
    const r2 = time(() => finder.findPath(a.col, a.row, b.col, b.row, clone));
    if (r2.value.length === 0) throw new Error("pathfinding found no path for a reachable pair");
    ours += r1.ms;
    theirs += r2.ms;
    oursMax = Math.max(oursMax, r1.ms);
    theirsMax = Math.max(theirsMax, r2.ms);
  }

  const inside = grid.map[149][190];
  const from = pairs[0][0];
  const u1 = time(() => PathAStar.findPath(grid.map, from, inside));
  const uClone = pfGrid.clone();
  const u2 = time(() => finder.findPath(from.col, from.row, inside.col, inside.row, uClone));
  if (u1.value.bFind || u2.value.length > 0) throw new Error("the walled yard was reached");

  const f = (ms: number) => ms.toFixed(2);
  return [
    `A* on ${grid.rowCount} x ${grid.colCount} cells, ${pairs.length} far-apart pairs (start-to-end >= 250 cells):`,
    `  PathAStar total ${f(ours)} ms (slowest ${f(oursMax)} ms); pathfinding A* (diagonal always) total ${f(theirs)} ms (slowest ${f(theirsMax)} ms)`,
    `  speed ratio ${(theirs / ours).toFixed(1)}x (goal >= 2x) ${theirs / ours >= 2 ? "OK" : "MISSED"}`,
    `  unreachable target: PathAStar ${f(u1.ms)} ms, pathfinding ${f(u2.ms)} ms (both visit every reachable cell)`,
  ];
}
