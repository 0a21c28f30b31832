import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { AudioClip } from "../src/engine/assets/AudioClip";
import { readImageSize } from "../src/engine/assets/ImageInfo";
import { type PictureSpec, SKELETONS, type SoundSpec } from "./artList";
import { ParticleConfig } from "../src/engine/particles/ParticleConfig";
import { SkeletonData } from "../src/engine/skeleton/SkeletonData";
import { derivedWants, generateArt, particleJson, skeletonJson } from "./genArt";
import { PngEncoder } from "./PngEncoder";

/** Undoes the "sub" filter of our encoder to get the pixels back. */
function decodeOwnPng(png: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const { width, height } = readImageSize(png)!;
  const idat = png.subarray(8 + 25 + 8, png.length - 12 - 4);
  const raw = inflateSync(idat);
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(1);
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? rgba[y * stride + i - 4]! : 0;
      rgba[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + left) & 0xff;
    }
  }
  return { width, height, rgba };
}

describe("the placeholder generator", () => {
  it("encodes pixels that decode back unchanged", () => {
    const rgba = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) & 0xff);
    const back = decodeOwnPng(PngEncoder.encode(3, 2, rgba));
    expect([back.width, back.height]).toEqual([3, 2]);
    expect(back.rgba).toEqual(rgba);
  });

  const dir = mkdtempSync(join(tmpdir(), "art-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const pictures: PictureSpec[] = [
    { path: "2d/t/btn", kind: "rect", width: 40, height: 20, radius: 6, color: "#ff0000", border: { color: "#000000", width: 2 }, label: "OK", slice: 8 },
  ];
  const sounds: SoundSpec[] = [{ path: "sound/t", kind: "blip", freq: 440, duration: 0.1 }];

  it("draws the listed shapes, writes slice metadata and sounds, and rewrites nothing unchanged", () => {
    const first = generateArt(dir, pictures, sounds);
    expect(first.written.sort()).toEqual(["2d/t/btn.meta.json", "2d/t/btn.png", "sound/t.wav"]);
    const png = decodeOwnPng(new Uint8Array(readFileSync(join(dir, "2d/t/btn.png"))));
    const px = (x: number, y: number) => [...png.rgba.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 4)];
    expect(px(0, 0)[3]).toBe(0); // rounded corner stays clear
    expect(px(4, 10)).toEqual([255, 0, 0, 255]); // fill
    expect(px(0, 10)).toEqual([0, 0, 0, 255]); // border
    expect(JSON.parse(readFileSync(join(dir, "2d/t/btn.meta.json"), "utf-8")).insets).toEqual({ left: 8, right: 8, top: 8, bottom: 8 });
    const wav = new Uint8Array(readFileSync(join(dir, "sound/t.wav")));
    expect(AudioClip.wavDuration(wav)).toBeCloseTo(0.1, 3);
    expect(generateArt(dir, pictures, sounds)).toEqual({ written: [], unchanged: 3 });
  });

  it.each([
    [{ ...pictures[0]!, label: "A LABEL FAR TOO LONG" }, /does not fit/],
    [{ ...pictures[0]!, slice: 10 }, /leave no middle/],
    [{ ...pictures[0]!, color: "red" }, /bad colour/],
  ])("rejects a bad entry %#", (def, msg) => {
    expect(() => generateArt(dir, [def], [])).toThrow(msg);
  });
});

describe("placeholders asked for by the configuration", () => {
  const listedBodies = new Set(SKELETONS.map((s) => `2d/spine/${s.path.split("/").pop()}`));
  const listedFiles = (f: string) => SKELETONS.some((s) => f === `${s.path}.skel.json` || f === `2d/spine/${s.path.split("/").pop()}.png`);
  const tables = {
    item_template_db: { "1": { icon: "2d/item/1" }, "2": { icon: "2d/nofamily/x" } },
    spine_db: { testhero: { id: "testhero", jsonFileName: "spine/testhero/testhero" } },
    particle_db: { "1": { filename: "particle/burst", bPlayOnce: true } },
  };

  it("a family picture carries no text: its file name is an internal id the player never sees", () => {
    const d = derivedWants({ job_base_info_db: { "2": { image: "2d/ui/job/2" } }, ...tables });
    const pictures = d.pictures.filter((p) => p.path === "2d/ui/job/2" || p.path === "2d/item/1");
    expect(pictures).toHaveLength(2);
    for (const p of pictures) expect(p.label, p.path).toBeUndefined();
  });

  it("makes family pictures, skeletons and particles the engine can parse, and leaves existing files alone", () => {
    const d = derivedWants(tables);
    // the listed skeletons' body pictures come along; the fixture's own wants are these
    expect(d.pictures.map((p) => p.path).filter((p) => !listedBodies.has(p)).sort()).toEqual(["2d/item/1", "2d/spine/testhero"]);
    const skel = SkeletonData.fromJson(skeletonJson(d.skeletons[0]!) as any);
    expect(skel.animations.has("idle")).toBe(true);
    const part = ParticleConfig.fromJson(particleJson(d.particles[0]!) as any);
    expect(part.duration).toBeGreaterThan(0);
    const dir2 = mkdtempSync(join(tmpdir(), "art2-"));
    try {
      const first = generateArt(dir2, [], [], tables);
      expect(first.written.filter((f) => !listedFiles(f)).sort()).toEqual(["2d/item/1.png", "2d/spine/testhero.png", "particle/burst.particle.json", "spine/testhero/testhero.skel.json"]);
      writeFileSync(join(dir2, "2d/item/1.png"), "real art");
      expect(generateArt(dir2, [], [], tables).written).toEqual([]);
      expect(readFileSync(join(dir2, "2d/item/1.png"), "utf-8")).toBe("real art");
    } finally {
      rmSync(dir2, { recursive: true, force: true });
    }
  });
});
