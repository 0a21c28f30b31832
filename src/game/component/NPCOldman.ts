import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The old man. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCOldman extends NPCFunc {}

registerComponent("NPCOldman", NPCOldman);
