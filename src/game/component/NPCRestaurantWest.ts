import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The western restaurant. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCRestaurantWest extends NPCFunc {}

registerComponent("NPCRestaurantWest", NPCRestaurantWest);
