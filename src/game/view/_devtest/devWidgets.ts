/*
 * Builds the simple parts of development scenes in code, without a prefab: a button, a text label
 * and a full-screen background. Each function makes a node, sets it up and adds it to the given
 * parent; devLabel returns the Label component for later text changes, the other two return the
 * node.
 */
import { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { ColorLayer } from "../../../engine/ui/ColorLayer";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { mgrDirector } from "../../manager/mgrDirector";

/** A labelled button of the development scenes: a completed tap runs `onTap`. */
export function devButton(parent: Node, name: string, text: string, x: number, y: number, onTap: () => void): Node {
  const n = new Node(name);
  n.setContentSize(220, 64);
  n.setPosition(x, y);
  const sprite = n.addComponent(Sprite);
  sprite.type = "sliced";
  // Together with the size-keeping load below, this holds the button at 220 by 64 whatever the
  // size of the picture; "sliced" lets the picture stretch to it.
  sprite.sizeMode = "custom";
  sprite.loadSpriteFrameAndKeepSize("2d/ui/btn_green");
  const button = n.addComponent(ScleableButton);
  button.registerOnTouchCallback((e) => {
    // A touch that is not a click, such as one that turned into a drag, does not run onTap.
    if (e.isClick()) onTap();
  });
  // The text gets a child node, so it has a size of its own and moves and scales with the button.
  const ln = new Node(`${name}_label`);
  ln.setContentSize(200, 50);
  const label = ln.addComponent(Label);
  label.string = text;
  label.fontSize = 26;
  label.setOutline(new Color(27, 94, 32), 2);
  n.addChild(ln);
  parent.addChild(n);
  return n;
}

/** A label of the development scenes. */
export function devLabel(parent: Node, name: string, text: string, x: number, y: number, size = 26): Label {
  const n = new Node(name);
  n.setContentSize(600, 44);
  n.setPosition(x, y);
  const label = n.addComponent(Label);
  label.string = text;
  label.fontSize = size;
  label.setOutline(new Color(0, 0, 0), 2);
  parent.addChild(n);
  return label;
}

/** A full-screen plain background behind everything else of a development scene. */
export function devBackground(parent: Node, color: Color): Node {
  const bg = new Node("bg");
  bg.setContentSize(mgrDirector.fullWidth, mgrDirector.fullHeight);
  bg.color = color;
  bg.addComponent(ColorLayer);
  // Keeps it behind siblings of the default zIndex, whatever the order in which they are added.
  bg.zIndex = -10;
  parent.addChild(bg);
  return bg;
}
