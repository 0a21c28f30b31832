/*
 * Turns storage and clipboard commands from the event bus into calls of hooks that a concrete
 * channel supplies. During init it registers the handlers, then finds or makes the SDK user id
 * through QuorStorageManager, and finally copies the id and the new-user flag into the shared
 * channelInfo. The handlers unpack the event data, and a result travels back either as the event's
 * return value or through the caller's callback.
 */
import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorTools } from "../utils/QuorTools";
import { QuorConfig } from "./QuorConfig";
import { QuorModuleBase } from "./QuorModuleBase";
import { QuorSdkHub } from "./QuorSdkHub";
import { QuorStorageManager } from "./QuorStorageManager";

/** Base of a channel module: connects the channel's storage and clipboard to the bus and makes the SDK user id. */
export abstract class QuorChannelModuleBase extends QuorModuleBase {
  sdkUserId = "";
  isNewUser = false;

  override init(): void {
    super.init();
    const bus = QuorEventDispatcher.getInstance();
    const none = QuorConsts.PRIORITY_NONE;
    // Arrow functions keep "this" bound to the module when the bus calls the handler.
    bus.addListener(QuorConsts.CMD_SDK_GET_STORAGE, none, (e) => this.onCmdSdkGetStorage(e));
    bus.addListener(QuorConsts.CMD_SDK_SET_STORAGE, none, (e) => this.onCmdSdkSetStorage(e));
    bus.addListener(QuorConsts.CMD_SDK_GET_CLIPBOARD_DATA, none, (e) => this.onCmdSdkGetClipboardData(e));
    bus.addListener(QuorConsts.CMD_SDK_SET_CLIPBOARD_DATA, none, (e) => this.onCmdSdkSetClipboardData(e));
    bus.addListener(QuorConsts.CMD_SDK_IS_SUPPORT_CLIPBOARD, none, (e) => this.onCmdSdkIsSupportClipboard(e));
    // Must follow the listener registration: the id is read and written through the storage
    // manager, whose requests reach the channel over these listeners. Run earlier, it would miss
    // the stored id and mark a returning player as new.
    this.genSdkUserId();
    const channelInfo = QuorSdkHub.manager().channelInfo;
    channelInfo._sdkUserId = this.sdkUserId;
    channelInfo.isNewUser = this.isNewUser;
    QuorLog.log("QuorChannelModuleBase.init isNewUser:", this.isNewUser);
  }

  /** Reads the stored SDK user id, or makes one, stores it and marks the player new. */
  genSdkUserId(): void {
    const config = QuorConfig.getConfig();
    // The storage key uses the megadata game id while the id itself uses the cop game id. Changing
    // the megadata id therefore makes existing players look new.
    const key = QuorTools.format("mUserId_%s", config.s_sdk_megadata_game_id);
    const storage = QuorStorageManager.getInstance();
    const stored = storage.getStorage(key);
    // Null, undefined and the empty text all fall through to making a new id.
    if (stored) {
      this.sdkUserId = stored;
      this.isNewUser = false;
      return;
    }
    // With game id 1 and channel id 0 the result has the form 1_random_0.
    this.sdkUserId = QuorTools.format(
      "%s_%s_%s",
      config.s_sdk_cop_game_id,
      QuorTools.createRandomUserId(),
      config.s_sdk_cop_channel_id,
    );
    storage.setStorage(key, this.sdkUserId);
    this.isNewUser = true;
  }

  /**
   * Does not stop the event itself, unlike the four other handlers.
   */
  onCmdSdkGetStorage(event: QuorEvent): void {
    event.setReturnValue(this._hook_getStorage(String(event.data?.key)));
  }

  onCmdSdkSetStorage(event: QuorEvent): void {
    event.stopImmediatePropagation();
    this._hook_setStorage(String(event.data?.key), String(event.data?.data));
  }

  onCmdSdkGetClipboardData(event: QuorEvent): void {
    event.stopImmediatePropagation();
    // The callback is handed on as it came, so the hook has the duty to call it.
    this._hook_getClipboardData(event.data?.finishCallback);
  }

  onCmdSdkSetClipboardData(event: QuorEvent): void {
    event.stopImmediatePropagation();
    // A missing text becomes an empty one here; String alone would turn it into the word
    // "undefined".
    this._hook_setClipboardData(String(event.data?.data ?? ""), event.data?.finishCallback);
  }

  onCmdSdkIsSupportClipboard(event: QuorEvent): void {
    event.stopImmediatePropagation();
    event.setReturnValue(this._hook_isSupportClipboard());
  }

  /**
   * Null stands for a key with no stored value.
   */
  abstract _hook_getStorage(key: string): string | null;
  abstract _hook_setStorage(key: string, data: string): void;
  abstract _hook_getClipboardData(finishCallback: (text: string | null) => void): void;
  abstract _hook_setClipboardData(text: string, finishCallback: (ok: boolean) => void): void;
  abstract _hook_isSupportClipboard(): boolean;
}
