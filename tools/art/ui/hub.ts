// The hub's and loading scene's title art: a city backdrop at golden hour and the game's sign board (the
// title and subtitle are the scene's labels, set over the board).
import { picture } from "../registry";
import { LINE_BIG, OUTLINE, PALETTE, light, mix, shade } from "../style";
import { el, flat, g, linear, radial, shapes, stroke, toned } from "../svg";
import { tree } from "../world/buildings";

const W = 1600;
const H = 1000;

/** A row of buildings along a ground line: deterministic heights, lit windows. */
function skyline(ground: number, color: string, count: number, minH: number, maxH: number, seed: number, windows: boolean, line: number): string {
  let s = "";
  let x = -40;
  let k = seed;
  const rnd = () => {
    k = (k * 9301 + 49297) % 233280;
    return k / 233280;
  };
  while (x < W + 40) {
    const w = 90 + rnd() * 110;
    const h = minH + rnd() * (maxH - minH);
    const c = mix(color, "#ffffff", rnd() * 0.12);
    s += toned(shapes.rect(x, ground - h, w, h + 4, 3), c, { line, depth: 10 });
    if (rnd() > 0.6) s += flat(shapes.rect(x + w * 0.3, ground - h - 26, 10, 26, 1), shade(c, 0.2), line * 0.7);
    if (windows)
      for (let wy = ground - h + 22; wy < ground - 40; wy += 44)
        for (let wx = x + 16; wx < x + w - 30; wx += 34) s += el("rect", { x: wx, y: wy, width: 18, height: 22, rx: 2, fill: rnd() > 0.45 ? "#ffe49a" : shade(c, 0.25), opacity: 0.95 });
    x += w + 4 + rnd() * 20;
  }
  void count;
  return s;
}

// drawn in a 1600 x 1000 box and stored at half size: the scene stretches it over the screen, and the
// start-up loads a quarter of the pixels
picture("2d/ui/hub/backdrop", W / 2, H / 2, () => g(backdrop(), "scale(0.5)"));

function backdrop(): string {
  const [sky, skyUrl] = linear([
    [0, "#6fb7e8"],
    [0.55, "#f7c98a"],
    [1, "#f59a6a"],
  ]);
  const [sun, sunUrl] = radial([
    [0, "#fff4c0", 1],
    [0.35, "#ffe08a", 0.7],
    [1, "#ffd06a", 0],
  ]);
  let s = el("defs", {}, sky + sun) + el("rect", { width: W, height: H, fill: skyUrl });
  s += el("circle", { cx: 1180, cy: 560, r: 300, fill: sunUrl }) + el("circle", { cx: 1180, cy: 560, r: 80, fill: "#fff1b0" });
  for (const [cx, cy, sc] of [
    [260, 200, 1.2],
    [760, 140, 0.9],
    [1320, 260, 1],
  ] as const)
    s += `<g transform="translate(${cx} ${cy}) scale(${sc})">${["-60,10,46", "0,-10,60", "60,12,44", "0,20,60"].map((v) => {
      const [x, y, r] = v.split(",").map(Number);
      return el("circle", { cx: x, cy: y, r, fill: "#fffaf0", opacity: 0.9 });
    }).join("")}</g>`;
  // far, middle and near rows of the city
  // (the screen shows the middle of the picture, about y 212 to 788)
  s += skyline(650, "#d7c6dc", 14, 150, 300, 7, false, 0);
  s += skyline(700, "#dca48a", 12, 110, 220, 13, true, 3);
  s += skyline(745, "#f0c49a", 10, 60, 140, 29, true, LINE_BIG);
  // the pavement and the road at the foot
  s += el("rect", { y: 745, width: W, height: 22, fill: PALETTE.pavement }) + stroke(`M0 745 H${W}`, OUTLINE, 4);
  s += el("rect", { y: 767, width: W, height: 233, fill: PALETTE.road }) + stroke(`M0 767 H${W}`, OUTLINE, 3);
  for (let x = 20; x < W; x += 160) s += el("rect", { x, y: 800, width: 90, height: 8, rx: 3, fill: "#ffd866" });
  for (let x = 60; x < W; x += 260) s += tree(x, 758, 24);
  return s;
}


picture("2d/ui/hub/logo", 420, 120, () => {
  let s = el("ellipse", { cx: 210, cy: 112, rx: 190, ry: 8, fill: "#00000030" });
  // two posts and a board with a gold rim, a roof of tiles on top
  s += flat(shapes.rect(60, 80, 14, 34, 2), PALETTE.woodDark, 3) + flat(shapes.rect(346, 80, 14, 34, 2), PALETTE.woodDark, 3);
  s += toned(shapes.rect(14, 18, 392, 88, 14), PALETTE.redDeep, { line: 4, shine: true, depth: 8 });
  s += el("rect", { x: 24, y: 28, width: 372, height: 68, rx: 9, fill: "none", stroke: PALETTE.gold, "stroke-width": 4 });
  s += toned(shapes.path("M4 22 Q210 -6 416 22 L406 30 Q210 8 14 30 Z", { x: 4, y: 4, w: 412, h: 26 }), "#5a4a52", { line: 3 });
  for (const x of [40, 380]) s += el("circle", { cx: x, cy: 62, r: 5, fill: light(PALETTE.gold, 0.2), stroke: OUTLINE, "stroke-width": 2 });
  return s;
});
