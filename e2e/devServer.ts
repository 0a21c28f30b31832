import { createServer as createNetServer } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Plugin, type ViteDevServer, createServer } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer();
    s.once("error", fail);
    s.listen(0, "127.0.0.1", () => {
      const addr = s.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      s.close(() => ok(port));
    });
  });
}

export interface RunningServer {
  /** Address of the site root, with a trailing "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * Names each request the server has not finished answering after `ms` (whether its headers went out), so that a
 * page's load that never ends is told apart from a server that never answered.
 */
function slowRequestLog(ms: number): Plugin {
  return {
    name: "slow-request-log",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const started = Date.now();
        const timer = setTimeout(() => {
          console.warn(`[dev server] ${req.method} ${req.url} still open after ${Date.now() - started} ms (headers ${res.headersSent ? "sent" : "not sent"})`);
        }, ms);
        res.once("close", () => clearTimeout(timer));
        next();
      });
    },
  };
}

/** Starts the project's Vite dev server on a free localhost port (no file watching, no hot reload). */
export async function startDevServer(): Promise<RunningServer> {
  const port = await freePort();
  const server: ViteDevServer = await createServer({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    clearScreen: false,
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false, watch: null },
    plugins: [slowRequestLog(30_000)],
    // bundle the dependencies of every page the tests open up front, so that no page's first load makes the
    // optimizer bundle again and answer the pages already open with "504 Outdated Optimize Dep"
    optimizeDeps: { include: ["pixi.js", "pixi.js/filters", "howler", "fflate", "planck"], entries: ["index.html", "e2e/bench/*.html", "e2e/pages/*.html"] },
  });
  await server.listen();
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
