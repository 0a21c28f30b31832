/*
 * Tests that ReuseList shows the right elements while making few cell nodes, with vertical,
 * horizontal and grid layouters. Each test gets a new engine and running scene, and makeList puts
 * a list into that scene. The list's creator and setter write to a Made record, so a test can
 * compare how many cells were made with which elements were put into them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../src/engine/core/Clock";
import { Engine } from "../src/engine/core/Engine";
import type { Node } from "../src/engine/core/Node";
import { inputOf } from "../src/engine/input/InputManager";
import type { ReuseLayouter } from "../src/quorframework/component/ReuseLayouter";
import { ReuseLayouterHBox } from "../src/quorframework/component/ReuseLayouterHBox";
import { ReuseLayouterVBox } from "../src/quorframework/component/ReuseLayouterVBox";
import { ReuseLayouterVGrid } from "../src/quorframework/component/ReuseLayouterVGrid";
import { ReuseList } from "../src/quorframework/component/ReuseList";

let engine: Engine;
let scene: Node;

beforeEach(() => {
  engine = new Engine({ time: new ManualClock(0) });
  scene = engine.createSceneRoot();
  engine.runScene(scene);
});

/**
 * The creator raises created and the setter appends to filled, so both go on changing after
 * makeList returns. A filled entry pairs a cell's tag with the element it was given.
 */
interface Made {
  list: ReuseList;
  created: number;
  filled: Array<[number, unknown]>;
}

function makeList(layouter: ReuseLayouter, width: number, height: number, count: number): Made {
  const made: Made = { list: new ReuseList(), created: 0, filled: [] };
  made.list
    .setLayouter(layouter)
    .setCreator((cell) => {
      made.created++;
      // The tag numbers the cells from 1 in order of creation, which lets filled tell a reused
      // cell from a new one.
      cell.tag = made.created;
    })
    .setSetter((cell, data) => made.filled.push([cell.tag as number, data]));
  // The drag test starts its touches at this same point, so they land on the list.
  made.list.setPosition(512, 288);
  scene.addChild(made.list);
  made.list.setContentSize(width, height);
  // Each element equals its own index, so the data of a cell tells its place in the list.
  made.list.setDatas(Array.from({ length: count }, (_, i) => i));
  return made;
}

// 8 elements fit in each list: VBox 8 rows, VGrid 2 rows of 4, HBox 8 columns
const cases: Array<[string, () => ReuseLayouter, number, number, number]> = [
  ["VBox", () => new ReuseLayouterVBox().setCellSize(292, 50).setGap(4).setPending(4), 300, 8 * 50 + 7 * 4 + 8, 9],
  ["VGrid", () => new ReuseLayouterVGrid().setCellSize(84, 84).setCols(4).setGap(10, 10).setPending(4), 380, 2 * 84 + 10 + 8, 12],
  ["HBox", () => new ReuseLayouterHBox().setCellSize(88, 133).setGap(10).setPending(4), 8 * 88 + 7 * 10 + 8, 140, 9],
];

describe("reuse list", () => {
  // The limit is the 8 visible cells plus one line: 8 + 1 = 9 for the box layouts, 8 + 4 = 12 for
  // the grid with its 4 columns.
  it.each(cases)("%s: 100 elements, 8 visible, scrolled through, makes at most what fits plus one line", (_n, lay, w, h, limit) => {
    const m = makeList(lay(), w, h, 100);
    expect(m.list.getActiveCells().map((c) => c.data)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const max = m.list.getMaxOffset();
    for (let i = 0; i < 100; i++) m.list.scrollToIndex(i);
    // Steps of 7 are much smaller than a cell, so the list also stops where cells are only partly
    // in view, which is when the extra line is needed.
    for (let o = 0; o <= max; o += 7) m.list.scrollToOffset(o);
    expect(m.created).toBeLessThanOrEqual(limit);
    expect(m.list.cellCount).toBe(m.created);
    // every element was filled, cells were reused with new elements
    expect(new Set(m.filled.map((f) => f[1])).size).toBe(100);
    // Collects the distinct elements each cell has held. With 100 elements in at most 12 cells,
    // some cell must have held more than one.
    const perCell = new Map<number, Set<unknown>>();
    for (const [tag, data] of m.filled) perCell.set(tag, (perCell.get(tag) ?? new Set()).add(data));
    expect([...perCell.values()].some((s) => s.size > 1)).toBe(true);
    m.list.jumpToTail();
    expect(m.list.getActiveCells().at(-1)?.data).toBe(99);
  });

  it("an empty list shows no cell", () => {
    const m = makeList(new ReuseLayouterVBox().setCellSize(100, 50), 100, 200, 0);
    expect(m.list.getActiveCells()).toEqual([]);
    expect(m.list.getDatas()).toEqual([]);
    expect(m.created).toBe(0);
  });

  it("scrollToIndex(4) on the shop's page list shows the fifth element first", () => {
    // The width is 4 cells of 120, 3 gaps of 24 and an edge space of 10 on both sides, 572 in all,
    // so exactly 4 elements show.
    const m = makeList(new ReuseLayouterHBox().setCellSize(120, 270).setGap(24).setPending(10), 4 * 120 + 3 * 24 + 20, 280, 12);
    m.list.scrollToIndex(4);
    expect(m.list.getActiveCells().map((c) => c.data)).toEqual([4, 5, 6, 7]);
    // the first cell sits at the edge space from the left, as the first element did
    const first = m.list.getActiveCells()[0]!;
    // Positions count from the middle of the list, so its left edge is at -286 and the cell must
    // begin at -276.
    expect(first.x - first.width / 2).toBeCloseTo(-m.list.width / 2 + 10);
  });

  it("refreshActiveCells calls the setter once for every shown cell and no other", () => {
    const m = makeList(new ReuseLayouterVBox().setCellSize(100, 50).setGap(0), 100, 200, 30);
    // Drops the entries of the first fill, so that what follows comes from the refresh alone. The
    // height of 200 holds 4 rows of 50.
    m.filled.length = 0;
    m.list.refreshActiveCells();
    expect(m.filled.map((f) => f[1])).toEqual([0, 1, 2, 3]);
  });

  it("drags scroll the list unless dragging is off; scrollToIndex works either way", () => {
    const m = makeList(new ReuseLayouterVBox().setCellSize(100, 50).setGap(0), 100, 200, 30);
    const input = inputOf(engine);
    // Moves the finger 100 along y in five steps, with a frame run before each.
    const drag = () => {
      input.dispatchTouch("start", 512, 288);
      for (let i = 1; i <= 5; i++) {
        engine.tick(1 / 60);
        input.dispatchTouch("move", 512, 288 + i * 20);
      }
      input.dispatchTouch("end", 512, 388);
    };
    drag();
    expect(m.list.getOffset()).toBeGreaterThan(50);
    // The first drag left the list scrolled, so it goes back to the head; an offset of 0 after the
    // second drag then proves that nothing moved.
    m.list.jumpToHead().setTouchScrollEnabled(false);
    drag();
    expect(m.list.getOffset()).toBe(0);
    m.list.scrollToIndex(10);
    expect(m.list.getActiveCells()[0]?.data).toBe(10);
  });

  it("setDatas again reuses the cell nodes already made", () => {
    const m = makeList(new ReuseLayouterVGrid().setCellSize(84, 84).setCols(4).setGap(10, 10).setPending(4), 380, 186, 20);
    const made = m.created;
    m.list.setDatas(["a", "b", "c"]);
    expect(m.list.getActiveCells().map((c) => c.data)).toEqual(["a", "b", "c"]);
    expect(m.created).toBe(made);
  });
});
