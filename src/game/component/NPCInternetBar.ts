import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The internet bar. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCInternetBar extends NPCFunc {}

registerComponent("NPCInternetBar", NPCInternetBar);
