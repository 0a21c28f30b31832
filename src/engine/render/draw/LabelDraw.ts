import { CanvasTextGenerator, type Container, DOMAdapter, type ICanvas, Rectangle, Sprite, TextStyle, Texture, TextureSource } from "pixi.js";
import type { Label } from "../../ui/Label";
import type { DrawContext, DrawHandler } from "../DrawHandler";
import { cssFontFamily } from "../FontStack";
import { Placement } from "../Placement";
import { drawnOutlineWidth, snapsText } from "./smallText";

/**
 * A label's text as Pixi draws it, shown by a plain Pixi sprite over a texture of the label's own: a new string or
 * style draws the text again with Pixi's text generator and writes the pixels into the same texture, so the
 * drawing keeps its place in Pixi's batch (a Pixi text takes a new texture for every new string, which makes Pixi
 * rebuild the drawing instructions of everything drawn with it). The quad, its texture coordinates and the pixels
 * are the ones a Pixi text of the same string, style and resolution draws. The text, its style and what the handler
 * last gave the sprite are kept beside it as its placement: the sprite stays Pixi's own, of the size and shape a
 * plain Pixi scene's are, with nothing of ours among the fields Pixi's per-object passes read.
 */
export class LabelLook extends Placement {
  readonly style = new TextStyle({ fill: 0xffffff, whiteSpace: "pre", padding: 2 });
  text = "";
  resolution = 1;
  /** The texture's pixels are of `text`, `style` and `resolution` as they are now. */
  drawn = false;
  private canvas: ICanvas | null = null;
  private own: Texture | null = null;

  /** Draws the text into the label's texture (made the first time), sized as a Pixi text's texture would be. */
  redraw(view: Sprite): void {
    const res = this.resolution;
    const { canvasAndContext, frame } = CanvasTextGenerator.getCanvasAndContext({ text: this.text, style: this.style, resolution: res });
    const from = canvasAndContext.canvas;
    let canvas = this.canvas;
    if (canvas === null) canvas = this.canvas = DOMAdapter.get().createCanvas(from.width, from.height);
    else if (canvas.width !== from.width || canvas.height !== from.height) {
      canvas.width = from.width;
      canvas.height = from.height;
    }
    // the whole pooled canvas, as Pixi would upload it (edge texels included); text shaping stays with the pool's canvas
    const ctx = canvas.getContext("2d")!;
    ctx.globalCompositeOperation = "copy";
    ctx.drawImage(from as CanvasImageSource, 0, 0);
    CanvasTextGenerator.returnCanvasAndContext(canvasAndContext);
    const pad = this.style._getFinalPadding();
    const w = frame.width / res;
    const h = frame.height / res;
    let tex = this.own;
    if (tex === null) {
      const source = new TextureSource({ resource: canvas, resolution: res, autoGarbageCollect: false, alphaMode: "premultiply-alpha-on-upload" });
      source.uploadMethodId = "image";
      tex = this.own = new Texture({ source, frame: new Rectangle(0, 0, w, h), orig: new Rectangle(0, 0, w, h), trim: new Rectangle(-pad, -pad, w, h), dynamic: true });
    }
    tex.frame.width = tex.orig.width = w;
    tex.frame.height = tex.orig.height = h;
    // the quad starts a padding before the node's origin, as a text's does
    const trim = tex.trim;
    trim.x = trim.y = -pad;
    trim.width = w;
    trim.height = h;
    // the source in the units a pooled text texture has: pixels over resolution
    const source = tex.source;
    source._resolution = res;
    source.width = canvas.width / res;
    source.height = canvas.height / res;
    if (source.pixelWidth !== canvas.width || source.pixelHeight !== canvas.height) {
      source.pixelWidth = canvas.width;
      source.pixelHeight = canvas.height;
      // uploads at the new size (and updates the texture)
      source.emit("resize", source);
    } else {
      source.update();
      tex.update();
    }
    this.drawn = true;
    if (view.texture !== tex) view.texture = tex;
  }

  /** Lets the label's texture and canvas go (its sprite is destroyed). */
  dispose(): void {
    this.own?.destroy(true);
    this.own = null;
    this.canvas = null;
  }

  lines: readonly string[] | null = null;
  fontSize = -1;
  lineHeight = -1;
  family = "";
  bold = false;
  italic = false;
  align = "";
  outline = -1;
  outlineColor = -1;
  fill = -1;
  tintHex = -1;
  alphaSeen = -1;
  /** Box and alignment the position was computed for. */
  placeKey0 = Number.NaN;
  placeKey1 = Number.NaN;
  placeKey2 = Number.NaN;
  placeKey3 = Number.NaN;
  placeLines: readonly string[] | null = null;
  placeVAlign = "";
  placeHAlign = "";
  placeOutline = Number.NaN;
}

/** The text state of a label's sprite; null for any other object. */
export function labelLookOf(obj: Container): LabelLook | null {
  const p = Placement.peek(obj);
  return p instanceof LabelLook ? p : null;
}

/**
 * Draws Label components with a Pixi Text of the label's own wrapped lines at its actual (shrunk)
 * font size; Pixi does no wrapping of its own. Without an outline the text is drawn white and tinted
 * with the node's colour, so colour tweens do not re-render it.
 */
export class LabelDraw implements DrawHandler<Label> {
  create(): Container {
    const view = new Sprite();
    Placement.bind(view, new LabelLook()).set(0, 0, 1, -1);
    return view;
  }

  settled(label: Label, obj: Container): boolean {
    return labelLookOf(obj)?.lines === label.lines;
  }

  update(label: Label, obj: Container, ctx: DrawContext): undefined {
    const view = obj as Sprite;
    const t = labelLookOf(obj)!;
    const lines = label.lines;
    const size = label.actualFontSize;
    const lh = label.actualLineHeight;
    const res = ctx.textResolution;
    const outline = label.outlineWidth > 0 ? drawnOutlineWidth(label.outlineWidth * label.shrinkScale, res) : 0;
    const col = label.node.color;
    const hex = col.toHex();
    const fill = outline > 0 ? hex : 0xffffff;
    const outlineColor = outline > 0 ? label.outlineColor.toHex() : -1;
    if (t.lines !== lines) {
      t.lines = lines;
      const s = lines.join("\n");
      if (t.text !== s) {
        t.text = s;
        t.drawn = false;
      }
    }
    if (
      t.fontSize !== size ||
      t.lineHeight !== lh ||
      t.family !== label.fontFamily ||
      t.bold !== label.bold ||
      t.italic !== label.italic ||
      t.align !== label.horizontalAlign ||
      t.outline !== outline ||
      t.outlineColor !== outlineColor ||
      t.fill !== fill
    ) {
      t.fontSize = size;
      t.lineHeight = lh;
      t.family = label.fontFamily;
      t.bold = label.bold;
      t.italic = label.italic;
      t.align = label.horizontalAlign;
      t.outline = outline;
      t.outlineColor = outlineColor;
      t.fill = fill;
      const st = t.style;
      st.fontFamily = cssFontFamily(label.fontFamily);
      st.fontSize = Math.max(1, size);
      st.lineHeight = Math.max(1, lh);
      st.fontWeight = label.bold ? "bold" : "normal";
      st.fontStyle = label.italic ? "italic" : "normal";
      st.align = label.horizontalAlign;
      st.fill = fill;
      st.stroke = outline > 0 ? { color: outlineColor, width: outline * 2, join: "round" } : { width: 0 };
      t.drawn = false;
    }
    if (t.resolution !== res) {
      t.resolution = res;
      t.drawn = false;
      const snap = snapsText(res);
      if (view.roundPixels !== snap) view.roundPixels = snap;
    }
    if (!t.drawn) t.redraw(view);
    const tint = outline > 0 ? 0xffffff : hex;
    if (t.tintHex !== tint) {
      t.tintHex = tint;
      view.tint = tint;
    }
    const alpha = col.a / 255;
    if (t.alphaSeen !== alpha) {
      t.alphaSeen = alpha;
      t.setAlpha(alpha);
    }
    const n0 = label.node;
    if (
      t.placeLines === lines &&
      t.placeKey0 === n0.width &&
      t.placeKey1 === n0.height &&
      t.placeKey2 === n0.anchorX &&
      t.placeKey3 === n0.anchorY &&
      t.placeVAlign === label.verticalAlign &&
      t.placeHAlign === label.horizontalAlign &&
      t.placeOutline === outline
    )
      return undefined;
    t.placeLines = lines;
    t.placeKey0 = n0.width;
    t.placeKey1 = n0.height;
    t.placeKey2 = n0.anchorX;
    t.placeKey3 = n0.anchorY;
    t.placeVAlign = label.verticalAlign;
    t.placeHAlign = label.horizontalAlign;
    t.placeOutline = outline;
    // the block's top-left: the widest line's origin; Pixi aligns the other lines inside the block
    let x = Number.POSITIVE_INFINITY;
    const n = lines.length;
    for (let i = 0; i < n; i++) x = Math.min(x, label.getLineOrigin(i).x);
    if (!Number.isFinite(x)) x = 0;
    const top = n > 0 ? label.getLineOrigin(0).y : 0;
    // Pixi starts the glyphs half a stroke (= the outline width) in from the text's origin
    t.set(x - outline, top + outline, 1, -1);
    return undefined;
  }

  destroy(obj: Container): void {
    const look = labelLookOf(obj);
    obj.destroy();
    look?.dispose();
  }
}
