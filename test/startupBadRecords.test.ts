/*
 * Launches the game on altered copies of one saved run and checks that it still reaches the hub
 * and, in most cases, a city where the role walks and the HUD shows numbers. The run is played
 * once while the module loads, and its stored text is the common input of the tests, which spoil
 * it by listed cases, by random field replacement or by cutting it short. The running game sits in
 * a shared variable so that the clean-up after a test can dispose it. Managers, scene and dialogs
 * are global, so one game must be disposed before the next is launched.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Const } from "../src/game/Const";
import { CityMapGuides } from "../src/game/component/CityMapGuides";
import type { GameController } from "../src/game/component/GameController";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { vGameScene } from "../src/game/view/scene/vGameScene";
import { vGameSceneRules } from "../src/game/view/scene/vGameSceneRules";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import {
  BAD_RECORD_CASES,
  FOREIGN_KEY,
  GOOD_MONEY,
  OTHER_STORAGE_KEY,
  OTHER_STORAGE_TEXT,
  UNFIT_TEXT,
  nonFiniteNumbers,
  spoilRecordText,
} from "./badRecordCases";
import { launchGame, waitForHub } from "./bootGame";
import { screenPos } from "./citySetup";
import type { Harness } from "./harness";

let h: Harness | null = null;

afterEach(() => {
  vi.restoreAllMocks();
  DialogBase.clearAll();
  h?.dispose();
  h = null;
});

function quiet(): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
}

/** Every game-rule manager writes its entry, so that the record holds one for each. */
function saveEveryEntry(): void {
  // The cast opens up saveRecord, and the optional call skips managers that have none.
  for (const m of mgrGameTimer.GAME_RULE_MANAGERS) (m as unknown as { saveRecord?: () => void }).saveRecord?.();
}

/** The stored text of a begun run: day 2 at 09:00, the tutorial done, money 1234. */
async function goodRecordText(): Promise<string> {
  quiet();
  // Going through the shared variable lets the clean-up still find the game if a later step here
  // throws.
  h = launchGame();
  await waitForHub(h);
  mgrGameTimer.reStart();
  mgrGuide.forceFinishAllGuides();
  // The time is given in seconds since midnight, so 9 * 3600 = 32400 is 09:00.
  mgrGameTimer.setDayAndTime(2, 9 * 3600);
  // The call takes a change, not a total: from a purse of 100 it would add 1134 to land on 1234,
  // whatever amount a new game starts with.
  mgrBag.addItemAmount(Const.ITEM_ID_GOLD, GOOD_MONEY - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "");
  saveEveryEntry();
  // The flush has to come before the read below, which takes the text straight from storage.
  mgrRecord.flushNow();
  const text = h.storage.getItem(Const.RECORD_KEY)!;
  // This runs while the module loads, outside a test, so the afterEach hook does not clean up here
  // and the game and the mocks must be released by hand.
  h.dispose();
  h = null;
  vi.restoreAllMocks();
  return text;
}

/**
 * Awaited at the top level because a describe body further down parses this text while the tests
 * are still being collected.
 */
const good = await goodRecordText();

/** Closes what the morning opens (tips, calls, chats) until the city is free to walk. */
function closeMorningDialogs(game: Harness): void {
  // Closing a dialog may bring up the next one, so the city counts as free only when a step ends
  // with none open. The bound of 30 steps of 0.5 s, 15 s in all, ends the loop without an error if
  // dialogs keep coming.
  for (let i = 0; i < 30; i++) {
    game.step(0.5);
    const open = DialogBase.getOpenDialogs();
    if (open.length === 0) return;
    // The dialog opened last is closed first.
    open[open.length - 1]!.closeDialog();
  }
}

describe("start-up on a saved record with unfit fields", () => {
  it.each(BAD_RECORD_CASES.map((c) => [c.name, c] as const))("%s: the hub, then a city to walk in", async (_name, c) => {
    quiet();
    const spoilt = spoilRecordText(good, c);
    h = launchGame({ [Const.RECORD_KEY]: spoilt, [OTHER_STORAGE_KEY]: OTHER_STORAGE_TEXT });
    const game = h;
    await waitForHub(game);
    expect(game.get("CC_buttonContinue").activeInHierarchy).toBe(true);

    game.tap("CC_buttonContinue");
    // The scene alone is not enough: the role must exist and the touch blocker must be gone before
    // the taps and drags below are made.
    await game.until(() => {
      const gc = vGameScene.instance?.gameController as GameController | null | undefined;
      return mgrDirector.getCurScene()?.name === "vGameScene" && gc?.roleNode != null && game.find("warpTouchBlocker") === null;
    }, 10);
    closeMorningDialogs(game);
    const gc = vGameScene.instance!.gameController as GameController;
    const role = gc.roleNode!;
    // Number.isFinite rejects NaN and the infinities, and also text or undefined, since it does
    // not convert its argument.
    expect(Number.isFinite(role.x) && Number.isFinite(role.y)).toBe(true);
    // Cases marked as born have to place the role exactly at the city's birth point.
    if (c.born) expect({ x: role.x, y: role.y }).toEqual({ x: gc.bornPoint!.x, y: gc.bornPoint!.y });

    // the joystick walks the role
    const knob = screenPos(game.get("CC_LLB_noderockeClickRange"));
    // The numbers are copied because the role itself moves during the drag.
    const from = { x: role.x, y: role.y };
    game.touchStart(knob.x, knob.y);
    game.touchMove(knob.x + 80, knob.y);
    game.step(0.6);
    game.touchEnd(knob.x + 80, knob.y);
    expect(role.x - from.x).toBeGreaterThan(20);

    // the HUD shows numbers, the good ones of the run where they were fit
    const texts = game.labels();
    // Comparing the filtered list with an empty one makes a failure print the offending texts.
    expect(texts.filter((t) => UNFIT_TEXT.test(t))).toEqual([]);
    expect(game.label("CC_labelDay")).toBe(String(c.day));
    // A case without its own amount expects the item's default from the template table. A case
    // amount of 0 would be kept, as ?? passes over only null and undefined.
    const money = c.money ?? Number(cfg.get_item_template_db(Const.ITEM_ID_GOLD)?.defaultAmount ?? 0);
    expect(game.label("CC_labelGold")).toBe(vGameSceneRules.moneyText(money));

    // nothing that is not finite is kept, and nothing else is lost
    game.step(1.1);
    expect(nonFiniteNumbers(mgrRecord.record)).toEqual([]);
    const stored = JSON.parse(game.storage.getItem(Const.RECORD_KEY)!);
    expect(stored[FOREIGN_KEY]).toEqual({ fromALaterVersion: [1, 2, 3] });
    expect(game.storage.getItem(OTHER_STORAGE_KEY)).toBe(OTHER_STORAGE_TEXT);
  });
});

describe("the city's start", () => {
  it("goes on past a step that fails: the role walks, the morning begins", async () => {
    quiet();
    // The mock sits on the prototype and is set before launch, so the instance that the city
    // creates later throws too.
    const failing = vi.spyOn(CityMapGuides.prototype, "tryStartGuide").mockImplementation(() => {
      throw new Error("a guide step that fails");
    });
    // This spy has no replacement, so the real method still runs and is merely counted.
    const morning = vi.spyOn(mgrSdk, "statisOnStageStart");
    h = launchGame({ [Const.RECORD_KEY]: good });
    const game = h;
    await waitForHub(game);
    game.tap("CC_buttonContinue");
    await game.until(() => (vGameScene.instance?.gameController as GameController | null | undefined)?.roleNode != null, 10);
    closeMorningDialogs(game);
    // Without this check the test would also pass if the failing step were never reached.
    expect(failing).toHaveBeenCalled();
    expect(morning).toHaveBeenCalled();
    const gc = vGameScene.instance!.gameController as GameController;
    const role = gc.roleNode!;
    const knob = screenPos(game.get("CC_LLB_noderockeClickRange"));
    const y0 = role.y;
    game.touchStart(knob.x, knob.y);
    game.touchMove(knob.x, knob.y + 80);
    game.step(0.6);
    game.touchEnd(knob.x, knob.y + 80);
    expect(role.y - y0).toBeGreaterThan(20);
  });
});

describe("entries of the saved record that no owner claims", () => {
  it("stay across a load and go with a new game, which keeps every owned one", async () => {
    quiet();
    const record = JSON.parse(good);
    record[FOREIGN_KEY] = { fromALaterVersion: "x".repeat(10_000) };
    h = launchGame({ [Const.RECORD_KEY]: JSON.stringify(record), [OTHER_STORAGE_KEY]: OTHER_STORAGE_TEXT });
    const game = h;
    await waitForHub(game);
    game.step(1.1);
    expect(game.record(Const.RECORD_KEY)![FOREIGN_KEY]).toEqual(record[FOREIGN_KEY]);
    // The owned keys are noted before the new game, to be compared with those present after it.
    const owned = Object.keys(game.record(Const.RECORD_KEY)!).filter((k) => k !== FOREIGN_KEY);
    mgrGameTimer.reStart();
    game.step(1.1);
    const after = game.record(Const.RECORD_KEY)!;
    expect(after[FOREIGN_KEY]).toBeUndefined();
    // arrayContaining allows extra keys but fails if one of the earlier ones is missing.
    expect(Object.keys(after)).toEqual(expect.arrayContaining(owned));
    expect(game.storage.getItem(OTHER_STORAGE_KEY)).toBe(OTHER_STORAGE_TEXT);
  });
});

describe("a saved record spoiled in storage", () => {
  it("a record cut short continues the run from the copy the last session left, and is written whole again", async () => {
    quiet();
    // a session writes the record and its copy; then the record alone is cut short
    h = launchGame({ [Const.RECORD_KEY]: good });
    await waitForHub(h);
    h.step(0.1);
    mgrRecord.forceRecord();
    const stored = h.storage.snapshot();
    h.dispose();
    // Half of a JSON object lacks its closing brace and cannot be parsed, so day 2 and the money
    // checked below must come from the copy.
    stored[Const.RECORD_KEY] = good.slice(0, Math.floor(good.length / 2));
    h = launchGame(stored);
    const game = h;
    await waitForHub(game);
    expect(game.get("CC_buttonContinue").activeInHierarchy).toBe(true);
    game.tap("CC_buttonContinue");
    await game.until(() => vGameScene.instance?.gameController != null && game.find("warpTouchBlocker") === null, 10);
    closeMorningDialogs(game);
    expect(game.label("CC_labelDay")).toBe("2");
    expect(game.label("CC_labelGold")).toBe(vGameSceneRules.moneyText(GOOD_MONEY));
    game.step(1.1);
    mgrRecord.flushNow();
    expect(JSON.parse(game.storage.getItem(Const.RECORD_KEY)!)).toEqual(mgrRecord.record);
  });
});

/** Every path to a leaf (a number, text, flag or null) of a value, and to each of its objects and lists. */
function paths(value: unknown, at: string[] = []): string[][] {
  if (value === null || typeof value !== "object") return [at];
  // Object.entries also walks lists, with the index as a text key. For { a: { b: 1 }, c: [2] } the
  // result is [a], [a, b], [c] and [c, 0].
  const inner = Object.entries(value).flatMap(([k, v]) => paths(v, [...at, k]));
  // The root is left out because it has no parent in which it could be replaced.
  return at.length > 0 ? [at, ...inner] : inner;
}

describe("one field of the saved record replaced by any value", () => {
  const leaves = paths(JSON.parse(good)).filter((p) => p.length > 0);
  // fc.double also yields NaN and the infinities, which JSON.stringify writes as null. The random
  // strings have at most 6 characters, so they never equal the delete marker.
  const unfit = fc.oneof(
    fc.constantFrom<unknown>(null, "", "NaN", "-1", "abc", true, false, [], {}, [null], { x: 1 }, -1, -1e9, 1e9, 0.5, -0.5, 2 ** 53),
    fc.double(),
    fc.string({ maxLength: 6 }),
    fc.constant("__delete__"),
  );

  it("starts to the hub and continues into a city whose HUD shows numbers and whose role stands on the map", async () => {
    let inCity = 0;
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...leaves), unfit, async (path, v) => {
        quiet();
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        // Parsed anew in each run, so that one replacement does not carry over into the next.
        const record = JSON.parse(good);
        let at = record;
        // Stops at the parent of the chosen field, where the field can be set or deleted.
        for (const k of path.slice(0, -1)) at = at[k];
        const last = path[path.length - 1]!;
        if (v === "__delete__") delete at[last];
        else at[last] = v;
        // The afterEach hook runs once, after the whole property, so each run disposes the game of
        // the run before.
        h?.dispose();
        h = launchGame({ [Const.RECORD_KEY]: JSON.stringify(record) });
        const game = h;
        await waitForHub(game);
        // A replaced field may leave no run to continue; then a new game is started.
        if (game.get("CC_buttonContinue").activeInHierarchy) game.tap("CC_buttonContinue");
        else game.tap("CC_buttonNewGame");
        // A dialog opening instead of the city also ends the wait. Such a run skips the city
        // checks but not the record and console checks below.
        await game.until(() => mgrDirector.getCurScene()?.name === "vGameScene" || DialogBase.getOpenDialogs().length > 0, 10);
        if (mgrDirector.getCurScene()?.name === "vGameScene") {
          await game.until(() => (vGameScene.instance?.gameController as GameController | null | undefined)?.roleNode != null, 10);
          closeMorningDialogs(game);
          const role = (vGameScene.instance!.gameController as GameController).roleNode!;
          expect(Number.isFinite(role.x) && Number.isFinite(role.y)).toBe(true);
          expect(game.labels().filter((t) => UNFIT_TEXT.test(t))).toEqual([]);
          expect(Number(game.label("CC_labelDay"))).toBeGreaterThanOrEqual(1);
          inCity++;
        }
        game.step(1.1);
        expect(nonFiniteNumbers(mgrRecord.record)).toEqual([]);
        expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
        // Restoring here lets the next run count its console errors from zero.
        vi.restoreAllMocks();
      }),
      { numRuns: 40 },
    );
    // most replaced fields leave the run to continue
    expect(inCity).toBeGreaterThan(20);
  }, 240_000);
});
