import { Component, type ComponentClass, componentClassByName, registerComponent } from "../../engine/core/Component";
import type { BoxCollider } from "../../engine/physics/BoxCollider";
import type { PhysicsContact } from "../../engine/physics/PhysicsContact";

/** Said by the role when it runs into a guide wall. */
export const GUIDE_WALL_TIP = "这里暂时不能通行!";

interface BubbleSpeaker {
  showBubble(text: string): void;
}

/** One of the four invisible walls around a path guide: the role that runs into it says it cannot pass. */
export class ComGuideWall extends Component {
  /** Registered name of the role's component. */
  static roleComponentName = "RoleController";

  onBeginContact(_contact: PhysicsContact, _self: BoxCollider, other: BoxCollider): void {
    const node = other?.node;
    if (!node) return;
    const cls = componentClassByName(ComGuideWall.roleComponentName) as ComponentClass | undefined;
    if (!cls) return;
    const role = node.getComponent(cls) as (Component & Partial<BubbleSpeaker>) | null;
    if (role && typeof role.showBubble === "function") role.showBubble(GUIDE_WALL_TIP);
  }
}

registerComponent("ComGuideWall", ComGuideWall);
