/*
 * Times PathAStar.findPath against the A* of the pathfinding package on one generated city map and
 * compares the lengths of their paths. Seeded generators draw the walls and the end-point pairs,
 * and the pairs are grouped by straight distance. run() first collects the pairs, then compares
 * lengths, warms up, times alternating rounds and finally tries a target nobody can reach. Both
 * searches work on long-lived cells, so the peer's nodes must be reset before each of its searches
 * and our end cell's G read straight after ours.
 */
import { PathAStar } from "../src/game/component/PathAStar";
import type { PathGrid } from "../src/game/component/PathGrid";
import { PathGridMap } from "../src/game/component/PathGridMap";
import { PathGridType } from "../src/game/component/PathGridType";

/** Minimal view of the `pathfinding` package used here (it ships no types). */
interface PFNode {
  /**
   * These four fields are what resetPeer clears between the peer's searches.
   */
  opened?: boolean;
  closed?: boolean;
  parent?: PFNode | null;
  h?: number;
}
interface PFGrid {
  clone(): PFGrid;
  nodes: PFNode[][];
}
type PFHeuristic = (dx: number, dy: number) => number;
interface PFFinder {
  findPath(sx: number, sy: number, ex: number, ey: number, grid: PFGrid): number[][];
}
interface PFModule {
  Grid: new (matrix: number[][]) => PFGrid;
  AStarFinder: new (opt: { diagonalMovement: number; heuristic?: PFHeuristic }) => PFFinder;
  DiagonalMovement: { Always: number };
  Heuristic: { manhattan: PFHeuristic; octile: PFHeuristic };
}

/**
 * Steps a 32-bit state by a constant and mixes its bits, giving numbers from 0 up to but excluding
 * 1. The same seed repeats the same sequence, so an extra draw anywhere shifts every value after
 * it.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last >>> 0 makes the mixed value unsigned; without it about half the results would be
    // negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Shared by all walls and raised before use, so each rectangle gets its own id, starting at 1.
 */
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
  // Blocks start every 260 units across and 240 up, but buildings stay within 200 x 180, which
  // leaves streets 60 wide. A width is below 190 and a height below 170, so the random offsets are
  // never negative. Buildings of one block may overlap.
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
  // With the wall before it, these close a 200 x 200 square; its sides share their corners, so no
  // gap is left.
  wall(grid, 1800, 1580, 200, 20);
  wall(grid, 1800, 1400, 20, 200);
  wall(grid, 1980, 1400, 20, 200);
  return grid;
}

/**
 * Draws cells until one is normal, using two random numbers a try. It would not return on a map
 * without a normal cell.
 */
function freeCell(grid: PathGridMap, rnd: () => number): PathGrid {
  for (;;) {
    const cell = grid.map[Math.floor(rnd() * grid.rowCount)][Math.floor(rnd() * grid.colCount)];
    if (cell.type === PathGridType.normal) return cell;
  }
}

/** Cost of a cell path in the game's units: 10 a straight step, 14 a diagonal one. */
function pathCost(points: ReadonlyArray<readonly [number, number]>): number {
  // Consecutive points must be neighbouring cells, as each pair counts for one step: (0,0), (1,1),
  // (2,1) costs 14 + 10 = 24. An empty or one-cell path costs 0.
  let cost = 0;
  for (let i = 1; i < points.length; i++) {
    const diagonal = points[i][0] !== points[i - 1][0] && points[i][1] !== points[i - 1][1];
    cost += diagonal ? 14 : 10;
  }
  return cost;
}

const median = (v: number[]) => {
  // Sorts a copy, so the caller's values stay in round order; an even count averages the two
  // middle values, so 4, 1, 3, 2 gives 2.5.
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const BINS = [10, 25, 50, 100, 200, 400];
const PAIRS_PER_BIN = 24;
const ROUNDS = 5;

export async function run(): Promise<string[]> {
  // The type checker does not resolve a module name held in a variable, so the untyped package
  // needs no declaration and the cast below supplies its shape.
  const moduleName = "pathfinding";
  const PF = (await import(moduleName)) as PFModule & { default?: PFModule };
  // A CommonJS package may show its exports only under default when loaded by import().
  const pf: PFModule = PF.Grid ? PF : PF.default!;

  const rnd = seeded(20240611);
  // PathAStar gets a generator of its own, so the numbers it draws do not shift those that build
  // the map and the pairs.
  PathAStar.setRandom(seeded(7));
  const grid = buildCity(rnd);
  // The outer index is the row, so the peer's x is a column and its y a row; its calls below
  // therefore pass col before row.
  const matrix = grid.map.map((line) => line.map((c) => (c.type === PathGridType.obstacle ? 1 : 0)));
  const pfGrid = new pf.Grid(matrix);
  const always = pf.DiagonalMovement.Always;
  const same = new pf.AStarFinder({ diagonalMovement: always, heuristic: pf.Heuristic.manhattan });
  const octile = new pf.AStarFinder({ diagonalMovement: always, heuristic: pf.Heuristic.octile });

  // End-point pairs whose straight distance lies within 15% of the bin's, reachable from each other.
  const bins = BINS.map((d) => {
    const pairs: [PathGrid, PathGrid][] = [];
    while (pairs.length < PAIRS_PER_BIN) {
      const a = freeCell(grid, rnd);
      const angle = rnd() * Math.PI * 2;
      // For a bin of 100 cells this gives 85 to 115.
      const dist = d * (0.85 + rnd() * 0.3);
      // A row outside the map is caught by the optional chaining, a column outside it by the !b
      // test below.
      const b = grid.map[Math.round(a.row + Math.sin(angle) * dist)]?.[Math.round(a.col + Math.cos(angle) * dist)];
      if (!b || b.type !== PathGridType.normal || b === a) continue;
      if (!PathAStar.findPath(grid.map, a, b).bFind) continue;
      pairs.push([a, b]);
    }
    return { d, pairs };
  });

  // The peer keeps its search state on its nodes: clear it (outside the clock) before every search.
  const resetPeer = () => {
    for (const line of pfGrid.nodes) {
      for (const node of line) {
        node.opened = false;
        node.closed = false;
        node.parent = null;
        // The estimate h belongs to one end cell, so a value left from an earlier pair would
        // mislead the next search.
        node.h = 0;
      }
    }
  };
  // Short searches are repeated so that each timed pass takes long enough for the clock.
  const repeats = (d: number) => Math.max(1, Math.round(100 / d));

  // One timed pass over a bin: the mean time of a search, summed over its pairs.
  const oursPass = (pairs: [PathGrid, PathGrid][], n: number) => {
    let ms = 0;
    for (const [a, b] of pairs) {
      const t0 = performance.now();
      // The repeats are 10 for the 10-cell bin, 4 for 25, 2 for 50 and 1 from 100 upwards.
      // Dividing by n afterwards keeps the bins comparable.
      for (let k = 0; k < n; k++) if (!PathAStar.findPath(grid.map, a, b).bFind) throw new Error("a reachable pair was not found");
      ms += (performance.now() - t0) / n;
    }
    return ms;
  };
  const peerPass = (finder: PFFinder, pairs: [PathGrid, PathGrid][], n: number) => {
    let ms = 0;
    for (const [a, b] of pairs) {
      for (let k = 0; k < n; k++) {
        resetPeer();
        // The clock restarts for each repeat because the reset has to come between two searches.
        const t0 = performance.now();
        const path = finder.findPath(a.col, a.row, b.col, b.row, pfGrid);
        ms += (performance.now() - t0) / n;
        // The peer reports a missing path as an empty list.
        if (path.length === 0) throw new Error("pathfinding found no path for a reachable pair");
      }
    }
    return ms;
  };

  // Path lengths before smoothing: ours is the end cell's G; the peer's is summed over its cells.
  const lengths = bins.map(({ pairs }) => {
    let equal = 0;
    let worst = 0;
    let oursSum = 0;
    let peerSum = 0;
    let octileSum = 0;
    for (const [a, b] of pairs) {
      PathAStar.findPath(grid.map, a, b);
      // Read before anything else searches the grid, since G lives on the shared cell.
      const ours = b.G;
      resetPeer();
      const peer = pathCost(same.findPath(a.col, a.row, b.col, b.row, pfGrid) as [number, number][]);
      resetPeer();
      const best = pathCost(octile.findPath(a.col, a.row, b.col, b.row, pfGrid) as [number, number][]);
      if (ours === peer) equal++;
      // Relative to the peer: 1040 against 1000 gives 0.04, printed as 4.0%. The peer's cost is
      // never 0 because the two ends of a pair differ.
      worst = Math.max(worst, Math.abs(ours - peer) / peer);
      oursSum += ours;
      peerSum += peer;
      octileSum += best;
    }
    return { equal, worst, oursSum, peerSum, octileSum };
  });

  // Warm up, then alternate ours and the peer's round by round.
  for (const { pairs } of bins) {
    oursPass(pairs, 1);
    peerPass(same, pairs, 1);
    peerPass(octile, pairs, 1);
  }
  // Entry i of each list comes from round i, so the ratios below compare passes that ran one after
  // the other.
  const times = bins.map(() => ({ ours: [] as number[], same: [] as number[], octile: [] as number[] }));
  for (let round = 0; round < ROUNDS; round++) {
    bins.forEach(({ d, pairs }, k) => {
      times[k].ours.push(oursPass(pairs, repeats(d)));
      times[k].same.push(peerPass(same, pairs, repeats(d)));
      times[k].octile.push(peerPass(octile, pairs, 1));
    });
  }

  // A cell inside the walled yard, given as row 149, column 190.
  const inside = grid.map[149][190];
  // This start comes from the 100-cell bin. Its partner lies about 85 cells away or more, too far
  // for both to fit in the yard, so the start is outside it.
  const from = bins[3].pairs[0][0];
  const u1 = time(() => PathAStar.findPath(grid.map, from, inside));
  resetPeer();
  const u2 = time(() => same.findPath(from.col, from.row, inside.col, inside.row, pfGrid));
  if (u1.value.bFind || u2.value.length > 0) throw new Error("the walled yard was reached");

  // Turns a pass's sum in milliseconds into mean microseconds a search: 4.8 ms over 24 pairs gives
  // 200.0.
  const f = (ms: number) => ((ms / PAIRS_PER_BIN) * 1000).toFixed(1);
  const lines = [
    `A* on ${grid.rowCount} x ${grid.colCount} cells, ${PAIRS_PER_BIN} pairs a distance bin, median of ${ROUNDS} alternating rounds;`,
    "  peer: pathfinding A*, diagonal moves always, Manhattan heuristic as ours (octile run for information).",
    "  Ours stops when it first reaches the end, the peer when it takes the end from its heap; with an overestimating",
    "  heuristic and ties broken otherwise the two may return different paths, so the lengths before smoothing are",
    "  compared pair by pair (equal count, largest difference).",
    "  bin  ours us/search  peer us/search  peer/ours (min-max)  octile us  same length  mean length ours/peer/octile",
  ];
  let allOk = true;
  bins.forEach(({ d }, k) => {
    const t = times[k];
    const ratios = t.ours.map((o, i) => t.same[i] / o);
    // The median of the per-round ratios, not the ratio of the two printed medians, so dividing
    // those columns can give a slightly different number.
    const ratio = median(ratios);
    const ok = ratio >= 2;
    // One missed bin keeps allOk false for the rest of the loop.
    allOk &&= ok;
    const L = lengths[k];
    lines.push(
      `  ${String(d).padStart(3)}  ${f(median(t.ours)).padStart(14)}  ${f(median(t.same)).padStart(14)}  ${ratio.toFixed(1).padStart(8)}x (${Math.min(...ratios).toFixed(1)}-${Math.max(...ratios).toFixed(1)})  ${f(median(t.octile)).padStart(9)}  ${String(L.equal).padStart(5)}/${PAIRS_PER_BIN} (${(L.worst * 100).toFixed(1)}%)  ${(L.oursSum / PAIRS_PER_BIN).toFixed(0)}/${(L.peerSum / PAIRS_PER_BIN).toFixed(0)}/${(L.octileSum / PAIRS_PER_BIN).toFixed(0)}  ${ok ? "OK" : "MISSED"}`,
    );
  });
  const equal = lengths.reduce((n, l) => n + l.equal, 0);
  lines.push(
    `  goal: >= 2x at every bin: ${allOk ? "OK" : "MISSED"}; same length before smoothing for ${equal} of ${BINS.length * PAIRS_PER_BIN} pairs`,
  );
  lines.push(
    `  unreachable target: PathAStar ${u1.ms.toFixed(2)} ms, pathfinding ${u2.ms.toFixed(2)} ms (both visit every reachable cell)`,
  );
  return lines;
}

/**
 * Measures a single synchronous call and hands back its result, so the caller can check the
 * outcome outside the clock.
 */
function time<T>(fn: () => T): { ms: number; value: T } {
  const t0 = performance.now();
  const value = fn();
  return { ms: performance.now() - t0, value };
}
