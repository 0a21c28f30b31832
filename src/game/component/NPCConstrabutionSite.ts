import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The building site. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCConstrabutionSite extends NPCFunc {}

registerComponent("NPCConstrabutionSite", NPCConstrabutionSite);
