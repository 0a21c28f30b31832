// Draws the city map's ground pictures (the eight background tiles), the small map shown by the map
// dialog and the scrolling pattern of the path guides, all from the city map prefab.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { PngEncoder } from "./PngEncoder";
import { Raster, type Rgba, parseColor } from "./Raster";
import { writeIfChanged } from "./writeIfChanged";

export const MAP_PREFAB = "view/game/map.json";
/** The small map is the city at this fraction of its size. */
export const SMALL_MAP_SCALE = 1 / 3.4;
/**
 * Output paths carry no extension; genSmallMap adds ".png".
 */
export const SMALL_MAP_PATH = "2d/map/smallMap";
export const GUIDE_LINE_PATH = "2d/map/guide_line";

/**
 * Just the prefab fields read here. A missing number counts as 0 and a missing `active` as active.
 */
interface PrefabNode {
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  active?: boolean;
  components?: { type: string; props?: Record<string, any> }[];
  children?: PrefabNode[];
}

/** What the pictures are drawn from: the obstacles, the NPCs and the tiles of the map prefab. */
export interface MapLayout {
  width: number;
  height: number;
  walls: { x0: number; y0: number; x1: number; y1: number }[];
  npcs: { name: string; x: number; y: number; bike: boolean }[];
  tiles: { path: string; x: number; y: number; width: number; height: number }[];
}

// ground bands of the city (map coordinates): the walls say what blocks, these say what it looks like
const ROAD = { y0: -190, y1: 45 };
const LANE_DIVIDER_Y = 10;
/**
 * Centre x of each crossing; the stripes reach 40 to either side.
 */
const ZEBRAS = [-900, -150, 700, 1300];
/**
 * Besides the lawn, this decides which walls are painted as trees.
 */
const PARK = { x0: -300, y0: 150, x1: 520, y1: 884 };
const LAKE = { x0: 160, y0: 300, x1: 480, y1: 460 };
const PLAZAS = [
  { x0: -1632, y0: -270, x1: -1000, y1: -190, color: "#fff3c4" },
  { x0: 950, y0: -884, x1: 1632, y1: -500, color: "#ffe0b2" },
];

const C = {
  ground: parseColor("#d7ccc8"),
  road: parseColor("#546e7a"),
  paint: parseColor("#eceff1"),
  lawn: parseColor("#9ccc65"),
  block: parseColor("#8d6e63"),
  blockEdge: parseColor("#5d4037"),
  tree: parseColor("#33691e"),
  lake: parseColor("#4fc3f7"),
  npc: parseColor("#ff7043"),
  bike: parseColor("#1e88e5"),
  dotEdge: parseColor("#ffffff"),
};

/**
 * Looks at direct children only and takes the first of that name.
 */
function findChild(n: PrefabNode, name: string): PrefabNode | undefined {
  return n.children?.find((c) => c.name === name);
}

/** Reads the layout out of the map prefab's JSON. */
export function readMapLayout(prefab: PrefabNode): MapLayout {
  const width = prefab.width ?? 0;
  const height = prefab.height ?? 0;
  // Written as a negated test so that NaN is refused as well as zero and negative sizes.
  if (!(width > 0 && height > 0)) throw new Error("the map prefab has no size");
  const walls = (findChild(prefab, "walls")?.children ?? [])
    .filter((w) => w.active !== false)
    .map((w) => {
      // A wall node's position is its centre: x 100 with width 40 becomes the edges 80 and 120.
      const hw = (w.width ?? 0) / 2;
      const hh = (w.height ?? 0) / 2;
      return { x0: (w.x ?? 0) - hw, y0: (w.y ?? 0) - hh, x1: (w.x ?? 0) + hw, y1: (w.y ?? 0) + hh };
    });
  const npcs: MapLayout["npcs"] = [];
  // The group names must match the prefab's own spelling; the second one marks its nodes as bikes.
  for (const group of ["npcs", "bycles"]) {
    for (const n of findChild(prefab, group)?.children ?? []) {
      if (n.active === false || !n.components?.length) continue;
      npcs.push({ name: n.name, x: n.x ?? 0, y: n.y ?? 0, bike: group === "bycles" });
    }
  }
  const tiles: MapLayout["tiles"] = [];
  for (const t of findChild(prefab, "scene_bg")?.children ?? []) {
    // The frame's path doubles as the output path of the tile, so a node without a Sprite frame
    // gives no tile.
    const frame = t.components?.find((c) => c.type === "Sprite")?.props?.spriteFrame?.$frame;
    if (typeof frame === "string") tiles.push({ path: frame, x: t.x ?? 0, y: t.y ?? 0, width: t.width ?? 0, height: t.height ?? 0 });
  }
  return { width, height, walls, npcs, tiles };
}

/** A drawing of the whole map at a scale; map (x, y) lands at pixel ((x + w/2) s, (h/2 − y) s). */
class MapPainter {
  readonly raster: Raster;
  private readonly hw: number;
  private readonly hh: number;

  constructor(
    readonly layout: MapLayout,
    readonly scale: number,
  ) {
    this.raster = new Raster(Math.round(layout.width * scale), Math.round(layout.height * scale));
    this.hw = layout.width / 2;
    this.hh = layout.height / 2;
  }

  /**
   * The y axis flips, so the upper edge y1 gives the first pixel row: on a map 200 high at scale
   * 1, y from 50 to 100 fills rows 0 to 49. Both edges round the same way, so rectangles that
   * share an edge neither overlap nor leave a gap. Parts outside the map are clamped off.
   */
  rect(x0: number, y0: number, x1: number, y1: number, c: Rgba): void {
    const s = this.scale;
    const px0 = Math.max(0, Math.round((x0 + this.hw) * s));
    const px1 = Math.min(this.raster.width, Math.round((x1 + this.hw) * s));
    const py0 = Math.max(0, Math.round((this.hh - y1) * s));
    const py1 = Math.min(this.raster.height, Math.round((this.hh - y0) * s));
    for (let y = py0; y < py1; y++) for (let x = px0; x < px1; x++) this.raster.blend(x, y, c);
  }

  /**
   * The centre is in map units but the radius is in pixels, so dots keep their size at any scale.
   * The edge ring adds 1.5 pixels outside the radius.
   */
  dot(x: number, y: number, radius: number, c: Rgba, edge: Rgba): void {
    const s = this.scale;
    const cx = (x + this.hw) * s;
    const cy = (this.hh - y) * s;
    const r = radius + 1.5;
    for (let py = Math.floor(cy - r); py <= Math.ceil(cy + r); py++) {
      for (let px = Math.floor(cx - r); px <= Math.ceil(cx + r); px++) {
        // Measured from the middle of the pixel, hence the half.
        const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
        if (d <= radius) this.raster.blend(px, py, c);
        else if (d <= r) this.raster.blend(px, py, edge);
      }
    }
  }

  /**
   * Later shapes cover earlier ones, so the order of the calls is the stacking order. It draws on
   * the painter's own raster and returns that, not a copy.
   */
  paint(withDots: boolean): Raster {
    const { layout } = this;
    const hw = this.hw;
    const hh = this.hh;
    // The outline in pixels: 4 map units, but at least one pixel so it stays visible at small
    // scales. Dividing by the scale below turns it back into map units.
    const edge = Math.max(1, 4 * this.scale);
    this.rect(-hw, -hh, hw, hh, C.ground);
    for (const p of PLAZAS) this.rect(p.x0, p.y0, p.x1, p.y1, parseColor(p.color));
    this.rect(PARK.x0, PARK.y0, PARK.x1, PARK.y1, C.lawn);
    this.rect(-hw, ROAD.y0, hw, ROAD.y1, C.road);
    // lane divider: dashes of 60 every 120
    for (let x = -hw; x < hw; x += 120) this.rect(x, LANE_DIVIDER_Y - 3, x + 60, LANE_DIVIDER_Y + 3, C.paint);
    // Stripes 15 high every 30, starting at y -180; the eighth runs from 30 to 45 and ends on the
    // road's edge.
    for (const zx of ZEBRAS) for (let y = ROAD.y0 + 10; y < ROAD.y1 - 10; y += 30) this.rect(zx - 40, y, zx + 40, y + 15, C.paint);
    for (const w of layout.walls) {
      const inPark = w.x0 >= PARK.x0 && w.x1 <= PARK.x1 && w.y0 >= PARK.y0;
      if (inPark) this.rect(w.x0, w.y0, w.x1, w.y1, C.tree);
      else {
        this.rect(w.x0, w.y0, w.x1, w.y1, C.blockEdge);
        // The smaller rectangle on top leaves the darker one showing as an outline. A wall too
        // thin for two outlines gets an empty inner rectangle and stays in the edge colour.
        this.rect(w.x0 + edge / this.scale, w.y0 + edge / this.scale, w.x1 - edge / this.scale, w.y1 - edge / this.scale, C.block);
      }
    }
    // Painted after the walls, so it covers any wall that reaches into it.
    this.rect(LAKE.x0, LAKE.y0, LAKE.x1, LAKE.y1, C.lake);
    if (withDots) for (const n of layout.npcs) this.dot(n.x, n.y, n.bike ? 5 : 4, n.bike ? C.bike : C.npc, C.dotEdge);
    return this.raster;
  }
}

/**
 * Copies a w by h window whose top left corner is (x, y), four bytes per pixel. Pixels of the
 * window that fall outside the source are skipped.
 */
function crop(src: Raster, x: number, y: number, w: number, h: number): Raster {
  const out = new Raster(w, h);
  for (let row = 0; row < h; row++) {
    const sy = y + row;
    if (sy < 0 || sy >= src.height) continue;
    for (let col = 0; col < w; col++) {
      const sx = x + col;
      if (sx < 0 || sx >= src.width) continue;
      const si = (sy * src.width + sx) * 4;
      out.data.set(src.data.subarray(si, si + 4), (row * w + col) * 4);
    }
  }
  return out;
}

/** The guide line's pattern: chevrons every 96 px pointing to −x, the way the pattern scrolls. */
export function guideLinePattern(width = 1920, height = 24): Raster {
  const r = new Raster(width, height);
  const fill = parseColor("#ffeb3bdd");
  const mid = height / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x % 96;
      const dy = Math.abs(y + 0.5 - mid);
      // The start moves right by 1.4 px per row away from the middle, which puts the tip on the
      // left. At height 24 the middle rows fill columns 31 to 44 of a period, and the outermost
      // filled rows, 2 and 21, fill 44 to 57.
      const d = u - 30 - dy * 1.4;
      if (dy < mid - 2 && d >= 0 && d < 14) r.blend(x, y, fill);
    }
  }
  return r;
}

function png(r: Raster): Uint8Array {
  return PngEncoder.encode(r.width, r.height, r.data);
}

/** Writes the tiles, the small map and the guide pattern under `assetsDir`; answers a one-line summary. */
export function genSmallMap(assetsDir: string): string {
  const file = join(assetsDir, MAP_PREFAB);
  // A missing prefab is reported in the summary, not thrown.
  if (!existsSync(file)) return "no map prefab";
  const layout = readMapLayout(JSON.parse(readFileSync(file, "utf-8")));
  let written = 0;
  const put = (path: string, r: Raster) => {
    if (writeIfChanged(join(assetsDir, `${path}.png`), png(r))) written++;
  };
  // One full-size drawing serves all tiles; it has no dots, which belong to the small map alone.
  const full = new MapPainter(layout, 1).paint(false);
  for (const t of layout.tiles) {
    // Turns the tile's centre into its top left pixel. On a 400 by 200 map, a 100 by 100 tile at
    // (-150, 50) starts at pixel (0, 0).
    put(t.path, crop(full, Math.round(t.x - t.width / 2 + layout.width / 2), Math.round(layout.height / 2 - t.y - t.height / 2), t.width, t.height));
  }
  // Drawn afresh at the small scale instead of shrinking the full picture, so dots and outlines
  // keep their pixel sizes.
  put(SMALL_MAP_PATH, new MapPainter(layout, SMALL_MAP_SCALE).paint(true));
  put(GUIDE_LINE_PATH, guideLinePattern());
  return `${layout.tiles.length} tiles, small map, guide line (${written} written)`;
}

// The assets folder is taken from the working directory, so start it from the project's root.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  console.log(`[genSmallMap] ${genSmallMap(resolve("assets"))}`);
}
