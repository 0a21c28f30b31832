import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The flatbread stall. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCGuokui extends NPCFunc {}

registerComponent("NPCGuokui", NPCGuokui);
