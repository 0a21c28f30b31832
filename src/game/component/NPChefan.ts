import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The boxed lunch stall. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPChefan extends NPCFunc {}

registerComponent("NPChefan", NPChefan);
