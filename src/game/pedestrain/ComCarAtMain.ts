import { Component, registerComponent } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Tools } from "../../quorframework/utils/Tools";

/** Degrees a wheel turns in a second. */
const WHEEL_SPEED = 1800;

/** The car of the city's traffic: one body picked at random when it starts, wheels turning every frame. */
export class ComCarAtMain extends Component {
  wheel1: Node | null = null;
  wheel2: Node | null = null;
  /** The car's possible bodies; one is shown. */
  appearances: Node[] = [];

  override start(): void {
    const list = (this.appearances ?? []).filter((n) => !!n);
    if (list.length === 0) return;
    const shown = Tools.random(0, list.length - 1);
    list.forEach((n, i) => {
      n.active = i === shown;
    });
  }

  override update(dt: number): void {
    if (this.wheel1) this.wheel1.angle += WHEEL_SPEED * dt;
    if (this.wheel2) this.wheel2.angle += WHEEL_SPEED * dt;
  }
}

registerComponent("ComCarAtMain", ComCarAtMain);
