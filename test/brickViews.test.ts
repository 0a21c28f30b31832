/*
 * Drives the brick-moving job headlessly through its whole course: the hub boots, the start dialog
 * opens, the site runs, and the result dialog pays out. The bare imports are there for what their
 * modules do on loading. A test boots first, then starts a shift, and from there steers the role
 * by teleports and bus messages while the harness steps the frames. Results are read from labels,
 * controller fields and manager state. The harness is shared through one variable, and the
 * managers are module-wide, so the clean-up after a test matters to the next one.
 */
import "../src/engine/ui/index";
import "../src/engine/anim/Animation";
import "../src/engine/skeleton/Skeleton";
import "../src/engine/physics/RigidBody";
import "../src/engine/physics/BoxCollider";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Const, E_JOB_ID } from "../src/game/Const";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrMoveBrick } from "../src/game/manager/mgrMoveBrick";
import { mgrTip } from "../src/game/manager/mgrTip";
import type { ComBrickGameControllerV2 } from "../src/game/moveBrick/ComBrickGameControllerV2";
import "../src/game/view/dialog/vAdIncreaseWeight";
import "../src/game/view/dialog/vGameMoveBrickGuideDialog";
import type { vMoveBrickGameDialogV2 } from "../src/game/view/dialog/vMoveBrickGameDialogV2";
import "../src/game/view/dialog/vMoveBrickGameDialogV2";
import type { vMoveBrickOverDialog } from "../src/game/view/dialog/vMoveBrickOverDialog";
import "../src/game/view/dialog/vMoveBrickOverDialog";
import "../src/game/view/dialog/vMoveBrickStartDialog";
import "../src/game/view/dialog/vPromptDialog";
import "../src/game/view/scene/vHubScene";
import "../src/game/view/scene/vLoadingScene";
import type { Node } from "../src/engine/core/Node";
import { Skeleton } from "../src/engine/skeleton/Skeleton";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Tools } from "../src/quorframework/utils/Tools";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { ViewRegistry, registerView } from "../src/quorframework/view/ViewRegistry";
import { launchGame, waitForHub } from "./bootGame";
import { type Harness, quietConsole } from "./harness";

/**
 * The harness of the running test, set by bootRun. The clean-up reads it with `?.`, because a boot
 * that fails early on the first test leaves it unset.
 */
let h: Harness;

/** A dialog without a prefab, for what lies over the site. */
class TimePassingStandIn extends DialogBase {}
// The registry outlives a single evaluation of this module if it is shared, so the name is
// registered only when it is not there yet.
if (!ViewRegistry.has("vTimePassingStandIn")) registerView("vTimePassingStandIn", TimePassingStandIn);

/**
 * Brings a test to the hub with a new run. The story player is replaced by a stub that calls back
 * at once with 1, so a shift that waits for a story goes on without a story dialog to click
 * through.
 */
async function bootRun(): Promise<void> {
  quietConsole();
  h = launchGame();
  await waitForHub(h);
  mgrGameTimer.reStart();
  // Seeded after the boot, so the number of random draws made while loading does not change the
  // numbers a shift gets.
  Tools.seed(7);
  // the first shift's story ends at once
  vi.spyOn(mgrGame, "playStory").mockImplementation((_id, _t, _o, cb) => cb?.(1));
}

/** Opens the start dialog, presses start and waits for the site to run. */
async function startShift(context?: Record<string, unknown>): Promise<{ dialog: vMoveBrickGameDialogV2; ctrl: ComBrickGameControllerV2 }> {
  // The context carries the agency's share (`angentPersent`, spelt as the dialog's key) when a
  // test wants one; without it the shift runs with a share of 0.
  mgrDirector.openDialog("vMoveBrickStartDialog", context ?? null);
  await h.until(() => h.find("CC_buttonStart") !== null, 3);
  h.step(0.5);
  h.tap("CC_buttonStart");
  // The dialog and its controller appear some frames after the tap. Until then the optional chain
  // gives undefined, which is not 2, so the wait simply goes on.
  await h.until(() => (DialogBase.getDialog("vMoveBrickGameDialogV2") as vMoveBrickGameDialogV2 | null)?.gameController?.FSM.getCurState() === 2, 3);
  const dialog = DialogBase.getDialog("vMoveBrickGameDialogV2") as vMoveBrickGameDialogV2;
  // the rules picture (first shift) or the buff offer
  DialogBase.getDialog("vGameMoveBrickGuideDialog")?.closeDialog(true);
  // Which of the two pop-ups lies over the site depends on whether this is the first shift, so
  // both are looked up and the absent one is skipped. One left open would hold the shift clock.
  DialogBase.getDialog("vAdIncreaseWeight")?.closeDialog(true);
  // the first frame that runs once nothing lies over the site
  h.frame();
  // The assertion on the controller holds because the wait above passed only once a controller
  // reported state 2.
  return { dialog, ctrl: dialog.gameController! };
}

/**
 * Moves the role through its rigid body instead of by setting the node's position. The coordinates
 * are in the same space as the `nodeRes` positions of the lines and baskets.
 */
function placeRole(ctrl: ComBrickGameControllerV2, x: number, y: number): void {
  const role = ctrl.player!;
  role.rigibody?.teleport(x, y);
}

/** A shift (not the first) begun, with the role loaded at the first line and standing there. */
async function loadedShift(): Promise<{ ctrl: ComBrickGameControllerV2; role: NonNullable<ComBrickGameControllerV2["player"]> }> {
  // The job is marked as used between boot and start: a first shift would bring the rules picture
  // and the guaranteed forty. Callers get a role that carries five bricks, the load its title
  // allows.
  await bootRun();
  mgrJob.setJobUsed(E_JOB_ID.moveBrick);
  const { ctrl } = await startShift();
  const role = ctrl.player!;
  h.step(3);
  const line = ctrl.productionLines[0]!;
  // The check area's offset is relative to the line's node, so the two are added; the role then
  // stands 40 below that point, still near enough to load.
  placeRole(ctrl, line.nodeRes.x + line.rangeCheckArena!.x, line.nodeRes.y + line.rangeCheckArena!.y - 40);
  h.step(0.7);
  return { ctrl, role };
}

// The spies go first, or the stubbed story player would stay in place for the next test. The tip
// manager keeps state at module level and is reset separately from the harness.
afterEach(() => {
  vi.restoreAllMocks();
  mgrTip._reset();
  h?.dispose();
});

describe("brick shift", () => {
  it("start dialog shows the title's hours and state changes; a shift ends on the clock; the first one pays 40 and skips 4 hours", async () => {
    await bootRun();
    mgrDirector.openDialog("vMoveBrickStartDialog");
    await h.until(() => h.find("CC_buttonStart") !== null, 3);
    expect(h.label("CC_labelOpenTime")).toBe("7:00-14:00");
    expect(h.label("CC_labelWorkTime")).toBe("4小时");
    expect(h.label(h.get("CC_nodeFull").getChildByName("label")!)).toBe("-64");
    expect(h.get("CC_nodeFeel").getChildByName("arrowDown")!.active).toBe(true);
    // Closed again because startShift opens its own start dialog and looks the button up by name.
    DialogBase.getDialog("vMoveBrickStartDialog")?.closeDialog(true);

    const { dialog, ctrl } = await startShift();
    expect(DialogBase.isFullScreen()).toBe(true);
    expect(mgrJob.getJobAgentPersent(E_JOB_ID.moveBrick)).toBe(0);
    // The shift lasts 120 s and the label rounds down: the one frame that ran after the pop-ups
    // closed already turns 120 into 119.
    expect(h.label("CC_labelLeftTime")).toBe("119");
    // stage 1: two lines, at most three baskets, within two seconds
    expect(ctrl.productionLines.length).toBe(2);
    h.step(2.5);
    expect(ctrl.hangingBaskets.length).toBe(3);
    // the debug key takes 100 s off the clock
    MsgHandler.sendMsg("MSG_ON_KEY_DOWN", "a");
    h.step(0.2);
    // 120 less 2.5 s of play, 100 s from the key and 0.2 s more leaves about 17.3, shown as 17.
    expect(Number(h.label("CC_labelLeftTime"))).toBeLessThanOrEqual(17);
    // Money and time are noted before the result is confirmed, since the tap on the reward button
    // changes both.
    const money0 = mgrBag.getItemAmount(Const.ITEM_ID_GOLD);
    const time0 = mgrGameTimer.getTodayTime();
    await h.until(() => h.find("CC_buttonReward")?.activeInHierarchy === true, 30);
    // No basket was filled, so the forty on the result comes from the first shift's minimum and
    // not from deliveries.
    expect(dialog.labelFinishCount?.string).toBe("完成搬运次数: 0");
    // the end banner has played out and hidden itself under the result
    expect(dialog.nodeEnd?.active).toBe(false);
    const over = DialogBase.getDialog("vMoveBrickOverDialog") as vMoveBrickOverDialog;
    expect(over.labelFinishCount?.string).toBe("1");
    expect(h.label("CC_labelReward")).toBe("40");
    expect(h.label("CC_labelAgent")).toBe("0");
    expect(h.label("CC_labelExp")).toBe("+50");
    expect(mgrMoveBrick.getCurExp()).toBe(50);
    expect(h.label("CC_labelLevelProgress")).toBe("50/60");
    expect(mgrJob.isJobUsed(E_JOB_ID.moveBrick)).toBe(true);
    // the job's end is announced with the hours worked already passed (the tutorial's foreman scene sets
    // the clock when it hears of it, and a skip after that ran the clock four hours ahead of the scene)
    const finished: [number, number][] = [];
    // The listener notes the clock at the moment the message arrives. Reading the time after the
    // tap would pass even if the four hours were added after the announcement.
    MsgHandler.registerListeners(h.scene, { MSG_JOB_FINISHED: (id: number) => finished.push([id, mgrGameTimer.getTodayTime()]) });
    h.tap("CC_buttonReward");
    h.step(0.5);
    expect(mgrBag.getItemAmount(Const.ITEM_ID_GOLD)).toBe(money0 + 40);
    // Exact equality also shows that the game clock stood still during the shift itself: the whole
    // change is 4 * 3600 = 14400 seconds.
    expect(mgrGameTimer.getTodayTime()).toBe(time0 + 4 * 3600);
    expect(finished).toEqual([[E_JOB_ID.moveBrick, time0 + 4 * 3600]]);
    expect(DialogBase.getDialog("vMoveBrickGameDialogV2")).toBeNull();
    expect(DialogBase.getDialog("vMoveBrickOverDialog")).toBeNull();
  }, 60000);

  it("the shift clock stands still under the rules picture and other pop-ups; a dialog that lets time pass keeps it running", async () => {
    await bootRun();
    mgrDirector.openDialog("vMoveBrickStartDialog");
    await h.until(() => h.find("CC_buttonStart") !== null, 3);
    h.step(0.5);
    h.tap("CC_buttonStart");
    // The steps of startShift are repeated here because that helper closes the rules picture,
    // which this test needs to find open.
    await h.until(() => (DialogBase.getDialog("vMoveBrickGameDialogV2") as vMoveBrickGameDialogV2 | null)?.gameController?.FSM.getCurState() === 2, 3);
    const ctrl = (DialogBase.getDialog("vMoveBrickGameDialogV2") as vMoveBrickGameDialogV2).gameController!;
    const rules = DialogBase.getDialog("vGameMoveBrickGuideDialog");
    expect(rules).not.toBeNull();
    h.step(5);
    expect([h.label("CC_labelLeftTime"), ctrl.gameUsedDuration, ctrl.hangingBaskets.length]).toEqual(["120", 0, 0]);
    rules!.closeDialog(true);
    h.step(2.5);
    // 120 less 2.5 leaves 117.5, shown as 117. The five seconds spent under the picture cost
    // nothing.
    expect(Number(h.label("CC_labelLeftTime"))).toBe(117);
    // a prompt over the site holds it again
    const prompt = mgrDirector.openDialog("vPromptDialog", { content: "?" })!;
    const used = ctrl.gameUsedDuration;
    h.step(3);
    expect(ctrl.gameUsedDuration).toBe(used);
    prompt.closeDialog(true);
    // one that lets time pass does not
    const passing = mgrDirector.openDialog("vTimePassingStandIn")!;
    // The flag is set on the open instance, so the site has to look at it while running and not
    // just when the dialog opens.
    passing.bTimeLapse = true;
    h.step(1);
    // One second is stepped but 0.9 is asked for, which leaves room for a frame at either end.
    expect(ctrl.gameUsedDuration).toBeGreaterThan(used + 0.9);
    passing.closeDialog(true);
  }, 60000);

  // Both cases earn less than forty, so the reward is raised to 40. The agency's share is then
  // taken from that: 40 * 0.2 gives the -8 of the first case.
  it.each([
    { name: "through the job board the foreman names the pay after the agency's share", percent: 0.2, story: 501, agent: "-8" },
    { name: "without an agency he hands over the forty", percent: 0, story: 503, agent: "0" },
  ])("first shift below 40: $name", async ({ percent, story, agent }) => {
    await bootRun();
    const { ctrl } = await startShift({ angentPersent: percent });
    // Well past the 120 s of a shift, so the clock runs out on the coming frames with nothing
    // delivered.
    ctrl.gameUsedDuration = 1000;
    await h.until(() => h.find("CC_buttonReward")?.activeInHierarchy === true, 30);
    // The stub's calls are searched instead of compared as a list, as other stories may play
    // during the shift.
    const stories = vi.mocked(mgrGame.playStory).mock.calls.map((c) => c[0]);
    expect(stories).toContain(story);
    expect([h.label("CC_labelReward"), h.label("CC_labelAgent")]).toEqual(["40", agent]);
    if (story !== 501) return;
    // the line's figure is what the board's brick share leaves of the forty
    const boardShare = Object.values(cfg._allDbs.job_agent_jobs_db as Record<string, { jobId: number; percent: number }>).find((r) => r.jobId === E_JOB_ID.moveBrick)!.percent;
    // The board's share must round down to 8 of the 40. The figure 32 is also written out in words
    // in story 501, so a change of the share in the table needs a change of that text.
    expect(40 - Math.floor(40 * boardShare)).toBe(32);
    expect(String((cfg._allDbs.story_db as Record<string, { conversation: string }>)["501"]!.conversation)).toContain("到手三十二");
  }, 60000);

  it("the role takes up to its title's load from a line, fills a basket that pays with the agency share taken", async () => {
    await bootRun();
    mgrJob.setJobUsed(E_JOB_ID.moveBrick);
    const { ctrl } = await startShift({ angentPersent: 0.2 });
    const role = ctrl.player!;
    const line = ctrl.productionLines[0]!;
    h.step(3);
    const cx = line.nodeRes.x + line.rangeCheckArena!.x;
    const cy = line.nodeRes.y + line.rangeCheckArena!.y;
    placeRole(ctrl, cx, cy - 40);
    h.step(0.7);
    expect(role.brickAmount).toBe(5);
    expect(role.fullWeightTip?.active).toBe(true);
    expect(role.totalMoveBrickAmount).toBe(5);
    // carry them to a basket that needs this kind: it takes what it lacks
    const kind = line.productionData.brickId;
    // `orderItems` is keyed by brick kind. The basket must want the kind this line makes, or
    // standing under it would hand nothing over.
    const basket = ctrl.hangingBaskets.find((b) => b.orderItems.has(kind))!;
    expect(basket).toBeTruthy();
    placeRole(ctrl, basket.nodeRes.x, basket.nodeRes.y - 55);
    h.step(1);
    const item = basket.orderItems.get(kind)!;
    // The basket takes what it lacks, capped by the load: with 3 needed it takes 3 and the role
    // keeps 2; with 8 needed it takes the 5 and the role is empty.
    expect(item.haveAmount).toBe(Math.min(5, item.needAmount));
    expect(role.brickAmount).toBe(5 - item.haveAmount);
    // complete the basket's order by hand and see it booked
    for (const it of basket.orderItems.values()) it.haveAmount = it.needAmount;
    h.step(0.1);
    expect(ctrl.finishedOrders.at(-1)).toMatchObject({ basketId: basket.basketId, reward: basket.rewardAmount });
    // Read before the time runs out, to compare the running total with what the result dialog
    // shows.
    const gross = ctrl.moneySoFar();
    ctrl.gameUsedDuration = 200;
    await h.until(() => h.find("CC_buttonReward")?.activeInHierarchy === true, 30);
    expect(h.label("CC_labelReward")).toBe(String(gross));
    // The share is rounded down before it is subtracted: of a gross 48 the agency takes 9, not
    // 9.6, and 39 remain.
    expect(h.label("CC_labelAgent")).toBe(`-${Math.floor(gross * 0.2)}`);
    expect(h.label("CC_labelTotal")).toBe(String(gross - Math.floor(gross * 0.2)));
  }, 60000);

  it("the carried pile is drawn over the role and under his near hand, in front of him, walking either way", async () => {
    const { role } = await loadedShift();
    expect(role.brickAmount).toBe(5);
    /** What the role's node draws, back to front: each skeleton's slots by name, and the bricks. */
    const drawn = (): string[] => {
      // Walks the node tree in drawing order: a node's own skeleton slots, then its children as
      // sorted. A later index therefore means drawn on top, and hidden branches are left out.
      const out: string[] = [];
      const visit = (n: Node) => {
        if (!n.active) return;
        const skel = n.getComponent(Skeleton);
        if (skel) for (const d of skel.getDrawItems()) out.push(`${n.name}:${d.slot}`);
        if (n.name.startsWith("brick_")) out.push("brick");
        for (const c of n.sortedChildren()) visit(c);
      };
      visit(role.node);
      return out;
    };
    // Both directions are tried because turning the role round must not swap the order of pile and
    // arm. The second message replaces the first without a stop between.
    for (const x of [1, -1]) {
      MsgHandler.sendMsg("MSG_BRICK_ROLE_MOVE", { x, y: 0 });
      h.step(0.3);
      expect(role.FSM.getCurState()).toBe(role.ST_RUN_BRICK);
      const order = drawn();
      const bricks = order.flatMap((d, i) => (d === "brick" ? [i] : []));
      expect(bricks.length).toBe(5);
      // the body and the head under the pile, the near arm (its hand holding the pile) over it
      const last = (slot: string) => order.map((d) => d.endsWith(`:${slot}`)).lastIndexOf(true);
      for (const part of ["torso", "head"]) {
        // lastIndexOf gives -1 for a slot that is not drawn, and -1 would pass the "under the
        // pile" check below; this line rules that out.
        expect(last(part)).toBeGreaterThanOrEqual(0);
        expect(last(part)).toBeLessThan(bricks[0]!);
      }
      expect(last("arm_near")).toBeGreaterThan(bricks.at(-1)!);
      // in front of him: on the side he walks to, held at his hand
      const pile = role.brickRoot!.convertToWorldSpaceAR({ x: 0, y: 0 });
      const body = role.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      expect(Math.sign(pile.x - body.x)).toBe(x);
      const hand = role.roleSkeletonBack!.attachNode("hand_near").convertToWorldSpaceAR({ x: 0, y: 0 });
      // The first brick of the first column, the lowest of the pile. The hand must lie within one
      // brick's width of its middle and within 40 of its lower edge.
      const bottom = role.bricks[0]![0]![0]!.getBoundingBoxToWorld();
      expect(Math.abs(hand.x - (bottom.x + bottom.width / 2))).toBeLessThan(bottom.width);
      expect(Math.abs(hand.y - bottom.y)).toBeLessThan(40);
    }
    MsgHandler.sendMsg("MSG_BRICK_ROLE_MOVE_END");
  }, 60000);

  it("a cart buff restacks the pile into two columns, widens the reach and falls back when it ends", async () => {
    await bootRun();
    mgrJob.setJobUsed(E_JOB_ID.moveBrick);
    const { dialog, ctrl } = await startShift();
    const role = ctrl.player!;
    h.step(3);
    // the buff's icon and its time bar show only while a buff runs
    const buffShown = () => [dialog.spriteBuff!.node.activeInHierarchy, dialog.progressBarBuff!.node.activeInHierarchy];
    expect(buffShown()).toEqual([false, false]);
    const line = ctrl.productionLines[0]!;
    placeRole(ctrl, line.nodeRes.x + line.rangeCheckArena!.x, line.nodeRes.y + line.rangeCheckArena!.y - 40);
    h.step(0.7);
    // Taken away from the line first: the buff raises the limit from 5 to 20, and a role still
    // standing there would go on loading and spoil the counts below.
    placeRole(ctrl, 0, -300);
    h.step(0.2);
    expect(role.brickAmount).toBe(5);
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_get_move_brick_buff", userData: { buffId: 9 } });
    // Checked with no frame between, so the message handler itself must change the state.
    expect(role.FSM.getCurState()).toBe(role.ST_TAKE_BUFF);
    // held still while taking, even with the joystick pushed
    MsgHandler.sendMsg("MSG_BRICK_ROLE_MOVE", { x: 1, y: 0 });
    h.step(0.5);
    expect(role.rigibody!.linearVelocity.x).toBe(0);
    MsgHandler.sendMsg("MSG_BRICK_ROLE_MOVE_END");
    // The buff id is set when the taking ends, not when the message arrives, hence the wait.
    await h.until(() => role.getBuffId() === 9, 5);
    h.step(0.1);
    expect(role.extendWidth).toBe(60);
    expect(buffShown()).toEqual([true, true]);
    expect(role.maxAmount).toBe(20);
    expect(role.oldWidthCount).toBe(2);
    // Five bricks over two columns make 3 and 2; the pile is dealt out anew without losing any.
    expect(role.bricks[0]!.map((c) => c.length)).toEqual([3, 2]);
    expect(role.totalMoveBrickAmount).toBe(10);
    // a second video buff while one runs is lost
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_get_move_brick_buff", userData: { buffId: 1 } });
    expect(role.getBuffId()).toBe(9);
    // Puts the buff's used time at 30 s, so that it runs out within the next few frames.
    role.buffUsedDuration = 30;
    h.step(0.2);
    expect(role.getBuffId()).toBeNull();
    expect(buffShown()).toEqual([false, false]);
    expect(role.extendWidth).toBe(10);
    expect(role.bricks[0]!.map((c) => c.length)).toEqual([5]);
  }, 60000);

  it("standing in the discard band throws the bricks away; walking stops it", async () => {
    const { ctrl, role } = await loadedShift();
    const band = ctrl.discardArena!;
    placeRole(ctrl, 0, band.y + band.height / 2 + 5);
    // Long enough to lose some bricks and too short to lose all five; the checks ask for 1 to 4
    // and so do not depend on the exact pace.
    h.step(0.25);
    MsgHandler.sendMsg("MSG_BRICK_ROLE_MOVE", { x: 0, y: 1 });
    const left = role.brickAmount;
    expect(left).toBeLessThan(5);
    expect(left).toBeGreaterThan(0);
    h.step(0.3);
    expect(role.brickAmount).toBe(left);
  }, 60000);
});
