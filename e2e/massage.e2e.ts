import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage, type RunState } from "./gamePage";

// The massage parlour played as a player plays it, by taps on the canvas on stepped time: the front
// desk's menu, the therapist and her fee, the service, a treatment talked through answer by answer
// to its verdict, the closing words; what the visit changes (money, feel, health, the hour it takes,
// the visit count) read from the game and from the city's bars; a reload on the verdict; a visit
// left before paying. The same visit is played on a wide phone and on a small screen.

const PARLOUR = "vMassageDialog";
const SETTLEMENT = "vMassageSettlementDialog";

/** The verdict row the settlement shows, found by its text among the therapist's rows. */
interface Verdict {
  id: number;
  text: string;
  fell: number;
  health: number;
}

/** The visit count of a therapist (the ordinal of the next visit, 1 before any). */
const visitOrdinal = (game: GamePage, therapist: number) =>
  game.run<number>(`
    const { mgrMassage } = await import("/src/game/manager/mgrMassage.ts");
    return mgrMassage.getTheRapistUsedCount(${therapist});`);

/** From the city beside the parlour: its front desk's menu, "进店看看", and the therapist list. */
async function enterParlour(game: GamePage): Promise<void> {
  await game.standBy("NPCMassage");
  expect(await game.openNpcMenu("NPCMassage")).toContain("进店看看");
  await game.chooseNpcEntry("进店看看");
  await game.waitForNode("vMassageTherapistSelectDialog");
  // the cards pop in
  await game.settle(1.5);
}

/** A shown answer of the parlour's (or the settlement's) line panel: its index and caption. */
interface Answer {
  index: number;
  caption: string;
  price: string | null;
}

/**
 * Waits until the line panel of `dialog` offers its answers, or until one of the `over` dialogs is
 * open: answers the answers shown, or the name of the dialog that came.
 */
async function nextTurn(game: GamePage, dialog: string, over: string[]): Promise<Answer[] | string> {
  return game.waitFor<readonly [string, string[]], Answer[] | string>(
    (g, [d, others]) => {
      const scene = g.engine.scene;
      const came = others.find((o) => !!scene?.findDeep(o));
      if (came) return came;
      const panel = scene?.findDeep(d);
      const shown: { index: number; caption: string; price: string | null }[] = [];
      for (const i of [1, 2]) {
        const b = panel?.findDeep(`CC_buttonOption${i}`);
        if (!b?.activeInHierarchy) continue;
        const text = (n: string) => {
          const node = b.findDeep(n);
          return node?.activeInHierarchy ? (node.getComponents().find((c: any) => typeof c.string === "string")?.string ?? null) : null;
        };
        shown.push({ index: i, caption: text(`CC_labelOption${i}`) ?? "", price: text(`CC_labelPrice${i}`) });
      }
      return shown.length > 0 ? shown : null;
    },
    [dialog, over] as const,
    { seconds: 60, what: `the answers in ${dialog}` },
  );
}

const OIL_DIALOG = "vMassageOilSelectDialog";

/**
 * Plays the treatment through its conversation until the settlement opens: each line's answer is
 * the first one that costs nothing (a paid extra round is declined); an oil offered on the way is
 * the free one. Answers the captions chosen.
 */
async function talkThrough(game: GamePage, onFirstLine: () => Promise<void>): Promise<string[]> {
  const chosen: string[] = [];
  for (let line = 0; line < 40; line++) {
    const turn = await nextTurn(game, PARLOUR, [SETTLEMENT, OIL_DIALOG]);
    if (turn === SETTLEMENT) return chosen;
    if (turn === OIL_DIALOG) {
      await game.settle(1.5);
      await game.tapIn(OIL_DIALOG, "CC_buttonUse1");
      await game.waitForNoNode(OIL_DIALOG, { seconds: 10 });
      continue;
    }
    const answers = turn as Answer[];
    if (chosen.length === 0) await onFirstLine();
    const pick = answers.find((a) => a.price === null) ?? answers[0]!;
    chosen.push(pick.caption);
    await game.tapIn(PARLOUR, `CC_buttonOption${pick.index}`);
  }
  throw new Error(`the treatment did not end after 40 lines: ${chosen.join(" / ")}`);
}

/** The verdict the open settlement shows, with its row's feel and health changes. */
async function shownVerdict(game: GamePage, therapist: number): Promise<Verdict> {
  const text = await game.waitFor<string, string>(
    (g, d) => g.engine.scene?.findDeep(d)?.findDeep("CC_labelEvalute")?.getComponents().find((c: any) => typeof c.string === "string")?.string || null,
    SETTLEMENT,
    { what: "the verdict" },
  );
  return game.run<Verdict>(`
    const { cfg } = await import("/src/cfg.ts");
    let found = null;
    cfg.forDb_massage_end_event_db((_id, row) => {
      if (!found && Number(row.therapistId) === ${therapist} && row.text === ${JSON.stringify(text)})
        found = { id: Number(row.id), text: row.text, fell: Number(row.fell) || 0, health: Number(row.health) || 0 };
    });
    return found;`);
}

const clamp = (v: number) => Math.max(0, Math.min(100, v));
const HOURLY_HUNGER = 7;

/**
 * A whole visit to 小芳 from the city: answers the states before the fee and at the verdict, and
 * the verdict. Pictures are compared at the therapist list, the treatment's first line and the
 * verdict, under names that carry `tag`.
 */
async function visitXiaofang(game: GamePage, tag: string | null): Promise<{ before: RunState; verdict: Verdict; after: RunState; chosen: string[] }> {
  const picture = async (moment: string) => {
    if (tag) await game.expectScreen(`massage-${tag}-${moment}`);
  };
  await enterParlour(game);
  await picture("therapists");
  // the clock stands still while the parlour is open: the visit's hour is skipped at its verdict
  const before = await game.runState();
  await game.tap("CC_buttonTherapist1");
  await game.waitForLabel("是否花费100选择小芳?");
  await game.answerPrompt();
  await game.waitForNode("vMassageServiceSelectDialog");
  expect((await game.runState()).money).toBe(before.money - 100);
  // 小芳 has not learnt cupping: its card is grey and a tap on it does nothing
  expect(await game.labelTexts()).toContain("尚未掌握");
  await game.tap("CC_buttonCupping");
  expect(await game.has("vMassageServiceSelectDialog")).toBe(true);
  await game.tap("CC_buttonMassage");
  const chosen = await talkThrough(game, async () => {
    await game.settle(0.5);
    await picture("treatment");
  });
  const verdict = await shownVerdict(game, 1);
  await game.settle(1);
  await picture("verdict");
  const after = await game.runState();
  return { before, verdict, after, chosen };
}

describe("the massage parlour played through taps in Chromium", () => {
  let game: GamePage;

  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
    // day 2 at 10:00, tired and a little unwell, with the new game's money
    await game.enterCityAt(
      2,
      10 * 3600,
      `const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts");
      mgrPlayerState.setStateByType(1, 40);
      mgrPlayerState.setStateByType(3, 70);`,
    );
  }, 180_000);

  afterAll(async () => {
    await game?.close();
  });

  it("a visit to 小芳: her fee once, a massage talked through to its verdict, its feel and health, the hour it takes and the visit counted; a reload on the verdict keeps it all", async () => {
    expect(await visitOrdinal(game, 1)).toBe(1);
    const { before, verdict, after, chosen } = await visitXiaofang(game, "visit");
    expect(chosen.length).toBeGreaterThan(2);
    // the verdict's changes, as the settlement shows them and as the states take them
    const labels = await game.labelTexts();
    expect(labels).toContain(`${verdict.fell >= 0 ? "+" : ""}${verdict.fell}`);
    expect(after).toEqual({
      day: 2,
      time: before.time + 3600,
      money: before.money - 100,
      feel: clamp(before.feel + verdict.fell),
      full: clamp(before.full - HOURLY_HUNGER),
      healthy: clamp(before.healthy + verdict.health),
    });
    expect(await visitOrdinal(game, 1)).toBe(2);

    // the closing words answered, the parlour closes onto the city, whose bars come to show the new states
    await nextTurn(game, SETTLEMENT, []);
    await game.tapIn(SETTLEMENT, "CC_buttonOption1");
    await game.waitForNoNode(PARLOUR, { seconds: 10 });
    await game.waitForNoNode(SETTLEMENT, { seconds: 10 });
    await game.waitForCityBars(after);
    expect(game.errors).toEqual([]);
  }, 900_000);

  it("a reload on the verdict: the fee, the verdict's states, the hour and the count are kept, and nothing is paid again", async () => {
    await game.run(`const { mgrBag } = await import("/src/game/manager/mgrBag.ts"); mgrBag.addItemAmount(2, 150 - mgrBag.getItemAmount(2), "");`);
    const { after } = await visitXiaofang(game, null);
    const counted = await visitOrdinal(game, 1);
    await game.reloadIntoCity();
    const back = await game.runState();
    expect({ ...back, time: 0 }).toEqual({ ...after, time: 0 });
    // the clock ran no further than the moments the page took to come back
    expect(back.time - after.time).toBeGreaterThanOrEqual(0);
    expect(back.time - after.time).toBeLessThan(600);
    expect(await visitOrdinal(game, 1)).toBe(counted);
    expect(await game.has(PARLOUR)).toBe(false);
    expect(game.errors).toEqual([]);
  }, 900_000);

  it("刘姐 is dearer than the money held: a refusal and no prompt; leaving asks first and takes nothing", async () => {
    await game.run(`const { mgrBag } = await import("/src/game/manager/mgrBag.ts"); mgrBag.addItemAmount(2, 499 - mgrBag.getItemAmount(2), "");`);
    await enterParlour(game);
    const before = await game.runState();
    await game.tap("CC_buttonTherapist2");
    await game.waitForLabel("金钱不足!");
    expect(await game.has("vPromptDialog")).toBe(false);
    await game.tap("CC_buttonBack");
    await game.waitForLabel("确定要离开吗?");
    // "再呆一会儿" keeps the list; "是的" leaves the parlour
    await game.tapIn("vPromptDialog", "CC_button1");
    await game.waitForNoNode("vPromptDialog");
    expect(await game.shown("vMassageTherapistSelectDialog")).toBe(true);
    await game.tap("CC_buttonBack");
    await game.waitForLabel("确定要离开吗?");
    await game.tapIn("vPromptDialog", "CC_button2");
    await game.waitForNoNode(PARLOUR, { seconds: 10 });
    const after = await game.runState();
    expect({ money: after.money, feel: after.feel, healthy: after.healthy }).toEqual({ money: before.money, feel: before.feel, healthy: before.healthy });
    expect(await visitOrdinal(game, 2)).toBe(1);
    expect(game.errors).toEqual([]);
  }, 300_000);
});

describe.each([
  { width: 2400, height: 1080 },
  { width: 480, height: 270 },
])("the massage parlour at $width x $height", (viewport) => {
  let game: GamePage;

  beforeAll(async () => {
    game = await GamePage.launch({ viewport });
    await game.gotoHub();
    await game.enterCityAt(2, 10 * 3600);
  }, 180_000);

  afterAll(async () => {
    await game?.close();
  });

  it("lays out the therapist list, the treatment and the verdict, and the visit pays as at any size", async () => {
    const { before, verdict, after } = await visitXiaofang(game, `${viewport.width}x${viewport.height}`);
    expect(await game.labelTexts()).toContain(verdict.text);
    expect(after.money).toBe(before.money - 100);
    expect(after.feel).toBe(clamp(before.feel + verdict.fell));
    expect(after.time).toBe(before.time + 3600);
    expect(game.errors).toEqual([]);
  }, 900_000);
});
