/*
 * Drives the debug tools end to end: raw key codes go in through the test harness, and the checks
 * read what comes out on the message bus, in the open dialogs, on the director's root and in game
 * storage. The views are booted and the debug manager reloaded before each test, and two shared
 * arrays collect the key descriptors sent for presses and releases. The later groups send the
 * overlay message themselves, call the debug dialog's methods directly, or enter the test launcher
 * and replace the director's navigation with spies, so that nothing is really opened or warped to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventTouch } from "../src/engine/input/EventTouch";
import { GameStorage } from "../src/engine/storage/GameStorage";
import { Label } from "../src/engine/ui/Label";
import { mgrCop } from "../src/game/manager/mgrCop";
import { mgrDebug } from "../src/game/manager/mgrDebug";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { vDebugInfoDialog } from "../src/game/view/dialog/vDebugInfoDialog";
import { DEV_TEST_ENTRIES, type vDevTestScene } from "../src/game/view/scene/vDevTestScene";
import "../src/game/view/node/vStatisticsInfo";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { registerView } from "../src/quorframework/view/ViewRegistry";
import { bootLifeViews, disposeViews, type LifeViews } from "./lifeViewsSetup";

/** Stands in for the city scene, which the launcher only warps to. */
class vDebugToolsCityStandIn extends SceneBase {}
registerView("vGameScene", vDebugToolsCityStandIn);

let v: LifeViews;
let keysDown: string[];
let keysUp: string[];

// The order matters. The views come up first, then the manager, which outlives a single test, is
// reset and loaded again, so that state left by an earlier test does not carry over.
beforeEach(() => {
  v = bootLifeViews();
  mgrDebug._reset();
  mgrDebug.onLoad();
  keysDown = [];
  keysUp = [];
  // The handlers look up keysDown and keysUp when they run, not when they are registered. A
  // listener left over from an earlier test would therefore push into the current arrays and
  // double the entries, so the old ones have to be gone before the next test presses a key.
  MsgHandler.registerListeners(keysDown, { MSG_ON_KEY_DOWN: (d: string) => keysDown.push(d) });
  MsgHandler.registerListeners(keysUp, { MSG_ON_KEY_UP: (d: string) => keysUp.push(d) });
});

afterEach(async () => {
  // Some tests switch the debug keys off. The flag sits on the shared manager, so it is put back
  // here for whatever runs next.
  mgrDebug.bDebugKeys = true;
  await disposeViews(v);
});

type KeyStep = ["down" | "up", string];
/**
 * Nothing is released implicitly: a key that gets no "up" step stays held, also across two calls
 * within one test.
 */
const press = (steps: KeyStep[]) => {
  for (const [phase, code] of steps) {
    if (phase === "down") v.h.keyDown(code, code);
    else v.h.keyUp(code, code);
  }
};
const debugDialogs = () => DialogBase.getOpenDialogs().filter((d) => d instanceof vDebugInfoDialog);

describe("key descriptors", () => {
  // Columns: title, key steps, descriptors expected on press, descriptors expected on release. A
  // modifier sends no message of its own but prefixes the next key, in the order ctrl, alt, shift
  // however they were pressed. The prefix is taken at the moment of the event, so Q pressed under
  // ctrl but released after it gives "ctrl_q" and then "q". A key without a name contributes an
  // empty string, which leaves "ctrl_" or "".
  it.each<[string, KeyStep[], string[], string[]]>([
    ["ctrl+Q", [["down", "ControlLeft"], ["down", "KeyQ"], ["up", "KeyQ"], ["up", "ControlLeft"]], ["ctrl_q"], ["ctrl_q"]],
    ["ctrl+shift+Q, ctrl first", [["down", "ControlLeft"], ["down", "ShiftLeft"], ["down", "KeyQ"]], ["ctrl_shift_q"], []],
    ["ctrl+shift+Q, shift first", [["down", "ShiftRight"], ["down", "ControlRight"], ["down", "KeyQ"]], ["ctrl_shift_q"], []],
    ["alt, shift and ctrl in their fixed order", [["down", "ShiftLeft"], ["down", "AltLeft"], ["down", "ControlLeft"], ["down", "KeyA"]], ["ctrl_alt_shift_a"], []],
    ["the left arrow alone", [["down", "ArrowLeft"], ["up", "ArrowLeft"]], ["left"], ["left"]],
    ["Q released after ctrl", [["down", "ControlLeft"], ["down", "KeyQ"], ["up", "ControlLeft"], ["up", "KeyQ"]], ["ctrl_q"], ["q"]],
    ["an unnamed key under ctrl", [["down", "ControlLeft"], ["down", "IntlRo"]], ["ctrl_"], []],
    ["an unnamed key alone", [["down", "IntlRo"]], [""], []],
    ["ctrl alone", [["down", "ControlLeft"], ["up", "ControlLeft"]], [], []],
  ])("%s", (_name, steps, down, up) => {
    // vi.mocked only changes the type, so console.log must already be a mock by now. Clearing it
    // drops what was logged while booting.
    const log = vi.mocked(console.log);
    log.mockClear();
    press(steps);
    expect(keysDown).toEqual(down);
    expect(keysUp).toEqual(up);
    // One log line belongs to each message sent. For ctrl+Q pressed and released that is 1 + 1 = 2
    // lines, and for ctrl alone 0, which shows that bare modifiers are not logged either.
    const keyLines = log.mock.calls.filter((c) => c[0] === "key down " || c[0] === "key up ");
    expect(keyLines.length).toBe(down.length + up.length);
  });
});

describe("hotkeys", () => {
  // The whole descriptor has to match: an added shift turns "ctrl_q" into "ctrl_shift_q", and a
  // bare "q" is not enough, so both open nothing.
  it.each([
    [true, "ctrl_q", ["ControlLeft", "KeyQ"], 1],
    [false, "ctrl_q", ["ControlLeft", "KeyQ"], 0],
    [true, "ctrl_shift_q", ["ControlLeft", "ShiftLeft", "KeyQ"], 0],
    [true, "q", ["KeyQ"], 0],
  ])("debug keys %s, %s opens %i debug dialog(s)", (on, desc, codes, dialogs) => {
    mgrDebug.bDebugKeys = on;
    press(codes.map((c) => ["down", c] as KeyStep));
    expect(debugDialogs().length).toBe(dialogs);
    // the message goes out whether or not the hotkey answered
    expect(keysDown).toEqual([desc]);
  });

  it("ctrl+G ends the running guide step only with the debug keys on", () => {
    // The spy swallows the call, so the test can count it without a guide running.
    const cancel = vi.spyOn(mgrGuide, "cancelGuide").mockImplementation(() => {});
    mgrDebug.bDebugKeys = false;
    press([["down", "ControlLeft"], ["down", "KeyG"], ["up", "KeyG"]]);
    expect(cancel).not.toHaveBeenCalled();
    mgrDebug.bDebugKeys = true;
    // ControlLeft was never released above, so pressing G alone is still ctrl+G here. Releasing
    // ctrl in the first sequence would break this half of the test.
    press([["down", "KeyG"]]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe("statistics overlay switch", () => {
  it("shows one overlay on the director's root for repeated shows and removes it on hide", () => {
    // A missing root counts as no overlay, so the helper also works before anything is shown.
    const overlays = () => (mgrDirector.getRoot()?.children ?? []).filter((n) => n.name === "vStatisticsInfo");
    MsgHandler.sendMsg("MSG_SHOW_POINT_DEBUG_INFO", { state: 1 });
    // Both 1 and true mean "show". The second show must find the first overlay and not add
    // another.
    MsgHandler.sendMsg("MSG_SHOW_POINT_DEBUG_INFO", { state: true });
    expect(overlays().length).toBe(1);
    expect(mgrDebug.bShowStatisticsInfo).toBe(true);
    // Zero, null and an absent state all mean "hide". Only the first round has an overlay to
    // remove; the other two check that hiding again is harmless and leaves the fields cleared.
    for (const payload of [{ state: 0 }, { state: null }, {}]) {
      MsgHandler.sendMsg("MSG_SHOW_POINT_DEBUG_INFO", payload);
      expect(overlays().length).toBe(0);
      expect(mgrDebug.uiTipInfoDialog).toBeNull();
      expect(mgrDebug.bShowStatisticsInfo).toBe(false);
    }
  });
});

describe("debug dialog", () => {
  it("lists the build, the player and the remote configuration sorted by key", () => {
    vi.spyOn(mgrPlayer, "getUid").mockReturnValue("20270101000000123");
    vi.spyOn(mgrCop, "getCops").mockReturnValue({ b: "2", B: "x", a: "1" } as never);
    // The keys are given as b, B, a and come out as B, a, b: the sort goes by character code,
    // where capitals precede small letters, and not by alphabet or locale.
    expect(vDebugInfoDialog.infoLines()).toEqual([
      "调试信息：",
      "GAME_VERSION = [unknown]",
      "uid = [20270101000000123]",
      "",
      "cop:",
      "  [B] = [x]",
      "  [a] = [1]",
      "  [b] = [2]",
      "",
    ]);
  });

  it.each([
    ["stored channel", "cn_main", "cn_main_test_patch", []],
    ["empty channel", "", null, ["未找到正常PATCH CHANNEL值"]],
    ["no channel", null, null, ["未找到正常PATCH CHANNEL值"]],
  ])("test patch switch with %s", (_n, channel, forced, tips) => {
    // The forced channel is cleared first, so that null afterwards means nothing was written, and
    // not that an earlier row's value was removed.
    GameStorage.removeItem("FORCE_PATCH_CHANNEL_NAME_KEY");
    if (channel === null) GameStorage.removeItem("PATCH_CHANNEL");
    else GameStorage.setItem("PATCH_CHANNEL", channel);
    new vDebugInfoDialog().useTestPatch();
    // A stored channel gets the suffix "_test_patch". An empty string is treated like a missing
    // one: the tip is shown and no forced channel is saved.
    expect(GameStorage.getItem("FORCE_PATCH_CHANNEL_NAME_KEY")).toBe(forced);
    expect(v.tips).toEqual(tips);
  });
});

describe("test launcher", () => {
  // The scene's nodes are not usable until its resources are loaded, so callers go through this
  // wait. The extra frame lets the list settle before it is read or tapped.
  async function enterLauncher(): Promise<vDevTestScene> {
    const scene = mgrDirector.enterScene("vDevTestScene") as vDevTestScene;
    await v.h.until(() => scene.isResourceLoaded(), 5);
    v.h.frame();
    return scene;
  }

  it("lists its 27 entries in order and hides the template", async () => {
    const scene = await enterLauncher();
    const shown = scene.nodeScrollViewContent!.children.filter((n) => n.active);
    expect(shown.map((n) => n.getChildByName("Label")?.getComponent(Label)?.string)).toEqual(DEV_TEST_ENTRIES.map((e) => e.label));
    expect(shown.length).toBe(27);
    // Each entry node is named after the view it leads to. Names may repeat, as two entries open
    // vPhoneDialog, so a name does not identify an entry.
    expect(shown.map((n) => n.name)).toEqual(DEV_TEST_ENTRIES.map((e) => e.viewName));
    expect(scene.nodeButtonItemTemplate!.active).toBe(false);
  });

  it("opens dialogs over itself with their sample context and warps to scenes", async () => {
    const scene = await enterLauncher();
    // With both calls replaced, the launcher stays the current scene and its entries can be used
    // one after another.
    const open = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
    const warp = vi.spyOn(mgrDirector, "warpSceneWithEffect").mockImplementation(() => {});
    // Entries are found by label, and entryNodes runs parallel to DEV_TEST_ENTRIES. An unknown
    // label gives index -1 and so undefined, which the "!" hides from the type checker.
    const entry = (label: string) => scene.entryNodes[DEV_TEST_ENTRIES.findIndex((e) => e.label === label)]!;
    const click = { isClick: () => true } as EventTouch;
    for (const label of ["手机界面", "安装APP", "v2搬砖结算界面"]) scene.onTouchButtonItem(click, entry(label));
    // the first entry is on screen: a real tap
    v.h.tap(entry("_Game1"));
    v.h.frame();
    // The second argument is the entry's sample context, or null when it has none. Comparing the
    // whole call list also fixes the order and rules out a dialog opened by the tap on the scene
    // entry.
    expect(open.mock.calls).toEqual([
      ["vPhoneDialog", null],
      ["vPhoneDialog", { bLoadingTaobao: true }],
      ["vMoveBrickOverDialog", { finishOrders: [{ basketId: 1, reward: 100, exp: 200 }] }],
    ]);
    expect(warp.mock.calls).toEqual([["vGameScene", null]]);
  });
});
