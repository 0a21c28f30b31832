/*
 * Boots the game without a screen, enters the city and checks what its HUD shows and does: clock,
 * money tips, state bars, badges, task entries, buttons, delivery time, nightfall and the clinic.
 * Most cases start with `enterCity`, or with `quietCity`, which builds on it and removes guides,
 * tips and open dialogs; both put a recording map controller into the scene. The shared harness
 * `h` is set by `launch` and must exist before a label is read or a button tapped, and cases move
 * time on with its steps and frames. A few cases call `vGameSceneRules` directly and launch
 * nothing.
 */
import "../src/engine/ui/index";
import "../src/engine/anim/Animation";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine/core/Node";
import { ProgressBar } from "../src/engine/ui/ProgressBar";
import { Const, E_PLAYER_STATE } from "../src/game/Const";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrDelivery } from "../src/game/manager/mgrDelivery";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrSound } from "../src/game/manager/mgrSound";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrPhone } from "../src/game/manager/mgrPhone";
import { mgrStall } from "../src/game/manager/mgrStall";
import { mgrTask } from "../src/game/manager/mgrTask";
import { mgrTip } from "../src/game/manager/mgrTip";
import { mgrGame } from "../src/game/manager/mgrGame";
import { cfg } from "../src/cfg";
import "../src/game/view/dialog/vPromptDialog";
import "../src/game/view/dialog/vSettingDialog";
import "../src/game/view/scene/vHubScene";
import "../src/game/view/scene/vLoadingScene";
import { type CityMapController, vGameScene } from "../src/game/view/scene/vGameScene";
import { vGameSceneRules } from "../src/game/view/scene/vGameSceneRules";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { ViewRegistry, registerView } from "../src/quorframework/view/ViewRegistry";
import { launchGame, waitForHub } from "./bootGame";
import { type Harness, quietConsole, recordSounds } from "./harness";

/** Stand-ins for the night and clinic dialogs: no prefab, they only keep their context. */
class FakeNightDialog extends DialogBase {}
class FakeCureDialog extends DialogBase {}
// Registered only when the name is still free, so a real dialog that an import brought in keeps
// its place.
if (!ViewRegistry.has("vLightEventDialog")) registerView("vLightEventDialog", FakeNightDialog);
if (!ViewRegistry.has("vCureDialog")) registerView("vCureDialog", FakeCureDialog);

/**
 * Stays open until the case closes it. The cases use it to show what waits while some dialog is
 * open: a delivery order's clock and the start of the night.
 */
class FakeHoldingDialog extends DialogBase {}
if (!ViewRegistry.has("vTimeHoldingStandIn")) registerView("vTimeHoldingStandIn", FakeHoldingDialog);

let h: Harness;

/**
 * Stores the harness before anything is awaited, so `afterEach` can dispose of the game even when
 * booting fails halfway.
 */
function launch(): Harness {
  h = launchGame();
  return h;
}

/** A map controller that records what the scene asks of it (used when the map brings none). */
function fakeController(): CityMapController & { transmitted: string[]; updates: number } {
  // The methods reach the counters through `fake` and not through `this`, so they work however the
  // scene calls them. The same object is returned, and a case reads the counts live.
  const fake = {
    isValid: true,
    panel: null as unknown,
    cameraFollow: null as unknown,
    transmitted: [] as string[],
    updates: 0,
    tryStart(): void {},
    // Counts the frames that reach the map; the count standing still is how a case sees that the
    // world has stopped.
    tryUpdate(): void {
      fake.updates++;
    },
    // Keeps the keys in call order, for example NPCPark after the night and NPCClinic after a
    // cure.
    transmitToFunc(key: string): void {
      fake.transmitted.push(key);
    },
    resumeTraffic(): void {},
  };
  // The cast hides what the fake lacks from the compiler. A case whose code path needs further
  // methods, such as path points and walking, adds them itself.
  return fake as unknown as CityMapController & { transmitted: string[]; updates: number };
}

/** Boots to the hub, starts a new game (optionally moving the clock first) and enters the city. */
async function enterCity(prepare?: () => void): Promise<{ scene: vGameScene; controller: CityMapController & { transmitted: string[]; updates: number } }> {
  // Has to come before the launch: a later case reads the recorded `console.warn` calls to find
  // HUD nodes that were not found while the scene was being built.
  quietConsole();
  vi.spyOn(console, "error").mockImplementation(() => {});
  launch();
  await waitForHub(h);
  mgrGameTimer.reStart();
  // Runs after the timer's restart, which would otherwise undo a clock set here, and before the
  // scene is created, so the HUD starts from that time.
  prepare?.();
  mgrDirector.warpSceneWithEffect("vGameScene", {});
  // Loaded resources alone are not enough: the case may only go on once the blocker of the scene
  // change is gone too.
  await h.until(() => vGameScene.instance?.isResourceLoaded() === true && h.find("warpTouchBlocker") === null, 8);
  const scene = vGameScene.instance!;
  // headless runs use a recording controller so the city's frame steps run the same with or without the map
  const controller = fakeController();
  // Swapped in after loading, so `transmitted` and `updates` hold only what the scene asks from
  // here on.
  scene.gameController = controller;
  return { scene, controller };
}

const label = (name: string) => h.label(name);
const openDialog = (name: string) => DialogBase.getDialog(name);

// Mocks are restored first, so that resetting the tips and disposing of the game run the real
// functions. The `?.` covers a rule-only case that runs before any launch.
afterEach(() => {
  vi.restoreAllMocks();
  mgrTip._reset();
  h?.dispose();
});

describe("city scene HUD", () => {
  it("a new game reaches the city at 07:00 of day 1 with day, money and states shown", async () => {
    await enterCity();
    h.step(0.1);
    expect(label("CC_labelDate")).toBe("07:00");
    expect(label("CC_labelDay")).toBe("1");
    // Compared with the formatting rule and not with a fixed sum, so changing the starting money
    // in the tables does not break the case; the pattern on the next line fixes the one decimal.
    expect(label("CC_labelGold")).toBe(vGameSceneRules.moneyText(mgrBag.getItemAmount(Const.ITEM_ID_GOLD)));
    expect(label("CC_labelGold")).toMatch(/^-?\d+\.\d$/);
    const feel = h.get("CC_progressBarFellNum").getComponent(ProgressBar);
    // States run from 0 to 100 and the bar from 0 to 1. The fallback of -1 makes a missing bar
    // component fail the check.
    expect(feel?.progress ?? -1).toBeCloseTo(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel) / 100);
    expect(h.get("CC_nodeMorning").opacity).toBe(255);
    expect(h.get("CC_nodeNoon").opacity).toBe(0);
    expect(h.get("CC_nodeNpcTip").active).toBe(false);
  });

  // The clock is set to 09:00, while `getTodayTime` counts from 07:00, hence at least two hours.
  it("the clock follows the game clock; the money tips show gains in green and losses in red, one at a time", async () => {
    await enterCity(() => mgrGameTimer.setDayAndTime(2, 9 * 3600));
    h.step(0.1);
    const t0 = mgrGameTimer.getTodayTime();
    expect(t0).toBeGreaterThanOrEqual(2 * 3600);
    // the HUD reads the clock once a second on its own timer: it is at most one tick behind
    const shown = (t: number) => [vGameSceneRules.clockText(t), vGameSceneRules.clockText(t - 60)];
    expect(shown(t0)).toContain(label("CC_labelDate"));
    h.step(3);
    const t1 = mgrGameTimer.getTodayTime();
    // One second of play is one game minute, so three seconds add exactly 180 s.
    expect(t1).toBe(t0 + 180);
    expect(shown(t1)).toContain(label("CC_labelDate"));
    const arrow = h.get("CC_nodeTimeArrow").x;
    // The day has 14 hours, from 07:00 to 21:00, which turns the time into a fraction. The arrow
    // may stand at the current minute or the one before, because it moves with the same tick as
    // the clock label.
    expect([t1, t1 - 60].map((t) => vGameSceneRules.arrowX(t / 3600 / 14)).some((x) => Math.abs(x - arrow) < 1e-6)).toBe(true);

    // Both changes happen before the next frame, so the two tips have to share the display one
    // after the other.
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 10, "test");
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -3.5, "test");
    const seen: string[] = [];
    // Five seconds of frames. A tip is seen in many of them, so text and colour are joined into
    // one entry and kept only once, in order of first appearance.
    for (let i = 0; i < 5 * 60; i++) {
      h.frame();
      for (const n of h.findAll("moneyTip")) {
        const t = h.label(n.getChildByName("layout")!.getChildByName("label")!);
        const c = n.getChildByName("layout")!.getChildByName("label")!.color;
        const entry = `${t}@${c.r},${c.g},${c.b}`;
        if (!seen.includes(entry)) seen.push(entry);
      }
    }
    expect(seen).toEqual(["+10.0@52,184,60", "-3.5@200,43,43"]);
  });

  it("a money tip rises clear of the clock: its time, its day bar and the bar's arrow at either end of the day", async () => {
    await enterCity(() => mgrGameTimer.setDayAndTime(2, 9 * 3600));
    h.step(0.1);
    const arrow = h.get("CC_nodeTimeArrow");
    // World boxes are used because the tip and the clock parts have different parents, and local
    // positions could not be compared.
    const clockParts = [h.get("CC_labelDate"), h.get("CC_progressBarTime"), arrow].map((n) => n.getBoundingBoxToWorld());
    // The arrow travels during the day, so its boxes at both ends, x 102 and x 306, are added to
    // the parts to avoid. It is moved only for measuring and put back before any frame runs.
    for (const x of [vGameSceneRules.arrowX(0), vGameSceneRules.arrowX(1)]) {
      const at = arrow.x;
      arrow.x = x;
      clockParts.push(arrow.getBoundingBoxToWorld());
      arrow.x = at;
    }
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 1234.5, "test");
    // Guards the loop against proving nothing: without a visible tip no box would be compared and
    // the case would pass. A rise of 1.2 s is about 72 frames, so more than 60 must be seen.
    let framesShown = 0;
    for (let i = 0; i < 4 * 60; i++) {
      h.frame();
      for (const n of h.findAll("moneyTip")) {
        framesShown++;
        const box = n.getChildByName("layout")!.getChildByName("label")!.getBoundingBoxToWorld();
        for (const part of clockParts) expect(box.intersects(part), `tip at y ${n.y}`).toBe(false);
      }
    }
    // the tip was seen over its whole rise (1.2 s)
    expect(framesShown).toBeGreaterThan(60);
  });

  // The arrow starts at 102 and covers 204 over the day. At 13:30, 6.5 of 14 hours have gone,
  // which gives 204 * 6.5 / 14 + 102, about 196.7.
  it.each([
    [0, "07:00", 102],
    [50400, "21:00", 306],
    [6 * 3600 + 30 * 60, "13:30", 204 * (6.5 / 14) + 102],
  ])("clock at day time %i reads %s with the arrow at %d", (t, text, x) => {
    expect(vGameSceneRules.clockText(t)).toBe(text);
    expect(vGameSceneRules.arrowX(vGameSceneRules.dayFraction(t))).toBeCloseTo(x);
  });

  // The weights stand in the order morning, noon, dusk, evening, and each row sums to 1. At 20:00
  // dusk fades out while evening fades in, so both are at one half.
  it.each([
    [7, [1, 0, 0, 0]],
    [13, [0, 1, 0, 0]],
    [19, [0, 0, 1, 0]],
    [20, [0, 0, 0.5, 0.5]],
    [21, [0, 0, 0, 1]],
  ])("tints at %i o'clock", (hour, weights) => {
    const w = [vGameSceneRules.morningTiming, vGameSceneRules.noonTiming, vGameSceneRules.duskTiming, vGameSceneRules.eveningTiming].map((win) =>
      vGameSceneRules.tintWeight(hour, win),
    );
    for (const [i, v] of w.entries()) expect(v).toBeCloseTo(weights[i]!);
  });

  it("ending the day early: only a tip on day 1; from day 2 the prompt's 结束 sets 21:00", async () => {
    await enterCity();
    const tips = vi.spyOn(mgrTip, "showMsgTip");
    h.tap("CC_LRB_buttonStopAllDay");
    expect(tips).toHaveBeenCalledWith("第一天还是好好熟悉一下城市吧！");
    expect(openDialog("vPromptDialog")).toBeNull();

    // Moves the same running city to day 2 at 10:00; the button decides by the day at the moment
    // of the tap.
    mgrGameTimer.setDayAndTime(2, 10 * 3600);
    h.tap("CC_LRB_buttonStopAllDay");
    await h.until(() => h.find("CC_labelTitle") !== null, 2);
    expect(label("CC_labelTitle")).toBe("结束今天");
    expect(label("CC_labelContent")).toBe("是否结束今天?");
    h.step(0.5);
    h.tap("CC_button1");
    // 50400 s after 07:00 are 14 hours, which is 21:00.
    expect(mgrGameTimer.getTodayTime()).toBe(50400);
  });
});

describe("the HUD's parts", () => {
  it("each part finds every node it names under its own sub-tree of the prefab", async () => {
    await enterCity();
    // Reads the warnings collected since the boot and keeps those about a node that was not found;
    // the list itself is compared, so a failure names the nodes.
    const missing = (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0])).filter((m) => m.includes("no node"));
    expect(missing).toEqual([]);
    const parts = vGameScene.instance!.parts!;
    expect(parts.clock.labelDate?.node.name).toBe("CC_labelDate");
    expect(parts.taskPanel.exploreEntries.map((n) => n?.parent?.name)).toEqual(Array(4).fill("CC_nodeExploreTask"));
    expect(parts.stateBars.bars.map((b) => b.progress?.node.name)).toEqual(["CC_progressBarFellNum", "CC_progressBarFull", "CC_progressBarHealth"]);
  });

  it("the parts' listeners end with the scene: a later message reaches no part of a left city", async () => {
    const { scene } = await enterCity(() => mgrGameTimer.setDayAndTime(2, 9 * 3600));
    // Taken while the city is alive, because `vGameScene.instance` is null once the hub is
    // entered.
    const parts = scene.parts!;
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 5, "test");
    // Shows that the listener works before the scene is left. Without this, an unchanged queue
    // afterwards would prove nothing.
    expect(parts.moneyTips.moneyTipQueue.map((t) => t.amount)).toContain(5);
    mgrDirector.warpSceneWithEffect("vHubScene", {});
    await h.until(() => vGameScene.instance === null && h.find("warpTouchBlocker") === null, 8);
    // Read after the scene change, since tips may have left the queue while the change was
    // running. Only the effect of the next two messages is measured.
    const queued = parts.moneyTips.moneyTipQueue.length;
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 7, "test");
    MsgHandler.sendMsg("MSG_TIME_AT_9_PM");
    expect(parts.moneyTips.moneyTipQueue).toHaveLength(queued);
    expect(parts.night.bInLight).toBe(false);
    // Looks for the parts as owners of any remaining handler, which also catches listeners whose
    // message this case never sends.
    const owners = MsgHandler.globalHandlers.map((r) => r.caller);
    for (const part of [parts.moneyTips, parts.taskPanel, parts.mainTasks, parts.night, parts.emergency, parts.options]) expect(owners).not.toContain(part);
  });
});

/** A day-2 city without guides, task tips or main tasks coming in, with no dialog open. */
async function quietCity(): Promise<{ scene: vGameScene; controller: CityMapController & { transmitted: string[]; updates: number } }> {
  // Guides are finished and the clock is set before the scene opens, so no tutorial starts on
  // entry.
  const city = await enterCity(() => {
    mgrGuide.forceFinishAllGuides();
    mgrGameTimer.setDayAndTime(2, 9 * 3600);
  });
  // Task id 0 means there is no tip to show. A case replaces this answer for a single call when it
  // wants one.
  vi.spyOn(mgrTask, "getOneTaskTip").mockReturnValue({ type: "main", taskId: 0, bReceive: false });
  vi.spyOn(vGameSceneRules, "findMainTaskToReceive").mockReturnValue(0);
  // Iterates over a copy, because closing a dialog changes the list of open ones.
  for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
  // Lets the closings settle before the check that nothing is open; several HUD functions wait
  // while a dialog is up.
  h.step(0.5);
  expect(DialogBase.getOpenDialogs()).toHaveLength(0);
  return city;
}

/** The dialogs the HUD opens from now on, [name, context], as if every one were in the build; none really opens. */
function recordOpens(): unknown[][] {
  vi.spyOn(ViewRegistry, "has").mockReturnValue(true);
  // The same array is returned and filled later, so a case can empty it with `opens.length = 0`
  // between taps and judge each tap by itself.
  const opens: unknown[][] = [];
  vi.spyOn(mgrDirector, "openDialog").mockImplementation(((name: string, context?: unknown) => {
    opens.push([name, context]);
    return null;
  }) as typeof mgrDirector.openDialog);
  return opens;
}

/** Every node under `root` in the order it is painted: parents before children, siblings by z index then order. */
function paintOrder(root: Node): Node[] {
  // A node is added before its children, so a larger index in the list means painted later and
  // therefore on top.
  const out: Node[] = [];
  const visit = (n: Node): void => {
    out.push(n);
    for (const c of n.sortedChildren()) visit(c);
  };
  visit(root);
  return out;
}

describe("the HUD's panels and badges", () => {
  it("holding a state bar shows its detail at the bar, over the task panels; the hunger bar sends its guide point at every touch", async () => {
    await quietCity();
    // The fraction is chosen to show the rounding: 37.8 must appear as 37, cut off and not rounded
    // up.
    mgrPlayerState.setStateByType(E_PLAYER_STATE.full, 37.8);
    const points = vi.spyOn(mgrGuide, "trySendMsg");
    const detail = h.get("CC_nodeStateDetail");
    expect(detail.active).toBe(false);
    const at = h.centerOf("CC_nodeFull");
    h.touchStart(at.x, at.y);
    expect(detail.active).toBe(true);
    expect(detail.x).toBe(h.get("CC_nodeFull").x);
    // the panel hangs down over the task and delivery panels, so it must be painted after them
    const painted = paintOrder(h.scene);
    for (const panel of ["CC_nodeMainTask", "CC_nodeExploreTask", "CC_LL_nodeDeliveryNode"]) {
      // The panel's last painted descendant counts, not the panel node itself; comparing with the
      // node alone would miss children painted over the detail.
      const lastOfPanel = Math.max(...paintOrder(h.get(panel)).map((n) => painted.indexOf(n)));
      expect(painted.indexOf(detail), panel).toBeGreaterThan(lastOfPanel);
    }
    expect(label("CC_labelDetailName")).toBe("饱腹值");
    expect(label("CC_labelDetailNum")).toBe("37");
    const row = mgrPlayerState.getStateBarData(E_PLAYER_STATE.full);
    expect(label("CC_labelDetailDesc")).toBe(String(row?.desc ?? ""));
    // The row's `showType` selects one of the three nodes; the other two must be hidden.
    expect([1, 2, 3].map((i) => h.get(`CC_nodeType${i}`).active)).toEqual([1, 2, 3].map((i) => Number(row?.showType) === i));
    h.touchEnd(at.x, at.y);
    expect(detail.active).toBe(false);
    // One hold gives two messages, one when the touch begins and one when it ends. Touching the
    // feel bar afterwards adds none, so the count is still 2.
    expect(points.mock.calls.filter((c) => c[0] === "vGameScene.ClickButtonFull")).toHaveLength(2);
    const feel = h.centerOf("CC_nodeFeel");
    h.touchStart(feel.x, feel.y);
    expect(label("CC_labelDetailName")).toBe("心态值");
    h.touchEnd(feel.x, feel.y);
    expect(points.mock.calls.filter((c) => c[0] === "vGameScene.ClickButtonFull")).toHaveLength(2);
  });

  it("the phone rocks with its mark while chats wait; the parcel badge counts, rings once and rocks while parcels wait", async () => {
    await quietCity();
    const sounds = recordSounds();
    vi.spyOn(mgrJob, "isJobUnlocked").mockReturnValue(true);
    vi.spyOn(mgrStall, "isAppUnlocked").mockReturnValue(true);
    // These two answers are changed later in the case, to turn the waiting chats and parcels off
    // and on again.
    const chats = vi.spyOn(mgrPhone, "isHaveChatTip").mockReturnValue(true);
    const parcels = vi.spyOn(mgrStall, "getCanGetedDistrabuteCount").mockReturnValue(2);
    h.step(1.05);
    expect(h.get("CC_LRB_buttonPhone").active).toBe(true);
    expect(h.get("CC_LRB_buttonExpress").active).toBe(true);
    expect(h.get("CC_nodePhoneMessage").active).toBe(true);
    expect(label("CC_labelExpressAmount")).toBe("2");
    expect(h.get("CC_nodeExpreCount").active).toBe(true);
    // Rocking passes through 0, so a single frame could miss it. The angles of 40 frames are
    // gathered, and one swing to each side is enough: the phone below -5, the parcel above 5.
    const phoneAngles = new Set<number>();
    const parcelAngles = new Set<number>();
    for (let i = 0; i < 40; i++) {
      h.frame();
      phoneAngles.add(Math.round(h.get("CC_spritePhone").angle));
      parcelAngles.add(Math.round(h.get("CC_nodeExpress").angle));
    }
    expect(Math.min(...phoneAngles)).toBeLessThan(-5);
    expect(Math.max(...parcelAngles)).toBeGreaterThan(5);
    expect(sounds.filter((id) => id === 209)).toHaveLength(1);
    chats.mockReturnValue(false);
    parcels.mockReturnValue(0);
    // The phone's mark and angle are back within a single frame, while the parcel icon gets half a
    // second to come to rest.
    h.frame();
    expect(h.get("CC_nodePhoneMessage").active).toBe(false);
    expect(h.get("CC_spritePhone").angle).toBe(0);
    expect(h.get("CC_nodeExpreCount").active).toBe(false);
    h.step(0.5);
    expect(h.get("CC_nodeExpress").angle).toBe(0);
    // A new parcel shortly after the badge has emptied does not ring again: sound 209 is still
    // counted once for the whole case.
    parcels.mockReturnValue(1);
    h.step(0.5);
    expect(sounds.filter((id) => id === 209)).toHaveLength(1);
  });

  it("a finished task slides its banner in with the base task's coins; a received one opens its tip dialog", async () => {
    await quietCity();
    const mains = cfg._allDbs.main_task_db as Record<string, { name?: string; baseTaskId?: number }>;
    const bases = cfg._allDbs.base_task_db as Record<string, { addCoin?: number }>;
    // Searches the real tables for a main task whose base task pays coins, since the coin icon and
    // the reward label need one. The case therefore does not depend on a particular task id.
    const [id, row] = Object.entries(mains).find(([, r]) => Number(bases[String(r.baseTaskId)]?.addCoin) > 0)!;
    const tips = mgrTask.getOneTaskTip as unknown as { mockReturnValueOnce(v: unknown): void };
    // Answers one call only. Afterwards the empty answer from `quietCity` returns, so the banner
    // is shown once and can slide out again.
    tips.mockReturnValueOnce({ type: "main", taskId: Number(id), bReceive: false });
    h.frame();
    const banner = h.get("CC_LT_nodeTaskTip");
    expect(banner.active).toBe(true);
    expect(label("CC_labelTaskTip")).toBe(`完成任务: ${row.name}  `);
    expect(label("CC_labelTaskReward")).toBe(String(bases[String(row.baseTaskId)]!.addCoin));
    expect(h.get("CC_nodeTaskMoneyIcon").active).toBe(true);
    // After 0.4 s the banner has arrived at x 0 and is fully opaque; 3.5 s later it must have gone
    // by itself.
    h.step(0.4);
    expect(banner.x).toBeCloseTo(0);
    expect(banner.opacity).toBe(255);
    h.step(3.5);
    expect(banner.active).toBe(false);
    const opens = recordOpens();
    // `bReceive` decides the way: a received task opens a dialog and shows no banner, and the
    // `explore` type picks the explore dialog.
    tips.mockReturnValueOnce({ type: "explore", taskId: 1, bReceive: true });
    h.frame();
    expect(opens).toEqual([["vExportTaskTipDialog", { taskId: 1 }]]);
  });

  it("a delivery order replaces the task panel with its reward, way and minutes left; the panel comes back after it", async () => {
    await quietCity();
    expect(h.get("CC_LL_nodeTask").active).toBe(true);
    mgrDelivery.receiveOrder(2);
    h.step(0.5);
    expect(h.get("CC_LL_nodeTask").active).toBe(false);
    expect(h.get("CC_LL_nodeDeliveryNode").active).toBe(true);
    const order = (cfg._allDbs.delivery_db as Record<string, any>)["2"];
    const npcs = cfg._allDbs.fix_NPC_feedback_db as Record<string, { npcName?: string }>;
    expect(label("CC_labelDeliveryBaseReward")).toBe(String(order.rewardAmount));
    expect(label("CC_labelDeliveryStart")).toBe(String(npcs[String(order.startNpcId)]?.npcName));
    expect(label("CC_labelDeliveryEnd")).toBe(String(npcs[String(order.endNpcId)]?.npcName));
    // The label is the time limit less the game minutes already used. Both come from the table and
    // the manager, so the check holds however long the steps before it took.
    expect(label("CC_labelDeliverTime")).toBe(String(Number(order.timeLimitMins) - mgrDelivery.getOrderUsedMins(0)));
    expect(h.get("CC_nodeDeliverOverTimeTag").active).toBe(false);
    // Order id 0 stands for no order, so clearing it removes the order directly, without a
    // delivery or its reward.
    mgrDelivery.currentOrderId = 0;
    h.step(0.5);
    expect(h.get("CC_LL_nodeDeliveryNode").active).toBe(false);
    expect(h.get("CC_LL_nodeTask").active).toBe(true);
  });

  it("the task panel slides in from 500 to the left of its place on MSG_SHOW_MAIN_TASK", async () => {
    await quietCity();
    const panel = h.get("CC_LL_nodeTask");
    // The resting place is read before the message, because sending it moves the panel at once:
    // the next check sees the offset of 500 before any frame has run.
    const home = panel.x;
    MsgHandler.sendMsg("MSG_SHOW_MAIN_TASK");
    expect(panel.x).toBe(home - 500);
    h.step(0.5);
    expect(panel.x).toBeCloseTo(home);
  });

  it("a task entry walks the role to its path point, or opens the task's tip dialog; each tap sends the guide point", async () => {
    const { controller } = await quietCity();
    const walks: Array<{ x: number; y: number }> = [];
    // Adds the path lookup and the walking that the fake controller lacks. The returned x encodes
    // the key, a number as it is and a string by its length, so the walk shows which key was used:
    // key 12 gives x 12, a five-letter key gives x 5.
    Object.assign(controller, {
      getPathPointPos: (key: string | number) => ({ x: typeof key === "number" ? key : key.length, y: 1 }),
      moveToPos: (p: { x: number; y: number }) => void walks.push(p),
    });
    // one task of each kind with a path point and one without, as far as the tables have them
    const walkable = (r: { pathPointId?: unknown }) => vGameSceneRules.pathPointKey(r.pathPointId) !== null;
    for (const [table, unlock] of [
      ["main_task_db", (id: number) => mgrTask.unlockMainTaskId(id)],
      ["explore_task_db", (id: number) => mgrTask.unlockExploreTaskId(id)],
    ] as const) {
      const rows = Object.entries(cfg._allDbs[table] as Record<string, { pathPointId?: unknown }>);
      // Unlocks one task with a path point and one without from each table, where the table has
      // such a row.
      for (const want of [true, false]) {
        const found = rows.find(([, r]) => walkable(r) === want);
        if (found) unlock(Number(found[0]));
      }
    }
    h.step(1.05);
    const opens = recordOpens();
    const points = vi.spyOn(mgrGuide, "trySendMsg");
    // Collects which of the two outcomes really occurred. The check at the end demands both, so
    // the case cannot pass on tasks of a single kind.
    const seen = new Set<boolean>();
    const cases: Array<[string, string, number[]]> = [
      ["main", "CC_nodeMainTask", mgrTask.getAllActiveMainTasks(true)],
      ["explore", "CC_nodeTaskExplooreItem", mgrTask.getAllActiveExploreTasks()],
    ];
    let taps = 0;
    for (const [kind, prefix, ids] of cases) {
      const table = cfg._allDbs[kind === "main" ? "main_task_db" : "explore_task_db"] as Record<string, { pathPointId?: unknown }>;
      // There are four entries at most and their node names count from 1, hence `i + 1`. An entry
      // that is not visible is skipped and not counted as a tap.
      ids.slice(0, 4).forEach((id, i) => {
        const entry = h.get(`${prefix}${i + 1}`);
        if (!entry.activeInHierarchy) return;
        // Emptied before each tap, so the comparison sees only what this tap caused.
        walks.length = 0;
        opens.length = 0;
        h.tap(entry);
        taps++;
        const key = vGameSceneRules.pathPointKey(table[String(id)]?.pathPointId);
        seen.add(key !== null);
        if (key !== null) expect(walks).toEqual([{ x: typeof key === "number" ? key : key.length, y: 1 }]);
        else expect(opens).toEqual([[kind === "main" ? "vTaskTipDialog" : "vExportTaskTipDialog", { taskId: id }]]);
      });
    }
    expect([...seen].sort()).toEqual([false, true]);
    // One guide message per tap, whether the tap led to a walk or to a dialog.
    expect(points.mock.calls.filter((c) => c[0] === "vGameScene.clickTaskExplore")).toHaveLength(taps);
  });
});

describe("HUD buttons", () => {
  it("bag, job, phone and parcels open their dialogs without a context; the map opens the small map in plain mode", async () => {
    const { controller } = await quietCity();
    vi.spyOn(mgrJob, "isJobUnlocked").mockReturnValue(true);
    vi.spyOn(mgrStall, "isAppUnlocked").mockReturnValue(true);
    h.step(1.05);
    const opens = recordOpens();
    // Replaced so the arguments can be read: the scene hands over its current controller, which
    // here is the fake, with `false` and null.
    const maps = vi.spyOn(mgrGame, "openSmallMap").mockImplementation(() => {});
    const points = vi.spyOn(mgrGuide, "trySendMsg");
    for (const [button, dialog] of [
      ["CC_LRB_buttonBag", "vBagDialog"],
      ["CC_LRB_buttonJob", "vTalentDialog"],
      ["CC_LRB_buttonPhone", "vPhoneDialog"],
      ["CC_LRB_buttonExpress", "vExpressInfosDialog"],
    ]) {
      opens.length = 0;
      h.tap(button!);
      // The context has to be null itself; a left-out one would be recorded as undefined and fail.
      expect(opens, button).toEqual([[dialog, null]]);
    }
    expect(points.mock.calls.map((c) => c[0])).toContain("vGameScene.clickButtonPhone");
    h.tap("CC_LRB_buttonMap");
    expect(maps.mock.calls).toEqual([[controller, false, null]]);
  });

  it("the settings button opens the game's settings dialog in a browser; a phone build asks its native SDK", async () => {
    await enterCity(() => mgrGameTimer.setDayAndTime(2, 9 * 3600));
    for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
    const sent: string[] = [];
    const sdk = vi.spyOn(mgrSdk, "openAdvancedSetting").mockImplementation(() => void sent.push("advanced"));
    h.tap("CC_LRT_buttonZQ");
    expect(openDialog("vSettingDialog")).not.toBeNull();
    expect(sent).toEqual([]);
    // The dialog must be closed before the second tap, or the check that the phone build opens
    // none would find the first one.
    openDialog("vSettingDialog")!.closeDialog(true);
    vi.spyOn(mgrNative, "isHtml5Platform").mockReturnValue(false);
    h.tap("CC_LRT_buttonZQ");
    expect(openDialog("vSettingDialog")).toBeNull();
    expect(sent).toEqual(["advanced"]);
    sdk.mockRestore();
  });
});

describe("a delivery order's clock in the city", () => {
  it("runs in frames without a dialog, stands still under NPC lines and while a tutorial step shows its hint", async () => {
    await enterCity(() => mgrGameTimer.setDayAndTime(2, 9 * 3600));
    for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
    // A running guide would hold the order's time as well, so it is cancelled before the order is
    // received.
    mgrGuide.cancelGuide();
    mgrDelivery.receiveOrder(2);
    h.step(2);
    const ran = mgrDelivery.orderUsedDuration;
    // Two seconds were stepped; the limit of 1.5 leaves some room for frames in which the order
    // was not yet counted.
    expect(ran).toBeGreaterThan(1.5);
    const story = mgrDirector.openDialog("vTimeHoldingStandIn")!;
    h.step(3);
    expect(mgrDelivery.orderUsedDuration).toBe(ran);
    story.closeDialog(true);
    mgrGuide.startGuide(105, 0);
    expect(mgrGuide.isGuiding()).toBe(true);
    h.step(3);
    expect(mgrDelivery.orderUsedDuration).toBe(ran);
    mgrGuide.cancelGuide();
    h.step(1);
    // One second more must add about one second to the old value, which shows that the time
    // resumes and does not start again from 0.
    expect(mgrDelivery.orderUsedDuration).toBeGreaterThan(ran + 0.9);
  });
});

describe("day's end, night and clinic", () => {
  it("21:00 starts the night: stage ended, the night dialog, then the role wakes at the park on day+1 at 07:00", async () => {
    // One game minute before 21:00, so about one second of play brings the night. The spies are
    // set after entry and miss the calls made while entering.
    const { scene, controller } = await enterCity(() => mgrGameTimer.setDayAndTime(2, 21 * 3600 - 60));
    const ends = vi.spyOn(mgrSdk, "statisOnStageEnd");
    const starts = vi.spyOn(mgrSdk, "statisOnStageStart");
    const sounds = vi.spyOn(mgrSound, "play");
    const tips = vi.spyOn(mgrTip, "showMsgTip");
    await h.until(() => openDialog("vLightEventDialog") !== null, 5);
    expect(scene.bInLight).toBe(true);
    expect(ends).toHaveBeenCalledWith("50000_1_1", 1, "");
    expect(sounds).toHaveBeenCalledWith(122);
    expect(tips).toHaveBeenCalledWith("进入夜晚....");
    const night = openDialog("vLightEventDialog")!;
    // the picture taken at nightfall (a screen of pixels) is held through the night only
    expect(scene.parts!.night.nightRenderTexture).not.toBeNull();
    // a full-screen dialog hides the world and stops it
    night.bFullScreen = true;
    // Noted before the steps: the count must not grow while the full-screen dialog covers the
    // world.
    const before = controller.updates;
    h.step(0.5);
    expect(h.get("CC_nodeAllRes").active).toBe(false);
    expect(controller.updates).toBe(before);
    // the clock stands at 21:00 while the night dialog is open
    expect(mgrGameTimer.getCurDayIndex()).toBe(2);
    night.closeDialog(true);
    // The fake dialog has no ending of its own, so the case calls the callback the scene put into
    // its context. Day, time and place change inside this call, before another frame runs.
    (night.context.fOnFinished as () => void)();
    expect(scene.bInLight).toBe(false);
    expect(scene.parts!.night.nightRenderTexture).toBeNull();
    expect(controller.transmitted).toEqual(["NPCPark"]);
    expect(sounds).toHaveBeenCalledWith(121);
    expect(mgrGameTimer.getCurDayIndex()).toBe(3);
    expect(starts).toHaveBeenCalledWith("50000_1_2", "");
    // 0 is the start of the day, 07:00.
    expect(mgrGameTimer.getTodayTime()).toBe(0);
    h.step(1.1);
    // After 1.1 s the label may show 07:00 or 07:01, depending on when the HUD's one-second tick
    // fell.
    expect(label("CC_labelDate")).toMatch(/^07:0[01]$/);
    expect(label("CC_labelDay")).toBe("3");
    expect(h.get("CC_nodeAllRes").active).toBe(true);
  });

  it("a call that rings while the world fades into the night is answered before the night dialog opens", async () => {
    const { scene } = await enterCity(() => mgrGameTimer.setDayAndTime(2, 21 * 3600 - 60));
    // The night flag is already set while the dialog is still missing; this gap is where the call
    // has to ring.
    await h.until(() => scene.bInLight, 5);
    // no dialog is open while the world fades: a day task falling due then (the next debt, the moment the
    // last one is paid on its last night) rings; a dialog that stays open stands for its call
    mgrDirector.openDialog("vTimeHoldingStandIn", null);
    const call = openDialog("vTimeHoldingStandIn")!;
    // The wait leaves the fade time to run on, and the night dialog still has to hold back because
    // another dialog is open. Once that one closes, the night continues by itself.
    h.step(1.5);
    expect(openDialog("vLightEventDialog")).toBeNull();
    expect(scene.bInLight).toBe(true);
    call.closeDialog(true);
    await h.until(() => openDialog("vLightEventDialog") !== null, 2);
    const night = openDialog("vLightEventDialog")!;
    night.closeDialog(true);
    (night.context.fOnFinished as () => void)();
    expect([mgrGameTimer.getCurDayIndex(), scene.bInLight]).toEqual([3, false]);
  });

  it("an emergency counts down 30 minutes, then the clinic bills the states and skips two hours", async () => {
    const { scene, controller } = await enterCity(() => mgrGameTimer.setDayAndTime(2, 9 * 3600));
    // Both values lie under 50, the limit from which the clinic leaves a state alone, so all three
    // states will need treatment.
    mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, 40);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, 40);
    // Adds the difference to 30, which makes the money exactly 30 whatever the new game started
    // with. That pays for one treatment at 20 and not for a second.
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 30 - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "test");
    mgrPlayerState.addStateByType(E_PLAYER_STATE.full, -100);
    expect(mgrPlayerState.bInEmergency).toBe(true);
    const texts: string[] = [];
    // The limit of 40 steps only keeps a failure from looping forever. At one game minute per
    // second, the dialog is due after about 30.
    for (let i = 0; i < 40 && !openDialog("vCureDialog"); i++) {
      h.step(1);
      const n = h.get("CC_LT_nodeEmergency");
      // The label counts only while its node is visible, and each text is kept once, so the
      // countdown from 30 to 1 gives exactly 30 texts.
      if (n.active && !texts.includes(label("CC_labelEmergencyTip"))) texts.push(label("CC_labelEmergencyTip"));
    }
    expect(texts[0]).toBe("身体状况进入紧急状态,请在30分钟内处理好!");
    expect(texts.at(-1)).toBe("身体状况进入紧急状态,请在1分钟内处理好!");
    expect(texts.length).toBe(30);
    const cureDialog = openDialog("vCureDialog")!;
    expect(cureDialog).not.toBeNull();
    expect(scene.bCuring).toBe(true);
    // the countdown stands still while the clinic is open
    const duration = mgrPlayerState.emergencyDuration;
    h.step(2);
    expect(mgrPlayerState.emergencyDuration).toBe(duration);
    const time = mgrGameTimer.getTodayTime();
    cureDialog.closeDialog(true);
    // Passes `false` for a treatment that is not free. Feel is treated first and takes 20 of the
    // 30 coins, rising from 40 to 80. The remaining 10 do not cover another, so fullness goes from
    // 0 to 10 and health from 40 to 50, and 10 coins are left.
    (cureDialog.context.fOnCure as (free: boolean) => void)(false);
    expect(controller.transmitted).toEqual(["NPCClinic"]);
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel)).toBe(80);
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.full)).toBe(10);
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.healthy)).toBe(50);
    expect(mgrBag.getItemAmount(Const.ITEM_ID_GOLD)).toBeCloseTo(10);
    // Two hours are 7200 s, and no frame runs between the two readings, so the comparison can be
    // exact.
    expect(mgrGameTimer.getTodayTime()).toBe(time + 7200);
    expect(mgrPlayerState.bInEmergency).toBe(false);
    expect(scene.bCuring).toBe(false);
    h.step(1.1);
    expect(h.get("CC_LT_nodeEmergency").active).toBe(false);
  });

  // A paid treatment adds 40, an unpaid one 10 and a free one 50. In the first row 30 coins pay
  // for the first state only: 80, 50, 50 at a cost of 20. In the third, the state at 60 is left
  // alone and the two at 10 are paid, which costs 40.
  it.each([
    [false, [40, 40, 40], 30, [80, 50, 50], 20],
    [true, [40, 40, 40], 30, [90, 90, 90], 0],
    [false, [60, 10, 10], 100, [60, 50, 50], 40],
  ])("cure (free %s) of states %j with %i money", (bFree, states, money, after, cost) => {
    let left = money;
    // Builds the bill in state order, so earlier states use up the money first. A state from 50
    // upwards counts as good and costs nothing. As the bill is made here, the case tests the gains
    // and the cost drawn from it, not the making of the bill.
    const bill = states.map((v, i) => {
      if (v >= 50) return { type: i + 1, bGood: true, money: 0 };
      if (left >= 20) {
        left -= 20;
        return { type: i + 1, bGood: true, money: 20 };
      }
      return { type: i + 1, bGood: false, money: 0 };
    });
    const gains = vGameSceneRules.cureGains(bill, bFree);
    // Gains are added to the old values and capped at 100, the top of a state.
    expect(states.map((v, i) => Math.min(100, v + gains[i]!.amount))).toEqual(after);
    expect(bFree ? 0 : vGameSceneRules.cureCost(bill)).toBe(cost);
  });
});
