import { QuorSdkManager } from "../../quorsdk/core/QuorSdkManager";
import { QuorSdkModuleLoader } from "../../quorsdk/core/QuorSdkModuleLoader";
import { QuorSdkMiddleware } from "../../quorsdk/middleware/QuorSdkMiddleware";
import { QuorLog } from "../../quorsdk/utils/QuorLog";
import { QuorPlatform } from "../../quorsdk/utils/QuorPlatform";

export type QuorGameCallback = (text: string) => void;

/** Host globals of the mini-game hosts, in the order in which they are tested. */
const HOST_GLOBALS = ["wx", "qq", "tt", "swan", "hbs", "qg", "loadRuntime"];

/**
 * The SDK end of the game's bridge in a browser or a mini-game host. The game calls it by name with texts
 * (JSON of {cmd, data}); results come back as texts through the callback given to init.
 */
export class QuorNativeControllerHtml5 {
  static fOnGameCallback: QuorGameCallback | null = null;

  /** Whether the SDK layer runs here: a mini-game host or a browser. */
  static isEnabled(verbose = false): boolean {
    const platform = QuorPlatform.get();
    if (verbose) {
      try {
        QuorLog.log("QuorNativeControllerHtml5.isEnabled");
        const shown = (v: unknown): string => (v === undefined || v === null ? String(v) : typeof v);
        for (const name of [...HOST_GLOBALS, "kwaigame"]) {
          const label = name === "loadRuntime" ? "weibo" : name;
          QuorLog.log(`  ${label}:`, shown(platform.hostGlobal(name)));
        }
        QuorLog.log("  document:", shown(platform.hostGlobal("document")));
      } catch (error) {
        QuorLog.warn("QuorNativeControllerHtml5.isEnabled log error", error);
      }
    }
    const alt = platform.altEngine();
    if (alt.present && !alt.nativeRuntime) return true;
    for (const name of HOST_GLOBALS) {
      if (platform.hostGlobal(name)) return true;
    }
    return platform.isBrowser();
  }

  /** Keeps the game's result callback; does nothing where the SDK layer does not run. */
  static init(callback: QuorGameCallback): void {
    if (!QuorNativeControllerHtml5.isEnabled(true)) {
      QuorLog.warn("QuorNativeControllerHtml5.init !isEnabled()");
      return;
    }
    QuorNativeControllerHtml5.fOnGameCallback = callback;
    QuorSdkMiddleware.registerOnResponseCallback((text) => QuorNativeControllerHtml5.sendMsgToGame(text));
  }

  /** Starts the SDK layer once; the argument is not read (the game passes "null"). */
  static initQuorsdk(_text?: string): string {
    if (!QuorSdkManager.moduleSource) QuorSdkManager.moduleSource = QuorSdkModuleLoader;
    const ret = QuorSdkMiddleware.initQuorsdk();
    return ret === undefined ? "{}" : JSON.stringify({ ret });
  }

  /** Hands one request text to the SDK layer. */
  static sendMsgToSdk(text: string): string {
    return JSON.stringify({ ret: QuorSdkMiddleware.request(text) });
  }

  static sendMsgToGame(text: string): void {
    const callback = QuorNativeControllerHtml5.fOnGameCallback;
    if (typeof callback === "function") callback(text);
  }

  static isAllowStartGame(): boolean {
    return QuorSdkMiddleware.isAllowStartGame();
  }
}
