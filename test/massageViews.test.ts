/*
 * Runs the massage parlour from its parts up to a whole visit: the face rule, the conversation
 * player, pressing and its values, answer effects, verdicts, cupping jars and the settlement. The
 * parlour is a state machine that moves on in game frames, so the helpers alternate between making
 * a choice, running a frame and letting assets load. Most tests skip the payment by calling a
 * choice dialog's callback directly, and the last one taps through the real therapist list and its
 * prompt. Values are often set on the dialog by hand to reach a case quickly, and this has to
 * happen after the state that prepares them has been entered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Condition } from "../src/game/component/Condition";
import { E_PLAYER_STATE } from "../src/game/Const";
import { CuppingJar, E_CUPPING_JAR_TYPE } from "../src/game/massage/CuppingJar";
import { type MassageLine, MassageEventPlayer } from "../src/game/massage/MassageEventPlayer";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { MASSAGE_SERVICE, mgrMassage } from "../src/game/manager/mgrMassage";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { E_TASK_MESSEGE, } from "../src/game/manager/mgrTask";
import {
  MASSAGE_INTENSITY_NORMAL,
  MASSAGE_INTENSITY_SLIGHT,
  MASSAGE_INTENSITY_WEIGHT,
  massageFaceOf,
  vMassageDialog,
} from "../src/game/view/dialog/vMassageDialog";
import "../src/game/view/dialog/vMassageOilSelectDialog";
import type { vMassageSettlementDialog } from "../src/game/view/dialog/vMassageSettlementDialog";
import "../src/game/view/dialog/vMassageSettlementDialog";
import "../src/game/view/dialog/vMassageServiceSelectDialog";
import "../src/game/view/dialog/vMassageTherapistSelectDialog";
import { Node } from "../src/engine/core/Node";
import type { vPromptDialog } from "../src/game/view/dialog/vPromptDialog";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { recordCommits } from "./harness";
import { bootLifeViews, disposeViews, type LifeViews, money, openBound, setMoney } from "./lifeViewsSetup";

let v: LifeViews | null = null;
afterEach(async () => {
  // Some tests boot no game, so there may be nothing to dispose. Clearing `v` afterwards keeps
  // such a test from disposing the previous game a second time.
  if (v) await disposeViews(v);
  v = null;
});

const V = vMassageDialog;
const open = (name: string) => DialogBase.getDialog(name);

/** Opens the parlour; its first frame opens the therapist list. */
async function openParlour(tables: Record<string, unknown> = {}): Promise<vMassageDialog> {
  v = bootLifeViews(tables);
  // Keeps expected errors out of the output and also serves as the spy that later tests check for
  // logged messages.
  vi.spyOn(console, "error").mockImplementation(() => {});
  setMoney(2000);
  const d = await openBound<vMassageDialog>(v.h, "vMassageDialog");
  return d;
}

/** Makes a choice through an open choice dialog's context, as its buttons do, and closes it. */
function choose(name: string, value: number): void {
  // Calls the opener's callback without tapping, so no prompt appears and the dialog takes no fee.
  // Money therefore stays at 2000 after choices made this way.
  const dialog = open(name);
  expect(dialog, name).not.toBeNull();
  dialog!.context.fOnSelect(value);
  dialog!.closeDialog(true);
}

/** Chooses therapist and service and lets the treatment start (assets loaded, first frame run). */
async function startTreatment(_d: vMassageDialog, therapistId: number, service: MASSAGE_SERVICE): Promise<void> {
  choose("vMassageTherapistSelectDialog", therapistId);
  // The parlour opens the next choice dialog in a frame of its own; without this frame the
  // following choose would find no dialog.
  v!.h.frame();
  choose("vMassageServiceSelectDialog", service);
  v!.h.frame();
  await v!.h.settle();
  v!.h.frame();
}

/** Waits (in game frames) until the parlour reaches a state. */
async function untilState(d: vMassageDialog, state: number, seconds = 5): Promise<void> {
  await v!.h.until(() => d.FSM.getCurState() === state, seconds);
}

/** Taps the first answer of whatever line panel shows one, until `done`. */
async function answerUntil(buttons: () => Array<{ node: Node } | null>, done: () => boolean, seconds = 240): Promise<number> {
  let taps = 0;
  // One turn is a tenth of a second of game time, so seconds * 10 turns make up the limit. `done`
  // is tested before each turn, and nothing is tapped once it holds.
  for (let t = 0; t < seconds * 10 && !done(); t++) {
    await v!.h.settle();
    // Takes the first visible button in the caller's order, or none. An empty list lets time pass
    // without answering.
    const b = buttons().find((x) => x?.node.activeInHierarchy);
    if (b) {
      v!.h.tap(b.node);
      taps++;
    }
    v!.h.step(0.1);
  }
  // Running out of turns ends the loop quietly, so this check is what turns a timeout into a
  // failure.
  expect(done()).toBe(true);
  return taps;
}

describe("face rule", () => {
  // High satisfaction does not hide strong hurt: 80 with 35 still shows hurt, and 90 with 70 bad.
  // At a hurt of 20 satisfaction decides: 20 gives good, 10 gives hurt.
  it.each([
    [40, 40, "hurt"],
    [60, 60, "bad"],
    [20, 20, "good"],
    [5, 5, "nor"],
    [80, 35, "hurt"],
    [10, 20, "hurt"],
    [90, 70, "bad"],
  ])("s %i h %i shows %s", (s, h, face) => {
    expect(massageFaceOf(s, h)).toBe(face);
  });
});

describe("conversation player", () => {
  const lines = {
    "100": { id: 100, conversation: "0123456789", optionTexts: ["A", "B"], optionEffect: [], optionNextId: [101, 0], optionDelay: [3] },
    "101": { id: 101, conversation: "第二句", optionTexts: ["好"], optionEffect: [], optionNextId: [0], optionDelay: [] },
    "102": { id: 102, conversation: "无答", optionTexts: [], nextId: 0, nextDelay: 0 },
  };
  // Event 1 is followed by event 2, whose condition is read through the value function given to
  // the player.
  const events = {
    "1": { id: 1, item: 1, therapistId: 1, bFirst: true, nextEventIds: [2], conversationId: 100, Condition: "" },
    "2": { id: 2, item: 1, therapistId: 1, bFirst: true, nextEventIds: [], conversationId: 102, Condition: "h>=5" },
  };

  it("follows answers with their waits, waits for a follow-up's condition, and ends at the second update", async () => {
    v = bootLifeViews({ massage_event_conversation_db: lines, massage_event_db: events });
    const owner = new Node("owner");
    v.h.scene.addChild(owner);
    const shown: string[] = [];
    let answer: ((i: number) => void) | null = null;
    const vals: Record<string, number> = { h: 0 };
    const finish = vi.fn();
    const p = new MassageEventPlayer(
      1,
      (line: MassageLine, onAnswer) => {
        shown.push(line.text);
        // Keeps the callback instead of answering at once, so the test decides when each line is
        // answered.
        answer = onAnswer;
      },
      () => true,
      (n) => vals[n],
      finish,
      owner,
    );
    // The first conversation is already chosen when the player is built, while its line is shown
    // only by the first update.
    expect(p.curConversationId).toBe(100);
    p.tryUpdate(0);
    expect(shown).toEqual(["0123456789"]);
    answer!(0);
    v.h.step(2.9);
    expect(shown).toHaveLength(1);
    v.h.step(0.2);
    expect(shown).toEqual(["0123456789", "第二句"]);
    answer!(0);
    // the follow-up waits for h >= 5
    for (let i = 0; i < 5; i++) p.tryUpdate(0.1);
    expect(p.FSM.getCurState()).toBe(MassageEventPlayer.ST_SELECT_EVENT);
    vals.h = 5;
    // Two updates are allowed for picking event 2, now that h is 5, and for showing its line.
    p.tryUpdate(0.1);
    p.tryUpdate(0.1);
    expect(shown.at(-1)).toBe("无答");
    // A line without answers is finished with -1, as there is no option to point at.
    answer!(-1);
    p.tryUpdate(0.1);
    // One update is not enough to report the end; the callback comes with the second and only
    // once.
    expect(finish).not.toHaveBeenCalled();
    p.tryUpdate(0.1);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it("an answer that leads to no line ends the event even when the other answer leads on", async () => {
    v = bootLifeViews({ massage_event_conversation_db: lines, massage_event_db: { "1": { ...events["1"], nextEventIds: [] } } });
    const owner = new Node("owner");
    v.h.scene.addChild(owner);
    const finish = vi.fn();
    let answer: ((i: number) => void) | null = null;
    const p = new MassageEventPlayer(1, (_l, a) => (answer = a), () => true, () => undefined, finish, owner);
    p.tryUpdate(0);
    answer!(1);
    p.tryUpdate(0.1);
    p.tryUpdate(0.1);
    expect(finish).toHaveBeenCalledTimes(1);
  });
});

describe("massage treatment", () => {
  it("a first visit to therapist 1 opens her first event; the line types in, its answers show, and the values tick", async () => {
    const d = await openParlour();
    await startTreatment(d, 1, MASSAGE_SERVICE.MASSAGE);
    expect(d.FSM.getCurState()).toBe(V.ST_MASSAGE_INIT);
    expect(d.nodeBedMassage!.active).toBe(true);
    await untilState(d, V.ST_MASSAGE_RUING, 2);
    expect(d.massageSkillId).toBe(1);
    v!.h.step(1.05);
    expect(d.massageEventPlayer?.curEventId).toBe(1);
    const text = "哥你第一次来吧？我叫小芳，刚学没多久，手重了你就喊。";
    // Still typing: about a second in, only part of the sentence can be on the label.
    expect(d.labelDialogue!.string.length).toBeLessThan(text.length);
    // Each character takes 0.05 s. The 26 characters here need 1.3 s, and 0.05 s more is a margin.
    // Together with the 1.05 s above this makes 2.4 s, enough for one value tick and too short for
    // two.
    v!.h.step(Array.from(text).length * 0.05 + 0.05);
    expect(d.labelDialogue!.string).toBe(text);
    expect([d.buttonOption1!.node.active, d.buttonOption2!.node.active]).toEqual([true, true]);
    expect([d.labelOption1!.string, d.labelOption2!.string]).toEqual(["轻点儿", "再重点"]);
    expect([d.nodePrice1!.active, d.nodePrice2!.active]).toEqual([false, false]);
    expect(d.spriteHead1!.active && !d.spriteHead2!.active).toBe(true);
    // normal pressing, skill 1: +1 / +1 every 2 s
    expect([d.massageSatisfyValue, d.massageHurtValue]).toEqual([1, 1]);
    expect(d.nodeHandLeft!.active).toBe(true);
    expect(d.handSpineLeft!.getCurAnimation()).toBe("wenhe");
  });

  // Ticks come every 2 s, so the 4.1 s below hold two of them. Oil 3 turns +1 satisfaction per
  // tick into +4 and leaves hurt at 0, while heavy pressing gives +5 and +7 per tick.
  it.each([
    // pressing, oil, satisfaction and hurt after two ticks
    ["normal", null, MASSAGE_INTENSITY_NORMAL, [2, 2]],
    ["normal with oil 3", 3, MASSAGE_INTENSITY_NORMAL, [8, 0]],
    ["gentle", null, MASSAGE_INTENSITY_SLIGHT, [0, 0]],
    ["heavy", null, MASSAGE_INTENSITY_WEIGHT, [10, 14]],
  ] as const)("therapist 1, %s", async (_name, oil, intensity, expected) => {
    const d = await openParlour();
    await startTreatment(d, 1, MASSAGE_SERVICE.MASSAGE);
    await untilState(d, V.ST_MASSAGE_RUING, 2);
    // the normal pressing starts 0.5 s after the hands have loaded
    v!.h.step(0.6);
    expect(d.massageIntensity).toBe(MASSAGE_INTENSITY_NORMAL);
    // The time already spent since the start counts towards the first tick. Setting both timers to
    // 0 makes the ticks fall at 2 s and 4 s from here.
    d.massageSatisfyUsedTime = 0;
    d.massageHurtUsedTime = 0;
    d.curSelectOilId = oil;
    if (intensity !== MASSAGE_INTENSITY_NORMAL) d.setPressing(intensity);
    const tips: Array<[string, number]> = [];
    const queue = d.valueTipQueue;
    // The original push is kept before it is replaced; calling queue.push inside the mock would
    // call the mock again without end. Recording at the push also catches tips that have left the
    // queue by the time of the check.
    const push = queue.push.bind(queue);
    vi.spyOn(queue, "push").mockImplementation((...t) => {
      for (const x of t) tips.push([x.type, x.value]);
      return push(...t);
    });
    v!.h.step(4.1);
    expect([d.massageSatisfyValue, d.massageHurtValue]).toEqual(expected);
    // a change clamped away shows no tip
    expect(tips.every(([, value]) => value !== 0)).toBe(true);
    if (expected[1] === 0) expect(tips.filter(([t]) => t === "hur")).toEqual([]);
  });

  it("heavy pressing counts at once; the hands switch only after the 1 s caption and the 1 s head", async () => {
    const d = await openParlour();
    await startTreatment(d, 1, MASSAGE_SERVICE.MASSAGE);
    await untilState(d, V.ST_MASSAGE_RUING, 2);
    v!.h.step(0.6);
    expect(d.useEffect(2, 0)).toBe(true);
    expect(d.massageIntensity).toBe(MASSAGE_INTENSITY_WEIGHT);
    // From here the times add up: at 0.1 s the caption is up, at 1.1 s the head has replaced it
    // while the hands still move as before, and at 2.1 s the hands change and the head is gone.
    v!.h.step(0.1);
    expect(v!.h.findAll("CC_nodeMHLabel").filter((n) => n.active)).toHaveLength(1);
    v!.h.step(1);
    expect(v!.h.findAll("CC_nodeMHHead").filter((n) => n.active)).toHaveLength(1);
    expect(d.handSpineLeft!.getCurAnimation()).toBe("wenhe");
    v!.h.step(1);
    expect(d.handSpineLeft!.getCurAnimation()).toBe("menghu");
    expect(v!.h.findAll("CC_nodeMHHead").filter((n) => n.active)).toHaveLength(0);
  });

  it("satisfaction stops at 100 without a tip; after effect 8 the values stand still", async () => {
    const d = await openParlour();
    await startTreatment(d, 3, MASSAGE_SERVICE.MASSAGE);
    await untilState(d, V.ST_MASSAGE_RUING, 2);
    d.massageSatisfyValue = 100;
    // Drops tips left over from earlier ticks, so a "sat" tip found below could only come from a
    // change at the limit.
    d.valueTipQueue.length = 0;
    v!.h.step(2.05);
    expect(d.massageSatisfyValue).toBe(100);
    expect(d.valueTipQueue.some((t) => t.type === "sat")).toBe(false);
    expect(d.useEffect(8, 0)).toBe(true);
    // One frame lets effect 8 take hold before the values are noted; the 6 s that follow must
    // leave them as they are.
    v!.h.frame();
    const values = [d.massageSatisfyValue, d.massageHurtValue];
    v!.h.step(6);
    expect(d.FSM.getCurState()).toBe(V.ST_MASSAGE_WAIT_SETTLEMETNT);
    expect([d.massageSatisfyValue, d.massageHurtValue]).toEqual(values);
  });

  it("later visits: therapist 1 opens event 2, therapist 3 event 16", async () => {
    const d = await openParlour();
    mgrMassage.addTheRapistUsedCount(1);
    mgrMassage.addTheRapistUsedCount(3);
    // Goes straight to the massage's first state with a therapist set by hand, without the choice
    // dialogs. The added use raises her count from 1 to 2, which makes this a later visit.
    d.curSelectTherapistId = 1;
    d.FSM.setNextState(V.ST_MASSAGE_INIT);
    v!.h.frame();
    expect(d.chooseOpeningEvent(MASSAGE_SERVICE.MASSAGE)).toBe(2);
    d.curSelectTherapistId = 3;
    expect(d.chooseOpeningEvent(MASSAGE_SERVICE.MASSAGE)).toBe(16);
  });

  it("a visit for which no opening event holds falls back on the therapist's first event of the service", async () => {
    const row = (id: number, item: number, Condition: string) => ({ id, item, therapistId: 3, bFirst: true, nextEventIds: [], conversationId: 30010, Condition });
    const d = await openParlour({ massage_event_db: { "15": row(15, 1, "count==1"), "17": row(17, 1, "count==1&&h>=60"), "28": row(28, 2, "count==1") } });
    // The count is now 2, so "count==1" fails in all three rows. Event 15 is the first row of
    // service 1 for this therapist; 28 belongs to the other service and is not considered.
    mgrMassage.addTheRapistUsedCount(3);
    d.curSelectTherapistId = 3;
    expect(d.chooseOpeningEvent(MASSAGE_SERVICE.MASSAGE)).toBe(15);
    expect(console.error).toHaveBeenCalledWith("错误: 找到合适的事件");
  });
});

describe("answer effects", () => {
  it("kinds 1 to 3 outside the massage are refused quietly; a paying answer needs the money; the compensation pays back", async () => {
    const d = await openParlour();
    const error = vi.mocked(console.error);
    // No massage is running, so the effect changes nothing, yet the answer is accepted with true
    // and only an error is logged.
    expect(d.useEffect(1, 0)).toBe(true);
    expect(error).toHaveBeenCalledWith("时间选项时机错误");
    // therapist 2 and oil 3 paid on the way
    setMoney(2000 - 500 - 100);
    setMoney(30);
    // A false here means that the answer could not be paid; money stays at 30 and the player is
    // told by a tip.
    expect(d.useEffect(4, 80)).toBe(false);
    expect(v!.tips).toContain("金钱不足!");
    expect(money()).toBe(30);
    setMoney(1400);
    expect(d.useEffect(4, 80)).toBe(true);
    expect(money()).toBe(1320);
    expect(v!.tips).toContain("消费: 80");
    // Asks for the price alone and pays nothing. Kind 4 costs its amount, while the compensation,
    // kind 6, costs nothing and so shows no price.
    expect(d.getEffectConsume(4, 80)).toBe(80);
    expect(d.getEffectConsume(6, 100)).toBe(0);
    expect(d.useEffect(6, 100)).toBe(true);
    // The payback is not the plain amount: 1320 plus 100 would be 1420. It brings the player back
    // to the 2000 held when the parlour opened.
    expect(money()).toBe(2000);
  });

  it("a refused paying answer leaves the line and its answers waiting", async () => {
    const d = await openParlour({
      massage_event_conversation_db: {
        "100": { id: 100, conversation: "要不要加个钟?", optionTexts: ["加钟", "不用"], optionEffect: [[4, 80]], optionNextId: [0, 0], optionDelay: [] },
      },
      massage_event_db: { "1": { id: 1, item: 1, therapistId: 1, bFirst: true, nextEventIds: [], conversationId: 100, Condition: "" } },
    });
    await startTreatment(d, 1, MASSAGE_SERVICE.MASSAGE);
    await untilState(d, V.ST_MASSAGE_RUING, 2);
    v!.h.step(2);
    expect([d.nodePrice1!.active, d.labelPrice1!.string, d.nodePrice2!.active]).toEqual([true, "80", false]);
    // 50 is less than the price of 80, so the tap below must be refused, and the money check at
    // the end shows that nothing was taken in part.
    setMoney(50);
    v!.h.tap(d.buttonOption1!.node);
    expect(d.nodeDialogue!.active && d.buttonOption1!.node.active).toBe(true);
    v!.h.step(1);
    expect(d.FSM.getCurState()).toBe(V.ST_MASSAGE_RUING);
    expect(money()).toBe(50);
  });
});

describe("verdict", () => {
  // Builds verdict rows that differ only in id and condition, so the condition alone decides which
  // of them is chosen.
  const therapist1 = (conditions: Record<number, string>) =>
    Object.fromEntries(
      Object.entries(conditions).map(([id, Condition]) => [id, { id: Number(id), therapistId: 1, text: "", fell: 0, health: 0, expression: "", conversationId: 11001, nextEventIds: [], Condition }]),
    );
  // the verdicts of therapist 1 without a row for high satisfaction with some hurt
  const gapped = therapist1({ 1010: "h>=90", 1020: "s<=59&&h<=89", 1030: "s<=75&&s>=60&&h<=89", 1040: "s>=76&&h<=20" });

  // In the last case no condition of the reduced table holds: 80 is too high for 1020 and 1030,
  // and a hurt of 50 is too high for 1040 and too low for 1010. The choice falls back on the row
  // for satisfaction from 60 to 75, which is 1030.
  it.each([
    [3, 80, 10, [3030, 3040], null],
    [1, 95, 95, [1010], null],
    [1, 65, 30, [1030], null],
    [1, 80, 50, [1050], null],
    // no row grades it: graded as the middle satisfaction
    [1, 80, 50, [1030], gapped],
  ])("therapist %i with s %i and h %i draws among %j", async (tid, s, h, ids, table) => {
    const d = await openParlour(table ? { massage_end_event_db: table } : {});
    d.curSelectTherapistId = tid;
    d.FSM.setNextState(V.ST_MASSAGE_INIT);
    v!.h.frame();
    // Set after the frame that enters the state, so nothing done on entry can overwrite the values
    // to be graded.
    d.massageSatisfyValue = s;
    d.massageHurtValue = h;
    // Returns every verdict that fits, before one is drawn. sort() compares ids as text, which
    // gives the right order here because they all have four digits.
    expect(d.chooseVerdicts().map((r) => r.id).sort()).toEqual(ids);
  });
});

describe("cupping", () => {
  it("six jars at 0 to 10 s, each adding its values after its own setting; marks, taking off and the bars", async () => {
    const d = await openParlour({
      massage_skill_db: {
        "5": { id: 5, item: 2, consumeTime: 60, buff1Interval: 0, buff1Normal: 0, buff1Slight: 0, buff1Hard: 0, buff2Interval: 0, buff2Normal: 0, buff2Slight: 0, buff2Hard: 0, b1Ratio: 200, b2Ratio: 0, b3Ratio: 0, cuppingStartValues: [10, 10] },
      },
    });
    await startTreatment(d, 2, MASSAGE_SERVICE.CUPPTING);
    await untilState(d, V.ST_CUPPING_RUNING, 1);
    expect(d.cuppingSkillId).toBe(5);
    const placed: number[] = [];
    // Makes 111 steps of 0.1 s. The jars are counted before each step, so t / 10 is the number of
    // seconds passed when a new jar is first seen.
    for (let t = 0; t <= 110; t++) {
      if (d.cuppingJars.length > placed.length) placed.push(Math.round(t / 10));
      v!.h.step(0.1);
    }
    expect(placed).toEqual([0, 2, 4, 6, 8, 10]);
    expect(d.cuppingJars.every((j) => j.type === E_CUPPING_JAR_TYPE.good)).toBe(true);
    // the jars' markers
    const markers = [d.nodeCupingPos1, d.nodeCupingPos2, d.nodeCupingPos3, d.nodeCupingPos4, d.nodeCupingPos5, d.nodeCupingPos6];
    expect(d.cuppingJars.map((j) => [j.x, j.y])).toEqual(markers.map((m) => [m!.x, m!.y]));
    // the last jar is set at 10 s and adds its values after 1 s of animation, 0.3 s of glass and 2 s of fade
    expect(d.cuppingSatisfyValue).toBeLessThan(60);
    // 11.1 s have passed so far and the last jar adds its values at about 13.3 s, so 14.6 s is
    // past it. Six jars with 10 each give 60 and 60.
    v!.h.step(3.5);
    expect([d.cuppingSatisfyValue, d.cuppingHurtValue]).toEqual([60, 60]);
    expect(d.cuppingJars.every((j) => j.FSM.getCurState() === CuppingJar.ST_RUNNING)).toBe(true);
    // The bar glides to its value instead of jumping, so it gets a moment before it is compared
    // with 60 out of 100.
    v!.h.step(0.4);
    expect(d.progressBarSatisfy!.progress).toBeCloseTo(0.6);
    // the first jar's good mark comes in 60 s after it started running
    const first = d.cuppingJars[0]!;
    // duration minus leftTime is how long the jar has been running. The step covers the rest of
    // the 60 s and 1.2 s more for the mark to fade in.
    v!.h.step(60 - (first.duration - first.leftTime) + 1.2);
    expect(first.cuppingSkinGood!.opacity).toBe(255);
    expect(first.cuppingSkinBad!.opacity).toBe(0);
    // taking off: first jar first, the sixth 2.5 s later
    d.useEffect(7, 0);
    v!.h.frame();
    expect(d.FSM.getCurState()).toBe(V.ST_CUPPING_WAIT_SETTLEMETNT);
    v!.h.step(0.4);
    expect(d.cuppingJars.map((j) => j.bDestroyed)).toEqual([true, false, false, false, false, false]);
    v!.h.step(2.5);
    expect(d.cuppingJars.every((j) => j.bDestroyed)).toBe(true);
    // The mark left on the skin outlives its jar: taking the glass off must not remove it.
    expect(first.cuppingSkinStart!.isValid).toBe(true);
    // the bars no longer follow
    d.addCuppingSatisfyValue(-30);
    v!.h.step(0.5);
    expect(d.progressBarSatisfy!.progress).toBeCloseTo(0.6);
  });

  it("bad and sick jars both show the bad mark", async () => {
    const d = await openParlour();
    await startTreatment(d, 2, MASSAGE_SERVICE.CUPPTING);
    for (const type of [E_CUPPING_JAR_TYPE.bad, E_CUPPING_JAR_TYPE.sick]) {
      const jar = new CuppingJar(type, 120, d);
      d.nodeBackCuping!.addChild(jar);
      // This jar was added by hand and not by the parlour, so the test updates it itself. An
      // update of 0 lets it move through its states without using up running time.
      await v!.h.until(() => {
        jar.tryUpdate(0);
        return jar.FSM.getCurState() === CuppingJar.ST_RUNNING;
      }, 5);
      // 620 updates of 0.1 s make 62 s, past the minute after which the mark comes in. The fade
      // itself runs on game time, hence the step that follows.
      for (let i = 0; i < 62 * 10; i++) jar.tryUpdate(0.1);
      v!.h.step(1.1);
      expect([jar.cuppingSkinBad!.opacity, jar.cuppingSkinGood!.opacity]).toEqual([255, 0]);
    }
  });

  it("draws jar kinds by weight", () => {
    // A kind with all the weight is certain to be drawn, whatever the sum of the weights is. When
    // all weights are 0 nothing can be drawn and the good jar is the answer.
    expect(V.drawJarType([200, 0, 0])).toBe(E_CUPPING_JAR_TYPE.good);
    expect(V.drawJarType([0, 0, 5])).toBe(E_CUPPING_JAR_TYPE.sick);
    expect(V.drawJarType([0, 0, 0])).toBe(E_CUPPING_JAR_TYPE.good);
  });
});

describe("another round", () => {
  it.each([
    [1, 80],
    [2, 160],
    [3, 240],
  ])("therapist %i offers a paid new massage at the end of the first one; taking it pays %i, offers the oils and massages anew", async (therapistId, price) => {
    const d = await openParlour();
    await startTreatment(d, therapistId, MASSAGE_SERVICE.MASSAGE);
    await untilState(d, V.ST_MASSAGE_RUING, 3);
    // answer the first answer of each line until the offer of another round shows
    const offerShown = () => d.buttonOption2!.node.activeInHierarchy && d.labelOption2!.string === "再按一钟";
    // No button is offered once the new round is on screen; otherwise the loop could tap the first
    // answer and turn the offer down.
    await answerUntil(() => (offerShown() ? [] : [d.buttonOption1]), offerShown);
    // The offer belongs to the end of the first massage, so the parlour is already waiting for
    // settlement. Taking it must lead back to the oils and must not open that settlement.
    expect(d.FSM.getCurState()).toBe(V.ST_MASSAGE_WAIT_SETTLEMETNT);
    expect([d.nodePrice2!.active, d.labelPrice2!.string]).toEqual([true, String(price)]);
    const before = money();
    v!.h.tap(d.buttonOption2!.node);
    expect(money()).toBe(before - price);
    v!.h.frame();
    await v!.h.settle();
    expect(d.FSM.getCurState()).toBe(V.ST_SELECT_OIL);
    const oils = open("vMassageOilSelectDialog");
    expect(oils?.context.therapistId).toBe(therapistId);
    // Chosen through the callback, so the oil itself costs nothing here and the money check above
    // sees only the price of the round.
    choose("vMassageOilSelectDialog", 3);
    await untilState(d, V.ST_MASSAGE_RUING, 3);
    expect(d.curSelectOilId).toBe(3);
    // The second massage starts from zero and carries over nothing from the first.
    expect([d.massageSatisfyValue, d.massageHurtValue]).toEqual([0, 0]);
    // the new massage has a conversation of its own, and no settlement opened for the first
    v!.h.step(1.1);
    expect(d.massageEventPlayer).not.toBeNull();
    expect(d.massageEventPlayer!.isFinished()).toBe(false);
    expect(open("vMassageSettlementDialog")).toBeNull();
  });
});

describe("a whole visit", () => {
  it("therapist 1 massage: fee, conversation answered to its end, verdict, settlement with its closing line, parlour closed", async () => {
    const d = await openParlour();
    const commits = recordCommits({ passThrough: true });
    const feel = mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel);
    // Feeling and time are noted before the visit, because the settlement is checked by how far it
    // moved them.
    const t0 = mgrGameTimer.getTodayTime();
    // the therapist list's own fee
    const list = open("vMassageTherapistSelectDialog")!;
    await v!.h.until(() => list.isResourceLoaded(), 3);
    v!.h.step(0.3);
    v!.h.tap((list as unknown as { buttonTherapist1: { node: Node } }).buttonTherapist1.node);
    const prompt = open("vPromptDialog") as vPromptDialog;
    await v!.h.until(() => prompt.isResourceLoaded(), 3);
    v!.h.step(0.3);
    // The second button confirms the fee of 100, which leaves 1900 of the 2000.
    v!.h.tap(prompt.button2!.node);
    expect(money()).toBe(1900);
    await v!.h.until(() => open("vMassageServiceSelectDialog")?.isResourceLoaded() === true, 3);
    choose("vMassageServiceSelectDialog", MASSAGE_SERVICE.MASSAGE);
    await untilState(d, V.ST_MASSAGE_RUING, 3);
    let verdictValues: Record<string, number> = {};
    await answerUntil(
      () => [d.buttonOption1],
      () => {
        // Notes the values on every turn while the parlour waits, so the last ones before the
        // settlement opens are kept. The count is written as 1 because the settlement raises it to
        // 2 as it loads.
        if (d.FSM.getCurState() === V.ST_MASSAGE_WAIT_SETTLEMETNT) verdictValues = { s: d.massageSatisfyValue, h: d.massageHurtValue, count: 1 };
        return open("vMassageSettlementDialog") !== null;
      },
    );
    const verdict = d.endEvent!;
    expect(verdict.therapistId).toBe(1);
    // The verdict is drawn, so no fixed id can be expected; its own condition must hold for the
    // values noted above.
    expect(Condition.tryAnalysisCondition(verdict.Condition ?? "", (n) => verdictValues[n])).toBe(true);
    const settlement = open("vMassageSettlementDialog") as vMassageSettlementDialog;
    await v!.h.until(() => settlement.isResourceLoaded(), 3);
    // counted, applied and skipped on load
    expect(mgrMassage.getTheRapistUsedCount(1)).toBe(2);
    // The verdict's change in feeling is kept between 0 and 100, so the expected value is limited
    // in the same way.
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel)).toBe(Math.max(0, Math.min(100, feel + Number(verdict.fell))));
    expect(mgrGameTimer.getTodayTime()).toBe(t0 + 3600);
    expect(commits).toContainEqual([E_TASK_MESSEGE.MSG_JOIN_MASSAGE, 1]);
    // the closing line's one answer stands at the panel's centre, under the heading
    await v!.h.until(() => settlement.buttonOption1!.node.activeInHierarchy, 10);
    expect([settlement.buttonOption1!.node.x, settlement.buttonOption2!.node.active]).toEqual([0, false]);
    // Goes on answering the settlement's closing line until the parlour itself is gone, since
    // closing the settlement closes the parlour too.
    await answerUntil(
      () => [settlement.buttonOption1],
      () => !d.isValid,
      60,
    );
    expect(open("vMassageDialog")).toBeNull();
    // Only verdict 1010 brings the compensation, which returns the 100 paid for the therapist;
    // after any other verdict the fee stays spent.
    expect(money()).toBe(verdict.id === 1010 ? 2000 : 1900);
  });
});
