import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import {
  NATIVE_ANDROID_CLASS,
  NATIVE_ANDROID_SIGNATURE,
  NATIVE_APPLE_CLASS,
  NO_NATIVE_PLATFORM,
  type NativePlatform,
} from "../../quorframework/utils/NativeBridge";
import { QuorNativeControllerHtml5 } from "../../quorframework/utils/QuorNativeControllerHtml5";
import { parseNativeResultText, parseResultJson } from "../../quorframework/utils/SdkResultText";
import { Timer } from "../../quorframework/utils/Timer";

export interface SdkMsgObject {
  cmd: string;
  data?: unknown;
}

/**
 * An in-process other end of the bridge: takes one command; answers come back through
 * `mgrNative.onNativeCallback`. When installed it replaces every road (headless runs and tests).
 */
export type SdkEnd = (msg: SdkMsgObject) => void;

/** The base channel information of a build without an SDK: every text empty, no licence and no age notice. */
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

/** An end that answers the two start-up commands at once and leaves every other command unanswered. */
function startUpOnlySdkEnd(msg: SdkMsgObject): void {
  if (msg.cmd === "/c/getBaseChannelInfo") {
    mgrNative.onNativeCallback({ cmd: "/c/getBaseChannelInfoResult", data: { ...EMPTY_BASE_CHANNEL_INFO } });
  } else if (msg.cmd === "/c/setVersion") {
    mgrNative.onNativeCallback({ cmd: "/c/channelInfoResult", data: { copInfo: "{}" } });
  }
}

export type NativeRoad = "html5" | "java" | "objc" | "local" | null;

type GlobalCallbacks = { JAVACALLBACK?: (text: string) => void; OCCALLBACK?: (text: string) => void };

/**
 * The only door between the game and the SDK. Commands go out over the current road (the SDK layer
 * in a browser or mini-game host, the native SDK on Android or the Apple systems); every result is
 * parsed, queued and delivered every 1/60 s as `MSG_NATIVE_CALLBACK` {responseData}, in arrival
 * order and never inside the call that sent its command.
 */
export class mgrNative extends Manager {
  static nativeCallbackPending: unknown[] | null = null;
  static bRegisterNativeCallback = false;
  static _deliveryTimer: Timer | null = null;
  /** Forces the browser-road answer (tests); null asks the SDK layer each time. */
  static _bHtml5: boolean | null = null;
  static _sdkEnd: SdkEnd | null = null;
  static _platform: NativePlatform = NO_NATIVE_PLATFORM;

  static override init(): void {
    super.init();
    mgrNative.installGlobalCallbacks();
    mgrNative.nativeCallbackPending = [];
    mgrNative.registerNativeCallback();
    mgrNative._deliveryTimer?.stop();
    mgrNative._deliveryTimer = Timer.callLoop(1 / 60, () => mgrNative._deliverPending(), true);
  }

  /** The native build's system and call bridge (set by the native start-up; none in a browser). */
  static setNativePlatform(platform: NativePlatform | null): void {
    mgrNative._platform = platform ?? NO_NATIVE_PLATFORM;
  }

  /** Installs an in-process end that replaces every road; null removes it. */
  static setSdkEnd(end: SdkEnd | null): void {
    mgrNative._sdkEnd = end;
  }

  /** An in-process end that answers only the two start-up commands (for headless runs). */
  static get defaultSdkEnd(): SdkEnd {
    return startUpOnlySdkEnd;
  }

  static _setHtml5Platform(flag: boolean | null): void {
    mgrNative._bHtml5 = flag;
  }

  /** Whether the game runs on the browser road (a browser, a web runtime or a mini-game host). */
  static isHtml5Platform(): boolean {
    if (mgrNative._bHtml5 !== null) return mgrNative._bHtml5;
    return QuorNativeControllerHtml5.isEnabled();
  }

  static isAllowStartGame(): boolean {
    if (!mgrNative.isHtml5Platform()) return true;
    return QuorNativeControllerHtml5.isAllowStartGame();
  }

  /** The road of the next call, asked anew each time. */
  static currentRoad(): NativeRoad {
    if (mgrNative._sdkEnd) return "local";
    if (mgrNative.isHtml5Platform()) return "html5";
    const { os, bridge } = mgrNative._platform;
    if (!bridge) return null;
    if (os === "android") return "java";
    if (os === "ios" || os === "macos") return "objc";
    return null;
  }

  /** The global functions the native SDK calls with its results; only native builds get them. */
  static installGlobalCallbacks(): void {
    const g = globalThis as GlobalCallbacks;
    if (mgrNative._platform.os === "other" || !mgrNative._platform.bridge) return;
    g.JAVACALLBACK = (text: string) => mgrNative._onNativeCallbackJava(text);
    g.OCCALLBACK = (text: string) => mgrNative._onNativeCallbackObjc(text);
  }

  // ---- announcing ----

  static registerNativeCallback(): void {
    if (mgrNative.bRegisterNativeCallback) return;
    const road = mgrNative.currentRoad();
    if (road === "html5") mgrNative._registernativeCallbackHtml5();
    else if (road === "java") mgrNative._registerNativeCallbackJava();
    else if (road === "objc") mgrNative._registerNativeCallbackObjc();
    else return;
    mgrNative.bRegisterNativeCallback = true;
  }

  static _registernativeCallbackHtml5(): void {
    QuorNativeControllerHtml5.init((text) => mgrNative._onNativeCallbackHtml5(text));
    mgrNative._callNativeHtml5("initQuorsdk", null);
  }

  static _registerNativeCallbackJava(): void {
    mgrNative._platform.bridge?.callStaticMethod(NATIVE_ANDROID_CLASS, "setCallFuncName", NATIVE_ANDROID_SIGNATURE, "JAVACALLBACK");
  }

  static _registerNativeCallbackObjc(): void {}

  // ---- sending ----

  /** Sends one call over the current road: the parsed reply, {error} on a failure, null without a road. */
  static callNative(method: string, params?: unknown): unknown {
    const road = mgrNative.currentRoad();
    if (!road) return null;
    try {
      const args = params === undefined || params === null ? {} : params;
      if (road === "local") {
        const msg = args as SdkMsgObject;
        if (method === "sendMsgToSdk" && typeof msg.cmd === "string") mgrNative._sdkEnd?.({ cmd: msg.cmd, data: msg.data });
        return { ret: true };
      }
      const text = JSON.stringify(args);
      if (road === "html5") return mgrNative._callNativeHtml5(method, text);
      if (road === "java") return mgrNative._callNativeJava(method, text);
      return mgrNative._callNativeObjc(method, text);
    } catch (error) {
      console.warn("[警告] mgrNative.callNative failed", method, error);
      return { error };
    }
  }

  static _callNativeHtml5(method: string, text: string | null): unknown {
    const ctrl = QuorNativeControllerHtml5 as unknown as Record<string, unknown>;
    const fn = ctrl[method];
    if (typeof fn !== "function") throw new Error(`QuorNativeControllerHtml5 has no method ${method}`);
    const reply = (fn as (t: string) => unknown).call(QuorNativeControllerHtml5, text ?? "null");
    return JSON.parse(String(reply));
  }

  static _callNativeJava(method: string, text: string): unknown {
    const reply = mgrNative._platform.bridge!.callStaticMethod(NATIVE_ANDROID_CLASS, method, NATIVE_ANDROID_SIGNATURE, text);
    return JSON.parse(String(reply));
  }

  static _callNativeObjc(method: string, text: string): unknown {
    const reply = mgrNative._platform.bridge!.callStaticMethod(NATIVE_APPLE_CLASS, `${method}:`, text);
    return JSON.parse(String(reply));
  }

  // ---- receiving ----

  static _onNativeCallbackJava(text: string): void {
    console.log("mgrNative JAVACALLBACK", text);
    mgrNative.onNativeCallback(parseNativeResultText(text));
  }

  static _onNativeCallbackObjc(text: string): void {
    console.log("mgrNative OCCALLBACK", text);
    mgrNative.onNativeCallback(parseNativeResultText(text));
  }

  static _onNativeCallbackHtml5(text: string): void {
    mgrNative.onNativeCallback(parseResultJson(text ?? ""));
  }

  /** Queues one result; empty results (null, false, 0, "") are dropped. Nothing is kept before `init`. */
  static onNativeCallback(result: unknown): void {
    if (!result || !mgrNative.nativeCallbackPending) return;
    mgrNative.nativeCallbackPending.push(result);
  }

  /** Delivers the queue oldest first; results queued meanwhile join the same tick. */
  static _deliverPending(): void {
    const list = mgrNative.nativeCallbackPending;
    if (!list) return;
    while (list.length > 0) {
      const responseData = list.shift();
      MsgHandler.sendMsg("MSG_NATIVE_CALLBACK", { responseData });
    }
  }

  static _reset(): void {
    mgrNative._deliveryTimer?.stop();
    mgrNative._deliveryTimer = null;
    mgrNative.nativeCallbackPending = null;
    mgrNative.bRegisterNativeCallback = false;
    mgrNative._sdkEnd = null;
    mgrNative._bHtml5 = null;
    mgrNative._platform = NO_NATIVE_PLATFORM;
    const g = globalThis as GlobalCallbacks;
    delete g.JAVACALLBACK;
    delete g.OCCALLBACK;
  }
}
