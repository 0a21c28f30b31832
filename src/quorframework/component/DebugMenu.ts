import { Node, NodeEvent } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { LayerColor } from "./LayerColor";
import { ScleableButton } from "./ScleableButton";

export type DebugMenuEntry = [label: string, fn: () => void];

/**
 * A column of buttons of the development screens, one per [label, function] entry; a tap on an
 * entry calls its function. `spacing` is the space between entries. The caller places the menu.
 */
export class DebugMenu extends Node {
  readonly buttons: Node[] = [];

  constructor(entries: DebugMenuEntry[], entryWidth = 200, entryHeight = 50, spacing = 4) {
    super("DebugMenu");
    const total = entries.length * entryHeight + Math.max(0, entries.length - 1) * spacing;
    this.setContentSize(entryWidth, total);
    const bg = new LayerColor(new Color(0, 0, 0, 100), "bg");
    bg.setContentSize(entryWidth + 2 * spacing, total + 2 * spacing);
    this.addChild(bg);
    entries.forEach(([label, fn], i) => {
      const b = new LayerColor(new Color(40, 60, 80, 230), `entry_${i}`);
      b.setContentSize(entryWidth, entryHeight);
      b.setPosition(0, total / 2 - entryHeight / 2 - i * (entryHeight + spacing));
      const text = new Node("label");
      const l = text.addComponent(Label);
      l.string = label;
      l.fontSize = Math.min(24, Math.floor(entryHeight * 0.5));
      b.addChild(text);
      const btn = b.addComponent(ScleableButton);
      btn.registerOnTouchCallback((ev: EventTouch) => {
        if (ev.isClick()) fn();
      });
      this.addChild(b);
      this.buttons.push(b);
    });
    // taps between the entries stop here
    this.on(NodeEvent.TOUCH_START, () => {});
  }
}
