// The dialog skin: panels, buttons, close button, bars and fields. Sliced pieces keep their shading inside
// the slice insets so they stretch cleanly.
import { picture } from "../registry";
import { LINE, OUTLINE, PALETTE, light, shade } from "../style";
import { el, flat, shapes, stroke, toned } from "../svg";

/**
 * Builds the dialog skin's pieces and registers them when imported, which also happens when
 * another module imports only plate. plate draws the panels, buttons and bars from these options,
 * and button fixes size and insets for the five coloured buttons so that they stretch alike. The
 * slice given beside a drawing has to grow with its radius and lip.
 */
export interface PlateOptions {
  radius: number;
  line?: number;
  lineColor?: string;
  /** Height of the darker lip along the bottom edge. */
  lip?: number;
  /** A lighter band along the top edge. */
  gloss?: boolean;
}

/** A rounded plate for 9-slicing: body, darker bottom lip, glossy top band and outline. */
export function plate(x: number, y: number, w: number, h: number, color: string, o: PlateOptions): string {
  const line = o.line ?? LINE;
  const r = o.radius;
  // A 72 high plate gets round(8.64) = 9 by default. An explicit 0 is kept, since ?? replaces only
  // null and undefined.
  const lip = o.lip ?? Math.round(h * 0.12);
  // The clip below is looked up by this id, so it must be unique within one SVG document; 1.5,
  // 1.5, 57 gives p2_2_57.
  const id = `p${Math.round(x)}_${Math.round(y)}_${Math.round(w)}`;
  const body = shapes.rect(x, y, w, h, r);
  let out = el("clipPath", { id }, el("rect", { x, y, width: w, height: h, rx: r }));
  out += el("rect", { x, y, width: w, height: h, rx: r, fill: shade(color) });
  // The body is shifted up by lip and clipped to the plate, so the shaded base shows as a strip
  // along the bottom. Only an explicit false removes the gloss.
  out += el("g", { "clip-path": `url(#${id})` }, el("rect", { x, y: y - lip, width: w, height: h, rx: r, fill: color }) + (o.gloss === false ? "" : el("rect", { x: x + r * 0.6, y: y + line + 2, width: w - r * 1.2, height: Math.max(3, lip * 0.7), rx: lip * 0.35, fill: light(color, 0.5), opacity: 0.75 })));
  // Drawn last and outside the clip, which would otherwise cut off the outer half of the stroke.
  out += el(body.tag, { ...body.a, fill: "none", stroke: o.lineColor ?? OUTLINE, "stroke-width": line, "stroke-linejoin": "round" });
  return out;
}

/**
 * A stroke is centred on its edge, so insetting by half its width keeps the outline inside the
 * canvas.
 */
const half = LINE / 2;

function button(path: string, color: string): void {
  // A slice of 30 covers the radius of 26 and leaves 132 by 12 to stretch.
  picture(path, 192, 72, () => plate(half, half, 192 - LINE, 72 - LINE, color, { radius: 26, lip: 9 }), { slice: 30 });
}

button("2d/ui/btn_green", PALETTE.ok);
button("2d/ui/btn_blue", PALETTE.info);
button("2d/ui/btn_red", PALETTE.bad);
button("2d/ui/btn_yellow", PALETTE.yellow);
button("2d/ui/btn_grey", PALETTE.grey);

// white pieces for tinted fills stay plain white
picture("2d/ui/_common/singleColor", 8, 8, () => el("rect", { width: 8, height: 8, fill: "#ffffff" }));
picture("2d/ui/_common/circle", 64, 64, () => el("circle", { cx: 32, cy: 32, r: 32, fill: "#ffffff" }));

picture(
  "2d/ui/_common/panel",
  96,
  96,
  () =>
    plate(2, 2, 92, 92, PALETTE.panel, { radius: 22, line: 4, lineColor: PALETTE.panelEdge, lip: 8, gloss: false }) +
    el("rect", { x: 9, y: 9, width: 78, height: 74, rx: 15, fill: "none", stroke: light(PALETTE.panelEdge, 0.55), "stroke-width": 2, "stroke-dasharray": "6 5" }),
  { slice: 28 },
);
picture("2d/ui/_common/panel_dark", 96, 96, () => plate(2, 2, 92, 92, "#3d3340e8", { radius: 22, line: 3, lineColor: "#c9a98a", lip: 6, gloss: false }), { slice: 28 });

picture("2d/ui/btn_close", 64, 64, () => {
  const c = shapes.circle(32, 32, 28);
  return toned(c, PALETTE.bad, { line: 4, shine: true }) + stroke("M22 22 L42 42 M42 22 L22 42", OUTLINE, 11) + stroke("M22 22 L42 42 M42 22 L22 42", "#ffffff", 6);
});

// A single inset of 12 would use up the whole height of 24; the 10s leave 4 to stretch.
picture("2d/ui/progress_bg", 64, 24, () => plate(1, 1, 62, 22, "#5b4a44", { radius: 11, line: 2, lip: 3, gloss: false }), { slice: [12, 12, 10, 10] });
picture("2d/ui/progress_bar", 64, 24, () => plate(1, 1, 62, 22, PALETTE.ok, { radius: 11, line: 2, lip: 5 }), { slice: [12, 12, 10, 10] });
picture("2d/ui/slider_handle", 40, 40, () => toned(shapes.circle(20, 20, 17), PALETTE.cream, { line: 3, shine: true }) + flat(shapes.circle(20, 20, 6), PALETTE.orange, 2));
picture("2d/ui/editbox_bg", 96, 48, () => el("rect", { x: 1.5, y: 1.5, width: 93, height: 45, rx: 10, fill: "#ffffff", stroke: PALETTE.panelEdge, "stroke-width": 3 }) + el("rect", { x: 5, y: 5, width: 86, height: 5, rx: 2.5, fill: "#00000014" }), { slice: 14 });
