import { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { Manager } from "../../quorframework/manager/Manager";

type Shadable = Label | Sprite | Node;

function greyOf(c: Color): Color {
  const l = Math.round(0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b);
  return new Color(l, l, l, c.a);
}

/** Grey and colour looks of labels and sprites. Only its statics are used; it is never initialised. */
export class mgrShader extends Manager {
  /** A label's own colours before its first greying, by node id. */
  static textColorCache = new Map<number, { color: Color; outline: Color }>();

  /** Greys a label or a sprite; given a node, every label and sprite of its tree. */
  static setGray(target: Shadable | null | undefined): void {
    for (const t of mgrShader.targets(target)) {
      if (t instanceof Label) {
        const node = t.node;
        let cached = mgrShader.textColorCache.get(node.id);
        if (!cached) {
          cached = { color: node.color.clone(), outline: t.outlineColor.clone() };
          mgrShader.textColorCache.set(node.id, cached);
        }
        node.color = greyOf(cached.color);
        t.outlineColor = greyOf(cached.outline);
      } else t.grayscale = true;
    }
  }

  /** Undoes `setGray`: a label gets its cached colours back, a sprite the plain material. */
  static setNormal(target: Shadable | null | undefined): void {
    for (const t of mgrShader.targets(target)) {
      if (t instanceof Label) {
        const cached = mgrShader.textColorCache.get(t.node.id);
        if (!cached) continue;
        t.node.color = cached.color.clone();
        t.outlineColor = cached.outline.clone();
      } else t.material = "normal";
    }
  }

  /** Paints every opaque pixel of the sprite in one colour. */
  static setSprToColor(sprite: Sprite | null | undefined, color: Color): void {
    sprite?.setColorFill(color);
  }

  private static targets(target: Shadable | null | undefined): Array<Label | Sprite> {
    if (!target) return [];
    if (target instanceof Node) return [...target.getComponentsInChildren(Label), ...target.getComponentsInChildren(Sprite)];
    return [target];
  }
}
