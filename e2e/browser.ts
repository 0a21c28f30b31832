/*
 * Finds an installed Chromium and starts it on a temporary profile. The returned close function
 * owns that profile directory, so a caller that skips it leaves the directory on disk.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium } from "playwright-core";

/** The system Chromium: the CHROMIUM_PATH setting, else `chromium` (or a close name) on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A setting that points nowhere throws instead of falling back to PATH, so a mistyped path
    // cannot quietly select another browser.
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      // For an unknown name `which` exits with an error, execFileSync throws, and the loop goes on
      // to the next name.
      const found = execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
}

export interface LaunchedBrowser {
  context: BrowserContext;
  close(): Promise<void>;
}

/** Launches headless Chromium with a fresh profile; --no-sandbox only when running as root. */
export async function launchBrowser(viewport = { width: 1024, height: 576 }): Promise<LaunchedBrowser> {
  const userDataDir = mkdtempSync(join(tmpdir(), "e2e-chromium-"));
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args,
    viewport,
    deviceScaleFactor: 1,
  });
  return {
    context,
    async close() {
      // Closing comes first so that Chromium lets go of the profile's files; a failed close is
      // swallowed so the directory is still removed.
      await context.close().catch(() => {});
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

export type { Browser };
