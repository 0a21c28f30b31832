/*
 * Drives mgrGuide through a small table of guides and checks which step is current, whether the
 * clock moves, and what is sent, reported and saved. Points, arriving by trySendMsg or as
 * MSG_GUIDE_POINT on the bus, move a step from armed to shown to completed, and completing one
 * leads to the next. The director is stubbed so that overlays become countable fakes under a real
 * node tree. The module variables for overlays, UI root and tips are refilled by bootRun, so a
 * test must not rely on what another left in them.
 */
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { describe, expect, it, vi } from "vitest";
import { Node } from "../src/engine/core/Node";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import type { ViewBase } from "../src/quorframework/view/ViewBase";
import { installFakeTimers, installTables, recordTips, resetLifeRun, useLifeRun } from "./lifeSetup";

// made-up messages of these tests
declare module "../src/quorframework/utils/MsgMap" {
  // Merges with the real map at type level only, so the listeners below type-check with these two
  // names.
  interface MsgMap {
    MSG_FIXTURE_START: any;
    MSG_FIXTURE_END: any;
  }
}


/**
 * The defaults describe a plain step with no triggers, nodes or messages. The given fields are
 * spread last, so they win over the defaults, even over guideId and step.
 */
function step(guideId: number, n: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    guideId,
    id: guideId,
    step: n,
    bStartStep: false,
    bRepeat: false,
    startTrigger: [],
    completeTrigger: [],
    cancelTrigger: [],
    nodeNames: [],
    startMsg: [],
    endMsg: [],
    reportStage1: 0,
    reportStage2: 0,
    reportStage3: 0,
    reportStage4: 0,
    endReportEventId: 0,
    endReportEventDesc: "",
    maskType: 0,
    tipContent: "",
    ...fields,
  };
}

/**
 * Keys are guideId * 100 + step, so guide 900 step 3 is 90003. Guide 900 runs a, b, c, d, e: step
 * 2 has no start trigger but needs nodeZ, d both completes step 2 and starts step 3, and x stands
 * in both the cancel and complete lists of step 3.
 */
const GUIDES = {
  "90000": step(900, 0, { bStartStep: true, startTrigger: ["go"], completeTrigger: ["a"] }),
  "90001": step(900, 1, { startTrigger: ["b"], completeTrigger: ["c"], cancelTrigger: ["x"] }),
  "90002": step(900, 2, { nodeNames: ["nodeZ"], completeTrigger: ["d"], endMsg: ["MSG_FIXTURE_END", 5] }),
  "90003": step(900, 3, {
    startTrigger: ["d"],
    completeTrigger: ["e", "x"],
    cancelTrigger: ["x"],
    startMsg: ["MSG_FIXTURE_START", 1],
    reportStage2: "guide900_3",
    endReportEventId: 60900,
    endReportEventDesc: "done",
  }),
  "91000": step(910, 0, { bRepeat: true, completeTrigger: ["r"] }),
  "10100": step(101, 0, { completeTrigger: ["roleTalkEnd"] }),
};

class FakeOverlay extends Node {
  shown = 0;
  hidden = 0;
  show(): void {
    this.shown++;
  }
  /**
   * Destroying the node is what lets a test find finished overlays through isValid.
   */
  hideAndRemove(): void {
    this.hidden++;
    this.destroy();
  }
}

let overlays: FakeOverlay[];
let uiRoot: Node;
let tips: string[];

function bootRun(): void {
  resetLifeRun();
  installTables({ guide_db: GUIDES });
  installFakeTimers();
  overlays = [];
  uiRoot = new Node("UIRoot");
  vi.spyOn(mgrDirector, "getUIRoot").mockReturnValue(uiRoot);
  vi.spyOn(mgrDirector, "getRoot").mockReturnValue(null);
  vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
  // Keeps the overlays in order of creation, so overlays[0] belongs to the first step shown and
  // at(-1) to the latest.
  vi.spyOn(mgrDirector, "createView").mockImplementation((name: string, context?: Record<string, any> | null) => {
    const v = new FakeOverlay(name);
    (v as unknown as { context: unknown }).context = context;
    overlays.push(v);
    return v as unknown as ViewBase;
  });
  tips = recordTips();
  mgrGameTimer.reStart();
  mgrGameTimer.setDayAndTime(2, 25200 + 3600);
}

/** Whether one tick of the clock advances the time. */
function clockRuns(): boolean {
  // This is a real tick, not a mere query: when the clock runs, each call moves the time of day
  // forward.
  const before = mgrGameTimer.getTodayTime();
  mgrGameTimer.updateTimer();
  return mgrGameTimer.getTodayTime() > before;
}

/**
 * Reads as guide, step and shown flag: [900, 1, false] is an armed step waiting for its start
 * trigger, [900, 1, true] a shown one, and two nulls mean no current step.
 */
function current(): [number | null, number | null, boolean] {
  return [mgrGuide.activeGuideId, mgrGuide.activeGuideStep, mgrGuide.bStart];
}

useLifeRun(bootRun);

describe("mgrGuide", () => {
  it("a guide goes shown -> armed -> shown by its points and holds the clock while a step runs", () => {
    const bus: unknown[] = [];
    // The listeners call current() during delivery, so the log holds the guide's state at that
    // moment, not its state at the end of the test.
    MsgHandler.registerListeners(bus, {
      MSG_FIXTURE_START: (p) => bus.push(["start", p, current()]),
      MSG_FIXTURE_END: (p) => bus.push(["end", p, current()]),
    });
    const stageStart = vi.spyOn(mgrSdk, "statisOnStageStart");
    const common = vi.spyOn(mgrSdk, "statisCommonEvent");

    // no step is current: trySendMsg sends nothing, the clock runs
    mgrGuide.trySendMsg("go");
    expect(current()).toEqual([null, null, false]);
    expect(clockRuns()).toBe(true);

    // a point sent on the bus starts the entry step: shown, with its overlay on the director's layer
    MsgHandler.sendMsg("MSG_GUIDE_POINT", { id: "go" });
    expect(current()).toEqual([900, 0, true]);
    expect(overlays).toHaveLength(1);
    expect(overlays[0]!.shown).toBe(1);
    expect(clockRuns()).toBe(false);

    // completing step 0 arms step 1 (no overlay), and the clock still stands
    mgrGuide.trySendMsg("a");
    expect(current()).toEqual([900, 1, false]);
    expect(overlays[0]!.hidden).toBe(1);
    expect(mgrGuide.isGuiding()).toBe(true);
    expect(clockRuns()).toBe(false);
    mgrGuide.trySendMsg("zzz");
    expect(current()).toEqual([900, 1, false]);

    // its start trigger shows it
    mgrGuide.trySendMsg("b");
    expect(current()).toEqual([900, 1, true]);
    expect(mgrGuide.isGuideStepCompleted(900, 0)).toBe(true);
    expect(mgrGuide.isGuideStepCompleted(900, 1)).toBe(false);

    // step 2 needs a node that is not there yet: it waits as the pending step and the clock runs
    mgrGuide.trySendMsg("c");
    expect(current()).toEqual([null, null, false]);
    expect([mgrGuide.reactiveGuideId, mgrGuide.reactiveGuideStep]).toEqual([900, 2]);
    expect(clockRuns()).toBe(true);

    // registering the node starts it, the overlay under the UI layer above the node
    const panel = new Node("panel");
    const nodeZ = new Node("nodeZ");
    uiRoot.addChild(panel);
    panel.addChild(nodeZ);
    // The node already hangs under uiRoot here, because registering it starts the waiting step at
    // once, inside this call.
    mgrGuide.registerGuideNode("nodeZ", nodeZ);
    expect(current()).toEqual([900, 2, true]);
    expect(overlays.at(-1)!.parent).toBe(uiRoot);
    expect(overlays.at(-1)!.zIndex).toBe(1000);
    expect(mgrGuide.reactiveGuideId).toBeNull();

    // a point that completes a step and starts the next one does both in one delivery
    mgrGuide.trySendMsg("d");
    // The one point d completes step 2, sends its end message, arms step 3 and then matches that
    // step's start trigger. A manager that matched each point only once would stop at [900, 3,
    // false].
    expect(current()).toEqual([900, 3, true]);
    expect(bus).toEqual([
      ["end", 5, [null, null, false]], // handled after the overlay went and before the next step is armed
      ["start", 1, [900, 3, true]],
    ]);
    expect(stageStart).toHaveBeenCalledWith("guide900_3", "0");

    // the last step completes the guide, saves it and lets the clock run
    mgrGuide.trySendMsg("e");
    expect(common).toHaveBeenCalledWith(60900, "done");
    expect(current()).toEqual([null, null, false]);
    expect(mgrGuide.isGuideCompleted(900)).toBe(true);
    expect(mgrGameTimer.getData("guide")).toEqual({ completedGuideIds: [900] });
    expect(overlays.every((o) => !o.isValid)).toBe(true);
    expect(clockRuns()).toBe(true);

    // the entry search passes over a completed guide
    MsgHandler.sendMsg("MSG_GUIDE_POINT", { id: "go" });
    expect(current()).toEqual([null, null, false]);
  });

  it("the cancel trigger wins over the complete trigger; a repeating guide is never completed", () => {
    // Starts directly at the last step, without steps 0 to 2. If x were taken as completion, guide
    // 900 would count as completed, so the check below tells the two outcomes apart.
    mgrGuide.startGuide(900, 3);
    mgrGuide.trySendMsg("x");
    expect(current()).toEqual([null, null, false]);
    expect(mgrGuide.isGuideCompleted(900)).toBe(false);
    mgrGuide.startGuide(910, 0);
    mgrGuide.trySendMsg("r");
    expect(mgrGuide.isGuideCompleted(910)).toBe(false);
    expect(mgrGuide.isGuiding()).toBe(false);
    // No guide 999 is in the table; completing it must neither throw nor start anything.
    mgrGuide.completeGuide(999, 0);
    expect(mgrGuide.isGuiding()).toBe(false);
  });

  it("registers nodes once per node and sends their register and unregister points", () => {
    const points: string[] = [];
    MsgHandler.registerListeners(points, { MSG_GUIDE_POINT: (p) => points.push(p.id) });
    const a = new Node("a");
    const b = new Node("b");
    mgrGuide.registerGuideNode("vGameScene.buttonFull", a);
    // The same node under the same name sends no second point, while b replaces a and so gives an
    // unregister followed by a register. The destroyed node sends none, only the warning.
    mgrGuide.registerGuideNode("vGameScene.buttonFull", a);
    mgrGuide.registerGuideNode("vGameScene.buttonFull", b);
    const dead = new Node("dead");
    dead.destroy();
    mgrGuide.registerGuideNode("other", dead);
    expect(points).toEqual([
      "vGameScene.buttonFull.register",
      "vGameScene.buttonFull.unregister",
      "vGameScene.buttonFull.register",
    ]);
    expect(mgrGuide.getGuideNode("vGameScene.buttonFull")).toBe(b);
    b.destroy();
    // A destroyed node and a name whose registration was refused are both left out, so callers get
    // no empty slots.
    expect(mgrGuide.getGuideNodes(["vGameScene.buttonFull", "other"])).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith("mgrGuide.registerGuideNode node is invalid! name = other.");
  });

  it("skipping the tutorial completes every guide and saves, also across a day restart", () => {
    mgrGuide.startGuide(101, 0);
    mgrGuide._debugCancelDebug();
    expect(tips).toEqual(["取消新手引导"]);
    expect(mgrGuide.isGuiding()).toBe(false);
    expect([101, 900, 910].map((g) => mgrGuide.isGuideCompleted(g))).toEqual([true, true, true]);
    expect(mgrGameTimer.getData("guide").completedGuideIds.sort()).toEqual([101, 900, 910]);
    // points are ignored for the rest of the program run
    mgrGuide.startGuide(900, 0);
    // Point a would normally complete step 0, but the step stays shown. Calling startGuide
    // directly still works after the skip, even for a completed guide.
    mgrGuide.trySendMsg("a");
    expect(current()).toEqual([900, 0, true]);
    mgrGuide.cancelGuide();
    mgrGameTimer.setData("time", 50400);
    // Opening the next day first means the restart goes back to a day that began with the guides
    // already completed.
    mgrGameTimer.tryOpenNewDay();
    mgrGameTimer.reStartToday();
    expect(mgrGuide.isGuideCompleted(101)).toBe(true);
  });

  it("a day restart brings back the completed set of the day's start", () => {
    mgrGuide.startGuide(101, 0);
    mgrGuide.trySendMsg("roleTalkEnd");
    expect(mgrGuide.isGuideCompleted(101)).toBe(true);
    // Here no new day was opened after the completion, so the restart drops it, unlike in the test
    // above.
    mgrGameTimer.reStartToday();
    expect(mgrGuide.isGuideCompleted(101)).toBe(false);
  });
});
