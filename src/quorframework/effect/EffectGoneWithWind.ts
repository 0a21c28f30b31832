import { moveBy, repeatForever, sequence, setProps } from "../../engine/actions/actionFactories";
import { runAction } from "../../engine/actions/ActionManager";
import { Engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { ColorLayer } from "../../engine/ui/ColorLayer";
import { Tools } from "../utils/Tools";

const STREAKS = 14;

/**
 * The wind transition: thin light streaks blowing across the whole screen, for as long as the node
 * lives (its owner destroys it once the next scene's view exists). Centred on its parent's origin.
 */
export class EffectGoneWithWind extends Node {
  readonly effectName: string;

  constructor(effectName = "test_gone_with_wind") {
    super(`EffectGoneWithWind_${effectName}`);
    this.effectName = effectName;
    const e = Engine.current;
    const w = e?.visibleWidth ?? 1024;
    const h = e?.visibleHeight ?? 576;
    this.setContentSize(w, h);
    for (let i = 0; i < STREAKS; i++) {
      const s = new Node(`streak${i}`);
      const len = Tools.random(120, 320);
      s.setContentSize(len, Tools.random(2, 5));
      s.color = new Color(255, 255, 255);
      s.opacity = Tools.random(90, 200);
      s.addComponent(ColorLayer).radius = 2;
      const y = -h / 2 + ((i + 0.5) * h) / STREAKS;
      const startX = -w / 2 - len;
      s.setPosition(startX + Tools.random() * (w + len), y);
      this.addChild(s);
      const speed = Tools.random(900, 1600);
      const first = (w / 2 + len - s.x) / speed;
      const lap = (w + 2 * len) / speed;
      runAction(
        s,
        sequence(moveBy(first, w / 2 + len - s.x, 0), repeatForever(sequence(setProps({ x: startX }), moveBy(lap, w + 2 * len, 0)))),
      );
    }
  }
}
