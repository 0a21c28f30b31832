import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The house agency. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCHouseAgent extends NPCFunc {}

registerComponent("NPCHouseAgent", NPCHouseAgent);
