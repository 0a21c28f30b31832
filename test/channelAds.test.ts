/*
 * Drives the banner, interstitial and native ad managers through a headless harness and checks the
 * commands they send to the native side. Test views and small ad tables replace the real rows, so
 * the expected results depend on data written here. boot() rebuilds the managers and must run
 * first in a test, since it sets the shared h and sent. Views are then opened or ads registered,
 * deliver() plays the native side's answer, and cmds() and closeTypes() read back what was
 * recorded in sent.
 */
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../src/engine/ui/index";
import "../src/engine/camera/Camera";
import { Node } from "../src/engine/core/Node";
import type { Label } from "../src/engine/ui/Label";
import { SpriteFrame } from "../src/engine/ui/SpriteFrame";
import { cfg } from "../src/cfg";
import { Const } from "../src/game/Const";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrAdNative } from "../src/game/manager/mgrAdNative";
import { mgrBannerInt } from "../src/game/manager/mgrBannerInt";
import { mgrChannel } from "../src/game/manager/mgrChannel";
import { mgrCop } from "../src/game/manager/mgrCop";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { type SdkMsgObject, mgrNative } from "../src/game/manager/mgrNative";
import { mgrNativeAdSdk } from "../src/game/manager/mgrNativeAdSdk";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrPool } from "../src/game/manager/mgrPool";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrSound } from "../src/game/manager/mgrSound";
import { mgrTip } from "../src/game/manager/mgrTip";
import "../src/game/view/dialog/vNativeDialog";
import "../src/game/view/dialog/vPromptDialogWithNativeBannerButton";
import type { vPromptDialogWithNativeBannerButton } from "../src/game/view/dialog/vPromptDialogWithNativeBannerButton";
import "../src/game/view/node/vNativeBanner";
import type { vNativeBanner } from "../src/game/view/node/vNativeBanner";
import { Manager } from "../src/quorframework/manager/Manager";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { registerView } from "../src/quorframework/view/ViewRegistry";
import { readTables } from "../tools/packCfg";
import { fixtureTables, Harness, REPO_ASSETS, recordSdkMessages } from "./harness";

/**
 * Read from disk once; boot() clones it each time, so a change made to the tables in one test
 * can't reach the next.
 */
const TABLES = readTables(join(REPO_ASSETS, "cfg", "tables"));

class vChanScene extends SceneBase {}
/**
 * This scene and vChanDialogNoRow have no entry in UI_ROWS on purpose: they cover views the banner
 * table doesn't know.
 */
class vChanSceneNoRow extends SceneBase {}
class vChanDialogA extends DialogBase {}
class vChanDialogB extends DialogBase {}
class vChanDialogNothing extends DialogBase {}
class vChanDialogRaised extends DialogBase {}
class vChanDialogNoRow extends DialogBase {}
// The director opens views by name, so each class is registered under the string used in UI_ROWS
// and in the openDialog calls.
for (const [name, cls] of Object.entries({ vChanScene, vChanSceneNoRow, vChanDialogA, vChanDialogB, vChanDialogNothing, vChanDialogRaised, vChanDialogNoRow })) {
  registerView(name, cls);
}

/**
 * Builds a full ad event row with neutral defaults: ratio 100, no cooldown, no remaining-count
 * limits. The spread comes last, so a field in over wins over its default.
 */
function adRow(id: string, advId: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    advId,
    cmd: "",
    param: {},
    ratio: 100,
    ratioFromCopKey: "",
    wipeItemId: 0,
    cd: 0,
    cdFromCopKey: "",
    cdGroup: "",
    bPauseSound: 0,
    bRecordCdWhenTrigger: 0,
    adTag: "",
    successCode: 1,
    remainCountCopKey: "",
    remainCountItemId: 0,
    nativeType: 0,
    ...over,
  };
}

/**
 * The second argument is the ad slot. The banners share "2" and the embeds share "3", which is
 * what lets the tests tell data of a slot from data of an event. banner_Off has ratio 0 and so is
 * never offered; int_A carries the 60 s cooldown.
 */
const AD_EVENTS = {
  banner_A: adRow("banner_A", "2", { nativeType: 1 }),
  banner_B: adRow("banner_B", "2", { nativeType: 1 }),
  banner_Off: adRow("banner_Off", "2", { ratio: 0, nativeType: 1 }),
  int_A: adRow("int_A", "1", { cd: 60, cdGroup: "int" }),
  embed_1: adRow("embed_1", "3", { nativeType: 3, adTag: "tag1" }),
  embed_2: adRow("embed_2", "3", { nativeType: 3 }),
  native_ins: adRow("native_ins", "6", { nativeType: 2 }),
};

const row = (bannerEventId: string, intEventId: string, over: Record<string, unknown> = {}) => ({
  bannerEventId,
  intEventId,
  bBannerDoNothing: 0,
  sceneFlag: 0,
  nativeExtraBtnCop: "",
  nativeExtraBtnOffsetY: 0,
  ...over,
});

/**
 * vChanDialogOff has a row but no registered class, because it is just looked up by name and never
 * opened. vChanDialogNothing names banner_A, yet its bBannerDoNothing flag must keep that banner
 * from being opened.
 */
const UI_ROWS = {
  vChanScene: row("banner_B", ""),
  vChanDialogA: row("banner_A", "int_A", { sceneFlag: 4 }),
  vChanDialogB: row("banner_B", ""),
  vChanDialogNothing: row("banner_A", "int_A", { bBannerDoNothing: 1 }),
  vChanDialogRaised: row("banner_A", "", { nativeExtraBtnCop: "b_native_extra", nativeExtraBtnOffsetY: 80 }),
  vChanDialogOff: row("banner_Off", ""),
};

let h: Harness;
let sent: SdkMsgObject[];

/**
 * Rebuilds the whole environment: harness, tables, clocks, managers, launch, then the remote
 * switches in cop. The default gap of "0" lets banners replace each other at once; pass another
 * value to test the gap.
 */
function boot(cop: Record<string, unknown> = { banner_open_gap: "0" }): void {
  // Undoes the showMsgTip spy left by the previous boot before a new one is set further down.
  vi.restoreAllMocks();
  h = new Harness();
  const tables = structuredClone(TABLES) as Record<string, unknown>;
  tables.ad_event_db = structuredClone(AD_EVENTS);
  tables.ad_banner_int_ui_db = structuredClone(UI_ROWS);
  cfg.setAllDbs(fixtureTables(tables));
  // The bus and manager registry are emptied before any init(), so handlers from an earlier test
  // don't answer messages in this one.
  MsgHandler.resetBus();
  Manager._resetManagers();
  // Timers, clock and random seed all come from the harness or a fixed value, so h.step() alone
  // moves time and runs repeat exactly.
  Timer.setPlatformTimers(h.timers);
  Tools.setClock(h.wallClock);
  Tools.seed(7);
  mgrDirector._reset();
  mgrTip._reset();
  mgrSound._reset();
  mgrPool.poolManager = null;
  for (const m of [mgrNative, mgrSdk, mgrCop, mgrPlayer, mgrAd, mgrRecord, mgrNativeAdSdk, mgrAdNative, mgrBannerInt, mgrChannel]) m._reset();
  const store = new Map<string, string>();
  // A fresh in-memory store per boot, so saved records don't leak between tests. A missing key
  // gives null, as browser storage does.
  mgrRecord.setStorage({ getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v), removeItem: (k) => void store.delete(k) });
  sent = recordSdkMessages();
  vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
  // The first scene has no banner row, so launching leaves no banner behind for the tests to
  // account for.
  mgrDirector.launch(h.engine, { firstScene: "vChanSceneNoRow" });
  const managers = [mgrDirector, mgrPool, mgrTip, mgrSound, mgrRecord, mgrCop, mgrNative, mgrPlayer, mgrSdk, mgrAd];
  for (const m of [...managers, mgrNativeAdSdk, mgrAdNative, mgrBannerInt, mgrChannel]) m.init();
  Manager.loadAllManagers();
  // Remote switches arrive as a JSON string, the form the SDK callback takes, and only after the
  // managers are loaded.
  mgrCop.onReceiveSdkCop(JSON.stringify(cop));
  h.frame();
  // Drops the start-up messages. The array is emptied in place because the recorder keeps adding
  // to this same array; assigning a new one would lose later messages.
  sent.length = 0;
}

afterEach(() => {
  // Timers go back to the platform before the harness that owns the fake ones is disposed. The
  // optional call covers a boot that failed before h was set.
  mgrNative._reset();
  Timer.setPlatformTimers(null);
  h?.dispose();
});

/** The commands sent, as [cmd, advId, adEventId from the user data]. */
function cmds(): [string, string, string][] {
  // Leaves out the /c/postMegadata messages, which would otherwise mix with the ad commands in the
  // exact comparisons.
  return sent
    .filter((m) => m.cmd !== "/c/postMegadata")
    .map((m) => {
      const d = (m.data ?? {}) as { advId?: string; userData?: string };
      let ev = "";
      // userData is itself a JSON string. A close command without it falls back to "{}" and yields
      // an empty event id, as in ["/c/closeAdv", "2", ""]; text that can't be parsed ends the same
      // way instead of failing the test.
      try {
        ev = String(JSON.parse(d.userData ?? "{}").adEventId ?? "");
      } catch {
        ev = "";
      }
      return [m.cmd, String(d.advId ?? ""), ev];
    });
}

function closeTypes(): unknown[] {
  // The tests expect 1 here when the player closed the ad and 0 when its view was just destroyed.
  return sent.filter((m) => m.cmd === "/c/closeNativeAdv").map((m) => (m.data as { closeType: unknown }).closeType);
}

/**
 * Plays a successful load result for a slot, with the user data the request would have carried.
 * The frames afterwards give the managers and views time to take the data in before the test
 * looks.
 */
function deliver(advId: string, nativeData: Record<string, unknown>, adEventId: string): void {
  mgrNative.onNativeCallback({ cmd: "/c/openNativeAdvResult", data: { code: 1, advId, nativeData, userData: JSON.stringify({ adEventId, serialNumber: 0 }) } });
  h.frames(3);
}

function banner(): vNativeBanner | null {
  return mgrBannerInt.bannerDialog as unknown as vNativeBanner | null;
}

/**
 * A touch event reduced to isClick(); a handler that reads anything else from the event needs a
 * fuller stub.
 */
const click = { isClick: () => true } as never;

describe("ad info by view", () => {
  // The empty name means leave the banner alone, while an unknown name means close it. An event
  // that can't be offered, such as banner_Off, also turns into close. vChanDialogNothing loses its
  // banner id but keeps its interstitial, so the two are decided separately.
  it.each([
    { view: "", info: { bannerStatus: Const.VIEW_BANNER_STATUS_NOTHING, bannerEventId: null, intEventId: null } },
    { view: "vNoSuchView", info: { bannerStatus: Const.VIEW_BANNER_STATUS_CLOSE, bannerEventId: null, sceneFlag: 0, intEventId: null } },
    { view: "vChanDialogA", info: { bannerStatus: Const.VIEW_BANNER_STATUS_OPEN, bannerEventId: "banner_A", sceneFlag: 4, intEventId: "int_A" } },
    { view: "vChanDialogNothing", info: { bannerStatus: Const.VIEW_BANNER_STATUS_NOTHING, bannerEventId: null, sceneFlag: 0, intEventId: "int_A" } },
    { view: "vChanDialogOff", info: { bannerStatus: Const.VIEW_BANNER_STATUS_CLOSE, bannerEventId: null, sceneFlag: 0, intEventId: null } },
    { view: "vChanDialogB", info: { bannerStatus: Const.VIEW_BANNER_STATUS_OPEN, bannerEventId: "banner_B", sceneFlag: 0, intEventId: null } },
  ])("view '$view'", ({ view, info }) => {
    boot();
    expect(mgrBannerInt.getAdInfoByViewName(view)).toEqual(info);
  });

  it("an interstitial in its cooldown is not named; isBannerView ignores cooldowns", () => {
    boot();
    // Starts the 60 s cooldown of int_A, which makes the lookup return null for it although the
    // row still names it.
    mgrAd.markFinished("int_A");
    expect(mgrBannerInt.getAdInfoByViewName("vChanDialogA").intEventId).toBeNull();
    expect(mgrBannerInt.isBannerView("vChanDialogA")).toBe(true);
    expect(mgrBannerInt.isBannerView("vChanDialogOff")).toBe(false);
    expect(mgrBannerInt.isBannerView("vNoSuchView")).toBe(false);
  });
});

describe("banners follow the view on top", () => {
  it("scene, dialogs opening and closing: banner opened, replaced, closed or left alone; interstitials requested on opening", async () => {
    boot();
    const settle = async () => {
      await h.settle();
      h.frame();
    };
    // Sorted because the order of closing the old banner and opening the new one is not part of
    // what is checked. cmds() builds a new array, so sent keeps its order.
    const sorted = () => cmds().sort();
    mgrDirector.enterScene("vChanScene");
    await settle();
    expect(mgrBannerInt.currShowingBannerEventId).toBe("banner_B");
    const first = banner();
    expect(first?.parent).toBe(mgrDirector.getUIRoot());
    expect(first?.zIndex).toBe(Const.GLOBAL_ORDER_NATIVE_BANNER);
    // The scene's row has an empty interstitial id, so a single banner request is all that goes
    // out.
    expect(cmds()).toEqual([["/c/openAdv", "2", "banner_B"]]);

    sent.length = 0;
    const a = mgrDirector.openDialog("vChanDialogA", {}, true)!;
    await settle();
    expect(mgrBannerInt.currShowingBannerEventId).toBe("banner_A");
    expect(first?.isValid).toBe(false);
    expect(sorted()).toEqual([
      ["/c/closeAdv", "2", ""],
      ["/c/openAdv", "1", "int_A"],
      ["/c/openAdv", "2", "banner_A"],
    ]);
    // Slot "1" belongs to int_A. The sceneFlag 4 from the row of vChanDialogA has to travel inside
    // the request's userData.
    const intReq = sent.find((m) => m.cmd === "/c/openAdv" && (m.data as { advId: string }).advId === "1");
    expect(JSON.parse(String((intReq?.data as { userData?: string } | undefined)?.userData ?? "{}")).sceneFlag).toBe(4);

    sent.length = 0;
    const nothing = mgrDirector.openDialog("vChanDialogNothing", {}, true)!;
    await settle();
    // the banner stays as it is; the interstitial of the view is requested
    expect(mgrBannerInt.currShowingBannerEventId).toBe("banner_A");
    // int_A is requested a second time despite its 60 s cooldown: a request alone doesn't start
    // it, only a finished ad does, and none was marked finished here.
    expect(sorted()).toEqual([["/c/openAdv", "1", "int_A"]]);

    sent.length = 0;
    // A view without a row closes the banner, in contrast to the dialog before it, whose flag left
    // it alone.
    const noRow = mgrDirector.openDialog("vChanDialogNoRow", {}, true)!;
    await settle();
    expect(mgrBannerInt.currShowingBannerEventId).toBeNull();
    expect(mgrBannerInt.bannerDialog).toBeNull();
    expect(mgrBannerInt.isNativeBannerShowing()).toBe(false);
    expect(cmds()).toEqual([["/c/closeAdv", "2", ""]]);

    sent.length = 0;
    // Both upper dialogs close before the managers get to settle, so the view on top is dialog A
    // when the banner is worked out again.
    noRow.closeDialog(true);
    nothing.closeDialog(true);
    await settle();
    // back on dialog A: its banner again, no new interstitial on the way back
    expect(mgrBannerInt.currShowingBannerEventId).toBe("banner_A");
    a.closeDialog(true);
    await settle();
    expect(mgrBannerInt.currShowingBannerEventId).toBe("banner_B");
    // Closed dialogs must be gone from the stack; a leftover name would bring back the banner of a
    // view that no longer exists.
    expect(mgrBannerInt.bannerViewNameStack).toEqual(["vChanScene"]);
    expect(cmds().filter((c) => c[2] === "int_A")).toEqual([]);
  });

  it('a second opening within "banner_open_gap" keeps the first banner and its time', () => {
    boot({ banner_open_gap: "30" });
    mgrBannerInt.showBanner("banner_A", "vChanDialogA");
    const first = banner();
    const t0 = mgrBannerInt.lastOpenBannerTime;
    // At 10 s the gap of 30 is still running, so banner_B is refused. The refusal must not move
    // lastOpenBannerTime: counted from 10, the next try at 30 would be just 20 s old and refused
    // as well.
    h.step(10);
    mgrBannerInt.showBanner("banner_B", "vChanDialogB");
    expect(banner()).toBe(first);
    expect(mgrBannerInt.currShowingBannerEventId).toBe("banner_A");
    expect(mgrBannerInt.lastOpenBannerTime).toBe(t0);
    // 10 + 20 reaches exactly 30 s, which already counts as enough.
    h.step(20);
    mgrBannerInt.showBanner("banner_B", "vChanDialogB");
    expect(mgrBannerInt.currShowingBannerEventId).toBe("banner_B");
    expect(first?.isValid).toBe(false);
  });

  it("closing with no banner shown only destroys a leftover view", () => {
    boot();
    // A plain node set as bannerDialog while no event is showing. closeBanner() must destroy it
    // and clear the reference without sending a close command, as the native side has nothing
    // open.
    const leftover = new Node("leftover") as unknown as vNativeBanner;
    mgrDirector.getUIRoot()?.addChild(leftover);
    mgrBannerInt.bannerDialog = leftover;
    mgrBannerInt.closeBanner();
    expect(leftover.isValid).toBe(false);
    expect(mgrBannerInt.bannerDialog).toBeNull();
    expect(sent).toEqual([]);
  });

  it("native data fills the banner of its slot only; a banner the player closed stays away from its view for 60 s", async () => {
    boot();
    mgrDirector.openDialog("vChanDialogA", {}, true);
    await h.settle();
    h.frame();
    const view = banner()!;
    // The banner exists but stays transparent until data for its own slot arrives. Data for slot
    // "3" must leave it hidden; data for slot "2" makes it opaque and fills the labels.
    expect(view.opacity).toBe(0);
    deliver("3", { title: "别的" }, "embed_1");
    expect(view.opacity).toBe(0);
    deliver("2", { title: "原生标题", desc: "原生内容", targetTitle: "去看看" }, "banner_A");
    expect(view.opacity).toBe(255);
    expect(h.label(h.find("CC_labelTitle", view)!)).toBe("原生标题");
    expect(h.label(h.find("CC_labelTargetTitle", view)!)).toBe("去看看");
    expect(mgrBannerInt.isNativeBannerShowing()).toBe(true);

    sent.length = 0;
    view.onTouchButtonClose(click);
    expect(mgrBannerInt.currShowingBannerEventId).toBeNull();
    expect(view.isValid).toBe(false);
    expect(closeTypes()).toEqual([1]);
    // The used data is dropped with the banner, so a later view can't show an ad that was already
    // closed.
    expect(mgrNativeAdSdk.getNativeDataByNativeType("2")).toBeUndefined();
    expect(mgrBannerInt.getAdInfoByViewName("vChanDialogA").bannerStatus).toBe(Const.VIEW_BANNER_STATUS_CLOSE);
    // vChanDialogRaised uses the same banner_A and stays open, so the 60 s block belongs to the
    // view and not to the ad event.
    expect(mgrBannerInt.getAdInfoByViewName("vChanDialogRaised").bannerStatus).toBe(Const.VIEW_BANNER_STATUS_OPEN);
    h.step(60);
    expect(mgrBannerInt.getAdInfoByViewName("vChanDialogA").bannerStatus).toBe(Const.VIEW_BANNER_STATUS_OPEN);
  });

  // The row asks for a raise of 80 and names b_native_extra as its switch; the offset counts only
  // while that remote value is "1".
  it.each([
    { remote: "1", raise: 80 },
    { remote: "0", raise: 0 },
  ])("the banner rests at the bottom edge, raised by $raise with the row's switch $remote", async ({ remote, raise }) => {
    boot({ banner_open_gap: "0", b_native_extra: remote });
    mgrDirector.openDialog("vChanDialogRaised", {}, true);
    await h.settle();
    h.frame();
    const view = banner()!;
    // y is measured from the middle of the screen, so the bottom edge is minus half the height,
    // lowered further by the surplus below the design area. With a height of 1280 and no surplus
    // that is -640, and a raise of 80 gives -560. restPosition keeps the unraised value.
    const rest = -mgrDirector.height / 2 - mgrDirector.getBottomSurplusHeight(true);
    expect(view.restPosition.y).toBe(rest);
    expect(view.y).toBe(rest + raise);
    expect(view.width).toBe(mgrDirector.width);
    view.show("", "vChanDialogRaised");
    // This call puts the view at a fixed y of -2000, whichever raise the case uses.
    expect(view.y).toBe(-2000);
  });
});

describe("native ads", () => {
  it("two views on one slot share its data; clicks need data and user data; errors of one view do not stop the other", () => {
    boot();
    const parent = mgrDirector.getUIRoot()!;
    const n1 = new Node("n1");
    const n2 = new Node("n2");
    parent.addChild(n1);
    parent.addChild(n2);
    const seen: [string, unknown][] = [];
    // Registering also sends the request for the event. This callback throws after noting its
    // call, so the later entry for embed_2 shows that the error was contained.
    mgrAdNative.registerNativeBannerRefreshFun("embed_1", () => {
      seen.push(["embed_1", 0]);
      throw new Error("broken view");
    }, n1);
    mgrAdNative.registerNativeBannerRefreshFun("embed_2", (d) => void seen.push(["embed_2", d?.title]), n2);
    expect(cmds()).toEqual([
      ["/c/openAdv", "3", "embed_1"],
      ["/c/openAdv", "3", "embed_2"],
    ]);
    // Without user data, and with no ad data delivered yet, a click must send nothing.
    mgrAdNative.nativeBannerRefreshFun.get("embed_1")!.userData = null;
    mgrAdNative.clickNative("embed_1");
    expect(cmds().filter((c) => c[0] === "/c/clickNativeAdv")).toEqual([]);

    seen.length = 0;
    deliver("3", { title: "共享" }, "embed_1");
    // One delivery to slot "3", made for embed_1, refreshes both views. The throwing view runs
    // first, so embed_2 appearing at all is the proof that the loop went on.
    expect(seen).toEqual([
      ["embed_1", 0],
      ["embed_2", "共享"],
    ]);
    // The stored copy has a serialNumber of its own, 1, separate from the 0 inside the user data
    // that deliver() sent.
    expect(mgrAdNative.getNativeDataByAdEventId("embed_2")).toMatchObject({ title: "共享", advId: "3", serialNumber: 1 });
    mgrAdNative.clickNative("embed_1");
    // The user data is compared as text, so the key order in JSON.stringify matters too.
    expect(sent.filter((m) => m.cmd === "/c/clickNativeAdv").map((m) => m.data)).toEqual([
      { advId: "3", userData: JSON.stringify({ adEventId: "embed_1", serialNumber: 0 }) },
    ]);
  });

  it("a destroyed view is reported 0.3 s later, manual only after the player closed it", () => {
    boot();
    const parent = mgrDirector.getUIRoot()!;
    const n1 = new Node("n1");
    const n2 = new Node("n2");
    parent.addChild(n1);
    parent.addChild(n2);
    mgrAdNative.registerNativeBannerRefreshFun("embed_1", () => {}, n1);
    mgrAdNative.registerNativeBannerRefreshFun("embed_2", () => {}, n2);
    deliver("3", { title: "x" }, "embed_1");
    // The mark has to be set before the node is destroyed, because the delayed report looks it up
    // to choose between 1 and 0.
    mgrAdNative.markManualCloseNative("embed_1");
    n1.destroy();
    // 0.25 s is short of the 0.3 s delay and 0.35 s is past it, so the two checks enclose the
    // moment of the report.
    h.step(0.25);
    expect(closeTypes()).toEqual([]);
    h.step(0.1);
    expect(closeTypes()).toEqual([1]);
    expect(mgrNativeAdSdk.getNativeDataByNativeType("3")).toBeUndefined();
    deliver("3", { title: "y" }, "embed_2");
    n2.destroy();
    h.step(0.4);
    // sent was not emptied in between, so the first report is still listed. embed_2 was never
    // marked, hence the 0.
    expect(closeTypes()).toEqual([1, 0]);
    // The mark is used up by the report; if it stayed, a later plain destruction of the same event
    // would be reported as the player's doing.
    expect(mgrAdNative.manualCloseAdEventIdCache.size).toBe(0);
  });

  it("insert data with a picture opens the native interstitial above the tips; without one it does not", async () => {
    boot();
    deliver("6", { title: "无图" }, "native_ins");
    expect(DialogBase.getOpenDialogs().map((d) => d.name)).not.toContain("vNativeDialog");
    deliver("6", { title: "插屏", desc: "内容", url: "2d/sdk/native_icon" }, "native_ins");
    // The dialog opens after the picture has loaded, so the test waits for it instead of counting
    // frames.
    await h.until(() => DialogBase.getOpenDialogs().some((d) => d.name === "vNativeDialog"));
    const dialog = DialogBase.getOpenDialogs().find((d) => d.name === "vNativeDialog")!;
    // The order is set on the holder node around the dialog, not on the dialog itself.
    expect(dialog.nodeHolder?.zIndex).toBe(Const.GLOBAL_ORDER_NATIVE_AD);
    expect(mgrAdNative.getNativeDataByAdEventId("native_ins")?.spriteFrame).toBeInstanceOf(SpriteFrame);
    await h.settle();
    h.step(1);
    expect(h.label(h.find("CC_labelTitle", dialog)!)).toBe("插屏");
    // Touching the shadow around the dialog must not close it; the close button does, and the step
    // after it leaves time for the closing to finish.
    dialog.onTouchLayerShadow(click);
    expect(dialog.isValid).toBe(true);
    (dialog as unknown as { onTouchButtonClose(e: unknown): void }).onTouchButtonClose(click);
    h.step(1);
    expect(dialog.isValid).toBe(false);
    expect(closeTypes()).toEqual([1]);
  });

  it("the prompt with an empty button text shows only the native-banner button (while a banner shows) and clicks the banner", async () => {
    boot();
    mgrDirector.openDialog("vChanDialogB", {}, true);
    await h.settle();
    // Opening dialog B just requests the banner. The data has to arrive before the prompt opens,
    // or no native banner would count as showing and the button would stay hidden.
    deliver("2", { title: "横幅" }, "banner_B");
    const prompt = mgrDirector.openDialog<vPromptDialogWithNativeBannerButton>("vPromptDialogWithNativeBannerButton", { content: "看看?", btnText: "" }, true)!;
    await h.settle();
    h.frame();
    expect(prompt.button2GrayPack?.node.active).toBe(false);
    expect(prompt.nodeBtnNative?.active).toBe(true);
    // With the ordinary button hidden, the native one moves to the middle.
    expect(prompt.nodeBtnNative?.x).toBe(0);
    expect((prompt.labelContent as Label).string).toBe("看看?");
    sent.length = 0;
    prompt.onTouchButtonNative(click);
    // The button hides itself after one use, and the click is passed on for the banner below, with
    // the slot and event of dialog B.
    expect(prompt.nodeBtnNative?.active).toBe(false);
    expect(cmds().filter((c) => c[0] === "/c/clickNativeAdv")).toEqual([["/c/clickNativeAdv", "2", "banner_B"]]);
  });
});
