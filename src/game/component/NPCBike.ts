import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** A bike station. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCBike extends NPCFunc {}

registerComponent("NPCBike", NPCBike);
