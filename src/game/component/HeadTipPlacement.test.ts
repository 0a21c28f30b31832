import { describe, expect, it } from "vitest";
import { Rect } from "../../engine/math/Rect";
import { TIP_CLEARANCE, clearingMove } from "./HeadTipPlacement";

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
