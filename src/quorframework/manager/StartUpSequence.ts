import { markStartUp } from "../utils/StartUpMarks";
import { STARTUP_PRELOAD_PATHS } from "./StartUpFiles";

export { CONFIG_ASSET_PATH, STARTUP_PRELOAD_PATHS, WARP_OVERLAY_PREFAB } from "./StartUpFiles";

/** The 22 service managers, in the order of their `init` and of their `onLoad`. */
export const SERVICE_MANAGER_ORDER = [
  "mgrRecord",
  "mgrDirector",
  "mgrPool",
  "mgrTip",
  "mgrWordFilter",
  "mgrCop",
  "mgrNative",
  "mgrDebug",
  "mgrPlayer",
  "mgrNetwork",
  "mgrShop",
  "mgrSound",
  "mgrSdk",
  "mgrAd",
  "mgrNativeAdSdk",
  "mgrAdNative",
  "mgrBannerInt",
  "mgrVideoRecorder",
  "mgrAlertRouter",
  "mgrChannel",
  "mgrReview",
  "mgrGameTimer",
] as const;

export type ServiceManagerName = (typeof SERVICE_MANAGER_ORDER)[number];

export interface StartUpServiceManager {
  init(): void;
  onLoad(): void;
}

/** The prompt shown when the configuration cannot be loaded or read. */
export const CONFIG_ERROR_TEXT = "游戏配置加载失败，请检查网络后重新启动游戏。";

export interface StartUpDeps {
  /** The service managers by name; a name without a manager is logged and skipped. */
  managers: Partial<Record<ServiceManagerName, StartUpServiceManager>>;
  /**
   * Loads the configuration text asset and hands over its unpacked JSON text, with the seconds the
   * unpacking took when it was unpacked here.
   */
  loadConfigText(onText: (jsonText: string, unpackSeconds?: number) => void, onError: (reason: string) => void): void;
  /** Installs the parsed table set (throws on a text that is no JSON). */
  installConfig(jsonText: string): void;
  /** `onLoad` of every initialised service manager, in init order. */
  loadAllManagers(): void;
  /** Tells the SDK that loading is complete; its channel information follows. */
  onLoadingComplete(): void;
  preload(paths: readonly string[], onDone: () => void): void;
  /** Shows the configuration error prompt. */
  showConfigError(text: string): void;
  /** Play begins on a native build: show the tap mask (the sequence is told of the tap). */
  showTapMask(): void;
  /** Drops the edition logo in after the channel information; `onEnd` when it has landed (at once when absent). */
  dropLogo?(onEnd: () => void): void;
  /** Enters the game: shortcut state, main music, warp to the hub. */
  enterGame(): void;
  /** Real time in seconds (logs of the durations). */
  now(): number;
  log?(...args: unknown[]): void;
}

export type StartUpCompletion = "bar" | "logo" | "preload";

/**
 * The start-up of the whole system as the loading scene runs it: the configuration, `init` and
 * `onLoad` of the service managers, the SDK's loading-complete signal and the preloading; then the
 * join of the three completions (bar filled, logo dropped in after the channel information,
 * preloading done), in any order; on native builds a tap on the mask; then the game is entered once.
 */
export class StartUpSequence {
  _bFinishCount = 0;
  _bStartedGame = false;
  _bEnteredGame = false;
  _bWaitingTap = false;
  bChannelInfo = false;
  bLoadingBegun = false;
  bConfigFailed = false;
  beginTime = 0;
  private readonly done = new Set<StartUpCompletion>();

  constructor(
    private readonly deps: StartUpDeps,
    /** Set on the browser road: the game is entered without a tap. */
    readonly bH5: boolean,
  ) {}

  private log(...args: unknown[]): void {
    (this.deps.log ?? console.log)(...args);
  }

  /** Loads the configuration, starts the managers, signals the SDK and preloads (once). */
  beginLoading(): void {
    if (this.bLoadingBegun) return;
    this.bLoadingBegun = true;
    this.beginTime = this.deps.now();
    this.deps.loadConfigText(
      (text, unpackSeconds = 0) => {
        // the logged time is the unpacking and parsing only, not the wait for the file
        const t0 = this.deps.now();
        try {
          this.deps.installConfig(text);
        } catch (err) {
          this.failConfig(`configuration unreadable: ${(err as Error)?.message ?? err}`);
          return;
        }
        markStartUp("config");
        this.log(`配置表解压缩耗时: ${Math.round((unpackSeconds + this.deps.now() - t0) * 1000)}`);
        this.startManagers();
        this.deps.onLoadingComplete();
        this.log(`loadOthers len ${STARTUP_PRELOAD_PATHS.length}`);
        this.deps.preload(STARTUP_PRELOAD_PATHS, () => {
          this.log(`loading finish, 用时 ${Math.round((this.deps.now() - this.beginTime) * 1000)} ms`);
          this.complete("preload");
        });
      },
      (reason) => this.failConfig(reason),
    );
  }

  private failConfig(reason: string): void {
    this.bConfigFailed = true;
    console.error("[错误] 配置表加载失败", reason);
    this.deps.showConfigError(CONFIG_ERROR_TEXT);
  }

  /** `init` of the service managers in their order, then `onLoad` of each in the same order. */
  startManagers(): void {
    for (const name of SERVICE_MANAGER_ORDER) {
      const m = this.deps.managers[name];
      if (!m) {
        console.warn(`[警告] StartUpSequence: ${name} is missing, skipped`);
        continue;
      }
      m.init();
    }
    this.deps.loadAllManagers();
  }

  /** The SDK's channel information has arrived: the logo drops in, and its landing is a completion. */
  onChannelInfo(): void {
    if (this.bChannelInfo) return;
    this.bChannelInfo = true;
    if (this.deps.dropLogo) this.deps.dropLogo(() => this.complete("logo"));
    else this.complete("logo");
  }

  /**
   * One of the three completions; each counts once. The logo counts only after the channel
   * information, since it drops in only then.
   */
  complete(which: StartUpCompletion): void {
    if (which === "logo" && !this.bChannelInfo) return;
    if (this.done.has(which)) return;
    this.done.add(which);
    markStartUp(`${which}-done`);
    this._bFinishCount++;
    this.tryBegin();
  }

  tryBegin(): void {
    if (this._bFinishCount < 3 || this._bStartedGame) return;
    this._bStartedGame = true;
    if (this.bH5) {
      this.enterGame();
      return;
    }
    this._bWaitingTap = true;
    this.deps.showTapMask();
  }

  /** The first touch that ends on the mask enters the game; later touches do nothing. */
  onMaskTap(): void {
    if (!this._bWaitingTap) return;
    this._bWaitingTap = false;
    this.enterGame();
  }

  enterGame(): void {
    if (this._bEnteredGame) return;
    this._bEnteredGame = true;
    markStartUp("enter");
    this.deps.enterGame();
  }

  /** The channel's licence text as shown: "/n" and a backslash followed by n become line breaks. */
  static licenceText(text: string | null | undefined): string {
    return String(text ?? "").replace(/\/n|\\n/g, "\n");
  }
}
