// The city drawn as one picture in map coordinates: roads with lanes and crossings, pavements, grass, the
// park and its lake, and the buildings at the town's places with their signs. The eight background tiles
// are windows onto it; the small map is the whole of it scaled down, with the people and bike stations as
// dots. Everything is laid out from the map prefab's obstacles and NPC nodes.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { picture, pictureCut } from "../registry";
import { LINE_BIG, OUTLINE, PALETTE, alpha, light, shade } from "../style";
import { doc, el, flat, g, shapes, stroke, text, toned } from "../svg";
import { building, hedge, signBoard, tree } from "./buildings";

/**
 * Relative to the assets folder that gameMapLayout joins in front of it.
 */
export const MAP_PREFAB = "view/game/map.json";
/** The small map is the city at this fraction of its size. */
export const SMALL_MAP_SCALE = 1 / 3.4;
export const SMALL_MAP_PATH = "2d/map/smallMap";
export const GUIDE_LINE_PATH = "2d/map/guide_line";

/**
 * Lists just the prefab fields that are read here. They are nearly all optional: a missing
 * position or size counts as 0 and a missing active flag as active.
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

/** What the town is drawn from: the obstacles, the NPCs and the tiles of the map prefab. */
export interface MapLayout {
  width: number;
  height: number;
  /**
   * Edges in map coordinates, with the origin at the map's centre and y up, so y0 is the lower
   * edge and y1 the upper.
   */
  walls: { x0: number; y0: number; x1: number; y1: number }[];
  /**
   * People and bike stations share this list; the bike flag tells them apart.
   */
  npcs: { name: string; x: number; y: number; bike: boolean; label: string }[];
  /**
   * Here x and y are the tile's centre, still in map coordinates; registerTown turns them into a
   * top left corner.
   */
  tiles: { path: string; x: number; y: number; width: number; height: number }[];
}

/**
 * Looks at direct children and returns the first match. Undefined is a normal answer, which
 * readMapLayout turns into an empty group.
 */
function findChild(n: PrefabNode, name: string): PrefabNode | undefined {
  return n.children?.find((c) => c.name === name);
}

/** Reads the layout out of the map prefab's JSON. */
export function readMapLayout(prefab: PrefabNode): MapLayout {
  const width = prefab.width ?? 0;
  const height = prefab.height ?? 0;
  // Missing sizes have become 0 above and stop here. Later steps divide by the width and height,
  // and would put NaN or Infinity into the pictures.
  if (!(width > 0 && height > 0)) throw new Error("the map prefab has no size");
  // Node positions are taken as they stand, without adding the offset of the group, so the group
  // nodes have to sit at the map's centre. Walls switched off in the prefab are left out of the
  // drawing and of the checks for free space.
  const walls = (findChild(prefab, "walls")?.children ?? [])
    .filter((w) => w.active !== false)
    .map((w) => {
      const hw = (w.width ?? 0) / 2;
      const hh = (w.height ?? 0) / 2;
      // Turns centre and size into edges: x 100 with width 40 becomes 80 to 120.
      return { x0: (w.x ?? 0) - hw, y0: (w.y ?? 0) - hh, x1: (w.x ?? 0) + hw, y1: (w.y ?? 0) + hh };
    });
  const npcs: MapLayout["npcs"] = [];
  // The group a node comes from is what sets its bike flag, so a station placed under "npcs" would
  // be drawn as a person.
  for (const group of ["npcs", "bycles"]) {
    for (const n of findChild(prefab, group)?.children ?? []) {
      // Inactive nodes and nodes without components get no dot, no bike bay and no clear space
      // round them.
      if (n.active === false || !n.components?.length) continue;
      // The label is read from the first component alone; without a funName there it becomes an
      // empty string.
      npcs.push({ name: n.name, x: n.x ?? 0, y: n.y ?? 0, bike: group === "bycles", label: String(n.components[0]?.props?.funName ?? "") });
    }
  }
  const tiles: MapLayout["tiles"] = [];
  for (const t of findChild(prefab, "scene_bg")?.children ?? []) {
    // A node without a Sprite, or whose frame is not a path string, yields no tile, and so no
    // picture is cut for it.
    const frame = t.components?.find((c) => c.type === "Sprite")?.props?.spriteFrame?.$frame;
    if (typeof frame === "string") tiles.push({ path: frame, x: t.x ?? 0, y: t.y ?? 0, width: t.width ?? 0, height: t.height ?? 0 });
  }
  return { width, height, walls, npcs, tiles };
}

// ground bands of the city (map coordinates, y up): the walls say what blocks, these say what it looks like
const ROAD = { y0: -190, y1: 45 };
/**
 * This is not the middle of the road: 35 units lie above it and 200 below.
 */
const LANE_DIVIDER_Y = 10;
/**
 * Centre x of the crossings. The road draws its stripes here and leaves out divider dashes, and
 * furniture keeps trees away.
 */
const ZEBRAS = [-900, -150, 700, 1300];
/**
 * Besides the lawn, this rectangle decides which walls count as park things. A park wall reaching
 * outside its left, right or lower side would be drawn as a city block instead.
 */
const PARK = { x0: -300, y0: 150, x1: 520, y1: 884 };
const NORTH_WALK = { y0: 45, y1: 110 };
const FOOD_LANE = { y0: -420, y1: -270 };
/**
 * The lower edge y0 also separates the two shop rows in block.
 */
const BACK_STREET = { y0: -740, y1: -560 };
/**
 * Fills the strip between the food lane, which ends at -270, and the road, which starts at -190.
 * The kerb later covers its top 10 units.
 */
const JOB_PLAZA = { x0: -1632, y0: -270, x1: -1000, y1: -190 };
/** Small-map dot colours. */
export const DOT = { person: "#ff7043", bike: "#1e88e5" };
/**
 * The back street crosses this area between y -740 and -560. The lanes are painted after the plaza
 * floor, so the street stays visible through the market.
 */
const NIGHT_MARKET = { x0: 950, y0: -884, x1: 1632, y1: -500 };

/** Names and looks of the blocks, by a point inside them (map coordinates). */
interface BlockLook {
  /**
   * Has to lie inside the wall it describes; block finds the look by this point, not by name.
   */
  at: [number, number];
  kind: "shops" | "site" | "yard" | "flats" | "warehouse" | "toilets";
  wall: string;
  roof: string;
  /**
   * Read for shops; the other kinds are drawn with their front at the bottom.
   */
  front: "bottom" | "top";
  /**
   * Optional for shops, but the other kinds read it without a check, so an entry of those kinds
   * must have one.
   */
  sign?: { text: string; color: string };
  floors?: number;
}

/**
 * The first entry whose point falls inside a wall wins, so two points in one wall would leave the
 * second unused. When a wall moves in the prefab, its point has to move along.
 */
const BLOCKS: BlockLook[] = [
  { at: [-1450, 600], kind: "yard", wall: PALETTE.concrete, roof: PALETTE.steel, front: "bottom", sign: { text: "废品回收站", color: PALETTE.greenDeep } },
  { at: [-1130, 270], kind: "toilets", wall: "#d8e6ea", roof: "#7fa7b8", front: "bottom", sign: { text: "公共厕所", color: PALETTE.blueDeep } },
  { at: [-650, 600], kind: "site", wall: PALETTE.yellow, roof: PALETTE.concrete, front: "bottom", sign: { text: "建筑工地", color: PALETTE.orange } },
  { at: [850, 600], kind: "flats", wall: "#f2d3b3", roof: "#c7705a", front: "bottom", sign: { text: "永兴小区", color: PALETTE.redDeep }, floors: 2 },
  { at: [1380, 600], kind: "warehouse", wall: "#cfd6d8", roof: "#6f8fa3", front: "bottom", sign: { text: "物流园", color: PALETTE.blueDeep } },
  { at: [-1400, -490], kind: "shops", wall: "#f6e0c4", roof: "#b5654e", front: "top", sign: { text: "人才市场", color: PALETTE.redDeep } },
  { at: [-800, -490], kind: "shops", wall: "#f8e8cf", roof: "#c0784f", front: "top" },
  { at: [0, -490], kind: "shops", wall: "#f3e3d0", roof: "#a86a52", front: "top" },
  { at: [730, -490], kind: "shops", wall: "#fbe3c8", roof: "#d2704e", front: "top" },
  { at: [0, -800], kind: "shops", wall: "#ecdcc8", roof: "#9a6a58", front: "top" },
];

/** Shops along the south rows: door x (map), sign, sign colour, awning colour. */
const SHOPFRONTS: Array<{ x: number; row: "food" | "back"; sign: string; color: string; awning?: string; glass?: boolean }> = [
  { x: -1285, row: "food", sign: "", color: PALETTE.redDeep },
  { x: -830, row: "food", sign: "王婶包子铺", color: PALETTE.red, awning: PALETTE.red },
  { x: -640, row: "food", sign: "早点", color: PALETTE.orange, awning: PALETTE.orange },
  { x: -360, row: "food", sign: "好邻里便利店", color: PALETTE.teal, awning: PALETTE.teal },
  { x: -150, row: "food", sign: "老马牛肉面", color: PALETTE.redDeep, awning: PALETTE.yellow },
  { x: 100, row: "food", sign: "好运来家常菜", color: PALETTE.red, awning: PALETTE.red },
  { x: 360, row: "food", sign: "蓝调西餐厅", color: PALETTE.blueDeep, awning: PALETTE.blue },
  { x: 700, row: "food", sign: "8天酒店", color: PALETTE.orange },
  { x: -1400, row: "back", sign: "社区诊所", color: PALETTE.greenDeep, awning: "#9ad0a0" },
  { x: -700, row: "back", sign: "极速网吧", color: PALETTE.purple, awning: PALETTE.purple },
  { x: -420, row: "back", sign: "舒心足浴养生馆", color: PALETTE.pink, awning: PALETTE.pink },
  { x: 0, row: "back", sign: "", color: PALETTE.grey },
  { x: 560, row: "back", sign: "安居房产", color: PALETTE.blue, awning: PALETTE.blue },
];

/** Screen coordinates of the whole map: (x, y) in map space lands at (x + w/2, h/2 − y). */
class Town {
  /**
   * Half the map's size, which is the distance from the corner of the picture to the map's origin.
   */
  readonly hw: number;
  readonly hh: number;
  constructor(readonly layout: MapLayout) {
    this.hw = layout.width / 2;
    this.hh = layout.height / 2;
  }
  sx(x: number): number {
    return x + this.hw;
  }
  /**
   * Flips the axis, because SVG y grows downwards. On a map 1000 high, y 150 lands at 350.
   */
  sy(y: number): number {
    return this.hh - y;
  }
  /** A map-space rectangle as screen x, y, w, h. */
  box(x0: number, y0: number, x1: number, y1: number): [number, number, number, number] {
    // The upper edge y1 gives the screen top. On a map 1000 high the road from -190 to 45 starts
    // at 455 and is 235 high.
    return [this.sx(x0), this.sy(y1), x1 - x0, y1 - y0];
  }
  /**
   * Takes map coordinates with the lower left corner first. The extra attributes are spread last,
   * so they can override the ones set here.
   */
  fill(x0: number, y0: number, x1: number, y1: number, color: string, extra: Record<string, string | number> = {}): string {
    const [x, y, w, h] = this.box(x0, y0, x1, y1);
    return el("rect", { x, y, width: w, height: h, fill: color, ...extra });
  }

  /**
   * Paints from the bottom up, each fill covering what came before, so the order of the statements
   * decides what is seen where areas overlap.
   */
  ground(): string {
    const { hw, hh } = this;
    const defs =
      el(
        "pattern",
        { id: "pave", width: 48, height: 48, patternUnits: "userSpaceOnUse" },
        el("rect", { width: 48, height: 48, fill: PALETTE.pavement }) + el("path", { d: "M0 0.5H48M0.5 0V48M0 24.5H48M24.5 0V24", stroke: PALETTE.pavementJoint, "stroke-width": 1.5 }),
      ) +
      el(
        "pattern",
        { id: "grass", width: 64, height: 64, patternUnits: "userSpaceOnUse" },
        el("rect", { width: 64, height: 64, fill: PALETTE.grass }) +
          el("path", { d: "M10 20l3-7 3 7M40 48l3-7 3 7M50 14l2-5 2 5M22 54l2-5 2 5", stroke: PALETTE.grassDark, "stroke-width": 2, fill: "none", "stroke-linecap": "round" }),
      ) +
      el(
        "pattern",
        { id: "plaza", width: 40, height: 40, patternUnits: "userSpaceOnUse" },
        el("rect", { width: 40, height: 40, fill: "#f3ddb8" }) + el("rect", { x: 2, y: 2, width: 36, height: 36, rx: 3, fill: "#f7e6c6" }),
      ) +
      el(
        "pattern",
        { id: "lane", width: 72, height: 36, patternUnits: "userSpaceOnUse" },
        el("rect", { width: 72, height: 36, fill: "#e6d6bf" }) + el("path", { d: "M0 0.5H72M0 18.5H72M0.5 0V18M36.5 18V36", stroke: "#d2bfa3", "stroke-width": 1.5 }),
      ) +
      el(
        "pattern",
        { id: "asphalt", width: 60, height: 60, patternUnits: "userSpaceOnUse" },
        el("rect", { width: 60, height: 60, fill: PALETTE.road }) + el("circle", { cx: 12, cy: 18, r: 1.5, fill: light(PALETTE.road, 0.15) }) + el("circle", { cx: 44, cy: 40, r: 1.2, fill: shade(PALETTE.road, 0.2) }),
      );
    // The fills below refer to these patterns by id, so the ids must be unique in any document
    // that contains the town. With userSpaceOnUse the tiling is fixed to the picture and not to a
    // rectangle, so neighbouring areas of one pattern join without a seam.
    let s = el("defs", {}, defs);
    // Pavement covers the whole map first, so a place that nothing else paints still has a
    // surface.
    s += this.fill(-hw, -hh, hw, hh, "url(#pave)");
    // lawns behind the north pavement between the blocks
    s += this.fill(-hw, NORTH_WALK.y1 + 20, hw, hh, "url(#grass)");
    s += this.fill(JOB_PLAZA.x0, JOB_PLAZA.y0, JOB_PLAZA.x1, JOB_PLAZA.y1, "url(#plaza)");
    s += this.fill(NIGHT_MARKET.x0, NIGHT_MARKET.y0, NIGHT_MARKET.x1, NIGHT_MARKET.y1, "url(#plaza)");
    // food-street lane and back street: a paved lane with a gutter line
    for (const lane of [FOOD_LANE, BACK_STREET]) {
      s += this.fill(-hw, lane.y0, hw, lane.y1, "url(#lane)");
      // The gutter is 6 units high and lies inside the lane, along its lower edge on the screen.
      s += this.fill(-hw, lane.y0, hw, lane.y0 + 6, "#cdb99e");
    }
    s += this.fill(PARK.x0, PARK.y0, PARK.x1, PARK.y1, "url(#grass)");
    // The road comes after the plaza, whose upper strip its lower kerb has to cover.
    s += this.road();
    return s;
  }

  road(): string {
    const { hw } = this;
    let s = this.fill(-hw, ROAD.y0, hw, ROAD.y1, "url(#asphalt)");
    // kerbs
    s += this.fill(-hw, ROAD.y1, hw, ROAD.y1 + 10, PALETTE.kerb, { stroke: OUTLINE, "stroke-width": 2 });
    // Kerbs lie outside the asphalt, here from -200 to -190, so they do not narrow the road.
    s += this.fill(-hw, ROAD.y0 - 10, hw, ROAD.y0, PALETTE.kerb, { stroke: OUTLINE, "stroke-width": 2 });
    // edge lines and the dashed divider between the lanes
    s += this.fill(-hw, ROAD.y1 - 14, hw, ROAD.y1 - 10, PALETTE.roadLine);
    s += this.fill(-hw, ROAD.y0 + 10, hw, ROAD.y0 + 14, PALETTE.roadLine);
    // Dashes are 60 long and start every 120 units, so x + 30 is the middle of a dash.
    for (let x = -hw; x < hw; x += 120) {
      // Keeps dashes off the crossings. Half a crossing is 45 and half a dash 30, so at a distance
      // of 90 there are still 15 units between them.
      if (ZEBRAS.some((z) => Math.abs(x + 30 - z) < 90)) continue;
      s += this.fill(x, LANE_DIVIDER_Y - 3, x + 60, LANE_DIVIDER_Y + 3, "#ffd866");
    }
    // lane arrows
    for (const [x, y, dir] of [
      [-1300, -90, 1],
      [300, -90, 1],
      [-500, 28, -1],
      [1000, 28, -1],
    ] as const) {
      const sx = this.sx(x);
      const sy = this.sy(y);
      s += el("path", { d: `M${sx - 30 * dir} ${sy - 5} h40 v-8 l${20 * dir} 13 l${-20 * dir} 13 v-8 h-40 z`.replace(/h40/g, `h${40 * dir}`), fill: alpha(PALETTE.roadLine, 0.75) });
    }
    // Stripes start at y -168 and follow every 30 units up to 12, seven to a crossing. The last
    // ends at 28, below the upper edge line at 31, and the first begins above the lower line,
    // which ends at -176.
    for (const zx of ZEBRAS) for (let y = ROAD.y0 + 22; y < ROAD.y1 - 22; y += 30) s += this.fill(zx - 45, y, zx + 45, y + 16, alpha(PALETTE.roadLine, 0.92));
    return s;
  }

  park(): string {
    let s = "";
    // paths across the lawn
    const [px, py, pw, ph] = this.box(PARK.x0, PARK.y0, PARK.x1, PARK.y1);
    // Both paths start at the middle of the park's lower edge, where py + ph is the bottom on
    // screen. This one leaves on the left at 45 percent of the height, the next on the right at 30
    // percent.
    s += el("path", { d: `M${px + pw * 0.5} ${py + ph} C${px + pw * 0.45} ${py + ph * 0.6} ${px + pw * 0.2} ${py + ph * 0.5} ${px} ${py + ph * 0.45}`, stroke: "#e8d6b0", "stroke-width": 44, fill: "none" });
    s += el("path", { d: `M${px + pw * 0.5} ${py + ph} C${px + pw * 0.55} ${py + ph * 0.55} ${px + pw * 0.8} ${py + ph * 0.35} ${px + pw} ${py + ph * 0.3}`, stroke: "#e8d6b0", "stroke-width": 44, fill: "none" });
    s += flat(shapes.rect(px + 6, py + ph - 20, pw - 12, 14, 6), PALETTE.greenDeep, 2.5);
    return s;
  }

  lake(w: MapLayout["walls"][number]): string {
    // The local hh is the height of this box and not the half height of the map held in this.hh;
    // block does the same.
    const [x, y, ww, hh] = this.box(w.x0, w.y0, w.x1, w.y1);
    return (
      toned(shapes.ellipse(x + ww / 2, y + hh / 2, ww / 2 + 6, hh / 2 + 6), "#c9b58a", { line: LINE_BIG, shaded: false }) +
      toned(shapes.ellipse(x + ww / 2, y + hh / 2, ww / 2 - 6, hh / 2 - 6), PALETTE.water, { line: 3, shadeColor: PALETTE.waterDeep, depth: -14 }) +
      stroke(`M${x + ww * 0.3} ${y + hh * 0.45} q12 -8 24 0 M${x + ww * 0.6} ${y + hh * 0.62} q12 -8 24 0`, "#ffffff", 3, { opacity: 0.8 }) +
      el("ellipse", { cx: x + ww * 0.72, cy: y + hh * 0.35, rx: 18, ry: 8, fill: PALETTE.green, stroke: OUTLINE, "stroke-width": 2 })
    );
  }

  /**
   * Draws one wall as a building or a fenced site. The look comes from BLOCKS, the doors from
   * SHOPFRONTS, and the size from the wall itself, so resizing a wall in the prefab resizes its
   * drawing.
   */
  block(w: MapLayout["walls"][number]): string {
    const [x, y, ww, hh] = this.box(w.x0, w.y0, w.x1, w.y1);
    const look = BLOCKS.find((b) => b.at[0] >= w.x0 && b.at[0] <= w.x1 && b.at[1] >= w.y0 && b.at[1] <= w.y1);
    // A wall without an entry in BLOCKS still appears, as a plain concrete slab, so an obstacle
    // does not go unseen.
    if (!look) return toned(shapes.rect(x, y, ww, hh, 4), PALETTE.concrete, { line: LINE_BIG });
    // A block whose upper edge is at or below -739 belongs to the back street; the extra 1 allows
    // for a wall that slightly overlaps the street's edge at -740. The others belong to the food
    // row.
    const row = w.y1 <= BACK_STREET.y0 + 1 ? "back" : "food";
    // Doors are matched by row and by x strictly between the wall's sides. A shop whose x falls in
    // no wall of its row is not drawn.
    const shops = look.kind === "shops" ? SHOPFRONTS.filter((f) => f.row === row && f.x > w.x0 && f.x < w.x1) : [];
    // There is no default case, so a new kind needs its own case or the method would return
    // undefined.
    switch (look.kind) {
      case "shops":
        // The block's own sign is used just when none of its doors has one; every is true for an
        // empty list, so a block without doors shows it too. An empty door sign becomes undefined,
        // and doors are glass unless told otherwise. The facade is capped at 110 but shrinks with
        // a lower block.
        return building({
          x,
          y,
          w: ww,
          h: hh,
          front: look.front,
          wall: look.wall,
          roof: look.roof,
          facade: Math.min(hh, 110),
          sign: shops.every((f) => !f.sign) && look.sign ? look.sign : undefined,
          doors: shops.map((f) => ({ x: this.sx(f.x), sign: f.sign || undefined, signColor: f.color, awning: f.awning, glass: f.glass ?? true, width: 56 })),
        });
      case "yard":
        return this.yard(x, y, ww, hh, look);
      case "site":
        return this.site(x, y, ww, hh, look);
      case "toilets":
        // The building is drawn without doors of its own, since the two coloured ones must lie
        // over its front. They stand at 27 and 73 percent of the width, evenly about the middle.
        return (
          building({ x, y, w: ww, h: hh, front: "bottom", wall: look.wall, roof: look.roof, facade: 74, doors: [] }) +
          this.toiletDoor(x + ww * 0.27, y + hh, PALETTE.blue, "男") +
          this.toiletDoor(x + ww * 0.73, y + hh, PALETTE.red, "女") +
          signBoard(x + ww / 2, y + hh - 62, look.sign!.text, look.sign!.color, 18)
        );
      case "flats":
        return this.flats(x, y, ww, hh, look);
      case "warehouse":
        return this.warehouse(x, y, ww, hh, look);
    }
  }

  /**
   * The base is the screen y of the ground line; the door ends 2 units above it.
   */
  toiletDoor(cx: number, base: number, color: string, sign: string): string {
    return toned(shapes.rect(cx - 20, base - 46, 40, 44, 3), color, { line: 3 }) + text(cx, base - 28, sign, { size: 16, fill: "#fff" });
  }

  /**
   * The posts rise 26 above y and the lower rail reaches 10 below it. Callers therefore pass a y
   * about 10 above the block's front edge. The upper rail is added last and runs across the posts.
   */
  fence(x: number, y: number, w: number, color: string): string {
    let s = flat(shapes.rect(x, y, w, 10, 2), color, 2.5);
    // Posts stand every 26 units: a width of 100 gives posts at 6, 32, 58 and 84.
    for (let xx = x + 6; xx < x + w - 4; xx += 26) s += flat(shapes.rect(xx, y - 26, 8, 36, 2), color, 2);
    return s + flat(shapes.rect(x, y - 18, w, 6, 2), color, 2);
  }

  yard(x: number, y: number, w: number, h: number, look: BlockLook): string {
    let s = toned(shapes.rect(x, y, w, h, 4), "#b8ad98", { line: LINE_BIG, shaded: false });
    // The door offset of 0.275 is half of the building's 0.55 share of the width, which centres
    // it. Change both together.
    s += building({ x: x + 20, y: y + 20, w: w * 0.55, h: h * 0.5, front: "bottom", wall: look.wall, roof: look.roof, facade: 90, doors: [{ x: x + 20 + w * 0.275, glass: false, width: 70 }] });
    // heaps of cardboard, cans and scrap
    const heap = (cx: number, cy: number, c: string) => toned(shapes.path(`M${cx - 60} ${cy} Q${cx - 40} ${cy - 60} ${cx} ${cy - 66} Q${cx + 44} ${cy - 58} ${cx + 62} ${cy} Z`, { x: cx - 60, y: cy - 66, w: 122, h: 66 }), c, { line: 3 });
    s += heap(x + w * 0.78, y + h * 0.4, "#c89a62") + heap(x + w * 0.72, y + h * 0.72, PALETTE.steel) + heap(x + w * 0.35, y + h * 0.78, "#a7d3e3");
    for (const [cx, cy] of [
      [x + w * 0.8, y + h * 0.3],
      [x + w * 0.3, y + h * 0.72],
    ]) s += flat(shapes.rect(cx! - 14, cy! - 14, 28, 20, 3), "#d9b27c", 2);
    // Fence and sign come after the heaps because they stand in front of them.
    s += this.fence(x, y + h - 10, w, PALETTE.greenDeep);
    s += signBoard(x + w / 2, y + h - 60, look.sign!.text, look.sign!.color, 22);
    return s;
  }

  site(x: number, y: number, w: number, h: number, look: BlockLook): string {
    let s = toned(shapes.rect(x, y, w, h, 4), "#c9a77a", { line: LINE_BIG, shaded: false });
    // the building going up: concrete frame with scaffolding
    const bx = x + w * 0.12;
    const bw = w * 0.5;
    const by = y + 30;
    const bh = h * 0.62;
    s += toned(shapes.rect(bx, by, bw, bh, 2), PALETTE.concrete, { line: LINE_BIG });
    for (let yy = by + 40; yy < by + bh; yy += 50) s += stroke(`M${bx} ${yy} H${bx + bw}`, OUTLINE, 3);
    for (let xx = bx + 50; xx < bx + bw; xx += 60) s += stroke(`M${xx} ${by} V${by + bh}`, shade(PALETTE.concrete, 0.3), 3);
    // The scaffolding begins 10 units outside the frame and is drawn last, so it stands in front
    // of the floors and columns.
    for (let xx = bx - 10; xx < bx + bw + 20; xx += 40) s += stroke(`M${xx} ${by - 10} V${by + bh + 10}`, PALETTE.orange, 3);
    // the crane
    const cx = x + w * 0.78;
    s += stroke(`M${cx} ${y + h - 60} V${y + 20} M${cx - 10} ${y + h - 60} V${y + 20}`, PALETTE.yellow, 6);
    for (let yy = y + 30; yy < y + h - 60; yy += 24) s += stroke(`M${cx - 10} ${yy} L${cx} ${yy + 24}`, shade(PALETTE.yellow), 2.5);
    // The cable starts at y + 30, the underside of the jib, and ends at y + 110, where the load
    // begins. The load is 32 wide and starts at cx - 196, so it hangs centred under the cable at
    // cx - 180.
    s += flat(shapes.rect(cx - 220, y + 16, 280, 14, 2), PALETTE.yellow, 3) + stroke(`M${cx - 180} ${y + 30} V${y + 110}`, OUTLINE, 2) + flat(shapes.rect(cx - 196, y + 110, 32, 20, 2), PALETTE.brick, 2);
    // brick stacks
    for (let i = 0; i < 3; i++) s += toned(shapes.rect(x + w * 0.66 + i * 48, y + h - 140, 40, 36, 3), PALETTE.brick, { line: 3 });
    // the hoarding along the front, open at the gate
    const gx = this.sx(-650);
    // The gate sits at a fixed map x of -650 and is 140 wide, while the hoarding follows the wall.
    // The wall has to reach more than 70 units to both sides of the gate, or a hoarding width
    // turns negative.
    s += flat(shapes.rect(x, y + h - 44, gx - 70 - x, 40, 2), "#4f8ad0", 3) + flat(shapes.rect(gx + 70, y + h - 44, x + w - gx - 70, 40, 2), "#4f8ad0", 3);
    // A stripe is 60 long with its middle at xx + 30. Keeping that middle more than 120 from the
    // gate leaves over 20 units between a stripe and the opening.
    for (let xx = x + 40; xx < x + w - 40; xx += 160) if (Math.abs(xx + 30 - gx) > 120) s += stroke(`M${xx} ${y + h - 24} h60`, "#ffffff", 4, { opacity: 0.7 });
    // The gate posts overlap the hoarding by 4 units on both sides and are drawn after it, which
    // hides its cut ends.
    s += flat(shapes.rect(gx - 74, y + h - 100, 14, 96, 2), PALETTE.yellow, 3) + flat(shapes.rect(gx + 60, y + h - 100, 14, 96, 2), PALETTE.yellow, 3);
    s += signBoard(gx, y + h - 110, look.sign!.text, look.sign!.color, 24);
    return s;
  }

  flats(x: number, y: number, w: number, h: number, look: BlockLook): string {
    let s = toned(shapes.rect(x, y, w, h, 4), PALETTE.grass, { line: LINE_BIG, shaded: false });
    s += building({ x: x + 16, y: y + 20, w: w * 0.42, h: h - 120, front: "bottom", wall: look.wall, roof: look.roof, facade: 210, floors: 3, doors: [{ x: x + 16 + w * 0.21, glass: true }] });
    // The door at 0.75 of the width is 0.54 plus half of 0.42, the middle of this second building.
    s += building({ x: x + w * 0.54, y: y + 20, w: w * 0.42, h: h - 120, front: "bottom", wall: light(look.wall, 0.2), roof: look.roof, facade: 210, floors: 3, doors: [{ x: x + w * 0.75, glass: true }] });
    // Two fences of 36 percent leave the middle 28 percent open as the entrance.
    s += this.fence(x, y + h - 12, w * 0.36, PALETTE.brown) + this.fence(x + w * 0.64, y + h - 12, w * 0.36, PALETTE.brown);
    // Both piers stand inside the opening; the right one is moved back by its own width of 12 for
    // that.
    s += flat(shapes.rect(x + w * 0.36, y + h - 70, 12, 66, 2), PALETTE.brick, 3) + flat(shapes.rect(x + w * 0.64 - 12, y + h - 70, 12, 66, 2), PALETTE.brick, 3);
    s += signBoard(x + w / 2, y + h - 80, look.sign!.text, look.sign!.color, 22);
    return s;
  }

  warehouse(x: number, y: number, w: number, h: number, look: BlockLook): string {
    let s = toned(shapes.rect(x, y, w, h, 4), "#c2beb4", { line: LINE_BIG, shaded: false });
    s += building({ x: x + 14, y: y + 20, w: w - 28, h: h - 90, front: "bottom", wall: look.wall, roof: look.roof, facade: 150, doors: [] });
    // The bottom of the building above: it starts at y + 20 and is h - 90 high. The loading doors
    // stand on this line, so it has to follow any change to that call.
    const base = y + h - 70;
    for (let i = 0; i < 3; i++) {
      // The doors share the width less a margin of 50 at both ends, with a gap of 20 after a door.
      // For w 400 they are 80 wide and start at 50, 150 and 250.
      const dx = x + 50 + i * ((w - 100) / 3);
      s += toned(shapes.rect(dx, base - 90, (w - 100) / 3 - 20, 90, 2), PALETTE.steel, { line: 3 });
      // The slats stop 4 units short of both door edges, hence 28 taken off where the door takes
      // off 20.
      for (let yy = base - 80; yy < base; yy += 12) s += stroke(`M${dx + 4} ${yy} h${(w - 100) / 3 - 28}`, shade(PALETTE.steel), 1.5);
    }
    s += this.fence(x, y + h - 12, w * 0.3, PALETTE.steel) + this.fence(x + w * 0.55, y + h - 12, w * 0.45, PALETTE.steel);
    s += signBoard(x + w / 2, y + 100, look.sign!.text, look.sign!.color, 26);
    return s;
  }

  /** Stalls of the night market: awnings on poles, strings of lights. */
  nightMarket(): string {
    const [x, y, w, h] = this.box(NIGHT_MARKET.x0, NIGHT_MARKET.y0, NIGHT_MARKET.x1, NIGHT_MARKET.y1);
    let s = "";
    // One colour for each stall; raising the stall count needs more entries, because the index
    // below is not wrapped.
    const colors = [PALETTE.red, PALETTE.orange, PALETTE.teal, PALETTE.purple, PALETTE.blue];
    for (let i = 0; i < 5; i++) {
      // The market is 682 wide, so stalls repeat about every 120 units and are about 96 wide, with
      // 24 between them.
      const sx = x + 40 + i * ((w - 80) / 5);
      const sw = (w - 80) / 5 - 24;
      const sy = y + h - 120;
      s += flat(shapes.rect(sx, sy + 30, sw, 50, 3), PALETTE.wood, 3);
      s += stroke(`M${sx + 6} ${sy} V${sy + 80} M${sx + sw - 6} ${sy} V${sy + 80}`, OUTLINE, 4);
      // The awning goes on last to cover the tops of the poles, which start at sy while it reaches
      // down to sy + 8.
      s += toned(shapes.path(`M${sx - 8} ${sy + 8} L${sx + sw / 2} ${sy - 22} L${sx + sw + 8} ${sy + 8} Z`, { x: sx, y: sy - 22, w: sw, h: 30 }), colors[i]!, { line: 3 });
    }
    s += stroke(`M${x + 20} ${y + 120} Q${x + w / 2} ${y + 170} ${x + w - 20} ${y + 120}`, OUTLINE, 2);
    for (let i = 1; i < 14; i++) {
      const t = i / 14;
      const lx = x + 20 + (w - 40) * t;
      const ly = y + 120 + 50 * 4 * t * (1 - t) * 0.5 * 2;
      s += el("circle", { cx: lx, cy: ly + 6, r: 6, fill: [PALETTE.yellow, PALETTE.red, PALETTE.glassNight][i % 3], stroke: OUTLINE, "stroke-width": 1.5 });
    }
    s += signBoard(x + w / 2, y + 60, "夜市", PALETTE.redDeep, 30);
    return s;
  }

  /** Street furniture: trees along the pavements, the bus stop, bike bays, lamps. */
  furniture(): string {
    const { layout } = this;
    let s = "";
    // Works in map coordinates, so it has to be asked before sx and sy are applied. A point is
    // taken when it lies within 30 units of a wall, or within 110 across and 90 up or down of a
    // person or station; exactly on those limits it is free. Thin border walls count here,
    // although draw skips them.
    const blocked = (x: number, y: number) => layout.walls.some((w) => x > w.x0 - 30 && x < w.x1 + 30 && y > w.y0 - 30 && y < w.y1 + 30) || layout.npcs.some((n) => Math.abs(n.x - x) < 110 && Math.abs(n.y - y) < 90);
    // bike bays under the bike stations
    for (const n of layout.npcs.filter((n) => n.bike)) {
      const x = this.sx(n.x);
      const y = this.sy(n.y);
      // The bay reaches 50 above the station's point and 12 below it, so the point lies near the
      // front of the bay.
      s += el("rect", { x: x - 70, y: y - 50, width: 140, height: 62, rx: 6, fill: alpha(PALETTE.blue, 0.25), stroke: PALETTE.blue, "stroke-width": 3, "stroke-dasharray": "12 6" });
    }
    // the bus stop at the born point
    const bx = this.sx(-960);
    // This is the ground line of the stop: the roof and the posts are measured upwards from it.
    const by = this.sy(-250);
    s += flat(shapes.rect(bx - 70, by - 70, 140, 12, 3), PALETTE.blueDeep, 3) + stroke(`M${bx - 60} ${by - 58} V${by} M${bx + 60} ${by - 58} V${by}`, OUTLINE, 4);
    s += el("rect", { x: bx - 56, y: by - 56, width: 112, height: 40, fill: alpha(PALETTE.glass, 0.6), stroke: OUTLINE, "stroke-width": 2 });
    s += signBoard(bx + 90, by - 80, "公交站", PALETTE.blueDeep, 16) + stroke(`M${bx + 90} ${by - 66} V${by}`, OUTLINE, 4);
    // trees on the pavements, clear of the blocks, the people and the crossings
    for (let x = -1560; x < 1600; x += 210) {
      // One row at y 150, above the north pavement, and one at -258, just above the food lane.
      for (const y of [NORTH_WALK.y1 + 40, FOOD_LANE.y1 + 12]) {
        // Trees closer than 100 units to the centre of a crossing are left out, which keeps the 90
        // wide crossing open.
        if (blocked(x, y) || ZEBRAS.some((z) => Math.abs(z - x) < 100)) continue;
        if (x > PARK.x0 && x < PARK.x1 && y > PARK.y0) continue;
        s += tree(this.sx(x), this.sy(y) + 20, 22);
      }
    }
    // street lamps on the kerbs
    for (let x = -1500; x < 1600; x += 420) {
      // The lamps stand 8 units beyond the kerbs, at y 63 and -208. They are not tested with
      // blocked, so they appear at fixed places whatever the layout holds.
      for (const y of [ROAD.y1 + 18, ROAD.y0 - 18]) {
        const lx = this.sx(x);
        const ly = this.sy(y);
        s += stroke(`M${lx} ${ly} V${ly - 70} q0 -10 14 -10`, OUTLINE, 5) + stroke(`M${lx} ${ly} V${ly - 70} q0 -10 14 -10`, PALETTE.steel, 2.5) + flat(shapes.ellipse(lx + 16, ly - 78, 9, 5), PALETTE.glassNight, 2);
      }
    }
    return s;
  }

  /** The park: lawn, paths, trees on its obstacles, benches and the lake. */
  parkThings(): string {
    let s = this.park();
    for (const w of this.layout.walls) {
      // The same test stands in draw, which skips these walls. The two must stay equal, or a wall
      // is drawn twice or not at all.
      const inPark = w.x0 >= PARK.x0 && w.x1 <= PARK.x1 && w.y0 >= PARK.y0;
      if (!inPark) continue;
      // The lake is recognised by size alone: a park wall more than 200 wide and more than 100
      // high. Enlarging a group of trees past both limits turns it into water.
      const isLake = w.x1 - w.x0 > 200 && w.y1 - w.y0 > 100;
      if (isLake) {
        s += this.lake(w);
        continue;
      }
      const [x, y, ww, hh] = this.box(w.x0, w.y0, w.x1, w.y1);
      // Low obstacles become a hedge; from a height of 100 up, the area is filled with a grid of
      // trees 60 apart across and 70 down.
      if (hh < 100) s += hedge(x, y, ww, hh);
      else for (let ty = y + 60; ty <= y + hh + 10; ty += 70) for (let tx = x + 30; tx <= x + ww - 10; tx += 60) s += tree(tx, ty, 26, ty % 140 ? PALETTE.tree : PALETTE.treeDark);
    }
    // the bench and the chess table
    const [bx, by] = [this.sx(100), this.sy(420)];
    s += flat(shapes.rect(bx - 60, by - 70, 120, 14, 3), PALETTE.wood, 3) + flat(shapes.rect(bx - 60, by - 52, 120, 10, 3), PALETTE.wood, 3) + stroke(`M${bx - 50} ${by - 42} V${by - 26} M${bx + 50} ${by - 42} V${by - 26}`, OUTLINE, 4);
    const [cx, cy] = [this.sx(-120), this.sy(560)];
    s += toned(shapes.ellipse(cx + 70, cy - 40, 40, 24), PALETTE.concrete, { line: 3 }) + el("rect", { x: cx + 50, y: cy - 52, width: 40, height: 24, fill: "#e8c27a", stroke: OUTLINE, "stroke-width": 2 });
    // Map x 110 is the middle of the park, halfway between -300 and 520.
    s += signBoard(this.sx(110), this.sy(PARK.y0) - 14, "中心公园", PALETTE.greenDeep, 22);
    return s;
  }

  /**
   * Order is depth here: ground, park, blocks, market, then furniture, so lamps and trees stand in
   * front of the buildings they overlap.
   */
  draw(): string {
    let s = this.ground();
    s += this.parkThings();
    for (const w of this.layout.walls) {
      // Walls 22 units or less in either direction are too thin for a building. They block the way
      // without being drawn.
      const border = w.x1 - w.x0 <= 22 || w.y1 - w.y0 <= 22;
      const inPark = w.x0 >= PARK.x0 && w.x1 <= PARK.x1 && w.y0 >= PARK.y0;
      if (border || inPark) continue;
      s += this.block(w);
    }
    s += this.nightMarket();
    s += this.furniture();
    return s;
  }

  /**
   * Kept apart from draw so that the dots appear on the small map and not on the background tiles.
   */
  dots(): string {
    let s = "";
    // the people and bike stations as dots centred on their points (the map dialog's markers line up on them)
    for (const n of this.layout.npcs) s += el("circle", { cx: this.sx(n.x), cy: this.sy(n.y), r: n.bike ? 17 : 14, fill: n.bike ? DOT.bike : DOT.person, stroke: "#ffffff", "stroke-width": 6 });
    return s;
  }
}

/**
 * ES modules have no __dirname, so the folder is worked out from the module's URL.
 */
const here = dirname(fileURLToPath(import.meta.url));
/** The game's own map prefab. */
export function gameMapLayout(assetsDir = join(here, "../../../assets")): MapLayout {
  // Runs synchronously; a missing or malformed prefab throws, and because the module calls this
  // while loading, its import then fails.
  return readMapLayout(JSON.parse(readFileSync(join(assetsDir, MAP_PREFAB), "utf-8")));
}

/**
 * The finished town, shared by the tiles and the small map so that it is drawn once. It is not
 * tied to a layout: the first one drawn is kept, so a run works with a single layout.
 */
let drawn: string | null = null;
function townBody(layout: MapLayout): string {
  drawn ??= new Town(layout).draw();
  return drawn;
}

/** Registers the tiles, the small map and the guide pattern drawn from a layout. */
export function registerTown(layout: MapLayout): void {
  const town = new Town(layout);
  // the tiles are cut out of the whole town (drawn once); the bounds of a tile cut nothing in two
  let whole: string | null = null;
  // Builds the full document at the first call and hands the same string to later ones, so the
  // tiles come from one drawing and match at their edges.
  const source = () => {
    whole ??= doc(layout.width, layout.height, () => townBody(layout));
    return whole;
  };
  for (const t of layout.tiles) {
    // Goes from the tile's centre to its left edge and shifts the origin to the corner. On a map
    // 2000 wide, a tile 1000 wide at x -500 starts at 0.
    const x = Math.round(t.x - t.width / 2 + layout.width / 2);
    // The y axis is flipped as in sy and then moved up by half the tile: on a map 1000 high, a
    // tile 500 high at y 250 starts at 0.
    const y = Math.round(layout.height / 2 - t.y - t.height / 2);
    pictureCut(t.path, t.width, t.height, source, x, y);
  }
  const w = Math.round(layout.width * SMALL_MAP_SCALE);
  const h = Math.round(layout.height * SMALL_MAP_SCALE);
  // The scale comes from the rounded size and not from SMALL_MAP_SCALE, so the town fills the
  // picture exactly. A width of 1000 gives 294 px and a scale of 0.294. The dots are inside the
  // scaled group, so a station's radius of 17 ends up near 5 px.
  picture(SMALL_MAP_PATH, w, h, () => g(townBody(layout) + town.dots(), `scale(${w / layout.width} ${h / layout.height})`));
  picture(GUIDE_LINE_PATH, 1920, 24, () => {
    // chevrons every 96 px pointing to −x, the way the pattern scrolls
    let s = "";
    // Twenty chevrons fill the 1920 px. A chevron covers x + 30 to x + 56 of its step, so none is
    // cut at an edge and the strip repeats without a break.
    for (let x = 0; x < 1920; x += 96) s += el("path", { d: `M${x + 44} 3 L${x + 30} 12 L${x + 44} 21 L${x + 56} 21 L${x + 42} 12 L${x + 56} 3 Z`, fill: "#ffe066", stroke: OUTLINE, "stroke-width": 1.5, "stroke-linejoin": "round" });
    return s;
  });
}

// Importing the module is enough to register its pictures; this call reads the prefab from disk at
// that moment.
registerTown(gameMapLayout());
void text;
