import { stopAllActions } from "../../engine/actions/ActionManager";
import type { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { Label } from "../../engine/ui/Label";
import { isClickEvent } from "../../quorframework/component/EventTouchEx";
import { Tools, type ToolsTouchEvent } from "../../quorframework/utils/Tools";
import { mgrGuide } from "../manager/mgrGuide";
import { placeTipAbove } from "./HeadTipPlacement";

export interface TipNodeInfo {
  tip: Node;
  parent: Node;
  offsetX: number;
  offsetY: number;
}

/** What the head tips read of the city: the panel's tip template and the map's tip layer. */
export interface HeadTipHost {
  readonly panel: { nodeNpcTip?: Node | null } | null;
  readonly tipRoot: Node | null;
}

/** The NPCs' head tips on the city map: shown, hidden, and kept for their NPC's next tip. */
export class CityHeadTips {
  /** The tip shown for each NPC node id. */
  readonly infos: Map<number, TipNodeInfo> = new Map();
  /**
   * Head tips hidden since they were last shown, kept (switched off) on their layer for their NPC's next
   * tip: an NPC the role walks past again shows it again without building a new one.
   */
  private readonly spares: Map<number, Node> = new Map();

  constructor(private readonly host: HeadTipHost) {}

  show(npcNode: Node, bTake: boolean, name: string, offsetX: number, offsetY: number, onTap?: (() => void) | null): void {
    const template = this.host.panel?.nodeNpcTip;
    if (!template) return;
    this.hide(npcNode);
    const tip = this.takeSpare(npcNode, template) ?? cloneNode(template);
    tip.active = true;
    const inner = tip.getChildByName("node");
    const label = inner?.getChildByName("label")?.getComponent(Label);
    if (label) label.string = name;
    // a new tip goes last on its layer; a kept one is still on it and keeps its place (tips shown together are
    // placed apart, so their order does not show)
    const home = this.home(npcNode);
    home.addChild(tip);
    placeTipAbove(tip, npcNode, template.x, offsetY);
    const take = inner?.getChildByName("take");
    const dialogue = inner?.getChildByName("dialogue");
    if (take) take.active = bTake;
    if (dialogue) dialogue.active = !bTake;
    const finger = tip.getChildByName("xsyd");
    this.infos.set(npcNode.id, { tip, parent: npcNode, offsetX, offsetY });

    Tools.registerTouchHandler(tip, (e: ToolsTouchEvent) => {
      if (!isClickEvent(e as unknown as EventTouch)) return;
      e.stopPropagation?.();
      if (npcNode.name === "NPCTestPaper") mgrGuide.trySendMsg("vGameScene.clickHeadTipNPCTestPaper");
      else if (npcNode.name === "NPCTalentMarket") mgrGuide.trySendMsg("vGameScene.clickHeadTipNPCTalentMarket");
      else mgrGuide.trySendMsg("vGameScene.clickHeadTip");
      if (finger) finger.active = false;
      onTap?.();
    });

    if (npcNode.name === "NPCTestPaper" && mgrGuide.isStepGuiding(101, 2)) {
      mgrGuide.trySendMsg("arrivedNpcTestPaper");
      if (finger) finger.active = true;
    } else if (npcNode.name === "NPCTalentMarket" && mgrGuide.isStepGuiding(101, 7)) {
      mgrGuide.trySendMsg("arrivedNpcTalentMarket");
      if (finger) finger.active = true;
    } else if (npcNode.name === "NPChefan" && !mgrGuide.isGuideStepCompleted(102, 1)) {
      if (finger) finger.active = true;
    }
  }

  /**
   * Where an NPC's head tip is drawn: the map's tip layer, over the role, the passers-by, the cars and the
   * building fronts (under its NPC the role, standing at the NPC's path point, covered its text), else the NPC.
   */
  private home(npcNode: Node): Node {
    const layer = this.host.tipRoot;
    return layer?.isValid ? layer : npcNode;
  }

  hide(npcNode: Node): void {
    const rec = this.infos.get(npcNode.id);
    if (!rec) return;
    this.infos.delete(npcNode.id);
    const tip = rec.tip;
    if (!tip.isValid) return;
    if (!npcNode.isValid || tip.parent !== this.home(npcNode)) {
      tip.destroy();
      return;
    }
    Tools.unregisterTouchHandler(tip);
    stopAllActions(tip);
    tip.active = false;
    this.spares.get(npcNode.id)?.destroy();
    this.spares.set(npcNode.id, tip);
  }

  /** The tip kept under the NPC node since its last one was hidden, set back to how the template stands; null when none. */
  private takeSpare(npcNode: Node, template: Node): Node | null {
    const tip = this.spares.get(npcNode.id);
    if (!tip) return null;
    this.spares.delete(npcNode.id);
    if (!tip.isValid || tip.parent !== this.home(npcNode)) {
      if (tip.isValid) tip.destroy();
      return null;
    }
    const finger = tip.getChildByName("xsyd");
    const templateFinger = template.getChildByName("xsyd");
    if (finger) finger.active = templateFinger?.active ?? false;
    return tip;
  }

  /** Lets go of the tip kept for an NPC that leaves the city. */
  forget(npcNode: Node): void {
    this.spares.get(npcNode.id)?.destroy();
    this.spares.delete(npcNode.id);
  }
}
