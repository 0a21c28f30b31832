import { Color, ColorLayer, Engine, type EventTouch, Label, Node, TouchEventType } from "../../../engine";
import { MC_MAX_Z } from "../../modulechecker/MCPanelMain";
import type { QuorAdViewBox, QuorAdViewBoxSpec, QuorAdViewDrawer, QuorAdViewTouch } from "./QuorAdViewBase";

/** A placeholder box drawn with the game engine: the outer node on the canvas and the box that takes touches. */
export interface QuorAdViewEngineBox extends QuorAdViewBox {
  readonly outer: Node;
  readonly box: Node;
}

const PHASES: Array<[string, QuorAdViewTouch["phase"]]> = [
  [TouchEventType.START, "began"],
  [TouchEventType.MOVE, "moved"],
  [TouchEventType.END, "ended"],
  [TouchEventType.CANCEL, "cancelled"],
];

/**
 * Draws the placeholder ad views with the game engine on the running scene's "Canvas" node.
 * There is no other 2D engine in this build, so boxes are only ever drawn on the node tree.
 */
export class QuorAdViewEngineDrawer implements QuorAdViewDrawer {
  private readonly boxes = new WeakMap<QuorAdViewBox, Node>();

  constructor(private readonly engineOf: () => Engine | null = () => Engine.current) {}

  hasMainEngine(): boolean {
    return this.engineOf() !== null;
  }

  hasAltEngine(): boolean {
    return false;
  }

  getNodeCanvas(): Node | null {
    return this.engineOf()?.scene?.getChildByName("Canvas") ?? null;
  }

  getRootNode(): unknown | null {
    return null;
  }

  drawEngineBox(canvas: unknown, def: QuorAdViewBoxSpec): QuorAdViewEngineBox {
    if (!(canvas instanceof Node)) throw new Error("QuorAdViewEngineDrawer: the canvas is no engine node");
    const { left, top, width, height } = def.style;
    const outer = new Node("QuorAdView");
    outer.setContentSize(width, height);
    if (def.placeOnOuter) outer.setPosition(left, top);
    canvas.addChild(outer, def.zOrder === "top" ? MC_MAX_Z : MC_MAX_Z - 1);

    const box = new Node("box");
    box.setContentSize(width, height);
    if (!def.placeOnOuter) box.setPosition(left, top);
    outer.addChild(box);

    const filler = new Node("filler");
    filler.setContentSize(width, height);
    filler.addComponent(ColorLayer);
    if (def.fillTint) filler.color = new Color(def.fillTint[0], def.fillTint[1], def.fillTint[2], 255);
    box.addChild(filler);

    const labelNode = new Node("label");
    labelNode.color = Color.fromHex(def.label.color);
    const label = labelNode.addComponent(Label);
    label.fontSize = def.label.fontSize;
    label.horizontalAlign = "center";
    label.verticalAlign = "center";
    label.overflow = "shrink";
    label.string = def.label.text;
    // a label without overflow sizes its node to the text; with shrink it keeps the box's size
    labelNode.setContentSize(width, height);
    box.addChild(labelNode);

    const drawn: QuorAdViewEngineBox = {
      outer,
      box,
      setScale: (scale: number) => {
        if (box.isValid) box.setScale(scale, scale);
      },
      destroy: () => {
        if (outer.isValid) outer.destroy();
      },
    };
    this.boxes.set(drawn, box);
    return drawn;
  }

  drawAltBox(_root: unknown, _spec: QuorAdViewBoxSpec): QuorAdViewBox {
    throw new Error("QuorAdViewEngineDrawer: no other engine to draw on");
  }

  /** The box's touches, kept from the nodes beneath it; positions in world units. */
  onTouch(box: QuorAdViewBox, callback: (touch: QuorAdViewTouch) => void): void {
    const node = this.boxes.get(box);
    if (!node) return;
    for (const [type, phase] of PHASES) {
      node.on(type, (ev: EventTouch) => {
        ev.stopPropagation();
        const at = ev.getLocation();
        const start = ev.getStartLocation();
        callback({ phase, x: at.x, y: at.y, startX: start.x, startY: start.y });
      });
    }
  }
}
