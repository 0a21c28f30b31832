import { Node } from "../../../engine/core/Node";
import { EventTouch } from "../../../engine/input/EventTouch";
import { type ToolsTouchEvent, Tools } from "../../../quorframework/utils/Tools";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { askJumpList, jumpToGame, readJumpInfo } from "./JumpEntry";
import type { vGuessYouLikeItem } from "./vGuessYouLikeItem";

/** Width of one cell of the row, gap included. */
const CELL_STEP = 110;
/** Scrolling speed of the row, design units per second. */
const SCROLL_SPEED = 30;
/** Farthest a touch may move and still be a tap. */
const TAP_MOVE = 10;
/** Height of the strip's bottom edge above the bottom of the design area. */
const BOTTOM_OFFSET = 200;

/** A horizontal strip of other games across the screen: it scrolls slowly left and right; a tapped icon opens its game. */
export class vGuessYouLike extends ViewBase {
  nodeBg: Node | null = null;
  nodeMask: Node | null = null;
  layoutBox: Node | null = null;
  _items: vGuessYouLikeItem[] = [];
  _bFilled = false;
  _bDirRight = true;
  _bFirstStroll = true;

  override _getResourceName(): string {
    return "node/vGuessYouLike";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_nodeBg: [Node], CC_nodeMask: [Node], CC_layoutBox: [Node] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const width = mgrDirector.width;
    this.width = width;
    if (this.nodeResource) this.nodeResource.width = width;
    if (this.nodeBg) {
      this.nodeBg.width = width;
      this.nodeBg.x = width / 2;
    }
    if (this.nodeMask) this.nodeMask.width = Math.max(0, width - 20);
    const dx = Number(this.context.x);
    const dy = Number(this.context.y);
    this.setPosition(Number.isFinite(dx) ? dx : 0, BOTTOM_OFFSET + (Number.isFinite(dy) ? dy : 0));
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
    box.width = entries.length * CELL_STEP;
    entries.forEach((entry, i) => {
      const item = mgrDirector.createView<vGuessYouLikeItem>("vGuessYouLikeItem", {});
      if (!item) return;
      item.setPosition(-box.width / 2 + CELL_STEP / 2 + i * CELL_STEP, 0);
      box.addChild(item);
      item.fillData(entry);
      this._items.push(item);
    });
  }

  /** How far the row can travel inside the mask. */
  private travel(): number {
    const visible = this.nodeMask?.width ?? 0;
    return Math.max(0, (this.layoutBox?.width ?? 0) - visible);
  }

  override update(dt: number): void {
    super.update(dt);
    const box = this.layoutBox;
    if (!this._bFilled || !box) return;
    const range = this.travel();
    if (range <= 0) {
      box.x = 0;
      return;
    }
    // the row's first cell starts at the left edge of the mask
    const left = -range / 2;
    const right = range / 2;
    if (this._bFirstStroll) {
      this._bFirstStroll = false;
      box.x = right;
    }
    // moving "right" shows the cells further right, so the row itself moves left
    box.x += (this._bDirRight ? -1 : 1) * SCROLL_SPEED * dt;
    if (box.x <= left) {
      box.x = left;
      this._bDirRight = false;
    } else if (box.x >= right) {
      box.x = right;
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

registerView("vGuessYouLike", vGuessYouLike);
