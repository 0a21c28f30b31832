import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The women's toilet. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCToiletNv extends NPCFunc {}

registerComponent("NPCToiletNv", NPCToiletNv);
