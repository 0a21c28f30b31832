// The night scenes: the walk to the hotel and the rented house, the rooms of each grade, the park at night
// with its lamp, bench and newspaper, the bed, the counted sheep and the thought bubble.
import { picture } from "../registry";
import { LINE, LINE_BIG, OUTLINE, PALETTE, alpha, light, mix, shade } from "../style";
import { signBoard } from "../world/buildings";
import { el, flat, g, radial, shapes, starPoints, stroke, toned } from "../svg";

const W = 1024;
const H = 576;
/**
 * The backgrounds of the night scenes are drawn wider and taller than the design screen, the scene in
 * their middle, so that a phone wider than 16:9 (or a taller tablet) sees more sky, street, lawn or room
 * at the edges instead of the city behind the scene.
 */
const BW = 1600;
/**
 * BW, BH, W and H fix the margins: MX is (1600 - 1024) / 2 = 288 and MY is (900 - 576) / 2 = 162.
 * In scene coordinates a whole background therefore runs from -288 to 1312 across and from -162 to
 * 738 down.
 */
const BH = 900;
const MX = (BW - W) / 2;
const MY = (BH - H) / 2;

/** A background of BW x BH whose middle W x H is drawn by `body` in its own coordinates. */
function wide(body: () => string): () => string {
  // Returns a function, so nothing is drawn until the picture is asked for. The shift puts the
  // scene's (0, 0) at (288, 162); it adds no paint of its own, so each body has to fill the
  // margins itself with coordinates below 0 and beyond W and H.
  return () => g(body(), `translate(${MX} ${MY})`);
}

/**
 * Must come first in a scene, as its rectangle covers the whole background. The gradient id is
 * fixed, so a picture can hold one such sky.
 */
function nightSky(top: string, bottom: string): string {
  // the gradient runs over the scene's height and keeps its end colours above and below it
  const id = "nightSkyGradient";
  // User-space units tie the gradient to y 0 to 576; the default units would stretch it over the
  // rectangle, margins included.
  const def = el("linearGradient", { id, gradientUnits: "userSpaceOnUse", x1: 0, y1: 0, x2: 0, y2: H }, el("stop", { offset: 0, "stop-color": top }) + el("stop", { offset: 1, "stop-color": bottom }));
  let s = el("defs", {}, def) + el("rect", { x: -MX, y: -MY, width: BW, height: BH, fill: `url(#${id})` });
  for (let i = 0; i < 40; i++) {
    // Fixed multipliers scatter the stars, so each run gives the same sky. For i = 3, x is 1137 %
    // 1024 = 113, y is 633 % 300 = 33, the radius 1 and the opacity 0.86.
    const x = (i * 379) % W;
    const y = (i * 211) % 300;
    s += el("circle", { cx: x, cy: y, r: 1 + (i % 3) * 0.7, fill: "#fff8d8", opacity: 0.5 + (i % 4) * 0.12 });
  }
  // and over the margins
  for (let i = 0; i < 24; i++) {
    // Even stars go to the left margin, odd ones to the right: i = 2 lands at -288 + 194 = -94, i
    // = 3 at 1024 + 393 % 288 = 1129. Heights run from -162 to 299, level with the scene's own
    // stars at the bottom.
    const x = i % 2 === 0 ? -MX + ((i * 97) % MX) : W + ((i * 131) % MX);
    const y = -MY + ((i * 173) % (300 + MY));
    s += el("circle", { cx: x, cy: y, r: 1 + (i % 3) * 0.7, fill: "#fff8d8", opacity: 0.5 + (i % 4) * 0.12 });
  }
  return s;
}

function moon(cx: number, cy: number): string {
  const [def, url] = radial([
    [0, "#fff6c8", 0.6],
    [1, "#fff6c8", 0],
  ]);
  return el("defs", {}, def) + el("circle", { cx, cy, r: 90, fill: url }) + toned(shapes.circle(cx, cy, 38), "#fff1b8", { line: 3, shine: true }) + el("circle", { cx: cx + 10, cy: cy - 8, r: 6, fill: "#f0dca0" }) + el("circle", { cx: cx - 12, cy: cy + 12, r: 4, fill: "#f0dca0" });
}

/** A night street front of a building with lit windows, for the walks home. */
function nightFront(wall: string, sign: boolean): string {
  let s = nightSky("#1b2150", "#3a3f78") + moon(860, 90);
  s += toned(shapes.rect(120, 120, 784, 420, 4), shade(wall, 0.35), { line: LINE_BIG });
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 8; c++) {
      // Leaves a gap in the middle of the lowest row, from x 436 to 580, just above the pool of
      // light at 512.
      if (r === 2 && c >= 3 && c <= 4) continue;
      // Darkens two of the eight columns per row, moving one to the right each time: 0 and 4 in
      // the top row, 1 and 5 in the next, 2 and 6 in the lowest.
      const lit = (r * 3 + c * 5) % 4 !== 0;
      s += flat(shapes.rect(160 + c * 92, 160 + r * 110, 52, 62, 4), lit ? PALETTE.glassNight : "#2d3360", 3) + (lit ? el("rect", { x: 160 + c * 92, y: 200 + r * 110, width: 52, height: 22, fill: "#ffcf70", opacity: 0.6 }) : "");
    }
  if (sign) s += signBoard(512, 128, "8天酒店", PALETTE.orange, 30);
  // The wall reaches down to 540, so the street must be painted after it to cover its last 20
  // units. The height 56 + MY ends at 738, the background's lower edge.
  s += el("rect", { x: -MX, y: 520, width: BW, height: 56 + MY, fill: "#2b2d4a" }) + stroke(`M${-MX} 520 H${W + MX}`, OUTLINE, 4);
  const [def, url] = radial([
    [0, "#ffe7a0", 0.55],
    [1, "#ffe7a0", 0],
  ]);
  // Comes after the street so that the glow lies across both the wall's foot and the ground, from
  // 460 to 580.
  s += el("defs", {}, def) + el("ellipse", { cx: 512, cy: 520, rx: 240, ry: 60, fill: url });
  return s;
}
picture("2d/ui/night/hotel_bg", BW, BH, wide(() => nightFront("#d98a5a", true)));
picture("2d/ui/night/rent_bg", BW, BH, wide(() => nightFront("#b9a894", false)));

picture("2d/ui/night/park_bg", BW, BH, wide(() => {
  let s = nightSky("#121a3e", "#2c3a66") + moon(180, 100);
  // distant buildings
  for (let i = -3; i < 12; i++) {
    const x = i * 120 - 20;
    // The remainder of a negative number is negative in JavaScript, hence the added 90 and second
    // remainder. For i = -3, -159 % 90 is -69, which becomes 21 and a height of 161; heights stay
    // within 140 to 229.
    const h = 140 + ((((i * 53) % 90) + 90) % 90);
    s += el("rect", { x, y: 400 - h, width: 100, height: h, fill: "#263056" });
    // Four places in a two by two grid, w % 2 giving the column and the halved w the row. A place
    // stays dark when i + w divides by 3, so building 0 lacks its first and last window.
    for (let w = 0; w < 4; w++) if ((i + w) % 3) s += el("rect", { x: x + 14 + (w % 2) * 44, y: 420 - h + 20 + Math.floor(w / 2) * 40, width: 26, height: 18, fill: "#f3d27a", opacity: 0.7 });
  }
  // trees and lawn
  for (let i = -2; i < 9; i++) s += el("circle", { cx: i * 170 + 40, cy: 390, r: 80, fill: "#1d3b36", stroke: OUTLINE, "stroke-width": 3 });
  // Painted over the full tree circles, so that only their crowns above 400 show.
  s += el("rect", { x: -MX, y: 400, width: BW, height: 176 + MY, fill: "#2a4d3c" }) + stroke(`M${-MX} 400 H${W + MX}`, OUTLINE, 4);
  // The path overshoots the margins by 4, which keeps its outline out of sight at the sides and
  // bottom.
  s += el("path", { d: `M${-MX - 4} 484 L0 480 Q512 440 1024 490 L${W + MX + 4} 496 V${H + MY + 4} H${-MX - 4} Z`, fill: "#5b5566", stroke: OUTLINE, "stroke-width": 3 });
  return s;
}));

picture("2d/ui/night/street_light", 80, 320, () => {
  const [def, url] = radial([
    [0, "#fff4c0", 0.85],
    [1, "#fff4c0", 0],
  ]);
  // The halo just fits the picture's width of 80. The box given with the shade's path is that
  // path's extent, so change both together.
  return el("defs", {}, def) + el("circle", { cx: 40, cy: 46, r: 40, fill: url }) + flat(shapes.rect(34, 60, 12, 250, 4), "#4a4f5e", 3) + flat(shapes.rect(24, 300, 32, 16, 4), "#4a4f5e", 3) + toned(shapes.path("M18 44 L40 24 L62 44 Z", { x: 18, y: 24, w: 44, h: 20 }), "#4a4f5e", { line: 3 }) + flat(shapes.ellipse(40, 50, 14, 9), "#fff2b0", 3);
});
picture("2d/ui/night/bench", 260, 80, () => {
  let s = "";
  for (const y of [6, 22]) s += toned(shapes.rect(6, y, 248, 12, 4), PALETTE.wood, { line: LINE, depth: 3 });
  s += toned(shapes.rect(2, 42, 256, 14, 4), PALETTE.wood, { line: LINE, depth: 3 });
  // A grey stroke of 3 over a dark one of 7 leaves a 2-unit outline on each side of the legs. The
  // short links between back and seat get the dark stroke alone.
  s += stroke("M30 56 V78 M230 56 V78 M30 34 V42 M230 34 V42", OUTLINE, 7) + stroke("M30 56 V78 M230 56 V78", "#5b5f6b", 3);
  return s;
});
picture("2d/ui/night/newspaper", 150, 50, () => toned(shapes.poly([[6, 40], [20, 6], [144, 10], [132, 44]]), "#efeadf", { line: LINE }) + stroke("M30 16 H70 M28 24 H120 M26 32 H116", "#9a958c", 3) + flat(shapes.rect(84, 14, 36, 8, 1), "#9a958c", 0));

picture("2d/ui/night/door", 120, 200, () => toned(shapes.rect(6, 6, 108, 190, 6), PALETTE.woodDark, { line: LINE_BIG, shine: true }) + el("rect", { x: 22, y: 24, width: 76, height: 64, rx: 4, fill: "none", stroke: shade(PALETTE.woodDark, 0.3), "stroke-width": 3 }) + el("rect", { x: 22, y: 104, width: 76, height: 72, rx: 4, fill: "none", stroke: shade(PALETTE.woodDark, 0.3), "stroke-width": 3 }) + flat(shapes.circle(96, 110, 6), PALETTE.gold, 2.5) + flat(shapes.rect(46, 40, 28, 14, 3), PALETTE.gold, 2));

/** A room at night: wall, floor, a window with the moon, and what the grade puts in it. */
function room(wall: string, floor: string, extra: string, lamp = true): string {
  let s = el("rect", { x: -MX, y: -MY, width: BW, height: 380 + MY, fill: wall }) + el("rect", { x: -MX, y: 380, width: BW, height: 196 + MY, fill: floor }) + stroke(`M${-MX} 380 H${W + MX}`, OUTLINE, 4);
  // The night tint goes over wall and floor only; window, lamp and `extra` come later and keep
  // their full colours.
  s += el("rect", { x: -MX, y: -MY, width: BW, height: BH, fill: "#1a1f48", opacity: 0.35 });
  s += toned(shapes.rect(700, 80, 200, 170, 6), "#2a3468", { line: LINE_BIG, shaded: false }) + stroke("M800 80 V250 M700 165 H900", OUTLINE, 4) + el("circle", { cx: 850, cy: 120, r: 20, fill: "#fff1b8" });
  if (lamp) {
    const [def, url] = radial([
      [0, "#ffe3a0", 0.45],
      [1, "#ffe3a0", 0],
    ]);
    s += el("defs", {}, def) + el("circle", { cx: 200, cy: 300, r: 220, fill: url }) + flat(shapes.rect(190, 300, 20, 80, 2), PALETTE.woodDark, 3) + toned(shapes.path("M160 300 L180 250 H220 L240 300 Z", { x: 160, y: 250, w: 80, h: 50 }), "#ffd88a", { line: 3 });
  }
  // `extra` is finished SVG in scene coordinates and lies on top of everything else. Furniture
  // standing at the wall should end at y 380, where the floor begins.
  return s + extra;
}
/**
 * `x` is the left edge and the whole bunk is 280 wide, so bunk(40) ends at 320 and bunk(380) at
 * 660, clear of the window at 700.
 */
const bunk = (x: number) => flat(shapes.rect(x, 150, 12, 330, 2), "#6b7280", 3) + flat(shapes.rect(x + 268, 150, 12, 330, 2), "#6b7280", 3) + toned(shapes.rect(x, 230, 280, 24, 4), "#8aa0c0", { line: 3 }) + toned(shapes.rect(x + 10, 210, 80, 22, 8), "#f3efe6", { line: 2.5 });
picture("2d/ui/night/room_multi", BW, BH, wide(() => room("#6f7c8c", "#565a63", bunk(40) + bunk(380) + toned(shapes.rect(400, 250, 220, 20, 6), "#c9b8a0", { line: 2 }))));
picture("2d/ui/night/room_single", BW, BH, wide(() => room("#9a8a7a", "#7a5e48", toned(shapes.rect(40, 300, 120, 80, 4), PALETTE.wood, { line: 3 }) + flat(shapes.rect(480, 60, 120, 90, 3), "#e7d2a6", 3))));
// The final `false` leaves out the lamp and its glow.
picture("2d/ui/night/room_bad", BW, BH, wide(() => room("#8c8a86", "#6a6864", stroke("M120 60 L150 120 L130 170 M560 40 L590 100", "#5f5d59", 3) + el("rect", { x: 520, y: 40, width: 30, height: 40, fill: "#75736f" }), false)));
picture("2d/ui/night/room_normal", BW, BH, wide(() => room("#b7a58c", "#8d6e52", toned(shapes.rect(40, 300, 130, 80, 4), PALETTE.wood, { line: 3 }) + toned(shapes.rect(430, 70, 160, 110, 4), "#e8d9b8", { line: 3 }) + el("path", { d: "M440 170 L480 110 L520 150 L550 120 L580 170 Z", fill: "#8fb59a" }))));
picture("2d/ui/night/room_good", BW, BH, wide(() => room("#d9b48e", "#a9774e", el("rect", { x: -MX, y: 360, width: BW, height: 20, fill: "#8a5a3a" }) + toned(shapes.rect(40, 290, 140, 90, 6), PALETTE.wood, { line: 3 }) + toned(shapes.rect(420, 60, 180, 120, 4), "#f3e6c8", { line: 3 }) + el("path", { d: "M430 170 L480 100 L530 150 L560 120 L590 170 Z", fill: "#e0a070" }) + toned(shapes.ellipse(512, 500, 260, 50), "#c75a4a", { line: 3, shaded: false }) + toned(shapes.rect(610, 260, 60, 120, 20), "#5aa64a", { line: 3 }))));

picture("2d/ui/night/bed", 320, 90, () => flat(shapes.rect(4, 20, 16, 66, 3), PALETTE.woodDark, 3) + flat(shapes.rect(300, 40, 16, 46, 3), PALETTE.woodDark, 3) + toned(shapes.rect(14, 44, 294, 30, 6), PALETTE.wood, { line: 3 }) + toned(shapes.rect(18, 30, 286, 22, 8), "#eef2f6", { line: 3 }) + toned(shapes.rect(28, 20, 64, 22, 10), "#ffffff", { line: 2.5 }) + toned(shapes.rect(100, 26, 200, 24, 10), "#8fb0e0", { line: 3 }));

/** A counted sheep: round fleece, dark face and legs, a number of stars above for the first counts. */
function sheep(stars: number): string {
  // Legs first, so that the fleece hides their upper ends.
  let s = stroke("M30 66 V80 M42 68 V82 M54 68 V82 M64 66 V80", OUTLINE, 5);
  for (const [x, y, r] of [
    [30, 46, 14],
    [46, 38, 16],
    [62, 46, 14],
    [40, 56, 14],
    [56, 56, 14],
  ] as const)
    s += el("circle", { cx: x, cy: y, r, fill: "#fbfbf6", stroke: OUTLINE, "stroke-width": 3 });
  // This circle has no outline: it covers the lines where the five puffs overlap, leaving one
  // woolly shape.
  s += el("circle", { cx: 46, cy: 50, r: 16, fill: "#fbfbf6" });
  s += toned(shapes.ellipse(72, 40, 10, 12), "#4a4040", { line: 2.5 }) + el("circle", { cx: 75, cy: 37, r: 2, fill: "#fff" });
  // Stars are 14 wide and 16 apart, which leaves a gap of 2 between them.
  for (let i = 0; i < stars; i++) s += toned(shapes.poly(starPoints(22 + i * 16, 14, 7, 3.5)), PALETTE.yellow, { line: 1.5 });
  // With a count of 0, two Z shapes take the place of the stars.
  if (!stars) s += el("path", { d: "M10 14 h10 l-10 10 h10 M22 6 h7 l-7 7 h7", stroke: "#c8d0f0", "stroke-width": 2.5, fill: "none", "stroke-linejoin": "round" });
  return s;
}
picture("2d/ui/night/sheep_p1", 90, 90, () => sheep(1));
picture("2d/ui/night/sheep_p2", 90, 90, () => sheep(2));
picture("2d/ui/night/sheep", 90, 90, () => sheep(0));

// The slice of 28 takes in each whole rounded corner, which ends at 2 + 24 = 26; keep it above
// that sum if the radius changes.
picture("2d/ui/night/bubble", 96, 64, () => toned(shapes.rect(2, 2, 92, 60, 24), "#ffffff", { line: LINE, shaded: false }) + el("rect", { x: 16, y: 48, width: 64, height: 6, rx: 3, fill: alpha(PALETTE.night, 0.08) }), { slice: 28 });
void g;
void light;
void mix;
