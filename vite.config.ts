import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
  publicDir: "assets",
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
  // esbuild minifies: the default minifier inlines small helpers into self-referencing `let` bindings
  // (the sprite look helper came out as `let t=t`), which throws at run time.
  build: { outDir: "dist", assetsDir: "bundle", chunkSizeWarningLimit: 4096, minify: "esbuild" },
});
