/*
 * Draws a polygon and makes it the mask of the container that holds the graphics. The shape is
 * rebuilt when its key changes, and attaching waits until there is a parent; hiding or destroying
 * detaches it, but only while the host still uses this same object.
 */
import { type Container, Graphics } from "pixi.js";
import type { Mask } from "../../ui/Mask";
import type { DrawHandler } from "../DrawHandler";

class MaskView extends Graphics {
  key = "";
  inverse = false;
}

/** Clips the node's container (its own drawing and its children) to the mask's shape. */
export class MaskDraw implements DrawHandler<Mask> {
  create(): Container {
    return new MaskView();
  }

  update(mask: Mask, obj: Container): undefined {
    const g = obj as MaskView;
    const n = mask.node;
    const key = `${mask.type},${mask.segments},${n.width},${n.height},${n.anchorX},${n.anchorY}`;
    if (key !== g.key) {
      g.key = key;
      g.clear();
      const pts = mask.getPolygon();
      if (n.width > 0 && n.height > 0 && pts.length >= 3) {
        g.poly(pts.flatMap((p) => [p.x, p.y]));
        g.fill(0xffffff);
      }
    }
    const host = g.parent;
    // Checked on every update, so a mask taken off while hidden is put back on the next one.
    if (host && (host.mask !== g || g.inverse !== mask.inverted)) {
      g.inverse = mask.inverted;
      host.setMask({ mask: g, inverse: mask.inverted });
    }
    return undefined;
  }

  shown(_mask: Mask, obj: Container, shown: boolean): void {
    const host = obj.parent;
    if (!shown && host && host.mask === obj) host.mask = null;
  }

  destroy(obj: Container): void {
    const host = obj.parent;
    if (host && host.mask === obj) host.mask = null;
    obj.destroy();
  }
}

