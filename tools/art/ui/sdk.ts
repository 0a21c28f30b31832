// Pictures of the SDK layer and the development scenes: other games' entries, the native ad icon, rank
// and player avatars, the hosts' find-me icons, the ad mark, the SDK panel's skin, the test props.
import { picture } from "../registry";
import { LINE, OUTLINE, PALETTE, light, shade } from "../style";
import { el, flat, g, shapes, starPoints, stroke, toned } from "../svg";
import { bike } from "../world/props";
import { plate } from "./skin";
import { coin } from "./hud";

/** Emblems of the sample game entries, drawn in a 120 box. */
const EMBLEMS: Array<[string, () => string]> = [
  [PALETTE.red, () => toned(shapes.poly(starPoints(60, 62, 34, 15)), PALETTE.yellow, { line: LINE, shine: true })],
  [PALETTE.blue, () => toned(shapes.path("M20 70 Q40 40 70 46 Q96 50 104 70 Q86 86 60 84 Q36 84 20 70 Z M88 60 L108 44 V86 Z", { x: 20, y: 40, w: 88, h: 46 }), PALETTE.orange, { line: LINE }) + el("circle", { cx: 44, cy: 62, r: 4, fill: OUTLINE })],
  [PALETTE.green, () => toned(shapes.circle(60, 66, 30), PALETTE.red, { line: LINE, shine: true }) + stroke("M60 36 Q62 24 72 20", OUTLINE, 4) + toned(shapes.ellipse(74, 30, 10, 6), PALETTE.green, { line: 2 })],
  [PALETTE.purple, () => g(bike(PALETTE.yellow), "translate(24 30)")],
  [PALETTE.teal, () => toned(shapes.circle(60, 60, 32), "#ffffff", { line: LINE }) + stroke("M36 44 Q60 60 84 44 M36 76 Q60 60 84 76 M60 28 V92", OUTLINE, 3)],
  [PALETTE.orange, () => coin(60, 60, 32)],
  [PALETTE.pink, () => toned(shapes.path("M60 92 C30 72 22 56 26 42 C30 28 50 24 60 40 C70 24 90 28 94 42 C98 56 90 72 60 92 Z", { x: 22, y: 24, w: 76, h: 68 }), PALETTE.red, { line: LINE, shine: true })],
  [PALETTE.blueDeep, () => toned(shapes.rect(30, 30, 60, 60, 10), PALETTE.yellow, { line: LINE }) + el("circle", { cx: 45, cy: 45, r: 6, fill: OUTLINE }) + el("circle", { cx: 75, cy: 75, r: 6, fill: OUTLINE }) + el("circle", { cx: 60, cy: 60, r: 6, fill: OUTLINE })],
  [PALETTE.brown, () => toned(shapes.poly([[60, 20], [96, 90], [24, 90]]), PALETTE.green, { line: LINE }) + toned(shapes.rect(52, 86, 16, 14, 2), PALETTE.woodDark, { line: 2.5 })],
  [PALETTE.grey, () => toned(shapes.ellipse(60, 64, 36, 26), PALETTE.sky, { line: LINE, shine: true }) + stroke("M40 64 H80 M60 46 V82", "#ffffff", 4)],
];
// The position in EMBLEMS decides the file name: index 0 becomes jump_1 and index 9 becomes
// jump_10. Inserting or reordering entries therefore changes which picture stands behind an
// existing path; appending does not.
EMBLEMS.forEach(([bg, emblem], i) => {
  // The emblem needs no transform here, because the tile uses the same 120 unit box the emblems
  // are drawn in.
  picture(`2d/sdk/jump_${i + 1}`, 120, 120, () => toned(shapes.rect(4, 4, 112, 112, 24), bg, { line: LINE, lineColor: "#ffffff", shine: true }) + emblem());
  // The round variant has less room in its corners, so the emblem shrinks to 0.9 of its size. 120
  // * 0.9 = 108 leaves 12, split into the shift of 6 on each axis, which keeps the centre at 60.
  // The fish's tail corner at 108, 86 shows the need: it lies 54.6 from the centre, almost on the
  // rim of radius 56, and 49.1 after scaling.
  picture(`2d/sdk/jump_b/jump_${i + 1}`, 120, 120, () => toned(shapes.circle(60, 60, 56), light(bg, 0.2), { line: LINE, lineColor: "#ffffff", shine: true }) + g(emblem(), "translate(6 6) scale(0.9)"));
});
// the native ad's icon: a gift box
picture("2d/sdk/native_icon", 120, 120, () => toned(shapes.rect(4, 4, 112, 112, 20), PALETTE.info, { line: LINE, lineColor: "#ffffff" }) + toned(shapes.rect(26, 50, 68, 48, 4), PALETTE.red, { line: LINE }) + toned(shapes.rect(22, 38, 76, 16, 4), PALETTE.redDeep, { line: LINE }) + flat(shapes.rect(54, 38, 12, 60, 0), PALETTE.yellow, 2.5) + stroke("M60 38 Q40 18 36 30 Q34 40 60 38 Q86 40 84 30 Q80 18 60 38", OUTLINE, 3));
/** A plain avatar: a round head and shoulders. */
function avatar(bg: string, shirt: string, crown: boolean): string {
  // Pieces are stacked from back to front: disc, shoulders, head, hair, crown. The head must
  // follow the shirt because it dips to y 58 and its outline nears the collar at 62. The crown's
  // base at y 18 overlaps nothing but the hair's outline, and its side tips at y 4 are level with
  // the top of the disc, 48 - 44. Without a crown the last term is an empty string and adds
  // nothing.
  return (
    toned(shapes.circle(48, 48, 44), bg, { line: LINE, lineColor: "#ffffff" }) +
    toned(shapes.path("M18 86 Q20 62 48 62 Q76 62 78 86 Z", { x: 18, y: 62, w: 60, h: 24 }), shirt, { line: LINE }) +
    toned(shapes.circle(48, 40, 18), PALETTE.skin, { line: LINE }) +
    el("path", { d: "M30 38 Q30 20 48 20 Q66 20 66 38 Q58 28 48 28 Q38 28 30 38 Z", fill: PALETTE.hairBlack, stroke: OUTLINE, "stroke-width": 2.5 }) +
    (crown ? toned(shapes.poly([[34, 18], [38, 4], [48, 14], [58, 4], [62, 18]]), PALETTE.gold, { line: 2.5 }) : "")
  );
}
// Both avatars share the figure and differ only in colours and the crown flag. They must be 96
// square, as the coordinates inside avatar are fixed for that size.
picture("2d/sdk/rank_head", 96, 96, () => avatar(PALETTE.orange, PALETTE.blue, true));
picture("2d/sdk/avatar", 96, 96, () => avatar(PALETTE.ok, PALETTE.red, false));

// the hosts' find-me icons: short videos, chat, news (plain pictures, no host's mark)
picture("2d/ui/findme/douyin", 120, 120, () => toned(shapes.rect(4, 4, 112, 112, 24), "#2b2433", { line: LINE, lineColor: PALETTE.pink }) + stroke("M56 30 V78 A14 14 0 1 1 44 64 M56 30 Q64 44 80 44", "#7fe0f0", 9) + stroke("M56 30 V78 A14 14 0 1 1 44 64 M56 30 Q64 44 80 44", "#ffffff", 5));
// The second bubble is painted over the first where they overlap. The eyes come last and are
// placed evenly about each bubble's centre: 40 and 60 round 50, 66 and 82 round 74. Moving a
// bubble means moving its pair of eyes too.
picture("2d/ui/findme/weixin", 120, 120, () => toned(shapes.rect(4, 4, 112, 112, 24), PALETTE.ok, { line: LINE, lineColor: "#ffffff" }) + toned(shapes.ellipse(50, 52, 30, 24), "#ffffff", { line: 3, shaded: false }) + toned(shapes.ellipse(74, 72, 26, 20), "#f4f4f0", { line: 3, shaded: false }) + [40, 60].map((x) => el("circle", { cx: x, cy: 48, r: 4, fill: OUTLINE })).join("") + [66, 82].map((x) => el("circle", { cx: x, cy: 70, r: 3.5, fill: OUTLINE })).join(""));
// The text lines wrap round the picture block, which spans x 34 to 58 and y 38 to 58: the upper
// two start at 64 beside it, the lower two at 34 beneath it. The last one stops short, like the
// end of a paragraph.
picture("2d/ui/findme/toutiao", 120, 120, () => toned(shapes.rect(4, 4, 112, 112, 24), PALETTE.red, { line: LINE, lineColor: "#ffffff" }) + toned(shapes.rect(26, 28, 68, 64, 6), "#ffffff", { line: 3, shaded: false }) + flat(shapes.rect(34, 38, 24, 20, 2), PALETTE.sky, 2) + stroke("M64 40 H86 M64 50 H86 M34 68 H86 M34 78 H76", "#9a958c", 3));

// the ad mark: a little film-play badge
picture("2d/ui/_common/ad_mark", 44, 44, () => toned(shapes.circle(22, 22, 19), PALETTE.orange, { line: 3, lineColor: "#ffffff", shine: true }) + el("path", { d: "M17 13 L31 22 L17 31 Z", fill: "#ffffff", stroke: OUTLINE, "stroke-width": 1.5, "stroke-linejoin": "round" }));

// the ad-flag styles the ad manager picks from: a play badge and a little camera
picture("2d/ui/ad/a01", 44, 44, () => toned(shapes.circle(22, 22, 19), PALETTE.orange, { line: 3, lineColor: "#ffffff", shine: true }) + el("path", { d: "M17 13 L31 22 L17 31 Z", fill: "#ffffff", stroke: OUTLINE, "stroke-width": 1.5, "stroke-linejoin": "round" }));
// The camera body ends at x 9 + 18 = 27, where the lens path starts, so the two must be moved
// together.
picture("2d/ui/ad/a03", 44, 44, () => toned(shapes.rect(3, 3, 38, 38, 10), PALETTE.ok, { line: 3, lineColor: "#ffffff", shine: true }) + toned(shapes.rect(9, 15, 18, 14, 3), "#ffffff", { line: 1.5, shaded: false }) + el("path", { d: "M27 19 L35 14 V30 L27 25 Z", fill: "#ffffff", stroke: OUTLINE, "stroke-width": 1.5, "stroke-linejoin": "round" }));

// the SDK panel's skin
picture("_quorsdk_ui/white_dot", 4, 4, () => el("rect", { width: 4, height: 4, fill: "#ffffff" }));
// The inset of 20 has to hold the corners and the lip. The body is raised by 4 and ends at 54.5,
// so its lower corners start curving at 42.5, just past the inset line at 60 - 20 = 40. A larger
// radius or lip needs a larger slice.
picture("_quorsdk_ui/bg_01", 60, 60, () => plate(1.5, 1.5, 57, 57, "#2e2a36f0", { radius: 12, line: 2, lineColor: "#a9a0b4", lip: 4, gloss: false }), { slice: 20 });
// Four insets are given because one value of 20 for every side would take 40 of the 36 units of
// height.
picture("_quorsdk_ui/btn_01", 60, 36, () => plate(1, 1, 58, 34, PALETTE.info, { radius: 10, line: 2, lip: 5 }), { slice: [20, 20, 12, 12] });

// props of the development scenes
picture("2d/_devtest/box", 64, 64, () => g(toned(shapes.rect(-26, -26, 52, 52, 4), "#d9a66a", { line: LINE }) + stroke("M-26 -8 H26 M0 -26 V-8", shade("#d9a66a", 0.35), 3), "translate(32 32)"));
// The joints run from x 2 to 30, the same edges as the wall, so a change of width has to be made
// in both places.
picture("2d/_devtest/wall", 32, 128, () => toned(shapes.rect(2, 2, 28, 124, 2), PALETTE.brick, { line: 2.5 }) + [20, 40, 60, 80, 100].map((y) => stroke(`M2 ${y} H30`, shade(PALETTE.brick, 0.3), 2)).join(""));
// The knobs follow the shaft to cover its squared-off span at both ends. The non-null assertions
// hold because every pair in the literal has two numbers.
picture("2d/_devtest/bone", 96, 24, () => toned(shapes.rect(14, 6, 68, 12, 6), "#f3ead8", { line: 2.5 }) + [[12, 7], [12, 17], [84, 7], [84, 17]].map(([x, y]) => toned(shapes.circle(x!, y!, 6), "#f3ead8", { line: 2.5, shaded: false })).join(""));
