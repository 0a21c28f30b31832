import { Component, registerComponent } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Tools, type ToolsTouchEvent } from "../../quorframework/utils/Tools";
import { mgrGuide } from "../manager/mgrGuide";

/**
 * The on-screen joystick, on its area node: a finger put down inside `checkArena` moves the base and
 * the knob under it; dragging sends `msgMove` with the unit direction, letting go sends `msgEnd`.
 * `MSG_STOP_ROCKER` with this joystick's `index` ends a drag as a release would.
 */
export class ComRocker extends Component {
  bar: Node | null = null;
  bg: Node | null = null;
  checkArena: Node | null = null;
  msgMove = "MSG_SNAKE_MOVE";
  msgEnd = "MSG_SNAKE_END";
  index = 0;

  /** A drag is in progress. */
  bDragging = false;
  /** The direction last sent (unit vector or zero). */
  dir = new Vec2(0, 0);
  private startPos = new Vec2(0, 0);
  private bgRest = new Vec2(0, 0);
  private barRest = new Vec2(0, 0);

  override onLoad(): void {
    if (this.bg) this.bgRest = new Vec2(this.bg.x, this.bg.y);
    if (this.bar) this.barRest = new Vec2(this.bar.x, this.bar.y);
    MsgHandler.registerListeners(this, {
      MSG_STOP_ROCKER: (index: number) => {
        if (index === this.index) this.endDrag();
      },
    });
    Tools.registerTouchHandler(this.node, (e) => this.onTouch(e));
  }

  override onDestroy(): void {
    Tools.unregisterTouchHandler(this.node);
  }

  private locationOf(e: ToolsTouchEvent): Vec2 {
    const p = typeof e.getLocation === "function" ? e.getLocation() : { x: 0, y: 0 };
    return new Vec2(p.x, p.y);
  }

  private onTouch(e: ToolsTouchEvent): void {
    if (e.bBegin) this.touchBegin(this.locationOf(e));
    else if (e.bMove) this.touchMove(this.locationOf(e));
    else this.endDrag();
  }

  /** A touch put down at a world point. */
  touchBegin(world: Vec2): void {
    const arena = this.checkArena ?? this.node;
    if (!Tools.calcNodeBoundingBoxToWorld(arena).contains(world)) return;
    const local = this.node.convertToNodeSpaceAR(world);
    this.startPos = new Vec2(local.x, local.y);
    this.bg?.setPosition(local.x, local.y);
    this.bar?.setPosition(local.x, local.y);
    this.bDragging = true;
    mgrGuide.trySendMsg("operateRocker");
  }

  /** The finger moved to a world point. */
  touchMove(world: Vec2): void {
    if (!this.bDragging) return;
    const local = this.node.convertToNodeSpaceAR(world);
    const ox = local.x - this.startPos.x;
    const oy = local.y - this.startPos.y;
    const len = Math.hypot(ox, oy);
    this.dir = len === 0 ? new Vec2(0, 0) : new Vec2(ox / len, oy / len);
    MsgHandler.sendMsgByName(this.msgMove, new Vec2(this.dir.x, this.dir.y));
    const reach = Math.min((this.bg?.width ?? 0) / 2 - (this.bar?.width ?? 0) / 2, len);
    this.bar?.setPosition(this.startPos.x + reach * this.dir.x, this.startPos.y + reach * this.dir.y);
  }

  /** Release, cancel or stop: ends a drag in progress. */
  endDrag(): void {
    if (!this.bDragging) return;
    this.bDragging = false;
    this.dir = new Vec2(0, 0);
    MsgHandler.sendMsgByName(this.msgEnd);
    this.bg?.setPosition(this.bgRest.x, this.bgRest.y);
    this.bar?.setPosition(this.barRest.x, this.barRest.y);
  }
}

registerComponent("ComRocker", ComRocker);
