import { EventTouch } from "../../engine/input/EventTouch";

/** Farthest a touch may move between its start and its end and still count as a tap. */
export const CLICK_MAX_MOVE = 20;

declare module "../../engine/input/EventTouch" {
  interface EventTouch {
    /** True only for the event that completes a tap: the touch ended, on its node, without moving away. */
    isClick(): boolean;
  }
}

/** The click test of a touch event (also usable on events that did not come through the engine). */
export function isClickEvent(ev: EventTouch): boolean {
  if (ev.phase !== "end" || ev.maxDistance > CLICK_MAX_MOVE) return false;
  const node = ev.currentTarget ?? ev.target;
  if (!node?.isValid) return true;
  if (node.width <= 0 || node.height <= 0) return true;
  const local = ev.getLocationInNode(node);
  return node.getLocalBox().contains(local);
}

/** Gives every touch event of the system the click test `isClick()`. */
export class EventTouchEx {
  private static installed = false;

  static install(): void {
    if (EventTouchEx.installed) return;
    EventTouchEx.installed = true;
    Object.defineProperty(EventTouch.prototype, "isClick", {
      value(this: EventTouch): boolean {
        return isClickEvent(this);
      },
      configurable: true,
      writable: true,
    });
  }
}

EventTouchEx.install();
