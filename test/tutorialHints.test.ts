/*
 * Opens a dialog, starts guide 101 at a given step and checks where the hint ends up on screen.
 * The hint's world box may overlap neither the node the guide points at nor a visible, non-empty
 * label of the dialog.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../src/engine/core/Node";
import { Label } from "../src/engine/ui/Label";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import "../src/game/view/dialog/vMoveBrickOverDialog";
import "../src/game/view/dialog/vTestPaperDialog";
import "../src/game/view/node/vGuideView";
import type { vGuideView } from "../src/game/view/node/vGuideView";
import { bootLifeViews, disposeViews, type LifeViews, openBound } from "./lifeViewsSetup";

let v: LifeViews;

// Each case boots its own views inside the test and leaves them in v for this hook.
afterEach(() => disposeViews(v));

/** Every shown label of the dialog. */
function shownLabels(root: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    // An inactive node ends the walk for its whole branch, since its children are not shown
    // either.
    if (!n.activeInHierarchy) return;
    const l = n.getComponent(Label);
    if (l?.string) out.push(n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

describe("the first day's hints in their dialogs", () => {
  it.each([
    // the paper's questions and answers fill its two columns: the hint takes the free corner
    ["vTestPaperDialog", {}, 4, "vTestPaper.firstRightAnswer"],
    ["vMoveBrickOverDialog", { finishOrders: [], rewardAmount: 40 }, 11, "vWorkOverDialog.buttonGet"],
  ])("%s: the hint stands beside the lit node and covers no text of the dialog", async (name, context, step, nodeName) => {
    v = bootLifeViews();
    const dialog = await openBound(v.h, name, context);
    mgrGuide.startGuide(101, step);
    const view = mgrGuide.guideView as vGuideView;
    // The hint loads its own resource, and there is no box to measure before that.
    await v.h.until(() => !!view.tip?.isResourceLoaded(), 5);
    v.h.step(0.5);
    const tip = view.tip!.nodeResource!.getBoundingBoxToWorld();
    expect(tip.intersects(mgrGuide.getGuideNode(nodeName)!.getBoundingBoxToWorld())).toBe(false);
    // The texts are collected rather than counted, so a failure names the covered labels.
    const covered = shownLabels(dialog)
      .filter((n) => tip.intersects(n.getBoundingBoxToWorld()))
      .map((n) => n.getComponent(Label)!.string);
    expect(covered).toEqual([]);
  });
});
