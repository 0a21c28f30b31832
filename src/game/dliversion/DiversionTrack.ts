import type { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { Tools } from "../../quorframework/utils/Tools";
import type { DiversionPanel, Point } from "./DiversionPanel";

const PREVIEW_OPACITY = 178.5;
const PIECE_Z = 1;
const BUTTON_Z = 2;

const dist = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/**
 * A switch track drawn between two conveyor lines: three pieces (start corner, middle, end corner)
 * skewed into one slanted band, and the path a chain's head follows over it (a curve into the band,
 * the straight band, a curve out). It serves one chain running its way on its start line.
 */
export class DiversionTrack {
  panel: DiversionPanel;
  bShow: boolean;
  trackNodes: Node[] = [];
  p1: Point = { x: 0, y: 0 };
  p2: Point = { x: 0, y: 0 };
  p3: Point = { x: 0, y: 0 };
  p4: Point = { x: 0, y: 0 };
  p5: Point = { x: 0, y: 0 };
  p6: Point = { x: 0, y: 0 };
  fromIndex = 0;
  toIndex = 0;
  moveDir = 1;
  startX = 0;
  buttonClose: Node | null = null;
  dirGuide: Node | null = null;
  bDestroyed = false;
  curMoveTime = -1;
  stage1Duration = 0;
  stage2Duration = 0;
  stage3Duration = 0;
  targetAngle = 0;
  /** The start corner's centre x. */
  private startCenterX = 0;

  constructor(start: Point, end: Point, bShow: boolean, panel: DiversionPanel) {
    this.panel = panel;
    this.bShow = bShow;
    this.build({ x: start.x, y: start.y }, { x: end.x, y: end.y });
  }

  private build(a: Point, b: Point): void {
    const panel = this.panel;
    const root = panel.goodsRoot;
    const runsRight = b.x > a.x;
    const up = b.y > a.y;
    const [first, middle, last] = panel.getTrackNodes(a, b);
    this.trackNodes = [first, middle, last];
    for (const n of this.trackNodes) {
      root?.addChild(n, PIECE_Z);
      n.active = true;
      if (this.bShow) n.opacity = PREVIEW_OPACITY;
    }
    first.setPosition(a.x, a.y);
    middle.setPosition((a.x + b.x) / 2, (a.y + b.y) / 2);
    middle.height = Math.max(0, Math.abs(b.y - a.y) - first.height);
    last.setPosition(b.x, b.y);

    // slant: skew the band along the line from a to b, widening it so its thickness stays
    const len = dist(a, b) || 1;
    const v = { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
    let g = (Math.acos(Tools.clamp(v.y, -1, 1)) * 180) / Math.PI;
    if (v.x < 0) g = -g;
    const widen = 1 / Math.max(1e-6, Math.abs(v.y));
    for (const n of this.trackNodes) {
      n.skewX = g;
      n.width = n.width * widen;
    }

    const side = (n: Node, sx: number, sy: number): Point => {
      const p = n.getLocalMatrix().apply({ x: (sx * n.width) / 2, y: (sy * n.height) / 2 });
      return { x: p.x, y: p.y };
    };
    const facing = runsRight ? -1 : 1;
    this.p1 = side(first, facing, 0);
    this.p2 = { x: a.x, y: a.y };
    this.p3 = side(first, 0, up ? 1 : -1);
    this.p4 = side(last, 0, up ? -1 : 1);
    this.p5 = { x: b.x, y: b.y };
    this.p6 = side(last, -facing, 0);
    this.startX = this.p1.x;
    this.startCenterX = a.x;

    // a vertical track runs left: its indices follow the running direction, not the sign of a zero dx
    const dx = runsRight ? 1 : -1;
    this.fromIndex = panel.getTrackIndex(-dx, a.y) ?? 0;
    this.toIndex = panel.getTrackIndex(dx, b.y) ?? 0;
    this.moveDir = this.fromIndex <= 3 ? 1 : -1;

    if (!this.bShow) this.addButtons(a, runsRight);
  }

  /** The close button and the direction arrow beside the start point. */
  private addButtons(a: Point, runsRight: boolean): void {
    const panel = this.panel;
    const root = panel.goodsRoot;
    const off = runsRight ? -1 : 1;
    if (panel.trackCloseNode) {
      const btn = cloneNode(panel.trackCloseNode);
      btn.active = true;
      btn.setPosition(a.x + off * 40, a.y + 34);
      root?.addChild(btn, BUTTON_Z);
      btn.on("touchstart", (e: EventTouch) => e.stopPropagation());
      btn.on("touchend", (e: EventTouch) => {
        if (e.isClick()) this.destroy();
      });
      this.buttonClose = btn;
    }
    if (panel.trackDirNode) {
      const arrow = cloneNode(panel.trackDirNode);
      arrow.active = true;
      arrow.setPosition(a.x + off * 40, a.y - 30);
      arrow.scaleX = Math.abs(arrow.scaleX) * (runsRight ? 1 : -1);
      root?.addChild(arrow, BUTTON_Z);
      this.dirGuide = arrow;
    }
  }

  /** Whether a chain running `dir` with its head at x is at the track's start. */
  isNear(dir: number, x: number): boolean {
    if (dir !== this.moveDir) return false;
    const lo = Math.min(this.startX, this.startCenterX);
    const hi = Math.max(this.startX, this.startCenterX);
    return x >= lo && x <= hi;
  }

  /** One step of the head along the track; true once it has left the track's end. */
  moveWithTrack(head: Node, speed: number, dt: number): boolean {
    if (this.curMoveTime < 0) {
      const v = Math.max(1e-6, speed);
      this.stage1Duration = (dist(this.p1, this.p2) + dist(this.p2, this.p3)) / v;
      this.stage2Duration = dist(this.p3, this.p4) / v;
      this.stage3Duration = (dist(this.p4, this.p5) + dist(this.p5, this.p6)) / v;
      const d = { x: this.p4.x - this.p3.x, y: this.p4.y - this.p3.y };
      const a = (Math.acos(Tools.clamp(d.x / (Math.hypot(d.x, d.y) || 1), -1, 1)) * 180) / Math.PI;
      const toLine = this.lineOf(this.toIndex);
      const fromLine = this.lineOf(this.fromIndex);
      if (this.moveDir > 0) this.targetAngle = toLine > fromLine ? -a : a;
      else this.targetAngle = toLine > fromLine ? 180 - a : -(180 - a);
      this.curMoveTime = Math.abs(head.x - this.p1.x) / v;
    }
    this.curMoveTime += dt;
    const t = this.curMoveTime;
    const d1 = this.stage1Duration;
    const d2 = this.stage2Duration;
    const d3 = this.stage3Duration;
    const frac = (x: number, d: number) => (d > 0 ? Tools.clamp(x / d, 0, 1) : 1);
    if (t < d1) {
      const f = frac(t, d1);
      const p = Tools.bezierLerp(this.p1, this.p2, this.p3, f);
      head.setPosition(p.x, p.y);
      head.angle = Tools.lerpAngle(0, this.targetAngle, f);
      return false;
    }
    if (t < d1 + d2) {
      const f = frac(t - d1, d2);
      head.setPosition(this.p3.x + (this.p4.x - this.p3.x) * f, this.p3.y + (this.p4.y - this.p3.y) * f);
      head.angle = this.targetAngle;
      return false;
    }
    if (t < d1 + d2 + d3) {
      const f = frac(t - d1 - d2, d3);
      const p = Tools.bezierLerp(this.p4, this.p5, this.p6, f);
      head.setPosition(p.x, p.y);
      head.angle = Tools.lerpAngle(this.targetAngle, 0, f);
      return false;
    }
    return true;
  }

  /** The line number (1 to 3) of a line index. */
  private lineOf(index: number): number {
    return index > 3 ? index - 3 : index;
  }

  hideCloseButton(): void {
    if (this.buttonClose?.isValid) this.buttonClose.active = false;
  }

  destroy(): void {
    if (this.bDestroyed) return;
    this.bDestroyed = true;
    if (!this.bShow) this.panel.removeTrack(this);
    for (const n of this.trackNodes) if (n.isValid) n.destroy();
    this.trackNodes = [];
    if (this.buttonClose?.isValid) this.buttonClose.destroy();
    if (this.dirGuide?.isValid) this.dirGuide.destroy();
    this.buttonClose = null;
    this.dirGuide = null;
  }
}
