// Measures a production build: the gzip size of its pictures, and the time from navigation to a tappable
// New game in the hub (median of several fresh page loads, each with an empty cache).
// Usage: tsx tools/measureStartup.ts [distDir=dist] [runs=5]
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
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-store" });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() })));
}

/** Milliseconds from navigation to the hub's New game button being shown, one fresh browser per run. */
export async function timeToNewGame(dist: string, runs: number): Promise<number[]> {
  const { url, close } = await serve(dist);
  const out: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const b = await launchBrowser({ width: 1024, height: 576 });
      try {
        const page = b.context.pages()[0] ?? (await b.context.newPage());
        const t0 = Date.now();
        await page.goto(`${url}?debug`);
        await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 60000, polling: 10 });
        out.push(Date.now() - t0);
      } finally {
        await b.close();
      }
    }
  } finally {
    close();
  }
  return out;
}

if (process.argv[1]?.endsWith("measureStartup.ts")) {
  const dist = resolve(process.argv[2] ?? "dist");
  const runs = Number(process.argv[3] ?? 5);
  const pics = picturesGzipBytes(dist);
  const times = await timeToNewGame(dist, runs);
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`pictures: ${pics.count} files, ${(pics.raw / 1e6).toFixed(2)} MB, gzip ${(pics.gzip / 1e6).toFixed(2)} MB`);
  console.log(`navigation -> tappable New game: median ${sorted[Math.floor(sorted.length / 2)]} ms (runs: ${times.join(", ")})`);
}
