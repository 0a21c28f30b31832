import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The steamed bun shop. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCbaozi extends NPCFunc {}

registerComponent("NPCbaozi", NPCbaozi);
