import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Plugin, defineConfig } from "vite";
import { earlyCanvasScript } from "./src/engine/browser/EarlyCanvas.ts";
import { DEFAULT_FONT_FAMILY, cssFontFamily } from "./src/engine/render/FontStack.ts";
import { CONFIG_ASSET_PATH, STARTUP_PRELOAD_PATHS, WARP_OVERLAY_PREFAB } from "./src/quorframework/manager/StartUpFiles.ts";

/** Reads the asset manifest of a built site (or of the assets folder); null when there is none. */
function readBuiltManifest(outDir: string): { assets: Record<string, { file: string; type: string }[]> } | null {
  const file = join(outDir, "manifest.json");
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf-8")) : null;
}

/**
 * The development tools' pictures and views ("_devtest" folders, "vDev*" views) are served in development and
 * never built: they leave the shipped manifest, and so the output (see `shipOnlyManifestFiles`, which runs next).
 */
function devAssetsLeftOut(): Plugin {
  const isDev = (path: string) => path.split("/").some((part) => part === "_devtest" || part.startsWith("vDev"));
  let outDir = "";
  return {
    name: "dev-assets-left-out",
    apply: "build",
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle() {
      const manifest = readBuiltManifest(outDir);
      if (!manifest) return;
      const kept = Object.entries(manifest.assets).filter(([path, list]) => !isDev(path) && !list.some((e) => isDev(e.file)));
      writeFileSync(join(outDir, "manifest.json"), `${JSON.stringify({ ...manifest, assets: Object.fromEntries(kept) }, null, 1)}\n`);
    },
  };
}

/**
 * Chunks the start-up imports once the main chunk runs (the rest of the game's code, fetched as the loading
 * scene is drawn) would be fetched only then. Listing them (and what they import) as module preloads in the page
 * lets them arrive together with the main chunk.
 */
function preloadStartUpChunks(names: readonly string[]): Plugin {
  return {
    name: "preload-start-up-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const entry = Object.values(bundle).find((c) => c.type === "chunk" && c.isEntry);
        const linked = new Set<string>(entry && entry.type === "chunk" ? [entry.fileName, ...entry.imports] : []);
        const wanted: string[] = [];
        const add = (file: string) => {
          if (linked.has(file)) return;
          linked.add(file);
          wanted.push(file);
          const c = bundle[file];
          if (c?.type === "chunk") for (const i of c.imports) add(i);
        };
        for (const c of Object.values(bundle)) if (c.type === "chunk" && names.includes(c.name)) add(c.fileName);
        return wanted.map((file) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` }, injectTo: "head" as const }));
      },
    },
  };
}

/**
 * A build step that changes one piece of a Pixi source file (`file` matches its path) from `from` to `to`; the
 * build fails, naming `what`, when the file no longer holds `from` (a Pixi update changed it).
 */
function pixiSourceChange(name: string, file: RegExp, from: string, to: string, what: string): Plugin {
  return {
    name,
    apply: "build",
    transform(code, id) {
      if (!file.test(id.split("?")[0]!)) return null;
      if (!code.includes(from)) throw new Error(`${id}: Pixi no longer ${what} as the build step "${name}" expects`);
      return { code: code.replace(from, to), map: null };
    },
  };
}

/**
 * Pixi makes its grapheme splitter (an `Intl.Segmenter`, 10-20 ms to make in Chromium: the browser loads its
 * break rules) while its code is evaluated, before anything is drawn. Built, it makes it the first time it
 * splits a text; the game's texts are measured without it where the browser spaces letters itself (see main.ts).
 */
function lazyPixiGraphemeSplitter(): Plugin {
  return pixiSourceChange(
    "lazy-pixi-grapheme-splitter",
    /pixi\.js\/lib\/scene\/text\/canvas\/CanvasTextMetrics\.mjs$/,
    "const segmenter = new Intl.Segmenter();\n    return (s) => {\n",
    "let segmenter;\n    return (s) => {\n      segmenter ??= new Intl.Segmenter();\n",
    "makes its grapheme splitter",
  );
}

/**
 * Pixi keeps each kind of extension in a list sorted by priority, and sorts the list again at each one added: its
 * comparison reads an extension's priority by making a normalised copy of its description, twice a comparison,
 * which adds up to several milliseconds of the start-up (Pixi adds its extensions as its code is evaluated, and
 * the renderer its systems and pipes as it is made). Built, the priority is read from the description itself.
 */
function cheapPixiExtensionPriority(): Plugin {
  return pixiSourceChange(
    "cheap-pixi-extension-priority",
    /pixi\.js\/lib\/extensions\/Extensions\.mjs$/,
    "const normalizeExtensionPriority = (ext, defaultPriority) => normalizeExtension(ext).priority ?? defaultPriority;",
    [
      "const normalizeExtensionPriority = (ext, defaultPriority) => {",
      '  const meta = typeof ext === "function" || typeof ext === "object" && ext.extension ? ext.extension : ext;',
      '  return (typeof meta === "object" && meta !== null ? meta.priority : void 0) ?? defaultPriority;',
      "};",
    ].join("\n"),
    "reads an extension's priority",
  );
}

/** The texts of a prefab's labels (a "string" beside a "fontSize") with their sizes, in tree order. */
function prefabTexts(value: unknown, out: { size: number; text: string }[] = []): { size: number; text: string }[] {
  if (Array.isArray(value)) for (const v of value) prefabTexts(v, out);
  else if (value && typeof value === "object") {
    const o = value as Record<string, unknown>;
    if (typeof o.string === "string" && typeof o.fontSize === "number" && o.string) out.push({ size: o.fontSize, text: o.string });
    for (const v of Object.values(o)) prefabTexts(v, out);
  }
  return out;
}

/**
 * The game's canvas and its WebGL context are made by a script in the page, while the game's code is fetched
 * and compiled (see `takeEarlyCanvas`); the script also begins decoding the pictures of the first scene's prefab
 * (those of the assets `next` when the game says), fetches the manifest and that prefab into memory, and measures
 * the first scene's texts once, each in its label's font size. A "test" mode page keeps its drawing for the tests
 * to read when its address asks for the debug hook.
 */
function earlyCanvas(firstScene: string, next: readonly string[]): Plugin {
  let mode = "production";
  let assetsDir = "";
  return {
    name: "early-canvas",
    apply: "build",
    configResolved: (config) => {
      mode = config.mode;
      assetsDir = config.publicDir;
    },
    transformIndexHtml: {
      order: "post",
      handler() {
        const preserve = mode === "test" ? 'new URLSearchParams(location.search).has("debug")' : "false";
        const manifest = readBuiltManifest(assetsDir);
        const files = manifest ? [...filesOfAsset(assetsDir, manifest.assets, firstScene, "prefab")] : [];
        const prefab = files.find((f) => f.endsWith(".json"));
        const later = new Set<string>();
        for (const path of next) {
          const type = manifest?.assets[path]?.[0]?.type;
          if (manifest && type) filesOfAsset(assetsDir, manifest.assets, path, type, later);
        }
        const pictures = (list: Iterable<string>) => [...list].filter((f) => /\.(png|jpe?g|webp)$/i.test(f)).map(assetHref);
        const texts = prefab ? prefabTexts(JSON.parse(readFileSync(join(assetsDir, prefab), "utf-8"))) : [];
        const script = earlyCanvasScript("game", preserve, {
          files: ["manifest.json", ...(prefab ? [prefab] : [])].map(assetHref),
          pictures: pictures(files),
          later: pictures([...later].filter((f) => !files.includes(f))),
          texts: texts.map((t) => ({ font: `${t.size}px ${cssFontFamily(DEFAULT_FONT_FAMILY)}`, text: t.text })),
        });
        return [{ tag: "script", children: script, injectTo: "body" as const }];
      },
    },
  };
}

/** The address the game fetches a file of the assets folder at: each part of the path encoded. */
function assetHref(file: string): string {
  return `./${file.split("/").map(encodeURIComponent).join("/")}`;
}

interface ManifestFile {
  file: string;
  type: string;
}

/**
 * The files an asset is read from, found through the assets folder's manifest: a prefab's own file with every
 * picture (a frame of its own or an atlas's), asset and nested prefab it refers to; any other asset its one file.
 */
function filesOfAsset(
  assetsDir: string,
  assets: Record<string, ManifestFile[]>,
  path: string,
  type: string,
  out = new Set<string>(),
): Set<string> {
  const fileOf = (p: string, ...types: string[]) => assets[p]?.find((e) => types.includes(e.type))?.file;
  const readJson = (f: string) => JSON.parse(readFileSync(join(assetsDir, f), "utf-8")) as Record<string, unknown>;
  if (type === "spriteFrame") {
    const atlasPath = path.slice(0, path.lastIndexOf("/"));
    const picture = fileOf(path, "picture");
    const atlas = picture ? undefined : fileOf(atlasPath, "atlas");
    if (picture) out.add(picture);
    else if (atlas && !out.has(atlas)) {
      const data = readJson(atlas) as { picture?: string };
      out.add(atlas).add(data.picture ? atlas.slice(0, atlas.lastIndexOf("/") + 1) + data.picture : `${atlasPath}.png`);
    }
    return out;
  }
  const file = fileOf(path, type, type === "bytes" ? "bytes" : "json");
  if (!file || out.has(file)) return out;
  out.add(file);
  if (type !== "prefab") return out;
  // references in a prefab: {"$frame": path}, {"$asset": path, "type": type} and a node's "prefab": path
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) for (const e of v) visit(e);
    else if (v && typeof v === "object") {
      const o = v as Record<string, unknown>;
      if (typeof o.$frame === "string") filesOfAsset(assetsDir, assets, o.$frame, "spriteFrame", out);
      else if (typeof o.$asset === "string") filesOfAsset(assetsDir, assets, o.$asset, String(o.type), out);
      else {
        if (typeof o.prefab === "string") filesOfAsset(assetsDir, assets, o.prefab, "prefab", out);
        for (const e of Object.values(o)) visit(e);
      }
    }
  };
  visit(readJson(file));
  return out;
}

/**
 * The first scene needs the asset manifest, its prefab with the prefab's pictures and, right after, the packed
 * configuration. The game asks for them in steps (a prefab's pictures once its file is read), once its code has
 * run and the renderer is up. Fetch preloads in the page start all of them at once with the code, in that order;
 * the game's own requests then take the answers. An asset given without a type takes the type of its manifest
 * entry. What play waits for later (the hub's and the city's prefabs with their pictures, the transition's
 * overlay) is asked for by the game as the first scene binds, and has the bar's time to arrive: preloaded with
 * the code, its forty-odd answers reached the page while it ran its early script, and the page handled them
 * before it could run the code (the loading scene bound about 25 ms later).
 */
function preloadStartUpFiles(wanted: readonly { path: string; type?: string }[]): Plugin {
  let assetsDir = "";
  return {
    name: "preload-first-scene-files",
    apply: "build",
    configResolved: (config) => void (assetsDir = config.publicDir),
    transformIndexHtml: {
      order: "post",
      handler() {
        const manifest = readBuiltManifest(assetsDir);
        if (!manifest) return [];
        const files = new Set<string>(["manifest.json"]);
        for (const a of wanted) {
          const type = a.type ?? manifest.assets[a.path]?.[0]?.type;
          if (type) filesOfAsset(assetsDir, manifest.assets, a.path, type, files);
        }
        return [...files].map((f) => ({ tag: "link", attrs: { rel: "preload", as: "fetch", crossorigin: true, href: assetHref(f) }, injectTo: "head" as const }));
      },
    },
  };
}

function removeEmptyFolders(dir: string): boolean {
  let empty = true;
  for (const name of readdirSync(dir)) {
    const abs = join(dir, name);
    if (statSync(abs).isDirectory() && removeEmptyFolders(abs)) rmSync(abs, { recursive: true });
    else empty = false;
  }
  return empty;
}

/**
 * The public folder is copied whole; the game reads only the files its shipped asset manifest names (and the
 * manifest). After the build, every other file of the copy (the configuration tables the packed configuration
 * is made from, picture side files) is removed from the output.
 */
function shipOnlyManifestFiles(): Plugin {
  let outDir = "";
  return {
    name: "ship-only-manifest-files",
    apply: "build",
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle() {
      const manifest = readBuiltManifest(outDir);
      if (!manifest) return;
      const keep = new Set<string>(["manifest.json", "index.html"]);
      for (const list of Object.values(manifest.assets)) for (const e of list) keep.add(e.file);
      const files = (readdirSync(outDir, { recursive: true }) as string[]).map((f) => f.split("\\").join("/"));
      for (const file of files) if (!keep.has(file) && !file.startsWith("bundle/") && statSync(join(outDir, file)).isFile()) rmSync(join(outDir, file));
      removeEmptyFolders(outDir);
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: "assets",
  plugins: [
    lazyPixiGraphemeSplitter(),
    cheapPixiExtensionPriority(),
    devAssetsLeftOut(),
    shipOnlyManifestFiles(),
    earlyCanvas("view/scene/vLoadingScene", [...STARTUP_PRELOAD_PATHS, WARP_OVERLAY_PREFAB]),
    preloadStartUpChunks(["gameCode", "vLoadingStartUp"]),
    preloadStartUpFiles([
      { path: "view/scene/vLoadingScene", type: "prefab" },
      { path: CONFIG_ASSET_PATH, type: "bytes" },
    ]),
  ],
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  // esbuild minifies: the default minifier inlines small helpers into self-referencing `let` bindings
  // (the sprite look helper came out as `let t=t`), which throws at run time.
  build: { outDir: "dist", assetsDir: "bundle", chunkSizeWarningLimit: 4096, minify: "esbuild" },
});
