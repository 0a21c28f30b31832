/*
 * Plays the shared room night in a rented house. The base class runs the sequence; this class
 * supplies the house id as the kind and the matching scene and figure nodes, and keeps the base's
 * line table and sheep-count pause.
 */
import { Node } from "../../../engine/core/Node";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { RENT_HIGHT, RENT_LOW, RENT_MID, mgrRentHouse } from "../../manager/mgrRentHouse";
import { vLightEventRoomDialog } from "./vLightEventRoomDialog";

/** The night in the best rented house that has days left. */
export class vLightEventRentDialog extends vLightEventRoomDialog {
  nodeCutSceneAnimation2_bad: Node | null = null;
  nodeRoleAnimation2_bad: Node | null = null;
  nodeCutSceneAnimation2_normal: Node | null = null;
  nodeRoleAnimation2_normal: Node | null = null;
  nodeCutSceneAnimation2_good: Node | null = null;
  nodeRoleAnimation2_good: Node | null = null;

  override _getResourceName(): string {
    return "dialog/vLightEventRentDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_nodeCutSceneAnimation2_bad: [Node],
      CC_nodeRoleAnimation2_bad: [Node],
      CC_nodeCutSceneAnimation2_normal: [Node],
      CC_nodeRoleAnimation2_normal: [Node],
      CC_nodeCutSceneAnimation2_good: [Node],
      CC_nodeRoleAnimation2_good: [Node],
    };
  }

  override getKind(): number {
    return mgrRentHouse.getRentHoseId() || RENT_LOW;
  }

  /**
   * The keys must be values getKind can return, since playOutcome looks the room up by kind and
   * shows none for an unknown key.
   */
  override getRooms(): Record<number, { scene: Node | null; figure: Node | null }> {
    return {
      [RENT_LOW]: { scene: this.nodeCutSceneAnimation2_bad, figure: this.nodeRoleAnimation2_bad },
      [RENT_MID]: { scene: this.nodeCutSceneAnimation2_normal, figure: this.nodeRoleAnimation2_normal },
      [RENT_HIGHT]: { scene: this.nodeCutSceneAnimation2_good, figure: this.nodeRoleAnimation2_good },
    };
  }
}

registerView("vLightEventRentDialog", vLightEventRentDialog);
