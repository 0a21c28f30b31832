import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BAD_RECORD_CASES,
  FOREIGN_KEY,
  GOOD_MONEY,
  OTHER_STORAGE_KEY,
  OTHER_STORAGE_TEXT,
  UNFIT_TEXT,
  spoilRecordText,
} from "../test/badRecordCases";
import { GamePage } from "./gamePage";

/** The saved record's storage key (the game names it after its id). */
let RECORD_KEY = "";
let game: GamePage;

/** Puts the game's modules the checks read on the page (the page's own module instances). */
function exposeModules(): Promise<unknown> {
  return game.run(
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

/** Closes the dialogs the morning opens (tips, calls, chats, the day's task) until none opens for three seconds of play. */
async function closeMorningDialogs(): Promise<void> {
  for (let quiet = 0, i = 0; quiet < 6 && i < 240; i++) {
    const open = await game.check<null, number>(() => {
      const dialogs = (globalThis as any).__bad.DialogBase.getOpenDialogs();
      dialogs.at(-1)?.closeDialog(true);
      return dialogs.length;
    }, null);
    quiet = open === 0 ? quiet + 1 : 0;
    await game.step(30);
  }
}

/** The stored text of a begun run: day 2 at 09:00, the tutorial done, money 1234, every entry written. */
async function makeGoodRecord(): Promise<string> {
  await game.run(
    `const { mgrGameTimer, mgrGuide, mgrBag, mgrRecord, Const } = globalThis.__bad;
    mgrGameTimer.reStart();
    mgrGuide.forceFinishAllGuides();
    mgrGameTimer.setDayAndTime(2, 9 * 3600);
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, ${GOOD_MONEY} - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "");
    for (const m of mgrGameTimer.GAME_RULE_MANAGERS) m.saveRecord?.();
    mgrRecord.flushNow();`,
  );
  return (await game.page.evaluate((k) => localStorage.getItem(k), RECORD_KEY)) as string;
}

/** Writes the storage from a page of the same origin that runs no game, then opens the game on it. */
async function startOn(storage: Record<string, string>): Promise<void> {
  await game.page.goto(`${game.baseUrl}view/game/car.json`);
  await game.page.evaluate((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  // what that page logged (its missing icon) is not the game's
  game.errors.length = 0;
  await game.open();
  // the hub is shown and the cover of its warp has gone (it swallows taps)
  await game.waitFor((g) => !!g.engine.scene?.findDeep("CC_buttonContinue")?.activeInHierarchy && !g.engine.scene.findDeep("warpTouchBlocker"), null, {
    seconds: 60,
    what: "the hub with Continue",
  });
  await game.settle();
  await exposeModules();
}

let good = "";
let defaultMoney = 0;

describe("start-up in Chromium on saved records with unfit fields", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
    await exposeModules();
    RECORD_KEY = await game.check<null, string>(() => (globalThis as any).__bad.Const.RECORD_KEY as string, null);
    good = await makeGoodRecord();
    defaultMoney = await game.check<null, number>(() => {
      const { cfg, Const } = (globalThis as any).__bad;
      return Number(cfg.get_item_template_db(Const.ITEM_ID_GOLD)?.defaultAmount ?? 0);
    }, null);
  });

  afterAll(async () => {
    await game?.close();
  });

  it.each(BAD_RECORD_CASES.filter((c) => c.browser).map((c) => [c.name, c] as const))("%s: the hub, Continue, a city the joystick walks in", async (_name, c) => {
    await startOn({ [RECORD_KEY]: spoilRecordText(good, c), [OTHER_STORAGE_KEY]: OTHER_STORAGE_TEXT });
    const otherKeys = (await game.page.evaluate(() => Object.keys(localStorage))) as string[];

    // Continue warps into the city
    await game.tap("CC_buttonContinue");
    await game.waitFor((g) => !!(globalThis as any).__bad.GameController.instance?.roleNode && !g.engine.scene?.findDeep("warpTouchBlocker"), null, {
      seconds: 60,
      what: "the city",
    });
    await closeMorningDialogs();
    // the joystick walks the role to the right
    const roleX = () => game.check<null, number>(() => (globalThis as any).__bad.GameController.instance.roleNode.x as number, null);
    const x0 = await roleX();
    expect(Number.isFinite(x0)).toBe(true);
    await game.drag("CC_LLB_noderockeClickRange", 80, 0, { moves: 8, framesPerMove: 2, holdFrames: 60 });
    const open = await game.check<null, string[]>(() => (globalThis as any).__bad.DialogBase.getOpenDialogs().map((d: any) => d.name), null);
    expect(await roleX(), `the role walked right; dialogs open: ${open.join(", ")}`).toBeGreaterThan(x0 + 20);
    await game.settle();
    await game.expectDrawnAt("clockBg", `bad-record-clock-${c.day}`);

    // the HUD shows numbers: the run's own where they were fit
    const texts = (await game.labels()).map((l) => l.text);
    expect(texts.filter((t) => UNFIT_TEXT.test(t))).toEqual([]);
    expect(await game.labelText("CC_labelDay")).toBe(String(c.day));
    const money = await game.check<number, string>((_g, m) => (globalThis as any).__bad.vGameSceneRules.moneyText(m) as string, c.money ?? defaultMoney);
    expect(await game.labelText("CC_labelGold")).toBe(money);

    // nothing that is not finite is kept, and nothing else in the storage is lost
    const unfit = await game.check<null, string[]>(() => {
      const out: string[] = [];
      const walk = (v: unknown, path: string) => {
        if (typeof v === "number" && !Number.isFinite(v)) out.push(path);
        else if (v && typeof v === "object") for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`);
      };
      const { mgrRecord } = (globalThis as any).__bad;
      walk(mgrRecord.record, "record");
      mgrRecord.flushNow();
      return out;
    }, null);
    expect(unfit).toEqual([]);
    const stored = (await game.page.evaluate(() => ({ ...localStorage }))) as Record<string, string>;
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(otherKeys));
    expect(stored[OTHER_STORAGE_KEY]).toBe(OTHER_STORAGE_TEXT);
    expect(JSON.parse(stored[RECORD_KEY]!)[FOREIGN_KEY]).toEqual({ fromALaterVersion: [1, 2, 3] });
    expect(game.errors).toEqual([]);
  }, 300_000);

  it("a record cut short in storage: Continue plays on from the copy the last write left", async () => {
    // every write leaves its copy beside the record
    await startOn({ [RECORD_KEY]: good });
    await game.check<null, null>(() => {
      (globalThis as any).__bad.mgrRecord.forceRecord();
      return null;
    }, null);
    const [record, copy] = await game.page.evaluate((k) => [localStorage.getItem(k), localStorage.getItem(`${k}_backup`)], RECORD_KEY);
    expect(copy).toBe(record);
    expect(JSON.parse(copy!).__version__).toBe(2);
    // the good run's record and its copy, then the record alone cut short
    await startOn({ [RECORD_KEY]: good.slice(0, Math.floor(good.length / 2)), [`${RECORD_KEY}_backup`]: good });
    await game.tap("CC_buttonContinue");
    await game.waitFor((g) => !!(globalThis as any).__bad.GameController.instance?.roleNode && !g.engine.scene?.findDeep("warpTouchBlocker"), null, {
      seconds: 60,
      what: "the city",
    });
    await closeMorningDialogs();
    expect(await game.labelText("CC_labelDay")).toBe("2");
    const money = await game.check<number, string>((_g, m) => (globalThis as any).__bad.vGameSceneRules.moneyText(m) as string, GOOD_MONEY);
    expect(await game.labelText("CC_labelGold")).toBe(money);
    await game.settle();
    await game.expectDrawnAt("clockBg", "bad-record-clock-2");
    await game.check<null, null>(() => {
      (globalThis as any).__bad.mgrRecord.flushNow();
      return null;
    }, null);
    const stored = (await game.page.evaluate((k) => localStorage.getItem(k), RECORD_KEY)) as string;
    expect(JSON.parse(stored).__version__).toBe(2);
    expect(game.errors).toEqual([]);
  }, 300_000);
});
