import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The guard. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCGuard extends NPCFunc {}

registerComponent("NPCGuard", NPCGuard);
