import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The community clinic. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCClinic extends NPCFunc {}

registerComponent("NPCClinic", NPCClinic);
