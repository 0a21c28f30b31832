import { QuorChannelModuleBase } from "../../core/QuorChannelModuleBase";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import { QuorPlatform } from "../../utils/QuorPlatform";

/**
 * The development channel, first version: the channel module of a browser or mini-game run.
 * It gives the SDK layer its storage (local storage, or memory without it) and a clipboard text, and
 * makes the SDK user id the channel's uuid, so that records persist. The simulated command answers,
 * the channel profile and the start hold come with the full development channel.
 */
export class QuorModuleQuorsdkDemo extends QuorChannelModuleBase {
  readonly userRecord = new Map<string, string>();
  clipboardData = "";

  override init(): void {
    super.init();
    QuorSdkManager.getInstance().channelInfo.uuid = this.sdkUserId;
  }

  _hook_getStorage(key: string): string | null {
    const storage = QuorPlatform.get().localStorage();
    if (storage) return storage.getItem(key);
    return this.userRecord.get(key) ?? null;
  }

  _hook_setStorage(key: string, data: string): void {
    const storage = QuorPlatform.get().localStorage();
    if (storage) storage.setItem(key, data);
    else this.userRecord.set(key, data);
  }

  _hook_getClipboardData(finishCallback: (text: string | null) => void): void {
    finishCallback(this.clipboardData);
  }

  _hook_setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
    this.clipboardData = text;
    finishCallback(true);
  }

  _hook_isSupportClipboard(): boolean {
    return true;
  }
}
