/*
 * Checks the drawing pipeline by decoding the PNGs it makes and looking at their pixels. The shape
 * and text tests stay in memory, from an SVG document through svgToPng. The last one writes into a
 * temporary folder, then renders the same picture there again to see that nothing is rewritten.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, describe, expect, it } from "vitest";
import { generateArt } from "../genArt";
import type { ArtPicture } from "./registry";
import { renderArt, svgToPng } from "./render";
import { mix, shade } from "./style";
import { doc, shapes, toned } from "./svg";

const pixels = (png: Uint8Array) => PNG.sync.read(Buffer.from(png));
/**
 * Pixels lie row by row, four bytes each (red, green, blue, alpha): in a 40 wide image, 10,10
 * starts at byte (10 * 40 + 10) * 4 = 1640.
 */
const at = (img: PNG, x: number, y: number) => [...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)];

describe("the vector art pipeline", () => {
  const dir = mkdtempSync(join(tmpdir(), "vart-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("renders a toned shape: outline, lit fill, shaded side, clear outside", () => {
    const img = pixels(svgToPng(doc(40, 40, () => toned(shapes.rect(4, 4, 32, 32), "#ff0000", { line: 2, depth: 8 }))));
    expect([img.width, img.height]).toEqual([40, 40]);
    expect(at(img, 1, 1)[3]).toBe(0);
    expect(at(img, 10, 10)).toEqual([255, 0, 0, 255]);
    const dark = at(img, 33, 33);
    expect(dark[0]).toBeLessThan(230);
    expect(dark[3]).toBe(255);
    expect(at(img, 20, 4)[0]).toBeLessThan(120); // outline
    expect(shade("#ff0000")).toBe(mix("#ff0000", "#4a2a3a", 0.22));
  });

  it("draws text with the CJK font", () => {
    const empty = pixels(svgToPng(doc(60, 60, () => "")));
    // svgToPng throws on text when none of its font files is installed, so this test needs one of
    // them.
    const withSign = pixels(svgToPng(doc(60, 60, () => '<text x="30" y="45" font-size="40" text-anchor="middle" fill="#000">帅</text>')));
    // Every fourth byte is alpha, so this counts the pixels that are more than about half opaque.
    const inked = (img: PNG) => img.data.filter((_, i) => i % 4 === 3 && img.data[i]! > 128).length;
    expect(inked(empty)).toBe(0);
    expect(inked(withSign)).toBeGreaterThan(100);
  });

  it("writes drawn pictures, their slices and data files, and skips unchanged drawings", () => {
    let draws = 0;
    const art: ArtPicture[] = [
      {
        path: "2d/t/btn",
        width: 20,
        height: 10,
        slice: 4,
        draw: () => {
          draws++;
          return '<rect width="20" height="10" fill="#00ff00"/>';
        },
      },
    ];
    const first = generateArt(dir, [], { pictures: art, files: [{ file: "anim/t.anim.json", make: () => "{}\n" }] });
    // Sorted because each picture's PNG is written before its slice metadata, while the expected
    // list is alphabetical.
    expect(first.written.sort()).toEqual(["2d/t/btn.meta.json", "2d/t/btn.png", "anim/t.anim.json"]);
    const img = pixels(new Uint8Array(readFileSync(join(dir, "2d/t/btn.png"))));
    expect([img.width, img.height, ...at(img, 5, 5)]).toEqual([20, 10, 0, 255, 0, 255]);
    expect(JSON.parse(readFileSync(join(dir, "2d/t/btn.meta.json"), "utf-8")).insets).toEqual({ left: 4, right: 4, top: 4, bottom: 4 });
    const again = renderArt(dir, art);
    expect(again.written).toEqual([]);
    // Each pass calls draw once to get the SVG text; rendering reuses that text and adds no call,
    // hence 1 + 1.
    expect(draws).toBe(2); // drawn to hash each time, rendered once
  });
});
