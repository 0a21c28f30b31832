import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The hotel. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCHotel extends NPCFunc {}

registerComponent("NPCHotel", NPCHotel);
