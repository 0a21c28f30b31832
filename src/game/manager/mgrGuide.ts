import type { Node } from "../../engine/core/Node";
import { cfg } from "../../cfg";
import type { GuideRow } from "../../cfgSchema";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { quor } from "../../quorframework/utils/quor";
import { Const } from "../Const";
import { mgrDirector } from "./mgrDirector";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";
import { readNumberList, readObject } from "../../quorframework/utils/RecordFields";

/**
 * Kinds of the guide mask: "none" draws no dark layer, "mask" darkens around the hole; "passAll" lets
 * every touch through, "blockAll" swallows every touch, "passHole" lets touches through the hole only.
 */
export enum GuideMaskType {
  none_passAll = 0,
  none_blockkAll = 1,
  none_passHole = 2,
  mask_passAll = 3,
  mask_blockAll = 4,
  mask_passHole = 5,
}

/** What the engine needs of the overlay view of a shown step. */
interface GuideOverlay extends Node {
  show?(): void;
  hideAndRemove?(): void;
}

/*
 * Rows of `guide_db`
 * ------------------
 * One row per step. The row key is free (by custom guideId * 100 + step, as text: "10100", "10101").
 * Every row is visited once at load and filed under guideId / step; a guide's steps are 0, 1, 2 ...
 * without gaps.
 *
 *   guideId          whole number; the guide (tutorial stage) the row belongs to
 *   id               whole number; the same guide number again (a step found by a point starts under
 *                    id / step, so both must hold it)
 *   step             whole number from 0
 *   bStartStep       true / 1: an entry step, which may start by itself on one of its start triggers
 *                    while no step is current
 *   bRepeat          step 0 only; true / 1: the guide is never recorded as completed
 *   startTrigger     list of guide point ids (texts), e.g. ["NpcTestPaperTalkEnd"]; [] means the step
 *                    follows as soon as the step before completes, once all its nodes are registered
 *   completeTrigger  list of guide point ids that complete the shown step, e.g. ["operateRocker"]
 *   cancelTrigger    list of guide point ids that cancel the shown step (tested before completion)
 *   nodeNames        list of guide node names; the first gets the hole, the tip and the hand
 *   startMsg         [] or [message name] or [message name, payload]: sent on the bus when the step starts
 *   endMsg           the same, sent when the step completes
 *   reportStage1..4  stage name or 0 / "": 1 and 2 report a stage end / start when the step starts,
 *                    3 and 4 when it completes
 *   endReportEventId, endReportEventDesc   common event reported when the step completes (0 / "": none)
 *   maskType         GuideMaskType value, 0 to 5
 *   tipContent       tip text ("" = no tip); tipSureStr: "" = no OK button, else the button shows
 *   tipDir           "left" (also ""), "leftTop", "leftBottom", "right", "rightTop", "rightBottom",
 *                    "top", "bottom"; anything else centres the tip on the hole
 *   tipOffset        [dx, dy]
 *   arrowType        "click" (tapping hand on the first node), "slide" (arrow over all nodes), "" none
 *   bFlipArrow, arrowRotate, nodeExt (a margin, or [dx, dy]), soundId (0 = none)
 *
 * Point ids and node names are compared as text; list entries that are not texts are read as text.
 * Example (guide 101, step 1):
 *   "10101": { "guideId": 101, "id": 101, "step": 1, "bStartStep": false, "bRepeat": false,
 *     "startTrigger": [], "completeTrigger": ["operateRocker"], "cancelTrigger": [],
 *     "nodeNames": ["vGameScene.nodeRocker"], "startMsg": [],
 *     "endMsg": ["MSG_SHOW_TALENT_GUIDE_ARROW_TEST_PAPER"], "reportStage1": 0, "reportStage2": 0,
 *     "reportStage3": 0, "reportStage4": 0, "endReportEventId": 0, "endReportEventDesc": "",
 *     "maskType": 5, "tipContent": "按住拖动摇杆就能走路", "tipSureStr": "", "tipDir": "right",
 *     "tipOffset": [0, 0], "arrowType": "click", "bFlipArrow": false, "arrowRotate": 0,
 *     "nodeExt": 0, "soundId": 0 }
 */

function textList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.map((e) => (Array.isArray(e) ? String(e[0]) : String(e)));
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === "1";
}

function isReport(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== "" && v !== "0";
}

function isLiveNode(node: Node | undefined | null): node is Node {
  return !!node && node.isValid;
}

/**
 * The tutorial engine (run key "guide" = {completedGuideIds}). Guides are numbered stages of steps
 * from `guide_db`; at most one step is current: shown (with its overlay) or armed (waiting for a start
 * trigger). Guide points reported by the game complete, cancel or start steps; views register the
 * nodes the steps point at. While a step is current the clock and much of the city hold still.
 */
export class mgrGuide {
  static readonly RECORD_KEY = "guide";
  /** guide id -> its rows indexed by step. */
  static guideConfigs: Record<string, GuideRow[]> = {};
  static guideIds: number[] = [];
  static availableGuideIds: number[] = [];
  static completedGuideIds: Record<string, boolean> = {};
  static registeredNodes: Map<string, Node> = new Map();
  static activeGuideId: number | null = null;
  static activeGuideStep: number | null = null;
  static bStart = false;
  static reactiveGuideId: number | null = null;
  static reactiveGuideStep: number | null = null;
  static guideView: GuideOverlay | null = null;
  static bDebugCloseGuide = false;

  static onLoad(): void {
    mgrGuide.guideConfigs = {};
    mgrGuide.guideIds = [];
    cfg.forDb_guide_db((_id, row) => {
      const gid = Number(row.guideId);
      (mgrGuide.guideConfigs[String(gid)] ??= [])[Number(row.step)] = row;
      if (!mgrGuide.guideIds.includes(gid)) mgrGuide.guideIds.push(gid);
    });
    mgrGuide.loadRecord();
    MsgHandler.registerListeners(mgrGuide, {
      MSG_GUIDE_POINT: mgrGuide.onMsgGuidePoint,
      MSG_GUIDE_BEGIN: mgrGuide.onMsgGuideBegin,
      MSG_GUIDE_END: mgrGuide.onMsgGuideEnd,
    });
    (globalThis as Record<string, unknown>).mgrGuide = mgrGuide;
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrGuide.RECORD_KEY));
    mgrGuide.completedGuideIds = {};
    for (const id of readNumberList(r?.completedGuideIds, { whole: true })) mgrGuide.completedGuideIds[String(id)] = true;
    mgrGuide.refreshAvailableGuideIds();
  }

  static saveRecord(): void {
    const ids = Object.keys(mgrGuide.completedGuideIds)
      .filter((k) => mgrGuide.completedGuideIds[k])
      .map(Number);
    mgrGameTimer.setData(mgrGuide.RECORD_KEY, { completedGuideIds: ids });
  }

  /** Sorts the guide ids as text; the available list is that list. */
  static refreshAvailableGuideIds(): void {
    mgrGuide.guideIds.sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
    mgrGuide.availableGuideIds = mgrGuide.guideIds;
  }

  static getStepConfig(guideId: number, step: number): GuideRow | undefined {
    return mgrGuide.guideConfigs[String(guideId)]?.[step];
  }

  // ---- points ----

  /** Sends a guide point, only while a step is current or an overlay exists. */
  static trySendMsg(id: string): void {
    if (!mgrGuide.isGuiding()) return;
    MsgHandler.sendMsg("MSG_GUIDE_POINT", { id });
  }

  static onMsgGuidePoint(payload?: { id?: unknown }): void {
    if (mgrGuide.bDebugCloseGuide) return;
    const id = String(payload?.id ?? "");
    if (mgrGuide.activeGuideId !== null) mgrGuide.tryCurrentStep(id);
    if (mgrGuide.activeGuideId === null) mgrGuide.searchEntryStep(id);
  }

  static onMsgGuideBegin(): void {}

  static onMsgGuideEnd(): void {}

  private static tryCurrentStep(id: string): void {
    const gid = mgrGuide.activeGuideId!;
    const step = mgrGuide.activeGuideStep!;
    const row = mgrGuide.getStepConfig(gid, step);
    if (mgrGuide.bStart) {
      if (textList(row?.cancelTrigger).includes(id)) {
        mgrGuide.cancelGuide();
        return;
      }
      if (!textList(row?.completeTrigger).includes(id)) return;
      mgrGuide.completeGuide(gid, step);
      if (mgrGuide.activeGuideId !== null && !mgrGuide.bStart) {
        const next = mgrGuide.getStepConfig(mgrGuide.activeGuideId, mgrGuide.activeGuideStep!);
        if (next && textList(next.startTrigger).includes(id) && mgrGuide.anyNodeRegistered(next)) {
          mgrGuide.startGuide(mgrGuide.activeGuideId, mgrGuide.activeGuideStep!);
        }
      }
      return;
    }
    if (row && textList(row.startTrigger).includes(id) && mgrGuide.anyNodeRegistered(row)) {
      mgrGuide.startGuide(gid, step);
    }
  }

  /**
   * Walks the guides not yet completed, each from step 0: the first entry step started by the point
   * is started. Steps visited before it whose first start trigger is the point become the pending step.
   */
  private static searchEntryStep(id: string): void {
    for (const gid of mgrGuide.availableGuideIds) {
      if (mgrGuide.isGuideCompleted(gid)) continue;
      const steps = mgrGuide.guideConfigs[String(gid)] ?? [];
      for (const row of steps) {
        if (!row) continue;
        const triggers = textList(row.startTrigger);
        if (flag(row.bStartStep) && triggers.includes(id) && mgrGuide.anyNodeRegistered(row)) {
          mgrGuide.startGuide(Number(row.id), Number(row.step));
          return;
        }
        if (triggers[0] === id) {
          mgrGuide.reactiveGuideId = Number(row.id);
          mgrGuide.reactiveGuideStep = Number(row.step);
        }
      }
    }
  }

  // ---- steps ----

  /** Shows the step: its overlay on the scene or UI layer above its first node, its start message and reports. */
  static startGuide(guideId: number, step = 0): void {
    const row = mgrGuide.getStepConfig(guideId, step);
    if (!row) {
      console.warn(quor.format("mgrGuide.startGuide no such step! guide = %s, step = %s.", guideId, step));
      return;
    }
    mgrGuide.removeOverlay();
    mgrGuide.activeGuideId = Number(guideId);
    mgrGuide.activeGuideStep = Number(step);
    mgrGuide.bStart = true;
    const parent = mgrGuide.overlayParent(row);
    const view = mgrDirector.createView("vGuideView", { guideId: Number(guideId), step: Number(step) }) as GuideOverlay | null;
    if (view) {
      parent?.addChild(view, Const.GLOBAL_ORDER_DIALOG);
      view.show?.();
      mgrGuide.guideView = view;
    }
    const startMsg = Array.isArray(row.startMsg) ? row.startMsg : [];
    if (startMsg.length > 0) MsgHandler.sendMsgByName(String(startMsg[0]), startMsg[1]);
    if (isReport(row.reportStage1)) mgrSdk.statisOnStageEnd(String(row.reportStage1), 1, "0");
    if (isReport(row.reportStage2)) mgrSdk.statisOnStageStart(String(row.reportStage2), "0");
  }

  /** The scene root or UI root above the step's first registered node; else the director's root. */
  private static overlayParent(row: GuideRow): Node | null {
    const sceneRoot = mgrDirector.getSceneRoot();
    const uiRoot = mgrDirector.getUIRoot();
    const first = mgrGuide.getGuideNodes(textList(row.nodeNames))[0];
    for (let n = first?.parent ?? null; n; n = n.parent) {
      if (n === sceneRoot || n === uiRoot) return n;
    }
    return mgrDirector.getRoot();
  }

  /** Completes the step: reports, the completed set after the last step, the end message, the next step. */
  static completeGuide(guideId: number, step: number): void {
    const steps = mgrGuide.guideConfigs[String(guideId)];
    if (!steps) {
      mgrGuide.cancelGuide();
      return;
    }
    const row = steps[step];
    if (row) {
      if (isReport(row.endReportEventId)) mgrSdk.statisCommonEvent(Number(row.endReportEventId), row.endReportEventDesc ?? "");
      if (isReport(row.reportStage3)) mgrSdk.statisOnStageEnd(String(row.reportStage3), 1, "0");
      if (isReport(row.reportStage4)) mgrSdk.statisOnStageStart(String(row.reportStage4), "0");
    }
    const endMsg = Array.isArray(row?.endMsg) ? row.endMsg : [];
    const sendEnd = () => {
      if (endMsg.length > 0) MsgHandler.sendMsgByName(String(endMsg[0]), endMsg[1]);
    };
    if (step >= steps.length - 1) {
      if (!flag(steps[0]?.bRepeat)) {
        mgrGuide.completedGuideIds[String(guideId)] = true;
        mgrGuide.saveRecord();
        mgrGuide.refreshAvailableGuideIds();
      }
      mgrGuide.cancelGuide();
      sendEnd();
      return;
    }
    mgrGuide.cancelGuide();
    sendEnd();
    const nextStep = step + 1;
    mgrGuide.activeGuideId = Number(guideId);
    mgrGuide.activeGuideStep = nextStep;
    mgrGuide.bStart = false;
    const next = steps[nextStep];
    if (next && textList(next.startTrigger).length === 0) {
      if (mgrGuide.allNodesRegistered(next)) mgrGuide.startGuide(guideId, nextStep);
      else {
        mgrGuide.cancelGuide();
        mgrGuide.reactiveGuideId = Number(guideId);
        mgrGuide.reactiveGuideStep = nextStep;
      }
    }
  }

  /** Ends the current step without completing it; the pending step stays. */
  static cancelGuide(): void {
    mgrGuide.activeGuideId = null;
    mgrGuide.activeGuideStep = null;
    mgrGuide.bStart = false;
    mgrGuide.removeOverlay();
  }

  private static removeOverlay(): void {
    const view = mgrGuide.guideView;
    mgrGuide.guideView = null;
    if (!view?.isValid) return;
    if (view.hideAndRemove) view.hideAndRemove();
    else view.destroy();
  }

  /** The tutorial skip (the mask's 20-tap gesture, "/c/jumpNewGuide"): every guide completed and saved. */
  static _debugCancelDebug(): void {
    mgrGuide.bDebugCloseGuide = true;
    mgrGuide.cancelGuide();
    mgrGuide.forceFinishAllGuides();
    mgrTip.showMsgTip("取消新手引导");
  }

  static getbDebugCloseGuide(): boolean {
    return mgrGuide.bDebugCloseGuide;
  }

  /** Marks every guide of the table completed and saves. */
  static forceFinishAllGuides(): void {
    for (const gid of mgrGuide.guideIds) mgrGuide.completedGuideIds[String(gid)] = true;
    mgrGuide.saveRecord();
    mgrGuide.refreshAvailableGuideIds();
  }

  /** Removes one guide from the completed set and saves. */
  static resetGuide(guideId: number): void {
    delete mgrGuide.completedGuideIds[String(guideId)];
    mgrGuide.saveRecord();
    mgrGuide.refreshAvailableGuideIds();
  }

  // ---- nodes ----

  /** Registers a guide node; sends "<name>.register" (always) and may start the pending step. */
  static registerGuideNode(name: string, node: Node | null | undefined): void {
    const old = mgrGuide.registeredNodes.get(name);
    if (old && old === node) return;
    if (!isLiveNode(node)) {
      console.warn(quor.format("mgrGuide.registerGuideNode node is invalid! name = %s.", name));
      return;
    }
    if (isLiveNode(old)) mgrGuide.unregisterGuideNode(name);
    mgrGuide.registeredNodes.set(name, node);
    MsgHandler.sendMsg("MSG_GUIDE_POINT", { id: quor.format("%s.register", name) });
    if (mgrGuide.reactiveGuideId === null || mgrGuide.bStart) return;
    const gid = mgrGuide.reactiveGuideId;
    const step = mgrGuide.reactiveGuideStep!;
    const row = mgrGuide.getStepConfig(gid, step);
    if (row && !mgrGuide.anyNodeRegistered(row)) return;
    mgrGuide.reactiveGuideId = null;
    mgrGuide.reactiveGuideStep = null;
    mgrGuide.startGuide(gid, step);
  }

  static unregisterGuideNode(name: string): void {
    MsgHandler.sendMsg("MSG_GUIDE_POINT", { id: quor.format("%s.unregister", name) });
    mgrGuide.registeredNodes.delete(name);
  }

  /** Cancels the current step, with a warning, when it needs the node (no caller). */
  static onGuideNodeUnregister(name: string): void {
    if (mgrGuide.activeGuideId === null) return;
    const row = mgrGuide.getStepConfig(mgrGuide.activeGuideId, mgrGuide.activeGuideStep!);
    if (!textList(row?.nodeNames).includes(name)) return;
    console.warn(quor.format("mgrGuide.onGuideNodeUnregister %s 被移除，取消当前引导", name));
    mgrGuide.cancelGuide();
  }

  static getGuideNode(name: string): Node | null {
    const node = mgrGuide.registeredNodes.get(name);
    return isLiveNode(node) ? node : null;
  }

  static getGuideNodes(names: readonly string[] | null | undefined): Node[] {
    if (!names) return [];
    const out: Node[] = [];
    for (const name of names) {
      const node = mgrGuide.getGuideNode(String(name));
      if (node) out.push(node);
    }
    return out;
  }

  private static anyNodeRegistered(row: GuideRow): boolean {
    const names = textList(row.nodeNames);
    return names.length === 0 || mgrGuide.getGuideNodes(names).length > 0;
  }

  private static allNodesRegistered(row: GuideRow): boolean {
    const names = textList(row.nodeNames);
    return mgrGuide.getGuideNodes(names).length === names.length;
  }

  // ---- questions ----

  /** The clock stands still while a tutorial step runs. */
  static holdsClock(): boolean {
    return mgrGuide.isGuiding();
  }

  static isGuiding(): boolean {
    return mgrGuide.guideView !== null || mgrGuide.activeGuideId !== null;
  }

  static isStepGuiding(guideId: number, step: number): boolean {
    return mgrGuide.activeGuideId === Number(guideId) && mgrGuide.activeGuideStep === Number(step);
  }

  static isGuideCompleted(guideId: number): boolean {
    return mgrGuide.completedGuideIds[String(guideId)] === true;
  }

  static isGuideStepCompleted(guideId: number, step: number): boolean {
    if (mgrGuide.isGuideCompleted(guideId)) return true;
    return mgrGuide.activeGuideId === Number(guideId) && (mgrGuide.activeGuideStep ?? -1) > step;
  }

  /** Forgets the current and pending steps, the nodes and the skip (a fresh start of the program in tests). */
  static _reset(): void {
    mgrGuide.cancelGuide();
    mgrGuide.reactiveGuideId = null;
    mgrGuide.reactiveGuideStep = null;
    mgrGuide.registeredNodes = new Map();
    mgrGuide.bDebugCloseGuide = false;
  }
}
