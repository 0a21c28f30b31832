import { Howl, Howler } from "howler";
import type { AudioClip } from "../assets/AudioClip";
import type { AudioBackend, SoundState } from "../audio/AudioBackend";

interface Effect {
  id: number;
  path: string;
  howl: Howl;
  soundId: number;
  loop: boolean;
  volume: number;
}

interface Music {
  id: number;
  path: string;
  howl: Howl;
  soundId: number;
  loop: boolean;
}

/**
 * Sound in a page through howler: one music and any number of effects. Clips are played from
 * their URL (howler decodes with Web Audio). Until `unlock` (the first touch) plays wait in a
 * queue only for the music; effects asked for before then are dropped, as the player could not
 * have heard them at that moment anyway.
 */
export class HowlerAudioBackend implements AudioBackend {
  private howls = new Map<string, Howl>();
  /** Clips whose file the page could not decode. */
  private failed = new Set<string>();
  private effects = new Map<number, Effect>();
  private music: Music | null = null;
  private nextId = 1;
  private _paused = false;
  private _unlocked = false;
  private _musicVolume = 1;
  private _effectsVolume = 1;

  addClip(clip: AudioClip): void {
    if (this.howls.has(clip.path)) return;
    // the loader has read the file already: play it from those bytes rather than fetching it a second time
    const blobUrl = clip.bytes && clip.format && typeof URL.createObjectURL === "function" ? URL.createObjectURL(new Blob([clip.bytes as BlobPart], { type: mimeOf(clip.format) })) : null;
    const howl = new Howl({
      src: [blobUrl ?? clip.url],
      format: clip.format ? [clip.format] : undefined,
      preload: true,
      html5: false,
    });
    if (blobUrl) {
      howl.once("load", () => URL.revokeObjectURL(blobUrl));
      howl.once("loaderror", () => URL.revokeObjectURL(blobUrl));
    }
    howl.on("loaderror", (_id, err) => {
      this.failed.add(clip.path);
      console.warn(`[audio] could not load sound "${clip.path}": ${String(err)}`);
    });
    this.failed.delete(clip.path);
    this.howls.set(clip.path, howl);
  }

  /**
   * How an added clip fares: "loading" until the page has decoded its file, then "loaded" with the decoded
   * length in seconds, or "failed"; null for a clip never added.
   */
  clipState(path: string): { state: "loading" | "loaded" | "failed"; duration: number } | null {
    const howl = this.howls.get(path);
    if (!howl) return null;
    if (this.failed.has(path)) return { state: "failed", duration: 0 };
    return howl.state() === "loaded" ? { state: "loaded", duration: howl.duration() } : { state: "loading", duration: 0 };
  }

  /** Whether a sound (music or effect) is being heard now: started on its source and not paused or ended. */
  isSounding(id: number): boolean {
    const m = this.music;
    if (m?.id === id) return m.soundId >= 0 && m.howl.playing(m.soundId);
    const e = this.effects.get(id);
    return !!e && e.howl.playing(e.soundId);
  }

  hasClip(path: string): boolean {
    return this.howls.has(path);
  }

  removeClip(path: string): void {
    const howl = this.howls.get(path);
    if (!howl) return;
    if (this.music?.path === path) this.stopMusic();
    for (const e of [...this.effects.values()]) if (e.path === path) this.stopEffect(e.id);
    howl.unload();
    this.howls.delete(path);
    this.failed.delete(path);
  }

  playMusic(path: string, loop = true): number {
    const howl = this.howls.get(path);
    if (!howl) return -1;
    this.stopMusic();
    const id = this.nextId++;
    const m: Music = { id, path, howl, soundId: -1, loop };
    this.music = m;
    if (this._unlocked && !this._paused) this.startMusic(m);
    return id;
  }

  private startMusic(m: Music): void {
    m.soundId = m.howl.play();
    m.howl.loop(m.loop, m.soundId);
    m.howl.volume(this._musicVolume, m.soundId);
    m.howl.once(
      "end",
      () => {
        if (this.music === m && !m.loop) this.music = null;
      },
      m.soundId,
    );
  }

  stopMusic(): void {
    const m = this.music;
    if (!m) return;
    this.music = null;
    if (m.soundId >= 0) m.howl.stop(m.soundId);
  }

  get musicPath(): string | null {
    return this.music?.path ?? null;
  }

  isMusicPlaying(): boolean {
    return this.music !== null;
  }

  playEffect(path: string, loop = false, volume = 1): number {
    const howl = this.howls.get(path);
    if (!howl) return -1;
    const id = this.nextId++;
    if (!this._unlocked || this._paused) return id;
    const soundId = howl.play();
    howl.loop(loop, soundId);
    howl.volume(volume * this._effectsVolume, soundId);
    const e: Effect = { id, path, howl, soundId, loop, volume };
    this.effects.set(id, e);
    howl.once("end", () => {
      if (!e.loop) this.effects.delete(id);
    }, soundId);
    return id;
  }

  stopEffect(id: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    this.effects.delete(id);
    e.howl.stop(e.soundId);
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  isPlaying(id: number): boolean {
    if (this.music?.id === id) return true;
    return this.effects.has(id);
  }

  playingEffects(): SoundState[] {
    return [...this.effects.values()].map((e) => ({ id: e.id, path: e.path, loop: e.loop, volume: e.volume, playing: !this._paused }));
  }

  get musicVolume(): number {
    return this._musicVolume;
  }
  set musicVolume(v: number) {
    this._musicVolume = clamp01(v);
    const m = this.music;
    if (m && m.soundId >= 0) m.howl.volume(this._musicVolume, m.soundId);
  }

  get effectsVolume(): number {
    return this._effectsVolume;
  }
  set effectsVolume(v: number) {
    this._effectsVolume = clamp01(v);
    for (const e of this.effects.values()) e.howl.volume(e.volume * this._effectsVolume, e.soundId);
  }

  pauseAll(): void {
    if (this._paused) return;
    this._paused = true;
    const m = this.music;
    if (m && m.soundId >= 0) m.howl.pause(m.soundId);
    for (const e of this.effects.values()) e.howl.pause(e.soundId);
  }

  resumeAll(): void {
    if (!this._paused) return;
    this._paused = false;
    if (!this._unlocked) return;
    const m = this.music;
    if (m) {
      if (m.soundId >= 0) m.howl.play(m.soundId);
      else this.startMusic(m);
    }
    for (const e of this.effects.values()) e.howl.play(e.soundId);
  }

  get paused(): boolean {
    return this._paused;
  }

  unlock(): void {
    if (this._unlocked) return;
    this._unlocked = true;
    const ctx = Howler.ctx as AudioContext | undefined;
    if (ctx && ctx.state === "suspended") void ctx.resume().catch(() => {});
    const m = this.music;
    if (m && m.soundId < 0 && !this._paused) this.startMusic(m);
  }

  get unlocked(): boolean {
    return this._unlocked;
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}

/** The media type of a sound file by its extension. */
function mimeOf(format: string): string {
  switch (format) {
    case "mp3":
      return "audio/mpeg";
    case "ogg":
    case "oga":
      return "audio/ogg";
    case "m4a":
    case "aac":
      return "audio/mp4";
    case "webm":
      return "audio/webm";
    default:
      return `audio/${format}`;
  }
}
