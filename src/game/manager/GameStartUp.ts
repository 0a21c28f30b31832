import type { AssetLoader } from "../../engine/assets/AssetLoader";
import { cfg } from "../../cfg";
import { takeConfigUnpackedAhead } from "../../quorframework/manager/ConfigUnpackedAhead";
import { Manager } from "../../quorframework/manager/Manager";
import {
  CONFIG_ASSET_PATH,
  type ServiceManagerName,
  type StartUpDeps,
  type StartUpServiceManager,
  StartUpSequence,
} from "../../quorframework/manager/StartUpSequence";
import { ViewServices } from "../../quorframework/manager/ViewServices";
import { ViewRuntime } from "../../quorframework/view/ViewRuntime";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Tools } from "../../quorframework/utils/Tools";
import { mgrAd } from "./mgrAd";
import { mgrAdNative } from "./mgrAdNative";
import { mgrAlertRouter } from "./mgrAlertRouter";
import { mgrBannerInt } from "./mgrBannerInt";
import { mgrChannel } from "./mgrChannel";
import { mgrCop } from "./mgrCop";
import { wireGame } from "./GameWiring";
import { mgrDebug } from "./mgrDebug";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrNative } from "./mgrNative";
import { mgrNativeAdSdk } from "./mgrNativeAdSdk";
import { mgrNetwork } from "./mgrNetwork";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrReview } from "./mgrReview";
import { mgrSdk } from "./mgrSdk";
import { mgrShop } from "./mgrShop";
import { mgrVideoRecorder } from "./mgrVideoRecorder";
import { mgrWordFilter } from "./mgrWordFilter";

export type ServiceManagerTable = Partial<Record<ServiceManagerName, StartUpServiceManager>>;

/** What the loading scene supplies to the start-up. */
export interface GameStartUpOptions {
  loader: AssetLoader | null;
  /** Owner of the bus listeners of the start-up (the loading scene; they end with it). */
  owner: object;
  showConfigError(text: string): void;
  showTapMask(): void;
  dropLogo?(onEnd: () => void): void;
  /** Plays the main music when the game is entered (sound 1). */
  playMainMusic?(): void;
  /** Preloading (by default through the view layer). */
  preload?(paths: readonly string[], onDone: () => void): void;
  /** Managers to add or replace in the table (the view-layer managers). */
  managers?: ServiceManagerTable;
}

/**
 * The game's side of the start-up: the table of service managers, the configuration load from
 * "cfg/cfg", the SDK signal and the warp to the hub.
 */
export class GameStartUp {
  /**
   * The service managers by name. The director, pools, tips and sound of the view layer register
   * themselves here (or come in through the options) before the start-up runs.
   */
  static readonly managers: ServiceManagerTable = {
    mgrRecord,
    mgrWordFilter,
    mgrCop,
    mgrNative,
    mgrDebug,
    mgrPlayer,
    mgrNetwork,
    mgrShop,
    mgrSdk,
    mgrAd,
    mgrNativeAdSdk,
    mgrAdNative,
    mgrBannerInt,
    mgrVideoRecorder,
    mgrAlertRouter,
    mgrChannel,
    mgrReview,
    mgrGameTimer,
  };

  static registerManager(name: ServiceManagerName, manager: StartUpServiceManager): void {
    GameStartUp.managers[name] = manager;
  }

  /**
   * Loads the packed configuration and hands over its JSON text: the text the browser unpacked ahead from these
   * bytes when it is done (see `unpackConfigAhead`), else the bytes unpacked here.
   */
  static loadConfigText(
    loader: AssetLoader | null,
    onText: (text: string, unpackSeconds?: number) => void,
    onError: (reason: string) => void,
  ): void {
    if (!loader) {
      onError("no asset loader");
      return;
    }
    loader.load(CONFIG_ASSET_PATH, "bytes", (err, bytes) => {
      if (err || !bytes) {
        onError(err?.message ?? "cfg/cfg missing");
        return;
      }
      const ahead = takeConfigUnpackedAhead(bytes);
      if (ahead !== null) {
        onText(ahead, 0);
        return;
      }
      let text: string;
      const t0 = Tools.time;
      try {
        text = Tools.decompressBytes(bytes);
      } catch (e) {
        onError(`gunzip failed: ${(e as Error)?.message ?? e}`);
        return;
      }
      onText(text, Tools.time - t0);
    });
  }

  static createDeps(opts: GameStartUpOptions): StartUpDeps {
    return {
      managers: { ...GameStartUp.managers, ...(opts.managers ?? {}) },
      loadConfigText: (onText, onError) => GameStartUp.loadConfigText(opts.loader, onText, onError),
      installConfig: (text) => cfg.installText(text),
      loadAllManagers: () => Manager.loadAllManagers(),
      onLoadingComplete: () => mgrSdk.onLoadingComplete(),
      preload: opts.preload ?? ((paths, onDone) => ViewServices.preloadRess(paths, onDone)),
      showConfigError: opts.showConfigError,
      showTapMask: opts.showTapMask,
      dropLogo: opts.dropLogo,
      enterGame: () => {
        mgrSdk.getShortcutState();
        opts.playMainMusic?.();
        ViewServices.warpSceneWithEffect("vHubScene", { bFromLoadingScene: true });
      },
      now: () => Tools.time,
    };
  }

  /** Builds the sequence and listens for the SDK's channel information on behalf of the owner. */
  static create(opts: GameStartUpOptions): StartUpSequence {
    wireGame();
    // every view with a statistics row reports its open and close through the SDK wrapper
    ViewRuntime.setStageReporter({
      statisOnStageStart: (id, param) => mgrSdk.statisOnStageStart(id, param),
      statisOnStageEnd: (id, result, param) => mgrSdk.statisOnStageEnd(id, result, param),
    });
    const seq = new StartUpSequence(GameStartUp.createDeps(opts), mgrNative.isHtml5Platform());
    MsgHandler.registerListeners(opts.owner, { MSG_SDK_CHANNEL_INFO_RESULT: () => seq.onChannelInfo() });
    return seq;
  }
}
