import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The night market. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCNightMarket extends NPCFunc {}

registerComponent("NPCNightMarket", NPCNightMarket);
