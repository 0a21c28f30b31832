import type { AudioClip } from "../assets/AudioClip";

/** A sound that plays or played, as the back end reports it. */
export interface SoundState {
  id: number;
  path: string;
  loop: boolean;
  volume: number;
  playing: boolean;
}

/**
 * Plays sounds: one music (its own source, looping by default) and any number of effects at once.
 * Volumes are 0..1. Clips are loaded by the asset loader and handed over with `addClip`.
 * Browsers start sound only after a user gesture: `unlock` is called on the first touch.
 */
export interface AudioBackend {
  /** Makes a loaded clip playable; later plays name it by path. */
  addClip(clip: AudioClip): void;
  hasClip(path: string): boolean;
  /** Forgets a clip and stops what plays from it. */
  removeClip(path: string): void;

  /** Plays music, replacing the music that plays. Answers the sound id, or -1 for an unknown clip. */
  playMusic(path: string, loop?: boolean): number;
  stopMusic(): void;
  /** Path of the music that plays or is paused, or null. */
  readonly musicPath: string | null;
  isMusicPlaying(): boolean;

  /** Plays an effect on a source of its own. Answers the sound id, or -1 for an unknown clip. */
  playEffect(path: string, loop?: boolean, volume?: number): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  isPlaying(id: number): boolean;
  /** Effects that play now. */
  playingEffects(): SoundState[];

  musicVolume: number;
  effectsVolume: number;

  /** Pauses every sound (music and effects) until resumeAll. */
  pauseAll(): void;
  resumeAll(): void;
  readonly paused: boolean;

  /** Called on the first user gesture; plays what waited for it. */
  unlock(): void;
  readonly unlocked: boolean;

  /** Moves time for back ends that count it (SilentAudio); real back ends ignore it. */
  update?(dt: number): void;
}
