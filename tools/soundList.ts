/** The sounds the asset step synthesises; the generator writes only files that are missing or changed. */

export interface SoundSpec {
  /** Asset path without extension ("sound/click"); the file is assets/<path>.mp3. */
  path: string;
  /** blip: one tone gliding from freq to freqEnd; music: a looping line of notes. */
  kind: "blip" | "music";
  /**
   * Shape of the oscillation, which sets the timbre and also how loud a sound seems. At the same
   * peak a square wave carries more energy than a sine, and a triangle less. The list below
   * follows this: its square entries stay at volume 0.35 or lower, while sine and triangle ones go
   * up to 0.5. Weigh the volume again when changing an entry's wave.
   */
  wave?: "sine" | "square" | "triangle";
  /** Hz */
  freq?: number;
  /**
   * Pitch in Hz at the end of a blip. Above freq the tone rises, below it the tone falls, and an
   * equal value holds it steady: "sound/level_up" goes from 523 to 1046, one octave up,
   * "sound/nightfall" from 520 to 260, one octave down, and "sound/ding" stays at 1320. Music
   * entries leave it out, since their pitches come from notes.
   */
  freqEnd?: number;
  /** Seconds (blips). */
  duration?: number;
  /**
   * Used by both kinds, unlike the fields tied to blips or to music. Entries in the list lie
   * between 0.25 and 0.5, with the music at 0.35 or lower, so a new sound in that range sits level
   * with the others.
   */
  volume?: number;
  /** Music: MIDI note numbers, 0 = rest. */
  notes?: number[];
  /** Music: beats per minute, one note per beat. */
  bpm?: number;
}

/**
 * Each path must stay unique, as it decides the file a sound is written to. The type doesn't tie
 * fields to kind, so the compiler accepts a blip without a duration or music without notes; blips
 * here give freq, freqEnd and duration, music gives bpm and notes. A loop lasts notes × 60 / bpm
 * seconds: "sound/bgm_main" has 16 notes at 150 beats per minute, 0.4 s each, so 6.4 s. Each tune
 * ends on a rest, leaving one silent beat before it repeats. More entries are pushed further down
 * while the module loads, so importers get the full array.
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

// The massage therapists' greetings (choice of therapist) and their word when a service starts.
SOUNDS.push(
  { path: "sound/massage_greet_1", kind: "blip", wave: "sine", freq: 520, freqEnd: 660, duration: 0.25, volume: 0.35 },
  { path: "sound/massage_greet_2", kind: "blip", wave: "sine", freq: 480, freqEnd: 600, duration: 0.25, volume: 0.35 },
  { path: "sound/massage_greet_3", kind: "blip", wave: "sine", freq: 440, freqEnd: 560, duration: 0.25, volume: 0.35 },
  { path: "sound/massage_visit_1", kind: "blip", wave: "triangle", freq: 660, freqEnd: 520, duration: 0.3, volume: 0.35 },
  { path: "sound/massage_visit_2", kind: "blip", wave: "triangle", freq: 600, freqEnd: 480, duration: 0.3, volume: 0.35 },
  { path: "sound/massage_visit_3", kind: "blip", wave: "triangle", freq: 560, freqEnd: 440, duration: 0.3, volume: 0.35 },
);
