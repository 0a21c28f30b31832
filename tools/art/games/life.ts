// Pictures of the life views: the background story, the phone calls and chats, the endings, the job cards
// and recruitment posters, the rented houses, the exam paper, the start-work marks, the bag cell and the
// tutorial's arrow and hole.
import { picture } from "../registry";
import { LINE, LINE_BIG, OUTLINE, PALETTE, alpha, light, shade } from "../style";
import { el, flat, g, linear, shapes, starPoints, stroke, toned } from "../svg";
import { plate } from "../ui/skin";
import { box, bottle, can } from "../world/props";
import { building, tree } from "../world/buildings";
import { standing } from "../people";
import { FACES, HERO } from "../peopleCast";
import { type Look, PAL } from "../peopleLook";
import { deliveryBoxPart, sackPart } from "../peopleParts";

// --- the background story: the family's home and the road to the city ---
picture("2d/ui/story/home", 360, 120, () => {
  // The shadow comes first and lies around y 112, the line on which the trees, the walls and the
  // door all stand.
  let s = el("ellipse", { cx: 180, cy: 112, rx: 170, ry: 8, fill: "#00000022" });
  s += tree(40, 112, 26) + tree(322, 112, 22, PALETTE.treeDark);
  s += toned(shapes.rect(90, 50, 180, 62, 3), "#e8d6b8", { line: LINE });
  // The roof is painted over the walls: its lower edge at 54 hides their top at 50, and it juts
  // out 14 beyond them on both sides.
  s += toned(shapes.poly([[76, 54], [180, 8], [284, 54]]), "#7a6a62", { line: LINE });
  s += flat(shapes.rect(164, 70, 32, 42, 3), PALETTE.woodDark, 3) + flat(shapes.rect(110, 66, 34, 26, 3), PALETTE.glassNight, 3) + flat(shapes.rect(216, 66, 34, 26, 3), PALETTE.glassNight, 3);
  // The chimney follows the roof, so its lower part lies in front of the slope and its top at y 20
  // rises above it.
  s += flat(shapes.rect(126, 20, 16, 22, 2), "#8a7a70", 3);
  return s;
});
picture("2d/ui/story/road", 1280, 176, () => {
  let s = el("rect", { width: 1280, height: 176, fill: PALETTE.road }) + el("rect", { width: 1280, height: 14, fill: PALETTE.kerb }) + el("rect", { y: 162, width: 1280, height: 14, fill: PALETTE.kerb }) + stroke("M0 14 H1280 M0 162 H1280", OUTLINE, 3);
  // Eight dashes of 90 with gaps of 70. The last one ends at 1230, which leaves 50, and the first
  // begins 20 in, so copies laid side by side keep the same gap of 70 across the joint.
  for (let x = 20; x < 1280; x += 160) s += el("rect", { x, y: 84, width: 90, height: 8, rx: 2, fill: "#ffd866" });
  return s;
});
picture("2d/ui/story/phone", 200, 360, () => {
  let s = toned(shapes.rect(10, 6, 180, 348, 30), "#3d3340", { line: LINE_BIG, shine: true });
  // The screen spans y 40 to 310. Face, button and rings are laid out to stay within it, so a
  // smaller screen means moving them too.
  s += el("rect", { x: 24, y: 40, width: 152, height: 270, rx: 8, fill: "#2b3a5a" });
  s += el("circle", { cx: 100, cy: 330, r: 10, fill: "none", stroke: "#8a8090", "stroke-width": 3 }) + flat(shapes.rect(80, 18, 40, 8, 4), "#1f1a24", 0);
  // an incoming call: the caller's picture, the green answer button
  s += toned(shapes.circle(100, 120, 40), PALETTE.skin, { line: 3 }) + el("path", { d: "M62 110 Q60 74 100 72 Q140 74 138 110 Q124 92 100 92 Q76 92 62 110 Z", fill: PALETTE.hairBlack, stroke: OUTLINE, "stroke-width": 3 });
  s += el("circle", { cx: 86, cy: 122, r: 4, fill: OUTLINE }) + el("circle", { cx: 114, cy: 122, r: 4, fill: OUTLINE }) + stroke("M90 140 Q100 146 110 140", OUTLINE, 3);
  // The handset's path is drawn around 0, 0 and then moved, so the translate must repeat the
  // centre of the green button.
  s += toned(shapes.circle(100, 250, 30), PALETTE.ok, { line: 3, shine: true }) + g(el("path", { d: "M-12 -14 q-6 6 0 16 q10 14 22 12 l4 -6 l-8 -6 l-4 4 q-8 -4 -10 -12 l4 -4 l-4 -8 z", fill: "#fff" }), "translate(100 250)");
  // Two rings around the button, the outer one fainter, give the look of ringing. The larger one
  // reaches y 308, and 309.5 with its line, just inside the screen's end at 310.
  for (const r of [44, 58]) s += el("circle", { cx: 100, cy: 250, r, fill: "none", stroke: PALETTE.ok, "stroke-width": 3, opacity: r === 44 ? 0.6 : 0.3 });
  return s;
});
// The pale screen's corner starts at 14 and has a radius of 14, so it ends at 28, inside the
// margin of 32 given by slice, and the curve stays out of the middle part.
picture("2d/ui/story/phone_screen", 96, 96, () => plate(4, 4, 88, 88, "#3d3340", { radius: 28, line: 4, lip: 4, gloss: false }) + el("rect", { x: 14, y: 14, width: 68, height: 68, rx: 14, fill: "#f4f1ec" }), { slice: 32 });
picture("2d/ui/story/transfer", 200, 72, () => plate(2, 2, 196, 68, PALETTE.orange, { radius: 12, lip: 6 }) + toned(shapes.circle(38, 36, 20), "#fff3e0", { line: 2.5 }) + stroke("M28 32 H48 L42 26 M48 40 H28 L34 46", PALETTE.orange, 3.5) + stroke("M70 28 H150 M70 44 H120", "#fff3e0", 5, { opacity: 0.8 }));
picture("2d/ui/story/bubble_left", 48, 40, () => toned(shapes.rect(2, 2, 44, 36, 12), "#ffffff", { line: 2, lineColor: "#cfc6bc", shaded: false }), { slice: 14 });
// Matches the left bubble in size, shape and slice; only the colours tell the two sides of a chat
// apart. A change of shape should go into both.
picture("2d/ui/story/bubble_right", 48, 40, () => toned(shapes.rect(2, 2, 44, 36, 12), "#a5d86f", { line: 2, lineColor: "#7cb342", shaded: false }), { slice: 14 });

// --- endings: what ended the run ---
function endingCard(sky: string, draw: string): string {
  // The gradient runs from a lighter tint to the card's own colour, so an ending has to choose
  // just one colour for its whole background.
  const [def, url] = linear([
    [0, light(sky, 0.3)],
    [1, sky],
  ]);
  // draw is finished markup in the card's own 280 x 180 coordinates. It is added last and is not
  // clipped, so each ending has to keep its drawing within the inner field, x 10 to 270 and y 10
  // to 170.
  return el("defs", {}, def) + toned(shapes.rect(4, 4, 272, 172, 20), sky, { line: LINE_BIG, shaded: false }) + el("rect", { x: 10, y: 10, width: 260, height: 160, rx: 16, fill: url }) + draw;
}
picture("2d/ui/story/ending_pay", 280, 180, () =>
  endingCard(
    "#8a96a8",
    toned(shapes.rect(110, 30, 64, 120, 12), "#3d3340", { line: 3 }) + el("rect", { x: 118, y: 44, width: 48, height: 88, rx: 4, fill: "#5b6474" }) + stroke("M126 60 L158 116 M158 60 L126 116", PALETTE.bad, 6) + [0, 1, 2].map((i) => el("rect", { x: 196 + i * 14, y: 110 - i * 14, width: 10, height: 14 + i * 14, fill: i ? "#ffffff55" : "#fff" })).join(""),
  ),
);
picture("2d/ui/story/ending_full", 280, 180, () => endingCard("#f2b36b", toned(shapes.path("M70 96 H210 Q210 150 140 152 Q70 150 70 96 Z", { x: 70, y: 96, w: 140, h: 56 }), "#ffffff", { line: 3 }) + stroke("M150 40 L190 90 M166 34 L200 84", PALETTE.woodDark, 5) + el("path", { d: "M96 70 q6 -12 0 -22 M140 64 q6 -12 0 -22", stroke: "#ffffffaa", "stroke-width": 4, fill: "none" })));
// The heart is laid over the rain and the crack comes after the heart; in another order the crack
// would vanish beneath it. The box beside the heart's path gives its extent, x 104 to 176 and y
// 110 to 166.
picture("2d/ui/story/ending_feel", 280, 180, () => endingCard("#9a86c8", el("ellipse", { cx: 140, cy: 70, rx: 60, ry: 30, fill: "#6a5a8a", stroke: OUTLINE, "stroke-width": 3 }) + el("ellipse", { cx: 110, cy: 62, rx: 30, ry: 22, fill: "#6a5a8a", stroke: OUTLINE, "stroke-width": 3 }) + [90, 120, 150, 180].map((x) => stroke(`M${x} 108 l-8 24`, PALETTE.sky, 4)).join("") + toned(shapes.path("M140 166 C112 146 104 132 108 122 C112 112 126 110 140 124 C154 110 168 112 172 122 C176 132 168 146 140 166 Z", { x: 104, y: 110, w: 72, h: 56 }), PALETTE.red, { line: 3 }) + stroke("M140 124 L134 138 L146 146 L138 160", OUTLINE, 3)));
picture("2d/ui/story/ending_clean", 280, 180, () => endingCard("#8fc68a", toned(shapes.rect(70, 100, 140, 30, 8), "#eef2f6", { line: 3 }) + toned(shapes.circle(96, 90, 22), PALETTE.skin, { line: 3 }) + flat(shapes.rect(150, 30, 50, 60, 6), "#ffffff", 3) + stroke("M175 42 V78 M157 60 H193", PALETTE.bad, 8)));
// The car is drawn in its own small coordinates and moved as one group. Its lower body covers the
// cabin's bottom edge, and the star of the crash is added outside the group, so moving the car
// leaves the star where it is.
picture("2d/ui/story/ending_car", 280, 180, () => endingCard("#e48a80", g(el("path", { d: "M20 40 Q20 30 30 30 H96 Q110 30 118 44 L124 48 H20 Z", fill: PALETTE.blue, stroke: OUTLINE, "stroke-width": 3 }) + el("rect", { x: 10, y: 46, width: 120, height: 26, rx: 8, fill: PALETTE.blue, stroke: OUTLINE, "stroke-width": 3 }) + el("circle", { cx: 34, cy: 74, r: 10, fill: "#2b211c" }) + el("circle", { cx: 104, cy: 74, r: 10, fill: "#2b211c" }), "translate(20 60)") + toned(shapes.poly(starPoints(200, 70, 34, 16, 8)), PALETTE.yellow, { line: 3 })));

// --- job cards (talent view) and recruitment posters ---
type Scene = () => string;
/** The jobs' things on their own: the recruitment posters' square pictures. */
const JOB_THINGS: Record<string, Scene> = {
  // picking up scrap
  "1": () => g(box(0, 0, 40, 28, -6), "translate(70 110) scale(1.2)") + g(can(0, 0, PALETTE.red, 20), "translate(120 116) scale(1.6)") + g(bottle(0, 0, -60), "translate(160 118) scale(1.5)") + toned(shapes.path("M150 40 H190 L184 100 H156 Z", { x: 150, y: 40, w: 40, h: 60 }), PALETTE.green, { line: 3 }),
  // moving bricks
  "2": () => bricks(70, 110) + hardHat(180, 60),
  // security guard
  "3": () => toned(shapes.path("M70 60 Q70 30 120 30 Q170 30 170 60 Z", { x: 70, y: 30, w: 100, h: 30 }), PALETTE.blueDeep, { line: 3 }) + flat(shapes.rect(60, 58, 120, 12, 5), "#2a3a5a", 3) + toned(shapes.poly(starPoints(120, 44, 10, 5)), PALETTE.gold, { line: 2 }) + toned(shapes.path("M160 80 L196 92 V116 Q196 136 160 146 Q124 136 124 116 V92 Z", { x: 124, y: 80, w: 72, h: 66 }), PALETTE.blue, { line: 3, shine: true }),
  // parcel sorting
  "9": () => belt(30, 110, 180) + g(box(0, 0, 40, 30, 0), "translate(70 92) scale(1.1)") + g(box(0, 0, 36, 28, 0), "translate(140 92) scale(1.2)") + g(box(0, 0, 30, 22, 0), "translate(105 64)"),
  // food delivery
  "10": () => g(el("circle", { cx: 0, cy: 0, r: 18, fill: "none", stroke: OUTLINE, "stroke-width": 6 }), "translate(70 120)") + g(el("circle", { cx: 0, cy: 0, r: 18, fill: "none", stroke: OUTLINE, "stroke-width": 6 }), "translate(170 120)") + toned(shapes.path("M70 120 L100 90 H150 L170 120 Z", { x: 70, y: 90, w: 100, h: 30 }), PALETTE.yellow, { line: 3 }) + toned(shapes.rect(112, 50, 50, 40, 6), PALETTE.orange, { line: 3 }) + stroke("M100 90 L92 66 H80", OUTLINE, 5),
};
/** Three rows of bricks stacked to the right, the lowest row's left end at (x, y). */
function bricks(x: number, y: number, k = 1): string {
  // y is the top of the lowest row, not its foot: the row reaches 22 * k below it. Each brick is
  // 38 x 22 in a cell of 40 x 24, which leaves a joint of 2, and each higher row is shifted by
  // half a cell. k scales sizes and spacing but not the outline, which stays 2.5.
  return [0, 1, 2].map((r) => [0, 1, 2 - r].map((c) => toned(shapes.rect(x + (c * 40 + r * 20) * k, y - r * 24 * k, 38 * k, 22 * k, 2), PALETTE.brick, { line: 2.5 })).join("")).join("");
}
/** A yellow hard hat centred at (cx, cy), its brim at cy. */
function hardHat(cx: number, cy: number): string {
  // The brim comes after the dome and hides its flat base. It is 76 wide against 60, so it stands
  // out by 8 on both sides.
  return toned(shapes.path(`M${cx - 30} ${cy} Q${cx - 30} ${cy - 26} ${cx} ${cy - 26} Q${cx + 30} ${cy - 26} ${cx + 30} ${cy} Z`, { x: cx - 30, y: cy - 26, w: 60, h: 26 }), PALETTE.yellow, { line: 3 }) + flat(shapes.rect(cx - 38, cy - 2, 76, 8, 4), PALETTE.yellow, 3);
}
/** A parcel belt of width w, its top at (x, y), with its rollers. */
function belt(x: number, y: number, w: number): string {
  let s = flat(shapes.rect(x, y, w, 16, 6), "#5b6474", 3);
  // The rollers sit at mid height, 40 apart, starting 10 in. Widths of 180 and 208 both give five,
  // the last at x + 170.
  for (let cx = x + 10; cx < x + w; cx += 40) s += el("circle", { cx, cy: y + 8, r: 5, fill: PALETTE.steel, stroke: OUTLINE, "stroke-width": 2 });
  return s;
}
/** An electric delivery bike with the rider app's yellow box on the back, centred at (cx, wheel line cy). */
function deliveryBike(cx: number, cy: number, k: number): string {
  // The wheels are drawn with their centres on y 0, so the cy given to the function is the height
  // of the axles, not of the ground. The tyres reach 17 * k lower, without their outline.
  const wheel = (x: number) => el("circle", { cx: x, cy: 0, r: 17, fill: "#3d3a40", stroke: OUTLINE, "stroke-width": 3 }) + el("circle", { cx: x, cy: 0, r: 6, fill: PALETTE.steel, stroke: OUTLINE, "stroke-width": 2 });
  let s = wheel(-50) + wheel(50);
  s += toned(shapes.path("M-50 0 L-30 -26 H22 L34 -6 L50 0 Z", { x: -50, y: -26, w: 100, h: 26 }), PALETTE.yellow, { line: 3 });
  s += stroke("M34 -6 L40 -44 H52", OUTLINE, 5) + flat(shapes.rect(-24, -34, 40, 10, 5), "#3d3a40", 3);
  // This local name hides the imported box function for the rest of deliveryBike, so a cardboard
  // box cannot be drawn in here without renaming it.
  const box = deliveryBoxPart(PAL);
  // The transforms work from right to left. The last one first brings the part's own px, py point
  // to 0, 0, then the part grows by 1.35 about that point, and only then is it set at -34, -46.
  // Without the inner shift the scale would also push the box away from its place.
  s += g(box.svg, `translate(-34 -46) scale(1.35) translate(${-box.px} ${-box.py})`);
  return g(s, `translate(${cx} ${cy}) scale(${k})`);
}
/** A person standing on the card's ground line, facing us. */
function person(look: Look, x: number, k = 0.84): string {
  // The figure's origin is set on y 138, where the shadow also lies, so people of different scale
  // share one ground line. The shadow's width follows k, for example 22 * 0.84 = 18.5 to each
  // side, while its height stays 4.
  return el("ellipse", { cx: x, cy: 138, rx: 22 * k, ry: 4, fill: "#00000022" }) + g(standing(look, "front"), `translate(${x} 138) scale(${k})`);
}
/** The skill cards: each job at its place with the person the player meets there. */
const JOB_SCENES: Record<string, Scene> = {
  // scrap for the recycling yard: the yard's wire fence, cardboard, cans and bottles, a woven bag, and 老周 who buys them by the jin
  "1": () => {
    const bag = sackPart(PAL);
    const mesh = alpha(PALETTE.greenDeep, 0.35);
    let s = "";
    // Each pass adds one cross 24 wide, but the crosses are only 14 apart, so they overlap and
    // read as a woven mesh.
    for (let x = 16; x < 156; x += 14) s += stroke(`M${x} 60 L${x + 24} 120 M${x + 24} 60 L${x} 120`, mesh, 1.5);
    s += stroke("M16 60 H160 M16 120 H160", PALETTE.steel, 3) + [16, 86, 156].map((x) => stroke(`M${x} 52 V132`, PALETTE.steel, 5)).join("");
    s += g(box(0, 0, 44, 26, -6), "translate(52 120)") + g(box(0, 0, 36, 24, 8), "translate(58 96)") + g(box(0, 0, 28, 18, -4), "translate(50 78)");
    // Only px is taken off here, so the bag is centred sideways while its own y origin goes to 92.
    // The bike's box differs in this: it is fixed by both px and py.
    s += g(bag.svg, `translate(108 92) scale(1.5) translate(${-bag.px} 0)`);
    s += g(can(0, 0, PALETTE.red, 20), "translate(88 130) scale(1.3)") + g(bottle(0, 0, -70), "translate(136 134) scale(1.2)");
    // The person is added last and stands in front of the yard's things. The exclamation mark is
    // no check at run time: if the key were absent from FACES, undefined would reach standing.
    return s + person(FACES.npc_28!, 186);
  },
  // the building site: scaffolding behind, bricks to move, and 王工头 in his hard hat
  "2": () => {
    let s = [24, 64, 104].map((x) => stroke(`M${x} 26 V136`, PALETTE.steel, 5)).join("") + [44, 84].map((y) => stroke(`M20 ${y} H116`, PALETTE.steel, 5)).join("");
    s += stroke("M18 24 L120 132", PALETTE.steel, 3, { opacity: 0.7 });
    // The order sets the depth: scaffolding behind, then the bricks at 0.8 of their size, then the
    // foreman in front.
    return s + bricks(26, 114, 0.8) + person(FACES.npc_04!, 178);
  },
  // the logistics park's gate: the booth, the striped barrier, and 老赵 on guard
  "3": () => {
    let s = toned(shapes.rect(22, 52, 56, 86, 4), "#dfe4e8", { line: 3 }) + flat(shapes.rect(16, 44, 68, 12, 4), PALETTE.blueDeep, 3) + flat(shapes.rect(32, 68, 36, 26, 3), PALETTE.glassNight, 2.5);
    s += flat(shapes.rect(86, 88, 10, 50, 2), "#5b6474", 2.5);
    // Five pieces of 12 fill x 96 to 156, starting where the post ends. Even pieces are red, so
    // the bar begins and ends in red. Their number is tied to the outline of 60 drawn around them
    // afterwards.
    for (let i = 0; i < 5; i++) s += el("rect", { x: 96 + i * 12, y: 92, width: 12, height: 9, fill: i % 2 ? "#ffffff" : PALETTE.red });
    s += el("rect", { x: 96, y: 92, width: 60, height: 9, fill: "none", stroke: OUTLINE, "stroke-width": 2.5 });
    return s + person(FACES.npc_31!, 186);
  },
  // parcel sorting in the logistics park: the hero in work gloves behind the belt
  "9": () => {
    // The hero is drawn first, so the belt at y 104 covers his legs and he seems to stand behind
    // it. The spread makes a new look with gloves and leaves the shared HERO unchanged.
    let s = person({ ...HERO, glove: PALETTE.yellow }, 120, 0.8);
    s += belt(16, 104, 208) + g(box(0, 0, 36, 26, 0), "translate(30 80)") + g(box(0, 0, 30, 22, 0), "translate(172 84)") + g(box(0, 0, 24, 18, 0), "translate(200 88)");
    return s;
  },
  // delivery for the 饿没 app: 阿强 in the rider's helmet and jacket beside his bike
  "10": () => deliveryBike(84, 118, 0.85) + person(FACES.aqiang!, 186),
};
/**
 * Puts a scene on a coloured 240 x 160 card. The posters use it too, scaled by 0.6667 to 160 x 107
 * and moved down by 20, so a change to the frame shows up in both places.
 */
function jobCard(color: string, scene: Scene): string {
  const [def, url] = linear([
    [0, light(color, 0.55)],
    [1, light(color, 0.2)],
  ]);
  // The scene function is called only here, after the background and the ground shadow, so its
  // drawing covers them. As with the endings, nothing clips it to the inner field.
  return el("defs", {}, def) + toned(shapes.rect(4, 4, 232, 152, 16), color, { line: LINE, shaded: false }) + el("rect", { x: 12, y: 12, width: 216, height: 136, rx: 10, fill: url }) + el("ellipse", { cx: 120, cy: 134, rx: 96, ry: 8, fill: "#00000018" }) + scene();
}
/**
 * Needs an entry for each id in JOB_SCENES and each job named by a poster. The lookups end in an
 * exclamation mark, so the compiler would not report a forgotten one.
 */
const JOB_COLORS: Record<string, string> = { "1": PALETTE.green, "2": PALETTE.orange, "3": PALETTE.blue, "9": PALETTE.teal, "10": PALETTE.yellow };
// the skill cards, by the picture their job_base_info_db row names
for (const [id, scene] of Object.entries(JOB_SCENES)) picture(`2d/ui/job/${id}`, 240, 160, () => jobCard(JOB_COLORS[id]!, scene));
// the recruitment posters' pictures: brick site, sorting, delivery (the things alone, square)
for (const [n, job] of [
  ["1", "2"],
  ["2", "9"],
  ["3", "10"],
] as const)
  picture(`2d/ui/recruit/${n}`, 160, 160, () => g(jobCard(JOB_COLORS[job]!, JOB_THINGS[job]!), "translate(0 20) scale(0.6667)"));
function poster(paper: string, edge: string): string {
  // The pin is drawn last because it sits on the dashed frame's upper line, at y 14, in the middle
  // of the sheet. The poster holds no words.
  return toned(shapes.rect(4, 4, 192, 322, 14), paper, { line: LINE, lineColor: edge, shaded: false }) + el("rect", { x: 14, y: 14, width: 172, height: 302, rx: 10, fill: "none", stroke: alpha(edge, 0.5), "stroke-width": 2, "stroke-dasharray": "8 6" }) + flat(shapes.circle(100, 14, 8), PALETTE.red, 2.5);
}
picture("2d/ui/recruit/art_03", 200, 330, () => poster(PALETTE.paper, PALETTE.panelEdge));
picture("2d/ui/recruit/art_04", 200, 330, () => poster("#dfe4e8", "#7a8794"));

// --- rented houses: bare, simple, fine ---
function house(wall: string, roof: string, extra: string): string {
  // The backdrop is a much lighter tint of the wall's colour, so each house brings its own
  // background. extra is added after the building and can lie over it, as a crack in the wall
  // must.
  return el("rect", { x: 2, y: 2, width: 236, height: 216, rx: 16, fill: light(wall, 0.6), stroke: OUTLINE, "stroke-width": LINE }) + building({ x: 30, y: 40, w: 180, h: 150, front: "bottom", wall, roof, facade: 110, floors: 1, doors: [{ x: 120, glass: false }] }) + extra;
}
picture("2d/ui/rent/house_1", 240, 220, () => house("#c9bfb2", "#8a8580", stroke("M50 120 l10 16 l-6 10", "#8a8078", 2.5)));
picture("2d/ui/rent/house_2", 240, 220, () => house("#cfe0ee", "#6f8fa3", tree(212, 196, 14)));
// The trees, placed near both sides, and the star set this one apart from the simple house, which
// has one tree, and the bare one, which has a crack instead.
picture("2d/ui/rent/house_3", 240, 220, () => house("#f6dfb0", "#c7705a", tree(24, 196, 14) + tree(214, 196, 14) + toned(shapes.poly(starPoints(200, 30, 14, 6)), PALETTE.yellow, { line: 2 })));

// --- the exam paper ---
picture("2d/ui/testPaper/paper", 96, 96, () => toned(shapes.rect(2, 2, 92, 92, 8), PALETTE.paper, { line: 3, lineColor: "#bcaa96", shaded: false }) + [28, 44, 60, 76].map((y) => stroke(`M14 ${y} H82`, "#e6dccb", 1.5)).join("") + stroke("M22 4 V92", "#f0b0a8", 2), { slice: 20 });
picture("2d/ui/testPaper/option", 64, 40, () => toned(shapes.rect(2, 2, 60, 36, 10), "#f3f0ea", { line: 2, lineColor: "#b9ada0", shaded: false }) + el("rect", { x: 8, y: 28, width: 48, height: 5, rx: 2.5, fill: "#00000010" }), { slice: 12 });
// Uses the same rectangle as the option, 2, 2 with 60 x 36 and radius 10, so it fits exactly when
// laid over one. Its fill has an opacity of 0.45, which keeps what lies beneath readable.
picture("2d/ui/testPaper/chose", 64, 40, () => el("rect", { x: 2, y: 2, width: 60, height: 36, rx: 10, fill: alpha(PALETTE.yellow, 0.45), stroke: PALETTE.orange, "stroke-width": 3 }), { slice: 12 });
picture("2d/ui/testPaper/right", 36, 36, () => stroke("M7 19 L15 27 L30 8", PALETTE.redDeep, 6));
picture("2d/ui/testPaper/wrong", 36, 36, () => stroke("M9 9 L27 27 M27 9 L9 27", PALETTE.redDeep, 6));
// Neither ellipse has a fill, so a mark set inside the rings, or the paper behind them, stays
// visible.
picture("2d/ui/testPaper/score", 140, 100, () => el("ellipse", { cx: 70, cy: 50, rx: 64, ry: 44, fill: "none", stroke: PALETTE.redDeep, "stroke-width": 5 }) + el("ellipse", { cx: 70, cy: 50, rx: 56, ry: 37, fill: "none", stroke: PALETTE.redDeep, "stroke-width": 2 }) + stroke("M24 84 Q70 98 118 80", PALETTE.redDeep, 3));

// --- start-work marks: go, warning, none ---
picture("2d/ui/startWork/b01", 48, 24, () => toned(shapes.rect(1.5, 1.5, 45, 21, 8), PALETTE.ok, { line: 2 }) + el("path", { d: "M14 7 L22 12 L14 17 Z M24 7 L32 12 L24 17 Z", fill: "#fff" }));
// Repeats the go mark's double arrow on the warning colour. The shape gives no hint here, so the
// colour alone carries the difference.
picture("2d/ui/startWork/b02", 48, 24, () => toned(shapes.rect(1.5, 1.5, 45, 21, 8), PALETTE.bad, { line: 2 }) + el("path", { d: "M14 7 L22 12 L14 17 Z M24 7 L32 12 L24 17 Z", fill: "#fff" }));
picture("2d/ui/startWork/b03", 48, 24, () => toned(shapes.rect(1.5, 1.5, 45, 21, 8), PALETTE.grey, { line: 2 }) + stroke("M16 10 H32 M16 15 H32", "#fff", 3));

// --- bag cell, tutorial arrow and hole ---
picture("2d/ui/bag/cell", 84, 84, () => plate(2, 2, 80, 80, "#5b4a44", { radius: 14, line: 3, lineColor: "#c9a98a", lip: 4, gloss: false }) + el("rect", { x: 10, y: 10, width: 64, height: 60, rx: 10, fill: "#00000022" }), { slice: 16 });
// The arrow points down with its tip at 36, 86, and is mirrored about x 36, half of the width. To
// point at something, it is the tip that has to be lined up, not the picture's centre.
picture("2d/ui/guide/arrow", 72, 90, () => toned(shapes.poly([[36, 86], [4, 46], [22, 46], [22, 4], [50, 4], [50, 46], [68, 46]]), PALETTE.yellow, { line: LINE, shine: true }));
// Both frames have no fill, so the middle stays open and what is behind it can be seen. The dashed
// inner line lies 4 inside the yellow one, and both keep within the margin of 16 given by slice.
picture("2d/ui/guide/hole", 48, 48, () => el("rect", { x: 2, y: 2, width: 44, height: 44, rx: 12, fill: "none", stroke: PALETTE.yellow, "stroke-width": 4 }) + el("rect", { x: 6, y: 6, width: 36, height: 36, rx: 9, fill: "none", stroke: "#fff6c0", "stroke-width": 2, "stroke-dasharray": "6 4" }), { slice: 16 });
void shade;
