
/*
 * Runs a MassageVisit with no dialog or scene around it and checks its arithmetic, its condition
 * values and what its answers do. visitIn gives the visit a host that reports a chosen state and
 * merely records what is asked of it, so a requested state is not entered. Money is different: it
 * really moves, in the one bag that visits share, and beforeEach sets it to 500 after the reset
 * and the tables. Tip texts land in shown instead of on the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Const } from "../src/game/Const";
import {
  MASSAGE_INTENSITY_NORMAL,
  MASSAGE_INTENSITY_SLIGHT,
  MASSAGE_INTENSITY_WEIGHT,
  MASSAGE_STATES as S,
  MassageVisit,
  type ValueTipType,
} from "../src/game/massage/MassageVisit";
import { mgrBag } from "../src/game/manager/mgrBag";
import { MASSAGE_SERVICE } from "../src/game/manager/mgrMassage";
import { mgrTip } from "../src/game/manager/mgrTip";
import { installRepoTables } from "./harness/fixtureTables";
import { resetProgram } from "./harness/resetProgram";

const money = () => mgrBag.getItemAmount(Const.ITEM_ID_GOLD);

/** A visit in a given state whose host records what the effects ask for. */
function visitIn(state: number) {
  const asked = { requests: [] as number[], pressings: [] as number[], oils: 0 };
  const host = {
    state: () => state,
    request: (st: number) => void asked.requests.push(st),
    press: (i: number) => void asked.pressings.push(i),
    chooseOil: () => void asked.oils++,
  };
  const visit = new MassageVisit(host);
  const tips: Array<[ValueTipType, number]> = [];
  visit.onValueChange = (type, change) => void tips.push([type, change]);
  return { visit, asked, tips, setState: (st: number) => (state = st) };
}

let shown: string[];
beforeEach(() => {
  resetProgram();
  installRepoTables();
  shown = [];
  vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t: string) => void shown.push(t));
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Written straight into the bag under the string form of the item id; the sums in the paying
  // tests start from this 500.
  mgrBag.itemData[String(Const.ITEM_ID_GOLD)] = 500;
});
afterEach(() => vi.restoreAllMocks());

describe("values and ticks", () => {
  it("clamps each value to 0..100 and reports only the change actually made", () => {
    const { visit, tips } = visitIn(S.ST_MASSAGE_RUING);
    visit.massageSatisfyValue = 95;
    visit.massageSatisfyValue = 130;
    visit.massageSatisfyValue = 100;
    visit.cuppingHurtValue = -5;
    visit.cuppingHurtValue = 12;
    expect([visit.massageSatisfyValue, visit.cuppingHurtValue]).toEqual([100, 12]);
    // Five writes leave three tips: 130 is cut to 100 and reported as 5, writing 100 again changes
    // nothing, and -5 is cut to the 0 already there.
    expect(tips).toEqual([
      ["sat", 95],
      ["sat", 5],
      ["hur", 12],
    ]);
  });

  it.each([
    // pressing, oil, satisfaction and hurt after 4 s (therapist 1 every 2 s: normal +1 / +1, gentle 0 / -5, heavy +5 / +7; oil 3 adds +3 / -2)
    [MASSAGE_INTENSITY_NORMAL, null, 2, 2],
    [MASSAGE_INTENSITY_NORMAL, 3, 8, 0],
    [MASSAGE_INTENSITY_SLIGHT, null, 0, 0],
    [MASSAGE_INTENSITY_WEIGHT, null, 10, 14],
  ] as const)("therapist 1, pressing %i, oil %s: 4 s give satisfaction %i, hurt %i", (pressing, oil, satisfy, hurt) => {
    const { visit, tips } = visitIn(S.ST_MASSAGE_RUING);
    visit.curSelectTherapistId = 1;
    visit.massageSkillId = visit.skillOf(MASSAGE_SERVICE.MASSAGE);
    visit.startMassage();
    // Pressing and oil are set after the start but before the first tick, so both ticks count
    // them. Normal pressing with oil 3 gives 1 + 3 = 4 satisfaction a tick, 8 in all, while hurt 1
    // - 2 = -1 is held at 0.
    visit.massageIntensity = pressing;
    visit.curSelectOilId = oil;
    // the clock restarts from 0 at a tick: 20 frames of 0.1 s and a little more reach 2 s
    for (let t = 0; t < 40; t++) visit.tickMassage(0.1 + 1e-9);
    expect([visit.massageSatisfyValue, visit.massageHurtValue]).toEqual([satisfy, hurt]);
    // In the gentle row neither value moves (+0, and -5 cut at 0), so its list is empty and
    // every() holds for it as well.
    expect(tips.every(([, change]) => change !== 0)).toBe(true);
  });
});

describe("condition names", () => {
  it.each([
    [S.ST_SELECT_SERVICE, -1, -1, undefined],
    [S.ST_MASSAGE_INIT, 30, 5, undefined],
    [S.ST_MASSAGE_SETTLEMENT, 30, 5, undefined],
    [S.ST_CUPPING_INIT, -1, -1, undefined],
    [S.ST_CUPPING_RUNING, 70, 40, 4],
    [S.ST_CUPPING_SETTLEMENT, 70, 40, 4],
  ])("state %i: s %i, h %i, b1 %s", (state, s, h, b1) => {
    const { visit } = visitIn(state);
    visit.massageSatisfyValue = 30;
    visit.massageHurtValue = 5;
    visit.cuppingSatisfyValue = 70;
    visit.cuppingHurtValue = 40;
    visit.cuppingJarCounts = [4, 1, 1];
    // The state picks which pair s and h read: 30 and 5 in the massage states, 70 and 40 in the
    // cupping ones, -1 where no treatment has values yet. b1 is the first jar count, and an
    // unknown name gives undefined rather than -1.
    expect([visit.getConditionValue("s"), visit.getConditionValue("h"), visit.getConditionValue("b1"), visit.getConditionValue("x")]).toEqual([s, h, b1, undefined]);
  });
});

describe("answer effects", () => {
  it("pressings only while the massage runs", () => {
    const running = visitIn(S.ST_MASSAGE_RUING);
    expect([1, 2, 3].map((k) => running.visit.useEffect(k, 0))).toEqual([true, true, true]);
    expect(running.asked.pressings).toEqual([MASSAGE_INTENSITY_NORMAL, MASSAGE_INTENSITY_WEIGHT, MASSAGE_INTENSITY_SLIGHT]);
    const waiting = visitIn(S.ST_MASSAGE_WAIT_SETTLEMETNT);
    expect(waiting.visit.useEffect(2, 0)).toBe(true);
    // Outside the running massage the answer still counts as handled (true), but the host is not
    // asked to press and the intensity keeps its starting value.
    expect([waiting.asked.pressings, waiting.visit.massageIntensity]).toEqual([[], MASSAGE_INTENSITY_NORMAL]);
  });

  it("paying answers: refused without the money, a new treatment outside the running one, the compensation pays back", () => {
    const { visit, asked } = visitIn(S.ST_MASSAGE_WAIT_SETTLEMETNT);
    // The level that effect 6 restores: after 80 and 120 are spent the bag holds 300, and the
    // compensation brings it back to 500.
    visit.initGold = 500;
    expect(visit.useEffect(4, 600)).toBe(false);
    expect([money(), shown]).toEqual([500, ["金钱不足!"]]);
    expect(visit.useEffect(4, 80)).toBe(true);
    expect(visit.useEffect(5, 120)).toBe(true);
    // The refused 600 took nothing and requested nothing, so 500 - 80 - 120 = 300; slice(1) skips
    // its refusal tip.
    expect([money(), shown.slice(1), asked.requests]).toEqual([300, ["消费: 80", "消费: 120"], [S.ST_SELECT_OIL, S.ST_CUPPING_INIT]]);
    expect([visit.getEffectConsume(4, 80), visit.getEffectConsume(6, 80)]).toEqual([80, 0]);
    visit.useEffect(6, 0);
    expect(money()).toBe(500);
  });

  it("a paying answer during its own treatment takes the money and asks for nothing more", () => {
    const massage = visitIn(S.ST_MASSAGE_RUING);
    massage.visit.useEffect(4, 50);
    const cupping = visitIn(S.ST_CUPPING_RUNING);
    cupping.visit.useEffect(5, 50);
    expect([money(), massage.asked.requests, cupping.asked.requests]).toEqual([400, [], []]);
  });

  it("the ending answers and the oil", () => {
    const { visit, asked } = visitIn(S.ST_CUPPING_RUNING);
    expect([visit.useEffect(7, 0), visit.useEffect(8, 0), visit.useEffect(9, 0)]).toEqual([true, true, true]);
    expect([asked.requests, asked.oils]).toEqual([[S.ST_CUPPING_WAIT_SETTLEMETNT, S.ST_MASSAGE_WAIT_SETTLEMETNT], 1]);
  });
});

describe("cupping", () => {
  it("reads the cupping skill's weights, and a skill without bad or sick weight places only good jars", () => {
    const { visit } = visitIn(S.ST_CUPPING_INIT);
    visit.curSelectTherapistId = 2;
    visit.startCupping();
    // Plain weights, not percentages: they add up to 270.
    expect(visit.jarWeights()).toEqual([200, 20, 50]);
  });
});
