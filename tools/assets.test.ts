/*
 * Checks the real assets folder against its manifest, the engine's parsers and the references made
 * by prefabs, JSON assets and tables, then checks the reference collector on small made-up data.
 * The first group shares one scan, done while the tests are being collected, and builds its lookup
 * index from that fresh scan, not from manifest.json on disk. A stale manifest.json therefore
 * fails only the test that compares the two.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { AssetManifest } from "../src/engine/assets/AssetManifest";
import { ParticleConfig } from "../src/engine/particles/ParticleConfig";
import { SkeletonData } from "../src/engine/skeleton/SkeletonData";
import { collectAssetRefs, collectJsonRefs, collectTableRefs, isPending, readManifest, resolves } from "./AssetReferences";
import { manifestText, scanAssets } from "./buildManifest";
import { CFG_TABLES_DIR, readTables } from "./packCfg";

const ASSETS = resolve(__dirname, "../assets");

describe("the assets folder", () => {
  const { manifest, problems } = scanAssets(ASSETS);
  const index = new AssetManifest(manifest);

  it("has no clashing or unreadable files, and manifest.json is current", () => {
    expect(problems).toEqual([]);
    const onDisk = readManifest(ASSETS);
    // Both sides go through manifestText, so the file's whitespace does not matter but key order
    // does. A falsy result from readManifest fails the comparison instead of being serialised.
    expect(onDisk && manifestText(onDisk)).toBe(manifestText(manifest));
  });

  it("holds skeletons and particle configs that the engine parses", () => {
    // The parsers are called detached from their classes, so neither fromJson may rely on "this".
    const parse = { skeleton: SkeletonData.fromJson, particle: ParticleConfig.fromJson } as Record<string, (j: any) => unknown>;
    const faults: string[] = [];
    for (const entries of Object.values(manifest.assets)) {
      for (const e of entries) {
        const fn = parse[e.type];
        // Types without a parser here, such as picture or audio, are skipped.
        if (!fn) continue;
        try {
          fn(JSON.parse(readFileSync(resolve(ASSETS, e.file), "utf-8")));
        } catch (err) {
          // Faults are gathered rather than thrown, so one run names each broken file.
          faults.push(`${e.file}: ${(err as Error).message}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it("holds every path referenced by prefabs, JSON assets and configuration tables", () => {
    const fromAssets = collectAssetRefs(ASSETS, manifest);
    expect(fromAssets.problems).toEqual([]);
    const refs = [...fromAssets.refs, ...collectTableRefs(readTables(resolve(ASSETS, CFG_TABLES_DIR)))];
    const unresolved = refs.filter((r) => !resolves(r, index));
    const label = (r: (typeof refs)[number]) => `${r.type} "${r.path}" (from ${r.from})`;
    const pending = unresolved.filter(isPending);
    if (pending.length) console.warn(`[assets] ${pending.length} references wait for their asset kind:\n  ${pending.map(label).join("\n  ")}`);
    // Pending references only cause the warning above; the rest fail the test, and the labels show
    // where each one comes from.
    expect(unresolved.filter((r) => !isPending(r)).map(label)).toEqual([]);
  });
});

describe("the reference collector", () => {
  const man = new AssetManifest({
    version: 1,
    assets: {
      "2d/ui/btn": [{ file: "2d/ui/btn.png", type: "picture", width: 4, height: 4 }],
      "2d/atlas/icons": [{ file: "2d/atlas/icons.atlas.json", type: "atlas", frames: ["coin"] }],
      "sound/click": [{ file: "sound/click.mp3", type: "audio" }],
    },
  });

  it("finds table fields and picture texts, and tells which resolve", () => {
    // The collector drops the extension, so "sound/click.mp3" is looked up as "sound/click". It
    // also reaches strings nested in objects and arrays, as "deep" shows. "2d/atlas/icons/coin"
    // has no manifest entry of its own and resolves through frame "coin" of the atlas at
    // "2d/atlas/icons".
    const refs = collectTableRefs({
      sound_db: { "1": { id: 1, fileName: "sound/click.mp3" }, "2": { id: 2, fileName: "sound/none" } },
      item_template_db: { "5": { id: 5, icon: "2d/atlas/icons/coin", other: { deep: ["2d/ui/missing"] } } },
    });
    const result = refs.map((r) => [r.type, r.path, resolves(r, man)]);
    expect(result).toEqual([
      ["audio", "sound/click", true],
      ["audio", "sound/none", false],
      ["spriteFrame", "2d/atlas/icons/coin", true],
      ["spriteFrame", "2d/ui/missing", false],
    ]);
  });

  it("collects a prefab's frames, assets and nested prefabs", () => {
    const prefab = {
      name: "root",
      prefab: "view/node/vCell",
      components: [{ type: "Sprite", props: { spriteFrame: { $frame: "2d/ui/btn" }, list: [{ $asset: "sound/click", type: "audio" }] } }],
    };
    // The order is part of the expectation: the nested prefab comes first, then the component's
    // props in the order they are written.
    expect(collectJsonRefs(prefab, "prefab", "x").map((r) => `${r.type}:${r.path}`)).toEqual([
      "prefab:view/node/vCell",
      "spriteFrame:2d/ui/btn",
      "audio:sound/click",
    ]);
  });
});
