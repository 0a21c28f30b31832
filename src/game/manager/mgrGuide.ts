import type { Node } from "../../engine/core/Node";
import { mgrGameTimer } from "./mgrGameTimer";

/**
 * The tutorial guide (run key "guide").
 * temporary: no tutorial step ever runs (`isGuiding` is false, guide points are dropped, starting a
 * guide does nothing); it keeps the guide nodes that views register so that they can be looked up.
 */
export class mgrGuide {
  static readonly RECORD_KEY = "guide";
  static record: Record<string, any> = {};
  static guideNodes: Map<string, Node> = new Map();

  static onLoad(): void {
    mgrGuide.loadRecord();
    (globalThis as Record<string, unknown>).mgrGuide = mgrGuide;
  }

  static loadRecord(): void {
    mgrGuide.record = mgrGameTimer.getData(mgrGuide.RECORD_KEY) ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrGuide.RECORD_KEY, mgrGuide.record);
  }

  static trySendMsg(_id: string): void {}

  static registerGuideNode(name: string, node: Node): void {
    mgrGuide.guideNodes.set(name, node);
  }

  static unregisterGuideNode(name: string): void {
    mgrGuide.guideNodes.delete(name);
  }

  static getGuideNode(name: string): Node | null {
    return mgrGuide.guideNodes.get(name) ?? null;
  }

  static getGuideNodes(): Map<string, Node> {
    return mgrGuide.guideNodes;
  }

  static isGuiding(): boolean {
    return false;
  }

  static isStepGuiding(_guideId: number, _step: number): boolean {
    return false;
  }

  static isGuideCompleted(_guideId: number): boolean {
    return false;
  }

  static isGuideStepCompleted(_guideId: number, _step: number): boolean {
    return false;
  }

  static startGuide(_guideId: number, _step = 0): void {}

  static completeGuide(_guideId: number, _step: number): void {}

  static cancelGuide(): void {}

  static refreshAvailableGuideIds(): void {}

  static _debugCancelDebug(): void {}
}
