/*
 * Runs one real production build into a temporary folder before the tests, then checks the result
 * as files on disk. The tests share that folder and only read it, so their order doesn't matter.
 * The first compares the shipped files with the built manifest in both directions, and the other
 * two read the page's script and preload links to see which code arrives first.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { filesUnder } from "./filesUnder";

const root = resolve(import.meta.dirname, "..");

describe("the production build ships only what the game reads", () => {
  let out = "";
  // The hook has its own two-minute limit, because the test timeout in the Vitest configuration
  // doesn't cover hooks.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "shipped-"));
    // The output folder lies outside the project root, where Vite empties a folder only when told
    // to.
    await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "silent", build: { outDir: out, emptyOutDir: true } });
  }, 120000);
  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it("every shipped file is the page, a code chunk, the manifest or a file the manifest names", () => {
    const manifest = JSON.parse(readFileSync(join(out, "manifest.json"), "utf-8")) as { assets: Record<string, { file: string }[]> };
    const named = new Set(Object.values(manifest.assets).flatMap((list) => list.map((e) => e.file)));
    const files = filesUnder(out);
    const stray = files.filter((f) => f !== "index.html" && f !== "manifest.json" && !f.startsWith("bundle/") && !named.has(f));
    expect(stray).toEqual([]);
    // This holds even if the manifest names a table, a case the check on stray files would let
    // through.
    expect(files.some((f) => f.startsWith("cfg/tables/"))).toBe(false);
    expect(files).toContain("cfg/cfg.bin");
    // every file the manifest names is shipped
    expect([...named].filter((f) => !files.includes(f))).toEqual([]);
  });

  it("the renderer's code comes with the main chunk: in it or preloaded beside it", () => {
    const html = readFileSync(join(out, "index.html"), "utf-8");
    // The capture drops the leading "./", so "./bundle/index-abc.js" gives "bundle/index-abc.js",
    // which can be joined to the output folder and compared with the listed files.
    const entry = html.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)?.[1];
    const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]!);
    // the WebGL renderer's context system asks for this extension
    const inFirst = readFileSync(join(out, entry!), "utf-8").includes("WEBGL_provoking_vertex");
    expect(inFirst || preloads.some((f) => /WebGLRenderer-/.test(f))).toBe(true);
    // and so does its filter system, which the drawings' materials use; Pixi's browser extras (pointer events,
    // accessibility), which the start component leaves out, are not fetched
    expect(readFileSync(join(out, entry!), "utf-8").includes('name:"filter"')).toBe(true);
    expect(preloads.some((f) => /browserAll-/.test(f))).toBe(false);
    // A preload link to a file that wasn't built makes statSync throw, which fails the test too.
    for (const f of preloads) expect(statSync(join(out, f)).isFile()).toBe(true);
  });

  it("the first chunk holds what draws the loading scene; the rest of the game's code is preloaded beside it", () => {
    const html = readFileSync(join(out, "index.html"), "utf-8");
    const entry = html.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)?.[1];
    const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]!);
    const game = preloads.find((f) => /gameCode-/.test(f));
    expect(entry).toBeDefined();
    expect(game).toBeDefined();
    const first = readFileSync(join(out, entry!), "utf-8");
    const rest = filesUnder(out)
      .filter((f) => f.startsWith("bundle/") && f.endsWith(".js") && f !== entry)
      .map((f) => readFileSync(join(out, f), "utf-8"))
      .join("\n");
    // the loading scene is there; the city's components (which register themselves by name) are not
    expect(first.includes('"vLoadingScene"')).toBe(true);
    // The names are searched with their quotes because minifying can rename identifiers but keeps
    // the text of strings.
    for (const name of ['"RoleController"', '"GameController"', '"ComRocker"']) {
      expect(first.includes(name), `${name} in the first chunk`).toBe(false);
      expect(rest.includes(name), `${name} in the other chunks`).toBe(true);
    }
  });
});
