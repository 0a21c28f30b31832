import { Container, Matrix, Sprite as PixiSprite, Texture } from "pixi.js";
import type { Skeleton } from "../../skeleton/Skeleton";
import type { DrawContext, DrawHandler } from "../DrawHandler";
import { Placement } from "../Placement";

const m = new Matrix();

/** Draws a skeleton's draw items: one sprite per slot picture, placed by the slot's matrix. */
export class SkeletonDraw implements DrawHandler<Skeleton> {
  create(): Container {
    const c = new Container();
    Placement.of(c);
    return c;
  }

  update(sk: Skeleton, obj: Container, ctx: DrawContext): undefined {
    const items = sk.getDrawItems();
    while (obj.children.length < items.length) {
      const s = new PixiSprite(Texture.EMPTY);
      s.anchor.set(0.5);
      obj.addChild(s);
    }
    while (obj.children.length > items.length) obj.removeChildAt(obj.children.length - 1).destroy();
    const nodeColor = sk.node.color;
    for (let i = 0; i < items.length; i++) {
      const it = items[i]!;
      const s = obj.children[i] as PixiSprite;
      const tex = ctx.textures.picture(it.picture);
      if (!tex) {
        s.visible = false;
        continue;
      }
      s.visible = true;
      if (s.texture !== tex) s.texture = tex;
      // picture space is y up with the origin at its centre; the texture is y down
      const kx = it.width / (tex.orig.width || 1);
      const ky = -it.height / (tex.orig.height || 1);
      const a = it.matrix;
      m.set(a.a * kx, a.b * kx, a.c * ky, a.d * ky, a.tx, a.ty);
      s.setFromMatrix(m);
      const c = it.color;
      s.tint = (((c.r * nodeColor.r) / 255) << 16) | (((c.g * nodeColor.g) / 255) << 8) | ((c.b * nodeColor.b) / 255);
      s.alpha = it.opacity;
    }
    Placement.of(obj).setAlpha(nodeColor.a / 255);
    return undefined;
  }

  destroy(obj: Container): void {
    obj.destroy({ children: true });
  }
}
