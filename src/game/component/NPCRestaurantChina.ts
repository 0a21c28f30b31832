import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The Chinese restaurant. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCRestaurantChina extends NPCFunc {}

registerComponent("NPCRestaurantChina", NPCRestaurantChina);
