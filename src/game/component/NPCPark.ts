import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The park bench. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCPark extends NPCFunc {}

registerComponent("NPCPark", NPCPark);
