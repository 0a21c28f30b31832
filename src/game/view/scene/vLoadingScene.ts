import { AssetLoader } from "../../../engine/assets/AssetLoader";
import { EngineEvent } from "../../../engine/core/Engine";
import { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/actions/Tween";
import { delay, fadeIn, fadeOut, repeatForever, sequence } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { unpackConfigAhead } from "../../../quorframework/manager/ConfigUnpackedAhead";
import type { StartUpCompletion, StartUpSequence } from "../../../quorframework/manager/StartUpSequence";
import { CONFIG_ASSET_PATH, CONFIG_ERROR_TEXT, STARTUP_PRELOAD_PATHS, StartUpSequence as Sequence, WARP_OVERLAY_PREFAB } from "../../../quorframework/manager/StartUpSequence";
import { ViewServices } from "../../../quorframework/manager/ViewServices";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer, callOnceOnTime } from "../../../quorframework/utils/Timer";
import { markStartUp } from "../../../quorframework/utils/StartUpMarks";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import type { ResAssetType } from "../../../quorframework/view/ViewRuntime";
import { mgrDirector } from "../../manager/mgrDirector";
import type { BaseChannelInfo } from "../../manager/mgrSdk";
import type { LoadingStartUp } from "./vLoadingStartUp";

/** The updater a native entry provides: made with the scene and its message handler, then started. */
export interface LoadingUpdater {
  startUpdate(): void;
}
export type LoadingUpdaterFactory = (scene: vLoadingScene, onUiMsg: (message: string, data?: unknown) => void) => LoadingUpdater;

/** Seconds the bar takes to fill, and the logo to drop in. */
export const LOADING_BAR_TIME = 0.5;
export const LOGO_DROP_TIME = 0.3;


/** The edition whose logo is `spriteLogo_vfb`. */
export const EDITION_GAME_NAME = "Quenby";

const PRELOAD_TYPES: Record<string, ResAssetType> = {
  "2d/animation/defaultDialogOpen": "animClip",
  "2d/animation/defaultDialogClose": "animClip",
};

/** The clock, start-up and dialogs talk to the view layer through these. */
ViewServices.install({
  isTimeLapse: () => DialogBase.isTimeLapse(),
  hasDialogExists: () => DialogBase.hasDialogExists(),
  openDialog: (name, ctx, bFull) => void mgrDirector.openDialog(name, ctx, bFull),
  warpSceneWithEffect: (name, ctx) => mgrDirector.warpSceneWithEffect(name, ctx),
  preloadRess: (paths, onDone) => mgrDirector.preloadRess(paths.map((path) => ({ path, assetType: PRELOAD_TYPES[path] ?? "prefab" })), onDone),
});

/**
 * The first scene: the progress bar, the edition logo and the channel's licence text, while the
 * start-up runs (the hot update first on native builds). Play begins when the bar has filled, the
 * logo has dropped in after the channel information and preloading has finished; native builds then
 * wait for a tap on the mask; the game warps to the hub.
 *
 * The scene draws with the engine and the director only: the start-up (`vLoadingStartUp`, with the service
 * managers and the rest of the game's code) is loaded once the scene is on the screen, while the bar fills.
 */
export class vLoadingScene extends SceneBase {
  /** Set by the native entry; the browser build has no updater. */
  static createUpdater: LoadingUpdaterFactory | null = null;
  /**
   * Loads the game's side of the start-up; the start component replaces it with one that loads the rest of the
   * game's code with it.
   */
  static loadStartUp: () => Promise<LoadingStartUp> = () => import("./vLoadingStartUp").then((m) => m.loadingStartUp);

  labelProgress: Label | null = null;
  progressBar: ProgressBar | null = null;
  nodeInformation: Node | null = null;
  nodeMask: Node | null = null;
  nodeWordTip: Node | null = null;
  spriteLogo_vfb: Sprite | null = null;
  spriteLogo_kqtn: Sprite | null = null;

  _bH5 = false;
  sequence: StartUpSequence | null = null;
  private startUp: LoadingStartUp | null = null;
  /** Completions that came before the sequence was made (the bar, were the start-up slow to load). */
  private early: StartUpCompletion[] = [];
  /** The start-up failed: its text stays where the bar's figure was. */
  private bFailed = false;
  private bAskedNextFiles = false;

  override _getResourceName(): string {
    return "scene/vLoadingScene";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelProgress: [Label],
      CC_progressBar: [ProgressBar],
      CC_nodeInformation: [Node],
      CC_nodeMask: [Node],
      CC_nodeWordTip: [Node],
      CC_spriteLogo_vfb: [Sprite],
      CC_spriteLogo_kqtn: [Sprite],
    };
  }

  get _bFinishCount(): number {
    return this.sequence?._bFinishCount ?? 0;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.nodeInformation) this.nodeInformation.active = false;
    MsgHandler.registerListeners(this, {
      MSG_SDK_BASE_CHANNEL_INFO_CHANGED: this.onMsgBaseChannelInfoChanged,
    });
    if (this.nodeMask) this.nodeMask.active = false;
    if (this.progressBar) this.progressBar.progress = 0;
    if (this.labelProgress) this.labelProgress.string = "0%";
    for (const s of [this.spriteLogo_vfb, this.spriteLogo_kqtn]) if (s) s.node.active = false;

    // drawn in the coming frame, the scene is on the screen when the frame after it begins
    markStartUp("loading-bound");
    let painted: () => void = () => {};
    const onScreen = new Promise<void>((ok) => (painted = ok));
    if (!this.engine) painted();
    this.engine?.events.once(EngineEvent.AFTER_DRAW, () => {
      markStartUp("loading-drawn");
      const next = () => {
        markStartUp("loading-painted");
        painted();
      };
      // a hidden page has no frames: it goes on at once
      if (typeof requestAnimationFrame === "function" && globalThis.document?.visibilityState !== "hidden") requestAnimationFrame(next);
      else next();
    });
    this.context.beginTime = Tools.time;
    // without a hot update to wait for, the files of what follows are asked for now, while the bar fills
    if (!vLoadingScene.createUpdater) this.askForNextFiles();
    // the start-up, the hot update on native builds, is asked for once the scene is drawn, and runs as the frame
    // after it begins: within the drawing frame it would keep the scene off the screen; in a task after it, it
    // would come only after the next frame
    this.afterFirstDraw(() => {
      // the configuration's bytes, asked for with the binding, are unpacked by the browser once the frame is on
      // its way to the screen (in a task after it), ahead of the start-up that reads them
      this.engine?.timers.setTimeout(() => {
        void AssetLoader.current?.load(CONFIG_ASSET_PATH, "bytes").then((bytes) => bytes && unpackConfigAhead(bytes));
      }, 0);
      Promise.all([vLoadingScene.loadStartUp(), onScreen]).then(
        ([startUp]) => {
          if (this.isValid) this.onStartUpLoaded(startUp);
        },
        (err) => {
          console.error("[错误] vLoadingScene: the start-up could not be loaded", err);
          this.showConfigError(CONFIG_ERROR_TEXT);
        },
      );
    });

    if (this.progressBar) this.fillBar(this.progressBar);
    else this.complete("bar");
    Timer.callLoop(0.1, () => this.refreshLabel(), this);
  }

  /** The start-up is at hand: the sequence is made and loading begins (after the hot update on native builds). */
  private onStartUpLoaded(startUp: LoadingStartUp): void {
    this.startUp = startUp;
    markStartUp("startup-code");
    const seq = startUp.create({
      owner: this,
      showConfigError: (text) => this.showConfigError(text),
      showTapMask: () => this.showTapMask(),
      dropLogo: (onEnd) => this.dropLogo(onEnd),
    });
    this.sequence = seq;
    for (const which of this.early.splice(0)) seq.complete(which);

    if (!startUp.isHtml5Platform()) {
      if (this.labelProgress) {
        this.labelProgress.string = "";
        this.labelProgress.node.active = true;
      }
      const factory = vLoadingScene.createUpdater;
      if (factory) factory(this, (m, d) => this.onUpdaterUiMsg(m, d)).startUpdate();
      else this.beginLoading();
    } else {
      this._bH5 = true;
      this.beginLoading();
    }
    const info = startUp.baseChannelInfo();
    if (info) this.applyLicence(info);
  }

  /**
   * The bar fills evenly in `LOADING_BAR_TIME` seconds of real time from the binding, whatever the loading does
   * meanwhile: a frame that the start-up's work makes longer than the engine's longest step (which holds back
   * the world's animations) does not hold the bar back. Its end, a completion of the join, comes at its time on
   * the timers, not at the next frame after it: the figure reads 100 then.
   */
  private fillBar(bar: ProgressBar): void {
    const engine = this.engine;
    if (!engine) {
      bar.progress = 1;
      this.complete("bar");
      return;
    }
    const start = engine.time.now();
    const filled = callOnceOnTime(this, LOADING_BAR_TIME, () => {
      engine.scheduler.unschedule(step, this);
      bar.progress = 1;
      this.refreshLabel();
      this.complete("bar");
    });
    const step = () => {
      if (!this.isValid) {
        engine.scheduler.unschedule(step, this);
        return;
      }
      const t = Math.min(1, (engine.time.now() - start) / 1000 / LOADING_BAR_TIME);
      bar.progress = t;
      if (t >= 1) filled();
    };
    engine.scheduler.schedule(step, this, 0);
  }

  /** A completion of the start-up's join; held until the sequence is made. */
  private complete(which: StartUpCompletion): void {
    if (this.sequence) this.sequence.complete(which);
    else this.early.push(which);
  }

  /**
   * Runs `fn` as soon as the frame that draws the bound scene has drawn it. The start-up is asked for there; its
   * running (reading the configuration, which is at hand at once, starting the managers) waits until that frame
   * is on the screen: before or within it, it would keep the scene off the screen.
   */
  private afterFirstDraw(fn: () => void): void {
    const engine = this.engine;
    if (!engine) {
      fn();
      return;
    }
    engine.events.once(EngineEvent.AFTER_DRAW, () => {
      // a scene replaced before it was drawn begins nothing
      if (this.isValid) fn();
    });
  }

  /** Loading begins (after the hot update on native builds), the configuration first. */
  private beginLoading(): void {
    const seq = this.sequence;
    if (!seq || seq.bLoadingBegun) return;
    seq.beginLoading();
    this.askForNextFiles();
  }

  /**
   * The files of what follows are asked for (once): the configuration's bytes, at hand when loading begins; the
   * assets preloaded before play begins, whose preloading, once the managers are up, joins these loads; and the
   * transition's overlay, so that the warp to the hub starts its cover-in at once.
   */
  private askForNextFiles(): void {
    if (this.bAskedNextFiles) return;
    this.bAskedNextFiles = true;
    void AssetLoader.current?.load(CONFIG_ASSET_PATH, "bytes");
    ViewServices.preloadRess([...STARTUP_PRELOAD_PATHS, WARP_OVERLAY_PREFAB], () => {});
  }

  private refreshLabel(): void {
    // a start-up that failed keeps its text in the label
    if (!this.labelProgress || !this.progressBar || this.bFailed) return;
    this.labelProgress.string = `${Math.floor(100 * this.progressBar.progress)}%`;
  }

  onUpdaterUiMsg(message: string, _data?: unknown): void {
    if (message === "UPDATER_UI_MSG_ENTER_NEXT_SCENE") this.beginLoading();
    else if (message === "UPDATER_UI_MSG_PLAY_LOGO_BEGIN") {
      if (this.nodeResource && this.nodeResource !== this) this.nodeResource.active = false;
    } else if (message === "UPDATER_UI_MSG_PLAY_LOGO_END") {
      if (this.nodeResource && this.nodeResource !== this) this.nodeResource.active = true;
    }
  }

  onMsgBaseChannelInfoChanged(payload?: { baseChannelInfo?: BaseChannelInfo }): void {
    this.applyLicence(payload?.baseChannelInfo ?? null);
  }

  applyLicence(info: BaseChannelInfo | null): void {
    if (!this.nodeInformation) return;
    this.nodeInformation.active = info?.isShowLicenceInfo === true;
    const label = this.nodeInformation.getComponentInChildren(Label);
    if (label) label.string = Sequence.licenceText(info?.licenceInfo);
  }

  /** The edition's logo drops in from a screen height above its place. */
  dropLogo(onEnd: () => void): void {
    markStartUp("logo-drop");
    const bQuenby = this.startUp?.baseChannelInfo()?.gameName === EDITION_GAME_NAME;
    const shown = bQuenby ? this.spriteLogo_vfb : this.spriteLogo_kqtn;
    const hidden = bQuenby ? this.spriteLogo_kqtn : this.spriteLogo_vfb;
    if (hidden) hidden.node.active = false;
    if (!shown) {
      onEnd();
      return;
    }
    const node = shown.node;
    node.active = true;
    const y = node.y;
    node.y = y + mgrDirector.fullHeight;
    // by real time, as the bar fills: a long frame does not hold the drop back; it has landed at its time on
    // the timers, not at the next frame after it
    const landed = callOnceOnTime(this, LOGO_DROP_TIME, onEnd);
    tween(node)
      .realTime()
      .to(LOGO_DROP_TIME, { y }, { easing: "backOut" })
      .call(landed)
      .start(this.engine ?? undefined);
  }

  showTapMask(): void {
    const mask = this.nodeMask;
    if (!mask) {
      this.sequence?.onMaskTap();
      return;
    }
    mask.active = true;
    if (this.nodeWordTip) runAction(this.nodeWordTip, repeatForever(sequence(delay(1), fadeOut(0.5), fadeIn(0.5), delay(2))));
    Tools.registerTouchHandler(mask, (e) => {
      if (!e.bEnded) return;
      Tools.unregisterTouchHandler(mask);
      mask.active = false;
      this.sequence?.onMaskTap();
    });
  }

  /** A configuration that cannot be read ends the start-up with its text in place of the bar (and a prompt). */
  showConfigError(text: string): void {
    this.bFailed = true;
    if (this.labelProgress) {
      this.labelProgress.node.active = true;
      this.labelProgress.string = text;
    }
  }
}

registerView("vLoadingScene", vLoadingScene);
