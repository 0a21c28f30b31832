import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll } from "vitest";
import { build, preview } from "vite";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { type RunningServer, freePort } from "./devServer";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * "production" is the bundle `npm run build` makes; "test" is the same build with the debug hook
 * (`window.__game` behind "?debug") the browser tests read.
 */
export type BuildMode = "production" | "test";

export interface BuiltSite {
  /** The folder holding the built site. */
  dir: string;
  remove(): void;
}

/** Builds the game with the project's Vite settings into a fresh temporary folder (assets prepared beforehand). */
export async function buildSite(mode: BuildMode): Promise<BuiltSite> {
  const dir = mkdtempSync(join(tmpdir(), `game-${mode}-`));
  // the test runner sets NODE_ENV to "test", which would make a development build of any mode
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    mode,
    logLevel: "warn",
    clearScreen: false,
    build: { outDir: dir, emptyOutDir: true, reportCompressedSize: false },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Serves a built site as `npm run preview` does (`vite preview`), on a free localhost port. */
export async function previewSite(site: BuiltSite): Promise<RunningServer> {
  const port = await freePort();
  const server = await preview({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    clearScreen: false,
    build: { outDir: site.dir },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.httpServer.close(() => ok())),
  };
}

/**
 * Inside a describe: builds the bundle, serves it and opens a 1024x576 browser before its tests, and closes
 * them all after. The answer's fields are set once the hooks have run.
 */
export function useServedBuild(mode: BuildMode): { readonly server: RunningServer; readonly browser: LaunchedBrowser } {
  const served = {} as { server: RunningServer; browser: LaunchedBrowser };
  let site: BuiltSite | undefined;
  beforeAll(async () => {
    site = await buildSite(mode);
    served.server = await previewSite(site);
    served.browser = await launchBrowser({ width: 1024, height: 576 });
  });
  afterAll(async () => {
    await served.browser?.close();
    await served.server?.close();
    site?.remove();
  });
  return served;
}
