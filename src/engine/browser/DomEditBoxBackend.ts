/*
 * Lets the player edit a box drawn on the canvas through a real page element laid over it.
 * beginEditing builds, places and focuses the element, its listeners pass text, submit and blur to
 * the box, and endEditing takes everything down again. The element and its box are set and cleared
 * together, and both are null between edits. While an edit runs, engine resizes and page scrolls
 * place the element anew.
 */
import type { Engine } from "../core/Engine";
import { EngineEvent } from "../core/Engine";
import type { Node, Point } from "../core/Node";
import type { EditBox } from "../ui/EditBox";
import type { EditBoxBackend } from "../ui/EditBoxBackend";
import { cssFontFamily } from "../render/FontStack";

/** Maps a world point (design units, y up) of a node to canvas CSS pixels (y down). */
export type WorldToScreen = (p: Point, node: Node) => Point;

/**
 * Edit boxes in a page: while a box is edited an absolutely placed <input> (a <textarea> for
 * multi-line boxes) lies over the box's screen rectangle, focused, and reports every change back.
 */
export class DomEditBoxBackend implements EditBoxBackend {
  private el: HTMLInputElement | HTMLTextAreaElement | null = null;
  private box: EditBox | null = null;
  /**
   * True while endEditing removes the element, so the blur this causes is not reported as the
   * player leaving the field.
   */
  private ending = false;
  /**
   * Kept in a field because removeEventListener needs the very function that was added.
   */
  private readonly onResize = () => this.place();

  constructor(
    readonly engine: Engine,
    readonly canvas: HTMLCanvasElement,
    readonly worldToScreen: WorldToScreen,
  ) {}

  /** A factory for EditBox.backendFactory: one back end per box, all sharing this page. */
  static factory(engine: Engine, canvas: HTMLCanvasElement, worldToScreen: WorldToScreen): () => EditBoxBackend {
    return () => new DomEditBoxBackend(engine, canvas, worldToScreen);
  }

  /** The input element while editing (tests type into it). */
  get element(): HTMLInputElement | HTMLTextAreaElement | null {
    return this.el;
  }

  beginEditing(box: EditBox): void {
    // Closes an edit still open here, so one back end never has two elements on the page.
    this.endEditing(box);
    this.box = box;
    const multi = box.inputMode === "any";
    const el = document.createElement(multi ? "textarea" : "input");
    if (el instanceof HTMLInputElement) {
      // The password flag wins over the mode; numeric, decimal and phone stay plain text and only
      // ask for a fitting keyboard below.
      el.type = box.inputFlag === "password" ? "password" : box.inputMode === "email" ? "email" : box.inputMode === "url" ? "url" : "text";
    }
    const im: Record<string, string> = { numeric: "numeric", decimal: "decimal", phone: "tel", email: "email", url: "url" };
    if (im[box.inputMode]) el.inputMode = im[box.inputMode]!;
    // A negative maxLength means no limit; the DOM property throws when set to a negative number.
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    el.value = box.string;
    el.placeholder = box.placeholder;
    el.className = "engine-edit-box";
    el.setAttribute("autocomplete", "off");
    const s = el.style;
    s.position = "absolute";
    s.zIndex = "10";
    s.margin = "0";
    s.boxSizing = "border-box";
    s.padding = "0 4px";
    s.border = "1px solid #6a8";
    s.borderRadius = "4px";
    s.outline = "none";
    s.background = "rgba(255,255,255,0.95)";
    s.color = "#222";
    s.resize = "none";
    s.fontFamily = cssFontFamily("Arial");
    el.addEventListener("input", () => {
      // An event from an element whose edit is over finds another box or null here and is dropped.
      if (this.box === box) box.setTextFromInput(el.value);
    });
    el.addEventListener("keydown", (e) => {
      const ke = e as KeyboardEvent;
      // In a textarea Enter keeps its default and starts a new line.
      if (ke.key === "Enter" && !multi) {
        ke.preventDefault();
        if (this.box === box) box.submit();
      } else if (ke.key === "Escape") {
        ke.preventDefault();
        if (this.box === box) box.blur();
      }
    });
    el.addEventListener("blur", () => {
      if (this.box === box && !this.ending) box.blur();
    });
    document.body.appendChild(el);
    // Must be set before place(), which returns at once without an element.
    this.el = el;
    this.place();
    this.engine.events.on(EngineEvent.RESIZE, this.onResize, this);
    // Scroll events of inner elements do not bubble; capturing hears them too, and removal must
    // pass the same flag.
    window.addEventListener("scroll", this.onResize, true);
    el.focus();
  }

  endEditing(_box: EditBox): void {
    const el = this.el;
    if (!el) return;
    this.ending = true;
    // Cleared before blur() and remove(), so listeners those calls set off no longer find the box.
    this.el = null;
    this.box = null;
    this.engine.events.targetOff(this);
    window.removeEventListener("scroll", this.onResize, true);
    el.blur();
    el.remove();
    this.ending = false;
  }

  setText(_box: EditBox, text: string): void {
    // Text the element already holds is not written again, so the player's own typing coming back
    // leaves the field alone.
    if (this.el && this.el.value !== text) this.el.value = text;
  }

  dispose(box: EditBox): void {
    this.endEditing(box);
  }

  /** Puts the input over the box's screen rectangle. */
  private place(): void {
    const el = this.el;
    const box = this.box;
    const node = box?.node;
    if (!el || !node?.isValid) return;
    const r = node.getBoundingBoxToWorld();
    // World y points up, so the top left corner is (x, yMax) and the bottom right one (xMax, y).
    const a = this.worldToScreen({ x: r.x, y: r.yMax }, node);
    const b = this.worldToScreen({ x: r.xMax, y: r.y }, node);
    const c = this.canvas.getBoundingClientRect();
    // Corrects for a canvas shown at another size than the engine's frame: 400 px shown for a
    // frame of 800 gives 0.5.
    const kx = this.engine.frameWidth > 0 ? c.width / this.engine.frameWidth : 1;
    const ky = this.engine.frameHeight > 0 ? c.height / this.engine.frameHeight : 1;
    // The canvas rectangle is relative to the viewport; adding the scroll offset makes it a page
    // position.
    const left = c.left + window.scrollX + Math.min(a.x, b.x) * kx;
    const top = c.top + window.scrollY + Math.min(a.y, b.y) * ky;
    const s = el.style;
    s.left = `${left}px`;
    s.top = `${top}px`;
    s.width = `${Math.max(24, Math.abs(b.x - a.x) * kx)}px`;
    s.height = `${Math.max(16, Math.abs(b.y - a.y) * ky)}px`;
    // Font size 20 at view scale 1.5 and ky 0.5 gives 15 px; the floor of 10 px keeps small text
    // readable.
    s.fontSize = `${Math.max(10, (box?.fontSize ?? 20) * this.engine.viewScale * ky)}px`;
  }
}
