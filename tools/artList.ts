/**
 * The placeholder pictures and sounds the generator makes. Later work adds entries here; the
 * generator writes only files that are missing or changed.
 */

export interface PictureSpec {
  /** Asset path without extension ("2d/ui/btn_green"); the file is assets/<path>.png. */
  path: string;
  /** rect: a (rounded) box; circle: an ellipse filling the size; soft: a disc fading to its rim. */
  kind: "rect" | "circle" | "soft";
  /**
   * Full width of the picture. It also limits the other measures: a corner radius cannot usefully
   * exceed half the shorter side, and left and right slice insets must add up to less than the
   * width, or no middle is left to stretch. The 96-wide panel with slice 28 keeps 96 - 28 - 28 =
   * 40 in the middle. A circle takes both sides as they are, so garbage_1 at 64 by 48 comes out as
   * a flat ellipse, not a disc.
   */
  width: number;
  /**
   * Full height. For wide, low sprites this is the side that runs out first when slicing: the
   * 72-high buttons with slice 30 keep only 72 - 60 = 12 of stretchable middle. The 24-high
   * progress bars therefore use the array form, with 12 at left and right but 10 at top and
   * bottom, which leaves 24 - 20 = 4. A single inset of 12 would leave nothing. Mind the array
   * order: left and right come before top and bottom.
   */
  height: number;
  /** Fill, "#rrggbb" or "#rrggbbaa". */
  color: string;
  /** Corner radius of a rect. */
  radius?: number;
  /**
   * Colour and width belong together: an entry either gives both or leaves the border out. The
   * colour may carry its own alpha as the last two hex digits, apart from the alpha of the fill.
   * The guide hole uses this: its fill "#ffffff00" is fully transparent while its border "#ffeb3b"
   * is opaque, so only a yellow frame is seen and whatever lies beneath shows through the middle.
   */
  border?: { color: string; width: number };
  /** ASCII text drawn in the middle (Chinese texts belong to in-game labels). */
  label?: string;
  /**
   * Has a meaning only next to a label. A label may also come without it, as in the rent houses,
   * the sheep and the jump entries; nothing in these lists fills in a default then. Give the
   * colour explicitly when the fill is very light or very dark and the text must stay readable, as
   * "#424242" does on the pale newspaper.
   */
  labelColor?: string;
  /** 9-slice insets for sliced sprites: one number for all sides or [left, right, top, bottom]. */
  slice?: number | [number, number, number, number];
}

/**
 * One flat type serves both kinds, so the compiler requires only path and kind. Which other fields
 * belong to an entry has to be kept by hand: a blip needs freq, freqEnd and duration, a music
 * entry needs notes and bpm, and both use wave and volume. A music entry has no duration, because
 * its length follows from the number of notes and the tempo. A blip without a freq would still
 * compile.
 */
export interface SoundSpec {
  /** Asset path without extension ("sound/click"); the file is assets/<path>.wav. */
  path: string;
  /** blip: one tone gliding from freq to freqEnd; music: a looping line of notes. */
  kind: "blip" | "music";
  /**
   * Shape of the tone for blips and music alike; each entry in SOUNDS sets it. A square wave has
   * strong overtones and sounds louder and harsher than a sine or triangle of the same peak, and
   * the square entries accordingly stay at a volume of 0.35 or less, while sines and triangles go
   * up to 0.5. Check the volume again when changing the wave of an entry.
   */
  wave?: "sine" | "square" | "triangle";
  /** Hz */
  freq?: number;
  /**
   * The glide's direction follows from comparing this with freq. A higher end rises: "sound/buy"
   * goes from 880 to 1760 Hz, one octave up. A lower end falls: "sound/error" goes from 220 to 160
   * Hz. Equal values give a steady tone, as in "sound/ding" with 1320 for both, which is how to
   * write a blip without a glide.
   */
  freqEnd?: number;
  /** Seconds (blips). */
  duration?: number;
  /**
   * The listed values run from 0.25 to 0.5. The looping music stays between 0.25 and 0.35, so that
   * short effects such as "sound/ding" at 0.5 can be heard over it. Keep new entries in the same
   * range, or they will stand out from the rest.
   */
  volume?: number;
  /** Music: MIDI note numbers, 0 = rest. */
  notes?: number[];
  /** Music: beats per minute, one note per beat. */
  bpm?: number;
}

/**
 * Pictures named by the configuration tables (icons, heads...) are made for every path under one of
 * these folders: the template gives size and shape, the colour comes from the path, the label is the
 * file name. A path under no family must be listed in PICTURES, or the asset check fails.
 */
export interface PictureFamily {
  /**
   * Start of the asset path, including the closing slash. The slash matters: "2d/ui/massage/" must
   * not take in "2d/ui/massageView/room" or "2d/ui/massageChoice/card", and "2d/ui/diversion/"
   * must not take in paths under "2d/ui/diversionSettlement/". Without it, a plain comparison of
   * path beginnings would give those pictures the wrong size and shape.
   */
  prefix: string;
  /**
   * Omit removes the three fields that differ from picture to picture, so a template cannot fix a
   * path or a label by mistake. The colour is then added back as optional, which lets a family set
   * one fill for its whole folder. No template in the list below does so, which leaves the fill of
   * every family to be chosen by the path. Radius, border and slice are still allowed here.
   */
  template: Omit<PictureSpec, "path" | "color" | "label"> & { color?: string };
}

/**
 * No prefix here is the beginning of another, so a path fits one family at most and the order of
 * the entries has no effect. A broad entry such as "2d/ui/" would end that, since it also covers
 * state, job, recruit and others. The borders are mostly see-through black, "55" being 85 of 255
 * or about a third, so they darken whatever fill the path selects. The palette has ten colours, so
 * eleven pictures of a family must repeat at least one; the label then tells them apart.
 */
export const PICTURE_FAMILIES: PictureFamily[] = [
  { prefix: "2d/item/", template: { kind: "rect", width: 96, height: 96, radius: 18, border: { color: "#00000055", width: 3 } } },
  { prefix: "2d/stall/", template: { kind: "rect", width: 96, height: 96, radius: 18, border: { color: "#00000055", width: 3 } } },
  { prefix: "2d/head/", template: { kind: "circle", width: 128, height: 128, border: { color: "#ffffff", width: 5 } } },
  { prefix: "2d/ui/state/", template: { kind: "circle", width: 48, height: 48, border: { color: "#00000055", width: 2 } } },
  { prefix: "2d/ui/job/", template: { kind: "rect", width: 240, height: 160, radius: 16, border: { color: "#00000055", width: 4 } } },
  { prefix: "2d/ui/recruit/", template: { kind: "rect", width: 160, height: 160, radius: 20, border: { color: "#00000055", width: 4 } } },
  { prefix: "2d/ui/massage/", template: { kind: "circle", width: 96, height: 96, border: { color: "#00000055", width: 3 } } },
  { prefix: "2d/ui/moveBrickV2/", template: { kind: "rect", width: 96, height: 48, radius: 4, border: { color: "#00000066", width: 3 } } },
  { prefix: "2d/ui/moveBrickSettlement/", template: { kind: "rect", width: 256, height: 96, radius: 24, border: { color: "#00000055", width: 4 } } },
  { prefix: "2d/ui/diversionSettlement/", template: { kind: "rect", width: 256, height: 96, radius: 24, border: { color: "#00000055", width: 4 } } },
  { prefix: "2d/moveBrickIcon/", template: { kind: "rect", width: 80, height: 80, radius: 16, border: { color: "#00000055", width: 3 } } },
  { prefix: "2d/ui/diversion/", template: { kind: "rect", width: 48, height: 40, radius: 6, border: { color: "#00000066", width: 3 } } },
  // the body pictures of placeholder skeletons
  { prefix: "2d/spine/", template: { kind: "rect", width: 96, height: 128, radius: 24, border: { color: "#00000055", width: 4 } } },
];

/** Fills of derived pictures, chosen by the path. */
export const FAMILY_PALETTE = ["#ef5350", "#ab47bc", "#5c6bc0", "#29b6f6", "#26a69a", "#9ccc65", "#ffca28", "#ff7043", "#8d6e63", "#78909c"];

/** A placeholder skeleton: one body picture on a root bone, with the named animations (a gentle bob each). */
export interface SkeletonSpec {
  /** Asset path ("spine/zhujue/zhujue"); the file is assets/<path>.skel.json. */
  path: string;
  /** Body picture path; a "2d/spine/<name>" placeholder by default. */
  picture?: string;
  /**
   * Given together with height or not at all, so that the proportions are stated in one place. The
   * two hand skeletons use 80 by 110 and "spine/anmo_bq/anmo_bq" uses 64 by 64; the other entries
   * leave both out. For comparison, the "2d/spine/" picture family makes its body pictures 96 by
   * 128.
   */
  width?: number;
  /**
   * See width: set both or neither. With 80 by 110 the hands are close to the 3 to 4 proportion of
   * the 96 by 128 body pictures, whereas 64 by 64 is square.
   */
  height?: number;
  /**
   * Names are exact strings, and nothing in these lists merges them with
   * DEFAULT_SKELETON_ANIMATIONS. An entry that wants the defaults visible in its own list either
   * spreads that array or writes the names out again. The difference counts when the defaults
   * change: spread entries follow on the next run, while written-out ones such as
   * "spine/zhujue/zhujue" keep the old names until edited.
   */
  animations?: string[];
}

/** Animation names every placeholder skeleton has; later work adds a skeleton's own names to SKELETONS. */
export const DEFAULT_SKELETON_ANIMATIONS = ["idle", "walk", "run", "animation"];

/** Skeletons with more than the defaults (the ids of spine_db get a default placeholder each). */
export const SKELETONS: SkeletonSpec[] = [
  {
    path: "spine/zhujue/zhujue",
    animations: ["idle", "walk", "run", "animation", "ty_idle", "ty_run", "ty_walk", "ty_tf_walk", "ty_tf_idle", "ty_bk_walk", "ty_bk_idle", "ty_eat", "ty_sleep", "ty_shimian", "ty_laji", "waimai_walk", "waimai_idle"],
  },
];

/** A placeholder particle config (the ids of particle_db get one each). */
export interface ParticleSpec {
  /**
   * The one required field: an entry with nothing but a path is valid, and the other three only
   * change how the effect looks or runs. Give each effect its own path, since two entries with the
   * same one would describe the same config.
   */
  path: string;
  /**
   * PICTURES has two entries in the "2d/particle/" folder that suit particles: "dot", a white disc
   * fading to its rim, and "star", a small pale yellow ellipse without a fade. White is the better
   * base for a coloured effect, because multiplying a tint by white gives the tint itself, while
   * the yellow one would shift it.
   */
  texture?: string;
  color?: string;
  once?: boolean;
}

/**
 * Empty, so a loop over it simply does nothing. The type annotation is needed because an empty
 * literal says nothing about its elements; with it, the compiler checks whatever is added later.
 * As with the other lists, const fixes only the variable, and entries can still be pushed.
 */
export const PARTICLES: ParticleSpec[] = [];

/**
 * Opaque white, used as fill, border and label colour. As a fill it suits pictures that are tinted
 * later, since multiplying by white leaves the tint unchanged. It has to be declared above
 * PICTURES: the array literal reads it while the module loads, and a const read before its
 * declaration throws.
 */
const WHITE = "#ffffff";
/**
 * Black with alpha 0x40, which is 64 of 255 or about a quarter. Being see-through, it gives a
 * darker shade of any fill it is blended over, so the orange test box and the brown test wall
 * share it without needing border colours of their own.
 */
const EDGE = "#00000040";

/**
 * The literal is only the first part: the push calls further down extend this same array while the
 * module loads, so an importer normally sees the complete list. A path becomes a file name, so it
 * must occur once across the literal and all the pushes; nothing here rejects a second entry, and
 * both would aim at the same PNG. An entry may lie in a family folder when it needs a size of its
 * own: "2d/ui/recruit/art_03" is 200 by 330, while the family template gives 160 by 160.
 */
export const PICTURES: PictureSpec[] = [
  // one white pixel block for colour layers and tinted fills
  { path: "2d/ui/_common/singleColor", kind: "rect", width: 8, height: 8, color: WHITE },
  { path: "2d/ui/_common/circle", kind: "circle", width: 64, height: 64, color: WHITE },
  { path: "2d/ui/_common/panel", kind: "rect", width: 96, height: 96, radius: 20, color: "#f4efe6", border: { color: "#8d6e63", width: 4 }, slice: 28 },
  { path: "2d/ui/_common/panel_dark", kind: "rect", width: 96, height: 96, radius: 20, color: "#263238e6", border: { color: "#90a4ae", width: 3 }, slice: 28 },
  { path: "2d/ui/btn_green", kind: "rect", width: 192, height: 72, radius: 24, color: "#43a047", border: { color: "#2e7d32", width: 4 }, slice: 30 },
  { path: "2d/ui/btn_blue", kind: "rect", width: 192, height: 72, radius: 24, color: "#1e88e5", border: { color: "#1565c0", width: 4 }, slice: 30 },
  { path: "2d/ui/btn_red", kind: "rect", width: 192, height: 72, radius: 24, color: "#e53935", border: { color: "#b71c1c", width: 4 }, slice: 30 },
  { path: "2d/ui/btn_yellow", kind: "rect", width: 192, height: 72, radius: 24, color: "#fdd835", border: { color: "#f9a825", width: 4 }, slice: 30 },
  { path: "2d/ui/btn_grey", kind: "rect", width: 192, height: 72, radius: 24, color: "#9e9e9e", border: { color: "#616161", width: 4 }, slice: 30 },
  { path: "2d/ui/btn_close", kind: "circle", width: 64, height: 64, color: "#e53935", border: { color: WHITE, width: 4 }, label: "X", labelColor: WHITE },
  { path: "2d/ui/progress_bg", kind: "rect", width: 64, height: 24, radius: 12, color: "#37474f", border: { color: "#263238", width: 2 }, slice: [12, 12, 10, 10] },
  { path: "2d/ui/progress_bar", kind: "rect", width: 64, height: 24, radius: 12, color: "#66bb6a", slice: [12, 12, 10, 10] },
  { path: "2d/ui/slider_handle", kind: "circle", width: 40, height: 40, color: WHITE, border: { color: "#546e7a", width: 4 } },
  { path: "2d/ui/editbox_bg", kind: "rect", width: 96, height: 48, radius: 10, color: WHITE, border: { color: "#90a4ae", width: 3 }, slice: 14 },
  { path: "2d/particle/dot", kind: "soft", width: 32, height: 32, color: WHITE },
  { path: "2d/particle/star", kind: "circle", width: 16, height: 16, color: "#fff59d" },
  { path: "2d/_devtest/box", kind: "rect", width: 64, height: 64, radius: 6, color: "#ff7043", border: { color: EDGE, width: 3 }, label: "BOX", labelColor: WHITE },
  { path: "2d/_devtest/wall", kind: "rect", width: 32, height: 128, color: "#5d4037", border: { color: EDGE, width: 2 } },
  { path: "2d/_devtest/bone", kind: "rect", width: 96, height: 24, radius: 12, color: "#7e57c2", label: "BONE", labelColor: WHITE },
  // city map pieces (the map tiles, the small map and the guide line are drawn from the map by genSmallMap)
  { path: "2d/map/npc_place", kind: "rect", width: 96, height: 72, radius: 8, color: "#fff3e0", border: { color: "#6d4c41", width: 4 } },
  { path: "2d/map/bike", kind: "rect", width: 72, height: 56, radius: 12, color: "#42a5f5", border: { color: "#0d47a1", width: 3 }, label: "BIKE", labelColor: WHITE },
  { path: "2d/map/trashCan_01", kind: "rect", width: 48, height: 64, radius: 8, color: "#66bb6a", border: { color: "#1b5e20", width: 3 } },
  { path: "2d/map/trashCan_02", kind: "rect", width: 48, height: 64, radius: 8, color: "#8d6e63", border: { color: "#3e2723", width: 3 } },
  { path: "2d/map/garbage_1", kind: "circle", width: 64, height: 48, color: "#b0bec5", border: { color: "#455a64", width: 3 }, label: "CAN", labelColor: "#263238" },
  { path: "2d/map/garbage_2", kind: "rect", width: 64, height: 48, radius: 4, color: "#bcaaa4", border: { color: "#4e342e", width: 3 }, label: "BOX", labelColor: "#3e2723" },
  { path: "2d/map/garbage_3", kind: "rect", width: 64, height: 48, radius: 10, color: "#78909c", border: { color: "#263238", width: 3 }, label: "FE", labelColor: WHITE },
  { path: "2d/map/garbage_4", kind: "circle", width: 64, height: 48, color: "#b3e5fc", border: { color: "#0277bd", width: 3 }, label: "PET", labelColor: "#01579b" },
  { path: "2d/map/guide_arrow", kind: "rect", width: 64, height: 80, radius: 30, color: "#ffeb3b", border: { color: "#f57f17", width: 4 }, label: "GO", labelColor: "#e65100" },
  { path: "2d/map/facade", kind: "rect", width: 64, height: 32, color: "#5d4037cc" },
  { path: "2d/map/car_1", kind: "rect", width: 180, height: 72, radius: 20, color: "#e53935", border: { color: "#7f0000", width: 4 } },
  { path: "2d/map/car_2", kind: "rect", width: 180, height: 72, radius: 20, color: "#1e88e5", border: { color: "#0d47a1", width: 4 } },
  { path: "2d/map/car_3", kind: "rect", width: 180, height: 72, radius: 20, color: "#fdd835", border: { color: "#f57f17", width: 4 } },
  { path: "2d/map/wheel", kind: "circle", width: 28, height: 28, color: "#212121", border: { color: "#9e9e9e", width: 4 } },
  { path: "2d/map/role_sick", kind: "circle", width: 40, height: 40, color: "#81c784", border: { color: "#1b5e20", width: 3 }, label: "!", labelColor: WHITE },
  { path: "2d/map/delivery_bubble", kind: "rect", width: 64, height: 64, radius: 16, color: "#ffca28", border: { color: "#e65100", width: 4 }, label: "GO", labelColor: "#bf360c" },
  // framework tips and prompts
  { path: "2d/ui/_common/ad_mark", kind: "circle", width: 44, height: 44, color: "#ff9800", border: { color: WHITE, width: 3 }, label: "AD", labelColor: WHITE },
  { path: "2d/ui/_common/money", kind: "circle", width: 38, height: 30, color: "#ffca28", border: { color: "#f57f17", width: 3 }, label: "$", labelColor: "#8d6e00" },
];

/**
 * A music entry lasts notes.length * 60 / bpm seconds: bgm_main has 16 notes at 150 bpm, 0.4 s
 * each, so it repeats every 6.4 s, and bgm_hub has 8 notes at 120 bpm, so every 4 s. Adding a note
 * or changing bpm therefore changes the loop length. Each tune ends on 0, a beat of silence before
 * the first note returns. In MIDI numbering 69 is 440 Hz and 12 steps make an octave, so 72 is
 * about 523 Hz.
 */
export const SOUNDS: SoundSpec[] = [
  { path: "sound/click", kind: "blip", wave: "square", freq: 880, freqEnd: 660, duration: 0.08, volume: 0.35 },
  { path: "sound/morning", kind: "blip", wave: "sine", freq: 660, freqEnd: 990, duration: 0.6, volume: 0.4 },
  { path: "sound/nightfall", kind: "blip", wave: "triangle", freq: 520, freqEnd: 260, duration: 0.8, volume: 0.4 },
  { path: "sound/parcel", kind: "blip", wave: "sine", freq: 990, freqEnd: 1480, duration: 0.2, volume: 0.4 },
  { path: "sound/brick_start", kind: "blip", wave: "square", freq: 330, freqEnd: 440, duration: 0.3, volume: 0.3 },
  { path: "sound/ding", kind: "blip", wave: "sine", freq: 1320, freqEnd: 1320, duration: 0.35, volume: 0.5 },
  { path: "sound/error", kind: "blip", wave: "square", freq: 220, freqEnd: 160, duration: 0.25, volume: 0.3 },
  {
    path: "sound/bgm_main",
    kind: "music",
    wave: "triangle",
    bpm: 150,
    volume: 0.35,
    notes: [72, 76, 79, 76, 74, 77, 81, 77, 72, 76, 79, 84, 83, 79, 74, 0],
  },
  { path: "sound/bgm_city", kind: "music", wave: "triangle", bpm: 140, volume: 0.3, notes: [67, 71, 74, 71, 69, 72, 76, 72, 67, 71, 74, 79, 78, 74, 69, 0] },
  { path: "sound/bgm_hub", kind: "music", wave: "sine", bpm: 120, volume: 0.35, notes: [60, 64, 67, 72, 69, 65, 62, 0] },
  { path: "sound/bgm_intro", kind: "music", wave: "sine", bpm: 90, volume: 0.35, notes: [57, 60, 64, 60, 62, 65, 69, 0] },
  // framework sounds played by id (sound_db)
  { path: "sound/phone_ring", kind: "blip", wave: "square", freq: 1200, freqEnd: 1000, duration: 1.2, volume: 0.3 },
  { path: "sound/buy", kind: "blip", wave: "sine", freq: 880, freqEnd: 1760, duration: 0.25, volume: 0.4 },
  { path: "sound/wind", kind: "blip", wave: "triangle", freq: 180, freqEnd: 90, duration: 1.0, volume: 0.3 },
  { path: "sound/bgm_sorting", kind: "music", wave: "square", bpm: 160, volume: 0.25, notes: [64, 67, 71, 67, 66, 69, 72, 69, 64, 67, 71, 76, 74, 71, 66, 0] },
  { path: "sound/sort_right", kind: "blip", wave: "sine", freq: 740, freqEnd: 1110, duration: 0.15, volume: 0.4 },
  { path: "sound/sort_wrong", kind: "blip", wave: "square", freq: 300, freqEnd: 200, duration: 0.2, volume: 0.3 },
  { path: "sound/sort_damage", kind: "blip", wave: "triangle", freq: 200, freqEnd: 60, duration: 0.3, volume: 0.4 },
  { path: "sound/level_up", kind: "blip", wave: "sine", freq: 523, freqEnd: 1046, duration: 0.5, volume: 0.4 },
  { path: "sound/brick_put", kind: "blip", wave: "triangle", freq: 140, freqEnd: 90, duration: 0.12, volume: 0.45 },
  { path: "sound/press_heavy", kind: "blip", wave: "triangle", freq: 110, freqEnd: 70, duration: 0.2, volume: 0.5 },
  { path: "sound/press_normal", kind: "blip", wave: "triangle", freq: 160, freqEnd: 110, duration: 0.15, volume: 0.4 },
  { path: "sound/press_light", kind: "blip", wave: "sine", freq: 240, freqEnd: 180, duration: 0.1, volume: 0.35 },
  { path: "sound/press_heavy2", kind: "blip", wave: "square", freq: 100, freqEnd: 60, duration: 0.22, volume: 0.35 },
  { path: "sound/cupping_1", kind: "blip", wave: "sine", freq: 420, freqEnd: 300, duration: 0.18, volume: 0.4 },
  { path: "sound/cupping_2", kind: "blip", wave: "sine", freq: 480, freqEnd: 340, duration: 0.18, volume: 0.4 },
  { path: "sound/cupping_3", kind: "blip", wave: "sine", freq: 540, freqEnd: 380, duration: 0.18, volume: 0.4 },
  { path: "sound/chess_pick", kind: "blip", wave: "square", freq: 660, freqEnd: 700, duration: 0.06, volume: 0.3 },
  { path: "sound/chess_move", kind: "blip", wave: "triangle", freq: 330, freqEnd: 220, duration: 0.12, volume: 0.45 },
  { path: "sound/oil", kind: "blip", wave: "sine", freq: 600, freqEnd: 900, duration: 0.4, volume: 0.35 },
];

// Sample pictures of the SDK layer's development channel (jump entries, native ad icon, rank heads).
for (let i = 1; i <= 10; i++) {
  // The remainder keeps the index between 0 and 9 for the ten palette colours: i = 1 takes
  // "#ab47bc", and i = 10 wraps round to index 0, "#ef5350". Ten entries thus get ten different
  // fills. The non-null assertion tells the compiler that the lookup succeeds, which holds as long
  // as the palette is not empty. Reordering FAMILY_PALETTE recolours these pictures as well as the
  // derived ones.
  PICTURES.push({ path: `2d/sdk/jump_${i}`, kind: "rect", width: 120, height: 120, radius: 24, color: FAMILY_PALETTE[i % FAMILY_PALETTE.length]!, border: { color: "#ffffff", width: 4 }, label: `GAME ${i}` });
  // The second set uses the same file names in a subfolder, so the full paths stay distinct.
  // Shifting the index by 5, half the palette, gives the two pictures of one number different
  // colours: for i = 1 index 6, "#ffca28", against index 1 above, and for i = 5 the sum 10 wraps
  // to index 0. A radius of 60 is half the side of 120, so this rect comes out as a full disc.
  // With a palette of five colours the shift would have no effect.
  PICTURES.push({ path: `2d/sdk/jump_b/jump_${i}`, kind: "rect", width: 120, height: 120, radius: 60, color: FAMILY_PALETTE[(i + 5) % FAMILY_PALETTE.length]!, border: { color: "#ffffff", width: 4 }, label: `B${i}` });
}
// These three exist once each, so they stay outside the numbered loop and have fixed fills that do
// not move when the palette changes. push takes any number of entries in one call and adds them to
// the exported array itself; code that already holds a reference to PICTURES sees them too, which
// would not be so if a new array were built.
PICTURES.push(
  { path: "2d/sdk/native_icon", kind: "rect", width: 120, height: 120, radius: 20, color: "#42a5f5", border: { color: "#ffffff", width: 4 }, label: "AD" },
  { path: "2d/sdk/rank_head", kind: "circle", width: 96, height: 96, color: "#ffb74d", border: { color: "#ffffff", width: 4 }, label: "TOP" },
  { path: "2d/sdk/avatar", kind: "circle", width: 96, height: 96, color: "#81c784", border: { color: "#ffffff", width: 4 }, label: "ME" },
);

// Life views: recruitment cards, guide overlay, lodging, bag and the night scenes.
PICTURES.push(
  { path: "2d/ui/recruit/art_03", kind: "rect", width: 200, height: 330, radius: 18, color: "#fff8e1", border: { color: "#8d6e63", width: 4 } },
  { path: "2d/ui/recruit/art_04", kind: "rect", width: 200, height: 330, radius: 18, color: "#cfd8dc", border: { color: "#546e7a", width: 4 } },
  { path: "2d/ui/guide/hole", kind: "rect", width: 48, height: 48, radius: 12, color: "#ffffff00", border: { color: "#ffeb3b", width: 4 }, slice: 16 },
  { path: "2d/ui/guide/arrow", kind: "rect", width: 72, height: 90, radius: 30, color: "#ffeb3b", border: { color: "#f57f17", width: 4 }, label: "V", labelColor: "#e65100" },
  { path: "2d/ui/rent/house_1", kind: "rect", width: 240, height: 220, radius: 16, color: "#bcaaa4", border: { color: "#5d4037", width: 4 }, label: "LOW" },
  { path: "2d/ui/rent/house_2", kind: "rect", width: 240, height: 220, radius: 16, color: "#90caf9", border: { color: "#1565c0", width: 4 }, label: "MID" },
  { path: "2d/ui/rent/house_3", kind: "rect", width: 240, height: 220, radius: 16, color: "#ffe082", border: { color: "#ff8f00", width: 4 }, label: "TOP" },
  { path: "2d/ui/bag/cell", kind: "rect", width: 84, height: 84, radius: 12, color: "#455a64", border: { color: "#90a4ae", width: 3 }, slice: 16 },
  { path: "2d/ui/night/bubble", kind: "rect", width: 96, height: 64, radius: 24, color: "#ffffff", border: { color: "#424242", width: 3 }, slice: 28 },
  { path: "2d/ui/night/hotel_bg", kind: "rect", width: 256, height: 144, color: "#1a237e" },
  { path: "2d/ui/night/rent_bg", kind: "rect", width: 256, height: 144, color: "#263238" },
  { path: "2d/ui/night/park_bg", kind: "rect", width: 256, height: 144, color: "#1b3a2a" },
  { path: "2d/ui/night/door", kind: "rect", width: 120, height: 200, radius: 8, color: "#6d4c41", border: { color: "#3e2723", width: 5 } },
  { path: "2d/ui/night/room_multi", kind: "rect", width: 256, height: 144, color: "#37474f" },
  { path: "2d/ui/night/room_single", kind: "rect", width: 256, height: 144, color: "#4e342e" },
  { path: "2d/ui/night/room_bad", kind: "rect", width: 256, height: 144, color: "#424242" },
  { path: "2d/ui/night/room_normal", kind: "rect", width: 256, height: 144, color: "#3e4a61" },
  { path: "2d/ui/night/room_good", kind: "rect", width: 256, height: 144, color: "#5d4037" },
  { path: "2d/ui/night/sheep_p1", kind: "circle", width: 90, height: 90, color: "#eceff1", border: { color: "#607d8b", width: 3 }, label: "1" },
  { path: "2d/ui/night/sheep_p2", kind: "circle", width: 90, height: 90, color: "#eceff1", border: { color: "#607d8b", width: 3 }, label: "2" },
  { path: "2d/ui/night/sheep", kind: "circle", width: 90, height: 90, color: "#fafafa", border: { color: "#455a64", width: 3 }, label: "ZZ" },
  { path: "2d/ui/night/street_light", kind: "rect", width: 80, height: 320, radius: 30, color: "#fff59d", border: { color: "#5d4037", width: 6 } },
  { path: "2d/ui/night/bed", kind: "rect", width: 320, height: 90, radius: 14, color: "#90a4ae", border: { color: "#37474f", width: 4 } },
  { path: "2d/ui/night/bench", kind: "rect", width: 260, height: 80, radius: 10, color: "#8d6e63", border: { color: "#3e2723", width: 4 } },
  { path: "2d/ui/night/newspaper", kind: "rect", width: 150, height: 50, radius: 4, color: "#eeeeee", border: { color: "#9e9e9e", width: 3 }, label: "NEWS", labelColor: "#424242" },
);
// The two entries show both ways of naming animations. The first lists only its own set, which has
// "idle2" and "walk3" but neither "idle" nor "walk". The second spreads the four defaults and adds
// one, giving five names; the spread copies them, so DEFAULT_SKELETON_ANIMATIONS itself is not
// changed. Neither gives a picture, so they rely on a default body picture under "2d/spine/", a
// folder covered by a picture family and therefore not listed in PICTURES.
SKELETONS.push(
  { path: "spine/xiaotou/xiaotou", animations: ["in", "idle2", "toudongxi1", "toudongxi2", "walk3", "run"] },
  { path: "spine/xingshouyingdao/xingshouyingdao", animations: [...DEFAULT_SKELETON_ANIMATIONS, "mov_1"] },
);

// Stories, phone chats, the ringing phone, the new-game intro and the game-over dialog.
PICTURES.push(
  { path: "2d/ui/story/home", kind: "rect", width: 360, height: 120, radius: 16, color: "#5d4037", border: { color: "#3e2723", width: 4 }, label: "HOME", labelColor: "#ffe0b2" },
  { path: "2d/ui/story/road", kind: "rect", width: 1280, height: 176, color: "#546e7a", border: { color: "#eceff1", width: 6 }, label: "- - - - - - - - - -", labelColor: "#fff59d" },
  { path: "2d/ui/story/phone", kind: "rect", width: 200, height: 360, radius: 28, color: "#263238", border: { color: "#b0bec5", width: 8 }, label: "CALL", labelColor: "#69f0ae" },
  { path: "2d/ui/story/phone_screen", kind: "rect", width: 96, height: 96, radius: 24, color: "#eceff1", border: { color: "#37474f", width: 8 }, slice: 32 },
  { path: "2d/ui/story/transfer", kind: "rect", width: 200, height: 72, radius: 12, color: "#ff9800", border: { color: "#e65100", width: 3 } },
  { path: "2d/ui/story/bubble_left", kind: "rect", width: 48, height: 40, radius: 12, color: "#ffffff", border: { color: "#cfd8dc", width: 2 }, slice: 14 },
  { path: "2d/ui/story/bubble_right", kind: "rect", width: 48, height: 40, radius: 12, color: "#9ccc65", border: { color: "#7cb342", width: 2 }, slice: 14 },
  { path: "2d/ui/story/ending_pay", kind: "rect", width: 280, height: 180, radius: 20, color: "#78909c", border: { color: "#37474f", width: 5 }, label: "NO SIGNAL", labelColor: WHITE },
  { path: "2d/ui/story/ending_full", kind: "rect", width: 280, height: 180, radius: 20, color: "#ffb74d", border: { color: "#e65100", width: 5 }, label: "HUNGRY", labelColor: WHITE },
  { path: "2d/ui/story/ending_feel", kind: "rect", width: 280, height: 180, radius: 20, color: "#9575cd", border: { color: "#4527a0", width: 5 }, label: "BROKEN", labelColor: WHITE },
  { path: "2d/ui/story/ending_clean", kind: "rect", width: 280, height: 180, radius: 20, color: "#81c784", border: { color: "#1b5e20", width: 5 }, label: "SICK", labelColor: WHITE },
  { path: "2d/ui/story/ending_car", kind: "rect", width: 280, height: 180, radius: 20, color: "#e57373", border: { color: "#b71c1c", width: 5 }, label: "CAR", labelColor: WHITE },
);

// City scene HUD: time-of-day tints (see-through washes), buttons, badges, head tip and joystick.
PICTURES.push(
  { path: "2d/ui/gameScene/tint_morning", kind: "rect", width: 8, height: 8, color: "#ffcc8026" },
  { path: "2d/ui/gameScene/tint_noon", kind: "rect", width: 8, height: 8, color: "#fff8e00a" },
  { path: "2d/ui/gameScene/tint_dusk", kind: "rect", width: 8, height: 8, color: "#ff704338" },
  { path: "2d/ui/gameScene/tint_evening", kind: "rect", width: 8, height: 8, color: "#1a237e66" },
  { path: "2d/ui/gameScene/btn_zq", kind: "circle", width: 64, height: 64, color: "#78909c", border: { color: WHITE, width: 4 }, label: "SET", labelColor: WHITE },
  { path: "2d/ui/gameScene/btn_map", kind: "circle", width: 72, height: 72, color: "#26a69a", border: { color: WHITE, width: 4 }, label: "MAP", labelColor: WHITE },
  { path: "2d/ui/gameScene/btn_bag", kind: "circle", width: 72, height: 72, color: "#8d6e63", border: { color: WHITE, width: 4 }, label: "BAG", labelColor: WHITE },
  { path: "2d/ui/gameScene/btn_job", kind: "circle", width: 72, height: 72, color: "#5c6bc0", border: { color: WHITE, width: 4 }, label: "JOB", labelColor: WHITE },
  { path: "2d/ui/gameScene/btn_phone", kind: "circle", width: 72, height: 72, color: "#29b6f6", border: { color: WHITE, width: 4 }, label: "TEL", labelColor: WHITE },
  { path: "2d/ui/gameScene/btn_express", kind: "circle", width: 72, height: 72, color: "#ff7043", border: { color: WHITE, width: 4 }, label: "BOX", labelColor: WHITE },
  { path: "2d/ui/gameScene/badge", kind: "circle", width: 28, height: 28, color: "#e53935", border: { color: WHITE, width: 3 } },
  { path: "2d/ui/gameScene/tan", kind: "circle", width: 22, height: 22, color: "#e53935", border: { color: WHITE, width: 2 }, label: "!", labelColor: WHITE },
  { path: "2d/ui/gameScene/location", kind: "circle", width: 24, height: 24, color: "#66bb6a", border: { color: WHITE, width: 2 }, label: "GO", labelColor: WHITE },
  { path: "2d/ui/gameScene/magnify", kind: "circle", width: 24, height: 24, color: "#ffa726", border: { color: WHITE, width: 2 }, label: "?", labelColor: WHITE },
  { path: "2d/ui/gameScene/time_arrow", kind: "rect", width: 18, height: 26, radius: 6, color: "#ffeb3b", border: { color: "#f57f17", width: 2 } },
  { path: "2d/ui/gameScene/detail_1", kind: "circle", width: 40, height: 40, color: "#66bb6a", label: "1", labelColor: WHITE },
  { path: "2d/ui/gameScene/detail_2", kind: "circle", width: 40, height: 40, color: "#ffa726", label: "2", labelColor: WHITE },
  { path: "2d/ui/gameScene/detail_3", kind: "circle", width: 40, height: 40, color: "#e53935", label: "3", labelColor: WHITE },
  { path: "2d/ui/gameScene/overtime", kind: "rect", width: 72, height: 26, radius: 8, color: "#c62828" },
  { path: "2d/ui/gameScene/emergency", kind: "rect", width: 96, height: 44, radius: 14, color: "#b71c1ce6", border: { color: "#ffcdd2", width: 3 }, slice: 16 },
  { path: "2d/ui/gameScene/head_tip", kind: "rect", width: 96, height: 46, radius: 20, color: "#fffde7", border: { color: "#6d4c41", width: 3 }, slice: 20 },
  { path: "2d/ui/gameScene/tip_take", kind: "circle", width: 32, height: 32, color: "#43a047", label: "+", labelColor: WHITE },
  { path: "2d/ui/gameScene/tip_dialogue", kind: "circle", width: 32, height: 32, color: "#1e88e5", label: "...", labelColor: WHITE },
  { path: "2d/ui/gameScene/finger", kind: "circle", width: 48, height: 48, color: "#ffeb3bcc", border: { color: "#f57f17", width: 3 }, label: "TAP", labelColor: "#e65100" },
  { path: "2d/ui/gameScene/rocker_bg", kind: "circle", width: 160, height: 160, color: "#ffffff40", border: { color: "#ffffff99", width: 4 } },
  { path: "2d/ui/gameScene/rocker_bar", kind: "circle", width: 64, height: 64, color: "#ffffffcc", border: { color: "#90a4ae", width: 3 } },
);

// Chess board, pieces (red discs and dark discs; the piece's character is a label), turn markers and result marks.
PICTURES.push(
  { path: "2d/chess/board", kind: "rect", width: 96, height: 96, radius: 12, color: "#e8c27a", border: { color: "#6d4c41", width: 6 }, slice: 24 },
  { path: "2d/chess/mark_red", kind: "circle", width: 64, height: 64, color: "#e53935", border: { color: "#ffcdd2", width: 4 } },
  { path: "2d/chess/mark_black", kind: "circle", width: 64, height: 64, color: "#263238", border: { color: "#b0bec5", width: 4 } },
  { path: "2d/chess/win", kind: "circle", width: 240, height: 240, color: "#e53935cc", border: { color: "#ffeb3b", width: 10 } },
  { path: "2d/chess/lose", kind: "circle", width: 240, height: 240, color: "#546e7acc", border: { color: "#cfd8dc", width: 10 } },
);
// Each string becomes the last part of two asset paths, so changing one renames two files, and
// code that asks for the old paths no longer finds them. Seven strings with two pictures each give
// 14 entries. That is one picture per kind of piece and side, not one per piece on the board;
// equal pieces share theirs. A repeated string would produce the same two paths again.
for (const k of ["c", "m", "x", "s", "j", "p", "z"]) {
  // Both sides get the same 54 by 54 disc and differ only in colour: a cream fill with a red rim
  // for "r_", pale grey with a nearly black rim for "b_". Within one side the seven pictures look
  // exactly alike and only their paths differ, so the pieces cannot be told apart until the game
  // draws a character on top. The size is smaller than the 64 of the turn markers.
  PICTURES.push(
    { path: `2d/chess/r_${k}`, kind: "circle", width: 54, height: 54, color: "#fff3e0", border: { color: "#c62828", width: 4 } },
    { path: `2d/chess/b_${k}`, kind: "circle", width: 54, height: 54, color: "#eceff1", border: { color: "#212121", width: 4 } },
  );
}

// Massage parlour choice and settlement dialogs: cards, therapist figures and heads, service pictures.
PICTURES.push(
  { path: "2d/ui/massageChoice/card", kind: "rect", width: 96, height: 96, radius: 18, color: "#fff8f0", border: { color: "#d7a98c", width: 4 }, slice: 26 },
  { path: "2d/ui/massageChoice/service_massage", kind: "circle", width: 140, height: 140, color: "#f48fb1", border: { color: WHITE, width: 5 }, label: "OIL", labelColor: WHITE },
  { path: "2d/ui/massageChoice/service_cupping", kind: "circle", width: 140, height: 140, color: "#ff8a65", border: { color: WHITE, width: 5 }, label: "CUP", labelColor: WHITE },
);

// Massage parlour: the room, the beds and the player's back, the bars, the cupping jar and its marks;
// the therapists' hands, the face, the oil bottle and the jar-setting skeletons.
PICTURES.push(
  { path: "2d/ui/massageView/room", kind: "rect", width: 256, height: 144, color: "#4e342e", label: "PARLOUR", labelColor: "#8d6e63" },
  { path: "2d/ui/massageView/bed", kind: "rect", width: 192, height: 96, radius: 24, color: "#d7ccc8", border: { color: "#6d4c41", width: 5 }, slice: 30 },
  { path: "2d/ui/massageView/bar_satisfy", kind: "rect", width: 64, height: 22, radius: 11, color: "#66bb6a", slice: [11, 11, 9, 9] },
  { path: "2d/ui/massageView/bar_hurt", kind: "rect", width: 64, height: 22, radius: 11, color: "#ef5350", slice: [11, 11, 9, 9] },
  { path: "2d/ui/massageView/jar", kind: "circle", width: 72, height: 72, color: "#b3e5fc99", border: { color: "#e1f5fe", width: 5 } },
  { path: "2d/ui/massageView/skin_start", kind: "circle", width: 60, height: 60, color: "#f48fb1cc" },
  { path: "2d/ui/massageView/skin_good", kind: "circle", width: 60, height: 60, color: "#c62828dd" },
  { path: "2d/ui/massageView/skin_bad", kind: "circle", width: 60, height: 60, color: "#4a148cdd" },
  { path: "2d/ui/massage/menghu_head", kind: "circle", width: 200, height: 200, color: "#ffb300", border: { color: "#e65100", width: 6 }, label: "TIGER", labelColor: "#3e2723" },
);
// The two hand skeletons have the same size and the same seven names, the four defaults plus three
// of their own, so code can switch between them and play the same animations on either. Add a new
// name to both to keep that true. The third entry also has seven names, but its last three are
// different ones. The spreads read DEFAULT_SKELETON_ANIMATIONS during loading, so that constant
// has to stay above this call.
SKELETONS.push(
  { path: "spine/anmoshou/anmoshou", width: 80, height: 110, animations: [...DEFAULT_SKELETON_ANIMATIONS, "wenhe", "shuhuan", "menghu"] },
  { path: "spine/anmoshou_black/anmoshou_black", width: 80, height: 110, animations: [...DEFAULT_SKELETON_ANIMATIONS, "wenhe", "shuhuan", "menghu"] },
  { path: "spine/anmo_bq/anmo_bq", width: 64, height: 64, animations: [...DEFAULT_SKELETON_ANIMATIONS, "shufu", "shengqi", "bushuang"] },
);

// Parcel-sorting game: belts, shops, exit lights, switch-track pieces, labels and dialog pictures.
PICTURES.push(
  { path: "2d/ui/sorting/belt", kind: "rect", width: 96, height: 64, radius: 10, color: "#546e7a", border: { color: "#263238", width: 4 }, slice: 16 },
  { path: "2d/ui/sorting/shop", kind: "rect", width: 100, height: 100, radius: 14, color: "#8d6e63", border: { color: "#4e342e", width: 5 }, label: "SHOP", labelColor: WHITE, slice: 20 },
  { path: "2d/ui/sorting/light", kind: "soft", width: 150, height: 150, color: "#fff176" },
  { path: "2d/ui/sorting/track", kind: "rect", width: 64, height: 64, color: "#ffca28dd" },
  { path: "2d/ui/sorting/track_corner", kind: "rect", width: 64, height: 64, radius: 18, color: "#ffca28dd" },
  { path: "2d/ui/sorting/dir", kind: "rect", width: 40, height: 24, radius: 8, color: "#43a047", label: ">", labelColor: WHITE },
  { path: "2d/ui/sorting/target", kind: "circle", width: 34, height: 34, color: "#ffffff", border: { color: "#c62828", width: 3 } },
  { path: "2d/ui/sorting/arrow_up", kind: "rect", width: 16, height: 22, radius: 4, color: "#34b83c", label: "^", labelColor: WHITE },
  { path: "2d/ui/sorting/arrow_down", kind: "rect", width: 16, height: 22, radius: 4, color: "#c82b2b", label: "v", labelColor: WHITE },
  { path: "2d/ui/sorting/rules", kind: "rect", width: 560, height: 240, radius: 16, color: "#90a4ae", border: { color: "#455a64", width: 5 }, label: "1-2-3 -> 1-2-3", labelColor: WHITE },
  { path: "2d/ui/sorting/work", kind: "rect", width: 240, height: 160, radius: 16, color: "#ffb74d", border: { color: "#e65100", width: 5 }, label: "SORT", labelColor: WHITE },
  { path: "2d/ui/sorting/title_light", kind: "soft", width: 220, height: 220, color: "#fff59d" },
);

// The phone with its delivery and shop apps, the delivery settlement and the exam papers.
PICTURES.push(
  { path: "2d/ui/phoneDialog/phone_body", kind: "rect", width: 96, height: 96, radius: 36, color: "#212121", border: { color: "#616161", width: 6 }, slice: 40 },
  { path: "2d/ui/phoneDialog/wallpaper", kind: "rect", width: 96, height: 96, radius: 24, color: "#4fc3f7", border: { color: "#0288d1", width: 3 }, slice: 28 },
  { path: "2d/ui/phoneDialog/page_delivery", kind: "rect", width: 96, height: 96, radius: 24, color: "#fff3e0", border: { color: "#ffb74d", width: 3 }, slice: 28 },
  { path: "2d/ui/phoneDialog/page_taobao", kind: "rect", width: 96, height: 96, radius: 24, color: "#fce4ec", border: { color: "#f06292", width: 3 }, slice: 28 },
  { path: "2d/ui/phoneDialog/app_delivery", kind: "rect", width: 120, height: 120, radius: 28, color: "#ffca28", border: { color: WHITE, width: 5 }, label: "FOOD", labelColor: "#bf360c" },
  { path: "2d/ui/phoneDialog/app_taobao", kind: "rect", width: 120, height: 120, radius: 28, color: "#ff7043", border: { color: WHITE, width: 5 }, label: "SHOP", labelColor: WHITE },
  { path: "2d/ui/phoneDialog/tab", kind: "rect", width: 96, height: 56, radius: 16, color: "#f8bbd0", border: { color: "#ad1457", width: 3 }, slice: 18 },
  { path: "2d/ui/phoneDialog/tab_selected", kind: "rect", width: 32, height: 8, radius: 4, color: "#ad1457", slice: 3 },
  { path: "2d/ui/phoneDialog/arrow_left", kind: "rect", width: 56, height: 96, radius: 20, color: "#f48fb1", border: { color: "#ad1457", width: 3 }, label: "<", labelColor: WHITE },
  { path: "2d/ui/phoneDialog/arrow_right", kind: "rect", width: 56, height: 96, radius: 20, color: "#f48fb1", border: { color: "#ad1457", width: 3 }, label: ">", labelColor: WHITE },
  { path: "2d/ui/phoneDialog/cell_bg", kind: "rect", width: 60, height: 96, radius: 14, color: WHITE, border: { color: "#f48fb1", width: 3 }, slice: 18 },
  { path: "2d/ui/phoneDialog/discount", kind: "rect", width: 44, height: 28, radius: 8, color: "#e53935", slice: 10 },
  { path: "2d/ui/phoneDialog/sold_out", kind: "rect", width: 96, height: 48, radius: 10, color: "#616161cc", border: { color: WHITE, width: 3 }, label: "SOLD OUT", labelColor: WHITE },
  { path: "2d/ui/phoneDialog/bell", kind: "rect", width: 96, height: 32, radius: 12, color: "#ce93d8", border: { color: "#6a1b9a", width: 2 }, slice: 12 },
  { path: "2d/ui/phoneDialog/up", kind: "rect", width: 24, height: 30, radius: 6, color: "#43a047", label: "^", labelColor: WHITE },
  { path: "2d/ui/phoneDialog/down", kind: "rect", width: 24, height: 30, radius: 6, color: "#e53935", label: "v", labelColor: WHITE },
  { path: "2d/ui/phoneDialog/stall/item_level1", kind: "circle", width: 36, height: 28, color: "#9e9e9e", border: { color: WHITE, width: 2 }, label: "1", labelColor: WHITE },
  { path: "2d/ui/phoneDialog/stall/item_level2", kind: "circle", width: 36, height: 28, color: "#43a047", border: { color: WHITE, width: 2 }, label: "2", labelColor: WHITE },
  { path: "2d/ui/phoneDialog/stall/item_level3", kind: "circle", width: 36, height: 28, color: "#1e88e5", border: { color: WHITE, width: 2 }, label: "3", labelColor: WHITE },
  { path: "2d/ui/phoneDialog/stall/item_level4", kind: "circle", width: 36, height: 28, color: "#8e24aa", border: { color: WHITE, width: 2 }, label: "4", labelColor: WHITE },
  { path: "2d/ui/startWork/b01", kind: "rect", width: 48, height: 24, radius: 8, color: "#43a047", label: ">>", labelColor: WHITE },
  { path: "2d/ui/startWork/b02", kind: "rect", width: 48, height: 24, radius: 8, color: "#e53935", label: ">>", labelColor: WHITE },
  { path: "2d/ui/startWork/b03", kind: "rect", width: 48, height: 24, radius: 8, color: "#9e9e9e", label: "=", labelColor: WHITE },
  { path: "2d/ui/testPaper/paper", kind: "rect", width: 96, height: 96, radius: 10, color: "#fffde7", border: { color: "#bcaaa4", width: 4 }, slice: 20 },
  { path: "2d/ui/testPaper/option", kind: "rect", width: 64, height: 40, radius: 10, color: "#eceff1", border: { color: "#90a4ae", width: 2 }, slice: 12 },
  { path: "2d/ui/testPaper/chose", kind: "rect", width: 64, height: 40, radius: 10, color: "#ffeb3b88", border: { color: "#f57f17", width: 3 }, slice: 12 },
  { path: "2d/ui/testPaper/right", kind: "circle", width: 36, height: 36, color: "#43a047", border: { color: WHITE, width: 2 }, label: "OK", labelColor: WHITE },
  { path: "2d/ui/testPaper/wrong", kind: "circle", width: 36, height: 36, color: "#e53935", border: { color: WHITE, width: 2 }, label: "X", labelColor: WHITE },
  { path: "2d/ui/testPaper/score", kind: "circle", width: 140, height: 100, color: "#fff8e1", border: { color: "#c62828", width: 5 } },
);

// Brick site: ground, scaffold, lines, baskets, HUD pieces and dialog art.
PICTURES.push(
  { path: "2d/ui/moveBrickSite/ground", kind: "rect", width: 96, height: 96, radius: 8, color: "#c8a97e", border: { color: "#8d6e63", width: 4 }, slice: 24 },
  { path: "2d/ui/moveBrickSite/scaffold", kind: "rect", width: 96, height: 96, radius: 4, color: "#90a4ae", border: { color: "#546e7a", width: 6 }, slice: 20 },
  { path: "2d/ui/moveBrickSite/discard", kind: "rect", width: 96, height: 48, radius: 10, color: "#6d4c41aa", border: { color: "#3e2723", width: 4 }, slice: 16 },
  { path: "2d/ui/moveBrickSite/line_body", kind: "rect", width: 96, height: 56, radius: 10, color: "#546e7a", border: { color: "#263238", width: 4 }, slice: 20 },
  { path: "2d/ui/moveBrickSite/belt_bg", kind: "rect", width: 96, height: 32, radius: 8, color: "#37474f", border: { color: "#212121", width: 3 }, slice: 12 },
  { path: "2d/ui/moveBrickSite/belt", kind: "rect", width: 96, height: 24, radius: 4, color: "#78909c", border: { color: "#455a64", width: 2 }, slice: 8 },
  { path: "2d/ui/moveBrickSite/pallet", kind: "rect", width: 96, height: 30, radius: 4, color: "#a1887f", border: { color: "#5d4037", width: 3 }, slice: 10 },
  { path: "2d/ui/moveBrickSite/basket", kind: "rect", width: 96, height: 80, radius: 14, color: "#8d6e63", border: { color: "#4e342e", width: 5 }, slice: 24 },
  { path: "2d/ui/moveBrickSite/basket_special", kind: "rect", width: 96, height: 80, radius: 14, color: "#ffb300", border: { color: "#e65100", width: 5 }, slice: 24 },
  { path: "2d/ui/moveBrickSite/dust", kind: "soft", width: 90, height: 40, color: "#fff8e1" },
  { path: "2d/ui/moveBrickSite/boost", kind: "circle", width: 96, height: 96, color: "#ff7043", border: { color: "#ffffff", width: 5 } },
  { path: "2d/ui/moveBrickSite/end_banner", kind: "rect", width: 128, height: 96, radius: 24, color: "#d84315e6", border: { color: "#ffccbc", width: 5 }, slice: 32 },
  { path: "2d/ui/moveBrickSite/rule", kind: "rect", width: 128, height: 96, radius: 16, color: "#fff3e0", border: { color: "#8d6e63", width: 4 }, label: "RULES", labelColor: "#5d4037", slice: 24 },
  { path: "2d/ui/moveBrickSite/arrow_up", kind: "rect", width: 24, height: 28, radius: 6, color: "#34b83c", label: "^", labelColor: "#ffffff" },
  { path: "2d/ui/moveBrickSite/arrow_down", kind: "rect", width: 24, height: 28, radius: 6, color: "#c82b2b", label: "V", labelColor: "#ffffff" },
  { path: "2d/ui/moveBrickSite/light", kind: "soft", width: 220, height: 220, color: "#fff59d" },
);

// The massage therapists' greetings (choice of therapist) and their word when a service starts.
SOUNDS.push(
  { path: "sound/massage_greet_1", kind: "blip", wave: "sine", freq: 520, freqEnd: 660, duration: 0.25, volume: 0.35 },
  { path: "sound/massage_greet_2", kind: "blip", wave: "sine", freq: 480, freqEnd: 600, duration: 0.25, volume: 0.35 },
  { path: "sound/massage_greet_3", kind: "blip", wave: "sine", freq: 440, freqEnd: 560, duration: 0.25, volume: 0.35 },
  { path: "sound/massage_visit_1", kind: "blip", wave: "triangle", freq: 660, freqEnd: 520, duration: 0.3, volume: 0.35 },
  { path: "sound/massage_visit_2", kind: "blip", wave: "triangle", freq: 600, freqEnd: 480, duration: 0.3, volume: 0.35 },
  { path: "sound/massage_visit_3", kind: "blip", wave: "triangle", freq: 560, freqEnd: 440, duration: 0.3, volume: 0.35 },
);

// Settings, share, follow, find-me and gift-code dialogs: the hosts' find-me pictures.
PICTURES.push(
  { path: "2d/ui/findme/douyin", kind: "rect", width: 120, height: 120, radius: 24, color: "#212121", border: { color: "#ff4081", width: 5 }, label: "DY", labelColor: "#ffffff" },
  { path: "2d/ui/findme/weixin", kind: "rect", width: 120, height: 120, radius: 24, color: "#43a047", border: { color: "#ffffff", width: 5 }, label: "WX", labelColor: "#ffffff" },
  { path: "2d/ui/findme/toutiao", kind: "rect", width: 120, height: 120, radius: 24, color: "#e53935", border: { color: "#ffffff", width: 5 }, label: "TT", labelColor: "#ffffff" },
);

// The SDK debug panel's flat dot, dialog background and button (sliced in thirds).
PICTURES.push(
  { path: "_quorsdk_ui/white_dot", kind: "rect", width: 4, height: 4, color: "#ffffff" },
  { path: "_quorsdk_ui/bg_01", kind: "rect", width: 60, height: 60, radius: 12, color: "#263238f0", border: { color: "#90a4ae", width: 2 }, slice: 20 },
  { path: "_quorsdk_ui/btn_01", kind: "rect", width: 60, height: 36, radius: 10, color: "#1e88e5", border: { color: "#0d47a1", width: 2 }, slice: [20, 20, 12, 12] },
);

// The stall's thief (a passer-by's skeleton with the thief's run and brag) and the wind gusts.
SKELETONS.push(
  { path: "spine/npc_07/npc_07", animations: ["idle", "walk", "run", "animation", "run2", "zhifu"] },
  { path: "spine/cj_feng/cj_feng", animations: ["idle", "walk", "run", "animation", "idle2"] },
);
