import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The men's toilet. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCToilet extends NPCFunc {}

registerComponent("NPCToilet", NPCToilet);
