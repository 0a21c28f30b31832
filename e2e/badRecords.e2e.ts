import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  BAD_RECORD_CASES,
  FOREIGN_KEY,
  GOOD_MONEY,
  OTHER_STORAGE_KEY,
  OTHER_STORAGE_TEXT,
  UNFIT_TEXT,
  spoilRecordText,
} from "../test/badRecordCases";
import { type GamePage, gotoHub, launchGamePage, runInPage } from "./gamePage";

/** The saved record's storage key (the game names it after its id). */
let RECORD_KEY = "";
let game: GamePage;
let page: Page;
const pageErrors: string[] = [];

/** Puts the game's modules the checks read on the page (the page's own module instances). */
function exposeModules(p: Page): Promise<unknown> {
  return runInPage(
    p,
    `globalThis.__bad = {
      ...(await import("/src/game/component/GameController.ts")),
      ...(await import("/src/quorframework/view/DialogBase.ts")),
      ...(await import("/src/game/manager/mgrRecord.ts")),
      ...(await import("/src/game/manager/mgrGameTimer.ts")),
      ...(await import("/src/game/manager/mgrGuide.ts")),
      ...(await import("/src/game/manager/mgrBag.ts")),
      ...(await import("/src/game/view/scene/vGameSceneRules.ts")),
      ...(await import("/src/game/Const.ts")),
      ...(await import("/src/cfg.ts")),
    };`,
  );
}

/** Waits until the page has run `n` more frames (the game's own pace, not the wall clock). */
async function framesPass(p: Page, n: number): Promise<void> {
  const start = (await p.evaluate(() => (globalThis as any).__game.frames())) as number;
  await p.waitForFunction((until) => (globalThis as any).__game.frames() >= until, start + n, { timeout: 30000 });
}

/** Taps the centre of a node by name. */
async function tapNode(p: Page, name: string): Promise<void> {
  const r = (await p.evaluate((n) => (globalThis as any).__game.rectOf(n), name)) as { x: number; y: number; width: number; height: number };
  await p.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Closes the dialogs the morning opens (tips, calls, chats) until none opens for a while of play. */
async function closeMorningDialogs(p: Page): Promise<void> {
  for (let quiet = 0, i = 0; quiet < 3 && i < 60; i++) {
    const open = (await p.evaluate(() => {
      const dialogs = (globalThis as any).__bad.DialogBase.getOpenDialogs();
      dialogs.at(-1)?.closeDialog(true);
      return dialogs.length;
    })) as number;
    quiet = open === 0 ? quiet + 1 : 0;
    await framesPass(p, 8);
  }
}

/** The stored text of a begun run: day 2 at 09:00, the tutorial done, money 1234, every entry written. */
async function makeGoodRecord(): Promise<string> {
  await runInPage(
    page,
    `const { mgrGameTimer, mgrGuide, mgrBag, mgrRecord, Const } = globalThis.__bad;
    mgrGameTimer.reStart();
    mgrGuide.forceFinishAllGuides();
    mgrGameTimer.setDayAndTime(2, 9 * 3600);
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, ${GOOD_MONEY} - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "");
    for (const m of mgrGameTimer.GAME_RULE_MANAGERS) m.saveRecord?.();
    mgrRecord.flushNow();`,
  );
  return (await page.evaluate((k) => localStorage.getItem(k), RECORD_KEY)) as string;
}

/** Writes the storage from a page of the same origin that runs no game, then opens the game on it. */
async function startOn(storage: Record<string, string>): Promise<void> {
  await page.goto(`${inject("baseUrl")}view/game/car.json`);
  await page.evaluate((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  await page.goto(`${inject("baseUrl")}?debug`);
  // the hub is shown and the cover of its warp has gone (it swallows taps)
  await page.waitForFunction(
    () => {
      const scene = (globalThis as any).__game?.engine.scene;
      return !!scene?.findDeep("CC_buttonContinue")?.activeInHierarchy && !scene.findDeep("warpTouchBlocker");
    },
    null,
    { timeout: 90000 },
  );
  await exposeModules(page);
}

let good = "";
let defaultMoney = 0;

describe("start-up in Chromium on saved records with unfit fields", () => {
  beforeAll(async () => {
    game = await launchGamePage(pageErrors);
    page = game.page;
    await gotoHub(page);
    await exposeModules(page);
    RECORD_KEY = (await page.evaluate(() => (globalThis as any).__bad.Const.RECORD_KEY)) as string;
    good = await makeGoodRecord();
    defaultMoney = (await page.evaluate(() => {
      const { cfg, Const } = (globalThis as any).__bad;
      return Number(cfg.get_item_template_db(Const.ITEM_ID_GOLD)?.defaultAmount ?? 0);
    })) as number;
  });

  afterAll(async () => {
    await game?.browser.close();
  });

  it.each(BAD_RECORD_CASES.filter((c) => c.browser).map((c) => [c.name, c] as const))("%s: the hub, Continue, a city the joystick walks in", async (_name, c) => {
    pageErrors.length = 0;
    await startOn({ [RECORD_KEY]: spoilRecordText(good, c), [OTHER_STORAGE_KEY]: OTHER_STORAGE_TEXT });
    const otherKeys = (await page.evaluate(() => Object.keys(localStorage))) as string[];

    // Continue starts the warp into the city (a tap the page drops under load is given again)
    for (let attempt = 0; attempt < 3; attempt++) {
      await tapNode(page, "CC_buttonContinue");
      const left = await page
        .waitForFunction(() => !(globalThis as any).__game.engine.scene?.findDeep("CC_buttonContinue")?.activeInHierarchy || !!(globalThis as any).__game.engine.scene?.findDeep("warpTouchBlocker"), null, {
          timeout: 30000,
        })
        .then(() => true)
        .catch(() => false);
      if (left) break;
    }
    await page.waitForFunction(
      () => {
        const g = globalThis as any;
        return !!g.__bad.GameController.instance?.roleNode && !g.__game.engine.scene?.findDeep("warpTouchBlocker");
      },
      null,
      { timeout: 90000 },
    );
    // the joystick walks the role to the right (a dialog the morning opens late swallows the touch: close
    // it and drag again)
    const roleX = () => page.evaluate(() => (globalThis as any).__bad.GameController.instance.roleNode.x) as Promise<number>;
    const x0 = await roleX();
    expect(Number.isFinite(x0)).toBe(true);
    const r = (await page.evaluate(() => (globalThis as any).__game.rectOf("CC_LLB_noderockeClickRange"))) as { x: number; y: number; width: number; height: number };
    const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    let walked = false;
    for (let attempt = 0; attempt < 3 && !walked; attempt++) {
      await closeMorningDialogs(page);
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.mouse.move(at.x + 40, at.y, { steps: 4 });
      await page.mouse.move(at.x + 80, at.y, { steps: 4 });
      walked = await page
        .waitForFunction((from) => (globalThis as any).__bad.GameController.instance.roleNode.x > from + 20, x0, { timeout: 45000 })
        .then(() => true)
        .catch(() => false);
      await page.mouse.up();
    }
    expect(walked).toBe(true);

    // the HUD shows numbers: the run's own where they were fit
    const texts = (await page.evaluate(() => (globalThis as any).__game.labels().map((l: { text: string }) => l.text))) as string[];
    expect(texts.filter((t) => UNFIT_TEXT.test(t))).toEqual([]);
    expect(await page.evaluate(() => (globalThis as any).__game.labelText("CC_labelDay"))).toBe(String(c.day));
    const money = await page.evaluate((m) => (globalThis as any).__bad.vGameSceneRules.moneyText(m), c.money ?? defaultMoney);
    expect(await page.evaluate(() => (globalThis as any).__game.labelText("CC_labelGold"))).toBe(money);

    // nothing that is not finite is kept, and nothing else in the storage is lost
    const unfit = await page.evaluate(() => {
      const out: string[] = [];
      const walk = (v: unknown, path: string) => {
        if (typeof v === "number" && !Number.isFinite(v)) out.push(path);
        else if (v && typeof v === "object") for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`);
      };
      const { mgrRecord } = (globalThis as any).__bad;
      walk(mgrRecord.record, "record");
      mgrRecord.flushNow();
      return out;
    });
    expect(unfit).toEqual([]);
    const stored = (await page.evaluate(() => ({ ...localStorage }))) as Record<string, string>;
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(otherKeys));
    expect(stored[OTHER_STORAGE_KEY]).toBe(OTHER_STORAGE_TEXT);
    expect(JSON.parse(stored[RECORD_KEY]!)[FOREIGN_KEY]).toEqual({ fromALaterVersion: [1, 2, 3] });
    expect(pageErrors).toEqual([]);
  }, 400_000);
});
