import "../src/engine/ui/index";
import "../src/engine/anim/Animation";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetLoader } from "../src/engine/assets/AssetLoader";
import { Const } from "../src/game/Const";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { EMPTY_BASE_CHANNEL_INFO, mgrNative } from "../src/game/manager/mgrNative";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrSound } from "../src/game/manager/mgrSound";
import { mgrTip } from "../src/game/manager/mgrTip";
import { AGE_TIP_TEXT } from "../src/game/view/dialog/vAgeTipDialog";
import "../src/game/view/scene/vHubScene";
import { vLoadingScene } from "../src/game/view/scene/vLoadingScene";
import { type LoadingStartUp, loadingStartUp } from "../src/game/view/scene/vLoadingStartUp";
import { CONFIG_ERROR_TEXT, StartUpSequence } from "../src/quorframework/manager/StartUpSequence";
import { Manager } from "../src/quorframework/manager/Manager";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { Harness } from "./harness";

let h: Harness;

/** Starts the game the way the start component does, on the given saved record. */
function launch(storage?: Record<string, string>): Harness {
  prepare(storage);
  mgrDirector.launch(h.engine, { firstScene: "vLoadingScene" });
  return h;
}

/** The managers reset and a harness on the given saved record, on the browser road; nothing launched yet. */
function prepare(storage?: Record<string, string>, fps?: number): Harness {
  MsgHandler.resetBus();
  Manager._resetManagers();
  mgrRecord._reset();
  mgrGameTimer._reset();
  mgrNative._reset();
  mgrSdk._reset();
  mgrDirector._reset();
  mgrTip._reset();
  mgrSound._reset();
  h = new Harness({ storage, fps });
  mgrRecord.setStorage(h.storage);
  // the headless run stands in for the browser road, with the in-process SDK end
  mgrNative._setHtml5Platform(true);
  mgrNative.setSdkEnd(mgrNative.defaultSdkEnd);
  return h;
}

const sceneName = () => mgrDirector.getCurScene()?.name;
const loadingScene = () => mgrDirector.getCurScene() as vLoadingScene | null;
const active = (name: string) => h.get(name).activeInHierarchy;
/** The hub is bound and its transition has ended. */
const hubReady = () => sceneName() === "vHubScene" && h.find("CC_buttonNewGame") !== null && h.find("warpTouchBlocker") === null;

afterEach(() => {
  vLoadingScene.loadStartUp = () => Promise.resolve(loadingStartUp);
  vi.restoreAllMocks();
  mgrTip._reset();
  h.dispose();
});

describe("loading and hub scenes", () => {
  it("a fresh start fills the bar, enters the hub with New game and no Continue; a begun run shows Continue after a reload", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    launch();
    await h.until(() => sceneName() === "vLoadingScene" && h.find("CC_labelProgress") !== null, 3);
    expect(active("CC_progressBar")).toBe(true);
    expect(active("CC_nodeInformation")).toBe(false);
    const shown: string[] = [];
    await h.until(() => {
      const n = h.find("CC_labelProgress");
      if (n && shown.at(-1) !== h.label(n)) shown.push(h.label(n));
      return hubReady();
    }, 5);
    expect(shown[0]).toBe("0%");
    expect(Math.max(...shown.map((t) => Number.parseInt(t, 10)))).toBeGreaterThanOrEqual(60);
    expect(active("CC_buttonNewGame")).toBe(true);
    expect(active("CC_buttonContinue")).toBe(false);
    expect(active("CC_LLT_buttonAge")).toBe(false);
    expect(active("CC_LLB_buttonJumpLeisureSubject")).toBe(false);
    expect(active("CC_spriteLogo_kqtn")).toBe(true);
    expect(active("CC_spriteLogo_vfb")).toBe(false);
    // New game opens the background story, which this build does not have yet: nothing opens
    h.tap("CC_buttonNewGame");
    expect(sceneName()).toBe("vHubScene");

    mgrGameTimer.reStart();
    h.step(1.1);
    const saved = h.storage.getItem(Const.RECORD_KEY)!;
    h.dispose();
    launch({ [Const.RECORD_KEY]: saved });
    await h.until(hubReady, 8);
    expect(active("CC_buttonContinue")).toBe(true);
  });

  it("the loading tip while preloading covers none of the scene's texts, bar or logo", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    launch();
    // loading has begun once the scene is drawn: the managers are up when the channel information is in
    await h.until(() => sceneName() === "vLoadingScene" && h.find("labelNotice") !== null && loadingScene()?.sequence?.bChannelInfo === true, 3);
    // the scene asks for the tip while it preloads; ask again under its name in case preloading has ended
    mgrTip.showLoadingTip("vloadingScene");
    h.step();
    // the licence line shows on channels that ask for it: it must read as well
    h.get("CC_nodeInformation").active = true;
    const tipParts = ["CC_labelText", "CC_nodeSpine"].map((n) => h.get(n).getBoundingBoxToWorld());
    const sceneParts = ["labelHeading", "labelNotice", "CC_progressBar", "CC_labelProgress", "labelInformation", "CC_spriteLogo_kqtn", "CC_spriteLogo_vfb"];
    const covered = sceneParts.filter((n) => tipParts.some((r) => r.intersects(h.get(n).getBoundingBoxToWorld())));
    expect(covered).toEqual([]);
    // and the scene's own parts sit apart from each other, inside the design height
    const boxes = sceneParts.slice(0, 5).map((n) => ({ n, r: h.get(n).getBoundingBoxToWorld() }));
    const clashes = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter((b) => a.r.intersects(b.r))
        .map((b) => `${a.n}/${b.n}`),
    );
    expect(clashes).toEqual([]);
    for (const { n, r } of boxes) expect(r.y, n).toBeGreaterThanOrEqual(0);
  });

  it("follows the channel: edition logo, licence text with line breaks, age notice and more games", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    mgrNative._reset();
    launch();
    mgrNative.setSdkEnd((msg) => {
      if (msg.cmd === "/c/getBaseChannelInfo") {
        mgrNative.onNativeCallback({
          cmd: "/c/getBaseChannelInfoResult",
          data: { ...EMPTY_BASE_CHANNEL_INFO, gameName: "Quenby", isShowLicenceInfo: 1, licenceInfo: "著作权人/n出版单位", isShowAgeLevelInfo: true },
        });
      } else if (msg.cmd === "/c/setVersion") {
        mgrNative.onNativeCallback({ cmd: "/c/channelInfoResult", data: { copInfo: "{}", isJumpLeisureEnabled: true } });
      }
    });
    await h.until(() => h.find("labelInformation") !== null && active("CC_nodeInformation"), 3);
    expect(h.label("labelInformation")).toBe("著作权人\n出版单位");
    await h.until(hubReady, 5);
    expect(active("CC_spriteLogo_vfb")).toBe(true);
    expect(active("CC_spriteLogo_kqtn")).toBe(false);
    expect(active("CC_LLT_buttonAge")).toBe(true);
    expect(active("CC_LLB_buttonJumpLeisureSubject")).toBe(true);
    const sent: string[] = [];
    mgrNative.setSdkEnd((msg) => sent.push(msg.cmd));
    h.tap("CC_LLB_buttonJumpLeisureSubject");
    expect(sent).toEqual(["/c/jumpLeisureSubject"]);
  });

  it("offers 桌面 only where the channel can add a desktop shortcut, and its tap asks for one", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // a channel that never answers the shortcut question: no button
    launch();
    mgrNative.setSdkEnd((msg) => {
      if (msg.cmd === "/c/getBaseChannelInfo") mgrNative.onNativeCallback({ cmd: "/c/getBaseChannelInfoResult", data: { ...EMPTY_BASE_CHANNEL_INFO } });
      else if (msg.cmd === "/c/setVersion") mgrNative.onNativeCallback({ cmd: "/c/channelInfoResult", data: { copInfo: "{}" } });
    });
    await h.until(hubReady, 8);
    expect(active("CC_LRB_buttonDesktop")).toBe(false);
    // the channel says it can: the button shows, and a tap asks the SDK to add the shortcut
    mgrNative.onNativeCallback({ cmd: "/c/getShortcutStateResult", data: { state: 1, bHasPrompt: true } });
    h.step(0.1);
    expect(active("CC_LRB_buttonDesktop")).toBe(true);
    const sent: string[] = [];
    mgrNative.setSdkEnd((msg) => sent.push(msg.cmd));
    h.tap("CC_LRB_buttonDesktop");
    expect(sent).toEqual(["/c/installShortcut"]);
  });

  it.each([
    ["its own text", "", AGE_TIP_TEXT],
    ["the channel's notice, line breaks kept", "本游戏适合16周岁以上/n家长请监督", "本游戏适合16周岁以上\n家长请监督"],
  ])("the age button opens the age notice with %s; 确 定 closes it", async (_name, ageLevelInfo, shownText) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    launch();
    mgrNative.setSdkEnd((msg) => {
      if (msg.cmd === "/c/getBaseChannelInfo") {
        mgrNative.onNativeCallback({ cmd: "/c/getBaseChannelInfoResult", data: { ...EMPTY_BASE_CHANNEL_INFO, isShowAgeLevelInfo: true, ageLevelInfo } });
      } else if (msg.cmd === "/c/setVersion") {
        mgrNative.onNativeCallback({ cmd: "/c/channelInfoResult", data: { copInfo: "{}" } });
      }
    });
    await h.until(hubReady, 8);
    h.tap("CC_LLT_buttonAge");
    await h.until(() => h.find("CC_buttonSure") !== null && DialogBase.CUR_VIEWS.has("vAgeTipDialog"), 3);
    h.step(0.5);
    expect(h.label("CC_labelTitle")).toBe("适龄提示");
    expect(h.label("CC_labelContent")).toBe(shownText);
    expect(h.label("labelSure")).toBe("确 定");
    h.tap("CC_buttonSure");
    await h.until(() => !DialogBase.CUR_VIEWS.has("vAgeTipDialog"), 3);
    expect(sceneName()).toBe("vHubScene");
  });
});

describe("the loading scene's start-up comes in with the rest of the game's code", () => {
  it("is asked for once the scene is drawn; a start-up that comes after the bar has filled still enters the hub", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let hand: (s: LoadingStartUp) => void = () => {};
    const asked = vi.fn(() => new Promise<LoadingStartUp>((ok) => (hand = ok)));
    vLoadingScene.loadStartUp = asked;
    launch();
    await h.until(() => h.find("CC_progressBar") !== null, 3);
    // the bar runs without it, and fills
    h.step(0.8);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(loadingScene()?.sequence).toBeNull();
    expect(h.label(h.get("CC_labelProgress"))).toBe("100%");
    // the files of the scenes preloaded before play are asked for while the bar fills, not when loading begins
    expect(AssetLoader.current?.has("view/scene/vHubScene", "prefab")).toBe(true);
    expect(AssetLoader.current?.has("view/scene/vGameScene", "prefab")).toBe(true);
    hand(loadingStartUp);
    // the bar's completion is counted when the sequence is made: the logo and the preloading close the join
    await h.until(hubReady, 5);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("entered at once with its prefab loaded, the scene is bound before any frame; its start-up waits for the frame that draws it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const asked = vi.fn(() => Promise.resolve(loadingStartUp));
    vLoadingScene.loadStartUp = asked;
    prepare();
    expect(await h.loader.load("view/scene/vLoadingScene", "prefab")).not.toBeNull();
    mgrDirector.launch(h.engine, { firstScene: "vLoadingScene", enterAtOnce: true });
    expect(h.engine.frameCount).toBe(0);
    expect(sceneName()).toBe("vLoadingScene");
    expect(loadingScene()?.progressBar).not.toBeNull();
    expect(h.label(h.get("CC_labelProgress"))).toBe("0%");
    await h.settle();
    expect(asked).not.toHaveBeenCalled();
    h.frame();
    expect(asked).toHaveBeenCalledTimes(1);
    // the bar fills from the binding, and the game goes on to the hub
    await h.until(hubReady, 5);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("the bar's and the logo's completions come at their times, between frames, not at the frames after them", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // 7 frames a second: half a second and the logo's drop end between two frames
    prepare(undefined, 7);
    const ms = () => h.clock.now();
    const completions: [string, number][] = [];
    const complete = StartUpSequence.prototype.complete;
    vi.spyOn(StartUpSequence.prototype, "complete").mockImplementation(function (this: StartUpSequence, which) {
      completions.push([which, ms()]);
      complete.call(this, which);
    });
    let dropped = -1;
    const drop = vLoadingScene.prototype.dropLogo;
    vi.spyOn(vLoadingScene.prototype, "dropLogo").mockImplementation(function (this: vLoadingScene, onEnd) {
      dropped = ms();
      drop.call(this, onEnd);
    });
    expect(await h.loader.load("view/scene/vLoadingScene", "prefab")).not.toBeNull();
    const bound = ms();
    mgrDirector.launch(h.engine, { firstScene: "vLoadingScene", enterAtOnce: true });
    await h.until(() => completions.some(([w]) => w === "bar") && completions.some(([w]) => w === "logo"), 5);
    expect(completions.find(([w]) => w === "bar")![1] - bound).toBeCloseTo(500, 6);
    expect(dropped).toBeGreaterThanOrEqual(bound);
    expect(completions.find(([w]) => w === "logo")![1] - dropped).toBeCloseTo(300, 6);
  });

  it("when the completion that enters the game comes late, the transition to the hub runs from its due time", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // 7.5 frames a second (no frame at the ends), and timers that fire 15 ms late, as a busy page's do
    prepare(undefined, 7.5);
    Timer.setPlatformTimers(h.lateTimers(15));
    try {
      const completions: [string, number][] = [];
      const complete = StartUpSequence.prototype.complete;
      vi.spyOn(StartUpSequence.prototype, "complete").mockImplementation(function (this: StartUpSequence, which) {
        completions.push([which, h.clock.now()]);
        complete.call(this, which);
      });
      let ready = -1;
      MsgHandler.registerListeners(mgrDirector, { MSG_WARP_SCENE_COMPLETED: () => (ready = h.clock.now()) });
      expect(await h.loader.load("view/scene/vLoadingScene", "prefab")).not.toBeNull();
      mgrDirector.launch(h.engine, { firstScene: "vLoadingScene", enterAtOnce: true });
      await h.until(() => ready >= 0 && hubReady(), 6);
      // the join closed with the bar or the logo, each an end on the timers, 15 ms after its time
      const last = completions.reduce((a, b) => (b[1] >= a[1] ? b : a));
      expect(["bar", "logo"]).toContain(last[0]);
      // the cover-in ran from that time and the cover-out from the cover-in's: only the last end is 15 ms late
      expect(ready - last[1]).toBeCloseTo(-15 + 1000 + 710 + 15, 6);
    } finally {
      Timer.setPlatformTimers(null);
    }
  });

  it("the bar fills in half a second of real time even when the frames meanwhile are longer than the engine's longest step", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vLoadingScene.loadStartUp = () => new Promise<LoadingStartUp>(() => {});
    launch();
    await h.until(() => h.find("CC_progressBar") !== null, 3);
    h.frame();
    const bar = () => loadingScene()!.progressBar!.progress;
    const before = bar();
    // two frames of 0.3 s each: the engine steps its world by 0.1 s in each
    for (let i = 0; i < 2; i++) {
      h.time.timers.advance(300);
      h.time.wallClock.advance(300);
      h.engine.tick(0.3);
    }
    expect(h.engine.deltaTime).toBeCloseTo(0.1, 5);
    expect(before).toBeLessThan(0.2);
    expect(bar()).toBe(1);
  });

  it("a start-up that cannot be loaded shows the configuration error in place of the bar's figure", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vLoadingScene.loadStartUp = () => Promise.reject(new Error("chunk failed"));
    launch();
    await h.until(() => h.find("CC_labelProgress") !== null && h.label(h.get("CC_labelProgress")) === CONFIG_ERROR_TEXT, 3);
    expect(errors).toHaveBeenCalled();
    h.step(1);
    expect(sceneName()).toBe("vLoadingScene");
    expect(h.label(h.get("CC_labelProgress"))).toBe(CONFIG_ERROR_TEXT);
  });
});
