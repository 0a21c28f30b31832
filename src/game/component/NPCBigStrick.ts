import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The logistics park. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCBigStrick extends NPCFunc {}

registerComponent("NPCBigStrick", NPCBigStrick);
