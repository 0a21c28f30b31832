/**
 * The character generator's drawing functions: every person is drawn from the same parts (head with
 * hair, face and hat; torso with clothes; arm; leg with shoe; props), each a small SVG in its own box
 * with the joint it turns on. The skeletons hang these parts on their bones; portraits and map bodies
 * put the same parts together in a still pose. Side views face left (the game mirrors them to walk
 * right), so nothing here may carry letters.
 */
import { type Look, type Palette, shade } from "./peopleLook";
import { shapes, toned } from "./svg";

/** One drawn part: an SVG fragment in a w x h box (design units, y down) and its joint in that box. */
export interface Part {
  w: number;
  h: number;
  /** The joint the part turns on, in the box (y down). */
  px: number;
  py: number;
  /**
   * Bare markup with no wrapping svg element, so fragments can be joined as strings; partSvg adds
   * the document around them.
   */
  svg: string;
}

/**
 * Only the side view has a direction: the figure looks toward smaller x, so whatever belongs to
 * its front is drawn on the left and whatever hangs behind it on the right.
 */
export type View = "side" | "front" | "back";
/**
 * A passing expression, as opposed to the lasting mood in Look. Pain, cross, tired and closed
 * override the mood's mouth; open and happy leave it in play.
 */
export type Face = "open" | "closed" | "tired" | "happy" | "pain" | "cross";

/** A shape with the two-tone look of the style module: lit fill, darker crescent, outline. */
export function shaded(d: string, fill: string, pal: Palette, opts: { depth?: number; amount?: number } = {}): string {
  // Both defaults use ??, so an explicit 0 is kept. The amount goes through shade, where a
  // negative number would give a lighter tone instead of a darker one.
  return toned(shapes.path(d, { x: 0, y: 0, w: 12, h: 12 }), fill, { line: pal.line, lineColor: pal.outline, depth: opts.depth ?? 2.2, shadeColor: shade(fill, opts.amount ?? 0.22) });
}

/** A flat shape with the outline and no shade (small pieces). */
export function flat(d: string, fill: string, pal: Palette, width = pal.line): string {
  // Width falls back to the palette's line, and small pieces pass a thinner one so that the
  // outline does not swallow them. Round joins keep sharp corners from growing spikes.
  return `<path d="${d}" fill="${fill}" stroke="${pal.outline}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

/**
 * Returns path data rather than an ellipse element, so the result can go into shaded or flat as
 * their outline.
 */
export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  // Two half arcs are needed because SVG draws nothing for an arc that ends where it starts. For
  // (30, 32) with radii 20 and 19 the path starts at (10, 32), arcs to (50, 32) and arcs back.
  return `M${cx - rx},${cy} a${rx},${ry} 0 1,0 ${2 * rx},0 a${rx},${ry} 0 1,0 ${-2 * rx},0 Z`;
}

/**
 * Path data for a box with rounded corners, drawn clockwise from the top edge. The corners are
 * quadratic curves, not true quarter circles.
 */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  // The radius is held to half of the shorter side; otherwise the straight edges would run
  // backwards and the outline would cross itself. A 6 by 5 box asked for radius 4 gets 2.5.
  const q = Math.min(r, w / 2, h / 2);
  return `M${x + q},${y} H${x + w - q} Q${x + w},${y} ${x + w},${y + q} V${y + h - q} Q${x + w},${y + h} ${x + w - q},${y + h} H${x + q} Q${x},${y + h} ${x},${y + h - q} V${y + q} Q${x},${y} ${x + q},${y} Z`;
}

/**
 * Strokes an open path. The fill has to be none, because SVG would otherwise fill the area between
 * the ends of a curve in black. Colour comes before width here, while flat takes its fill before
 * the palette.
 */
function line(pal: Palette, d: string, color = pal.outline, width = pal.line): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * A plain spot with no outline, used for pupils and their highlights, where a stroke would cover
 * the whole shape.
 */
function dot(cx: number, cy: number, rx: number, ry: number, color: string): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${color}"/>`;
}

// ---------------------------------------------------------------------------------------------
// head

/** Head box: 60 x 60, neck joint at (30, 54); the skull is centred at (30, 31). */
export const HEAD = { w: 60, h: 62, px: 30, py: 55, cx: 30, cy: 32, rx: 20, ry: 19 };

/**
 * The length of xs tells the views apart: one eye in profile, two from the front. Glasses and
 * brows are drawn here as well, so a faceless figure loses them together with the eyes.
 */
function eyes(look: Look, pal: Palette, xs: number[], y: number, face: Face): string {
  let s = "";
  for (const x of xs) {
    // Mirrors the strokes that differ between left and right. The front eyes at x 22.5 and 37.5
    // get -1 and 1; the single profile eye at x 19 lies left of the centre and gets -1.
    const side = x < HEAD.cx ? -1 : 1;
    // With y pointing down, the control point at y + 2.2 makes the closed lid sag, while the happy
    // eye below uses y - 2.4 and arches up.
    if (face === "closed") s += line(pal, `M${x - 3},${y} Q${x},${y + 2.2} ${x + 3},${y}`, pal.eye, 1.6);
    else if (face === "pain") s += line(pal, xs.length === 2 ? `M${x - 3 * side},${y - 2.5} L${x + 2.5 * side},${y} L${x - 3 * side},${y + 2.5}` : `M${x + 3},${y - 2.5} L${x - 2.5},${y} L${x + 3},${y + 2.5}`, pal.eye, 1.7);
    else if (face === "happy") s += line(pal, `M${x - 3},${y + 1} Q${x},${y - 2.4} ${x + 3},${y + 1}`, pal.eye, 1.6);
    else {
      // Open, tired and cross all reach this branch. Tired flattens the pupil from 3 to 2.2, which
      // equals its horizontal radius and makes it a plain circle.
      const ry = face === "tired" ? 2.2 : 3;
      s += dot(x, y, 2.2, ry, pal.eye);
      // The highlight sits up and to the left in both eyes and is not mirrored, so the light seems
      // to come from one direction.
      s += dot(x - 0.7, y - 1.1, 0.75, 0.75, "#ffffff");
      if (face === "tired") s += line(pal, `M${x - 3},${y - 2.6} L${x + 3},${y - 1.4}`, pal.outline, 1.2);
      if (face === "cross") s += line(pal, `M${x - 3.4 * side},${y - 6.5} L${x + 3 * side},${y - 4}`, pal.outline, 1.8);
    }
    // Drawn after the eye and therefore on top of it; the last two hex digits make the white lens
    // about 20% opaque, so the eye still shows through.
    if (look.glasses) s += `<circle cx="${x}" cy="${y}" r="4.6" fill="#ffffff33" stroke="${pal.outline}" stroke-width="1.2"/>`;
  }
  // The bridge joins the inner edges of the two lenses, from x 27.1 to 32.9 in the front view. The
  // length check is what makes the two non-null assertions hold, and it leaves the bridge out in
  // profile.
  if (look.glasses && xs.length === 2) s += line(pal, `M${xs[0]! + 4.6},${y} L${xs[1]! - 4.6},${y}`, pal.outline, 1.2);
  // brows: the old get grey bushy ones, everyone else thin ones
  const browColor = look.age === "old" ? "#d8d2c8" : shade(look.hair, 0.25);
  // The cross face has already drawn its own heavier brows in the loop above, so drawing these too
  // would give it two pairs.
  if (face !== "cross") for (const x of xs) s += line(pal, `M${x - 3.2},${y - 6} Q${x},${y - 7.4} ${x + 3.2},${y - 6}`, browColor, look.age === "old" ? 2 : 1.4);
  return s;
}

/**
 * The order of the tests sets the priority: pain, cross, tired and closed return before the mood
 * is looked at. A stern person keeps a straight mouth even with the happy face, because that test
 * comes before the smile.
 */
function mouth(look: Look, pal: Palette, x: number, y: number, face: Face): string {
  if (face === "pain") return `<path d="M${x - 3.4},${y + 1.6} L${x - 1.7},${y - 0.6} L${x},${y + 1.6} L${x + 1.7},${y - 0.6} L${x + 3.4},${y + 1.6}" fill="none" stroke="${pal.mouth}" stroke-width="1.4" stroke-linejoin="round"/>`;
  if (face === "cross") return `<path d="M${x - 3},${y + 1.5} Q${x},${y - 2} ${x + 3},${y + 1.5} Z" fill="${pal.mouth}" stroke="${pal.mouth}" stroke-width="0.8"/>`;
  if (face === "tired") return line(pal, `M${x - 2.5},${y + 0.8} Q${x},${y - 0.8} ${x + 2.5},${y + 0.8}`, pal.mouth, 1.4);
  if (face === "closed") return line(pal, `M${x - 2},${y} L${x + 2},${y}`, pal.mouth, 1.3);
  // Half the width of the smile. A grin or a happy face widens it from 4.8 to 6.8 units; a missing
  // mood gives the same mouth as "smile".
  const wide = look.mood === "grin" || face === "happy" ? 3.4 : 2.4;
  if (look.mood === "stern") return line(pal, `M${x - 2.6},${y} L${x + 2.6},${y}`, pal.mouth, 1.5);
  return `<path d="M${x - wide},${y - 0.6} Q${x},${y + 3.6} ${x + wide},${y - 0.6} Z" fill="${pal.mouth}" stroke="${pal.mouth}" stroke-width="0.8" stroke-linejoin="round"/>`;
}

/**
 * Half-transparent and without an outline, so the blush tints whatever skin colour lies under it.
 */
function cheeks(look: Look, xs: number[], y: number): string {
  const c = look.age === "old" ? "#e79a86" : "#f59a8b";
  return xs.map((x) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="1.8" fill="${c}" opacity="0.55"/>`).join("");
}

/**
 * The point (mx, my) is an anchor near the mouth, and all shapes are offsets from it. headPart
 * calls this outside its check for faceless, so a figure without eyes and mouth still keeps its
 * beard.
 */
function facialHair(look: Look, pal: Palette, view: View, mx: number, my: number): string {
  if (!look.beard || view === "back") return "";
  // Old people get a pale beard whatever their hair colour. For the others it is the hair darkened
  // by 0.1, a weaker step than the 0.25 of the brows.
  const c = look.age === "old" ? "#e4ded4" : shade(look.hair, 0.1);
  if (look.beard === "stubble") {
    // Stubble has no outline and is mostly transparent, so it reads as a shadow on the jaw. In
    // profile it reaches further to the right, toward the ear, than to the left.
    const d = view === "side" ? `M${mx - 6},${my - 3} Q${mx - 2},${my + 7} ${mx + 10},${my + 1} L${mx + 10},${my - 2} Q${mx},${my + 3} ${mx - 6},${my - 3} Z` : `M${mx - 9},${my - 4} Q${mx},${my + 10} ${mx + 9},${my - 4} Q${mx},${my + 4} ${mx - 9},${my - 4} Z`;
    return `<path d="${d}" fill="${c}" opacity="0.35"/>`;
  }
  if (look.beard === "moustache") {
    const d = view === "side" ? `M${mx - 4},${my - 1.6} Q${mx},${my - 4} ${mx + 4},${my - 1.6} Q${mx},${my - 0.4} ${mx - 4},${my - 1.6} Z` : `M${mx - 5.5},${my - 1.2} Q${mx},${my - 4.5} ${mx + 5.5},${my - 1.2} Q${mx},${my - 0.2} ${mx - 5.5},${my - 1.2} Z`;
    return flat(d, c, pal, 1);
  }
  const d = view === "side" ? `M${mx - 6},${my - 2} Q${mx - 4},${my + 9} ${mx + 6},${my + 8} Q${mx + 12},${my + 4} ${mx + 12},${my - 3} Q${mx + 2},${my + 2} ${mx - 6},${my - 2} Z` : `M${mx - 10},${my - 3} Q${mx - 6},${my + 10} ${mx},${my + 10} Q${mx + 6},${my + 10} ${mx + 10},${my - 3} Q${mx},${my + 2} ${mx - 10},${my - 3} Z`;
  return flat(d, c, pal, 1.2);
}

/** Hair drawn behind the head (long hair, ponytails, the hood of a hoodie). */
function hairBehind(look: Look, pal: Palette, view: View): string {
  // Everything here is painted before the skull, which then covers the middle and leaves only the
  // parts that stick out around it.
  const { cx, cy, rx } = HEAD;
  let s = "";
  if (look.hood) {
    // From the front or back the hood is an ellipse with radii 25 and 22 behind a skull of 20 and
    // 19, so it shows as a rim. It depends on the hood flag alone, not on topStyle, and takes the
    // colour of the top.
    const d = view === "side" ? `M${cx - 6},${cy - 18} Q${cx + 26},${cy - 20} ${cx + 24},${cy + 8} Q${cx + 22},${cy + 22} ${cx + 4},${cy + 22} Z` : ellipse(cx, cy + 2, rx + 5, 22);
    s += shaded(d, look.top, pal);
  }
  if (look.hairStyle === "long" || look.hairStyle === "bob") {
    // The y where the hair ends: 56 for long hair and 44 for a bob. Both styles share one outline
    // and differ only in this value.
    const low = look.hairStyle === "long" ? cy + 24 : cy + 12;
    const d = view === "side" ? `M${cx - 4},${cy - 19} Q${cx + 24},${cy - 20} ${cx + 22},${cy} L${cx + 21},${low} Q${cx + 10},${low + 4} ${cx + 2},${low - 2} Z` : `M${cx - rx - 2},${cy - 4} Q${cx - rx - 3},${cy - 21} ${cx},${cy - 21} Q${cx + rx + 3},${cy - 21} ${cx + rx + 2},${cy - 4} L${cx + rx + 2},${low} Q${cx},${low + 5} ${cx - rx - 2},${low} Z`;
    s += shaded(d, look.hair, pal, { amount: 0.22 });
  }
  if (look.hairStyle === "ponytail") {
    // In profile the tail hangs behind the skull, on the right because the face looks left. From
    // the front or back only a small tuft above the crown shows.
    const d = view === "side" ? `M${cx + 14},${cy - 10} Q${cx + 30},${cy - 6} ${cx + 26},${cy + 16} Q${cx + 20},${cy + 6} ${cx + 14},${cy - 2} Z` : `M${cx - 5},${cy - 22} Q${cx},${cy - 30} ${cx + 5},${cy - 22} Z`;
    s += shaded(d, look.hair, pal);
  }
  return s;
}

/** Hair on top of the skull: the shape per style and view. */
function hairTop(look: Look, pal: Palette, view: View): string {
  const { cx, cy, rx, ry } = HEAD;
  const st = look.hairStyle;
  // The top of the skull, y 13. Since y grows downward, subtracting from it moves hair up and off
  // the skull.
  const top = cy - ry;
  // Handled first and returned in each view, so none of the crown and fringe shapes below ever
  // apply to a bald head.
  if (st === "bald") {
    // a ring of grey hair over the ears
    if (view === "side") return shaded(`M${cx + 6},${cy - 6} Q${cx + 20},${cy - 10} ${cx + 21},${cy + 4} Q${cx + 16},${cy + 10} ${cx + 10},${cy + 4} Q${cx + 9},${cy - 2} ${cx + 6},${cy - 6} Z`, look.hair, pal);
    if (view === "front")
      return (
        shaded(`M${cx - rx - 1},${cy + 4} Q${cx - rx - 2},${cy - 10} ${cx - rx + 6},${cy - 13} Q${cx - rx + 4},${cy - 2} ${cx - rx + 3},${cy + 5} Z`, look.hair, pal) +
        shaded(`M${cx + rx + 1},${cy + 4} Q${cx + rx + 2},${cy - 10} ${cx + rx - 6},${cy - 13} Q${cx + rx - 4},${cy - 2} ${cx + rx - 3},${cy + 5} Z`, look.hair, pal)
      );
    // The upper edge peaks at y 24 while the skull starts at y 13, which leaves the crown bare
    // from behind.
    return shaded(`M${cx - rx - 1},${cy + 6} Q${cx - rx},${cy - 8} ${cx},${cy - 8} Q${cx + rx},${cy - 8} ${cx + rx + 1},${cy + 6} Q${cx},${cy + 14} ${cx - rx - 1},${cy + 6} Z`, look.hair, pal);
  }
  if (view === "back") {
    // From behind, every style other than bald uses the same cap; a crop just ends higher, at y 38
    // instead of 43.
    const low = st === "crop" ? cy + 6 : cy + 11;
    return shaded(`M${cx - rx - 1.5},${cy + 2} Q${cx - rx - 2},${top - 3} ${cx},${top - 3} Q${cx + rx + 2},${top - 3} ${cx + rx + 1.5},${cy + 2} L${cx + rx},${low} Q${cx},${low + 4} ${cx - rx},${low} Z`, look.hair, pal);
  }
  if (view === "side") {
    // the crown and the back of the head, with a fringe over the brow
    const fringe = st === "spiky" ? `L${cx - 18},${cy - 8} L${cx - 13},${cy - 12} L${cx - 11},${cy - 6} L${cx - 6},${cy - 11}` : st === "curly" ? `Q${cx - 23},${cy - 4} ${cx - 17},${cy - 8} Q${cx - 15},${cy - 3} ${cx - 10},${cy - 9}` : `Q${cx - 22},${cy - 6} ${cx - 16},${cy - 7} Q${cx - 10},${cy - 8} ${cx - 6},${cy - 12}`;
    // How far the hair comes down at the nape: y 36 for a crop, 40 for curls and 42 for the rest.
    const back = st === "crop" ? cy + 4 : st === "curly" ? cy + 8 : cy + 10;
    // The crown is an open run that starts above the brow on the left and goes over the skull to
    // the back. It holds the only move command of the outline, so it has to come first when the
    // pieces are joined.
    const crown = st === "spiky" ? `M${cx - 20},${cy - 2} Q${cx - 24},${top - 2} ${cx - 6},${top - 5} L${cx - 2},${top - 10} L${cx + 4},${top - 4} L${cx + 11},${top - 8} L${cx + 13},${top - 1} Q${cx + 23},${cy - 12} ${cx + 22},${cy}` : `M${cx - 20},${cy - 2} Q${cx - 23},${top - 4} ${cx},${top - 4} Q${cx + 23},${top - 3} ${cx + 22},${cy}`;
    // The outline goes down the back of the head, forward above the ear to (26, 23), through the
    // fringe, and closes at the crown's start. The fringe strings hold no move command and
    // continue from that point, so a new one must do the same.
    let s = shaded(`${crown} L${cx + 20},${back} Q${cx + 14},${back + 4} ${cx + 9},${back - 2} Q${cx + 8},${cy - 6} ${cx - 4},${cy - 9} ${fringe} Z`, look.hair, pal);
    // Separate puffs laid over the finished hair, each with its own outline, break up the smooth
    // edge of the crown. The const assertion types every entry as a fixed pair.
    if (st === "curly") for (const [x, y] of [[cx - 12, top - 1], [cx, top - 3], [cx + 12, top], [cx + 19, cy - 6]] as const) s += shaded(ellipse(x, y, 6, 5), look.hair, pal);
    if (st === "bun") s += shaded(ellipse(cx + 10, top - 4, 7, 6), look.hair, pal);
    return s;
  }
  // front
  const side = st === "crop" ? cy - 4 : cy + 4;
  // Runs from the right temple at (46, 30) back to the left, the opposite way to the crown, so
  // that the two together enclose the hair. The last branch serves bob, long, ponytail, bun and
  // curly.
  const fringe =
    st === "spiky"
      ? `L${cx + 14},${cy - 8} L${cx + 9},${cy - 13} L${cx + 5},${cy - 7} L${cx},${cy - 13} L${cx - 5},${cy - 7} L${cx - 9},${cy - 13} L${cx - 14},${cy - 8}`
      : st === "side" || st === "short"
        ? `Q${cx + 14},${cy - 6} ${cx + 8},${cy - 10} Q${cx},${cy - 6} ${cx - 8},${cy - 10} Q${cx - 12},${cy - 8} ${cx - 16},${cy - 4}`
        : st === "crop"
          ? `Q${cx},${cy - 14} ${cx - 17},${cy - 8}`
          : `Q${cx + 12},${cy - 4} ${cx + 6},${cy - 10} Q${cx},${cy - 7} ${cx - 6},${cy - 10} Q${cx - 12},${cy - 4} ${cx - 16},${cy - 2}`;
  // Runs from left to right between x 8.5 and 51.5, which is 1.5 units beyond the skull on each
  // side, so no rim of skin shows beside the hair. It starts and ends at y 28 for a crop and y 36
  // otherwise.
  const crown = st === "spiky" ? `M${cx - rx - 1.5},${side} Q${cx - rx - 3},${top - 2} ${cx - 6},${top - 5} L${cx - 2},${top - 10} L${cx + 4},${top - 5} L${cx + 11},${top - 8} L${cx + 12},${top - 1} Q${cx + rx + 3},${top + 2} ${cx + rx + 1.5},${side}` : `M${cx - rx - 1.5},${side} Q${cx - rx - 3},${top - 4} ${cx},${top - 4} Q${cx + rx + 3},${top - 4} ${cx + rx + 1.5},${side}`;
  let s = shaded(`${crown} L${cx + 16},${cy - 2} ${fringe} Z`, look.hair, pal);
  if (st === "curly") for (const [x, y] of [[cx - 14, top + 2], [cx - 5, top - 3], [cx + 5, top - 3], [cx + 14, top + 2]] as const) s += shaded(ellipse(x, y, 6, 5), look.hair, pal);
  // Centred above the skull from the front, whereas the profile moves the bun toward the back. Its
  // centre at y 7 with radius 6 reaches y 1, close to the upper edge of the head box at y 0.
  if (st === "bun") s += shaded(ellipse(cx, top - 6, 7, 6), look.hair, pal);
  return s;
}

function hat(look: Look, pal: Palette, view: View): string {
  const { cx, cy, ry } = HEAD;
  const top = cy - ry;
  // One fallback colour serves every kind of hat, so a chef's hat or a scarf without hatColor
  // comes out yellow too.
  const c = look.hatColor ?? "#f2b632";
  switch (look.hat) {
    case "helmet": {
      const dome = shaded(`M${cx - 21},${cy - 5} Q${cx - 22},${top - 9} ${cx},${top - 9} Q${cx + 22},${top - 9} ${cx + 21},${cy - 5} Z`, c, pal);
      // In profile the brim moves 3 units to the left, from x 6 to x 3, so that it juts out over
      // the face. Its length stays 48 in all views.
      const brim = view === "side" ? flat(roundRect(cx - 27, cy - 8, 48, 5, 2.5), shade(c, 0.08), pal) : flat(roundRect(cx - 24, cy - 8, 48, 5, 2.5), shade(c, 0.08), pal);
      const ridge = view === "back" ? "" : line(pal, `M${cx},${top - 8} L${cx},${cy - 8}`, shade(c, 0.3), 2.2);
      // The brim goes on last because it covers the lower edge of the dome and the foot of the
      // ridge.
      return dome + ridge + brim;
    }
    case "cap": {
      // the peaked cap of a guard or a rider: crown, band and visor, a plain badge
      const crown = shaded(`M${cx - 20},${cy - 7} Q${cx - 21},${top - 7} ${cx},${top - 8} Q${cx + 21},${top - 7} ${cx + 20},${cy - 7} Z`, c, pal);
      const band = flat(roundRect(cx - 20.5, cy - 10, 41, 5, 1.5), shade(c, 0.35), pal, 1.4);
      const visor = view === "side" ? flat(`M${cx - 18},${cy - 6} Q${cx - 30},${cy - 6} ${cx - 31},${cy - 2} Q${cx - 22},${cy} ${cx - 14},${cy - 5} Z`, shade(c, 0.4), pal) : view === "front" ? flat(`M${cx - 16},${cy - 6} Q${cx},${cy + 1} ${cx + 16},${cy - 6} Z`, shade(c, 0.4), pal) : "";
      // A cap has a badge only when a colour is set, unlike the uniform in torsoPart, which falls
      // back to a default. The same field colours both, so a person with cap and uniform wears two
      // matching badges.
      const badge = look.badge && view !== "back" ? flat(view === "side" ? ellipse(cx - 12, cy - 14, 3, 3.5) : ellipse(cx, cy - 15, 3.6, 4), look.badge, pal, 1.2) : "";
      return crown + band + visor + badge;
    }
    case "chef":
      return shaded(`M${cx - 15},${cy - 9} L${cx - 17},${top - 8} Q${cx - 20},${top - 18} ${cx - 8},${top - 16} Q${cx},${top - 24} ${cx + 8},${top - 16} Q${cx + 20},${top - 18} ${cx + 17},${top - 8} L${cx + 15},${cy - 9} Z`, c, pal, { amount: 0.1 });
    case "scarf": {
      // The profile shape has a tail of cloth behind the neck; front and back share a symmetric
      // outline whose lower edge arches up to leave the face free.
      const d = view === "side" ? `M${cx - 19},${cy - 2} Q${cx - 22},${top - 6} ${cx},${top - 6} Q${cx + 23},${top - 5} ${cx + 22},${cy + 4} L${cx + 26},${cy + 12} L${cx + 16},${cy + 8} Q${cx + 8},${cy - 10} ${cx - 19},${cy - 2} Z` : `M${cx - 21},${cy - 1} Q${cx - 22},${top - 6} ${cx},${top - 6} Q${cx + 22},${top - 6} ${cx + 21},${cy - 1} Q${cx},${cy - 14} ${cx - 21},${cy - 1} Z`;
      let s = shaded(d, c, pal);
      s += `<circle cx="${view === "side" ? cx - 6 : cx - 8}" cy="${top + 2}" r="1.6" fill="#ffffff" opacity="0.8"/><circle cx="${cx + 6}" cy="${top}" r="1.6" fill="#ffffff" opacity="0.8"/>`;
      return s;
    }
    case "beanie":
      return shaded(`M${cx - 21},${cy - 4} Q${cx - 22},${top - 10} ${cx},${top - 10} Q${cx + 22},${top - 10} ${cx + 21},${cy - 4} Z`, c, pal) + flat(roundRect(cx - 22, cy - 8, 44, 6, 3), shade(c, 0.15), pal);
    // Also the path for a person without a hat, since look.hat is then undefined and matches no
    // case.
    default:
      return "";
  }
}

/**
 * The colour in the look paints only the ear cups; the band is always the same dark grey. In
 * profile a single cup lies over the ear.
 */
function headphones(look: Look, pal: Palette, view: View): string {
  if (!look.headphones) return "";
  const { cx, cy, ry } = HEAD;
  const band = line(pal, `M${cx - 20},${cy} Q${cx - 21},${cy - ry - 5} ${cx},${cy - ry - 5} Q${cx + 21},${cy - ry - 5} ${cx + 20},${cy}`, "#37474f", 3.2);
  if (view === "side") return line(pal, `M${cx + 4},${cy - ry - 4} Q${cx + 10},${cy - 10} ${cx + 6},${cy}`, "#37474f", 3.2) + flat(roundRect(cx + 1, cy - 5, 9, 12, 3.5), look.headphones, pal);
  return band + flat(roundRect(cx - 25, cy - 6, 8, 13, 3.5), look.headphones, pal) + flat(roundRect(cx + 17, cy - 6, 8, 13, 3.5), look.headphones, pal);
}

/** The head part: hair behind, the skull with ears and face, hair on top, hat. */
export function headPart(look: Look, pal: Palette, view: View, face: Face = "open"): Part {
  const { cx, cy, rx, ry } = HEAD;
  // SVG paints in the order of the string, so this sequence is the layering: back hair, neck,
  // skull, features, top hair, headphones, hat. Moving a step changes what covers what.
  let s = hairBehind(look, pal, view);
  s += shaded(ellipse(cx, cy + 12, 6, 6), look.skin, pal); // neck stub under the chin
  // Turns off eyes, cheeks and mouth only. The beard, the age lines and the drop of sweat are
  // drawn outside this test.
  const featured = !look.faceless;
  if (view === "side") {
    s += shaded(`M${cx + 2},${cy - ry} Q${cx + rx + 1},${cy - ry} ${cx + rx},${cy + 2} Q${cx + rx - 2},${cy + ry} ${cx},${cy + ry} Q${cx - rx + 3},${cy + ry} ${cx - rx},${cy + 6} Q${cx - rx - 2.5},${cy + 1} ${cx - rx},${cy - 2} Q${cx - rx},${cy - ry} ${cx + 2},${cy - ry} Z`, look.skin, pal);
    // In profile the ear lies on the side of the head and so comes after the skull. In the other
    // views the ears come first, and the skull hides their inner halves.
    s += shaded(ellipse(cx + 7, cy + 2, 4, 5), look.skin, pal); // ear
    if (featured) {
      s += eyes(look, pal, [cx - 11], cy + 1, face);
      s += cheeks(look, [cx - 8], cy + 7);
      s += mouth(look, pal, cx - 13, cy + 10, face);
    }
    // Anchored 2 units behind the profile mouth, at x 19 instead of 17, so that the beard follows
    // the jaw toward the ear.
    s += facialHair(look, pal, view, cx - 11, cy + 10);
    if (look.age === "old") s += line(pal, `M${cx - 4},${cy + 4} Q${cx - 2},${cy + 7} ${cx - 4},${cy + 10}`, shade(look.skin, 0.25), 1);
  } else if (view === "front") {
    s += shaded(ellipse(cx - rx, cy + 2, 4, 5), look.skin, pal);
    s += shaded(ellipse(cx + rx, cy + 2, 4, 5), look.skin, pal);
    s += shaded(ellipse(cx, cy, rx, ry), look.skin, pal);
    if (featured) {
      s += eyes(look, pal, [cx - 7.5, cx + 7.5], cy + 1, face);
      s += cheeks(look, [cx - 11, cx + 11], cy + 7);
      s += mouth(look, pal, cx, cy + 10, face);
    }
    s += facialHair(look, pal, view, cx, cy + 10);
    if (look.age === "old") s += line(pal, `M${cx - 16},${cy - 9} Q${cx - 13},${cy - 10} ${cx - 10},${cy - 9}`, shade(look.skin, 0.25), 1) + line(pal, `M${cx + 10},${cy - 9} Q${cx + 13},${cy - 10} ${cx + 16},${cy - 9}`, shade(look.skin, 0.25), 1);
  } else {
    // From behind there are only ears and a bare skull; hairTop covers it later, completely or,
    // for a bald head, just around the lower part.
    s += shaded(ellipse(cx - rx, cy + 2, 4, 5), look.skin, pal);
    s += shaded(ellipse(cx + rx, cy + 2, 4, 5), look.skin, pal);
    s += shaded(ellipse(cx, cy, rx, ry), look.skin, pal);
  }
  // A drop of sweat at the temple, at x 10 in profile and x 47 from the front. It is painted
  // before the top hair, so hair or a hat can overlap it.
  if ((face === "tired" || face === "pain") && view !== "back") s += `<path d="M${view === "side" ? cx - 20 : cx + 17},${cy - 10} q-2,4 0,5 q2,-1 0,-5 Z" fill="#8fd3ff" stroke="${pal.outline}" stroke-width="0.8"/>`;
  // After the face, so that the fringe falls over the forehead; the headphones then lie on the
  // hair, and the hat on both.
  s += hairTop(look, pal, view);
  s += headphones(look, pal, view);
  s += hat(look, pal, view);
  // Box and joint are the same for every look, view and face, so one head can be swapped for
  // another without moving the neck.
  return { w: HEAD.w, h: HEAD.h, px: HEAD.px, py: HEAD.py, svg: s };
}

// ---------------------------------------------------------------------------------------------
// torso, arms, legs

/** Torso box: 40 x 44, hip joint at (20, 40); shoulders at y 10 (30 above the hip). */
export const TORSO = { w: 44, h: 50, px: 22, py: 44, neck: 14 };

export function torsoPart(look: Look, pal: Palette, view: View): Part {
  const { px, py } = TORSO;
  const b = look.build ?? 1;
  // Half the body's width, scaled by build; the box is not scaled. From the front the hem reaches
  // half + 2 from the middle, so at build 1 it spans x 6 to 38 of 44, and above roughly 1.4 it
  // would leave the box.
  const half = (view === "side" ? 10 : 14) * b;
  const top = TORSO.neck;
  const hip = py;
  // A skirt is not a shape of its own: it lengthens the top by 9 units, from y 41 to 50, and
  // widens the hem by 3 on each side. It therefore takes the colour of the top, not of the
  // trousers.
  const skirt = look.skirt ? 9 : 0;
  let s = "";
  // trousers' waist under the top
  s += shaded(roundRect(px - half + 1, hip - 8, 2 * half - 2, 10, 3), look.bottom, pal);
  // the top: shoulders round, slightly wider at the hem
  const hem = hip - 3 + skirt;
  const d = `M${px - half + 2},${top} Q${px},${top - 3} ${px + half - 2},${top} Q${px + half + 1},${top + 2} ${px + half + 1},${top + 8} L${px + half + 2 + skirt / 3},${hem} Q${px},${hem + 3} ${px - half - 2 - skirt / 3},${hem} L${px - half - 1},${top + 8} Q${px - half - 1},${top + 2} ${px - half + 2},${top} Z`;
  s += shaded(d, look.top, pal);
  // A missing style counts as a tee, so that only a neckline is added from the front and nothing
  // in the other views.
  const detail = look.topStyle ?? "tee";
  const dark = shade(look.top, 0.3);
  if (view === "front") {
    if (detail === "shirt" || detail === "coat" || detail === "uniform") {
      // The negative amount makes shade return the lit tone, so the collar stands out from the
      // cloth; a coat has a white one instead.
      s += flat(`M${px - 7},${top - 1} L${px},${top + 6} L${px + 7},${top - 1} L${px + 4},${top - 2} L${px},${top + 2} L${px - 4},${top - 2} Z`, detail === "coat" ? "#ffffff" : shade(look.top, -0.25), pal, 1.2);
      // Three buttons at y 24, 31 and 38, the last just above the normal hem at y 41.
      for (const y of [top + 10, top + 17, top + 24]) s += `<circle cx="${px}" cy="${y}" r="1.2" fill="${dark}"/>`;
      if (detail === "coat") s += line(pal, `M${px},${top + 6} L${px},${hem}`, shade(look.top, 0.15), 1.2);
    }
    if (detail === "jacket" || detail === "hoodie") {
      s += line(pal, `M${px},${top + 2} L${px},${hem}`, dark, 1.4);
      // Drawn over the opening line, so the shirt colour fills the upper 12 units and the line is
      // seen only below it.
      if (look.inner) s += flat(`M${px - 5},${top - 1} L${px + 5},${top - 1} L${px + 3},${top + 12} L${px - 3},${top + 12} Z`, look.inner, pal, 1.1);
      if (detail === "hoodie") s += line(pal, `M${px - 4},${top + 2} L${px - 4},${top + 9} M${px + 4},${top + 2} L${px + 4},${top + 9}`, "#f4efe6", 1.2);
    }
    if (detail === "tee") s += line(pal, `M${px - 6},${top - 1} Q${px},${top + 5} ${px + 6},${top - 1}`, shade(look.top, 0.35), 1.4);
    // Two panels with a gap of 8 units between them where the top shows through. In profile the
    // vest is one piece, since the opening faces away from the viewer's side.
    if (detail === "vest") s += flat(`M${px - half + 3},${top + 1} L${px - 4},${top + 1} L${px - 4},${hem - 1} L${px - half},${hem - 1} Z`, look.inner ?? "#ff8f3a", pal, 1.1) + flat(`M${px + half - 3},${top + 1} L${px + 4},${top + 1} L${px + 4},${hem - 1} L${px + half},${hem - 1} Z`, look.inner ?? "#ff8f3a", pal, 1.1) + line(pal, `M${px - half + 1},${top + 16} L${px - 4},${top + 16} M${px + 4},${top + 16} L${px + half - 1},${top + 16}`, "#f7f2c8", 2.2);
    // The pocket and the badge sit on opposite sides of the chest. The badge has a default colour,
    // so every uniform shows one from the front.
    if (detail === "uniform") s += flat(roundRect(px + 4, top + 6, 6, 5, 1), shade(look.top, 0.15), pal, 1) + flat(ellipse(px - 7, top + 8, 2.4, 2.8), look.badge ?? "#f2c94c", pal, 0.9);
  } else if (view === "side") {
    // The front of the body is its left edge in profile, so only the near corner of the collar is
    // drawn there.
    if (detail === "shirt" || detail === "coat" || detail === "uniform") s += flat(`M${px - half + 1},${top + 1} L${px - half + 5},${top + 6} L${px - half + 6},${top} Z`, detail === "coat" ? "#ffffff" : shade(look.top, -0.25), pal, 1.1);
    if (detail === "vest") s += flat(`M${px - half - 0.5},${top + 3} L${px + half + 0.5},${top + 3} L${px + half + 1.5},${hem - 1} L${px - half - 1.5},${hem - 1} Z`, look.inner ?? "#ff8f3a", pal, 1.1) + line(pal, `M${px - half},${top + 16} L${px + half},${top + 16}`, "#f7f2c8", 2.2);
    if (detail === "hoodie") s += line(pal, `M${px - half + 2},${top + 2} L${px - half + 3},${top + 10}`, "#f4efe6", 1.2);
  } else if (detail === "hoodie") s += flat(`M${px - 8},${top + 1} Q${px},${top + 12} ${px + 8},${top + 1} Z`, shade(look.top, 0.15), pal, 1.1);
  if (look.apron && view !== "back") {
    // Half the apron's width from the front, but its full width in profile. At build 1 the upper
    // edge runs from x 12 to 32 from the front and from x 11 to 20 in profile, where it covers
    // only the forward half.
    const aw = view === "side" ? half - 1 : half - 4;
    const ax = view === "side" ? px - half - 1 : px - aw;
    s += shaded(`M${ax},${top + 8} L${ax + (view === "side" ? aw : 2 * aw)},${top + 8} L${ax + (view === "side" ? aw + 1 : 2 * aw + 2)},${hem + 6} L${ax - 2},${hem + 6} Z`, look.apron, pal, { amount: 0.12 });
    if (view === "front") s += line(pal, `M${px - aw + 1},${top + 8} L${px - 6},${top} M${px + aw - 1},${top + 8} L${px + 6},${top}`, look.apron, 1.6);
  }
  // Tie, lanyard and stethoscope follow the apron and so lie on top of it. They belong to the
  // chest and are left out in the other two views.
  if (look.tie && view === "front") s += flat(`M${px - 2},${top + 2} L${px + 2},${top + 2} L${px + 3},${top + 16} L${px},${top + 20} L${px - 3},${top + 16} Z`, look.tie, pal, 1);
  if (look.lanyard && view === "front") s += line(pal, `M${px - 6},${top} L${px},${top + 14} L${px + 6},${top}`, look.lanyard, 1.3) + flat(roundRect(px - 3.5, top + 13, 7, 9, 1.5), "#ffffff", pal, 1);
  if (look.stethoscope && view === "front") s += line(pal, `M${px - 8},${top} Q${px - 9},${top + 14} ${px - 2},${top + 17} Q${px + 3},${top + 18} ${px + 4},${top + 12}`, "#455a64", 1.6) + `<circle cx="${px + 4}" cy="${top + 11}" r="2.2" fill="#b0bec5" stroke="${pal.outline}" stroke-width="0.9"/>`;
  if (look.backpack && view !== "front") {
    // In profile the pack starts 3 units inside the back edge, so it looks attached rather than
    // floating; from behind it is 22 wide and centred. From the front only the straps further down
    // are drawn.
    const bx = view === "side" ? px + half - 3 : px - 11;
    s += shaded(roundRect(bx, top + 2, view === "side" ? 10 : 22, 24, 5), look.backpack, pal);
  }
  if (look.backpack && view === "front") s += line(pal, `M${px - 8},${top} L${px - 9},${top + 20} M${px + 8},${top} L${px + 9},${top + 20}`, shade(look.backpack, 0.15), 2.4);
  return { w: TORSO.w, h: TORSO.h, px, py, svg: s };
}

/** Arm box: 14 x 32, shoulder joint at (7, 4). */
export const ARM = { w: 16, h: 34, px: 8, py: 4, len: 22 };

/**
 * Takes no view, because the same arm serves all of them; the motions give it its direction by
 * turning it at the shoulder.
 */
export function armPart(look: Look, pal: Palette): Part {
  const { px, py, len } = ARM;
  // Sleeve length below the shoulder: 9 when short, 0 when none, and 19 otherwise, so a missing
  // value means long sleeves.
  const sleeve = look.sleeve === "short" ? 9 : look.sleeve === "none" ? 0 : len - 3;
  let s = "";
  s += shaded(roundRect(px - 3.6, py - 1, 7.2, len, 3.6), look.skin, pal);
  // The sleeve is wider than the arm, 8.6 against 7.2, so it hides the skin underneath. It also
  // starts 2 units higher, which covers the rounded top of the arm.
  if (sleeve > 0) s += shaded(roundRect(px - 4.3, py - 3, 8.6, sleeve + 3, 4), look.sleeveColor ?? look.top, pal);
  // The hand is centred at y 27 and reaches up to y 22.6, just over the end of a long sleeve at y
  // 23, so no gap opens at the wrist.
  s += shaded(ellipse(px, py + len + 1, 4.4, 4.4), look.glove ?? look.skin, pal);
  return { w: ARM.w, h: ARM.h, px, py, svg: s };
}

/** Leg box: 18 x 36, hip joint at (9, 3); the sole at y 33 (30 below the hip). */
export const LEG = { w: 22, h: 38, px: 11, py: 3, len: 30 };

export function legPart(look: Look, pal: Palette, view: View): Part {
  const { px, py, len } = LEG;
  // Length of the trouser leg below the hip joint: 12 for shorts, 26 otherwise. The cloth ends at
  // y 15 or y 29, and with shorts the skin drawn before it stays visible down to the shoe.
  const shorts = look.shorts ? 12 : len - 4;
  let s = "";
  s += shaded(roundRect(px - 4, py, 8, len - 3, 3.5), look.skin, pal);
  s += shaded(roundRect(px - 5, py - 2, 10, shorts + 2, 3.5), look.bottom, pal);
  const sole = py + len;
  // In profile the toe points left, 10 units from the joint against 5 at the heel. Front and back
  // share the symmetric shoe. Its upper edge at y 26 overlaps long trousers, so it is painted
  // last.
  const shoe = view === "side" ? `M${px + 4.5},${sole - 7} L${px + 5},${sole} L${px - 8},${sole} Q${px - 10},${sole} ${px - 9.5},${sole - 3} Q${px - 8},${sole - 7} ${px - 3},${sole - 7} Z` : `M${px - 5.5},${sole - 7} L${px + 5.5},${sole - 7} Q${px + 6.5},${sole} ${px + 5},${sole} L${px - 5},${sole} Q${px - 6.5},${sole} ${px - 5.5},${sole - 7} Z`;
  s += shaded(shoe, look.shoes, pal, { amount: 0.25 });
  return { w: LEG.w, h: LEG.h, px, py, svg: s };
}

// ---------------------------------------------------------------------------------------------
// props

/** A delivery box worn on the back, in the rider app's colours (a bowl mark, no letters). */
export function deliveryBoxPart(pal: Palette, color = "#ffc23a"): Part {
  let s = shaded(roundRect(2, 2, 30, 28, 4), color, pal);
  // A darker strip of the same width over the top of the box makes the lid.
  s += flat(roundRect(2, 2, 30, 7, 3), shade(color, 0.2), pal, 1.4);
  s += `<path d="M10,18 Q17,27 24,18 Z" fill="#ffffff" stroke="${pal.outline}" stroke-width="1.2"/>`;
  return { w: 34, h: 32, px: 17, py: 16, svg: s };
}

/** A bowl of noodles with chopsticks, held at the mouth while eating. */
export function bowlPart(pal: Palette): Part {
  // The chopsticks come first so that the bowl hides their lower ends and they seem to stand in
  // it; the noodles are added after the bowl, along its rim.
  let s = line(pal, "M8,4 L16,14 M12,3 L18,13", "#b07a45", 1.8);
  s += shaded("M2,12 Q13,12 24,12 Q23,22 13,23 Q3,22 2,12 Z", "#f4efe6", pal);
  s += `<path d="M4,12.5 Q13,9 22,12.5" fill="#f7c97a" stroke="${pal.outline}" stroke-width="1"/>`;
  s += line(pal, "M6,18 L20,18", "#d9534f", 1.4);
  return { w: 26, h: 26, px: 13, py: 13, svg: s };
}

/** A woven bag for what is picked up from the ground. */
export function sackPart(pal: Palette): Part {
  let s = shaded("M4,8 Q3,24 6,30 Q15,33 24,30 Q27,24 26,8 Q15,11 4,8 Z", "#d8cfa8", pal);
  s += line(pal, "M5,15 L25,15 M5,22 L25,22", "#4b86c5", 1.6);
  s += flat("M4,8 Q15,3 26,8 Q15,11 4,8 Z", "#c8bd90", pal, 1.2);
  // The joint is near the opening at the top, so the sack hangs down from the point that holds it
  // instead of turning around its middle.
  return { w: 30, h: 34, px: 15, py: 6, svg: s };
}

/** A back basket of woven bamboo (the carrier of the brick job). */
export function basketPart(pal: Palette, front: boolean): Part {
  const c = "#c99a55";
  let s = shaded("M3,6 L33,6 L29,44 L7,44 Z", c, pal);
  // The bands get shorter as the basket narrows: at y 14 they run from about x 4.9 to 31.1, at y
  // 38 from about 7.6 to 28.4.
  for (const y of [14, 22, 30, 38]) s += line(pal, `M${4 + (y - 6) / 9},${y} L${32 - (y - 6) / 9},${y}`, shade(c, 0.3), 1.2);
  // The flag adds only the rim; the woven body is the same either way.
  if (front) s += flat(roundRect(1, 3, 34, 6, 3), shade(c, 0.15), pal, 1.4);
  // The joint lies left of the middle, at x 14 of 36, so with the carrier facing left more of the
  // basket extends behind the back.
  return { w: 36, h: 48, px: 14, py: 24, svg: s };
}

/** A two-wheel hand cart: the tray and the handles; wheels under the tray. */
export function cartPart(pal: Palette, front: boolean): Part {
  const metal = "#6f8fa6";
  let s = "";
  // The cart comes in two layers with the same box and joint, so they line up when both are
  // placed: the tray and handle without the flag, the wheels and the bar above them with it. The
  // handle rises to the right, where someone pushing to the left stands.
  if (!front) {
    s += shaded(roundRect(4, 18, 76, 14, 3), "#8d6e4c", pal);
    s += line(pal, "M78,22 L100,8", metal, 3);
  } else {
    for (const x of [16, 66]) s += shaded(ellipse(x, 38, 8, 8), "#3a3a3a", pal) + `<circle cx="${x}" cy="38" r="2.4" fill="#b0bec5"/>`;
    s += line(pal, "M6,32 L78,32", metal, 2.4);
  }
  return { w: 104, h: 48, px: 52, py: 24, svg: s };
}

/** A balance scooter: deck and two wheels. */
export function scooterPart(pal: Palette): Part {
  let s = shaded(roundRect(6, 4, 44, 7, 3.5), "#f2f2f2", pal);
  for (const x of [10, 46]) s += shaded(ellipse(x, 12, 6.5, 6.5), "#37474f", pal) + `<circle cx="${x}" cy="12" r="2" fill="#80deea"/>`;
  return { w: 56, h: 20, px: 28, py: 14, svg: s };
}

/** A mood mark over the head: a dark little cloud with rain (low feel). */
export function moodCloudPart(pal: Palette): Part {
  let s = shaded("M8,22 Q2,22 3,16 Q4,10 11,11 Q13,3 22,4 Q30,5 31,12 Q38,11 39,18 Q39,24 32,24 L10,24 Z", "#9aa7bd", pal, { amount: 0.18 });
  // Each drop moves relative to its starting point, so one path serves all three positions.
  for (const x of [12, 21, 30]) s += `<path d="M${x},28 q-2.4,4 0,5.6 q2.4,-1.6 0,-5.6 Z" fill="#7fc8f8" stroke="${pal.outline}" stroke-width="0.9"/>`;
  // The joint is low in the box, at y 30 of 36, so the mark rises above the point it is attached
  // to.
  return { w: 42, h: 36, px: 21, py: 30, svg: s };
}

/** A hunger mark over the head: an empty bowl with a wisp. */
export function hungerBowlPart(pal: Palette): Part {
  let s = line(pal, "M14,4 Q10,8 14,11 Q18,14 14,18 M24,4 Q20,8 24,11 Q28,14 24,18", "#c9c1b4", 1.8);
  s += shaded("M3,18 L35,18 Q34,32 19,33 Q4,32 3,18 Z", "#f4efe6", pal);
  s += line(pal, "M7,24 L31,24", "#e2574c", 1.6);
  return { w: 38, h: 36, px: 19, py: 34, svg: s };
}

/** The wrapper: an SVG document of a part, scaled by `scale` for rendering. */
export function partSvg(p: Part, scale: number): string {
  // The viewBox keeps design units, so no coordinate has to be scaled. Sizes are rounded up to
  // whole pixels: a head of 60 by 62 at scale 1.25 becomes 75 by 78 instead of 77.5. Anything a
  // part draws outside its box is cut off here.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.ceil(p.w * scale)}" height="${Math.ceil(p.h * scale)}" viewBox="0 0 ${p.w} ${p.h}">${p.svg}</svg>`;
}

/** A therapist's hand seen from above, fingers down, the sleeve's cuff at the top; the joint is the palm. */
export function massageHandPart(pal: Palette, skin: string, sleeve: string): Part {
  let s = shaded(roundRect(9, 0, 22, 22, 6), sleeve, pal);
  s += shaded("M8,20 L32,20 L33,44 Q33,48 30,48 L10,48 Q7,48 7,44 Z", skin, pal);
  // The fingers start at y 44, inside the palm that ends at y 48, so no gap shows. The two middle
  // ones are 3 units longer and end at y 62.
  for (const [x, len] of [[10.5, 15], [16, 18], [21.5, 18], [27, 15]] as const) s += shaded(roundRect(x - 2.6, 44, 5.2, len, 2.6), skin, pal);
  s += shaded("M32,26 Q40,30 39,40 Q38,44 35,42 L32,36 Z", skin, pal);
  // Drawn last, because the palm overlaps the end of the sleeve and would otherwise cover the
  // seam.
  s += line(pal, "M9,22 L31,22", shade(sleeve, 0.3), 1.6);
  return { w: 42, h: 66, px: 20, py: 38, svg: s };
}

/** The marks around the face during a massage: a heart (it feels good), a vein mark (angry), a sweat drop. */
export function faceMarkPart(pal: Palette, kind: "heart" | "vein" | "sweat"): Part {
  // All three marks have their joint in the middle of their box, so they can be scaled or turned
  // in place.
  if (kind === "heart") return { w: 20, h: 18, px: 10, py: 9, svg: shaded("M10,17 L3,9 Q0,5 3,2.5 Q7,0 10,4 Q13,0 17,2.5 Q20,5 17,9 Z", "#f2607a", pal) };
  // Four short curves, one in each corner, bend around an empty middle. They are plain strokes in
  // red, without the outline of the other marks.
  if (kind === "vein")
    return { w: 24, h: 24, px: 12, py: 12, svg: ["M4,9 Q9,9 9,4", "M15,4 Q15,9 20,9", "M20,15 Q15,15 15,20", "M9,20 Q9,15 4,15"].map((d) => line(pal, d, "#e8443a", 3)).join("") };
  // The remaining kind, sweat, needs no test, since the type allows only three values.
  return { w: 16, h: 22, px: 8, py: 11, svg: shaded("M8,1 Q15,11 14,15 Q13,21 8,21 Q3,21 2,15 Q1,11 8,1 Z", "#9fd8f6", pal) };
}
