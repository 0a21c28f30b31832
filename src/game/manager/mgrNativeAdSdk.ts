/*
 * Keeps the newest native ad for each slot and carries player actions on it back to the SDK. An
 * open result comes in as a message, is checked and copied, then gets a serial number, goes into
 * the shared map and is announced with a refresh message that views can answer by reading the
 * slot. Clicks and closes go the other way, as commands through `mgrSdk`, and their results are
 * just logged. User data leaves as text and is turned back into an object on arrival. `onLoad` has
 * to run before results can reach the map.
 */
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { isSdkSuccess, mgrSdk } from "./mgrSdk";

/** One native ad as the SDK delivers it, with what the game adds when storing and loading it. */
export interface NativeAdData {
  title?: string;
  desc?: string;
  url?: string;
  targetTitle?: string;
  /**
   * Grows by one with each stored ad, counted across all slots, so two deliveries for the same
   * slot can be told apart.
   */
  serialNumber?: number;
  advId?: string;
  spriteFrame?: unknown;
  [key: string]: unknown;
}

/** How a close is reported: closed by the player or ended by the game. */
export const NATIVE_CLOSE_TYPE = { auto: 0, manual: 1 } as const;

/**
 * Yields an object for every input: null, arrays, broken JSON and JSON such as "5" become {}. An
 * object is handed back as it is, not copied.
 */
function parseUserData(v: unknown): Record<string, any> {
  if (v && typeof v === "object" && !Array.isArray(v)) return v as Record<string, any>;
  if (typeof v !== "string" || v === "") return {};
  try {
    const parsed = JSON.parse(v);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Text passes through unchanged, so user data that is already serialised is not quoted a second
 * time.
 */
function userDataText(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return "{}";
  return JSON.stringify(v);
}

/**
 * The latest native ad data per ad slot as the SDK delivers it; reports clicks and closes of native
 * views back to the SDK.
 */
export class mgrNativeAdSdk extends Manager {
  static cacheNativeDatas: Map<string, NativeAdData> = new Map();
  static NATIVE_DATA_SERIAL_NUMBER = 0;

  static override onLoad(): void {
    super.onLoad();
    MsgHandler.registerListeners(mgrNativeAdSdk, {
      MSG_SDK_OPEN_NATIVE_ADV_RESULT: mgrNativeAdSdk.onMsgSdkOpenNativeAdvResult,
      MSG_SDK_CLICK_NATIVE_ADV_RESULT: mgrNativeAdSdk.onMsgSdkClickNativeAdvResult,
      MSG_SDK_CLOSE_NATIVE_ADV_RESULT: mgrNativeAdSdk.onMsgSdkCloseNativeAdvResult,
    });
  }

  /** Back to the first state (tests). */
  static _reset(): void {
    mgrNativeAdSdk.cacheNativeDatas = new Map();
    mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER = 0;
  }

  static getNativeDataByNativeType(advId: string): NativeAdData | undefined {
    return mgrNativeAdSdk.cacheNativeDatas.get(String(advId));
  }

  static _onReceiveNativeData(advId: string | null | undefined, data: NativeAdData | null | undefined, userData: Record<string, any>): void {
    // A delivery without a slot id or data is dropped here: the slot keeps its earlier ad and no
    // refresh goes out.
    if (!advId || !data || typeof data !== "object") return;
    mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER += 1;
    data.serialNumber = mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER;
    data.advId = String(advId);
    // Stored before the refresh message, so a listener that reads the slot gets the new ad.
    mgrNativeAdSdk.cacheNativeDatas.set(String(advId), data);
    MsgHandler.sendMsg("MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH", { advId: String(advId), userData });
  }

  static cleanNativeDataByNativeType(advId: string): void {
    mgrNativeAdSdk.cacheNativeDatas.delete(String(advId));
  }

  static onClickNativeAd(advId: string, userData?: unknown, adTag?: string): void {
    console.log("mgrNativeAdSdk.onClickNativeAd", advId, adTag ?? "");
    mgrSdk.sendMsgToSdk({ cmd: "/c/clickNativeAdv", data: { advId: String(advId), userData: userDataText(userData) } });
  }

  /**
   * Reports the close but leaves the ad in the map; `cleanNativeDataByNativeType` is what empties
   * the slot.
   */
  static onCloseNativeAd(advId: string, userData?: unknown, adEventId?: string, bManual = false): void {
    console.log("mgrNativeAdSdk.onCloseNativeAd", advId, adEventId ?? "", bManual);
    mgrSdk.sendMsgToSdk({
      cmd: "/c/closeNativeAdv",
      data: { advId: String(advId), userData: userDataText(userData), closeType: bManual ? NATIVE_CLOSE_TYPE.manual : NATIVE_CLOSE_TYPE.auto },
    });
  }

  // ---- SDK results ----

  static onMsgSdkOpenNativeAdvResult(result?: { code?: unknown; advId?: unknown; nativeData?: unknown; userData?: unknown }): void {
    if (!isSdkSuccess(result)) {
      console.log("mgrNativeAdSdk native ad not delivered", result?.advId);
      return;
    }
    const data = result?.nativeData;
    // A missing id becomes "", which `_onReceiveNativeData` rejects, while a numeric 0 becomes "0"
    // and counts as a slot.
    const advId = result?.advId === undefined || result?.advId === null ? "" : String(result.advId);
    // The shallow copy keeps the serial number and slot id from being written into the SDK's own
    // message object.
    mgrNativeAdSdk._onReceiveNativeData(
      advId,
      data && typeof data === "object" && !Array.isArray(data) ? { ...(data as NativeAdData) } : null,
      parseUserData(result?.userData),
    );
  }

  static onMsgSdkClickNativeAdvResult(result?: { code?: unknown; advId?: unknown }): void {
    console.log("mgrNativeAdSdk click result", result?.advId, isSdkSuccess(result));
  }

  static onMsgSdkCloseNativeAdvResult(result?: { code?: unknown; advId?: unknown }): void {
    console.log("mgrNativeAdSdk close result", result?.advId, isSdkSuccess(result));
  }
}
