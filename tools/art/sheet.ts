// Development aid: lays the pictures under a prefix out on one sheet (assets/../.art-sheet.png by default)
// to look at them together. Usage: tsx tools/art/sheet.ts 2d/ui/ [out.png] [scale]
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { readImageSize } from "../../src/engine/assets/ImageInfo";
import { el } from "./svg";
import { svgToPng } from "./render";

/**
 * Resolved against the directory the command is run from, so the tool has to be started in the one
 * that holds assets.
 */
const root = resolve("assets");
const prefix = process.argv[2] ?? "2d/";
const out = process.argv[3] ?? "/tmp/art-sheet.png";
/**
 * The third argument is the sheet's width in pixels; rows wrap at it, while the height follows
 * from the content.
 */
const maxW = Number(process.argv[4] ?? 1600);

function list(dir: string, acc: string[] = []): string[] {
  for (const n of readdirSync(dir).sort()) {
    const abs = join(dir, n);
    if (statSync(abs).isDirectory()) list(abs, acc);
    else if (n.endsWith(".png")) acc.push(abs);
  }
  return acc;
}

/**
 * The prefix is compared as plain text with the path below assets, so it may end in the middle of
 * a file name as well as at a folder.
 */
const files = list(root).filter((f) => relative(root, f).startsWith(prefix));
let x = 8;
let y = 8;
let rowH = 0;
let body = "";
for (const f of files) {
  const png = new Uint8Array(readFileSync(f));
  const size = readImageSize(png)!;
  // Shrinks the longer side to 360 and never enlarges: 800 x 400 gives k = 0.45 and is drawn 360 x
  // 180, while a 64 px icon keeps k = 1.
  const k = Math.min(1, 360 / Math.max(size.width, size.height));
  const w = size.width * k;
  const h = size.height * k;
  // A picture that would cross the right margin starts a new row below the tallest one so far; the
  // extra 22 px hold the captions, whose baseline is 12 px under each picture.
  if (x + w > maxW - 8) {
    x = 8;
    y += rowH + 22;
    rowH = 0;
  }
  body += el("rect", { x, y, width: w, height: h, fill: "#c8c0d0" });
  // The pixels are embedded as a data URL, so the SVG needs no outside file when it is rendered.
  body += el("image", { x, y, width: w, height: h, href: `data:image/png;base64,${Buffer.from(png).toString("base64")}` });
  body += el("text", { x, y: y + h + 12, "font-size": 10, "font-family": "DejaVu Sans", fill: "#000" }, relative(join(root, prefix), f).replace(".png", "").slice(-28));
  // Narrow pictures still take 90 px, which leaves their captions some room.
  x += Math.max(w, 90) + 10;
  rowH = Math.max(rowH, h);
}
/**
 * The last row is never closed by the loop, so its height is added here.
 */
const H = y + rowH + 30;
writeFileSync(out, svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${maxW}" height="${H}"><rect width="100%" height="100%" fill="#eeeeee"/>${body}</svg>`));
console.log(`${files.length} pictures -> ${out}`);
