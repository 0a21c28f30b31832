/*
 * Checks the drawing order of dialogs that wait for an answer against dialogs opened after them.
 * Real views are opened and loaded, their order is read from the sorted children of the parent
 * they share, and a simulated tap then shows that the upper dialog receives the input. Order and
 * tap are checked together because a dialog could be drawn on top and still not get its touches.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrTip } from "../src/game/manager/mgrTip";
import type { vCureDialog } from "../src/game/view/dialog/vCureDialog";
import "../src/game/view/dialog/vCureDialog";
import "../src/game/view/dialog/vExpressInfosDialog";
import "../src/game/view/dialog/vLightEventDialog";
import type { vMobileDialog } from "../src/game/view/dialog/vMobileDialog";
import "../src/game/view/dialog/vMobileDialog";
import type { vPromptDialog } from "../src/game/view/dialog/vPromptDialog";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { bootLifeViews, disposeViews, type LifeViews, openBound } from "./lifeViewsSetup";

let v: LifeViews;
afterEach(() => disposeViews(v));

/** The open dialogs from the bottom of the screen to the top, as they are drawn. */
function drawnOrder(dialogs: DialogBase[]): string[] {
  // The list must not be empty, and the holders must share one parent. A holder under another
  // parent would get index -1 and sort to the bottom without any error.
  const parent = dialogs[0]!.nodeHolder!.parent!;
  const order = parent.sortedChildren();
  return [...dialogs].sort((a, b) => order.indexOf(a.nodeHolder!) - order.indexOf(b.nodeHolder!)).map((d) => d.name);
}

describe("dialogs that must be answered stay on top", () => {
  it("the parcel panel opened during the clinic's bill goes under it; the bill still takes its taps, and a prompt it raises goes over it", async () => {
    v = bootLifeViews();
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
    const cure = await openBound<vCureDialog>(v.h, "vCureDialog", { fOnCure: () => {} }, true);
    const parcels = await openBound(v.h, "vExpressInfosDialog");
    // The parcel panel was opened second yet comes first here, so opening order alone does not
    // decide what is on top.
    expect(drawnOrder([cure, parcels])).toEqual([parcels.name, cure.name]);
    // The tap goes through the harness at the button's node instead of calling the handler, so it
    // would fail if the parcel panel took the touch.
    v.h.tap(cure.buttonSelf!.node);
    expect(cure.bCured).toBe(true);
    // a prompt must be answered too: opened later, it shows above the bill and takes its own taps
    let answered = false;
    const prompt = mgrTip.alertPrompt("提示", "确定要离开吗?", "确定", () => {
      answered = true;
    }) as vPromptDialog;
    await v.h.until(() => prompt.isResourceLoaded(), 3);
    v.h.step(0.3);
    // Among dialogs that must be answered, the later one goes on top: the prompt covers the bill,
    // and both stay above the parcel panel.
    expect(drawnOrder([parcels, cure, prompt])).toEqual([parcels.name, cure.name, prompt.name]);
    v.h.tap(prompt.button2!.node);
    expect(answered).toBe(true);
  });

  it("a ringing call stays above the night scene that opens after it, and answering it still works", async () => {
    v = bootLifeViews();
    let picked = false;
    const phone = await openBound<vMobileDialog>(v.h, "vMobileDialog", {
      fOnDialogClose: () => {
        picked = true;
      },
    });
    const night = mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => {} }, true)!;
    await v.h.until(() => night.isResourceLoaded(), 5);
    v.h.frame();
    // the night and the scene of tonight's bed it opens are all drawn under the call
    const open = [...DialogBase.getOpenDialogs()];
    // Guards the next checks: with the call as the only open dialog, it would be the topmost one
    // without proving anything.
    expect(open.length).toBeGreaterThan(1);
    expect(open).toContain(night);
    // Only the top place is fixed; the order of the dialogs beneath the call is left open.
    expect(drawnOrder(open).at(-1)).toBe(phone.name);
    v.h.tap(phone.buttonMobile!.node);
    expect(picked).toBe(true);
  });
});
