/*
 * Runs the loader against files held in memory, so that caching, sharing, failure and release can
 * be checked by what was read and what was warned. Each case calls `setup` for a new loader with
 * its own read log, warning list and release spy, so nothing cached in one case reaches the next.
 * Files are real encoded bytes that pass through the real parsers; only storage, remote fetches
 * and the release hook are replaced. The last case swaps the memory source for the assets folder
 * on disk.
 */
import { resolve } from "node:path";
import { gzipSync, strToU8 } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { PngEncoder } from "../../../tools/PngEncoder";
import { Prefab } from "../prefab/Prefab";
import { AssetLoader } from "./AssetLoader";
import type { ManifestData } from "./AssetManifest";
import type { AssetSource } from "./AssetSource";
import { Atlas } from "./Atlas";
import { FsAssetSource } from "./FsAssetSource";
import { HeadlessPictureFactory } from "./HeadlessPictureFactory";
import { silentMp3 } from "./mp3TestKit";
import type { PictureFactory } from "./PictureFactory";

/**
 * Four zero bytes per pixel, so a 12 by 8 picture is encoded from 384 bytes; the cases look only
 * at the size.
 */
const png = (w: number, h: number) => PngEncoder.encode(w, h, new Uint8Array(w * h * 4));
const utf8 = (s: string) => new TextEncoder().encode(s);

/** Files in memory; reads resolve on the next macrotask so loads really overlap. */
class MemorySource implements AssetSource {
  /**
   * Every requested file in order, misses included, so a test can tell a cache hit from a second
   * read.
   */
  reads: string[] = [];
  constructor(readonly files: Record<string, Uint8Array>) {}
  urlOf(file: string): string {
    return `mem:${file}`;
  }
  /**
   * A missing file resolves to null instead of rejecting; without a manifest the loader relies on
   * this to move on to its next guessed name.
   */
  async readBytes(file: string): Promise<Uint8Array | null> {
    this.reads.push(file);
    await new Promise((r) => setTimeout(r, 1));
    return this.files[file] ?? null;
  }
}

/**
 * Gzip data starts with 0x1f 0x8b, and 0x8b is not valid UTF-8 there, so these bytes would not
 * survive being decoded as ordinary text.
 */
const cfgBytes = gzipSync(strToU8(JSON.stringify({ main_task_db: { "1": { name: "上班" } } })));

/**
 * With `withManifest` false the files stay the same but the manifest is empty, which makes the
 * loader guess file names from path and type.
 */
function setup(withManifest = true) {
  const files: Record<string, Uint8Array> = {
    "2d/ui/btn.png": png(12, 8),
    "2d/atlas/icons.atlas.json": utf8(JSON.stringify({ frames: { coin: { x: 2, y: 3, width: 4, height: 5, insets: { left: 1 } } } })),
    "2d/atlas/icons.png": png(16, 16),
    "view/node/cell.json": utf8(JSON.stringify({ name: "cell", components: [{ type: "Nope", props: { f: { $frame: "2d/ui/btn" } } }] })),
    "view/bad.json": utf8(JSON.stringify({ name: "root", x: "1", children: [{ name: "a", opacity: 300 }] })),
    "data/broken.json": utf8("{ nope"),
    "data/info.json": utf8('{"a": 1}'),
    "text/hello.txt": utf8("你好"),
    "cfg/cfg.bin": cfgBytes,
    "sound/click.mp3": silentMp3(5),
  };
  // Keys carry no extension, so the atlas and its picture share "2d/atlas/icons" and the requested
  // type decides between the two entries.
  const assets: ManifestData["assets"] = {
    "2d/ui/btn": [{ file: "2d/ui/btn.png", type: "picture", width: 12, height: 8, insets: { left: 3, right: 3, top: 2, bottom: 2 } }],
    "2d/atlas/icons": [
      { file: "2d/atlas/icons.atlas.json", type: "atlas", frames: ["coin"] },
      { file: "2d/atlas/icons.png", type: "picture", width: 16, height: 16 },
    ],
    "view/node/cell": [{ file: "view/node/cell.json", type: "prefab" }],
    "view/bad": [{ file: "view/bad.json", type: "prefab" }],
    "data/broken": [{ file: "data/broken.json", type: "json" }],
    "data/info": [{ file: "data/info.json", type: "json" }],
    "text/hello": [{ file: "text/hello.txt", type: "text" }],
    "cfg/cfg": [{ file: "cfg/cfg.bin", type: "bytes" }],
    "sound/click": [{ file: "sound/click.mp3", type: "audio" }],
  };
  const source = new MemorySource(files);
  const warnings: string[] = [];
  const release = vi.fn();
  const pictures: PictureFactory = Object.assign(new HeadlessPictureFactory(async (url) => (url.startsWith("https://ok/") ? png(7, 9) : null)), { release });
  const loader = new AssetLoader({ source, manifest: withManifest ? { version: 1, assets } : null, pictures, warn: (m) => warnings.push(m) });
  return { loader, source, warnings, release };
}

describe("AssetLoader", () => {
  it("caches by path and type; a cached asset answers its callback at once", async () => {
    const { loader, source } = setup();
    const pic = await loader.load("2d/ui/btn", "picture");
    expect([pic?.width, pic?.height]).toEqual([12, 8]);
    expect(await loader.load("2d/ui/btn.png", "picture")).toBe(pic);
    let got: unknown = "not yet";
    // Nothing is awaited between this call and the check of `got`, so a callback deferred even by
    // a microtask would fail the test.
    loader.load("2d/ui/btn", "picture", (err, a) => {
      expect(err).toBeNull();
      got = a;
    });
    expect(got).toBe(pic);
    expect(loader.get("2d/ui/btn", "picture")).toBe(pic);
    // Cache keys join type and path, so a loaded picture does not count as a loaded sprite frame
    // of the same path.
    expect(loader.get("2d/ui/btn", "spriteFrame")).toBeNull();
    expect(source.reads).toEqual(["2d/ui/btn.png"]);
  });

  it("shares one request among concurrent loads of one asset", async () => {
    const { loader, source } = setup();
    // The leading slash and the extension are normalised away, so all three calls look up the key
    // "json|data/info" and the later two find the first one's pending job.
    const all = await Promise.all([loader.load("data/info", "json"), loader.load("data/info", "json"), loader.load("/data/info.json", "json")]);
    expect(all[0]).toEqual({ a: 1 });
    expect(all[1]).toBe(all[0]);
    expect(all[2]).toBe(all[0]);
    expect(source.reads).toEqual(["data/info.json"]);
  });

  it("reports preload progress and answers at once when everything is loaded", async () => {
    const { loader } = setup();
    const steps: string[] = [];
    const items = [
      { path: "data/info", type: "json" as const },
      { path: "2d/ui/btn", type: "spriteFrame" as const },
      { path: "missing/thing", type: "json" as const },
    ];
    const res = await loader.preload(items, (d, t) => steps.push(`${d}/${t}`));
    // The missing item still counts as a step, because a failed load resolves to null and does not
    // reject.
    expect(steps).toEqual(["1/3", "2/3", "3/3"]);
    expect(res[0]).toEqual({ a: 1 });
    expect(res[2]).toBeNull();
    let doneAt = "";
    // The slice drops the missing item: it never enters the cache, and one uncached item is enough
    // to make `preload` answer asynchronously.
    loader.preload(items.slice(0, 2), undefined, () => (doneAt = "sync"));
    expect(doneAt).toBe("sync");
  });

  it.each([
    ["a path the manifest lacks", "nothing/here", "picture", /missing picture "nothing\/here"/],
    ["broken JSON", "data/broken", "json", /cannot load json "data\/broken"/],
    ["a file that is not a picture", "sound/click", "picture", /missing picture/],
    ["an atlas frame that does not exist", "2d/atlas/icons/gem", "spriteFrame", /missing spriteFrame/],
  ] as const)("warns and yields null for %s", async (_what, path, type, warning) => {
    const { loader, warnings } = setup();
    const cb = vi.fn();
    expect(await loader.load(path, type, cb)).toBeNull();
    // The loader attaches the callback to the job before returning it, so the callback has already
    // run when the await above resumes.
    expect(cb).toHaveBeenCalledWith(expect.any(Error), null);
    expect(warnings.join("\n")).toMatch(warning);
    expect(loader.has(path, type)).toBe(false);
  });

  it("rejects an invalid prefab with every fault and its node path", async () => {
    const { loader, warnings } = setup();
    expect(await loader.load("view/bad", "prefab")).toBeNull();
    // Both faults are looked for in the first warning: one rejected prefab gives one message
    // listing them all.
    expect(warnings[0]).toContain('node "root": "x" must be a finite number');
    expect(warnings[0]).toContain('node "root/a": "opacity" must be 0 to 255');
  });

  it("loads a prefab together with the frames it refers to", async () => {
    const { loader } = setup();
    const prefab = await loader.load("view/node/cell", "prefab");
    expect(prefab).toBeInstanceOf(Prefab);
    // `get` never starts a load, so a frame found here was loaded before the prefab's own promise
    // resolved.
    expect(loader.get("2d/ui/btn", "spriteFrame")).not.toBeNull();
  });

  it("makes sprite frames of pictures (with insets) and of atlas frames", async () => {
    const { loader } = setup();
    const f = await loader.load("2d/ui/btn", "spriteFrame");
    expect(f?.texture).toBe("2d/ui/btn");
    expect(f?.rect).toEqual({ x: 0, y: 0, width: 12, height: 8 });
    expect(f?.insets).toEqual({ left: 3, right: 3, top: 2, bottom: 2 });
    expect(f?.image).toBe(loader.get("2d/ui/btn", "picture"));
    // No picture entry has this path, so it is cut at the last slash into the atlas
    // "2d/atlas/icons" and the frame "coin".
    const coin = await loader.load("2d/atlas/icons/coin", "spriteFrame");
    expect(coin?.rect).toEqual({ x: 2, y: 3, width: 4, height: 5 });
    expect(coin?.insets.left).toBe(1);
    expect(loader.get("2d/atlas/icons", "atlas")).toBeInstanceOf(Atlas);
  });

  it("reads binary text one character per byte and text files as UTF-8", async () => {
    const { loader } = setup();
    const cfg = await loader.load("cfg/cfg", "text");
    expect(cfg?.length).toBe(cfgBytes.length);
    // Each character code must equal its byte, for example 0x8b becomes 139; UTF-8 decoding would
    // put a replacement character there.
    expect([...cfg!].map((c) => c.charCodeAt(0))).toEqual([...cfgBytes]);
    expect(await loader.load("cfg/cfg", "bytes")).toEqual(cfgBytes);
    expect(await loader.load("text/hello", "text")).toBe("你好");
  });

  it("releases a path (pictures freed in the back end) and loads it afresh", async () => {
    const { loader, source, release } = setup();
    const pic = await loader.load("2d/ui/btn", "picture");
    // Reuses the cached picture and adds a second cache entry under the same path; releasing
    // without a type must drop both.
    await loader.load("2d/ui/btn", "spriteFrame");
    loader.release("2d/ui/btn");
    expect(release).toHaveBeenCalledWith(pic);
    expect(pic?.released).toBe(true);
    expect(loader.get("2d/ui/btn", "spriteFrame")).toBeNull();
    const again = await loader.load("2d/ui/btn", "picture");
    expect(again).not.toBe(pic);
    // Two reads in all, one for each picture load; the sprite frame needed none.
    expect(source.reads.filter((f) => f === "2d/ui/btn.png")).toHaveLength(2);
  });

  it("loads pictures from addresses, cached by address", async () => {
    const { loader, warnings } = setup();
    const a = await loader.loadRemote("https://ok/ad.png");
    expect([a?.width, a?.height]).toEqual([7, 9]);
    expect(await loader.loadRemote("https://ok/ad.png")).toBe(a);
    expect(await loader.loadRemote("https://down/ad.png")).toBeNull();
    expect(warnings.some((w) => w.includes("https://down/ad.png"))).toBe(true);
  });

  it.each([
    ["from the manifest", true],
    ["without a manifest", false],
  ])("loads a sound %s as a clip with its format, address and length", async (_, withManifest) => {
    const { loader } = setup(withManifest);
    const clip = await loader.load("sound/click", "audio");
    expect([clip?.file, clip?.format, clip?.url]).toEqual(["sound/click.mp3", "mp3", "mem:sound/click.mp3"]);
    // Five frames of 36 bytes make 180 bytes; at 576 samples each and 16000 samples a second they
    // last 0.18 s.
    expect(clip?.bytes?.length).toBe(5 * 36);
    expect(clip?.duration).toBeCloseTo((5 * 576) / 16000, 9);
  });

  it("finds files by their type without a manifest", async () => {
    const { loader } = setup(false);
    // With no manifest entry to consult, the width comes from the decoded picture.
    expect((await loader.load("2d/ui/btn", "spriteFrame"))?.rect.width).toBe(12);
    expect(await loader.load("text/hello", "text")).toBe("你好");
  });

  it("uses the repository's assets folder under Node and never reads outside it", async () => {
    const source = new FsAssetSource(resolve(__dirname, "../../../assets"));
    const loader = await AssetLoader.create({ source, warn: () => {} });
    // `create` carries on with an empty manifest when manifest.json is missing or broken, and
    // warnings are silenced here, so this check is what exposes that.
    expect(loader.manifest.size).toBeGreaterThan(0);
    const f = await loader.load("2d/ui/btn_green", "spriteFrame");
    expect(f?.rect.width).toBe(192);
    expect(f?.hasInsets).toBe(true);
    // the generated sounds, with the length they were made with
    const click = await loader.load("sound/click", "audio");
    expect(click?.format).toBe("mp3");
    expect(click?.duration).toBeCloseTo(0.08, 4);
    expect((await loader.load("sound/bgm_hub", "audio"))?.duration).toBeCloseTo(4, 4);
    // Asked of the source directly, because the loader would normalise the path first.
    expect(await source.readBytes("../package.json")).toBeNull();
  });
});
