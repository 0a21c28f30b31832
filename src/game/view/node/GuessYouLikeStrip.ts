import type { Node } from "../../../engine/core/Node";
import { EventTouch } from "../../../engine/input/EventTouch";
import { type ToolsTouchEvent, Tools } from "../../../quorframework/utils/Tools";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import { mgrDirector } from "../../manager/mgrDirector";
import { askJumpList, jumpToGame, readJumpInfo } from "./JumpEntry";
import type { vGuessYouLikeItem } from "./vGuessYouLikeItem";

/** Length of one cell of the strip along its axis, gap included. */
const CELL_STEP = 110;
/** Scrolling speed of the strip, design units per second. */
const SCROLL_SPEED = 30;
/** Farthest a touch may move and still be a tap. */
const TAP_MOVE = 10;

/**
 * A strip of other games inside a mask that scrolls slowly to and fro along its axis; a tapped icon
 * opens its game. The horizontal strip's first cell starts at the left edge, the vertical one's at
 * the top; "right" is the way the strip shows its later cells.
 */
export abstract class GuessYouLikeStrip extends ViewBase {
  nodeBg: Node | null = null;
  nodeMask: Node | null = null;
  layoutBox: Node | null = null;
  _items: vGuessYouLikeItem[] = [];
  _bFilled = false;
  _bDirRight = true;
  _bFirstStroll = true;

  /** The axis the strip lies along. */
  protected abstract readonly axis: "x" | "y";
  /** Whether a strip too short to scroll sits back at the centre. */
  protected abstract readonly centreWhenStill: boolean;

  /** The way (+1 or -1 on the axis) in which the strip moves to show its later cells. */
  private get forward(): number {
    return this.axis === "x" ? -1 : 1;
  }

  private along(n: Node | null): number {
    if (!n) return 0;
    return this.axis === "x" ? n.width : n.height;
  }

  /** Asks for the games list and listens for it and for taps. */
  protected listen(): void {
    MsgHandler.registerListeners(this, { MSG_SDK_OPEN_JUMP_RESULT: (p?: { jumpInfo?: unknown; type?: unknown }) => this.onMsgOpenJumpResult(p) });
    askJumpList("list");
    Tools.registerTouchHandler(this.layoutBox, (e) => this.onTouchLayoutBox(e));
  }

  onMsgOpenJumpResult(p?: { jumpInfo?: unknown; type?: unknown }): void {
    if (this._bFilled || !this.layoutBox || (p?.type !== undefined && String(p.type) !== "list")) return;
    const entries = readJumpInfo(p?.jumpInfo);
    if (entries.length === 0) return;
    this._bFilled = true;
    const box = this.layoutBox;
    const length = entries.length * CELL_STEP;
    if (this.axis === "x") box.width = length;
    else box.height = length;
    entries.forEach((entry, i) => {
      const item = mgrDirector.createView<vGuessYouLikeItem>("vGuessYouLikeItem", {});
      if (!item) return;
      const at = this.forward * (length / 2 - CELL_STEP / 2 - i * CELL_STEP);
      if (this.axis === "x") item.setPosition(at, 0);
      else item.setPosition(0, at);
      box.addChild(item);
      item.fillData(entry);
      this._items.push(item);
    });
  }

  /** How far the strip can travel inside the mask. */
  private travel(): number {
    return Math.max(0, this.along(this.layoutBox) - this.along(this.nodeMask));
  }

  override update(dt: number): void {
    super.update(dt);
    const box = this.layoutBox;
    if (!this._bFilled || !box) return;
    const range = this.travel();
    const axis = this.axis;
    if (range <= 0) {
      if (this.centreWhenStill) box[axis] = 0;
      return;
    }
    const k = this.forward;
    const end = (k * range) / 2;
    if (this._bFirstStroll) {
      this._bFirstStroll = false;
      box[axis] = -end;
    }
    box[axis] += (this._bDirRight ? k : -k) * SCROLL_SPEED * dt;
    if (k * box[axis] >= range / 2) {
      box[axis] = end;
      this._bDirRight = false;
    } else if (k * box[axis] <= -range / 2) {
      box[axis] = -end;
      this._bDirRight = true;
    }
  }

  onTouchLayoutBox(e: ToolsTouchEvent): void {
    if (!e.bEnded || !(e instanceof EventTouch) || e.maxDistance > TAP_MOVE) return;
    const at = e.getLocation();
    const hit = this._items.find((it) => it.isValid && (it.nodeResource ?? it).getBoundingBoxToWorld().contains(at));
    if (hit?.entry) jumpToGame(hit.entry, "list");
  }
}
