import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { collectTableRefs } from "./AssetReferences";
import {
  DEFAULT_SKELETON_ANIMATIONS,
  FAMILY_PALETTE,
  PARTICLES,
  PICTURE_FAMILIES,
  PICTURES,
  type ParticleSpec,
  type PictureSpec,
  SKELETONS,
  SOUNDS,
  type SkeletonSpec,
  type SoundSpec,
} from "./artList";
import type { ArtFile, ArtPicture } from "./art/registry";
import { drawnArt } from "./art/index";
import { renderArt } from "./art/render";
import { CFG_TABLES_DIR, readTables } from "./packCfg";
import { PngEncoder } from "./PngEncoder";
import { Raster, parseColor } from "./Raster";
import { WavEncoder } from "./WavEncoder";
import { writeIfChanged } from "./writeIfChanged";

/** Draws one placeholder picture. */
export function renderPicture(def: PictureSpec, fitLabel = false): Raster {
  const { width: w, height: h } = def;
  if (!(w > 0 && h > 0 && w <= 2048 && h <= 2048)) throw new Error(`${def.path}: size ${w} x ${h} is out of range`);
  const r = new Raster(w, h);
  const fill = parseColor(def.color);
  const bw = def.border?.width ?? 0;
  switch (def.kind) {
    case "rect":
      if (def.border) r.fillShape(parseColor(def.border.color), Raster.roundRect(w, h, def.radius ?? 0));
      r.fillShape(fill, Raster.roundRect(w, h, def.radius ?? 0, bw));
      break;
    case "circle":
      if (def.border) r.fillShape(parseColor(def.border.color), Raster.ellipse(w, h));
      r.fillShape(fill, Raster.ellipse(w, h, bw));
      break;
    case "soft":
      r.fillSoftDisc(fill);
      break;
  }
  if (def.label) {
    const draw = (text: string) => r.drawLabel(text, parseColor(def.labelColor ?? "#ffffff"), w - 2 * bw - 8, (h - 2 * bw) * 0.6, [0, 0, 0, 70]);
    let ok = draw(def.label);
    // derived pictures shorten a label that does not fit; listed ones must fit
    for (let n = def.label.length - 1; !ok && fitLabel && n > 0; n--) ok = draw(def.label.slice(0, n));
    if (!ok) throw new Error(`${def.path}: the label "${def.label}" does not fit ${w} x ${h}`);
  }
  return r;
}

function hashOf(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** The picture a family makes for a path, or null when no family covers it. */
export function familyPicture(path: string, families = PICTURE_FAMILIES): PictureSpec | null {
  const fam = families.find((f) => path.startsWith(f.prefix));
  if (!fam) return null;
  // no label: a file's name is an internal id (a job, an item), never shown to the player
  return { ...fam.template, path, color: fam.template.color ?? FAMILY_PALETTE[hashOf(path) % FAMILY_PALETTE.length]! };
}

/** A placeholder skeleton in the engine's skeleton format. */
export function skeletonJson(def: SkeletonSpec): Record<string, unknown> {
  const id = def.path.slice(def.path.lastIndexOf("/") + 1);
  const w = def.width ?? 96;
  const h = def.height ?? 128;
  const bob = (dur: number, lift: number, turn: number) => ({
    duration: dur,
    bones: {
      body: {
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: dur / 2, x: 0, y: lift },
          { time: dur, x: 0, y: 0 },
        ],
        rotate: [
          { time: 0, angle: -turn },
          { time: dur / 2, angle: turn },
          { time: dur, angle: -turn },
        ],
      },
    },
  });
  const names = [...new Set([...DEFAULT_SKELETON_ANIMATIONS, ...(def.animations ?? [])])];
  const animations: Record<string, unknown> = {};
  names.forEach((n, i) => {
    animations[n] = bob(n === "run" ? 0.4 : n === "walk" ? 0.6 : 1, 4 + (i % 3) * 2, n === "idle" ? 0 : 4);
  });
  return {
    name: id,
    bones: [{ name: "root" }, { name: "body", parent: "root", y: h / 2 }],
    slots: [{ name: "body", bone: "body", attachment: "body" }],
    attachments: { body: { body: { picture: def.picture ?? `2d/spine/${id}`, width: w, height: h } } },
    events: {},
    animations,
  };
}

/** A placeholder particle config in the engine's particle format. */
export function particleJson(def: ParticleSpec): Record<string, unknown> {
  const c = def.color ?? FAMILY_PALETTE[hashOf(def.path) % FAMILY_PALETTE.length]!;
  return {
    maxParticles: 40,
    duration: def.once ? 0.3 : -1,
    life: 0.8,
    lifeVar: 0.3,
    startSize: 18,
    startSizeVar: 6,
    endSize: 4,
    startColor: `${c}ff`,
    endColor: `${c}00`,
    speed: 140,
    speedVar: 40,
    angle: 90,
    angleVar: 60,
    gravity: { x: 0, y: -120 },
    texture: def.texture ?? "2d/particle/dot",
    positionType: "free",
  };
}

/** What the configuration tables ask for beyond the lists: family pictures, skeletons and particles by id. */
export function derivedWants(tables: Record<string, unknown>): { pictures: PictureSpec[]; skeletons: SkeletonSpec[]; particles: ParticleSpec[] } {
  const pictures = new Map<string, PictureSpec>();
  const skeletons = new Map<string, SkeletonSpec>();
  const particles = new Map<string, ParticleSpec>();
  const listed = new Set([...PICTURES.map((p) => p.path), ...SKELETONS.map((p) => p.path), ...PARTICLES.map((p) => p.path)]);
  const onceOf = new Map<string, boolean>();
  for (const row of Object.values((tables.particle_db ?? {}) as Record<string, any>)) {
    if (typeof row?.filename === "string") onceOf.set(row.filename, !!row.bPlayOnce);
  }
  for (const ref of collectTableRefs(tables)) {
    if (listed.has(ref.path)) continue;
    if (ref.type === "spriteFrame") {
      const def = familyPicture(ref.path);
      if (def) pictures.set(ref.path, def);
    } else if (ref.type === "skeleton") skeletons.set(ref.path, { path: ref.path });
    else if (ref.type === "particle") particles.set(ref.path, { path: ref.path, once: onceOf.get(ref.path) ?? false });
  }
  for (const sk of [...SKELETONS, ...skeletons.values()]) {
    const pic = (skeletonJson(sk).attachments as any).body.body.picture as string;
    const def = familyPicture(pic);
    if (def && !listed.has(pic)) pictures.set(pic, { ...def, width: sk.width ?? def.width, height: sk.height ?? def.height });
  }
  return { pictures: [...pictures.values()], skeletons: [...skeletons.values()], particles: [...particles.values()] };
}

/** The 9-slice insets of a def in the form sprite frames take, or null. */
export function sliceOf(def: PictureSpec): { left: number; right: number; top: number; bottom: number } | null {
  if (def.slice === undefined) return null;
  const [left, right, top, bottom] = typeof def.slice === "number" ? [def.slice, def.slice, def.slice, def.slice] : def.slice;
  if (left + right >= def.width || top + bottom >= def.height) throw new Error(`${def.path}: slice insets leave no middle`);
  return { left, right, top, bottom };
}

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

/** The drawn art: pictures and data files that take the place of placeholders at the same paths. */
export interface DrawnArt {
  pictures: ArtPicture[];
  files: ArtFile[];
  /** Where the render cache of this assets folder lives (by default beside the assets, for test folders). */
  cacheFile?: string;
}

function note0(res: GenResult, file: string, wrote: boolean): void {
  if (wrote) res.written.push(file);
  else res.unchanged++;
}

/**
 * Writes every listed picture (PNG, plus "<name>.meta.json" with slice insets) and sound (WAV) under
 * `assetsDir`, rewriting only what changed. With `tables`, also the placeholders they ask for
 * (derivedWants); those are written only when missing, so real art dropped in their place stays.
 */
export function generateArt(
  assetsDir: string,
  pictures = PICTURES,
  sounds = SOUNDS,
  tables: Record<string, unknown> | null = null,
  art: DrawnArt = { pictures: [], files: [] },
): GenResult {
  const res: GenResult = { written: [], unchanged: 0 };
  const drawn = new Set(art.pictures.map((p) => p.path));
  const made = new Set(art.files.map((f) => f.file));
  pictures = pictures.filter((p) => !drawn.has(p.path));
  if (tables) {
    const d = derivedWants(tables);
    const missing = (file: string) => !existsSync(join(assetsDir, file)) && !made.has(file);
    // a drawn skeleton brings its own pictures: its placeholder's body picture is not wanted
    const bodyOf = (sk: SkeletonSpec) => ((skeletonJson(sk).attachments as any).body.body.picture as string);
    const skeletons = [...SKELETONS, ...d.skeletons];
    const madeBodies = new Set(skeletons.filter((sk) => made.has(`${sk.path}.skel.json`)).map(bodyOf));
    for (const sk of skeletons) if (!made.has(`${sk.path}.skel.json`)) madeBodies.delete(bodyOf(sk));
    for (const def of d.pictures) {
      if (drawn.has(def.path) || madeBodies.has(def.path)) continue;
      const file = `${def.path}.png`;
      if (!missing(file)) continue;
      const r = renderPicture(def, true);
      note0(res, file, writeIfChanged(join(assetsDir, file), PngEncoder.encode(r.width, r.height, r.data)));
    }
    for (const def of [...SKELETONS, ...d.skeletons]) {
      const file = `${def.path}.skel.json`;
      if (missing(file)) note0(res, file, writeIfChanged(join(assetsDir, file), `${JSON.stringify(skeletonJson(def))}\n`));
    }
    for (const def of [...PARTICLES, ...d.particles]) {
      const file = `${def.path}.particle.json`;
      if (missing(file)) note0(res, file, writeIfChanged(join(assetsDir, file), `${JSON.stringify(particleJson(def), null, 1)}\n`));
    }
  }
  const note = (file: string, wrote: boolean) => (wrote ? res.written.push(file) : res.unchanged++);
  const seen = new Set<string>();
  for (const def of pictures) {
    if (seen.has(def.path)) throw new Error(`picture "${def.path}" is listed twice`);
    seen.add(def.path);
    const r = renderPicture(def);
    const file = `${def.path}.png`;
    note(file, writeIfChanged(join(assetsDir, file), PngEncoder.encode(r.width, r.height, r.data)));
    const slice = sliceOf(def);
    if (slice) {
      const meta = `${def.path}.meta.json`;
      note(meta, writeIfChanged(join(assetsDir, meta), `${JSON.stringify({ insets: slice }, null, 2)}\n`));
    }
  }
  const r = renderArt(assetsDir, art.pictures, art.files, art.cacheFile);
  res.written.push(...r.written);
  res.unchanged += r.unchanged;
  for (const k of r.kept) console.warn(`[genArt] kept the committed picture ${k}`);
  for (const def of sounds) {
    if (seen.has(def.path)) throw new Error(`sound "${def.path}" is listed twice`);
    seen.add(def.path);
    const rate = def.kind === "music" ? 8000 : 22050;
    const file = `${def.path}.wav`;
    note(file, writeIfChanged(join(assetsDir, file), WavEncoder.encode(renderSound(def, rate), rate, def.kind === "music" ? 8 : 16)));
  }
  return res;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = resolve("assets");
  const r = generateArt(dir, PICTURES, SOUNDS, readTables(join(dir, CFG_TABLES_DIR)), drawnArt());
  console.log(`[genArt] ${r.written.length} written, ${r.unchanged} unchanged`);
}
