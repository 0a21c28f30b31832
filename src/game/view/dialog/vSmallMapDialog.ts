/*
 * Draws NPCs and the role as markers on a shrunken city, in one of two modes chosen by bUseBike.
 * In bike mode it clones a marker per bike station and turns a click on one into a callback with
 * that station's city position; otherwise it moves three ready-made markers to the NPCs whose node
 * names match. The names are settled first, because draw() compares them with the NPC nodes. The
 * touch handler put on nodeRoot for bike mode is taken off again in onDestroy.
 */
import { cfg } from "../../../cfg";
import { runAction, repeatForever, scaleTo, sequence } from "../../../engine/actions";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { NPCFunc, type NpcMapController, npcListOf } from "../../component/NPCFunc";
import { mgrDelivery } from "../../manager/mgrDelivery";
import { mgrGame } from "../../manager/mgrGame";

/** The small map shows the city at this fraction of its size. */
export const SMALL_MAP_SCALE = 3.4;

/**
 * Gets a station's city position after a choice, or null when the map is closed by its button.
 */
export type SmallMapCallback = (pos?: { x: number; y: number } | null) => void;

export interface SmallMapContext {
  gameController?: NpcMapController | null;
  bUseBike?: boolean;
  callback?: SmallMapCallback | null;
  deliveryStartNpcName?: string;
  deliveryEndNpcName?: string;
  targetNpcName?: string;
}

/** The whole city small, with the role and either the bike stations (to ride to one) or the delivery and target markers. */
export class vSmallMapDialog extends DialogBase {
  nodeRoot: Node | null = null;
  nodeBike: Node | null = null;
  nodePoint: Node | null = null;
  nodeDeliveryStart: Node | null = null;
  nodeDeliveryEnd: Node | null = null;
  nodeTarget: Node | null = null;
  buttonClose: ScleableButton | null = null;
  /** The line that tells, in bike mode, to tap a station. */
  labelBikeHint: Label | null = null;
  /**
   * points[i] is the marker of the station in pointComs[i]; draw() adds to both together, and
   * chooseStation relies on the shared index.
   */
  points: Node[] = [];
  pointComs: NPCFunc[] = [];
  private startName = "";
  private endName = "";
  private targetName = "";

  /** Opens the map; `openSmallMap` of mgrGame is what the callers use. */
  static open(
    gameController: NpcMapController | null,
    bUseBike = false,
    callback: SmallMapCallback | null = null,
    deliveryStartNpcName = "",
    deliveryEndNpcName = "",
    targetNpcName = "",
  ): void {
    mgrGame.openSmallMap(gameController, bUseBike, callback as (pos?: unknown) => void, deliveryStartNpcName, deliveryEndNpcName, targetNpcName);
  }

  override _getResourceName(): string {
    return "dialog/vSmallMapDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeRoot: [Node],
      CC_nodeBike: [Node],
      CC_nodePoint: [Node],
      CC_nodeDeliveryStart: [Node],
      CC_nodeDeliveryEnd: [Node],
      CC_nodeTarget: [Node],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_labelBikeHint: [Label],
    };
  }

  private get ctx(): SmallMapContext {
    return this.context as SmallMapContext;
  }

  private get controller(): NpcMapController | null {
    // The controller that NPCFunc knows comes first; the one in the context is the fallback.
    return NPCFunc.mapController() ?? this.ctx.gameController ?? null;
  }

  get bUseBike(): boolean {
    return this.ctx.bUseBike === true;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.startName = this.ctx.deliveryStartNpcName ?? "";
    this.endName = this.ctx.deliveryEndNpcName ?? "";
    this.targetName = this.ctx.targetNpcName ?? "";
    // A running order overrides the context's names for start and end, while targetName is left
    // alone. An order whose NPC row is not found gives an empty name, for which no marker is
    // drawn.
    const order = mgrDelivery.getCurOrderId() ? mgrDelivery.getCurOrderConfig() : undefined;
    if (order) {
      this.startName = cfg.get_fix_NPC_feedback_db(order.startNpcId)?.npcTag ?? "";
      this.endName = cfg.get_fix_NPC_feedback_db(order.endNpcId)?.npcTag ?? "";
    }
    this.draw();
    if (this.labelBikeHint) this.labelBikeHint.node.active = this.bUseBike;
    if (this.bUseBike && this.nodeRoot) {
      Tools.registerTouchHandler(this.nodeRoot, (e) => this.onTouchMap(e as unknown as EventTouch));
    }
    for (const n of [this.nodeTarget, this.nodeDeliveryStart, this.nodeDeliveryEnd]) {
      // Half a second up to 1.2 and half a second back to 1, without end; the actions are started
      // on hidden markers as well.
      if (n) runAction(n, repeatForever(sequence(scaleTo(0.5, 1.2), scaleTo(0.5, 1))));
    }
  }

  override onOpenDialogCompleted(): void {
    this.bFullScreen = true;
  }

  private place(marker: Node | null, x: number, y: number): void {
    if (!marker) return;
    // A city x of 340 lands at 340 / 3.4 = 100 on the map.
    marker.setPosition(x / SMALL_MAP_SCALE, y / SMALL_MAP_SCALE);
    marker.active = true;
  }

  /** The markers: the bike stations or the delivery and target NPCs, then the role. */
  draw(): void {
    // Markers start hidden, and place() shows those that find their NPC. nodeBike and nodePoint
    // are templates and stay hidden; their clones are made active by place().
    for (const n of [this.nodeDeliveryStart, this.nodeDeliveryEnd, this.nodeTarget]) if (n) n.active = false;
    if (this.nodeBike) this.nodeBike.active = false;
    if (this.nodePoint) this.nodePoint.active = false;
    const root = this.nodeRoot;
    const gc = this.controller;
    for (const npc of npcListOf(gc)) {
      const n = npc.node;
      if (!n?.isValid) continue;
      const name = n.name;
      if (this.bUseBike) {
        if (!name.includes("NPCBike") || !this.nodeBike || !root) continue;
        // Clones and array entries are added without clearing earlier ones, so draw() counts on
        // being run once per dialog.
        const marker = cloneNode(this.nodeBike);
        root.addChild(marker);
        this.place(marker, n.x, n.y);
        this.points.push(marker);
        this.pointComs.push(npc);
        continue;
      }
      // The empty-name test keeps an unset name from matching a nameless node; the three ifs are
      // independent, so one NPC can attract several markers.
      if (this.startName && name === this.startName) this.place(this.nodeDeliveryStart, n.x, n.y);
      if (this.endName && name === this.endName) this.place(this.nodeDeliveryEnd, n.x, n.y);
      if (this.targetName && name === this.targetName) this.place(this.nodeTarget, n.x, n.y);
    }
    const role = gc?.roleNode;
    if (role && this.nodePoint && root) {
      const marker = cloneNode(this.nodePoint);
      root.addChild(marker);
      this.place(marker, role.x, role.y);
    }
  }

  /** The index of the station marker under a point of the picture, or -1. */
  hitStation(x: number, y: number): number {
    // The first match wins and the edges are outside: a marker at x 100 with width 40 is hit at
    // 119 but not at 120.
    return this.points.findIndex((m) => Math.abs(m.x - x) < m.width / 2 && Math.abs(m.y - y) < m.height / 2);
  }

  /** Rides to the station at that index: the callback gets the station's map position. */
  chooseStation(index: number): void {
    const npc = this.pointComs[index];
    if (!npc?.node) return;
    // This is the full-size city position, not the shrunken marker's, so the caller need not scale
    // it back.
    this.ctx.callback?.({ x: npc.node.x, y: npc.node.y });
    this.closeDialog();
  }

  private onTouchMap(e: EventTouch): void {
    if (!e.isClick?.() || !this.nodeRoot) return;
    // The markers are children of nodeRoot, so the touch must be in its space before it is
    // compared with their x and y.
    const p = this.nodeRoot.convertToNodeSpaceAR(e.getLocation());
    const i = this.hitStation(p.x, p.y);
    if (i >= 0) this.chooseStation(i);
  }

  onTouchButtonClose(e: EventTouch): void {
    if (!e.isClick()) return;
    this.ctx.callback?.(null);
    this.closeDialog();
  }

  override onDestroy(): void {
    if (this.nodeRoot) Tools.unregisterTouchHandler(this.nodeRoot);
    super.onDestroy();
  }
}

registerView("vSmallMapDialog", vSmallMapDialog);
