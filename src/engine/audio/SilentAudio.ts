import type { AudioClip } from "../assets/AudioClip";
import type { AudioBackend, SoundState } from "./AudioBackend";

interface Playing extends SoundState {
  /** Seconds left before a non-looping sound ends; Infinity when its length is unknown. */
  left: number;
}

/**
 * An audio back end that makes no sound but keeps the whole state: what plays, volumes, pause,
 * unlock. Effects of known length end when `update` has run past it. Used headless and in tests.
 */
export class SilentAudio implements AudioBackend {
  private clips = new Map<string, AudioClip | null>();
  private music: Playing | null = null;
  private effects: Playing[] = [];
  private nextId = 1;
  private _paused = false;
  private _unlocked = false;
  musicVolume = 1;
  effectsVolume = 1;
  /** Every play asked for, in order ("music:sound/bgm", "effect:sound/click"), for tests. */
  readonly log: string[] = [];
  /** Accept plays of clips never added (headless runs without sound files). */
  acceptUnknownClips: boolean;

  constructor(acceptUnknownClips = false) {
    this.acceptUnknownClips = acceptUnknownClips;
  }

  addClip(clip: AudioClip): void {
    this.clips.set(clip.path, clip);
  }

  hasClip(path: string): boolean {
    return this.clips.has(path);
  }

  removeClip(path: string): void {
    this.clips.delete(path);
    if (this.music?.path === path) this.music = null;
    this.effects = this.effects.filter((e) => e.path !== path);
  }

  private known(path: string): boolean {
    return this.clips.has(path) || this.acceptUnknownClips;
  }

  private lengthOf(path: string): number {
    const d = this.clips.get(path)?.duration ?? 0;
    return d > 0 ? d : Number.POSITIVE_INFINITY;
  }

  playMusic(path: string, loop = true): number {
    if (!this.known(path)) return -1;
    const id = this.nextId++;
    this.music = { id, path, loop, volume: 1, playing: true, left: loop ? Number.POSITIVE_INFINITY : this.lengthOf(path) };
    this.log.push(`music:${path}`);
    return id;
  }

  stopMusic(): void {
    this.music = null;
  }

  get musicPath(): string | null {
    return this.music?.path ?? null;
  }

  /** Playing means started and not stopped; a paused or muted music still counts (it is held, not lost). */
  isMusicPlaying(): boolean {
    return !!this.music && this.music.playing;
  }

  /** Whether the music can be heard right now (playing, not paused, volume above 0, unlocked). */
  isMusicAudible(): boolean {
    return this.isMusicPlaying() && !this._paused && this.musicVolume > 0 && this._unlocked;
  }

  playEffect(path: string, loop = false, volume = 1): number {
    if (!this.known(path)) return -1;
    const id = this.nextId++;
    this.effects.push({ id, path, loop, volume, playing: true, left: loop ? Number.POSITIVE_INFINITY : this.lengthOf(path) });
    this.log.push(`effect:${path}`);
    return id;
  }

  stopEffect(id: number): void {
    this.effects = this.effects.filter((e) => e.id !== id);
  }

  stopAllEffects(): void {
    this.effects = [];
  }

  isPlaying(id: number): boolean {
    if (this.music?.id === id) return this.music.playing;
    return this.effects.some((e) => e.id === id);
  }

  playingEffects(): SoundState[] {
    return this.effects.map(({ id, path, loop, volume, playing }) => ({ id, path, loop, volume, playing }));
  }

  pauseAll(): void {
    this._paused = true;
  }

  resumeAll(): void {
    this._paused = false;
  }

  get paused(): boolean {
    return this._paused;
  }

  unlock(): void {
    this._unlocked = true;
  }

  get unlocked(): boolean {
    return this._unlocked;
  }

  /** Runs sound time forward (not while paused): non-looping sounds of known length end. */
  update(dt: number): void {
    if (this._paused) return;
    for (const e of this.effects) e.left -= dt;
    this.effects = this.effects.filter((e) => e.left > 0);
    if (this.music) {
      this.music.left -= dt;
      if (this.music.left <= 0) this.music.playing = false;
    }
  }
}
