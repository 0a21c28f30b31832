// The mini-games' pictures: the parcel-sorting belts, shops and goods; the brick site, its bricks, baskets,
// tools and ranks; the massage room, jars, oils and faces; the phone with its delivery and shop apps.
import { picture } from "../registry";
import { LINE, LINE_BIG, OUTLINE, PALETTE, alpha, light, shade } from "../style";
import { el, flat, g, linear, radial, shapes, starPoints, stroke, text, toned } from "../svg";
import { plate } from "../ui/skin";
import { coin, star } from "../ui/hud";
import { box } from "../world/props";
import { awning, signBoard, windowAt } from "../world/buildings";

/**
 * Returns a self-contained piece of SVG: the gradient's definition followed by a disc that fills a
 * square of the given size. Callers add it to their own markup. The disc's centre is written as
 * plain cx and cy attributes, and the massage room finds and swaps that very text, so the order of
 * these attributes matters there.
 */
const glow = (size: number, color: string) => {
  // The last number of each stop falls from 0.9 through 0.45 to 0 while the colour stays the same,
  // so the light fades out before the rim and no hard circle edge shows.
  const [def, url] = radial([
    [0, color, 0.9],
    [0.5, color, 0.45],
    [1, color, 0],
  ]);
  // The definition has to travel with the disc, because the fill is only a reference to it. At
  // size 150 the disc has centre 75, 75 and radius 75, so it just touches all four sides of the
  // picture.
  return el("defs", {}, def) + el("circle", { cx: size / 2, cy: size / 2, r: size / 2, fill: url });
};

// --- parcel sorting ---
picture("2d/ui/sorting/belt", 96, 64, () => plate(2, 2, 92, 60, "#5b6474", { radius: 12, line: 3, lip: 8, gloss: false }) + el("rect", { x: 16, y: 14, width: 64, height: 30, fill: "#6f7a8c" }) + [26, 42, 58, 74].map((x) => stroke(`M${x} 16 V42`, "#4a5262", 3)).join(""), { slice: 16 });
// The sign board's markup comes back as a string, and the replace cuts the first text element out
// of it, leaving the bare board. The pattern works only while that text holds no nested tag. The
// wall is painted over the board's lower part, and the red band comes last so that it hides the
// wall's top edge.
picture("2d/ui/sorting/shop", 100, 100, () => signBoard(50, 16, "", PALETTE.red, 12).replace(/<text[^>]*>[^<]*<\/text>/, "") + plate(4, 24, 92, 72, "#f6e0c4", { radius: 10, line: 3, lip: 8, gloss: false }) + flat(shapes.rect(34, 50, 32, 42, 3), PALETTE.glass, 2.5) + toned(shapes.rect(2, 22, 96, 16, 4), PALETTE.red, { line: 3 }), { slice: 20 });
picture("2d/ui/sorting/light", 150, 150, () => glow(150, "#fff1a0"));
// Twelve wedges turned by 30 degrees each make the full circle. A wedge's outer corners lie about
// 106 from the centre, so even the slanted ones stay inside the half width of 110. The glow is
// painted after them and softens the point where they all meet.
picture("2d/ui/sorting/title_light", 220, 220, () => Array.from({ length: 12 }, (_, i) => el("path", { d: "M110 110 L102 4 L118 4 Z", fill: "#fff3b0", opacity: 0.5, transform: `rotate(${i * 30} 110 110)` })).join("") + glow(220, "#fff59d"));
// The yellow band covers x 12 to 52 and runs the full height with its side lines, so pieces set
// end to end join without a cross line. The corner piece opens with the same 12 to 52 span at its
// bottom and right sides; a new width has to go into both.
picture("2d/ui/sorting/track", 64, 64, () => el("rect", { x: 12, width: 40, height: 64, fill: alpha(PALETTE.yellow, 0.9) }) + stroke("M12 0 V64 M52 0 V64", OUTLINE, 3) + [10, 30, 50].map((y) => stroke(`M22 ${y + 6} L32 ${y} L42 ${y + 6}`, "#fff6d0", 3)).join(""));
picture("2d/ui/sorting/track_corner", 64, 64, () => el("path", { d: "M12 64 V40 Q12 12 40 12 H64 V52 H40 Q52 52 52 64 Z", fill: alpha(PALETTE.yellow, 0.9), stroke: OUTLINE, "stroke-width": 3 }));
picture("2d/ui/sorting/dir", 40, 24, () => toned(shapes.rect(1.5, 1.5, 37, 21, 8), PALETTE.ok, { line: 2 }) + el("path", { d: "M12 7 H22 V3 L32 12 L22 21 V17 H12 Z", fill: "#fff" }));
// the badge over a parcel: a plain white disc in a red ring, on which the red number of its exit reads clearly
picture("2d/ui/sorting/target", 34, 34, () => el("circle", { cx: 17, cy: 17, r: 14.5, fill: "#fff", stroke: PALETTE.redDeep, "stroke-width": 3 }));
// Both arrows share one set of coordinates mirrored about y 11, half the height of 22: the tip at
// 2 becomes 20 and the shaft's end at 20 becomes 2. Keep them mirrored, or the mark will seem to
// jump when one replaces the other.
for (const [p, up] of [
  ["sorting/arrow_up", true],
  ["sorting/arrow_down", false],
] as const)
  picture(`2d/ui/${p}`, 16, 22, () => el("path", { d: up ? "M8 2 L15 11 H11 V20 H5 V11 H1 Z" : "M8 20 L15 11 H11 V2 H5 V11 H1 Z", fill: up ? "#34b83c" : "#c82b2b", stroke: OUTLINE, "stroke-width": 1.5, "stroke-linejoin": "round" }));
// The same pair for the brick site, redrawn for 24 x 28 instead of scaled, so the outline keeps a
// width chosen for this size. The mirror line is y 14 here. The green and red are the same values
// as in the sorting pair.
for (const [p, up] of [
  ["moveBrickSite/arrow_up", true],
  ["moveBrickSite/arrow_down", false],
] as const)
  picture(`2d/ui/${p}`, 24, 28, () => el("path", { d: up ? "M12 2 L22 14 H16 V26 H8 V14 H2 Z" : "M12 26 L22 14 H16 V2 H8 V14 H2 Z", fill: up ? "#34b83c" : "#c82b2b", stroke: OUTLINE, "stroke-width": 2, "stroke-linejoin": "round" }));
picture("2d/ui/sorting/rules", 560, 240, () => {
  // The picture is one growing string, and SVG paints in the order of the markup. The plate must
  // therefore come first, and whatever is added later lies on top.
  let s = plate(4, 4, 552, 232, "#e8e2d8", { radius: 16, line: 4, lip: 8, gloss: false });
  // three coloured parcels each running along a belt into the shop of its colour
  const colors = [PALETTE.red, PALETTE.blue, PALETTE.ok];
  // One pass draws a whole row in the colour c, and that colour on both the parcel's tag and the
  // shop is what tells the rule. Adding a fourth colour would need a taller plate, since the rows
  // are 64 apart.
  colors.forEach((c, i) => {
    // The rows start at y 50, 114 and 178. The last shop then ends at 178 + 44 = 222, above the
    // plate's lower edge at 236.
    const y = 50 + i * 64;
    s += flat(shapes.rect(40, y + 10, 360, 24, 6), "#5b6474", 2.5);
    // The parcels stand at x 90, 150 and 210, so each row shows its parcel a little further along.
    // The tag is 20 wide and starts at 80 + i * 60, which centres it on the same x as the parcel's
    // translate.
    s += g(box(0, 0, 36, 26, 0), `translate(${90 + i * 60} ${y + 4})`) + el("rect", { x: 80 + i * 60, y: y - 4, width: 20, height: 10, rx: 3, fill: c, stroke: OUTLINE, "stroke-width": 2 });
    // The path is relative after its first point: a shaft 8 thick and 30 long, then a head
    // reaching 8 beyond it on both sides. The tip lands at x 456, 14 short of the shop's wall at
    // 470.
    s += el("path", { d: `M410 ${y + 22} h30 v-8 l16 12 l-16 12 v-8 h-30 z`, fill: "#fff", stroke: OUTLINE, "stroke-width": 2 });
    // The shop's wall and its glass door both end at y + 44, so the door stands on the shop's
    // floor line.
    s += toned(shapes.rect(470, y - 4, 56, 48, 6), c, { line: 3 }) + flat(shapes.rect(488, y + 14, 20, 30, 2), PALETTE.glass, 2);
  });
  return s;
});
// The boxes are placed by the translate alone, each being drawn at its own origin. The small one
// is added last and so lies over the other two where they touch.
picture("2d/ui/sorting/work", 240, 160, () => plate(4, 4, 232, 152, PALETTE.orange, { radius: 16, line: 4, lip: 10 }) + g(box(0, 0, 60, 44, -6), "translate(84 84)") + g(box(0, 0, 50, 36, 8), "translate(150 92)") + g(box(0, 0, 40, 30, 0), "translate(118 52)"));
// goods on the belt, whole and broken
const GOODS = [PALETTE.red, PALETTE.blue, PALETTE.ok, PALETTE.yellow];
// Each colour yields two pictures, numbered from 1 because the index starts at 0: the first colour
// gives goods_1 and goods_1_bad. Reordering the list changes which number has which colour; adding
// to its end leaves the existing names alone.
GOODS.forEach((c, i) => {
  // Both states come from one function, so the whole and the broken parcel have the same outline
  // and can replace each other in place. The coloured tape runs the full height and covers the
  // border at top and bottom, which is why those two lines are stroked again after it. A bad
  // parcel gets darker card, two cracks and dark chips at its upper corners.
  const parcel = (bad: boolean) =>
    toned(shapes.rect(4, 6, 40, 30, 4), bad ? shade("#d9a66a", 0.2) : "#d9a66a", { line: 2.5 }) +
    el("rect", { x: 18, y: 6, width: 12, height: 30, fill: c, opacity: 0.9 }) +
    stroke("M4 6 H44 M4 36 H44", OUTLINE, 2.5) +
    (bad ? stroke("M10 10 L18 20 L12 28 M34 8 L28 18 L36 30", OUTLINE, 2.5) + el("path", { d: "M38 2 l4 6 l-6 -2 z M6 2 l6 4 l-6 2 z", fill: OUTLINE }) : "");
  picture(`2d/ui/diversion/goods_${i + 1}`, 48, 40, () => parcel(false));
  picture(`2d/ui/diversion/goods_${i + 1}_bad`, 48, 40, () => parcel(true));
});

/** A rank ribbon: a banner with as many stars as the level. */
function ribbon(level: number, of: number, color: string): string {
  // The two tails are mirrored about x 128, the middle of the 256 wide picture. They are painted
  // before the banner, which covers the inner 14 of each (26 to 40 on the left), so they seem to
  // come from behind it.
  let s = toned(shapes.poly([[6, 40], [40, 40], [40, 82], [24, 72], [6, 82]]), shade(color, 0.15), { line: 3 }) + toned(shapes.poly([[250, 40], [216, 40], [216, 82], [232, 72], [250, 82]]), shade(color, 0.15), { line: 3 });
  s += toned(shapes.rect(26, 22, 204, 52, 10), color, { line: 3, shine: true });
  // The number of bright stars, held to the number of places. A level above the maximum still
  // gives just a full row.
  const n = Math.min(level, of);
  for (let i = 0; i < of; i++) {
    // Centres the row on x 128 with 30 between stars, for odd and even counts alike. With six
    // places the offsets run from -2.5 to 2.5, giving x 53 to 203; with five they run from -2 to
    // 2, giving 68 to 188. Both rows fit the banner, which spans 26 to 230.
    const x = 128 + (i - (of - 1) / 2) * 30;
    // Places not yet earned are drawn too, smaller and in a darker shade of the banner, so the
    // player sees how many ranks remain.
    s += i < n ? star(x, 48, 13, PALETTE.yellow, 2) : toned(shapes.poly(starPoints(x, 48, 11, 5.5)), shade(color, 0.3), { line: 1.5, shaded: false });
  }
  return s;
}
// The colour is looked up by level - 1, so level 1 is brown with one bright star and level 6 is
// red with all six. The exclamation mark only quiets the type checker: raising the loop's end
// without adding a colour would hand ribbon an undefined colour.
for (let l = 1; l <= 6; l++) picture(`2d/ui/moveBrickSettlement/level${l}`, 256, 96, () => ribbon(l, 6, [PALETTE.brown, PALETTE.green, PALETTE.teal, PALETTE.blue, PALETTE.purple, PALETTE.red][l - 1]!));
// The sorting job has five ranks. Its colours repeat the first five of the brick site, so the same
// level looks the same in both jobs; the loop's end, the count passed to ribbon and the list's
// length have to agree.
for (let l = 1; l <= 5; l++) picture(`2d/ui/diversionSettlement/level${l}`, 256, 96, () => ribbon(l, 5, [PALETTE.brown, PALETTE.green, PALETTE.teal, PALETTE.blue, PALETTE.purple][l - 1]!));

// --- the brick site ---
picture("2d/ui/moveBrickSite/ground", 96, 96, () => plate(2, 2, 92, 92, "#d2b07e", { radius: 10, line: 4, lip: 6, gloss: false }) + [[30, 40], [60, 56], [44, 70], [70, 30]].map(([x, y]) => el("circle", { cx: x, cy: y, r: 2.5, fill: "#b8945e" })).join(""), { slice: 24 });
// The grey braces run between the points where the orange poles cross, from 22, 24 to 74, 72 and
// back the other way. If the poles are moved, the braces need the same new numbers.
picture("2d/ui/moveBrickSite/scaffold", 96, 96, () => el("rect", { x: 2, y: 2, width: 92, height: 92, fill: "#b9c2c8", stroke: OUTLINE, "stroke-width": 4 }) + stroke("M22 2 V94 M74 2 V94 M2 24 H94 M2 72 H94", PALETTE.orange, 6) + stroke("M22 24 L74 72 M74 24 L22 72", "#8a949c", 3), { slice: 20 });
// The fill is partly see-through, so whatever lies beneath still shows inside the dashed frame.
picture("2d/ui/moveBrickSite/discard", 96, 48, () => el("rect", { x: 2, y: 2, width: 92, height: 44, rx: 10, fill: alpha("#6d4c41", 0.66), stroke: OUTLINE, "stroke-width": 4, "stroke-dasharray": "10 6" }), { slice: 16 });
// The yellow strip spans x 20 to 76, which is exactly the part between the 20 wide margins named
// by slice. Changing one of the two without the other would put the strip's rounded ends in a
// different zone.
picture("2d/ui/moveBrickSite/line_body", 96, 56, () => plate(2, 2, 92, 52, "#5b6474", { radius: 10, line: 4, lip: 8, gloss: false }) + el("rect", { x: 20, y: 14, width: 56, height: 8, rx: 4, fill: PALETTE.yellow }), { slice: 20 });
picture("2d/ui/moveBrickSite/belt_bg", 96, 32, () => plate(1.5, 1.5, 93, 29, "#3d4350", { radius: 8, line: 3, lip: 4, gloss: false }), { slice: 12 });
// The rectangle sits 1 in from each side because a stroke is centred on its path: with a width of
// 2 its outer edge falls right on the picture's border and is not cut.
picture("2d/ui/moveBrickSite/belt", 96, 24, () => el("rect", { x: 1, y: 1, width: 94, height: 22, rx: 4, fill: "#7b8696", stroke: OUTLINE, "stroke-width": 2 }) + [12, 30, 48, 66, 84].map((x) => stroke(`M${x} 4 V20`, "#5b6474", 3)).join(""), { slice: 8 });
// The feet start at y 14 while the board ends at 16, so they overlap by 2 and no gap can show
// between them. They are spaced evenly about the middle, x 48.
picture("2d/ui/moveBrickSite/pallet", 96, 30, () => toned(shapes.rect(2, 2, 92, 14, 2), PALETTE.wood, { line: 3 }) + [6, 42, 78].map((x) => flat(shapes.rect(x, 14, 12, 14, 1), PALETTE.woodDark, 2.5)).join(""), { slice: 10 });
/**
 * The slats are a darker shade of whatever colour is passed in, so one drawing serves the ordinary
 * and the golden basket.
 */
const basket = (c: string) => plate(3, 3, 90, 74, c, { radius: 14, line: 4, lip: 10, gloss: false }) + [18, 34, 50, 66].map((y) => stroke(`M10 ${y} H86`, shade(c, 0.25), 2)).join("");
picture("2d/ui/moveBrickSite/basket", 96, 80, () => basket(PALETTE.wood), { slice: 24 });
// Same size, shape and slice as the ordinary basket, with the colour alone changed, so one can
// stand in for the other without any change to the layout.
picture("2d/ui/moveBrickSite/basket_special", 96, 80, () => basket(PALETTE.gold), { slice: 24 });
// Each triple is x, y and radius. The puffs are slightly see-through, so the places where two
// overlap look denser than their edges.
picture("2d/ui/moveBrickSite/dust", 90, 40, () => [[20, 26, 16], [42, 18, 18], [64, 26, 15], [34, 30, 12], [56, 30, 12]].map(([x, y, r]) => el("circle", { cx: x, cy: y, r, fill: "#f3e2c4", opacity: 0.8 })).join(""));
// the arrows stand in the upper half: the button's label "加速" takes the lower half
picture("2d/ui/moveBrickSite/boost", 96, 96, () => toned(shapes.circle(48, 48, 42), PALETTE.orange, { line: LINE, lineColor: "#ffffff", shine: true }) + el("path", { d: "M31 20 L46 32 L31 44 Z M49 20 L64 32 L49 44 Z", fill: "#fff", stroke: OUTLINE, "stroke-width": 2, "stroke-linejoin": "round" }));
// The colour has eight digits: the last two, e8, are its opacity, about 0.91, so a little of the
// scene shows through the banner.
picture("2d/ui/moveBrickSite/end_banner", 128, 96, () => plate(3, 3, 122, 90, "#d84315e8", { radius: 24, line: 4, lineColor: "#ffccbc", lip: 8 }), { slice: 32 });
// The drawing repeats the sorting title's light number for number under its own picture name. A
// change to the rays or the colour in one does not reach the other.
picture("2d/ui/moveBrickSite/light", 220, 220, () => Array.from({ length: 12 }, (_, i) => el("path", { d: "M110 110 L102 4 L118 4 Z", fill: "#fff3b0", opacity: 0.5, transform: `rotate(${i * 30} 110 110)` })).join("") + glow(220, "#fff59d"));
// bricks: plain red, grey block, golden
const brick = (c: string, holes: boolean) => toned(shapes.rect(3, 6, 90, 38, 4), c, { line: LINE, shine: true }) + stroke("M3 20 H93", shade(c, 0.25), 2) + (holes ? [26, 48, 70].map((x) => el("circle", { cx: x, cy: 30, r: 5, fill: shade(c, 0.35) })).join("") : "");
picture("2d/ui/moveBrickV2/b1", 96, 48, () => brick(PALETTE.brick, false));
// The block is the one brick here drawn with holes: three circles at x 26, 48 and 70 in a darker
// shade of its own colour. Size and outline match the other two, so the kinds can be stacked
// together.
picture("2d/ui/moveBrickV2/b2", 96, 48, () => brick(PALETTE.concrete, true));
picture("2d/ui/moveBrickV2/b3", 96, 48, () => brick(PALETTE.gold, false));
// the rules of the brick site: bricks taken from the line, carried to the hanging basket, paid when it is full
picture("2d/ui/moveBrickSite/rule", 560, 200, () => {
  let s = plate(4, 4, 552, 192, "#e8e2d8", { radius: 16, line: 4, lip: 8, gloss: false });
  // x and y name the upper left corner of the shaft, not the arrow's middle. The head rises to y -
  // 8 and falls to y + 16, and the tip lies at x + 42, y + 4: arrow(164, 118) points at 206, 122.
  const arrow = (x: number, y: number) => el("path", { d: `M${x} ${y} h26 v-8 l16 12 l-16 12 v-8 h-26 z`, fill: "#fff", stroke: OUTLINE, "stroke-width": 2 });
  // Reuses the real brick drawing at half size, so the rules show the same bricks as the game
  // pictures. The drawn brick is 45 wide and 19 high, and starts 1.5 right of and 3 below the
  // point given.
  const small = (x: number, y: number, c: string, holes = false) => g(brick(c, holes), `translate(${x} ${y}) scale(0.5)`);
  // the production line with its pile
  s += toned(shapes.rect(22, 120, 130, 40, 8), "#5b6474", { line: 3 }) + el("rect", { x: 52, y: 132, width: 70, height: 8, rx: 4, fill: PALETTE.yellow });
  // A pile of 3, 2 and 1 bricks. The row i is lifted by 20 and shifted by 17, half the spacing of
  // 34: the lowest row stands at x 38, 72 and 106, the next at 55 and 89, the top one at 72. The
  // lowest bricks end at y 118, just above the line's top at 120.
  for (let i = 0; i < 3; i++) for (let k = 0; k < 3 - i; k++) s += small(38 + k * 34 + i * 17, 96 - i * 20, PALETTE.brick);
  s += arrow(164, 118);
  // an armful of bricks on the way
  s += small(226, 110, PALETTE.brick) + small(226, 90, PALETTE.concrete, true) + small(226, 70, PALETTE.brick);
  // All three arrows use y 118, so the steps read as one level row from the line to the pay.
  s += arrow(290, 118);
  // the hanging basket, filled
  s += stroke("M366 54 L404 20 L442 54", OUTLINE, 3);
  // These bricks must be added before the basket. Their lower edges reach y 74 while the basket
  // begins at 66, so its front hides their feet and they seem to lie inside.
  s += small(364, 52, PALETTE.brick) + small(398, 52, PALETTE.concrete, true) + small(381, 34, PALETTE.brick);
  s += toned(shapes.rect(350, 66, 108, 66, 12), PALETTE.wood, { line: 4 }) + [84, 100, 116].map((y) => stroke(`M358 ${y} H450`, shade(PALETTE.wood, 0.25), 2)).join("");
  // The tip ends at x 512, which leaves a small space before the coin centred on 534.
  s += arrow(470, 118);
  s += coin(534, 130, 14, 3);
  return s;
});

// tools and buffs of the brick job (80 x 80)
const tool = (draw: string) => el("ellipse", { cx: 40, cy: 72, rx: 28, ry: 5, fill: "#00000026" }) + draw;
/**
 * The keys become the picture names, so renaming one renames its file. Each value is a function
 * that wraps its drawing in tool, which puts the same soft ground shadow beneath it. Where a path
 * is used, the box beside it gives the outline's extent and has to follow any change of the path:
 * tool_01 spans x 22 to 70 and y 8 to 70, hence w 48 and h 62.
 */
const TOOLS: Record<string, () => string> = {
  tool_01: () => tool(toned(shapes.path("M22 70 V34 Q22 26 28 26 V18 Q28 12 33 12 Q38 12 38 18 V14 Q38 8 43 8 Q48 8 48 14 V18 Q48 12 53 12 Q58 12 58 18 V38 L62 30 Q66 24 70 28 L60 56 V70 Z", { x: 22, y: 8, w: 48, h: 62 }), "#f3c04a", { line: LINE }) + flat(shapes.rect(20, 62, 42, 10, 3), PALETTE.orange, 2.5)),
  tool_02: () => tool(toned(shapes.rect(18, 24, 44, 40, 10), PALETTE.blue, { line: LINE, shine: true }) + stroke("M18 36 H62 M18 52 H62", "#fff", 3)),
  tool_03: () => tool(toned(shapes.rect(26, 8, 28, 60, 10), PALETTE.teal, { line: LINE, shine: true }) + stroke("M26 24 H54 M26 52 H54", "#fff", 3)),
  // The white label covers the full width of the body, x 28 to 52, and the yellow bolt comes after
  // it so that it stays visible on top.
  tool_04: () => tool(toned(shapes.rect(28, 14, 24, 54, 6), PALETTE.red, { line: LINE, shine: true }) + flat(shapes.rect(28, 30, 24, 18, 0), "#fff", 2) + toned(shapes.path("M42 32 L36 40 H41 L38 46 L45 38 H40 Z", { x: 36, y: 32, w: 9, h: 14 }), PALETTE.yellow, { line: 1.2 })),
  // Uses the same body rectangle as tool_04; colour and label are what tell the two apart.
  tool_05: () => tool(toned(shapes.rect(28, 14, 24, 54, 6), PALETTE.blueDeep, { line: LINE, shine: true }) + el("circle", { cx: 40, cy: 40, r: 8, fill: PALETTE.red, stroke: OUTLINE, "stroke-width": 2 })),
  tool_06: () => tool(toned(shapes.path("M10 50 Q10 30 26 30 L40 36 Q56 40 68 46 Q74 50 72 58 H10 Z", { x: 10, y: 30, w: 64, h: 28 }), PALETTE.red, { line: LINE, shine: true }) + flat(shapes.rect(8, 56, 66, 8, 3), "#fff", 2.5) + stroke("M30 38 l4 6 M38 40 l4 6", "#fff", 2.5)),
  // The rails are stroked twice along the same path, 7 wide in the outline colour and then 4 wide
  // in wood. This leaves an edge of 1.5 on both sides. The rungs follow, so they cross in front of
  // the rails.
  tool_07: () => tool(stroke("M24 10 V70 M56 10 V70", OUTLINE, 7) + stroke("M24 10 V70 M56 10 V70", PALETTE.wood, 4) + [20, 36, 52].map((y) => toned(shapes.rect(20, y, 40, 8, 2), PALETTE.wood, { line: 2.5 })).join("")),
  // The wheels come first because the deck overlaps their upper parts: they begin at y 49 and the
  // deck covers 48 to 58.
  tool_08: () => tool(flat(shapes.circle(22, 60, 11), "#3d3340", 3) + flat(shapes.circle(58, 60, 11), "#3d3340", 3) + toned(shapes.rect(16, 48, 48, 10, 5), PALETTE.ok, { line: 2.5 }) + stroke("M40 48 V16 M30 16 H50", OUTLINE, 5)),
  tool_09: () => tool(toned(shapes.poly([[12, 26], [58, 26], [52, 50], [18, 50]]), PALETTE.ok, { line: LINE }) + flat(shapes.circle(30, 62, 9), "#3d3340", 3) + stroke("M58 30 L72 16", OUTLINE, 5) + toned(shapes.rect(18, 18, 14, 10, 2), PALETTE.brick, { line: 2 }) + toned(shapes.rect(34, 18, 14, 10, 2), PALETTE.brick, { line: 2 })),
  buff_strength: () => tool(toned(shapes.path("M20 44 Q16 26 30 22 Q38 20 42 28 L50 24 Q62 22 64 36 Q66 50 52 56 H30 Q20 54 20 44 Z", { x: 16, y: 20, w: 50, h: 36 }), PALETTE.skin, { line: LINE, shine: true }) + stroke("M40 32 Q46 40 40 48", shade(PALETTE.skin, 0.35), 2.5)),
  // The short strokes left of the bolt are white with an opacity of 0.8, given by the trailing cc
  // of the colour.
  buff_speedUp: () => tool(toned(shapes.path("M44 8 L18 44 H36 L30 72 L60 32 H42 Z", { x: 18, y: 8, w: 42, h: 64 }), PALETTE.yellow, { line: LINE, shine: true }) + stroke("M8 30 H20 M4 42 H14 M8 54 H18", "#ffffffcc", 3)),
};
// The drawing function itself is handed over, not its result. Unlike the other pictures here,
// these names have no ui part: the key tool_01 becomes 2d/moveBrickIcon/tool_01.
for (const [n, d] of Object.entries(TOOLS)) picture(`2d/moveBrickIcon/${n}`, 80, 80, d);

// --- the massage parlour ---
picture("2d/ui/massageView/room", 1536, 864, () => {
  const [def, url] = linear([
    [0, "#b98a78"],
    [1, "#8a5e52"],
  ]);
  // Wall and floor share the edge at y 600, and 600 + 264 gives the full height of 864. Moving
  // that edge means changing the wall's height, the floor's start and height, the line and the
  // floor boards together.
  let s = el("defs", {}, def) + el("rect", { width: 1536, height: 600, fill: url }) + el("rect", { y: 600, width: 1536, height: 264, fill: "#6b4a3e" }) + stroke("M0 600 H1536", OUTLINE, 5);
  // The boards are 96 apart and all lean the same way, ending 60 further left at the bottom edge.
  for (let x = 0; x < 1536; x += 96) s += stroke(`M${x} 600 L${x - 60} 864`, "#5e4036", 2);
  // shelves with jars and oils on the wall beside the bed, below the satisfaction and pain bars; a curtain, a lamp
  s += flat(shapes.rect(1160, 420, 320, 16, 3), PALETTE.woodDark, 3) + flat(shapes.rect(1160, 500, 320, 16, 3), PALETTE.woodDark, 3);
  // The jars are 50 high and start at y 370, so they stand exactly on the upper shelf at 420. The
  // fifth ends at x 1452, inside the shelf's end at 1480. The colour list must hold one entry for
  // each pass of the loop.
  for (let i = 0; i < 5; i++) s += toned(shapes.rect(1176 + i * 60, 370, 36, 50, 10), ["#9ad0e0", "#f2c27a", "#c8a0d8", "#9ad0a0", "#f2a090"][i]!, { line: 3 });
  // The glass balls have their centre at 476 and radius 22. With half of the line's width they end
  // at 499.5, just touching the lower shelf at 500.
  for (let i = 0; i < 4; i++) s += toned(shapes.circle(1200 + i * 76, 476, 22), alpha("#c8e8f4", 0.85), { line: 3 });
  // The rail is stroked after the cloth and hides its upper edge. The cloth ends at y 600, right
  // on the floor line.
  s += el("path", { d: "M120 60 Q200 300 140 600 H360 Q300 300 380 60 Z", fill: "#c75a6a", stroke: OUTLINE, "stroke-width": 4 }) + stroke("M120 60 H380", PALETTE.woodDark, 10);
  // glow draws its disc in the middle of its own square, here 300, 300, so the text of the centre
  // is swapped to bring the light to the middle of the ceiling at 768, 120. The match needs size
  // 600 and the attributes written in exactly this form; otherwise replace finds nothing, gives no
  // error and the light stays at 300, 300.
  s += glow(600, "#ffd8a0").replace('cx="300" cy="300"', 'cx="768" cy="120"');
  return s;
});
picture("2d/ui/massageView/bed", 192, 96, () => plate(4, 8, 184, 70, "#efe6de", { radius: 26, line: 5, lineColor: "#6d4c41", lip: 10, gloss: false }) + el("rect", { x: 20, y: 14, width: 152, height: 10, rx: 5, fill: "#ffffff", opacity: 0.7 }), { slice: 30 });
// The margins differ by direction, because 11 on both sides of a picture 22 high would leave
// nothing between them. With 9 and 9 a strip of 4 remains, and 11 along the length holds the
// rounded ends of radius 10.
picture("2d/ui/massageView/bar_satisfy", 64, 22, () => plate(1, 1, 62, 20, PALETTE.ok, { radius: 10, line: 2, lip: 4 }), { slice: [11, 11, 9, 9] });
// The twin of the satisfaction bar, with another colour. Keep size and slice equal, so that both
// bars fill alike.
picture("2d/ui/massageView/bar_hurt", 64, 22, () => plate(1, 1, 62, 20, PALETTE.bad, { radius: 10, line: 2, lip: 4 }), { slice: [11, 11, 9, 9] });
// The rim is made of two circles on the same radius: a pale one 5 wide, then a dark one 2 wide on
// top. Pale edges of 1.5 stay visible on both sides of the dark line, which gives the glass its
// thickness.
picture("2d/ui/massageView/jar", 72, 72, () => el("circle", { cx: 36, cy: 38, r: 30, fill: alpha("#c8e8f4", 0.7), stroke: "#e8f6fc", "stroke-width": 5 }) + el("circle", { cx: 36, cy: 38, r: 30, fill: "none", stroke: OUTLINE, "stroke-width": 2 }) + el("ellipse", { cx: 26, cy: 26, rx: 8, ry: 5, fill: "#fff", opacity: 0.8 }) + flat(shapes.rect(30, 2, 12, 10, 3), "#e8f6fc", 2));
/**
 * The inner disc lies over the outer one with the same opacity, so the middle covers more of the
 * skin: at 0.8 the rim covers 80 percent and the centre 96.
 */
const mark = (c: string, a: number) => el("circle", { cx: 30, cy: 30, r: 27, fill: c, opacity: a }) + el("circle", { cx: 30, cy: 30, r: 18, fill: shade(c, 0.2), opacity: a });
picture("2d/ui/massageView/skin_start", 60, 60, () => mark("#f48fb1", 0.8));
// The three marks have the same size and differ in colour and slightly in opacity, so a mark can
// change its state on the skin without moving.
picture("2d/ui/massageView/skin_good", 60, 60, () => mark("#c62828", 0.85));
picture("2d/ui/massageView/skin_bad", 60, 60, () => mark("#4a148c", 0.85));

// the "fierce tiger" style: a tiger's head
picture("2d/ui/massage/menghu_head", 200, 200, () => {
  const c = "#f5a23a";
  // Ears and their pale insides come before the head, which then covers their lower inner parts.
  // They are mirrored about x 100, the middle of the picture.
  let s = toned(shapes.circle(48, 50, 26), c, { line: LINE_BIG }) + toned(shapes.circle(152, 50, 26), c, { line: LINE_BIG }) + el("circle", { cx: 48, cy: 50, r: 12, fill: "#ffe0c0" }) + el("circle", { cx: 152, cy: 50, r: 12, fill: "#ffe0c0" });
  s += toned(shapes.ellipse(100, 110, 80, 72), c, { line: LINE_BIG, shine: true });
  // The stripes are added after the head so that they lie on the fur. Each one beside the centre
  // line has its mirror partner: 24 pairs with 176, and 84 with 116.
  s += stroke("M100 40 V62 M84 44 L90 62 M116 44 L110 62 M24 100 H46 M22 118 H44 M176 100 H154 M178 118 H156", OUTLINE, 6);
  s += toned(shapes.ellipse(100, 140, 44, 32), "#fff3e0", { line: 3, shaded: false });
  // The white glints are moved by 3 right and 3 up in both eyes. They are deliberately not
  // mirrored like the rest of the face: light falls on both eyes from one side.
  s += el("circle", { cx: 72, cy: 100, r: 9, fill: OUTLINE }) + el("circle", { cx: 128, cy: 100, r: 9, fill: OUTLINE }) + el("circle", { cx: 75, cy: 97, r: 3, fill: "#fff" }) + el("circle", { cx: 131, cy: 97, r: 3, fill: "#fff" });
  s += toned(shapes.path("M88 124 H112 L100 138 Z", { x: 88, y: 124, w: 24, h: 14 }), "#c0504a", { line: 3 }) + stroke("M100 138 V146 M86 150 Q100 160 114 150", OUTLINE, 3.5);
  return s;
});
// the oils: plain, lavender, sandalwood
const oil = (c: string, cap: string) => el("ellipse", { cx: 48, cy: 88, rx: 26, ry: 5, fill: "#00000026" }) + toned(shapes.path("M32 40 Q32 32 40 30 V20 H56 V30 Q64 32 64 40 V82 Q64 88 58 88 H38 Q32 88 32 82 Z", { x: 32, y: 20, w: 32, h: 68 }), alpha(c, 0.92), { line: LINE, shine: true }) + flat(shapes.rect(38, 8, 20, 14, 4), cap, 3) + flat(shapes.rect(36, 50, 24, 22, 3), PALETTE.paper, 2.5) + el("circle", { cx: 48, cy: 61, r: 6, fill: c, opacity: 0.8 });
picture("2d/ui/massage/jingyou01", 96, 96, () => oil("#f2c27a", PALETTE.woodDark));
// The first colour fills the bottle and the dot on its label, the second the cap. One call
// therefore keeps the label in step with the oil.
picture("2d/ui/massage/jingyou02", 96, 96, () => oil("#b394e0", "#5e4a86"));
picture("2d/ui/massage/jingyou03", 96, 96, () => oil("#c47a4a", "#6a3a24"));
picture("2d/ui/massageChoice/card", 96, 96, () => plate(3, 3, 90, 90, "#fff8f0", { radius: 20, line: 4, lineColor: "#d7a98c", lip: 6, gloss: false }) + el("rect", { x: 12, y: 12, width: 72, height: 72, rx: 12, fill: "none", stroke: "#f0d2c0", "stroke-width": 2 }), { slice: 26 });
// The bottle is drawn around x 48 in its own square, so the shift of 22 puts it on the disc's
// centre at 70. It repeats the plain oil's colours; changing that oil does not change this sign.
picture("2d/ui/massageChoice/service_massage", 140, 140, () => toned(shapes.circle(70, 70, 64), PALETTE.pink, { line: LINE_BIG, lineColor: "#ffffff", shine: true }) + g(oil("#f2c27a", PALETTE.woodDark), "translate(22 18)"));
// The cup repeats the jar's circle and highlight without its knob. Its centre of 36, 38 moves by
// 34 and 30 to 70, 68, close to the middle of the disc.
picture("2d/ui/massageChoice/service_cupping", 140, 140, () => toned(shapes.circle(70, 70, 64), "#ff8a65", { line: LINE_BIG, lineColor: "#ffffff", shine: true }) + g(el("circle", { cx: 36, cy: 38, r: 30, fill: alpha("#e8f6fc", 0.85), stroke: OUTLINE, "stroke-width": 3 }) + el("ellipse", { cx: 26, cy: 26, rx: 8, ry: 5, fill: "#fff" }), "translate(34 30)"));

// --- the phone and its apps ---
picture("2d/ui/phoneDialog/phone_body", 96, 96, () => plate(3, 3, 90, 90, "#2e2a36", { radius: 38, line: 5, lineColor: "#1a171f", lip: 6, gloss: false }) + el("rect", { x: 12, y: 10, width: 72, height: 6, rx: 3, fill: "#4a4556" }), { slice: 40 });
picture("2d/ui/phoneDialog/wallpaper", 96, 96, () => {
  const [def, url] = linear([
    [0, "#8fd3f0"],
    [1, "#f7c6a0"],
  ]);
  // The gradient's definition is placed in the same markup as the rectangle that refers to it, so
  // the picture needs nothing from outside.
  return el("defs", {}, def) + el("rect", { x: 2, y: 2, width: 92, height: 92, rx: 24, fill: url, stroke: "#5a9ec0", "stroke-width": 3 });
}, { slice: 28 });
// The coloured header ends at y 26, inside the upper margin of 28 given by slice. The shopping
// page keeps the same measures, so both pages can share one layout.
picture("2d/ui/phoneDialog/page_delivery", 96, 96, () => el("rect", { x: 2, y: 2, width: 92, height: 92, rx: 24, fill: "#fff6e6", stroke: "#f5b04a", "stroke-width": 3 }) + el("rect", { x: 2, y: 2, width: 92, height: 24, rx: 12, fill: "#ffd54a" }), { slice: 28 });
picture("2d/ui/phoneDialog/page_taobao", 96, 96, () => el("rect", { x: 2, y: 2, width: 92, height: 92, rx: 24, fill: "#fff0ec", stroke: "#f08a5a", "stroke-width": 3 }) + el("rect", { x: 2, y: 2, width: 92, height: 24, rx: 12, fill: "#ff8a50" }), { slice: 28 });
/** An app icon: a rounded square with its logo. */
function app(c: string, logo: string): string {
  // The logo is finished markup in the coordinates of the 120 x 120 icon and is put after the
  // tile. Nothing clips it, so a logo has to keep within the tile by itself.
  return toned(shapes.rect(6, 6, 108, 108, 28), c, { line: LINE_BIG, lineColor: "#ffffff", shine: true }) + logo;
}
// 饿没: a rider's bowl with steam and the app's name
picture("2d/ui/phoneDialog/app_delivery", 120, 120, () => app(PALETTE.yellow, toned(shapes.path("M28 52 H92 Q92 82 60 84 Q28 82 28 52 Z", { x: 28, y: 52, w: 64, h: 32 }), "#ffffff", { line: 3 }) + stroke("M46 44 q6 -8 0 -16 M60 44 q6 -8 0 -16 M74 44 q6 -8 0 -16", "#fff", 3.5) + text(60, 100, "饿没", { size: 18, fill: "#c2571a" })));
// 爱淘: a shopping bag with a heart and the app's name
picture("2d/ui/phoneDialog/app_taobao", 120, 120, () => app("#ff7043", stroke("M46 40 Q46 24 60 24 Q74 24 74 40", "#fff", 5) + toned(shapes.rect(34, 36, 52, 46, 8), "#ffffff", { line: 3 }) + toned(shapes.path("M60 74 C50 66 46 60 49 55 C52 50 58 51 60 56 C62 51 68 50 71 55 C74 60 70 66 60 74 Z", { x: 46, y: 50, w: 28, h: 24 }), PALETTE.red, { line: 2 }) + text(60, 100, "爱淘", { size: 18, fill: "#ffffff" })));
picture("2d/ui/phoneDialog/tab", 96, 56, () => plate(2, 2, 92, 52, "#ffd2c4", { radius: 18, line: 3, lineColor: "#d0603a", lip: 6, gloss: false }), { slice: 18 });
picture("2d/ui/phoneDialog/tab_selected", 32, 8, () => el("rect", { width: 32, height: 8, rx: 4, fill: "#d0603a" }), { slice: 3 });
// The two paths are mirrored about x 28, half the width of 56. Each is stroked twice, 9 wide in
// dark and then 5 wide in white, which leaves an outline of 2 on both sides of the white.
for (const [side, d] of [
  ["left", "M36 30 L20 48 L36 66"],
  ["right", "M20 30 L36 48 L20 66"],
] as const)
  picture(`2d/ui/phoneDialog/arrow_${side}`, 56, 96, () => plate(3, 3, 50, 90, "#ffb39a", { radius: 20, line: 3, lineColor: "#d0603a", lip: 6 }) + stroke(d, OUTLINE, 9) + stroke(d, "#ffffff", 5));
picture("2d/ui/phoneDialog/cell_bg", 60, 96, () => el("rect", { x: 2, y: 2, width: 56, height: 92, rx: 14, fill: "#ffffff", stroke: "#f5b09a", "stroke-width": 3 }), { slice: 18 });
picture("2d/ui/phoneDialog/discount", 44, 28, () => toned(shapes.rect(1.5, 1.5, 41, 25, 8), PALETTE.bad, { line: 2, shaded: false }), { slice: 10 });
// sold out: a stamp reading 售罄
picture("2d/ui/phoneDialog/sold_out", 96, 48, () => g(el("rect", { x: 8, y: 6, width: 80, height: 36, rx: 8, fill: alpha("#ffffff", 0.7), stroke: PALETTE.redDeep, "stroke-width": 4 }) + text(48, 24, "售罄", { size: 22, fill: PALETTE.redDeep }), "rotate(-8 48 24)"));
picture("2d/ui/phoneDialog/bell", 96, 32, () => el("rect", { x: 1.5, y: 1.5, width: 93, height: 29, rx: 12, fill: "#e8c8f0", stroke: "#7a3a9a", "stroke-width": 2 }), { slice: 12 });
// Green stands for up and red for down, as in the other arrow pairs. The next picture mirrors this
// path about y 15, half the height of 30.
picture("2d/ui/phoneDialog/up", 24, 30, () => el("path", { d: "M12 3 L22 15 H16 V27 H8 V15 H2 Z", fill: PALETTE.ok, stroke: OUTLINE, "stroke-width": 2, "stroke-linejoin": "round" }));
picture("2d/ui/phoneDialog/down", 24, 30, () => el("path", { d: "M12 27 L22 15 H16 V3 H8 V15 H2 Z", fill: PALETTE.bad, stroke: OUTLINE, "stroke-width": 2, "stroke-linejoin": "round" }));
// quality marks of the stall's goods: one to four stars on a pill of the quality's colour
[PALETTE.grey, PALETTE.ok, PALETTE.info, PALETTE.purple].forEach((c, i) => {
  // Each pill carries a single star at its centre, 18, 14, whatever its level; the level shows in
  // the pill's colour. Only the fourth, at index 3, has a yellow star instead of a white one.
  picture(`2d/ui/phoneDialog/stall/item_level${i + 1}`, 36, 28, () => toned(shapes.rect(1.5, 1.5, 33, 25, 12), c, { line: 2, lineColor: "#ffffff" }) + toned(shapes.poly(starPoints(18, 14, 9, 4.2)), i === 3 ? PALETTE.yellow : "#ffffff", { line: 1.2 }));
});

// --- the street stall ---
// The night market's back street as the stall sees it: the shop fronts of the town's back street across
// the top (their signs just under the stall's clock bar), lanterns under their awnings, the paved street
// where the customers walk, and the kerb and pavement under the stall's goods board. Drawn larger than the screen
// (1600 x 900 around the screen's centre) so that wide and tall screens see street, not an edge.
const STALL_W = 1600;
/**
 * The height is shared out from top to bottom: shops down to 400, the street to the kerb at 600,
 * the kerb's 18, and 282 of pavement.
 */
const STALL_H = 900;
/** Where the shop fronts stand on the street (the customers walk below it). */
const STALL_SHOP_BASE = 400;

/**
 * Draws one shop front with its left edge at x, standing on the common base line. An empty sign
 * leaves out the board, a null awningColor leaves out the awning and its lanterns, and shutter
 * replaces windows and door. The parts are added from back to front, so their order decides what
 * covers what.
 */
function stallShop(x: number, w: number, wall: string, sign: string, color: string, awningColor: string | null, shutter: boolean): string {
  const top = 96;
  const base = STALL_SHOP_BASE;
  let s = toned(shapes.rect(x, top, w, base - top, 2), wall, { line: LINE_BIG, depth: 8 });
  // eaves, upper windows, the plinth
  s += flat(shapes.rect(x - 4, top - 6, w + 8, 14, 3), shade(wall, 0.35), 3);
  // Places as many upper windows as fit, 70 apart, with at least 20 free at the right. A front 200
  // wide gets two, at 24 and 94, since a third would end at 204, beyond the limit of 180; one 330
  // wide gets four.
  for (let wx = x + 24; wx + 40 <= x + w - 20; wx += 70) s += windowAt(wx, top + 22, 40, 40, false);
  s += flat(shapes.rect(x, base - 14, w, 14, 2), shade(wall, 0.25), 3);
  // the shop: a wide window or a rolled-up shutter, a glass door, its sign and awning
  const doorW = 56;
  const dx = x + w / 2;
  const shopTop = 300;
  if (shutter) {
    s += toned(shapes.rect(x + 20, shopTop, w - 40, base - 14 - shopTop, 3), "#8d949c", { line: 3, depth: 4 });
    // Slats every 12 from y 310 while below 380, so six of them, all within the panel that ends at
    // 386.
    for (let yy = shopTop + 10; yy < base - 20; yy += 12) s += stroke(`M${x + 24} ${yy} H${x + w - 24}`, "#6f767e", 2);
  } else {
    // This window and the next are equally wide, w / 2 - 62, because both keep 22 from the outer
    // wall and 12 from the door. A front of 200 gives 38 each. A front of 124 or less would leave
    // no width, so narrower shops need other margins.
    s += flat(shapes.rect(x + 22, shopTop + 10, dx - doorW / 2 - x - 34, base - 30 - shopTop, 4), PALETTE.glassNight, 3);
    s += flat(shapes.rect(dx + doorW / 2 + 12, shopTop + 10, x + w - 22 - (dx + doorW / 2 + 12), base - 30 - shopTop, 4), PALETTE.glassNight, 3);
    // The door ends at base - 14, on top of the plinth, and the line down its middle splits it
    // into two leaves.
    s += toned(shapes.rect(dx - doorW / 2, shopTop, doorW, base - 14 - shopTop, 4), PALETTE.glass, { line: 3, depth: 5 }) + stroke(`M${dx} ${shopTop} V${base - 14}`, OUTLINE, 2);
  }
  // the night market's lanterns hang from the awning's ends
  if (awningColor) s += awning(x + 10, shopTop - 16, w - 20, awningColor) + lantern(x + 24, shopTop + 26, PALETTE.red) + lantern(x + w - 24, shopTop + 26, PALETTE.red);
  // Added after the awning, so the board stays in front of whatever it overlaps. It is centred on
  // the same x as the door.
  if (sign) s += signBoard(dx, 252, sign, color, 24);
  return s;
}

/**
 * All parts are measured from the centre of the lantern's body. The cord starts 22 above it and
 * the tassel ends 26 below, so a lantern takes 48 in height. The gold caps come after the body to
 * cover its top and bottom.
 */
function lantern(cx: number, cy: number, color: string): string {
  return stroke(`M${cx} ${cy - 22} V${cy - 14}`, OUTLINE, 2) + toned(shapes.ellipse(cx, cy, 15, 13), color, { line: 2.5, shine: true }) + flat(shapes.rect(cx - 7, cy - 16, 14, 5, 2), PALETTE.gold, 2) + flat(shapes.rect(cx - 7, cy + 11, 14, 5, 2), PALETTE.gold, 2) + stroke(`M${cx} ${cy + 16} V${cy + 26}`, PALETTE.redDeep, 2);
}

// Builds the scene from back to front: sky, far roofs, shops, street, kerb, pavement. Each layer
// hides the lower or rear edge of the one before, so the blocks cannot change places freely.
picture("2d/ui/stallView/street", STALL_W, STALL_H, () => {
  const [skyDef, skyUrl] = linear([
    [0, "#ffd9a8"],
    [1, "#ffeccf"],
  ]);
  let s = el("defs", {}, skyDef) + el("rect", { width: STALL_W, height: STALL_SHOP_BASE, fill: skyUrl });
  // far roofs over the shops
  for (let i = 0; i < 9; i++) {
    // Nine roofs 150 wide with gaps of 40. They run from x -40 to 1630 and so reach past both
    // sides of the picture.
    const x = i * 190 - 40;
    // The remainder gives uneven but fixed heights: 60, 97, 84, 71 and so on. No random numbers
    // are used, so each drawing comes out the same.
    const h = 60 + ((i * 37) % 50);
    // The height grows as the top rises, so each roof ends at y 120. That is below the shops' tops
    // at 96, and the fronts hide the lower ends.
    s += el("rect", { x, y: 100 - h, width: 150, height: h + 20, fill: "#e3b894" });
  }
  // the back street's shops, as the town's map names them, the widest one at the screen's centre
  const shops: Array<[number, string, string, string, string | null, boolean]> = [
    [200, "#f3e3d0", "", PALETTE.grey, PALETTE.orange, false],
    [230, "#efe0d0", "社区诊所", PALETTE.greenDeep, "#9ad0a0", false],
    [220, "#e6dcef", "极速网吧", PALETTE.purple, PALETTE.purple, false],
    [330, "#f7e1e4", "舒心足浴养生馆", PALETTE.pink, PALETTE.pink, false],
    [200, "#e4ddd3", "", PALETTE.grey, null, true],
    [240, "#dde8f2", "安居房产", PALETTE.blue, PALETTE.blue, false],
    [220, "#f3e3d0", "", PALETTE.grey, PALETTE.red, false],
  ];
  const gap = 24;
  // Works back from the middle so that the fourth shop is centred: 800 - 165 leaves 635, less the
  // three shops before it with their gaps (224 + 254 + 244 = 722), gives a start of -87. The 330
  // and the slice of three both describe that fourth entry and must change with the list. The last
  // shop ends at 1697, so the row runs past both sides.
  let x = STALL_W / 2 - 330 / 2 - shops.slice(0, 3).reduce((sum, [w]) => sum + w + gap, 0);
  for (const [w, wall, sign, color, aw, shutter] of shops) {
    s += stallShop(x, w, wall, sign, color, aw, shutter);
    x += w + gap;
  }
  // the street: paving in rows, darker towards the shops
  const streetTop = STALL_SHOP_BASE;
  const kerb = 600;
  s += el("rect", { y: streetTop, width: STALL_W, height: kerb - streetTop, fill: "#b3a795" }) + stroke(`M0 ${streetTop} H${STALL_W}`, OUTLINE, 4);
  // The rows get deeper towards the viewer. The step uses row before it is raised, so the lines
  // lie at 436, 472, 514 and 562; the next would be 616, past the kerb.
  for (let yy = streetTop + 36, row = 0; yy < kerb; yy += 36 + row * 6, row++) {
    s += stroke(`M0 ${yy} H${STALL_W}`, "#a39784", 2);
    // The slabs also widen from row to row, 120, 136, 152 and 168, which helps the street look as
    // if it comes nearer.
    const step = 120 + row * 16;
    // Odd rows start half a slab in, for example at 68 in the second row, so the joints do not
    // line up from one row to the next.
    for (let xx = (row % 2) * (step / 2); xx < STALL_W; xx += step) s += stroke(`M${xx} ${yy - 34 - row * 6} V${yy}`, "#a39784", 2);
  }
  // the kerb and the pavement under the goods board
  s += flat(shapes.rect(-10, kerb, STALL_W + 20, 18, 2), PALETTE.kerb, 3);
  s += el("rect", { y: kerb + 18, width: STALL_W, height: STALL_H - kerb - 18, fill: PALETTE.pavement });
  for (let yy = kerb + 70; yy < STALL_H; yy += 52) s += stroke(`M0 ${yy} H${STALL_W}`, PALETTE.pavementJoint, 2);
  // The upright joints are 104 apart and the level ones 52, so a slab is twice as wide as it is
  // deep.
  for (let xx = 40; xx < STALL_W; xx += 104) s += stroke(`M${xx} ${kerb + 18} V${STALL_H}`, PALETTE.pavementJoint, 2);
  return s;
});
void light;
void LINE;
