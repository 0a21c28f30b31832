/**
 * The one place the look of the game's art is decided: palette, outline, shading and the proportions of
 * people. Every drawing function takes its colours and sizes from here.
 *
 * The look: flat vector shapes with a dark warm outline, two-tone soft shading (a darker tone on the side away
 * from the light, which comes from the upper left, plus a small highlight), a warm palette, chibi people of
 * about 2.5 heads, readable on a phone at 1024 x 576.
 */

/** Outline colour of every shape: a dark warm brown, never pure black. */
export const OUTLINE = "#3a2a22";
/** Outline width in pixels at the pictures' own size (icons and people near 100 px). */
export const LINE = 3;
/** Outline width for large pieces (map tiles, backgrounds, buildings) that are shown at scale 1. */
export const LINE_BIG = 4;
/** Outline width for small pieces (badges, icons under 40 px). */
export const LINE_SMALL = 2;

/** The warm palette. Names say what the colour is for where it matters. */
export const PALETTE = {
  // people
  skin: "#ffd7b0",
  skinDark: "#e9b48a",
  hairBlack: "#3b2b2b",
  hairBrown: "#6b4632",
  hairGrey: "#b9b1aa",
  // warm primaries
  red: "#e8584a",
  redDeep: "#c23b32",
  orange: "#f5964a",
  yellow: "#ffcf4a",
  gold: "#f3b43c",
  cream: "#fff4dc",
  paper: "#fffaf0",
  // cool accents, kept warm-leaning
  green: "#7cc15a",
  greenDeep: "#4f9a45",
  teal: "#43b3a1",
  sky: "#8fd3f0",
  blue: "#4f97d9",
  blueDeep: "#34679f",
  purple: "#9b77c9",
  pink: "#f2a0b5",
  // materials
  brown: "#a8734d",
  wood: "#c98e5a",
  woodDark: "#8a5a3a",
  brick: "#c8623f",
  concrete: "#c9c1b6",
  steel: "#9aa7b0",
  glass: "#bfe6f2",
  glassNight: "#ffe49a",
  // the city
  road: "#5f6670",
  roadLine: "#f6f1e4",
  kerb: "#d9d0c3",
  pavement: "#e8dccb",
  pavementJoint: "#d3c4ae",
  grass: "#8fcb5e",
  grassDark: "#76b24d",
  tree: "#5aa64a",
  treeDark: "#3f8a3c",
  trunk: "#8a5a3a",
  water: "#6cc3e6",
  waterDeep: "#4aa6cf",
  // interface
  panel: "#fff6e6",
  panelEdge: "#b98558",
  panelTitle: "#f5964a",
  panelDark: "#3d3340",
  ok: "#6cbf4a",
  okDeep: "#3f8f32",
  info: "#4f97d9",
  warn: "#f3b43c",
  bad: "#e8584a",
  grey: "#aaa39b",
  white: "#ffffff",
  black: "#2b211c",
  textDark: "#4a3426",
  night: "#28305a",
  nightDeep: "#191d3a",
} as const;

export type PaletteName = keyof typeof PALETTE;

/** The font that shop signs, chess pieces and the logo are set in (a CJK sans; bold). */
export const FONT_FAMILY = "Noto Sans CJK SC";

/** How much darker the shaded side of a shape is, and how much lighter its highlight. */
export const SHADE = { dark: 0.22, light: 0.35 } as const;

/**
 * Chibi proportions, as fractions of a person's full height: about 2.5 heads, a big head on a short body.
 * The people generator builds every body from these.
 */
export const CHIBI = {
  heads: 2.5,
  /** head height / full height */
  head: 1 / 2.5,
  /** torso (neck to hip) / full height */
  torso: 0.3,
  /** legs (hip to sole) / full height */
  legs: 0.3,
  /** head width / head height */
  headAspect: 1.05,
  /** shoulder width / head width */
  shoulders: 0.8,
  /** eye height from the top of the head / head height */
  eyeLine: 0.58,
} as const;

function parseHex(hex: string): [number, number, number, number] {
  const h = hex.replace("#", "");
  const full = h.length === 3 || h.length === 4 ? [...h].map((c) => c + c).join("") : h;
  const n = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), full.length >= 8 ? n(6) : 255];
}

function toHex(r: number, g: number, b: number, a = 255): string {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, "0");
  return `#${c(r)}${c(g)}${c(b)}${a < 255 ? c(a) : ""}`;
}

/** Mixes two colours; t = 0 gives `a`, 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t, x[3] + (y[3] - x[3]) * t);
}

/** The shaded tone of a colour: darker and shifted toward a warm purple-brown, not grey. */
export function shade(color: string, amount: number = SHADE.dark): string {
  return mix(color, "#4a2a3a", amount);
}

/** The lit tone of a colour: lighter and shifted toward a warm cream. */
export function light(color: string, amount: number = SHADE.light): string {
  return mix(color, "#fffbe8", amount);
}

/** The same colour with an alpha (0..1). */
export function alpha(color: string, a: number): string {
  const [r, g, b] = parseHex(color);
  return toHex(r, g, b, a * 255);
}

/**
 * People: the outline of body parts (drawn at design size, shown at 1:1 in the city), the face's colours,
 * and the tones the character generator picks skins, hair and clothes from.
 */
export const PEOPLE = {
  line: 2,
  eye: "#3a2a22",
  mouth: "#a8453e",
  blush: "#f59a8b",
  skins: ["#ffd7b0", "#f6c59c", "#e9b48a", "#d99f76"],
  hair: { black: "#3b2b2b", brown: "#6b4632", chestnut: "#8a5538", grey: "#b9b1aa", white: "#e6e0d8", dyed: "#b0603a" },
  /** Trousers, skirts and shoes. */
  cloth: { denim: "#4d6f9c", navy: "#384a6e", khaki: "#b59b72", black: "#3d3a40", grey: "#8d8a8f", brown: "#7a5238", white: "#f4efe6" },
} as const;
