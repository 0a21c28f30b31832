import { Container, Sprite as PixiSprite, Text } from "pixi.js";
import type { RichLine, RichText, RichTextRun } from "../../ui/RichText";
import type { DrawContext, DrawHandler } from "../DrawHandler";
import { cssFontFamily } from "../FontStack";
import { Placement } from "../Placement";

class RichView extends Container {
  lines: readonly RichLine[] | null = null;
  tintHex = -1;
  resolution = -1;
  /** The text runs and their objects, to retint them when the node's colour changes. */
  texts: { run: RichTextRun; obj: Text }[] = [];
}

/**
 * Draws RichText components: one Pixi Text per laid-out run and one sprite per inline picture, at
 * the places the component computed. Rebuilt only when the component lays out again.
 */
export class RichTextDraw implements DrawHandler<RichText> {
  create(): Container {
    const v = new RichView();
    Placement.of(v);
    return v;
  }

  update(rt: RichText, obj: Container, ctx: DrawContext): undefined {
    const v = obj as RichView;
    const lines = rt.lines;
    const res = ctx.textResolution;
    let pendingImages = false;
    if (v.lines !== lines || v.resolution !== res) {
      v.lines = lines;
      v.resolution = res;
      v.tintHex = -1;
      for (const c of v.removeChildren()) c.destroy();
      v.texts = [];
      const family = cssFontFamily(rt.fontFamily);
      for (const line of lines) {
        for (const run of line.runs) {
          if (run.kind === "text") {
            const ow = run.outline ? run.outline.width : 0;
            const t = new Text({
              text: run.text,
              resolution: res,
              style: {
                fontFamily: family,
                fontSize: Math.max(1, run.fontSize),
                lineHeight: Math.max(1, run.fontSize),
                fontWeight: run.bold ? "bold" : "normal",
                fontStyle: run.italic ? "italic" : "normal",
                whiteSpace: "pre",
                fill: ow > 0 && run.color ? run.color.toHex() : 0xffffff,
                stroke: run.outline ? { color: run.outline.color.toHex(), width: ow * 2, join: "round" } : undefined,
              },
            });
            t.scale.y = -1;
            t.position.set(run.x - ow, run.y + run.fontSize + ow);
            v.addChild(t);
            v.texts.push({ run, obj: t });
          } else if (run.frame) {
            const tex = ctx.textures.frame(run.frame);
            if (!tex) {
              pendingImages = true;
              continue;
            }
            const s = new PixiSprite(tex);
            s.position.set(run.x, run.y + run.height);
            s.scale.set(run.width / (tex.orig.width || 1), -run.height / (tex.orig.height || 1));
            v.addChild(s);
          }
        }
      }
      // pictures still loading: build again next frame
      if (pendingImages) v.lines = null;
    }
    const hex = rt.node.color.toHex();
    if (v.tintHex !== hex) {
      v.tintHex = hex;
      for (const { run, obj: t } of v.texts) {
        if (run.outline && run.color) continue;
        t.tint = run.color ? run.color.toHex() : run.outline ? 0xffffff : hex;
        if (run.outline && !run.color) t.style.fill = hex;
      }
    }
    return undefined;
  }

  destroy(obj: Container): void {
    obj.destroy({ children: true });
  }
}
