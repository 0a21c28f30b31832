import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The old lady by the hotel. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCHotelDama extends NPCFunc {}

registerComponent("NPCHotelDama", NPCHotelDama);
