import { type Container, Text } from "pixi.js";
import type { Label } from "../../ui/Label";
import type { DrawContext, DrawHandler } from "../DrawHandler";
import { cssFontFamily } from "../FontStack";
import { Placement } from "../Placement";

/** A Pixi text with what it was last drawn from, so it re-renders only on a real change. */
class LabelView extends Text {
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

/**
 * Draws Label components with a Pixi Text of the label's own wrapped lines at its actual (shrunk)
 * font size; Pixi does no wrapping of its own. Without an outline the text is drawn white and tinted
 * with the node's colour, so colour tweens do not re-render it.
 */
export class LabelDraw implements DrawHandler<Label> {
  create(): Container {
    const t = new LabelView({ text: "", style: { fill: 0xffffff, whiteSpace: "pre", padding: 2 } });
    Placement.of(t).set(0, 0, 1, -1);
    return t;
  }

  settled(label: Label, obj: Container): boolean {
    return (obj as LabelView).lines === label.lines;
  }

  update(label: Label, obj: Container, ctx: DrawContext): undefined {
    const t = obj as LabelView;
    const lines = label.lines;
    const size = label.actualFontSize;
    const lh = label.actualLineHeight;
    const outline = label.outlineWidth > 0 ? label.outlineWidth * label.shrinkScale : 0;
    const col = label.node.color;
    const hex = col.toHex();
    const fill = outline > 0 ? hex : 0xffffff;
    const outlineColor = outline > 0 ? label.outlineColor.toHex() : -1;
    if (t.lines !== lines) {
      t.lines = lines;
      const s = lines.join("\n");
      if (t.text !== s) t.text = s;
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
    }
    const res = ctx.textResolution;
    if (t.resolution !== res) t.resolution = res;
    const tint = outline > 0 ? 0xffffff : hex;
    if (t.tintHex !== tint) {
      t.tintHex = tint;
      t.tint = tint;
    }
    const alpha = col.a / 255;
    if (t.alphaSeen !== alpha) {
      t.alphaSeen = alpha;
      Placement.of(t).setAlpha(alpha);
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
    Placement.of(t).set(x - outline, top + outline, 1, -1);
    return undefined;
  }
}
