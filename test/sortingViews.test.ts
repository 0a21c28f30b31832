/*
 * Plays the parcel-sorting shift through its real dialogs, from the start screen over the belt to
 * the result and the payout. Each test boots the game to the hub, sets the clock and seeds the
 * random source; tracks are drawn and buttons tapped through the shared harness `h`. One long test
 * walks the whole flow, while the others open the belt or the result dialog directly and set up
 * their own chains or numbers. Effects are read from the labels and from the job, money,
 * experience and time managers.
 */
import "../src/engine/ui/index";
import "../src/engine/anim/Animation";
import { Label } from "../src/engine/ui/Label";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DiversionGoods } from "../src/game/dliversion/DiversionGoods";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrDiversion } from "../src/game/manager/mgrDiversion";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrTip } from "../src/game/manager/mgrTip";
import "../src/game/view/dialog/vPromptDialog";
import "../src/game/view/dialog/vDiversionDialog";
import { vDiversionDialog } from "../src/game/view/dialog/vDiversionDialog";
import "../src/game/view/dialog/vDiversionOverDialog";
import type { vDiversionOverDialog } from "../src/game/view/dialog/vDiversionOverDialog";
import "../src/game/view/dialog/vDiversionStartDialog";
import "../src/game/view/dialog/vGameBulkSortingGuideDialog";
import "../src/game/view/scene/vHubScene";
import "../src/game/view/scene/vLoadingScene";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Tools } from "../src/quorframework/utils/Tools";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { ViewRegistry, registerView } from "../src/quorframework/view/ViewRegistry";
import { launchGame, waitForHub } from "./bootGame";
import { type Harness, money } from "./harness";

class vGameSceneStandIn extends SceneBase {}
if (!ViewRegistry.has("vGameScene")) registerView("vGameScene", vGameSceneStandIn);

let h: Harness;

/** Boots to the hub on the real tables and managers, then starts a new run at 09:00 of day 1. */
async function boot(): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Warnings are swallowed unless the DBG environment variable is set. They are then passed on
  // through console.error, because console.warn is the very function replaced here.
  vi.spyOn(console, "warn").mockImplementation((...a) => { if (process.env.DBG) console.error(...a); });
  h = launchGame();
  await waitForHub(h);
  // The restart comes first and the time after it, so the run begins at 09:00. Seeding last keeps
  // random draws made during the boot from shifting the sequence that the test sees.
  mgrGameTimer.reStart();
  mgrGameTimer.setDayAndTime(1, 9 * 3600);
  Tools.seed(11);
}

const dialog = <T extends DialogBase>(name: string) => DialogBase.getDialog(name) as T | null;

/** Touches the goods root at a point of its own space. */
function world(d: vDiversionDialog, x: number, y: number): { x: number; y: number } {
  const p = d.nodeGoodsRoot!.convertToWorldSpaceAR({ x, y });
  return { x: p.x, y: p.y };
}

/**
 * Draws one track as a single touch, with both ends given in the goods root's space. The finger
 * passes through the midpoint, so the drag has an intermediate position and does not jump straight
 * to the end.
 */
function drawTrack(d: vDiversionDialog, from: { x: number; y: number }, to: { x: number; y: number }): void {
  const a = world(d, from.x, from.y);
  const b = world(d, to.x, to.y);
  h.touchStart(a.x, a.y);
  h.touchMove((a.x + b.x) / 2, (a.y + b.y) / 2);
  h.touchMove(b.x, b.y);
  h.touchEnd(b.x, b.y);
}

const lineYs = (d: vDiversionDialog) => [d.nodeTrack1!.y, d.nodeTrack2!.y, d.nodeTrack3!.y];

/** Plays the belt: every chain that starts running gets a track to its target line ahead of its head. */
function playBelt(d: vDiversionDialog, maxSeconds: number): void {
  // Remembers the chains that already have a track, because ST_TRACK lasts for many frames and
  // each chain should be given one track.
  const served = new Set<DiversionGoods>();
  // Runs frame by frame until the result dialog appears or the time is used up. A shift that never
  // ends therefore stops the loop, and the caller's check for the result dialog reports it.
  for (let i = 0; i < maxSeconds * h.fps && !dialog("vDiversionOverDialog"); i++) {
    h.frame();
    if (!d.isValid) return;
    for (const g of d.allGoods) {
      if (served.has(g) || g.FSM.getCurState() !== DiversionGoods.ST_TRACK) continue;
      served.add(g);
      const ys = lineYs(d);
      const fromLine = g.exitIndex > 3 ? g.exitIndex - 3 : g.exitIndex;
      const toLine = g.targetIndex > 3 ? g.targetIndex - 3 : g.targetIndex;
      // The track starts 40 ahead of the head, but not before -360 for a chain going right: a head
      // at -450 gives -360, a head at 0 gives 40. Chains going left use the mirrored rule with
      // 360. The track then runs 90 further in the direction of travel.
      const x = g.moveDir > 0 ? Math.max(g.Head!.x + 40, -360) : Math.min(g.Head!.x - 40, 360);
      drawTrack(d, { x, y: ys[fromLine - 1]! }, { x: x + 90 * g.moveDir, y: ys[toLine - 1]! });
    }
  }
}

beforeEach(async () => {
  await boot();
});

afterEach(() => {
  vi.restoreAllMocks();
  mgrTip._reset();
  // `h` may still be unset if the boot failed, hence the optional call.
  h?.dispose();
});

describe("parcel-sorting shift", () => {
  it("start, rules, a full shift to the result, and collecting pays, finishes the job and skips the hours", async () => {
    // Marks guide 106 as done before anything opens. The rules dialog is expected below all the
    // same, so it does not depend on this mark.
    mgrGuide.completedGuideIds["106"] = true;
    // With no advert to offer, the double button must stay hidden on the result dialog, which is
    // checked further down.
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
    const finished: unknown[] = [];
    MsgHandler.registerListeners(h.scene, { MSG_JOB_FINISHED: (id: unknown) => void finished.push(id) });
    // The income and working hours that this shift is expected to use. The pay and clock checks
    // below are worked out from them.
    const row = { income: 6, workUseTime: 3 };

    mgrDirector.openDialog("vDiversionStartDialog", { angentPersent: 0.2 });
    await h.settle();
    expect(h.label("CC_labelOpenTime")).toBe("8:00-18:00");
    expect(h.label("CC_labelWorkTime")).toBe("3小时");
    expect(h.get("CC_nodeFeel").getChildByName("label")!.color).toMatchObject({ r: 200, g: 43, b: 43 });
    // every text of the start dialog stands on its panel, the state changes' row too
    const start = dialog("vDiversionStartDialog")!;
    const panel = start.findDeep("bg")!.getBoundingBoxToWorld();
    const outside: string[] = [];
    start.walk((n) => {
      const l = n.getComponent(Label);
      // Skips hidden nodes and those without text, so only labels a player can read are measured
      // against the panel.
      if (!n.activeInHierarchy || !l?.string) return;
      const r = n.getBoundingBoxToWorld();
      if (r.x < panel.x || r.xMax > panel.xMax || r.y < panel.y || r.yMax > panel.yMax) outside.push(l.string);
    });
    expect(outside).toEqual([]);
    h.tap("CC_buttonStart");
    await h.settle();
    // The agency share given to the start dialog reaches the job when the shift starts. After
    // collecting it must be back at 0.
    expect(mgrJob.getJobAgentPersent(9)).toBe(0.2);
    const d = dialog<vDiversionDialog>("vDiversionDialog")!;
    expect(d.bFullScreen).toBe(true);
    // the first shift of the run shows the rules, and nothing moves until they are closed
    expect(dialog("vGameBulkSortingGuideDialog")).not.toBeNull();
    // Five seconds pass while the rules are open; without the pause the belt would have left
    // ST_INIT by then or begun to send out chains.
    h.step(5);
    expect(d.FSM.getCurState()).toBe(vDiversionDialog.ST_INIT);
    expect(d.createdGoodsAmount).toBe(0);
    h.tap("CC_buttonSure");
    await h.settle();
    expect(dialog("vGameBulkSortingGuideDialog")).toBeNull();

    const startMoney = money();
    playBelt(d, 240);
    await h.settle();
    const over = dialog<vDiversionOverDialog>("vDiversionOverDialog")!;
    expect(over).not.toBeNull();
    // The shift has eight chains, and each must end as right, wrong or damaged. How they divide is
    // left open, except that at least one has to be right for the pay checks to mean something.
    expect(d.rightCount + d.errorCount + d.damageCount).toBe(8);
    expect(d.rightCount).toBeGreaterThan(0);
    // errorReward and damageReward hold what was really taken off, so they can be subtracted
    // directly from the income.
    expect(d.totalReward).toBe(Math.max(0, d.rightCount * row.income - d.errorReward - d.damageReward));
    expect(h.label("CC_labelLeftGoodsAmount")).toBe("0");

    // The agency's part is rounded down before it is subtracted, in the player's favour. A total
    // of 48 at 0.2 gives the agency 9 and the player 39.
    const pay = d.totalReward - Math.floor(d.totalReward * 0.2);
    expect(h.label("CC_labelTotal")).toBe(String(pay));
    expect(h.label("CC_labelAgent")).toBe(`-${Math.floor(d.totalReward * 0.2)}`);
    // The target is read before the wait. The collect button appears once the result has finished
    // counting, and the experience must then equal this target.
    const target = over.targetExp;
    await h.until(() => h.get("CC_buttonGet").active, 10);
    expect(mgrDiversion.getCurExp()).toBe(target);
    expect(h.get("CC_buttonDouble").active).toBe(false);
    h.tap("CC_buttonGet");
    await h.settle();
    expect(money()).toBeCloseTo(startMoney + pay);
    expect(finished).toEqual([9]);
    expect(mgrJob.getJobAgentPersent(9)).toBe(0);
    // The day's time is counted from 07:00. Starting at 09:00 and working 3 hours gives 2 + 3 = 5
    // hours, or 18000 seconds.
    expect(mgrGameTimer.getTodayTime()).toBe((9 - 7 + row.workUseTime) * 3600);
    expect(dialog("vDiversionOverDialog")).toBeNull();
    expect(dialog("vDiversionDialog")).toBeNull();

    // a later shift of the same run starts without the rules
    mgrDirector.openDialog("vDiversionDialog", null, true);
    await h.settle();
    expect(dialog("vGameBulkSortingGuideDialog")).toBeNull();
  });

  it("tracks serve the first rightward chain on their line; a tapped chain stops; touching chains are both damaged", async () => {
    mgrGuide.completedGuideIds["106"] = true;
    // Marks the job as already used in this run, so the belt opens without the rules dialog and is
    // not held in its initial state.
    mgrJob.setJobUsed(9);
    mgrDirector.openDialog("vDiversionDialog", null, true);
    await h.settle();
    const d = dialog<vDiversionDialog>("vDiversionDialog")!;
    d.maxGoodsAmount = 99;
    d.createdGoodsAmount = 99; // no waves: the test places its own chains
    h.frame();
    const [y1, , y3] = lineYs(d);
    drawTrack(d, { x: -200, y: y1! }, { x: -100, y: y3! });
    drawTrack(d, { x: 100, y: y1! }, { x: 200, y: y3! });
    expect(d.createdTracks[1]!.length).toBe(2);
    const right = d.createGoods(1, 3, 1, 6, 120);
    const left = d.createGoods(2, 3, 5, 3, 60);
    h.step(1.3);
    expect(right.FSM.getCurState()).toBe(DiversionGoods.ST_TRACK);
    h.step(5);
    // the rightward chain took the track at -200; the one at 100 waits, and serves no other line
    expect(d.createdTracks[1]!.map((t) => t.startX > 0)).toEqual([true]);
    expect(right.curLineIndex).toBe(3);
    expect(left.curLineIndex).toBe(5);

    // tap the leftward chain: it stops, a second tap lets it go on
    const head = left.Head!;
    // The point is worked out once, before the first tap. It can be used for the second tap
    // because the stopped head has not moved from it.
    const at = head.convertToWorldSpaceAR({ x: 0, y: 0 });
    h.tapAt(at.x, at.y);
    const x0 = head.x;
    h.step(1);
    expect(head.x).toBe(x0);
    h.tapAt(at.x, at.y);
    h.step(0.2);
    expect(head.x).toBeLessThan(x0);

    // two chains running into each other on line 2 are both damaged
    const before = d.damageCount;
    // Exits 1 and 4 face each other on the same line, so the two chains must meet. The count is
    // compared with its value just before, and one collision adds 2 because each chain is counted.
    const a = d.createGoods(3, 3, 1, 6, 300);
    const b = d.createGoods(4, 3, 4, 2, 300);
    h.step(4);
    expect(d.damageCount - before).toBe(2);
    expect(a.bDestroyed && b.bDestroyed).toBe(true);
  });

  it.each([
    // pay, punishment, shown pay, taken
    [3, 5, 0, 3],
    [10, 3, 7, 3],
  ])("an error at pay %i with punishment %i leaves %i and takes %i", async (pay, punish, left, taken) => {
    mgrGuide.completedGuideIds["106"] = true;
    mgrJob.setJobUsed(9);
    mgrDirector.openDialog("vDiversionDialog", null, true);
    await h.settle();
    const d = dialog<vDiversionDialog>("vDiversionDialog")!;
    const row = mgrDiversion.level;
    expect(row).toBe(1);
    // Replaces the row so that the punishment comes from the test case. The damage value 4 differs
    // from both error values, so using the wrong field would show in the result.
    vi.spyOn(d as unknown as { titleRow(): unknown }, "titleRow").mockReturnValue({ unitIncome: 6, unitErrorPunish: punish, unitDamagePunish: 4 });
    d.totalReward = pay;
    d.errorOne({ x: 400, y: 0 });
    expect(d.totalReward).toBe(left);
    expect(d.errorReward).toBe(taken);
    // The label on the belt shows the full punishment, even if less could be taken: at pay 3 and
    // punishment 5 it reads -5 while errorReward is 3.
    expect(h.findAll("CC_nodeErrorPunish").some((n) => n.activeInHierarchy && h.label(n.children[0]!) === `-${punish}`)).toBe(true);
  });

  it("a stage of type 0 enters only at exits 1 to 3 and never at an occupied exit", async () => {
    mgrGuide.completedGuideIds["106"] = true;
    mgrJob.setJobUsed(9);
    mgrDirector.openDialog("vDiversionDialog", null, true);
    await h.settle();
    const d = dialog<vDiversionDialog>("vDiversionDialog")!;
    h.frame();
    const picks = new Set<number>();
    // Sixty picks are enough for the seeded source to bring up all three exits, and the set would
    // also reveal a pick from the right side.
    for (let i = 0; i < 60; i++) picks.add(d.pickExit());
    expect([...picks].sort()).toEqual([1, 2, 3]);
    // Chains are placed at exits 1 and 2 without stepping the clock, so an exit counts as occupied
    // from the moment its chain is created. Filling exit 3 as well leaves 0, meaning no exit.
    d.createGoods(1, 3, 1, 6, 60);
    d.createGoods(1, 3, 2, 6, 60);
    for (let i = 0; i < 20; i++) expect(d.pickExit()).toBe(3);
    d.createGoods(1, 3, 3, 5, 60);
    expect(d.pickExit()).toBe(0);
  });
});

describe("parcel-sorting result", () => {
  // In the first row the agency takes 12, the whole part of 62 * 0.2 = 12.4, which leaves 50. In
  // the second the experience starts at 3 and ends at 0, and the label shows -3, the amount really
  // lost.
  it.each([
    // right, wrong, damaged, pay, share, exp before -> shown pay, agency, exp label, exp after, error and damage deductions
    // (a deduction of nothing reads "0", never "-0")
    [8, 2, 1, 62, 0.2, 0, 50, "-12", "+33", 33, "-6", "-4"],
    [0, 3, 1, 0, 0, 3, 0, "0", "-3", 0, "-9", "-4"],
    [6, 0, 0, 30, 0, 0, 30, "0", "+30", 30, "0", "0"],
  ])("%i right, %i wrong, %i damaged, pay %i, share %f", async (r, e, dmg, pay, share, exp0, shownPay, agent, expText, expAfter, errorText, damageText) => {
    mgrDiversion.setCurExp(exp0);
    mgrJob.acceptJob(9, share);
    // An advert is available in every row, so whether the double button shows depends on the pay
    // alone.
    const adOffered = vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
    const onClose = vi.fn();
    mgrDirector.openDialog("vDiversionOverDialog", {
      rightCount: r,
      errorCount: e,
      damageCount: dmg,
      totalReward: pay,
      errorReward: e * 3,
      damageReward: dmg * 4,
      fOnDialogClose: onClose,
    });
    await h.settle();
    expect(adOffered).toHaveBeenCalledWith("video_double_reard");
    expect(h.label("CC_labelTotal")).toBe(String(shownPay));
    expect([h.label("CC_labelAgent"), h.label("CC_labelErrorReward"), h.label("CC_labelDamageReward")]).toEqual([agent, errorText, damageText]);
    expect(h.label("CC_labelExp")).toBe(expText);
    expect(h.get("CC_buttonGet").active).toBe(false);
    await h.until(() => h.get("CC_buttonGet").active, 10);
    expect(mgrDiversion.getCurExp()).toBe(expAfter);
    // the double offer needs a pay above 0
    expect(h.get("CC_buttonDouble").active).toBe(shownPay > 0);
    const m0 = money();
    // Sends the advert's success directly, without a tap, so the row with no pay can be run too.
    // Doubling pays the amount after the agency's share twice, 100 for the first row, and the
    // dialog must report its closing once.
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_double_reard", userData: {} });
    expect(money()).toBeCloseTo(m0 + shownPay * 2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
