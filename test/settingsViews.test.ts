/*
 * Drives the settings, share, follow, find-me, gift-code and channel-welfare dialogs and the
 * promotion strip by simulated taps and touches. Before each test a fresh set of views and an SDK
 * side are booted; commands going out to the SDK collect in the shared list `sent`, and answers
 * are played back by calling mgrNative.onNativeCallback directly. Tests then read managers, node
 * visibility and `v.tips`. Time moves only when a test steps or waits, so a tap or an answer is
 * usually followed by a short step before its effect is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RenderTexture } from "../src/engine/camera/RenderTexture";
import type { Node } from "../src/engine/core/Node";
import type { EditBox } from "../src/engine/ui/EditBox";
import type { Label } from "../src/engine/ui/Label";
import type { Sprite } from "../src/engine/ui/Sprite";
import { mgrChannel } from "../src/game/manager/mgrChannel";
import { mgrCop } from "../src/game/manager/mgrCop";
import { debugAccessCode, mgrDebug } from "../src/game/manager/mgrDebug";
import { type SdkMsgObject, mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrSound } from "../src/game/manager/mgrSound";
import { mgrTip } from "../src/game/manager/mgrTip";
import "../src/game/view/dialog/vCdkDialog";
import "../src/game/view/dialog/vChanelWelfareDialog";
import "../src/game/view/node/vChanelWelfareItem";
import "../src/game/view/node/vGuessYouLikeItem";
import type { vGuessYouLikeVertical } from "../src/game/view/node/vGuessYouLikeVertical";
import "../src/game/view/node/vGuessYouLikeVertical";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import "../src/game/view/dialog/vFindMeDialog";
import "../src/game/view/dialog/vFollowDialog";
import "../src/game/view/dialog/vPromptInputConfirmDialog";
import "../src/game/view/dialog/vSettingDialog";
import type { vSettingDialog } from "../src/game/view/dialog/vSettingDialog";
import "../src/game/view/dialog/vShareDialog";
import type { vShareDialog } from "../src/game/view/dialog/vShareDialog";
import { GameAudio } from "../src/engine/audio/GameAudio";
import { cConfig } from "../src/quorsdk/assets/cConfig";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { registerView } from "../src/quorframework/view/ViewRegistry";
import { type LifeViews, bootLifeViews, bootSdkSide, disposeViews, openBound } from "./lifeViewsSetup";

/** Stands in for the development tools' dialog: only whether it is opened by name matters here. */
class vDebugInfoDialog extends DialogBase {
  override _getResourceName(): string {
    return "";
  }
}

let v: LifeViews;
let sent: SdkMsgObject[];

/**
 * Gives false, not undefined, for a name missing from CUR_VIEWS, so it can serve directly as a
 * wait condition. A view that is still registered but no longer open counts as not open.
 */
const open = (name: string) => DialogBase.CUR_VIEWS.has(name) && DialogBase.CUR_VIEWS.get(name)?.isOpen() === true;

// Both variables are assigned anew for each test, so helpers must read `v` and `sent` when they
// are called and not keep an earlier reference. The debug dialog has to be registered here because
// it is opened by name.
beforeEach(() => {
  v = bootLifeViews();
  sent = bootSdkSide();
  registerView("vDebugInfoDialog", vDebugInfoDialog);
});

afterEach(() => disposeViews(v));

describe("settings dialog", () => {
  it("switches music and sound effects through mgrSound, which applies them to the audio back end", async () => {
    const d = await openBound<vSettingDialog>(v.h, "vSettingDialog");
    // Looks at activeInHierarchy, so a node under a hidden parent counts as hidden, and a null
    // field reads as hidden too.
    const shown = (n: Node | null) => n?.activeInHierarchy === true;
    // The order is music on, music off, effects on, effects off. Both switches must start on,
    // since the taps below are toggles and their expected results depend on this state.
    expect([shown(d.nodeMusicOpen), shown(d.nodeMusicClose), shown(d.nodeEffectOpen), shown(d.nodeEffectClose)]).toEqual([true, false, true, false]);

    v.h.tap("CC_buttonMusic");
    expect(mgrSound.getMusicVolmue()).toBe(0);
    expect(GameAudio.current.musicVolume).toBe(0);
    expect([shown(d.nodeMusicOpen), shown(d.nodeMusicClose)]).toEqual([false, true]);

    v.h.tap("CC_buttonEffect");
    expect(mgrSound.getEffectVolume()).toBe(0);
    expect(GameAudio.current.effectsVolume).toBe(0);
    expect([shown(d.nodeEffectOpen), shown(d.nodeEffectClose)]).toEqual([false, true]);

    // The same button turns music back on. The volume returns to 1 both in mgrSound and in the
    // audio back end, so neither may keep the 0 from the first tap.
    v.h.tap("CC_buttonMusic");
    expect(mgrSound.getMusicVolmue()).toBe(1);
    expect(GameAudio.current.musicVolume).toBe(1);
    expect(shown(d.nodeMusicOpen)).toBe(true);
  });

  // Each row holds a name, the configured text and whether the label shows. The string "0" is a
  // value that hides the label, just as an absent one does, although it is a non-empty string.
  it.each([
    ["a text", "客服QQ: 123", true],
    ["0", "0", false],
    ["missing", undefined, false],
    // what the browser's SDK layer sends until a deployment sets a text: nothing is shown
    ["the SDK layer's default", (cConfig.t_sdk_cop_default_cop as Record<string, string>).kefu_text, false],
  ])("customer-service text %s", async (_n, value, visible) => {
    // The undefined row leaves the key out altogether instead of storing undefined. Emptying
    // localCop as well makes the row's value the sole kefu_text in either object, so nothing left
    // there can decide the outcome.
    mgrCop.remoteCop = value === undefined ? {} : { kefu_text: value };
    mgrCop.localCop = {};
    const d = await openBound<vSettingDialog>(v.h, "vSettingDialog");
    expect(d.labelKeFu?.node.activeInHierarchy).toBe(visible);
    if (visible) expect(d.labelKeFu?.string).toBe(value);
  });

  it("shows the recording switch only when the channel can record, and flips it with a tip", async () => {
    // The cast narrows the manager to the one method being spied on, which lets spyOn accept it by
    // name.
    const ch = mgrChannel as unknown as { haveVideoRecord: () => boolean };
    vi.spyOn(ch, "haveVideoRecord").mockReturnValue(false);
    let d = await openBound<vSettingDialog>(v.h, "vSettingDialog");
    expect(d.buttonVideoRecord?.node.activeInHierarchy).toBe(false);
    // The first instance is closed before the second is opened, so the later checks and the tap
    // act on a dialog that was built with the new answer of haveVideoRecord.
    d.closeDialog(true);

    vi.spyOn(ch, "haveVideoRecord").mockReturnValue(true);
    // Starting from a known off state fixes the direction of the two taps: off to on, then on to
    // off. The tips must come in that same order, one for each tap and none for this direct call.
    mgrChannel.setUserOpenVideoRecord(false);
    d = await openBound<vSettingDialog>(v.h, "vSettingDialog");
    expect(d.buttonVideoRecord?.node.activeInHierarchy).toBe(true);
    v.h.tap("CC_buttonVideoRecord");
    expect(mgrChannel.getUserOpenVideoRecord()).toBe(true);
    expect(d.nodeVideoRecordOpen?.activeInHierarchy).toBe(true);
    v.h.tap("CC_buttonVideoRecord");
    expect(mgrChannel.getUserOpenVideoRecord()).toBe(false);
    expect(v.tips).toEqual(["开启自动录制", "关闭自动录制"]);
  });
});

describe("settings dialog hidden debug entry", () => {
  /** One touch on the dialog's background that crosses the start `turns` times, left first. */
  function sweep(turns: number, opts: { firstRight?: boolean; lift?: boolean } = {}): void {
    // The moves are absolute positions around the background's centre. They alternate between 30
    // left and 30 right, so sweep(3) goes to -30, +30, -30 and crosses the start three times. The
    // finger is lifted unless `lift` is passed as false, which leaves the touch running for the
    // caller.
    const h = v.h;
    const bg = h.centerOf("bg");
    const y = bg.y + 120;
    h.touchStart(bg.x, y);
    if (opts.firstRight) h.touchMove(bg.x + 40, y);
    for (let i = 0; i < turns; i++) h.touchMove(bg.x + (i % 2 === 0 ? -30 : 30), y);
    if (opts.lift !== false) h.touchEnd(bg.x, y);
  }

  // Waits for the prompt, writes the text straight into its edit box and confirms. The closing
  // half second lets the answer take effect before the caller looks at CUR_VIEWS. Calling it when
  // no prompt is on its way makes the wait run out.
  async function typeCode(text: string): Promise<void> {
    await v.h.until(() => open("vPromptInputConfirmDialog"), 5);
    v.h.frame();
    const prompt = DialogBase.CUR_VIEWS.get("vPromptInputConfirmDialog") as unknown as { editboxInput: EditBox };
    prompt.editboxInput.string = text;
    v.h.tap("CC_buttonSure");
    v.h.step(0.5);
  }

  it("nineteen crossings open nothing; twenty open the prompt, and the code of the setting opens the debug dialog", async () => {
    mgrDebug.sDebugAccessCode = "moth315";
    // The setting is held on the manager and outlives this test, so it is put back in `finally`
    // even when an expectation fails. Otherwise the later test that compares it with the project's
    // settings would fail as well.
    try {
      await openBound<vSettingDialog>(v.h, "vSettingDialog");
      // Two touches of 19 crossings follow each other and still open nothing, so crossings are
      // counted per touch and not summed to 38. In the second touch the extra move to the right
      // would make 20 if it counted.
      sweep(19);
      v.h.step(0.2);
      expect(open("vPromptInputConfirmDialog")).toBe(false);
      // a first move to the right counts nothing
      sweep(19, { firstRight: true });
      v.h.step(0.2);
      expect(open("vPromptInputConfirmDialog")).toBe(false);

      // The first code typed is the one that `finally` restores, not the one in force, so it must
      // be refused. That shows the comparison uses the setting as it is now. A new sweep of 20
      // then brings the prompt up again.
      sweep(20);
      await typeCode("kite742");
      expect(DialogBase.CUR_VIEWS.has("vDebugInfoDialog")).toBe(false);

      sweep(20);
      await typeCode("moth315");
      expect(DialogBase.CUR_VIEWS.has("vDebugInfoDialog")).toBe(true);
    } finally {
      mgrDebug.sDebugAccessCode = "kite742";
    }
  });

  it("after a wrong code the prompt comes back at the next move of the same touch", async () => {
    const d = await openBound<vSettingDialog>(v.h, "vSettingDialog");
    // The finger stays down, so the gesture keeps its count while the prompt is answered.
    sweep(20, { lift: false });
    await v.h.until(() => open("vPromptInputConfirmDialog"), 5);
    // The answer is handed in directly, without typing. It clears bPoped but keeps the crossings,
    // so the next move reports true even with no distance, and the one after it reports false
    // because the prompt is up again. begin() drops the count, so a single crossing to -30 is far
    // from enough.
    d.onAccessCode("");
    expect(d.gesture.bPoped).toBe(false);
    expect(d.gesture.move(0)).toBe(true);
    expect(d.gesture.move(0)).toBe(false);
    d.gesture.begin();
    expect(d.gesture.move(-30)).toBe(false);
  });
});

describe("the access code setting", () => {
  it("is read from the project's settings", () => {
    expect(mgrDebug.sDebugAccessCode).toBe(import.meta.env.VITE_DEBUG_ACCESS_CODE);
    // Requires four lower-case letters followed by three digits and nothing else. This also fails
    // when the setting is absent, a case the equality above would not rule out by itself.
    expect(mgrDebug.sDebugAccessCode).toMatch(/^[a-z]{4}\d{3}$/);
  });

  // A setting is taken over unchanged or not at all. A capital letter, one digit too few or too
  // many, and a leading space are all refused, so nothing is trimmed or lower-cased, and a number
  // is refused even though it has seven digits.
  it.each([
    ["moth315", "moth315"],
    ["Moth315", ""],
    ["moth31", ""],
    ["moth3155", ""],
    [" moth315", ""],
    ["", ""],
    [undefined, ""],
    [7423150, ""],
  ])("the setting %j gives the code %j", (setting, code) => {
    expect(debugAccessCode(setting)).toBe(code);
  });
});

describe("share, follow and find-me dialogs", () => {
  it("shows the nightfall picture upside down; giving up and a success both start the morning once", async () => {
    const rt = new RenderTexture(320, 180);
    // Each opening pushes its own number, so the list tells which dialog ran its close callback
    // and how often.
    const mornings: number[] = [];
    const d = await openBound<vShareDialog>(v.h, "vShareDialog", { renderTexture: rt, fOnDialogClose: () => mornings.push(1) });
    const sprite = d.spriteGame as Sprite;
    // The sprite frame refers to the render texture by its key. The negative scale is what turns
    // the picture over, so the two checks belong together.
    expect(sprite.spriteFrame?.texture).toBe(rt.key);
    expect(sprite.node.scaleY).toBe(-1);

    v.h.tap("CC_buttonShare");
    v.h.step(0.1);
    expect(sent.filter((m) => m.cmd === "/c/shareGameVideo").map((m) => m.data)).toEqual([{ title: "", content: "", userData: "{}" }]);
    // A failed share keeps the dialog open, so the player can try again or close it. The success
    // message is then sent twice, and the callback must still run just once, leaving [1] and not
    // [1, 1].
    MsgHandler.sendMsg("MSG_SHARE_VIDEO_FAIL");
    expect(d.isOpen()).toBe(true);
    MsgHandler.sendMsg("MSG_SHARE_VIDEO_SUCCESS");
    MsgHandler.sendMsg("MSG_SHARE_VIDEO_SUCCESS");
    expect(mornings).toEqual([1]);

    // The second opening leaves by the close button, without sharing. It must run the callback
    // too, which adds the 2.
    await openBound<vShareDialog>(v.h, "vShareDialog", { renderTexture: rt, fOnDialogClose: () => mornings.push(2) });
    v.h.tap("CC_buttonClose");
    expect(mornings).toEqual([1, 2]);
  });

  it("follow sends the SDK command and a reported follow marks item 930 once", async () => {
    const d = await openBound<DialogBase>(v.h, "vFollowDialog");
    expect(v.h.label("CC_labelFollow")).toBe("关注领取");
    v.h.tap("CC_buttonFollow");
    v.h.step(0.1);
    expect(sent.some((m) => m.cmd === "/c/followOfficialAccount")).toBe(true);
    // The tap alone only sends the command; the mark comes from this reported result with code 1.
    // After it item 930 stands at 1 and the dialog has closed itself.
    mgrNative.onNativeCallback({ cmd: "/c/followOfficialAccountResult", data: { code: 1 } });
    v.h.step(0.1);
    expect(mgrPlayer.getItemAmount(930)).toBe(1);
    expect(d.isOpen()).toBe(false);
  });

  it.each([
    ["douyin", "CC_nodeDouyin"],
    ["weixin", "CC_nodeWeixin"],
    ["toutiao", "CC_nodeToutiao"],
    ["vivo", ""],
  ])("find-me on %s shows its host's panel only", async (channelName, panel) => {
    // The channel must be set before the dialog is opened, because the panels are checked as soon
    // as it is open. A channel without a panel of its own, the last row, has to show none of the
    // three.
    mgrChannel.setChannelName(channelName);
    await openBound<DialogBase>(v.h, "vFindMeDialog");
    const visible = ["CC_nodeDouyin", "CC_nodeWeixin", "CC_nodeToutiao"].filter((n) => v.h.find(n)?.activeInHierarchy);
    expect(visible).toEqual(panel ? [panel] : []);
  });
});

describe("gift-code dialog", () => {
  it("sends the entered code, and the goods of the answer reach the ledger and are shown", async () => {
    const got: [number, number][] = [];
    // Replaces the on-screen tip with a recorder of id and amount pairs. Ids may arrive as
    // strings, so they are turned into numbers, and `void` discards the length that push returns.
    vi.spyOn(mgrTip, "addGotItemTip").mockImplementation((id: number | string, n: number) => void got.push([Number(id), n]));
    const d = await openBound<DialogBase>(v.h, "vCdkDialog");
    const box = (d as unknown as { editboxInput: EditBox }).editboxInput;
    expect((box.placeholderLabel as Label | null)?.string).toBe("请输入兑换码");

    // Confirming an empty box gives the prompt text as a tip and sends nothing. This has to be
    // checked before the real code goes out, since `sent` keeps its entries for the whole test.
    v.h.tap("CC_buttonSure");
    v.h.step(0.1);
    expect(v.tips).toEqual(["请输入兑换码"]);
    expect(sent.some((m) => m.cmd === "/c/useCdkey")).toBe(false);

    // The spaces around the code are there to be removed: the command must carry the trimmed text.
    box.string = "  GIFT2024 ";
    v.h.tap("CC_buttonSure");
    v.h.step(0.1);
    const cmd = sent.find((m) => m.cmd === "/c/useCdkey");
    expect(cmd?.data).toMatchObject({ cdkStr: "GIFT2024", userId: mgrPlayer.getUid() });

    // The amount is compared with a reading taken just before the answer, so the test does not
    // depend on what the player starts with. An entry with goodsid 2 and count 300 must raise it
    // by exactly 300 and give the single tip [2, 300].
    const before = mgrPlayer.getItemAmount(2);
    mgrNative.onNativeCallback({ cmd: "/c/useCdkey", data: { code: 1, data: [{ goodsid: 2, count: 300 }] } });
    v.h.step(0.1);
    expect(mgrPlayer.getItemAmount(2)).toBe(before + 300);
    expect(got).toEqual([[2, 300]]);
    expect(d.isOpen()).toBe(false);
  });

  it("a failed redemption leaves the dialog open and pays nothing", async () => {
    const d = await openBound<DialogBase>(v.h, "vCdkDialog");
    (d as unknown as { editboxInput: EditBox }).editboxInput.string = "BAD";
    const before = mgrPlayer.getItemAmount(2);
    v.h.tap("CC_buttonSure");
    // Code 0 with an empty list is the refusal. Unlike a success it must neither close the dialog
    // nor change the ledger, so the player can correct the entry.
    mgrNative.onNativeCallback({ cmd: "/c/useCdkey", data: { code: 0, data: [], message: "兑换码无效" } });
    v.h.step(0.1);
    expect(d.isOpen()).toBe(true);
    expect(mgrPlayer.getItemAmount(2)).toBe(before);
  });
});

describe("channel welfare dialog", () => {
  const jumpInfo = [
    { index: "01", url: "2d/sdk/jump_1", rewards: [[2, 50]], bReceived: false, appName: "跑酷" },
    { index: "02", url: "2d/sdk/jump_2", rewards: [[2, 80]], bReceived: true, appName: "消除" },
  ];
  // Lists the type of every openJump request so far, in sending order. It reads `sent` afresh on
  // each call, so it can be used again after more requests.
  const openJumps = () => sent.filter((m) => m.cmd === "/c/openJump").map((m) => (m.data as { type: string }).type);

  it("asks for the reward list, shows its games, sends a tapped game and counts each paid trial as one item 999", async () => {
    await openBound<DialogBase>(v.h, "vChanelWelfareDialog");
    v.h.step(0.1);
    expect(openJumps()).toEqual(["reward"]);
    expect(sent.find((m) => m.cmd === "/c/openJump")?.data).toMatchObject({ gameIndex: "1001" });

    mgrNative.onNativeCallback({ cmd: "/c/openJumpResult", data: { code: 1, type: "reward", jumpInfo } });
    // Waits for the second game's name. That game is marked as already received, so this also
    // shows that received games stay in the list.
    await v.h.until(() => v.h.labels().includes("消除"), 5);
    expect(v.h.labels()).toEqual(expect.arrayContaining(["跑酷", "体验60秒返回", "立即体验"]));

    // The first button belongs to the first entry, and the command has to carry that entry's index
    // "01" together with the type of list it came from.
    v.h.tap(v.h.findAll("CC_buttonGo")[0] as Node);
    v.h.step(0.1);
    expect(sent.find((m) => m.cmd === "/c/jumpOtherGame")?.data).toMatchObject({ gameIndex: "01", type: "reward" });

    const base = mgrPlayer.getItemAmount(999);
    // Three results are played: a failure with a reward, a success with two rewards and a success
    // with none. Item 999 rises by 2, so it follows the code and not the length of the reward
    // list. The requests end at three: the one at opening plus two more, matching the two
    // successes.
    for (const [code, rewards] of [[0, [[2, 50]]], [1, [[2, 50], [3, 9]]], [1, []]] as const) {
      mgrNative.onNativeCallback({ cmd: "/c/jumpOtherGameRewardResult", data: { code, rewards } });
      v.h.step(0.1);
    }
    expect(mgrPlayer.getItemAmount(999)).toBe(base + 2);
    expect(openJumps()).toEqual(["reward", "reward", "reward"]);
  });
});

describe("vertical promotion strip", () => {
  const jumpInfo = [1, 2, 3, 4, 5].map((i) => ({ index: `0${i}`, url: `2d/sdk/jump_${i}`, rewards: [], bReceived: false, appName: `G${i}` }));

  it.each([
    [false, 0],
    [true, 1],
  ])("with interpush 3 %s it asks for the list %i times", async (on, asks) => {
    vi.spyOn(mgrChannel, "canGameInterPush3").mockReturnValue(on);
    const strip = mgrDirector.createView<vGuessYouLikeVertical>("vGuessYouLikeVertical");
    v.h.scene.addChild(strip as Node);
    // Either outcome ends the wait. With the switch off the strip becomes invalid and would not
    // report itself loaded, so waiting for the resource alone would run into the time limit.
    await v.h.until(() => !strip?.isValid || strip.isResourceLoaded(), 5);
    v.h.step(0.1);
    expect(sent.filter((m) => m.cmd === "/c/openJump").length).toBe(asks);
    expect(strip?.isValid).toBe(on);
    // The row with the switch off ends here, and the check also tells the compiler that `strip` is
    // not null below.
    if (!on || !strip) return;
    expect([strip.x, strip.y]).toEqual([0, 200]);

    // The same answer arrives twice on purpose: the strip must hold five items afterwards, not
    // ten.
    mgrNative.onNativeCallback({ cmd: "/c/openJumpResult", data: { code: 1, type: "list", jumpInfo } });
    mgrNative.onNativeCallback({ cmd: "/c/openJumpResult", data: { code: 1, type: "list", jumpInfo } });
    v.h.step(0.5);
    expect(strip._items.length).toBe(5);
    // Nothing touches the strip between the two readings, so the rise in y within one second comes
    // from its own scrolling.
    const y0 = strip.layoutBox?.y ?? 0;
    v.h.step(1);
    expect(strip.layoutBox?.y ?? 0).toBeGreaterThan(y0);

    // The tap needs the item's loaded node, so all items must have their resources first. Position
    // 2 counts from zero and is therefore the game with index "03".
    await v.h.until(() => strip._items.every((it) => it.isResourceLoaded()), 5);
    const icon = strip._items[2]?.nodeResource as Node;
    v.h.tap(icon);
    v.h.step(0.1);
    expect(sent.find((m) => m.cmd === "/c/jumpOtherGame")?.data).toMatchObject({ gameIndex: "03", type: "list" });
  });
});
