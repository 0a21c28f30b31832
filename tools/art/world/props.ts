// Things on the city map: cars and their wheels, the shared bike, bins, garbage piles, the place marker,
// the path-guide arrow, the role's sick and delivery bubbles, and the eaves over the back street.
import { picture } from "../registry";
import { LINE, OUTLINE, PALETTE, alpha, light, shade } from "../style";
import { el, flat, g, shapes, stroke, toned } from "../svg";

/** A small car seen from the side, facing right, with wheel arches where the car prefab puts its wheels. */
function car(body: string, roofStyle: "sedan" | "van" | "taxi"): string {
  // These dark discs are centred at y 70 of a 72 high picture, so little more than their upper
  // half shows. Their radius of 17 exceeds the wheel picture's 12.5, which leaves a dark gap round
  // a wheel drawn at its own size.
  const arch = (cx: number) => el("circle", { cx, cy: 70, r: 17, fill: "#2b211c" });
  // The box after a path repeats that path's extent: the van roof runs from x 18 to 164 and y 14
  // to 40, hence w 146 and h 26. Change the two together.
  const top =
    roofStyle === "van"
      ? shapes.path("M18 14 H130 Q150 14 158 36 L164 40 H18 Z", { x: 18, y: 14, w: 146, h: 26 })
      : shapes.path("M44 10 H112 Q126 10 138 36 H30 Q34 10 44 10 Z", { x: 30, y: 10, w: 108, h: 26 });
  let s = el("ellipse", { cx: 90, cy: 70, rx: 86, ry: 4, fill: "#00000030" });
  // The roof goes down before the body, whose upper edge at y 34 then hides the roof's lower edge
  // at 36, or 40 for the van.
  s += toned(top, body, { line: LINE, depth: 5 });
  s += toned(shapes.path("M6 40 Q6 34 14 34 H150 Q172 36 176 50 V62 Q176 68 170 68 H10 Q4 68 4 62 Z", { x: 4, y: 34, w: 172, h: 34 }), body, { line: LINE, shine: true, depth: 7 });
  // windows
  if (roofStyle === "van") s += flat(shapes.path("M118 18 H132 Q146 20 152 36 H118 Z", { x: 118, y: 18, w: 34, h: 18 }), PALETTE.glass, 2.5) + flat(shapes.rect(26, 18, 84, 16, 3), PALETTE.glass, 2.5);
  else s += flat(shapes.path("M48 15 H84 V34 H38 Q40 15 48 15 Z", { x: 38, y: 15, w: 46, h: 19 }), PALETTE.glass, 2.5) + flat(shapes.path("M90 15 H110 Q120 15 130 34 H90 Z", { x: 90, y: 15, w: 40, h: 19 }), PALETTE.glass, 2.5);
  if (roofStyle === "taxi") s += flat(shapes.rect(70, 3, 28, 9, 3), PALETTE.cream, 2);
  s += stroke("M88 40 V62", shade(body, 0.35), 2) + flat(shapes.rect(96, 44, 12, 4, 2), shade(body, 0.3), 1.5);
  // lights and bumpers
  s += flat(shapes.rect(166, 44, 10, 8, 3), PALETTE.glassNight, 2) + flat(shapes.rect(4, 44, 8, 8, 3), PALETTE.red, 2);
  s += flat(shapes.rect(150, 60, 26, 7, 3), PALETTE.steel, 2) + flat(shapes.rect(4, 60, 24, 7, 3), PALETTE.steel, 2);
  // The arches come last because they cut into the bumpers: the rear arch spans x 18 to 52, while
  // the rear bumper reaches x 28.
  return s + arch(35) + arch(145);
}
picture("2d/map/car_1", 180, 72, () => car(PALETTE.red, "sedan"));
picture("2d/map/car_2", 180, 72, () => car(PALETTE.blue, "van"));
picture("2d/map/car_3", 180, 72, () => car(PALETTE.yellow, "taxi"));
// The cross makes turning visible, since plain circles look the same at any angle. Radius 12.5 in
// a 28 px square leaves 1.5 px a side for the outline.
picture("2d/map/wheel", 28, 28, () => flat(shapes.circle(14, 14, 12.5), "#3a3434", 2.5) + flat(shapes.circle(14, 14, 6.5), PALETTE.steel, 2) + stroke("M14 8 V20 M8 14 H20", shade(PALETTE.steel, 0.4), 1.5));

/** The shared bike (side view, facing right). */
export function bike(color: string = PALETTE.blue): string {
  // Two rings share one radius: the dark one is 4.5 wide and the grey one 2, so 1.25 of outline
  // stays on both sides. With no fill, the street shows through the wheel.
  const wheel = (cx: number) => el("circle", { cx, cy: 40, r: 13, fill: "none", stroke: OUTLINE, "stroke-width": 4.5 }) + el("circle", { cx, cy: 40, r: 13, fill: "none", stroke: "#6b6464", "stroke-width": 2 }) + el("circle", { cx, cy: 40, r: 2.5, fill: OUTLINE });
  // Later pieces cover earlier ones, so the frame lies over the wheels. Its path is stroked twice,
  // 6 wide in the outline colour and then 3 wide in the bike's colour, leaving a 1.5 border; both
  // strings must stay identical. It ends on the hubs at (14, 40) and (58, 40).
  return (
    el("ellipse", { cx: 36, cy: 53, rx: 32, ry: 3, fill: "#00000030" }) +
    wheel(14) +
    wheel(58) +
    stroke("M14 40 L28 40 L44 22 L24 22 Z M28 40 L20 16 M44 22 L58 40 M44 22 L46 12", OUTLINE, 6) +
    stroke("M14 40 L28 40 L44 22 L24 22 Z M28 40 L20 16 M44 22 L58 40 M44 22 L46 12", color, 3) +
    flat(shapes.rect(14, 12, 14, 5, 2.5), "#3d3340", 2) +
    stroke("M40 12 H52", OUTLINE, 4) +
    toned(shapes.rect(48, 14, 16, 10, 2), light(color, 0.2), { line: 2 })
  );
}
// The arrow function calls bike without arguments, so the default colour applies.
picture("2d/map/bike", 72, 56, () => bike());

/**
 * The body starts at y 18 and the lid reaches down to y 20, so the lid must be drawn after the
 * body to close the seam.
 */
function bin(color: string, lid: string): string {
  return (
    el("ellipse", { cx: 24, cy: 60, rx: 20, ry: 3, fill: "#00000030" }) +
    toned(shapes.path("M8 18 H40 L37 59 H11 Z", { x: 8, y: 18, w: 32, h: 41 }), color, { line: LINE, shine: true }) +
    stroke("M17 26 V52 M24 26 V52 M31 26 V52", shade(color, 0.3), 2) +
    toned(shapes.rect(5, 10, 38, 10, 4), lid, { line: LINE }) +
    flat(shapes.rect(18, 4, 12, 7, 3), lid, 2.5)
  );
}
picture("2d/map/trashCan_01", 48, 64, () => bin(PALETTE.green, PALETTE.greenDeep));
picture("2d/map/trashCan_02", 48, 64, () => bin(PALETTE.brown, PALETTE.woodDark));

// garbage piles: cans, cardboard, scrap iron, plastic bottles (what the pile gives)
const ground = el("ellipse", { cx: 32, cy: 42, rx: 28, ry: 5, fill: "#00000030" });
/**
 * The can is drawn round its own origin, from -7 to 7 and -11 to 11. SVG applies the rightmost
 * transform first, so it turns about its centre and is then moved to (x, y); swapping the two
 * would swing it round the picture's corner.
 */
export function can(x: number, y: number, color: string, angle = 0): string {
  return g(toned(shapes.rect(-7, -11, 14, 22, 3), color, { line: 2 }) + el("rect", { x: -7, y: -5, width: 14, height: 5, fill: "#ffffff", opacity: 0.7 }) + stroke("M-5 -11 H5", OUTLINE, 2), `translate(${x} ${y}) rotate(${angle})`);
}
/**
 * The flap line sits a third of the way down: with h 20 it lies at -3.3, and the short seam runs
 * to it from the top edge at -10.
 */
export function box(x: number, y: number, w: number, h: number, angle = 0): string {
  return g(toned(shapes.rect(-w / 2, -h / 2, w, h, 2), "#d9a66a", { line: 2.5 }) + stroke(`M${-w / 2} ${-h / 6} H${w / 2} M0 ${-h / 2} V${-h / 6}`, shade("#d9a66a", 0.35), 2), `translate(${x} ${y}) rotate(${angle})`);
}
/**
 * The cap spans y -19 to -15 and so overlaps the neck, which begins at -16. The pivot is the
 * origin, slightly below the middle of the bottle with its cap.
 */
export function bottle(x: number, y: number, angle = 0): string {
  return g(toned(shapes.path("M-6 -6 Q-6 -10 -3 -12 V-16 H3 V-12 Q6 -10 6 -6 V14 Q6 16 4 16 H-4 Q-6 16 -6 14 Z", { x: -6, y: -16, w: 12, h: 32 }), alpha("#a7dcef", 0.95), { line: 2 }) + flat(shapes.rect(-3.5, -19, 7, 4, 1), PALETTE.blue, 1.5) + el("rect", { x: -6, y: 0, width: 12, height: 6, fill: PALETTE.red, opacity: 0.8 }), `translate(${x} ${y}) rotate(${angle})`);
}
export function scrap(x: number, y: number, angle = 0): string {
  return g(toned(shapes.poly([[-14, -4], [10, -10], [16, 2], [-6, 10]]), PALETTE.steel, { line: 2.5 }) + el("circle", { cx: 2, cy: 0, r: 2.5, fill: shade(PALETTE.steel, 0.4) }) + el("path", { d: "M-10 2 l6 -2", stroke: "#b5653e", "stroke-width": 3, "stroke-linecap": "round" }), `translate(${x} ${y}) rotate(${angle})`);
}
// Items further right in the sum lie on top, so the order of the calls is the stacking order. The
// last can also has the smallest y, which puts it at the top of the heap.
picture("2d/map/garbage_1", 64, 48, () => ground + can(18, 30, PALETTE.red, -20) + can(34, 32, PALETTE.blue, 80) + can(46, 28, PALETTE.ok, 15) + can(28, 20, PALETTE.orange, 60));
picture("2d/map/garbage_2", 64, 48, () => ground + box(24, 30, 34, 20, -8) + box(42, 26, 28, 22, 12) + box(32, 14, 24, 14, -4));
picture("2d/map/garbage_3", 64, 48, () => ground + scrap(22, 32, 10) + scrap(42, 30, -25) + scrap(32, 20, 40));
picture("2d/map/garbage_4", 64, 48, () => ground + bottle(18, 28, -70) + bottle(34, 30, 80) + bottle(46, 24, -20) + bottle(28, 18, 30));

// the marker at a place's entrance: a blank A-frame board on a doormat (the place's name is a label)
picture("2d/map/npc_place", 96, 72, () =>
  el("ellipse", { cx: 48, cy: 62, rx: 44, ry: 9, fill: alpha(PALETTE.red, 0.35), stroke: alpha(PALETTE.redDeep, 0.6), "stroke-width": 2 }) +
  stroke("M34 62 L42 18 M62 62 L54 18", OUTLINE, 5) +
  stroke("M34 62 L42 18 M62 62 L54 18", PALETTE.woodDark, 2.5) +
  toned(shapes.rect(30, 16, 36, 34, 4), PALETTE.panelDark, { line: LINE }) +
  stroke("M37 26 H59 M37 33 H53 M37 40 H57", "#fffaf0", 2.5, { opacity: 0.85 }) +
  el("circle", { cx: 48, cy: 12, r: 4, fill: PALETTE.gold, stroke: OUTLINE, "stroke-width": 2 }),
);

// SVG y grows downwards, so the tip at (32, 76) points down when the picture is not rotated.
picture("2d/map/guide_arrow", 64, 80, () => toned(shapes.poly([[32, 76], [4, 40], [20, 40], [20, 4], [44, 4], [44, 40], [60, 40]]), PALETTE.yellow, { line: LINE, shine: true }));

// the eaves of the back-street buildings, stretched along the street over the role
picture("2d/map/facade", 64, 32, () => el("rect", { width: 64, height: 20, fill: shade("#9a6a58", 0.1) }) + el("rect", { y: 20, width: 64, height: 12, fill: "#00000040" }) + stroke("M0 20 H64", OUTLINE, 3) + stroke("M0 8 H64", light("#9a6a58", 0.2), 2));

picture("2d/map/role_sick", 40, 40, () => toned(shapes.circle(20, 20, 17), "#9fd08a", { line: 2.5, shine: true }) + stroke("M12 16 q3 -3 6 0 M22 16 q3 -3 6 0", OUTLINE, 2) + stroke("M13 27 q3 -3 7 0 q3 3 7 0", OUTLINE, 2.2) + el("path", { d: "M31 4 q4 6 0 8 q-4 -2 0 -8z", fill: PALETTE.sky, stroke: OUTLINE, "stroke-width": 1.5 }));

// The box height of 54 includes the tail, whose tip is at y 60; the bubble itself ends at y 50.
picture("2d/map/delivery_bubble", 64, 64, () =>
  toned(shapes.path("M8 6 H56 Q60 6 60 10 V46 Q60 50 56 50 H38 L32 60 L26 50 H8 Q4 50 4 46 V10 Q4 6 8 6 Z", { x: 4, y: 6, w: 56, h: 54 }), PALETTE.paper, { line: LINE, shaded: false }) +
  toned(shapes.poly([[14, 22], [32, 14], [50, 22], [50, 40], [32, 46], [14, 40]]), "#d9a66a", { line: 2.5 }) +
  stroke("M14 22 L32 30 L50 22 M32 30 V46", OUTLINE, 2),
);
