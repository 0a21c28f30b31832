// Development aid: poses a skeleton with the engine's own runtime and draws frames of its animations on one
// sheet, to look at the rig and the motions without starting the game.
// Usage: tsx tools/art/peoplePreview.ts spine/zhujue/zhujue [out.png] [anim,anim...] [frames]
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { readImageSize } from "../../src/engine/assets/ImageInfo";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { SkeletonData } from "../../src/engine/skeleton/SkeletonData";
import { Node } from "../../src/engine/core/Node";
import { svgToPng } from "./render";
import { el } from "./svg";
import { writeFileSync } from "node:fs";

const root = resolve("assets");
const path = process.argv[2] ?? "spine/zhujue/zhujue";
const out = process.argv[3] ?? "/tmp/skeleton.png";
// several skeletons (comma-separated) make one row each, playing the first animation asked
const paths = path.split(",");
const load = (p: string) => SkeletonData.fromJson(JSON.parse(readFileSync(join(root, `${p}.skel.json`), "utf-8")));
const first = load(paths[0]!);
const asked = process.argv[4] ? process.argv[4].split(",") : first.animationNames;
const rows: Array<[SkeletonData, string]> = paths.length > 1 ? paths.map((p) => [load(p), asked[0]!]) : asked.map((n) => [first, n]);
const frames = Number(process.argv[5] ?? 4);
const cell = 150;
const pics = new Map<string, string>();
function href(p: string): string {
  if (!pics.has(p)) pics.set(p, `data:image/png;base64,${readFileSync(join(root, `${p}.png`)).toString("base64")}`);
  return pics.get(p)!;
}
let body = "";
rows.forEach(([data, name], row) => {
  const anim = data.findAnimation(name);
  body += el("text", { x: 6, y: row * cell + 16, "font-size": 12, "font-family": "DejaVu Sans" }, `${data.name} ${name}`);
  for (let f = 0; f < frames; f++) {
    const node = new Node("n");
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = data;
    sk.setAnimation(0, name, true);
    sk.advance(((anim?.duration ?? 1) * f) / frames);
    const ox = 90 + f * cell + cell / 2;
    const oy = row * cell + cell - 20;
    body += el("line", { x1: ox - 50, y1: oy, x2: ox + 50, y2: oy, stroke: "#999" });
    for (const it of sk.getDrawItems()) {
      const size = readImageSize(new Uint8Array(readFileSync(join(root, `${it.picture}.png`))))!;
      const m = it.matrix;
      // picture space: centred, y up; the sheet is y down
      const kx = it.width / size.width;
      const ky = it.height / size.height;
      const tr = `matrix(${m.a} ${-m.b} ${-m.c} ${m.d} ${ox + m.tx} ${oy - m.ty}) translate(${-it.width / 2} ${-it.height / 2}) scale(${kx} ${ky})`;
      const c = it.color;
      body += el("image", { href: href(it.picture), width: size.width, height: size.height, transform: tr, opacity: it.opacity, style: c.r < 250 ? "filter:brightness(0.85)" : undefined });
    }
  }
});
const W = 90 + frames * cell;
const H = rows.length * cell;
writeFileSync(out, svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="100%" height="100%" fill="#d8e8c8"/>${body}</svg>`));
console.log(`${rows.length} rows -> ${out}`);
