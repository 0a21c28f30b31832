/*
 * Implements the channel hooks with what a browser page offers, reached through QuorPlatform. The
 * platform is fetched at each call rather than kept, so a replaced platform takes effect at once.
 * Clipboard callbacks run before the hook returns.
 */
import { QuorLog } from "../utils/QuorLog";
import { QuorPlatform } from "../utils/QuorPlatform";
import { QuorChannelModuleBase } from "./QuorChannelModuleBase";

/** Channel hooks for a plain mobile browser: local storage, and copying through a page text input. */
export class QuorChannelModuleWebmobileBase extends QuorChannelModuleBase {
  _hook_getStorage(key: string): string | null {
    const storage = QuorPlatform.get().localStorage();
    return storage ? storage.getItem(key) : null;
  }

  _hook_setStorage(key: string, data: string): void {
    // Without local storage the write is dropped silently.
    QuorPlatform.get().localStorage()?.setItem(key, data);
  }

  _hook_isSupportClipboard(): boolean {
    return false;
  }

  _hook_getClipboardData(finishCallback: (text: string | null) => void): void {
    // Reading is not offered, but the callback must still run or the caller would wait forever.
    finishCallback(null);
  }

  _hook_setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
    const platform = QuorPlatform.get();
    if (!platform.isBrowser()) {
      finishCallback(false);
      return;
    }
    QuorLog.log("webmobile --- copy 2");
    const copied = platform.copyTextWithInput(text);
    // The strict comparison turns a result other than true into false.
    finishCallback(copied === true);
  }
}
