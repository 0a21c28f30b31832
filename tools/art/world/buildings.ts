// The building generator: a block seen from the street, with roof, wall, windows, doors, awnings and a sign
// board. Every building of the town is one call with its own parameters.
import { LINE_BIG, OUTLINE, PALETTE, light, shade } from "../style";
import { el, flat, g, shapes, stroke, text, toned } from "../svg";

export interface BuildingSpec {
  /** Screen rectangle of the whole block (y down). */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Which edge faces the street: the facade is drawn along it. */
  front: "bottom" | "top";
  wall: string;
  roof: string;
  /** Height of the facade band. */
  facade?: number;
  floors?: number;
  /** Doors by screen x, with their sign texts. */
  doors?: Array<{ x: number; sign?: string; signColor?: string; awning?: string; glass?: boolean; width?: number }>;
  /** A sign across the whole front (a company name). */
  sign?: { text: string; color: string };
  windowsLit?: boolean;
}

/** A sign board with its text, centred at (cx, cy). */
export function signBoard(cx: number, cy: number, label: string, color: string, size = 24): string {
  const w = Math.max(size * 2, label.length * size * 1.02 + size * 0.9);
  const h = size * 1.55;
  return (
    toned(shapes.rect(cx - w / 2, cy - h / 2, w, h, 6), color, { line: 3, depth: 5 }) +
    el("rect", { x: cx - w / 2 + 5, y: cy - h / 2 + 4, width: w - 10, height: h - 8, rx: 4, fill: "none", stroke: light(color, 0.5), "stroke-width": 1.5 }) +
    text(cx, cy, label, { size, fill: "#fffaf0", edge: shade(color, 0.5), edgeWidth: 3 })
  );
}

/** A striped awning of width w hanging from (x, y). */
export function awning(x: number, y: number, w: number, color: string): string {
  const stripes = Math.max(3, Math.round(w / 22));
  const sw = w / stripes;
  let s = "";
  for (let i = 0; i < stripes; i++) {
    const c = i % 2 ? "#fffaf0" : color;
    s += el("path", { d: `M${x + i * sw} ${y} h${sw} v18 q${-sw / 2} 10 ${-sw} 0 z`, fill: c });
  }
  return s + stroke(`M${x} ${y} h${w} v18 ${Array.from({ length: stripes }, () => `q${-sw / 2} 10 ${-sw} 0`).join(" ")} z`, OUTLINE, 2.5);
}

/** A window with its glint and middle bar. */
export function windowAt(x: number, y: number, w: number, h: number, lit: boolean): string {
  const glass = lit ? PALETTE.glassNight : PALETTE.glass;
  return (
    flat(shapes.rect(x, y, w, h, 3), glass, 2.5) +
    el("path", { d: `M${x + 4} ${y + h - 5} L${x + w * 0.55} ${y + 4}`, stroke: "#ffffff", "stroke-width": 3, opacity: 0.7, "stroke-linecap": "round" }) +
    stroke(`M${x + w / 2} ${y} V${y + h}`, OUTLINE, 1.5)
  );
}

function door(x: number, baseY: number, w: number, h: number, glass: boolean, color: string): string {
  let s = toned(shapes.rect(x - w / 2, baseY - h, w, h, 4), glass ? PALETTE.glass : color, { line: 3, depth: 6 });
  if (glass) s += stroke(`M${x} ${baseY - h} V${baseY}`, OUTLINE, 2) + el("path", { d: `M${x - w / 2 + 6} ${baseY - 8} L${x - 4} ${baseY - h + 8}`, stroke: "#fff", "stroke-width": 3, opacity: 0.6 });
  else s += el("circle", { cx: x + w / 2 - 8, cy: baseY - h / 2, r: 3, fill: PALETTE.gold, stroke: OUTLINE, "stroke-width": 1.5 });
  return s + el("rect", { x: x - w / 2 - 6, y: baseY - 4, width: w + 12, height: 6, rx: 2, fill: PALETTE.concrete, stroke: OUTLINE, "stroke-width": 2 });
}

/**
 * A block. With the street below it (front "bottom"), its roof is seen from above and the facade stands along
 * the bottom edge. With the street above it (front "top"), the whole block is a facade whose signs and doors
 * sit at the top edge, where people come in, under a strip of eaves.
 */
export function building(b: BuildingSpec): string {
  const top = b.front === "top";
  const fh = top ? b.h : Math.min(b.facade ?? 120, b.h - 10);
  const fy = top ? b.y : b.y + b.h - fh;
  const rh = top ? 0 : b.h - fh;
  let s = "";
  if (rh > 4) {
    s += toned(shapes.rect(b.x, b.y, b.w, rh, 4), b.roof, { line: LINE_BIG, depth: 10 });
    for (let yy = b.y + 16; yy < b.y + rh - 6; yy += 16) s += stroke(`M${b.x + 8} ${yy} H${b.x + b.w - 8}`, shade(b.roof, 0.18), 2);
    const units = Math.max(1, Math.round(b.w / 260));
    for (let i = 0; i < units; i++) {
      const ux = b.x + ((i + 0.5) * b.w) / units;
      if (rh > 60) s += flat(shapes.rect(ux - 26, b.y + rh / 2 - 16, 52, 32, 4), PALETTE.steel, 2.5) + stroke(`M${ux - 18} ${b.y + rh / 2 - 4} h36 M${ux - 18} ${b.y + rh / 2 + 4} h36`, shade(PALETTE.steel), 2);
    }
  }
  s += toned(shapes.rect(b.x, fy, b.w, fh, 2), b.wall, { line: LINE_BIG, depth: 8 });
  // eaves along the top of the facade, a plinth along its foot
  s += flat(shapes.rect(b.x - 4, fy - 4, b.w + 8, 14, 3), shade(b.roof, 0.05), 3);
  s += flat(shapes.rect(b.x, fy + fh - 14, b.w, 14, 2), shade(b.wall, 0.25), 3);
  const doors = b.doors ?? [];
  // the door row: sign boards, awnings and doors under the eaves
  const signY = fy + 30;
  const doorTop = fy + 62;
  const doorBase = top ? Math.min(fy + fh - 14, doorTop + 64) : fy + fh - 14;
  const floors = b.floors ?? 1;
  const winTop = top ? doorTop : fy + 56;
  const winBottom = top ? fy + fh - 20 : doorBase - 6;
  const rowH = (winBottom - winTop) / Math.max(1, floors);
  for (let f = 0; f < floors && rowH > 30; f++) {
    const wy = winTop + f * rowH + 4;
    for (let wx = b.x + 22; wx + 34 < b.x + b.w - 12; wx += 58) {
      if (doors.some((d) => Math.abs(d.x - (wx + 17)) < (d.width ?? 48) / 2 + 44)) continue;
      s += windowAt(wx, wy, 34, Math.min(34, rowH - 12), !!b.windowsLit);
    }
  }
  for (const d of doors) {
    const dw = d.width ?? 48;
    s += door(d.x, doorBase, dw, doorBase - doorTop, d.glass ?? true, PALETTE.woodDark);
    if (d.awning) s += awning(d.x - dw / 2 - 20, doorTop - 12, dw + 40, d.awning);
    if (d.sign) s += signBoard(d.x, signY, d.sign, d.signColor ?? PALETTE.red, 22);
  }
  if (b.sign) s += signBoard(b.x + b.w / 2, signY, b.sign.text, b.sign.color, 26);
  return g(s);
}

/** A simple round tree seen from the side at its foot point. */
export function tree(x: number, y: number, r = 30, color: string = PALETTE.tree): string {
  return (
    el("ellipse", { cx: x, cy: y, rx: r * 0.8, ry: r * 0.25, fill: "#00000026" }) +
    flat(shapes.rect(x - 5, y - r * 0.9, 10, r * 0.9, 3), PALETTE.trunk, 2.5) +
    toned(shapes.circle(x, y - r * 1.4, r), color, { line: 3, shine: true }) +
    toned(shapes.circle(x - r * 0.6, y - r * 1.0, r * 0.6), color, { line: 3 }) +
    toned(shapes.circle(x + r * 0.65, y - r * 1.05, r * 0.55), color, { line: 3 })
  );
}

/** A low hedge or bush row. */
export function hedge(x: number, y: number, w: number, h: number): string {
  let s = toned(shapes.rect(x, y, w, h, Math.min(h / 2, 24)), PALETTE.treeDark, { line: 3 });
  for (let xx = x + 20; xx < x + w - 10; xx += 36) s += el("circle", { cx: xx, cy: y + h * 0.35, r: 8, fill: light(PALETTE.treeDark, 0.3) });
  return s;
}
