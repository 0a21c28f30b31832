import { describe, expect, it } from "vitest";
import { Node, NodeEvent } from "../../engine/core/Node";
import { Rect } from "../../engine/math/Rect";
import { TIP_CLEARANCE, clearingMove, placeHeadTipsClearOf, touchTakingBoxes } from "./HeadTipPlacement";

const screen = new Rect(0, 0, 1024, 576);

describe("clearingMove", () => {
  it.each([
    ["clear already", new Rect(600, 300, 150, 50), [new Rect(10, 260, 500, 100)], { dx: 0, dy: 0 }],
    // under the task rows: above them is nearer than below or beside
    ["a tip over the rows' top edge goes up", new Rect(250, 330, 150, 50), [new Rect(10, 260, 500, 100)], { dx: 0, dy: 30 + TIP_CLEARANCE }],
    ["a tip over the rows' bottom edge goes down", new Rect(250, 240, 150, 50), [new Rect(10, 260, 500, 100)], { dx: 0, dy: -30 - TIP_CLEARANCE }],
    ["a tip at the right end goes right", new Rect(480, 280, 150, 50), [new Rect(10, 200, 500, 200)], { dx: 30 + TIP_CLEARANCE, dy: 0 }],
    // moving just above the rows would land under the bars over them: the tip goes above the bars
    ["a move that lands under another part is skipped", new Rect(250, 330, 150, 50), [new Rect(10, 260, 500, 100), new Rect(10, 366, 500, 60)], { dx: 0, dy: 96 + TIP_CLEARANCE }],
    // at the screen's lower edge the tip cannot go down, and not beyond the left edge
    ["the move keeps the tip on screen", new Rect(20, 10, 150, 50), [new Rect(0, 0, 100, 100)], { dx: 80 + TIP_CLEARANCE, dy: 0 }],
  ])("%s", (_name, box, blocked, move) => {
    expect(clearingMove(box, blocked, screen)).toEqual(move);
  });

  it("leaves the tip alone when no tried move clears it", () => {
    expect(clearingMove(new Rect(100, 100, 150, 50), [new Rect(0, 0, 1024, 576)], screen)).toEqual({ dx: 0, dy: 0 });
  });
});

describe("touchTakingBoxes", () => {
  /** A HUD-like tree: parts that take touches at several depths, turned, scaled and mirrored, some switched off. */
  function hud() {
    const root = new Node("scene");
    root.setPosition(512, 288);
    const part = (name: string, parent: Node, x: number, y: number, w: number, h: number, touch: boolean) => {
      const n = new Node(name);
      n.setPosition(x, y);
      n.setContentSize(w, h);
      if (touch) n.on(NodeEvent.TOUCH_START, () => {});
      parent.addChild(n);
      return n;
    };
    const bar = part("bar", root, -300, 200, 400, 60, true);
    bar.setAnchorPoint(0, 1);
    const button = part("button", bar, 40, -30, 80, 40, true);
    button.angle = 30;
    button.setScale(-1.5, 0.5);
    const hidden = part("hidden", root, 0, 0, 100, 100, true);
    hidden.active = false;
    part("underHidden", hidden, 0, 0, 50, 50, true);
    const world = part("world", root, 0, 0, 2000, 2000, true);
    part("npc", world, 10, 10, 30, 30, true);
    part("label", root, 100, -100, 120, 30, false);
    const flat = part("flat", root, 100, -150, 0, 30, true);
    part("inFlat", flat, 5, 5, 20, 20, true);
    return { root, bar, button, world };
  }

  /** The boxes as a plain recursive walk finds them. */
  function expected(root: Node, skip: Node[]): Rect[] {
    const out: Rect[] = [];
    const walk = (n: Node) => {
      if (!n.active || skip.includes(n)) return;
      if (n.hasListener(NodeEvent.TOUCH_START) && n.width > 0 && n.height > 0) out.push(n.getBoundingBoxToWorld());
      for (const c of n.children) walk(c);
    };
    for (const c of root.children) walk(c);
    return out;
  }

  it("finds the boxes of a recursive walk, in its order, into the same rectangles frame after frame", () => {
    const { root, bar, button, world } = hud();
    const out: Rect[] = [];
    const first = touchTakingBoxes(root, [world, null], out);
    expect(first).toBe(out);
    expect(first.map((r) => ({ ...r }))).toEqual(expected(root, [world]).map((r) => ({ ...r })));
    expect(first.length).toBe(3);
    const kept = first[0];
    // the frame after: the bar moved, the button stopped taking touches
    bar.setPosition(-250, 180);
    button.off(NodeEvent.TOUCH_START);
    const second = touchTakingBoxes(root, [world, null], out);
    expect(second[0]).toBe(kept);
    expect(second.map((r) => ({ ...r }))).toEqual(expected(root, [world]).map((r) => ({ ...r })));
    expect(second.length).toBe(2);
  });
});

describe("placeHeadTipsClearOf", () => {
  /** A map with head tips of 150 x 50 standing 80 above NPCs at the given points (world = map space). */
  function mapWithTips(points: Array<[number, number]>) {
    const map = new Node("map");
    const tips = points.map(([x, y], i) => {
      const npc = new Node(`npc${i}`);
      npc.setPosition(x, y);
      map.addChild(npc);
      const tip = new Node("tip");
      tip.setContentSize(150, 50);
      tip.on(NodeEvent.TOUCH_START, () => {});
      npc.addChild(tip);
      return { tip, offsetY: 80 };
    });
    const boxes = () => tips.map(({ tip }) => tip.getBoundingBoxToWorld());
    return { tips, boxes };
  }
  const meets = (a: Rect, b: Rect) => a.x < b.xMax && b.x < a.xMax && a.y < b.yMax && b.y < a.yMax;

  it("a tip that would lie over one placed before it stands above it, clear, readable and tappable", () => {
    // an NPC and a garbage pile 50 px apart, both in the role's range: their tips met side by side
    const { tips, boxes } = mapWithTips([[500, 300], [450, 300]]);
    placeHeadTipsClearOf(tips, [], screen);
    const [first, second] = boxes();
    expect(first).toEqual(new Rect(425, 355, 150, 50));
    expect(meets(first!, second!)).toBe(false);
    expect(second!.y).toBe(first!.yMax + TIP_CLEARANCE);
    expect(second!.x).toBe(375);
  });

  it("three tips at one place, under a HUD part, all end clear of the part and of each other, frame after frame", () => {
    const hudPart = new Rect(300, 340, 400, 60);
    const { tips, boxes } = mapWithTips([[500, 300], [520, 310], [480, 290]]);
    for (let frame = 0; frame < 2; frame++) {
      placeHeadTipsClearOf(tips, [hudPart], screen);
      const b = boxes();
      for (const box of b) expect(meets(box, hudPart)).toBe(false);
      for (let i = 0; i < b.length; i++) for (let j = i + 1; j < b.length; j++) expect(meets(b[i]!, b[j]!)).toBe(false);
    }
  });

  it("a hidden tip keeps no place, and tips far apart stay where they stand", () => {
    const { tips, boxes } = mapWithTips([[500, 300], [520, 300], [100, 100]]);
    tips[0]!.tip.active = false;
    placeHeadTipsClearOf(tips, [], screen);
    const [, second, far] = boxes();
    expect(second).toEqual(new Rect(445, 355, 150, 50));
    expect(far).toEqual(new Rect(25, 155, 150, 50));
  });

  it("tips on a layer of their own move only when their place changes: not as the map scrolls, nor back and forth when kept clear", () => {
    // the map scrolls by uneven steps; the NPCs stand still on it, their tips on the map's tip layer
    const world = new Node("world");
    const map = new Node("map");
    map.setScale(1.25, 1.25);
    world.addChild(map);
    const npcs = new Node("npcs");
    npcs.setPosition(13.7, -4.1);
    map.addChild(npcs);
    const layer = new Node("tipRoot");
    layer.setPosition(-0.3, 2.9);
    map.addChild(layer);
    const tips = [[300.3, 200.7], [640.1, 210.9]].map(([x, y]) => {
      const npc = new Node("npc");
      npc.setPosition(x!, y!);
      npcs.addChild(npc);
      const tip = new Node("tip");
      tip.setContentSize(150, 50);
      layer.addChild(tip);
      return { tip, offsetY: 80, parent: npc };
    });
    const moves = tips.map(() => 0);
    tips.forEach(({ tip }, i) => {
      tip.on(NodeEvent.POSITION_CHANGED, () => moves[i]!++);
    });
    const hudPart = new Rect(0, 0, 1024, 0);
    const place = (dx: number) => {
      map.setPosition(map.x + dx, map.y + dx / 3);
      placeHeadTipsClearOf(tips, [hudPart], screen);
    };
    place(0);
    const first = tips.map(({ tip }) => [tip.x, tip.y]);
    moves.fill(0);
    for (let f = 1; f <= 40; f++) place(((f * 7919) % 97) / 31 - 1.5);
    expect(moves).toEqual([0, 0]);
    expect(tips.map(({ tip }) => [tip.x, tip.y])).toEqual(first);
    // the second tip now lies under a HUD part: it moves clear of it once, then stays there while the map stands
    const b = tips[1]!.tip.getBoundingBoxToWorld();
    hudPart.x = b.x - 10;
    hudPart.y = b.y - 10;
    hudPart.width = 40;
    hudPart.height = 40;
    place(0);
    const cleared = tips[1]!.tip.getBoundingBoxToWorld();
    expect(cleared.x >= hudPart.xMax || cleared.xMax <= hudPart.x || cleared.y >= hudPart.yMax || cleared.yMax <= hudPart.y).toBe(true);
    expect(moves).toEqual([0, 1]);
    for (let f = 0; f < 10; f++) place(0);
    expect(moves).toEqual([0, 1]);
  });
});
