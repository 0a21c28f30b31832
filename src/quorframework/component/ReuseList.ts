/*
 * Turns an array of elements into a scrolling window of cell nodes, holding nodes just for the
 * elements in sight. The layouter supplies all the geometry, while `offset` is the single scroll
 * position that touches, inertia and jumps change through `scrollToOffset`. Each change leads to
 * `refreshVisible`, which recycles the cells that left the view, then places and fills those that
 * entered. Cells appear as soon as both a layouter and data are present, so the creator and setter
 * should be in place before the second of these arrives. Frame updates come from the life-cycle
 * monitor added in the constructor.
 */
import { Node, NodeEvent } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { Color } from "../../engine/math/Color";
import { Mask } from "../../engine/ui/Mask";
import { LayerColor } from "./LayerColor";
import { LifeCycleMonitor } from "./LifeCycleMonitor";
import { ReuseCell } from "./ReuseCell";
import type { ReuseLayouter } from "./ReuseLayouter";

export type ReuseCreator = (cell: ReuseCell) => void;
export type ReuseSetter = (cell: ReuseCell, data: any) => void;

/** How far a touch moves before it becomes a drag of the list. */
const DRAG_START = 10;
/** Inertia: the speed lost per second, as a fraction. */
const DECELERATION = 4;
const MIN_SPEED = 5;

/**
 * A scrolling list of data elements shown as cells that a layouter places. Cells are made by the
 * creator only when no free cell node exists, filled by the setter, and reused for the elements that
 * scroll into sight. Every setter returns the list.
 */
export class ReuseList extends Node {
  layouter: ReuseLayouter | null = null;
  creator: ReuseCreator | null = null;
  setter: ReuseSetter | null = null;
  datas: any[] = [];
  bReuseEnabled = true;
  bClippingEnabled = true;
  bTouchScrollEnabled = true;
  bDebugLineEnabled = false;
  fOnContainerMoved: ((offset: number) => void) | null = null;

  /** The node the cells sit in. */
  readonly container = new Node("container");
  /**
   * Keyed by element index. A cell is either here or in `free`, not in both, and entries exist
   * only while a layouter is set, which is why `place` and `obtain` can use `layouter!`.
   */
  private shown = new Map<number, ReuseCell>();
  private free: ReuseCell[] = [];
  private offset = 0;
  private velocity = 0;
  private dragging = false;
  private touchDown = false;
  private mask: Mask | null = null;

  constructor(name = "ReuseList") {
    super(name);
    this.addChild(this.container);
    this.mask = this.addComponent(Mask);
    this.addComponent(LifeCycleMonitor);
    this.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    this.on(NodeEvent.SIZE_CHANGED, () => this.relayout(), this);
  }

  // ---- setters ----
  setLayouter(layouter: ReuseLayouter): this {
    this.layouter = layouter;
    this.reload();
    return this;
  }

  /**
   * Does not rebuild anything: cells made before this call keep the content they have, since the
   * creator runs once per node.
   */
  setCreator(creator: ReuseCreator): this {
    this.creator = creator;
    return this;
  }

  setSetter(setter: ReuseSetter): this {
    this.setter = setter;
    return this;
  }

  /**
   * The array is copied, so later changes to the caller's array do not reach the list; null or
   * undefined gives an empty list. The scroll position returns to the head.
   */
  setDatas(datas: readonly any[] | null | undefined): this {
    this.datas = datas ? [...datas] : [];
    this.reload();
    return this;
  }

  /**
   * Hands out the list's own array. An element replaced in it shows after `refreshActiveCells`,
   * but a change of length needs `setDatas` to lay the cells out again.
   */
  getDatas(): any[] {
    return this.datas;
  }

  setReuseEnabled(flag: boolean): this {
    this.bReuseEnabled = flag;
    return this;
  }

  setClippingEnabled(flag: boolean): this {
    this.bClippingEnabled = flag;
    if (this.mask) this.mask.enabled = flag;
    return this;
  }

  setTouchScrollEnabled(flag: boolean): this {
    this.bTouchScrollEnabled = flag;
    if (!flag) {
      this.dragging = false;
      this.velocity = 0;
    }
    return this;
  }

  setDebugLineEnabled(flag: boolean): this {
    this.bDebugLineEnabled = flag;
    return this;
  }

  setOnContainerMoved(fn: ((offset: number) => void) | null): this {
    this.fOnContainerMoved = fn;
    return this;
  }

  // ---- queries ----
  /** The scroll offset along the list's axis (0 at the head). */
  getOffset(): number {
    return this.offset;
  }

  getMaxOffset(): number {
    const l = this.layouter;
    if (!l) return 0;
    // Content of 1000 in a view of 300 can scroll by 700; content shorter than the view gives 0,
    // so it stays at the head.
    return Math.max(0, l.contentLength(this.datas.length) - this.viewLength());
  }

  /** The cells now shown, in element order. */
  getActiveCells(): ReuseCell[] {
    return [...this.shown.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
  }

  /** Every cell node made so far (shown and free). */
  get cellCount(): number {
    return this.shown.size + this.free.length;
  }

  // ---- scrolling ----
  scrollToIndex(index: number): this {
    const l = this.layouter;
    if (!l) return this;
    this.velocity = 0;
    this.scrollToOffset(l.lineStart(l.lineOf(Math.max(0, index))) - l.pending);
    return this;
  }

  jumpToHead(): this {
    this.velocity = 0;
    this.scrollToOffset(0);
    return this;
  }

  jumpToTail(): this {
    this.velocity = 0;
    this.scrollToOffset(this.getMaxOffset());
    return this;
  }

  jumpToIndex(index: number, _t = 0): this {
    return this.scrollToIndex(index);
  }

  jumpToData(data: unknown, t = 0): this {
    // Matches by strict equality and takes the first occurrence; an element that is not in the
    // data leaves the list where it is.
    const i = this.datas.indexOf(data);
    return i >= 0 ? this.jumpToIndex(i, t) : this;
  }

  /** Calls the setter again on every shown cell. */
  refreshActiveCells(): this {
    for (const cell of this.getActiveCells()) this.fill(cell, cell.dataIndex);
    return this;
  }

  update(dt: number): void {
    if (this.dragging || this.touchDown || this.velocity === 0) return;
    this.scrollToOffset(this.offset + this.velocity * dt);
    // At 600 units per second and a frame of 1/60 s the list moves 10 and the speed falls to 560.
    // The lower bound of 0 matters for frames longer than 0.25 s, where the factor would turn
    // negative and reverse the motion.
    this.velocity *= Math.max(0, 1 - DECELERATION * dt);
    if (Math.abs(this.velocity) < MIN_SPEED || this.offset <= 0 || this.offset >= this.getMaxOffset()) this.velocity = 0;
  }

  private viewLength(): number {
    return this.layouter?.vertical === false ? this.width : this.height;
  }

  /** Scrolls to an offset along the list's axis (clamped to the content). */
  scrollToOffset(v: number): void {
    const clamped = Math.max(0, Math.min(this.getMaxOffset(), v));
    // A move that clamping cancels stops here, so the callback hears only of real changes, and by
    // then the cells are already in place. `reload` and `relayout` write `offset` directly and do
    // not notify.
    if (clamped === this.offset) return;
    this.offset = clamped;
    this.refreshVisible(false);
    this.fOnContainerMoved?.(this.offset);
  }

  /** Lays the cells out anew from the first element. */
  private reload(): void {
    this.offset = 0;
    this.velocity = 0;
    for (const [, cell] of this.shown) this.recycle(cell);
    this.shown.clear();
    this.refreshVisible(true);
  }

  private relayout(): void {
    // A larger view lowers the maximum offset, so the old position may now lie past the tail.
    this.offset = Math.min(this.offset, this.getMaxOffset());
    for (const [i, cell] of this.shown) this.place(cell, i);
    this.refreshVisible(false);
  }

  private refreshVisible(_fresh: boolean): void {
    const l = this.layouter;
    if (!l) return;
    const [first, last] = l.visibleRange(this.offset, this.viewLength(), this.datas.length);
    // Leaving cells are recycled before entering ones are obtained, so nodes pass straight over:
    // going from elements 0–4 to 1–5, the cell of 0 becomes the cell of 5. An empty range [0, -1]
    // recycles every cell and skips the loop below.
    for (const [i, cell] of [...this.shown]) {
      if (i >= first && i <= last) continue;
      this.shown.delete(i);
      this.recycle(cell);
    }
    for (let i = first; i <= last; i++) {
      const had = this.shown.get(i);
      if (had) {
        this.place(had, i);
        continue;
      }
      const cell = this.obtain();
      this.shown.set(i, cell);
      this.place(cell, i);
      this.fill(cell, i);
    }
  }

  private obtain(): ReuseCell {
    const reused = this.bReuseEnabled ? this.free.pop() : undefined;
    if (reused) {
      reused.active = true;
      return reused;
    }
    const l = this.layouter!;
    const cell = new ReuseCell("cell");
    cell.setContentSize(l.cellWidth, l.cellHeight);
    if (this.bDebugLineEnabled) {
      const bg = new LayerColor(new Color(0, 0, 0, 63), "debugLine");
      bg.setContentSize(l.cellWidth, l.cellHeight);
      cell.addChild(bg);
    }
    this.container.addChild(cell);
    // Runs before the first `fill`, so the creator still sees `data` null and `dataIndex` -1;
    // anything that depends on the element belongs in the setter.
    this.creator?.(cell);
    return cell;
  }

  private recycle(cell: ReuseCell): void {
    cell.active = false;
    // A waiting cell must not keep a reference to an element that it no longer shows.
    cell.data = null;
    cell.dataIndex = -1;
    if (this.bReuseEnabled) this.free.push(cell);
    else cell.destroy();
  }

  private place(cell: ReuseCell, index: number): void {
    const l = this.layouter!;
    const p = l.cellPlace(index, this.width, this.height);
    // Converts from the layouter's top-left origin, with v downwards, to node coordinates around
    // the anchor. In a 200 by 400 list anchored at its middle, left is -100 and top is 200, so a
    // place of (100, 50) at offset 30 becomes (0, 180). Scrolling moves the cells, not the
    // container.
    const left = -this.anchorX * this.width;
    const top = (1 - this.anchorY) * this.height;
    if (l.vertical) cell.setPosition(left + p.u, top - (p.v - this.offset));
    else cell.setPosition(left + (p.u - this.offset), top - p.v);
  }

  private fill(cell: ReuseCell, index: number): void {
    // Index and element are stored first so that the setter can read both from the cell.
    cell.dataIndex = index;
    cell.data = this.datas[index];
    this.setter?.(cell, cell.data);
  }

  // ---- touches ----
  private onTouchStart(_ev: EventTouch): void {
    this.touchDown = true;
    this.dragging = false;
    this.velocity = 0;
  }

  private onTouchMove(ev: EventTouch): void {
    if (!this.bTouchScrollEnabled || !this.layouter) return;
    if (!this.dragging) {
      if (ev.maxDistance < DRAG_START) return;
      this.dragging = true;
      ev.claim(this);
    }
    const d = ev.delta;
    // content follows the finger: up (y+) moves a vertical list towards its tail
    const move = this.layouter.vertical ? d.y : -d.x;
    this.scrollToOffset(this.offset + move);
    // A missing engine or a zero frame time falls back to 1/60 s, which avoids dividing by zero; a
    // move of 8 then gives a speed of 480.
    const dt = this.engine?.deltaTime || 1 / 60;
    this.velocity = move / dt;
  }

  private onTouchEnd(_ev: EventTouch): void {
    this.touchDown = false;
    // Must come before `dragging` is cleared: a drag keeps its last speed for `update` to carry
    // on, while a mere touch leaves the list at rest.
    if (!this.dragging) this.velocity = 0;
    this.dragging = false;
  }
}
