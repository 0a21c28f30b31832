import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The massage parlour. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCBathCenter extends NPCFunc {}

registerComponent("NPCBathCenter", NPCBathCenter);
