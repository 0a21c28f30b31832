import { Node } from "../../../engine/core/Node";
import { EventTouch } from "../../../engine/input/EventTouch";
import { Sprite } from "../../../engine/ui/Sprite";
import { type ToolsTouchEvent, Tools } from "../../../quorframework/utils/Tools";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { askJumpList, jumpToGame, readJumpInfo } from "./JumpEntry";
import type { vGuessYouLikeItem } from "./vGuessYouLikeItem";

/** Height of one cell of the column, gap included. */
const CELL_STEP = 110;
/** Scrolling speed of the column, design units per second. */
const SCROLL_SPEED = 30;
/** Farthest a touch may move and still be a tap. */
const TAP_MOVE = 10;

/** Whether the channel lets this strip show (remote "b_jump_other_game3" is 1). */
function canGameInterPush3(): boolean {
  const ch = mgrChannel as unknown as { canGameInterPush3?: () => boolean };
  return typeof ch.canGameInterPush3 === "function" && ch.canGameInterPush3() === true;
}

/** A vertical strip of other games at the left edge: it scrolls slowly up and down; a tapped icon opens its game. */
export class vGuessYouLikeVertical extends ViewBase {
  spriteBg: Sprite | null = null;
  nodeBg: Node | null = null;
  nodeMask: Node | null = null;
  layoutBox: Node | null = null;
  _items: vGuessYouLikeItem[] = [];
  _bFilled = false;
  _bDirRight = true;
  _bFirstStroll = true;

  override _getResourceName(): string {
    return "node/vGuessYouLikeVertical";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_spriteBg: [Sprite], CC_nodeBg: [Node], CC_nodeMask: [Node], CC_layoutBox: [Node] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.spriteBg) this.spriteBg.node.active = true;
    if (!canGameInterPush3()) {
      this.destroy();
      return;
    }
    this.setPosition(0, 200);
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
    box.height = entries.length * CELL_STEP;
    entries.forEach((entry, i) => {
      const item = mgrDirector.createView<vGuessYouLikeItem>("vGuessYouLikeItem", {});
      if (!item) return;
      item.setPosition(0, box.height / 2 - CELL_STEP / 2 - i * CELL_STEP);
      box.addChild(item);
      item.fillData(entry);
      this._items.push(item);
    });
  }

  /** How far the column can travel inside the mask. */
  private travel(): number {
    const visible = this.nodeMask?.height ?? 0;
    return Math.max(0, (this.layoutBox?.height ?? 0) - visible);
  }

  override update(dt: number): void {
    super.update(dt);
    const box = this.layoutBox;
    if (!this._bFilled || !box) return;
    const range = this.travel();
    if (range <= 0) return;
    // the column's first cell starts at the top of the mask
    const top = -range / 2;
    const bottom = range / 2;
    if (this._bFirstStroll) {
      this._bFirstStroll = false;
      box.y = top;
    }
    // "right" is the direction in which the column moves up
    box.y += (this._bDirRight ? 1 : -1) * SCROLL_SPEED * dt;
    if (box.y >= bottom) {
      box.y = bottom;
      this._bDirRight = false;
    } else if (box.y <= top) {
      box.y = top;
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

registerView("vGuessYouLikeVertical", vGuessYouLikeVertical);
