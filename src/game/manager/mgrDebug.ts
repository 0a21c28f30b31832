import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { mgrSdk } from "./mgrSdk";

/**
 * The debug manager: debug keys, network log and the statistics overlay switch.
 * temporary: logs `MSG_NETWORK_RESPONSE` and mirrors the overlay switch into `mgrSdk`; lacks the
 * debug keys (ctrl+Q, ctrl+G), the debug dialog and the statistics overlay.
 */
export class mgrDebug extends Manager {
  static override onLoad(): void {
    super.onLoad();
    MsgHandler.registerListeners(mgrDebug, {
      MSG_NETWORK_RESPONSE: mgrDebug.onMsgNetworkResponse,
      MSG_SHOW_POINT_DEBUG_INFO: mgrDebug.onMsgShowPointDebugInfo,
    });
  }

  static onMsgNetworkResponse(payload?: unknown): void {
    console.log("onMsgNetworkResponse", payload);
  }

  static onMsgShowPointDebugInfo(payload?: { state?: unknown }): void {
    mgrSdk.bShowStatisticsInfo = Boolean(payload?.state);
  }
}
