import {
  AssetLoader,
  Color,
  ColorLayer,
  Engine,
  type EventTouch,
  Label,
  Node,
  ScrollView,
  Sprite,
  type SpriteFrame,
  TouchEventType,
  type Vec2,
} from "../../engine";
import { QuorLog } from "../utils/QuorLog";
import type { MCItem } from "./MCItem";

/** Above everything the game draws; among equals the later node is on top. */
export const MC_MAX_Z = 32767;

export type MCTouchName = "began" | "moved" | "ended" | "cancelled";

/** One phase of a touch as the panel's handlers see it (world units). */
export interface MCTouchEvent {
  name: MCTouchName;
  startPoint: Vec2;
  currentPoint: Vec2;
}

export const WHITE_DOT = "_quorsdk_ui/white_dot";
export const DIALOG_BG = "_quorsdk_ui/bg_01";
export const BUTTON_BG = "_quorsdk_ui/btn_01";
export const LIGHT_GREY = new Color(200, 200, 200, 255);
export const PRESSED = new Color(0, 255, 0, 255);

export function size(node: Node, w: number, h: number): Node {
  node.setContentSize(w, h);
  return node;
}

export function child(parent: Node, name: string, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

export function addLabel(node: Node, text: string, fontSize: number): Label {
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.string = text;
  return label;
}

/**
 * The checker panel's canvas and drawing aids: its own top-level canvas over the game, boxes, buttons, labels and touch handling.
 */
export abstract class MCPanelCanvas {
  nodePanel: Node | null = null;
  nodeContainer: Node | null = null;
  items: MCItem[] = [];
  readonly nodeReferenceRects = new Map<string, Node>();
  /** The boxes removed on purpose (`__b_manual_destroy`). */
  protected readonly manualDestroyed = new WeakSet<Node>();
  protected building = false;

  constructor(protected readonly engineOf: () => Engine | null = () => Engine.current) {}

  // ---- canvas ----

  getNodeCanvas(): Node | null {
    const engine = this.engineOf();
    if (!engine) {
      QuorLog.warn("MCPanelMain.getNodeCanvas engine not found!");
      return null;
    }
    const scene = engine.scene;
    if (!scene) {
      QuorLog.warn("MCPanelMain.getNodeCanvas scene not found!");
      return null;
    }
    const canvas = scene.getChildByName("Canvas");
    if (!canvas) {
      QuorLog.warn("MCPanelMain.getNodeCanvas nodeCanvas not found!");
      return null;
    }
    return canvas;
  }

  getCanvasSize(): { width: number; height: number } {
    const canvas = this.getNodeCanvas();
    return canvas ? { width: canvas.width, height: canvas.height } : { width: 0, height: 0 };
  }

  /** The whole device view in canvas units, centred on the canvas. */
  getCanvasOriginSize(): { width: number; height: number } {
    const { width: cw, height: ch } = this.getCanvasSize();
    const engine = this.engineOf();
    const fw = engine?.frameWidth ?? cw;
    const fh = engine?.frameHeight ?? ch;
    if (cw <= 0 || ch <= 0 || fw <= 0 || fh <= 0) return { width: cw, height: ch };
    const frameRatio = fw / fh;
    const canvasRatio = cw / ch;
    if (frameRatio < canvasRatio) return { width: cw, height: Math.floor((ch * canvasRatio) / frameRatio) };
    return { width: Math.floor((cw * frameRatio) / canvasRatio), height: ch };
  }

  /** The canvas's centre in its own coordinates (origin at its anchor). */
  protected centreOf(canvas: Node): { x: number; y: number } {
    return { x: (0.5 - canvas.anchorX) * canvas.width, y: (0.5 - canvas.anchorY) * canvas.height };
  }

  /** A node as large as the canvas at its centre, above everything. */
  protected addTopNode(canvas: Node, name: string, w: number, h: number, dx = 0, dy = 0): Node {
    const c = this.centreOf(canvas);
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(c.x + dx, c.y + dy);
    n.zIndex = MC_MAX_Z;
    return n;
  }

  // ---- drawing aids ----

  /** A flat fill of the node's size in a child below the node's other children, so its alpha stays its own. */
  addFillerSprite(node: Node, color: Color): Node {
    const fill = new Node("filler");
    fill.setContentSize(node.width, node.height);
    fill.setPosition((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height);
    fill.addComponent(ColorLayer);
    fill.color = new Color(color.r, color.g, color.b, 255);
    fill.opacity = color.a;
    fill.zIndex = -1;
    node.addChild(fill);
    return fill;
  }

  /** A sliced background picture; a flat fill in its place when the picture cannot be had. */
  protected addSlicedBackground(node: Node, path: string, warning: string, fallback: Color): void {
    const loader = AssetLoader.current;
    const fail = (err: unknown) => {
      QuorLog.warn(warning, err);
      if (node.isValid) this.addFillerSprite(node, fallback);
    };
    if (!loader?.exists(path, "spriteFrame")) {
      fail(new Error(`${path} not found`));
      return;
    }
    loader.load(path, "spriteFrame", (err, frame) => {
      if (err || !frame) {
        fail(err);
        return;
      }
      if (!node.isValid) return;
      const bg = new Node("bg");
      bg.setContentSize(node.width, node.height);
      bg.zIndex = -1;
      const sprite = bg.addComponent(Sprite);
      sprite.type = "sliced";
      sprite.sizeMode = "custom";
      sprite.spriteFrame = MCPanelCanvas.thirds(frame);
      node.addChild(bg);
    });
  }

  /** The outer thirds of the picture keep their size, the middle stretches. */
  protected static thirds(frame: SpriteFrame): SpriteFrame {
    const w = frame.originalSize.width;
    const h = frame.originalSize.height;
    frame.insets = { left: w / 3, right: w / 3, top: h / 3, bottom: h / 3 };
    return frame;
  }

  /**
   * A touch that begins on the node belongs to it alone: its phases reach `callback` and go no further
   * up the parents.
   */
  registerTouchHandler(node: Node, callback: (event: MCTouchEvent) => void): void {
    const names: Array<[string, MCTouchName]> = [
      [TouchEventType.START, "began"],
      [TouchEventType.MOVE, "moved"],
      [TouchEventType.END, "ended"],
      [TouchEventType.CANCEL, "cancelled"],
    ];
    for (const [type, name] of names) {
      node.on(type, (ev: EventTouch) => {
        ev.stopPropagation();
        callback({ name, startPoint: ev.getStartLocation(), currentPoint: ev.getLocation() });
      });
    }
  }

  /** Ended or cancelled within 20 units of where it began. */
  isTouchEventClick(event: MCTouchEvent): boolean {
    if (event.name !== "ended" && event.name !== "cancelled") return false;
    const dx = event.currentPoint.x - event.startPoint.x;
    const dy = event.currentPoint.y - event.startPoint.y;
    return dx * dx + dy * dy <= 400;
  }

  protected scrollOver(view: Node, content: Node): ScrollView {
    const sv = view.addComponent(ScrollView);
    sv.content = content;
    sv.horizontal = false;
    sv.vertical = true;
    sv.elastic = true;
    // a drag must go past the tap distance before it takes the touch from an item
    sv.dragThreshold = 20.5;
    return sv;
  }
}
