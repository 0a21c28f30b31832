/*
 * Plays guide 107, the lesson of the first stall, through real touches at the places the guide
 * lights up, so a step that points at the wrong spot fails the test. playDragsAndClose covers
 * steps 0 to 3, three drags and the closing of the bag; step 4 is the tap on the guide customer.
 * One test goes on to the finished trade and the closed stall, the other leaves the customer
 * untapped. Positions come from stepNodeRect, which reads the row of the guide view shown at that
 * moment, so it must be called again for each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Rect } from "../src/engine/math/Rect";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrStall } from "../src/game/manager/mgrStall";
import { StallCustomer } from "../src/game/stall/StallCustomer";
import "../src/game/view/dialog/vStallDialog";
import type { vStallDialog } from "../src/game/view/dialog/vStallDialog";
import "../src/game/view/node/vStallBagItem";
import "../src/game/view/node/vGuideView";
import type { vGuideView } from "../src/game/view/node/vGuideView";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { type MiniViews, bootMiniViews, disposeViews, openBound, setMoney } from "./chessViewsSetup";

let v: MiniViews;

beforeEach(() => {
  v = bootMiniViews();
  mgrStall.loadRecord();
  mgrStall.loadConfig();
  setMoney(100);
});

afterEach(() => disposeViews(v));

/**
 * Read afresh on each call, because the guide view changes with the steps; null while none is
 * shown.
 */
const view = (): vGuideView | null => (mgrGuide.guideView as vGuideView | null) ?? null;
const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** The world box of the shown step's node number i. */
function stepNodeRect(i: number): Rect {
  const row = view()!.guideRow!;
  // Nodes are looked up by the name in the guide row. A node that is missing or hidden raises an
  // error here, so no touch is sent to a place the player could not see.
  const name = (row.nodeNames as string[])[i]!;
  const node = mgrGuide.getGuideNode(name);
  if (!node?.activeInHierarchy) throw new Error(`guide node ${name} is not shown`);
  return node.getBoundingBoxToWorld();
}

function stepUntil(done: () => boolean, seconds = 20): void {
  for (let t = 0; t < seconds && !done(); t += 0.1) v.h.step(0.1);
  if (!done()) throw new Error("condition not reached");
}

/** Plays the lesson's drags and the bag close as the player sees them lit. */
function playDragsAndClose(stall: vStallDialog): void {
  // three drags: from the lit bag cell to the lit position, each moving goods onto the stall
  for (let step = 0; step < 3; step++) {
    expect(mgrGuide.isStepGuiding(107, step)).toBe(true);
    const from = centre(stepNodeRect(0));
    const to = centre(stepNodeRect(1));
    // The cell is found by the lit point and not by a goods id, which proves that the light falls
    // on a cell holding goods.
    const cell = [...stall.bagReuseList!.getActiveCells()].find((c) => (c.item as unknown as { node?: unknown; getBoundingBoxToWorld(): Rect }).getBoundingBoxToWorld().contains(from));
    expect(cell, `step ${step}: the lit bag cell holds goods`).toBeDefined();
    v.h.touchStart(from.x, from.y);
    v.h.touchMove((from.x + to.x) / 2, (from.y + to.y) / 2);
    v.h.touchMove(to.x, to.y);
    v.h.touchEnd(to.x, to.y);
    // Gives the guide time to move on; the next round expects the following step to be active
    // already.
    v.h.step(0.4);
    // Empty positions have itemId 0 and are filtered out, so the count is 1 after step 0 and 3
    // after step 2.
    const onStall = Object.values(stall.pos2ItemId).filter((p) => p.itemId).length;
    expect(onStall, `after step ${step}`).toBe(step + 1);
  }
  // close the bag where the hand points
  expect(mgrGuide.isStepGuiding(107, 3)).toBe(true);
  const close = centre(stepNodeRect(0));
  v.h.tapAt(close.x, close.y);
  v.h.step(0.4);
}

describe("the first stall's lesson, played as the player sees it", () => {
  it("each step points at what it asks for, the lesson ends, and the clock and the close button work again", async () => {
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
    // Day 3 at 14:00, well before the stall's end at 20:00, so the closing prompt cannot get in
    // the way.
    mgrGameTimer.setDayAndTime(3, 14 * 3600);
    const stall = await openBound<vStallDialog>(v.h, "vStallDialog", null, true);
    v.h.step(0.5);
    playDragsAndClose(stall);
    // the guide customer comes; the player taps it where it is lit
    stepUntil(() => mgrGuide.isStepGuiding(107, 4) && view() !== null && mgrGuide.getGuideNode("stallGuideNpc") !== null, 15);
    v.h.step(0.5);
    const npc = centre(stepNodeRect(0));
    v.h.tapAt(npc.x, npc.y);
    v.h.step(0.5);
    expect(mgrGuide.isGuideCompleted(107)).toBe(true);
    // Unless the guide is over, the taps below would still be made under the lesson.
    expect(mgrGuide.isGuiding()).toBe(false);
    // the invited customer bargains: the player answers whatever is asked until the trade is over
    const shown = (name: string) => v.h.find(name, stall)?.activeInHierarchy === true;
    // The condition also plays the customer's counterpart: at each 0.1 s poll it taps the agree
    // button if shown, otherwise the first use type on offer, and then reports whether the trade
    // is over. With no button shown it taps nothing and waits.
    stepUntil(() => {
      if (shown("CC_buttonAgree")) v.h.tap(v.h.get("CC_buttonAgree", stall));
      else {
        const pick = [1, 2, 3, 4, 5].find((k) => shown(`CC_buttonUseType${k}`));
        if (pick) v.h.tap(v.h.get(`CC_buttonUseType${pick}`, stall));
      }
      // Both must hold: the bargain is closed and the stall lets time pass again.
      return !stall.isBarginDialogue() && stall.bTimeLapse;
    }, 30);
    // the clock runs at the stall again and the close button closes it
    expect(mgrGameTimer.canTimeRun()).toBe(true);
    v.h.tap(v.h.get("CC_buttonClose", stall));
    v.h.step(1);
    expect(DialogBase.getDialog("vStallDialog")).toBeNull();
  });

  it("the lesson's customer waits in the middle until it is invited: the lit step never loses what it points at", async () => {
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
    mgrGameTimer.setDayAndTime(3, 14 * 3600);
    const stall = await openBound<vStallDialog>(v.h, "vStallDialog", null, true);
    v.h.step(0.5);
    playDragsAndClose(stall);
    stepUntil(() => mgrGuide.isStepGuiding(107, 4) && mgrGuide.getGuideNode("stallGuideNpc") !== null, 15);
    const npc = mgrGuide.getGuideNode("stallGuideNpc") as StallCustomer;
    // For 40 s nobody taps the customer. It must neither leave nor change its state, or step 4
    // would point at nothing and the lesson could not be finished.
    for (let t = 0; t < 40; t++) {
      v.h.step(1);
      expect(npc.alive, `after ${t + 1} s`).toBe(true);
      expect(npc.FSM.getCurState()).toBe(StallCustomer.ST_FREE);
      expect(mgrGuide.isStepGuiding(107, 4)).toBe(true);
    }
    // The lit box has to be over the ground, where a tap can reach the customer.
    const r = stepNodeRect(0);
    expect(stall.nodeGround!.getBoundingBoxToWorld().contains(centre(r))).toBe(true);
  });
});
