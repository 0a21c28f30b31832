/*
 * Sends clipboard requests over the event bus and supplies an answer when no channel module takes
 * them. The two callback methods reject a callback that is not a function, dispatch, and then use
 * the dispatcher's result to decide whether to answer themselves. The manager holds no clipboard
 * content.
 */
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";

/** The SDK's one way to the channel's clipboard, through the bus. */
export class QuorClipboardManager {
  private static instance: QuorClipboardManager | null = null;

  static getInstance(): QuorClipboardManager {
    if (!QuorClipboardManager.instance) QuorClipboardManager.instance = new QuorClipboardManager();
    return QuorClipboardManager.instance;
  }

  /**
   * Drops the shared object; the next getInstance builds a new one, while references taken earlier
   * keep the old.
   */
  static resetInstance(): void {
    QuorClipboardManager.instance = null;
  }

  getClipboardData(finishCallback: (text: string | null) => void): void {
    if (typeof finishCallback !== "function") {
      QuorLog.warn("QuorClipboardManager.getClipboardData finishCallback not a function");
      return;
    }
    const ran = QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_GET_CLIPBOARD_DATA, { finishCallback });
    // Answers only when no handler ran. A handler passes the callback to the channel's hook, so
    // calling it here as well could answer twice.
    if (!ran) finishCallback(null);
  }

  setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
    if (typeof finishCallback !== "function") {
      QuorLog.warn("QuorClipboardManager.setClipboardData finishCallback not a function");
      return;
    }
    const ran = QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_SET_CLIPBOARD_DATA, {
      data: text,
      finishCallback,
    });
    // False tells the caller that nothing was copied, the same value a failed copy gives.
    if (!ran) finishCallback(false);
  }

  isSupport(): boolean {
    const answer = QuorEventDispatcher.getInstance().dispatchWithReturn(QuorConsts.CMD_SDK_IS_SUPPORT_CLIPBOARD, {});
    // With no module there is no true answer, so clipboard support counts as absent.
    return answer === true;
  }
}
