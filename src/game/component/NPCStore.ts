import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The convenience store. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCStore extends NPCFunc {}

registerComponent("NPCStore", NPCStore);
