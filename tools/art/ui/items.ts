// Item and goods icons: each shows its thing, on a transparent 96 x 96 square with a soft ground shadow.
import { picture } from "../registry";
import { LINE, OUTLINE, PALETTE, light, shade } from "../style";
import { el, flat, g, shapes, starPoints, stroke, toned } from "../svg";
import { bottle, box, can, scrap } from "../world/props";
import { coin } from "./hud";

/**
 * Registers the item and stall icons with picture as a side effect of being imported; nothing is
 * exported. Each drawing is a string of SVG elements joined with +, so later pieces cover earlier
 * ones and the order of the terms is the only layering. Item icons are registered one call at a
 * time, while the stall goods sit in a table keyed by id that the loop at the end registers
 * through the same helper. Coordinates are absolute within the 96 unit square, except for the
 * borrowed world props, which are drawn round the origin and moved into place.
 */
const shadow = (w = 34) => el("ellipse", { cx: 48, cy: 86, rx: w, ry: 6, fill: "#00000026" });
/**
 * The shadow string goes first because SVG paints in document order; appended last, it would lie
 * over the foot of the thing. draw is only wrapped here, so it runs when picture calls the
 * callback.
 */
const icon = (path: string, draw: () => string) => picture(path, 96, 96, () => shadow() + draw());
/**
 * Pairs path data with its bounding box. The box is typed by hand and not worked out from d, so a
 * change to the path needs a matching change to x, y, w and h.
 */
const T = (d: string, x: number, y: number, w: number, h: number) => shapes.path(d, { x, y, w, h });

// --- items ---
icon("2d/item/1", () => toned(shapes.poly([[48, 84], [12, 38], [26, 18], [70, 18], [84, 38]]), "#7fd3f2", { line: LINE, shine: true }) + stroke("M12 38 H84 M26 18 L36 38 L48 84 L60 38 L70 18 M36 38 L48 18 L60 38", shade("#7fd3f2", 0.35), 2));
// The banknote comes after both coins so that it lies in front of them. Its lower edge, 66 + 18 =
// 84, stands on the shadow, which spans y 80 to 92.
icon("2d/item/2", () => coin(40, 56, 24) + coin(56, 42, 24) + el("rect", { x: 18, y: 66, width: 40, height: 18, rx: 3, fill: "#7cc15a", stroke: OUTLINE, "stroke-width": 3 }) + el("circle", { cx: 38, cy: 75, r: 5, fill: "none", stroke: "#3f8f32", "stroke-width": 2 }));
// With 38 as the larger radius round 48, 48 the star stays between 10 and 86 on both axes.
icon("2d/item/3", () => toned(shapes.poly(starPoints(48, 48, 38, 17)), PALETTE.purple, { line: LINE, shine: true }));
/**
 * Shared by items 4 and 5. Its points run from x 22 to 74 and y 8 to 88, hence the box 22, 8, 52,
 * 80 in both calls; reshaping the bolt means updating both.
 */
const bolt = "M54 8 L22 54 H44 L38 88 L74 38 H52 Z";
icon("2d/item/4", () => toned(T(bolt, 22, 8, 52, 80), PALETTE.yellow, { line: LINE, shine: true }));
// The plus badge is painted over the bolt's lower right. Its arms reach 8 units from the centre
// 72, 70, well inside the radius of 14.
icon("2d/item/5", () => toned(T(bolt, 22, 8, 52, 80), PALETTE.orange, { line: LINE, shine: true }) + toned(shapes.circle(72, 70, 14), PALETTE.ok, { line: 2.5 }) + stroke("M72 62 V78 M64 70 H80", "#fff", 4));
// The body ends at x 12 + 54 = 66, where the lens piece begins, so the two join without a gap;
// move or widen one and the other must follow.
icon("2d/item/9", () => toned(shapes.rect(12, 30, 54, 42, 8), PALETTE.blueDeep, { line: LINE }) + toned(shapes.poly([[66, 44], [86, 32], [86, 70], [66, 58]]), PALETTE.blue, { line: LINE }) + el("circle", { cx: 26, cy: 42, r: 5, fill: PALETTE.red, stroke: OUTLINE, "stroke-width": 2 }));
icon("2d/item/10", () => toned(T("M54 14 L86 42 L54 70 V54 Q28 54 12 78 Q16 40 54 32 Z", 12, 14, 74, 64), PALETTE.ok, { line: LINE, shine: true }));
// The box is slightly larger than the path's end points because the curves bulge past them: the
// left side swings a little beyond x 12, so the box starts at 10.
icon("2d/item/11", () => toned(T("M48 84 C18 64 8 46 12 30 C16 14 38 10 48 28 C58 10 80 14 84 30 C88 46 78 64 48 84 Z", 10, 12, 76, 72), PALETTE.red, { line: LINE, shine: true }));
// The prop is drawn at the origin, scaled there and then moved, as SVG applies the rightmost
// transform first. With the two swapped, the origin would land at 48 * 2.6 = 124.8, outside the 96
// unit square.
icon("2d/item/101", () => g(can(0, 0, PALETTE.red, 0), "translate(48 50) scale(2.6)"));
// The 30 and 22 are in the prop's own units; the scale turns them into 66 and 48.4 in the icon.
icon("2d/item/102", () => g(box(0, 0, 30, 22, 0), "translate(48 52) scale(2.2)"));
icon("2d/item/103", () => g(scrap(0, 0, 0), "translate(48 50) scale(2.4)"));
icon("2d/item/104", () => g(bottle(0, 0, 0), "translate(48 50) scale(2.2)"));

// --- stall goods ---
const goods: Record<number, () => string> = {
  // rice cooker
  201: () => toned(T("M18 40 Q18 30 28 30 H68 Q78 30 78 40 V72 Q78 80 70 80 H26 Q18 80 18 72 Z", 18, 30, 60, 50), PALETTE.cream, { line: LINE, shine: true }) + toned(T("M22 32 Q48 12 74 32 Z", 22, 18, 52, 14), PALETTE.steel, { line: LINE }) + flat(shapes.rect(42, 14, 12, 7, 3), OUTLINE, 2) + flat(shapes.rect(38, 52, 20, 12, 3), PALETTE.orange, 2.5) + el("circle", { cx: 44, cy: 58, r: 2, fill: PALETTE.ok }),
  // thermos cup
  202: () => toned(shapes.rect(34, 24, 28, 58, 8), PALETTE.teal, { line: LINE, shine: true }) + toned(shapes.rect(32, 12, 32, 14, 4), PALETTE.steel, { line: LINE }) + stroke("M36 44 H60", light(PALETTE.teal, 0.4), 3),
  // glowing balloon
  203: () => el("circle", { cx: 48, cy: 36, r: 32, fill: light(PALETTE.pink, 0.5), opacity: 0.5 }) + stroke("M48 60 Q44 72 50 86", OUTLINE, 2.5) + toned(shapes.ellipse(48, 36, 22, 26), PALETTE.pink, { line: LINE, shine: true }) + flat(shapes.poly([[44, 62], [52, 62], [48, 56]]), PALETTE.pink, 2),
  // phone case
  204: () => toned(shapes.rect(28, 12, 40, 72, 10), PALETTE.purple, { line: LINE, shine: true }) + flat(shapes.rect(34, 18, 16, 16, 5), "#3d3340", 2.5) + el("circle", { cx: 42, cy: 26, r: 4, fill: PALETTE.steel }) + toned(T("M48 64 C38 56 36 50 40 46 C44 42 48 46 48 48 C48 46 52 42 56 46 C60 50 58 56 48 64 Z", 36, 42, 24, 22), PALETTE.pink, { line: 2 }),
  // key ring
  205: () => el("circle", { cx: 36, cy: 30, r: 16, fill: "none", stroke: OUTLINE, "stroke-width": 6 }) + el("circle", { cx: 36, cy: 30, r: 16, fill: "none", stroke: PALETTE.steel, "stroke-width": 3 }) + toned(shapes.circle(58, 58, 18), PALETTE.yellow, { line: LINE, shine: true }) + el("circle", { cx: 52, cy: 55, r: 2.5, fill: OUTLINE }) + el("circle", { cx: 64, cy: 55, r: 2.5, fill: OUTLINE }) + stroke("M52 63 Q58 68 64 63", OUTLINE, 2.2) + stroke("M46 42 L50 46", OUTLINE, 3),
  // canvas bag
  206: () => stroke("M34 34 Q34 12 48 12 Q62 12 62 34", OUTLINE, 5) + stroke("M34 34 Q34 12 48 12 Q62 12 62 34", PALETTE.wood, 2.5) + toned(T("M22 32 H74 L70 84 H26 Z", 22, 32, 52, 52), "#efe1c4", { line: LINE, shine: true }) + toned(shapes.circle(48, 58, 10), PALETTE.green, { line: 2.5 }),
  // flip-flops
  207: () => [30, 64].map((x, i) => g(toned(shapes.ellipse(0, 0, 13, 30), i ? PALETTE.blue : PALETTE.sky, { line: LINE }) + stroke("M-9 -2 L0 -18 L9 -2", OUTLINE, 4) + stroke("M-9 -2 L0 -18 L9 -2", PALETTE.yellow, 2), `translate(${x} 52) rotate(${i ? 10 : -10})`)).join(""),
  // sun hat
  208: () => toned(shapes.ellipse(48, 62, 40, 14), "#f2d58a", { line: LINE }) + toned(T("M26 62 Q26 28 48 28 Q70 28 70 62 Z", 26, 28, 44, 34), "#f2d58a", { line: LINE, shine: true }) + flat(shapes.rect(26, 52, 44, 8, 3), PALETTE.red, 2.5),
  // teddy bear
  209: () => {
    // One base colour for ears, body and head; the muzzle is lightened from it, so a change here
    // recolours the whole bear.
    const c = PALETTE.wood;
    // Ears and body come before the head, which hides their inner parts: the head ends at y 38 +
    // 22 = 60 while the body starts at 66 - 20 = 46. The muzzle must precede the nose that sits on
    // it. join("") matters because adding an array to a string would put commas between the ears.
    return [26, 70].map((x) => toned(shapes.circle(x, 22, 10), c, { line: LINE })).join("") + toned(shapes.ellipse(48, 66, 24, 20), c, { line: LINE }) + toned(shapes.circle(48, 38, 22), c, { line: LINE, shine: true }) + flat(shapes.ellipse(48, 46, 9, 7), light(c, 0.5), 2) + el("circle", { cx: 40, cy: 34, r: 3, fill: OUTLINE }) + el("circle", { cx: 56, cy: 34, r: 3, fill: OUTLINE }) + el("circle", { cx: 48, cy: 44, r: 3, fill: OUTLINE });
  },
  // cartoon stickers
  210: () => toned(shapes.rect(18, 16, 60, 68, 6), "#ffffff", { line: LINE }) + toned(shapes.poly(starPoints(36, 36, 12, 6)), PALETTE.yellow, { line: 2 }) + toned(shapes.circle(62, 36, 10), PALETTE.pink, { line: 2 }) + toned(T("M30 62 C24 58 22 54 26 50 C28 48 30 49 30 51 C30 49 32 48 34 50 C38 54 36 58 30 62 Z", 22, 48, 16, 14), PALETTE.red, { line: 2 }) + toned(shapes.rect(52, 52, 18, 18, 4), PALETTE.sky, { line: 2 }),
  // electric fan
  211: () => flat(shapes.rect(44, 50, 8, 26, 2), PALETTE.steel, 2.5) + toned(shapes.ellipse(48, 80, 22, 6), PALETTE.steel, { line: 2.5 }) + el("circle", { cx: 48, cy: 38, r: 28, fill: light(PALETTE.sky, 0.5), stroke: OUTLINE, "stroke-width": 3 }) + [0, 120, 240].map((a) => el("ellipse", { cx: 48, cy: 24, rx: 7, ry: 13, fill: PALETTE.blue, stroke: OUTLINE, "stroke-width": 2, transform: `rotate(${a} 48 38)` })).join("") + flat(shapes.circle(48, 38, 5), PALETTE.cream, 2),
  // desk lamp
  212: () => toned(shapes.ellipse(40, 80, 22, 6), PALETTE.ok, { line: 2.5 }) + stroke("M40 78 L30 50 L54 30", OUTLINE, 6) + stroke("M40 78 L30 50 L54 30", PALETTE.ok, 3) + el("path", { d: "M54 40 L84 64 L60 68 Z", fill: PALETTE.glassNight, opacity: 0.6 }) + toned(T("M46 22 L68 24 L72 46 L52 52 Z", 46, 22, 26, 30), PALETTE.ok, { line: LINE }),
  // roller skate
  213: () => toned(T("M26 20 H48 V50 L74 54 Q80 56 80 64 V68 H20 V26 Q20 20 26 20 Z", 20, 20, 60, 48), PALETTE.red, { line: LINE, shine: true }) + stroke("M30 30 H44 M30 38 H44", "#fff", 3) + flat(shapes.rect(18, 66, 64, 8, 3), PALETTE.steel, 2.5) + [30, 48, 66].map((x) => flat(shapes.circle(x, 80, 7), PALETTE.yellow, 2.5)).join(""),
  // child's bicycle
  214: () => {
    // A wheel is one ring stroked twice: 2.5 over 5 leaves a dark edge of 1.25 on each side. fill
    // none keeps the middle open.
    const w = (cx: number) => el("circle", { cx, cy: 64, r: 16, fill: "none", stroke: OUTLINE, "stroke-width": 5 }) + el("circle", { cx, cy: 64, r: 16, fill: "none", stroke: "#6b6464", "stroke-width": 2.5 });
    // The frame path is also stroked twice and both copies must stay identical, or the dark edge
    // slips off the pink tube. Its points 24, 64 and 72, 64 are the wheel centres, so moving a
    // wheel means editing both copies. The saddle comes later to cover the top of its post at 34,
    // 32.
    return w(24) + w(72) + stroke("M24 64 L42 64 L62 40 L36 40 Z M42 64 L34 32 M62 40 L72 64 M62 40 L64 26", OUTLINE, 6) + stroke("M24 64 L42 64 L62 40 L36 40 Z M42 64 L34 32 M62 40 L72 64 M62 40 L64 26", PALETTE.pink, 3) + flat(shapes.rect(26, 28, 16, 6, 3), "#3d3340", 2) + stroke("M58 26 H70", OUTLINE, 4);
  },
  // notebook
  215: () => toned(shapes.rect(22, 14, 52, 70, 5), PALETTE.blue, { line: LINE, shine: true }) + stroke("M30 14 V84", shade(PALETTE.blue, 0.3), 3) + flat(shapes.rect(38, 28, 28, 12, 2), "#ffffff", 2),
  // hand-made clay teapot
  301: () => stroke("M70 40 Q88 44 78 62", OUTLINE, 6) + stroke("M70 40 Q88 44 78 62", "#8a4a36", 3) + toned(T("M28 52 L10 36 L14 32 L30 44 Z", 10, 32, 20, 20), "#8a4a36", { line: 2.5 }) + toned(shapes.ellipse(48, 56, 26, 22), "#8a4a36", { line: LINE, shine: true }) + toned(shapes.ellipse(48, 34, 14, 5), "#9a5a44", { line: 2.5 }) + flat(shapes.circle(48, 28, 4), "#9a5a44", 2),
  // old radio
  302: () => stroke("M30 26 L60 10", OUTLINE, 3) + toned(shapes.rect(12, 26, 72, 52, 10), PALETTE.wood, { line: LINE, shine: true }) + flat(shapes.circle(34, 52, 15), "#e8d2a8", 2.5) + [0, 1, 2].map((i) => stroke(`M${24 + i * 0} ${44 + i * 8} H44`, shade(PALETTE.wood, 0.3), 2)).join("") + flat(shapes.rect(56, 38, 20, 10, 2), PALETTE.glassNight, 2) + flat(shapes.circle(60, 62, 5), PALETTE.gold, 2) + flat(shapes.circle(72, 62, 5), PALETTE.gold, 2),
  // landscape painting (copy)
  303: () => flat(shapes.rect(30, 8, 36, 6, 3), PALETTE.woodDark, 2.5) + toned(shapes.rect(26, 12, 44, 72, 3), "#f3ead2", { line: LINE }) + el("path", { d: "M30 62 L40 40 L48 52 L56 34 L66 62 Z", fill: "#7d9a8a", stroke: OUTLINE, "stroke-width": 2 }) + el("circle", { cx: 56, cy: 24, r: 5, fill: PALETTE.red }) + flat(shapes.rect(30, 80, 36, 6, 3), PALETTE.woodDark, 2.5),
  // jade ornament
  304: () => toned(shapes.rect(24, 70, 48, 12, 3), PALETTE.woodDark, { line: LINE }) + toned(T("M48 14 C66 14 74 30 70 46 C66 62 56 70 48 70 C40 70 30 62 26 46 C22 30 30 14 48 14 Z", 24, 14, 48, 56), "#7ccf9a", { line: LINE, shine: true }) + el("circle", { cx: 48, cy: 42, r: 9, fill: "none", stroke: shade("#7ccf9a", 0.3), "stroke-width": 3 }),
};
// Object.entries gives the numeric keys as strings in ascending order, so 201 becomes 2d/stall/201
// whatever its place in the table. A new good needs only a table entry. The loop has to stay below
// goods, since a const cannot be read before its declaration has run.
for (const [id, draw] of Object.entries(goods)) icon(`2d/stall/${id}`, draw);
