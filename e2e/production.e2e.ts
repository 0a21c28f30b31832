import { readFileSync, readdirSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import pixelmatch from "pixelmatch";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";
import { type Rect, type RgbaImage, regionStats, shot } from "./gamePage";
import { type BuiltSite, buildSite, useServedBuild } from "./productionServer";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Every file under a folder, as "/"-separated paths relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split("\\").join("/"));
}

/** The development tools' sources: their file names are the names of the views and scenes they register. */
function devViewNames(): string[] {
  const devDir = join(root, "src/game/view/_devtest");
  const names = readdirSync(devDir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .map((f) => basename(f, ".ts"));
  return [...names, "vDevTestScene"];
}

describe("the production build's files", () => {
  let site: BuiltSite;
  let files: string[];
  let code: string;

  beforeAll(async () => {
    site = await buildSite("production");
    files = filesUnder(site.dir);
    code = files
      .filter((f) => /\.(js|html|json)$/.test(f))
      .map((f) => readFileSync(join(site.dir, f), "utf-8"))
      .join("\n");
  });

  afterAll(() => site?.remove());

  it("hold the game and none of the development scenes, views, pictures or the debug hook", () => {
    // the game itself is there: the first scene, the hub and the city by name
    for (const name of ["vLoadingScene", "vHubScene", "vGameScene", "vDebugInfoDialog"]) expect(code).toContain(`"${name}"`);

    const devNames = devViewNames();
    expect(devNames).toEqual(expect.arrayContaining(["vDevSampleScene", "vDevCityScene", "TestSpine"]));
    const leaks = devNames.filter((name) => code.includes(name));
    expect(leaks, "development views named in the bundle").toEqual([]);
    // the debug hook and the development scene switch
    expect(code).not.toContain("__game");
    expect(code).not.toContain('"scene"');

    // no development picture or view, neither as a file nor in the manifest
    const devAssets = filesUnder(join(root, "assets")).filter((f) => f.split("/").some((p) => p === "_devtest" || p.startsWith("vDev")));
    expect(devAssets.length).toBeGreaterThan(3);
    expect(files.filter((f) => f.includes("_devtest") || basename(f).startsWith("vDev"))).toEqual([]);
    const manifest = readFileSync(join(site.dir, "manifest.json"), "utf-8");
    expect(manifest).not.toContain("_devtest");
    expect(manifest).not.toContain("vDev");
    expect(manifest).toContain('"view/scene/vHubScene"');
  });
});

/** Console errors and errors thrown in a page, as they come. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  page.on("pageerror", (e) => errors.push(`thrown: ${e.message}`));
  return errors;
}

const hasNode = (page: Page, name: string) =>
  page.waitForFunction((n) => !!(globalThis as any).__game?.engine.scene?.findDeep(n)?.activeInHierarchy, name, { timeout: 30000 });

/** Waits until the engine has run `count` more frames. */
async function frames(page: Page, count: number): Promise<void> {
  const start = (await page.evaluate(() => (globalThis as any).__game.frames())) as number;
  await page.waitForFunction((n) => (globalThis as any).__game.frames() >= n, start + count, { timeout: 30000 });
}

/** Waits until no scene transition is running and the screen has settled. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !(globalThis as any).__game.engine.scene?.findDeep("vWarpSceneNode"), null, { timeout: 30000 });
  await frames(page, 30);
}

const rectOf = (page: Page, name: string) => page.evaluate((n) => (globalThis as any).__game.rectOf(n), name) as Promise<Rect | null>;

async function tap(page: Page, name: string): Promise<void> {
  const r = await rectOf(page, name);
  if (!r) throw new Error(`no node ${name} to tap`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Whether a node of that name is shown (active and not see-through). */
const isShown = (page: Page, name: string) =>
  page.evaluate((n) => {
    const node = (globalThis as any).__game.engine.scene?.findDeep(n);
    return !!node && node.activeInHierarchy && node.worldAlpha > 0;
  }, name) as Promise<boolean>;

/** Plays the opening chat through taps (an option when one is offered, else the text) until the city is shown. */
async function playIntoCity(page: Page): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await isShown(page, "vGameScene")) return;
    if (await isShown(page, "CC_buttonOption1")) await tap(page, "CC_buttonOption1");
    else if (await isShown(page, "CC_buttonTransferOk")) await tap(page, "CC_buttonTransferOk");
    else if (await isShown(page, "vChatDialog")) await page.mouse.click(512, 400);
    await frames(page, 20);
  }
  throw new Error("the opening chat did not lead into the city");
}

/** One run from a fresh page: the loading scene, the hub, New game, the background story and the chat, the city. */
interface Shots {
  loading: RgbaImage;
  /** The loading bar and its percentage, which move. */
  loadingMoving: (Rect | null)[];
  hub: RgbaImage;
  city: RgbaImage;
  clock: Rect | null;
}

/** Holds the engine (no update, no drawing) a few frames after a node of that name has come up. */
async function holdAfter(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const g = (globalThis as any).__game;
      if (!g?.engine.scene?.findDeep(n)?.activeInHierarchy) return false;
      g.seenAt ??= g.frames();
      if (g.frames() < g.seenAt + 3) return false;
      g.engine.paused = true;
      g.seenAt = undefined;
      return true;
    },
    name,
    { timeout: 30000 },
  );
}

const release = (page: Page) => page.evaluate(() => ((globalThis as any).__game.engine.paused = false));

/** A shot taken once the picture has come to rest (the city's map, role and people placed, the camera on the role). */
async function steadyShot(page: Page, name: string, leaveOut: (Rect | null)[] = []): Promise<RgbaImage> {
  let last = await shot(page, name);
  for (let i = 0; i < 40; i++) {
    await frames(page, 10);
    const now = await shot(page, name);
    if (differingShare(last, now, leaveOut) < 0.005) return now;
    last = now;
  }
  throw new Error(`${name}: the picture did not come to rest`);
}

async function playFromStart(page: Page, url: string, tag: string): Promise<Shots> {
  await page.goto(`${url}?debug`);
  // the loading scene as it comes up; its bar, percentage, logo and loading tip move
  await holdAfter(page, "CC_progressBar");
  const loadingMoving = await Promise.all(["CC_progressBar", "CC_labelProgress", "CC_spriteLogo_vfb", "CC_spriteLogo_kqtn", "vLoadingTip"].map((n) => rectOf(page, n)));
  const loading = await shot(page, `production-${tag}-loading`);
  await release(page);
  await hasNode(page, "CC_buttonNewGame");
  await settled(page);
  const hub = await steadyShot(page, `production-${tag}-hub`);
  // a fresh profile: New game and no Continue
  expect(await isShown(page, "CC_buttonContinue")).toBe(false);
  expect(await page.evaluate(() => (globalThis as any).__game.labels().map((l: { text: string }) => l.text))).toContain("新游戏");
  await tap(page, "CC_buttonNewGame");
  await hasNode(page, "CC_buttonStart");
  await frames(page, 30);
  await tap(page, "CC_buttonStart");
  await playIntoCity(page);
  await settled(page);
  // the camera is on the role
  await page.waitForFunction(
    () => {
      const r = (globalThis as any).__game.rectOf("role");
      return !!r && Math.abs(r.x + r.width / 2 - innerWidth / 2) < 100;
    },
    null,
    { timeout: 30000 },
  );
  const clock = await rectOf(page, "CC_labelDate");
  const city = await steadyShot(page, `production-${tag}-city`, [clock]);
  return { loading, loadingMoving, hub, city, clock };
}

/** Share of pixels that differ visibly between two shots, leaving out the rectangles given (moving parts). */
function differingShare(a: RgbaImage, b: RgbaImage, leaveOut: (Rect | null)[] = []): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  const left = Uint8Array.from(a.data);
  const right = Uint8Array.from(b.data);
  for (const r of leaveOut) {
    if (!r) continue;
    for (let y = Math.max(0, Math.floor(r.y)); y < Math.min(a.height, Math.ceil(r.y + r.height)); y++) {
      const from = (y * a.width + Math.max(0, Math.floor(r.x))) * 4;
      const to = (y * a.width + Math.min(a.width, Math.ceil(r.x + r.width))) * 4;
      right.set(left.subarray(from, to), from);
    }
  }
  return pixelmatch(left, right, undefined, a.width, a.height, { threshold: 0.1 }) / (a.width * a.height);
}

describe("the production build served", () => {
  const served = useServedBuild("production");

  it("asked for the debug hook and a development scene, starts the game and has no hook", async () => {
    const page = served.browser.context.pages()[0] ?? (await served.browser.context.newPage());
    const errors = watchErrors(page);
    await page.goto(`${served.server.url}?debug&scene=vDevSampleScene`);
    // no hook to ask: wait until the loading scene's picture is up
    await expect.poll(async () => regionStats(await shot(page, "production-shipped-start")).variance, { timeout: 30000, interval: 250 }).toBeGreaterThan(10);
    expect(await page.evaluate(() => typeof (globalThis as any).__game)).toBe("undefined");
    expect(errors).toEqual([]);
  });
});

describe("the production bundle in Chromium, served as `npm run preview` serves it", () => {
  const served = useServedBuild("test");
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    page = served.browser.context.pages()[0] ?? (await served.browser.context.newPage());
    errors = watchErrors(page);
  });

  it("draws the loading scene, the hub and the city as the development server does, with no console error", async () => {
    // the same play on the development server at the same time, in a fresh profile
    const devBrowser = await launchBrowser({ width: 1024, height: 576 });
    try {
      const devPage = devBrowser.context.pages()[0] ?? (await devBrowser.context.newPage());
      const devErrors = watchErrors(devPage);
      const [built, dev] = await Promise.all([playFromStart(page, served.server.url, "bundle"), playFromStart(devPage, inject("baseUrl"), "dev")]);
      expect(errors).toEqual([]);
      expect(devErrors).toEqual([]);
      // the loading bar moves and the city's clock runs: those parts are left out
      const loading = differingShare(built.loading, dev.loading, [...built.loadingMoving, ...dev.loadingMoving]);
      const hub = differingShare(built.hub, dev.hub);
      const city = differingShare(built.city, dev.city, [built.clock, dev.clock]);
      console.log(`differing share: loading ${loading}, hub ${hub}, city ${city}`);
      expect(loading).toBeLessThan(0.01);
      expect(hub).toBeLessThan(0.01);
      expect(city).toBeLessThan(0.02);
    } finally {
      await devBrowser.close();
    }
  }, 240000);
});
