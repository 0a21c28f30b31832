// The chess board, the pieces with their characters (red 帅 仕 相 车 马 炮 兵, black 将 士 象 車 馬 砲 卒),
// the side markers and the result seals.
import { picture } from "../registry";
import { LINE, OUTLINE, PALETTE, light, shade } from "../style";
import { el, flat, shapes, text, toned } from "../svg";

/** Each piece's picture name and its character for red and for black. */
export const CHESS_PIECES: Record<string, { red: string; black: string }> = {
  j: { red: "帅", black: "将" },
  s: { red: "仕", black: "士" },
  x: { red: "相", black: "象" },
  c: { red: "车", black: "車" },
  m: { red: "马", black: "馬" },
  p: { red: "炮", black: "砲" },
  z: { red: "兵", black: "卒" },
};

const WOOD = "#e9c48a";

function piece(char: string, ink: string): string {
  return (
    el("ellipse", { cx: 27, cy: 30, rx: 24, ry: 23, fill: shade(WOOD, 0.45) }) +
    toned(shapes.circle(27, 26, 23.5), WOOD, { line: 2.5, depth: 4, shine: true }) +
    el("circle", { cx: 27, cy: 26, r: 18.5, fill: "none", stroke: ink, "stroke-width": 2 }) +
    text(27, 25, char, { size: 25, fill: ink, weight: 900 })
  );
}
for (const [k, c] of Object.entries(CHESS_PIECES)) {
  picture(`2d/chess/r_${k}`, 54, 54, () => piece(c.red, PALETTE.redDeep));
  picture(`2d/chess/b_${k}`, 54, 54, () => piece(c.black, "#2b2b33"));
}

// a wooden board frame (the grid is drawn over it by the dialog)
picture(
  "2d/chess/board",
  96,
  96,
  () =>
    toned(shapes.rect(2, 2, 92, 92, 12), "#b9804c", { line: 4, depth: 6 }) +
    el("rect", { x: 12, y: 12, width: 72, height: 72, rx: 4, fill: "#f0d29c", stroke: OUTLINE, "stroke-width": 2.5 }) +
    el("path", { d: "M14 30 Q48 26 82 32 M14 56 Q48 60 82 54", stroke: light("#f0d29c", 0.3), "stroke-width": 2, fill: "none" }),
  { slice: 24 },
);

picture("2d/chess/mark_red", 64, 64, () => toned(shapes.circle(32, 32, 28), PALETTE.red, { line: LINE, shine: true }) + el("circle", { cx: 32, cy: 32, r: 20, fill: "none", stroke: "#ffe0d8", "stroke-width": 3 }));
picture("2d/chess/mark_black", 64, 64, () => toned(shapes.circle(32, 32, 28), "#3b3b45", { line: LINE, shine: true }) + el("circle", { cx: 32, cy: 32, r: 20, fill: "none", stroke: "#c8c8d0", "stroke-width": 3 }));

/** A round seal stamp with one character (胜 for a win, 负 for a loss). */
function seal(char: string, color: string): string {
  return (
    el("circle", { cx: 120, cy: 120, r: 110, fill: light(color, 0.75), opacity: 0.5 }) +
    toned(shapes.circle(120, 120, 96), color, { line: 5, shine: true }) +
    el("circle", { cx: 120, cy: 120, r: 80, fill: "none", stroke: "#fff6e0", "stroke-width": 6 }) +
    text(120, 116, char, { size: 110, fill: "#fff6e0", edge: shade(color, 0.5), edgeWidth: 8, weight: 900 })
  );
}
picture("2d/chess/win", 240, 240, () => seal("胜", PALETTE.red));
picture("2d/chess/lose", 240, 240, () => seal("负", "#6b7280"));
void flat;
