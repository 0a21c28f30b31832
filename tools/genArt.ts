import { createHash } from "node:crypto";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { drawnArt } from "./art/index";
import type { ArtFile, ArtPicture } from "./art/registry";
import { renderArt } from "./art/render";
import { Mp3Encoder } from "./Mp3Encoder";
import { SOUNDS, type SoundSpec } from "./soundList";
import { writeIfChanged } from "./writeIfChanged";

/** Bump when the encoder or its settings change, so every sound is encoded again. */
const ENCODE_VERSION = 2;
/** The encoding cache of the game's sounds (kept out of the assets folder, which is served as it is). */
export const GAME_SOUND_CACHE_FILE = join(dirname(fileURLToPath(import.meta.url)), "encoded.json");

/**
 * How each kind of sound is encoded: MP3 at rates that MPEG-1/2 define (every browser and host decodes
 * them), mono. The loops are simple tones, so a low rate and bit rate hold them.
 */
export const SOUND_FORMAT = {
  blip: { rate: 22050, kbps: 56 },
  music: { rate: 16000, kbps: 24 },
} as const;

const midiHz = (n: number) => 440 * 2 ** ((n - 69) / 12);

function wave(kind: SoundSpec["wave"], phase: number): number {
  const p = phase - Math.floor(phase);
  if (kind === "square") return p < 0.5 ? 1 : -1;
  if (kind === "triangle") return 4 * Math.abs(p - 0.5) - 1;
  return Math.sin(2 * Math.PI * p);
}

/** Synthesises one sound as samples at `rate`. */
export function renderSound(def: SoundSpec, rate: number): Float32Array {
  const vol = def.volume ?? 0.4;
  if (def.kind === "blip") {
    const dur = def.duration ?? 0.1;
    const n = Math.round(dur * rate);
    const out = new Float32Array(n);
    const f0 = def.freq ?? 880;
    const f1 = def.freqEnd ?? f0;
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const t = i / n;
      phase += (f0 + (f1 - f0) * t) / rate;
      const env = Math.min(1, i / (rate * 0.005)) * (1 - t) ** 1.5;
      out[i] = wave(def.wave, phase) * env * vol;
    }
    return out;
  }
  const notes = def.notes ?? [];
  const beat = 60 / (def.bpm ?? 120);
  const per = Math.round(beat * rate);
  const out = new Float32Array(per * notes.length);
  notes.forEach((note, k) => {
    if (note <= 0) return;
    const f = midiHz(note);
    for (let i = 0; i < per; i++) {
      const t = i / per;
      const env = Math.min(1, i / (rate * 0.01)) * (1 - t) ** 0.8;
      out[k * per + i] = (wave(def.wave, (f * i) / rate) * 0.8 + wave("sine", (f * i) / (2 * rate)) * 0.2) * env * vol;
    }
  });
  return out;
}

export interface GenResult {
  written: string[];
  unchanged: number;
  /** Files of an older format that a generated file replaces, deleted. */
  removed: string[];
}

/** The drawn art: pictures and data files (skeletons, clips, particles) the drawing modules registered. */
export interface DrawnArt {
  pictures: ArtPicture[];
  files: ArtFile[];
  /** Where the render cache of this assets folder lives (by default beside the assets, for test folders). */
  cacheFile?: string;
  /** Where the sound encoding cache lives (by default beside the assets). */
  soundCacheFile?: string;
}

function sha1(data: Uint8Array | string, length: number): string {
  return createHash("sha1").update(data).digest("hex").slice(0, length);
}

/**
 * Writes the sounds as MP3, encoding again only the sounds whose samples or settings changed (encoding is
 * the slow part; synthesis is cheap): the cache holds each sound's source hash and the written file's, so a
 * file replaced by hand is encoded again. A WAV file an older generator left under a sound's path is removed.
 */
function writeSounds(assetsDir: string, sounds: SoundSpec[], cacheFile: string, res: GenResult): void {
  const old: Record<string, string> = existsSync(cacheFile) ? JSON.parse(readFileSync(cacheFile, "utf-8")) : {};
  const cache: Record<string, string> = {};
  for (const def of sounds) {
    const { rate, kbps } = SOUND_FORMAT[def.kind];
    const samples = renderSound(def, rate);
    const key = sha1(`${ENCODE_VERSION}:${rate}:${kbps}:${sha1(new Uint8Array(samples.buffer), 40)}`, 16);
    const file = `${def.path}.mp3`;
    const abs = join(assetsDir, file);
    if (existsSync(abs) && old[def.path] === `${key}:${sha1(readFileSync(abs), 12)}`) {
      cache[def.path] = old[def.path]!;
      res.unchanged++;
    } else {
      if (writeIfChanged(abs, Mp3Encoder.encode(samples, rate, kbps))) res.written.push(file);
      else res.unchanged++;
      cache[def.path] = `${key}:${sha1(readFileSync(abs), 12)}`;
    }
    const stale = join(assetsDir, `${def.path}.wav`);
    if (existsSync(stale)) {
      rmSync(stale);
      res.removed.push(`${def.path}.wav`);
    }
  }
  writeIfChanged(cacheFile, `${JSON.stringify(cache, Object.keys(cache).sort(), 1)}\n`);
}

/**
 * Writes the drawn art (PNG pictures with "<name>.meta.json" slice insets, and the data files) and the
 * sounds (MP3) under `assetsDir`, rewriting only what changed.
 */
export function generateArt(assetsDir: string, sounds: SoundSpec[] = SOUNDS, art: DrawnArt = { pictures: [], files: [] }): GenResult {
  const res: GenResult = { written: [], unchanged: 0, removed: [] };
  const r = renderArt(assetsDir, art.pictures, art.files, art.cacheFile);
  res.written.push(...r.written);
  res.unchanged += r.unchanged;
  for (const k of r.kept) console.warn(`[genArt] kept the committed picture ${k}`);
  const seen = new Set(art.pictures.map((p) => p.path));
  for (const def of sounds) {
    if (seen.has(def.path)) throw new Error(`sound "${def.path}" is listed twice`);
    seen.add(def.path);
  }
  writeSounds(assetsDir, sounds, art.soundCacheFile ?? join(assetsDir, ".sound-cache.json"), res);
  return res;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const r = generateArt(resolve("assets"), SOUNDS, { ...drawnArt(), soundCacheFile: GAME_SOUND_CACHE_FILE });
  console.log(`[genArt] ${r.written.length} written, ${r.unchanged} unchanged, ${r.removed.length} removed`);
}
