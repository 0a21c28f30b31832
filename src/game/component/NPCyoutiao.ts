import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The fried dough stall. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCyoutiao extends NPCFunc {}

registerComponent("NPCyoutiao", NPCyoutiao);
