import { Component, registerComponent } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { mgrGameTimer } from "../manager/mgrGameTimer";
import { mgrGarbage } from "../manager/mgrGarbage";
import { NPCGarbage } from "./NPCGarbage";
import type { NpcMapController } from "./NPCFunc";

/** A garbage point of the map: puts a pile from its template whenever it is empty and its wait is over. */
export class GarbageGeneratePoint extends Component {
  static readonly serializedProps: readonly string[] = ["gameController", "id", "duration", "garbage"];

  gameController: NpcMapController | null = null;
  id = 0;
  /** Game seconds from a pick-up until a new pile may stand here. */
  duration = 0;
  /** The inactive pile template. */
  garbage: Node | null = null;
  curGarbage: Node | null = null;

  override update(_dt: number): void {
    if (this.curGarbage?.isValid) return;
    this.curGarbage = null;
    if (!mgrGarbage.isHave(this.id)) {
      const waited = mgrGameTimer.getCurTime() - mgrGarbage.getLastRefreshTime(this.id);
      if (waited < this.duration) return;
    }
    this.createGarbage();
  }

  /** Copies the template into the role container at this point. */
  createGarbage(): Node | null {
    const template = this.garbage;
    const gc = this.gameController;
    const parent = gc?.roleRoot;
    if (!template || !parent) return null;
    const pile = cloneNode(template);
    pile.name = `garbage_${pile.id}`;
    const npc = pile.getComponent(NPCGarbage);
    if (npc) {
      npc.gameController = gc;
      npc.owner = this;
    }
    pile.setPosition(this.node.x, this.node.y);
    parent.addChild(pile);
    pile.active = true;
    this.curGarbage = pile;
    return pile;
  }
}

registerComponent("GarbageGeneratePoint", GarbageGeneratePoint);
