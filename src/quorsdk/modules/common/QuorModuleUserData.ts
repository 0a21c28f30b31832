/*
 * Sends the game's save to a configured address and fetches it back, turning each HTTP outcome
 * into a result command. A command goes from the bus to a handler, which stops it and takes the
 * user id from the channel info, then to a request method that builds the call from the config.
 * Reply text passes through successReply, where null stands for a refusal, and the answer leaves
 * through the SDK manager. Nothing is remembered between requests, so overlapping ones answer in
 * the order they finish.
 */
import { QuorConfig } from "../../core/QuorConfig";
import { QuorModuleBase } from "../../core/QuorModuleBase";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import type { QuorEvent } from "../../events/QuorEvent";
import { QuorEventDispatcher } from "../../events/QuorEventDispatcher";
import { QuorConsts } from "../../QuorConsts";
import { QuorLog } from "../../utils/QuorLog";
import { QuorTools } from "../../utils/QuorTools";

/** A reply object whose code is 0 (number or text), or null. */
function successReply(text: string): Record<string, unknown> | null {
  try {
    const reply = JSON.parse(text);
    // The first test guards against the JSON text null, which parses without error. A missing code
    // becomes the text "undefined" and is refused.
    if (reply && typeof reply === "object" && String(reply.code) === "0") return reply;
  } catch {
    // a reply that is not JSON is refused like any other
  }
  return null;
}

/**
 * Cloud save at the cloud-save service. Switched off: its listeners are registered at PRIORITY_DISABLE,
 * which installs nothing; registerListeners with -1 or above switches it on.
 */
export class QuorModuleUserData extends QuorModuleBase {
  /**
   * Arrow fields keep this bound when the bus calls them, and each registration passes the same
   * function objects.
   */
  private readonly onSave = (e: QuorEvent): void => this.onCmdSaveUserData(e);
  private readonly onGet = (e: QuorEvent): void => this.onCmdGetUserData(e);

  override init(): void {
    super.init();
    this.registerListeners(QuorConsts.PRIORITY_DISABLE);
  }

  registerListeners(priority: number): void {
    const bus = QuorEventDispatcher.getInstance();
    bus.addListener(QuorConsts.CMD_SAVE_USER_DATA, priority, this.onSave);
    bus.addListener(QuorConsts.CMD_GET_USER_DATA, priority, this.onGet);
  }

  onCmdSaveUserData(event: QuorEvent): void {
    // Stopped before the id check, so a save dropped for want of an id does not travel on to later
    // listeners either.
    event.stopImmediatePropagation();
    const userId = QuorSdkManager.getInstance().channelInfo.uuid;
    if (!userId) {
      QuorLog.log("QuorModuleUserData.onCmdSaveUserData userId not found!");
      return;
    }
    this.requestUploadUserData(userId, event.data?.userData);
  }

  onCmdGetUserData(event: QuorEvent): void {
    event.stopImmediatePropagation();
    this.requestDownloadUserData(QuorSdkManager.getInstance().channelInfo.uuid);
  }

  /**
   * Text is sent unchanged and other values as JSON: an object with day 3 becomes {"day":3}, while
   * null or undefined becomes two quote marks, the JSON of an empty text.
   */
  requestUploadUserData(userId: string, data: unknown): void {
    const config = QuorConfig.getConfig();
    const sdk = QuorSdkManager.getInstance();
    QuorTools.httpPost({
      url: config.s_sdk_user_data_save_url,
      postData: { userId, data: typeof data === "string" ? data : JSON.stringify(data ?? "") },
      timeoutMillisecond: Number(config.i_net_timeout),
      success: (text) => {
        const ok = successReply(text) !== null;
        sdk.response(QuorConsts.CMD_SAVE_USER_DATA_RESULT, { code: ok ? 1 : 0, msg: ok ? "存档成功" : "存档失败" });
      },
      // Covers failures of the call itself; a reply that arrives but is refused gets 存档失败 above.
      fail: () => sdk.response(QuorConsts.CMD_SAVE_USER_DATA_RESULT, { code: 0, msg: "存档超时" }),
    });
  }

  requestDownloadUserData(userId: string): void {
    const config = QuorConfig.getConfig();
    const sdk = QuorSdkManager.getInstance();
    // Encoding keeps the id a single query value: a&b is sent as a%26b.
    const url = `${config.s_sdk_user_data_get_url}?userId=${encodeURIComponent(userId)}`;
    QuorLog.log("QuorModuleUserData.requestDownloadUserData", userId);
    QuorLog.log("  url", url);
    QuorTools.httpGet({
      url,
      timeoutMillisecond: Number(config.i_net_timeout),
      success: (text) => {
        const reply = successReply(text);
        if (reply) {
          // the saved record is not printed whole
          QuorLog.log("  QuorModuleUserData.requestDownloadUserData success", `${text.length} chars`);
          // The data field is handed over as the service sent it, without parsing; the failure
          // answers carry an empty object instead.
          sdk.response(QuorConsts.CMD_GET_USER_DATA_RESULT, { code: 1, userData: reply.data, msg: "模拟成功" });
        } else {
          sdk.response(QuorConsts.CMD_GET_USER_DATA_RESULT, { code: 0, userData: {}, msg: "读取存档失败" });
        }
      },
      fail: (error) => {
        QuorLog.log("  QuorModuleUserData.requestDownloadUserData fail", error);
        sdk.response(QuorConsts.CMD_GET_USER_DATA_RESULT, { code: 0, userData: {}, msg: "读取存档超时" });
      },
    });
  }
}
