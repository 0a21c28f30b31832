/*
 * Keeps a string key of the rectangle's position, size and corner radius on the graphics and
 * rebuilds the path only when that key differs, while tint and alpha are written on every update.
 */
import { type Container, Graphics } from "pixi.js";
import type { ColorLayer } from "../../ui/ColorLayer";
import type { DrawHandler } from "../DrawHandler";
import { Placement } from "../Placement";

class ColorLayerView extends Graphics {
  key = "";
}

/** A white rectangle (rounded when asked) tinted with the node's colour: colour changes cost no redraw. */
export class ColorLayerDraw implements DrawHandler<ColorLayer> {
  create(): Container {
    return new ColorLayerView();
  }

  update(layer: ColorLayer, obj: Container): undefined {
    const g = obj as ColorLayerView;
    const n = layer.node;
    const w = n.width;
    const h = n.height;
    const r = layer.effectiveRadius;
    // Puts the node's origin on its anchor: width 100 with anchorX 0.5 gives a rectangle from -50
    // to 50.
    const x = -n.anchorX * w;
    const y = -n.anchorY * h;
    const key = `${x},${y},${w},${h},${r}`;
    if (key !== g.key) {
      g.key = key;
      g.clear();
      if (w > 0 && h > 0) {
        if (r > 0) g.roundRect(x, y, w, h, r);
        else g.rect(x, y, w, h);
        g.fill(0xffffff);
      }
    }
    const col = n.color;
    g.tint = col.toHex();
    Placement.of(g).setAlpha(col.a / 255);
    return undefined;
  }
}

