import { Container, Sprite as PixiSprite, Text, type Texture } from "pixi.js";
import type { RichLine, RichText, RichTextRun } from "../../ui/RichText";
import type { DrawContext, DrawHandler } from "../DrawHandler";
import { cssFontFamily } from "../FontStack";
import { Placement } from "../Placement";
import { drawnOutlineWidth, snapsText } from "./smallText";

class RichView extends Container {
  lines: readonly RichLine[] | null = null;
  tintHex = -1;
  resolution = -1;
  family = "";
  /** The text runs and their objects, to retint them when the node's colour changes. */
  texts: { run: RichTextRun; obj: Text; key: string }[] = [];
  /** The pictures' sprites. */
  sprites: PixiSprite[] = [];
}

/** What a text run's Pixi text shows apart from where: its text and the style it was made with. */
function textKey(run: RichTextRun): string {
  const o = run.outline;
  const fill = o && o.width > 0 && run.color ? run.color.toHex() : -1;
  return `${run.fontSize}|${run.bold ? 1 : 0}|${run.italic ? 1 : 0}|${o ? `${o.width}:${o.color.toHex()}` : ""}|${fill}|${run.text}`;
}

/** Takes one of the objects kept under `key`, if any. */
function take<T>(spare: Map<unknown, T[]>, key: unknown): T | undefined {
  const list = spare.get(key);
  return list && list.length > 0 ? list.pop() : undefined;
}

/**
 * Draws RichText components: one Pixi Text per laid-out run and one sprite per inline picture, at
 * the places the component computed. Built again only when the component lays out again; then a
 * run that shows the same text in the same style as one before keeps that run's Pixi text (only
 * moved), and a picture of the same frame its sprite, so a changed number in a line does not draw
 * the rest of it again.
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
    const family = cssFontFamily(rt.fontFamily);
    let pendingImages = false;
    if (v.lines !== lines || v.resolution !== res || v.family !== family) {
      // what the last layout drew, by what it shows; a new resolution or font draws everything anew
      const reuse = v.resolution === res && v.family === family;
      const spareTexts = new Map<string, Text[]>();
      const spareSprites = new Map<Texture, PixiSprite[]>();
      v.removeChildren();
      for (const { obj: t, key } of v.texts) {
        if (!reuse) t.destroy();
        else spareTexts.set(key, [...(spareTexts.get(key) ?? []), t]);
      }
      for (const s of v.sprites) {
        if (!reuse) s.destroy();
        else spareSprites.set(s.texture, [...(spareSprites.get(s.texture) ?? []), s]);
      }
      v.lines = lines;
      v.resolution = res;
      v.family = family;
      v.tintHex = -1;
      v.texts = [];
      v.sprites = [];
      for (const line of lines) {
        for (const run of line.runs) {
          if (run.kind === "text") {
            const ow = run.outline ? drawnOutlineWidth(run.outline.width, res) : 0;
            const key = textKey(run);
            const t =
              take(spareTexts, key) ??
              new Text({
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
            t.roundPixels = snapsText(res);
            t.position.set(run.x - ow, run.y + run.fontSize + ow);
            v.addChild(t);
            v.texts.push({ run, obj: t, key });
          } else if (run.frame) {
            const tex = ctx.textures.frame(run.frame);
            if (!tex) {
              pendingImages = true;
              continue;
            }
            const s = take(spareSprites, tex) ?? new PixiSprite(tex);
            s.position.set(run.x, run.y + run.height);
            s.scale.set(run.width / (tex.orig.width || 1), -run.height / (tex.orig.height || 1));
            v.addChild(s);
            v.sprites.push(s);
          }
        }
      }
      for (const list of spareTexts.values()) for (const t of list) t.destroy();
      for (const list of spareSprites.values()) for (const s of list) s.destroy();
      // pictures still loading: build again next frame
      if (pendingImages) v.lines = null;
    }
    const hex = rt.node.color.toHex();
    if (v.tintHex !== hex) {
      v.tintHex = hex;
      for (const { run, obj: t } of v.texts) {
        if (run.outline && run.color) {
          t.tint = 0xffffff;
          continue;
        }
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
