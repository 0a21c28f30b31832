import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";

export interface SdkMsgObject {
  cmd: string;
  data?: unknown;
}

/** The other end of the bridge: takes one command; answers come back through `mgrNative.onNativeCallback`. */
export type SdkEnd = (msg: SdkMsgObject) => void;

/** The base channel information of this build: every text empty, no licence and no age notice. */
export const EMPTY_BASE_CHANNEL_INFO = {
  gameName: "",
  gameLanguage: "",
  channelName: "",
  appName: "",
  isShowLicenceInfo: false,
  licenceInfo: "",
  isShowAgeLevelInfo: false,
  ageLevelInfo: "",
};

/** Answers the two start-up commands at once and leaves every other command unanswered. */
function startUpOnlySdkEnd(msg: SdkMsgObject): void {
  if (msg.cmd === "/c/getBaseChannelInfo") {
    mgrNative.onNativeCallback({ cmd: "/c/getBaseChannelInfoResult", data: { ...EMPTY_BASE_CHANNEL_INFO } });
  } else if (msg.cmd === "/c/setVersion") {
    mgrNative.onNativeCallback({ cmd: "/c/channelInfoResult", data: { copInfo: "{}" } });
  }
}

/**
 * The native bridge: sends SDK commands over the current road and delivers the results, queued, every
 * 1/60 s as `MSG_NATIVE_CALLBACK` {responseData}, so that no result is handled inside the call that
 * sent its command.
 * temporary: the only road is an in-process end that answers "/c/getBaseChannelInfo" and
 * "/c/setVersion" at once and nothing else; lacks the Android and iOS roads (`JAVACALLBACK`,
 * `OCCALLBACK`) and the browser SDK layer.
 */
export class mgrNative extends Manager {
  static nativeCallbackPending: unknown[] = [];
  static _deliveryTimer: Timer | null = null;
  static _bHtml5 = true;
  static _sdkEnd: SdkEnd = startUpOnlySdkEnd;

  static override init(): void {
    super.init();
    mgrNative.nativeCallbackPending = [];
    mgrNative.registerNativeCallback();
    mgrNative._deliveryTimer?.stop();
    mgrNative._deliveryTimer = Timer.callLoop(1 / 60, () => mgrNative._deliverPending(), true);
  }

  /** Replaces the other end of the bridge (tests hold answers back with it); null restores the default. */
  static setSdkEnd(end: SdkEnd | null): void {
    mgrNative._sdkEnd = end ?? startUpOnlySdkEnd;
  }

  /** The start-up-only end used by default. */
  static get defaultSdkEnd(): SdkEnd {
    return startUpOnlySdkEnd;
  }

  /** Whether the game runs on the browser road (a browser, a web runtime or a mini-game host). */
  static isHtml5Platform(): boolean {
    return mgrNative._bHtml5;
  }

  static _setHtml5Platform(flag: boolean): void {
    mgrNative._bHtml5 = flag;
  }

  static isAllowStartGame(): boolean {
    return true;
  }

  static registerNativeCallback(): void {}

  /** Sends one call over the road; the game uses "sendMsgToSdk" only. */
  static callNative(method: string, params?: SdkMsgObject | null): { ret: boolean } | { error: unknown } | null {
    if (method !== "sendMsgToSdk" || !params) return { ret: false };
    try {
      mgrNative._sdkEnd({ cmd: params.cmd, data: params.data });
      return { ret: true };
    } catch (error) {
      return { error };
    }
  }

  /** Queues one result; empty results (null, false, 0, "") are dropped. */
  static onNativeCallback(result: unknown): void {
    if (result) mgrNative.nativeCallbackPending.push(result);
  }

  static _deliverPending(): void {
    if (mgrNative.nativeCallbackPending.length === 0) return;
    const list = mgrNative.nativeCallbackPending;
    mgrNative.nativeCallbackPending = [];
    for (const responseData of list) MsgHandler.sendMsg("MSG_NATIVE_CALLBACK", { responseData });
  }

  static _reset(): void {
    mgrNative._deliveryTimer?.stop();
    mgrNative._deliveryTimer = null;
    mgrNative.nativeCallbackPending = [];
    mgrNative._sdkEnd = startUpOnlySdkEnd;
    mgrNative._bHtml5 = true;
  }
}
