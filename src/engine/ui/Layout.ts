import { Component, registerComponent } from "../core/Component";
import { type Node, NodeEvent } from "../core/Node";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/** container: the node takes the size of its children; children: the children take the layout's cell size. */
export type LayoutResizeMode = "none" | "container" | "children";
export type LayoutHorizontalDirection = "left-to-right" | "right-to-left";
export type LayoutVerticalDirection = "top-to-bottom" | "bottom-to-top";
/** Where children sit across the layout's axis; "none" leaves that coordinate alone. */
export type LayoutChildAlignment = "none" | "start" | "center" | "end";

/**
 * Places the node's active children in a row, a column or a grid, and optionally resizes the node
 * to hold them (a transcript that grows with every line). It runs in late update after any change
 * of children (added, removed, resized, shown, hidden), or at once with updateLayout().
 */
export class Layout extends Component {
  /** Arrangement of the children. */
  type: LayoutType = "none";
  /** Who takes whose size. */
  resizeMode: LayoutResizeMode = "none";
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  /** Gap between neighbours along x. */
  spacingX = 0;
  /** Gap between neighbours along y. */
  spacingY = 0;
  horizontalDirection: LayoutHorizontalDirection = "left-to-right";
  verticalDirection: LayoutVerticalDirection = "top-to-bottom";
  /** Grid: fill rows first ("horizontal") or columns first ("vertical"). */
  startAxis: "horizontal" | "vertical" = "horizontal";
  /** Grid: fixed number of columns (rows for a vertical start axis); 0 wraps at the node's size. */
  constraintNum = 0;
  /** Size given to children with resizeMode "children" in a grid. */
  cellSize = { width: 40, height: 40 };
  /** Cross-axis alignment of children in rows and columns. */
  childAlignment: LayoutChildAlignment = "none";
  /** Count children's scale in their size. */
  affectedByScale = false;

  private _dirty = true;
  private _applying = false;
  private watched = new Set<Node>();

  override onLoad(): void {
    this.node.on(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    this.node.on(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.on(NodeEvent.SIZE_CHANGED, this.onOwnSize, this);
    for (const c of this.node.children) this.watch(c);
    this.markDirty();
  }

  override onEnable(): void {
    this.markDirty();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    for (const c of this.watched) c.targetOff(this);
    this.watched.clear();
  }

  override lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  /** Asks for a layout pass in this frame's late update. */
  markDirty(): void {
    this._dirty = true;
  }

  get dirty(): boolean {
    return this._dirty;
  }

  private watch(c: Node): void {
    if (this.watched.has(c)) return;
    this.watched.add(c);
    c.on(NodeEvent.SIZE_CHANGED, this.onChildChanged, this);
    c.on(NodeEvent.ACTIVE_CHANGED, this.onChildChanged, this);
  }

  private onChildAdded(c: Node): void {
    this.watch(c);
    this.markDirty();
  }

  private onChildRemoved(c: Node): void {
    if (this.watched.delete(c)) c.targetOff(this);
    this.markDirty();
  }

  private onChildChanged(): void {
    if (!this._applying) this.markDirty();
  }

  private onOwnSize(): void {
    if (!this._applying) this.markDirty();
  }

  private sizeOf(c: Node): { w: number; h: number } {
    return this.affectedByScale
      ? { w: c.width * Math.abs(c.scaleX), h: c.height * Math.abs(c.scaleY) }
      : { w: c.width, h: c.height };
  }

  /** The share of a child's size that lies left of (below) its position. */
  private leftPart(c: Node, w: number): number {
    const ax = this.affectedByScale && c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
    return ax * w;
  }

  private bottomPart(c: Node, h: number): number {
    const ay = this.affectedByScale && c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
    return ay * h;
  }

  /** Lays the children out now (nested layouts of children first). */
  updateLayout(): void {
    this._dirty = false;
    if (!this.node || this.type === "none") return;
    this._applying = true;
    try {
      for (const c of this.node.children) {
        const inner = c.active ? c.getComponent(Layout) : null;
        if (inner?.dirty && inner.enabled) inner.updateLayout();
      }
      const kids = this.node.children.filter((c) => c.active);
      if (this.type === "horizontal") this.layoutLine(kids, true);
      else if (this.type === "vertical") this.layoutLine(kids, false);
      else this.layoutGrid(kids);
    } finally {
      this._applying = false;
    }
  }

  private layoutLine(kids: Node[], horizontal: boolean): void {
    const node = this.node;
    const n = kids.length;
    const padA = horizontal ? this.paddingLeft : this.paddingTop;
    const padB = horizontal ? this.paddingRight : this.paddingBottom;
    const spacing = horizontal ? this.spacingX : this.spacingY;
    if (this.resizeMode === "children" && n > 0) {
      const avail = (horizontal ? node.width : node.height) - padA - padB - spacing * (n - 1);
      const each = Math.max(0, avail / n);
      for (const c of kids) {
        const k = this.affectedByScale ? Math.abs(horizontal ? c.scaleX : c.scaleY) || 1 : 1;
        if (horizontal) c.width = each / k;
        else c.height = each / k;
      }
    }
    const sizes = kids.map((c) => this.sizeOf(c));
    const total = padA + padB + sizes.reduce((s, z) => s + (horizontal ? z.w : z.h), 0) + spacing * Math.max(0, n - 1);
    if (this.resizeMode === "container") {
      if (horizontal) node.width = total;
      else node.height = total;
    }
    const box = node.getLocalBox();
    if (horizontal) {
      const ltr = this.horizontalDirection === "left-to-right";
      let cursor = ltr ? box.x + this.paddingLeft : box.xMax - this.paddingRight;
      kids.forEach((c, i) => {
        const { w, h } = sizes[i]!;
        const left = ltr ? cursor : cursor - w;
        c.x = left + this.leftPart(c, w);
        cursor = ltr ? cursor + w + spacing : cursor - w - spacing;
        this.alignCross(c, h, box.y + this.paddingBottom, box.yMax - this.paddingTop, false);
      });
    } else {
      const ttb = this.verticalDirection === "top-to-bottom";
      let cursor = ttb ? box.yMax - this.paddingTop : box.y + this.paddingBottom;
      kids.forEach((c, i) => {
        const { w, h } = sizes[i]!;
        const bottom = ttb ? cursor - h : cursor;
        c.y = bottom + this.bottomPart(c, h);
        cursor = ttb ? cursor - h - spacing : cursor + h + spacing;
        this.alignCross(c, w, box.x + this.paddingLeft, box.xMax - this.paddingRight, true);
      });
    }
  }

  /** Places a child across the axis between lo and hi (x when `alongX`). */
  private alignCross(c: Node, size: number, lo: number, hi: number, alongX: boolean): void {
    if (this.childAlignment === "none") return;
    let start: number;
    // "start" is the top for rows and the left for columns
    if (this.childAlignment === "center") start = (lo + hi - size) / 2;
    else if ((this.childAlignment === "start") === alongX) start = lo;
    else start = hi - size;
    if (alongX) c.x = start + this.leftPart(c, size);
    else c.y = start + this.bottomPart(c, size);
  }

  private layoutGrid(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === "children") for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    const sizes = kids.map((c) => this.sizeOf(c));
    const rowsFirst = this.startAxis === "horizontal";
    // main axis: along a row (x) for rows-first grids, along a column (y) otherwise
    const mainSpacing = rowsFirst ? this.spacingX : this.spacingY;
    const crossSpacing = rowsFirst ? this.spacingY : this.spacingX;
    const mainAvail = rowsFirst
      ? node.width - this.paddingLeft - this.paddingRight
      : node.height - this.paddingTop - this.paddingBottom;
    const groups: { items: number[]; main: number; cross: number }[] = [];
    let cur: { items: number[]; main: number; cross: number } | null = null;
    sizes.forEach((z, i) => {
      const m = rowsFirst ? z.w : z.h;
      const x = rowsFirst ? z.h : z.w;
      const full =
        cur !== null &&
        (this.constraintNum > 0
          ? cur.items.length >= this.constraintNum
          : cur.items.length > 0 && cur.main + mainSpacing + m > mainAvail + 1e-6);
      if (cur === null || full) {
        cur = { items: [], main: 0, cross: 0 };
        groups.push(cur);
      }
      cur.main += (cur.items.length ? mainSpacing : 0) + m;
      cur.cross = Math.max(cur.cross, x);
      cur.items.push(i);
    });
    const crossTotal = groups.reduce((s, g) => s + g.cross, 0) + crossSpacing * Math.max(0, groups.length - 1);
    if (this.resizeMode === "container") {
      if (rowsFirst) {
        node.height = this.paddingTop + this.paddingBottom + crossTotal;
        if (this.constraintNum > 0) node.width = this.paddingLeft + this.paddingRight + Math.max(0, ...groups.map((g) => g.main));
      } else {
        node.width = this.paddingLeft + this.paddingRight + crossTotal;
        if (this.constraintNum > 0) node.height = this.paddingTop + this.paddingBottom + Math.max(0, ...groups.map((g) => g.main));
      }
    }
    const box = node.getLocalBox();
    const ltr = this.horizontalDirection === "left-to-right";
    const ttb = this.verticalDirection === "top-to-bottom";
    const startX = ltr ? box.x + this.paddingLeft : box.xMax - this.paddingRight;
    const startY = ttb ? box.yMax - this.paddingTop : box.y + this.paddingBottom;
    let crossCursor = rowsFirst ? startY : startX;
    for (const g of groups) {
      let mainCursor = rowsFirst ? startX : startY;
      for (const i of g.items) {
        const c = kids[i]!;
        const { w, h } = sizes[i]!;
        if (rowsFirst) {
          const left = ltr ? mainCursor : mainCursor - w;
          const top = ttb ? crossCursor : crossCursor + g.cross;
          // children sit at the top of their row
          c.setPosition(left + this.leftPart(c, w), top - h + this.bottomPart(c, h));
          mainCursor = ltr ? mainCursor + w + mainSpacing : mainCursor - w - mainSpacing;
        } else {
          const top = ttb ? mainCursor : mainCursor + h;
          const left = ltr ? crossCursor : crossCursor - g.cross;
          c.setPosition(left + this.leftPart(c, w), top - h + this.bottomPart(c, h));
          mainCursor = ttb ? mainCursor - h - mainSpacing : mainCursor + h + mainSpacing;
        }
      }
      if (rowsFirst) crossCursor = ttb ? crossCursor - g.cross - crossSpacing : crossCursor + g.cross + crossSpacing;
      else crossCursor = ltr ? crossCursor + g.cross + crossSpacing : crossCursor - g.cross - crossSpacing;
    }
  }
}

registerComponent("Layout", Layout);
