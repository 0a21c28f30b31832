import { QuorLog } from "../../utils/QuorLog";
import { QuorAdViewEngineDrawer } from "./QuorAdViewEngineDrawer";

export const ENGINE_MAIN = "main";
export const ENGINE_ALT = "alt";
export type QuorAdViewEngine = typeof ENGINE_MAIN | typeof ENGINE_ALT | "";

/** Placement of a placeholder ad view in the canvas's units. */
export interface QuorAdViewStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A touch as the drawing back end reports it; x and y where the finger is, startX and startY where it began. */
export interface QuorAdViewTouch {
  phase: "began" | "moved" | "ended" | "cancelled" | "click";
  x?: number;
  y?: number;
  startX?: number;
  startY?: number;
}

/** What the view asks a back end to draw: an outer node holding the box with a filler and the close label. */
export interface QuorAdViewBoxSpec {
  style: QuorAdViewStyle;
  /** "top": the highest z-order the engine allows; "belowTop": one below it */
  zOrder: "top" | "belowTop";
  /** true: (left, top) goes on the outer node; false: on the inner box, the outer node stays at the origin */
  placeOnOuter: boolean;
  /** filler tint (r, g, b), or null for an untinted filler */
  fillTint: [number, number, number] | null;
  label: { text: string; color: string; fontSize: number };
  /** fill of the whole stage behind the box (the other engine's sprite) */
  stageFill?: string;
}

/** A drawn box: it is scaled on touches and destroyed on close. */
export interface QuorAdViewBox {
  setScale(scale: number): void;
  destroy(): void;
}

/**
 * Drawing back end of the placeholder views: the game engine's node tree or the other engine's sprites.
 * Injected, so the views' rules run in Node tests without a renderer.
 */
export interface QuorAdViewDrawer {
  hasMainEngine(): boolean;
  hasAltEngine(): boolean;
  /** The running scene's canvas node, or null. */
  getNodeCanvas(): unknown | null;
  /** The SDK's root node on the other engine's stage, or null. */
  getRootNode(): unknown | null;
  drawEngineBox(canvas: unknown, def: QuorAdViewBoxSpec): QuorAdViewBox;
  drawAltBox(root: unknown, def: QuorAdViewBoxSpec): QuorAdViewBox;
  /** Delivers the box's touches to the callback. */
  onTouch(box: QuorAdViewBox, callback: (touch: QuorAdViewTouch) => void): void;
}

export type QuorAdViewCloseCallback = () => unknown;

/** Largest distance between the start and the end of a touch that still counts as a tap. */
const TAP_DISTANCE = 20;

export const CLOSE_LABEL = "X 关闭";

/** Base of the placeholder ad views that test ad modules draw in place of a channel's banner or interstitial. */
export class QuorAdViewBase {
  /** The drawing back end in use (the game engine's node tree by default); null: nothing can be drawn. */
  static drawer: QuorAdViewDrawer | null = new QuorAdViewEngineDrawer();

  name = "QuorAdViewBase";
  engine: QuorAdViewEngine = "";
  protected box: QuorAdViewBox | null = null;

  constructor() {
    const drawer = QuorAdViewBase.drawer;
    if (drawer?.hasMainEngine()) this.engine = ENGINE_MAIN;
    else if (drawer?.hasAltEngine()) this.engine = ENGINE_ALT;
    QuorLog.log(`${this.constructor.name} engine:`, this.engine);
  }

  getNodeCanvas(): unknown | null {
    return QuorAdViewBase.drawer?.getNodeCanvas() ?? null;
  }

  getRootNode(): unknown | null {
    return QuorAdViewBase.drawer?.getRootNode() ?? null;
  }

  registerEngineTouchHandler(box: QuorAdViewBox, callback: (touch: QuorAdViewTouch) => void): void {
    QuorAdViewBase.drawer?.onTouch(box, callback);
  }

  registerAltTouchHander(box: QuorAdViewBox, callback: (touch: QuorAdViewTouch) => void): void {
    QuorAdViewBase.drawer?.onTouch(box, callback);
  }

  /** A touch that ends or is cancelled within 20 units of where it began completes a tap. */
  isTouchEventClick(touch: QuorAdViewTouch): boolean {
    if (touch.phase !== "ended" && touch.phase !== "cancelled") return false;
    const dx = (touch.x ?? 0) - (touch.startX ?? touch.x ?? 0);
    const dy = (touch.y ?? 0) - (touch.startY ?? touch.y ?? 0);
    return Math.hypot(dx, dy) <= TAP_DISTANCE;
  }

  /** The box's layout; each view gives its own. */
  protected boxSpec(style: QuorAdViewStyle): QuorAdViewBoxSpec {
    return {
      style,
      zOrder: "top",
      placeOnOuter: true,
      fillTint: null,
      label: { text: CLOSE_LABEL, color: "#ffffff", fontSize: 25 },
    };
  }

  createView(style: QuorAdViewStyle | null | undefined, closeCallback: QuorAdViewCloseCallback | null | undefined): void {
    if (!style || !closeCallback) return;
    if (this.engine === ENGINE_MAIN) this.createViewByEngine(style, closeCallback);
    else if (this.engine === ENGINE_ALT) this.createViewByAlt(style, closeCallback);
  }

  /** The close rule of a completed tap: a callback that returns a true value keeps the view. */
  private closeByTap(closeCallback: unknown): void {
    if (typeof closeCallback === "function") {
      if (!closeCallback()) this.destroyBox();
    } else {
      this.destroyBox();
    }
  }

  protected createViewByEngine(style: QuorAdViewStyle, closeCallback: QuorAdViewCloseCallback): void {
    const drawer = QuorAdViewBase.drawer;
    const canvas = this.getNodeCanvas();
    if (!drawer || !canvas) {
      QuorLog.warn(`${this.name} canvas not found!`);
      return;
    }
    this.destroyBox();
    const box = drawer.drawEngineBox(canvas, this.boxSpec(style));
    this.box = box;
    this.registerEngineTouchHandler(box, (touch) => {
      if (touch.phase === "began") box.setScale(1.1);
      else if (touch.phase !== "moved") box.setScale(1);
      if (this.isTouchEventClick(touch)) this.closeByTap(closeCallback);
    });
  }

  protected createViewByAlt(style: QuorAdViewStyle, closeCallback: QuorAdViewCloseCallback): void {
    const drawer = QuorAdViewBase.drawer;
    const root = this.getRootNode();
    if (!drawer || !root) {
      QuorLog.warn(`${this.name} root not found!`);
      return;
    }
    // the other engine's box is not replaced: an earlier one stays until it is closed
    const box = drawer.drawAltBox(root, { ...this.boxSpec(style), stageFill: "#00000080" });
    this.box = box;
    this.registerAltTouchHander(box, (touch) => {
      if (touch.phase === "began") box.setScale(1.1);
      else if (touch.phase !== "moved") box.setScale(1);
      if (touch.phase === "click") this.closeByTap(closeCallback);
    });
  }

  protected destroyBox(): void {
    if (!this.box) return;
    this.box.destroy();
    this.box = null;
  }

  /** The box on screen, or null. */
  getBox(): QuorAdViewBox | null {
    return this.box;
  }

  onAdvShow(): void {
    QuorLog.log(`${this.name}.show`);
  }

  onAdvClicked(): void {
    QuorLog.log(`${this.name}.click`);
  }

  onAdvClose(): void {
    QuorLog.log(`${this.name}.hide`);
    this.destroyBox();
  }

  onAdvDestroy(): void {
    QuorLog.log(`${this.name}.destroy`);
    this.destroyBox();
  }
}
