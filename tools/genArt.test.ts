/*
 * Runs generateArt in a temporary folder and checks which files it reports as written, unchanged
 * or removed. The cases share that folder and depend on their order: the first fills it, the
 * second alters what the first left there, and the last group expects errors.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { AudioClip } from "../src/engine/assets/AudioClip";
import { readImageSize } from "../src/engine/assets/ImageInfo";
import type { ArtPicture } from "./art/registry";
import { generateArt } from "./genArt";
import type { SoundSpec } from "./soundList";

describe("the asset generator", () => {
  const dir = mkdtempSync(join(tmpdir(), "art-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const sounds: SoundSpec[] = [
    { path: "sound/t", kind: "blip", freq: 440, duration: 0.1 },
    { path: "sound/m", kind: "music", notes: [60, 0, 64], bpm: 120 },
  ];
  const pictures: ArtPicture[] = [{ path: "2d/t/dot", width: 12, height: 8, draw: () => '<circle cx="6" cy="4" r="4" fill="#f00"/>', slice: 2 }];

  // Reads the file anew at each call, so the duration is that of what is on disk now.
  const clip = (file: string) => new AudioClip(file, file, "", new Uint8Array(readFileSync(join(dir, file))));

  it("writes the drawn pictures with their slices and the sounds, and rewrites nothing unchanged", () => {
    // a WAV file of an older generator is replaced, not left beside the new file
    mkdirSync(join(dir, "sound"), { recursive: true });
    writeFileSync(join(dir, "sound/t.wav"), "old");
    const first = generateArt(dir, sounds, { pictures, files: [] });
    // Sorted because pictures are written before sounds; the sliced picture accounts for two of
    // the four files.
    expect(first.written.sort()).toEqual(["2d/t/dot.meta.json", "2d/t/dot.png", "sound/m.mp3", "sound/t.mp3"]);
    expect(first.removed).toEqual(["sound/t.wav"]);
    expect(existsSync(join(dir, "sound/t.wav"))).toBe(false);
    expect(readImageSize(new Uint8Array(readFileSync(join(dir, "2d/t/dot.png"))))).toEqual({ width: 12, height: 8 });
    // Within half a millisecond. 0.1 s is 2205 samples at 22050 Hz, which is no whole number of
    // 576-sample MP3 frames, so padding must not count.
    expect(clip("sound/t.mp3").duration).toBeCloseTo(0.1, 3);
    // three beats at 120 bpm
    expect(clip("sound/m.mp3").duration).toBeCloseTo(1.5, 3);
    expect(generateArt(dir, sounds, { pictures, files: [] })).toEqual({ written: [], unchanged: 4, removed: [] });
  });

  it("encodes a sound again when its file was replaced or its cache lost, to the same bytes", () => {
    const bytes = readFileSync(join(dir, "sound/t.mp3"));
    writeFileSync(join(dir, "sound/t.mp3"), "changed by hand");
    // The cached hash no longer matches the file on disk, so this one sound is encoded again.
    expect(generateArt(dir, sounds, { pictures, files: [] }).written).toEqual(["sound/t.mp3"]);
    expect(readFileSync(join(dir, "sound/t.mp3")).equals(bytes)).toBe(true);
    rmSync(join(dir, ".sound-cache.json"));
    // Without the cache both sounds are encoded again, but the bytes come out equal, so they count
    // as unchanged.
    expect(generateArt(dir, sounds, { pictures, files: [] })).toEqual({ written: [], unchanged: 4, removed: [] });
    // a changed sound is encoded again
    const louder = [{ ...sounds[0]!, volume: 0.8 }, sounds[1]!];
    // 0.8 replaces the default volume of 0.4, which changes the samples and so the cache key of
    // this sound only.
    expect(generateArt(dir, louder, { pictures, files: [] }).written).toEqual(["sound/t.mp3"]);
  });

  // In the last row two insets of 6 use up the whole width of 12.
  it.each([
    ["a sound listed twice", [sounds[0]!, sounds[0]!], [], /listed twice/],
    ["a sound on a picture's path", [{ ...sounds[0]!, path: "2d/t/dot" }], pictures, /listed twice/],
    ["slice insets that leave no middle", [], [{ ...pictures[0]!, slice: 6 }], /leave no middle/],
  ] as const)("rejects %s", (_, s, p, msg) => {
    expect(() => generateArt(dir, [...s], { pictures: [...p], files: [] })).toThrow(msg);
  });
});
