import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The recycling station. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCRecycle extends NPCFunc {}

registerComponent("NPCRecycle", NPCRecycle);
