import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The pancake stall. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCJianbing extends NPCFunc {}

registerComponent("NPCJianbing", NPCJianbing);
