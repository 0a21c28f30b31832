import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** A garbage can. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCGarbageCan extends NPCFunc {}

registerComponent("NPCGarbageCan", NPCGarbageCan);
