// Small builders for SVG text: shapes with the style's outline and two-tone shading, text, groups and
// gradients. Every drawing function of the art is made of these.
import { FONT_FAMILY, LINE, OUTLINE, light, shade } from "./style";

export type Attrs = Record<string, string | number | undefined | null | false>;

function esc(v: string): string {
  return v.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

const num = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(2).replace(/\.?0+$/, ""));

/** One element; attributes that are undefined, null or false are left out. */
export function el(tag: string, attrs: Attrs = {}, children = ""): string {
  let a = "";
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined || v === null || v === false) continue;
    a += ` ${k}="${typeof v === "number" ? num(v) : esc(v)}"`;
  }
  return children ? `<${tag}${a}>${children}</${tag}>` : `<${tag}${a}/>`;
}

/** A shape kept as tag and attributes, so it can be drawn several times (fill, shade, outline). */
export interface Shape {
  tag: string;
  a: Attrs;
  /** Bounding box, for the depth of the shading. */
  box: { x: number; y: number; w: number; h: number };
}

export const shapes = {
  rect(x: number, y: number, w: number, h: number, r = 0): Shape {
    return { tag: "rect", a: { x, y, width: w, height: h, rx: r || undefined }, box: { x, y, w, h } };
  },
  circle(cx: number, cy: number, r: number): Shape {
    return { tag: "circle", a: { cx, cy, r }, box: { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r } };
  },
  ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
    return { tag: "ellipse", a: { cx, cy, rx, ry }, box: { x: cx - rx, y: cy - ry, w: 2 * rx, h: 2 * ry } };
  },
  poly(points: Array<[number, number]>): Shape {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { tag: "polygon", a: { points: points.map((p) => `${num(p[0])},${num(p[1])}`).join(" ") }, box: { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y } };
  },
  /** A path; give its box when the shading depth matters. */
  path(d: string, box = { x: 0, y: 0, w: 40, h: 40 }): Shape {
    return { tag: "path", a: { d }, box };
  },
};

/** Draws a shape once with the given paint. */
export function draw(s: Shape, paint: Attrs): string {
  return el(s.tag, { ...s.a, ...paint });
}

/** Per-document counter for ids of clip paths and gradients; `doc` resets it. */
let nextId = 0;
export function uid(prefix = "i"): string {
  return `${prefix}${nextId++}`;
}

export interface TonedOptions {
  /** Outline width; 0 for none. */
  line?: number;
  lineColor?: string;
  /** Darker tone on the lower right; false for a flat fill. */
  shaded?: boolean;
  /** Depth of the shaded crescent in pixels; by default a share of the shape's size. */
  depth?: number;
  /** A small highlight on the upper left. */
  shine?: boolean;
  shadeColor?: string;
  opacity?: number;
}

/**
 * A shape in the house style: the fill, a darker crescent on the side away from the light (the lit fill
 * shifted up-left inside the shape's own clip), an optional highlight, and the dark outline over it all.
 */
export function toned(s: Shape, color: string, o: TonedOptions = {}): string {
  const line = o.line ?? LINE;
  const shaded = o.shaded ?? true;
  const depth = o.depth ?? Math.max(1.5, Math.min(s.box.w, s.box.h) * 0.16);
  let out = "";
  if (shaded) {
    const id = uid("c");
    out += el("clipPath", { id }, draw(s, {}));
    out += draw(s, { fill: o.shadeColor ?? shade(color) });
    out += el("g", { "clip-path": `url(#${id})` }, draw(s, { fill: color, transform: `translate(${num(-depth * 0.7)} ${num(-depth)})` }));
    if (o.shine) {
      const { x, y, w, h } = s.box;
      out += el("g", { "clip-path": `url(#${id})` }, el("ellipse", { cx: x + w * 0.3, cy: y + h * 0.22, rx: w * 0.16, ry: h * 0.09, fill: light(color, 0.55), opacity: 0.8 }));
    }
  } else out += draw(s, { fill: color });
  if (line > 0) out += draw(s, { fill: "none", stroke: o.lineColor ?? OUTLINE, "stroke-width": line, "stroke-linejoin": "round", "stroke-linecap": "round" });
  return o.opacity !== undefined ? el("g", { opacity: o.opacity }, out) : out;
}

/** A flat shape with the outline (no shading). */
export function flat(s: Shape, color: string, line = LINE, lineColor = OUTLINE): string {
  return toned(s, color, { shaded: false, line, lineColor });
}

/** A stroke only (lines, seams, cracks). */
export function stroke(d: string, color = OUTLINE, width = LINE, extra: Attrs = {}): string {
  return el("path", { d, fill: "none", stroke: color, "stroke-width": width, "stroke-linecap": "round", "stroke-linejoin": "round", ...extra });
}

export interface TextOptions {
  size: number;
  fill?: string;
  /** Outline of the letters (drawn under the fill). */
  edge?: string;
  edgeWidth?: number;
  weight?: number;
  anchor?: "start" | "middle" | "end";
  /** Letter spacing in pixels. */
  spacing?: number;
}

/** Text set in the style's CJK font; y is the middle of the line. */
export function text(x: number, y: number, s: string, o: TextOptions): string {
  return el(
    "text",
    {
      x,
      y: y + o.size * 0.36,
      "font-family": FONT_FAMILY,
      "font-size": o.size,
      "font-weight": o.weight ?? 700,
      "text-anchor": o.anchor ?? "middle",
      "letter-spacing": o.spacing,
      fill: o.fill ?? "#ffffff",
      stroke: o.edge,
      "stroke-width": o.edge ? (o.edgeWidth ?? Math.max(2, o.size / 8)) : undefined,
      "stroke-linejoin": o.edge ? "round" : undefined,
      "paint-order": o.edge ? "stroke" : undefined,
    },
    esc(s),
  );
}

/** A group with an optional transform. */
export function g(children: string, transform?: string, extra: Attrs = {}): string {
  return el("g", { transform, ...extra }, children);
}

/** A linear gradient definition; answers [the defs, the url to fill with]. */
export function linear(stops: Array<[number, string]>, dir: [number, number, number, number] = [0, 0, 0, 1]): [string, string] {
  const id = uid("lg");
  const def = el(
    "linearGradient",
    { id, x1: dir[0], y1: dir[1], x2: dir[2], y2: dir[3] },
    stops.map(([o, c]) => el("stop", { offset: o, "stop-color": c })).join(""),
  );
  return [def, `url(#${id})`];
}

/** A radial gradient definition; answers [the defs, the url to fill with]. */
export function radial(stops: Array<[number, string, number?]>): [string, string] {
  const id = uid("rg");
  const def = el("radialGradient", { id }, stops.map(([o, c, a]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": a })).join(""));
  return [def, `url(#${id})`];
}

/** A whole SVG document of a size; ids count from zero again for each document. */
export function doc(width: number, height: number, body: () => string): string {
  nextId = 0;
  const inner = body();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
}

/** Points of a regular star (for stars and bursts). */
export function starPoints(cx: number, cy: number, outer: number, inner: number, n = 5, turn = -Math.PI / 2): Array<[number, number]> {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = turn + (i * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}
