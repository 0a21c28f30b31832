import { Component, registerComponent } from "../../engine/core/Component";
import { Rect } from "../../engine/math/Rect";
import { Tools } from "../../quorframework/utils/Tools";
import { mgrDirector } from "../manager/mgrDirector";
import type { GameController } from "./GameController";

/** How far beyond the screen, on every side, NPCs still count as in view. */
const VIEW_MARGIN = 200;
/** The camera looks this far above the role. */
const LOOK_ABOVE = 100;

/**
 * Keeps the city camera on the role, within the map's edges, after every frame's updates, and
 * gives the map controller the view rectangle (map coordinates) by which NPCs out of sight go off.
 */
export class ComCameraFollow extends Component {
  gameController: GameController | null = null;
  /** The screen widened by 200 px on every side, in map coordinates (one rectangle, set anew each frame); empty until the first frame. */
  readonly viewRect = new Rect(0, 0, 0, 0);
  private bHasView = false;

  override lateUpdate(): void {
    this.follow();
  }

  /** Moves the camera to the role now (also used right after the role is placed). */
  follow(): void {
    const gc = this.gameController;
    const role = gc?.roleNode;
    if (!gc?.isValid || !role?.isValid) return;
    const W = gc.mapWidth;
    const H = gc.mapHeight;
    const SW = mgrDirector.fullWidth;
    const SH = mgrDirector.fullHeight;
    const x = Tools.clamp(role.x, -W / 2 + SW / 2, W / 2 - SW / 2);
    const y = Tools.clamp(role.y + LOOK_ABOVE, -H / 2 + SH / 2, H / 2 - SH / 2);
    // The camera node holds the point in the world layer's own space (the layer the map sits in).
    // The scene moves that layer under the camera every frame, so the point is taken through the
    // layer's local space, never through world space, which already holds last frame's move.
    const layer = gc.node.parent;
    const local = layer ? layer.convertToNodeSpaceAR(gc.node.convertToWorldSpaceAR({ x, y })) : { x, y };
    this.node.setPosition(local.x, local.y);
    const view = this.viewRect;
    view.x = x - SW / 2 - VIEW_MARGIN;
    view.y = y - SH / 2 - VIEW_MARGIN;
    view.width = SW + 2 * VIEW_MARGIN;
    view.height = SH + 2 * VIEW_MARGIN;
    this.bHasView = true;
  }

  /** True when the map position lies outside the view rectangle (its edge is inside). */
  isOutViewRect(pos: { x: number; y: number }): boolean {
    return this.isOutView(pos.x, pos.y);
  }

  /** `isOutViewRect` of the map position (x, y). */
  isOutView(x: number, y: number): boolean {
    if (!this.bHasView) return false;
    const r = this.viewRect;
    return x < r.x || x > r.x + r.width || y < r.y || y > r.y + r.height;
  }

  /** Whether the map box from (left, bottom) to (right, top) lies wholly outside the view rectangle (touching its edge is inside). */
  isBoxOutView(left: number, bottom: number, right: number, top: number): boolean {
    if (!this.bHasView) return false;
    const r = this.viewRect;
    return right < r.x || left > r.x + r.width || top < r.y || bottom > r.y + r.height;
  }
}

registerComponent("ComCameraFollow", ComCameraFollow);
