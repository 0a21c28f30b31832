/*
 * Plays the shared room night with the hotel's rooms and lines. The base class runs the whole
 * sequence and asks this class for the kind, the table and the nodes; the kind picks both the room
 * shown and the line types read.
 */
import { Node } from "../../../engine/core/Node";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { HOTEL_MULTI, HOTEL_SINGLE, mgrHotel } from "../../manager/mgrHotel";
import type { NightTable } from "../../manager/mgrRentHouse";
import { vLightEventRoomDialog } from "./vLightEventRoomDialog";

/** The night in the hotel: the multi-room or the single room booked for today. */
export class vLightEventHotelDialog extends vLightEventRoomDialog {
  nodeCutSceneAnimation2MultiRoom: Node | null = null;
  nodeRoleAnimation2MultiRoom: Node | null = null;
  nodeCutSceneAnimation2SingleRoom: Node | null = null;
  nodeRoleAnimation2SingleRoom: Node | null = null;

  override _getResourceName(): string {
    return "dialog/vLightEventHotelDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_nodeCutSceneAnimation2MultiRoom: [Node],
      CC_nodeRoleAnimation2MultiRoom: [Node],
      CC_nodeCutSceneAnimation2SingleRoom: [Node],
      CC_nodeRoleAnimation2SingleRoom: [Node],
    };
  }

  override getKind(): number {
    // Any value but the single room, including 0 for no booking, counts as the multi-room, so a
    // room is always found in getRooms.
    return mgrHotel.getTodaySelectType() === HOTEL_SINGLE ? HOTEL_SINGLE : HOTEL_MULTI;
  }

  /**
   * Walk lines and summaries come from this table; dream lines are still read from the rent table
   * by pickDreamLines.
   */
  override getLineTable(): NightTable {
    return "light_event_hotel_db";
  }

  override getRooms(): Record<number, { scene: Node | null; figure: Node | null }> {
    return {
      [HOTEL_MULTI]: { scene: this.nodeCutSceneAnimation2MultiRoom, figure: this.nodeRoleAnimation2MultiRoom },
      [HOTEL_SINGLE]: { scene: this.nodeCutSceneAnimation2SingleRoom, figure: this.nodeRoleAnimation2SingleRoom },
    };
  }

  /**
   * Against the default 0.3, three passes last 0.9 seconds longer in all.
   */
  override getSleeplessPause(): number {
    return 0.6;
  }
}

registerView("vLightEventHotelDialog", vLightEventHotelDialog);
