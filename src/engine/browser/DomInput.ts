import type { Engine } from "../core/Engine";
import { type InputManager, frameToDesign } from "../input/InputManager";
import type { Vec2 } from "../math/Vec2";

/**
 * DOM pointer, wheel and keyboard events to the engine's input manager. Pointer positions are
 * taken relative to the canvas in CSS pixels and turned into design units with y up. While a
 * touch is down, it keeps following the pointer outside the canvas (pointer capture).
 */
export class DomInput {
  /** Called once on the first pointer or key press (audio unlock). */
  onFirstGesture: (() => void) | null = null;
  /** Keys whose browser default is kept (everything else the game sees is prevented: arrows, space...). */
  passKeys = new Set(["F5", "F11", "F12"]);
  private gestured = false;
  private listening = false;

  private readonly onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    this.gesture();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety; some pointers refuse it
    }
    const p = this.toDesign(e);
    if (this.input.dispatchTouch("start", p.x, p.y, e.pointerId)) e.preventDefault();
  };
  private readonly onPointerMove = (e: PointerEvent) => {
    const p = this.toDesign(e);
    if (this.input.activeTouchId === e.pointerId) this.input.dispatchTouch("move", p.x, p.y, e.pointerId);
    else if (e.pointerType === "mouse") this.input.dispatchMouseMove(p.x, p.y);
  };
  private readonly onPointerUp = (e: PointerEvent) => {
    const p = this.toDesign(e);
    this.input.dispatchTouch("end", p.x, p.y, e.pointerId);
  };
  private readonly onPointerCancel = (e: PointerEvent) => {
    const p = this.toDesign(e);
    this.input.dispatchTouch("cancel", p.x, p.y, e.pointerId);
  };
  /** The canvas no longer gets the pointer's events (capture taken away while it is down): its end would never come. */
  private readonly onLostCapture = (e: PointerEvent) => {
    if (this.input.activeTouchId === e.pointerId) this.onPointerCancel(e);
  };
  private readonly onWheel = (e: WheelEvent) => {
    const p = this.toDesign(e);
    this.input.dispatchWheel(p.x, p.y, e.deltaX, e.deltaY);
    e.preventDefault();
  };
  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (isTyping(e.target)) return;
    this.gesture();
    this.input.dispatchKey("down", e.key, e.code, { ctrl: e.ctrlKey || e.metaKey, alt: e.altKey, shift: e.shiftKey, repeat: e.repeat });
    if (!this.passKeys.has(e.key) && !((e.ctrlKey || e.metaKey) && ["c", "v", "x", "r"].includes(e.key.toLowerCase()))) e.preventDefault();
  };
  private readonly onKeyUp = (e: KeyboardEvent) => {
    if (isTyping(e.target)) return;
    this.input.dispatchKey("up", e.key, e.code, { ctrl: e.ctrlKey || e.metaKey, alt: e.altKey, shift: e.shiftKey });
  };
  /** The window lost focus: the keys and the press that were down come up elsewhere, unheard. */
  private readonly onBlur = () => {
    this.input.cancelActiveTouch();
    this.input.releaseAllKeys();
  };
  private readonly onContextMenu = (e: Event) => e.preventDefault();

  constructor(
    readonly engine: Engine,
    readonly input: InputManager,
    readonly canvas: HTMLCanvasElement,
  ) {}

  /** A client (viewport) point to design units. */
  clientToDesign(clientX: number, clientY: number): Vec2 {
    const r = this.canvas.getBoundingClientRect();
    const sx = r.width > 0 ? this.engine.frameWidth / r.width : 1;
    const sy = r.height > 0 ? this.engine.frameHeight / r.height : 1;
    return frameToDesign(this.engine, (clientX - r.left) * sx, (clientY - r.top) * sy);
  }

  private toDesign(e: MouseEvent): Vec2 {
    return this.clientToDesign(e.clientX, e.clientY);
  }

  private gesture(): void {
    if (this.gestured) return;
    this.gestured = true;
    try {
      this.onFirstGesture?.();
    } catch (err) {
      console.error("[input] first-gesture handler threw", err);
    }
  }

  start(): void {
    if (this.listening) return;
    this.listening = true;
    const c = this.canvas;
    c.addEventListener("pointerdown", this.onPointerDown);
    c.addEventListener("pointermove", this.onPointerMove);
    c.addEventListener("pointerup", this.onPointerUp);
    c.addEventListener("pointercancel", this.onPointerCancel);
    c.addEventListener("lostpointercapture", this.onLostCapture);
    c.addEventListener("wheel", this.onWheel, { passive: false });
    c.addEventListener("contextmenu", this.onContextMenu);
    window.addEventListener("keydown", this.onKeyDown);
    window.addEventListener("keyup", this.onKeyUp);
    window.addEventListener("blur", this.onBlur);
  }

  stop(): void {
    if (!this.listening) return;
    this.listening = false;
    const c = this.canvas;
    c.removeEventListener("pointerdown", this.onPointerDown);
    c.removeEventListener("pointermove", this.onPointerMove);
    c.removeEventListener("pointerup", this.onPointerUp);
    c.removeEventListener("pointercancel", this.onPointerCancel);
    c.removeEventListener("lostpointercapture", this.onLostCapture);
    c.removeEventListener("wheel", this.onWheel);
    c.removeEventListener("contextmenu", this.onContextMenu);
    window.removeEventListener("keydown", this.onKeyDown);
    window.removeEventListener("keyup", this.onKeyUp);
    window.removeEventListener("blur", this.onBlur);
  }
}

/** Whether a key event goes to a text field (the edit box's input), not to the game. */
function isTyping(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== "string") return false;
  return el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable;
}
