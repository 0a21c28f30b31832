import type { Node } from "../core/Node";
import { Vec2 } from "../math/Vec2";

export type TouchPhase = "start" | "move" | "end" | "cancel";

/** The names nodes listen to: `node.on(TouchEventType.START, fn)`. The `_CAPTURE` ones run root first, before the hit node. */
export const TouchEventType = {
  START: "touchstart",
  MOVE: "touchmove",
  END: "touchend",
  CANCEL: "touchcancel",
  START_CAPTURE: "touchstart-capture",
  MOVE_CAPTURE: "touchmove-capture",
  END_CAPTURE: "touchend-capture",
  CANCEL_CAPTURE: "touchcancel-capture",
} as const;

export const TOUCH_EVENT_NAMES: readonly string[] = Object.values(TouchEventType);

const typeOfPhase: Record<TouchPhase, string> = {
  start: TouchEventType.START,
  move: TouchEventType.MOVE,
  end: TouchEventType.END,
  cancel: TouchEventType.CANCEL,
};

/**
 * One phase of a touch, as handlers receive it. Locations are in world (design) units.
 */
export class EventTouch {
  readonly type: string;
  /** The node the touch started on (null when it hit no node). */
  target: Node | null = null;
  /** The node whose handler runs now. */
  currentTarget: Node | null = null;
  private _stopped = false;
  /** @internal set by the input manager to hand the touch to one node */
  _claim: ((node: Node) => void) | null = null;
  /** @internal set by the input manager for cameras */
  _toWorld: ((node: Node, p: Vec2) => Vec2) | null = null;

  constructor(
    readonly phase: TouchPhase,
    readonly id: number,
    readonly location: Vec2,
    readonly previousLocation: Vec2,
    readonly startLocation: Vec2,
    /** Farthest distance from the start location so far in this touch. */
    readonly maxDistance: number,
  ) {
    this.type = typeOfPhase[phase];
  }

  /** Movement since the previous phase of this touch. */
  get delta(): Vec2 {
    return new Vec2(this.location.x - this.previousLocation.x, this.location.y - this.previousLocation.y);
  }

  getLocation(): Vec2 {
    return this.location.clone();
  }

  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }

  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }

  getDelta(): Vec2 {
    return this.delta;
  }

  /** The location in `node`'s space, origin at its anchor point. */
  getLocationInNode(node: Node): Vec2 {
    const world = this._toWorld ? this._toWorld(node, this.location) : this.location;
    return node.convertToNodeSpaceAR(world);
  }

  /** Stops the event here: nodes further along (ancestors, or the hit node after the capture phase) do not get it. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }

  /**
   * Hands the rest of this touch to `node` (default: the current node): every other node on the
   * touch's path gets "touchcancel" now, and later phases go to `node` only. A scroll view calls
   * this once a drag starts on one of its buttons.
   */
  claim(node: Node | null = this.currentTarget): void {
    if (node) this._claim?.(node);
  }
}

/** Whether a touch ended as a tap: it ended (not cancelled) and never went farther than `maxMove` from where it started. */
export function isTap(event: EventTouch, maxMove = 10): boolean {
  return event.phase === "end" && event.maxDistance <= maxMove;
}
