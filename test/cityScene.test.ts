import "../src/engine/ui/index";
import "../src/engine/anim/Animation";
import { afterEach, describe, expect, it, vi } from "vitest";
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
import { mgrTip } from "../src/game/manager/mgrTip";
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
import type { Harness } from "./harness";

/** Stand-ins for the night and clinic dialogs: no prefab, they only keep their context. */
class FakeNightDialog extends DialogBase {}
class FakeCureDialog extends DialogBase {}
if (!ViewRegistry.has("vLightEventDialog")) registerView("vLightEventDialog", FakeNightDialog);
if (!ViewRegistry.has("vCureDialog")) registerView("vCureDialog", FakeCureDialog);
class FakeHoldingDialog extends DialogBase {}
if (!ViewRegistry.has("vTimeHoldingStandIn")) registerView("vTimeHoldingStandIn", FakeHoldingDialog);

let h: Harness;

function launch(): Harness {
  h = launchGame();
  return h;
}

/** A map controller that records what the scene asks of it (used when the map brings none). */
function fakeController(): CityMapController & { transmitted: string[]; updates: number } {
  const fake = {
    isValid: true,
    panel: null as unknown,
    cameraFollow: null as unknown,
    transmitted: [] as string[],
    updates: 0,
    tryStart(): void {},
    tryUpdate(): void {
      fake.updates++;
    },
    transmitToFunc(key: string): void {
      fake.transmitted.push(key);
    },
    resumeTraffic(): void {},
  };
  return fake as unknown as CityMapController & { transmitted: string[]; updates: number };
}

/** Boots to the hub, starts a new game (optionally moving the clock first) and enters the city. */
async function enterCity(prepare?: () => void): Promise<{ scene: vGameScene; controller: CityMapController & { transmitted: string[]; updates: number } }> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  launch();
  await waitForHub(h);
  mgrGameTimer.reStart();
  prepare?.();
  mgrDirector.warpSceneWithEffect("vGameScene", {});
  await h.until(() => vGameScene.instance?.isResourceLoaded() === true && h.find("warpTouchBlocker") === null, 8);
  const scene = vGameScene.instance!;
  // headless runs use a recording controller so the city's frame steps run the same with or without the map
  const controller = fakeController();
  scene.gameController = controller;
  return { scene, controller };
}

const label = (name: string) => h.label(name);
const openDialog = (name: string) => DialogBase.getDialog(name);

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
    expect(label("CC_labelGold")).toBe(vGameSceneRules.moneyText(mgrBag.getItemAmount(Const.ITEM_ID_GOLD)));
    expect(label("CC_labelGold")).toMatch(/^-?\d+\.\d$/);
    const feel = h.get("CC_progressBarFellNum").getComponent(ProgressBar);
    expect(feel?.progress ?? -1).toBeCloseTo(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel) / 100);
    expect(h.get("CC_nodeMorning").opacity).toBe(255);
    expect(h.get("CC_nodeNoon").opacity).toBe(0);
    expect(h.get("CC_nodeNpcTip").active).toBe(false);
  });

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
    expect(t1).toBe(t0 + 180);
    expect(shown(t1)).toContain(label("CC_labelDate"));
    const arrow = h.get("CC_nodeTimeArrow").x;
    expect([t1, t1 - 60].map((t) => vGameSceneRules.arrowX(t / 3600 / 14)).some((x) => Math.abs(x - arrow) < 1e-6)).toBe(true);

    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 10, "test");
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -3.5, "test");
    const seen: string[] = [];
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

  it.each([
    [0, "07:00", 102],
    [50400, "21:00", 306],
    [6 * 3600 + 30 * 60, "13:30", 204 * (6.5 / 14) + 102],
  ])("clock at day time %i reads %s with the arrow at %d", (t, text, x) => {
    expect(vGameSceneRules.clockText(t)).toBe(text);
    expect(vGameSceneRules.arrowX(vGameSceneRules.dayFraction(t))).toBeCloseTo(x);
  });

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

    mgrGameTimer.setDayAndTime(2, 10 * 3600);
    h.tap("CC_LRB_buttonStopAllDay");
    await h.until(() => h.find("CC_labelTitle") !== null, 2);
    expect(label("CC_labelTitle")).toBe("结束今天");
    expect(label("CC_labelContent")).toBe("是否结束今天?");
    h.step(0.5);
    h.tap("CC_button1");
    expect(mgrGameTimer.getTodayTime()).toBe(50400);
  });
});

describe("the HUD's parts", () => {
  it("each part finds every node it names under its own sub-tree of the prefab", async () => {
    await enterCity();
    const missing = (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0])).filter((m) => m.includes("no node"));
    expect(missing).toEqual([]);
    const parts = vGameScene.instance!.parts!;
    expect(parts.clock.labelDate?.node.name).toBe("CC_labelDate");
    expect(parts.taskPanel.exploreEntries.map((n) => n?.parent?.name)).toEqual(Array(4).fill("CC_nodeExploreTask"));
    expect(parts.stateBars.bars.map((b) => b.progress?.node.name)).toEqual(["CC_progressBarFellNum", "CC_progressBarFull", "CC_progressBarHealth"]);
  });

  it("the parts' listeners end with the scene: a later message reaches no part of a left city", async () => {
    const { scene } = await enterCity(() => mgrGameTimer.setDayAndTime(2, 9 * 3600));
    const parts = scene.parts!;
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 5, "test");
    expect(parts.moneyTips.moneyTipQueue.map((t) => t.amount)).toContain(5);
    mgrDirector.warpSceneWithEffect("vHubScene", {});
    await h.until(() => vGameScene.instance === null && h.find("warpTouchBlocker") === null, 8);
    const queued = parts.moneyTips.moneyTipQueue.length;
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 7, "test");
    MsgHandler.sendMsg("MSG_TIME_AT_9_PM");
    expect(parts.moneyTips.moneyTipQueue).toHaveLength(queued);
    expect(parts.night.bInLight).toBe(false);
    const owners = MsgHandler.globalHandlers.map((r) => r.caller);
    for (const part of [parts.moneyTips, parts.taskPanel, parts.mainTasks, parts.night, parts.emergency, parts.options]) expect(owners).not.toContain(part);
  });
});

describe("HUD buttons", () => {
  it("the settings button opens the game's settings dialog in a browser; a phone build asks its native SDK", async () => {
    await enterCity(() => mgrGameTimer.setDayAndTime(2, 9 * 3600));
    for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
    const sent: string[] = [];
    const sdk = vi.spyOn(mgrSdk, "openAdvancedSetting").mockImplementation(() => void sent.push("advanced"));
    h.tap("CC_LRT_buttonZQ");
    expect(openDialog("vSettingDialog")).not.toBeNull();
    expect(sent).toEqual([]);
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
    mgrGuide.cancelGuide();
    mgrDelivery.receiveOrder(2);
    h.step(2);
    const ran = mgrDelivery.orderUsedDuration;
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
    expect(mgrDelivery.orderUsedDuration).toBeGreaterThan(ran + 0.9);
  });
});

describe("day's end, night and clinic", () => {
  it("21:00 starts the night: stage ended, the night dialog, then the role wakes at the park on day+1 at 07:00", async () => {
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
    // a full-screen dialog hides the world and stops it
    night.bFullScreen = true;
    const before = controller.updates;
    h.step(0.5);
    expect(h.get("CC_nodeAllRes").active).toBe(false);
    expect(controller.updates).toBe(before);
    // the clock stands at 21:00 while the night dialog is open
    expect(mgrGameTimer.getCurDayIndex()).toBe(2);
    night.closeDialog(true);
    (night.context.fOnFinished as () => void)();
    expect(scene.bInLight).toBe(false);
    expect(controller.transmitted).toEqual(["NPCPark"]);
    expect(sounds).toHaveBeenCalledWith(121);
    expect(mgrGameTimer.getCurDayIndex()).toBe(3);
    expect(starts).toHaveBeenCalledWith("50000_1_2", "");
    expect(mgrGameTimer.getTodayTime()).toBe(0);
    h.step(1.1);
    expect(label("CC_labelDate")).toMatch(/^07:0[01]$/);
    expect(label("CC_labelDay")).toBe("3");
    expect(h.get("CC_nodeAllRes").active).toBe(true);
  });

  it("an emergency counts down 30 minutes, then the clinic bills the states and skips two hours", async () => {
    const { scene, controller } = await enterCity(() => mgrGameTimer.setDayAndTime(2, 9 * 3600));
    mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, 40);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, 40);
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 30 - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "test");
    mgrPlayerState.addStateByType(E_PLAYER_STATE.full, -100);
    expect(mgrPlayerState.bInEmergency).toBe(true);
    const texts: string[] = [];
    for (let i = 0; i < 40 && !openDialog("vCureDialog"); i++) {
      h.step(1);
      const n = h.get("CC_LT_nodeEmergency");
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
    (cureDialog.context.fOnCure as (free: boolean) => void)(false);
    expect(controller.transmitted).toEqual(["NPCClinic"]);
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel)).toBe(80);
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.full)).toBe(10);
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.healthy)).toBe(50);
    expect(mgrBag.getItemAmount(Const.ITEM_ID_GOLD)).toBeCloseTo(10);
    expect(mgrGameTimer.getTodayTime()).toBe(time + 7200);
    expect(mgrPlayerState.bInEmergency).toBe(false);
    expect(scene.bCuring).toBe(false);
    h.step(1.1);
    expect(h.get("CC_LT_nodeEmergency").active).toBe(false);
  });

  it.each([
    [false, [40, 40, 40], 30, [80, 50, 50], 20],
    [true, [40, 40, 40], 30, [90, 90, 90], 0],
    [false, [60, 10, 10], 100, [60, 50, 50], 40],
  ])("cure (free %s) of states %j with %i money", (bFree, states, money, after, cost) => {
    let left = money;
    const bill = states.map((v, i) => {
      if (v >= 50) return { type: i + 1, bGood: true, money: 0 };
      if (left >= 20) {
        left -= 20;
        return { type: i + 1, bGood: true, money: 20 };
      }
      return { type: i + 1, bGood: false, money: 0 };
    });
    const gains = vGameSceneRules.cureGains(bill, bFree);
    expect(states.map((v, i) => Math.min(100, v + gains[i]!.amount))).toEqual(after);
    expect(bFree ? 0 : vGameSceneRules.cureCost(bill)).toBe(cost);
  });
});
