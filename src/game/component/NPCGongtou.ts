import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The foreman. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCGongtou extends NPCFunc {}

registerComponent("NPCGongtou", NPCGongtou);
