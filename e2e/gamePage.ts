import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { inject } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { type CompareOptions, crop, decodePng, maskOut, matchReference, type Rect, type RgbaImage, regionStats, SCREENS_DIR } from "./refImage";

export type { Rect, RgbaImage } from "./refImage";
export { crop, regionStats } from "./refImage";

/** Takes a screenshot of any page, keeps it as screens/<name>.png and answers its pixels. */
export async function shot(page: Page, name: string): Promise<RgbaImage> {
  const png = await page.screenshot();
  mkdirSync(SCREENS_DIR, { recursive: true });
  writeFileSync(join(SCREENS_DIR, `${name}.png`), png);
  return decodePng(new Uint8Array(png));
}

/** A label the page shows: its node path, its text and where it is on the screen. */
export interface ShownLabel {
  path: string;
  text: string;
  rect: Rect;
}

export interface LaunchOptions {
  /** The site to load (the dev server the test run started, by default). */
  baseUrl?: string;
  viewport?: { width: number; height: number };
  /** Seed of every random draw of the page. */
  seed?: number;
  /** Where the game's wall clock starts, ms since the epoch. */
  wallStartMs?: number;
}

export interface WaitOptions {
  /** Game seconds to wait on a stepped page (real seconds elsewhere) before failing. */
  seconds?: number;
  /** What is awaited, for the failure message. */
  what?: string;
}

/** The run's clock (game seconds since 07:00), money and player states. */
export interface RunState {
  day: number;
  time: number;
  money: number;
  feel: number;
  full: number;
  healthy: number;
}

/** The page's side of a condition: the debug hook and the argument. */
type PageCondition<A> = (game: any, arg: A) => unknown;

/** The page's side of `rectIn`: the screen rectangle of a shown node under a named one. */
const shownRectIn: PageCondition<readonly [string, string]> = (g, [o, n]) => {
  const node = g.engine.scene?.findDeep(o)?.findDeep(n);
  return node?.activeInHierarchy ? g.renderer.worldRectToScreen(node.getBoundingBoxToWorld(), node) : null;
};

/** Frames run between two looks at a condition on a stepped page. */
const FRAMES_PER_LOOK = 3;
/** Real time allowed for one wait, whatever it waits on: a loaded machine runs frames slowly. */
const REAL_LIMIT_MS = 150_000;

/**
 * The page kit of the browser tests: Chromium with the game's page, run on stepped time (the page
 * runs frames only when the kit steps them, with seeded random draws), so that every wait is a
 * condition on the game's state with a time-out in game time, and every screenshot taken after the
 * same steps shows the same picture. Pages that cannot step (a production bundle) are polled in
 * real time instead.
 */
export class GamePage {
  /** Errors thrown in the page. */
  readonly errors: string[] = [];
  /** Whether the loaded page runs on stepped time. */
  stepped = false;
  readonly baseUrl: string;
  private readonly seed: number;
  private readonly wallStartMs: number | undefined;

  private constructor(
    readonly browser: LaunchedBrowser,
    readonly page: Page,
    opts: LaunchOptions,
  ) {
    this.baseUrl = opts.baseUrl ?? inject("baseUrl");
    this.seed = opts.seed ?? 1;
    this.wallStartMs = opts.wallStartMs;
    page.on("pageerror", (e) => this.errors.push(e.message));
    // a module that fails to load stops the start: its console error says which
    page.on("console", (m) => {
      // (the browser's own ask for a page icon, which the game does not have, is not the game's)
      if (m.location().url.endsWith("/favicon.ico")) return;
      if (m.type() === "error" && /Failed to (load|fetch)|SyntaxError|does not provide an export/.test(m.text())) this.errors.push(`${m.text()} (${m.location().url})`);
    });
  }

  /** Starts Chromium (1024 x 576 by default) with a fresh profile and takes its page. */
  static async launch(opts: LaunchOptions = {}): Promise<GamePage> {
    const browser = await launchBrowser(opts.viewport ?? { width: 1024, height: 576 });
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    return new GamePage(browser, page, opts);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }

  /** A second tab of the same browser (the same storage); closing the first closes it too. */
  async secondTab(opts: LaunchOptions = {}): Promise<GamePage> {
    return new GamePage(this.browser, await this.browser.context.newPage(), opts);
  }

  // ---- loading ----

  /** The game's address with the test page's options and the given ones (`{ scene: "vDevMapScene" }`). */
  url(query: Record<string, string> = {}, opts: { stepped?: boolean } = {}): string {
    const q = new URLSearchParams({ debug: "" });
    if (opts.stepped !== false) {
      q.set("clock", "step");
      q.set("seed", String(this.seed));
      if (this.wallStartMs !== undefined) q.set("wall", String(this.wallStartMs));
    }
    for (const [k, v] of Object.entries(query)) q.set(k, v);
    return `${this.baseUrl}?${q.toString().replace(/=(?=&|$)/g, "")}`;
  }

  /** Loads the game (the loading scene, or the development scene named in `query.scene`) and waits for the debug hook. */
  async open(query: Record<string, string> = {}, opts: { stepped?: boolean } = {}): Promise<void> {
    await this.page.goto(this.url(query, opts));
    await this.page.waitForFunction(() => !!(globalThis as any).__game, null, { timeout: 60000 }).catch((e: Error) => {
      throw new Error(`the game did not start: ${e.message}; page errors: ${this.errors.join(" | ") || "none"}`);
    });
    this.stepped = await this.page.evaluate(() => typeof (globalThis as any).__game.step === "function");
  }

  /** Loads a development scene and waits until a node of it is there. */
  async openScene(scene: string, readyNode: string, query: Record<string, string> = {}): Promise<void> {
    await this.open({ scene, ...query });
    await this.waitForNode(readyNode, { seconds: 30 });
    await this.settle();
  }

  /** Loads the game and waits for the hub: New game shown and the scene change's cover gone. */
  async gotoHub(query: Record<string, string> = {}): Promise<void> {
    await this.open(query);
    await this.waitForHub();
  }

  async waitForHub(): Promise<void> {
    await this.waitFor(
      (g) => !!g.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy && !g.engine.scene?.findDeep("warpTouchBlocker"),
      null,
      { seconds: 60, what: "the hub" },
    );
    await this.settle();
  }

  /** Reloads the page on the same options and waits for the debug hook. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() => !!(globalThis as any).__game, null, { timeout: 60000 });
  }

  // ---- time ----

  /** Runs frames of game time (stepped pages only). */
  async step(frames = 1): Promise<number> {
    if (!this.stepped) throw new Error("this page does not run on stepped time");
    return (await this.page.evaluate((n) => (globalThis as any).__game.step(n), frames)) as number;
  }

  /** Runs `seconds` of game time. */
  stepSeconds(seconds: number): Promise<number> {
    return this.step(Math.max(1, Math.round(seconds * 60)));
  }

  /** Lets animations that open dialogs, fade covers and load pictures end: one game second. */
  async settle(seconds = 1): Promise<void> {
    if (this.stepped) await this.stepSeconds(seconds);
    else await this.waitFor((g, f) => g.frames() > f + 30, await this.frames(), { seconds: 30, what: "frames" });
  }

  frames(): Promise<number> {
    return this.page.evaluate(() => (globalThis as any).__game.frames()) as Promise<number>;
  }

  /**
   * Waits until `cond(__game, arg)` holds in the page: on a stepped page by running frames, failing
   * after `seconds` of game time; elsewhere by polling, failing after `seconds` of real time.
   * Answers the condition's value.
   */
  async waitFor<A = null, R = unknown>(cond: PageCondition<A>, arg: A, opts: WaitOptions = {}): Promise<R> {
    const seconds = opts.seconds ?? 20;
    const src = cond.toString();
    const started = Date.now();
    if (this.stepped) {
      const maxFrames = Math.round(seconds * 60);
      const found = (await this.page.evaluate(
        async ([s, a, max, per, limitMs]) => {
          const g = (globalThis as any).__game;
          const f = new Function(`return (${s});`)();
          const t0 = performance.now();
          for (let run = 0; ; run += per) {
            const v = f(g, a);
            if (v) return { ok: true, value: v };
            if (run >= max || performance.now() - t0 > limitMs) return { ok: false, value: null };
            await g.step(per);
          }
        },
        [src, arg, maxFrames, FRAMES_PER_LOOK, REAL_LIMIT_MS] as const,
      )) as { ok: boolean; value: R };
      if (found.ok) return found.value;
    } else {
      const deadline = started + seconds * 1000;
      for (;;) {
        const v = await this.check<A, R>(cond, arg);
        if (v) return v;
        if (Date.now() > deadline) break;
        await this.page.waitForTimeout(50);
      }
    }
    const labels = await this.labelTexts().catch(() => "(page gone)");
    throw new Error(`waited ${seconds} s of game time for ${opts.what ?? src} in vain (${Date.now() - started} ms real); labels: ${labels}`);
  }

  /** The value of `cond(__game, arg)` in the page now, without running frames. */
  check<A = null, R = unknown>(cond: PageCondition<A>, arg: A): Promise<R> {
    return this.page.evaluate(([s, a]) => new Function(`return (${s});`)()((globalThis as any).__game, a), [cond.toString(), arg] as const) as Promise<R>;
  }

  /** Waits until a node of that name is in the scene and shown. */
  waitForNode(name: string, opts: WaitOptions = {}): Promise<unknown> {
    return this.waitFor((g, n) => !!g.engine.scene?.findDeep(n)?.activeInHierarchy, name, { what: `node ${name}`, ...opts });
  }

  /** Waits until no node of that name is in the scene (or none is shown). */
  waitForNoNode(name: string, opts: WaitOptions = {}): Promise<unknown> {
    return this.waitFor((g, n) => !g.engine.scene?.findDeep(n)?.activeInHierarchy, name, { what: `no node ${name}`, ...opts });
  }

  /** Waits until a shown label's text contains `text`. */
  waitForLabel(text: string, opts: WaitOptions = {}): Promise<unknown> {
    return this.waitFor((g, t) => g.labels().some((l: { text: string }) => l.text.includes(t)), text, { what: `label "${text}"`, ...opts });
  }

  /** Waits until a scene (or any node) of that name is in the running scene tree. */
  waitForScene(name: string, opts: WaitOptions = {}): Promise<unknown> {
    return this.waitFor((g, n) => !!g.engine.scene?.findDeep(n), name, { what: `scene ${name}`, ...opts });
  }

  /** Runs page code until its value is truthy (the code gets `game`; it may import the page's modules). */
  async waitForCode<R = unknown>(code: string, opts: WaitOptions = {}): Promise<R> {
    await this.run(`globalThis.__kitCheck = async () => { ${code} };`);
    const look = async () => (await this.run("return globalThis.__kitCheck();")) as R;
    const seconds = opts.seconds ?? 20;
    const started = Date.now();
    for (let run = 0; run <= seconds * 60; run += FRAMES_PER_LOOK * 5) {
      const v = await look();
      if (v) return v;
      if (Date.now() - started > REAL_LIMIT_MS) break;
      if (this.stepped) await this.step(FRAMES_PER_LOOK * 5);
      else await this.page.waitForTimeout(250);
    }
    throw new Error(`waited ${seconds} s for ${opts.what ?? code} in vain; labels: ${await this.labelTexts()}`);
  }

  // ---- reading ----

  /** Runs a text in the page as the body of an async function (module imports by their source paths). */
  run<T = unknown>(code: string): Promise<T> {
    return this.page.evaluate(`(async () => { const game = globalThis.__game; ${code} })()`) as Promise<T>;
  }

  /** Calls one of the debug hook's functions (`__game[fn](...args)`). */
  call<T>(fn: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(([f, a]) => (globalThis as any).__game[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
  }

  labels(): Promise<ShownLabel[]> {
    return this.call<ShownLabel[]>("labels");
  }

  /** Every shown label text, joined by "|". */
  async labelTexts(): Promise<string> {
    return (await this.labels()).map((l) => l.text).join("|");
  }

  labelText(name: string): Promise<string | null> {
    return this.call<string | null>("labelText", name);
  }

  rectOf(name: string): Promise<Rect | null> {
    return this.call<Rect | null>("rectOf", name);
  }

  /** Whether a node of that name is in the scene and shown. */
  shown(name: string): Promise<boolean> {
    return this.page.evaluate((n) => !!(globalThis as any).__game?.engine.scene?.findDeep(n)?.activeInHierarchy, name);
  }

  /** Whether a node of that name is in the scene at all. */
  has(name: string): Promise<boolean> {
    return this.page.evaluate((n) => !!(globalThis as any).__game?.engine.scene?.findDeep(n), name);
  }

  /** A node's rectangle on the screen, looked for under a dialog (or any node) of that name; null when it is not shown. */
  rectIn(owner: string, name: string): Promise<Rect | null> {
    return this.check(shownRectIn, [owner, name] as const);
  }

  /** Whether a node of that name under a dialog (or any node) of that name is shown. */
  async shownIn(owner: string, name: string): Promise<boolean> {
    return !!(await this.rectIn(owner, name));
  }

  // ---- input ----

  /** Waits for a node to be shown and taps its centre with the mouse; a frame then takes the tap. */
  async tap(name: string, opts: WaitOptions = {}): Promise<void> {
    await this.waitForNode(name, opts);
    const r = await this.rectOf(name);
    if (!r) throw new Error(`no node ${name} to tap`);
    await this.tapAt(r.x + r.width / 2, r.y + r.height / 2);
  }

  /** Waits for a node under a dialog (or any node) of that name to be shown and taps its centre. */
  async tapIn(owner: string, name: string, opts: WaitOptions = {}): Promise<void> {
    const r = await this.waitFor<readonly [string, string], Rect>(shownRectIn, [owner, name] as const, { what: `${name} in ${owner}`, ...opts });
    await this.tapAt(r.x + r.width / 2, r.y + r.height / 2);
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.page.mouse.click(x, y);
    if (this.stepped) await this.step(2);
  }

  /**
   * Presses at a point, moves by (dx, dy) in `moves` steps with `framesPerMove` frames between them,
   * optionally holds there for `holdFrames`, and lets go.
   */
  async drag(from: { x: number; y: number } | string, dx: number, dy: number, opts: { moves?: number; framesPerMove?: number; holdFrames?: number } = {}): Promise<void> {
    let p = typeof from === "string" ? null : from;
    if (typeof from === "string") {
      await this.waitForNode(from);
      const r = (await this.rectOf(from))!;
      p = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }
    const start = p!;
    const moves = opts.moves ?? 8;
    const per = opts.framesPerMove ?? 1;
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    for (let i = 1; i <= moves; i++) {
      if (this.stepped) await this.step(per);
      await this.page.mouse.move(start.x + (dx * i) / moves, start.y + (dy * i) / moves);
    }
    if (this.stepped && opts.holdFrames) await this.step(opts.holdFrames);
    await this.page.mouse.up();
    if (this.stepped) await this.step(2);
  }

  // ---- pictures ----

  /** Takes a screenshot of the page, keeps it as screens/<name>.png and answers its pixels. */
  shot(name: string): Promise<RgbaImage> {
    return shot(this.page, name);
  }

  /** A screenshot of a node's rectangle. */
  async shotNode(node: string, name: string): Promise<{ img: RgbaImage; rect: Rect }> {
    const rect = await this.rectOf(node);
    if (!rect) throw new Error(`no node ${node} to shoot`);
    return { img: crop(await this.shot(name), rect), rect };
  }

  /**
   * Compares the screen (or a region of it: a rectangle or a node's rectangle) with the reference
   * `refs/<name>.png`, after painting over the `mask` rectangles; answers the screenshot.
   */
  async expectScreen(name: string, opts: CompareOptions & { region?: Rect | string; mask?: (Rect | string)[] } = {}): Promise<RgbaImage> {
    const img = await this.shot(name);
    const masks: Rect[] = [];
    for (const m of opts.mask ?? []) {
      const r = typeof m === "string" ? await this.rectOf(m) : m;
      if (r) masks.push(r);
    }
    let cut = maskOut(img, masks);
    if (opts.region) {
      const r = typeof opts.region === "string" ? await this.rectOf(opts.region) : opts.region;
      if (!r) throw new Error(`no node ${opts.region} to compare`);
      cut = crop(cut, r);
      // an empty region would match anything
      if (cut.width < 4 || cut.height < 4) throw new Error(`the region ${JSON.stringify(opts.region)} to compare is empty on the screen: ${JSON.stringify(r)}`);
    }
    matchReference(name, cut, opts);
    return img;
  }

  /** Checks that something is drawn at a node's rectangle: shades, not a flat fill. */
  async expectDrawnAt(node: string, shotName: string, minVariance = 50): Promise<void> {
    const { img, rect } = await this.shotNode(node, shotName);
    const s = regionStats(img);
    if (s.variance <= minVariance) throw new Error(`nothing drawn at ${node} (${JSON.stringify(rect)}): variance ${s.variance.toFixed(1)}`);
  }

  // ---- game shortcuts ----

  /** Opens a dialog through the director (`context` is page code) and waits until it has opened. */
  async openDialog(name: string, context = "null", full = false): Promise<void> {
    await this.run(`
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.openDialog(${JSON.stringify(name)}, ${context}, ${full});
    `);
    await this.waitForNode(name, { what: `dialog ${name}` });
    await this.settle();
  }

  /** Closes every open dialog at once and lets a frame pass. */
  async closeAllDialogs(): Promise<void> {
    await this.run(`
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
    `);
    await this.settle(0.2);
  }

  /**
   * From the hub: a run begun at a day and time with the tutorial done (`beforeWarp`, page code, runs
   * then), the city entered, and the morning's dialogs closed until quiet (unless the caller reads them).
   */
  async enterCityAt(day: number, seconds: number, beforeWarp = "", closeDialogs = true): Promise<void> {
    await this.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrGameTimer.reStart();
      mgrGuide.forceFinishAllGuides();
      mgrGameTimer.setDayAndTime(${day}, ${seconds});
      ${beforeWarp}
      mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });
    `);
    await this.waitFor((g) => !!g.engine.scene?.findDeep("NPCTalentMarket") && !g.engine.scene.findDeep("warpTouchBlocker"), null, { seconds: 60, what: "the city" });
    if (closeDialogs) await this.closeDialogsUntilQuiet();
  }

  /** Closes the dialogs that come one after another (tips, calls, chats) until three game seconds pass with none. */
  async closeDialogsUntilQuiet(): Promise<void> {
    const open = () => this.run<number>(`const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts"); return DialogBase.getOpenDialogs().length;`);
    for (let quiet = 0, i = 0; quiet < 3 && i < 40; i++) {
      await this.settle(1);
      if ((await open()) === 0) quiet++;
      else {
        quiet = 0;
        await this.closeAllDialogs();
      }
    }
    if ((await open()) > 0) throw new Error("dialogs still open after 40 game seconds");
  }

  /** The run's clock, money and the three player states, as the managers hold them. */
  runState(): Promise<RunState> {
    return this.run<RunState>(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts");
      return { day: mgrGameTimer.getCurDayIndex(), time: mgrGameTimer.getTodayTime(), money: mgrBag.getItemAmount(2),
        feel: mgrPlayerState.getStateNumByType(1), full: mgrPlayerState.getStateNumByType(2), healthy: mgrPlayerState.getStateNumByType(3) };`);
  }

  /** What the city's feel, full and health bars show (0..1), and the money and clock labels. */
  cityHud(): Promise<{ feel: number; full: number; healthy: number; money: string; clock: string }> {
    return this.run(`
      const { ProgressBar } = await import("/src/engine/ui/ProgressBar.ts");
      const { Label } = await import("/src/engine/ui/Label.ts");
      const scene = game.engine.scene.findDeep("vGameScene");
      const bar = (n) => scene.findDeep(n)?.getComponent(ProgressBar)?.progress ?? -1;
      const text = (n) => scene.findDeep(n)?.getComponent(Label)?.string ?? "";
      return { feel: bar("CC_progressBarFellNum"), full: bar("CC_progressBarFull"), healthy: bar("CC_progressBarHealth"),
        money: text("CC_LT_labelGold"), clock: text("CC_LT_labelTime") };`);
  }

  /** Waits until the city's feel, full and health bars show the given states (they follow once no dialog is open). */
  async waitForCityBars(states: { feel: number; full: number; healthy: number }): Promise<void> {
    const want = { feel: states.feel / 100, full: states.full / 100, healthy: states.healthy / 100 };
    for (let i = 0; ; i++) {
      const hud = await this.cityHud();
      const shown = { feel: hud.feel, full: hud.full, healthy: hud.healthy };
      if (JSON.stringify(shown) === JSON.stringify(want)) return;
      if (i >= 20) throw new Error(`the city's bars show ${JSON.stringify(shown)}, not ${JSON.stringify(want)}`);
      await this.settle(0.25);
    }
  }

  /** Puts the role beside a city NPC (by its map node name) and waits for the tip over its head. */
  async standBy(npc: string): Promise<{ x: number; y: number }> {
    await this.run(`
      const { GameController } = await import("/src/game/component/GameController.ts");
      GameController.instance.transmitToFunc(${JSON.stringify(npc)});`);
    return this.npcTip(npc);
  }

  /** Waits for the tip over a city NPC's head (the role near it) and answers its centre on the screen. */
  npcTip(npc: string, opts: WaitOptions = {}): Promise<{ x: number; y: number }> {
    return this.waitForCode(
      `
      const { GameController } = await import("/src/game/component/GameController.ts");
      const c = GameController.instance;
      const node = c?.getNpcNode(${JSON.stringify(npc)});
      const tip = node && c.tipNodeInfos?.get(node.id)?.tip;
      if (!tip?.activeInHierarchy) return null;
      const r = game.renderer.worldRectToScreen(tip.getBoundingBoxToWorld(), tip);
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };`,
      { what: `the tip over ${npc}`, ...opts },
    );
  }

  /** Taps the tip over an NPC's head and reads its story on until the menu's entries show; answers the entries. */
  async openNpcMenu(npc: string): Promise<string[]> {
    const tip = await this.npcTip(npc);
    await this.tapAt(tip.x, tip.y);
    await this.waitForNode("vStoryDialog");
    await this.waitFor(
      (g) => {
        const story = g.engine.scene?.findDeep("vStoryDialog");
        return !!story?.findDeep("CC_buttonOption1")?.activeInHierarchy;
      },
      null,
      { what: "the NPC's menu" },
    );
    const texts = await this.labels();
    return texts.filter((l) => /CC_buttonOption\d/.test(l.path)).map((l) => l.text);
  }

  /** Taps the entry of the open NPC menu whose caption is `text`. */
  async chooseNpcEntry(text: string): Promise<void> {
    const entry = (await this.labels()).find((l) => /vStoryDialog/.test(l.path) && /CC_buttonOption\d/.test(l.path) && l.text === text);
    if (!entry) throw new Error(`no entry "${text}" in the NPC's menu: ${await this.labelTexts()}`);
    await this.tapAt(entry.rect.x + entry.rect.width / 2, entry.rect.y + entry.rect.height / 2);
  }

  /** Answers the open prompt with its only (or its second) button; answers the prompt's text. */
  async answerPrompt(): Promise<string> {
    await this.waitForNode("vPromptDialog");
    const text = (await this.labels()).filter((l) => l.path.includes("vPromptDialog")).map((l) => l.text).join("|");
    const button = (await this.shownIn("vPromptDialog", "CC_button2")) ? "CC_button2" : "CC_button1";
    await this.tapIn("vPromptDialog", button);
    await this.waitForNoNode("vPromptDialog");
    return text;
  }

  /**
   * Taps the running delivery order's panel, which walks the rider to the order's next stop, and
   * waits until he stands at `target` (map coordinates).
   */
  async walkByOrderPanel(target: { x: number; y: number }, what = "the order's stop"): Promise<void> {
    const r = await this.rectOf("CC_labelDeliveryStart");
    if (!r) throw new Error("no delivery order's panel to tap");
    await this.tapAt(r.x + r.width / 2, r.y + r.height / 2);
    await this.waitForLabel("自动寻路中...");
    await this.waitFor(
      (g, t) => {
        const role = g.engine.scene.findDeep("role");
        return Math.abs(role.x - t.x) < 40 && Math.abs(role.y - t.y) < 40;
      },
      target,
      { seconds: 90, what: `the rider at ${what}` },
    );
  }

  /** Reloads the page as a player would (the page's own closing stores what it stores) and Continues into the city. */
  async reloadIntoCity(): Promise<void> {
    await this.reload();
    await this.waitForHub();
    await this.tap("CC_buttonContinue");
    await this.waitFor(
      (g) => !!g.engine.scene?.findDeep("vGameScene") && !!g.engine.scene.findDeep("role") && !g.engine.scene.findDeep("warpTouchBlocker"),
      null,
      { seconds: 60, what: "the city again" },
    );
  }

  /** Begins a run at 09:00 of day 1 (a work game's opening hours) and opens a job's start dialog. */
  async openWorkStartDialog(name: string): Promise<void> {
    await this.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.reStart();
      mgrGameTimer.setDayAndTime(1, 9 * 3600);
    `);
    await this.openDialog(name, "{ angentPersent: 0.2 }");
  }
}
