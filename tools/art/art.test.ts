/*
 * Compares the pictures drawn by code with the PNG files in the assets folder and with the places
 * that use them. The list of drawings and the asset manifest are loaded once and shared by the
 * tests. Some tests read the files for their size, weight or pixels, while others inspect the SVG
 * text of a drawing before it becomes pixels. The last one goes the other way, from picture paths
 * quoted in the game's source to the manifest.
 */
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { AssetManifest } from "../../src/engine/assets/AssetManifest";
import { readImageSize } from "../../src/engine/assets/ImageInfo";
import { PICTURE_PATH, readManifest, resolves } from "../AssetReferences";
import { CHESS_PIECES } from "./games/chess";
import { drawnArt } from "./index";
import { svgOf } from "./registry";

const ROOT = resolve(__dirname, "../..");
const ASSETS = join(ROOT, "assets");

/**
 * The filter gets the full path, not the bare name, so a caller can also drop whole folders by a
 * part of their path. The recursion appends to one shared array.
 */
function files(dir: string, keep: (f: string) => boolean, acc: string[] = []): string[] {
  for (const n of readdirSync(dir)) {
    const abs = join(dir, n);
    if (statSync(abs).isDirectory()) files(abs, keep, acc);
    else if (keep(abs)) acc.push(abs);
  }
  return acc;
}

/** Pictures that draw letters because a real game draws them there: shop signs, chess pieces, app names, stamps. */
const LETTERED = [/^2d\/map\/(map0\d|smallMap)$/, /^2d\/chess\/[rb]_[a-z]$/, /^2d\/chess\/(win|lose)$/, /^2d\/ui\/phoneDialog\/(app_delivery|app_taobao|sold_out)$/, /^2d\/ui\/night\/hotel_bg$/, /^2d\/ui\/stallView\/street$/];

/** Place names of the town that are written with a digit. */
const NAMES_WITH_DIGITS = ["8天酒店"];

describe("the drawn art", () => {
  const art = drawnArt();
  const manifest = new AssetManifest(readManifest(ASSETS)!);

  // This looks from disk to drawings only; a drawing whose file is absent makes the size test
  // below fail when it reads the file.
  it("draws every picture file of the game: no placeholder or stray picture is left on disk", () => {
    const drawn = new Set(art.pictures.map((p) => p.path));
    const onDisk = files(ASSETS, (f) => f.endsWith(".png")).map((f) => relative(ASSETS, f).replace(/\.png$/, ""));
    expect(onDisk.filter((p) => !drawn.has(p))).toEqual([]);
  });

  it("keeps the pictures the build ships within 6 MB gzipped", () => {
    // the production build copies the assets folder as it is
    const total = files(ASSETS, (f) => f.endsWith(".png")).reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
    // Each file is compressed on its own before summing, and the limit is 6,000,000 bytes.
    expect(total).toBeLessThan(6e6);
  });

  it("leaves the wall under the massage room's satisfaction and pain bars bare: no shelf, jar or oil drawn behind them", () => {
    // the room's picture fills the dialog's "bg" node about its middle; the bars are nodes of the same dialog
    const prefab = JSON.parse(readFileSync(resolve("assets/view/dialog/vMassageDialog.prefab.json"), "utf8")) as { children: { name: string; x?: number; y?: number; width: number; height: number }[] };
    const node = (name: string) => prefab.children.find((c) => c.name === name)!;
    const room = PNG.sync.read(readFileSync(resolve("assets/2d/ui/massageView/room.png")));
    const bg = node("bg");
    // Picture pixels per dialog unit, taken from the widths and used for both axes, so the picture
    // must keep the node's proportions.
    const k = room.width / bg.width;
    for (const name of ["CC_nodeSatisfy", "CC_nodeHurt"]) {
      const bar = node(name);
      // Node positions are centres measured from the middle of the dialog. With a 1000-wide "bg",
      // a 500-pixel picture and a 100-wide bar at x = -200, this gives (500 - 200 - 50) * 0.5 =
      // 125.
      const left = Math.round((bg.width / 2 + (bar.x ?? 0) - bar.width / 2) * k);
      // The y offset is subtracted because node y grows upwards while picture rows run down.
      const top = Math.round((bg.height / 2 - (bar.y ?? 0) - bar.height / 2) * k);
      let outlined = 0;
      for (let y = top; y < top + bar.height * k; y++) {
        for (let x = left; x < left + bar.width * k; x++) {
          const i = (y * room.width + x) * 4;
          // the drawn things' dark outline; the wall's shades are all far lighter
          if (Math.max(room.data[i]!, room.data[i + 1]!, room.data[i + 2]!) < 80) outlined++;
        }
      }
      expect(outlined, name).toBe(0);
    }
  });

  it("writes each picture at its drawing's size", () => {
    const wrong = art.pictures.filter((p) => {
      const size = readImageSize(new Uint8Array(readFileSync(join(ASSETS, `${p.path}.png`))));
      // A file whose size cannot be read yields undefined, which differs from the drawing's width
      // and so is listed as wrong too.
      return size?.width !== p.width || size?.height !== p.height;
    });
    expect(wrong.map((p) => p.path)).toEqual([]);
  });

  it("carries no placeholder text: letters only where a game draws them, and never Latin letters or digits", () => {
    const faults: string[] = [];
    for (const p of art.pictures) {
      const texts = [...svgOf(p).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!);
      if (!texts.length) continue;
      if (!LETTERED.some((re) => re.test(p.path))) faults.push(`${p.path}: text "${texts.join(" ")}" in a picture that shows none`);
      // An exempt name must equal the whole text; the same name with anything added is still
      // reported.
      for (const t of texts) if (/[A-Za-z0-9_]/.test(t) && !NAMES_WITH_DIGITS.includes(t)) faults.push(`${p.path}: "${t}" has Latin letters or digits`);
    }
    expect(faults).toEqual([]);
  });

  it("gives every chess piece its character, red and black told apart", () => {
    const svg = (path: string) => svgOf(art.pictures.find((p) => p.path === path)!);
    // The brackets around the character make it the full content of an element, not just a part of
    // a longer text.
    expect(svg("2d/chess/r_j")).toContain(">帅<");
    expect(svg("2d/chess/b_j")).toContain(">将<");
    for (const [k, c] of Object.entries(CHESS_PIECES)) {
      expect(svg(`2d/chess/r_${k}`), k).toContain(`>${c.red}<`);
      expect(svg(`2d/chess/b_${k}`), k).toContain(`>${c.black}<`);
    }
    // Seven pieces in two colours need 14 distinct characters, so one shared by both sides or by
    // two pieces shrinks the set.
    expect(new Set(Object.values(CHESS_PIECES).flatMap((c) => [c.red, c.black])).size).toBe(14);
  });

  it("has every picture that the game's code names", () => {
    const sources = files(join(ROOT, "src"), (f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.includes("_devtest"));
    const named = new Set<string>();
    for (const f of sources) {
      // Comments are removed first so that a path mentioned only in one does not count as used.
      const text = readFileSync(f, "utf-8").replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, "");
      // Only complete double-quoted paths are found; one put together at run time from pieces is
      // not checked here.
      for (const m of text.matchAll(/"(2d\/[A-Za-z0-9_\-/]+)"/g)) if (PICTURE_PATH.test(m[1]!)) named.add(m[1]!);
    }
    // A quoted path need not be a picture itself: one that the manifest knows as an animation clip
    // or a prefab is accepted as well.
    const missing = [...named].filter((p) => !resolves({ path: p, type: "spriteFrame", from: "src" }, manifest) && !manifest.resolve(p, "animClip") && !manifest.resolve(p, "prefab"));
    expect(missing).toEqual([]);
  });
});
