import { registerComponent } from "../../engine/core/Component";
import { NPCFunc } from "./NPCFunc";

/** The sweet potato stall. Behaves as every NPC does; the class names the NPC's kind in the map. */
export class NPCSweetPotate extends NPCFunc {}

registerComponent("NPCSweetPotate", NPCSweetPotate);
