import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { E_PLAYER_STATE } from "../src/game/Const";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrMassage } from "../src/game/manager/mgrMassage";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { E_TASK_MESSEGE } from "../src/game/manager/mgrTask";
import "../src/game/view/dialog/vMassageOilSelectDialog";
import "../src/game/view/dialog/vMassageServiceSelectDialog";
import "../src/game/view/dialog/vMassageSettlementDialog";
import "../src/game/view/dialog/vMassageTherapistSelectDialog";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import type { DialogBase } from "../src/quorframework/view/DialogBase";
import { type MiniViews, bootMiniViews, disposeViews, isOpen, money, openBound, promptButton, setMoney, waitPrompt } from "./chessViewsSetup";

let v: MiniViews;

beforeEach(() => {
  v = bootMiniViews();
});

afterEach(() => disposeViews(v));

/**
 * Uses activeInHierarchy, so a node that is switched on below a hidden parent counts as hidden.
 */
const active = (d: DialogBase, name: string) => v.h.get(name, d).activeInHierarchy;
const tapIn = (d: DialogBase, name: string) => v.h.tap(v.h.get(name, d));

describe("therapist list", () => {
  it("shows fees and descriptions and greets with one of the three greetings", async () => {
    const d = await openBound(v.h, "vMassageTherapistSelectDialog", {});
    expect([1, 2, 3].map((t) => v.h.label(v.h.get(`CC_labelPrice${t}`, d)))).toEqual(["100", "500", "800"]);
    expect(v.h.label(v.h.get("CC_labelDesc2", d))).toBe(String(cfg.get_massage_therapist_db(2)?.desc));
    expect(v.sounds).toHaveLength(1);
    // The greeting is drawn at random, so the test accepts whichever of the three sounds was
    // played, but exactly one of them.
    expect([201, 204, 206]).toContain(v.sounds[0]);
  });

  it("names each therapist on her card, over her fee", async () => {
    const d = await openBound(v.h, "vMassageTherapistSelectDialog", {});
    expect([1, 2, 3].map((t) => v.h.label(v.h.get(`CC_labelName${t}`, d)))).toEqual(["小芳", "刘姐", "宋师傅"]);
    for (const t of [1, 2, 3]) {
      const name = v.h.get(`CC_labelName${t}`, d);
      expect(name.activeInHierarchy).toBe(true);
      // the name reads on its own: clear of her figure, fee and description
      for (const other of [`figure${t}`, `CC_labelPrice${t}`, `CC_labelDesc${t}`]) {
        // The world boxes make nodes with different parents comparable. The other nodes are looked
        // up inside the therapist's own card, and the second argument of expect names the
        // overlapping one when the check fails.
        expect(name.getBoundingBoxToWorld().intersects(v.h.get(other, v.h.get(`nodeCard${t}`, d)).getBoundingBoxToWorld()), other).toBe(false);
      }
    }
  });

  it("with exactly the fee the player pays after confirming; 否 keeps list and money; too little money only tips", async () => {
    // 100 is exactly the fee of therapist 1 and less than the 500 of therapist 2, so one sum
    // covers both the refusal and the edge where the fee can just be paid.
    setMoney(100);
    const fOnSelect = vi.fn();
    const d = await openBound(v.h, "vMassageTherapistSelectDialog", { fOnSelect });
    tapIn(d, "CC_buttonTherapist2");
    expect(v.tips).toEqual(["金钱不足!"]);
    // Too little money is refused before any question is asked, so no prompt may be open.
    expect(isOpen("vPromptDialog")).toBe(false);
    tapIn(d, "CC_buttonTherapist1");
    await waitPrompt(v.h);
    expect(v.h.labels(promptButton(v.h, "是").parent!.parent!)).toContain("是否花费100选择小芳?");
    v.h.tap(promptButton(v.h, "否"));
    // Lets the refused prompt finish closing before the same therapist is tapped again, so that
    // the next wait finds the new prompt.
    v.h.step(0.3);
    expect([money(), isOpen("vMassageTherapistSelectDialog")]).toEqual([100, true]);
    tapIn(d, "CC_buttonTherapist1");
    await waitPrompt(v.h);
    v.h.tap(promptButton(v.h, "是"));
    // No frame runs between the tap and these checks: paying, reporting the choice and closing the
    // list all happen inside the tap.
    expect(money()).toBe(0);
    expect(v.tips).toContain("金钱-100");
    expect(fOnSelect).toHaveBeenCalledWith(1);
    expect(isOpen("vMassageTherapistSelectDialog")).toBe(false);
  });

  it.each(["vMassageTherapistSelectDialog", "vMassageServiceSelectDialog", "vMassageOilSelectDialog"])(
    "%s: the back button asks; 再呆一会儿 stays, 是的 leaves through fOnBack",
    async (name) => {
      const fOnBack = vi.fn();
      const d = await openBound(v.h, name, { therapistId: 2, fOnBack });
      tapIn(d, "CC_buttonBack");
      await waitPrompt(v.h);
      v.h.tap(promptButton(v.h, "再呆一会儿"));
      v.h.step(0.3);
      // Staying must neither call fOnBack nor close the dialog; leaving does both within the tap.
      expect([fOnBack.mock.calls.length, isOpen(name)]).toEqual([0, true]);
      tapIn(d, "CC_buttonBack");
      await waitPrompt(v.h);
      v.h.tap(promptButton(v.h, "是的"));
      expect([fOnBack.mock.calls.length, isOpen(name)]).toEqual([1, false]);
    },
  );
});

describe("service choice", () => {
  it.each([
    [1, 203, false],
    [2, 205, true],
    [3, 207, true],
  ])("therapist %i greets with %i; cupping offered: %s", async (therapistId, sound, cupping) => {
    const fOnSelect = vi.fn();
    const d = await openBound(v.h, "vMassageServiceSelectDialog", { therapistId, fOnSelect });
    expect(v.sounds).toEqual([sound]);
    expect(v.h.label(v.h.get("CC_labelCupping", d))).toBe(cupping ? "选择" : "尚未掌握");
    for (const t of [1, 2, 3]) expect(active(d, `nodeFeel${t}_2`)).toBe(t === therapistId);
    // Therapist 1 has not mastered cupping, so this tap must do nothing and leave the dialog open
    // for the massage button. A choice is reported as 2 for cupping and 1 for massage.
    tapIn(d, "CC_buttonCupping");
    expect(fOnSelect.mock.calls).toEqual(cupping ? [[2]] : []);
    if (!cupping) {
      tapIn(d, "CC_buttonMassage");
      expect(fOnSelect.mock.calls).toEqual([[1]]);
    }
    // the choice closes at once, without the closing animation
    expect(d.isValid).toBe(false);
  });
});

describe("oil choice", () => {
  it("offers free, bought and video oils by their rows; buying confirms and pays", async () => {
    // Writes into the loaded table row itself, and does so before the dialog opens, because the
    // faces checked below depend on the row. With an ad event set, oil 3 shows its video face.
    (cfg.get_massage_oil_db(3) as { adEventId: string }).adEventId = "video_double_reard";
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
    // The ad is replaced by a function that does nothing, so no success arrives on its own and the
    // test sends the message by hand.
    const trigger = vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
    setMoney(60);
    const fOnSelect = vi.fn();
    const d = await openBound(v.h, "vMassageOilSelectDialog", { therapistId: 2, fOnSelect });
    // Gives the four faces in the order video, price, buy, free. Oil 1 shows free alone, oil 2
    // price and buy together, oil 3 video alone.
    const faces = (i: number) => ["CC_nodeVideo", "CC_nodePrice", "CC_nodeBuy", "CC_nodeFree"].map((n) => active(d, `${n}${i}`));
    expect([faces(1), faces(2), faces(3)]).toEqual([
      [false, false, false, true],
      [false, true, true, false],
      [true, false, false, false],
    ]);
    expect([1, 2, 3].map((t) => active(d, `CC_nodeTherapist${t}`))).toEqual([false, true, false]);
    expect([v.h.label(v.h.get("CC_labelBuffSatisfy2", d)), v.h.label(v.h.get("CC_labelBuffHurt2", d))]).toEqual(["2", "-1"]);
    expect(v.h.get("CC_nodeBubble", d).scaleX).toBe(0);
    v.h.step(1.4);
    expect(v.h.get("CC_nodeBubble", d).scaleX).toBeCloseTo(1);
    tapIn(d, "CC_buttonUse3");
    expect(trigger).toHaveBeenCalledWith("video_double_reard", { oilId: 3 }, true);
    // The event id matches but the user data carries no oil id, so nothing may be chosen and the
    // dialog stays open for oil 2.
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_double_reard", userData: {} });
    expect(fOnSelect).not.toHaveBeenCalled();
    tapIn(d, "CC_buttonUse2");
    await waitPrompt(v.h);
    v.h.tap(promptButton(v.h, "是"));
    expect([money(), fOnSelect.mock.calls]).toEqual([10, [[2]]]);
    expect(v.tips).toContain("金钱-50");
  });

  it("a free oil is chosen without a prompt; a video success with an oil id chooses that oil", async () => {
    const first = vi.fn();
    const d1 = await openBound(v.h, "vMassageOilSelectDialog", { therapistId: 1, fOnSelect: first });
    tapIn(d1, "CC_buttonUse1");
    expect([first.mock.calls, isOpen("vPromptDialog"), isOpen("vMassageOilSelectDialog")]).toEqual([[[1]], false, false]);
    v.h.step(0.3);
    const second = vi.fn();
    await openBound(v.h, "vMassageOilSelectDialog", { therapistId: 1, fOnSelect: second });
    // The event id is arbitrary here: the oil id in the user data alone decides that oil 3 is
    // chosen.
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "any", userData: { oilId: 3 } });
    expect(second).toHaveBeenCalledWith(3);
  });
});

describe("settlement", () => {
  // Stands in for the parlour with just the members these tests need. useEffect is a mock that
  // accepts every answer, so the closing line can go on to its end.
  function parlour() {
    return {
      curSelectTherapistId: 1,
      // Only effect kinds 4 and 5 cost the player something; other kinds have a price of 0.
      getEffectConsume: (kind: number, amount: number) => (kind === 4 || kind === 5 ? amount : 0),
      useEffect: vi.fn(() => true),
      getConditionValue: (name: string) => (name === "count" ? 1 : undefined),
    };
  }

  // A treatment with a usedTime of 60 moves the clock on by an hour, but not past 21:00. From
  // 10:00 it reaches 11:00 and one hour callback runs; from 20:30 it stops at 21:00 and none does.
  it.each([
    [10 * 3600, 11 * 3600, 1],
    [20.5 * 3600, 21 * 3600, 0],
  ])("settled at %i s after midnight: clock %i, hour callbacks %i; states, count and task applied at once", async (start, end, hours) => {
    mgrGameTimer.setDayAndTime(1, start);
    const hourTip = vi.spyOn(mgrGameTimer, "invokeHourTip");
    const feelBefore = mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel);
    const panel = parlour();
    const event = cfg.get_massage_end_event_db(1010);
    const d = await openBound(v.h, "vMassageSettlementDialog", { event, panel, usedTime: 60, fOnDialogClose: vi.fn() }, true);
    // getTodayTime counts from 7:00, which is 25200 s after midnight, so 11:00 is stored as 14400
    // and the sum gives 39600.
    expect(mgrGameTimer.getTodayTime() + 25200).toBe(end);
    expect(hourTip).toHaveBeenCalledTimes(hours);
    // The count stands at 1 before a first visit is settled, which is why one settlement makes it
    // 2.
    expect(mgrMassage.getTheRapistUsedCount(1)).toBe(2);
    expect(v.commits).toContainEqual([E_TASK_MESSEGE.MSG_JOIN_MASSAGE, 1]);
    // Feeling drops by 20 but not below 0, while the label shows the full -20 in either case.
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel)).toBe(Math.max(0, feelBefore - 20));
    expect([v.h.label(v.h.get("CC_labelFeel", d)), v.h.label(v.h.get("CC_labelHealth", d))]).toEqual(["-20", "+0"]);
    expect(v.h.label(v.h.get("CC_labelEvalute", d))).toBe(String(event?.text));
  });

  it("plays the closing line; its answer applies the compensation through the parlour, then both close", async () => {
    const panel = parlour();
    const fOnDialogClose = vi.fn();
    const d = await openBound(v.h, "vMassageSettlementDialog", { event: cfg.get_massage_end_event_db(1010), panel, usedTime: 60, fOnDialogClose }, true);
    const line = cfg.get_massage_event_conversation_db(11001)!;
    // The answer button appears only after the line has been played, so the test waits for it
    // before it reads the text.
    await v.h.until(() => active(d, "CC_buttonOption1"), 8);
    expect(v.h.label(v.h.get("CC_labelText", d))).toBe(line.conversation);
    expect([1, 2, 3].map((t) => active(d, `CC_nodeHead${t}`))).toEqual([true, false, false]);
    tapIn(d, "CC_buttonOption1");
    // The settlement does not pay out itself: it hands effect kind 6 to the parlour, which knows
    // what the visit cost.
    expect(panel.useEffect).toHaveBeenCalledWith(6, expect.any(Number));
    await v.h.until(() => !d.isValid, 3);
    expect(fOnDialogClose).toHaveBeenCalledTimes(1);
  });
});
