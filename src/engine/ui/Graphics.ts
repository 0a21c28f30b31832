import { Component, registerComponent } from "../core/Component";
import { Color } from "../math/Color";

/** One drawing step, in node space (origin at the anchor, y up). */
export type GraphicsCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "circle"; x: number; y: number; r: number }
  | { op: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { op: "close" }
  | { op: "fill"; color: Color }
  | { op: "stroke"; color: Color; width: number };

/**
 * Vector shapes recorded as a list of commands (canvas-like: build a path, then fill or stroke
 * it). The renderer replays `commands` whenever `version` changes. Colours multiply with the
 * node's colour and opacity.
 */
export class Graphics extends Component {
  /** Stroke thickness for stroke(). */
  lineWidth = 2;
  strokeColor: Color = new Color(0, 0, 0, 255);
  fillColor: Color = new Color(255, 255, 255, 255);
  /** The recorded steps. */
  readonly commands: GraphicsCommand[] = [];
  /** Bumped on every change, so the renderer knows when to rebuild. */
  version = 0;

  private push(c: GraphicsCommand): this {
    this.commands.push(c);
    this.version++;
    return this;
  }

  moveTo(x: number, y: number): this {
    return this.push({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): this {
    return this.push({ op: "lineTo", x, y });
  }
  rect(x: number, y: number, w: number, h: number): this {
    return this.push({ op: "rect", x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    return this.push({ op: "roundRect", x, y, w, h, r: Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2)) });
  }
  circle(x: number, y: number, r: number): this {
    return this.push({ op: "circle", x, y, r });
  }
  ellipse(x: number, y: number, rx: number, ry: number): this {
    return this.push({ op: "ellipse", x, y, rx, ry });
  }
  close(): this {
    return this.push({ op: "close" });
  }
  /** Fills the path built since the last fill / stroke with fillColor. */
  fill(): this {
    return this.push({ op: "fill", color: this.fillColor.clone() });
  }
  /** Strokes the path built since the last fill / stroke with strokeColor and lineWidth. */
  stroke(): this {
    return this.push({ op: "stroke", color: this.strokeColor.clone(), width: this.lineWidth });
  }
  clear(): this {
    this.commands.length = 0;
    this.version++;
    return this;
  }
}

registerComponent("Graphics", Graphics);
