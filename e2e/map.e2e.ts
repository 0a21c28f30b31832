/*
 * Compares the drawn city map with a plan of where each listed NPC belongs, in three states: the
 * whole map fitted to the screen, the map at full size around chosen points, and the small-map
 * picture. Plan points are turned into screen points here and checked against positions, labels
 * and pixels that the page reports. The groups share one page and must run in order: the full-size
 * group opens nothing itself but moves the camera of the map left open by the first, and the last
 * group then switches to the small map.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage, type Rect, type RgbaImage, regionStats } from "./gamePage";

const SCENE = "vDevMapScene";

const VIEW = { width: 1024, height: 576 };
/**
 * Of the two ratios, 1024 / 3264 = 0.314 is smaller than 576 / 1768 = 0.326, so width decides the
 * fit. The map is then about 555 pixels high, with some 11 left free above and below.
 */
const MAP = { width: 3264, height: 1768 };
/** The preview fits the whole map into the screen: 1024 / 3264. */
const FIT = Math.min(VIEW.width / MAP.width, VIEW.height / MAP.height);
/**
 * The picture is the map divided by 3.4 both ways: 3264 / 3.4 = 960 and 1768 / 3.4 = 520. A plan
 * point therefore needs only this one factor.
 */
const SMALL = { width: 960, height: 520, scale: 1 / 3.4 };
const NPC_DOT = [255, 112, 67] as const;

/** NPC map nodes, the name each shows and where the city plan puts them (map units from the centre, y up). */
const NPCS: { node: string; name: string; x: number; y: number }[] = [
  { node: "NPCTalentMarket", name: "人才市场", x: -1285.192, y: -196.57 },
  { node: "NPCTestPaper", name: "招聘测试", x: -1306.739, y: -316.461 },
  { node: "NPChefan", name: "盒饭", x: -641.906, y: 145.604 },
  { node: "NPCbaozi", name: "王婶包子铺", x: -830, y: -300 },
  { node: "NPCyoutiao", name: "油条豆浆", x: -700, y: -300 },
  { node: "NPCjianbing", name: "煎饼果子", x: -570, y: -300 },
  { node: "NPCConstrabutionSite", name: "建筑工地", x: -650, y: 430 },
  { node: "NPCChess", name: "下棋老头", x: -120, y: 560 },
  { node: "NPCHotel", name: "8天酒店", x: 700, y: -400 },
  { node: "NPCyongxing", name: "永兴小区", x: 850, y: 360 },
  { node: "NPCNightMarket", name: "夜市", x: 1120, y: -640 },
  { node: "NPCClinic", name: "社区诊所", x: -1400, y: -700 },
  { node: "NPCWarehouse", name: "物流园", x: 1380, y: 360 },
];

interface Point {
  x: number;
  y: number;
}

let kit: GamePage;
/**
 * Calls a page helper by name. It reads kit at call time, so it works only once the page is
 * launched, and T is the caller's claim, not a checked type.
 */
const game = <T>(fn: string, ...args: unknown[]) => kit.call<T>(fn, ...args);

const openPreview = (view: "map" | "small", ready: string) => kit.openScene(SCENE, ready, { view });

/** Where a map point lands on the screen when the whole map is fitted into the screen's middle. */
const mapToScreen = (x: number, y: number, scale = FIT): Point => ({
  x: VIEW.width / 2 + x * scale,
  y: VIEW.height / 2 - y * scale,
});

const centre = (r: Rect): Point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Rounds to the nearest pixel and drops alpha. The point must lie inside the picture, as no bounds
 * are checked.
 */
function pixel(img: RgbaImage, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * img.width + Math.round(x)) * 4;
  return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
}

/** The pixel nearest in colour to `want` within `radius` of (x, y), and its colour distance. */
function nearestColour(img: RgbaImage, x: number, y: number, want: readonly number[], radius = 2): number {
  // Only the smallest distance is returned, not the pixel's place. The default radius of 2 covers
  // 5 x 5 pixels, which absorbs rounding of the point; an exact colour gives 0.
  let best = Number.POSITIVE_INFINITY;
  for (let dy = -radius; dy <= radius; dy++) {
    for (let dx = -radius; dx <= radius; dx++) {
      const p = pixel(img, x + dx, y + dy);
      best = Math.min(best, Math.hypot(p[0] - want[0]!, p[1] - want[1]!, p[2] - want[2]!));
    }
  }
  return best;
}

describe("city map preview in Chromium", () => {
  beforeAll(async () => {
    kit = await GamePage.launch({ viewport: VIEW });
  });

  afterAll(async () => {
    await kit?.close();
  });

  describe("the map prefab fitted to the screen", () => {
    // Taken once for the group and only read by its tests.
    let img: RgbaImage;

    beforeAll(async () => {
      await openPreview("map", "NPCTalentMarket");
      img = await kit.expectScreen("map-full");
    });

    it("is drawn over the whole screen width, not blank, with the ground tiles in each quarter", async () => {
      const map = (await game<Rect>("rectOf", "map"))!;
      // A precision of 0 allows a difference of less than half a pixel.
      expect(map.width).toBeCloseTo(MAP.width * FIT, 0);
      expect(map.height).toBeCloseTo(MAP.height * FIT, 0);
      expect(centre(map).x).toBeCloseTo(VIEW.width / 2, 0);
      expect(centre(map).y).toBeCloseTo(VIEW.height / 2, 0);
      expect(regionStats(img).variance).toBeGreaterThan(200);
      expect(regionStats(img).colors).toBeGreaterThan(50);
      // Each quarter is drawn in by 2 pixels on every side. Across a width of 1024 the left one
      // covers 2 to 510 and the right one 514 to 1022, so neither the map's edge nor a neighbour
      // can supply the variance.
      const quarter = { width: map.width / 2 - 4, height: map.height / 2 - 4 };
      for (const [qx, qy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const r = { x: map.x + qx * (map.width / 2) + 2, y: map.y + qy * (map.height / 2) + 2, ...quarter };
        expect(regionStats(img, r).variance, `quarter ${qx},${qy}`).toBeGreaterThan(50);
      }
      expect(kit.errors).toEqual([]);
    });

    it.each(NPCS)("$node shows “$name” where the city plan puts it", async ({ node, name, x, y }) => {
      // where the page itself puts the node's foot and its label, through the camera and the screen fit
      const seen = await kit.page.evaluate((n) => {
        // This function runs in the page, where the test's own constants do not exist, so the
        // node's name comes in as an argument.
        const g = (globalThis as any).__game;
        const npc = g.engine.scene.findDeep(n);
        // Returning null lets the expectation outside name the absent node instead of failing
        // inside the page.
        if (!npc) return null;
        const label = npc.getChildByName("nameLabel");
        const toScreen = (nd: any) => g.renderer.worldToScreen(nd.convertToWorldSpaceAR(), nd);
        return { foot: toScreen(npc), label: label ? toScreen(label) : null, path: label?.path ?? null };
      }, node);
      expect(seen, `node ${node}`).not.toBeNull();
      expect(seen!.label, `${node}/nameLabel`).not.toBeNull();
      // Map y points up and screen y down, so y is subtracted. NPCHotel at (700, -400) lands at
      // about (731.6, 413.5).
      const planned = mapToScreen(x, y);
      expect(dist(seen!.foot, planned), `${node} foot`).toBeLessThan(1);

      const labels = await game<{ path: string; text: string; rect: Rect }[]>("labels");
      // Matched by path and not by text, so a wrong name fails as a wrong name and not as an
      // absent label.
      const shown = labels.find((l) => l.path === seen!.path);
      expect(shown, `label of ${node}`).toBeDefined();
      expect(shown!.text).toBe(name);
      const c = centre(shown!.rect);
      expect(dist(c, seen!.label!), `${node} label centre vs its node`).toBeLessThan(1);
      // the label hangs just under the foot: within 20 map units of the planned point
      expect(dist(c, planned), `${node} label centre vs the plan`).toBeLessThan(20 * FIT);
      expect(c.x).toBeGreaterThan(0);
      expect(c.x).toBeLessThan(VIEW.width);
      expect(c.y).toBeGreaterThan(0);
      expect(c.y).toBeLessThan(VIEW.height);
      // and glyphs are drawn there
      const r = shown!.rect;
      // The middle half of the label at its full height: a label 80 wide centred on 400 is sampled
      // from 380 to 420.
      const text = { x: c.x - r.width / 4, y: r.y, width: r.width / 2, height: r.height };
      expect(regionStats(img, text).variance, `${name} glyphs`).toBeGreaterThan(100);
    });

    it("names every NPC once, with no two names on one spot", async () => {
      const labels = await game<{ path: string; text: string; rect: Rect }[]>("labels");
      const names = labels.filter((l) => l.path.endsWith("/nameLabel") && l.path.includes("/npcs/"));
      // The map holds more names than the 13 in the table, and the distance check below covers
      // those too.
      expect(names.length).toBeGreaterThanOrEqual(31);
      for (const npc of NPCS) expect(names.filter((l) => l.text === npc.name), npc.name).toHaveLength(1);
      for (let i = 0; i < names.length; i++) {
        // Starting at i + 1 compares each pair once and no label with itself; 31 names make 465
        // pairs.
        for (let j = i + 1; j < names.length; j++) {
          const d = dist(centre(names[i]!.rect), centre(names[j]!.rect));
          expect(d, `${names[i]!.text} / ${names[j]!.text}`).toBeGreaterThan(10);
        }
      }
    });
  });

  describe("the map at the size the game draws it", () => {
    it.each([
      { shotName: "map-jobfair", fx: -1150, fy: -250 },
      { shotName: "map-foodstreet", fx: -560, fy: -330 },
      { shotName: "map-north", fx: -700, fy: 300 },
    ])("$shotName: the names near ($fx, $fy) sit under their NPCs", async ({ shotName, fx, fy }) => {
      // The two coordinates travel as one array because evaluate passes a single argument.
      await kit.page.evaluate(([x, y]) => (globalThis as any).__game.engine.scene.findDeep("vDevMapScene").focusOn(x, y, 1), [fx, fy]);
      await kit.settle(0.2);
      const img = await kit.expectScreen(shotName);
      expect(regionStats(img).variance).toBeGreaterThan(200);
      const labels = await game<{ path: string; text: string; rect: Rect }[]>("labels");
      // At this size one map unit is one pixel. Around (-1150, -250), NPCTestPaper comes out at
      // about (355.3, 354.5).
      const toScreen = (x: number, y: number) => ({ x: VIEW.width / 2 + (x - fx), y: VIEW.height / 2 - (y - fy) });
      // The margins of 60 and 40 leave out NPCs so near the edge that their names could be cut
      // off. Around the first point the limit across is 452, so NPCyoutiao at 450 is checked and
      // NPCjianbing at 580 is not.
      const inView = NPCS.filter((n) => Math.abs(n.x - fx) < VIEW.width / 2 - 60 && Math.abs(n.y - fy) < VIEW.height / 2 - 40);
      // Without this, an empty selection would skip the loop and pass unchecked.
      expect(inView.length).toBeGreaterThanOrEqual(1);
      for (const npc of inView) {
        const shown = labels.find((l) => l.path.endsWith(`/${npc.node}/nameLabel`));
        expect(shown?.text, npc.node).toBe(npc.name);
        const c = centre(shown!.rect);
        const foot = toScreen(npc.x, npc.y);
        // the name hangs under the foot, centred on it
        expect(Math.abs(c.x - foot.x), `${npc.node} x`).toBeLessThan(1);
        // A positive difference means below the foot, since screen y grows downwards.
        expect(c.y - foot.y, `${npc.node} y`).toBeGreaterThan(0);
        expect(c.y - foot.y, `${npc.node} y`).toBeLessThan(30);
        const r = shown!.rect;
        expect(regionStats(img, { x: c.x - 20, y: r.y, width: 40, height: r.height }).variance, `${npc.name} glyphs`).toBeGreaterThan(100);
      }
    });
  });

  describe("the small-map picture", () => {
    let img: RgbaImage;

    beforeAll(async () => {
      await openPreview("small", "smallMap");
      img = await kit.expectScreen("map-small");
    });

    it("is a loaded 960 x 520 texture drawn at its own size in the middle, not blank", async () => {
      const tex = await kit.page.evaluate(async () => {
        const g = (globalThis as any).__game;
        const n = g.engine.scene.findDeep("smallMap");
        // The sprite is recognised by having a spriteFrame property, so its class need not be
        // imported into the page.
        const sprite = n.getComponents().find((c: any) => c.spriteFrame !== undefined);
        const t = sprite?.spriteFrame ? g.renderer.textures.frame(sprite.spriteFrame) : null;
        return t ? { width: t.width, height: t.height, source: [t.source.pixelWidth, t.source.pixelHeight] } : null;
      });
      // Frame and source must have the same size, so the picture fills its whole texture and is
      // not cut from a larger sheet.
      expect(tex).toEqual({ width: SMALL.width, height: SMALL.height, source: [SMALL.width, SMALL.height] });
      const r = (await game<Rect>("rectOf", "smallMap"))!;
      // The margins come to 32 at the sides and 28 above and below. The 30-pixel strip tested
      // further down therefore stays clear of the picture.
      expect(r).toEqual({ x: (VIEW.width - SMALL.width) / 2, y: (VIEW.height - SMALL.height) / 2, width: SMALL.width, height: SMALL.height });
      const s = regionStats(img, r);
      expect(s.variance).toBeGreaterThan(200);
      expect(s.colors).toBeGreaterThan(8);
      // the screen around the picture is the plain background
      expect(regionStats(img, { x: 0, y: 0, width: 30, height: VIEW.height }).variance).toBeLessThan(1);
      expect(kit.errors).toEqual([]);
    });

    it.each(NPCS)("marks $node at the city plan's point scaled by 1/3.4", ({ x, y }) => {
      // NPCWarehouse at (1380, 360) is looked for at about (917.9, 182.1).
      const p = mapToScreen(x, y, SMALL.scale);
      // The limit of 40 allows for a blended dot; the largest possible distance between two
      // colours is about 441.
      expect(nearestColour(img, p.x, p.y, NPC_DOT)).toBeLessThan(40);
    });
  });
});
