import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";
import { useServedBuild } from "./productionServer";

let game: GamePage;

describe("start-up in Chromium: loading scene, SDK layer, hub", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("a fresh page shows the loading bar, then the hub with New game and no Continue", async () => {
    await game.open();
    await game.waitForNode("CC_progressBar", { seconds: 30 });
    await game.expectScreen("startup-loading");

    // the SDK layer answers the channel information and the loading scene goes on to the hub
    await game.waitForHub();
    expect(await game.shown("CC_buttonNewGame")).toBe(true);
    expect(await game.shown("CC_buttonContinue")).toBe(false);
    await game.expectScreen("hub");
    expect(await game.labelTexts()).toContain("新游戏");
    expect(game.errors).toEqual([]);
  });

  it("after a run has begun, a reload shows Continue", async () => {
    // begin a run through the game's own code and let the saved record reach local storage
    await game.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrRecord } = await import("/src/game/manager/mgrRecord.ts");
      mgrGameTimer.reStart();
      mgrRecord.flushNow();
    `);
    await game.reload();
    await game.waitForHub();
    expect(await game.shown("CC_buttonContinue")).toBe(true);
    await game.expectScreen("hub-continue");
    expect(game.errors).toEqual([]);
  });
});

describe("start-up of the production build: the files the page preloads, the work it leaves out", () => {
  const served = useServedBuild("production");

  it("are each fetched once, the game reads every one of them on its way to the hub, and it makes no grapheme splitter", async () => {
    const page = await served.browser.context.newPage();
    const requests = new Map<string, number>();
    page.on("request", (r) => requests.set(r.url(), (requests.get(r.url()) ?? 0) + 1));
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error" || /preload/i.test(m.text())) errors.push(m.text());
    });
    // what the game's code fetches, by absolute address; and how many grapheme splitters are made (each costs
    // the page 10-20 ms; the game's texts need none)
    await page.addInitScript(() => {
      const Segmenter = Intl.Segmenter;
      (globalThis as any).__segmenters = 0;
      (Intl as { Segmenter: typeof Segmenter }).Segmenter = new Proxy(Segmenter, {
        construct(target, args) {
          (globalThis as any).__segmenters++;
          return Reflect.construct(target, args);
        },
      });
      const read = ((globalThis as any).__gameFetches = new Set<string>());
      const f = globalThis.fetch.bind(globalThis);
      globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        read.add(new URL(input instanceof Request ? input.url : String(input), location.href).href);
        return f(input, init);
      };
    });
    await page.goto(served.server.url);
    await page.waitForFunction(() => performance.getEntriesByName("startup:hub-ready").length > 0, null, { timeout: 60000, polling: 100 });

    const preloads = (await page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="fetch"]')].map((l) => (l as HTMLLinkElement).href),
    )) as string[];
    const read = new Set((await page.evaluate(() => [...(globalThis as any).__gameFetches])) as string[]);
    // the first scene's prefab, its pictures, the manifest and the configuration
    for (const file of ["manifest.json", "view/scene/vLoadingScene.prefab.json", "2d/ui/hub/backdrop.png", "cfg/cfg.bin"]) {
      expect(preloads).toContain(new URL(file, served.server.url).href);
    }
    // (each list as one text, so that a failure names every file)
    expect(preloads.filter((u) => !read.has(u)).join("\n"), "preloaded and never read by the game").toBe("");
    // the pictures the page itself began decoding were each taken by the game
    expect(await page.evaluate(() => Object.keys((globalThis as any).__earlyPictures ?? { none: 1 })), "decoded early and never taken").toEqual([]);
    // and so were the files it fetched into memory
    expect(await page.evaluate(() => Object.keys((globalThis as any).__earlyFiles ?? { none: 1 })), "fetched early and never taken").toEqual([]);
    expect(
      preloads
        .filter((u) => requests.get(u) !== 1)
        .map((u) => `${u} (${requests.get(u) ?? 0})`)
        .join("\n"),
      "preloaded and fetched again",
    ).toBe("");
    // nor is any other file fetched twice (a picture drawn while the loader still fetches it waits for that load)
    expect(
      [...requests]
        .filter(([, n]) => n > 1)
        .map(([u, n]) => `${u} (${n})`)
        .join("\n"),
      "fetched more than once",
    ).toBe("");
    expect(await page.evaluate(() => (globalThis as any).__segmenters), "grapheme splitters made on the way to the hub").toBe(0);
    // the start-up's work waits until the loading scene is on the screen, and the scene is bound before that
    const at = new Map((await page.evaluate(() => performance.getEntriesByType("mark").map((m) => [m.name, m.startTime]))) as [string, number][]);
    const order = ["startup:loading-bound", "startup:loading-drawn", "startup:loading-painted", "startup:startup-code", "startup:config", "startup:hub-ready"];
    expect(order.filter((name) => !at.has(name)), "start-up moments not marked").toEqual([]);
    expect([...order].sort((a, b) => at.get(a)! - at.get(b)!)).toEqual(order);
    expect(errors).toEqual([]);
    await page.close();
  });
});
