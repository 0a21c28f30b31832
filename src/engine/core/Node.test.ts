/*
 * Checks a node's geometry, its place in the tree and the signals it gives a renderer, using real
 * nodes and plain mock functions in place of a renderer. Geometry cases compare hand-worked world
 * points with the conversions, then often convert back. Tree cases read order, lookup, destruction
 * and scene changes through public members. The change-tracking cases reset the dirty flags first,
 * because new and newly added nodes already carry the mark. `renderPoints` is shared by the whole
 * module, so a test that adds a point must take it out again.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "./Engine";
import { Color } from "../math/Color";
import { Node } from "./Node";
import { renderPoints } from "./NodeTransform";

type P = { x: number; y: number };

/**
 * Compares each axis by absolute difference, so rounding from rotation and inversion does not fail
 * a case. A NaN coordinate does fail, since NaN is not less than `eps`.
 */
function near(a: P, b: P, eps = 1e-6): void {
  expect(Math.abs(a.x - b.x), `x ${a.x} vs ${b.x}`).toBeLessThan(eps);
  expect(Math.abs(a.y - b.y), `y ${a.y} vs ${b.y}`).toBeLessThan(eps);
}

function box(name: string, w: number, h: number, ax = 0.5, ay = 0.5): Node {
  return new Node(name).setContentSize(w, h).setAnchorPoint(ax, ay);
}

describe("Node transforms and space conversion", () => {
  // The lower-left conversions first shift the point by anchor times size. In the last row the box
  // is 50 high with anchor y 1, so local (10, 0) becomes (10, -50) from the anchor, and adding (0,
  // 576) gives (10, 526).
  it.each([
    // anchor, position, node-space lower-left point -> world
    { anchor: [0.5, 0.5], pos: [100, 100], local: [0, 0], world: [50, 75] },
    { anchor: [0, 0], pos: [100, 100], local: [0, 0], world: [100, 100] },
    { anchor: [1, 1], pos: [100, 100], local: [100, 50], world: [100, 100] },
    { anchor: [0, 1], pos: [0, 576], local: [10, 0], world: [10, 526] },
  ])("anchor $anchor puts the box's lower-left corner where it belongs", ({ anchor, pos, local, world }) => {
    const n = box("n", 100, 50, anchor[0], anchor[1]);
    n.setPosition(pos[0]!, pos[1]!);
    near(n.convertToWorldSpace({ x: local[0]!, y: local[1]! }), { x: world[0]!, y: world[1]! });
    near(n.convertToNodeSpace({ x: world[0]!, y: world[1]! }), { x: local[0]!, y: local[1]! });
    // AR variants keep the origin at the anchor point
    near(n.convertToWorldSpaceAR(), { x: pos[0]!, y: pos[1]! });
  });

  // Scale applies before rotation: in the last row (3, 4) doubles to (6, 8) and half a turn gives
  // (-6, -8). The `&&` there works because `setPosition` returns the node even when the position
  // is unchanged, so the angle is still set.
  it.each([
    { name: "rotation 90 turns counter-clockwise", setup: (n: Node) => (n.angle = 90), local: { x: 10, y: 0 }, world: { x: 0, y: 10 } },
    { name: "mirrored x", setup: (n: Node) => n.setScale(-1, 1), local: { x: 10, y: 5 }, world: { x: -10, y: 5 } },
    { name: "mirrored y", setup: (n: Node) => n.setScale(1, -2), local: { x: 10, y: 5 }, world: { x: 10, y: -10 } },
    { name: "scale then rotate", setup: (n: Node) => n.setScale(2).setPosition(0, 0) && (n.angle = 180), local: { x: 3, y: 4 }, world: { x: -6, y: -8 } },
  ])("$name", ({ setup, local, world }) => {
    const n = new Node();
    setup(n);
    near(n.convertToWorldSpaceAR(local), world);
    near(n.convertToNodeSpaceAR(world), local);
  });

  // Each level adds one kind of transform, so a wrong multiplication order shows up in the leaf.
  // The leaf sits at 10 + 2 = 12 along the parent's x axis; scale 2 makes that 24, and the quarter
  // turn points it up, giving y = 50 + 24 = 74.
  it("composes nested parents: position, scale, rotation and mirror", () => {
    const root = box("root", 1024, 576, 0, 0);
    const parent = new Node("parent").setPosition(100, 50).setScale(2);
    parent.angle = 90;
    const child = new Node("child").setPosition(10, 0);
    const mirrored = new Node("mirrored").setPosition(5, 0).setScale(-1, 1);
    const leaf = new Node("leaf").setPosition(3, 0);
    root.addChild(parent);
    parent.addChild(child);
    child.addChild(mirrored);
    mirrored.addChild(leaf);
    // child: parent maps (10,0) -> scale 2 -> (20,0) -> rotate 90 -> (0,20) -> + (100,50)
    near(child.convertToWorldSpaceAR(), { x: 100, y: 70 });
    // leaf is 3 units to the left of mirrored in its parent's space: (5-3, 0) = (2,0) in child space
    near(leaf.convertToWorldSpaceAR(), { x: 100, y: 50 + 2 * (10 + 2) });
    // round trip from world back into the leaf
    const w = { x: 37.5, y: -12.25 };
    near(leaf.convertToWorldSpaceAR(leaf.convertToNodeSpaceAR(w)), w);
    // moving an ancestor moves the cached world transform of descendants
    parent.setPosition(0, 0);
    // The parent does not notify its descendants. Its setter raises a stamp shared by all nodes,
    // so the child's cached matrix no longer matches and is rebuilt on this read: (100, 70) less
    // the old offset (100, 50) is (0, 20).
    near(child.convertToWorldSpaceAR(), { x: 0, y: 20 });
    parent.angle = 0;
    near(leaf.convertToWorldSpaceAR(), { x: 24, y: 0 });
  });

  // Only the round trip is checked, so this shows that the inverse undoes the forward matrix, not
  // where a point lands. The scales must stay non-zero, or the matrix would have no inverse.
  it("round-trips points through skewed, scaled and rotated chains", () => {
    const a = new Node().setPosition(12, -7).setScale(1.5, -0.75);
    a.angle = 33;
    a.skewX = 20;
    const b = new Node().setPosition(-4, 9).setScale(-2, 1);
    b.angle = -71;
    b.skewY = -15;
    a.addChild(b);
    for (const p of [
      { x: 0, y: 0 },
      { x: 100, y: -30 },
      { x: -3.5, y: 77 },
    ]) {
      near(b.convertToNodeSpaceAR(b.convertToWorldSpaceAR(p)), p, 1e-9);
    }
  });

  // In the parent's space the box spans x 10 to 50; mirrored about 200 that becomes 150 to 190, so
  // the left edge comes from the box's right side. After the quarter turn it spans x -10 to 10 and
  // y 10 to 50, which maps to x 190 to 210 and y 110 to 150.
  it("gives world bounding boxes with anchor, rotation and mirror", () => {
    const parent = new Node().setPosition(200, 100).setScale(-1, 1);
    const n = box("n", 40, 20, 0, 0).setPosition(10, 10);
    parent.addChild(n);
    const r = n.getBoundingBoxToWorld();
    expect([r.x, r.y, r.width, r.height]).toEqual([150, 110, 40, 20]);
    n.angle = 90;
    const q = n.getBoundingBoxToWorld();
    near({ x: q.x, y: q.y }, { x: 190, y: 110 });
    near({ x: q.width, y: q.height }, { x: 20, y: 40 });
    // in the parent's space the box is not mirrored
    const local = n.getBoundingBox();
    near({ x: local.x, y: local.y }, { x: -10, y: 10 });
  });

  // Points such as (151, 126) and (149, 150) lie one unit either side of an edge, so the cases do
  // not settle whether the edge itself counts. Turned by 90, the 100 by 50 box covers x 175 to 225
  // and y 100 to 200. At scale zero even the node's own position misses, because `hitTest` returns
  // before inverting a matrix with determinant 0.
  it.each([
    { name: "centre anchor", anchor: [0.5, 0.5], scale: [1, 1], angle: 0, inside: [[151, 126], [249, 174]], outside: [[149, 150], [200, 176]] },
    { name: "lower-left anchor", anchor: [0, 0], scale: [1, 1], angle: 0, inside: [[201, 151], [299, 199]], outside: [[199, 160], [250, 149]] },
    { name: "mirrored lower-left anchor", anchor: [0, 0], scale: [-1, 1], angle: 0, inside: [[101, 151], [199, 199]], outside: [[201, 160]] },
    { name: "rotated 90", anchor: [0.5, 0.5], scale: [1, 1], angle: 90, inside: [[200, 199], [176, 150]], outside: [[249, 150], [226, 150], [200, 99]] },
    { name: "scaled to zero", anchor: [0.5, 0.5], scale: [0, 0], angle: 0, inside: [], outside: [[200, 150], [900, 500]] },
  ])("hit-tests its own box: $name", ({ anchor, scale, angle, inside, outside }) => {
    const n = box("n", 100, 50, anchor[0], anchor[1]).setPosition(200, 150).setScale(scale[0]!, scale[1]);
    n.angle = angle;
    for (const [x, y] of inside) expect(n.hitTest({ x: x!, y: y! }), `inside ${x},${y}`).toBe(true);
    for (const [x, y] of outside) expect(n.hitTest({ x: x!, y: y! }), `outside ${x},${y}`).toBe(false);
  });

  it("a node without size is never hit", () => {
    const n = new Node();
    expect(n.hitTest({ x: 0, y: 0 })).toBe(false);
  });
});

describe("Node tree", () => {
  // `sortedChildren` reads the z indexes on each call, so no refresh is needed between steps.
  // After the last move the sibling order is c, a, b; c and b tie at 0 and keep that order, while
  // a goes last with 5.
  it("sorts children by z index, then by sibling order", () => {
    const p = new Node();
    const [a, b, c] = ["a", "b", "c"].map((s) => new Node(s));
    p.addChild(a!);
    p.addChild(b!);
    p.addChild(c!);
    expect(p.sortedChildren().map((n) => n.name)).toEqual(["a", "b", "c"]);
    a!.zIndex = 5;
    expect(p.sortedChildren().map((n) => n.name)).toEqual(["b", "c", "a"]);
    c!.setSiblingIndex(0);
    expect(p.sortedChildren().map((n) => n.name)).toEqual(["c", "b", "a"]);
  });

  it("sorts any number of children by z index, ties in sibling order", () => {
    // A fixed seed gives the same z indexes on every run, so a failure can be repeated. The mask
    // keeps the seed at 31 bits and non-negative, which keeps the result between 0 and 1.
    let seed = 7;
    const rand = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    // 64 and 65 sit on either side of the switch from the insertion sort to the built-in sort, so
    // both must give the same order.
    for (const count of [2, 5, 64, 65, 200]) {
      const p = new Node();
      const kids = Array.from({ length: count }, (_, i) => new Node(`n${i}`));
      for (const k of kids) p.addChild(k);
      // The narrow range, starting at -3, forces many ties in the larger lists, which is what
      // tests stability. The first draw is about 0.597, so the first child gets floor(3.58) - 3 =
      // 0.
      for (const k of kids) k.zIndex = Math.floor(rand() * 6) - 3;
      const expected = kids.map((k, i) => ({ k, i })).sort((a, b) => a.k.zIndex - b.k.zIndex || a.i - b.i);
      expect(p.sortedChildren(), `${count} children`).toEqual(expected.map((e) => e.k));
      // the node's own list stays in sibling order
      expect(p.children).toEqual(kids);
    }
  });

  // `find` starts among the children, so its path leaves out the starting node's name, whereas
  // `path` begins with the root's name.
  it("finds by path and name, and refuses cycles", () => {
    const root = new Node("root");
    const bg = new Node("bg");
    const title = new Node("title");
    root.addChild(bg);
    bg.addChild(title);
    expect(root.find("bg/title")).toBe(title);
    expect(root.find("bg/none")).toBeNull();
    expect(root.findDeep("title")).toBe(title);
    expect(title.path).toBe("root/bg/title");
    // The ancestor check comes before any detaching or linking, so the refused call leaves the
    // tree as it was.
    expect(() => title.addChild(root)).toThrow();
  });

  it("destroys the subtree at once: invalid, detached, listeners cleared, later adds ignored", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const root = new Node("root");
    const n = new Node("n");
    const kid = new Node("kid");
    root.addChild(n);
    n.addChild(kid);
    const onDestroyed = vi.fn();
    n.on("node-destroyed", onDestroyed);
    n.on("custom", () => {});
    expect(n.destroy()).toBe(true);
    expect(n.destroy()).toBe(false);
    expect([n.isValid, kid.isValid, root.childrenCount, n.parent]).toEqual([false, false, 0, null]);
    // The event goes out before the node clears its handlers, so the listener hears it once, and
    // the second `destroy` returns before emitting anything.
    expect(onDestroyed).toHaveBeenCalledTimes(1);
    expect(n.hasListener("custom")).toBe(false);
    n.addChild(new Node());
    expect(n.childrenCount).toBe(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("keeps persistent roots across scenes and destroys the old scene", () => {
    const engine = new Engine();
    const s1 = engine.createSceneRoot("s1");
    const overlay = new Node("overlay");
    engine.runScene(s1);
    engine.addPersistRootNode(overlay);
    const s2 = engine.createSceneRoot("s2");
    engine.runScene(s2);
    expect(s1.isValid).toBe(false);
    // Destroying a node destroys its whole subtree, so the overlay can stay valid only if it is no
    // longer under `s1` at that moment.
    expect(overlay.isValid).toBe(true);
    expect(overlay.parent).toBe(s2);
    expect(overlay.activeInHierarchy).toBe(true);
  });
});

describe("Node change tracking for the renderer", () => {
  it("hands out a copy of its colour: a change in place leaves the node as it is until given back", () => {
    const n = new Node();
    n.color = new Color(10, 20, 30, 40);
    const c = n.color;
    c.r = 200;
    expect(n.color).toEqual(new Color(10, 20, 30, 40));
    // Taken before the assignment, so the checks below count exactly one look change, whatever the
    // earlier setup added.
    const look = n._lookVersion;
    n.color = c;
    expect(n.color).toEqual(new Color(200, 20, 30, 40));
    expect(n._lookVersion).toBe(look + 1);
    // the setter keeps its own copy too
    c.g = 0;
    expect(n.color.g).toBe(20);
    // the same colour again changes nothing
    n.color = new Color(200, 20, 30, 40);
    expect(n._lookVersion).toBe(look + 1);
  });

  // Each value must differ from a new node's default and from the (1, 1) start used below, or the
  // first call would be a no-op. The names matter too: the render-point test uses them to tell
  // moves from other changes.
  const setters: [string, (n: Node) => void][] = [
    ["x", (n) => (n.x = 5)],
    ["y", (n) => (n.y = 5)],
    ["setPosition", (n) => n.setPosition(3, 4)],
    ["position", (n) => (n.position = { x: 1, y: 2 })],
    ["scaleX", (n) => (n.scaleX = 2)],
    ["scaleY", (n) => (n.scaleY = 2)],
    ["setScale", (n) => n.setScale(2, 3)],
    ["angle", (n) => (n.angle = 45)],
    ["skewX", (n) => (n.skewX = 10)],
    ["skewY", (n) => (n.skewY = 10)],
  ];

  it.each(setters)("%s tells the renderer's slot of a change (not of the same value again), or marks the chain when there is no slot", (_name, set) => {
    const parent = new Node("parent");
    const n = new Node("n");
    parent.addChild(n);
    const told = vi.fn();
    n.renderData = { transformChanged: told };
    // Marking stops at the first node already dirty, so both flags must be false for a later mark
    // to prove anything.
    parent._renderDirty = n._renderDirty = false;
    set(n);
    set(n);
    expect(told).toHaveBeenCalledTimes(1);
    // without a slot the node is mirrored by the walk: its chain is marked
    const lone = new Node("lone");
    parent.addChild(lone);
    parent._renderDirty = lone._renderDirty = false;
    set(lone);
    expect([lone._renderDirty, parent._renderDirty]).toEqual([true, true]);
  });

  it.each(setters)("%s with a render point: a move alone goes to the point with the new position, anything else to the slot", (name, set) => {
    const n = new Node("n");
    // Set before the slot is attached, so this move is not counted. It also makes the untouched
    // coordinate visible: the `x` setter must send (5, 1), not just the changed value.
    n.setPosition(1, 1);
    const told = vi.fn();
    const point = vi.fn();
    n.renderData = { transformChanged: told };
    // `push` returns the new length, so one less is the index of the added point. The matching
    // `pop` restores the shared list once the setter has run.
    n._renderSlot = renderPoints.push({ set: point }) - 1;
    set(n);
    set(n);
    renderPoints.pop();
    const move = ["x", "y", "setPosition", "position"].includes(name);
    expect(point.mock.calls).toEqual(move ? [[n.x, n.y]] : []);
    expect(told).toHaveBeenCalledTimes(move ? 0 : 1);
  });

  it("a skew also marks the chain with a slot (a skewed node has its own container); other moves do not", () => {
    const parent = new Node("parent");
    const n = new Node("n");
    parent.addChild(n);
    n.renderData = { transformChanged: () => {} };
    parent._renderDirty = n._renderDirty = false;
    // Position, scale and angle go to the slot alone, leaving the parent unmarked, so a renderer
    // need not walk the tree for them.
    n.setPosition(9, 9).setScale(2).angle = 30;
    expect(parent._renderDirty).toBe(false);
    n.skewX = 5;
    expect([n._renderDirty, parent._renderDirty]).toEqual([true, true]);
  });
});
