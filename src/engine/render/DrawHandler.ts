import type { Container } from "pixi.js";
import type { Component } from "../core/Component";
import type { Rect } from "../math/Rect";
import type { TextureCache } from "./TextureCache";

/** What a draw handler may use while it builds or refreshes a display object. */
export interface DrawContext {
  readonly textures: TextureCache;
  /** Canvas pixels per design unit of text drawn now (view scale x device pixel ratio). */
  readonly textResolution: number;
  /** Frame number of the renderer, for handlers that throttle work. */
  readonly frame: number;
  /**
   * The world rectangle (design units, y up) holding all this frame's views show, for handlers that skip work on
   * what lies outside it; null when nothing may be left out (a capture).
   */
  readonly view: Rect | null;
}

/**
 * Draws one kind of component. The display object it creates sits in the node's container
 * (node space: origin at the anchor, y up) below the node's children; `update` runs every frame the
 * node is shown and should only touch Pixi when the component's fields changed. When the kind of
 * object must change (a sprite switched from simple to sliced) `update` returns the new one and the
 * renderer swaps it in and destroys the old.
 */
export interface DrawHandler<C extends Component = Component> {
  create(comp: C, ctx: DrawContext): Container;
  update(comp: C, view: Container, ctx: DrawContext): Container | undefined;
  /** The component was enabled or disabled (the object's `visible` is already set). */
  shown?(comp: C, view: Container, shown: boolean): void;
  destroy?(view: Container): void;
  /**
   * The object shows the component fully, and only the component's setters (its draw version), the node's
   * size, anchor and colour setters, the text measure and the text resolution can change that. A settled
   * drawing is not updated while none of those changed, and a node whose drawings are all settled is skipped
   * while nothing under it changed. Handlers without it are updated every frame.
   */
  settled?(comp: C, view: Container): boolean;
}
