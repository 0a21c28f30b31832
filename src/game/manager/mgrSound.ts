import type { AudioClip } from "../../engine/assets/AudioClip";
import type { AudioBackend } from "../../engine/audio/AudioBackend";
import { GameAudio } from "../../engine/audio/GameAudio";
import { cfg } from "../../cfg";
import { Manager } from "../../quorframework/manager/Manager";
import { readNumber, readObject } from "../../quorframework/utils/RecordFields";
import { ViewRuntime } from "../../quorframework/view/ViewRuntime";
import { mgrRecord } from "./mgrRecord";

export const SOUND_TYPE_MUSIC = 1;
export const SOUND_TYPE_EFFECT = 2;

/** The saved entry of the two volumes: the player's settings, kept across launches and new games. */
const RECORD_KEY = "mgrSound";

interface SoundRow {
  id: number;
  fileName: string;
  type: number;
  name?: string;
}

/**
 * Plays the game's sounds by `sound_db` id on the engine's audio back end: one music at a time
 * (looping; a new music replaces it) and any number of effects, each play on a source of its own.
 * Sound is held while at least one pause reason is set. Clips load on first use and are kept.
 * In a browser the back end keeps the music until the first touch unlocks sound.
 */
export class mgrSound extends Manager {
  static playingMusicSoundId: number | null = null;
  static playingMusicAudioClip: AudioClip | null = null;
  static bMusicLoading = false;
  static musicVolume = 1;
  static effectVolume = 1;
  static allAudioClips = new Map<number, AudioClip>();
  /** The back end's id of the music that plays (the one music source), or null. */
  static _musicSource: number | null = null;
  /** Sound id to the back end's ids of the effects that play or played it. */
  static _effectSources = new Map<number, number[]>();
  static pauseSoundTagDict = new Map<string, true>();
  /** Clips being loaded, with the effect plays asked for meanwhile. */
  private static loading = new Map<number, { effects: number }>();

  private static get audio(): AudioBackend {
    return GameAudio.current;
  }

  static override init(): void {
    super.init();
  }

  static override onLoad(): void {
    super.onLoad();
    mgrSound.loadRecord();
    mgrSound.audio.musicVolume = mgrSound.musicVolume;
    mgrSound.audio.effectsVolume = mgrSound.effectVolume;
  }

  /** The volumes the player set (the settings switch them between 0 and 1); 1 each without an entry. */
  static override loadRecord(): void {
    const entry = readObject(mgrRecord.getData(RECORD_KEY));
    mgrSound.musicVolume = readNumber(entry?.musicVolume, 1, { min: 0, max: 1 });
    mgrSound.effectVolume = readNumber(entry?.effectVolume, 1, { min: 0, max: 1 });
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY, { musicVolume: mgrSound.musicVolume, effectVolume: mgrSound.effectVolume });
  }

  /** Back to the first state (tests; a fresh audio back end). */
  static _reset(): void {
    mgrSound.playingMusicSoundId = null;
    mgrSound.playingMusicAudioClip = null;
    mgrSound.bMusicLoading = false;
    mgrSound.musicVolume = 1;
    mgrSound.effectVolume = 1;
    mgrSound.allAudioClips = new Map();
    mgrSound._musicSource = null;
    mgrSound._effectSources = new Map();
    mgrSound.pauseSoundTagDict = new Map();
    mgrSound.loading = new Map();
  }

  private static row(id: number | string): SoundRow | undefined {
    return cfg.get_sound_db(id) as SoundRow | undefined;
  }

  /** The row's file name without its extension when it holds exactly one dot, else as it stands. */
  static getUrl(id: number | string): string {
    const row = mgrSound.row(id);
    if (!row) return "";
    const name = String(row.fileName ?? "");
    const parts = name.split(".");
    return parts.length === 2 ? parts[0]! : name;
  }

  static play(id: number | string): void {
    const row = mgrSound.row(id);
    if (!row) {
      console.warn(`[警告] mgrSound.play no sound_db row: ${String(id)}`);
      return;
    }
    const sid = Number(row.id ?? id);
    const isMusic = row.type === SOUND_TYPE_MUSIC;
    if (isMusic) mgrSound.playingMusicSoundId = sid;
    const clip = mgrSound.allAudioClips.get(sid);
    if (clip) {
      mgrSound.start(sid, clip, isMusic);
      return;
    }
    const pending = mgrSound.loading.get(sid);
    if (pending) {
      if (!isMusic) pending.effects++;
      return;
    }
    const entry = { effects: isMusic ? 0 : 1 };
    mgrSound.loading.set(sid, entry);
    if (isMusic) mgrSound.bMusicLoading = true;
    ViewRuntime.resources.loadRes(mgrSound.getUrl(sid), "audio", (err, loaded: AudioClip | null) => {
      mgrSound.loading.delete(sid);
      if (isMusic) mgrSound.bMusicLoading = mgrSound.isAnyMusicLoading();
      if (err || !loaded) {
        console.warn(`[警告] mgrSound could not load sound ${sid}: ${row.fileName}`);
        return;
      }
      mgrSound.allAudioClips.set(sid, loaded);
      if (!mgrSound.audio.hasClip(loaded.path)) mgrSound.audio.addClip(loaded);
      // only the music asked for last starts
      if (isMusic) {
        if (mgrSound.playingMusicSoundId === sid) mgrSound.start(sid, loaded, true);
      } else for (let i = 0; i < entry.effects; i++) mgrSound.start(sid, loaded, false);
    });
  }

  private static isAnyMusicLoading(): boolean {
    for (const id of mgrSound.loading.keys()) if (mgrSound.row(id)?.type === SOUND_TYPE_MUSIC) return true;
    return false;
  }

  private static start(sid: number, clip: AudioClip, isMusic: boolean): void {
    const audio = mgrSound.audio;
    if (!audio.hasClip(clip.path)) audio.addClip(clip);
    if (isMusic) {
      const src = audio.playMusic(clip.path, true);
      mgrSound._musicSource = src >= 0 ? src : null;
      mgrSound.playingMusicAudioClip = clip;
      audio.musicVolume = mgrSound.musicVolume;
      return;
    }
    const src = audio.playEffect(clip.path, false, 1);
    if (src < 0) return;
    const live = (mgrSound._effectSources.get(sid) ?? []).filter((s) => audio.isPlaying(s));
    live.push(src);
    mgrSound._effectSources.set(sid, live);
  }

  /** Stops a music (whichever music plays) or every source of an effect, once its clip has been loaded. */
  static stop(id: number | string): void {
    const row = mgrSound.row(id);
    if (!row) return;
    const sid = Number(row.id ?? id);
    if (!mgrSound.allAudioClips.has(sid)) return;
    if (row.type === SOUND_TYPE_MUSIC) {
      mgrSound.audio.stopMusic();
      mgrSound._musicSource = null;
      return;
    }
    for (const src of mgrSound._effectSources.get(sid) ?? []) mgrSound.audio.stopEffect(src);
    mgrSound._effectSources.delete(sid);
  }

  static stopAll(): void {
    mgrSound.audio.stopAllEffects();
    mgrSound._effectSources.clear();
    mgrSound.audio.stopMusic();
    mgrSound._musicSource = null;
  }

  static isSoundPlaying(id: number | string): boolean {
    const row = mgrSound.row(id);
    if (!row) return false;
    const sid = Number(row.id ?? id);
    const audio = mgrSound.audio;
    if (row.type === SOUND_TYPE_MUSIC) return mgrSound._musicSource !== null && audio.isMusicPlaying() && audio.isPlaying(mgrSound._musicSource);
    return (mgrSound._effectSources.get(sid) ?? []).some((s) => audio.isPlaying(s));
  }

  static getPlayingMusicSoundId(): number | null {
    return mgrSound.playingMusicSoundId;
  }

  static getMusicVolmue(): number {
    return mgrSound.musicVolume;
  }

  static getEffectVolume(): number {
    return mgrSound.effectVolume;
  }

  static setMusicVomue(volume: number): void {
    mgrSound.musicVolume = clamp01(volume);
    mgrSound.audio.musicVolume = mgrSound.musicVolume;
    mgrSound.saveRecord();
  }

  static setEffectVolume(volume: number): void {
    mgrSound.effectVolume = clamp01(volume);
    mgrSound.audio.effectsVolume = mgrSound.effectVolume;
    mgrSound.saveRecord();
  }

  /** Holds all sound for a reason ("mgrAd" while an ad plays, "sdk" on the SDK's request). */
  static pauseSound(reason: string): void {
    mgrSound.pauseSoundTagDict.set(String(reason), true);
    mgrSound.audio.pauseAll();
  }

  /** Withdraws a reason; sound resumes when none is left. */
  static resumeSound(reason: string): void {
    mgrSound.pauseSoundTagDict.delete(String(reason));
    if (mgrSound.pauseSoundTagDict.size === 0) mgrSound.audio.resumeAll();
  }

  static isSoundPaused(): boolean {
    return mgrSound.pauseSoundTagDict.size > 0;
  }
}

function clamp01(v: number): number {
  const n = Number(v);
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(1, n));
}
