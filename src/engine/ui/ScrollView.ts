import { Component, registerComponent } from "../core/Component";
import { type Node, NodeEvent, type Point } from "../core/Node";
import { Layout } from "./Layout";
import { Mask } from "./Mask";
import { type TouchLike, touchInNode } from "./TouchLike";

/** Events the scroll view emits on its node. */
export const ScrollViewEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
} as const;

type Target = { x: number | "left" | "right" | null; y: number | "top" | "bottom" | null };

const quintOut = (t: number) => 1 - (1 - t) ** 5;
const cubicOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls a content node inside a view node (the content's parent, clipped by a Mask) by dragging
 * on the scroll view's node, with inertia after release and an elastic edge that bounces back.
 *
 * Offsets: x is how far the content has scrolled left from its left edge (0 .. max.x), y how far it
 * has scrolled up from its top edge (0 at the top .. max.y at the bottom).
 */
export class ScrollView extends Component {
  /** The node that moves; its parent is the view (the visible window). */
  content: Node | null = null;
  /** Scroll along x. */
  horizontal = false;
  /** Scroll along y. */
  vertical = true;
  /** Keep moving after release, slowing down. */
  inertia = true;
  /** 0..1: how fast the inertia stops (1 = at once). */
  brake = 0.5;
  /** Let the content be pulled past its edges, springing back on release. */
  elastic = true;
  /** Seconds the spring back takes. */
  bounceDuration = 0.23;
  /** Movement in design units before a touch counts as a drag (taps on rows stay taps). */
  dragThreshold = 8;
  /** Add a Mask to the view node on load when it has none. */
  clipView = true;

  private touching = false;
  private dragging = false;
  private lastLoc: Point = { x: 0, y: 0 };
  private startLoc: Point = { x: 0, y: 0 };
  private samples: { t: number; x: number; y: number }[] = [];
  private velocity = { x: 0, y: 0 };
  private clock = 0;
  private lastDt = 1 / 60;
  private moving = false;
  private auto: { from: Point; target: Target; duration: number; t: number } | null = null;
  private bounce: { from: Point; t: number } | null = null;
  private dragOrMotionHappened = false;

  /** The view node (the content's parent). */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  /** A drag is under way (moved beyond dragThreshold); buttons inside may ignore their tap. */
  get isDragging(): boolean {
    return this.dragging;
  }

  /** Anything moving: drag, inertia, bounce or an auto scroll. */
  get isScrolling(): boolean {
    return this.touching || this.moving || this.auto !== null || this.bounce !== null;
  }

  override onLoad(): void {
    const n = this.node;
    // the capture phase sees touches that start on buttons inside the content too
    n.on(`${NodeEvent.TOUCH_START}-capture`, this.onTouchStart, this);
    n.on(`${NodeEvent.TOUCH_MOVE}-capture`, this.onTouchMove, this);
    n.on(`${NodeEvent.TOUCH_END}-capture`, this.onTouchEnd, this);
    n.on(`${NodeEvent.TOUCH_CANCEL}-capture`, this.onTouchEnd, this);
    const view = this.view;
    if (this.clipView && view && !view.getComponent(Mask)) view.addComponent(Mask);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  override onDisable(): void {
    this.touching = false;
    this.dragging = false;
  }

  // ---- offsets ----
  /** Current offset (see the class comment). */
  getScrollOffset(): Point {
    const b = this.bounds();
    return b ? { x: b.view.x - b.content.x, y: b.content.yMax - b.view.yMax } : { x: 0, y: 0 };
  }

  /** Largest offset on each axis (0 when the content fits the view). */
  getMaxScrollOffset(): Point {
    const b = this.bounds();
    if (!b) return { x: 0, y: 0 };
    return { x: Math.max(0, b.content.width - b.view.width), y: Math.max(0, b.content.height - b.view.height) };
  }

  /** Moves the content so that the offset is `o` (unclamped). */
  private setOffset(o: Point): void {
    const c = this.content;
    if (!c) return;
    const cur = this.getScrollOffset();
    const dx = this.horizontal ? cur.x - o.x : 0;
    const dy = this.vertical ? o.y - cur.y : 0;
    if (dx === 0 && dy === 0) return;
    c.setPosition(c.x + dx, c.y + dy);
    this.node.emit(ScrollViewEvent.SCROLLING, this);
  }

  private clampOffset(o: Point): Point {
    const m = this.getMaxScrollOffset();
    return { x: Math.max(0, Math.min(m.x, o.x)), y: Math.max(0, Math.min(m.y, o.y)) };
  }

  /** How far past the edges the content is, per axis (0 inside). */
  private overshoot(): Point {
    const o = this.getScrollOffset();
    const c = this.clampOffset(o);
    return { x: this.horizontal ? o.x - c.x : 0, y: this.vertical ? o.y - c.y : 0 };
  }

  private bounds() {
    const c = this.content;
    const v = c?.parent;
    if (!c || !v) return null;
    return { content: c.getBoundingBox(), view: v.getLocalBox() };
  }

  // ---- scroll to ----
  /** Scrolls to an offset over `time` seconds (0 = at once); the offset is clamped. */
  scrollToOffset(offset: Point, time = 0): void {
    this.startAuto({ x: offset.x, y: offset.y }, time);
  }

  scrollToTop(time = 0): void {
    this.startAuto({ x: null, y: "top" }, time);
  }

  /** Scrolls to the bottom; the bottom is found again each frame, so content that grows meanwhile is followed. */
  scrollToBottom(time = 0): void {
    this.startAuto({ x: null, y: "bottom" }, time);
  }

  scrollToLeft(time = 0): void {
    this.startAuto({ x: "left", y: null }, time);
  }

  scrollToRight(time = 0): void {
    this.startAuto({ x: "right", y: null }, time);
  }

  /** 0 = top, 1 = bottom. */
  scrollToPercentVertical(p: number, time = 0): void {
    this.startAuto({ x: null, y: Math.max(0, Math.min(1, p)) * this.getMaxScrollOffset().y }, time);
  }

  stopAutoScroll(): void {
    this.auto = null;
  }

  private resolveTarget(t: Target): Point {
    const cur = this.getScrollOffset();
    const m = this.getMaxScrollOffset();
    const x = t.x === "left" ? 0 : t.x === "right" ? m.x : t.x === null ? cur.x : t.x;
    const y = t.y === "top" ? 0 : t.y === "bottom" ? m.y : t.y === null ? cur.y : t.y;
    return this.clampOffset({ x, y });
  }

  private startAuto(target: Target, time: number): void {
    // a pending layout of the content changes where the edges are
    const layout = this.content?.getComponent(Layout);
    if (layout?.dirty) layout.updateLayout();
    this.velocity = { x: 0, y: 0 };
    this.bounce = null;
    this.moving = false;
    if (!(time > 0)) {
      this.auto = null;
      this.setOffset(this.resolveTarget(target));
      this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
      return;
    }
    this.auto = { from: this.getScrollOffset(), target, duration: time, t: 0 };
  }

  // ---- touches ----
  private onTouchStart(e: TouchLike): void {
    this.touching = true;
    this.dragging = false;
    this.auto = null;
    this.bounce = null;
    this.velocity = { x: 0, y: 0 };
    this.moving = false;
    this.samples = [];
    const view = this.view;
    this.lastLoc = view ? touchInNode(e, view) : { x: 0, y: 0 };
    this.startLoc = { ...this.lastLoc };
  }

  private onTouchMove(e: TouchLike): void {
    if (!this.touching || !this.content) return;
    const view = this.view!;
    const b = touchInNode(e, view);
    let a = this.lastLoc;
    this.lastLoc = b;
    if (!this.dragging) {
      const s = this.startLoc;
      const dx = this.horizontal ? b.x - s.x : 0;
      const dy = this.vertical ? b.y - s.y : 0;
      if (Math.hypot(dx, dy) < this.dragThreshold) return;
      this.dragging = true;
      // buttons under the finger lose the touch: a drag is not a tap
      e.claim?.(this.node);
      this.node.emit(ScrollViewEvent.SCROLL_BEGAN, this);
      // the first drag step covers the whole way from the touch start
      a = s;
    }
    const d = { x: this.horizontal ? b.x - a.x : 0, y: this.vertical ? b.y - a.y : 0 };
    this.samples.push({ t: this.clock, x: d.x, y: d.y });
    this.dragBy(d);
  }

  /** Moves the content by a drag step in view space (content moves with the finger). */
  private dragBy(d: Point): void {
    const before = this.getScrollOffset();
    const over = this.overshoot();
    // offset moves against the content on x (content left = offset up) and with it on y
    let ox = before.x - d.x;
    let oy = before.y + d.y;
    if (this.elastic) {
      // past an edge, pulling further moves the content only half as much
      if ((over.x < 0 && d.x > 0) || (over.x > 0 && d.x < 0)) ox = before.x - d.x * 0.5;
      if ((over.y < 0 && d.y < 0) || (over.y > 0 && d.y > 0)) oy = before.y + d.y * 0.5;
      this.setOffset({ x: ox, y: oy });
    } else this.setOffset(this.clampOffset({ x: ox, y: oy }));
  }

  private onTouchEnd(): void {
    if (!this.touching) return;
    this.touching = false;
    const wasDragging = this.dragging;
    this.dragging = false;
    if (!wasDragging) {
      this.startSettle();
      return;
    }
    if (this.inertia && this.brake < 1) {
      const recent = this.samples.filter((s) => s.t >= this.clock - 0.1);
      if (recent.length) {
        const span = Math.max(this.clock - recent[0]!.t + this.lastDt, 1 / 60);
        const sx = recent.reduce((s, p) => s + p.x, 0);
        const sy = recent.reduce((s, p) => s + p.y, 0);
        this.velocity = { x: sx / span, y: sy / span };
        const o = this.overshoot();
        if (o.x !== 0) this.velocity.x = 0;
        if (o.y !== 0) this.velocity.y = 0;
      }
    }
    this.moving = Math.abs(this.velocity.x) > 1 || Math.abs(this.velocity.y) > 1;
    if (!this.moving) this.startSettle();
  }

  /** After motion stops: spring back when past an edge, or report the end. */
  private startSettle(): void {
    const o = this.overshoot();
    if (o.x !== 0 || o.y !== 0) {
      if (this.elastic && this.bounceDuration > 0) {
        this.bounce = { from: this.getScrollOffset(), t: 0 };
        return;
      }
      this.setOffset(this.clampOffset(this.getScrollOffset()));
    }
    if (this.dragOrMotionHappened) this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
    this.dragOrMotionHappened = false;
  }

  override update(dt: number): void {
    this.clock += dt;
    if (dt > 0) this.lastDt = dt;
    if (!this.content) return;
    if (this.touching) {
      if (this.dragging) this.dragOrMotionHappened = true;
      return;
    }
    if (this.auto) {
      const a = this.auto;
      a.t += dt;
      const k = Math.min(1, a.t / a.duration);
      const to = this.resolveTarget(a.target);
      const e = cubicOut(k);
      this.setOffset({ x: a.from.x + (to.x - a.from.x) * e, y: a.from.y + (to.y - a.from.y) * e });
      if (k >= 1) {
        this.auto = null;
        this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
      }
      return;
    }
    if (this.moving) {
      this.dragOrMotionHappened = true;
      const over = this.overshoot();
      const k = 1 + 9 * this.brake;
      const kx = over.x !== 0 ? 30 : k;
      const ky = over.y !== 0 ? 30 : k;
      const o = this.getScrollOffset();
      const next = { x: o.x - this.velocity.x * dt, y: o.y + this.velocity.y * dt };
      this.velocity.x *= Math.exp(-kx * dt);
      this.velocity.y *= Math.exp(-ky * dt);
      if (this.elastic) this.setOffset(next);
      else {
        const c = this.clampOffset(next);
        if (c.x !== next.x) this.velocity.x = 0;
        if (c.y !== next.y) this.velocity.y = 0;
        this.setOffset(c);
      }
      const o2 = this.overshoot();
      const stopX = Math.abs(this.velocity.x) < (o2.x !== 0 ? 40 : 5);
      const stopY = Math.abs(this.velocity.y) < (o2.y !== 0 ? 40 : 5);
      if (stopX) this.velocity.x = 0;
      if (stopY) this.velocity.y = 0;
      if (stopX && stopY) {
        this.moving = false;
        this.startSettle();
      }
      return;
    }
    if (this.bounce) {
      const b = this.bounce;
      b.t += dt;
      const k = Math.min(1, b.t / this.bounceDuration);
      const to = this.clampOffset(this.getScrollOffset());
      const e = quintOut(k);
      // spring from where the release left the content to the edge (edges may move meanwhile)
      const cur = { x: b.from.x + (to.x - b.from.x) * e, y: b.from.y + (to.y - b.from.y) * e };
      this.setOffset(k >= 1 ? to : cur);
      if (k >= 1) {
        this.bounce = null;
        this.dragOrMotionHappened = false;
        this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
      }
      return;
    }
    // content that shrank or moved past an edge on its own settles back
    const o = this.overshoot();
    if (o.x !== 0 || o.y !== 0) this.startSettle();
  }
}

registerComponent("ScrollView", ScrollView);
