import { Container } from "pixi.js";
import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { type NodeRenderSlot, renderPoints } from "../core/NodeTransform";
import type { DrawHandler } from "./DrawHandler";
import type { Placement } from "./Placement";
import type { PixiRenderer } from "./PixiRenderer";
import { moveFlat, syncTransform } from "./ViewTransform";

// What the Pixi mirror keeps per node and per drawing, to skip what did not change.

/**
 * The display objects of every drawing, by number, with their positions at the same numbers in `renderPoints`
 * (where a node's moves reach them). A drawing's record names its object by number instead of holding it: the
 * garbage collector lays objects out in memory in the order it reaches them, and reaching Pixi's objects only
 * through lists (these, Pixi's own children lists) keeps each kind of them packed together as a plain Pixi scene's
 * are, instead of strewn among the nodes and records they would be reached through. Pixi's passes over them then
 * read fewer memory lines.
 */
const objects: (Container | null)[] = [];
const unused: number[] = [];
/** Numbers every object given to a record, so a record's new object is told from its old one. */
let stamps = 0;

function claim(obj: Container): number {
  const at = unused.length > 0 ? unused.pop()! : objects.length;
  objects[at] = obj;
  renderPoints[at] = obj.position;
  return at;
}

function release(at: number): void {
  objects[at] = null;
  renderPoints[at] = null;
  unused.push(at);
}

/** A drawing record that is dropped without being destroyed (its node let go of, not destroyed) lets its number go. */
const dropped = new FinalizationRegistry<number>(release);

/** One drawing component of a node and the display object it draws with. */
export class DrawEntry {
  shown = true;
  /** Placement version applied inside the node's container; -1 forces a re-apply. */
  pver = -1;
  /** The object's placement once it has one (it never changes for the same object); null = look again. */
  place: Placement | null = null;
  /** The component's draw version and the node's look version the object was last updated at. */
  cver = -1;
  nver = -1;
  /** The number the object is kept under (see `objects`); -1 once released. */
  slot = -1;
  /** Tells this object from any other this record had: a new one with every object. */
  stamp = -1;

  constructor(
    readonly comp: Component,
    readonly handler: DrawHandler,
    obj: Container,
  ) {
    this.obj = obj;
  }

  get obj(): Container {
    return objects[this.slot]!;
  }

  set obj(next: Container) {
    const old = this.slot;
    this.slot = claim(next);
    this.stamp = ++stamps;
    if (old >= 0) {
      dropped.unregister(this);
      this.let(old);
    }
    dropped.register(this, this.slot, this);
  }

  /** Lets the object go (the caller destroys it); the record keeps no object after this. */
  release(): void {
    if (this.slot < 0) return;
    dropped.unregister(this);
    this.let(this.slot);
    this.slot = -1;
  }

  private let(at: number): void {
    // a node whose moves went to this object's position stops sending them there
    const node = this.comp.node;
    if (node && node._renderSlot === at) node._renderSlot = -1;
    release(at);
  }
}

/**
 * The lists a view starts with: one shared empty list, frozen (each is replaced, never changed in place), so a new
 * view allocates nothing for a leaf's children or a node without drawings.
 */
const NONE: readonly never[] = Object.freeze([]);

/** What the renderer keeps in a node's renderData slot. */
export class NodeView implements NodeRenderSlot {
  // first, what a move of a flat node reads (fewer memory lines a move)
  /** A childless node with one placed drawing shows that object alone, with the node's transform folded in. */
  flat = false;
  /** Flat mode: the stamp of the object (`DrawEntry.stamp`) and placement version last composed, and the node alpha given. */
  flatStamp = -1;
  flatVer = -1;
  flatAlpha = -1;
  /**
   * Flat mode: the object sits off the node's point (`ox`, `oy` not both 0: a drawing flattened to nothing along an
   * axis, whose offset its pivot cannot carry), and the node's angle is not 0 (the offset turns with it).
   */
  offset = false;
  turned = false;
  cos = 1;
  sin = 0;
  /** Flat mode: the offset the object's position takes, scaled by the node's scale, before rotation (see `offset`). */
  ox = 0;
  oy = 0;
  /** The node's own container once made; a flat node never needs one. */
  made: Container | null = null;
  draws: DrawEntry[] = NONE as never;
  /** The components the draws were built from, to notice additions and removals. */
  comps: Component[] = NONE as never;
  /** The node's components version the draws were built at. */
  compsVer = -1;
  /** Child containers in the order last applied. */
  childViews: Container[] = NONE as never;
  /** The children in drawing order, as of the node's child order version `orderVer`. */
  kids: readonly Node[] = NONE;
  orderVer = -1;
  /** A drawing here or below must be looked at every frame (it is not settled), so the node is never skipped. */
  live = true;
  /** The transform took the matrix path (skew) last time. */
  skewed = false;
  // what was last given to Pixi, to skip unchanged values cheaply (a flat view keeps no position)
  x = Number.NaN;
  y = Number.NaN;
  sx = Number.NaN;
  sy = Number.NaN;
  angle = Number.NaN;
  opacity = -1;
  visible = true;

  /** What the parent's container holds for this node. */
  get display(): Container {
    return this.flat ? this.draws[0]!.obj : this.root;
  }

  /** The node's own container, made when first asked for (empty: the caller puts the drawings in). */
  get root(): Container {
    let r = this.made;
    if (r === null) {
      r = this.made = new Container();
      r.label = this.node.name;
    }
    return r;
  }

  constructor(
    readonly owner: PixiRenderer,
    readonly node: Node,
  ) {}

  /**
   * The node moved: its object takes the new transform at once. Whatever the node's other changes make of this
   * view in the next mirror (flat or not, a new drawing) is composed again from the node's fields there.
   */
  transformChanged(moved: boolean): void {
    if (this.flat) moveFlat(this.node, this, moved);
    else if (this.made !== null && !this.made.destroyed) syncTransform(this.node, this);
  }
}

/**
 * Whether two lists of one length hold the same objects in any order (each object once, as a node's children
 * are); small lists, as one node's children.
 */
export function sameMembers(a: readonly object[], b: readonly object[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    if (b[i] === x) continue;
    if (!b.includes(x)) return false;
  }
  return true;
}

export function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
