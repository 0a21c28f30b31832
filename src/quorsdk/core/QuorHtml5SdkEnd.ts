import type { Html5SdkEnd } from "../../quorframework/utils/QuorNativeControllerHtml5";
import { QuorSdkMiddleware } from "../middleware/QuorSdkMiddleware";
import { QuorLog } from "../utils/QuorLog";
import { QuorPlatform } from "../utils/QuorPlatform";
import { QuorSdkManager } from "./QuorSdkManager";
import { QuorSdkModuleLoader } from "./QuorSdkModuleLoader";

/** Host globals of the mini-game hosts, in the order in which they are tested. */
const HOST_GLOBALS = ["wx", "qq", "tt", "swan", "hbs", "qg", "loadRuntime"];

/**
 * The SDK layer's end of the game's bridge in a browser or a mini-game host. The start component hands
 * it to `QuorNativeControllerHtml5`; the game only ever talks to it through that bridge's texts.
 */
export const QuorHtml5SdkEnd: Html5SdkEnd = {
  isEnabled(verbose = false): boolean {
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
  },

  refused(): void {
    QuorLog.warn("QuorNativeControllerHtml5.init !isEnabled()");
  },

  onResponse(callback: (text: string) => void): void {
    QuorSdkMiddleware.registerOnResponseCallback(callback);
  },

  initQuorsdk(): unknown {
    if (!QuorSdkManager.moduleSource) QuorSdkManager.moduleSource = QuorSdkModuleLoader;
    return QuorSdkMiddleware.initQuorsdk();
  },

  request(text: string): unknown {
    return QuorSdkMiddleware.request(text);
  },

  isAllowStartGame(): boolean {
    return QuorSdkMiddleware.isAllowStartGame();
  },
};
