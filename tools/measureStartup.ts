// Measures a production build: the gzip size of its pictures, and the time from navigation to a tappable
// New game in the hub (median of several fresh page loads, each with an empty cache).
// Usage: see the end of the file.
import { createReadStream, readFileSync, readdirSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { launchBrowser } from "../e2e/browser";

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".json": "application/json",
  ".png": "image/png",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".bin": "application/octet-stream",
  ".css": "text/css",
};

function files(dir: string, acc: string[] = []): string[] {
  for (const n of readdirSync(dir)) {
    const abs = join(dir, n);
    if (statSync(abs).isDirectory()) files(abs, acc);
    else acc.push(abs);
  }
  return acc;
}

/** Sum of the gzip sizes of the build's pictures, in bytes. */
export function picturesGzipBytes(dist: string): { count: number; gzip: number; raw: number } {
  let gzip = 0;
  let raw = 0;
  const pngs = files(dist).filter((f) => f.endsWith(".png"));
  for (const f of pngs) {
    const b = readFileSync(f);
    raw += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
  }
  return { count: pngs.length, gzip, raw };
}

function serve(dist: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]!);
    const file = normalize(join(dist, path === "/" ? "index.html" : path));
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error("not a file");
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-store", "content-length": statSync(file).size });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() })));
}

export interface StartupRun {
  /** Milliseconds from navigation to the hub's New game button being shown. */
  ms: number;
  /** Requests made and bytes received by then, and the picture requests among them. */
  requests: number;
  pictures: number;
  bytes: number;
}

/** Times the hub's New game button from navigation, one fresh browser per run. */
export async function timeToNewGame(dist: string, runs: number): Promise<StartupRun[]> {
  const { url, close } = await serve(dist);
  const out: StartupRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const b = await launchBrowser({ width: 1024, height: 576 });
      try {
        const page = b.context.pages()[0] ?? (await b.context.newPage());
        let requests = 0;
        let pictures = 0;
        let bytes = 0;
        page.on("response", (r) => {
          requests++;
          if (r.url().split("?")[0]!.endsWith(".png")) pictures++;
          bytes += Number(r.headers()["content-length"] ?? 0);
        });
        const t0 = Date.now();
        await page.goto(`${url}?debug`);
        await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 60000, polling: 10 });
        out.push({ ms: Date.now() - t0, requests, pictures, bytes });
      } finally {
        await b.close();
      }
    }
  } finally {
    close();
  }
  return out;
}

function report(label: string, dist: string, res: StartupRun[]): void {
  const pics = picturesGzipBytes(dist);
  const sorted = [...res].sort((a, b) => a.ms - b.ms);
  const mid = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`${label}: pictures ${pics.count} files, ${(pics.raw / 1e6).toFixed(2)} MB, gzip ${(pics.gzip / 1e6).toFixed(2)} MB`);
  console.log(`${label}: navigation -> tappable New game: median ${mid.ms} ms (runs: ${res.map((r) => r.ms).join(", ")}); by then ${mid.requests} requests, ${mid.pictures} pictures, ${(mid.bytes / 1e6).toFixed(2)} MB`);
}

// tsx tools/measureStartup.ts [dist] [runs]; or tsx tools/measureStartup.ts <distA> <distB> [runs] to
// compare two builds side by side, their runs taken in turn so both see the same machine load
if (process.argv[1]?.endsWith("measureStartup.ts")) {
  const args = process.argv.slice(2);
  const dists = args.filter((a) => !/^\d+$/.test(a)).map((a) => resolve(a));
  const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);
  if (!dists.length) dists.push(resolve("dist"));
  const results: StartupRun[][] = dists.map(() => []);
  for (let i = 0; i < runs; i++) for (const [k, d] of dists.entries()) results[k]!.push(...(await timeToNewGame(d, 1)));
  for (const [k, d] of dists.entries()) report(d, d, results[k]!);
}
