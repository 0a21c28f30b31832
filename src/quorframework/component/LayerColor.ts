import { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import type { SpriteFrame } from "../../engine/ui/SpriteFrame";
import { ViewRuntime } from "../view/ViewRuntime";

export const SINGLE_COLOR_PICTURE = "2d/ui/_common/singleColor";

/**
 * A flat coloured rectangle: one child "nodeSprite" with the white picture stretched to the layer's
 * size, tinted with the colour's red, green and blue, its opacity the colour's alpha.
 */
export class LayerColor extends Node {
  readonly nodeSprite: Node;

  constructor(color: Color = new Color(0, 0, 0, 255), name = "LayerColor") {
    super(name);
    const child = new Node("nodeSprite");
    child.color = new Color(color.r, color.g, color.b, 255);
    child.opacity = color.a;
    const sprite = child.addComponent(Sprite);
    sprite.sizeMode = "custom";
    this.nodeSprite = child;
    this.addChild(child);
    ViewRuntime.resources.loadRes(SINGLE_COLOR_PICTURE, "spriteFrame", (err, frame: SpriteFrame | null) => {
      if (err || !frame || !child.isValid) return;
      // a fresh frame would resize the child to the picture: keep the size it has now
      const { width, height } = child.getContentSize();
      sprite.spriteFrame = frame;
      child.setContentSize(width, height);
    });
  }

  override setContentSize(w: number | { width: number; height: number }, h?: number): this {
    super.setContentSize(w, h);
    // the child exists only once the constructor has made it
    this.nodeSprite?.setContentSize(this.width, this.height);
    return this;
  }

  override setAnchorPoint(x: number | { x: number; y: number }, y?: number): this {
    super.setAnchorPoint(x, y);
    this.nodeSprite?.setAnchorPoint(this.anchorX, this.anchorY);
    return this;
  }
}
