/*
 * Drives the welfare dialog, the promotion strip and button, the game box and the free gold dialog
 * from the outside. A view asks the native side for a list of games; the test reads that request
 * from sent, replies through answer, steps the harness and taps, then checks the next message
 * sent. Views are created by name, so each module is also imported for its side effect: a type
 * import is erased and would register nothing. Setup renews the harness and the message log for
 * every test, and the views are disposed of afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine/core/Node";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrChannel } from "../src/game/manager/mgrChannel";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { type SdkMsgObject, mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrTip } from "../src/game/manager/mgrTip";
import type { vFreeGoldDialog } from "../src/game/view/dialog/vFreeGoldDialog";
import "../src/game/view/dialog/vFreeGoldDialog";
import type { vPreviewGameBoxDialog } from "../src/game/view/dialog/vPreviewGameBoxDialog";
import "../src/game/view/dialog/vPreviewGameBoxDialog";
import type { vWelfareDialog } from "../src/game/view/dialog/vWelfareDialog";
import "../src/game/view/dialog/vWelfareDialog";
import type { vGuessYouLike } from "../src/game/view/node/vGuessYouLike";
import "../src/game/view/node/vGuessYouLike";
import "../src/game/view/node/vGuessYouLikeItem";
import { JUMP_ICON_SHOW_TIME, type vJumpOtherGame } from "../src/game/view/node/vJumpOtherGame";
import "../src/game/view/node/vJumpOtherGameSingle";
import type { vWelfareItem } from "../src/game/view/node/vWelfareItem";
import "../src/game/view/node/vWelfareItem";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import type { ViewBase } from "../src/quorframework/view/ViewBase";
import { type LifeViews, bootLifeViews, bootSdkSide, disposeViews, openBound } from "./lifeViewsSetup";

let v: LifeViews;
let sent: SdkMsgObject[];

beforeEach(() => {
  v = bootLifeViews();
  sent = bootSdkSide();
});

afterEach(() => disposeViews(v));

/**
 * Builds n games. Received holds positions counted from 0, while index counts from 1 with a "0"
 * put in front: games(3, [1]) marks the game "02" as taken, and the third game's reward is 150 of
 * item 2.
 */
const games = (n: number, received: number[] = []) =>
  Array.from({ length: n }, (_, k) => ({ index: `0${k + 1}`, url: `2d/sdk/jump_${k + 1}`, rewards: [[2, 50 * (k + 1)]], bReceived: received.includes(k), appName: `G${k + 1}` }));
/**
 * Plays the native side's reply to an openJump request. The type says which list it is, and a code
 * of 0 stands for a failed request.
 */
const answer = (type: string, jumpInfo: unknown, code = 1) => mgrNative.onNativeCallback({ cmd: "/c/openJumpResult", data: { code, type, jumpInfo } });
/**
 * Filters everything sent since the test began, so index 0 is the first such message of the test,
 * not the latest.
 */
const cmds = (cmd: string) => sent.filter((m) => m.cmd === cmd).map((m) => m.data as Record<string, unknown>);

/**
 * Puts a view straight into the scene and returns once its prefab has loaded. The extra step lets
 * frames run on the loaded view before the test looks at it.
 */
async function addView<T extends ViewBase>(name: string, context: Record<string, unknown> = {}): Promise<T> {
  const view = mgrDirector.createView<T>(name, context);
  if (!view) throw new Error(`cannot create ${name}`);
  v.h.scene.addChild(view);
  await v.h.until(() => view.isResourceLoaded(), 5);
  v.h.step(0.1);
  return view;
}

describe("welfare dialog", () => {
  it("asks for the reward list, shows each game's reward or taken mark, and sends a tapped game as a reward trial", async () => {
    const d = await openBound<vWelfareDialog>(v.h, "vWelfareDialog");
    v.h.step(0.1);
    expect(cmds("/c/openJump").map((m) => m.type)).toEqual(["reward"]);

    // A reply of the other type must not fill this dialog, which asked for "reward".
    answer("list", games(5));
    v.h.step(0.1);
    expect(d.entries).toEqual([]);

    answer("reward", games(3, [1]));
    // The items load over several frames, so the test waits for all three buttons and for the last
    // amount, 50 * 3, to be written.
    await v.h.until(() => v.h.findAll("CC_button1").length === 3 && v.h.labels().includes("*150"), 5);
    // The button sits two levels below its item view, so going up two parents gives the item whose
    // entry is compared.
    const cell = (index: string) => v.h.findAll("CC_button1").find((b) => (b.parent?.parent as unknown as vWelfareItem)?.entry?.index === index) as Node;
    const item2 = cell("02").parent?.parent as unknown as vWelfareItem;
    expect([item2.nodeReward?.active, item2.nodeReceived?.active]).toEqual([false, true]);
    const item3 = cell("03").parent?.parent as unknown as vWelfareItem;
    expect([item3.nodeReward?.active, item3.nodeReceived?.active, item3.labelAmount?.string]).toEqual([true, false, "*150"]);

    v.h.tap(cell("03"));
    v.h.step(0.1);
    expect(cmds("/c/jumpOtherGame")[0]).toMatchObject({ gameIndex: "03", type: "reward" });

    // a failed list answer sends nothing: the shown list stays
    answer("reward", [], 0);
    v.h.step(0.1);
    expect(d.entries.length).toBe(3);

    v.h.tap("CC_buttonClose");
    v.h.step(1);
    expect(d.isOpen()).toBe(false);
  });
});

describe("horizontal promotion strip", () => {
  // The context shifts the strip from its usual place at (0, 200): with x 30 and y -50 it stands
  // at (30, 150).
  it.each([
    [{}, 0, 200],
    [{ x: 30, y: -50 }, 30, 150],
  ])("with context %j stands at (%i, %i), fills once, scrolls and opens a tapped game", async (context, x, y) => {
    const strip = await addView<vGuessYouLike>("vGuessYouLike", context);
    expect([strip.x, strip.y, strip.width]).toEqual([x, y, mgrDirector.width]);
    expect(cmds("/c/openJump").map((m) => m.type)).toEqual(["list"]);

    answer("list", games(12));
    // The same list comes twice on purpose: the strip must keep 12 items and not grow to 24.
    answer("list", games(12));
    v.h.step(0.5);
    expect(strip._items.length).toBe(12);
    // Taken after the strip has been filled, so the smaller x one step later shows that the
    // content moves to the left.
    const x0 = strip.layoutBox?.x ?? 0;
    v.h.step(1);
    expect(strip.layoutBox?.x ?? 0).toBeLessThan(x0);

    // An item's nodeResource is read for the tap below, so every item has to be loaded first.
    await v.h.until(() => strip._items.every((it) => it.isResourceLoaded()), 5);
    v.h.tap(strip._items[1]?.nodeResource as Node);
    v.h.step(0.1);
    expect(cmds("/c/jumpOtherGame")[0]).toMatchObject({ gameIndex: "02", type: "list" });
  });
});

describe("promotion button", () => {
  it("shows nothing until the list comes, then its games in turn, and opens the one shown", async () => {
    // Index 1 makes the button begin with the second game. With three games it shows "02", then
    // "03", then wraps round to "01", one show time apart.
    const button = await addView<vJumpOtherGame>("vJumpOtherGame", { index: 1 });
    expect(button.buttonIcon?.node.active).toBe(false);
    answer("list", games(3));
    v.h.step(0.1);
    expect([button.buttonIcon?.node.active, button.entry?.index]).toEqual([true, "02"]);
    v.h.step(JUMP_ICON_SHOW_TIME);
    expect(button.entry?.index).toBe("03");
    v.h.step(JUMP_ICON_SHOW_TIME);
    expect(button.entry?.index).toBe("01");
    v.h.tap("CC_buttonIcon");
    v.h.step(0.1);
    expect(cmds("/c/jumpOtherGame")[0]).toMatchObject({ gameIndex: "01", type: "list" });
  });
});

describe("game box", () => {
  it.each([
    [true, ["game_left_box", "game_right_box"]],
    [false, []],
  ])("with interpush 4 %s opens the grid ads %j, shows the banner and fills its buttons", async (on, grids) => {
    // Set before the dialog opens, because the grid ads are already expected just after opening.
    vi.spyOn(mgrChannel, "canGameInterPush4").mockReturnValue(on);
    const banner = vi.spyOn(mgrTip, "showJumpOtherGameBanner").mockImplementation(() => {});
    const d = await openBound<vPreviewGameBoxDialog>(v.h, "vPreviewGameBoxDialog");
    v.h.step(0.1);
    expect(banner).toHaveBeenCalledWith(d, { x: 0, y: 50 });
    const opened = cmds("/c/openGridAd");
    // userData travels as a JSON string, so it is parsed to get the name of each ad. The left box
    // must be opened before the right one.
    expect(opened.map((m) => JSON.parse(String(m.userData)).name)).toEqual(grids);
    if (on) expect(opened.map((m) => m.style)).toEqual([{ x: 0.01, y: 0.8 }, { x: 0.8, y: 0.8 }]);
    expect(cmds("/c/openJump").map((m) => m.type)).toEqual(["list"]);

    answer("list", games(4));
    await v.h.until(() => d.buttons.every((b) => b.isResourceLoaded()), 5);
    v.h.step(0.1);
    // Six buttons share four games, so the fifth and sixth start again from the first game.
    expect(d.buttons.map((b) => b.entry?.index)).toEqual(["01", "02", "03", "04", "01", "02"]);
    v.h.tap(v.h.findAll("CC_buttonIcon")[3] as Node);
    v.h.step(0.1);
    expect(cmds("/c/jumpOtherGame")[0]).toMatchObject({ gameIndex: "04", type: "list" });
  });
});

describe("free gold dialog", () => {
  it("does not offer the video of an event without a row, pays 500 once on its success and closes", async () => {
    const point = vi.spyOn(mgrSdk, "statisVideoPointEvent");
    const d = await openBound<vFreeGoldDialog>(v.h, "vFreeGoldDialog");
    expect(point).toHaveBeenCalledWith("video_free_gold", 1);
    expect(mgrAd.preCheckCanTriggerAdEvent("video_free_gold")).toBe(false);
    expect(d.buttonSure?.node.active).toBe(false);
    // The button is hidden and cannot be tapped, so its handler is called directly with a fake
    // touch that counts as a click. Even then no video may be requested.
    d.onTouchButtonSure({ isClick: () => true } as never);
    v.h.step(0.1);
    expect(cmds("/c/openAdv")).toEqual([]);

    const angle0 = d.nodeLight?.angle ?? 0;
    v.h.step(2.5);
    // The light turns 90 degrees in 2.5 s, which is 36 degrees a second. The absolute value leaves
    // the direction open.
    expect(Math.abs((d.nodeLight?.angle ?? 0) - angle0)).toBeCloseTo(90, 0);

    const gold = mgrPlayer.getItemAmount(2);
    // The success of another ad event must neither pay nor close the dialog.
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_other" });
    v.h.step(0.1);
    expect([mgrPlayer.getItemAmount(2), d.isOpen()]).toEqual([gold, true]);
    // Both messages go out before the next frame, so the dialog has not yet had time to close. The
    // second must still pay nothing: the gold rises by 500, not 1000.
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_free_gold" });
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_free_gold" });
    v.h.step(1);
    expect(mgrPlayer.getItemAmount(2)).toBe(gold + 500);
    expect(d.isOpen()).toBe(false);
  });
});
