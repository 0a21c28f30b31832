import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The housing estate. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCyongxing extends NPCFunc {}

registerComponent("NPCyongxing", NPCyongxing);
