import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Plugin, defineConfig } from "vite";

/** Reads the asset manifest of a built site; null when the build wrote none. */
function readBuiltManifest(outDir: string): { assets: Record<string, { file: string }[]> } | null {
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
 * Pixi picks its renderer and browser extensions at start-up through dynamic imports, so their chunks would
 * be fetched only once the main chunk has run. Listing them (and what they import) as module preloads in the
 * page lets them arrive together with the main chunk.
 */
function preloadRendererChunks(names: readonly string[]): Plugin {
  return {
    name: "preload-renderer-chunks",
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
  plugins: [devAssetsLeftOut(), shipOnlyManifestFiles(), preloadRendererChunks(["WebGLRenderer", "browserAll", "init"])],
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  // esbuild minifies: the default minifier inlines small helpers into self-referencing `let` bindings
  // (the sprite look helper came out as `let t=t`), which throws at run time.
  build: { outDir: "dist", assetsDir: "bundle", chunkSizeWarningLimit: 4096, minify: "esbuild" },
});
