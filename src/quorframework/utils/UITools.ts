import { Engine } from "../../engine/core/Engine";
import type { Node } from "../../engine/core/Node";

export interface ScreenSize {
  width: number;
  height: number;
}

const MIN_WIDTH = 1024;
const MIN_HEIGHT = 576;
const HEIGHT_CAP = 1152;

interface AnchoredNode {
  _originPos_?: { x: number; y: number };
}

/** Screen-edge anchoring of nodes, by how far the screen exceeds the smallest design size. */
export class UITools {
  private static _screenSize: (() => ScreenSize) | null = null;

  /** Sets where the screen size comes from (the director); null goes back to the engine's visible area. */
  static setScreenSizeProvider(provider: (() => ScreenSize) | null): void {
    UITools._screenSize = provider;
  }

  static get screenSize(): ScreenSize {
    if (UITools._screenSize) return UITools._screenSize();
    const e = Engine.current;
    return e ? { width: e.visibleWidth, height: e.visibleHeight } : { width: MIN_WIDTH, height: MIN_HEIGHT };
  }

  /** The shift of an anchored node: half of what the screen exceeds 1024 x 576 (height counted up to 1152). */
  static get offset(): { dx: number; dy: number } {
    const s = UITools.screenSize;
    return { dx: (s.width - MIN_WIDTH) / 2, dy: (Math.min(s.height, HEIGHT_CAP) - MIN_HEIGHT) / 2 };
  }

  private static place(node: Node, sx: -1 | 0 | 1, sy: -1 | 0 | 1): void {
    const n = node as Node & AnchoredNode;
    if (!n._originPos_) n._originPos_ = { x: node.x, y: node.y };
    const { dx, dy } = UITools.offset;
    const o = n._originPos_;
    node.setPosition(sx === 0 ? node.x : o.x + sx * dx, sy === 0 ? node.y : o.y + sy * dy);
  }

  static widgetLeftTopMC(node: Node, skipX = false, skipY = false): void {
    UITools.place(node, skipX ? 0 : -1, skipY ? 0 : 1);
  }

  static widgetRightTopMC(node: Node, skipX = false, skipY = false): void {
    UITools.place(node, skipX ? 0 : 1, skipY ? 0 : 1);
  }

  static widgetLeftBottomMC(node: Node, skipX = false, skipY = false): void {
    UITools.place(node, skipX ? 0 : -1, skipY ? 0 : -1);
  }

  static widgetRightBottomMC(node: Node, skipX = false, skipY = false): void {
    UITools.place(node, skipX ? 0 : 1, skipY ? 0 : -1);
  }

  static widgetLeftMC(node: Node): void {
    UITools.widgetLeftTopMC(node, false, true);
  }

  static widgetRightMC(node: Node): void {
    UITools.widgetRightTopMC(node, false, true);
  }

  static widgetTopMC(node: Node): void {
    UITools.widgetLeftTopMC(node, true, false);
  }

  static widgetBottomMC(node: Node): void {
    UITools.widgetLeftBottomMC(node, true, false);
  }
}
