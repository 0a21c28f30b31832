import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { drawnArt } from "./art/index";
import type { ArtFile, ArtPicture } from "./art/registry";
import { renderArt } from "./art/render";
import { SOUNDS, type SoundSpec } from "./soundList";
import { WavEncoder } from "./WavEncoder";
import { writeIfChanged } from "./writeIfChanged";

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
}

/** The drawn art: pictures and data files (skeletons, clips, particles) the drawing modules registered. */
export interface DrawnArt {
  pictures: ArtPicture[];
  files: ArtFile[];
  /** Where the render cache of this assets folder lives (by default beside the assets, for test folders). */
  cacheFile?: string;
}

/**
 * Writes the drawn art (PNG pictures with "<name>.meta.json" slice insets, and the data files) and the
 * sounds (WAV) under `assetsDir`, rewriting only what changed.
 */
export function generateArt(assetsDir: string, sounds: SoundSpec[] = SOUNDS, art: DrawnArt = { pictures: [], files: [] }): GenResult {
  const res: GenResult = { written: [], unchanged: 0 };
  const r = renderArt(assetsDir, art.pictures, art.files, art.cacheFile);
  res.written.push(...r.written);
  res.unchanged += r.unchanged;
  for (const k of r.kept) console.warn(`[genArt] kept the committed picture ${k}`);
  const seen = new Set(art.pictures.map((p) => p.path));
  for (const def of sounds) {
    if (seen.has(def.path)) throw new Error(`sound "${def.path}" is listed twice`);
    seen.add(def.path);
    const rate = def.kind === "music" ? 8000 : 22050;
    const file = `${def.path}.wav`;
    if (writeIfChanged(join(assetsDir, file), WavEncoder.encode(renderSound(def, rate), rate, def.kind === "music" ? 8 : 16))) res.written.push(file);
    else res.unchanged++;
  }
  return res;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const r = generateArt(resolve("assets"), SOUNDS, drawnArt());
  console.log(`[genArt] ${r.written.length} written, ${r.unchanged} unchanged`);
}
