import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Plugin, defineConfig } from "vite";

/** The development tools' pictures and views ("_devtest" folders, "vDev*" views): served in development, never built. */
function devAssetsLeftOut(): Plugin {
  const isDev = (path: string) => path.split("/").some((part) => part === "_devtest" || part.startsWith("vDev"));
  let outDir = "";
  const removeDev = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (isDev(e.name)) rmSync(join(dir, e.name), { recursive: true });
      else if (e.isDirectory()) removeDev(join(dir, e.name));
    }
  };
  return {
    name: "dev-assets-left-out",
    apply: "build",
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle() {
      const manifestFile = join(outDir, "manifest.json");
      if (!existsSync(manifestFile)) return;
      removeDev(outDir);
      const manifest = JSON.parse(readFileSync(manifestFile, "utf-8")) as { assets: Record<string, { file: string }[]> };
      const kept = Object.entries(manifest.assets).filter(([path, list]) => !isDev(path) && !list.some((e) => isDev(e.file)));
      writeFileSync(manifestFile, `${JSON.stringify({ ...manifest, assets: Object.fromEntries(kept) }, null, 1)}\n`)
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: "assets",
  plugins: [devAssetsLeftOut()],
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  // esbuild minifies: the default minifier inlines small helpers into self-referencing `let` bindings
  // (the sprite look helper came out as `let t=t`), which throws at run time.
  build: { outDir: "dist", assetsDir: "bundle", chunkSizeWarningLimit: 4096, minify: "esbuild" },
});
