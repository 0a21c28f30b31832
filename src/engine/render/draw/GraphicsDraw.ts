/*
 * Turns a recorded list of drawing commands into Pixi path calls. The whole list is replayed in
 * order when the component's version differs from the number kept on the graphics, and the node's
 * colour then goes over the result as tint and alpha on every update.
 */
import { Graphics as PixiGraphics, type Container } from "pixi.js";
import type { Graphics } from "../../ui/Graphics";
import type { DrawHandler } from "../DrawHandler";
import { Placement } from "../Placement";

class GraphicsView extends PixiGraphics {
  version = -1;
}

/** Replays a Graphics component's commands into a Pixi graphics when its version changes. */
export class GraphicsDraw implements DrawHandler<Graphics> {
  create(): Container {
    const g = new GraphicsView();
    Placement.of(g);
    return g;
  }

  update(gr: Graphics, obj: Container): undefined {
    const g = obj as GraphicsView;
    if (g.version !== gr.version) {
      g.version = gr.version;
      // The replay starts from an empty graphics, since otherwise the shapes of the former version
      // would stay beneath the new ones.
      g.clear();
      for (const c of gr.commands) {
        switch (c.op) {
          case "moveTo":
            g.moveTo(c.x, c.y);
            break;
          case "lineTo":
            g.lineTo(c.x, c.y);
            break;
          case "rect":
            g.rect(c.x, c.y, c.w, c.h);
            break;
          case "roundRect":
            g.roundRect(c.x, c.y, c.w, c.h, c.r);
            break;
          case "circle":
            g.circle(c.x, c.y, c.r);
            break;
          case "ellipse":
            g.ellipse(c.x, c.y, c.rx, c.ry);
            break;
          case "close":
            g.closePath();
            break;
          case "fill":
            // The command's own colour is baked in here and the node's tint multiplies it later:
            // red 200 under a node red of 128 shows as about 100.
            g.fill({ color: c.color.toHex(), alpha: c.color.a / 255 });
            break;
          case "stroke":
            g.stroke({ color: c.color.toHex(), alpha: c.color.a / 255, width: c.width });
            break;
        }
      }
    }
    const col = gr.node.color;
    g.tint = col.toHex();
    Placement.of(g).setAlpha(col.a / 255);
    return undefined;
  }
}
