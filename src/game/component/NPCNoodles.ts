import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The noodle shop. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCNoodles extends NPCFunc {}

registerComponent("NPCNoodles", NPCNoodles);
