/*
 * Passes the game's read and write commands to the clipboard manager and answers when its callback
 * runs. The answer repeats the game's userData, by which the game can match it to its command. The
 * version command is used to write the support flag into the shared channel information.
 */
import { QuorClipboardManager } from "../../core/QuorClipboardManager";
import { QuorModuleBase } from "../../core/QuorModuleBase";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import type { QuorEvent } from "../../events/QuorEvent";
import { QuorEventDispatcher } from "../../events/QuorEventDispatcher";
import { QuorConsts } from "../../QuorConsts";
import { QuorLog } from "../../utils/QuorLog";
import { QuorTools } from "../../utils/QuorTools";

/** Answers the game's clipboard commands through the clipboard front and records clipboard support. */
export class QuorModuleClipboard extends QuorModuleBase {
  override init(): void {
    super.init();
    const bus = QuorEventDispatcher.getInstance();
    bus.addListener(QuorConsts.CMD_SET_CLIPBOARD_DATA, 1, (e) => this.onCmdSetClipboardData(e));
    bus.addListener(QuorConsts.CMD_GET_CLIPBOARD_DATA, 1, (e) => this.onCmdGetClipboardData(e));
    bus.addListener(QuorConsts.CMD_SET_VERSION, 1, (e) => this.onCmdSetVersion(e));
  }

  onCmdSetClipboardData(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const { clipboardData, userData } = event.data ?? {};
    // The text is echoed even if saving failed, so code and msg alone tell the outcome.
    QuorClipboardManager.getInstance().setClipboardData(clipboardData, (ok) => {
      QuorSdkManager.getInstance().response(QuorConsts.CMD_SET_CLIPBOARD_DATA_RESULT, {
        code: ok ? 1 : 0,
        msg: ok ? "保存成功" : "保存失败",
        clipboardData,
        userData,
      });
    });
  }

  onCmdGetClipboardData(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const { userData } = event.data ?? {};
    QuorClipboardManager.getInstance().getClipboardData((text) => {
      // A missing text and an empty one both give code 0 with null; "abc" gives code 1 with "abc".
      const ok = typeof text === "string" && text !== "";
      QuorSdkManager.getInstance().response(QuorConsts.CMD_GET_CLIPBOARD_DATA_RESULT, {
        code: ok ? 1 : 0,
        msg: ok ? "获取成功" : "获取失败",
        clipboardData: ok ? text : null,
        userData,
      });
    });
  }

  /**
   * Leaves the event running, unlike the other two handlers, so that later listeners still get the
   * version command. The flag must be set before the channel information is answered, or the game
   * would read an outdated value.
   */
  onCmdSetVersion(_event: QuorEvent): void {
    const support = QuorClipboardManager.getInstance().isSupport();
    QuorSdkManager.getInstance().channelInfo.isSupportClipboardData = support;
    QuorLog.log(QuorTools.format("QuorModuleClipboard.onCmdSetVersion mark isSupportClipboardData = %s", support));
  }
}
