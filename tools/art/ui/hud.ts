// The city scene's HUD: round buttons with their pictures (the captions are labels of the scene), the state
// icons for feel, full and healthy at four levels, the coin, badges, the joystick and the tutorial hand.
import { picture } from "../registry";
import { LINE, LINE_SMALL, OUTLINE, PALETTE, alpha, light, shade } from "../style";
import { el, flat, g, shapes, starPoints, stroke, toned } from "../svg";

/** A round HUD button: a toned disc with a light rim, and a picture on it drawn in a 72-unit box. */
export function roundButton(size: number, color: string, glyph: string): string {
  // Pulled in by a full outline width, although only half of the stroke lies outside the radius:
  // at size 72 the radius is 33 and the stroke ends at 34.5, which leaves 1.5 px free.
  const r = size / 2 - LINE;
  // The glyph comes last, so it lies over the disc and its rim. Its 72-unit box is scaled to the
  // button: at size 64 by 64 / 72, about 0.89.
  return toned(shapes.circle(size / 2, size / 2, r), color, { line: LINE, shine: true }) + el("circle", { cx: size / 2, cy: size / 2, r: r - 4, fill: "none", stroke: light(color, 0.45), "stroke-width": 2 }) + g(glyph, `scale(${size / 72})`);
}

/** A gold coin with a square hole, at a centre and radius. */
export function coin(cx: number, cy: number, r: number, line = LINE): string {
  // The parts are fractions of r, with lower limits on the thin strokes so that they survive at
  // small sizes: r = 13 gives a ring of radius 9.1 and a hole 5.72 wide. The hole is a darker
  // square painted on the gold, not a transparent one.
  return (
    toned(shapes.circle(cx, cy, r), PALETTE.gold, { line, shine: true }) +
    el("circle", { cx, cy, r: r * 0.7, fill: "none", stroke: shade(PALETTE.gold, 0.35), "stroke-width": Math.max(1.2, r * 0.1) }) +
    flat(shapes.rect(cx - r * 0.22, cy - r * 0.22, r * 0.44, r * 0.44, 1), shade(PALETTE.gold, 0.3), Math.max(1, line * 0.6))
  );
}

/**
 * Functions instead of ready strings, because toned takes clip ids from the shared counter when it
 * is called. Calling them while the picture is drawn gives the glyph and its disc different ids;
 * strings built at load could carry ids that are handed out again after doc resets the counter,
 * and a shape would then be clipped by the wrong outline.
 */
const GLYPHS = {
  // a gear
  zq: () => {
    const teeth = Array.from({ length: 8 }, (_, i) => {
      // The angle is in radians and is turned back into degrees below, since SVG's rotate expects
      // degrees: i = 1 gives 45.
      const a = (i * Math.PI) / 4;
      // Every tooth is drawn at the top, centred on x = 36, and then rotated about the gear's
      // centre (36, 36).
      return el("rect", { x: 32, y: 12, width: 8, height: 12, rx: 2, fill: "#fffaf0", stroke: OUTLINE, "stroke-width": 2, transform: `rotate(${(a * 180) / Math.PI} 36 36)` });
    }).join("");
    // The teeth reach down to y = 24 and the body's edge is at y = 22, so the body must follow
    // them to hide their inner ends.
    return teeth + flat(shapes.circle(36, 36, 14), "#fffaf0", 2.5) + flat(shapes.circle(36, 36, 6), PALETTE.grey, 2);
  },
  // a folded city map with a pin
  map: () =>
    toned(shapes.poly([[14, 22], [28, 17], [44, 22], [58, 17], [58, 52], [44, 57], [28, 52], [14, 57]]), PALETTE.cream, { line: 2.5 }) +
    stroke("M28 17 V52 M44 22 V57", shade(PALETTE.cream, 0.3), 2) +
    stroke("M18 40 Q30 30 40 42 T56 34", PALETTE.teal, 3) +
    toned(shapes.path("M44 14 a8 8 0 0 1 8 8 c0 6 -8 14 -8 14 s-8 -8 -8 -14 a8 8 0 0 1 8 -8z", { x: 36, y: 14, w: 16, h: 22 }), PALETTE.red, { line: 2.5 }) +
    el("circle", { cx: 44, cy: 22, r: 3, fill: "#fff" }),
  // a backpack
  bag: () =>
    stroke("M28 22 Q36 10 44 22", OUTLINE, 6) +
    stroke("M28 22 Q36 10 44 22", PALETTE.wood, 3) +
    toned(shapes.rect(18, 20, 36, 38, 12), PALETTE.orange, { line: 2.5 }) +
    toned(shapes.rect(24, 38, 24, 16, 5), shade(PALETTE.orange, 0.1), { line: 2.5 }) +
    flat(shapes.rect(33, 34, 6, 8, 2), PALETTE.gold, 2),
  // a hard hat over a briefcase: work
  job: () =>
    toned(shapes.rect(16, 34, 40, 26, 5), PALETTE.woodDark, { line: 2.5 }) +
    stroke("M30 34 V30 h12 v4", OUTLINE, 3) +
    toned(shapes.path("M18 30 Q18 12 36 12 Q54 12 54 30 Z", { x: 18, y: 12, w: 36, h: 18 }), PALETTE.yellow, { line: 2.5 }) +
    flat(shapes.rect(12, 28, 48, 6, 3), PALETTE.yellow, 2.5) +
    stroke("M36 13 V28", shade(PALETTE.yellow, 0.3), 2.5),
  // a phone
  phone: () =>
    toned(shapes.rect(23, 12, 26, 48, 6), "#3d3340", { line: 2.5 }) +
    el("rect", { x: 27, y: 18, width: 18, height: 32, rx: 2, fill: PALETTE.sky }) +
    el("circle", { cx: 36, cy: 55, r: 2.5, fill: "#fff" }) +
    el("path", { d: "M30 30 h12 M30 36 h8", stroke: "#fff", "stroke-width": 3, "stroke-linecap": "round" }),
  // a parcel
  express: () =>
    toned(shapes.poly([[14, 28], [36, 18], [58, 28], [58, 52], [36, 62], [14, 52]]), "#d9a66a", { line: 2.5 }) +
    stroke("M14 28 L36 38 L58 28 M36 38 V62", OUTLINE, 2.5) +
    stroke("M25 23 L47 33 V42", PALETTE.cream, 4),
};

// The size given to roundButton has to match the picture's own width and height, because the disc
// is centred from it. This button is 64 px, the others 72.
picture("2d/ui/gameScene/btn_zq", 64, 64, () => roundButton(64, PALETTE.grey, GLYPHS.zq()));
picture("2d/ui/gameScene/btn_map", 72, 72, () => roundButton(72, PALETTE.teal, GLYPHS.map()));
picture("2d/ui/gameScene/btn_bag", 72, 72, () => roundButton(72, PALETTE.brown, GLYPHS.bag()));
picture("2d/ui/gameScene/btn_job", 72, 72, () => roundButton(72, PALETTE.blue, GLYPHS.job()));
picture("2d/ui/gameScene/btn_phone", 72, 72, () => roundButton(72, PALETTE.sky, GLYPHS.phone()));
picture("2d/ui/gameScene/btn_express", 72, 72, () => roundButton(72, PALETTE.orange, GLYPHS.express()));

// Radius 13 plus half of the outline makes 14, which leaves 1 px above and below in the height of
// 30.
picture("2d/ui/_common/money", 38, 30, () => coin(19, 15, 13, LINE_SMALL));

/**
 * The usual dark outline is replaced by a white one. The radius is reduced by the full stroke
 * width, so half a stroke, 1.25 px, stays free around the disc.
 */
const badge = (s: number) => toned(shapes.circle(s / 2, s / 2, s / 2 - 2.5), PALETTE.bad, { line: 2.5, lineColor: "#ffffff", shine: true });
picture("2d/ui/gameScene/badge", 28, 28, () => badge(28));
/** A red disc with a white exclamation mark. */
export function exclaim(s: number): string {
  // Positions are shares of s, so the mark scales with the disc. For s = 22 the bar runs from y
  // 4.84 to 12.76 and the dot starts at 14.3, a gap of about 1.5 px.
  return badge(s) + el("rect", { x: s / 2 - s * 0.07, y: s * 0.22, width: s * 0.14, height: s * 0.36, rx: s * 0.07, fill: "#fff" }) + el("circle", { cx: s / 2, cy: s * 0.73, r: s * 0.08, fill: "#fff" });
}
picture("2d/ui/gameScene/tan", 22, 22, () => exclaim(22));

// The pin's tip lies at (12, 23), the bottom centre of the picture; keep it there if the icon is
// placed by that point. The white dot sits at (12, 10), the centre of the round head.
picture("2d/ui/gameScene/location", 24, 24, () => toned(shapes.path("M12 2 a8 8 0 0 1 8 8 c0 6 -8 13 -8 13 s-8 -7 -8 -13 a8 8 0 0 1 8 -8z", { x: 4, y: 2, w: 16, h: 21 }), PALETTE.ok, { line: 2 }) + el("circle", { cx: 12, cy: 10, r: 3, fill: "#fff" }));
// The handle is stroked twice, 5 px dark and then 2.5 px wood, which leaves an outline of 1.25 px
// on both sides. The lens is drawn last and covers the handle's inner end.
picture("2d/ui/gameScene/magnify", 24, 24, () => stroke("M15 15 L21 21", OUTLINE, 5) + stroke("M15 15 L21 21", PALETTE.wood, 2.5) + toned(shapes.circle(10, 10, 7), PALETTE.glass, { line: 2.5, shine: true }));
picture("2d/ui/gameScene/time_arrow", 18, 26, () => toned(shapes.poly([[9, 24], [2, 10], [2, 2], [16, 2], [16, 10]]), PALETTE.yellow, { line: 2 }));
for (const [i, c] of [
  [1, PALETTE.ok],
  [2, PALETTE.warn],
  [3, PALETTE.bad],
] as const) {
  // the three kinds of state detail: up, steady and down arrows on a disc
  const arrow = i === 1 ? "M20 10 L29 21 H23 V30 H17 V21 H11 Z" : i === 2 ? "M10 16 H30 V24 H10 Z" : "M20 30 L29 19 H23 V10 H17 V19 H11 Z";
  // The arrow for 3 is the one for 1 mirrored about y = 20, the disc's centre, so an edit to one
  // has to be repeated in the other.
  picture(`2d/ui/gameScene/detail_${i}`, 40, 40, () => toned(shapes.circle(20, 20, 17), c, { line: 2.5, shine: true }) + el("path", { d: arrow, fill: "#fff", stroke: OUTLINE, "stroke-width": 1.5, "stroke-linejoin": "round" }));
}
picture("2d/ui/gameScene/overtime", 72, 26, () => toned(shapes.rect(1.5, 1.5, 69, 23, 8), PALETTE.redDeep, { line: 2 }));
// The slice of 16 is where the rounded corners end: an offset of 2 plus a radius of 14. Shading is
// off because the fill is translucent; toned would lay two fills over each other, and the overlap
// would be more opaque than the rest.
picture("2d/ui/gameScene/emergency", 96, 44, () => toned(shapes.rect(2, 2, 92, 40, 14), alpha(PALETTE.redDeep, 0.92), { line: 3, lineColor: "#ffd0c8", shaded: false }) + el("rect", { x: 14, y: 6, width: 68, height: 5, rx: 2.5, fill: "#ffffff", opacity: 0.25 }), { slice: 16 });
// Two slices of 20 use 40 of the 46 px of height, so only 6 px are left between them; a larger
// slice soon leaves nothing there.
picture("2d/ui/gameScene/head_tip", 96, 46, () => toned(shapes.rect(2, 2, 92, 42, 20), PALETTE.paper, { line: 3, shaded: false }) + el("rect", { x: 14, y: 34, width: 68, height: 5, rx: 2.5, fill: shade(PALETTE.paper, 0.1) }), { slice: 20 });
picture("2d/ui/gameScene/tip_take", 32, 32, () => toned(shapes.circle(16, 16, 13.5), PALETTE.ok, { line: 2.5, shine: true }) + stroke("M16 9 V23 M9 16 H23", "#fff", 4));
// The tail of the bubble ends at (10, 29), which is why the box is 21 high and not just the 16 of
// the body. The three dots stand 5 px apart around the middle, x = 16.
picture("2d/ui/gameScene/tip_dialogue", 32, 32, () => toned(shapes.path("M6 8 h20 a3 3 0 0 1 3 3 v10 a3 3 0 0 1 -3 3 h-10 l-6 5 v-5 h-4 a3 3 0 0 1 -3 -3 v-10 a3 3 0 0 1 3 -3z", { x: 3, y: 8, w: 26, h: 21 }), PALETTE.info, { line: 2.5 }) + [11, 16, 21].map((x) => el("circle", { cx: x, cy: 16, r: 2, fill: "#fff" })).join(""));

/** The pointing hand of the tutorial, its fingertip at the top left of a 48-unit box. */
export function hand(): string {
  // The hand goes first, the seams between the fingers over it, and the blue cuff last, so that it
  // covers the wrist. The first path starts at (14, 4), near the fingertip; moving it shifts the
  // point the hand seems to touch.
  return (
    toned(shapes.path("M14 4 c3 0 5 2 5 5 v14 l3 -1 c3 -1 5 0 6 2 l2 -1 c3 -1 5 0 6 3 l2 0 c3 0 4 2 4 5 v8 c0 6 -5 10 -12 10 h-6 c-5 0 -8 -3 -10 -6 l-7 -10 c-2 -3 0 -6 3 -6 l3 2 v-20 c0 -3 2 -5 5 -5z", { x: 4, y: 4, w: 40, h: 42 }), "#ffe3c4", { line: 2.5 }) +
    stroke("M22 22 v8 M30 23 v7 M38 26 v5", shade("#ffe3c4", 0.35), 2) +
    flat(shapes.rect(18, 42, 22, 6, 2), PALETTE.blue, 2)
  );
}
picture("2d/ui/gameScene/finger", 48, 48, () => hand());
// The last two of the eight hex digits are alpha: 33 is 51 of 255, or 20 percent, so the scene
// shows through the disc. The four triangles point outwards at the top, bottom, left and right.
picture("2d/ui/gameScene/rocker_bg", 160, 160, () => el("circle", { cx: 80, cy: 80, r: 76, fill: "#ffffff33", stroke: "#ffffffaa", "stroke-width": 4 }) + el("circle", { cx: 80, cy: 80, r: 58, fill: "none", stroke: "#ffffff55", "stroke-width": 2, "stroke-dasharray": "8 8" }) + ["M80 14 l8 10 h-16z", "M80 146 l8 -10 h-16z", "M14 80 l10 8 v-16z", "M146 80 l-10 8 v-16z"].map((d) => el("path", { d, fill: "#ffffffbb" })).join(""));
picture("2d/ui/gameScene/rocker_bar", 64, 64, () => toned(shapes.circle(32, 32, 28), "#fff6e6", { line: 3, lineColor: "#8a7a6e", shine: true }) + el("circle", { cx: 32, cy: 32, r: 14, fill: "none", stroke: "#d9c8b4", "stroke-width": 3 }));

// the see-through washes of the times of day stay flat colour
for (const [name, c] of [
  ["tint_morning", "#ffcc8026"],
  ["tint_noon", "#fff8e00a"],
  ["tint_dusk", "#ff704338"],
  ["tint_evening", "#1a237e66"],
]) picture(`2d/ui/gameScene/${name}`, 8, 8, () => el("rect", { width: 8, height: 8, fill: c!.slice(0, 7), "fill-opacity": (Number.parseInt(c!.slice(7), 16) / 255).toFixed(3) }));

// State icons: 1 feel (a face), 2 full (a rice bowl), 3 healthy (a heart); levels 1 (worst) to 4 (best).
const LEVEL_COLOR = ["#e04040", "#f0a030", "#f0d040", "#50c060"];
function face(level: number): string {
  // Levels count from 1 and the arrays from 0, hence level - 1; a level outside 1 to 4 finds no
  // entry. As y grows downwards, a control point above the ends (21 against 27) bends the mouth
  // into a frown, and one below them (29 against 23) into a smile.
  const mouth = ["M12 27 Q17 21 22 27", "M12 26 Q17 23 22 26", "M12 25 H22", "M11 23 Q17 29 23 23"][level - 1]!;
  const brows = level === 1 ? stroke("M9 12 L14 14 M25 12 L20 14", OUTLINE, 2) : "";
  const tear = level === 1 ? el("path", { d: "M24 17 q2 4 0 5 q-2 -1 0 -5z", fill: PALETTE.sky, stroke: OUTLINE, "stroke-width": 1 }) : "";
  return toned(shapes.circle(17, 17, 14), LEVEL_COLOR[level - 1]!, { line: 2.5, shine: true }) + el("circle", { cx: 12, cy: 16, r: 2.2, fill: OUTLINE }) + el("circle", { cx: 22, cy: 16, r: 2.2, fill: OUTLINE }) + brows + tear + stroke(mouth, OUTLINE, 2.2);
}
function bowl(level: number): string {
  // The heap rises to half the height of its control point: 17 to 14 gives 1.5 units, 17 to 9
  // gives 4 and 17 to 3 gives 7. Level 1 has an empty string, which skips the rice altogether.
  const rice = ["", "M8 17 Q17 14 26 17", "M8 17 Q17 9 26 17", "M7 17 Q17 3 27 17"][level - 1]!;
  // The rice is drawn before the bowl, so the rim covers the flat lower edge of the heap.
  // Chopsticks appear only at level 4.
  return (
    (rice ? toned(shapes.path(`${rice} Z`, { x: 7, y: 5, w: 20, h: 12 }), "#fffaf0", { line: 2 }) : "") +
    (level === 4 ? stroke("M20 4 L26 12 M23 3 L28 10", PALETTE.woodDark, 2) : "") +
    toned(shapes.path("M4 17 H30 Q30 30 17 31 Q4 30 4 17 Z", { x: 4, y: 17, w: 26, h: 14 }), LEVEL_COLOR[level - 1]!, { line: 2.5 }) +
    stroke("M9 22 H25", light(LEVEL_COLOR[level - 1]!, 0.5), 2)
  );
}
function heart(level: number): string {
  const d = "M17 30 C6 22 3 16 4 11 C5 6 12 4 17 10 C22 4 29 6 30 11 C31 16 28 22 17 30 Z";
  // Level 1 gets a long crack and level 2 a short one, level 3 stays plain and level 4 gets a
  // plus, so the levels differ by more than their colour.
  const crack = level <= 2 ? stroke(level === 1 ? "M17 10 L14 16 L19 19 L15 26" : "M17 10 L15 15 L18 18", OUTLINE, 2) : "";
  const plus = level === 4 ? stroke("M26 4 V10 M23 7 H29", "#ffffff", 2.5) : "";
  return toned(shapes.path(d, { x: 4, y: 5, w: 27, h: 25 }), LEVEL_COLOR[level - 1]!, { line: 2.5, shine: true }) + crack + plus;
}
// let gives each round its own level, so a drawing function that is called after the loop still
// sees the right one. The scale is 48 / 34, about 1.4118; a change to either size has to be made
// there too.
for (let level = 1; level <= 4; level++) {
  // drawn in a 34-unit box (the HUD's size), kept at 48 px for the larger tips
  picture(`2d/ui/state/1_${level}`, 48, 48, () => g(face(level), "scale(1.4118)"));
  picture(`2d/ui/state/2_${level}`, 48, 48, () => g(bowl(level), "scale(1.4118)"));
  picture(`2d/ui/state/3_${level}`, 48, 48, () => g(heart(level), "scale(1.4118)"));
}

/** Stars of the particles and rewards. */
export function star(cx: number, cy: number, r: number, color: string = PALETTE.yellow, line = LINE_SMALL): string {
  // The inner corners lie at 0.48 of the outer radius, 6.72 for r = 14. starPoints defaults to
  // five points with the first one straight up.
  return toned(shapes.poly(starPoints(cx, cy, r, r * 0.48)), color, { line, shine: true });
}
